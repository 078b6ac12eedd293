/*
 * Builds the home widget's payload for 08:00, 20:00 and the present moment, and reduces each to
 * its slot label and footer line. One clock reading supplies all three times, so they share a
 * calendar day even if midnight passes during the builds.
 */
import { VarizaHomeWidgetSync } from '@/mine/variza-home-widget-sync';
import { VarizaWidgetPrefsStore } from '@/mine/variza-widget-prefs-store';
import { platform } from '@/platform';

export interface WidgetFooterConsistencyLine {
  readonly slotLabel: string;
  readonly footerLine: string;
}

/** The widget footers QA should see at 08:00 and 20:00 today, and the current one. */
export interface WidgetFooterConsistencyReport {
  readonly morning: WidgetFooterConsistencyLine;
  readonly evening: WidgetFooterConsistencyLine;
  readonly pastDaysFooterEnabled: boolean;
  readonly currentLine: string;
}

export class WidgetFooterConsistencyService {
  /** Three payload builds, each with its usual side effects (a rotation advances once per build). */
  static async build(): Promise<WidgetFooterConsistencyReport> {
    const now = platform().clock.now();
    // Local time with minutes and below at zero: on 2 January 2026, at(8) is 08:00:00.000 that
    // day.
    const at = (hour: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour);
    const pastDaysFooterEnabled = await VarizaWidgetPrefsStore.pastDaysFooterEnabled();
    // The builds are awaited in turn, so their side effects happen in a fixed order: morning,
    // evening, current.
    const morning = await VarizaHomeWidgetSync.buildPayload({ now: at(8) });
    const evening = await VarizaHomeWidgetSync.buildPayload({ now: at(20) });
    const current = await VarizaHomeWidgetSync.buildPayload({ now });
    return {
      morning: { slotLabel: morning.verseSlotLabel, footerLine: morning.footerLine },
      evening: { slotLabel: evening.verseSlotLabel, footerLine: evening.footerLine },
      pastDaysFooterEnabled,
      currentLine: `当前 ${current.verseSlotLabel} · footer「${current.footerLine}」`,
    };
  }
}
