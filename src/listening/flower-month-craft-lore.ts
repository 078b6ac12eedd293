/*
 * Holds one short note for each month's flower and builds the text and subject for sharing it.
 * forMonth picks the note from the month number, and buildText joins it with the labels of a theme
 * the caller passes in. The two are not checked against each other, so the caller has to take both
 * from the same month.
 */
import type { FlowerMonthThemeEntry } from '@/design/flower-month-theme';

/** A short cultural note on one month's flower. */
export interface FlowerMonthCraftLore {
  readonly title: string;
  readonly body: string;
}

// Plum, apricot, peach, peony, pomegranate, lotus, orchid, osmanthus, chrysanthemum, camellia,
// narcissus, wintersweet: by month number alone.
const lore: readonly FlowerMonthCraftLore[] = [
  {
    title: '傲雪凌霜，报春之先',
    body: '梅开百花之先，凌寒吐蕊。古人踏雪寻梅，以一枝报春讯，也借它自勉守得一身清气。',
  },
  {
    title: '春意初萌，微雨沾衣',
    body: '杏花开在春雨里，粉白相间。旧时杏花又称及第花，江南人家常在微雨中看它轻落。',
  },
  {
    title: '灼灼其华，婚嫁之喜',
    body: '桃花灼灼，自《诗经》起便与婚嫁相连。旧俗以桃枝辟邪，春日桃林也成了踏青之地。',
  },
  {
    title: '国色天香，盛世之喻',
    body: '牡丹雍容，唐人称国色天香。洛阳赏花之风延续千年，它也常被画作富贵与太平的图样。',
  },
  {
    title: '初夏清供，禅意自生',
    body: '石榴花红似火，开在初夏。案头常以榴花清供，果实多籽，旧时也寓意家中人丁兴旺。',
  },
  {
    title: '高洁出水，凉月生香',
    body: '荷花出淤泥而不染，夏夜临水最宜。古人采莲、听雨、煮荷叶茶，以一池清凉消暑气。',
  },
  {
    title: '幽兰吐馥，君子之德',
    body: '兰生幽谷，不以无人而不芳。古人以兰喻君子，文人画兰不画土，寄托一份清守的心。',
  },
  {
    title: '桂子月中落，清秋满庭',
    body: '桂花开在中秋前后，香气清远。传说月中有桂树，旧时折桂喻登科，人家也酿桂花酒。',
  },
  {
    title: '傲霜而开，晚节之誉',
    body: '菊花傲霜而开，陶渊明采菊东篱，使它成为隐逸之花。重阳登高，人们佩茱萸、饮菊酒。',
  },
  {
    title: '山茶晚艳，岁寒相伴',
    body: '山茶开在岁末寒时，花色浓艳而叶常青。它花期长久，旧时被视作岁寒中相伴的良友。',
  },
  {
    title: '水仙凌波，清供雅物',
    body: '水仙临水而生，古人称凌波仙子。年节时人们以清水白石供养，案头一盆便是雅致清供。',
  },
  {
    title: '腊梅迎年，苦寒生香',
    body: '腊梅开在腊月，花色蜡黄，香气沁人。它于苦寒中生香，旧时人家常折枝插瓶迎新年。',
  },
];

export const FlowerMonthCraftLore = {
  /** The row of a month, clamped to 1..12. */
  forMonth(month: number): FlowerMonthCraftLore {
    // Fractions are cut off, and NaN or 0 becomes 1 before clamping: 6.9 gives 6, 13 gives 12, -3
    // gives 1. The index below therefore stays within the twelve rows.
    const m = Math.min(12, Math.max(1, Math.trunc(month) || 1));
    return lore[m - 1];
  },
};

export const FlowerMonthCraftShare = {
  // The empty strings become blank lines between the theme, its details and the note. The flower
  // line mixes both sources: the name comes from the theme, the title from the note.
  buildText(l: FlowerMonthCraftLore, theme: FlowerMonthThemeEntry): string {
    return [
      `抚云月令 · ${theme.monthLabel}`,
      theme.subtitle,
      '',
      `妆造 · ${theme.costume}`,
      `粒子 · ${theme.particles}`,
      `花神 · ${theme.flowerName} · ${l.title}`,
      '',
      l.body,
      '',
      '— Velmira',
    ].join('\n');
  },

  subject: (theme: FlowerMonthThemeEntry): string => `${theme.monthLabel} · 抚云工艺`,
};
