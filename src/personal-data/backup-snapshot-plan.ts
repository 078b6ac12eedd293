import { isJsonMap, type JsonMap, readInt, readNumber } from '@/core/json';
import { dayKey, isWithinKeptYears, nowLocal, parseDayKey, parseIsoDateTime, startOfLocalDay } from '@/core/local-date';
import { CycleSettings } from '@/cycle/cycle-settings';
import { type AcupointPreferences, acupointModes } from '@/listening/acupoint-preferences-store';
import { MineProfileStore } from '@/mine/mine-profile-store';
import { periodRecordFromOutsideJson } from '@/records/outside-period-record';
import type { PeriodRecord } from '@/records/period-record';
import { RecordRepository } from '@/records/record-repository';
import { PadChangeReminderSettings } from '@/reminders/pad-change-reminder-settings';
import { WaterReminderSettings } from '@/reminders/water-reminder-settings';
import type { BackupStoreSection } from './backup-store-sections';
import { damagedTextSample, firstDamagedString } from './damaged-text';
import { leavesDocuments } from './owned-files';

/** A pasted text or a stored snapshot that cannot be restored; the message is hers, shown as it is. */
export class BackupFormatError extends Error {
  override readonly name = 'BackupFormatError';
}

export const notABackupMessage = '不是有效的Velmira备份文件';

/** A pasted text that is not JSON (one cut short among them), or JSON that is no object. */
export const unreadableBackupMessage = '备份文件格式无效';

export { isPastedBackupTooLarge, maxPastedBackupBytes } from './pasted-backup-text';

export const pastedBackupTooLargeMessage = '粘贴的备份超过 64 MB，未做任何改动。请确认内容来自Velmira导出的备份文件';

/** The profile part of a restore; `avatarPath` null clears the custom avatar. */
export interface ProfileRestore {
  readonly nickname: string | null;
  readonly avatarIndex: number | null;
  readonly avatarPath: string | null;
}

/** Everything a restore will write, read from the snapshot before anything is written. */
export interface SnapshotPlan {
  readonly records: readonly PeriodRecord[];
  readonly marks: readonly string[] | null;
  readonly cycleSettings: CycleSettings | null;
  readonly calendarSaved: boolean | null;
  readonly acupoint: AcupointPreferences | null;
  readonly water: WaterReminderSettings | null;
  readonly pad: PadChangeReminderSettings | null;
  readonly profile: ProfileRestore | null;
  /** Null: the food data is emptied. */
  readonly food: JsonMap | null;
  readonly stores: readonly { readonly section: BackupStoreSection; readonly doc: JsonMap }[];
  readonly skipped: SnapshotSkips;
  /** Text of the snapshot that a wrong decoding may have damaged; it is restored as it stands. */
  readonly damaged: SnapshotDamage;
  /** The metadata the restore stores once it is through. */
  readonly createdAt: Date;
  readonly version: number;
  readonly markCount: number;
}

/** The one snapshot version this app writes, and so the one it restores. */
export const snapshotVersion = 1;

export const unsupportedVersionMessage = (version: number): string =>
  `这份备份的版本是 ${version}，本 App 只写出和恢复版本 ${snapshotVersion} 的备份，未做任何改动`;

/**
 * Why the map cannot be restored, or null: it needs a numeric version and a record list, and
 * the version must be the one this app writes. A version it never wrote may mean anything, so
 * it is refused rather than read as this one.
 */
export const snapshotRefusal = (map: JsonMap): string | null => {
  const { version } = map;
  if (typeof version !== 'number' || !Number.isFinite(version) || !Array.isArray(map.period_records)) {
    return notABackupMessage;
  }
  return version === snapshotVersion ? null : unsupportedVersionMessage(version);
};

export const isValidSnapshotMap = (map: JsonMap): boolean => snapshotRefusal(map) === null;

const refuseUnlessValid = (map: JsonMap): void => {
  const refusal = snapshotRefusal(map);
  if (refusal !== null) throw new BackupFormatError(refusal);
};

const asText = (v: unknown): string =>
  typeof v === 'string' ? v : isJsonMap(v) || Array.isArray(v) ? JSON.stringify(v) : String(v);

const truncated = (v: unknown, fallback: number): number => {
  const n = readNumber(v);
  return n === undefined ? fallback : Math.trunc(n);
};

/** A time of the snapshot, or null when it does not parse or falls outside the kept years. */
const keptDate = (text: string): Date | null => {
  const d = parseIsoDateTime(text);
  return d && isWithinKeptYears(d) ? d : null;
};

const readCycleSettings = (m: JsonMap): CycleSettings => {
  const start = typeof m.last_period_start === 'string' ? keptDate(m.last_period_start) : null;
  const band = m.age_band_id;
  return CycleSettings.clampedToValidRanges({
    // a snapshot with no start of hers restores none: today would read as a period
    ...(start === null ? CycleSettings.unknown() : { lastPeriodStart: startOfLocalDay(start) }),
    cycleLengthDays: truncated(m.cycle_length_days, CycleSettings.defaultCycleLengthDays),
    irregular: m.irregular === true,
    ageBandId: band === null || band === undefined ? null : asText(band),
    menstrualLengthDays: truncated(m.menstrual_length_days, CycleSettings.defaultMenstrualLengthDays),
    lutealLengthDays: truncated(m.luteal_length_days, CycleSettings.defaultLutealLengthDays),
  });
};

const readAcupoint = (m: JsonMap): AcupointPreferences => {
  const mode = m.mode === undefined || m.mode === null ? '' : asText(m.mode);
  return {
    mode: acupointModes.find((x) => x === mode) ?? 'haptic_card',
    smartDiminish: m.smart_diminish === true,
    showProgress: m.show_progress !== false,
  };
};

const readProfile = (m: JsonMap): ProfileRestore => {
  // a nickname that is not text reads as absent, like every field of the wrong kind
  const nickname = typeof m.nickname === 'string' ? m.nickname : '';
  const path = typeof m.avatar_path === 'string' ? m.avatar_path.trim() : '';
  return {
    nickname: nickname.trim() === '' ? null : nickname,
    avatarIndex: readInt(m.avatar_index) ?? null,
    // Only a file of the avatar folder: a path naming a record photo would have that photo
    // deleted as "the current avatar" by the next restore.
    avatarPath: path !== '' && !leavesDocuments(path) && MineProfileStore.isCustomAvatarPath(path) ? path : null,
  };
};

/** A mark as the calendar stores it: a real day of the kept years written yyyy-MM-dd. */
const isDayKeyText = (v: unknown): v is string => {
  const day = typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v) ? parseDayKey(v) : null;
  return day !== null && isWithinKeptYears(day);
};

/** What a restore leaves out of a snapshot, for its message. */
export interface SnapshotSkips {
  /** Items of `period_records` that are not records, or whose date or numbers cannot be read or cannot be hers. */
  readonly records: number;
  /**
   * Records read that the store would not keep: a copy of another, or a session record that a
   * later recorded one of its day and segment outdoes.
   */
  readonly repeated: number;
  /** Items of `calendar_marks` that are not real yyyy-MM-dd days of the kept years. */
  readonly marks: number;
  /** The first few of the records it cannot read, each as she can find it (see `unreadableRecordName`). */
  readonly unreadableNames: readonly string[];
}

/** What of a snapshot holds text a wrong decoding may have left (see `isDamagedText`), for its message. */
export interface SnapshotDamage {
  /** Records read whose texts hold such text. */
  readonly records: number;
  /** The first few of them, each by its day and the text ("2024-11-02 的记录「孤�」"). */
  readonly names: readonly string[];
  /** Such text elsewhere in the snapshot (her settings, profile, food or keepsakes), or null. */
  readonly elsewhere: string | null;
}

/** The records' damaged text as it is met, the first few named. */
class DamageTally {
  records = 0;
  readonly names: string[] = [];
  meet(item: unknown, record: PeriodRecord): void {
    const text = firstDamagedString(item);
    if (text === null) return;
    this.records += 1;
    if (this.names.length < namedUnreadableMax) {
      this.names.push(`${dayKey(record.date)} 的记录「${damagedTextSample(text)}」`);
    }
  }
  of(map: JsonMap): SnapshotDamage {
    const { period_records: _records, ...rest } = map;
    const elsewhere = firstDamagedString(rest);
    return {
      records: this.records,
      names: this.names,
      elsewhere: elsewhere === null ? null : damagedTextSample(elsewhere),
    };
  }
}

/** How many unreadable records a restore names; the others are counted only. */
export const namedUnreadableMax = 5;

/**
 * An item of `period_records` that is no readable record, as she can find it: the day its date
 * begins with when that is a real day, else the start of its note, else its place in the list.
 */
export const unreadableRecordName = (item: unknown, index: number): string => {
  const m = isJsonMap(item) ? item : {};
  const head = typeof m.date === 'string' ? m.date.trim().slice(0, 10) : '';
  if (isDayKeyText(head)) return `${head} 的记录`;
  const note = typeof m.note === 'string' ? [...m.note.trim()] : [];
  if (note.length > 0) return `备注为“${note.slice(0, 12).join('')}${note.length > 12 ? '…' : ''}”的记录`;
  return `第 ${index + 1} 条记录`;
};

/** The snapshot's records as a restore reads them; what is not a readable record is left out. */
const readRecord = (m: unknown): PeriodRecord | null => (isJsonMap(m) ? periodRecordFromOutsideJson(m) : null);

/**
 * Reads every section of a snapshot as the restore will apply it, so a text that would fail
 * midway is refused whole, before anything is written.
 */
export function planSnapshotRestore(map: JsonMap, sections: readonly BackupStoreSection[]): SnapshotPlan {
  refuseUnlessValid(map);
  const records: PeriodRecord[] = [];
  const unreadable: string[] = [];
  const damage = new DamageTally();
  for (const [i, m] of (map.period_records as unknown[]).entries()) {
    const r = readRecord(m);
    if (r) {
      records.push(r);
      damage.meet(m, r);
    } else if (unreadable.length < namedUnreadableMax) unreadable.push(unreadableRecordName(m, i));
  }
  return planWith(map, sections, records, RecordRepository.keptOfList(records), unreadable, damage.of(map));
}

/** The same, reading the records in slices with `pause()` between them: a long list takes no long task. */
export async function planSnapshotRestoreInSlices(
  map: JsonMap,
  sections: readonly BackupStoreSection[],
  pause: () => Promise<void>,
): Promise<SnapshotPlan> {
  refuseUnlessValid(map);
  const records: PeriodRecord[] = [];
  const unreadable: string[] = [];
  const damage = new DamageTally();
  for (const [i, m] of (map.period_records as unknown[]).entries()) {
    const r = readRecord(m);
    if (r) {
      records.push(r);
      damage.meet(m, r);
    } else if (unreadable.length < namedUnreadableMax) unreadable.push(unreadableRecordName(m, i));
    await pause();
  }
  const kept = await RecordRepository.keptOfListInSlices(records, pause);
  return planWith(map, sections, records, kept, unreadable, damage.of(map));
}

/** `read`: the records that could be read; `kept`: those of them the store keeps; `unreadable`: names of the first others. */
function planWith(
  map: JsonMap,
  sections: readonly BackupStoreSection[],
  read: readonly PeriodRecord[],
  kept: PeriodRecord[],
  unreadableNames: readonly string[],
  damaged: SnapshotDamage,
): SnapshotPlan {
  const listedMarks: unknown[] | null = Array.isArray(map.calendar_marks) ? map.calendar_marks : null;
  const marks = listedMarks ? listedMarks.filter(isDayKeyText) : null;
  const listed = map.period_records as unknown[];
  const stores = sections.flatMap((section) => {
    const doc = map[section.key];
    if (!isJsonMap(doc)) return [];
    section.check(doc);
    return [{ section, doc }];
  });
  const createdAt = typeof map.created_at === 'string' ? keptDate(map.created_at) : null;
  return {
    records: kept,
    skipped: {
      records: listed.length - read.length,
      repeated: read.length - kept.length,
      marks: (listedMarks?.length ?? 0) - (marks?.length ?? 0),
      unreadableNames,
    },
    damaged,
    marks,
    cycleSettings: isJsonMap(map.cycle_settings) ? readCycleSettings(map.cycle_settings) : null,
    calendarSaved: typeof map.cycle_calendar_saved === 'boolean' ? map.cycle_calendar_saved : null,
    acupoint: isJsonMap(map.acupoint_preferences) ? readAcupoint(map.acupoint_preferences) : null,
    water: isJsonMap(map.water_reminder) ? WaterReminderSettings.fromJson(map.water_reminder) : null,
    pad: isJsonMap(map.pad_change_reminder) ? PadChangeReminderSettings.fromJson(map.pad_change_reminder) : null,
    profile: isJsonMap(map.profile) ? readProfile(map.profile) : null,
    food: isJsonMap(map.rovuva_food_local) ? map.rovuva_food_local : null,
    stores,
    createdAt: createdAt ?? nowLocal(),
    version: Math.trunc(map.version as number),
    markCount: marks?.length ?? 0,
  };
}
