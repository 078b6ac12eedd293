/*
 * Loads and saves the two reminder settings through local storage, each under its own key. Loading
 * is synchronous and always yields full settings, since an absent map gives the defaults and a
 * present one goes through fromJson. Saving returns the promise of the write, which a caller
 * awaits before it starts a sync that reads the new values.
 */
import { LocalStorageService } from '@/core/local-storage-service';
import { PadChangeReminderSettings } from './pad-change-reminder-settings';
import { WaterReminderSettings } from './water-reminder-settings';

/** The water and pad-change reminder settings, each one map in the encrypted box. */
export class ReminderSettingsStore {
  /**
   * The keys name data already stored on devices; a changed key would make saved settings read as
   * the defaults.
   */
  static readonly keyWaterReminderSettings = 'water_reminder_settings';
  static readonly keyPadChangeReminderSettings = 'pad_change_reminder_settings';

  static loadWaterReminderSettings(): WaterReminderSettings {
    const m = LocalStorageService.getJsonMap(ReminderSettingsStore.keyWaterReminderSettings);
    return m ? WaterReminderSettings.fromJson(m) : WaterReminderSettings.defaults;
  }

  static saveWaterReminderSettings(settings: WaterReminderSettings): Promise<void> {
    return LocalStorageService.putJsonMap(
      ReminderSettingsStore.keyWaterReminderSettings,
      WaterReminderSettings.toJson(settings),
    );
  }

  static loadPadChangeReminderSettings(): PadChangeReminderSettings {
    const m = LocalStorageService.getJsonMap(ReminderSettingsStore.keyPadChangeReminderSettings);
    return m ? PadChangeReminderSettings.fromJson(m) : PadChangeReminderSettings.defaults;
  }

  static savePadChangeReminderSettings(settings: PadChangeReminderSettings): Promise<void> {
    // Written as given: a pad interval of 6 is stored as 6 and reads back as 4.
    return LocalStorageService.putJsonMap(
      ReminderSettingsStore.keyPadChangeReminderSettings,
      PadChangeReminderSettings.toJson(settings),
    );
  }
}
