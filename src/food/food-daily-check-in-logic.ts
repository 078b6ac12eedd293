import { addCalendarDays, dayKey } from '@/core/local-date';

export interface FoodDailyCheckInResult {
  readonly alreadyCheckedIn: boolean;
  readonly today: string;
  readonly checkInDays: number;
}

/** The daily food check-in streak, shared by the food tab and the archive. */
export class FoodDailyCheckInLogic {
  /** Yesterday is the previous calendar day, so a daylight-saving night does not break the streak. */
  static apply(lastCheckInDate: string | null | undefined, now: Date, checkInDays: number): FoodDailyCheckInResult {
    const today = dayKey(now);
    if (lastCheckInDate === today) return { alreadyCheckedIn: true, today, checkInDays };
    const yesterday = dayKey(addCalendarDays(now, -1));
    return { alreadyCheckedIn: false, today, checkInDays: lastCheckInDate === yesterday ? checkInDays + 1 : 1 };
  }
}
