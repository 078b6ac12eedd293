/*
 * Turns breath fullness into sizes and month colours into the tints used for rings and planets.
 * The painter looks a month up with colourOf first, dulls it with historyTint if it is past, and
 * passes planet colours on to tierColor. Tints that change saturation go through HSL and back,
 * with alpha carried along unchanged.
 */
import { argb, blend, blueOf, type Color, greenOf, redOf } from '@/design/colors';
import type { PlanetTier } from './lunar-orbit-snapshot';

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
/**
 * NaN becomes 0 first, because Math.min and Math.max would pass it on.
 */
const clamp01 = (p: number) => clamp(Number.isNaN(p) ? 0 : p, 0, 1);

/** Sizes that follow the breath phase p (0 empty lungs … 1 full). */
export const BreathRippleMetrics = {
  visualScale: (p: number): number => 0.68 + 0.44 * clamp01(p),
  // Recentres the scale on its midpoint 0.9 with half-range 0.22: p 0 gives -1, p 0.5 gives 0, p 1
  // gives 1.
  breathOffset: (p: number): number => clamp((BreathRippleMetrics.visualScale(p) - 0.9) / 0.22, -1, 1),
  orbRadiusFactor: (p: number): number => 0.52 + 0.4 * clamp01(p),
};

/** `PlanetTier` as a drawing style: the tier colour and shape. */
export type PlanetTierStyle = PlanetTier;

/**
 * h is in degrees from 0 up to 360, s and l run 0..1, and a stays a 0..255 byte.
 */
interface Hsl {
  h: number;
  s: number;
  l: number;
  a: number;
}

const toHsl = (c: Color): Hsl => {
  const r = redOf(c) / 255;
  const g = greenOf(c) / 255;
  const b = blueOf(c) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  let h = 0;
  if (d !== 0) {
    if (max === r) h = ((g - b) / d) % 6;
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
    h *= 60;
    // The % operator keeps the sign, so r 1, g 0, b 0.5 gives -0.5, then -30°, and ends at 330°.
    if (h < 0) h += 360;
  }
  // The zero check also prevents 0 / 0 for pure black and white.
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  return { h, s, l, a: c >>> 24 };
};

const fromHsl = ({ h, s, l, a }: Hsl): Color => {
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const x = chroma * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - chroma / 2;
  const [r, g, b] =
    h < 60
      ? [chroma, x, 0]
      : h < 120
        ? [x, chroma, 0]
        : h < 180
          ? [0, chroma, x]
          : h < 240
            ? [0, x, chroma]
            : h < 300
              ? [x, 0, chroma]
              : [chroma, 0, x];
  return argb(a, (r + m) * 255, (g + m) * 255, (b + m) * 255);
};

const monthColours: readonly Color[] = [
  0xffe8b4b8, 0xfff0c4a8, 0xffe8d4a0, 0xffc8d8b0, 0xffa8c8b8, 0xff90b8c8, 0xff98a8d8, 0xffb0a0d0, 0xffc8a8c8,
  0xffd8b0b8, 0xffd0c0b0, 0xffb8c0c8,
];

/** One colour per lunar month and the tints of tiers and past months. */
export const LunarOrbitMonthPalette = {
  colours: monthColours,

  /** Month 1..12's colour; any other month takes the fallback. */
  colourOf(month: number, fallback: Color): Color {
    return month >= 1 && month <= 12 ? monthColours[month - 1] : fallback;
  },

  tierColor(colour: Color, style: PlanetTierStyle): Color {
    switch (style) {
      case 'chuzhan':
        // Replaces the saturation rather than scaling it, so even a grey, whose hue is 0, comes
        // out reddish.
        return fromHsl({ ...toHsl(colour), s: 0.7 });
      case 'bingdi':
        return fromHsl({ ...toHsl(colour), s: 0.85 });
      case 'huanpei':
        return colour;
      default:
        return blend(colour, 0xffffffff, 0.12);
    }
  },

  historyTint(colour: Color): Color {
    const hsl = toHsl(colour);
    return fromHsl({ ...hsl, s: clamp01(hsl.s * 0.35), l: clamp01(hsl.l * 0.92) });
  },

  neutralOrbitColor(colour: Color): Color {
    return blend(colour, 0xffffffff, 0.55);
  },
};
