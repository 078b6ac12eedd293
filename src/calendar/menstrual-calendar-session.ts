import { SharedPrefs } from '@/core/shared-prefs';
import { loadAlignedCycleSettings, periodIsoDatesOf } from '@/cycle/aligned-cycle-settings';
import type { CycleSettings } from '@/cycle/cycle-settings';
import { MenstrualCalendarMarksStore } from '@/cycle/menstrual-calendar-marks-store';

/** What the calendar page works on; a change makes a new session. */
export interface MenstrualCalendarSession {
  readonly settings: CycleSettings;
  /** Her marks, as the editor changes them. */
  readonly markedIsoDates: ReadonlySet<string>;
  /** The days of her periods the views show: her marks and the flow days of her marked periods. */
  readonly periodIsoDates: ReadonlySet<string>;
  readonly showLunar: boolean;
}

/** The settings and marks a finished save in the editor hands back to the page. */
export interface MenstrualCalendarSavedSnapshot {
  readonly settings: CycleSettings;
  readonly markedIsoDates: ReadonlySet<string>;
}

export class MenstrualCalendarSessionStore {
  static readonly keyShowLunar = 'menstrual_calendar_show_lunar';

  static async loadShowLunar(): Promise<boolean> {
    return (await SharedPrefs.getBool(MenstrualCalendarSessionStore.keyShowLunar)) ?? false;
  }

  static async load(): Promise<MenstrualCalendarSession> {
    const [settings, markedIsoDates, showLunar] = await Promise.all([
      loadAlignedCycleSettings(),
      MenstrualCalendarMarksStore.loadIsoDates(),
      MenstrualCalendarSessionStore.loadShowLunar(),
    ]);
    return { settings, markedIsoDates, periodIsoDates: await periodIsoDatesOf(markedIsoDates), showLunar };
  }

  /** Stores and returns the negation of the current flag. */
  static async toggleShowLunar(current: boolean): Promise<boolean> {
    const next = !current;
    await SharedPrefs.setBool(MenstrualCalendarSessionStore.keyShowLunar, next);
    return next;
  }

  /** The body is rebuilt afresh exactly when the number of marks or the last period start changes. */
  static bodyKey(session: MenstrualCalendarSession): string {
    return `${session.markedIsoDates.size}-${session.settings.lastPeriodStart.getTime()}`;
  }
}
