/*
 * Derives the calendar's colours from the shared palette instead of keeping a second one, so a
 * palette change carries through except where a fixed colour is set here. The night and period
 * flags choose the palette and then also steer single colours. Two functions take the flags as
 * arguments and can be called without a design context; the context versions look the flags up and
 * delegate to them.
 */
import { blend, type Color, withAlpha } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { resolveHomeShellNightMode } from '@/design/home-shell-night-mode';
import { VelmiraPaletteV2 } from '@/design/velmira-palette-v2';
import { VelmiraTheme } from '@/design/velmira-theme';

/** The look of every calendar view and sheet. */
export interface MenstrualCalWarm {
  readonly pageBackground: Color;
  readonly surface: Color;
  readonly accent: Color;
  readonly periodFill: Color;
  readonly predictedFill: Color;
  readonly ovulationIcon: Color;
  readonly ovulationDisc: Color;
  readonly ink: Color;
  readonly muted: Color;
  readonly outline: Color;
  readonly lutealFill: Color;
  readonly fertileFill: Color;
  readonly pmsFill: Color;
  readonly isNight: boolean;
}

/**
 * The three phase fills share one opacity rule, so they stay equally strong beside each other: 0.2
 * at night, 0.3 by day.
 */
const phaseCellBg = (c: Color, night: boolean): Color => withAlpha(c, night ? 0.2 : 0.3);

/** The palette for a night flag and a period flag, over the shared palette of the day. */
export const menstrualCalWarmFor = (night: boolean, period: boolean, day?: Date): MenstrualCalWarm => {
  const p = VelmiraPaletteV2.resolve(night, period, day);
  let predictedFill: Color;
  // Only the daytime period look uses a fixed fill; the other three flag combinations mix surface
  // and divider.
  if (!night && period) predictedFill = 0xffead5cd;
  else predictedFill = blend(p.surface, p.divider, night ? 0.42 : 0.52);
  return {
    pageBackground: p.backgroundTop,
    surface: p.surface,
    accent: p.accent,
    periodFill: p.accent,
    predictedFill,
    ovulationIcon: night ? p.accent : p.secondaryAccent,
    ovulationDisc: night ? p.surface : blend(p.surface, p.backgroundBottom, period ? 0.32 : 0.4),
    ink: p.textPrimary,
    muted: p.textSecondary,
    outline: p.divider,
    lutealFill: phaseCellBg(p.gold, night),
    fertileFill: phaseCellBg(p.accent, night),
    pmsFill: phaseCellBg(p.rose, night),
    isNight: night,
  };
};

export const MenstrualCalWarm = {
  of(context: DesignContext): MenstrualCalWarm {
    // No day is passed on, so the palette is resolved with an undefined day.
    return menstrualCalWarmFor(resolveHomeShellNightMode(), VelmiraTheme.isPeriod(context));
  },
};

export const menstrualCalendarTodayRingColorFor = (night: boolean, period: boolean, day?: Date): Color => {
  // The accent matters only outside the period look; with the period flag set, both returns below
  // are fixed colours.
  const p6 = VelmiraPaletteV2.resolve(night, period, day).accent;
  if (night) return period ? 0xff6bc4b2 : blend(p6, 0xff72b8a8, 0.45);
  return period ? 0xff2a7569 : blend(p6, 0xff3a6f65, 0.4);
};

export const menstrualCalendarTodayRingColor = (context: DesignContext): Color =>
  menstrualCalendarTodayRingColorFor(resolveHomeShellNightMode(), VelmiraTheme.isPeriod(context));
