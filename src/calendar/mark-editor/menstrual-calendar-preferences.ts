/*
 * Keeps one integer preference within 1 to 10 in both directions: the value is clamped before it
 * is written and again after it is read, so a number stored out of range by other means still
 * reaches the caller in range. A missing value is answered with the default, without writing it
 * back.
 */
import { SharedPrefs } from '@/core/shared-prefs';
import { clampInt } from '@/cycle/cycle-settings';

/** The calendar editor's own preference: from how many removed marks the settings ask first. */
export class MenstrualCalendarPreferences {
  static readonly keyLargeRemovalConfirmThreshold = 'menstrual_calendar_large_removal_confirm_threshold';
  static readonly defaultLargeRemovalConfirmThreshold = 3;

  /**
   * Both bounds are themselves allowed: 0 becomes 1 and 25 becomes 10.
   */
  static clampLargeRemovalConfirmThreshold(value: number): number {
    return clampInt(value, 1, 10);
  }

  static async loadLargeRemovalConfirmThreshold(): Promise<number> {
    const stored = await SharedPrefs.getInt(MenstrualCalendarPreferences.keyLargeRemovalConfirmThreshold);
    if (stored === null) return MenstrualCalendarPreferences.defaultLargeRemovalConfirmThreshold;
    return MenstrualCalendarPreferences.clampLargeRemovalConfirmThreshold(stored);
  }

  static async saveLargeRemovalConfirmThreshold(value: number): Promise<void> {
    await SharedPrefs.setInt(
      MenstrualCalendarPreferences.keyLargeRemovalConfirmThreshold,
      MenstrualCalendarPreferences.clampLargeRemovalConfirmThreshold(value),
    );
  }
}
