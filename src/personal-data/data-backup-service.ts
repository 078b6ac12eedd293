import { isJsonMap, type JsonMap, readNumber } from '@/core/json';
import { formatLocalIso, nowLocal, parseIsoDateTime } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { inOneCommit, keepBoxMap, keepPreferences, type PutBack, touching } from '@/core/one-commit';
import { TypedPrefs } from '@/core/shared-prefs';
import { nextTask, taskSlices } from '@/core/task-slices';
import { UnnamedFiles } from '@/core/unnamed-files';
import { loadAlignedCycleSettings, persistCycleSettingsAlignedWithMarks } from '@/cycle/aligned-cycle-settings';
import { CycleSettingsStore } from '@/cycle/cycle-settings-store';
import { MenstrualCalendarMarksStore } from '@/cycle/menstrual-calendar-marks-store';
import { RovuvaFoodShoppingService } from '@/food/rovuva-food-shopping-service';
import { AcupointPreferencesStore } from '@/listening/acupoint-preferences-store';
import { MineProfileStore } from '@/mine/mine-profile-store';
import { platform } from '@/platform';
import { isStorageFullError } from '@/platform/storage-errors';
import { PeriodRecord } from '@/records/period-record';
import { PeriodRecordStore } from '@/records/period-record-store';
import { RecordRepository } from '@/records/record-repository';
import { RecordSegment } from '@/records/record-segment';
import { PadChangeReminderSettings } from '@/reminders/pad-change-reminder-settings';
import { ReminderSettingsStore } from '@/reminders/reminder-settings-store';
import { WaterReminderSettings } from '@/reminders/water-reminder-settings';
import { BackupSnapshotKeys } from './backup-snapshot-keys';
import {
  BackupFormatError,
  isPastedBackupTooLarge,
  isValidSnapshotMap,
  pastedBackupTooLargeMessage,
  planSnapshotRestore,
  planSnapshotRestoreInSlices,
  type SnapshotPlan,
  type SnapshotSkips,
  snapshotRefusal,
  unreadableBackupMessage,
} from './backup-snapshot-plan';
import { backupStoreSections } from './backup-store-sections';
import { jsonBytesInSlices } from './json-text-slices';
import type { PastedBackup } from './pasted-backup';
import { nestsTooDeep } from './pasted-backup-text';
import { missingPictureCount } from './snapshot-pictures';
import { unreadableDataLabels } from './unreadable-data';

/**
 * A backup asked for while some of her data cannot be read: the new snapshot would lack it and
 * replace one that may still hold it, so it is made only once she says so.
 */
export class UnreadableDataError extends Error {
  constructor(readonly labels: readonly string[]) {
    super(`${labels.join('、')}无法读取`);
    this.name = 'UnreadableDataError';
  }
}

/** The stored snapshot is there but does not open (its check fails): said as such, never taken for none. */
export const unreadableSnapshotMessage = '最近的本地备份无法读取，可能已损坏';

/** The metadata of the latest snapshot. */
export interface DataBackupMeta {
  readonly createdAt: Date;
  readonly recordCount: number;
  readonly calendarMarkCount: number;
  readonly version: number;
}

const keySnapshot = BackupSnapshotKeys.snapshot;
const keyMeta = BackupSnapshotKeys.meta;
const marksKey = MenstrualCalendarMarksStore.keyMarkedIsoDates;

const acupointKeys = [
  AcupointPreferencesStore.keyMode,
  AcupointPreferencesStore.keySmartDiminish,
  AcupointPreferencesStore.keyShowProgress,
];
const profileKeys = [MineProfileStore.keyNickname, MineProfileStore.keyAvatarIndex, MineProfileStore.keyAvatarPath];

const asMap = (stored: unknown): JsonMap | null => (isJsonMap(stored) ? stored : null);

/**
 * The snapshot as it is now, and the way to put it back: one a start left encrypted is kept as
 * it lies on disk, never opened.
 */
const keepSnapshot = (): PutBack => {
  const unopened = LocalStorageService.keepUnopened(keySnapshot);
  return unopened ? touching({ entries: [keySnapshot] }, unopened) : keepBoxMap(keySnapshot);
};

/** What a restore brought back, and what it left out. */
export interface RestoreOutcome {
  readonly count: number;
  readonly skipped: SnapshotSkips;
  /** Pictures the snapshot names that are not on this device: a backup carries no picture files. */
  readonly missingPictures: number;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * "velmira_backup_" + yyyyMMdd + "_" + HHmm, then `tail`, + ".json". Hour and minute are padded:
 * unpadded, 01:11 and 11:01 of one day would share a name and the later file replace the earlier.
 */
export const backupFileName = (d: Date, tail = ''): string =>
  `velmira_backup_${d.getFullYear()}${pad2(d.getMonth() + 1)}${pad2(d.getDate())}_${pad2(d.getHours())}${pad2(d.getMinutes())}${tail}.json`;

/** The minute's name, else with its seconds, else numbered after them: a backup already written is never replaced. */
async function freeBackupFileName(d: Date): Promise<string> {
  const seconds = pad2(d.getSeconds());
  for (let n = 0; ; n += 1) {
    const name = backupFileName(d, n === 0 ? '' : n === 1 ? seconds : `${seconds}_${n}`);
    if ((await platform().temporaryFiles.find(name)) === null) return name;
  }
}

const backupFileMime = 'application/json';

/** The file the last export wrote, kept until it is shared, so sharing need not read it back. */
let lastExport: { readonly path: string; readonly bytes: Uint8Array } | null = null;

/** The one local backup: the latest snapshot of her data, its metadata, its JSON file and its restores. */
export class DataBackupService {
  static readonly keySnapshot = keySnapshot;
  static readonly keyMeta = keyMeta;

  /**
   * Built and written in slices: ten years of records take no long task. While some of her data
   * cannot be read, a snapshot already stored is replaced only `despiteUnreadable`; otherwise
   * UnreadableDataError, and nothing changes.
   */
  static async createSnapshot(options: { despiteUnreadable?: boolean } = {}): Promise<DataBackupMeta> {
    if (!options.despiteUnreadable && (await DataBackupService.hasStoredSnapshot())) {
      const labels = await unreadableDataLabels();
      if (labels.length > 0) throw new UnreadableDataError(labels);
    }
    const slices = taskSlices();
    await PeriodRecordStore.decodeInSlices();
    const records = await RecordRepository.loadAll();
    const periodRecords: JsonMap[] = [];
    for (const r of records) {
      periodRecords.push(PeriodRecord.toJson(r));
      await slices.pause();
    }
    const marks = (await TypedPrefs.of().getStringList(marksKey)) ?? [];
    const settings = await loadAlignedCycleSettings();
    const acupoint = await AcupointPreferencesStore.loadOrDefaults();
    const nickname = await MineProfileStore.loadNickname();
    const avatarIndex = await MineProfileStore.loadAvatarIndex();
    const avatarPath = await MineProfileStore.loadCustomAvatarRelativePath();
    const snapshot: JsonMap = {
      version: 1,
      created_at: formatLocalIso(nowLocal()),
      period_records: periodRecords,
      calendar_marks: marks,
      cycle_settings: {
        // no period of hers known: no start, so a restore makes none up
        last_period_start:
          settings.startUnknown === true ? null : formatLocalIso(RecordSegment.dayOnly(settings.lastPeriodStart)),
        cycle_length_days: settings.cycleLengthDays,
        irregular: settings.irregular,
        age_band_id: settings.ageBandId,
        menstrual_length_days: settings.menstrualLengthDays,
        luteal_length_days: settings.lutealLengthDays,
      },
      cycle_calendar_saved: await CycleSettingsStore.isMenstrualCalendarSaved(),
      acupoint_preferences: {
        mode: acupoint.mode,
        smart_diminish: acupoint.smartDiminish,
        show_progress: acupoint.showProgress,
      },
      water_reminder: WaterReminderSettings.toJson(ReminderSettingsStore.loadWaterReminderSettings()),
      pad_change_reminder: PadChangeReminderSettings.toJson(ReminderSettingsStore.loadPadChangeReminderSettings()),
      profile: { nickname, avatar_index: avatarIndex, ...(avatarPath ? { avatar_path: avatarPath } : {}) },
      rovuva_food_local: RovuvaFoodShoppingService.exportLocalSnapshot(),
    };
    for (const section of backupStoreSections()) snapshot[section.key] = section.exportSnapshot();
    // Built here and never changed again: the box keeps it as it is, without a copy.
    const encoded = await jsonBytesInSlices(snapshot, 0, slices.pause);
    await LocalStorageService.putParsed(keySnapshot, snapshot, asMap, snapshot, encoded);
    const meta: DataBackupMeta = {
      createdAt: nowLocal(),
      recordCount: records.length,
      calendarMarkCount: marks.length,
      version: 1,
    };
    await DataBackupService.storeMeta(meta);
    return meta;
  }

  /**
   * Writes the latest snapshot (made first when there is none) as JSON into the temporary
   * folder, as the record exports are, under a name no earlier backup holds; in a browser it
   * stays in memory. Nothing goes into her own storage on the way, so a full device still
   * hands her the file.
   */
  static async exportSnapshotToFile(): Promise<string> {
    if (!(await DataBackupService.loadLatestSnapshotMap())) {
      // one that does not open is said so, never replaced by a new one without her word
      if (LocalStorageService.isUnreadable(keySnapshot)) throw new Error(unreadableSnapshotMessage);
      try {
        await DataBackupService.createSnapshot();
      } catch (e) {
        // a full device keeps the new snapshot in memory only (the box holds what it was given), and it still goes out
        if (!isStorageFullError(e)) throw e;
      }
    }
    const snapshot = await DataBackupService.loadLatestSnapshotMap();
    if (!snapshot) throw new Error('无可用备份');
    const name = await freeBackupFileName(nowLocal());
    const bytes = await jsonBytesInSlices(snapshot, 2, taskSlices().pause);
    const path = await platform().temporaryFiles.write(name, bytes);
    lastExport = { path, bytes };
    return path;
  }

  /** Hands the written backup file to the share sheet (in a browser, a download). */
  static async shareExportedFile(path: string, text: string): Promise<void> {
    const kept = lastExport?.path === path ? lastExport.bytes : null;
    lastExport = null;
    const bytes = kept ?? (await platform().temporaryFiles.read(path));
    if (!bytes) throw new Error('备份文件不存在');
    const name = path.slice(path.lastIndexOf('/') + 1);
    await platform().share.shareFiles({ files: [{ name, mimeType: backupFileMime, bytes }], text });
  }

  static async loadMeta(): Promise<DataBackupMeta | null> {
    const m = LocalStorageService.getJsonMap(keyMeta);
    const createdAt = typeof m?.created_at === 'string' ? parseIsoDateTime(m.created_at) : null;
    if (!m || !createdAt) return null;
    const int = (v: unknown, fallback: number) => {
      const n = readNumber(v);
      return n === undefined ? fallback : Math.trunc(n);
    };
    return {
      createdAt,
      recordCount: int(m.record_count, 0),
      calendarMarkCount: int(m.calendar_mark_count, 0),
      version: int(m.version, 1),
    };
  }

  /**
   * The stored snapshot itself, to be read and never changed. A start leaves it encrypted (it
   * is bound as a large entry); the first read after it decrypts and parses it in slices.
   */
  static loadLatestSnapshotMap(): Promise<JsonMap | null> {
    return LocalStorageService.loadParsed(keySnapshot, asMap);
  }

  static isValidSnapshotMap(map: JsonMap): boolean {
    return isValidSnapshotMap(map);
  }

  /** Why the map is no backup this app restores (its message for her), or null when it is one. */
  static snapshotRefusal(map: JsonMap): string | null {
    return snapshotRefusal(map);
  }

  private static refuseUnlessValid(map: JsonMap): void {
    const refusal = snapshotRefusal(map);
    if (refusal !== null) throw new BackupFormatError(refusal);
  }

  /** Restores a pasted backup; a text that is not one is refused before anything is written. */
  static async restoreFromJsonString(text: string): Promise<number> {
    if (isPastedBackupTooLarge(text)) throw new BackupFormatError(pastedBackupTooLargeMessage);
    if (nestsTooDeep(text)) throw new BackupFormatError(unreadableBackupMessage);
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new BackupFormatError(unreadableBackupMessage);
    }
    if (!isJsonMap(decoded)) throw new BackupFormatError(unreadableBackupMessage);
    DataBackupService.refuseUnlessValid(decoded);
    return DataBackupService.restoreFromSnapshotMap(decoded);
  }

  /**
   * A pasted backup as it was read (`readPastedBackup`): the map read from the text is restored,
   * and its JSON is stored as read, so the text is never parsed or serialised again here.
   */
  static async restorePasted(pasted: PastedBackup, plan?: SnapshotPlan): Promise<RestoreOutcome> {
    if (pasted.kind === 'tooLarge') throw new BackupFormatError(pastedBackupTooLargeMessage);
    if (pasted.kind === 'unreadable') throw new BackupFormatError(unreadableBackupMessage);
    DataBackupService.refuseUnlessValid(pasted.map);
    return DataBackupService.restore(pasted.map, pasted.encoded, plan);
  }

  /**
   * What a restore of the map would write and leave out, read in slices and nothing written: the
   * page says it before she confirms, and hands it to `restore`. A map that is no backup, or a
   * section that would fail midway, is refused here.
   */
  static planRestore(map: JsonMap): Promise<SnapshotPlan> {
    return planSnapshotRestoreInSlices(map, backupStoreSections(), taskSlices().pause);
  }

  static async restoreFromSnapshotMap(map: JsonMap): Promise<number> {
    return (await DataBackupService.restore(map)).count;
  }

  /**
   * Replaces her data with the snapshot's, section by section, as one commit: records, marks,
   * settings, the snapshot and its metadata reach the disk together, or nothing does (each step
   * keeps what it replaces, so a failure puts memory back as well). The whole snapshot is read
   * first. Its long parts (the records read, the snapshot's JSON made) run in slices;
   * `encoded`, when given, is that JSON made already, and `plan` the map read already (`planRestore`).
   */
  static async restore(
    map: JsonMap,
    encoded?: Uint8Array<ArrayBuffer>,
    planned?: SnapshotPlan,
  ): Promise<RestoreOutcome> {
    const slices = taskSlices();
    const plan = planned ?? (await planSnapshotRestoreInSlices(map, backupStoreSections(), slices.pause));
    const json = encoded ?? (await jsonBytesInSlices(map, 0, slices.pause));
    const afterwards: (() => Promise<void>)[] = [];
    await inOneCommit(async (keep) => {
      // the backup replaces all her records and the snapshot: what of them could not be read
      // goes, with the commit (kept first, so the commit holds their writes)
      keep(await RecordRepository.keepList());
      keep(keepSnapshot());
      await LocalStorageService.discardUnreadable(PeriodRecordStore.keyPeriodRecords);
      await LocalStorageService.discardUnreadable(keySnapshot);
      await DataBackupService.apply(plan, keep, afterwards);
      keep(keepBoxMap(keyMeta));
      await nextTask();
      await LocalStorageService.putParsed(keySnapshot, map, asMap, map, json);
      await DataBackupService.storeMeta({
        createdAt: plan.createdAt,
        recordCount: plan.records.length,
        calendarMarkCount: plan.markCount,
        version: plan.version,
      });
    });
    for (const step of afterwards) await step().catch(() => undefined);
    const missingPictures = await missingPictureCount(map, plan.records);
    return { count: plan.records.length, skipped: plan.skipped, missingPictures };
  }

  /** True when a snapshot is stored, readable or not; its first read, which finds any damage, is made here. */
  static async hasStoredSnapshot(): Promise<boolean> {
    return (await DataBackupService.loadLatestSnapshotMap()) !== null || LocalStorageService.isUnreadable(keySnapshot);
  }

  /** True when the stored snapshot is there but does not open; its first read is made here when none was. */
  static async isSnapshotUnreadable(): Promise<boolean> {
    return (await DataBackupService.loadLatestSnapshotMap()) === null && LocalStorageService.isUnreadable(keySnapshot);
  }

  /** -1 when no snapshot is stored; one that does not open fails with its message. */
  static async restoreLatest(): Promise<number> {
    const snapshot = await DataBackupService.loadLatestSnapshotMap();
    if (!snapshot && LocalStorageService.isUnreadable(keySnapshot)) throw new Error(unreadableSnapshotMessage);
    return snapshot ? DataBackupService.restoreFromSnapshotMap(snapshot) : -1;
  }

  /** What a restore of the snapshot leaves out: records it cannot read, marks that are no day. */
  static skippedIn(map: JsonMap): SnapshotSkips {
    return planSnapshotRestore(map, []).skipped;
  }

  static includesRovuvaFoodLocal(map: JsonMap): boolean {
    return isJsonMap(map.rovuva_food_local);
  }

  static foodRestoreConfirmHint(map: JsonMap): string {
    return DataBackupService.includesRovuvaFoodLocal(map)
      ? '归心·食厨房库存、采购清单与采购记录将一并恢复。'
      : '此备份不含归心·食采购数据，恢复后将清空本机厨房库存、采购清单与采购记录。';
  }

  static foodRestoreResultHint(map: JsonMap): string {
    return DataBackupService.includesRovuvaFoodLocal(map) ? '含采购清单' : '已清空本机采购数据（此备份不含采购项）';
  }

  private static storeMeta(meta: DataBackupMeta): Promise<void> {
    return LocalStorageService.putJsonMap(keyMeta, {
      created_at: formatLocalIso(meta.createdAt),
      record_count: meta.recordCount,
      calendar_mark_count: meta.calendarMarkCount,
      version: meta.version,
    });
  }

  /**
   * The steps of a restore in their order; each first pushes the way back to what it replaces.
   * Each step begins a task of its own: steps whose writes finish at once would otherwise run
   * on in the task of the step before.
   */
  private static async apply(
    plan: SnapshotPlan,
    keep: (putBack: PutBack) => void,
    afterwards: (() => Promise<void>)[],
  ): Promise<void> {
    await RecordRepository.replaceAll(plan.records, keep);
    await nextTask();

    if (plan.marks) {
      const marks = await MenstrualCalendarMarksStore.loadIsoDates();
      keep(
        touching({ preferences: [MenstrualCalendarMarksStore.keyMarkedIsoDates] }, () =>
          MenstrualCalendarMarksStore.reconcileMarksForSavedRange([], marks),
        ),
      );
      await MenstrualCalendarMarksStore.reconcileMarksForSavedRange([], new Set(plan.marks));
    }

    await nextTask();
    if (plan.cycleSettings || (plan.marks && plan.marks.length > 0)) {
      keep(await keepPreferences(CycleSettingsStore.settingKeys));
      if (plan.cycleSettings) await CycleSettingsStore.save(null, plan.cycleSettings);
      if (plan.marks && plan.marks.length > 0) {
        const stored = await CycleSettingsStore.loadOrDefaults();
        await persistCycleSettingsAlignedWithMarks(new Set(plan.marks), nowLocal(), stored);
      }
    }

    await nextTask();
    if (plan.calendarSaved !== null) {
      keep(await keepPreferences([CycleSettingsStore.keyMenstrualCalendarSaved]));
      await CycleSettingsStore.setMenstrualCalendarSaved(plan.calendarSaved);
    }

    if (plan.acupoint) {
      keep(await keepPreferences(acupointKeys));
      await AcupointPreferencesStore.save(plan.acupoint);
    }

    if (plan.water) {
      keep(keepBoxMap(ReminderSettingsStore.keyWaterReminderSettings));
      await ReminderSettingsStore.saveWaterReminderSettings(plan.water);
    }

    if (plan.pad) {
      keep(keepBoxMap(ReminderSettingsStore.keyPadChangeReminderSettings));
      await ReminderSettingsStore.savePadChangeReminderSettings(plan.pad);
    }

    if (plan.profile) {
      const { nickname, avatarIndex, avatarPath } = plan.profile;
      const currentAvatar = await MineProfileStore.loadCustomAvatarRelativePath();
      keep(await keepPreferences(profileKeys));
      if (nickname !== null) await MineProfileStore.saveNickname(nickname);
      if (avatarIndex !== null) await MineProfileStore.saveAvatarIndex(avatarIndex);
      await MineProfileStore.restoreCustomAvatarRelativePath(avatarPath ?? '');
      // The picture goes only once the whole restore is through: a restore put back keeps it.
      // Noted on disk before the commit, so a kill after it leaves the removal to the next start.
      if (avatarPath === null && currentAvatar) {
        await UnnamedFiles.note([currentAvatar]);
        afterwards.push(() => UnnamedFiles.remove([currentAvatar]));
      }
    }

    await nextTask();
    const food = RovuvaFoodShoppingService.exportLocalSnapshot();
    keep(
      touching({ entries: RovuvaFoodShoppingService.localDataEntries }, () =>
        RovuvaFoodShoppingService.putBackLocalSnapshot(food),
      ),
    );
    if (plan.food) await RovuvaFoodShoppingService.restoreLocalSnapshot(plan.food);
    else await RovuvaFoodShoppingService.clearLocalData();

    await nextTask();
    for (const { section, doc } of plan.stores) {
      const held = section.exportSnapshot();
      keep(touching({ entries: [section.storageKey] }, () => section.restoreSnapshot(held)));
      await section.restoreSnapshot(doc);
    }
  }
}
