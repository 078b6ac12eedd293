/*
 * Rebuilds the local notifications behind the wind-letter switches: a sync cancels a fixed set of
 * ids, then schedules again what the current preferences and data call for. syncFromStorage loads
 * the stored settings for sync, which runs the private helpers whose switches are on and then
 * calls the optional hooks of other features. A helper works out its time with resolve, onDay or
 * nextAt, hands it to schedule and reports it through send. The sleep-timer letter is scheduled
 * apart from sync, yet its id is among the cancelled ones, so a sync also withdraws a pending one.
 */
import type { TZDate } from '@date-fns/tz';
import { AnalyticsService } from '@/core/analytics-service';
import { AppOpenTracker } from '@/core/app-open-tracker';
import type { JsonMap } from '@/core/json';
import { calendarDaysBetween } from '@/core/local-date';
import { velmiraLocalNotificationsPlugin, zonedScheduleNotification } from '@/core/local-notifications';
import { resolveNextSolarTermEveWindLetter, resolveNextSolarTermWindLetter } from '@/core/lunar-days';
import { NotificationPreferencesStore } from '@/core/notification-preferences';
import { NotificationTimezone } from '@/core/notification-timezone';
import { RecordAnalytics } from '@/records/record-analytics';
import { RecordRepository } from '@/records/record-repository';
import { CyclePhaseReminderNotifications, type ReminderTimeOfDay } from './cycle-phase-reminder-notifications';
import { NotificationChannels, NotificationIds, NotificationPayloads } from './notification-ids';
import { ReminderCycleSource } from './reminder-cycle-source';
import { LocalReminderSync } from './reminder-resync';
import { WaterReminderNotifications } from './water-reminder-notifications';
import { WindLetterCopy, type WindLetterText } from './wind-letter-copy';
import { windLetterHooks } from './wind-letter-hooks';
import { type WindLetterPreferences, WindLetterPreferencesStore } from './wind-letter-preferences';

const I = NotificationIds;
const P = NotificationPayloads;

/** Every id a wind-letter sync cancels, in its order. */
const syncedIds = [
  I.windPrePeriodComfort,
  I.windRecordNudge,
  I.windLateNightCare,
  I.windSleepTimer,
  I.windMorningVerse,
  I.windEveningVerse,
  I.solarTermMicroLesson,
  I.solarTermEve,
  I.weeklyRecap,
] as const;

/**
 * Callers must schedule at the returned time and not at the one they asked for, since the rule
 * shared with the cycle reminders takes quiet hours into account.
 */
const resolve = (quietHoursOn: boolean, hour: number, minute: number): ReminderTimeOfDay =>
  CyclePhaseReminderNotifications.resolveScheduleTime(quietHoursOn, hour, minute);

/** The day's wall-clock time in the local zone, `plusDays` after the given day. */
const onDay = (day: Date, time: ReminderTimeOfDay, plusDays = 0): TZDate =>
  NotificationTimezone.dateTime(
    day.getFullYear(),
    day.getMonth() + 1,
    day.getDate() + plusDays,
    time.hour,
    time.minute,
  );

/** Today at the time, or tomorrow when that is not ahead. */
const nextAt = (now: TZDate, time: ReminderTimeOfDay): TZDate => {
  // With a time of 07:30, a sync at 07:00 gives today, while one at 08:00 or at exactly 07:30
  // gives tomorrow.
  const today = onDay(now, time);
  // Tomorrow is built as a calendar day, not by adding 24 hours, so the wall-clock time stays the
  // same when the clocks change. On the 31st the day number passed on is 32, and
  // NotificationTimezone.dateTime is relied on to carry it over.
  return today.getTime() > now.getTime() ? today : onDay(now, time, 1);
};

/**
 * Called after the awaited schedule, so a letter whose scheduling throws is not reported. The
 * extra fields are spread last and would replace id or kind if they used those names.
 */
const send = (id: number, kind: string, extra: JsonMap = {}): void =>
  AnalyticsService.track('wind_letter_send', { id, kind, ...extra });

/**
 * With daily set, the final 'time' asks for a repeat at that time of day; null leaves a single
 * delivery, which needs another sync to come again.
 */
async function schedule(id: number, text: WindLetterText, at: Date, payload: string, daily = false): Promise<void> {
  await zonedScheduleNotification(
    velmiraLocalNotificationsPlugin,
    id,
    text.title,
    text.body,
    at,
    NotificationChannels.windLetter,
    payload,
    daily ? 'time' : null,
  );
}

/**
 * The wind letters she opts into one by one. Their sync also drives the weekly recap and the
 * other features' nudges, the bedtime reminder and the retention digest, each under its switch.
 */
export class WindLetterNotifications {
  /**
   * The first four arguments of sync are booleans passed by position, so a swapped pair would
   * still compile: quiet hours, hidden content, master switch, smart timing.
   */
  static async syncFromStorage(): Promise<void> {
    const prefs = await NotificationPreferencesStore.load();
    await WindLetterNotifications.sync(
      prefs.dndEnabled,
      prefs.hideSensitiveContent,
      prefs.masterEnabled,
      prefs.smartTimeEnabled,
      await WindLetterPreferencesStore.load(),
    );
  }

  /**
   * Covers the weekly recap and the sleep-timer letter too. The gallery, series, bedtime and
   * digest hooks have no id in the list, so withdrawing theirs is left to the hooks.
   */
  static async cancelAll(): Promise<void> {
    for (const id of syncedIds) await velmiraLocalNotificationsPlugin.cancel(id);
  }

  /**
   * Cancelling comes before scheduling, so a helper that returns early leaves its letter
   * withdrawn. The steps are awaited in turn and nothing is caught here: a rejection ends the sync
   * before the later ones run.
   */
  static async sync(
    quietHoursOn: boolean,
    hideSensitive: boolean,
    masterOn: boolean,
    smartTiming: boolean,
    w: WindLetterPreferences,
  ): Promise<void> {
    await WaterReminderNotifications.init();
    await NotificationTimezone.ensureReady();
    await WindLetterNotifications.cancelAll();
    if (masterOn) {
      // One reading of the clock serves all the letters of a sync, so they are judged against the
      // same instant.
      const now = NotificationTimezone.now();
      const L = WindLetterNotifications;
      if (w.prePeriodComfort) await L.prePeriodComfort(now, quietHoursOn, hideSensitive);
      if (w.recordNudge) await L.recordNudge(now, quietHoursOn);
      if (w.lateNightCare) {
        await schedule(
          I.windLateNightCare,
          WindLetterCopy.lateNightCare,
          nextAt(now, { hour: 22, minute: 30 }),
          P.windSleepTimer,
        );
        send(I.windLateNightCare, 'late_night_care');
      }
      if (w.morningVerse) await L.verse(now, quietHoursOn, smartTiming, 'morning');
      if (w.eveningVerse) await L.verse(now, quietHoursOn, smartTiming, 'evening');
      if (w.solarTermMicroLesson) await L.solarTermMicroLesson(now, quietHoursOn);
      if (w.solarTermEve) await L.solarTermEve(now, quietHoursOn);
    }
    // With the master switch off these run as off too, so what they scheduled earlier is withdrawn.
    const on = (enabled: boolean) => masterOn && enabled;
    // The recap and bedtime calls get the master switch already joined with their own by on(),
    // while the gallery and series nudges take the two separately. A hook that is not set is
    // skipped.
    const h = windLetterHooks;
    // Has to follow cancelAll, which cancels the recap's id as well; run earlier, its fresh
    // schedule would be lost.
    await (await LocalReminderSync.reports?.())?.weeklyRecapSync(quietHoursOn, hideSensitive, on(w.weeklyRecap));
    await h.fuyunGalleryNudge?.(hideSensitive, masterOn, w.fuyunGalleryNudge);
    await h.youxinSeriesNudge?.(hideSensitive, masterOn, w.youxinSeriesNudge);
    await h.bedtimeWindSync?.(on(w.bedtimeReminder), quietHoursOn, hideSensitive);
    await h.retentionWeeklyDigestSync?.(quietHoursOn, hideSensitive, masterOn);
  }

  private static async prePeriodComfort(now: TZDate, quietHoursOn: boolean, hideSensitive: boolean): Promise<void> {
    const source = ReminderCycleSource.current;
    if (!source) return;
    const prediction = source.predict(await source.loadContext(), now, null);
    if (!prediction) return;
    // A period expected on 15 May gives 13 May at 10:00, unless quiet hours change the time. Once
    // that moment has passed the letter is dropped for this cycle, not sent late.
    const at = onDay(prediction.nextPeriodStart, resolve(quietHoursOn, 10, 0), -2);
    if (at.getTime() <= now.getTime()) return;
    // The letter names her coming period, so it goes neutral while sensitive content is hidden.
    const text = hideSensitive ? WindLetterCopy.hidden : WindLetterCopy.prePeriodComfort;
    await schedule(I.windPrePeriodComfort, text, at, P.windLetter);
    send(I.windPrePeriodComfort, 'pre_period_comfort');
  }

  private static async recordNudge(now: TZDate, quietHoursOn: boolean): Promise<void> {
    const days = RecordAnalytics.uniqueDaysLatest(await RecordRepository.loadSessionCompleted());
    // Taking the last element as the most recent day relies on uniqueDaysLatest returning the days
    // oldest first.
    const latest = days.at(-1);
    // With the last record on the 10th, the 12th counts 2 days and stays quiet, while the 13th
    // counts 3 and gets the nudge. Without records there is no nudge.
    if (!latest || calendarDaysBetween(latest.date, now) <= 2) return;
    await schedule(
      I.windRecordNudge,
      WindLetterCopy.recordNudge,
      nextAt(now, resolve(quietHoursOn, 11, 0)),
      P.windLetter,
    );
    send(I.windRecordNudge, 'record_nudge');
  }

  private static async verse(
    now: TZDate,
    quietHoursOn: boolean,
    smartTiming: boolean,
    slot: 'morning' | 'evening',
  ): Promise<void> {
    const morning = slot === 'morning';
    const kind = morning ? 'morning_verse' : 'evening_verse';
    const id = morning ? I.windMorningVerse : I.windEveningVerse;
    // Quiet hours are applied after the smart hour, so they have the last word. The minute stays
    // with the slot: a smart hour of 9 asks for 09:30 in the morning slot. The smart-slot event
    // carries the hour before quiet hours are applied.
    const hour = AppOpenTracker.resolveDeliveryHour(morning ? 7 : 20, smartTiming);
    if (smartTiming) AnalyticsService.track('wind_letter_smart_slot', { kind, hour });
    const at = nextAt(now, resolve(quietHoursOn, hour, morning ? 30 : 0));
    await schedule(id, morning ? WindLetterCopy.morningVerse : WindLetterCopy.eveningVerse, at, P.windLetter, true);
    send(id, kind, { slot });
  }

  private static async solarTermMicroLesson(now: TZDate, quietHoursOn: boolean): Promise<void> {
    const next = resolveNextSolarTermWindLetter(now);
    if (!next) return;
    // Takes just the calendar day from the term's moment: a term falling at 16:20 still gets its
    // letter at 09:00 that day.
    const at = onDay(next.moment, resolve(quietHoursOn, 9, 0));
    if (at.getTime() <= now.getTime()) return;
    await schedule(I.solarTermMicroLesson, WindLetterCopy.solarTermMicroLesson(next.term), at, P.solarTermMicroLesson);
    send(I.solarTermMicroLesson, 'solar_term_micro', { solar_term: next.term });
  }

  private static async solarTermEve(now: TZDate, quietHoursOn: boolean): Promise<void> {
    const next = resolveNextSolarTermEveWindLetter(now);
    if (!next) return;
    // Awaited before the copy is asked for, so a content hook can finish loading first.
    await windLetterHooks.solarTermContentReady?.();
    // No day is subtracted here; the day of next.moment is used as the delivery day as it stands.
    const at = onDay(next.moment, resolve(quietHoursOn, 20, 0));
    if (at.getTime() <= now.getTime()) return;
    const text = (await windLetterHooks.solarTermEveCopy?.(next.term)) ?? WindLetterCopy.solarTermEve(next.term, '');
    await schedule(I.solarTermEve, text, at, P.solarTermEve);
    send(I.solarTermEve, 'solar_term_eve', { solar_term: next.term });
  }

  /** Her sleep timer is set: a letter one minute before it ends, when she asked for it. */
  static async scheduleSleepTimerEnding(hideSensitive: boolean, remainingMinutes: number): Promise<void> {
    const w = await WindLetterPreferencesStore.load();
    const prefs = await NotificationPreferencesStore.load();
    // Written as a negated comparison so that NaN is turned away along with zero and negative
    // values.
    if (!prefs.masterEnabled || !w.sleepTimerEnding || !(remainingMinutes > 0)) return;
    await WaterReminderNotifications.init();
    await NotificationTimezone.ensureReady();
    // Setting the timer again replaces the earlier letter.
    await WindLetterNotifications.cancelSleepTimerEnding();
    // 30 minutes left gives 29 and 1.5 gives 1. At one minute or less the letter comes at the end
    // itself: 0.5 stays 0.5, because the outer minimum keeps it from landing after the timer.
    const ahead = Math.min(remainingMinutes, Math.max(1, remainingMinutes - 1));
    const at = new Date(NotificationTimezone.now().getTime() + ahead * 60_000);
    const text = hideSensitive ? WindLetterCopy.sleepTimerEndingHidden : WindLetterCopy.sleepTimerEnding;
    await schedule(I.windSleepTimer, text, at, P.windSleepTimer);
    send(I.windSleepTimer, 'sleep_timer');
  }

  /**
   * Withdraws this one letter and leaves the rest of the synced ids in place, unlike cancelAll.
   */
  static cancelSleepTimerEnding(): Promise<void> {
    return velmiraLocalNotificationsPlugin.cancel(I.windSleepTimer);
  }
}
