import type { JsonMap } from '@/core/json';
import { addCalendarDays, dayKey, parseDayKey, startOfLocalDay } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { platform } from '@/platform';

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A stored hour as an integer; anything that is no number is left out. */
const toHour = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : undefined;
};
const hoursOf = (list: unknown[]): number[] => list.map(toHour).filter((h): h is number => h !== undefined);

/** Which hours she opens the app, so reminders can come when she usually looks. */
export class AppOpenTracker {
  static readonly key = 'app_open_tracker_v1';
  static readonly keepDays = 14;

  static async recordOpen(): Promise<void> {
    const now = platform().clock.now();
    const stored = LocalStorageService.getJsonMap(AppOpenTracker.key) ?? {};
    const opens: JsonMap = isMap(stored.opens) ? { ...stored.opens } : {};
    const today = dayKey(now);
    const list = Array.isArray(opens[today]) ? (opens[today] as unknown[]) : [];
    opens[today] = [...hoursOf(list), now.getHours()];
    // Days before the last fourteen, and keys that are no day, go at every write.
    const cutoff = addCalendarDays(now, -AppOpenTracker.keepDays).getTime();
    for (const k of Object.keys(opens)) {
      const day = parseDayKey(k);
      if (day === null || startOfLocalDay(day).getTime() < cutoff) delete opens[k];
    }
    await LocalStorageService.putJsonMap(AppOpenTracker.key, { opens });
  }

  /** The hour from 7 to 22 with the most opens (the earliest on a tie), or null. */
  static suggestedHour(): number | null {
    const stored = LocalStorageService.getJsonMap(AppOpenTracker.key);
    if (!stored || !isMap(stored.opens)) return null;
    const counts = new Array<number>(24).fill(0);
    for (const hours of Object.values(stored.opens)) {
      if (!Array.isArray(hours)) continue;
      for (const hour of hoursOf(hours)) counts[Math.min(23, Math.max(0, hour))] += 1;
    }
    let best = 7;
    for (let h = 8; h <= 22; h += 1) if (counts[h] > counts[best]) best = h;
    return counts[best] > 0 ? best : null;
  }

  static resolveDeliveryHour(defaultHour: number, follow: boolean): number {
    if (!follow) return defaultHour;
    return AppOpenTracker.suggestedHour() ?? defaultHour;
  }
}
