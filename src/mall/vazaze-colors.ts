import { type Color, legibleOnAll, withAlpha } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { resolveHomeShellNightMode } from '@/design/home-shell-night-mode';
import { VelmiraPaletteV2 } from '@/design/velmira-palette-v2';
import { platform } from '@/platform';
import { VazazeHearthDay } from './vazaze-hearth-day';

/**
 * The palette of every mall page: the base palette of the moment for the night look and the
 * mall's period-day rule, the day palette outside period days tinted with the flower month.
 */
export class VazazeColors {
  static _palette(context: DesignContext): VelmiraPaletteV2 {
    return VelmiraPaletteV2.resolve(
      resolveHomeShellNightMode(),
      VazazeHearthDay.resolvePalette(context),
      platform().clock.now(),
    );
  }

  static bg = (c: DesignContext): Color => VazazeColors._palette(c).backgroundTop;
  static card = (c: DesignContext): Color => VazazeColors._palette(c).surface;
  static cardRim = (c: DesignContext): Color => VazazeColors._palette(c).cardBorder;
  static accent = (c: DesignContext): Color => VazazeColors._palette(c).accent;
  static button = (c: DesignContext): Color => VazazeColors._palette(c).secondaryAccent;
  static accentGold = (c: DesignContext): Color => VazazeColors._palette(c).gold;
  /** The accent as words on the page, top to foot: the least step from it where it does not read. */
  static accentText = (c: DesignContext): Color => {
    const p = VazazeColors._palette(c);
    return legibleOnAll(p.accent, [p.backgroundTop, p.backgroundBottom]);
  };
  static textPrimary = (c: DesignContext): Color => VazazeColors._palette(c).textPrimary;
  static textSecondary = (c: DesignContext): Color => VazazeColors._palette(c).textSecondary;
  static divider = (c: DesignContext): Color => VazazeColors._palette(c).divider;

  /** The card colour at night; by day the card colour at 92 % opacity. */
  static selectedSurface = (c: DesignContext): Color => {
    const p = VazazeColors._palette(c);
    return p.isNight ? p.surface : withAlpha(p.surface, 0.92);
  };
}
