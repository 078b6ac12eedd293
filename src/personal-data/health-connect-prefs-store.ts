import { ValueNotifier } from '@/core/change-notifier';
import { inOneCommit, keepPreferences } from '@/core/one-commit';
import { SharedPrefs } from '@/core/shared-prefs';

/**
 * Her choice of what the app may read from the health platform: one master switch and one per
 * data type, mirrored in memory so that pages and cards can test it without waiting.
 */
export class HealthConnectPrefsStore {
  static readonly keySyncEnabled = 'health_connect_sync_enabled_v1';
  static readonly keyReadSteps = 'health_connect_read_steps_v1';
  static readonly keyReadBodyTemperature = 'health_connect_read_body_temperature_v1';

  // The switches as loaded; written only by the operations below.
  static syncEnabled = false;
  static readSteps = false;
  static readBodyTemperature = false;

  /** Carries `syncEnabled`. */
  static readonly listenable = new ValueNotifier<boolean>(false);

  /** Sync is in force: switched on with at least one type. */
  static get syncInForce(): boolean {
    const s = HealthConnectPrefsStore;
    return s.syncEnabled && (s.readSteps || s.readBodyTemperature);
  }

  /** Reads the switches; sync on with no type turns both types on and stores them. */
  static async load(): Promise<void> {
    const s = HealthConnectPrefsStore;
    s.syncEnabled = (await SharedPrefs.getBool(s.keySyncEnabled)) ?? false;
    s.readSteps = (await SharedPrefs.getBool(s.keyReadSteps)) ?? false;
    s.readBodyTemperature = (await SharedPrefs.getBool(s.keyReadBodyTemperature)) ?? false;
    if (s.syncEnabled && !s.readSteps && !s.readBodyTemperature) {
      s.readSteps = true;
      s.readBodyTemperature = true;
      await SharedPrefs.setBool(s.keyReadSteps, true);
      await SharedPrefs.setBool(s.keyReadBodyTemperature, true);
    }
    s.listenable.value = s.syncEnabled;
  }

  /** The types, stored in one write, then in memory: a refused write leaves both as they were. */
  static async setReadTypes(steps: boolean, bodyTemperature: boolean): Promise<void> {
    const s = HealthConnectPrefsStore;
    await inOneCommit(async (keep) => {
      keep(await keepPreferences([s.keyReadSteps, s.keyReadBodyTemperature]));
      await SharedPrefs.setBool(s.keyReadSteps, steps);
      await SharedPrefs.setBool(s.keyReadBodyTemperature, bodyTemperature);
    });
    s.readSteps = steps;
    s.readBodyTemperature = bodyTemperature;
  }

  /** Any type allowed switches sync on; none switches it off. Stored in one write, then in memory. */
  static async applyConsent(steps: boolean, bodyTemperature: boolean): Promise<void> {
    const s = HealthConnectPrefsStore;
    const on = steps || bodyTemperature;
    await inOneCommit(async (keep) => {
      keep(await keepPreferences([s.keyReadSteps, s.keyReadBodyTemperature, s.keySyncEnabled]));
      await SharedPrefs.setBool(s.keyReadSteps, steps);
      await SharedPrefs.setBool(s.keyReadBodyTemperature, bodyTemperature);
      await SharedPrefs.setBool(s.keySyncEnabled, on);
    });
    s.readSteps = steps;
    s.readBodyTemperature = bodyTemperature;
    s.syncEnabled = on;
    s.listenable.value = on;
  }

  static denyAll(): Promise<void> {
    return HealthConnectPrefsStore.applyConsent(false, false);
  }
}
