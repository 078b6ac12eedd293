import { platform } from '@/platform';
import { blend, type Color, legibleOn, legibleOnAll } from './colors';
import { FlowerMonthTheme } from './flower-month-theme';

/** The base palette of one of the four looks. */
export interface VelmiraPaletteV2 {
  readonly backgroundTop: Color;
  readonly backgroundBottom: Color;
  readonly surface: Color;
  readonly cardBorder: Color;
  readonly shadow: Color;
  readonly accent: Color;
  readonly secondaryAccent: Color;
  readonly gold: Color;
  readonly rose: Color;
  readonly textPrimary: Color;
  readonly textSecondary: Color;
  readonly divider: Color;
  readonly muted: Color;
  readonly isPeriod: boolean;
  readonly isNight: boolean;
}

const dayNonPeriod: VelmiraPaletteV2 = {
  backgroundTop: 0xfff8faf9,
  backgroundBottom: 0xffe8efec,
  surface: 0xffffffff,
  cardBorder: 0xffc5d5cc,
  shadow: 0x1f6b8f7e,
  accent: 0xff5a7d6e,
  secondaryAccent: 0xff5a7d6e,
  gold: 0xffc9a86a,
  rose: 0xffb87a72,
  textPrimary: 0xff2e3330,
  textSecondary: 0xff6b7570,
  divider: 0xffdde5e1,
  muted: 0xffdde5e1,
  isPeriod: false,
  isNight: false,
};

const dayPeriod: VelmiraPaletteV2 = {
  backgroundTop: 0xfffbf3ec,
  backgroundBottom: 0xfff0e0d4,
  surface: 0xfffffaf6,
  cardBorder: 0xffe5c4b8,
  shadow: 0x2ec9a090,
  accent: 0xffc4786a,
  secondaryAccent: 0xffd4a574,
  gold: 0xffd4a574,
  rose: 0xffc4786a,
  textPrimary: 0xff4a382f,
  // the period's secondary text, one step darker than 0xFF8C7568 (3.94 : 1 on its page): 4.57 : 1
  textSecondary: 0xff806b5f,
  divider: 0xffebd9ce,
  muted: 0xffe8d4c8,
  isPeriod: true,
  isNight: false,
};

const nightNonPeriod: VelmiraPaletteV2 = {
  backgroundTop: 0xff1a2220,
  backgroundBottom: 0xff0c100e,
  surface: 0xff26302c,
  cardBorder: 0xff26302c,
  shadow: 0x40000000,
  accent: 0xff8fb5a4,
  secondaryAccent: 0xff8fb5a4,
  gold: 0xffc9a86a,
  rose: 0xffb87a72,
  textPrimary: 0xffe2eae6,
  // one step lighter than 0xFF8A9690, which reads at 4.44 : 1 on the surface; this reads at 4.55 : 1
  textSecondary: 0xff8c9892,
  divider: 0xff3d3530,
  muted: 0xffdde5e1,
  isPeriod: false,
  isNight: true,
};

const nightPeriod: VelmiraPaletteV2 = {
  backgroundTop: 0xff2a1f1a,
  backgroundBottom: 0xff120e0c,
  surface: 0xff3d3028,
  cardBorder: 0xff3d3028,
  shadow: 0x40000000,
  accent: 0xffe8b48a,
  secondaryAccent: 0xffe8b48a,
  gold: 0xffe8b48a,
  rose: 0xffc4786a,
  textPrimary: 0xffe8ddd4,
  textSecondary: 0xffa89888,
  divider: 0xff3d3530,
  muted: 0xffe8d4c8,
  isPeriod: true,
  isNight: true,
};

const readable = new WeakMap<VelmiraPaletteV2, VelmiraPaletteV2>();

/** Secondary words read on the page from its top to its foot: their colour where it does, else the least step. */
const readableSecondary = (p: VelmiraPaletteV2): VelmiraPaletteV2 => {
  const known = readable.get(p);
  if (known) return known;
  const textSecondary = legibleOnAll(p.textSecondary, [p.backgroundTop, p.backgroundBottom]);
  const out = textSecondary === p.textSecondary ? p : { ...p, textSecondary };
  readable.set(p, out);
  return out;
};

export const VelmiraPaletteV2 = {
  dayNonPeriod,
  dayPeriod,
  nightNonPeriod,
  nightPeriod,

  /** The base for the two flags, tinted by the flower month of the day (now when not given). */
  resolve(night: boolean, period: boolean, day?: Date): VelmiraPaletteV2 {
    const base = night ? (period ? nightPeriod : nightNonPeriod) : period ? dayPeriod : dayNonPeriod;
    // The fixed looks need no clock; only the tinted one asks for today.
    if (base.isNight || base.isPeriod) return readableSecondary(base);
    return readableSecondary(VelmiraPaletteV2.tintPaletteWithMonth(base, day ?? platform().clock.now()));
  },

  /** Period and night palettes come back unchanged; the day non-period one leans toward the month. */
  tintPaletteWithMonth(p: VelmiraPaletteV2, day: Date): VelmiraPaletteV2 {
    if (p.isPeriod || p.isNight) return p;
    const e = FlowerMonthTheme.resolveLunarMonth(day);
    const backgroundTop = blend(p.backgroundTop, e.backgroundLight, 0.14);
    return {
      backgroundTop,
      backgroundBottom: blend(p.backgroundBottom, e.backgroundMid, 0.14 * 0.85),
      surface: blend(p.surface, e.backgroundDeep, 0.1),
      cardBorder: blend(p.cardBorder, e.accentTint, 0.06),
      shadow: p.shadow,
      // the month's tint lightens the accent; it stays dark enough to be read on the month's page
      accent: legibleOn(FlowerMonthTheme.blendAccent(p.accent, day, false, false), backgroundTop),
      secondaryAccent: blend(p.secondaryAccent, e.highlight, 0.18),
      gold: blend(p.gold, e.highlight, 0.12),
      rose: blend(p.rose, e.accent, 0.16),
      textPrimary: p.textPrimary,
      textSecondary: p.textSecondary,
      divider: blend(p.divider, e.backgroundMid, 0.08),
      muted: blend(p.muted, e.backgroundLight, 0.1),
      isPeriod: p.isPeriod,
      isNight: p.isNight,
    };
  },

  /** Top and bottom of a page backdrop. */
  cloudPageGradient(day: Date, night: boolean, period: boolean): [Color, Color] {
    const p = VelmiraPaletteV2.resolve(night, period, day);
    return [p.backgroundTop, p.backgroundBottom];
  },
};
