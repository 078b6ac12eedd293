import type { BedtimeWindTarget } from './notification-tap-router';
import type { WindLetterText } from './wind-letter-copy';

/** The stored bedtime and what its reminder opens. */
export interface BedtimeSchedule {
  readonly hour: number;
  readonly minute: number;
  readonly target: BedtimeWindTarget;
}

type Task = () => Promise<unknown>;
type NudgeSync = (hideSensitive: boolean, masterOn: boolean, enabled: boolean) => Promise<unknown>;

/**
 * What the wind letters drive in features that are built on their own (sleep, acupressure,
 * courses, solar-term content, operations), reached by name. Each feature binds its entry; an
 * entry left unbound does nothing, and the bedtime schedule reads as its defaults.
 */
export interface WindLetterHooks {
  fuyunGalleryNudge?: NudgeSync;
  youxinSeriesNudge?: NudgeSync;
  bedtimeWindSync?: (enabled: boolean, quietHoursOn: boolean, hideSensitive: boolean) => Promise<unknown>;
  retentionWeeklyDigestSync?: (quietHoursOn: boolean, hideSensitive: boolean, masterOn: boolean) => Promise<unknown>;
  /** Loads the solar-term content before the eve letter asks for its text. */
  solarTermContentReady?: Task;
  /** The eve letter's text for a term, with the term's content. */
  solarTermEveCopy?: (term: string) => WindLetterText | Promise<WindLetterText>;
  loadBedtimeSchedule?: () => Promise<BedtimeSchedule>;
  saveBedtimeSchedule?: (hour: number, minute: number, target: BedtimeWindTarget) => Promise<unknown>;
  /** The notices the notification center posts at once when their switch is on and today qualifies. */
  flowerMonthSwitchNotice?: Task;
  solarTermMicroLessonNotice?: Task;
  solarTermEveNotice?: Task;
}

export const windLetterHooks: WindLetterHooks = {};

export const defaultBedtimeSchedule: BedtimeSchedule = Object.freeze({ hour: 22, minute: 30, target: 'sleep_story' });
