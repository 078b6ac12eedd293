import { AnalyticsService } from '@/core/analytics-service';
import { FlowerMonthTheme } from '@/design/flower-month-theme';
import { platform } from '@/platform';

let seenDay: number | null = null;
const seen = new Set<string>();

/** Whole days since 1 January of the year, local time. */
const dayOfYear = (now: Date): number => {
  const start = new Date(now.getFullYear(), 0, 1);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((today.getTime() - start.getTime()) / 86_400_000);
};

/** One impression of the flower-month theme per surface and day, in memory for the process. */
export class FlowerMonthThemeAnalytics {
  static trackImpression(surface: string, night = false, periodMode = false): void {
    const now = platform().clock.now();
    const day = dayOfYear(now);
    if (day !== seenDay) {
      seenDay = day;
      seen.clear();
    }
    const key = `${surface}|${day}`;
    if (seen.has(key)) return;
    seen.add(key);
    const theme = FlowerMonthTheme.resolveLunarMonth(now);
    AnalyticsService.track('flower_month_theme_impression', {
      surface,
      lunar_month: theme.month,
      theme_id: theme.id,
      period_mode: periodMode,
      night,
    });
  }

  static resetForTests(): void {
    seenDay = null;
    seen.clear();
  }
}
