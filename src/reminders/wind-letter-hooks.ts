import { declareHooks } from '@/core/declared-bindings';
import type { WindLetterText } from './wind-letter-copy';

type Task = () => Promise<unknown>;
type NudgeSync = (hideSensitive: boolean, masterOn: boolean, enabled: boolean) => Promise<unknown>;

/**
 * What the wind letters drive in features that are built on their own (sleep, acupressure,
 * courses, solar-term content, operations), reached by name. Each feature binds its entry; an
 * entry left unbound does nothing.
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
  /** The notices the notification center posts at once when their switch is on and today qualifies. */
  flowerMonthSwitchNotice?: Task;
  solarTermMicroLessonNotice?: Task;
  solarTermEveNotice?: Task;
}

export const windLetterHooks: WindLetterHooks = {};
declareHooks('windLetterHooks', windLetterHooks, {
  fuyunGalleryNudge: true,
  youxinSeriesNudge: true,
  bedtimeWindSync: true,
  retentionWeeklyDigestSync: true,
  solarTermContentReady: true,
  solarTermEveCopy: true,
  flowerMonthSwitchNotice: true,
  solarTermMicroLessonNotice: true,
  solarTermEveNotice: true,
});
