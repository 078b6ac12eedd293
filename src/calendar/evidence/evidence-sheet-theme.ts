import type { CSSProperties } from 'react';
import {
  alphaBlend,
  type Color,
  Colors,
  contrastRatio,
  cssColor,
  leastStep,
  legibleGround,
  legibleOnAll,
  withAlpha,
} from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { resolveHomeShellNightMode } from '@/design/home-shell-night-mode';
import { brushFontFallback, brushFontFamily, fontStack } from '@/design/text-style';
import { VelmiraTheme } from '@/design/velmira-theme';

/** The evidence sheet's colours; those that carry meaning are fixed per look. */
export interface EvidenceSheetTheme {
  readonly night: boolean;
  readonly period: boolean;
  readonly accent: Color;
  readonly today: Color;
  readonly fertile: Color;
  readonly track: Color;
  readonly confidenceHigh: Color;
  readonly confidenceMedium: Color;
  readonly confidenceOther: Color;
  readonly primary: Color;
  readonly secondary: Color;
  /** The sheet's fill, top to bottom. */
  readonly gradient: readonly [Color, Color];
  readonly heroFill: Color;
  /** The light fill of an inset group's box. */
  readonly insetFill: Color;
  readonly action: readonly [Color, Color];
  readonly onAction: Color;
}

type Look = 'day' | 'dayPeriod' | 'night' | 'nightPeriod';

const fixed: Record<
  Look,
  Omit<EvidenceSheetTheme, 'night' | 'period' | 'gradient' | 'heroFill' | 'insetFill' | 'action' | 'onAction'>
> = {
  day: {
    accent: 0xff5a7d6e,
    today: 0xffd4a574,
    fertile: 0xffd4a5a5,
    track: 0xffdde5e1,
    confidenceHigh: 0xff4a7d68,
    confidenceMedium: 0xffc9a86a,
    confidenceOther: 0xff8a9690,
    primary: 0xff2e3330,
    secondary: 0xff6b7570,
  },
  dayPeriod: {
    accent: 0xffc4786a,
    today: 0xffd4a574,
    fertile: 0xffc97b7b,
    track: 0xffebd9ce,
    confidenceHigh: 0xff5a8f72,
    confidenceMedium: 0xffd4a574,
    confidenceOther: 0xff9a8578,
    primary: 0xff4a382f,
    secondary: 0xff806b5f,
  },
  night: {
    accent: 0xffe8b48a,
    today: 0xff5a7d6e,
    fertile: 0xff5a7d6e,
    track: 0xff3d3530,
    confidenceHigh: 0xff9bcdb8,
    confidenceMedium: 0xffc9b88a,
    confidenceOther: 0xff9aa8a0,
    primary: 0xffe8ddd4,
    secondary: 0xffa89888,
  },
  nightPeriod: {
    accent: 0xffe8b48a,
    today: 0xffd4a574,
    fertile: 0xffd4a574,
    track: 0xff3d3530,
    confidenceHigh: 0xff8fd4a8,
    confidenceMedium: 0xffd4a574,
    confidenceOther: 0xffb8a090,
    primary: 0xffe8ddd4,
    secondary: 0xffa89888,
  },
};

// The sheet's own base and gradient colours, after the app's palettes.
const base: Record<Look, Pick<EvidenceSheetTheme, 'gradient' | 'heroFill' | 'action' | 'onAction'>> = {
  day: {
    gradient: [0xfcfbfdfb, 0xfaeef4f0],
    heroFill: 0xccffffff,
    action: [0xff6f9383, 0xff5a7d6e],
    onAction: 0xffffffff,
  },
  dayPeriod: {
    gradient: [0xfcfffaf6, 0xfaf6e9e1],
    heroFill: 0xccffffff,
    action: [0xffd4907f, 0xffc4786a],
    onAction: 0xffffffff,
  },
  night: {
    gradient: [0xfa262220, 0xfa1c1917],
    heroFill: 0x1affffff,
    action: [0xffe8b48a, 0xffc9956e],
    onAction: 0xff1e1a18,
  },
  nightPeriod: {
    gradient: [0xfa2a2321, 0xfa1e1917],
    heroFill: 0x1affffff,
    action: [0xffe8b48a, 0xffc9956e],
    onAction: 0xff1e1a18,
  },
};

export const EvidenceSheetTheme = {
  /**
   * The look's colours; words keep theirs where they read on the sheet, its hero card and its
   * inset box, top to foot, else take the least step that does; a badge, on the cards, is read
   * on its own tint, which moves with it; and the action's fill is taken the least step darker
   * where its words would not read on it.
   */
  forLook(night: boolean, period: boolean): EvidenceSheetTheme {
    const look: Look = night ? (period ? 'nightPeriod' : 'night') : period ? 'dayPeriod' : 'day';
    const f = fixed[look];
    const b = base[look];
    const insetFill = withAlpha(f.track, night ? 0.35 : 0.4);
    const sheet = b.gradient.map((g) => alphaBlend(g, night ? Colors.black : Colors.white));
    const cards = [...sheet.map((g) => alphaBlend(b.heroFill, g)), ...sheet.map((g) => alphaBlend(insetFill, g))];
    const words = (c: Color) => legibleOnAll(c, [...sheet, ...cards]);
    const readsOnTint = (c: Color, min: number) =>
      cards.every((g) => contrastRatio(c, alphaBlend(withAlpha(c, 0.14), g)) >= min);
    // a moved one a little over the ratio, as for words, for a ground the browser blends a unit apart
    const badge = (c: Color) => (readsOnTint(c, 4.5) ? c : (leastStep(c, (m) => readsOnTint(m, 4.6))?.[1] ?? c));
    return {
      night,
      period,
      insetFill,
      ...f,
      primary: words(f.primary),
      secondary: words(f.secondary),
      confidenceHigh: badge(f.confidenceHigh),
      confidenceMedium: badge(f.confidenceMedium),
      confidenceOther: badge(f.confidenceOther),
      ...b,
      action: [legibleGround(b.onAction, b.action[0]), legibleGround(b.onAction, b.action[1])],
    };
  },

  of(context: DesignContext): EvidenceSheetTheme {
    return EvidenceSheetTheme.forLook(resolveHomeShellNightMode(), VelmiraTheme.isPeriod(context));
  },

  /** The brush face for the warm body texts. */
  kai(theme: EvidenceSheetTheme, color: Color = theme.primary): CSSProperties {
    return { fontFamily: fontStack(brushFontFamily, brushFontFallback), color: cssColor(color) };
  },

  /** The app's default face for titles, labels and the badge. */
  song(theme: EvidenceSheetTheme, color: Color = theme.primary): CSSProperties {
    return { color: cssColor(color) };
  },

  /** The level colour of a confidence label. */
  confidenceColor(theme: EvidenceSheetTheme, label: string): Color {
    if (label === '高') return theme.confidenceHigh;
    if (label === '中') return theme.confidenceMedium;
    return theme.confidenceOther;
  },
};
