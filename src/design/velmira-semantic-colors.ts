import { platform } from '@/platform';
import { type Color, legibleOnAll } from './colors';
import type { DesignContext } from './design-context';
import { FlowerMonthTheme } from './flower-month-theme';
import { resolveHomeShellNightMode } from './home-shell-night-mode';
import { VelmiraPaletteV2 } from './velmira-palette-v2';
import { VelmiraTheme } from './velmira-theme';

export interface VelmiraSemanticColors {
  readonly pageBackground: Color;
  readonly surface: Color;
  readonly textPrimary: Color;
  readonly textSecondary: Color;
  readonly accent: Color;
  readonly divider: Color;
  readonly isNight: boolean;
}

export const VelmiraSemanticColors = {
  of(context: DesignContext): VelmiraSemanticColors {
    const night = resolveHomeShellNightMode();
    const period = VelmiraTheme.isPeriod(context);
    const now = platform().clock.now();
    const p = VelmiraPaletteV2.resolve(night, period, now);
    return {
      pageBackground: p.backgroundTop,
      surface: p.surface,
      textPrimary: p.textPrimary,
      textSecondary: p.textSecondary,
      accent: legibleOnAll(FlowerMonthTheme.blendAccent(p.accent, now, night, period), [
        p.backgroundTop,
        p.backgroundBottom,
      ]),
      divider: p.divider,
      isNight: night,
    };
  },
};
