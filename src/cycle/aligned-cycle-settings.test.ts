/*
 * Checks how the last period start is moved to fit the days marked on the calendar. The first
 * group feeds marks, a day and settings straight to the functions and compares the look-back
 * anchor with the aligned start. The second goes through storage, checking when a moved start is
 * written back, when nothing is written, and that reading still works on a full device. Those
 * storage tests depend on order: platform first, then seeded data, then the load under test.
 */
import { describe, expect, it } from 'vitest';
import { sharedPreferences } from '@/core/encrypted-preferences';
import { StorageFull } from '@/core/storage-full';
import { installPlatform, memoryPlatform } from '@/platform';
import { memoryPreferences } from '@/platform/preferences';
import { clockAt } from '../../tests/support/boot';
import { fillTheDevice } from '../../tests/support/disk-states';
import {
  cycleSettingsAlignedWithMarks,
  episodeAnchorFromLookback,
  loadAlignedCycleSettings,
  loadAlignedMenstrualContext,
  persistCycleSettingsAlignedWithMarks,
} from './aligned-cycle-settings';
import { at, day, keys, marks, settings } from './cycle.fixture';
import { CycleSettingsStore } from './cycle-settings-store';
import { MenstrualCalendarMarksStore } from './menstrual-calendar-marks-store';

/**
 * Two runs whose starts, 1 May and 29 May, lie 28 days apart.
 */
const M1 = ['2024-05-01..2024-05-05', '2024-05-29..2024-05-31'];

describe('look-back episode anchor and alignment', () => {
  // The columns are the case name, the marked days, today, the menstrual length, the look-back
  // anchor and the aligned start. With today 10 June and length 5 the window opens on 6 June, so a
  // mark on the 5th isn't reached; with length 7 it is inside, but the anchor still stays on the
  // 6th. When the look-back gives null, the aligned start comes from the marks as a whole: with
  // only future runs it is 29 July, the later one.
  it.each([
    ['run containing today', M1, '2024-05-30', 5, '2024-05-29', '2024-05-29'],
    ['nothing in the window, cluster anchor', M1, '2024-06-10', 5, null, '2024-05-29'],
    ['run ended inside the window', M1, '2024-06-03', 5, '2024-05-29', '2024-05-29'],
    ['only future runs', ['2024-07-01..2024-07-03', '2024-07-29..2024-07-30'], '2024-06-10', 5, null, '2024-07-29'],
    ['bridges a two-day gap', ['2024-06-06', '2024-06-08..2024-06-10'], '2024-06-10', 5, '2024-06-06', '2024-06-06'],
    [
      'stops at the window start',
      ['2024-06-05..2024-06-06', '2024-06-08..2024-06-10'],
      '2024-06-10',
      5,
      '2024-06-06',
      '2024-06-06',
    ],
    [
      'stops at a one-day step',
      ['2024-06-05..2024-06-06', '2024-06-08..2024-06-10'],
      '2024-06-10',
      7,
      '2024-06-06',
      '2024-06-06',
    ],
    [
      'stops at a mark too far back',
      ['2024-06-01', '2024-06-08..2024-06-10'],
      '2024-06-10',
      5,
      '2024-06-08',
      '2024-06-08',
    ],
    ['bridges up to L days', ['2024-06-03', '2024-06-08..2024-06-10'], '2024-06-10', 10, '2024-06-03', '2024-06-03'],
  ])('%s', (_why, items, today, length, lookback, aligned) => {
    const set = marks(...items);
    // A null anchor passes through as null, which is what the rows without a look-back hit expect.
    const anchor = episodeAnchorFromLookback(set, length, at(today));
    expect(anchor && keys([anchor])[0]).toBe(lookback);
    // The start given, 1 January, matches no expected value, so a pass shows that the start really
    // moved.
    const s = cycleSettingsAlignedWithMarks(set, day(today), settings('2024-01-01', { menstrualLengthDays: length }));
    expect(keys([s.lastPeriodStart])).toEqual([aligned]);
  });

  it('returns the very same settings with no marks or when the anchor already is the start', () => {
    const s = settings('2024-05-29');
    // toBe checks identity: without marks the same object comes back, not an equal copy.
    expect(cycleSettingsAlignedWithMarks(new Set(), day('2024-05-30'), s)).toBe(s);
    expect(
      cycleSettingsAlignedWithMarks(marks(...M1), day('2024-05-30'), { ...s, lastPeriodStart: at('2024-05-29', 15) }),
    ).toEqual({
      ...s,
      lastPeriodStart: at('2024-05-29', 15),
    });
  });

  it('moves only the start; the other fields are kept', () => {
    // These three values are set explicitly so that the comparison would catch one being lost when
    // the start moves.
    const s = settings('2024-04-01', { cycleLengthDays: 31, irregular: true, ageBandId: null });
    expect(cycleSettingsAlignedWithMarks(marks(...M1), day('2024-05-30'), s)).toEqual({
      ...s,
      lastPeriodStart: day('2024-05-29'),
    });
  });
});

describe('persisting and loading the aligned settings', () => {
  it('writes nothing when asked to save only a moved start and nothing moved', async () => {
    const prefs = memoryPreferences();
    // The marks put the anchor on 29 May, which is already the start. With true as the fourth
    // argument nothing needs saving, and the separate empty preferences prove it by staying empty.
    const out = await persistCycleSettingsAlignedWithMarks(
      marks(...M1),
      at('2024-05-30'),
      settings('2024-05-29'),
      true,
      prefs,
    );
    expect(prefs.entries.size).toBe(0);
    expect(keys([out.lastPeriodStart])).toEqual(['2024-05-29']);
  });

  it('clamps and saves always when not restricted to a moved start', async () => {
    // Without the fourth argument the settings are saved even though there are no marks to move
    // the start. The cycle length of 140 comes down to 100 both in the result and in storage, and
    // the setup flag is set as well.
    const out = await persistCycleSettingsAlignedWithMarks(
      new Set(),
      at('2024-05-30'),
      settings('2024-05-01', { cycleLengthDays: 140 }),
    );
    expect(out.cycleLengthDays).toBe(100);
    expect(await CycleSettingsStore.load()).toMatchObject({ cycleLengthDays: 100, lastPeriodStart: day('2024-05-01') });
    expect(await sharedPreferences().get(CycleSettingsStore.keyPeriodSetupCompleted)).toBe('true');
  });

  it('re-anchors the stored settings to the marks and stores the moved start', async () => {
    installPlatform(memoryPlatform({ clock: clockAt(2024, 5, 30, 8) }));
    await CycleSettingsStore.save(null, settings('2024-05-01', { cycleLengthDays: 30 }));
    // Today is 30 May, inside this run, so the start moves from 1 May to the run's first day, 29
    // May.
    await MenstrualCalendarMarksStore.addMarkedDays([day('2024-05-29'), day('2024-05-30'), day('2024-05-31')]);
    const aligned = await loadAlignedCycleSettings();
    expect(keys([aligned.lastPeriodStart])).toEqual(['2024-05-29']);
    expect(aligned.cycleLengthDays).toBe(30);
    // If nothing were stored, the fallback date would fail the comparison instead of causing a
    // type error.
    expect(keys([(await CycleSettingsStore.load())?.lastPeriodStart ?? new Date(0)])).toEqual(['2024-05-29']);
    const context = await loadAlignedMenstrualContext();
    expect([...context.markedIsoDates]).toEqual(['2024-05-29', '2024-05-30', '2024-05-31']);
    expect(context.settings).toEqual(aligned);
  });

  it('leaves the stored start alone without marks, and reads clamped defaults when nothing is stored', async () => {
    installPlatform(memoryPlatform({ clock: clockAt(2024, 5, 30, 8) }));
    // With empty storage the start defaults to today, and the null below shows that reading
    // defaults doesn't store them.
    const fresh = await loadAlignedCycleSettings();
    expect(keys([fresh.lastPeriodStart])).toEqual(['2024-05-30']);
    expect(await CycleSettingsStore.load()).toBeNull();
    // Written straight to the keys, so the length of 1 reaches storage as it is. Loading raises it
    // to 3 in the result, while the stored text stays 1 because no start was moved.
    await sharedPreferences().set(CycleSettingsStore.keyLastPeriodStartMs, String(day('2024-04-02').getTime()));
    await sharedPreferences().set(CycleSettingsStore.keyMenstrualLengthDays, '1');
    const stored = await loadAlignedCycleSettings();
    expect(stored).toMatchObject({ lastPeriodStart: day('2024-04-02'), menstrualLengthDays: 3 });
    expect(await sharedPreferences().get(CycleSettingsStore.keyMenstrualLengthDays)).toBe('1');
  });

  it.each([
    ['the one-time bootstrap of her marks', false],
    ['a start moved to her marks', true],
  ])(
    'reads her cycle on a full device when %s cannot be stored, and remembers the full device',
    async (_why, bootstrapped) => {
      installPlatform(memoryPlatform({ clock: clockAt(2024, 5, 30, 8) }));
      // The noticed flag is shared, so it is cleared here to make the later true come from this
      // test.
      StorageFull.resetForTests();
      await CycleSettingsStore.save(null, settings('2024-05-01', { cycleLengthDays: 30 }));
      await MenstrualCalendarMarksStore.addMarkedDays([day('2024-05-29'), day('2024-05-30')]);
      // Setting the flag beforehand skips the bootstrap, which leaves the moved start as the write
      // that can't be stored.
      if (bootstrapped) await sharedPreferences().set(MenstrualCalendarMarksStore.keyBootstrapped, 'true');
      // The device is filled after the seeding, since those writes need room.
      const roomBack = fillTheDevice();
      try {
        const context = await loadAlignedMenstrualContext();
        expect(keys([context.settings.lastPeriodStart])).toEqual(['2024-05-29']);
        expect([...context.markedIsoDates]).toEqual(['2024-05-29', '2024-05-30']);
        expect(StorageFull.noticed).toBe(true);
      } finally {
        // Runs even when an expectation fails, so the device doesn't stay full.
        roomBack();
      }
      // the start the disk holds is moved at a later read with room
      await loadAlignedCycleSettings();
      expect(keys([(await CycleSettingsStore.load())?.lastPeriodStart ?? new Date(0)])).toEqual(['2024-05-29']);
    },
  );
});
