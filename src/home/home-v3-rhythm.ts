import { AppMode } from '@/core/app-state';
import { withAlpha } from '@/design/colors';
import type { BoxDecoration } from '@/design/decoration';
import { verticalGradient } from '@/design/decoration';
import { FlowerMonthTheme, type LinearGradient } from '@/design/flower-month-theme';
import { platform } from '@/platform';

/** Where she stands in her cycle today, as the home tab dresses itself. */
export const HomeV3Rhythm = {
  menstruating: 'menstruating',
  recovery: 'recovery',
  approaching: 'approaching',
  daily: 'daily',
} as const;
export type HomeV3Rhythm = (typeof HomeV3Rhythm)[keyof typeof HomeV3Rhythm];

/** In period mode the period day alone decides; otherwise a period due within a week. */
export function resolveHomeV3RhythmFromCalendar(
  daysToNextPeriod: number | null,
  periodDay: number,
  periodMode: boolean,
): HomeV3Rhythm {
  if (periodMode) {
    if (periodDay <= 7) return HomeV3Rhythm.menstruating;
    if (periodDay <= 10) return HomeV3Rhythm.recovery;
    return HomeV3Rhythm.daily;
  }
  if (daysToNextPeriod !== null && daysToNextPeriod >= 0 && daysToNextPeriod <= 7) return HomeV3Rhythm.approaching;
  return HomeV3Rhythm.daily;
}

/** The home page's reading of the rule, with the mode as the period flag. */
export const homeV3Rhythm = (mode: AppMode, periodDay: number, daysToNextPeriod: number | null): HomeV3Rhythm =>
  resolveHomeV3RhythmFromCalendar(daysToNextPeriod, periodDay, mode === AppMode.period);

/** The day number that keys the period bundles. */
export function homeV3VersePeriodDay(mode: AppMode, rhythm: HomeV3Rhythm, periodDay: number): number {
  if (mode !== AppMode.period) return 1;
  if (rhythm === HomeV3Rhythm.recovery) return periodDay >= 8 ? Math.min(periodDay - 7, 3) : 1;
  if (rhythm === HomeV3Rhythm.menstruating) return Math.min(7, Math.max(1, periodDay));
  return periodDay;
}

const diagonal = (colors: readonly number[]): LinearGradient => ({ begin: 'topLeft', end: 'bottomRight', colors });

/** The rounded card face in the rhythm's colours, shared by the past days and the favourites. */
export const HomeV3RhythmSurface = {
  decoration(night: boolean, rhythm: HomeV3Rhythm, radius: number, day: Date = platform().clock.now()): BoxDecoration {
    const period = rhythm === HomeV3Rhythm.menstruating || rhythm === HomeV3Rhythm.recovery;
    let gradient: LinearGradient;
    let border: number;
    if (night && period) {
      gradient = diagonal([0xe6453c36, 0xe638302a, 0xe62a221c]);
      border = 0x66d4b896;
    } else if (night) {
      gradient = diagonal([0xe6363f3a, 0xe62c3430, 0xe6222a26]);
      border = 0x6688a898;
    } else if (rhythm === HomeV3Rhythm.menstruating) {
      gradient = diagonal([0xfffff9f6, 0xffffefe8, 0xffffdccf]);
      border = withAlpha(0xffffffff, 0.6);
    } else if (rhythm === HomeV3Rhythm.recovery) {
      gradient = verticalGradient([0xfffffaf6, withAlpha(0xffead5cd, 0.92)]);
      border = withAlpha(0xffebd9ce, 0.55);
    } else if (rhythm === HomeV3Rhythm.approaching) {
      gradient = verticalGradient([0xfffdfcf9, 0xfff0e6de, 0xffd4e2da]);
      border = 0x66c9a88e;
    } else {
      const month = FlowerMonthTheme.resolveLunarMonth(day);
      gradient = month.cardGradient;
      border = withAlpha(month.accent, 0.28);
    }
    return { gradient, border: { color: border, width: 1 }, radius };
  },
};
