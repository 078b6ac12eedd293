import { FlowerMonthTheme } from '@/design/flower-month-theme';

/** One row of the story table, without its text. */
export interface SleepStoryRow {
  readonly storyId: string;
  readonly lunarMonth: number;
  readonly title: string;
  readonly subtitle: string;
  readonly bedTrackId: string;
  readonly episode: number | null;
}

const row = (
  storyId: string,
  lunarMonth: number,
  title: string,
  subtitle: string,
  bedTrackId: string,
  episode: number | null = null,
): SleepStoryRow => ({ storyId, lunarMonth, title, subtitle, bedTrackId, episode });

/** The twelve monthly stories, index = lunar month - 1. */
export const monthlyStoryRows: readonly SleepStoryRow[] = [
  row('story_lm01_mei_shadow', 1, '一月·梅影 — 雪夜归梦', '疏影横斜，暗香入枕', '雪夜听松'),
  row('story_lm02_apricot_rain', 2, '二月·杏雨 — 微雨入梦', '沾衣欲湿，浅笑春分', '雨落芭蕉'),
  row('story_lm03_peach_night', 3, '三月·桃夭 — 夜雨入梦', '东风有信，枝头自明', '雨落芭蕉'),
  row('story_lm04_peony_dusk', 4, '四月·魏紫 — 暮香入梦', '国色无言，四时成景', '空山新雨'),
  row('story_lm05_pomegranate_wind', 5, '五月·榴火 — 晚风入梦', '朱实垂枝，夏意渐深', '月下竹林'),
  row('story_lm06_lotus_pond', 6, '六月·荷风 — 池月入梦', '风定池莲，清气满襟', '月下竹林'),
  row('story_lm07_orchid_mist', 7, '七月·兰馨 — 幽谷入梦', '空谷足音，幽兰自芳', '空山新雨'),
  row('story_lm08_osmanthus_autumn', 8, '八月·桂香 — 秋声入梦', '金风玉露，桂子飘香', '空山新雨'),
  row('story_lm09_chrysanthemum_frost', 9, '九月·菊霜 — 寒露入梦', '东篱把酒，晚节自香', '晨起煎茶'),
  row('story_lm10_maple_water', 10, '十月·枫水 — 秋水入梦', '霜叶红于，静水流深', '晨起煎茶'),
  row('story_lm11_camellia_warm', 11, '十一月·山茶 — 小窗入梦', '小窗暖光，岁寒犹开', '雪夜听松'),
  row('story_lm12_narcissus_wave', 12, '十二月·凌波 — 清供入梦', '凌波微步，罗袜生尘', '雪夜听松'),
];

/** The rain-night series in episode order. */
export const rainSeriesRows: readonly SleepStoryRow[] = [
  row('series_rain_01_basho', 3, '雨夜三叠 · 芭蕉', '雨打叶背，声在门外', '雨落芭蕉', 1),
  row('series_rain_02_lane', 3, '雨夜三叠 · 远巷', '巷深灯稀，步声自远', '空山新雨', 2),
  row('series_rain_03_dawn', 3, '雨夜三叠 · 晨前', '雨还未停，天色自开', '雨落芭蕉', 3),
];

/**
 * Tonight's story id: the monthly story of the date's lunar month, the first one when the month
 * is outside 1 to 12. Kept apart from the story texts, so the home's shortcut loads no text.
 */
export const tonightStoryId = (date: Date): string =>
  (monthlyStoryRows[FlowerMonthTheme.resolveLunarMonth(date).month - 1] ?? monthlyStoryRows[0]).storyId;
