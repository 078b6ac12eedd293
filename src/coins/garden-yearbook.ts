/** One year of her garden: the figures of the yearbook page and its share text. */
export interface GardenYearbook {
  readonly year: number;
  readonly recordDays: number;
  readonly listenMinutes: number;
  readonly fuyunMarks: number;
  readonly streakDays: number;
  /** The newest three kept verses, each as its two lines run together. */
  readonly favoriteVerses: readonly string[];
  /** The names of the recipes cooked most often in the year, at most three. */
  readonly topRecipes: readonly string[];
  readonly summary: string;
}

const emptySummary = '花园尚在起步，来年慢慢填满。';

export const GardenYearbook = {
  title(y: GardenYearbook): string {
    return `${y.year} 花园年鉴`;
  },

  /** The one-paragraph summary; the solar term (Chinese name, or empty) closes it. */
  summaryOf(recordDays: number, listenMinutes: number, fuyunMarks: number, solarTerm: string): string {
    const pieces: string[] = [];
    if (recordDays >= 1) pieces.push(`这一年，您有 ${recordDays} 日与花信照面`);
    if (listenMinutes > 0) pieces.push(`听息约 ${listenMinutes} 分钟`);
    if (fuyunMarks >= 1) pieces.push(`抚云印记 ${fuyunMarks} 枚`);
    const body = pieces.length > 0 ? `${pieces.join(' · ')}。` : emptySummary;
    return solarTerm === '' ? body : `${body} · ${solarTerm}`;
  },

  shareText(y: GardenYearbook): string {
    const lines = [`Velmira · ${GardenYearbook.title(y)}`, y.summary];
    if (y.favoriteVerses.length > 0) lines.push(`最爱诗签：${y.favoriteVerses.slice(0, 3).join(' / ')}`);
    if (y.listenMinutes > 0) lines.push(`听息约 ${y.listenMinutes} 分钟`);
    if (y.fuyunMarks > 0) lines.push(`抚云印记 ${y.fuyunMarks} 枚`);
    if (y.topRecipes.length > 0) lines.push(`常做食单：${y.topRecipes.slice(0, 3).join('、')}`);
    lines.push('文化体验 · 不作医疗建议');
    return lines.join('\n');
  },
};
