import { formatLocalIso, parseIsoDateTime } from '@/core/local-date';
import { SharedPrefs } from '@/core/shared-prefs';
import { platform } from '@/platform';
import { clampInt } from './vazaze-course-section';

const keyApril7Progress = 'vazaze_april7_progress_v1';
const keyApril7LastActivity = 'vazaze_april7_last_activity_v1';
const keyJune14Progress = 'vazaze_june14_progress_v1';

const highest = async (key: string): Promise<number> => {
  try {
    return (await SharedPrefs.getInt(key)) ?? -1;
  } catch {
    return -1;
  }
};

/** The seven-day course's high-water mark: the highest day ever completed, and when. */
export class VazazeApril7ProgressStore {
  static readonly keyProgress = keyApril7Progress;
  static readonly keyLastActivity = keyApril7LastActivity;

  static highestCompletedDay = (): Promise<number> => highest(keyApril7Progress);

  static async completedCount(): Promise<number> {
    const h = await VazazeApril7ProgressStore.highestCompletedDay();
    return h < 0 ? 0 : h + 1;
  }

  static async suggestDayIndex(): Promise<number> {
    return clampInt((await VazazeApril7ProgressStore.highestCompletedDay()) + 1, 0, 6);
  }

  static async lastActivityAt(): Promise<Date | null> {
    try {
      const text = (await SharedPrefs.getString(keyApril7LastActivity)) ?? '';
      return text === '' ? null : parseIsoDateTime(text);
    } catch {
      return null;
    }
  }

  /** Raises the mark when the day is later; every completion stamps the time. */
  static async markDayCompleted(dayIndex: number): Promise<void> {
    try {
      if ((await VazazeApril7ProgressStore.highestCompletedDay()) < dayIndex) {
        await SharedPrefs.setInt(keyApril7Progress, clampInt(dayIndex, 0, 6));
      }
      await SharedPrefs.setString(keyApril7LastActivity, formatLocalIso(platform().clock.now()));
    } catch {
      // Progress that cannot be stored is progress not kept; the day itself went well.
    }
  }
}

/** The fourteen-day course's high-water mark, stored as given. */
export class VazazeJune14ProgressStore {
  static readonly keyProgress = keyJune14Progress;

  static highestCompletedDay = (): Promise<number> => highest(keyJune14Progress);

  static async suggestDayIndex(): Promise<number> {
    return clampInt((await VazazeJune14ProgressStore.highestCompletedDay()) + 1, 0, 13);
  }

  static async markDayCompleted(dayIndex: number): Promise<void> {
    try {
      if ((await VazazeJune14ProgressStore.highestCompletedDay()) < dayIndex) {
        await SharedPrefs.setInt(keyJune14Progress, Math.trunc(dayIndex));
      }
    } catch {
      // As above.
    }
  }
}
