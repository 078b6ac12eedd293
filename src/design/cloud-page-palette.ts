import { type Color, legibleOnAll } from './colors';
import { verticalGradient } from './decoration';
import type { DesignContext } from './design-context';
import type { LinearGradient } from './flower-month-theme';
import { resolveHomeShellNightMode } from './home-shell-night-mode';
import { VelmiraTheme } from './velmira-theme';

/** Colours of the listening and practice pages; they do not follow the flower month. */
export interface CloudPagePalette {
  readonly isNight: boolean;
  readonly isPeriod: boolean;
  readonly backgroundGradient: LinearGradient;
  readonly accent: Color;
  /** The accent as words: where it does not read on the page, the least step that does (the fill keeps the accent). */
  readonly accentText: Color;
  readonly textPrimary: Color;
  readonly textSecondary: Color;
  readonly cardSurface: Color;
  readonly pageBackground: Color;
  readonly gold: Color;
  readonly onAccent: Color;
}

const nonPeriodStops = [0, 0.36, 0.72, 1];
const periodStops = [0, 0.34, 0.7, 1];

/**
 * Words in `c` where they read on every stop of the page's gradient, else the least step that
 * does on the stop they read worst on (the foot of a day page).
 */
const readableOnPage = (palette: Pick<CloudPagePalette, 'backgroundGradient'>, c: Color): Color =>
  legibleOnAll(c, palette.backgroundGradient.colors);

const build = (night: boolean, period: boolean): CloudPagePalette => {
  const t = tones(night, period);
  return {
    ...t,
    accentText: readableOnPage(t, t.accent),
    textSecondary: readableOnPage(t, t.textSecondary),
  };
};

const tones = (night: boolean, period: boolean): Omit<CloudPagePalette, 'accentText'> => {
  if (night) {
    return {
      isNight: true,
      isPeriod: period,
      backgroundGradient: period
        ? verticalGradient([0xff2a1f1a, 0xff221a16, 0xff181210, 0xff120e0c], periodStops)
        : verticalGradient([0xff1a2220, 0xff161e1c, 0xff101614, 0xff0c100e], nonPeriodStops),
      accent: 0xffe8b48a,
      textPrimary: 0xffe8ddd4,
      textSecondary: 0xffa89888,
      cardSurface: 0xff3d3028,
      pageBackground: period ? 0xff2a1f1a : 0xff1a2220,
      gold: 0xffe8b48a,
      onAccent: 0xff1e1a18,
    };
  }
  if (period) {
    return {
      isNight: false,
      isPeriod: true,
      backgroundGradient: verticalGradient([0xfffbf3ec, 0xfff9ede4, 0xfff5e4d8, 0xfff0e0d4], periodStops),
      accent: 0xffc4786a,
      textPrimary: 0xff4a382f,
      textSecondary: 0xff806b5f,
      cardSurface: 0xfffffaf6,
      pageBackground: 0xfffbf3ec,
      gold: 0xffd4a574,
      onAccent: 0xff4a382f,
    };
  }
  return {
    isNight: false,
    isPeriod: false,
    backgroundGradient: verticalGradient([0xfffafcfb, 0xfff4f8f6, 0xffeaf2ee, 0xffdfeae5], nonPeriodStops),
    accent: 0xff5a7d6e,
    textPrimary: 0xff2e3330,
    textSecondary: 0xff6b7570,
    cardSurface: 0xffffffff,
    pageBackground: 0xfffafcfb,
    gold: 0xffd4a574,
    onAccent: 0xffffffff,
  };
};

export const CloudPagePalette = {
  resolve: build,

  readableOnPage,

  of(context: DesignContext): CloudPagePalette {
    return build(resolveHomeShellNightMode(), VelmiraTheme.isPeriod(context));
  },

  /** "an" has its own tones; "jing" and any other branch share one. */
  branchPageBackground(branch: string, night: boolean, period: boolean): LinearGradient {
    if (night) return verticalGradient(period ? [0xff221a16, 0xff181210] : [0xff1a201e, 0xff121816]);
    if (branch === 'an') return verticalGradient(period ? [0xfffaf1e8, 0xfff4e8dc] : [0xfff2f6f4, 0xffe8f0ec]);
    return verticalGradient(period ? [0xfff7f1ec, 0xfff3ebe4] : [0xfff4f7f5, 0xffeef3f0]);
  },

  branchPageBackgroundBottom(branch: string, night: boolean, period: boolean): Color {
    const g = CloudPagePalette.branchPageBackground(branch, night, period);
    return g.colors[g.colors.length - 1];
  },

  /** Accent, text and secondary text of the jing pages. */
  jingForeground(night: boolean, period: boolean): [Color, Color, Color] {
    if (night) return [0xffe8b48a, 0xffe8ddd4, 0xffa89888];
    if (period) return [0xffc4786a, 0xff4a382f, 0xff806b5f];
    return [0xff5a7d6e, 0xff2e3330, 0xff6b7570];
  },
};
