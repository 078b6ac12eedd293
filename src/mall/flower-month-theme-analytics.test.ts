import { beforeEach, describe, expect, it } from 'vitest';
import { AnalyticsService } from '@/core/analytics-service';
import { bootStore, clockAt } from '../../tests/support/boot';
import { FlowerMonthThemeAnalytics } from './flower-month-theme-analytics';

const impressions = () =>
  AnalyticsService.exportRecentEvents().filter((e) => e.event_name === 'flower_month_theme_impression');

describe('the flower-month impression', () => {
  beforeEach(() => FlowerMonthThemeAnalytics.resetForTests());

  it('counts once per surface and day, again the next day', async () => {
    const clock = clockAt(2025, 6, 10, 9);
    await bootStore({ clock });
    FlowerMonthThemeAnalytics.trackImpression('home_v3_backdrop', true, false);
    FlowerMonthThemeAnalytics.trackImpression('home_v3_backdrop', false, false);
    FlowerMonthThemeAnalytics.trackImpression('vazaze_mall_banner');
    expect(impressions()).toHaveLength(2);
    expect(impressions()[1].props).toMatchObject({
      surface: 'home_v3_backdrop',
      lunar_month: 5,
      night: true,
      period_mode: false,
    });
    clock.set(new Date(2025, 5, 11, 9));
    FlowerMonthThemeAnalytics.trackImpression('home_v3_backdrop');
    expect(impressions()).toHaveLength(3);
  });
});
