import { platform } from '@/platform';
import { alphaBlend, type Color, Colors, legibleOnAll, withAlpha } from './colors';
import type { DesignContext } from './design-context';
import { FlowerMonthTheme } from './flower-month-theme';
import { resolveHomeShellNightMode } from './home-shell-night-mode';
import { VelmiraPaletteV2 } from './velmira-palette-v2';
import { VelmiraTheme } from './velmira-theme';

/** The fourteen colours of pages outside the main tabs. */
export interface VelmiraShellSkin {
  readonly pageBackground: Color;
  readonly backgroundGradient: readonly [Color, Color, Color];
  readonly cardSurface: Color;
  readonly cardBorder: Color;
  readonly mutedFill: Color;
  readonly textPrimary: Color;
  readonly textSecondary: Color;
  readonly accent: Color;
  readonly primaryButton: Color;
  readonly onPrimaryButton: Color;
  readonly barBackground: Color;
  readonly barBorder: Color;
  readonly glassSurface: Color;
  readonly sheetSurface: Color;
}

export const VelmiraShellSkin = {
  of(context: DesignContext): VelmiraShellSkin {
    return VelmiraShellSkin.fromPalette(
      VelmiraPaletteV2.resolve(resolveHomeShellNightMode(), VelmiraTheme.isPeriod(context)),
    );
  },

  fromPalette(p: VelmiraPaletteV2): VelmiraShellSkin {
    const night = p.isNight;
    const period = p.isPeriod;
    // the accent is text on these pages too: it reads on the page, top to foot
    const accent = legibleOnAll(FlowerMonthTheme.blendAccent(p.accent, platform().clock.now(), night, period), [
      p.backgroundTop,
      p.backgroundBottom,
    ]);
    // at night the button is light, and its words take the night themes' dark ink (white reads at 2.25 : 1)
    let onPrimaryButton: Color = night ? 0xff1e1a18 : Colors.white;
    if (period && !night) onPrimaryButton = p.textPrimary;
    return {
      pageBackground: p.backgroundTop,
      backgroundGradient: [
        p.surface,
        alphaBlend(withAlpha(p.accent, night ? 0.08 : 0.1), p.backgroundTop),
        p.backgroundTop,
      ],
      cardSurface: p.surface,
      cardBorder: p.cardBorder,
      mutedFill: night ? withAlpha(0xff3d332e, 0.4) : withAlpha(period ? 0xffead5cd : 0xffe8e2d8, 0.55),
      textPrimary: p.textPrimary,
      textSecondary: p.textSecondary,
      accent,
      primaryButton: period ? p.gold : accent,
      onPrimaryButton,
      barBackground: p.backgroundTop,
      barBorder: p.divider,
      glassSurface: night ? p.surface : period ? 0xebffffff : 0xf5fffcf8,
      sheetSurface: p.surface,
    };
  },
};
