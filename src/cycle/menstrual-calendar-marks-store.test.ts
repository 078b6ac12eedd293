/*
 * Exercises the marked-days store from key format and clustering, through the anchor and the
 * averages derived from runs, to queued writes and the one-time bootstrap. Most cases build days
 * from short ISO keys or ranges with the fixture helpers and compare the results as keys again, so
 * times of day drop out of the comparison. The bootstrap cases fix the clock first, since "today"
 * decides which days may be seeded and which run becomes the anchor. They then set the calendar
 * flag, settings or records before calling the bootstrap, which reads all of these in one pass.
 */
import { describe, expect, it } from 'vitest';
import { sharedPreferences } from '@/core/encrypted-preferences';
import { PeriodRecord } from '@/records/period-record';
import { PeriodRecordStore } from '@/records/period-record-store';
import { bootStore, clockAt } from '../../tests/support/boot';
import { markedDaysFromIsoSet } from './aligned-cycle-settings';
import { at, day, keys, marks, settings } from './cycle.fixture';
import { CycleSettingsStore } from './cycle-settings-store';
import { MenstrualCalendarMarksStore as Marks } from './menstrual-calendar-marks-store';
import { MenstrualCycleAnalytics } from './menstrual-cycle-analytics';

const stored = async () => sharedPreferences().get(Marks.keyMarkedIsoDates);

describe('marked days: keys and parsing', () => {
  it('pads the year to four digits and month and day to two', () => {
    expect(Marks.isoDateKey(at('2024-05-01', 23, 59))).toBe('2024-05-01');
    // Setting the year afterwards gives a three-digit year, which must come out as 0987.
    const early = new Date(2024, 0, 9);
    early.setFullYear(987);
    expect(Marks.isoDateKey(early)).toBe('0987-01-09');
  });

  it('parses loose keys, carries overflowing days and skips what is not three integers', () => {
    // 30 February 2024 carries over to 1 March, as that month has 29 days. The loose and the
    // padded form of 1 May are different strings, so both survive in the set and parse to the same
    // day twice.
    const set = new Set(['2024-5-1', '2024-05-01', '2024-02-30', '2024-05', 'x-05-01', '2024-05-01-01', '']);
    expect(keys(markedDaysFromIsoSet(set))).toEqual(['2024-03-01', '2024-05-01', '2024-05-01']);
    // The lookup compares strings and does not parse the set, so an unpadded key is not found.
    expect(Marks.isMarkedOn(new Set(['2024-5-1']), day('2024-05-01'))).toBe(false);
    expect(Marks.isMarkedOn(new Set(['2024-05-01']), at('2024-05-01', 15))).toBe(true);
  });

  it('clusters days into runs of consecutive days, duplicates and times of day ignored', () => {
    // Given out of order on purpose: days are deduplicated and sorted before they are split. From
    // 3 to 5 May is a step of two days, so 5 May starts its own run.
    const runs = Marks.clusterMarkedDays([
      at('2024-05-03', 20),
      day('2024-05-01'),
      day('2024-05-02'),
      day('2024-05-02'),
      day('2024-05-05'),
      day('2024-03-10'),
      day('2024-03-11'),
    ]);
    expect(runs.map(keys)).toEqual([
      ['2024-03-10', '2024-03-11'],
      ['2024-05-01', '2024-05-02', '2024-05-03'],
      ['2024-05-05'],
    ]);
    expect(Marks.clusterMarkedDays([])).toEqual([]);
  });

  // Where clocks follow the United States schedule, 10 March 2024 has 23 hours and 3 November has
  // 25. Day distance must therefore count calendar days; elapsed hours cut to whole days would
  // split the March run.
  it('keeps a run whole across the daylight-saving change', () => {
    expect(Marks.clusterMarkedDays(markedDaysFromIsoSet(marks('2024-03-08..2024-03-12'))).length).toBe(1);
    expect(Marks.clusterMarkedDays(markedDaysFromIsoSet(marks('2024-11-01..2024-11-05'))).length).toBe(1);
  });
});

describe('anchor of the last period start', () => {
  // The order of preference is the run containing today, then the latest run already over, then
  // the last run of all. With both runs in July and today on 10 June the first two are absent, so
  // the anchor is 29 July, not 1 July.
  it.each([
    ['the run containing today', ['2024-05-01..2024-05-05', '2024-05-29..2024-05-31'], '2024-05-30', '2024-05-29'],
    [
      'the run ending last before today',
      ['2024-05-01..2024-05-05', '2024-05-29..2024-05-31'],
      '2024-06-10',
      '2024-05-29',
    ],
    [
      'the latest run when all lie ahead',
      ['2024-07-01..2024-07-03', '2024-07-29..2024-07-30'],
      '2024-06-10',
      '2024-07-29',
    ],
    ['a past run over a future one', ['2024-05-01..2024-05-05', '2024-07-01'], '2024-06-10', '2024-05-01'],
  ])('%s', (_why, items, today, expected) => {
    const anchor = Marks.anchorLastPeriodStartFromMarkedDays(markedDaysFromIsoSet(marks(...items)), at(today));
    expect(anchor && keys([anchor])[0]).toBe(expected);
  });

  it('is none without days', () => {
    expect(Marks.anchorLastPeriodStartFromMarkedDays([], at('2024-06-10'))).toBeNull();
  });
});

describe('MenstrualCycleAnalytics', () => {
  // Each start stands alone as a one-day run, so the gaps between the listed dates are the cycle
  // lengths.
  const starts = (...items: string[]) => items.flatMap((s) => [day(s)]);
  // Only gaps of 21 to 100 days count, and a half rounds up. The first row has gaps of 28 and 31,
  // mean 29.5, giving 30. The third drops its 15-day gap and takes 28.5 from 28 and 29, giving 29.
  // The fourth has 28, 28 and 33, so the middle one is 28. Gaps of 18 and 152 days leave nothing
  // to take a median of.
  it.each([
    [['2024-01-01', '2024-01-29', '2024-02-29'], 30],
    [['2024-01-01', '2024-01-19'], null],
    [['2024-01-01', '2024-01-16', '2024-02-13', '2024-03-13'], 29],
    [['2024-01-01', '2024-01-29', '2024-02-26', '2024-03-30'], 28],
    [['2024-01-01', '2024-06-01'], null],
    [['2024-01-01'], null],
  ])('run starts %j give the median cycle length %s', (items, expected) => {
    expect(MenstrualCycleAnalytics.inferCycleLengthFromMarkedDays(starts(...items))).toBe(expected);
  });

  // Counting has the same lower bound as the median but no upper one: the 126 days from 26
  // February to 1 July still count, while the 14 days from 1 to 15 January do not.
  it.each([
    [['2024-01-01', '2024-01-15', '2024-02-20'], 1],
    [['2024-01-01', '2024-01-29', '2024-02-26', '2024-07-01'], 3],
    [['2024-01-01'], 0],
  ])('run starts %j give %i completed cycles', (items, expected) => {
    expect(MenstrualCycleAnalytics.inferCompletedCycleCountFromMarkedDays(starts(...items))).toBe(expected);
  });

  it('counts a run once, not each of its days', () => {
    // Ten marked days form two runs whose first days are 28 days apart, hence one cycle.
    const days = markedDaysFromIsoSet(marks('2024-01-01..2024-01-05', '2024-01-29..2024-02-02'));
    expect(MenstrualCycleAnalytics.inferCompletedCycleCountFromMarkedDays(days)).toBe(1);
    expect(MenstrualCycleAnalytics.inferCycleLengthFromMarkedDays(days)).toBe(28);
  });

  // Runs that ended before today are averaged: 5 and 6 days give 5.5, and a lone day with a
  // five-day run gives 3. A run reaching today is left out while a finished one exists, since its
  // final length is unknown. With no finished run, the length marked so far or ahead is used
  // instead of null.
  it.each([
    [
      'two periods over: 21–25 Nov and 20–25 Dec',
      ['2025-11-21..2025-11-25', '2025-12-20..2025-12-25'],
      '2025-12-28',
      5.5,
    ],
    [
      'the period reaching today is not over yet',
      ['2025-11-21..2025-11-25', '2025-12-27..2025-12-28'],
      '2025-12-28',
      5,
    ],
    ['one that ended yesterday counts', ['2025-12-20..2025-12-27'], '2025-12-28', 8],
    ['a single spotting day is a period of one day', ['2025-11-21', '2025-12-20..2025-12-24'], '2025-12-28', 3],
    ['only the period of today, as far as it is marked', ['2025-12-25..2025-12-28'], '2025-12-28', 4],
    ['only a period marked ahead', ['2025-12-30..2026-01-02'], '2025-12-28', 4],
    ['no marks', [], '2025-12-28', null],
  ])('mean period length: %s', (_why, ranges, today, expected) => {
    expect(MenstrualCycleAnalytics.meanPeriodLengthFromMarks(marks(...ranges), at(today, 22, 30))).toBe(expected);
  });
});

describe('writing the marks', () => {
  it('adds day keys to the stored set, sorted and without duplicates', async () => {
    await sharedPreferences().set(Marks.keyMarkedIsoDates, JSON.stringify(['2024-05-03']));
    // 3 May is already stored and must not appear twice. Sorting the keys as text is also date
    // order because they are zero-padded.
    await Marks.addMarkedDays([at('2024-05-02', 22), day('2024-05-03'), day('2024-04-30')]);
    await Marks.mergeMarkedDays([day('2024-05-01')]);
    expect(JSON.parse((await stored()) ?? '[]')).toEqual(['2024-04-30', '2024-05-01', '2024-05-02', '2024-05-03']);
  });

  it('loses nothing when two additions run at once', async () => {
    // Both calls start before either has written. Without the queue each could read the empty
    // list, and the later write would drop the other's day.
    await Promise.all([Marks.addMarkedDays([day('2024-05-01')]), Marks.addMarkedDays([day('2024-05-02')])]);
    expect([...(await Marks.loadIsoDates())].sort()).toEqual(['2024-05-01', '2024-05-02']);
  });

  it('replaces the stored set with the base marks plus the saved range', async () => {
    await Marks.addMarkedDays(markedDaysFromIsoSet(marks('2024-05-01..2024-05-05', '2024-06-01..2024-06-03')));
    // The base leaves out all of May, so 1, 4 and 5 May vanish unless the saved range names them
    // again. The write does not merge with what is stored.
    const base = new Set([...(await Marks.loadIsoDates())].filter((k) => !k.startsWith('2024-05')));
    await Marks.reconcileMarksForSavedRange([day('2024-05-02'), day('2024-05-03')], base);
    // No sort is needed here: the list is written sorted, and a set keeps insertion order.
    expect([...(await Marks.loadIsoDates())]).toEqual([
      '2024-05-02',
      '2024-05-03',
      '2024-06-01',
      '2024-06-02',
      '2024-06-03',
    ]);
  });

  it('reads an absent or damaged list as no marks', async () => {
    expect((await Marks.loadIsoDates()).size).toBe(0);
    await sharedPreferences().set(Marks.keyMarkedIsoDates, '{not json');
    expect((await Marks.loadIsoDates()).size).toBe(0);
  });
});

describe('one-time bootstrap from older day records', () => {
  const flag = async () => sharedPreferences().get(Marks.keyBootstrapped);
  // `_aggregateDay` is what makes a record count as a whole day when seeding.
  const wholeDay = (key: string) => PeriodRecord.create({ date: day(key), formExtra: { _aggregateDay: true } });

  it('seeds nothing without the calendar flag but still sets the bootstrap flag', async () => {
    // The month is counted from 1 here, unlike in the `Date` constructor: this is 10 June.
    await bootStore({ clock: clockAt(2024, 6, 10) });
    await PeriodRecordStore.savePeriodRecords([wholeDay('2024-06-01')]);
    await Marks.bootstrapFromLegacyIfNeeded(settings('2024-06-01'));
    expect((await Marks.loadIsoDates()).size).toBe(0);
    expect(await flag()).toBe('true');
  });

  it('seeds the whole-day records up to today and re-anchors the stored start', async () => {
    await bootStore({ clock: clockAt(2024, 6, 10) });
    await CycleSettingsStore.setMenstrualCalendarSaved(true);
    await CycleSettingsStore.save(null, settings('2024-04-01'));
    // Two of the four records must be ignored: 12 June lies after today, and the session record is
    // not a whole day. The remaining run of 2 and 3 June ended before today, so its first day
    // replaces 1 April as the stored start.
    await PeriodRecordStore.savePeriodRecords([
      wholeDay('2024-06-12'),
      wholeDay('2024-06-03'),
      wholeDay('2024-06-02'),
      PeriodRecord.create({ date: at('2024-05-20', 6), formExtra: { _sessionRecord: true } }),
    ]);
    await Marks.bootstrapFromLegacyIfNeeded(settings('2024-04-01'));
    expect([...(await Marks.loadIsoDates())]).toEqual(['2024-06-02', '2024-06-03']);
    expect(keys([(await CycleSettingsStore.load())?.lastPeriodStart ?? new Date(0)])).toEqual(['2024-06-02']);
    expect(await flag()).toBe('true');
  });

  // The fallback walks forward from the settings' start for the menstrual length, five days here,
  // and stops after today. A start on 8 June therefore yields 8, 9 and 10 June only.
  it.each([
    ['a start of today seeds only today', '2024-06-10', ['2024-06-10']],
    ['a start two days ago seeds three days', '2024-06-08', ['2024-06-08', '2024-06-09', '2024-06-10']],
    [
      'an older start seeds L days',
      '2024-05-01',
      ['2024-05-01', '2024-05-02', '2024-05-03', '2024-05-04', '2024-05-05'],
    ],
  ])('without whole-day records %s', async (_why, start, expected) => {
    await bootStore({ clock: clockAt(2024, 6, 10) });
    await CycleSettingsStore.setMenstrualCalendarSaved(true);
    await Marks.bootstrapFromLegacyIfNeeded(settings(start));
    expect([...(await Marks.loadIsoDates())]).toEqual(expected);
  });

  it('runs once: later records are never seeded', async () => {
    await bootStore({ clock: clockAt(2024, 6, 10) });
    // Nothing is seeded as the calendar flag is unset, yet this call uses up the one run.
    await Marks.bootstrapFromLegacyIfNeeded(settings('2024-06-01'));
    await CycleSettingsStore.setMenstrualCalendarSaved(true);
    await PeriodRecordStore.savePeriodRecords([wholeDay('2024-06-01')]);
    // Flag and record would now allow seeding, but the bootstrap flag makes this call return
    // before it looks at them.
    await Marks.bootstrapFromLegacyIfNeeded(settings('2024-06-01'));
    expect((await Marks.loadIsoDates()).size).toBe(0);
  });

  it('with marks already stored only sets the flag and repairs the start', async () => {
    // Today falls inside the run stored below, so the anchor is that run's first day, 29 May, even
    // though the run extends past today.
    await bootStore({ clock: clockAt(2024, 5, 30) });
    await Marks.addMarkedDays(markedDaysFromIsoSet(marks('2024-05-29..2024-05-31')));
    await CycleSettingsStore.save(null, settings('2024-05-01'));
    await Marks.bootstrapFromLegacyIfNeeded(settings('2024-05-01'));
    expect(await flag()).toBe('true');
    expect(keys([(await CycleSettingsStore.load())?.lastPeriodStart ?? new Date(0)])).toEqual(['2024-05-29']);
  });
});
