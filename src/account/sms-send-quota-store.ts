import { sharedPreferences } from '@/core/encrypted-preferences';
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

  /**
   * One entry per scene holds every number's cooldown end, so the phone number sits in the
   * sealed value and never in a key name, which preferences keep in the clear.
   */
  static cooldownKey(scene: string): string {
    return `sms_cooldown_${scene}`;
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

  static async setCooldownUntil(phoneKey: string, scene: string, time: Date): Promise<void> {
    await dropNumberedCooldownKeys();
    const now = platform().clock.now().getTime();
    const ends: Record<string, string> = {};
    for (const [k, v] of Object.entries(await loadEnds(scene))) {
      const end = parseIsoDateTime(v);
      if (k !== phoneKey && end && end.getTime() > now) ends[k] = v;
    }
    ends[phoneKey] = formatLocalIso(time);
    await SharedPrefs.setString(SmsSendQuotaStore.cooldownKey(scene), JSON.stringify(ends));
  }

  /** Whole seconds left; 0 when none is stored, the text cannot be read or less than one is left. */
  static async loadCooldownRemainingSeconds(phoneKey: string, scene: string): Promise<number> {
    await dropNumberedCooldownKeys();
    const stored = (await loadEnds(scene))[phoneKey];
    const end = stored ? parseIsoDateTime(stored) : null;
    if (!end) return 0;
    const seconds = Math.trunc((end.getTime() - platform().clock.now().getTime()) / 1000);
    return seconds < 1 ? 0 : seconds;
  }
}

/** The stored ends of one scene by phone key; a value that is not such a map reads as none. */
async function loadEnds(scene: string): Promise<Record<string, string>> {
  const text = await SharedPrefs.getString(SmsSendQuotaStore.cooldownKey(scene));
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    return Object.fromEntries(Object.entries(parsed).filter((e): e is [string, string] => typeof e[1] === 'string'));
  } catch {
    return {};
  }
}

/** Cooldowns that older versions kept under the number's own key name; they last minutes at most. */
const numberedCooldownKey = /^sms_cooldown_.+_\d+_\d+$/;

async function dropNumberedCooldownKeys(): Promise<void> {
  const prefs = sharedPreferences();
  for (const k of await prefs.keys()) if (numberedCooldownKey.test(k)) await prefs.remove(k);
}
