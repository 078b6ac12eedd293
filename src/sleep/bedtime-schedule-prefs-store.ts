import { formatHourMinute } from '@/core/local-date';
import { inOneCommit, keepPreferences } from '@/core/one-commit';
import { SharedPrefs } from '@/core/shared-prefs';
import type { BedtimeWindTarget as Target } from '@/reminders/notification-tap-router';

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, Math.trunc(v)));

/** What the bedtime reminder opens; stored and sent as its text. */
export type BedtimeWindTarget = Target;

export const BedtimeWindTarget = {
  sleepStory: 'sleep_story',
  sleepTimer: 'sleep_timer',
  /** Exactly "sleep_timer" is the timer; anything else, missing included, the sleep story. */
  parse: (text: string | null | undefined): BedtimeWindTarget =>
    text === 'sleep_timer' ? 'sleep_timer' : 'sleep_story',
} as const;

/** Her bedtime and what the reminder half an hour before it opens. */
export class BedtimeSchedulePrefsStore {
  static readonly keyHour = 'bedtime_schedule_hour_v1';
  static readonly keyMinute = 'bedtime_schedule_minute_v1';
  static readonly keyTarget = 'bedtime_schedule_target_v1';

  static async hour(): Promise<number> {
    return (await SharedPrefs.getInt(BedtimeSchedulePrefsStore.keyHour)) ?? 22;
  }

  static async minute(): Promise<number> {
    return (await SharedPrefs.getInt(BedtimeSchedulePrefsStore.keyMinute)) ?? 30;
  }

  static async target(): Promise<BedtimeWindTarget> {
    return BedtimeWindTarget.parse(await SharedPrefs.getString(BedtimeSchedulePrefsStore.keyTarget));
  }

  /** The time and the target in one commit: a crash never keeps the hour of one choice with the minute of another. */
  static save(hour: number, minute: number, target: BedtimeWindTarget): Promise<void> {
    const S = BedtimeSchedulePrefsStore;
    return inOneCommit(async (keep) => {
      keep(await keepPreferences([S.keyHour, S.keyMinute, S.keyTarget]));
      await SharedPrefs.setInt(S.keyHour, clamp(hour, 0, 23));
      await SharedPrefs.setInt(S.keyMinute, clamp(minute, 0, 59));
      await SharedPrefs.setString(S.keyTarget, target);
    });
  }

  /** Half an hour before bedtime, over midnight when it must be (00:10 gives 23:40). */
  static async reminderTime(): Promise<{ hour: number; minute: number }> {
    const total =
      (clamp(await BedtimeSchedulePrefsStore.hour(), 0, 23) * 60 +
        clamp(await BedtimeSchedulePrefsStore.minute(), 0, 59) -
        30 +
        1440) %
      1440;
    return { hour: Math.floor(total / 60), minute: total % 60 };
  }

  static formatBedtimeLabel(hour: number, minute: number): string {
    return formatHourMinute(hour, minute);
  }
}
