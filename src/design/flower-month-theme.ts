/*
 * Finds the flower month of a local date and the colours that follow from it. `resolveLunarMonth`
 * turns the date into a lunar month number and picks the row at that position; `accentTintFor` and
 * `blendAccent` go through it to tint a colour. The rows are built once, when the module loads,
 * and are shared by reference. Each row derives its label, card gradient and picture path on
 * demand from its own fields.
 */
import { pad2 } from '@/core/local-date';
import { lunarMonthOfDay } from '@/core/lunar-days';
import { blend, type Color } from './colors';

/** One lunar month's flower, title, verse line and colours. */
export class FlowerMonthThemeEntry {
  /**
   * The arguments are positional and neighbours share a type, so two swapped texts or colours
   * still compile. `row` below is the one place that has to keep this order.
   */
  constructor(
    readonly month: number,
    readonly id: string,
    readonly flowerKey: string,
    readonly title: string,
    readonly subtitle: string,
    readonly flowerName: string,
    readonly backgroundLight: Color,
    readonly backgroundMid: Color,
    readonly backgroundDeep: Color,
    readonly accent: Color,
    readonly highlight: Color,
    readonly accentTint: Color,
    readonly particles: string,
    readonly costume: string,
  ) {}

  /** For month 3: "3月 · 桃夭·绽". */
  get monthLabel(): string {
    return `${this.month}月 · ${this.title}`;
  }

  /** Top-left to bottom-right, three stops. */
  get cardGradient(): LinearGradient {
    // Only the first stop takes on the accent. For month 3, 0xfffafafa moves 8% toward 0xffb07a7a
    // and gives 0xfff4f0f0; the middle stop is halfway between mid and deep, 0xffecf2f0; the last
    // is the deep ground as it stands.
    return {
      begin: 'topLeft',
      end: 'bottomRight',
      colors: [
        blend(this.backgroundLight, this.accent, 0.08),
        blend(this.backgroundMid, this.backgroundDeep, 0.5),
        this.backgroundDeep,
      ],
    };
  }

  get galleryAssetPath(): string {
    return `assets/fuyun/gallery/month_${pad2(this.month)}.png`;
  }
}

/**
 * Without `stops` the colours are spread evenly, as CSS does. The types don't tie `begin` to
 * `end`, but `gradientCss` has directions just for topLeft with bottomRight and topCenter with
 * bottomCenter.
 */
export interface LinearGradient {
  readonly begin: 'topLeft' | 'topCenter';
  readonly end: 'bottomRight' | 'bottomCenter';
  readonly colors: readonly Color[];
  readonly stops?: readonly number[];
}

/**
 * Takes its arguments in another order than the constructor: particles and costume come before the
 * colours. The accent is passed on twice, as accent and as highlight, so the two are equal in
 * every row.
 */
const row = (
  month: number,
  id: string,
  flowerKey: string,
  title: string,
  subtitle: string,
  flowerName: string,
  particles: string,
  costume: string,
  light: Color,
  mid: Color,
  deep: Color,
  accent: Color,
  tint: Color,
) =>
  new FlowerMonthThemeEntry(
    month,
    id,
    flowerKey,
    title,
    subtitle,
    flowerName,
    light,
    mid,
    deep,
    accent,
    accent,
    tint,
    particles,
    costume,
  );

// Row m is always the m-th row: many readers index the table by lunar month.
const entries: readonly FlowerMonthThemeEntry[] = [
  row(
    1,
    'mei_ying',
    'plum',
    '梅影疏香',
    '疏影横雪，含芳待春',
    '梅花',
    '疏梅粒子',
    '宋窄袖 + 梅簪',
    0xfff3f1f4,
    0xffe6e2e8,
    0xffddd6de,
    0xffb76e79,
    0xffc4a69d,
  ),
  row(
    2,
    'xing_yu',
    'apricot',
    '杏雨沾衣',
    '微雨沾衣，浅笑春分',
    '杏花',
    '杏花雨丝',
    '唐齐胸 + 浅杏',
    0xfffbf7f3,
    0xfff2e8df,
    0xffe9dfd5,
    0xffe8a598,
    0xffc5d4b8,
  ),
  row(
    3,
    'tao_yao',
    'peach',
    '桃夭·绽',
    '东风有信，枝头自明',
    '桃花',
    '溪畔花瓣',
    '春襦裙 + 桃夭',
    0xfffafafa,
    0xfff0f4f3,
    0xffe8efed,
    0xffb07a7a,
    0xff6b9080,
  ),
  row(
    4,
    'mu_dan',
    'peony',
    '魏紫姚黄',
    '国色无言，四时成景',
    '牡丹',
    '花露光斑',
    '明袄裙 + 牡丹',
    0xfff9f6f7,
    0xffefe8ec,
    0xffe5d9e0,
    0xffc48ba8,
    0xffd4af37,
  ),
  row(
    5,
    'liu_huo',
    'pomegranate',
    '榴火照窗',
    '榴火映窗，照见真心',
    '石榴花',
    '午阴',
    '唐半臂 + 榴红',
    0xfff8f5f4,
    0xfff0e8e6,
    0xffe8ddd8,
    0xffc45c4a,
    0xff8fa68e,
  ),
  row(
    6,
    'he_feng',
    'lotus',
    '荷风举袂',
    '清风徐来，水波不兴',
    '荷花',
    '荷塘涟漪',
    '宋抹胸 + 碧纱',
    0xfff5f8f7,
    0xffe8f0ee,
    0xffdce8e4,
    0xff7fb3a3,
    0xffe8b4b8,
  ),
  row(
    7,
    'yu_zan',
    'hosta',
    '玉簪窥月',
    '月白风清，玉簪暗香',
    '玉簪',
    '月露',
    '素白直裾 + 玉簪',
    0xfff6f7f9,
    0xffe9ecef,
    0xffdfe4e8,
    0xff8fa4b3,
    0xffe8e4d4,
  ),
  row(
    8,
    'gui_xiang',
    'osmanthus',
    '月窟香浮',
    '桂子月中落，天香云外飘',
    '桂花',
    '桂香晕',
    '桂黄褙子',
    0xfffbf8f2,
    0xfff3ebdd,
    0xffead8c4,
    0xffe0c068,
    0xffc4a574,
  ),
  row(
    9,
    'ju_yin',
    'chrysanthemum',
    '菊隐东篱',
    '采菊东篱下，悠然见南山',
    '菊花',
    '东篱夕照',
    '褐衣 + 菊',
    0xfff7f6f3,
    0xffebe8e1,
    0xffe0dcd3,
    0xffb8a88a,
    0xffc9b8a6,
  ),
  row(
    10,
    'fu_rong',
    'hibiscus',
    '拒霜独殿',
    '芙蓉出水，清露初零',
    '木芙蓉',
    '秋水',
    '木芙蓉色对襟',
    0xfff8f4f6,
    0xffefe4e8,
    0xffe5d6dc,
    0xffd89bb3,
    0xff9b8ba3,
  ),
  row(
    11,
    'shan_cha',
    'camellia',
    '茶丹映雪',
    '山茶初绽，映雪含丹',
    '山茶',
    '小窗暖光',
    '深红冬袄',
    0xfff6f4f3,
    0xffece7e4,
    0xffe3dcd7,
    0xffb85c5c,
    0xff4a5d4a,
  ),
  row(
    12,
    'ling_bo',
    'narcissus',
    '凌波照影',
    '凌波微步，罗袜生尘',
    '水仙',
    '清供桌影',
    '岁寒素衣 + 水仙',
    0xfff5f7f6,
    0xffe8eeec,
    0xffdce6e2,
    0xffe8d4a8,
    0xff8fa99a,
  ),
];

/** The twelve flower months and the row of a date's lunar month. */
export class FlowerMonthTheme {
  static readonly entries = entries;

  /** Lunar month of the local date, a leap month counting as the month it repeats. */
  static _lunarMonthIndex(date: Date): number {
    // The small table of 1900 to 2100 keeps the whole lunar calendar off the first frame.
    const lunar = lunarMonthOfDay(date);
    // Dropping the sign puts a leap month on the row of the month it repeats: -6 and 6 both give
    // 6.
    if (lunar !== null) return Math.abs(lunar);
    // Used when the lunar table has no answer for the date. An invalid date has NaN for its month,
    // and 1 stands in for it so that the caller still gets a row.
    const calendarMonth = date.getMonth() + 1;
    return Number.isFinite(calendarMonth) ? calendarMonth : 1;
  }

  static resolveLunarMonth(date: Date): FlowerMonthThemeEntry {
    // The clamp keeps the index within 0…11, so a row is returned whatever number comes in.
    const m = Math.min(12, Math.max(1, FlowerMonthTheme._lunarMonthIndex(date)));
    return entries[m - 1];
  }

  /** Only the day look of the non-period mode is tinted. */
  static accentTintFor(day: Date, night: boolean, period: boolean): Color | null {
    // Null means "leave the colour alone"; `blendAccent` relies on that, and the date is not
    // looked up in these modes.
    if (night || period) return null;
    return FlowerMonthTheme.resolveLunarMonth(day).accentTint;
  }

  /**
   * With no tint the colour comes back untouched. Otherwise `strength` is the share of the way to
   * the tint: in month 1, 0xff5a7d6e at 0.22 toward 0xffc4a69d gives 0xff718678.
   */
  static blendAccent(color: Color, day: Date, night: boolean, period: boolean, strength = 0.22): Color {
    const tint = FlowerMonthTheme.accentTintFor(day, night, period);
    return tint === null ? color : blend(color, tint, strength);
  }
}
