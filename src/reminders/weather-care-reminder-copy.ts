/**
 * Builds the notification text from an advice line, a city and a style. Hidden mode returns fixed
 * wording before the city or line is used.
 */
export interface WeatherCareText {
  readonly title: string;
  readonly body: string;
}

/** Wording of the morning weather-care reminder. */
export class WeatherCareReminderCopy {
  static notify(line: string, cityName: string, hidden: boolean, style: string): WeatherCareText {
    if (hidden) return { title: '天气关怀', body: '请查看应用内天气与周期建议。' };
    const title = `天气关怀 · ${cityName}`;
    return { title, body: style === '幽默' ? WeatherCareReminderCopy.humorousBody(line) : line };
  }

  /**
   * The first match wins, so a line with both 保暖 and 雨 gets the cold-weather opening; the closing
   * ～ is added just where neither prefix nor end mark applies.
   */
  private static humorousBody(line: string): string {
    if (line.includes('保暖') || line.includes('冷')) return `外面有点「高冷」，${line}`;
    if (line.includes('雨') || line.includes('湿')) return `天气在「洒水」，${line}`;
    if (line.endsWith('。') || line.endsWith('～')) return line;
    return `${line}～`;
  }
}
