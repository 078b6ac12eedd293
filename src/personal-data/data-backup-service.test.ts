/*
 * Drives the backup service on a test device: a case boots a store, seeds it, makes, exports or
 * restores a snapshot, and compares what the device then holds with what it held before. A second
 * `boot` stands for a fresh device, while `restart` keeps the disk and drops what was in memory,
 * so a value read after it comes from storage. Refusals and failures are checked through
 * `coveredKeys`, taken before and after, since a restore has to change all of its sections or
 * none. Damage and full disks are produced below the service, in the platform's box or by mocks of
 * single store methods.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { documentFiles } from '@/core/encrypted-document-files';
import type { JsonMap } from '@/core/json';
import { formatLocalIso } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { TypedPrefs } from '@/core/shared-prefs';
import { loadAlignedCycleSettings } from '@/cycle/aligned-cycle-settings';
import { CycleSettings } from '@/cycle/cycle-settings';
import { CycleSettingsStore } from '@/cycle/cycle-settings-store';
import { MenstrualCalendarMarksStore } from '@/cycle/menstrual-calendar-marks-store';
import { AcupointPreferencesStore } from '@/listening/acupoint-preferences-store';
import { MineProfileStore } from '@/mine/mine-profile-store';
import { platform } from '@/platform';
import type { ManualClock } from '@/platform/clock';
import type { MemoryShare } from '@/platform/share';
import { RecordRepository } from '@/records/record-repository';
import { ReminderSettingsStore } from '@/reminders/reminder-settings-store';
import { bootStore, clockAt, restart } from '../../tests/support/boot';
import { fillTheDevice, recordDiskStates, whatEachStateLeft } from '../../tests/support/disk-states';
import { isPastedBackupTooLarge } from './backup-snapshot-plan';
import { coveredKeys, fullRecord, seedBackupSections } from './data-backup.fixture';
import {
  backupFileName,
  DataBackupService,
  UnreadableDataError,
  unreadableSnapshotMessage,
} from './data-backup-service';
import { DataRightsActions } from './data-rights-actions';
import { MyOutfitsStore } from './my-outfits-store';
import { readPastedBackup } from './pasted-backup';
import { maxBackupNesting } from './pasted-backup-text';
import { unreadableDataLabels } from './unreadable-data';

/**
 * The fixed time shows up in the expected file names and `created_at` values, so changing it
 * breaks those. `clockAt` counts months from 1, while `new Date(2024, 2, 4)` elsewhere counts them
 * from 0, so both mean March.
 */
const boot = () => bootStore({ clock: clockAt(2024, 3, 5, 9, 7) });

/**
 * Leaves out the snapshot and its meta, which a restore writes itself, so that two devices can be
 * compared by her data alone.
 */
const withoutBackupKeys = (keys: Record<string, string>) => {
  const { velmira_local_snapshot_v1: _s, velmira_snapshot_meta_v1: _m, ...rest } = keys;
  return rest;
};

afterEach(() => {
  // Several cases spy on shared objects such as `JSON.parse`, `crypto.subtle` and the stores. A
  // mock left in place would make the next case fail or pass for the wrong reason.
  vi.restoreAllMocks();
});

describe('backup snapshot', () => {
  it('of a fresh install: empty lists, default settings and profile, food maps absent', async () => {
    await boot();
    expect(await DataBackupService.loadMeta()).toBeNull();
    const meta = await DataBackupService.createSnapshot();
    expect(meta).toMatchObject({ recordCount: 0, calendarMarkCount: 0, version: 1 });
    const s = (await DataBackupService.loadLatestSnapshotMap()) as JsonMap;
    // Comparing the list of keys, not the object, also pins their order, which is the order of the
    // sections in the exported file.
    expect(Object.keys(s)).toEqual([
      'version',
      'created_at',
      'period_records',
      'calendar_marks',
      'cycle_settings',
      'cycle_calendar_saved',
      'acupoint_preferences',
      'water_reminder',
      'pad_change_reminder',
      'profile',
      'rovuva_food_local',
      'my_works',
      'my_outfits',
    ]);
    // Settings she never touched are written out with their defaults, while food maps that do not
    // exist are written as null. A restore treats those nulls as nothing to bring back, which
    // differs from a snapshot with no food section.
    expect(s).toMatchObject({
      version: 1,
      created_at: '2024-03-05T09:07:00.000',
      period_records: [],
      calendar_marks: [],
      cycle_settings: { last_period_start: null, cycle_length_days: 28, irregular: false },
      cycle_calendar_saved: false,
      acupoint_preferences: { mode: 'haptic_card', smart_diminish: true, show_progress: true },
      profile: { nickname: '花间客', avatar_index: 0 },
      rovuva_food_local: { pantry: null, shopping_list: null, purchase_records: null },
      my_works: { items: [] },
      my_outfits: { items: [] },
    });
    // `toMatchObject` ignores extra keys, so the missing avatar path needs a check of its own:
    // without an avatar the key is left out, not set to null.
    expect(s.profile).not.toHaveProperty('avatar_path');
    expect(await DataBackupService.loadMeta()).toEqual(meta);
  });

  it('of lengths saved with no period of hers known restores no start on a fresh device; a known start comes back', async () => {
    // The null pass holds lengths she saved without a known start. The second pass shows that a
    // real start is not lost by the same handling.
    for (const start of [null, new Date(2024, 1, 20)]) {
      await boot();
      const lengths = { ...CycleSettings.unknown(), cycleLengthDays: 33 };
      await CycleSettingsStore.save(
        null,
        start === null ? lengths : CycleSettings.known({ ...lengths, lastPeriodStart: start }),
      );
      await DataBackupService.createSnapshot();
      // Going through text gives the restore what a file would hold, with dates as strings and no
      // shared objects.
      const backup = JSON.stringify(await DataBackupService.loadLatestSnapshotMap());
      await boot();
      await DataBackupService.restoreFromJsonString(backup);
      await restart();
      const restored = await CycleSettingsStore.load();
      expect(restored?.cycleLengthDays).toBe(33);
      // `startUnknown` decides before `lastPeriodStart` is looked at, so a date held beside that
      // flag is not taken for a start of hers.
      expect(restored?.startUnknown === true ? null : restored?.lastPeriodStart).toEqual(start);
    }
  });

  it.each([
    [new Date(2026, 2, 5, 9, 7), 'velmira_backup_20260305_0907.json'],
    [new Date(2026, 2, 5, 1, 11), 'velmira_backup_20260305_0111.json'],
    [new Date(2026, 2, 5, 11, 1), 'velmira_backup_20260305_1101.json'],
    [new Date(2026, 2, 5, 14, 30), 'velmira_backup_20260305_1430.json'],
    [new Date(2026, 11, 31, 0, 0), 'velmira_backup_20261231_0000.json'],
  ])('names the file of %s %s', (at, name) => {
    // Hours and minutes take two digits each: 01:11 gives `0111` and 11:01 gives `1101`. Without
    // the padding both would read `111` and share one name.
    expect(backupFileName(at)).toBe(name);
  });

  it('stores the snapshot as it was made: the box opened again reads the same map', async () => {
    await boot();
    await seedBackupSections(new Date(2024, 2, 4), 30);
    await DataBackupService.createSnapshot();
    const made = await DataBackupService.loadLatestSnapshotMap();
    // The flush has to come before the reset, because the reset drops what is in memory and a
    // write still waiting there would be missing from the box that `init` opens.
    await LocalStorageService.flush();
    LocalStorageService.resetForTests();
    await LocalStorageService.init();
    const read = await DataBackupService.loadLatestSnapshotMap();
    // A different object proves that the map was read from storage. Were it the one kept in
    // memory, the equality below would show nothing.
    expect(read).not.toBe(made);
    expect(read).toEqual(made);
    expect((read as JsonMap).period_records).toHaveLength(30);
  });

  it('a start leaves the snapshot encrypted; the backup page reads it after one, to export or restore', async () => {
    await boot();
    await seedBackupSections(new Date(2024, 2, 4), 30);
    await DataBackupService.createSnapshot();
    const made = await DataBackupService.loadLatestSnapshotMap();
    const sealed = (await platform().box.readAll(LocalStorageService.boxName)).get(DataBackupService.keySnapshot);
    // The buffer given to `decrypt` is 16 bytes shorter than the stored entry, and that length is
    // how the snapshot is recognised among the other decrypted entries.
    const sealedBytes = (sealed as { data: Uint8Array }).data.length - 16;
    const decrypt = vi.spyOn(crypto.subtle, 'decrypt');
    const decrypted = () => decrypt.mock.calls.map(([, , data]) => (data as Uint8Array).byteLength);
    await restart(clockAt(2024, 3, 5, 9, 7));
    // The start must have decrypted something, or the next check would pass only because the spy
    // saw no calls.
    expect(decrypted().length).toBeGreaterThan(0);
    expect(decrypted()).not.toContain(sealedBytes);
    expect(await DataBackupService.loadMeta()).toMatchObject({ recordCount: 30 });

    const path = await DataBackupService.exportSnapshotToFile();
    // Exactly one call of that length by now: the snapshot is opened when it is wanted, and once.
    expect(decrypted().filter((n) => n === sealedBytes)).toHaveLength(1);
    const file = await platform().temporaryFiles.read(path);
    expect(JSON.parse(new TextDecoder().decode(file as Uint8Array))).toEqual(made);

    // Another start closes the snapshot again, so `restoreLatest` has to open it by itself and
    // cannot lean on the export above.
    await restart(clockAt(2024, 3, 5, 9, 7));
    expect(await DataBackupService.restoreLatest()).toBe(30);
    expect(await DataBackupService.loadLatestSnapshotMap()).toEqual(made);
  });

  it('exports the stored snapshot unchanged, making one first when there is none', async () => {
    await boot();
    const path = await DataBackupService.exportSnapshotToFile();
    expect(path).toBe('/tmp/velmira_backup_20240305_0907.json');
    const first = await DataBackupService.loadLatestSnapshotMap();
    expect(first).not.toBeNull();
    await seedBackupSections(new Date(2024, 2, 4), 2);
    // the next export of the same minute takes a name of its own
    expect(await DataBackupService.exportSnapshotToFile()).toBe('/tmp/velmira_backup_20240305_090700.json');
    const bytes = await platform().temporaryFiles.read(path);
    // The first file is read after the second export of the same minute, so this also shows that
    // the second did not write over it.
    expect(JSON.parse(new TextDecoder().decode(bytes as Uint8Array))).toEqual(first);
    // The file is written with line breaks and an indent of two spaces, so she can read it in a
    // text editor.
    expect(new TextDecoder().decode(bytes as Uint8Array)).toContain('\n  "version": 1,');
  });

  /** The backup file exported at that time of 5 March 2026, after a backup of records seeded that day. */
  const backupAt = async (hour: number, minute: number, second: number, records: number) => {
    const clock = platform().clock as ManualClock;
    // The clock is moved on the same device instead of booting again. The files of earlier calls
    // stay there, and names can collide.
    clock.set(new Date(2026, 2, 5, hour, minute, second));
    await seedBackupSections(new Date(2026, 2, 4), records);
    await DataBackupService.createSnapshot();
    return DataBackupService.exportSnapshotToFile();
  };
  const fileText = async (path: string) =>
    new TextDecoder().decode((await platform().temporaryFiles.read(path)) ?? undefined);

  it('two backups of one day never share a file, in its minute or its second', async () => {
    await boot();
    // The array's awaits run one after another, so each export meets the files left by those
    // before it. The record counts from 2 to 6 differ so that each file can be told by its
    // content.
    const paths = [
      await backupAt(1, 11, 0, 2),
      await backupAt(11, 1, 0, 3),
      await backupAt(11, 1, 30, 4),
      await backupAt(11, 1, 30, 5),
      await backupAt(11, 1, 30, 6),
    ];
    // At 11:01:30 the minute's name is already taken by 11:01:00, so the seconds are added. The
    // next two exports in that same second find this name taken too and get `_2` and `_3`.
    expect(paths).toEqual([
      '/tmp/velmira_backup_20260305_0111.json',
      '/tmp/velmira_backup_20260305_1101.json',
      '/tmp/velmira_backup_20260305_110130.json',
      '/tmp/velmira_backup_20260305_110130_2.json',
      '/tmp/velmira_backup_20260305_110130_3.json',
    ]);
    const counts = await Promise.all(paths.map(async (p) => JSON.parse(await fileText(p)).period_records.length));
    // The counts, read after all five exports, would repeat or be missing if one export had
    // replaced another's file.
    expect(counts).toEqual([2, 3, 4, 5, 6]);
  });

  it('a backup file under a name of the earlier form is left as it is and still restores', async () => {
    await boot();
    const old = await backupAt(1, 11, 0, 2);
    // the name an earlier version gave 01:11 (and 11:01) of that day
    const oldName = 'velmira_backup_20260305_111.json';
    // The same bytes go under the old name and the new-style file is removed below, so only the
    // old form is left on the device.
    const oldPath = await platform().temporaryFiles.write(
      oldName,
      (await platform().temporaryFiles.read(old)) as Uint8Array,
    );
    await platform().temporaryFiles.remove(old);
    expect(await backupAt(11, 1, 0, 3)).toBe('/tmp/velmira_backup_20260305_1101.json');
    // The store holds 3 records at this point, from the backup made at 11:01. Getting 2 back shows
    // that the restore replaces her records and does not add to them.
    expect(await DataBackupService.restoreFromJsonString(await fileText(oldPath))).toBe(2);
    expect(await RecordRepository.loadAll()).toHaveLength(2);
    await DataBackupService.shareExportedFile(oldPath, 'Velmira本地数据备份');
    // The shared file goes by the name it has on disk, not by one computed anew from the clock.
    expect((platform().share as MemoryShare).calls[0].files[0].name).toBe(oldName);
  });
});

/** Backs up the seeded data and hands back the text of the shared file. */
async function exportedText(): Promise<string> {
  await DataBackupService.createSnapshot();
  const path = await DataBackupService.exportSnapshotToFile();
  await DataBackupService.shareExportedFile(path, 'Velmira本地数据备份');
  const share = platform().share as MemoryShare;
  // This reads the first share call, so the helper needs a device where nothing was shared before,
  // and the name expected below needs the clock that `boot` sets.
  const [file] = share.calls[0].files;
  expect([file.name, file.mimeType, share.calls[0].text]).toEqual([
    'velmira_backup_20240305_0907.json',
    'application/json',
    'Velmira本地数据备份',
  ]);
  return new TextDecoder().decode(file.bytes);
}

describe('backup files on a full device', () => {
  it.each([
    ['the stored snapshot', true],
    ['a snapshot made now, which cannot be kept', false],
  ])('still hand her %s as her file, untouched by her own storage', async (_what, backedUp) => {
    await boot();
    await seedBackupSections(new Date(2024, 2, 4), 3);
    // With this step the export finds a stored snapshot. Without it the export has to make one
    // after the device is full, and that one can live only in memory.
    if (backedUp) await DataBackupService.createSnapshot();
    // her cycle was read once before the device filled up: its one-time marks bootstrap is stored
    await loadAlignedCycleSettings();
    fillTheDevice();
    // The spy watches her documents, not the temporary files that the export writes to. An export
    // that used her own storage would fail here or be counted below.
    const documentWrites = vi.spyOn(platform().files, 'write');
    await DataBackupService.shareExportedFile(await DataBackupService.exportSnapshotToFile(), 'Velmira本地数据备份');
    const [file] = (platform().share as MemoryShare).calls[0].files;
    expect(file.name).toBe('velmira_backup_20240305_0907.json');
    // All 3 records are in the file in both cases, so failing to keep a snapshot does not stop the
    // export of it.
    expect(JSON.parse(new TextDecoder().decode(file.bytes)).period_records).toHaveLength(3);
    expect(documentWrites).not.toHaveBeenCalled();
    // the snapshot made for it could not be kept
    if (!backedUp) expect(await DataBackupService.loadMeta()).toBeNull();
  });
});

describe('backup restore', () => {
  it('round trip: 50 records and every section come back on a fresh device as they were', async () => {
    await boot();
    await seedBackupSections(new Date(2024, 2, 4), 50);
    const text = await exportedText();
    const before = withoutBackupKeys(await coveredKeys());

    await boot();
    // The fresh device must differ from the old one, or the equality after the restore would hold
    // without any restoring.
    expect(withoutBackupKeys(await coveredKeys())).not.toEqual(before);
    expect(await DataBackupService.restoreFromJsonString(text)).toBe(50);
    expect(withoutBackupKeys(await coveredKeys())).toEqual(before);
    // The restored backup also becomes this device's latest snapshot, with its content unchanged.
    expect(await DataBackupService.loadLatestSnapshotMap()).toEqual(JSON.parse(text));
    expect(await DataBackupService.loadMeta()).toMatchObject({ recordCount: 50, calendarMarkCount: 4, version: 1 });
  });

  // A bundle of another kind that carries a numeric version all the same. It has no
  // `period_records` list, and that is what gives it away.
  const listeningBundle = JSON.stringify({ kind: 'velmira_pillow_audio_prefs', version: 1, pillowFavorites: [] });

  // The first message is for text that is no JSON object, the second for an object without a
  // numeric version and a list of records. In the last two the envelope is fine but one section is
  // malformed, and the message names that section. Each has to be found before the first write.
  it.each([
    ['[]', '备份文件格式无效'],
    ['"text"', '备份文件格式无效'],
    ['{}', '不是有效的Velmira备份文件'],
    ['{"version": "1", "period_records": []}', '不是有效的Velmira备份文件'],
    ['{"version": null, "period_records": []}', '不是有效的Velmira备份文件'],
    ['{"version": 1, "period_records": {}}', '不是有效的Velmira备份文件'],
    ['{"version": 1, "period_records": [', '备份文件格式无效'],
    [listeningBundle, '不是有效的Velmira备份文件'],
    [
      '{"version": 1, "period_records": [], "my_works": {"items": [{"id": 7}]}}',
      '备份中的「我的作品」格式不正确，未做任何改动',
    ],
    [
      '{"version": 1, "period_records": [], "my_outfits": {"items": [{"id": "o", "title": 3}]}}',
      '备份中的穿搭手帖格式不正确，未做任何改动',
    ],
  ])('refuses %s with "%s", changing nothing', async (text, message) => {
    await boot();
    await seedBackupSections(new Date(2024, 2, 4), 3);
    await DataBackupService.createSnapshot();
    const before = await coveredKeys();
    await expect(DataBackupService.restoreFromJsonString(text)).rejects.toThrow(message);
    // The covered keys include the snapshot and its meta, so a refused text must not have replaced
    // her latest backup either.
    expect(await coveredKeys()).toEqual(before);
  });

  // One text is deep in a key the app does not know, the other inside a record's form. Neither may
  // end in a stack overflow or a half-done restore.
  it.each([
    ['10,000 levels deep', `{"version": 1, "period_records": [], "x": ${'['.repeat(10_000)}${']'.repeat(10_000)}}`],
    [
      '3,000 levels deep in a record’s form',
      `{"version": 1, "period_records": [{"date": "2024-03-01T08:00:00.000", "formExtra": ${'{"a":'.repeat(3000)}1${'}'.repeat(3000)}}]}`,
    ],
  ])('refuses a backup nested %s as one it cannot read, changing nothing', async (_depth, text) => {
    await boot();
    await seedBackupSections(new Date(2024, 2, 4), 3);
    await DataBackupService.createSnapshot();
    const before = await coveredKeys();
    await expect(DataBackupService.restoreFromJsonString(text)).rejects.toThrow('备份文件格式无效');
    // The pasted route answers in two steps: reading marks the text as unreadable without
    // throwing, and only restoring it throws, with the same message as the direct route.
    const pasted = await readPastedBackup(text);
    expect(pasted.kind).toBe('unreadable');
    await expect(DataBackupService.restorePasted(pasted)).rejects.toThrow('备份文件格式无效');
    expect(await coveredKeys()).toEqual(before);
  });

  it('reads a backup nested as deep as one may be, and brackets inside her words count for nothing', async () => {
    await boot();
    // Three levels lie around the form: the backup object, the record list and the record. With
    // `maxBackupNesting - 3` more the text stands exactly at the limit. The innermost string holds
    // brackets that must not count and ends in an escaped backslash, so the quote after it does
    // close the string. A scan that took this quote for an escaped one would go on counting
    // wrongly.
    const deep = `${'{"a":'.repeat(maxBackupNesting - 3)}"[[[{{{\\\\"${'}'.repeat(maxBackupNesting - 3)}`;
    const text = `{"version": 1, "period_records": [{"date": "2024-03-01T08:00:00.000", "note": "[{[{", "formExtra": ${deep}}]}`;
    expect(await DataBackupService.restoreFromJsonString(text)).toBe(1);
    expect((await readPastedBackup(text)).kind).toBe('map');
  });

  it('refuses a truncated export, changing nothing', async () => {
    await boot();
    await seedBackupSections(new Date(2024, 2, 4), 3);
    const text = await exportedText();
    const before = await coveredKeys();
    // Half of the text is no longer valid JSON, so it is refused at parsing, before any section is
    // looked at.
    await expect(DataBackupService.restoreFromJsonString(text.slice(0, text.length / 2))).rejects.toThrow(
      '备份文件格式无效',
    );
    expect(await coveredKeys()).toEqual(before);
  });

  it('puts every earlier step back when a later one fails, and keeps the latest snapshot', async () => {
    await boot();
    await seedBackupSections(new Date(2024, 2, 4), 3);
    await DataBackupService.createSnapshot();
    const before = await coveredKeys();
    // The values differ from the seeded ones, so a section left changed after the failure would
    // show up in the comparison.
    const other = {
      version: 1,
      period_records: [{ date: '2023-01-01T08:00:00.000', note: 'x' }],
      calendar_marks: ['2023-01-01'],
      cycle_settings: { last_period_start: '2023-01-01T00:00:00.000', cycle_length_days: 40 },
      cycle_calendar_saved: false,
      acupoint_preferences: { mode: 'off' },
      water_reminder: { enabled: false },
    };
    // The failure comes after the records, marks and cycle settings were handled. It holds for
    // each call, not just the first, so an undo that went through this same method would fail as
    // well.
    vi.spyOn(ReminderSettingsStore, 'saveWaterReminderSettings').mockRejectedValue(new Error('disk full'));
    await expect(DataBackupService.restoreFromJsonString(JSON.stringify(other))).rejects.toThrow('disk full');
    expect(await coveredKeys()).toEqual(before);
  });

  it('reaches the disk in one write: stopped after any write of it, a restart finds all of it or none', async () => {
    await boot();
    await seedBackupSections(new Date(2024, 2, 4), 3);
    await DataBackupService.createSnapshot();
    const before = await coveredKeys();
    const other = JSON.stringify({
      version: 1,
      period_records: [{ date: '2023-01-01T08:00:00.000', note: '另一份' }],
      calendar_marks: ['2023-01-01', '2023-01-02'],
      cycle_settings: { last_period_start: '2023-01-01T00:00:00.000', cycle_length_days: 40 },
      acupoint_preferences: { mode: 'off' },
      water_reminder: { enabled: true, intervalMinutes: 90 },
      profile: { nickname: '别人' },
    });
    const disk = recordDiskStates();
    await DataBackupService.restoreFromJsonString(other);
    // What the restore wrote must have reached the disk before `after` is taken and the recording
    // ends, or the last states would be missing.
    await LocalStorageService.flush();
    const after = await coveredKeys();
    disk.stop();
    // The mocks are taken off before the recorded states are looked at, so that this work runs on
    // plain stores.
    vi.restoreAllMocks();
    // With only one or two states recorded, the order checked below would prove little.
    expect(disk.states.length).toBeGreaterThan(2);

    // Each recorded state is judged against the keys from before and after the restore, giving the
    // list in the order the disk went through them.
    const seen = await whatEachStateLeft(disk.states, coveredKeys, before, after);
    // none of it until the one write of the commit, then the whole restore: her avatar's file is
    // noted for removal on its own before it, which leaves her data as it was
    const first = seen.indexOf('all');
    expect(seen[0]).toBe('none');
    expect(first).toBeGreaterThan(0);
    // A half-written state before the first `all`, or a `none` after it, would break one of these
    // two comparisons. So there is one single point at which the old data becomes the new.
    expect(new Set(seen.slice(0, first))).toEqual(new Set(['none']));
    expect(new Set(seen.slice(first))).toEqual(new Set(['all']));
  });

  it('a restore failing after the new snapshot is stored puts the old one back as it lay, unopened', async () => {
    await boot();
    await seedBackupSections(new Date(2024, 2, 4), 3);
    await DataBackupService.createSnapshot();
    const made = await DataBackupService.loadLatestSnapshotMap();
    // After this start the old snapshot lies encrypted and unread, which is the state in which the
    // undo has to handle it.
    await restart(clockAt(2024, 3, 5, 9, 7));
    // Reads the raw entry from the box, past the storage service, so the comparison is about the
    // stored bytes and opens nothing.
    const stored = async () =>
      (await platform().box.readAll(LocalStorageService.boxName)).get(DataBackupService.keySnapshot);
    const before = await stored();
    vi.spyOn(LocalStorageService, 'putJsonMap').mockImplementation(async (key) => {
      if (key === DataBackupService.keyMeta) throw new Error('disk full');
    });
    const parse = vi.spyOn(JSON, 'parse');
    await expect(
      DataBackupService.restoreFromJsonString(JSON.stringify({ version: 1, period_records: [] })),
    ).rejects.toThrow('disk full');
    await LocalStorageService.flush();
    expect(await stored()).toEqual(before);
    // The incoming backup has an empty record list, so its text cannot contain `[{` after that
    // key. A match could only come from the old snapshot, which has 3 records, and would mean that
    // the undo had opened it.
    expect(parse.mock.calls.some(([text]) => String(text).includes('"period_records":[{'))).toBe(false);
    expect(await DataBackupService.loadLatestSnapshotMap()).toEqual(made);
  });

  it('puts the food data, profile and works back when the outfit notes fail last', async () => {
    await boot();
    await seedBackupSections(new Date(2024, 2, 4), 2);
    // The incoming profile names no avatar, and a restore that succeeds removes the old one. The
    // file must therefore still exist if a later step fails.
    await documentFiles().write('profile_avatars/me.jpg', new Uint8Array([7]));
    const before = await coveredKeys();
    // The outfit notes come last, so the sections before them have been handled when this one call
    // fails.
    vi.spyOn(MyOutfitsStore, 'restoreSnapshot').mockRejectedValueOnce(new Error('disk full'));
    const text = JSON.stringify({
      version: 1,
      period_records: [],
      profile: { nickname: '别人' },
      my_works: { items: [] },
      my_outfits: { items: [] },
    });
    await expect(DataBackupService.restoreFromJsonString(text)).rejects.toThrow('disk full');
    expect(await coveredKeys()).toEqual(before);
    expect(await documentFiles().read('profile_avatars/me.jpg')).toEqual(new Uint8Array([7]));
  });

  it('reads sections as the readers do: clamps, defaults, skips what is not a record', async () => {
    await boot();
    await MineProfileStore.restoreCustomAvatarRelativePath('profile_avatars/old.jpg');
    await documentFiles().write('profile_avatars/old.jpg', new Uint8Array([1]));
    // The map goes in directly, without the text stage, so only the section readers stand between
    // these values and her data.
    const restored = await DataBackupService.restoreFromSnapshotMap({
      version: 1,
      created_at: 'not a time',
      period_records: [
        { date: '2024-03-01T08:00:00.000' },
        { date: '2024-03-02T08:00:00.000', note: 'b' },
        7,
        { date: '2024-03-03T08:00:00.000', note: 'c' },
      ],
      calendar_marks: [],
      cycle_settings: { last_period_start: '2026-03-01T18:30:00.000', cycle_length_days: 120, irregular: 'yes' },
      acupoint_preferences: { mode: 'loud' },
      profile: { nickname: '', avatar_index: 2.5, avatar_path: '../outside.jpg' },
    });
    // Four entries came in, and the bare number 7 is no record. Those without a note are still
    // records, since only a readable date is needed.
    expect(restored).toBe(3);
    expect(await RecordRepository.loadAll()).toHaveLength(3);
    // The length of 120 is cut to the upper bound of 100, and the start loses its time of day.
    // `yes` is no boolean and reads as false, and the missing menstrual length becomes 5.
    expect(await CycleSettingsStore.load()).toMatchObject({
      lastPeriodStart: new Date(2026, 2, 1),
      cycleLengthDays: 100,
      irregular: false,
      menstrualLengthDays: 5,
    });
    expect(await MenstrualCalendarMarksStore.loadIsoDates()).toEqual(new Set());
    // An unknown mode falls back to the default card. A missing `smart_diminish` reads as false
    // here, although a fresh install's own snapshot writes true, so the reader's default is not
    // the install's default.
    expect(await AcupointPreferencesStore.loadOrDefaults()).toEqual({
      mode: 'haptic_card',
      smartDiminish: false,
      showProgress: true,
    });
    expect(await MineProfileStore.loadNickname()).toBe('花间客');
    expect(await MineProfileStore.loadCustomAvatarRelativePath()).toBeUndefined();
    // The path that leads out of the avatar folder is dropped, which leaves the profile without an
    // avatar, so the file of the previous one goes as well.
    expect(await documentFiles().read('profile_avatars/old.jpg')).toBeNull();
    // This snapshot has no food section at all, and that empties the food data. A section holding
    // only nulls leaves it alone.
    expect(LocalStorageService.getJsonMap('rovuva_food_pantry_v1')).toEqual({ entries: {} });
    // A creation time that cannot be read is replaced by the moment of the restore. The count is
    // that of the records kept, 3, not of the entries given.
    expect(await DataBackupService.loadMeta()).toEqual({
      createdAt: platform().clock.now(),
      recordCount: 3,
      calendarMarkCount: 0,
      version: 1,
    });
  });

  it('re-anchors the restored settings to the restored marks', async () => {
    await boot();
    await DataBackupService.restoreFromSnapshotMap({
      version: 1,
      period_records: [],
      calendar_marks: ['2024-02-28', '2024-02-29', '2024-03-01'],
      cycle_settings: { last_period_start: '2024-01-01T00:00:00.000' },
    });
    // The three marks follow each other over the leap day and form one period, so its first day
    // replaces the January start written in the settings.
    expect(formatLocalIso((await CycleSettingsStore.load())?.lastPeriodStart as Date)).toBe('2024-02-28T00:00:00.000');
    expect(await TypedPrefs.of().getString(CycleSettingsStore.keyPeriodSetupCompleted)).toBe('true');
  });

  it('keeps the food data of a snapshot holding only nulls there, and the avatar without a profile', async () => {
    await boot();
    await seedBackupSections(new Date(2024, 2, 4), 1);
    const before = await coveredKeys();
    const snapshot = { version: 1, period_records: [], rovuva_food_local: { pantry: null } };
    expect(DataBackupService.foodRestoreConfirmHint(snapshot)).toBe('归心·食厨房库存、采购清单与采购记录将一并恢复。');
    // The hint turns on whether the snapshot has a food section: without one she is told that her
    // purchase data was cleared.
    expect(DataBackupService.foodRestoreResultHint({ version: 1 })).toBe('已清空本机采购数据（此备份不含采购项）');
    await DataBackupService.restoreFromSnapshotMap(snapshot);
    const after = await coveredKeys();
    // A null in the section means there was nothing to bring, so what is on the device stays.
    // Likewise a snapshot without a profile says nothing about the avatar, while a profile without
    // a path removes it.
    expect(after.rovuva_food_pantry_v1).toBe(before.rovuva_food_pantry_v1);
    expect(after[MineProfileStore.keyAvatarPath]).toBe(before[MineProfileStore.keyAvatarPath]);
  });

  it('restoreLatest is -1 with no snapshot, and restores the stored one otherwise', async () => {
    await boot();
    // With -1 a caller can tell a missing snapshot from one that restored 0 records.
    expect(await DataBackupService.restoreLatest()).toBe(-1);
    expect(await coveredKeys()).toMatchObject({ velmira_snapshot_meta_v1: 'null' });
    await seedBackupSections(new Date(2024, 2, 4), 4);
    await DataBackupService.createSnapshot();
    // Her records are emptied first, so the 4 found afterwards can only have come from the
    // snapshot.
    await RecordRepository.saveAll([]);
    expect(await DataBackupService.restoreLatest()).toBe(4);
    expect(await RecordRepository.loadAll()).toHaveLength(4);
  });
});

describe('crafted backups', () => {
  const photo = 'record_media/0b9c6c8e-3f7e-4a57-9d2e-1d5c1f3c9a10.png';
  // Goes through JSON text as a pasted file would, so the checks made on text run as well.
  const restore = (snapshot: JsonMap) => DataBackupService.restoreFromJsonString(JSON.stringify(snapshot));

  it('never deletes a file it did not bring: an avatar path naming a record photo, restored twice', async () => {
    await boot();
    await documentFiles().write(photo, new Uint8Array([9, 9]));
    await documentFiles().write('profile_avatars/me.jpg', new Uint8Array([7]));
    await MineProfileStore.restoreCustomAvatarRelativePath('profile_avatars/me.jpg');
    const crafted = { version: 1, period_records: [], profile: { nickname: '她', avatar_path: photo } };
    await restore(crafted);
    expect(await MineProfileStore.loadCustomAvatarRelativePath()).toBeUndefined();
    // If the first restore had stored the photo's path as her avatar, this one would remove the
    // photo as the avatar being replaced. The third restore, which has no path, would do the same.
    await restore(crafted);
    await restore({ version: 1, period_records: [], profile: { nickname: '她' } });
    expect(await documentFiles().read(photo)).toEqual(new Uint8Array([9, 9]));
    // her own avatar went with the first restore, as a profile without a usable path says
    expect(await documentFiles().read('profile_avatars/me.jpg')).toBeNull();
  });

  it('keeps a photo a path stored by an older version points at', async () => {
    await boot();
    await documentFiles().write(photo, new Uint8Array([9]));
    // The path is set in the preferences directly, past the store's own setter, which is how a
    // value kept from earlier can point outside the avatar folder. Replacing that avatar must not
    // remove the file it names.
    await TypedPrefs.of().setString(MineProfileStore.keyAvatarPath, photo);
    await restore({ version: 1, period_records: [], profile: { nickname: '她' } });
    expect(await documentFiles().read(photo)).toEqual(new Uint8Array([9]));
  });

  it('skips and counts records whose fields cannot be read: no phantom record dated now', async () => {
    await boot();
    const snapshot = {
      version: 1,
      period_records: [
        { date: '2024-03-01T08:00:00.000', flow: 7, mood: ['x'], note: '留下', waterLiters: '2' },
        { date: 20240302, note: '日期是数字' },
        { date: '2024-13-01T08:00:00.000', note: '没有十三月' },
        { note: '没有日期' },
        { date: '2024-03-03T08:00:00.000', waterLiters: -3 },
        { date: '2024-03-04T08:00:00.000', waterLiters: 11 },
        'x',
      ],
      calendar_marks: ['2024-03-01', '2024-02-30', 20240302, '2024-3-5', ' 2024-03-06', '2024-03-07'],
      profile: { nickname: 42 },
    };
    // Only the first of the 7 entries can be used. The others have a date that is a number, a
    // thirteenth month, no date, water below and above the range, or are no object. Of the 6
    // marks, 4 fall out: 30 February, a number, one without zero padding and one with a blank in
    // front. An entry with a usable date is named by it, otherwise by its note. The bare `x` is
    // the sixth, past the five that are named.
    expect(DataBackupService.skippedIn(snapshot)).toEqual({
      records: 6,
      repeated: 0,
      marks: 4,
      // each as she can find it, the first five
      unreadableNames: [
        '备注为“日期是数字”的记录',
        '备注为“没有十三月”的记录',
        '备注为“没有日期”的记录',
        '2024-03-03 的记录',
        '2024-03-04 的记录',
      ],
    });
    expect(await restore(snapshot)).toBe(1);
    const stored = await RecordRepository.loadAll();
    // Fields of the wrong type fall back to defaults and the record stays: the flow 7 becomes 中,
    // the mood list 平静 and the water text 0. Water that is a number out of range costs the whole
    // record instead.
    expect(stored.map((r) => [formatLocalIso(r.date), r.flow, r.mood, r.note, r.waterLiters])).toEqual([
      ['2024-03-01T08:00:00.000', '中', '平静', '留下', 0],
    ]);
    expect(await MenstrualCalendarMarksStore.loadIsoDates()).toEqual(new Set(['2024-03-01', '2024-03-07']));
    expect(await MineProfileStore.loadNickname()).toBe('花间客');
    expect(await DataBackupService.loadMeta()).toMatchObject({ recordCount: 1, calendarMarkCount: 2 });
  });

  it('skips and counts dates she cannot have, outside 1900 to 2100', async () => {
    await boot();
    // The note repeats the date as given, so each stored record can be traced to its entry.
    const at = (date: string) => ({ date, note: date });
    const snapshot = {
      version: 1,
      period_records: [
        at('-0001-03-01T08:00:00.000'),
        at('0000-03-01T08:00:00.000'),
        at('1899-12-31T23:59:59.999'),
        at('1900-01-01T00:00:00.000'),
        at('2100-12-31T08:00:00.000'),
        at('2101-01-01T08:00:00.000'),
        at('9999-03-01T08:00:00.000'),
        at('+275760-09-13T00:00:00.000Z'),
      ],
      calendar_marks: ['0000-01-01', '1899-12-31', '1900-01-01', '2100-12-31', '9999-12-31'],
      // times of the snapshot she cannot have read as unreadable ones: the moment of the restore
      created_at: '-0001-01-01T00:00:00.000',
      cycle_settings: { last_period_start: '275760-09-13T00:00:00.000', cycle_length_days: 30 },
    };
    // The first and last allowed days are both in the lists and are kept. That leaves 8 - 2 = 6
    // records and 5 - 2 = 3 marks skipped.
    expect(DataBackupService.skippedIn(snapshot)).toMatchObject({ records: 6, repeated: 0, marks: 3 });
    expect(await restore(snapshot)).toBe(2);
    await restart();
    const stored = await RecordRepository.loadAll();
    // Sorting makes the comparison independent of the order in which the records are loaded.
    expect(stored.map((r) => [formatLocalIso(r.date), r.note]).sort()).toEqual([
      ['1900-01-01T00:00:00.000', '1900-01-01T00:00:00.000'],
      ['2100-12-31T08:00:00.000', '2100-12-31T08:00:00.000'],
    ]);
    expect(await MenstrualCalendarMarksStore.loadIsoDates()).toEqual(new Set(['1900-01-01', '2100-12-31']));
    expect(await DataBackupService.loadMeta()).toMatchObject({ createdAt: new Date(2024, 2, 5, 9, 7), recordCount: 2 });
  });

  it('counts the pictures it names that are not on this device, each once', async () => {
    await boot();
    await documentFiles().write('record_media/here.jpg', new Uint8Array([1]));
    await documentFiles().write('my_works/w1.jpg', new Uint8Array([2]));
    const photos = (...paths: string[]) => ({ auxiliaryMedia: { photos: paths } });
    const snapshot = {
      version: 1,
      period_records: [
        { date: '2024-03-01T08:00:00.000', formExtra: photos('record_media/here.jpg', 'record_media/gone.jpg') },
        { date: '2024-03-02T08:00:00.000', formExtra: { v3Form: photos('record_media/gone.jpg') } },
        { date: '2024-03-03T08:00:00.000', formExtra: photos('/sdcard/DCIM/elsewhere.jpg') },
      ],
      profile: { avatar_path: 'mine_avatar/gone.png' },
      my_works: { items: [{ id: 'w1', relative_path: 'my_works/w1.jpg' }] },
      my_outfits: { items: [{ id: 'o1', photo_relative_path: 'my_outfit_photos/gone.jpg' }] },
    };
    const outcome = await DataBackupService.restore(snapshot);
    // `gone.jpg` is named by two records, one of them inside `v3Form`, and counts once. The path
    // outside the app's folders, the avatar and the outfit photo make 4. The two files written
    // above are found and do not count.
    expect(outcome).toMatchObject({ count: 3, missingPictures: 4 });
    // what the snapshot names is all there: nothing to say
    const none = await DataBackupService.restore({ version: 1, period_records: [snapshot.period_records[0]] });
    // The first record alone still names `gone.jpg`, which gives 1. Once that file is written
    // below, the same snapshot gives 0.
    expect(none.missingPictures).toBe(1);
    await documentFiles().write('record_media/gone.jpg', new Uint8Array([3]));
    expect(
      (await DataBackupService.restore({ version: 1, period_records: [snapshot.period_records[0]] })).missingPictures,
    ).toBe(0);
  });

  // These are all numbers, so they pass the check that turns away a version given as text. They
  // are refused by a check of their own, whose message names the version.
  it.each([2, -7.5, 0, 1.5])(
    'refuses a backup of version %s, which this app never wrote, changing nothing',
    async (version) => {
      await boot();
      await seedBackupSections(new Date(2024, 2, 4), 3);
      await DataBackupService.createSnapshot();
      const before = await coveredKeys();
      // The record list is emptied on purpose: had any of the routes below let the backup through,
      // her 3 records would be gone.
      const edited = { ...((await DataBackupService.loadLatestSnapshotMap()) as JsonMap), version, period_records: [] };
      const message = `这份备份的版本是 ${version}，本 App 只写出和恢复版本 1 的备份，未做任何改动`;
      expect(DataBackupService.snapshotRefusal(edited)).toBe(message);
      await expect(restore(edited)).rejects.toThrow(message);
      const pasted = await readPastedBackup(JSON.stringify(edited));
      // The direct check, the text route and the pasted route must all give the same message,
      // since she may meet any of them.
      await expect(DataBackupService.restorePasted(pasted)).rejects.toThrow(message);
      expect(await coveredKeys()).toEqual(before);
      expect(await RecordRepository.loadAll()).toHaveLength(3);
    },
  );

  it('tells the count it stored: a record repeated, and records of one day and segment, count once', async () => {
    await boot();
    // Builds a record for one segment of a day. Records with the same day and segment compete for
    // one place, and `recordedAt` decides between them.
    const at = (day: number, hour: number, note: string, recordedAt: string) => ({
      date: `2024-03-0${day}T${String(hour).padStart(2, '0')}:00:00.000`,
      note,
      formExtra: { _sessionRecord: true, _daySegment: 1, recordedAt },
    });
    const repeated = at(1, 8, '三份', '2024-03-01T09:00:00.000');
    // The hours run from 6 to 11 and start again, but the segment stays 1, so all ten stand for
    // one place. They were recorded at 10:00 up to 19:00, which makes 第9 the latest.
    const oneSegment = Array.from({ length: 10 }, (_, i) =>
      at(2, 6 + (i % 6), `第${i}`, `2024-03-02T${String(10 + i).padStart(2, '0')}:00:00.000`),
    );
    const plain = { date: '2024-03-03T00:00:00.000', note: '无时段' };
    const snapshot = { version: 1, period_records: [repeated, repeated, repeated, ...oneSegment, plain, plain] };
    const outcome = await DataBackupService.restore(snapshot);
    expect(outcome.count).toBe(3);
    // The repeats are 2 of the triple, 9 of the ten in one segment and 1 of the plain pair, 12 in
    // all. They are kept apart from `records`, which counts entries that could not be read.
    expect(outcome.skipped).toEqual({ records: 0, repeated: 12, marks: 0, unreadableNames: [] });
    // The latest day comes first. Of the ten in one segment the one recorded last is left.
    expect((await RecordRepository.loadAll()).map((r) => r.note)).toEqual(['无时段', '第9', '三份']);
    expect(await DataBackupService.loadMeta()).toMatchObject({ recordCount: 3 });
    // what her exports show is what she was told
    expect((await DataRightsActions.exportRecords()).map((r) => r.note)).toEqual(['第9', '三份']);
    expect(await RecordRepository.loadAll()).toHaveLength(3);
    // Restoring the same snapshot over its own result gives the same count, so a second restore
    // adds nothing.
    expect(await restore(snapshot)).toBe(3);
  });

  it('refuses a pasted backup over 64 MB before reading it', async () => {
    await boot();
    await RecordRepository.saveAll([]);
    const parse = vi.spyOn(JSON, 'parse');
    // The padding alone is 64 MB, so the few characters around it put the text just over the
    // limit.
    const huge = `{"version":1,"period_records":[],"pad":"${'x'.repeat(64 * 1024 * 1024)}"}`;
    await expect(DataBackupService.restoreFromJsonString(huge)).rejects.toThrow('粘贴的备份超过 64 MB');
    // The size is checked before parsing, so a huge paste does not cost the time and memory of
    // reading it.
    expect(parse).not.toHaveBeenCalled();
    // three bytes a character: a third as many characters are over too
    expect(isPastedBackupTooLarge('经'.repeat(22_369_622))).toBe(true);
    expect(isPastedBackupTooLarge('经'.repeat(22_369_621))).toBe(false);
  });
});

describe('damage never spreads into the backup', () => {
  /** Flips one byte of a stored entry, as a damaged disk would. */
  const flipByte = async (name: string) => {
    const store = platform().box;
    const entry = (await store.readAll(LocalStorageService.boxName)).get(name) as { data: Uint8Array };
    // An XOR with a nonzero value is sure to change the byte. The entry stays under its name and
    // keeps its length, but no longer opens.
    entry.data[entry.data.length - 1] ^= 0x5a;
    // The write goes to the box directly, past the storage service, so the running app notices
    // nothing until it starts again.
    await store.commit(LocalStorageService.boxName, [[name, entry]]);
  };

  /** Three days of March and one of February backed up; then February's entry is damaged and the app starts again. */
  const backedUpThenFebruaryDamaged = async () => {
    await boot();
    await seedBackupSections(new Date(2024, 2, 4), 3);
    await RecordRepository.upsert(fullRecord(new Date(2024, 1, 10), 9));
    await DataBackupService.createSnapshot();
    // The entry must be on the disk before its byte is flipped, or a waiting write could put the
    // intact one back.
    await LocalStorageService.flush();
    await flipByte('period_records@2024-02');
    // The damaged entry is kept as raw data, so that a case can later check that it was set aside
    // unchanged.
    const damaged = (await platform().box.readAll(LocalStorageService.boxName)).get('period_records@2024-02');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await restart(clockAt(2024, 3, 6, 9, 0));
    return damaged;
  };

  it('a backup while a month cannot be read keeps the previous snapshot unless she confirms', async () => {
    await backedUpThenFebruaryDamaged();
    const before = await DataBackupService.loadLatestSnapshotMap();

    // Both expectations below look at this one promise, so the backup is tried once and its error
    // checked for type and labels.
    const refused = DataBackupService.createSnapshot();
    await expect(refused).rejects.toBeInstanceOf(UnreadableDataError);
    await expect(refused).rejects.toMatchObject({ labels: ['2024年2月的记录'] });
    expect(await DataBackupService.loadLatestSnapshotMap()).toEqual(before);

    const made = await DataBackupService.createSnapshot({ despiteUnreadable: true });
    // The three are March's records. February's is missing from this snapshot, and that loss is
    // what she has to confirm.
    expect(made.recordCount).toBe(3);
  });

  it('a restore of the backup brings the month back, and what could not be read is let go', async () => {
    await backedUpThenFebruaryDamaged();
    // a save in the month keeps the damaged entry aside
    await RecordRepository.upsert(fullRecord(new Date(2024, 1, 11), 10));
    await LocalStorageService.flush();
    await restart(clockAt(2024, 3, 6, 9, 5));
    expect(LocalStorageService.unreadableEntries()).toEqual(['period_records@2024-02']);

    // The snapshot was made before the damage, so it gives all 4 records: three of March and one
    // of February.
    expect(await DataBackupService.restoreLatest()).toBe(4);
    await restart(clockAt(2024, 3, 6, 9, 10));
    expect(LocalStorageService.unreadableEntries()).toEqual([]);
    const names = [...(await platform().box.readAll(LocalStorageService.boxName)).keys()];
    // A full restore settles the loss, so the entries set aside go too. If they stayed, each start
    // would report the month again.
    expect(names.filter((n) => n.startsWith('unreadable~'))).toEqual([]);
    // The record saved on the 11th is gone and the backup's own record is back, since a restore
    // replaces the month and does not merge into it.
    expect((await RecordRepository.loadAll()).filter((r) => r.date.getMonth() === 1)).toHaveLength(1);
  });

  it('a backup after the record index went with months of records keeps the snapshot unless she confirms', async () => {
    await boot();
    await seedBackupSections(new Date(2024, 2, 4), 40);
    await DataBackupService.createSnapshot();
    await LocalStorageService.flush();
    const before = await DataBackupService.loadLatestSnapshotMap();
    // The index and February's entry are deleted outright, so no damaged entry is left to point
    // at. Without the index the app cannot tell which month is missing, hence the general label
    // 部分记录.
    await platform().box.commit(LocalStorageService.boxName, [], ['period_records@index', 'period_records@2024-02']);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await restart(clockAt(2024, 3, 6, 9, 0));
    expect(await unreadableDataLabels()).toEqual(['部分记录']);

    const refused = DataBackupService.createSnapshot();
    await expect(refused).rejects.toMatchObject({ labels: ['部分记录'] });
    // a save writes the index anew; the next start still knows it was gone
    await RecordRepository.upsert(fullRecord(new Date(2024, 2, 5), 41));
    await restart(clockAt(2024, 3, 6, 9, 5));
    // Had the new index been taken as complete, this backup would go through and replace the 40
    // records with fewer.
    await expect(DataBackupService.createSnapshot()).rejects.toBeInstanceOf(UnreadableDataError);
    expect(await DataBackupService.loadLatestSnapshotMap()).toEqual(before);
    expect((await DataBackupService.loadMeta())?.recordCount).toBe(40);
  });

  it('a restore whose commit fails keeps the damaged month reported, and a later save keeps it aside', async () => {
    const damaged = await backedUpThenFebruaryDamaged();
    const store = platform().box;
    // The real method is bound before the spy replaces it, so that the mock can pass the other
    // writes on.
    const commit = store.commit.bind(store);
    vi.spyOn(store, 'commit').mockImplementation(async (box, puts, deletes) => {
      // Only the write that carries the snapshot fails, which is the restore's own commit.
      // Everything else still reaches the disk.
      if (puts.some(([k]) => k === DataBackupService.keySnapshot)) throw new Error('disk full');
      return commit(box, puts, deletes);
    });
    await expect(DataBackupService.restoreLatest()).rejects.toThrow('disk full');
    vi.mocked(store.commit).mockRestore();
    // The restore was about to let the damaged month go. Since nothing was written, the month must
    // be reported again, or the next backup would leave it out without asking her.
    expect(LocalStorageService.unreadableEntries()).toEqual(['period_records@2024-02']);
    expect(await unreadableDataLabels()).toEqual(['2024年2月的记录']);

    await RecordRepository.upsert(fullRecord(new Date(2024, 1, 11), 10));
    await LocalStorageService.flush();
    const raw = await platform().box.readAll(LocalStorageService.boxName);
    // The entry set aside equals the one captured right after the damage, so neither the failed
    // restore nor the save has touched it.
    expect(raw.get('unreadable~period_records@2024-02')).toEqual(damaged);
    await restart(clockAt(2024, 3, 6, 9, 5));
    expect(LocalStorageService.unreadableEntries()).toEqual(['period_records@2024-02']);
  });

  it('a snapshot that does not open is said so: export refuses and makes no new one, restore names it', async () => {
    await boot();
    await seedBackupSections(new Date(2024, 2, 4), 3);
    await DataBackupService.createSnapshot();
    await LocalStorageService.flush();
    await flipByte(DataBackupService.keySnapshot);
    const damaged = (await platform().box.readAll(LocalStorageService.boxName)).get(DataBackupService.keySnapshot);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await restart(clockAt(2024, 3, 6, 9, 0));

    expect(await DataBackupService.isSnapshotUnreadable()).toBe(true);
    // With no snapshot an export makes one, but a damaged one must not be taken for none. A new
    // one made here would quietly stand in for the backup she believes she has.
    await expect(DataBackupService.exportSnapshotToFile()).rejects.toThrow(unreadableSnapshotMessage);
    // For the same reason this throws and does not answer -1, which would tell her that she had
    // never made a backup.
    await expect(DataBackupService.restoreLatest()).rejects.toThrow(unreadableSnapshotMessage);
    await LocalStorageService.flush();
    const raw = await platform().box.readAll(LocalStorageService.boxName);
    // Neither refusal has written to the entry: it is still the damaged one, byte for byte.
    expect(raw.get(DataBackupService.keySnapshot)).toEqual(damaged);
    // a new backup she asks for goes in its place; the damaged one is kept aside as it was
    await DataBackupService.createSnapshot();
    await LocalStorageService.flush();
    const after = await platform().box.readAll(LocalStorageService.boxName);
    expect(after.get(`unreadable~${DataBackupService.keySnapshot}`)).toEqual(damaged);
    // The name now holds a snapshot that opens, so the one set aside no longer blocks export or
    // restore.
    expect(await DataBackupService.isSnapshotUnreadable()).toBe(false);
  });
});
