/** The date texts of the home lunar line that other pages share. */
export class HomeV3LunarLine {
  /** Month and day with plain numbers, for example 3月5日. */
  static solarDisplay(date: Date): string {
    return `${date.getMonth() + 1}月${date.getDate()}日`;
  }
}
