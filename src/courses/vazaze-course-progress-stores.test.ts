/*
 * Runs both progress stores against preferences booted anew before each test, with the clock fixed
 * at a local evening so that stamps can be compared exactly. Rows seed a stored mark, complete one
 * day, then read back the mark, the count and the suggestion.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SharedPrefs } from '@/core/shared-prefs';
import { platform } from '@/platform';
import { bootStore, clockAt } from '../../tests/support/boot';
import {
  VazazeApril7ProgressStore as April7,
  VazazeJune14ProgressStore as June14,
} from './vazaze-course-progress-stores';

beforeEach(async () => {
  await bootStore({ clock: clockAt(2025, 4, 8, 21, 30) });
});

describe('VazazeApril7ProgressStore', () => {
  it('reads an empty store as no progress', async () => {
    expect([await April7.highestCompletedDay(), await April7.completedCount(), await April7.suggestDayIndex()]).toEqual(
      [-1, 0, 0],
    );
    expect(await April7.lastActivityAt()).toBeNull();
    expect([await June14.highestCompletedDay(), await June14.suggestDayIndex()]).toEqual([-1, 0]);
  });

  // In row three, day 9 beats the stored 3 and is clamped to 6 on writing; the count is 6 + 1 = 7,
  // while the suggestion 7 is clamped back to 6. Day -2 does not beat the empty mark of -1, so
  // nothing is written.
  it.each([
    [null, 3, 3, 4, 4],
    [3, 1, 3, 4, 4],
    [3, 9, 6, 7, 6],
    [6, 6, 6, 7, 6],
    [null, -2, null, 0, 0],
  ])('stored %s, day %i completed: stores %s, count %i, suggests %i', async (stored, day, kept, count, suggest) => {
    if (stored !== null) await SharedPrefs.setInt(April7.keyProgress, stored);
    await April7.markDayCompleted(day);
    expect(await SharedPrefs.getInt(April7.keyProgress)).toBe(kept);
    expect(await April7.completedCount()).toBe(count);
    expect(await April7.suggestDayIndex()).toBe(suggest);
    // every completion stamps the local time, also when the mark stays
    expect(await SharedPrefs.getString(April7.keyLastActivity)).toBe('2025-04-08T21:30:00.000');
    expect(await April7.lastActivityAt()).toEqual(platform().clock.now());
  });

  // The empty text returns before parsing; the other two must end as null whether the parser
  // rejects them by value or by throwing.
  it.each(['', 'gestern', '2025-13-01T00:00:00'])('an activity text %j reads as none', async (text) => {
    await SharedPrefs.setString(April7.keyLastActivity, text);
    expect(await April7.lastActivityAt()).toBeNull();
  });
});

describe('VazazeJune14ProgressStore', () => {
  it('stores a later day unclamped and suggests at most day 14', async () => {
    await June14.markDayCompleted(15);
    expect(await SharedPrefs.getInt(June14.keyProgress)).toBe(15);
    // 15 + 1 = 16 is clamped to 13, the zero-based index of day 14.
    expect(await June14.suggestDayIndex()).toBe(13);
    await June14.markDayCompleted(2);
    expect(await June14.highestCompletedDay()).toBe(15);
    expect(await SharedPrefs.getString(April7.keyLastActivity)).toBeNull();
  });

  it('after days 0 to 4 suggests day index 5', async () => {
    for (const d of [0, 1, 2, 3, 4]) await June14.markDayCompleted(d);
    expect(await June14.suggestDayIndex()).toBe(5);
  });
});
