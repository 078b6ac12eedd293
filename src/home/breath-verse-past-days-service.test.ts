/*
 * Checks which days the past-verse pages offer, which page opens first and what the slice for a
 * day holds. The cases boot a store, then get a first-seen moment into it in one of two ways:
 * through the service's own recording under a set clock, or by a map written straight to the
 * storage key. The `now` passed to the service is separate from the booted clock, which is what
 * the recording reads.
 */
import { expect, it } from 'vitest';
import { dayKey } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { bootStore, clockAt } from '../../tests/support/boot';
import { BreathVersePastDaySlice, BreathVersePastDaysService as Past } from './breath-verse-past-days-service';
import { HomeV3BreathVerseLibrary } from './home-v3-breath-verse-library';

/**
 * Day keys drop the time of day and keep the order, so the expectations also check oldest first.
 */
const days = (now: Date) => Past.availableVerseDates(now).map(dayKey);

it('offers today on the first opening, two days the next day, three from the third day on, never ahead', async () => {
  const clock = clockAt(2026, 3, 4, 22, 40);
  await bootStore({ clock });
  await Past.ensureFirstSeenRecorded();
  expect(LocalStorageService.getJsonMap(Past.storageKey)).toEqual({ at: '2026-03-04T22:40:00.000' });
  expect(days(new Date(2026, 2, 4, 23))).toEqual(['2026-03-04']);
  // Only 85 minutes after the first opening at 22:40, yet a second day: one midnight lies between,
  // and 1 + 1 gives two.
  expect(days(new Date(2026, 2, 5, 0, 5))).toEqual(['2026-03-04', '2026-03-05']);
  expect(days(new Date(2026, 2, 6, 8))).toEqual(['2026-03-04', '2026-03-05', '2026-03-06']);
  // 16 days after the first opening the count would be 17; the cap of three leaves the 18th to the
  // 20th.
  expect(days(new Date(2026, 2, 20, 8))).toEqual(['2026-03-18', '2026-03-19', '2026-03-20']);
  expect(Past.initialPageIndex(new Date(2026, 2, 20, 8))).toBe(2);
  // Five days on, so a second recording that replaced the first would show up in the stored time.
  clock.set(new Date(2026, 2, 9));
  await Past.ensureFirstSeenRecorded();
  expect(LocalStorageService.getJsonMap(Past.storageKey)).toEqual({ at: '2026-03-04T22:40:00.000' });
});

it('offers only today when the clock is set back before the first-seen day, or the stored time is unreadable', async () => {
  await bootStore();
  await LocalStorageService.putJsonMap(Past.storageKey, { at: '2026-03-10T08:00:00.000' });
  // From 10 March back to 8 March is −2 days, plus one is −1, which the lower bound raises to 1.
  expect(days(new Date(2026, 2, 8, 12))).toEqual(['2026-03-08']);
  // A number is not text, so no first-seen time is read and today takes its place.
  await LocalStorageService.putJsonMap(Past.storageKey, { at: 20260301 });
  expect(days(new Date(2026, 2, 8, 12))).toEqual(['2026-03-08']);
  await Past.ensureFirstSeenRecorded();
  // Recording looks only for a stored map, not for a readable time, so the number stays.
  expect(LocalStorageService.getJsonMap(Past.storageKey)).toEqual({ at: 20260301 });
});

it('counts and steps back by calendar days across a spring clock change', async () => {
  // America/New_York springs forward on 2026-03-08; Shanghai has no change and must agree.
  await bootStore();
  await LocalStorageService.putJsonMap(Past.storageKey, { at: '2026-03-07T23:30:00.000' });
  // In New York just 24 hours pass between these two moments, but the calendar days differ by two,
  // hence three pages.
  expect(days(new Date(2026, 2, 9, 0, 30))).toEqual(['2026-03-07', '2026-03-08', '2026-03-09']);
  const oldest = Past.resolveSlice(new Date(2026, 2, 9, 0, 30), 1, false, new Date(2026, 2, 7));
  expect(oldest.dayOffset).toBe(-2);
});

it.each([
  ['by day', 9, '晨签', false],
  ['at night', 21, '夜签', true],
])('%s every slice takes the slot label and pool of the current time', async (_why, hour, label, night) => {
  await bootStore();
  const now = new Date(2026, 4, 12, hour);
  // Three in the afternoon on purpose: the slice must carry the start of that day.
  const day = new Date(2026, 4, 10, 15);
  const slice = Past.resolveSlice(now, 1, false, day);
  expect(slice).toEqual({
    day: new Date(2026, 4, 10),
    dayOffset: -2,
    entry: HomeV3BreathVerseLibrary.resolveWithDayOffset(night, 1, false, new Date(2026, 4, 10)),
    slotLabel: label,
    periodMode: false,
  });
  expect(BreathVersePastDaySlice.headerLine(slice)).toBe(`5月10日 · ${label}`);
});

it('chooses a ninth period day its verse with period day 7', async () => {
  await bootStore();
  const now = new Date(2026, 4, 12, 10);
  const slice = Past.resolveSlice(now, 9, true, new Date(2026, 4, 11));
  // The phase day is held within 1 to 7, so 9 reaches the library as 7.
  expect(slice.entry).toEqual(HomeV3BreathVerseLibrary.resolveWithDayOffset(false, 7, true, new Date(2026, 4, 11)));
  expect(slice.periodMode).toBe(true);
});
