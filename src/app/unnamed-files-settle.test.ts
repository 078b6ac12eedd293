/*
 * Replays kills in the middle of a change and checks that the next start leaves on the device just
 * the files her stores still name. A test boots a store, puts files and the entries naming them in
 * place, then runs one change while the disk is recorded after each write. Each recorded disk is
 * booted again and put through the unnamedFiles step alone, and the files left are compared with
 * the paths the stores name. The stores and document files are shared by the whole process, so
 * disks are replayed one at a time and read before the next boot.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { documentFiles } from '@/core/encrypted-document-files';
import { UnnamedFiles } from '@/core/unnamed-files';
import { MenstrualCyclePhase } from '@/cycle/menstrual-cycle-phase';
import { MineProfileStore } from '@/mine/mine-profile-store';
import { DataBackupService } from '@/personal-data/data-backup-service';
import { DataRightsActions } from '@/personal-data/data-rights-actions';
import { MyOutfitsStore } from '@/personal-data/my-outfits-store';
import { MyWorksStore } from '@/personal-data/my-works-store';
import { PeriodRecordMediaService } from '@/record-entry/period-record-media-service';
import { PeriodRecord } from '@/records/period-record';
import { PeriodRecordStore } from '@/records/period-record-store';
import { RecordAuxiliaryMedia } from '@/records/record-auxiliary-media';
import { RecordRepository } from '@/records/record-repository';
import { bootStore, clockAt } from '../../tests/support/boot';
import { bootOnDisk, type DiskState, recordDiskStates } from '../../tests/support/disk-states';
import { startupSteps } from './start';

afterEach(() => {
  vi.restoreAllMocks();
});

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2, 3]);
/**
 * Every pick carries the same bytes, so the tests tell files apart by the stored path the import
 * returns, not by content.
 */
const picked = (name: string) => ({ name, mimeType: 'image/png', bytes: png });
/**
 * The slash after the folder keeps out folders that merely begin with the same name, and sorting
 * lets a list be compared with a sorted list of names.
 */
const files = async (folder: string) => (await documentFiles().list()).filter((p) => p.startsWith(`${folder}/`)).sort();

/** The start's own step over what the disk holds. */
const nextStart = async (state: DiskState) => {
  // The disk must be booted before the step runs, since the step reads both its notes and the
  // stores' names from it.
  await bootOnDisk(state);
  // The step is found by its name in startupSteps, so the two spellings have to stay the same. The
  // other start-up steps are left out, so what disappears here is this step's doing.
  await startupSteps()
    .find((s) => s.name === 'unnamedFiles')
    ?.run();
};

/** A kill right after each write of `change`, then a start: what each leaves, by `read`. */
async function afterEachKill<T>(change: () => Promise<unknown>, read: () => Promise<T>): Promise<T[]> {
  // Recording starts before the change, so the first state is the disk as the change found it.
  // With two writes, a change gives the untouched disk and then one state after each write.
  const disk = recordDiskStates();
  await change();
  // Recording ends before the replays, because the starts below remove files and settle notes, and
  // those writes are not part of the change.
  disk.stop();
  const seen: T[] = [];
  // One state after another: each boot replaces the stores that read looks at, so running these
  // side by side would mix the disks.
  for (const state of disk.states) {
    await nextStart(state);
    seen.push(await read());
  }
  return seen;
}

/** The record photos on the device, and those its stored records name. */
const recordPhotos = async () => ({
  files: await files('record_media'),
  named: [...new Set(PeriodRecordStore.loadPeriodRecords().flatMap(RecordAuxiliaryMedia.referencedPhotoPaths))].sort(),
});

/**
 * Spread into PeriodRecord.create, this makes a session record whose extra data names the given
 * photos. An empty list of photos would leave the record naming no file.
 */
const withPhotos = (photos: string[]) => ({ formExtra: { _sessionRecord: true, auxiliaryMedia: { photos } } });

/** Her records of the 5th, 4th and 3rd, each with its photo. */
const hers = [5, 4, 3].map((d) =>
  PeriodRecord.create({ date: new Date(2024, 2, d, 9), ...withPhotos([`record_media/${d}.jpg`]) }),
);

/** The record photos on the device, and those its stored records and the range delete's copy name. */
const recordAndCopyPhotos = async () => {
  // namesPhoto resolves to a test for one path, not to a list, so the three known paths are put to
  // it in turn. They are written in sorted order to match what files returns.
  const names = await RecordRepository.namesPhoto();
  const named = ['record_media/3.jpg', 'record_media/4.jpg', 'record_media/5.jpg'].filter(names);
  return { files: await files('record_media'), named };
};

describe('the start after a kill: files named by nothing', () => {
  it('a record saved again with a new photo: after each write the photos on the device are those its records name', async () => {
    await bootStore({ clock: clockAt(2024, 3, 5, 14) });
    const old = await PeriodRecordMediaService.importPhoto(picked('old.png'));
    // Months count from 0 in Date, so this is 5 March 2024 at 13:00. The save inside the change
    // uses the same moment, which is what makes it take this record's place.
    await RecordRepository.upsertSessionRecord(
      PeriodRecord.create({ date: new Date(2024, 2, 5, 13), ...withPhotos([old ?? '']) }),
    );
    const seen = await afterEachKill(async () => {
      // the new photo is picked on the record page, then the record saved again
      const photo = await PeriodRecordMediaService.importPhoto(picked('new.png'));
      // Between the import and this save the new photo lies on the disk with no record naming it,
      // so a kill there must lose the new photo and keep the old one.
      await RecordRepository.upsertSessionRecord(
        PeriodRecord.create({ date: new Date(2024, 2, 5, 13), ...withPhotos([photo ?? '']) }),
      );
    }, recordPhotos);
    // the old photo stays exactly while the stored record is the old one, the new one once it names it
    for (const { files, named } of seen) expect(files).toEqual(named);
    // Only two sets of names may turn up: the old photo alone, then the new one alone. A state
    // naming both or neither would add a third entry and fail.
    expect(new Set(seen.map((s) => s.named.join()))).toEqual(new Set([old, seen.at(-1)?.named[0]]));
  });

  it('a photo picked for a record and killed before the save goes at the next start; one saved stays', async () => {
    await bootStore({ clock: clockAt(2024, 3, 5, 14) });
    const left = await PeriodRecordMediaService.importPhoto(picked('belly.png'));
    // Same name and bytes as the first pick, so what decides which file survives is the path the
    // saved record holds.
    const saved = await PeriodRecordMediaService.importPhoto(picked('belly.png'));
    if (!left || !saved) throw new Error('not copied');
    await RecordRepository.upsertSessionRecord(
      PeriodRecord.create({ date: new Date(2024, 2, 5, 9), ...withPhotos([saved]) }),
    );
    const [state] = afterStates();
    await nextStart(state);
    expect(await files('record_media')).toEqual([saved]);
    // Settling clears the notes too, so the following start finds nothing noted and skips the
    // step.
    expect(UnnamedFiles.anyNoted()).toBe(false);
  });

  it('a photo a record still names is never removed, though noted', async () => {
    await bootStore({ clock: clockAt(2024, 3, 5, 14) });
    // Written straight to the document files, past the import, so the only note about this path is
    // the one made by hand below.
    await documentFiles().write('record_media/kept.jpg', png);
    await RecordRepository.saveAll([
      PeriodRecord.create({ date: new Date(2024, 2, 5, 9), ...withPhotos(['record_media/kept.jpg']) }),
    ]);
    // A note is only a question to the owning store. The record still names this path, so the step
    // keeps the file and drops the note.
    await UnnamedFiles.note(['record_media/kept.jpg']);
    const [state] = afterStates();
    await nextStart(state);
    expect(await files('record_media')).toEqual(['record_media/kept.jpg']);
    expect(UnnamedFiles.anyNoted()).toBe(false);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['清空全部经期记录', () => DataRightsActions.clearPeriodRecords()],
    [
      'a restore of a backup holding only the 5th',
      () => DataBackupService.restoreFromSnapshotMap({ version: 1, period_records: [PeriodRecord.toJson(hers[0])] }),
    ],
    ['a range delete past its undo', () => RecordRepository.endExpiredRangeDelete()],
  ])(
    '%s: after each write the record photos on the device are those a record or the undo copy names',
    async (_what, change) => {
      // Kept in a variable because the clock has to move on after the range delete.
      const clock = clockAt(2024, 3, 6, 14);
      await bootStore({ clock });
      for (const p of ['record_media/5.jpg', 'record_media/4.jpg', 'record_media/3.jpg']) {
        await documentFiles().write(p, png);
      }
      await RecordRepository.saveAll(hers);
      // Both ends are midnight of 3 March and the record stands at 9:00 that day, so the range
      // counts whole days. Records 4 and 5 stay, and photo 3 is named only by the undo copy.
      await RecordRepository.deleteRange(new Date(2024, 2, 3), new Date(2024, 2, 3));
      // 31 minutes, 1,860,000 ms, takes the delete past its undo, which the last case needs before
      // it can end it.
      clock.advance(31 * 60_000);
      const seen = await afterEachKill(change, recordAndCopyPhotos);
      for (const { files, named } of seen) expect(files).toEqual(named);
      // One set of names before the change and one after, with nothing in between. For the expired
      // range delete that is photos 3, 4 and 5, then 4 and 5.
      expect(new Set(seen.map((s) => s.named.join())).size).toBe(2);
    },
  );

  it('an avatar picked in place of another: after each write the one stored is the one left', async () => {
    await bootStore({ clock: clockAt(2024, 3, 5, 14) });
    await MineProfileStore.importCustomAvatar(picked('a.png'));
    // A missing avatar path is read as an empty string and kept in the list, so a state where no
    // avatar is named can't match the folder and fails.
    const seen = await afterEachKill(
      () => MineProfileStore.importCustomAvatar(picked('b.png')),
      async () => ({
        files: await files(MineProfileStore.avatarFolder),
        named: [(await MineProfileStore.loadCustomAvatarRelativePath()) ?? ''],
      }),
    );
    for (const { files, named } of seen) expect(files).toEqual(named);
    // Two different paths show that the second import gets a path of its own instead of writing
    // over the first picture.
    expect(new Set(seen.map((s) => s.named[0])).size).toBe(2);
  });

  it('a restore of a backup without her avatar: after each write the picture is there exactly while a path names it', async () => {
    await bootStore({ clock: clockAt(2024, 3, 5, 14) });
    await MineProfileStore.importCustomAvatar(picked('me.png'));
    // The backup's profile holds a nickname and no avatar, so the restore ends with no path. Empty
    // paths are filtered out here, because no name and no file is a right outcome in this test.
    const seen = await afterEachKill(
      () => DataBackupService.restoreFromSnapshotMap({ version: 1, period_records: [], profile: { nickname: '她' } }),
      async () => ({
        files: await files(MineProfileStore.avatarFolder),
        named: [(await MineProfileStore.loadCustomAvatarRelativePath()) ?? ''].filter((p) => p !== ''),
      }),
    );
    for (const { files, named } of seen) expect(files).toEqual(named);
    expect(seen.at(-1)).toEqual({ files: [], named: [] });
  });

  it('a work and an outfit deleted: after each write their files are there exactly while their lists name them', async () => {
    await bootStore({ clock: clockAt(2024, 3, 5, 14) });
    const work = await MyWorksStore.addFromJpeg(
      new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 1, 2, 3, 4, 5, 6, 7, 8]),
      'f1',
      '夜宴',
    );
    const photo = await MyOutfitsStore.importPhoto(picked('look.png'));
    if (!work || !photo) throw new Error('not stored');
    const note = await MyOutfitsStore.add({
      memo: '',
      phase: MenstrualCyclePhase.unknown,
      tags: [],
      title: '软',
      photoRelativePath: photo,
    });
    // Works come before outfits in both lists, since toEqual compares by position. Deleting one
    // after the other also gives states where the work is gone and the outfit still has its photo.
    const seen = await afterEachKill(
      async () => {
        await MyWorksStore.delete(work.id);
        await MyOutfitsStore.delete(note.id);
      },
      async () => ({
        files: [...(await files(MyWorksStore.folder)), ...(await files(MyOutfitsStore.photoFolder))],
        named: [
          ...MyWorksStore.loadAll().map((w) => w.relativePath),
          ...MyOutfitsStore.loadAll().map((n) => n.photoRelativePath),
        ],
      }),
    );
    for (const { files, named } of seen) expect(files).toEqual(named);
    expect(seen.at(-1)).toEqual({ files: [], named: [] });
  });
});

/** The disk as it is now, as a kill now would leave it. */
function afterStates(): DiskState[] {
  // Nothing is written between start and stop, so the list holds just the state taken when
  // recording began. Callers take its first entry.
  const disk = recordDiskStates();
  disk.stop();
  return disk.states;
}
