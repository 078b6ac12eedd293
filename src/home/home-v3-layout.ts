/*
 * Works out the home cards' measurements, gradient and shadows as plain values. The sizes depend
 * on a height or on the screen width, with one breakpoint at 360. The gradient and shadow
 * functions both read the palette and switch their numbers between day and night.
 */
import { cssColor, withAlpha } from '@/design/colors';
import type { BoxShadow } from '@/design/decoration';
import type { LinearGradient } from '@/design/flower-month-theme';
import { type HomeV3CardFaceSlot, HomeV3Palette } from '@/design/home-v3-palette';

export { HomeV3CardFaceSlot } from '@/design/home-v3-palette';

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export class HomeV3Layout {
  static cardCornerRadiusFor(height: number): number {
    // An eighth of the height within limits: 200 gives 25, below 176 it stays at 22 and above 256
    // at 32.
    return clamp(height * 0.125, 22, 32);
  }

  /** A third of the row between the side margins and the two gaps. */
  static dailyStatusTileWidth(screenWidth: number): number {
    const narrow = screenWidth < 360;
    const side = narrow ? 16 : 22;
    const gap = narrow ? 12 : 16;
    // The side value is taken off four times: a width of 390 leaves 390 − 88 − 32 = 270, so 90 per
    // tile.
    return (screenWidth - 4 * side - 2 * gap) / 3;
  }

  /** The gap of the bands and the explore margins. */
  static bandGap(screenWidth: number): number {
    return screenWidth < 360 ? 12 : 16;
  }

  static sideMargin(screenWidth: number): number {
    return screenWidth < 360 ? 16 : 22;
  }
}

/** A gradient whose direction is given in alignment coordinates, as CSS. */
export interface CardFaceGradient extends LinearGradient {
  readonly css: string;
}

/**
 * CSS angles start at up and turn clockwise, while y here grows downwards, hence the negated y
 * difference. Straight down gives 180; the day direction below gives about 138.1.
 */
const angleOf = (from: readonly [number, number], to: readonly [number, number]) =>
  (Math.atan2(to[0] - from[0], -(to[1] - from[1])) * 180) / Math.PI;

/**
 * Colours and stops are paired by index, so cardFaceColors has to return three colours. The begin
 * and end corners are only approximate; the css string holds the exact angle.
 */
export function _cardFaceGradient(palette: HomeV3Palette, slot: HomeV3CardFaceSlot): CardFaceGradient {
  const colors = HomeV3Palette.cardFaceColors(palette.cardColors.face, palette.isPeriod, slot);
  const stops = palette.isNight ? [0, 0.46, 1] : [0, 0.42, 1];
  const deg = palette.isNight ? angleOf([-0.75, -1], [1, 1.15]) : angleOf([-0.85, -1], [1.05, 1.12]);
  const css = `linear-gradient(${deg.toFixed(1)}deg, ${colors
    .map((c, i) => `${cssColor(c)} ${stops[i] * 100}%`)
    .join(', ')})`;
  return { begin: 'topLeft', end: 'bottomRight', colors, stops, css };
}

/**
 * k scales offsets, blurs and opacities together, except the first spread and the last blur. Only
 * the highlight's opacity is capped, as 0.92 × k passes 1 once k exceeds about 1.087.
 */
export function _cardFaceShadow(palette: HomeV3Palette, k: number): BoxShadow[] {
  const face = palette.cardColors.face;
  const night = palette.isNight;
  return [
    {
      color: withAlpha(face.faceShadow, (night ? 0.72 : 0.36) * k),
      offsetX: 0,
      offsetY: 18 * k,
      blur: 18 * k,
      spread: -4,
    },
    {
      color: withAlpha(palette.accent, (night ? 0.24 : 0.2) * k),
      offsetX: -3 * k,
      offsetY: 10 * k,
      blur: 12 * k,
    },
    {
      color: withAlpha(night ? face.faceGloss : 0xffffffff, Math.min(1, (night ? 0.35 : 0.92) * k)),
      offsetX: -1.5 * k,
      offsetY: -2 * k,
      blur: 1,
    },
  ];
}

/** The chrome of the daily tiles and explore cards: radius 18, shadows at 1.06, sheen 1.1. */
export const _dailyInsightTileChrome = () => ({ radius: 18, shadowScale: 1.06, sheen: 1.1 });
