/*
 * Runs whole saves of a period-mark selection against booted stores and checks what each one
 * leaves behind. A save takes the loaded and the edited marks plus the editor's lengths, writes
 * marks, placeholder records, cycle settings and the saved flag, hands a snapshot to the page and
 * then lets the app state follow. Each test starts from the same five marked days, with today
 * fixed at 20 May 2025. The later tests cover order and failure: a store error undoes the save, a
 * page error does not, and a restart finds the save whole or absent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStateNotifier, appStateProvider } from '@/core/app-state';
import { appStore } from '@/core/app-store';
import { flushSharedPreferences } from '@/core/encrypted-preferences';
import { dayKey } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { SharedPrefs } from '@/core/shared-prefs';
import { periodProvider } from '@/cycle/calendar-derived-provider';
import { day, marks, settings } from '@/cycle/cycle.fixture';
import { CycleSettings } from '@/cycle/cycle-settings';
import { CycleSettingsStore } from '@/cycle/cycle-settings-store';
import { MenstrualCalendarMarksStore } from '@/cycle/menstrual-calendar-marks-store';
import { PeriodRecord } from '@/records/period-record';
import { PeriodRecordStore } from '@/records/period-record-store';
import { RecordRepository } from '@/records/record-repository';
import { bootStore, clockAt, restart } from '../../../tests/support/boot';
import { recordDiskStates, whatEachStateLeft } from '../../../tests/support/disk-states';
import type { MenstrualCalendarSavedSnapshot } from '../menstrual-calendar-session';
import {
  type MenstrualCalendarEditSaveInput,
  saveMenstrualCalendarEditSelection,
} from './menstrual-calendar-edit-save';

const base = marks('2025-05-01..2025-05-05');
const baseSettings = settings('2025-05-01', { menstrualLengthDays: 5 });
/**
 * Collects the snapshots handed to the default page handler; shared by the tests, so it has to be
 * emptied before each one.
 */
const saved: MenstrualCalendarSavedSnapshot[] = [];

/**
 * Defaults describe a mark edit with untouched parameters, loaded from the seeded marks. The patch
 * is spread last, so a test names just the fields it changes, including the page handler.
 */
const input = (patch: Partial<MenstrualCalendarEditSaveInput>): MenstrualCalendarEditSaveInput => ({
  editingMarkedIsoDates: base,
  loadedMarkedIsoDates: base,
  marksChanged: true,
  paramsChanged: false,
  baseSettings,
  cycleLengthDays: 28,
  menstrualLengthDays: 5,
  lutealLengthDays: 14,
  irregular: false,
  onSaved: async (s) => {
    saved.push(s);
  },
  ...patch,
});

/**
 * Sorted, so comparisons do not depend on the order in which the store returns its keys.
 */
const storedMarks = async () => [...(await MenstrualCalendarMarksStore.loadIsoDates())].sort();
/**
 * Counts only records flagged as `_aggregateDay`, the ones that stand for a mark; a record she
 * entered herself does not show up here.
 */
const placeholderDays = () =>
  PeriodRecordStore.loadPeriodRecords()
    .filter((r) => r.formExtra._aggregateDay === true)
    .map((r) => dayKey(r.date))
    .sort();

beforeEach(async () => {
  // Emptied in place, since the default handler keeps pushing to this same array.
  saved.length = 0;
  await bootStore({ clock: clockAt(2025, 5, 20, 10) });
  // As after the calendar's first load: the legacy seeding is done.
  await SharedPrefs.setBool(MenstrualCalendarMarksStore.keyBootstrapped, true);
  await CycleSettingsStore.save(null, baseSettings);
  await MenstrualCalendarMarksStore.reconcileMarksForSavedRange([], base);
  // Placeholders are seeded for the same days as the marks, so a test can expect both lists to
  // move together.
  await RecordRepository.upsertAggregatePlaceholdersForDays([...base].map(day));
});

describe('saving a period-mark selection', () => {
  it('only parameters changed: settings stored clamped, no mark, record or saved flag written', async () => {
    // These spies still call through to the real stores; they only record whether a write was
    // attempted.
    const recordWrites = vi.spyOn(PeriodRecordStore, 'savePeriodRecords');
    const markWrites = vi.spyOn(MenstrualCalendarMarksStore, 'replaceEditedMarks');
    const result = await saveMenstrualCalendarEditSelection(
      input({ marksChanged: false, paramsChanged: true, cycleLengthDays: 120, menstrualLengthDays: 1 }),
    );
    // Clamping 120 to 100 and 1 to 3 does not count as an adjustment, so both fields stay null.
    expect(result).toEqual({
      adjustedCycleLengthDays: null,
      adjustedMenstrualLengthDays: null,
      ignoredFutureDayCount: 0,
      preservedUnloadedMarkCount: 0,
    });
    const stored = await CycleSettingsStore.load();
    expect(stored?.cycleLengthDays).toBe(100);
    expect(stored?.menstrualLengthDays).toBe(3);
    expect(recordWrites).not.toHaveBeenCalled();
    expect(markWrites).not.toHaveBeenCalled();
    recordWrites.mockRestore();
    markWrites.mockRestore();
    // Null means the flag was not written at all, which differs from a stored false.
    expect(await SharedPrefs.getBool(CycleSettingsStore.keyMenstrualCalendarSaved)).toBeNull();
  });

  // The start date is a separate fact from the lengths: saving a length of 32 must not turn the
  // unknown start into a real one. The first save therefore leaves the start key empty, and the
  // second, which brings marks, fills it with 12 May.
  it('no period known: new lengths keep the start unknown, a first mark makes it known', async () => {
    const unknown = CycleSettings.unknown();
    await CycleSettingsStore.save(null, unknown);
    await MenstrualCalendarMarksStore.reconcileMarksForSavedRange([], new Set());
    const none = new Set<string>();
    const lengths = { editingMarkedIsoDates: none, loadedMarkedIsoDates: none, baseSettings: unknown };
    await saveMenstrualCalendarEditSelection(
      input({ ...lengths, marksChanged: false, paramsChanged: true, cycleLengthDays: 32 }),
    );
    expect(await SharedPrefs.getInt(CycleSettingsStore.keyLastPeriodStartMs)).toBeNull();
    expect(await CycleSettingsStore.load()).toMatchObject({ cycleLengthDays: 32, startUnknown: true });

    // The default `marksChanged: true` applies here, so this save goes through the marks where the
    // one above did not.
    await saveMenstrualCalendarEditSelection(
      input({ ...lengths, editingMarkedIsoDates: marks('2025-05-12..2025-05-14') }),
    );
    const stored = await CycleSettingsStore.load();
    // Once a mark gives the start, the unknown flag is gone from the loaded settings rather than
    // set to false.
    expect(stored?.startUnknown).toBeUndefined();
    expect(stored && dayKey(stored.lastPeriodStart)).toBe('2025-05-12');
  });

  // The starts lie 28 and 30 days apart, and 29 is midway between them. The editor's 35 gives way
  // because its parameters were not touched and the cycle is regular.
  it('episodes on 1 Jan, 29 Jan and 28 Feb: the cycle length becomes 29', async () => {
    const editing = marks('2025-01-01..2025-01-03', '2025-01-29..2025-01-31', '2025-02-28..2025-03-02');
    const result = await saveMenstrualCalendarEditSelection(
      input({ editingMarkedIsoDates: editing, cycleLengthDays: 35 }),
    );
    expect(result.adjustedCycleLengthDays).toBe(29);
    expect((await CycleSettingsStore.load())?.cycleLengthDays).toBe(29);
    // The five May days were loaded but are missing from the edit, so they count as unmarked and
    // must be gone from both marks and placeholders.
    expect(await storedMarks()).toEqual([...editing].sort());
    expect(placeholderDays()).toEqual([...editing].sort());
    expect(await SharedPrefs.getBool(CycleSettingsStore.keyMenstrualCalendarSaved)).toBe(true);
  });

  // The last mark is four days old, so the episode has ended and its own count of 2 is derived.
  // The store then clamps 2 to 3. The result and the page's snapshot must carry the stored 3, or
  // the page would show a length that changes on the next load.
  it('an ended two-day episode is stored as 3, and 3 is what the page and the result get', async () => {
    const editing = new Set([...base, '2025-05-15', '2025-05-16']);
    const result = await saveMenstrualCalendarEditSelection(input({ editingMarkedIsoDates: editing }));
    const stored = await CycleSettingsStore.load();
    expect(stored?.menstrualLengthDays).toBe(3);
    expect(stored && dayKey(stored.lastPeriodStart)).toBe('2025-05-15');
    expect(result.adjustedMenstrualLengthDays).toBe(3);
    expect(saved[0].settings.menstrualLengthDays).toBe(3);
    expect([...saved[0].markedIsoDates].sort()).toEqual([...editing].sort());
  });

  // The same two-day episode as above, but a length she set herself outranks what the marks
  // suggest. Both 31 and 6 are within range and stored as given, so there is no adjustment to
  // report.
  it('marks and parameters both changed: the editor lengths are stored, nothing adjusted', async () => {
    const editing = new Set([...base, '2025-05-15', '2025-05-16']);
    const result = await saveMenstrualCalendarEditSelection(
      input({ editingMarkedIsoDates: editing, paramsChanged: true, menstrualLengthDays: 6, cycleLengthDays: 31 }),
    );
    expect(result.adjustedCycleLengthDays).toBeNull();
    expect(result.adjustedMenstrualLengthDays).toBeNull();
    const stored = await CycleSettingsStore.load();
    expect([stored?.cycleLengthDays, stored?.menstrualLengthDays]).toEqual([31, 6]);
  });

  it('a loaded mark after today is dropped with its placeholder and counted when still selected', async () => {
    // The future day goes into both stores first, so that its removal can be seen in each of them.
    await MenstrualCalendarMarksStore.addMarkedDays([day('2025-05-25')]);
    await RecordRepository.upsertAggregatePlaceholdersForDays([day('2025-05-25')]);
    const loaded = new Set([...base, '2025-05-25']);
    const result = await saveMenstrualCalendarEditSelection(
      input({ loadedMarkedIsoDates: loaded, editingMarkedIsoDates: new Set([...loaded, '2025-05-10', 'junk']) }),
    );
    // Only 25 May is counted. The key 'junk' is dropped as well, but it names no day and so is no
    // future day.
    expect(result.ignoredFutureDayCount).toBe(1);
    expect(await storedMarks()).toEqual([...base, '2025-05-10'].sort());
    expect(placeholderDays()).toEqual([...base, '2025-05-10'].sort());
  });

  // 10 April is in the store but was not among the loaded marks, so its absence from the edit says
  // nothing about her wish. Only a day that was loaded and is then missing counts as unmarked;
  // treating this one the same way would erase another screen's work.
  it('a mark stored by another screen meanwhile is kept and counted', async () => {
    await MenstrualCalendarMarksStore.addMarkedDays([day('2025-04-10')]);
    const result = await saveMenstrualCalendarEditSelection(
      input({ editingMarkedIsoDates: new Set([...base, '2025-05-10']) }),
    );
    expect(result.preservedUnloadedMarkCount).toBe(1);
    expect(await storedMarks()).toEqual(['2025-04-10', ...base, '2025-05-10'].sort());
    // The page's snapshot has to include the kept mark too, or the calendar would miss it until
    // the next load.
    expect(saved[0].markedIsoDates.has('2025-04-10')).toBe(true);
  });

  // Unlike the case above, the foreign mark arrives after the save has started. A save relying on
  // marks read at its beginning would overwrite 12 April, so this pins that the late mark still
  // gets merged.
  it('a mark another screen adds while the save is under way is kept too', async () => {
    const upsert = RecordRepository.upsertAggregatePlaceholdersForDays.bind(RecordRepository);
    const spy = vi.spyOn(RecordRepository, 'upsertAggregatePlaceholdersForDays').mockImplementation(async (days) => {
      await upsert(days);
      // Added right after the placeholders are written, which places the other screen's change in
      // the middle of the save.
      await MenstrualCalendarMarksStore.addMarkedDays([day('2025-04-12')]);
    });
    const result = await saveMenstrualCalendarEditSelection(
      input({ editingMarkedIsoDates: new Set([...base, '2025-05-10']) }),
    );
    spy.mockRestore();
    expect(result.preservedUnloadedMarkCount).toBe(1);
    expect(await storedMarks()).toEqual(['2025-04-12', ...base, '2025-05-10'].sort());
  });

  // One day can hold both a placeholder and a real entry. Unmarking 3 May may delete the first but
  // not the second, which carries flow data that the marks cannot restore.
  it('unmarking a day deletes its placeholder and keeps the record she entered herself', async () => {
    // Month index 4 is May in the Date constructor, so this is 3 May at nine. Without the
    // `_aggregateDay` flag the record counts as her own.
    const own = PeriodRecord.create({
      date: new Date(2025, 4, 3, 9),
      flow: '多',
      formExtra: { _sessionRecord: true, _daySegment: 1 },
    });
    await PeriodRecordStore.savePeriodRecords([own, ...PeriodRecordStore.loadPeriodRecords()]);
    const editing = new Set([...base].filter((k) => k !== '2025-05-03'));
    await saveMenstrualCalendarEditSelection(input({ editingMarkedIsoDates: editing }));
    expect(placeholderDays()).toEqual([...editing].sort());
    const left = PeriodRecordStore.loadPeriodRecords().filter((r) => dayKey(r.date) === '2025-05-03');
    expect(left.map((r) => r.flow)).toEqual(['多']);
    // The period state was reloaded from the store.
    expect(appStore.get(periodProvider).records).toHaveLength(PeriodRecordStore.loadPeriodRecords().length);
  });

  // The page must hold the new snapshot before the app mode is set, so both steps log into one
  // list and their order is compared.
  it('the page gets the snapshot before today is derived again, and the app state follows', async () => {
    const order: string[] = [];
    // The replacement only logs and leaves the mode as it is.
    const spy = vi.spyOn(AppStateNotifier.instance, 'setMode').mockImplementation(() => {
      order.push('app mode');
    });
    await saveMenstrualCalendarEditSelection(
      input({
        editingMarkedIsoDates: marks('2025-05-01..2025-05-05', '2025-05-18..2025-05-20'),
        onSaved: async () => {
          order.push('snapshot');
        },
      }),
    );
    spy.mockRestore();
    expect(order).toEqual(['snapshot', 'app mode']);
    // With marks from 18 to 20 May, today is the third day of the period.
    expect(appStore.get(appStateProvider).periodDay).toBe(3);
  });

  // The page handler runs after the stores are written. Its rejection reaches the caller, but the
  // marks stay saved, so a caller must not take a rejected save as proof that nothing was stored.
  it('a failing page handler fails the save after the stores were written', async () => {
    const editing = new Set([...base, '2025-05-10']);
    await expect(
      saveMenstrualCalendarEditSelection(
        input({
          editingMarkedIsoDates: editing,
          onSaved: () => Promise.reject(new Error('page gone')),
        }),
      ),
    ).rejects.toThrow('page gone');
    expect(await storedMarks()).toEqual([...editing].sort());
  });

  /** What the save writes, as stored: marks, placeholders, cycle settings and the saved flag. */
  const whatIsStored = async () => ({
    marks: await storedMarks(),
    placeholders: placeholderDays(),
    records: PeriodRecordStore.loadPeriodRecords().length,
    settings: await CycleSettingsStore.load(),
    saved: await SharedPrefs.getBool(CycleSettingsStore.keyMenstrualCalendarSaved),
  });
  // one day unmarked, one added: the start moves, the cycle and period lengths follow the marks
  const edited = input({ editingMarkedIsoDates: marks('2025-04-03..2025-04-06', '2025-05-02..2025-05-06') });

  // Marks, placeholders, settings and the flag belong together: a half-written save could leave a
  // marked day without its record or a start that no longer fits the marks. The test captures the
  // disk states during the save and checks what a restart would find in each.
  it('reaches the disk in one write: a restart after any write finds the whole save or none of it', async () => {
    await MenstrualCalendarMarksStore.reconcileMarksForSavedRange([], marks('2025-04-03..2025-04-06', ...base));
    await RecordRepository.upsertAggregatePlaceholdersForDays([...marks('2025-04-03..2025-04-06')].map(day));
    const before = await whatIsStored();
    // Recording starts after the seeding, so the seeding's own writes are not among the states.
    const disk = recordDiskStates();
    await saveMenstrualCalendarEditSelection(
      input({ ...edited, loadedMarkedIsoDates: marks('2025-04-03..2025-04-06', ...base) }),
    );
    // Both storage layers are flushed before recording stops, so writes still pending are captured
    // too.
    await LocalStorageService.flush();
    await flushSharedPreferences();
    disk.stop();
    const after = await whatIsStored();
    // Guards the test itself: if the save changed nothing, "none" and "all" would look alike and
    // the checks below would prove nothing.
    expect(after).not.toEqual(before);
    expect(after.saved).toBe(true);
    const seen = await whatEachStateLeft(disk.states, whatIsStored, before, after);
    // The first state must be the old one and the last the new one, which shows that the recording
    // spans the whole save.
    expect(seen[0]).toBe('none');
    expect(seen.at(-1)).toBe('all');
    // No state in between may hold a mixture of old and new.
    expect(seen.filter((s) => s !== 'none' && s !== 'all')).toEqual([]);
  });

  // The saved flag is made to fail once, after other stores have been written, so those earlier
  // writes have to be rolled back.
  it('a store failing part-way puts back every store written before it, in memory and on disk', async () => {
    const before = await whatIsStored();
    vi.spyOn(CycleSettingsStore, 'setMenstrualCalendarSaved').mockRejectedValueOnce(new Error('disk full'));
    await expect(saveMenstrualCalendarEditSelection(edited)).rejects.toThrow('disk full');
    // The page handler was not called, so the page has no snapshot of a save that was undone.
    expect(saved).toEqual([]);
    expect(await whatIsStored()).toEqual(before);
    // The check above reads the running stores; after a restart the same values must come from
    // disk, which shows the rollback got there too.
    await restart();
    expect(await whatIsStored()).toEqual(before);
  });

  // The last episode ends on 19 May and is still open at the time of saving. The restart happens a
  // day later, so loading must return what was stored instead of deriving it anew for 21 May.
  it('marks and settings survive a restart exactly as saved', async () => {
    const editing = marks('2025-04-03..2025-04-07', '2025-05-01..2025-05-05', '2025-05-17..2025-05-19');
    await saveMenstrualCalendarEditSelection(input({ editingMarkedIsoDates: editing }));
    const settingsBefore = await CycleSettingsStore.load();
    const marksBefore = await storedMarks();
    // Compared in JSON form and left unsorted, so the order of the records has to survive as well.
    const recordsBefore = PeriodRecordStore.loadPeriodRecords().map(PeriodRecord.toJson);
    await restart(clockAt(2025, 5, 21, 8));
    expect(await storedMarks()).toEqual(marksBefore);
    expect(await CycleSettingsStore.load()).toEqual(settingsBefore);
    expect(PeriodRecordStore.loadPeriodRecords().map(PeriodRecord.toJson)).toEqual(recordsBefore);
  });
});
