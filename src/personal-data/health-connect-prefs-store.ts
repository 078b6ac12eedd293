import { ValueNotifier } from '@/core/change-notifier';
import { SharedPrefs } from '@/core/shared-prefs';

/**
 * Her choice of what the app may read from the health platform: one master switch and one per
 * data type, mirrored in memory so that pages and cards can test it without waiting.
 */
export class HealthConnectPrefsStore {
  static readonly keySyncEnabled = 'health_connect_sync_enabled_v1';
  static readonly keyReadSteps = 'health_connect_read_steps_v1';
  static readonly keyReadBodyTemperature = 'health_connect_read_body_temperature_v1';

  private static _syncEnabled = false;
  private static _readSteps = false;
  private static _readBodyTemperature = false;

  /** Carries `syncEnabled`. */
  static readonly listenable = new ValueNotifier<boolean>(false);

  static get syncEnabled(): boolean {
    return HealthConnectPrefsStore._syncEnabled;
  }

  static get readSteps(): boolean {
    return HealthConnectPrefsStore._readSteps;
  }

  static get readBodyTemperature(): boolean {
    return HealthConnectPrefsStore._readBodyTemperature;
  }

  /** Sync is in force: switched on with at least one type. */
  static get syncInForce(): boolean {
    const s = HealthConnectPrefsStore;
    return s._syncEnabled && (s._readSteps || s._readBodyTemperature);
  }

  /** Reads the switches; sync on with no type turns both types on and stores them. */
  static async load(): Promise<void> {
    const s = HealthConnectPrefsStore;
    s._syncEnabled = (await SharedPrefs.getBool(s.keySyncEnabled)) ?? false;
    s._readSteps = (await SharedPrefs.getBool(s.keyReadSteps)) ?? false;
    s._readBodyTemperature = (await SharedPrefs.getBool(s.keyReadBodyTemperature)) ?? false;
    if (s._syncEnabled && !s._readSteps && !s._readBodyTemperature) {
      s._readSteps = true;
      s._readBodyTemperature = true;
      await SharedPrefs.setBool(s.keyReadSteps, true);
      await SharedPrefs.setBool(s.keyReadBodyTemperature, true);
    }
    s.listenable.value = s._syncEnabled;
  }

  static async setReadTypes(steps: boolean, bodyTemperature: boolean): Promise<void> {
    const s = HealthConnectPrefsStore;
    s._readSteps = steps;
    s._readBodyTemperature = bodyTemperature;
    await SharedPrefs.setBool(s.keyReadSteps, steps);
    await SharedPrefs.setBool(s.keyReadBodyTemperature, bodyTemperature);
  }

  /** Any type allowed switches sync on; none switches it off. */
  static async applyConsent(steps: boolean, bodyTemperature: boolean): Promise<void> {
    const s = HealthConnectPrefsStore;
    await s.setReadTypes(steps, bodyTemperature);
    s._syncEnabled = steps || bodyTemperature;
    s.listenable.value = s._syncEnabled;
    await SharedPrefs.setBool(s.keySyncEnabled, s._syncEnabled);
  }

  static denyAll(): Promise<void> {
    return HealthConnectPrefsStore.applyConsent(false, false);
  }

  static resetForTests(): void {
    const s = HealthConnectPrefsStore;
    s._syncEnabled = false;
    s._readSteps = false;
    s._readBodyTemperature = false;
    s.listenable.value = false;
  }
}
