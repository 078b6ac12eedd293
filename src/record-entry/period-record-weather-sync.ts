import type { QWeatherNow } from '@/content/weather/qweather-api';
import { calendarDaysBetween, startOfLocalDay } from '@/core/local-date';
import { currentJieQiForDate, currentJieQiStartDayForDate, lunarFromSolar } from '@/core/lunar-helpers';
import type { EnvironmentSection } from '@/records/period-record-form-state';

/** Decimal text as the weather service sends it ("23", "-4.5"); anything else is no number. */
const parseDecimal = (text: string | undefined): number | null => {
  const t = (text ?? '').trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
};

/** Half away from zero, as the weather texts round. */
export const roundHalfAway = (v: number): number => Math.sign(v) * Math.round(Math.abs(v));

const moonOfLunarDay = (day: number): string => {
  if (day <= 1) return '朔';
  if (day <= 6) return '渐盈';
  if (day <= 8) return '上弦';
  if (day <= 13) return '渐圆';
  if (day <= 16) return '望';
  if (day <= 21) return '渐亏';
  if (day <= 23) return '下弦';
  if (day <= 28) return '残';
  return '晦';
};

const dateOfKey = (key: string): Date | null => {
  const m = /^(\d+)-(\d{1,2})-(\d{1,2})$/.exec(key);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  d.setFullYear(Number(m[1]));
  return d;
};

/** The record's six environment words from the live weather and the lunar calendar. */
export class PeriodRecordWeatherSync {
  static parseTemperature = parseDecimal;

  /** One of 晴 阴 雨 雪 风 霾 for a weather description. */
  static mapWeatherText(text: string): string {
    const t = text.trim();
    if (t === '') return '阴';
    if (t.includes('雪')) return '雪';
    if (t.includes('雨') || t.includes('雷')) return '雨';
    if (t.includes('霾') || t.includes('雾') || t.includes('沙')) return '霾';
    if (t.includes('风') && !t.includes('微')) return '风';
    if (t.includes('晴')) return '晴';
    return '阴';
  }

  static inferMoonPhase(date: Date): string {
    const lunar = lunarFromSolar(PeriodRecordWeatherSync.dayOnly(date));
    return lunar ? moonOfLunarDay(lunar.day) : '朔';
  }

  /** 初, 中 or 末 of the solar term in force; null when the calendar cannot tell. */
  static inferSolarTermPosition(date: Date): string | null {
    try {
      const day = PeriodRecordWeatherSync.dayOnly(date);
      if (currentJieQiForDate(day) === '') return null;
      const startKey = currentJieQiStartDayForDate(day);
      const start = startKey === null ? null : dateOfKey(startKey);
      if (start === null) return '中';
      const days = calendarDaysBetween(start, day);
      if (days <= 4) return '初';
      if (days >= 10) return '末';
      return '中';
    } catch {
      return null;
    }
  }

  static dayOnly(date: Date): Date {
    return startOfLocalDay(date);
  }

  /** With overwrite every value is replaced (pressure kept); without, only the empty ones are filled. */
  static applyLiveWeather(
    section: EnvironmentSection,
    date: Date,
    now: QWeatherNow,
    options: { overwrite?: boolean } = {},
  ): EnvironmentSection {
    const temperature = parseDecimal(now.temp);
    const weather = PeriodRecordWeatherSync.mapWeatherText(now.text ?? '');
    const moonPhase = PeriodRecordWeatherSync.inferMoonPhase(date);
    const solarTermPosition = PeriodRecordWeatherSync.inferSolarTermPosition(date);
    if (options.overwrite) {
      return {
        weather,
        tempLow: temperature,
        tempHigh: temperature,
        pressure: section.pressure,
        moonPhase,
        solarTermPosition,
      };
    }
    return {
      weather: section.weather ?? weather,
      tempLow: section.tempLow ?? temperature,
      tempHigh: section.tempHigh ?? temperature,
      pressure: section.pressure,
      moonPhase: section.moonPhase ?? moonPhase,
      solarTermPosition: section.solarTermPosition ?? solarTermPosition,
    };
  }

  /** The toast of a fill: "已填入：雨 · 18℃ · 月相·望". */
  static describeApplied(section: EnvironmentSection): string {
    const parts: string[] = [];
    if (section.weather !== null) parts.push(section.weather);
    if (section.tempLow !== null) parts.push(`${roundHalfAway(section.tempLow)}℃`);
    if (section.moonPhase !== null) parts.push(`月相·${section.moonPhase}`);
    return parts.length === 0 ? '已填入天象数据' : `已填入：${parts.join(' · ')}`;
  }

  /** All six values empty: what the page fills on its own. */
  static isEmpty(section: EnvironmentSection): boolean {
    return (
      section.weather === null &&
      section.tempLow === null &&
      section.tempHigh === null &&
      section.pressure === null &&
      section.moonPhase === null &&
      section.solarTermPosition === null
    );
  }
}
