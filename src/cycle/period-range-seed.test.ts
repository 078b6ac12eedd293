/*
 * Runs MenstrualRangeSeed.applyRange against a booted store whose clock stands at 10:00 on 12 June
 * 2024, then reads back the marks, records, saved start and calendar flag. A bound fake counts
 * cycle reminder resyncs and a spy counts writes of the record list, so the tests also see which
 * steps ran. The cases cover the method's branches: days to seed, a start that lies ahead, and
 * settings saved without merging marks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '@/core/app-store';
import { CycleReminderSync } from '@/core/cycle-reminder-sync';
import { dayKey } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { PeriodRecord } from '@/records/period-record';
import { PeriodRecordStore } from '@/records/period-record-store';
import { RecordRepository } from '@/records/record-repository';
import { bootStore, clockAt } from '../../tests/support/boot';
import { periodProvider } from './calendar-derived-provider';
import { day, settings } from './cycle.fixture';
import { CycleSettingsStore } from './cycle-settings-store';
import { MenstrualCalendarMarksStore } from './menstrual-calendar-marks-store';
import { MenstrualRangeSeed } from './period-range-seed';

/**
 * Shared by the bound fake and the tests, and set back to zero before each test so that counts do
 * not add up across them.
 */
let cycleResyncs = 0;

beforeEach(async () => {
  await bootStore({ clock: clockAt(2024, 6, 12, 10) });
  // the cycle reminders resync only after consent
  await LocalStorageService.saveServiceTermsConsentAccepted(true);
  cycleResyncs = 0;
  // The cycle callback counts; the others just resolve, so a sync can run without real
  // notifications.
  CycleReminderSync.bind({
    ensureInitialized: async () => undefined,
    syncCyclePhase: async () => {
      cycleResyncs++;
    },
    syncWeatherCare: async () => undefined,
    syncEmotionCare: async () => undefined,
  });
});

// Unbinding stops later work from reaching this counter, and restoring the mocks removes the spy
// on savePeriodRecords.
afterEach(() => {
  CycleReminderSync.bind(null);
  vi.restoreAllMocks();
});

const storedMarks = async () => [...(await MenstrualCalendarMarksStore.loadIsoDates())].sort();
/**
 * Missing settings read as the epoch day, so an assertion on the start fails with a plain date
 * mismatch.
 */
const storedStart = async () => dayKey((await CycleSettingsStore.load())?.lastPeriodStart ?? new Date(0));
const isCalendarSaved = () => CycleSettingsStore.isMenstrualCalendarSaved();

/** Counts how often the record list is written. */
const countRecordSaves = () => {
  // The spy has no replacement implementation, so the records are still saved. The count is
  // returned as a function because it must be read after the call under test.
  const spy = vi.spyOn(PeriodRecordStore, 'savePeriodRecords');
  return () => spy.mock.calls.length;
};

describe('period range seed', () => {
  it('marks both periods up to today and writes their whole-day records in one save', async () => {
    const saves = countRecordSaves();
    const aligned = await MenstrualRangeSeed.applyRange(settings('2024-06-10'), {
      explicitPreviousPeriodStart: day('2024-05-12'),
    });
    // Five days from 5/12 give 5/12–5/16. Five days from 6/10 would reach 6/14, but seeding stops
    // after today, 6/12, which leaves three: eight days in all.
    const expected = [
      '2024-05-12',
      '2024-05-13',
      '2024-05-14',
      '2024-05-15',
      '2024-05-16',
      '2024-06-10',
      '2024-06-11',
      '2024-06-12',
    ];
    expect(await storedMarks()).toEqual(expected);
    const records = PeriodRecordStore.loadPeriodRecords();
    expect(records.map((r) => dayKey(r.date)).sort()).toEqual(expected);
    // The seeded records are whole-day ones: flagged _aggregateDay and dated at midnight, not at
    // the current 10:00.
    expect(records.every((r) => r.formExtra._aggregateDay === true && r.date.getHours() === 0)).toBe(true);
    expect(saves()).toBe(1);
    expect(await isCalendarSaved()).toBe(true);
    expect(dayKey(aligned.lastPeriodStart)).toBe('2024-06-10');
    expect(await storedStart()).toBe('2024-06-10');
    expect(appStore.get(periodProvider).records).toHaveLength(8);
    expect(cycleResyncs).toBe(1);
  });

  it('a last start equal to today seeds only today', async () => {
    await MenstrualRangeSeed.applyRange(settings('2024-06-12'));
    expect(await storedMarks()).toEqual(['2024-06-12']);
    expect(PeriodRecordStore.loadPeriodRecords()).toHaveLength(1);
  });

  it('a future start seeds nothing but still sets up an empty calendar, without a resync', async () => {
    await MenstrualRangeSeed.applyRange(settings('2024-06-20'));
    expect(await storedMarks()).toEqual([]);
    expect(PeriodRecordStore.loadPeriodRecords()).toEqual([]);
    // With nothing to seed and no marks stored, applyRange sets the flag and returns before its
    // reminder sync, which is why the count below stays 0.
    expect(await isCalendarSaved()).toBe(true);
    expect(await storedStart()).toBe('2024-06-20');
    expect(cycleResyncs).toBe(0);
  });

  it('a future start beside existing marks leaves the flag alone and saves their anchor', async () => {
    await MenstrualCalendarMarksStore.addMarkedDays([day('2024-05-20'), day('2024-05-21')]);
    await MenstrualRangeSeed.applyRange(settings('2024-06-20'));
    // Two marks exist, so the empty-calendar step is skipped. The start then comes from those
    // marks, 5/20, and not from the 6/20 passed in.
    expect(await isCalendarSaved()).toBe(false);
    expect(await storedStart()).toBe('2024-05-20');
    expect(cycleResyncs).toBe(0);
  });

  it('a seeded day keeps the content of its record; a day without one gets the defaults', async () => {
    // Date months count from 0, so 5 is June. This is a session record at 9:00 and not a whole-day
    // one, so the seeding has to copy its content over.
    await RecordRepository.upsertSessionRecord(
      PeriodRecord.create({
        date: new Date(2024, 5, 11, 9),
        flow: '多',
        pain: '重',
        mood: '低落',
        note: '腰酸',
        extendedTags: { body: ['腰酸'] },
        waterLiters: 1.5,
        formExtra: { moodTags: ['低落'] },
      }),
      new Date(2024, 5, 11, 9),
    );
    // A start of 6/11 with today on 6/12 seeds two days: one with a record to copy and one
    // without.
    await MenstrualRangeSeed.applyRange(settings('2024-06-11'));
    const wholeDays = PeriodRecordStore.loadPeriodRecords().filter((r) => r.formExtra._aggregateDay === true);
    const byDay = Object.fromEntries(wholeDays.map((r) => [dayKey(r.date), r]));
    expect(byDay['2024-06-11']).toMatchObject({
      flow: '多',
      pain: '重',
      mood: '低落',
      note: '腰酸',
      extendedTags: { body: ['腰酸'] },
      waterLiters: 1.5,
      formExtra: { moodTags: ['低落'], _aggregateDay: true },
    });
    // The copy never passes for the session record it was taken from.
    expect(byDay['2024-06-11'].formExtra._sessionRecord).toBeUndefined();
    expect(byDay['2024-06-12']).toMatchObject({
      flow: '中',
      pain: '轻',
      mood: '平静',
      note: '',
      extendedTags: {},
      waterLiters: 0,
    });
    // The original session record is still the single completed one; the whole-day copies do not
    // appear beside it.
    expect(await RecordRepository.loadSessionCompleted()).toHaveLength(1);
  });

  it('without merging only the settings are aligned with the existing marks and saved', async () => {
    await MenstrualCalendarMarksStore.addMarkedDays([day('2024-06-01'), day('2024-06-02')]);
    // mergeMarks false leaves the seeds empty too, but the early return also requires merging, so
    // this path goes on to the resync. The cycle length of 30 comes from the settings passed in,
    // while the start moves to the marked 6/01.
    const aligned = await MenstrualRangeSeed.applyRange(settings('2024-06-10', { cycleLengthDays: 30 }), {
      mergeMarks: false,
    });
    expect(dayKey(aligned.lastPeriodStart)).toBe('2024-06-01');
    expect(await storedStart()).toBe('2024-06-01');
    expect((await CycleSettingsStore.load())?.cycleLengthDays).toBe(30);
    expect(await storedMarks()).toEqual(['2024-06-01', '2024-06-02']);
    expect(PeriodRecordStore.loadPeriodRecords()).toEqual([]);
    expect(cycleResyncs).toBe(1);
  });
});
