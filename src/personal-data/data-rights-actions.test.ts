/*
 * Runs DataRightsActions against a booted store and checks both what it returns and what is left
 * in records, marks, preferences and photo files. The clock is manual, so the restore window is
 * crossed by advancing it instead of waiting. The failure tests make one step or the disk itself
 * refuse and then expect the earlier state back, some of them after a restart too. The photo tests
 * rest on one rule: a file stays as long as a record or the range delete's undo copy names it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { documentFiles } from '@/core/encrypted-document-files';
import { flushSharedPreferences } from '@/core/encrypted-preferences';
import { LocalStorageService } from '@/core/local-storage-service';
import { UnnamedFiles } from '@/core/unnamed-files';
import { MenstrualCalendarMarksStore } from '@/cycle/menstrual-calendar-marks-store';
import { type BoxStore, memoryBoxStore } from '@/platform/box-store';
import type { ManualClock } from '@/platform/clock';
import { PeriodRecord } from '@/records/period-record';
import { RecordRepository } from '@/records/record-repository';
import { bootStore, clockAt, restart } from '../../tests/support/boot';
import { fillTheDevice, recordDiskStates, whatEachStateLeft } from '../../tests/support/disk-states';
import { DataBackupService } from './data-backup-service';
import { DataRightsActions } from './data-rights-actions';

// Lifts mocks even when a test fails before its own restoreAllMocks call, so a disk made to refuse
// writes can't spill into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * One session record a day at 09:00, newest first, counting back from last. The Date constructor
 * carries days below 1 into the month before: from June 30, i = 30 asks for June 0 and gets May
 * 31.
 */
const dailyRecords = (count: number, last: Date) =>
  Array.from({ length: count }, (_, i) =>
    PeriodRecord.create({
      date: new Date(last.getFullYear(), last.getMonth(), last.getDate() - i, 9),
      formExtra: { _sessionRecord: true },
    }),
  );

/**
 * With the default 41 records the days run from June 30 back to May 21. The store has to be booted
 * before the first save, and the clock is returned so a test can move time on.
 */
async function withRecords(count = 41) {
  const clock = clockAt(2024, 6, 30, 10);
  await bootStore({ clock });
  await RecordRepository.saveAll(dailyRecords(count, clock.now()));
  return clock;
}

/**
 * 2,592,000,000 ms is 30 days, so from June 30 10:00 the range starts on May 31 10:00. The record
 * of May 31 lies at 09:00, before that moment, yet 31 records go: the range counts by whole days,
 * both ends included.
 */
const defaultRange = (now: Date) => [new Date(now.getTime() - 2_592_000_000), now] as const;

describe('range delete and restore', () => {
  // Minutes since the deletion are rounded down and must be below 31. 30:59 gives 30, so the
  // window is open and 31 records return; 31:00 gives 31, so it is closed and the restore returns
  // 0.
  it.each([
    ['30:59', 30 * 60_000 + 59_000, 31, true],
    ['31:00', 31 * 60_000, 0, false],
  ])('the default range removes 31 of 41 days; at %s the restore brings back %i', async (_at, after, back, open) => {
    const clock = await withRecords();
    expect(await DataRightsActions.deleteRange(...defaultRange(clock.now()))).toBe(31);
    expect((await RecordRepository.loadAll()).length).toBe(10);
    expect(DataRightsActions.isRestoreWindowOpen()).toBe(true);
    clock.advance(after);
    expect(DataRightsActions.isRestoreWindowOpen()).toBe(open);
    expect(await DataRightsActions.restoreRange()).toBe(back);
    expect((await RecordRepository.loadAll()).length).toBe(10 + back);
  });

  // A deletion that finds nothing must not replace the undo copy, or an empty pick of dates would
  // cost her the 31 records removed just before.
  it('an empty range after a deletion keeps the copy', async () => {
    const clock = await withRecords();
    await DataRightsActions.deleteRange(...defaultRange(clock.now()));
    expect(await DataRightsActions.deleteRange(new Date(2001, 0, 1), new Date(2001, 0, 2))).toBe(0);
    expect(await DataRightsActions.restoreRange()).toBe(31);
  });
});

describe('clearing', () => {
  it('clears records and marks together, and keeps the restore copy', async () => {
    const clock = await withRecords();
    await MenstrualCalendarMarksStore.addMarkedDays([clock.now()]);
    await DataRightsActions.deleteRange(...defaultRange(clock.now()));
    await DataRightsActions.clearPeriodRecords();
    expect(await RecordRepository.loadAll()).toEqual([]);
    expect((await MenstrualCalendarMarksStore.loadIsoDates()).size).toBe(0);
    expect(await DataRightsActions.restoreRange()).toBe(31);
  });

  it('saves asked for before a clear whose commit the disk refuses stay, in memory and after a restart', async () => {
    const box = memoryBoxStore();
    // the clear's one write is the one that carries the marks' preference
    const refusing: BoxStore = {
      ...box,
      // Only a commit that carries the held preferences is refused. Commits of records alone still
      // go through, so the two saves can reach the disk while the clear can't.
      commit: (name, puts, deletes) =>
        puts.some(([k]) => k === 'velmira_held_preferences_v1')
          ? Promise.reject(new DOMException('no room', 'QuotaExceededError'))
          : box.commit(name, puts, deletes),
    };
    const clock = clockAt(2024, 6, 30, 10);
    await bootStore({ box: refusing, clock });
    await MenstrualCalendarMarksStore.addMarkedDays([clock.now()]);
    const day = (d: number) => PeriodRecord.create({ date: new Date(2024, 5, d), note: String(d) });
    // Both saves are started but not awaited, so they are still under way when the clear begins.
    // The failed clear must put back a list that includes them, not the empty one from before.
    const saves = [RecordRepository.upsert(day(20)), RecordRepository.upsert(day(21))];
    await expect(DataRightsActions.clearPeriodRecords()).rejects.toThrow('no room');
    await Promise.all(saves);
    const notes = async () => (await RecordRepository.loadAll()).map((r) => r.note);
    expect(await notes()).toEqual(['21', '20']);
    await restart(clock);
    expect(await notes()).toEqual(['21', '20']);
    expect((await MenstrualCalendarMarksStore.loadIsoDates()).size).toBe(1);
  });

  it('puts the records back when removing the marks fails', async () => {
    const clock = await withRecords();
    await MenstrualCalendarMarksStore.addMarkedDays([clock.now()]);
    // A plain assignment is not a mock that restoreAllMocks could undo, hence the finally block
    // that puts the method back. The records are emptied before the marks are touched, so this
    // failure comes when there is already something to roll back.
    const replace = MenstrualCalendarMarksStore.replaceAll;
    MenstrualCalendarMarksStore.replaceAll = async () => {
      throw new Error('disk full');
    };
    try {
      await expect(DataRightsActions.clearPeriodRecords()).rejects.toThrow('disk full');
    } finally {
      MenstrualCalendarMarksStore.replaceAll = replace;
    }
    expect((await RecordRepository.loadAll()).length).toBe(41);
    expect((await MenstrualCalendarMarksStore.loadIsoDates()).size).toBe(1);
  });
  it('reaches the disk in one write: a restart after any write finds records and marks both cleared or both kept', async () => {
    const clock = await withRecords();
    await MenstrualCalendarMarksStore.addMarkedDays([clock.now()]);
    const onDisk = async () => ({
      records: (await RecordRepository.loadAll()).length,
      marks: (await MenstrualCalendarMarksStore.loadIsoDates()).size,
    });
    const disk = recordDiskStates();
    await DataRightsActions.clearPeriodRecords();
    // Both flushes have to finish before the recording stops, or writes still waiting would be
    // absent from the recorded states.
    await LocalStorageService.flush();
    await flushSharedPreferences();
    disk.stop();
    const seen = await whatEachStateLeft(disk.states, onDisk, { records: 41, marks: 1 }, { records: 0, marks: 0 });
    // The first state must still hold 41 records and 1 mark and the last must hold neither, which
    // proves that the recording spans the whole change. Only then does the absence of mixed states
    // mean anything.
    expect(seen[0]).toBe('none');
    expect(seen.at(-1)).toBe('all');
    expect(seen.filter((s) => s !== 'none' && s !== 'all')).toEqual([]);
  });
});

describe('consent withdrawal', () => {
  it('stores consent and personalised ads as off, records kept', async () => {
    await withRecords(3);
    await LocalStorageService.saveServiceTermsConsentAccepted(true);
    await LocalStorageService.savePersonalizedAdsEnabled(true);
    const resets: string[] = [];
    await DataRightsActions.withdrawConsent(async () => {
      resets.push('reset');
    });
    expect(resets).toEqual(['reset']);
    expect(LocalStorageService.loadServiceTermsConsentAccepted()).toBe(false);
    expect(LocalStorageService.loadPersonalizedAdsEnabled()).toBe(false);
    expect((await RecordRepository.loadAll()).length).toBe(3);
  });

  it('puts both flags back when a later step fails', async () => {
    await withRecords(1);
    await LocalStorageService.saveServiceTermsConsentAccepted(true);
    await LocalStorageService.savePersonalizedAdsEnabled(true);
    // The reset callback runs after both flags have been stored as off, so throwing here makes the
    // commit undo two finished saves.
    await expect(
      DataRightsActions.withdrawConsent(async () => {
        throw new Error('plugin');
      }),
    ).rejects.toThrow('plugin');
    expect(LocalStorageService.loadServiceTermsConsentAccepted()).toBe(true);
    expect(LocalStorageService.loadPersonalizedAdsEnabled()).toBe(true);
  });
});

describe('local summary', () => {
  it('carries the counts and the stores in the order of its keys', async () => {
    await withRecords(2);
    // A provider that answers null still yields the key last_local_backup, with null as its value;
    // passing null in place of the provider would leave the key out. The key order can be compared
    // because JSON text keeps the order of insertion.
    const summary = JSON.parse(await DataRightsActions.localSummary(async () => null));
    expect(Object.keys(summary)).toEqual([
      'exported_at',
      'cycle_settings',
      'acupoint_preferences',
      'period_records_count',
      'calendar_marks_count',
      'my_works',
      'my_outfits',
      'last_local_backup',
      'water_reminder',
      'pad_change_reminder',
    ]);
    expect(summary.period_records_count).toBe(2);
    expect(summary.last_local_backup).toBeNull();
  });
});

describe('her photos go with her records', () => {
  const photo = (name: string) => `record_media/${name}.jpg`;
  const day = (d: number, ...photos: string[]) =>
    PeriodRecord.create({
      date: new Date(2024, 5, d, 9),
      formExtra: { _sessionRecord: true, auxiliaryMedia: { photos: photos.map(photo) } },
    });
  // the 20th and the 22nd share one photo; the avatar is no record's
  const hers = [day(23, 'd'), day(22, 'c', 'shared'), day(21, 'b'), day(20, 'a', 'shared')];
  // Avatars lie outside record_media/ and are filtered out here. Sorting both this list and
  // names() makes the comparisons independent of the order in which files are listed.
  const recordPhotos = async () => (await documentFiles().list()).filter((p) => p.startsWith('record_media/')).sort();
  const names = (...n: string[]) => n.map(photo).sort();

  async function withPhotos() {
    const clock = clockAt(2024, 6, 30, 10);
    await bootStore({ clock });
    for (const p of [...names('a', 'b', 'c', 'd', 'shared'), 'profile_avatars/me.jpg']) {
      await documentFiles().write(p, new Uint8Array([1]));
    }
    await RecordRepository.saveAll(hers);
    return clock;
  }
  const june = (d: number) => new Date(2024, 5, d);

  it.each<[string, (clock: ManualClock) => Promise<unknown>, string[]]>([
    ['清空全部经期记录', () => DataRightsActions.clearPeriodRecords(), []],
    [
      'a restore of a backup holding the 21st and the 22nd',
      async () => {
        // hers[1] and hers[2] are the 22nd and the 21st. The snapshot holds just these two, then
        // all four are saved again, so the restore drops the 23rd and the 20th and with them
        // photos d and a. The shared photo stays because the 22nd names it.
        await RecordRepository.saveAll([hers[1], hers[2]]);
        await DataBackupService.createSnapshot();
        await RecordRepository.saveAll(hers);
        await DataBackupService.restoreLatest();
      },
      names('b', 'c', 'shared'),
    ],
    [
      'a range delete, then 恢复 after its undo ended',
      async (clock) => {
        await DataRightsActions.deleteRange(june(20), june(21));
        clock.advance(31 * 60_000);
        expect(await DataRightsActions.restoreRange()).toBe(0);
      },
      names('c', 'd', 'shared'),
    ],
    [
      'a range delete, then a start after its undo ended',
      async (clock) => {
        // Once the window has passed, the copy is all that names a and b, so ending it removes
        // both files. The shared photo survives through the 22nd, which was never deleted.
        await DataRightsActions.deleteRange(june(20), june(21));
        clock.advance(31 * 60_000);
        expect(await RecordRepository.endExpiredRangeDelete()).toBe(true);
      },
      names('c', 'd', 'shared'),
    ],
    [
      'a range delete, then another, in place of its copy',
      async () => {
        // The second deletion puts its own copy in place of the first. Photos a and b lose their
        // last mention, while d stays because the new copy holds the 23rd.
        await DataRightsActions.deleteRange(june(20), june(21));
        await DataRightsActions.deleteRange(june(23), june(23));
      },
      names('c', 'd', 'shared'),
    ],
  ])('%s: the photos left are those a record or the undo copy names', async (_what, change, left) => {
    const clock = await withPhotos();
    await change(clock);
    expect(await recordPhotos()).toEqual(left);
    expect(await documentFiles().list()).toContain('profile_avatars/me.jpg');
    expect(UnnamedFiles.anyNoted()).toBe(false);
  });

  it('a range delete keeps its photos till its undo ends, and a restore in time brings them back named', async () => {
    const clock = await withPhotos();
    await DataRightsActions.deleteRange(june(20), june(21));
    await DataRightsActions.clearPeriodRecords();
    // the copy still names the 20th and 21st's photos: a clear leaves it, and a restore brings them back
    expect(await recordPhotos()).toEqual(names('a', 'b', 'shared'));
    clock.advance(30 * 60_000 + 59_000);
    expect(await RecordRepository.endExpiredRangeDelete()).toBe(false);
    expect(await DataRightsActions.restoreRange()).toBe(2);
    expect(await recordPhotos()).toEqual(names('a', 'b', 'shared'));
    // The restore used up the copy, so long after the window there is nothing to expire and the
    // answer is false. The photos are now named by the two restored records and have to stay.
    clock.advance(60 * 60_000);
    expect(await RecordRepository.endExpiredRangeDelete()).toBe(false);
    expect(await recordPhotos()).toEqual(names('a', 'b', 'shared'));
  });

  it('a clear the disk refuses leaves every photo and every record', async () => {
    await withPhotos();
    fillTheDevice();
    await expect(DataRightsActions.clearPeriodRecords()).rejects.toThrow('no room');
    // The disk must work again before the checks, which show that the refused clear removed no
    // file ahead of its commit.
    vi.restoreAllMocks();
    expect(await recordPhotos()).toEqual(names('a', 'b', 'c', 'd', 'shared'));
    expect((await RecordRepository.loadAll()).length).toBe(4);
  });
});
