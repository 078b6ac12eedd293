/*
 * Takes the seven-day snapshot through its whole path: a stored highest completed day goes in, the
 * service loads it through the progress store, and the derived texts, tones, progress and
 * completed set come out. Each load boots the store first and writes at most the one progress key,
 * so cases don't lean on each other's progress. The last case follows the same snapshot into the
 * analytics event.
 */
import { describe, expect, it } from 'vitest';
import { AnalyticsService } from '@/core/analytics-service';
import { SharedPrefs } from '@/core/shared-prefs';
import { bootStore } from '../../tests/support/boot';
import { VazazeApril7ProgressStore } from './vazaze-course-progress-stores';
import { YouxinSevenDayProgressSnapshot as S, YouxinSeriesProgressService } from './youxin-series-progress';

const load = async (highest: number | null) => {
  await bootStore();
  // Null leaves the key unset, which is a different case from a stored -1; both must read as
  // nothing done.
  if (highest !== null) await SharedPrefs.setInt(VazazeApril7ProgressStore.keyProgress, highest);
  return YouxinSeriesProgressService.loadSevenDay();
};

describe('the seven-day snapshot', () => {
  it.each([
    {
      highest: -1,
      count: 0,
      headline: '七日游心 · 从第 1 日开始',
      subtitle: '收拢·先不赶',
      tones: ['next', 'rest', 'rest', 'rest', 'rest', 'rest', 'rest'],
      button: '继续',
      progress: 0,
    },
    {
      highest: 2,
      count: 3,
      headline: '七日游心 · 第 4/7 日',
      subtitle: '轻动·身随息走',
      tones: ['done', 'done', 'done', 'next', 'rest', 'rest', 'rest'],
      button: '继续',
      progress: 3 / 7,
    },
    {
      highest: 6,
      count: 7,
      headline: '七日已走过，可随时重温',
      subtitle: '整合·七日一小结',
      tones: ['done', 'done', 'done', 'done', 'done', 'done', 'done'],
      button: '重温',
      progress: 1,
    },
  ])(
    'highest completed day $highest: $headline',
    async ({ highest, count, headline, subtitle, tones, button, progress }) => {
      // The store holds a 0-based index while the count is one more: highest 2 gives count 3,
      // suggested index 3, headline day 4 and progress 3/7.
      const s = await load(highest);
      expect(s.completedCount).toBe(count);
      expect([S.headline(s), S.subtitle(s)]).toEqual([headline, subtitle]);
      expect([0, 1, 2, 3, 4, 5, 6].map((i) => S.segmentTone(s, i))).toEqual(tones);
      expect(S.isFinished(s) ? '重温' : '继续').toBe(button);
      expect(S.progress(s)).toBeCloseTo(progress);
      // A Set keeps insertion order and days are added from 0 upwards, so spreading it gives 0, 1,
      // 2 for a count of 3.
      expect([...s.completedDays]).toEqual(Array.from({ length: count }, (_, i) => i));
    },
  );

  // There is no index 7 to move on to, so the suggestion holds at 6, which still has a theme.
  it('after all seven the suggested day stays the seventh', async () => {
    expect((await load(6)).suggestDayIndex).toBe(6);
  });

  it('an unset store reads as nothing done; a stored value of the wrong kind too', async () => {
    expect((await load(null)).completedCount).toBe(0);
    // Overwrites the same key with a string, where the store expects an integer.
    await SharedPrefs.setString(VazazeApril7ProgressStore.keyProgress, 'drei');
    expect(S.headline(await YouxinSeriesProgressService.loadSevenDay())).toBe('七日游心 · 从第 1 日开始');
  });

  it('the impression names the course, the count and the 1-based suggested day', async () => {
    YouxinSeriesProgressService.trackImpression(await load(null));
    await SharedPrefs.setInt(VazazeApril7ProgressStore.keyProgress, 2);
    YouxinSeriesProgressService.trackImpression(await YouxinSeriesProgressService.loadSevenDay());
    const events = AnalyticsService.exportRecentEvents().filter((e) => e.event_name === 'youxin_series_progress');
    // The export lists the newest event first: the load with highest day 2 was tracked second and
    // comes out on top.
    expect(events.map((e) => e.props)).toEqual([
      { course_id: 'COURSE-APRIL-7', completed_count: 3, suggest_day: 4 },
      { course_id: 'COURSE-APRIL-7', completed_count: 0, suggest_day: 1 },
    ]);
  });
});
