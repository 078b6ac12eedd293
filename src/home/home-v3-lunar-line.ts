import { lunarFromSolar } from '@/core/lunar-days';

const monthNames = ['正月', '杏月', '桃月', '槐月', '榴月', '荷月', '兰月', '桂月', '菊月', '梅月', '葭月', '腊月'];
const digits = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

const dayName = (d: number): string => {
  if (d <= 10) return `初${digits[d]}`;
  if (d < 20) return `十${digits[d - 10]}`;
  if (d === 20) return '二十';
  if (d < 30) return `廿${digits[d - 20]}`;
  return '三十';
};

const lunarOf = (date: Date) => lunarFromSolar(new Date(date.getFullYear(), date.getMonth(), date.getDate()));

/** The civil and lunar date texts of the home cards, shared with other pages. */
export class HomeV3LunarLine {
  /** Month and day with plain numbers, for example 3月5日. */
  static solarDisplay(date: Date): string {
    return `${date.getMonth() + 1}月${date.getDate()}日`;
  }

  /** The flower name of the lunar month and the day's name, for example 榴月十五; a leap month reads as its month. */
  static lunarDisplay(date: Date): string | null {
    const lunar = lunarOf(date);
    if (lunar === null) return null;
    return `${monthNames[Math.abs(lunar.month) - 1] ?? monthNames[0]}${dayName(lunar.day)}`;
  }

  static lunarDisplayParenthesized(date: Date): string | null {
    const text = HomeV3LunarLine.lunarDisplay(date);
    return text === null ? null : `（${text}）`;
  }

  /** 1 to 12, a leap month counting as its month; the civil month when the calendar cannot say. */
  static lunarMonth(date: Date): number {
    const lunar = lunarOf(date);
    return lunar === null ? date.getMonth() + 1 : Math.abs(lunar.month);
  }
}
