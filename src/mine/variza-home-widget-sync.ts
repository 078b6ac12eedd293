/*
 * Turns one moment into the text and flags the home-screen widgets show, and sends them out.
 * `buildPayload` reads the prefs and the bound sources, picks the verse, footer and title, and
 * passes the same `now` to each step that depends on time. `syncNow` checks consent first, then
 * hands that single payload to the widget bridge, the lock screen and the wearable glance in turn,
 * so all three show the same state. Building a payload is not free of effects: it can track up to
 * two analytics events.
 */
import { format } from 'date-fns';
import { zhCN } from 'date-fns/locale';
import { VelmiraStreakService } from '@/coins/velmira-streak-service';
import { AnalyticsService } from '@/core/analytics-service';
import { LocalStorageService } from '@/core/local-storage-service';
import { currentJieQiForDate } from '@/core/lunar-days';
import { isHomeShellAutoNightWindow } from '@/design/night-look';
import { BreathVerseDawnDuskService } from '@/home/breath-verse-dawn-dusk-service';
import { BreathVersePlaylistService } from '@/home/breath-verse-playlist-service';
import { BreathVerseSlot } from '@/home/breath-verse-slot';
import { HomeV3BreathVerseEntry } from '@/home/home-v3-breath-verse-entry';
import { HomeV3BreathVerseLibrary } from '@/home/home-v3-breath-verse-library';
import { platform } from '@/platform';
import { VarizaHomeWidgetBridge } from './variza-home-widget-bridge';
import { VarizaWearableGlanceService } from './variza-wearable-glance';
import { VarizaWidgetPrefsStore } from './variza-widget-prefs-store';
import { VarizaWidgetSources, type WidgetZhuangxinEntry } from './variza-widget-sources';

/** What the home-screen widgets show for one moment. */
export interface VarizaWidgetPayload {
  /**
   * '经第N日' on a shown period day, '花信' when a count to the next period exists, otherwise
   * 'Velmira'.
   */
  readonly title: string;
  readonly periodLine: string;
  readonly verseLine1: string;
  readonly verseLine2: string;
  readonly verseSignature: string;
  /**
   * Empty when there is no entry; otherwise at most 42 characters.
   */
  readonly zhuangxinLine: string;
  readonly footerLine: string;
  /**
   * Identifies the work whose verse is shown, from the playlist or the daily choice.
   */
  readonly workKey: string;
  readonly verseSlot: string;
  readonly verseSlotLabel: string;
  readonly pastDaysFooterEnabled: boolean;
  readonly glanceSummaryEnabled: boolean;
  /**
   * Empty both when the switch is off and when there is nothing to report.
   */
  readonly glanceSummaryLine: string;
  /**
   * Passed on as the cycle gives it, whatever `hasPrediction` says; null when there is no count.
   */
  readonly daysToNextPeriod: number | null;
  readonly hasPrediction: boolean;
  readonly showPeriodDay: boolean;
  /**
   * Between 1 and 7, and filled in even on days outside a period or when the day is hidden. Read
   * it only together with `showPeriodDay`.
   */
  readonly periodDay: number;
}

/**
 * Counts characters as code points, the closing ellipsis included.
 */
const zhuangxinMax = 42;

/** The care streak and today's dawn-and-dusk light as one short line. */
export const WidgetGlanceSummaryService = {
  // A streak of 3 days on a lit day gives '照面 3 日 · 晨昏俱照 ✓'. Null means neither part applies, and
  // the caller then tracks no impression.
  buildLine(now: Date): string | null {
    const streak = VelmiraStreakService.load(now);
    const parts: string[] = [];
    // A day that is counted while the streak still reads 0 is shown as 1 day, by the branch below.
    if (streak.consecutiveDays > 0) parts.push(`照面 ${streak.consecutiveDays} 日`);
    else if (streak.countedToday) parts.push('照面 1 日');
    if (BreathVerseDawnDuskService.isLitToday(now)) parts.push('晨昏俱照 ✓');
    return parts.length > 0 ? parts.join(' · ') : null;
  },
};

/** The home-screen widget's content: built from the cycle, the day's verse or the playlist, and pushed out. */
export class VarizaHomeWidgetSync {
  /** The first sentence of the explanation (else the quote), cut to 42 characters. */
  static _zhuangxinForWidget(entry: WidgetZhuangxinEntry | null): string {
    if (!entry) return '';
    const explanation = entry.explanation.trim();
    // Takes the text before the first 。, ！, ？ or line break, without the mark itself; with none of
    // them the whole explanation is the line.
    const line = explanation ? explanation.split(/[。！？\n]/)[0].trim() : entry.quote.trim();
    // Splitting by code point keeps a rare character stored as a surrogate pair from being cut in
    // half.
    const chars = Array.from(line);
    return chars.length <= zhuangxinMax ? line : `${chars.slice(0, zhuangxinMax - 1).join('')}…`;
  }

  /**
   * Does not check consent; that is left to `syncNow`. The default `now` is read anew on each
   * call.
   */
  static async buildPayload({ now = platform().clock.now() }: { now?: Date } = {}): Promise<VarizaWidgetPayload> {
    const night = isHomeShellAutoNightWindow(now);
    const hidePeriod = await VarizaWidgetPrefsStore.hidePeriodOnWidget();
    const sources = await VarizaWidgetSources.load();
    const cycle = await sources.cycleToday(now);
    // Clamped to the week: a phase day of 0 becomes 1, and 12 becomes 7.
    const periodDay = Math.min(7, Math.max(1, cycle.phaseDay));
    // Resolved even when the playlist is the source, because it is the fallback when the playlist
    // has nothing for the day.
    const verse = HomeV3BreathVerseLibrary.resolveWithDayOffset(night, periodDay, cycle.isPeriodDay, now);
    const item =
      (await VarizaWidgetPrefsStore.verseSource()) === 'playlist'
        ? BreathVersePlaylistService.resolveForDay(now)
        : null;
    const zhuangxin = await sources.zhuangxin(cycle.cycleDayIndex, periodDay, cycle.isPeriodDay);

    const term = currentJieQiForDate(now);
    // '3月10日 · 惊蛰' when a solar term is found, otherwise the date alone.
    const dateLine = format(now, 'M月d日', { locale: zhCN }) + (term ? ` · ${term}` : '');
    const slotLabel = BreathVerseSlot.label(now);
    let footerLine = item ? `诗单轮播 · ${dateLine}` : `${slotLabel} · ${dateLine}`;
    if (await VarizaWidgetPrefsStore.pillowFavoriteRotationEnabled()) {
      // The snippet goes at the end of either footer form, and the event is tracked only when
      // there is one.
      const snippet = await sources.favoriteFooterSnippet();
      if (snippet) {
        footerLine = `${footerLine} · ${snippet}`;
        AnalyticsService.track('widget_pillow_favorite_rotation', { snippet });
      }
    }

    const pastDaysFooterEnabled = await VarizaWidgetPrefsStore.pastDaysFooterEnabled();
    const glanceSummaryEnabled = await VarizaWidgetPrefsStore.glanceSummaryEnabled();
    let glanceSummaryLine = '';
    if (glanceSummaryEnabled) {
      const line = WidgetGlanceSummaryService.buildLine(now);
      if (line) {
        AnalyticsService.track('widget_glance_summary_impression', { line });
        glanceSummaryLine = line;
      }
    }

    // The hide switch works here only: the verse and the Zhuangxin entry above were still chosen
    // with the real period day.
    const showPeriodDay = cycle.isPeriodDay && !hidePeriod;
    let title: string;
    let periodLine: string;
    if (showPeriodDay) {
      title = `经第${periodDay}日`;
      periodLine = cycle.hasPrediction ? `可信度 · ${cycle.confidenceLabel}` : '花信 · 今日之笺';
    } else if (cycle.hasPrediction && cycle.daysUntilNextPeriod !== null) {
      const days = cycle.daysUntilNextPeriod;
      title = '花信';
      // 5 gives '距预计行经 5 天' with the confidence; 0 or less reads as expected today.
      periodLine = days > 0 ? `距预计行经 ${days} 天 · 可信度 ${cycle.confidenceLabel}` : '预计今日行经';
    } else {
      title = 'Velmira';
      periodLine = `花信 · ${dateLine}`;
    }

    // Without a playlist item the four verse fields all come from the daily verse.
    return {
      title,
      periodLine,
      verseLine1: item?.line1 || verse.line1,
      verseLine2: item?.line2 || verse.line2,
      verseSignature: item?.signature || HomeV3BreathVerseEntry.signature(verse),
      zhuangxinLine: VarizaHomeWidgetSync._zhuangxinForWidget(zhuangxin),
      footerLine,
      workKey: item?.workKey || HomeV3BreathVerseEntry.workKey(verse),
      verseSlot: BreathVerseSlot.slot(now),
      verseSlotLabel: slotLabel,
      pastDaysFooterEnabled,
      glanceSummaryEnabled,
      glanceSummaryLine,
      daysToNextPeriod: cycle.daysUntilNextPeriod,
      hasPrediction: cycle.hasPrediction,
      showPeriodDay,
      periodDay,
    };
  }

  /**
   * Once consent is given: one payload for now to the home-screen widgets, then the lock-screen
   * widget, then the wearable glance. Answers the payload it sent.
   */
  static async syncNow(): Promise<VarizaWidgetPayload | null> {
    // Checked before building, so without consent no source is read and no event is tracked.
    if (!LocalStorageService.loadServiceTermsConsentAccepted()) return null;
    const payload = await VarizaHomeWidgetSync.buildPayload();
    // The steps are awaited one after another: if this one rejects, the lock screen and the glance
    // are not reached and the caller gets the rejection.
    await VarizaHomeWidgetBridge.sync(payload);
    await (await VarizaWidgetSources.load()).refreshLockScreen(payload);
    await VarizaWearableGlanceService.syncFromPayload(payload);
    return payload;
  }
}
