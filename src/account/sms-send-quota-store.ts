import { formatLocalIso, parseIsoDateTime } from '@/core/local-date';
import { SharedPrefs } from '@/core/shared-prefs';
import { platform } from '@/platform';

const pad2 = (n: number) => String(n).padStart(2, '0');
const compactDay = (d: Date) => `${d.getFullYear()}${pad2(d.getMonth() + 1)}${pad2(d.getDate())}`;

/** Codes sent today per scene and the cooldown end per scene and number, in shared preferences. */
export class SmsSendQuotaStore {
  static countKey(scene: string, day: Date = platform().clock.now()): string {
    return `sms_send_count_${scene}_${compactDay(day)}`;
  }

  static cooldownKey(phoneKey: string, scene: string): string {
    return `sms_cooldown_${scene}_${phoneKey}`;
  }

  static async loadTodayCount(scene: string): Promise<number> {
    return (await SharedPrefs.getInt(SmsSendQuotaStore.countKey(scene))) ?? 0;
  }

  static async recordSend(scene: string): Promise<void> {
    const key = SmsSendQuotaStore.countKey(scene);
    await SharedPrefs.setInt(key, ((await SharedPrefs.getInt(key)) ?? 0) + 1);
  }

  static setTodayCount(scene: string, count: number): Promise<void> {
    return SharedPrefs.setInt(SmsSendQuotaStore.countKey(scene), count);
  }

  static setCooldownUntil(phoneKey: string, scene: string, time: Date): Promise<void> {
    return SharedPrefs.setString(SmsSendQuotaStore.cooldownKey(phoneKey, scene), formatLocalIso(time));
  }

  /** Whole seconds left; 0 when none is stored, the text cannot be read or less than one is left. */
  static async loadCooldownRemainingSeconds(phoneKey: string, scene: string): Promise<number> {
    const stored = await SharedPrefs.getString(SmsSendQuotaStore.cooldownKey(phoneKey, scene));
    const end = stored ? parseIsoDateTime(stored) : null;
    if (!end) return 0;
    const seconds = Math.trunc((end.getTime() - platform().clock.now().getTime()) / 1000);
    return seconds < 1 ? 0 : seconds;
  }
}
