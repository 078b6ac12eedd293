import { AnalyticsService } from '@/core/analytics-service';
import { isJsonMap, type JsonMap } from '@/core/json';
import { dayKey } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { platform } from '@/platform';
import { BreathVerseSlot } from './breath-verse-slot';

/** Per day, whether the verse page was opened in the morning and in the evening slot. */
export class BreathVerseDawnDuskService {
  static readonly storageKey = 'breath_verse_dawn_dusk_v1';

  /** Records today's slot; true only when this call lit the day for the first time. */
  static async recordOpen(): Promise<boolean> {
    const now = platform().clock.now();
    const key = dayKey(now);
    const slot = BreathVerseSlot.slot(now);
    const stored = LocalStorageService.getJsonMap(BreathVerseDawnDuskService.storageKey);
    const days: JsonMap = isJsonMap(stored?.days) ? { ...stored.days } : {};
    const today = BreathVerseDawnDuskService._daySlots(stored, key);
    if (today[slot] === true) return false;
    today[slot] = true;
    days[key] = today;
    const both = today.morning === true && today.evening === true;
    const lit = BreathVerseDawnDuskService._parseLitDays(stored?.litDays);
    let result = false;
    if (both && !lit.has(key)) {
      lit.add(key);
      AnalyticsService.track('breath_verse_dawn_dusk_lit', { day: key, source: 'detail_page' });
      result = true;
    }
    await LocalStorageService.putJsonMap(BreathVerseDawnDuskService.storageKey, {
      days,
      litDays: [...lit].sort(),
    });
    AnalyticsService.track('breath_verse_morning_evening', { slot, dawn_dusk_lit: both, source: 'detail_page' });
    return result;
  }

  static isLitToday(date: Date = platform().clock.now()): boolean {
    const stored = LocalStorageService.getJsonMap(BreathVerseDawnDuskService.storageKey);
    if (!stored) return false;
    const key = dayKey(date);
    if (BreathVerseDawnDuskService._parseLitDays(stored.litDays).has(key)) return true;
    const today = BreathVerseDawnDuskService._daySlots(stored, key);
    return today.morning === true && today.evening === true;
  }

  static hintForToday(): string | null {
    return BreathVerseDawnDuskService.isLitToday() ? '晨昏俱照纹样已轻亮' : null;
  }

  /** A copy of the day's slots; a stored value that is not an object counts as no slots. */
  static _daySlots(stored: JsonMap | undefined, key: string): JsonMap {
    const days = stored?.days;
    const day = isJsonMap(days) ? days[key] : undefined;
    return isJsonMap(day) ? { ...day } : {};
  }

  static _parseLitDays(value: unknown): Set<string> {
    return Array.isArray(value) ? new Set(value.map((v) => String(v))) : new Set();
  }
}
