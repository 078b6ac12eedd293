/*
 * Picks the orb's colours and strengths from four inputs: focus, night, period and scene. They
 * first settle a base colour and a kind (night, open or quiet), which together with the period
 * select a row of mixing rules applied to that base. Focus changes only the brightness. The
 * painter later asks onLightPaper which set of opacities to use.
 */
import { blend, blueOf, type Color, greenOf, redOf } from '@/design/colors';

/** The scene a host resolves its orb colours for. */
export type BreathRippleScene = 'entry' | 'jing' | 'fuyun';

/**
 * The brightness multiplies the painter's opacities and may exceed 1.
 */
export interface BreathRipplePalette {
  readonly coreColor: Color;
  readonly glowColor: Color;
  readonly ringColor: Color;
  readonly skyColor: Color;
  readonly labelColor: Color;
  readonly brightness: number;
  readonly ringWidth: number;
  readonly labelShadow: number;
}

/**
 * Undoes the sRGB gamma of one 0..255 channel, since luminance weights apply to linear light.
 */
const linear = (c8: number) => {
  const c = c8 / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** The relative luminance of a colour (0 black … 1 white). */
export const relativeLuminance = (c: Color): number =>
  0.2126 * linear(redOf(c)) + 0.7152 * linear(greenOf(c)) + 0.0722 * linear(blueOf(c));

/**
 * A pair blends the base toward a colour by that amount, 'base' keeps it, and a bare number
 * replaces it.
 */
type Mix = readonly [Color, number] | 'base' | Color;
const row = (base: Color, m: Mix): Color => (m === 'base' ? base : typeof m === 'number' ? m : blend(base, m[0], m[1]));

// core, glow, ring, sky, label
const colourRows: Record<string, readonly Mix[]> = {
  plainOpen: [
    [0xffeaf2ee, 0.28],
    [0xff7eaea0, 0.18],
    [0xff5f8f84, 0.18],
    [0xffb7d0c6, 0.16],
    [0xff4e6a62, 0.18],
  ],
  plainQuiet: [[0xffeaf2ee, 0.48], 'base', [0xfff4faf7, 0.68], [0xffdfeae5, 0.4], 0xffffffff],
  plainNight: [[0xffe8f2ee, 0.38], 'base', [0xfff0f6f3, 0.66], [0xff1a2220, 0.3], 0xffe8edea],
  periodOpen: [
    [0xfffff5f0, 0.28],
    [0xffd4a090, 0.22],
    [0xffc09082, 0.22],
    [0xffe8c8bc, 0.18],
    [0xff6a4a42, 0.22],
  ],
  periodQuiet: [[0xfffff9f6, 0.42], 'base', [0xfffffaf7, 0.7], [0xfff0e0d4, 0.38], 0xffffffff],
  periodNight: [[0xfffff5ec, 0.32], 'base', [0xfffff8f4, 0.72], [0xff2a1f1a, 0.25], 0xfffff5ec],
};

export const BreathRipplePalette = {
  resolve(focus: boolean, night: boolean, period: boolean, scene: BreathRippleScene): BreathRipplePalette {
    // Night decides the base colour even during a period; the period then still selects its own
    // row.
    const base = night ? 0xffe8b48a : period ? 0xffc4786a : 0xff5a7d6e;
    const open = !night && (scene === 'entry' || scene === 'jing');
    const brightness = night ? (focus ? 1.18 : 1.12) : open ? (focus ? 1.32 : 1.26) : focus ? 1.08 : 1.0;
    const kind = night ? 'Night' : open ? 'Open' : 'Quiet';
    // Rows are read by position, so their order must stay core, glow, ring, sky, label. A key
    // without a row would throw at map.
    const [core, glow, ring, sky, label] = colourRows[`${period ? 'period' : 'plain'}${kind}`].map((m) => row(base, m));
    return {
      coreColor: core,
      glowColor: glow,
      ringColor: ring,
      skyColor: sky,
      labelColor: label,
      brightness,
      ringWidth: open ? 1.55 : 1,
      labelShadow: !night && !open ? 0.08 : 0,
    };
  },

  /** A dark label means the orb stands on light paper. */
  onLightPaper(p: BreathRipplePalette): boolean {
    // White has luminance 1 and gives false; the open daytime labels are mixes of dark colours and
    // give true.
    return relativeLuminance(p.labelColor) < 0.48;
  },
};
