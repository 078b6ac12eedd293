/*
 * Turns a day's weather, solar term, cycle phase and age band into three risk scores, then into
 * one care score and a short list of texts. build resolves the phase and calls riskScores, which
 * resolves it again for its own additions; both must therefore be given the same settings and day.
 * Scores start from a base for the age band, gain fixed points per condition, and are scaled by
 * the weights last. Nothing is stored between calls, but the solar term comes from the platform
 * clock, so equal arguments can score differently on another date.
 */
import type { QWeatherDaily, QWeatherNow } from '@/content/weather/qweather-api';
import { currentJieQiForDate } from '@/core/lunar-helpers';
import type { CycleSettings } from '@/cycle/cycle-settings';
import { platform } from '@/platform';

/** The engine's own coarse phase. */
export type CyclePhaseType = 'menstrual' | 'follicular' | 'ovulation' | 'luteal';

/** Scales of the three risk scores, learnt per user; 1.0 each by default. */
export interface AdvicePersonalizationWeights {
  readonly cold: number;
  readonly mood: number;
  readonly edema: number;
}

/**
 * Shares its name with the interface, so one import serves as both type and value. The defaults
 * are frozen because the same object is handed to every call that passes no weights.
 */
export const AdvicePersonalizationWeights = {
  defaults: Object.freeze({ cold: 1, mood: 1, edema: 1 }) as AdvicePersonalizationWeights,
};

/** The day's care score (0 … 100) and one to three care actions, most important first. */
export interface MenstrualWeatherAdvice {
  readonly score: number;
  readonly actions: readonly string[];
}

export type AdviceCycleSettings = Pick<
  CycleSettings,
  'ageBandId' | 'irregular' | 'cycleLengthDays' | 'lutealLengthDays' | 'startUnknown'
>;

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));
/**
 * Math.round alone takes -2.5 to -2; rounding the absolute value and restoring the sign gives -3.
 */
const roundHalfAway = (v: number): number => Math.sign(v) * Math.round(Math.abs(v));

/** The first number in a weather text, decimals kept ("8.5" is 8.5); 0 when there is none. */
export const readWeatherNumber = (text: string): number => {
  // The sign belongs to the match, so "-3" stays below zero, and a range such as "3-4" yields its
  // first number, 3.
  const m = /-?\d+(?:\.\d+)?/.exec(text ?? '');
  return m ? Number(m[0]) : 0;
};

/**
 * The starting points in the order cold, mood, edema, which riskScores destructures by position. A
 * null or unlisted band gets 20 for all three.
 */
const baseByAgeBand = (ageBandId: string | null): readonly [number, number, number] => {
  switch (ageBandId) {
    case 'age_12_15':
    case 'age_16_17':
      return [24, 26, 20];
    case 'age_35_45':
    case 'age_46_plus':
    case 'age_36_plus':
      return [20, 25, 26];
    default:
      return [20, 20, 20];
  }
};

const coldTerms = new Set(['寒露', '霜降', '立冬', '小雪', '大雪', '小寒', '大寒']);
const heatTerms = new Set(['小满', '芒种', '夏至', '小暑', '大暑']);

export const adviceActions = {
  warmth: '今天重点保暖：腰腹和足部优先，避免久坐受凉。',
  lightDiet: '饮食以清淡为主，分次补水，减少重盐和夜宵。',
  gentleActivity: '安排 15-25 分钟低强度活动，晚间尽量提前入睡。',
  calm: '今天状态较平稳，保持规律作息和适量活动即可。',
  firstTwoDays: '经期前两天避免高冲击运动，可用短时热敷 10-15 分钟。',
} as const;

/** Today's weather, season, cycle phase and age band as three risk scores, a care score and actions. */
export class MenstrualWeatherAdviceEngine {
  static build(
    daily: readonly QWeatherDaily[],
    todayIsPeriod: boolean,
    now: QWeatherNow,
    dayNumber: number,
    settings: AdviceCycleSettings,
    { weights = AdvicePersonalizationWeights.defaults }: { weights?: AdvicePersonalizationWeights } = {},
  ): MenstrualWeatherAdvice {
    const phase = MenstrualWeatherAdviceEngine._phaseOfToday(settings, todayIsPeriod, dayNumber);
    const {
      cold: C,
      mood: M,
      edema: E,
    } = MenstrualWeatherAdviceEngine.riskScores(daily, todayIsPeriod, now, dayNumber, settings, weights);
    // The factors add up to 1, so the result stays on the scale of the scores: 58, 20 and 32 give
    // 26.1 + 5 + 9.6 = 40.7, rounded to 41.
    const score = clamp(roundHalfAway(0.45 * C + 0.25 * M + 0.3 * E), 0, 100);
    const actions: string[] = [];
    if (C >= 55) actions.push(adviceActions.warmth);
    if (E >= 55) actions.push(adviceActions.lightDiet);
    // With a weight of 1 mood reaches at most 26 + 10 + 6 = 42, so this action needs a learnt
    // weight above 1.
    if (M >= 55) actions.push(adviceActions.gentleActivity);
    if (actions.length === 0) actions.push(adviceActions.calm);
    // Pushed last, so it is the one cut by the slice when all three risks are high. It can also
    // follow the calm text, as on a warm dry period day with cold at 40.
    if (phase === 'menstrual' && dayNumber <= 2) actions.push(adviceActions.firstTwoDays);
    return { score, actions: actions.slice(0, 3) };
  }

  /** The three risk scores (cold, low mood, heaviness and swelling), weighted and each clamped to 0 … 100. */
  static riskScores(
    daily: readonly QWeatherDaily[],
    todayIsPeriod: boolean,
    now: QWeatherNow,
    dayNumber: number,
    settings: AdviceCycleSettings,
    weights: AdvicePersonalizationWeights = AdvicePersonalizationWeights.defaults,
  ): AdvicePersonalizationWeights {
    // The fallback text is in neither set of terms, so an unknown term adds no points.
    const term = currentJieQiForDate(platform().clock.now()) || '节气';
    const phase = MenstrualWeatherAdviceEngine._phaseOfToday(settings, todayIsPeriod, dayNumber);
    let [cold, mood, edema] = baseByAgeBand(settings.ageBandId);

    const first = daily[0];
    // Without a daily forecast the current temperature serves as both low and high. An unreadable
    // one reads as 0 and so takes the cold points below.
    const low = readWeatherNumber(first ? first.tempMin : now.temp);
    const high = readWeatherNumber(first ? first.tempMax : now.temp);
    const humidity = readWeatherNumber(now.humidity);
    const wind = readWeatherNumber(now.windScale);
    const sky = now.text ?? '';

    if (phase === 'menstrual') cold += 20;
    if (phase === 'luteal') {
      mood += 10;
      edema += 10;
    }
    if (low <= 10 || sky.includes('雨') || sky.includes('雪')) cold += 18;
    if (wind >= 4) cold += 8;
    if (humidity >= 80) edema += 12;
    if (high >= 32) {
      mood += 6;
      edema += 8;
    }
    if (coldTerms.has(term)) cold += 10;
    if (heatTerms.has(term)) edema += 8;

    // Scaling comes after all additions, so a weight multiplies base and weather points alike. The
    // result borrows the weights' type, but its numbers are scores from 0 to 100.
    const weighted = (v: number, w: number) => clamp(roundHalfAway(v * w), 0, 100);
    return {
      cold: weighted(cold, weights.cold),
      mood: weighted(mood, weights.mood),
      edema: weighted(edema, weights.edema),
    };
  }

  /**
   * A period day wins over any arithmetic, even in an irregular cycle. Otherwise the ovulation day
   * is counted back from the cycle's end.
   */
  static _phaseOfToday(settings: AdviceCycleSettings, todayIsPeriod: boolean, dayNumber: number): CyclePhaseType {
    if (todayIsPeriod) return 'menstrual';
    // no phase is known of an irregular cycle, nor while no period of hers is known
    if (settings.irregular || settings.startUnknown === true) return 'follicular';
    const L = clamp(Math.trunc(settings.cycleLengthDays), 21, 100);
    const T = clamp(Math.trunc(settings.lutealLengthDays), 10, 16);
    // With a length of 28 and a luteal part of 14, O is 14: days 13 to 15 are ovulation, 16
    // onwards luteal, 12 and earlier follicular. A day beyond the cycle length is held at its last
    // day and stays luteal.
    const O = clamp(L - T, 1, L);
    const d = clamp(Math.trunc(dayNumber), 1, L);
    if (d >= O - 1 && d <= O + 1) return 'ovulation';
    return d > O + 1 ? 'luteal' : 'follicular';
  }
}
