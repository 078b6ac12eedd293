/*
 * Supplies what varies between launches: a fixed palette chosen by the variant's two flags, up to
 * two random backdrop orbs, and a line of copy chosen by index. Orbs are drawn from a caller's
 * LaunchRandom, whose state advances with each draw, so the order of draws decides what a seed
 * produces. Positions and sizes stay fractions here, and the painter scales them to the canvas.
 */
import { type Color, withAlpha } from '@/design/colors';
import type { LaunchRandom } from './launch-random';

/** The look of one cold-start variant on the launch screen. */
export interface LaunchVisualSpec {
  readonly isDark: boolean;
  readonly backgroundColors: readonly Color[];
  /**
   * Runs parallel to backgroundColors, from 0 to 1. The CSS gradient looks up each colour's stop
   * by index, so a missing entry would give an invalid percentage.
   */
  readonly backgroundStops: readonly number[];
  readonly cardColors: readonly Color[];
  readonly cardGlowColors: readonly Color[];
  /**
   * Painted from the centre outwards at even stops. It needs at least two colours, because the
   * spacing divides by the count minus one.
   */
  readonly glowAColors: readonly Color[];
  readonly glowBColors: readonly Color[];
  readonly glowCColors: readonly Color[];
  readonly textColor: Color;
  readonly accent: Color;
  readonly glowTone: Color;
  readonly borderColor: Color;
  readonly shadowColor: Color;
  readonly ringColor: Color;
  readonly medallionInner: Color;
  readonly medallionOuter: Color;
}

const white = 0xffffffff;

/**
 * Colours are 0xAARRGGBB. Most glows end in the same RGB at alpha 0, so they fade without a change
 * of hue; glowBColors ends at 0x04, about 1.6 %, and keeps a faint tint at its rim.
 */
const periodDay: LaunchVisualSpec = {
  isDark: false,
  backgroundColors: [0xfffcf8f2, 0xfff8eedf, 0xfff1e2d3, 0xffe8d3c2],
  backgroundStops: [0, 0.28, 0.7, 1],
  cardColors: [withAlpha(white, 0.72), withAlpha(0xfffff8f1, 0.62), withAlpha(0xfff2e2d4, 0.5)],
  cardGlowColors: [0x35fff3e3, 0x00fff3e3],
  glowAColors: [0x50fff8ee, 0x00fff8ee],
  glowBColors: [0x32eccdb7, 0x04eccdb7],
  glowCColors: [0x28ddb89d, 0x00ddb89d],
  textColor: 0xff8e6f5d,
  accent: 0xff9c7a67,
  glowTone: 0xfff2e1d1,
  borderColor: withAlpha(white, 0.74),
  shadowColor: 0x2e9c7a67,
  ringColor: 0x50ffffff,
  medallionInner: 0xfffffaf4,
  medallionOuter: 0xfff0dfd1,
};

/**
 * The card is translucent and grows denser towards its bottom right: alpha 0x60 is about 38 %,
 * 0x7a about 48 %.
 */
const periodNight: LaunchVisualSpec = {
  isDark: true,
  backgroundColors: [0xff352a25, 0xff241b18, 0xff15100e],
  backgroundStops: [0, 0.45, 1],
  cardColors: [0x604d4038, 0x6f352b25, 0x7a211a16],
  cardGlowColors: [0x28f6e6d1, 0x00f6e6d1],
  glowAColors: [0x24f0e2d6, 0x00f0e2d6],
  glowBColors: [0x1fdabbbc, 0x00dabbbc],
  glowCColors: [0x18c79b82, 0x00c79b82],
  textColor: 0xffe8d0b2,
  accent: 0xffd9b694,
  glowTone: 0xfff0dfc9,
  borderColor: 0x52e8d6bf,
  shadowColor: withAlpha(0xff000000, 0.32),
  ringColor: 0x42e8d6bf,
  medallionInner: 0xff51433a,
  medallionOuter: 0xff2f251f,
};

const dailyNight: LaunchVisualSpec = {
  isDark: true,
  backgroundColors: [0xff111923, 0xff0a1119, 0xff060b12],
  backgroundStops: [0, 0.46, 1],
  cardColors: [0x4f233746, 0x6520323b, 0x76101922],
  cardGlowColors: [0x28c9eeff, 0x00c9eeff],
  glowAColors: [0x24d6f2ff, 0x00d6f2ff],
  glowBColors: [0x1e86c4eb, 0x0086c4eb],
  glowCColors: [0x1a4b7ca8, 0x004b7ca8],
  textColor: 0xffe0f4ff,
  accent: 0xff8fcbf0,
  glowTone: 0xffcff4ff,
  borderColor: 0x4aa7d7f2,
  shadowColor: withAlpha(0xff000000, 0.36),
  ringColor: 0x36a7d7f2,
  medallionInner: 0xff2b404d,
  medallionOuter: 0xff1a252e,
};

const dailyDay: LaunchVisualSpec = {
  isDark: false,
  backgroundColors: [0xfff1f6f2, 0xffdeece5, 0xffc8ded3, 0xffb2cdbf],
  backgroundStops: [0, 0.3, 0.74, 1],
  cardColors: [withAlpha(white, 0.58), withAlpha(0xfff1f7f3, 0.46), withAlpha(0xffd7e6de, 0.4)],
  cardGlowColors: [0x28dcf0e7, 0x00dcf0e7],
  glowAColors: [0x34f1f8f3, 0x00f1f8f3],
  glowBColors: [0x2894bfaf, 0x0094bfaf],
  glowCColors: [0x22577e70, 0x00577e70],
  textColor: 0xff4f7b6c,
  accent: 0xff5d8b7b,
  glowTone: 0xffd8e9df,
  borderColor: withAlpha(white, 0.6),
  shadowColor: 0x244e7467,
  ringColor: 0x42ffffff,
  medallionInner: 0xfff7fcf9,
  medallionOuter: 0xffddebe3,
};

/**
 * Shares its name with the interface above. Types and values live in separate namespaces, so one
 * import can serve as both.
 */
export const LaunchVisualSpec = {
  periodDay,
  periodNight,
  dailyNight,
  dailyDay,
  // Returns the shared palette object itself, not a copy.
  resolve(variant: { readonly isPeriod: boolean; readonly isNight: boolean }): LaunchVisualSpec {
    if (variant.isPeriod) return variant.isNight ? periodNight : periodDay;
    return variant.isNight ? dailyNight : dailyDay;
  },
};

/**
 * Low end first. With draws in [0, 1) the high end is approached rather than reached.
 */
type Range = readonly [number, number];

/** Where one random backdrop orb may fall, as fractions of the screen. */
export interface BackdropOrbBand {
  readonly x: Range;
  readonly y: Range;
  readonly radius: Range;
  readonly intensity: Range;
}

/** One drawn orb: x and y of the width and height, radius of the shorter side, alpha factor. */
export interface BackdropOrbSpec {
  readonly x: number;
  readonly y: number;
  /**
   * On a 400 by 800 canvas, 0.16 gives 64 px. The painter's outer glow reaches 1.24 times that.
   */
  readonly radius: number;
  readonly intensity: number;
}

/**
 * The bands keep to the sides, with x below 0.18 or above 0.7, and no two overlap, so two orbs
 * cannot share a centre. A negative x puts the centre just off the left edge. The order of entries
 * feeds the shuffle, so moving one changes the orbs a seed gives.
 */
export const backdropOrbBands: readonly BackdropOrbBand[] = [
  { x: [0.72, 0.9], y: [0.06, 0.18], radius: [0.11, 0.16], intensity: [0.72, 0.9] },
  { x: [-0.02, 0.08], y: [0.34, 0.5], radius: [0.08, 0.12], intensity: [0.3, 0.5] },
  { x: [0.7, 0.92], y: [0.72, 0.9], radius: [0.14, 0.19], intensity: [0.76, 0.94] },
  { x: [0.06, 0.18], y: [0.86, 0.97], radius: [0.08, 0.12], intensity: [0.36, 0.52] },
  { x: [0.06, 0.16], y: [0.08, 0.16], radius: [0.08, 0.11], intensity: [0.34, 0.48] },
  { x: [0.82, 0.94], y: [0.46, 0.58], radius: [0.08, 0.11], intensity: [0.3, 0.46] },
];

/**
 * Linear interpolation: [0.72, 0.9] at a draw of 0.5 gives 0.81.
 */
const sample = (r: Range, draw: number) => r[0] + (r[1] - r[0]) * draw;

export const sampleOrbBand = (band: BackdropOrbBand, random: LaunchRandom): BackdropOrbSpec => {
  // These four draws must keep their order, or the same seed would give a different orb.
  const x = sample(band.x, random.nextDouble());
  const y = sample(band.y, random.nextDouble());
  const radius = sample(band.radius, random.nextDouble());
  const intensity = sample(band.intensity, random.nextDouble());
  return { x, y, radius, intensity };
};

/** None below 26 of 100, one below 72, else two, each from a different band. */
export function buildBackdropOrbs(random: LaunchRandom): BackdropOrbSpec[] {
  // Of the 100 equally likely values, 26 give no orb, 46 give one and 28 give two.
  const n = random.nextInt(100);
  if (n < 26) return [];
  const count = n < 72 ? 1 : 2;
  // The shuffle works in place, so it gets a copy; otherwise the shared table would stay reordered
  // and the same seed would give other orbs on the next call. Taking from the front of the
  // shuffled list is what keeps the bands distinct.
  const bands = random.shuffle([...backdropOrbBands]);
  return bands.slice(0, count).map((b) => sampleOrbBand(b, random));
}

/** The launch lines, ten per look. */
export const launchCopy = {
  periodDay: [
    '月事如期，心安即愈',
    '腹暖心宁，日光正柔',
    '经水有序，身心自安',
    '花信循时，今日宜缓',
    '小憩养气，轻安一日',
    '经期徐行，从容向光',
    '顺时而养，心身皆缓',
    '微暖在身，安然如常',
    '柔光入怀，今日少劳',
    '经期轻养，静待舒展',
  ],
  periodNight: [
    '月夜已深，暖身安眠',
    '灯影渐静，腹暖梦长',
    '夜色温柔，宜养宜眠',
    '披月而息，轻暖入梦',
    '熄灯缓卧，安心入夜',
    '今宵宜静，暖意相随',
    '小腹轻覆，一夜好眠',
    '月色如绒，慢慢松弛',
    '夜深风轻，安睡养身',
    '暖汤过后，梦也温柔',
  ],
  dailyDay: [
    '冷玉流光',
    '晴窗煮雪',
    '晨光入盏',
    '清岚照庭',
    '花影轻漾',
    '云白风柔',
    '晓色盈枝',
    '茶烟拂晓',
    '露华新晴',
    '晴岚满袖',
  ],
  dailyNight: [
    '青岚夜境',
    '月白栖庭',
    '松灯入梦',
    '夜汀微澜',
    '云窗听月',
    '霁色沉香',
    '静水涵星',
    '岚影栖灯',
    '晚风入簟',
    '星河安枕',
  ],
} as const satisfies Record<string, readonly string[]>;

export const launchCopyLine = (variantName: keyof typeof launchCopy, index: number): string => {
  const lines = launchCopy[variantName];
  return lines[index % lines.length];
};
