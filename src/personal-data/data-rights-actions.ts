import { ClientId } from '@/core/client-id';
import { formatLocalIso, nowLocal, parseIsoDateTime } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { inOneCommit, keepPreferences, touching } from '@/core/one-commit';
import { loadAlignedCycleSettings } from '@/cycle/aligned-cycle-settings';
import { MenstrualCalendarMarksStore } from '@/cycle/menstrual-calendar-marks-store';
import { AcupointPreferencesStore } from '@/listening/acupoint-preferences-store';
import { AdLaunchPrefs } from '@/monetization/ad-launch-prefs';
import { PeriodRecordStore } from '@/records/period-record-store';
import { RecordRepository } from '@/records/record-repository';
import { PadChangeReminderSettings } from '@/reminders/pad-change-reminder-settings';
import { ReminderSettingsStore } from '@/reminders/reminder-settings-store';
import { WaterReminderSettings } from '@/reminders/water-reminder-settings';
import { refreshAfterDataChange } from './app-data-refresh';
import { MyOutfitsStore } from './my-outfits-store';
import { MyWorksStore } from './my-works-store';

/** A range delete can be restored while fewer than this many whole minutes have passed. */
const restoreWindowMinutes = 31;

/** The local backup's creation time, when one exists; null otherwise. */
export type BackupCreatedAt = () => Promise<Date | null>;

/** What the data rights center does to her stored data. */
export class DataRightsActions {
  /**
   * What every export holds: the records she made, one per day and segment, newest first. The
   * whole-day stand-ins of marked days are not hers; the exports show those days from her marks.
   */
  static async exportRecords() {
    // years of her records decode a few months a task first, not all in the task of her tap
    await PeriodRecordStore.decodeInSlices();
    return RecordRepository.loadSessionCompleted();
  }

  /** Whether the last range delete can still be restored. */
  static isRestoreWindowOpen(now: Date = nowLocal()): boolean {
    const copy = LocalStorageService.getJsonMap(PeriodRecordStore.keyPeriodRecordsLastDeletedRange);
    const at = typeof copy?.deleted_at === 'string' ? parseIsoDateTime(copy.deleted_at) : null;
    if (at === null) return false;
    return Math.floor((now.getTime() - at.getTime()) / 60_000) < restoreWindowMinutes;
  }

  static async deleteRange(start: Date, end: Date): Promise<number> {
    const count = await RecordRepository.deleteRange(start, end);
    if (count > 0) await refreshAfterDataChange();
    return count;
  }

  static async restoreRange(): Promise<number> {
    const count = await RecordRepository.restoreLastDeletedRange();
    if (count > 0) await refreshAfterDataChange();
    return count;
  }

  /** Every record and every calendar mark, in one commit: a crash or a failing step leaves both. */
  static async clearPeriodRecords(): Promise<void> {
    await inOneCommit(async (keep) => {
      keep(await RecordRepository.keepList());
      await RecordRepository.replaceAll([]);
      keep(await keepPreferences([MenstrualCalendarMarksStore.keyMarkedIsoDates]));
      await MenstrualCalendarMarksStore.replaceAll(null);
    });
    await refreshAfterDataChange();
  }

  /**
   * Forgets the install's id, then, in one commit, stores the consent and personalised ads as
   * off (with the host's copies of both flags) and cancels what the consent started. A crash or
   * a failing step leaves both flags as they were or both off, never the consent gone with
   * personalised ads still on.
   */
  static async withdrawConsent(resetOnConsentWithdrawn: () => Promise<void>): Promise<void> {
    const consent = LocalStorageService.loadServiceTermsConsentAccepted();
    const personalised = LocalStorageService.loadPersonalizedAdsEnabled();
    await ClientId.clear();
    await inOneCommit(async (keep) => {
      // each save puts back the host's copy of its flag too
      keep(
        touching(
          { entries: [LocalStorageService.keyServiceTermsConsent], preferences: [AdLaunchPrefs.keyConsent] },
          () => LocalStorageService.saveServiceTermsConsentAccepted(consent),
        ),
      );
      keep(
        touching(
          { entries: [LocalStorageService.keyPersonalizedAds], preferences: [AdLaunchPrefs.keyPersonalized] },
          () => LocalStorageService.savePersonalizedAdsEnabled(personalised),
        ),
      );
      await LocalStorageService.saveServiceTermsConsentAccepted(false);
      await LocalStorageService.savePersonalizedAdsEnabled(false);
      await resetOnConsentWithdrawn();
    });
  }

  /** The summary of her local data that "复制本地数据摘要" puts on the clipboard. */
  static async localSummary(backupCreatedAt: BackupCreatedAt | null): Promise<string> {
    const settings = await loadAlignedCycleSettings();
    const acupoint = await AcupointPreferencesStore.loadOrDefaults();
    const marks = await MenstrualCalendarMarksStore.loadIsoDates();
    const backup = backupCreatedAt ? await backupCreatedAt() : null;
    const summary: Record<string, unknown> = {
      exported_at: formatLocalIso(nowLocal()),
      cycle_settings: {
        last_period_start: settings.startUnknown === true ? null : formatLocalIso(settings.lastPeriodStart),
        cycle_length_days: settings.cycleLengthDays,
        irregular: settings.irregular,
        age_band_id: settings.ageBandId,
        menstrual_length_days: settings.menstrualLengthDays,
      },
      acupoint_preferences: {
        mode: acupoint.mode,
        smart_diminish: acupoint.smartDiminish,
        show_progress: acupoint.showProgress,
      },
      period_records_count: PeriodRecordStore.loadPeriodRecords().length,
      calendar_marks_count: marks.size,
      my_works: MyWorksStore.exportSnapshot(),
      my_outfits: MyOutfitsStore.exportSnapshot(),
    };
    if (backupCreatedAt) summary.last_local_backup = backup === null ? null : formatLocalIso(backup);
    summary.water_reminder = WaterReminderSettings.toJson(ReminderSettingsStore.loadWaterReminderSettings());
    summary.pad_change_reminder = PadChangeReminderSettings.toJson(
      ReminderSettingsStore.loadPadChangeReminderSettings(),
    );
    return JSON.stringify(summary, null, 2);
  }
}
