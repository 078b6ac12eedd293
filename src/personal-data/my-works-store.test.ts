/*
 * Checks how a work is read from JSON and how the store saves, deletes, restores and clears works.
 * The store tests boot first, so the revision counts from 0, and then compare up to three places
 * that have to agree: the stored document, the files in the documents folder and the revision. The
 * refusal tests fail either the file write or the list write, and look again after a restart,
 * because memory alone could agree while the disk does not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '@/core/app-store';
import { documentFiles } from '@/core/encrypted-document-files';
import { LocalStorageService } from '@/core/local-storage-service';
import { platform } from '@/platform';
import type { memoryDocumentFiles } from '@/platform/files';
import { bootStore, clockAt, restart } from '../../tests/support/boot';
import { fillTheDevice } from '../../tests/support/disk-states';
import { MyWorkRecord, MyWorksStore } from './my-works-store';

/**
 * The store only asks that the bytes are not empty, so these need not form a whole picture; later
 * reads compare them byte for byte.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 1, 2, 3]);
const revision = () => appStore.get(MyWorksStore.revision);
/**
 * The document as stored, before `fromJson` fills defaults or `loadAll` sorts it; undefined until
 * a first list is written.
 */
const stored = () => LocalStorageService.getJsonMap(MyWorksStore.storageKey);

describe('MyWorkRecord.fromJson', () => {
  it.each([
    ['filter_name absent', { id: 'a' }, { filterName: '滤镜作品', filterId: '', relativePath: '' }],
    ['filter_name empty', { id: 'a', filter_name: '' }, { filterName: '' }],
    [
      'all fields',
      { id: 'a', filter_id: 'FILT-01', filter_name: '夜宴', relative_path: 'my_works/a.jpg' },
      {
        filterId: 'FILT-01',
        filterName: '夜宴',
        relativePath: 'my_works/a.jpg',
      },
    ],
  ])('%s', (_why, json, expected) => {
    // Only the listed fields are compared. An empty `filter_name` stays empty here, since the
    // default is for an absent one; a save treats a blank name differently and stores the default.
    expect(MyWorkRecord.fromJson(json)).toMatchObject(expected);
  });

  it('an absent created_at reads as the epoch; a number under filter_name throws', () => {
    expect(MyWorkRecord.fromJson({ id: 'a' }).createdAt.getTime()).toBe(0);
    expect(() => MyWorkRecord.fromJson({ id: 'a', filter_name: 3 })).toThrow();
  });
});

describe('MyWorksStore', () => {
  it('saves the bytes under my_works/<id>.jpg; the name is trimmed, the filter id kept as given', async () => {
    await bootStore({ clock: clockAt(2026, 3, 5, 10, 30) });
    // Three spaces trim to an empty name, which becomes 滤镜作品; the empty filter id has no such
    // default.
    const work = await MyWorksStore.addFromJpeg(jpeg, '', '   ');
    expect(work).toMatchObject({ filterId: '', filterName: '滤镜作品', relativePath: `my_works/${work?.id}.jpg` });
    expect(await documentFiles().read(work?.relativePath ?? '')).toEqual(jpeg);
    expect(stored()?.items).toEqual([
      {
        id: work?.id,
        created_at: '2026-03-05T10:30:00.000',
        filter_id: '',
        filter_name: '滤镜作品',
        relative_path: work?.relativePath,
      },
    ]);
    // One save writes the list once, so the revision goes from 0 to 1.
    expect(revision()).toBe(1);
  });

  it('zero bytes: none, no file, no revision', async () => {
    await bootStore();
    // The empty check comes before an id is drawn or a file noted, so there is nothing to undo.
    expect(await MyWorksStore.addFromJpeg(new Uint8Array(), 'FILT-01', '夜宴')).toBeNull();
    expect([await documentFiles().list(), revision()]).toEqual([[], 0]);
  });

  it('a full disk fails the save and stores nothing; another failure gives none', async () => {
    await bootStore();
    // The file is written before the list is touched, so in both failures below the document is
    // never created. They differ in the answer: a full disk is thrown on to the caller, any other
    // error is logged and gives null.
    (platform().files as ReturnType<typeof memoryDocumentFiles>).failWrites = true;
    await expect(MyWorksStore.addFromJpeg(jpeg, 'FILT-01', '夜宴')).rejects.toThrow('disk full');
    expect([stored(), revision()]).toEqual([undefined, 0]);
    (platform().files as ReturnType<typeof memoryDocumentFiles>).failWrites = false;
    vi.spyOn(platform().files, 'write').mockRejectedValueOnce(new Error('I/O error'));
    expect(await MyWorksStore.addFromJpeg(jpeg, 'FILT-01', '夜宴')).toBeNull();
    expect([stored(), revision(), await documentFiles().list()]).toEqual([undefined, 0, []]);
  });

  describe('on a full device', () => {
    // Lifts the full device even when an expectation fails midway, so the next test starts with
    // room.
    afterEach(() => vi.restoreAllMocks());

    it('a save whose list the disk refuses keeps no work and no file, in memory or after a restart', async () => {
      await bootStore();
      const first = await MyWorksStore.addFromJpeg(jpeg, 'FILT-01', '夜宴');
      fillTheDevice();
      // The refused list sends the save to its catch, which removes the new file before the error
      // is thrown on.
      await expect(MyWorksStore.addFromJpeg(jpeg, 'FILT-02', '雨读')).rejects.toThrow('no room');
      expect(MyWorksStore.loadAll().map((w) => w.id)).toEqual([first?.id]);
      expect(await documentFiles().list()).toEqual([first?.relativePath]);
      vi.restoreAllMocks();
      await restart();
      expect(MyWorksStore.loadAll().map((w) => w.id)).toEqual([first?.id]);
    });

    it('a delete whose list the disk refuses keeps the work and its picture, in memory and after a restart', async () => {
      await bootStore();
      const work = await MyWorksStore.addFromJpeg(jpeg, 'FILT-01', '夜宴');
      const shownBefore = revision();
      fillTheDevice();
      await expect(MyWorksStore.delete(work?.id ?? '')).rejects.toThrow('no room');
      expect(MyWorksStore.loadAll().map((w) => w.id)).toEqual([work?.id]);
      // Putting the old list back raises the revision too, so pages that showed the work as gone
      // reload. How many raises that takes is left open.
      expect(revision()).toBeGreaterThan(shownBefore);
      // The removal is handed to `onceWritten`, which does not run for a refused list.
      expect(await documentFiles().read(work?.relativePath ?? '')).toEqual(jpeg);
      vi.restoreAllMocks();
      await restart();
      expect(MyWorksStore.loadAll().map((w) => w.id)).toEqual([work?.id]);
    });
  });

  it('two quick saves both land; deleting one removes only its file', async () => {
    await bootStore();
    // Each save reads the list inside the queue, after its own file is written. Read any earlier,
    // both could see an empty list and the later write would drop the other's work.
    const [a, b] = await Promise.all([
      MyWorksStore.addFromJpeg(jpeg, 'FILT-01', '夜宴'),
      MyWorksStore.addFromJpeg(jpeg, 'FILT-02', '雨读'),
    ]);
    expect(MyWorksStore.loadAll()).toHaveLength(2);
    await MyWorksStore.delete(a?.id ?? '');
    expect(MyWorksStore.loadAll().map((w) => w.id)).toEqual([b?.id]);
    expect(await documentFiles().list()).toEqual([b?.relativePath]);
  });

  it('deleting an unknown id rewrites and raises the revision; a work without a path deletes no file', async () => {
    await bootStore();
    await MyWorksStore.addFromJpeg(jpeg, 'FILT-01', '夜宴');
    // The added item has only an id, so it reads with the epoch as its time and an empty path.
    await MyWorksStore.restoreSnapshot({ items: [...(stored()?.items ?? []), { id: 'pathless' }] });
    // Taken after the restore, which raises the revision as well.
    const before = revision();
    await MyWorksStore.delete('nobody');
    await MyWorksStore.delete('pathless');
    // Each delete writes the list once, even when no id matches, hence plus 2. The empty path is
    // filtered out before any file is removed, so the one image stays.
    expect(revision()).toBe(before + 2);
    expect(await documentFiles().list()).toHaveLength(1);
  });

  it('restoreSnapshot without a list changes nothing; a wrong type rejects it and writes nothing', async () => {
    await bootStore();
    await MyWorksStore.addFromJpeg(jpeg, 'FILT-01', '夜宴');
    const before = [revision(), stored()];
    // An object under `items` is no list, so the restore returns early; the number under
    // `relative_path` throws while parsing, before the write is queued.
    await MyWorksStore.restoreSnapshot({ items: { id: 'a' } });
    await expect(MyWorksStore.restoreSnapshot({ items: [{ id: 'a', relative_path: 9 }] })).rejects.toThrow();
    expect([revision(), stored()]).toEqual(before);
  });

  // The first and last are absolute, by a leading slash and by a drive letter; the two between
  // contain a ".." segment. The work itself is kept, only its path is emptied.
  it.each([['/sdcard/a.jpg'], ['../a.jpg'], ['my_works/../../a.jpg'], ['C:\\a.jpg']])(
    'a restored path %s is stored empty',
    async (path) => {
      await bootStore();
      await MyWorksStore.restoreSnapshot({ items: [{ id: 'a', relative_path: path }] });
      expect(MyWorksStore.loadAll()[0].relativePath).toBe('');
    },
  );

  it('clearAll removes every image; export, clear, restore gives the same document', async () => {
    await bootStore({ clock: clockAt(2026, 3, 5) });
    await MyWorksStore.addFromJpeg(jpeg, 'FILT-01', '夜宴');
    await MyWorksStore.addFromJpeg(jpeg, 'FILT-03', '花影');
    const snapshot = MyWorksStore.exportSnapshot();
    await MyWorksStore.clearAll();
    // Clearing leaves a document with an empty list, not an absent one.
    expect([await documentFiles().list(), stored()]).toEqual([[], { items: [] }]);
    await MyWorksStore.restoreSnapshot(snapshot);
    // Only the document comes back: the snapshot holds paths, and the images removed by the clear
    // stay removed.
    expect(stored()).toEqual(snapshot);
  });
});
