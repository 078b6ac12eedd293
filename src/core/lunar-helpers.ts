import { Lunar, Solar } from 'lunar-typescript';
import { platform } from '@/platform';
import { addCalendarDays, dayKey, startOfLocalDay } from './local-date';
import type { LunarDate } from './lunar-days';

export type { LunarDate, SolarTermMoment } from './lunar-days';
// The solar-term deliveries read the small term table, as the reminders do.
export { resolveNextSolarTermEveWindLetter, resolveNextSolarTermWindLetter } from './lunar-days';

// The calendar names the terms at the edges of its table by pinyin keys; the app always shows Chinese.
const termNameByKey: Record<string, string> = {
  DA_XUE: '大雪',
  DONG_ZHI: '冬至',
  XIAO_HAN: '小寒',
  DA_HAN: '大寒',
  LI_CHUN: '立春',
  YU_SHUI: '雨水',
  JING_ZHE: '惊蛰',
};

/** The Chinese name of a solar-term key of the calendar's table (大雪 … 惊蛰 for its pinyin keys). */
export const solarTermNameOfKey = (key: string): string => termNameByKey[key] ?? key;

const dayNames: readonly string[] = [
  '',
  '初一',
  '初二',
  '初三',
  '初四',
  '初五',
  '初六',
  '初七',
  '初八',
  '初九',
  '初十',
  '十一',
  '十二',
  '十三',
  '十四',
  '十五',
  '十六',
  '十七',
  '十八',
  '十九',
  '二十',
  '廿一',
  '廿二',
  '廿三',
  '廿四',
  '廿五',
  '廿六',
  '廿七',
  '廿八',
  '廿九',
  '三十',
];

interface TermStart {
  readonly name: string;
  readonly day: string;
}

interface LunarEntry {
  readonly lunar: LunarDate;
  readonly yearGanZhi: string;
  readonly monthName: string;
  readonly solarDay: string;
  readonly terms: readonly TermStart[];
}

// Calendar cells, widgets and reminders ask for the same few days again and again.
const cacheLimit = 800;
const bySolarDay = new Map<string, LunarEntry | null>();
const byLunarKey = new Map<string, LunarEntry | null>();

const remember = <T>(cache: Map<string, T>, key: string, value: T): T => {
  if (cache.size >= cacheLimit) {
    const oldest = cache.keys().next().value;
    if (oldest !== undefined) cache.delete(oldest);
  }
  cache.set(key, value);
  return value;
};

const entryOf = (l: Lunar): LunarEntry => {
  const table = l.getJieQiTable();
  const terms = l.getJieQiList().flatMap((name): TermStart[] => {
    const solar = table[name];
    return solar ? [{ name: solarTermNameOfKey(name), day: solar.toYmd() }] : [];
  });
  return {
    lunar: { year: l.getYear(), month: l.getMonth(), day: l.getDay() },
    yearGanZhi: l.getYearInGanZhi(),
    monthName: l.getMonthInChinese(),
    solarDay: l.getSolar().toYmd(),
    terms,
  };
};

const entryForDate = (date: Date): LunarEntry | null => {
  const key = dayKey(date);
  const hit = bySolarDay.get(key);
  if (hit !== undefined) return hit;
  let entry: LunarEntry | null = null;
  try {
    entry = entryOf(Solar.fromYmd(date.getFullYear(), date.getMonth() + 1, date.getDate()).getLunar());
  } catch {
    entry = null;
  }
  return remember(bySolarDay, key, entry);
};

const entryForLunar = (lunar: LunarDate): LunarEntry | null => {
  const key = `${lunar.year}-${lunar.month}-${lunar.day}`;
  const hit = byLunarKey.get(key);
  if (hit !== undefined) return hit;
  let entry: LunarEntry | null = null;
  try {
    entry = entryOf(Lunar.fromYmd(lunar.year, lunar.month, lunar.day));
  } catch {
    entry = null;
  }
  return remember(byLunarKey, key, entry);
};

const validDate = (date: Date): boolean => date instanceof Date && !Number.isNaN(date.getTime());

/** The lunar date of the date's local calendar day; null when the calendar fails. */
export function lunarFromSolar(date: Date): LunarDate | null {
  if (!validDate(date)) return null;
  return entryForDate(date)?.lunar ?? null;
}

/** The lunar month number made positive (1..12). */
export const lunarMonthIndex = (lunar: LunarDate): number => Math.abs(lunar.month);

/** "year-month-day" of the lunar date, no leading zeros; a leap month keeps its minus sign. */
export function lunarDayKeyFromSolar(date: Date): string | null {
  const lunar = lunarFromSolar(date);
  return lunar ? `${lunar.year}-${lunar.month}-${lunar.day}` : null;
}

/** (year, month, day) of a lunar day key of exactly three decimal parts; null otherwise. */
export function parseLunarDayKey(key: string): LunarDate | null {
  const parts = key.split('-');
  if (parts.length !== 3 || !parts.every((p) => /^\d+$/.test(p))) return null;
  const [year, month, day] = parts.map(Number);
  return { year, month, day };
}

/** "yyyy-MM-dd", zero-padded. */
export function solarDateString(date: Date): string {
  return dayKey(date);
}

/** The short name of the device's time zone right now, for example "GMT+8". */
export function localTimezoneName(): string {
  const { clock } = platform();
  try {
    const parts = new Intl.DateTimeFormat('en-US', { timeZone: clock.timeZone(), timeZoneName: 'short' }).formatToParts(
      clock.now(),
    );
    return parts.find((p) => p.type === 'timeZoneName')?.value ?? clock.timeZone();
  } catch {
    return clock.timeZone();
  }
}

/** Calendar-cell label: "正月" / "闰四月" on a lunar month's first day, else "初二" … "三十". */
export function formatLunarDayChinese(date: Date): string | null {
  if (!validDate(date)) return null;
  const entry = entryForDate(date);
  if (!entry) return null;
  if (entry.lunar.day === 1) return `${entry.monthName}月`;
  return dayNames[entry.lunar.day] ?? null;
}

/** The last term of the lunar year's table that started on or before the day. */
const termEntryInForce = (entry: LunarEntry | null): TermStart | null => {
  if (!entry) return null;
  let current: TermStart | null = null;
  for (const term of entry.terms) {
    if (term.day <= entry.solarDay) current = term;
  }
  return current;
};

const termInForce = (entry: LunarEntry | null): string => termEntryInForce(entry)?.name ?? '';

/** The Chinese name of the solar term in force on the date; "" when unknown. */
export function currentJieQiForDate(date: Date): string {
  if (!validDate(date)) return '';
  return termInForce(entryForDate(date));
}

/** The Chinese name of the solar term in force on the lunar date; "" when unknown. */
export function currentJieQiForLunar(lunar: LunarDate): string {
  return termInForce(entryForLunar(lunar));
}

/** The first day ("yyyy-MM-dd") of the solar term in force on the date; null when unknown. */
export function currentJieQiStartDayForDate(date: Date): string | null {
  if (!validDate(date)) return null;
  return termEntryInForce(entryForDate(date))?.day ?? null;
}

/** The lunar line's names of the date: stem-branch year (甲辰), month (冬, 闰四) and day (廿五). */
export function lunarNamesForDate(date: Date): { yearGanZhi: string; monthName: string; dayName: string } | null {
  if (!validDate(date)) return null;
  const entry = entryForDate(date);
  if (!entry) return null;
  return { yearGanZhi: entry.yearGanZhi, monthName: entry.monthName, dayName: dayNames[entry.lunar.day] ?? '' };
}

/** The Chinese name of the solar term that starts on the date; "" when none does. */
export function jieQiStartDayForDate(date: Date): string {
  if (!validDate(date)) return '';
  const entry = entryForDate(date);
  if (!entry) return '';
  return entry.terms.find((t) => t.day === entry.solarDay)?.name ?? '';
}

/** The name of the term that starts on the next calendar day. */
export function jieQiEveTermForDate(date: Date): string {
  if (!validDate(date)) return '';
  return jieQiStartDayForDate(addCalendarDays(startOfLocalDay(date), 1));
}
