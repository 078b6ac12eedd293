/*
 * Seeds health records, analytics events and a photo through the app's own stores, then checks
 * that the raw storage shows none of the listed values and that a later boot reads everything back
 * equal. A table of forms supplies adapters and raw readers, so the same two tests run in memory
 * and over a simulated IndexedDB. The order matters: boot, seed, flush, read raw, then boot again
 * over the same storage and compare `readAll` with its earlier result. The last test keeps the
 * storage but swaps the preferences adapter between boots.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { beforeEach, describe, expect, it } from 'vitest';
import { AnalyticsEventStore } from '@/core/analytics-event-store';
import { AnalyticsService } from '@/core/analytics-service';
import { EncryptedDocumentFiles } from '@/core/encrypted-document-files';
import { flushSharedPreferences, sharedPreferences } from '@/core/encrypted-preferences';
import { LocalStorageService } from '@/core/local-storage-service';
import { BodyRhythmProfile, BodyRhythmProfileStore } from '@/cycle/body-rhythm-profile-store';
import { CycleSettingsStore } from '@/cycle/cycle-settings-store';
import { LifecycleMode, LifecycleModeNotifier } from '@/cycle/life-stage';
import { MenstrualCalendarMarksStore } from '@/cycle/menstrual-calendar-marks-store';
import { installPlatform, memoryPlatform, type Platform, platform } from '@/platform';
import { indexedDbBoxStore } from '@/platform/box-store';
import { type DocumentFiles, indexedDbDocumentFiles, memoryDocumentFiles } from '@/platform/files';
import {
  capacitorPreferences,
  indexedDbPreferences,
  memoryPreferences,
  type Preferences,
} from '@/platform/preferences';
import { indexedDbSecureStore } from '@/platform/secure-store';
import { PeriodRecordMediaService } from '@/record-entry/period-record-media-service';
import { clockAt } from '../../tests/support/boot';
import { keysInTheClear } from '../../tests/support/preferences-at-rest';

/** The storage of one device form, and how to read the preferences as they lie on disk. */
interface Form {
  /**
   * Adapters for a device with nothing stored yet; what they leave out is up to `memoryPlatform`.
   */
  readonly first: () => Partial<Platform>;
  /** Adapters over the same storage for the next process. */
  readonly again: (before: Platform) => Partial<Platform>;
  /** Every stored preference, key and value, as a copied profile would show them. */
  readonly rawPreferences: (prefs: Preferences) => Promise<[string, string][]>;
  /**
   * The bytes as the adapter holds them, without going through the photo service that opens them.
   */
  readonly rawFile: (files: DocumentFiles, path: string) => Promise<Uint8Array | null>;
}

/**
 * Numbers the databases: a test that makes two forms gets, say, `prefs_2` and `prefs_3`, which
 * share nothing.
 */
let n = 0;
const forms: [string, () => Form][] = [
  [
    'in memory',
    () => ({
      first: () => ({ prefs: memoryPreferences(), files: memoryDocumentFiles() }),
      // The same objects go on to the next process, because in memory the data lives only inside
      // them.
      again: ({ box, secure, prefs, files, random }) => ({ box, secure, prefs, files, random }),
      rawPreferences: async (prefs) =>
        Promise.all((await prefs.keys()).map(async (k): Promise<[string, string]> => [k, (await prefs.get(k)) ?? ''])),
      rawFile: (files, path) => files.read(path),
    }),
  ],
  [
    'in IndexedDB',
    () => {
      n += 1;
      const factory = new IDBFactory();
      const names = { secure: `secure_${n}`, files: `documents_${n}`, prefs: `prefs_${n}` };
      // Each call builds new adapters over one factory and one set of names, so only stored data
      // survives a restart.
      const adapters = () => ({
        box: indexedDbBoxStore(factory),
        secure: indexedDbSecureStore(names.secure),
        files: indexedDbDocumentFiles(names.files),
        prefs: indexedDbPreferences(names.prefs),
      });
      return {
        first: adapters,
        again: adapters,
        // every preference as the IndexedDB database keeps it
        rawPreferences: async () => {
          // With no version given, this opens the database at whatever version the adapter left
          // it.
          const db = await openDB(names.prefs);
          const keys = (await db.getAllKeys('values')).map(String);
          const out = await Promise.all(
            keys.map(async (k): Promise<[string, string]> => [k, await db.get('values', k)]),
          );
          // A connection left open would hold up a later upgrade or deletion of this database.
          db.close();
          return out;
        },
        rawFile: (_files, path) => indexedDbDocumentFiles(names.files).read(path),
      };
    },
  ],
];

/**
 * After the eight listed bytes each byte equals its index: byte 8 is 8, byte 255 is 255.
 */
const photo = Uint8Array.from({ length: 256 }, (_, i) => (i < 8 ? [0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10][i] : i));
/**
 * Takes the month from 1, where `Date` counts from 0: `day(2024, 5, 3)` is local midnight on 3
 * May.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * Tries every start where the needle still fits: 10 bytes searched for 4 gives starts 0 to 6.
 */
const contains = (hay: Uint8Array, needle: Uint8Array) =>
  hay.some((_, i) => i + needle.length <= hay.length && needle.every((b, j) => hay[i + j] === b));

/** What every reader returns, to compare before and after a restart. */
const readAll = async () => ({
  settings: await CycleSettingsStore.load(),
  marks: [...(await MenstrualCalendarMarksStore.loadIsoDates())].sort(),
  profile: await BodyRhythmProfileStore.load(),
  stage: await LifecycleModeNotifier.loadPersisted(),
  events: (await AnalyticsEventStore.loadAll()).map((e) => [e.event_name, e.props]),
});

/**
 * The service is reset before the platform changes and initialised after, so it starts on the new
 * storage. Every boot uses the same clock arguments, so the date explains no difference between
 * two readings.
 */
const boot = async (parts: Partial<Platform>) => {
  LocalStorageService.resetForTests();
  installPlatform(memoryPlatform({ clock: clockAt(2024, 5, 20, 9), ...parts }));
  await LocalStorageService.init();
};

/** The box adapter keeps its database by name in the one IndexedDB: this empties it for a new device. */
const emptyBox = async () => {
  LocalStorageService.resetForTests();
  await new Promise<void>((done) => {
    const deleting = indexedDB.deleteDatabase(LocalStorageService.boxName);
    // Success, error and blocked all end the wait, so a deletion that cannot finish does not hang
    // the setup.
    deleting.onsuccess = deleting.onerror = deleting.onblocked = () => done();
  });
};

beforeEach(async () => {
  localStorage.clear();
  await emptyBox();
});

/** Her cycle settings, marks, body-rhythm answers, life stage, two analytics events and a photo. */
const seedEverything = async (): Promise<string | null> => {
  await CycleSettingsStore.save(null, {
    lastPeriodStart: day(2024, 5, 3),
    cycleLengthDays: 31,
    irregular: false,
    ageBandId: 'age_26_35',
    menstrualLengthDays: 6,
    lutealLengthDays: 13,
  });
  // Given out of order on purpose of comparison: `readAll` sorts them, so 2024-04-02 comes first
  // there.
  await MenstrualCalendarMarksStore.addMarkedDays([day(2024, 5, 3), day(2024, 5, 4), day(2024, 4, 2)]);
  await BodyRhythmProfileStore.save({
    ...BodyRhythmProfile.defaults(),
    exactAge: 31,
    menarcheAge: 12,
    dysmenorrhea: '重度',
    pmsSymptoms: ['乳房胀痛', '失眠'],
    menopauseStatus: '偶尔来潮',
  });
  await LifecycleModeNotifier.instance.setMode(LifecycleMode.serene);
  AnalyticsService.track('record_saved', { mood: '烦躁', pain: '重', temperature: 36.7 });
  AnalyticsService.track('pillow_triple_impression', { mood: '焦虑', track: '雪夜听松' });
  // `track` is not awaited, so this is where the seeding waits for both events.
  await AnalyticsService.settled();
  const photoPath = await PeriodRecordMediaService.importPhoto({ name: 'a.png', mimeType: 'image/png', bytes: photo });
  // The raw readers bypass the preferences layer, so its pending writes must land before they
  // look.
  await flushSharedPreferences();
  return photoPath;
};

/** Nothing seeded is readable in the stored preferences or in the stored photo. */
const expectNothingInTheClear = async (form: Form, photoPath: string) => {
  // Takes whichever platform is installed now, so call this before booting another device.
  const { prefs, files } = platform();
  const entries = await form.rawPreferences(prefs);
  expect(keysInTheClear(entries)).toEqual([]);
  const raw = entries.map(([k, v]) => `${k}=${v}`).join('\n');
  // Guards the checks below, which would all pass on an empty storage.
  expect(raw).toContain('menstrual_calendar_marked_iso_dates');
  // Keep this in step with the seeding: a value changed only there would no longer be looked for
  // here.
  for (const clear of [
    '2024-05-03',
    '2024-05-04',
    '2024-04-02',
    '36.7',
    '烦躁',
    '焦虑',
    '重度',
    '乳房胀痛',
    'serene',
  ]) {
    expect(raw).not.toContain(clear);
  }
  const storedPhoto = await form.rawFile(files, photoPath);
  expect(storedPhoto).not.toBeNull();
  // Looks for the first 64 bytes as one unbroken run, so a file with a readable beginning fails
  // too.
  expect(storedPhoto && contains(storedPhoto, photo.slice(0, 64))).toBe(false);
};

beforeEach(() => localStorage.clear());

describe.each(forms)('what she records, stored %s', (_name, makeForm) => {
  it('lies on disk with none of its values in the clear, and reads back the same after a restart', async () => {
    const form = makeForm();
    await boot(form.first());
    const photoPath = (await seedEverything()) ?? '';
    const before = await readAll();
    await expectNothingInTheClear(form, photoPath);

    // Literal values first: had the seeding saved nothing, two empty readings would still equal
    // each other.
    expect(before.settings?.lastPeriodStart).toEqual(day(2024, 5, 3));
    expect(before.marks).toEqual(['2024-04-02', '2024-05-03', '2024-05-04']);
    expect(before.profile).toMatchObject({ exactAge: 31, menarcheAge: 12, dysmenorrhea: '重度' });
    expect(before.stage).toBe('serene');
    // The event tracked last comes first.
    expect(before.events).toEqual([
      ['pillow_triple_impression', { mood: '焦虑', track: '雪夜听松' }],
      ['record_saved', { mood: '烦躁', pain: '重', temperature: 36.7 }],
    ]);

    // `platform()` is evaluated before `boot` installs the next one, so `again` receives the
    // stores just written.
    await boot(form.again(platform()));
    expect(await readAll()).toEqual(before);
    expect(await PeriodRecordMediaService.readPhoto(photoPath)).toEqual(photo);
  });

  it('a device from before values were sealed reads the same after its first start, and is sealed', async () => {
    // what the same seeding left on disk before: every value as plain text, the photo as it was picked
    await boot(makeForm().first());
    // This first device only serves to produce the values; its storage is not used again.
    const photoPath = (await seedEverything()) ?? '';
    const before = await readAll();
    const prefs = sharedPreferences();
    // The marker is left out because the copy made here is plain and has not been through sealing.
    const keys = (await prefs.keys()).filter((k) => k !== EncryptedDocumentFiles.keyAllSealed);
    const plain = await Promise.all(keys.map(async (k) => [k, (await prefs.get(k)) ?? ''] as const));
    localStorage.clear();
    // a device of that version kept nothing in the box
    await emptyBox();

    // A second form brings new storage, so only the plain values and the photo carry over.
    const form = makeForm();
    const device = form.first();
    // Written straight to the adapter, since going through `sharedPreferences` would not leave
    // plain text on disk.
    for (const [k, v] of plain) await device.prefs?.set(k, v);
    await device.files?.write(photoPath, photo);
    // Boots the very object just filled; in memory, another `first()` would return empty stores.
    await boot(device);
    expect(await readAll()).toEqual(before);
    expect(await PeriodRecordMediaService.readPhoto(photoPath)).toEqual(photo);
    await flushSharedPreferences();
    await expectNothingInTheClear(form, photoPath);

    // The first start read plain values; this one has to read the sealed ones it left.
    await boot(form.again(platform()));
    expect(await readAll()).toEqual(before);
  });
});

describe('a browser profile of the version that kept preferences in localStorage', () => {
  it('reads the same after its first start, with every preference moved into IndexedDB', async () => {
    const factory = new IDBFactory();
    // Called for both boots with the same factory and names, so only the preferences change place.
    const devices = () => ({
      box: indexedDbBoxStore(factory),
      secure: indexedDbSecureStore('secure_moved'),
      files: indexedDbDocumentFiles('documents_moved'),
    });
    await boot({ ...devices(), prefs: capacitorPreferences() });
    await seedEverything();
    const before = await readAll();
    await flushSharedPreferences();
    await LocalStorageService.flush();
    const kept = Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.'));
    // Without enough old entries, finding none left afterwards would prove little.
    expect(kept.length).toBeGreaterThan(5);

    await boot({ ...devices(), prefs: indexedDbPreferences('prefs_moved') });
    expect(await readAll()).toEqual(before);
    // Moved, not copied: the old entries must be gone once their values read back from the new
    // place.
    expect(Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.'))).toEqual([]);
    const db = await openDB('prefs_moved');
    // At least as many, not exactly: the start may store keys of its own besides those moved.
    expect((await db.getAllKeys('values')).length).toBeGreaterThanOrEqual(kept.length);
    db.close();
  });
});
