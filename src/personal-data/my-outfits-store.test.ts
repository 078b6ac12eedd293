/*
 * Tests outfit notes from parsing through storage, photos, snapshots and a full disk. The store
 * tests boot a fresh store and then compare up to three things that must stay in step: the notes
 * from loadAll(), the stored JSON document and the files in the documents folder. The revision
 * counter is checked as well, because it moves with writes. The last group makes writes fail and
 * restarts the store, to show that memory and disk agree afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '@/core/app-store';
import { documentFiles } from '@/core/encrypted-document-files';
import { LocalStorageService } from '@/core/local-storage-service';
import { bootStore, clockAt, restart } from '../../tests/support/boot';
import { fillTheDevice } from '../../tests/support/disk-states';
import { MyOutfitsStore, OutfitNote } from './my-outfits-store';

/**
 * Bytes the import accepts as a picture; some tests read them back to prove the file is intact.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0]);
/**
 * The type always says image/jpeg, so when a text file is turned down below, its bytes decided it
 * and not this label.
 */
const picked = (name: string, bytes = jpeg) => ({ name, mimeType: 'image/jpeg', bytes });
const revision = () => appStore.get(MyOutfitsStore.revision);
/**
 * The raw document, past the parsing and sorting of loadAll(), to see exactly which keys were
 * written.
 */
const stored = () => LocalStorageService.getJsonMap(MyOutfitsStore.storageKey);
const note = { memo: '', phase: 'luteal', tags: ['柔软'], title: '棉麻' } as const;

// Missing or odd values fall back to defaults: an unknown phase becomes unknown, a number among
// the tags is dropped, a photo path is trimmed and a blank one means no photo.
describe('OutfitNote.fromJson', () => {
  it.each([
    ['no id', {}, { id: '', title: '未命名穿搭', phase: 'unknown', tags: [], memo: '' }],
    ['unknown phase', { id: 'a', phase: 'winter' }, { phase: 'unknown' }],
    ['blank photo path', { id: 'a', photo_relative_path: '   ' }, { hasPhoto: false }],
    [
      'padded photo path',
      { id: 'a', photo_relative_path: ' my_outfit_photos/x.jpg ' },
      { photoRelativePath: 'my_outfit_photos/x.jpg', hasPhoto: true },
    ],
    ['tags with a number', { id: 'a', tags: ['宽松', 3, '家居'] }, { tags: ['宽松', '家居'] }],
    ['tags not a list', { id: 'a', tags: '宽松' }, { tags: [] }],
    ['catalog id', { id: 'a', catalog_id: 'pms-loose' }, { catalogId: 'pms-loose' }],
  ])('%s', (_why, json, expected) => {
    const parsed = OutfitNote.fromJson(json);
    expect({ ...parsed, hasPhoto: OutfitNote.hasPhoto(parsed) }).toMatchObject(expected);
  });

  // A bad time does not reject the note; the epoch makes it the oldest, which puts it last in the
  // list.
  it('an unparsable created_at reads as the epoch', () => {
    expect(OutfitNote.fromJson({ id: 'a', created_at: 'gestern' }).createdAt.getTime()).toBe(0);
  });

  // A missing field gets a default, but one of the wrong type throws; loadAll() and
  // restoreSnapshot() handle that throw differently, as tested below.
  it.each([['id'], ['title'], ['memo'], ['created_at'], ['phase']])('a number under %s throws', (key) => {
    expect(() => OutfitNote.fromJson({ id: 'a', [key]: 7 })).toThrow();
  });

  it('writes catalog_id and photo_relative_path only when present', () => {
    // The time has no zone and keeps its milliseconds, and must come back as the same text.
    const json = OutfitNote.toJson(OutfitNote.fromJson({ id: 'a', created_at: '2026-03-05T08:09:10.123' }));
    expect(json).toEqual({
      id: 'a',
      created_at: '2026-03-05T08:09:10.123',
      title: '未命名穿搭',
      phase: 'unknown',
      tags: [],
      memo: '',
    });
  });
});

describe('MyOutfitsStore', () => {
  it('two adds in one millisecond give two notes, and one delete removes one', async () => {
    await bootStore({ clock: clockAt(2026, 3, 5) });
    // Both adds start before either has finished, so an id from the time alone would repeat and
    // the delete below would remove both notes.
    const [a, b] = await Promise.all([MyOutfitsStore.add(note), MyOutfitsStore.add({ ...note, title: '第二套' })]);
    expect(a.id).not.toBe(b.id);
    expect(a.id).toMatch(/^outfit_\d+$/);
    expect(MyOutfitsStore.loadAll()).toHaveLength(2);
    await MyOutfitsStore.delete(a.id);
    expect(MyOutfitsStore.loadAll().map((n) => n.title)).toEqual(['第二套']);
  });

  it('trims the title and memo; a blank title is stored as 未命名穿搭', async () => {
    await bootStore({ clock: clockAt(2026, 3, 5) });
    const saved = await MyOutfitsStore.add({ ...note, title: '   ', memo: '  \n ' });
    expect([saved.title, saved.memo]).toEqual(['未命名穿搭', '']);
    // An absent catalog id leaves no key behind, not a null.
    expect(stored()?.items[0]).not.toHaveProperty('catalog_id');
  });

  // Of five entries two survive: the one without an id, the one with a number as title and the
  // plain string are skipped one by one without spoiling the rest.
  it('reads newest first, drops notes without id and puts unreadable times last', async () => {
    await bootStore();
    await LocalStorageService.putJsonMap(MyOutfitsStore.storageKey, {
      items: [
        { id: 'old', created_at: 'kaputt' },
        { title: 'no id', created_at: '2026-03-05T09:00:00.000' },
        { id: 'new', created_at: '2026-03-05T09:00:00.000' },
        { id: 'bad', title: 5 },
        'not a map',
      ],
    });
    expect(MyOutfitsStore.loadAll().map((n) => n.id)).toEqual(['new', 'old']);
  });

  // A delete counts as a write even when nothing matched, so listeners on the revision are told
  // once.
  it('deleting an id that is not stored still rewrites and raises the revision', async () => {
    await bootStore();
    await MyOutfitsStore.add(note);
    const before = revision();
    await MyOutfitsStore.delete('outfit_1');
    expect(revision()).toBe(before + 1);
    expect(MyOutfitsStore.loadAll()).toHaveLength(1);
  });

  it('deleting a note deletes its photo; a photo already gone is fine', async () => {
    await bootStore();
    // The stored name is a new UUID and keeps only the extension, in lower case: a.JPEG ends in
    // .jpeg.
    const path = (await MyOutfitsStore.importPhoto(picked('a.JPEG'))) ?? '';
    expect(path).toMatch(/^my_outfit_photos\/[0-9a-f-]{36}\.jpeg$/);
    const kept = await MyOutfitsStore.add({ ...note, photoRelativePath: path });
    const gone = await MyOutfitsStore.add({ ...note, photoRelativePath: 'my_outfit_photos/missing.jpg' });
    // The missing file must neither fail the delete nor touch the other note's photo.
    await MyOutfitsStore.delete(gone.id);
    expect(await documentFiles().list()).toEqual([path]);
    await MyOutfitsStore.delete(kept.id);
    expect(await documentFiles().list()).toEqual([]);
  });

  // An extension that is absent, has other characters or is eight letters long is replaced by
  // .jpg; a usable one is only put in lower case.
  it.each([
    ['no extension', 'IMG', '.jpg'],
    ['odd characters', 'a.j$g', '.jpg'],
    ['too long', 'a.abcdefgh', '.jpg'],
    ['upper case', 'a.PNG', '.png'],
  ])('an imported photo named with %s gets %s', async (_why, name, ext) => {
    await bootStore();
    expect((await MyOutfitsStore.importPhoto(picked(name)))?.endsWith(ext)).toBe(true);
  });

  it('a picked file that is no picture is not imported', async () => {
    await bootStore();
    expect(await MyOutfitsStore.importPhoto(picked('a.jpg', new TextEncoder().encode('just some text')))).toBeNull();
    expect(await documentFiles().list()).toEqual([]);
  });

  it('restoreSnapshot without a list under items changes nothing', async () => {
    await bootStore();
    await MyOutfitsStore.add(note);
    // The revision is compared too, so an ignored snapshot must not even rewrite the same list.
    const before = [revision(), stored()];
    await MyOutfitsStore.restoreSnapshot({});
    await MyOutfitsStore.restoreSnapshot({ items: 'a text' });
    expect([revision(), stored()]).toEqual(before);
  });

  // Stricter than loadAll(), which skips a bad note: here the valid note ok is not stored either,
  // and the existing list stays.
  it('a restored note with a number where text belongs rejects the whole snapshot', async () => {
    await bootStore();
    await MyOutfitsStore.add(note);
    const before = stored();
    await expect(MyOutfitsStore.restoreSnapshot({ items: [{ id: 'ok' }, { id: 'x', memo: 12 }] })).rejects.toThrow();
    expect(stored()).toEqual(before);
  });

  // An absolute path, one that climbs out at once and one that climbs out after a valid folder;
  // the note itself is kept without its photo.
  it.each([['/data/user/0/photo.jpg'], ['../profile_avatars/a.jpg'], ['my_outfit_photos/../../a.jpg']])(
    'a restored photo path %s becomes no photo',
    async (path) => {
      await bootStore();
      await MyOutfitsStore.restoreSnapshot({ items: [{ id: 'a', photo_relative_path: path }] });
      expect(MyOutfitsStore.loadAll()[0]).not.toHaveProperty('photoRelativePath');
    },
  );

  it('clearAll removes every photo and leaves an empty list; export, clear, restore gives the same document', async () => {
    await bootStore({ clock: clockAt(2026, 3, 5) });
    for (const title of ['一', '二']) {
      const photo = (await MyOutfitsStore.importPhoto(picked('p.jpg'))) ?? undefined;
      await MyOutfitsStore.add({ ...note, title, photoRelativePath: photo, catalogId: 'pms-loose' });
    }
    // Taken before the clear. It is compared as a document of notes and photo paths; whether the
    // files exist after the restore is not checked.
    const snapshot = MyOutfitsStore.exportSnapshot();
    await MyOutfitsStore.clearAll();
    expect(await documentFiles().list()).toEqual([]);
    expect(stored()).toEqual({ items: [] });
    await MyOutfitsStore.restoreSnapshot(snapshot);
    expect(MyOutfitsStore.exportSnapshot()).toEqual(snapshot);
    expect(stored()).toEqual(snapshot);
  });

  it('clearAll on an empty store writes an empty list and raises the revision', async () => {
    await bootStore();
    await MyOutfitsStore.clearAll();
    // The revision starts at 0 after boot, so 1 means exactly one write.
    expect([stored(), revision()]).toEqual([{ items: [] }, 1]);
    expect(MyOutfitsStore.exportSnapshot()).toEqual({ items: [] });
  });
});

describe('MyOutfitsStore on a full device', () => {
  // Gives the disk its room back even when a test fails halfway, so later tests can write.
  afterEach(() => vi.restoreAllMocks());

  // The list has to be written before the photo is deleted; in the other order, a refused write
  // would leave the note pointing to a file that is gone.
  it('a delete whose list the disk refuses keeps the note and its photo, in memory and after a restart', async () => {
    await bootStore({ clock: clockAt(2026, 3, 5) });
    const photo = await MyOutfitsStore.importPhoto(picked('a.jpg'));
    const kept = await MyOutfitsStore.add({ ...note, photoRelativePath: photo ?? undefined });
    fillTheDevice();
    await expect(MyOutfitsStore.delete(kept.id)).rejects.toThrow('no room');
    expect(MyOutfitsStore.loadAll().map((n) => n.id)).toEqual([kept.id]);
    expect(await documentFiles().read(photo ?? '')).toEqual(jpeg);
    vi.restoreAllMocks();
    // Reloads from disk, which shows that the stored list, and not only the one in memory, still
    // has the note.
    await restart();
    expect(MyOutfitsStore.loadAll().map((n) => n.photoRelativePath)).toEqual([photo]);
  });

  it('a note whose list the disk refuses is not kept, in memory or after a restart', async () => {
    await bootStore({ clock: clockAt(2026, 3, 5) });
    fillTheDevice();
    const before = revision();
    await expect(MyOutfitsStore.add(note)).rejects.toThrow('no room');
    expect(MyOutfitsStore.loadAll()).toEqual([]);
    // The revision rises although the add failed, so whoever read the list in between reads it
    // again.
    expect(revision()).toBeGreaterThan(before);
    vi.restoreAllMocks();
    await restart();
    expect(MyOutfitsStore.loadAll()).toEqual([]);
  });
});
