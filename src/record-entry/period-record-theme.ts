import type { CSSProperties } from 'react';
import { type Color, Colors, cssColor, legibleOn, legiblePair, luminanceOf, withAlpha } from '@/design/colors';

/** The 21 named colours of the record pages. */
export interface PeriodRecordSkin {
  readonly background: Color;
  readonly card: Color;
  readonly cardSelected: Color;
  readonly accent: Color;
  readonly button: Color;
  readonly textPrimary: Color;
  readonly textSecondary: Color;
  readonly textTertiary: Color;
  readonly divider: Color;
  readonly separator: Color;
  readonly fieldFill: Color;
  readonly fieldBorder: Color;
  readonly secondaryFill: Color;
  readonly safeGreen: Color;
  readonly warning: Color;
  readonly phasePeriod: Color;
  readonly phaseFollicular: Color;
  readonly phaseOvulation: Color;
  readonly phaseLuteal: Color;
  readonly phasePrediction: Color;
  readonly selectionFill: Color;
}

type SkinKey = keyof PeriodRecordSkin;
const keys: readonly SkinKey[] = [
  'background',
  'card',
  'cardSelected',
  'accent',
  'button',
  'textPrimary',
  'textSecondary',
  'textTertiary',
  'divider',
  'separator',
  'fieldFill',
  'fieldBorder',
  'secondaryFill',
  'safeGreen',
  'warning',
  'phasePeriod',
  'phaseFollicular',
  'phaseOvulation',
  'phaseLuteal',
  'phasePrediction',
  'selectionFill',
];

// Columns: day period, night period, day non-period, night non-period. The secondary and tertiary
// words and the day non-period accent are each the least step from the first drawing that reads
// 4.5 : 1 on every ground of their look (page, card, chosen card, field).
const table: Record<SkinKey, readonly [Color, Color, Color, Color]> = {
  background: [0xfffdf8f5, 0xff2a1f1a, 0xfff2f2f7, 0xff1a2220],
  card: [0xfff5ebe6, 0xff3d3028, 0xffffffff, 0xff26302c],
  cardSelected: [0xffead5cd, 0xff3d332e, 0xffe8f0ec, 0xff2e3834],
  accent: [0xffd4a5a5, 0xffe8b48a, 0xff567164, 0xff8fb5a4],
  button: [0xffe8d5b7, 0xffe8b48a, 0xff6b7d72, 0xffc9a86a],
  textPrimary: [0xff5c4f4a, 0xffe8ddd4, 0xff1c1c1e, 0xffe2eae6],
  textSecondary: [0xff695d56, 0xffab9b8c, 0xff5a5652, 0xff96a09b],
  textTertiary: [0xff655c59, 0xffa79b94, 0xff6e6a66, 0xff97a19c],
  // the platform's standard light grey divider for the day non-period look
  divider: [0xffebdcd5, 0xff3d3530, 0x1f000000, 0xff3a4540],
  separator: [0xffebdcd5, 0xff3d3530, 0xffd1d1d6, 0xff3a4540],
  fieldFill: [0xfff5ebe6, 0xff332a24, 0xfff2f2f7, 0xff222a26],
  fieldBorder: [0xffebdcd5, 0xff3d3530, 0xffe0e0e5, 0xff3a4540],
  secondaryFill: [0xfffaf4f0, 0xff2a221c, 0xfffafafa, 0xff1a201e],
  safeGreen: [0xffb8956e, 0xffc9a86a, 0xff5c7a6b, 0xff8fb5a4],
  warning: [0xffc9a87c, 0xffe8b48a, 0xffb07a72, 0xffb87a72],
  phasePeriod: [0xffd4a5a5, 0xffe8b48a, 0xffb07a72, 0xffb87a72],
  phaseFollicular: [0xffb8a090, 0xffb8a090, 0xff5c7a6b, 0xff8fb5a4],
  phaseOvulation: [0xffd4b896, 0xffd4b896, 0xff9a8568, 0xffc9a86a],
  phaseLuteal: [0xff9a8b84, 0xff9a8b84, 0xff7a726c, 0xff8a9690],
  phasePrediction: [0xffc4b5ad, 0xffa89888, 0xff9a928c, 0xff8a9690],
  selectionFill: [0x33d4a5a5, 0x33e8b48a, 0x335c7a6b, 0x338fb5a4],
};

const column = (i: 0 | 1 | 2 | 3): PeriodRecordSkin =>
  Object.fromEntries(keys.map((k) => [k, table[k][i]])) as unknown as PeriodRecordSkin;

export const PeriodRecordSkins = {
  dayPeriod: column(0),
  nightPeriod: column(1),
  dayNonPeriod: column(2),
  nightNonPeriod: column(3),
} as const;

/** One process-wide palette, chosen by each record page at the start of its render. */
export class PeriodRecordTheme {
  private static _skin: PeriodRecordSkin = PeriodRecordSkins.dayPeriod;

  static get skin(): PeriodRecordSkin {
    return PeriodRecordTheme._skin;
  }

  static applySkin(night: boolean, period: boolean): PeriodRecordSkin {
    PeriodRecordTheme._skin = period
      ? night
        ? PeriodRecordSkins.nightPeriod
        : PeriodRecordSkins.dayPeriod
      : night
        ? PeriodRecordSkins.nightNonPeriod
        : PeriodRecordSkins.dayNonPeriod;
    return PeriodRecordTheme._skin;
  }

  static resetForTests(): void {
    PeriodRecordTheme._skin = PeriodRecordSkins.dayPeriod;
  }

  /** The accent where it is words rather than a fill or a frame: it reads on every ground of the look. */
  static accentText(skin: PeriodRecordSkin = PeriodRecordTheme._skin): Color {
    return [skin.background, skin.card, skin.cardSelected, skin.fieldFill].reduce(
      (c, g) => legibleOn(c, g),
      skin.accent,
    );
  }

  /**
   * A filled button's words and fill: white where it reads on the fill; else a slightly deeper
   * fill, or the look's dark ink, as deep as reading needs.
   */
  static filledPair(fill: Color, skin: PeriodRecordSkin = PeriodRecordTheme._skin): readonly [Color, Color] {
    const ink = luminanceOf(skin.textPrimary) < 0.2 ? skin.textPrimary : 0xff1e1a18;
    return legiblePair(Colors.white, fill, legibleOn(ink, fill));
  }

  /** The palette as CSS variables (`--pr-accent`, …) for a page's root element. */
  static cssVariables(skin: PeriodRecordSkin = PeriodRecordTheme._skin): CSSProperties {
    const vars: Record<string, string> = {};
    for (const k of keys) vars[`--pr-${k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`] = cssColor(skin[k]);
    vars['--pr-separator-half'] = cssColor(withAlpha(skin.separator, 0.5));
    // the accent as words
    vars['--pr-accent-text'] = cssColor(PeriodRecordTheme.accentText(skin));
    // a button filled with the accent
    const [words, fill] = PeriodRecordTheme.filledPair(skin.accent, skin);
    vars['--pr-accent-button-text'] = cssColor(words);
    vars['--pr-accent-button-fill'] = cssColor(fill);
    vars['--pr-warning-fill'] = cssColor(withAlpha(skin.warning, 0.12));
    vars['--pr-warning-border'] = cssColor(withAlpha(skin.warning, 0.25));
    return vars as CSSProperties;
  }
}
