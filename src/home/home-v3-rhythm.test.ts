/*
 * Checks the chain from calendar facts to the almanac verb, and the hours that choose a scene. The
 * day helper runs the real functions in sequence, so a row fails if the rhythm, the bundle day or
 * the table lookup changes. Dates are fixed, which keeps the lunar results repeatable.
 */
import { describe, expect, it } from 'vitest';
import { AppMode } from '@/core/app-state';
import { HomeSceneShortcutService } from './home-scene-shortcut-service';
import { HomeV3Rhythm, homeV3Rhythm, homeV3VersePeriodDay, resolveHomeV3RhythmFromCalendar } from './home-v3-rhythm';
import { HomeV3VerseLibrary } from './home-v3-verse-library';

/**
 * Takes months from 1, so 6 means June, and defaults to noon.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);
const noon = at(2025, 6, 10);

/** The rhythm, the bundle day and the bundle's verb, as the home page chains them. */
const day = (mode: AppMode, periodDay: number, daysToNext: number | null, now = noon) => {
  // The rhythm has to come first: the bundle day depends on it, and resolve needs both.
  const rhythm = homeV3Rhythm(mode, periodDay, daysToNext);
  const bundleDay = homeV3VersePeriodDay(mode, rhythm, periodDay);
  return { rhythm, bundleDay, verb: HomeV3VerseLibrary.resolve(daysToNext, bundleDay, rhythm, now).label[1] };
};

describe('the rhythm, the bundle day and the bundle of a day', () => {
  it.each([
    ['period day 1', AppMode.period, 1, null, 'menstruating', 1, '静'],
    ['period day 7', AppMode.period, 7, null, 'menstruating', 7, '释'],
    ['period day 8', AppMode.period, 8, null, 'recovery', 1, '舒'],
    ['period day 10', AppMode.period, 10, null, 'recovery', 3, '试'],
    ['period day 11', AppMode.period, 11, null, 'daily', 11, '友'],
    ['period day 0', AppMode.period, 0, null, 'menstruating', 1, '静'],
    ['period day −4', AppMode.period, -4, null, 'menstruating', 1, '静'],
    ['period day 3 with a stale prediction in 3 days', AppMode.period, 3, 3, 'menstruating', 3, '养'],
    ['period day 9 with a stale prediction in 3 days', AppMode.period, 9, 3, 'recovery', 2, '行'],
    ['next period today', AppMode.nonPeriod, 1, 0, 'approaching', 1, '候'],
    ['next period tomorrow', AppMode.nonPeriod, 1, 1, 'approaching', 1, '候'],
    ['next period in 2 days', AppMode.nonPeriod, 1, 2, 'approaching', 1, '憩'],
    ['next period in 3 days', AppMode.nonPeriod, 1, 3, 'approaching', 1, '憩'],
    ['next period in 7 days', AppMode.nonPeriod, 1, 7, 'approaching', 1, '备'],
    ['next period in 8 days', AppMode.nonPeriod, 1, 8, 'daily', 1, '友'],
    ['a prediction already past', AppMode.nonPeriod, 1, -1, 'daily', 1, '友'],
    ['no prediction', AppMode.nonPeriod, 1, null, 'daily', 1, '友'],
  ])('%s', (_what, mode, periodDay, next, rhythm, bundleDay, verb) => {
    // Period day 9 shows the prediction being ignored: 9 is within the recovery limit of 10, the
    // bundle day is 9 − 7 = 2, and the verb is 行. Rows that end in daily ignore the bundle day, so
    // period day 11 gets 友 from the lunar date of noon.
    expect(day(mode, periodDay, next)).toEqual({ rhythm, bundleDay, verb });
  });

  it('the shared rule reads the period flag the same way as the page', () => {
    // The same two numbers go in both times and only the flag differs, so day 9 decides in one
    // call and the 3 days left in the other.
    expect(resolveHomeV3RhythmFromCalendar(3, 9, true)).toBe(HomeV3Rhythm.recovery);
    expect(resolveHomeV3RhythmFromCalendar(3, 9, false)).toBe(HomeV3Rhythm.approaching);
  });

  // Lunar days 1 and 12 share index 0 because the list wraps after eleven entries; day 30 gives 29
  // mod 11 = 7.
  it.each([
    ['lunar day 1', at(2025, 5, 27), 0, '动'],
    ['lunar day 12', at(2025, 6, 7), 0, '动'],
    ['lunar day 15', at(2025, 6, 10), 3, '友'],
    ['lunar day 30', at(2025, 7, 24), 7, '远'],
  ])('an ordinary day on %s takes daily bundle %i', (_what, date, index, verb) => {
    expect(HomeV3VerseLibrary.dailyIndex(date)).toBe(index);
    expect(HomeV3VerseLibrary.resolve(null, 1, HomeV3Rhythm.daily, date).label).toEqual(['宜', verb]);
  });

  it('the daily bundle of 10 June 2025 carries its sentence and caption', () => {
    const bundle = HomeV3VerseLibrary.resolve(null, 1, HomeV3Rhythm.daily, noon);
    expect(bundle.sentence).toBe('惦念之人，记得相邀。');
    expect(bundle.caption).toBe('思念可寄');
  });
});

describe('the scene of the hour', () => {
  // Each pair sits one minute either side of a boundary. Evening runs past midnight up to 05:59,
  // and the hours from 10:00 to 19:59 have no scene.
  it.each([
    ['05:59', 5, 59, 'evening'],
    ['06:00', 6, 0, 'morning'],
    ['09:59', 9, 59, 'morning'],
    ['10:00', 10, 0, null],
    ['19:59', 19, 59, null],
    ['20:00', 20, 0, 'evening'],
  ])('at %s it is %s', (_what, h, min, kind) => {
    expect(HomeSceneShortcutService.kindFor(at(2025, 6, 10, h, min))).toBe(kind);
  });
});
