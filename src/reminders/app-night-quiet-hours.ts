import { inOneCommit, keepPreferences } from '@/core/one-commit';
import { SharedPrefs } from '@/core/shared-prefs';
import { LocalReminderSync } from './reminder-resync';
import { ReminderSettingsStore } from './reminder-settings-store';

const clampHour = (h: number): number => Math.min(23, Math.max(0, Math.trunc(h)));

/** The app-wide night quiet hours that reminders and the community keep to. */
export class AppNightQuietHours {
  static readonly keyStartHour = 'notif_dnd_start_hour';
  static readonly keyEndHour = 'notif_dnd_end_hour';
  private static start = 20;
  private static end = 9;
  private static initialised = false;

  static get startHour(): number {
    return AppNightQuietHours.start;
  }

  static get endHour(): number {
    return AppNightQuietHours.end;
  }

  static get isInitialised(): boolean {
    return AppNightQuietHours.initialised;
  }

  /** Once per process: fills missing hours from the water reminder's old pair, then mirrors the pair. */
  static async init(): Promise<void> {
    if (AppNightQuietHours.initialised) return;
    const { keyStartHour, keyEndHour } = AppNightQuietHours;
    const storedStart = await SharedPrefs.getInt(keyStartHour);
    const storedEnd = await SharedPrefs.getInt(keyEndHour);
    if (storedStart === null || storedEnd === null) {
      const water = ReminderSettingsStore.loadWaterReminderSettings();
      let s = storedStart ?? water.quietStartHour;
      let e = storedEnd ?? water.quietEndHour;
      // The old default of the water reminder gives way to the app-wide one.
      if (s === 22 && e === 7) {
        s = 20;
        e = 9;
      }
      await SharedPrefs.setInt(keyStartHour, clampHour(s));
      await SharedPrefs.setInt(keyEndHour, clampHour(e));
    }
    AppNightQuietHours.start = clampHour((await SharedPrefs.getInt(keyStartHour)) ?? 20);
    AppNightQuietHours.end = clampHour((await SharedPrefs.getInt(keyEndHour)) ?? 9);
    await AppNightQuietHours.mirrorIntoReminderSettings();
    AppNightQuietHours.initialised = true;
  }

  static isInQuietHours(time: Date): boolean {
    const h = time.getHours();
    const s = AppNightQuietHours.start;
    const e = AppNightQuietHours.end;
    if (e < s) return h >= s || h < e;
    return s <= h && h < e;
  }

  static async setQuietHours(start: number, end: number): Promise<void> {
    const s = clampHour(start);
    const e = clampHour(end);
    // both ends in one commit: a crash never keeps a new start with an old end (each start mirrors them again)
    await inOneCommit(async (keep) => {
      keep(await keepPreferences([AppNightQuietHours.keyStartHour, AppNightQuietHours.keyEndHour]));
      await SharedPrefs.setInt(AppNightQuietHours.keyStartHour, s);
      await SharedPrefs.setInt(AppNightQuietHours.keyEndHour, e);
    });
    AppNightQuietHours.start = s;
    AppNightQuietHours.end = e;
    await AppNightQuietHours.mirrorIntoReminderSettings();
    // Every reminder is scheduled again under the new hours.
    await LocalReminderSync.syncAll();
  }

  private static async mirrorIntoReminderSettings(): Promise<void> {
    const s = AppNightQuietHours.start;
    const e = AppNightQuietHours.end;
    const water = ReminderSettingsStore.loadWaterReminderSettings();
    if (water.quietStartHour !== s || water.quietEndHour !== e) {
      await ReminderSettingsStore.saveWaterReminderSettings({ ...water, quietStartHour: s, quietEndHour: e });
    }
    const pad = ReminderSettingsStore.loadPadChangeReminderSettings();
    if (pad.quietStartHour !== s || pad.quietEndHour !== e) {
      await ReminderSettingsStore.savePadChangeReminderSettings({ ...pad, quietStartHour: s, quietEndHour: e });
    }
  }

  static resetForTests(): void {
    AppNightQuietHours.start = 20;
    AppNightQuietHours.end = 9;
    AppNightQuietHours.initialised = false;
  }
}
