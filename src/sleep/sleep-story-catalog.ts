import { FlowerMonthTheme } from '@/design/flower-month-theme';

/** One bedtime story of the catalogue (its text is held by the story pages). */
export interface SleepStoryEntry {
  readonly storyId: string;
  readonly lunarMonth: number;
  readonly title: string;
  readonly subtitle: string;
  readonly bedTrackId: string;
  readonly seriesId: string | null;
  readonly episode: number | null;
}

const rainSeries = 'series_rain_night_three';

const entry = (
  storyId: string,
  lunarMonth: number,
  title: string,
  subtitle: string,
  bedTrackId: string,
  episode: number | null = null,
): SleepStoryEntry => ({
  storyId,
  lunarMonth,
  title,
  subtitle,
  bedTrackId,
  seriesId: episode === null ? null : rainSeries,
  episode,
});

const monthly: readonly SleepStoryEntry[] = [
  entry('story_lm01_mei_shadow', 1, '一月·梅影 — 雪夜归梦', '疏影横斜，暗香入枕', '雪夜听松'),
  entry('story_lm02_apricot_rain', 2, '二月·杏雨 — 微雨入梦', '沾衣欲湿，浅笑春分', '雨落芭蕉'),
  entry('story_lm03_peach_night', 3, '三月·桃夭 — 夜雨入梦', '东风有信，枝头自明', '雨落芭蕉'),
  entry('story_lm04_peony_dusk', 4, '四月·魏紫 — 暮香入梦', '国色无言，四时成景', '空山新雨'),
  entry('story_lm05_pomegranate_wind', 5, '五月·榴火 — 晚风入梦', '朱实垂枝，夏意渐深', '月下竹林'),
  entry('story_lm06_lotus_pond', 6, '六月·荷风 — 池月入梦', '风定池莲，清气满襟', '月下竹林'),
  entry('story_lm07_orchid_mist', 7, '七月·兰馨 — 幽谷入梦', '空谷足音，幽兰自芳', '空山新雨'),
  entry('story_lm08_osmanthus_autumn', 8, '八月·桂香 — 秋声入梦', '金风玉露，桂子飘香', '空山新雨'),
  entry('story_lm09_chrysanthemum_frost', 9, '九月·菊霜 — 寒露入梦', '东篱把酒，晚节自香', '晨起煎茶'),
  entry('story_lm10_maple_water', 10, '十月·枫水 — 秋水入梦', '霜叶红于，静水流深', '晨起煎茶'),
  entry('story_lm11_camellia_warm', 11, '十一月·山茶 — 小窗入梦', '小窗暖光，岁寒犹开', '雪夜听松'),
  entry('story_lm12_narcissus_wave', 12, '十二月·凌波 — 清供入梦', '凌波微步，罗袜生尘', '雪夜听松'),
];

const series: readonly SleepStoryEntry[] = [
  entry('series_rain_01_basho', 3, '雨夜三叠 · 芭蕉', '雨打叶背，声在门外', '雨落芭蕉', 1),
  entry('series_rain_02_lane', 3, '雨夜三叠 · 远巷', '巷深灯稀，步声自远', '空山新雨', 2),
  entry('series_rain_03_dawn', 3, '雨夜三叠 · 晨前', '雨还未停，天色自开', '雨落芭蕉', 3),
];

/** The fifteen bedtime stories: one per lunar month, then the rain-night series. */
export class SleepStoryCatalog {
  static readonly kPlayable: readonly SleepStoryEntry[] = [...monthly, ...series];

  static byId(storyId: string): SleepStoryEntry | null {
    return SleepStoryCatalog.kPlayable.find((e) => e.storyId === storyId) ?? null;
  }

  /** Tonight's story: the monthly story of the date's lunar month. */
  static recommendedFor(date: Date): SleepStoryEntry {
    const month = FlowerMonthTheme.resolveLunarMonth(date).month;
    return monthly[month - 1] ?? monthly[0];
  }

  static seriesEpisodes(): SleepStoryEntry[] {
    return series.filter((e) => e.seriesId === rainSeries);
  }
}
