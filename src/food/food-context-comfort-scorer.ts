/*
 * Turns weather, cycle and solar term into five scores by adding fixed steps to a base value for
 * each. The weather numbers arrive as text and pass through _toInt first, so an unreadable one
 * takes part in the rules as 0. The sums then go through FoodComfortScores.clamped; nothing is
 * stored or remembered between calls.
 */
import type { QWeatherDaily, QWeatherNow } from '@/content/weather/qweather-api';
import { FoodComfortScores } from './food-comfort-scores';

export interface FoodComfortScoreArgs {
  /** The forecast; its first day gives today's low and high. May be empty. */
  readonly daily: readonly Pick<QWeatherDaily, 'tempMin' | 'tempMax'>[];
  readonly lutealPhase: boolean;
  readonly isPeriodDay: boolean;
  readonly now: Pick<QWeatherNow, 'temp' | 'text' | 'humidity' | 'windScale'>;
  /**
   * Read only when isPeriodDay is true; otherwise its value has no effect.
   */
  readonly periodDay: number;
  readonly solarTerm: string;
}

const hotTerms = new Set(['小满', '芒种', '夏至', '小暑', '大暑']);
const coldTerms = new Set(['寒露', '霜降', '立冬', '小雪', '大雪', '小寒', '大寒']);

/** Comfort scores from the weather, the cycle and the season. */
export class FoodContextComfortScorer {
  /** Digits and "-" only, as a whole number: "18" 18, "3级" 3, "" 0, "1-2" 0. */
  static _toInt(text: string): number {
    const kept = text.replace(/[^0-9-]/g, '');
    if (!/^-?\d+$/.test(kept)) return 0;
    const n = Number.parseInt(kept, 10);
    // A run of digits too long to be held exactly counts as unreadable.
    return Number.isSafeInteger(n) ? n : 0;
  }

  static _hotSolarTerm(term: string): boolean {
    return hotTerms.has(term);
  }

  static _coldSolarTerm(term: string): boolean {
    return coldTerms.has(term);
  }

  static score({
    daily,
    lutealPhase,
    isPeriodDay,
    now,
    periodDay,
    solarTerm,
  }: FoodComfortScoreArgs): FoodComfortScores {
    const toInt = FoodContextComfortScorer._toInt;
    const first = daily[0];
    const low = first ? toInt(first.tempMin) : toInt(now.temp);
    const high = first ? toInt(first.tempMax) : toInt(now.temp);
    const humidity = toInt(now.humidity);
    const wind = toInt(now.windScale);
    const text = now.text;

    let cold = isPeriodDay ? 38 : 20;
    let damp = lutealPhase ? 28 : 20;
    let irritability = lutealPhase ? 30 : 20;
    // One step however many of the three hold: a low of 8 with rain adds 18, not 36.
    if (low <= 10 || text.includes('雨') || text.includes('雪')) cold += 18;
    if (wind >= 4) cold += 8;
    if (humidity >= 80) damp += 14;
    const dry = humidity <= 35 && high >= 20 ? 32 : 20;
    let fatigue = high >= 32 ? 30 : 20;
    if (high >= 32) irritability += 8;
    if (FoodContextComfortScorer._coldSolarTerm(solarTerm)) cold += 10;
    if (FoodContextComfortScorer._hotSolarTerm(solarTerm)) {
      damp += 8;
      fatigue += 6;
    }
    if (isPeriodDay && periodDay <= 2) cold += 6;
    // The highest cold these rules can reach is 38 + 18 + 8 + 10 + 6 = 80, so the limit of 100
    // leaves room for further steps.
    return FoodComfortScores.clamped({ cold, damp, dry, fatigue, irritability });
  }
}
