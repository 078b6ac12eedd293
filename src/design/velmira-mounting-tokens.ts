import { platform } from '@/platform';
import { type Color, Colors, withAlpha } from './colors';
import type { BoxDecoration, BoxShadow } from './decoration';
import { topRadius } from './decoration';
import type { DesignContext } from './design-context';
import type { LinearGradient } from './flower-month-theme';
import { resolveHomeShellNightMode } from './home-shell-night-mode';
import { VelmiraPaletteV2 } from './velmira-palette-v2';
import { VelmiraShellSkin } from './velmira-shell-skin';
import { VelmiraTheme } from './velmira-theme';

export interface ShellCardDecorationOptions {
  readonly fill?: Color | null;
  readonly gradient?: LinearGradient | null;
  readonly border?: Color | null;
  readonly radius?: number;
}

/** Decorations shared by panels, share cards and shell cards. */
export const VelmiraMountingTokens = {
  paletteOf(context: DesignContext): VelmiraPaletteV2 {
    return VelmiraPaletteV2.resolve(
      resolveHomeShellNightMode(),
      VelmiraTheme.isPeriod(context),
      platform().clock.now(),
    );
  },

  bottomSheetPanel(color: Color, night: boolean): BoxDecoration {
    return { color: withAlpha(color, night ? 0.96 : 0.98), radius: topRadius(28) };
  },

  shareCardOuterShadow(): BoxShadow[] {
    return [{ color: withAlpha(Colors.black, 0.28), offsetX: 0, offsetY: 12, blur: 28, spread: 0 }];
  },

  shareCardFrameDecoration(): BoxDecoration {
    return { color: null, radius: 20, shadows: VelmiraMountingTokens.shareCardOuterShadow() };
  },

  shellCardShadows(p: VelmiraPaletteV2): BoxShadow[] {
    const night = p.isNight;
    return [
      { color: p.shadow, offsetX: 0, offsetY: night ? 5 : 7, blur: night ? 14 : 20, spread: -2 },
      { color: withAlpha(p.accent, night ? 0.08 : 0.12), offsetX: -2, offsetY: 4, blur: 12, spread: 0 },
      { color: withAlpha(Colors.white, night ? 0.08 : 0.82), offsetX: -1.5, offsetY: -2, blur: 2, spread: 0 },
    ];
  },

  shellCardDecoration(context: DesignContext, o: ShellCardDecorationOptions = {}): BoxDecoration {
    const skin = VelmiraShellSkin.of(context);
    return {
      color: o.gradient ? null : (o.fill ?? skin.cardSurface),
      gradient: o.gradient ?? null,
      border: { color: o.border ?? skin.cardBorder, width: 1 },
      radius: o.radius ?? 16,
      shadows: VelmiraMountingTokens.shellCardShadows(VelmiraMountingTokens.paletteOf(context)),
    };
  },

  shellCardTopHighlight(night: boolean, radius: number): BoxDecoration {
    return { topBorder: { color: withAlpha(Colors.white, night ? 0.14 : 0.5), width: 1 }, radius };
  },
};

/** Every backdrop-blur layer goes through here, so blur can be governed in one place. */
export const VelmiraBlurPolicy = {
  trackBlurLayer<T>(build: () => T): T {
    return build();
  },
};
