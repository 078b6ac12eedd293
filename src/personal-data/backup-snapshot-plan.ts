import { isJsonMap, type JsonMap, readInt, readNumber } from '@/core/json';
import { nowLocal, parseIsoDateTime, startOfLocalDay } from '@/core/local-date';
import { CycleSettings } from '@/cycle/cycle-settings';
import { type AcupointPreferences, acupointModes } from '@/listening/acupoint-preferences-store';
import { PeriodRecord } from '@/records/period-record';
import { PadChangeReminderSettings } from '@/reminders/pad-change-reminder-settings';
import { WaterReminderSettings } from '@/reminders/water-reminder-settings';
import type { BackupStoreSection } from './backup-store-sections';
import { leavesDocuments } from './owned-files';

/** A pasted text or a stored snapshot that cannot be restored; the message is hers, shown as it is. */
export class BackupFormatError extends Error {
  override readonly name = 'BackupFormatError';
}

export const notABackupMessage = '不是有效的Velmira备份文件';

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
  /** The metadata the restore stores once it is through. */
  readonly createdAt: Date;
  readonly version: number;
  readonly markCount: number;
}

/** A version that is a number and a record list: the least a snapshot must have. */
export const isValidSnapshotMap = (map: JsonMap): boolean =>
  typeof map.version === 'number' && Number.isFinite(map.version) && Array.isArray(map.period_records);

const asText = (v: unknown): string =>
  typeof v === 'string' ? v : isJsonMap(v) || Array.isArray(v) ? JSON.stringify(v) : String(v);

const truncated = (v: unknown, fallback: number): number => {
  const n = readNumber(v);
  return n === undefined ? fallback : Math.trunc(n);
};

const readCycleSettings = (m: JsonMap): CycleSettings => {
  const start = typeof m.last_period_start === 'string' ? parseIsoDateTime(m.last_period_start) : null;
  const band = m.age_band_id;
  return CycleSettings.clampedToValidRanges({
    lastPeriodStart: startOfLocalDay(start ?? nowLocal()),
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
  const nickname = m.nickname === undefined || m.nickname === null ? '' : asText(m.nickname);
  const path = typeof m.avatar_path === 'string' ? m.avatar_path.trim() : '';
  return {
    nickname: nickname.trim() === '' ? null : nickname,
    avatarIndex: readInt(m.avatar_index) ?? null,
    avatarPath: path !== '' && !leavesDocuments(path) ? path : null,
  };
};

/**
 * Reads every section of a snapshot as the restore will apply it, so a text that would fail
 * midway is refused whole, before anything is written.
 */
export function planSnapshotRestore(map: JsonMap, sections: readonly BackupStoreSection[]): SnapshotPlan {
  if (!isValidSnapshotMap(map)) throw new BackupFormatError(notABackupMessage);
  const marks = Array.isArray(map.calendar_marks) ? map.calendar_marks.map(asText) : null;
  const stores = sections.flatMap((section) => {
    const doc = map[section.key];
    if (!isJsonMap(doc)) return [];
    section.check(doc);
    return [{ section, doc }];
  });
  const createdAt = typeof map.created_at === 'string' ? parseIsoDateTime(map.created_at) : null;
  return {
    records: (map.period_records as unknown[]).filter(isJsonMap).map((m) => PeriodRecord.fromJson(m)),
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
