/*
 * Checks how opens of the verse page are sorted into a morning and an evening slot, and how a day
 * with both becomes lit. Each test boots a store with a clock set by hand and replaces the
 * analytics call with a list, so storage, return value and events can be compared exactly. The
 * order of opens matters, since only the one that completes the pair lights the day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService } from '@/core/analytics-service';
import { LocalStorageService } from '@/core/local-storage-service';
import { platform } from '@/platform';
import type { ManualClock } from '@/platform/clock';
import { bootStore, clockAt, restart } from '../../tests/support/boot';
import { BreathVerseDawnDuskService as S } from './breath-verse-dawn-dusk-service';
import { BreathVerseSlot } from './breath-verse-slot';

const key = S.storageKey;
let events: [string, unknown][];

beforeEach(async () => {
  await bootStore({ clock: clockAt(2025, 3, 10, 8) });
  events = [];
  // The replacement sends nothing and keeps the events in call order, which the tests below
  // compare.
  vi.spyOn(AnalyticsService, 'track').mockImplementation((name, props) => {
    events.push([name, props]);
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Date counts months from 0, so 2 is March and matches the stored 2025-03 keys.
 */
const setTime = (h: number, min = 0, d = 10) => (platform().clock as ManualClock).set(new Date(2025, 2, d, h, min));

describe('BreathVerseSlot', () => {
  // Pins both edges to the minute: evening runs from 20:00 to 05:59 and morning from 06:00 to
  // 19:59.
  it.each([
    [19, 59, 'morning', '晨签'],
    [20, 0, 'evening', '夜签'],
    [5, 59, 'evening', '夜签'],
    [6, 0, 'morning', '晨签'],
  ])('%i:%i is the %s slot', (h, m, slot, label) => {
    const t = new Date(2025, 2, 10, h, m);
    expect(BreathVerseSlot.slot(t)).toBe(slot);
    expect(BreathVerseSlot.label(t)).toBe(label);
  });
});

describe('BreathVerseDawnDuskService.recordOpen', () => {
  // The 05:59 case stays under 2025-03-10: an early open counts as that date's evening, not the
  // previous day's.
  it.each([
    [19, 59, 'morning'],
    [20, 0, 'evening'],
    [5, 59, 'evening'],
  ])('an open at %i:%i records %s for that calendar date', async (h, m, slot) => {
    setTime(h, m);
    // recordOpen returns true only for the open that lights the day; a single slot gives false.
    expect(await S.recordOpen()).toBe(false);
    expect(LocalStorageService.getJsonMap(key)).toEqual({ days: { '2025-03-10': { [slot]: true } }, litDays: [] });
    expect(events).toEqual([['breath_verse_morning_evening', { slot, dawn_dusk_lit: false, source: 'detail_page' }]]);
  });

  it('a second open in the same slot writes nothing and records nothing', async () => {
    setTime(9);
    await S.recordOpen();
    const put = vi.spyOn(LocalStorageService, 'putJsonMap');
    events.length = 0;
    // Nearly eleven hours later but still morning, so the slot is already recorded.
    setTime(19, 59);
    expect(await S.recordOpen()).toBe(false);
    expect(put).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('morning then evening lights the day once, and it stays lit after a restart', async () => {
    setTime(7);
    expect(await S.recordOpen()).toBe(false);
    expect(S.isLitToday()).toBe(false);
    expect(S.hintForToday()).toBeNull();
    setTime(21);
    expect(await S.recordOpen()).toBe(true);
    // The first event belongs to the morning open and is skipped. Lighting is reported before the
    // slot event, which already carries the lit flag.
    expect(events.slice(1)).toEqual([
      ['breath_verse_dawn_dusk_lit', { day: '2025-03-10', source: 'detail_page' }],
      ['breath_verse_morning_evening', { slot: 'evening', dawn_dusk_lit: true, source: 'detail_page' }],
    ]);
    // The day is already lit, so another evening open returns false.
    setTime(22);
    expect(await S.recordOpen()).toBe(false);
    // After the restart the lit state has to come from storage.
    await restart(platform().clock as ManualClock);
    expect(S.isLitToday(new Date(2025, 2, 10, 12))).toBe(true);
    expect(S.hintForToday()).toBe('晨昏俱照纹样已轻亮');
    expect(LocalStorageService.getJsonMap(key)?.litDays).toEqual(['2025-03-10']);
  });

  it('keeps other days and sorts the lit days', async () => {
    // The later date is stored first, so appending the 10th without sorting would fail.
    await LocalStorageService.putJsonMap(key, {
      days: { '2025-03-12': { morning: true, evening: true }, '2025-03-10': { morning: true } },
      litDays: ['2025-03-12'],
    });
    setTime(20);
    expect(await S.recordOpen()).toBe(true);
    expect(LocalStorageService.getJsonMap(key)).toEqual({
      days: { '2025-03-12': { morning: true, evening: true }, '2025-03-10': { morning: true, evening: true } },
      litDays: ['2025-03-10', '2025-03-12'],
    });
  });
});

describe('BreathVerseDawnDuskService.isLitToday', () => {
  // Either a listing in litDays or both slots is enough to count as lit. Values of the wrong type
  // read as not lit and do not throw.
  it.each([
    ['nothing stored', undefined, false],
    [
      'a lit day whose slot map lacks a slot',
      { days: { '2025-03-10': { morning: true } }, litDays: ['2025-03-10'] },
      true,
    ],
    ['both slots but not listed', { days: { '2025-03-10': { morning: true, evening: true } } }, true],
    ['one slot', { days: { '2025-03-10': { evening: true } }, litDays: [] }, false],
    [
      'lit days that are not a list, and a day that is not an object',
      { days: { '2025-03-10': 'x' }, litDays: 'x' },
      false,
    ],
  ])('%s → %s', async (_what, stored, lit) => {
    // The undefined case writes nothing, so it tests a key that was never stored.
    if (stored) await LocalStorageService.putJsonMap(key, stored);
    expect(S.isLitToday()).toBe(lit);
  });
});
