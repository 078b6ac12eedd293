import type { TZDate } from '@date-fns/tz';
import { AppOpenTracker } from '@/core/app-open-tracker';
import { addCalendarDays, startOfLocalDay } from '@/core/local-date';
import { velmiraLocalNotificationsPlugin, zonedScheduleNotification } from '@/core/local-notifications';
import { LocalStorageService } from '@/core/local-storage-service';
import {
  type CyclePhaseReminderSyncArgs,
  cyclePhaseSyncArgs,
  NotificationPreferencesStore,
} from '@/core/notification-preferences';
import { NotificationTimezone } from '@/core/notification-timezone';
import { oneAtATime } from '@/core/one-at-a-time';
import { platform } from '@/platform';
import type { NotificationTap } from '@/platform/notifications';
import { AppNightQuietHours } from './app-night-quiet-hours';
import { type CycleAdvanceNotice, CycleAdvanceNoticeRecord } from './cycle-advance-notice-record';
import { CyclePhaseReminderCopy, type CycleReminderText } from './cycle-phase-reminder-copy';
import { NotificationChannels, NotificationIds, NotificationPayloads } from './notification-ids';
import { type ReminderCyclePrediction, ReminderCycleSource } from './reminder-cycle-source';
import { WaterReminderNotifications } from './water-reminder-notifications';

export interface ReminderTimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const clampPart = (v: number, max: number): number =>
  Number.isFinite(v) ? Math.min(max, Math.max(0, Math.trunc(v))) : 0;

/** 180 days ahead: predicted cycles starting later get no reminder yet. */
const horizonMs = 15_552_000_000;

const lane = oneAtATime();

/** The next cycle's advance notice as the sync found it, and where the one it sets is noted. */
interface AdvanceNoticeState {
  readonly last: CycleAdvanceNotice | null;
  /** The last one's time passed while it stood scheduled. */
  readonly lastDelivered: boolean;
  set(at: number): void;
}

/**
 * The reminders that follow the predicted cycle: for up to four cycles ahead the advance notice,
 * fertile window, premenstrual start, period start and end; and the daily record reminder.
 */
export class CyclePhaseReminderNotifications {
  /** The 21 ids this kind owns. */
  static readonly ids: readonly number[] = [...NotificationIds.cycleSlots, NotificationIds.dailyRecord];

  /** Clamped; with avoidance on, an hour inside the night quiet hours moves to their end hour. */
  static resolveScheduleTime(avoidQuiet: boolean, hour: number, minute: number): ReminderTimeOfDay {
    const h = clampPart(hour, 23);
    const m = clampPart(minute, 59);
    if (avoidQuiet && AppNightQuietHours.isInQuietHours(new Date(2000, 0, 1, h, m))) {
      return { hour: AppNightQuietHours.endHour, minute: m };
    }
    return { hour: h, minute: m };
  }

  /**
   * The day the next period's advance notice goes out at `time`: the advance day while that is
   * still ahead of `now`, else the first of `standIns` before the start that is; null when none.
   * The sync sets it so, and the previews that promise it say so.
   */
  static advanceNoticeDay(
    nextPeriodStart: Date,
    periodAdvanceDays: number,
    time: ReminderTimeOfDay,
    now: Date,
    standIns: readonly Date[],
  ): Date | null {
    NotificationTimezone.ensureReadyNow();
    const advanceDays = Math.min(7, Math.max(1, Math.trunc(periodAdvanceDays)));
    const start = startOfLocalDay(nextPeriodStart);
    const ahead = (day: Date) =>
      NotificationTimezone.dateTime(
        day.getFullYear(),
        day.getMonth() + 1,
        day.getDate(),
        time.hour,
        time.minute,
      ).getTime() > now.getTime();
    const candidates = [addCalendarDays(start, -advanceDays), ...standIns];
    return candidates.find((d) => d.getTime() < start.getTime() && ahead(d)) ?? null;
  }

  /** Tomorrow, the day that stands in for an advance notice whose own day has passed. */
  static standInDay(now: Date): Date {
    return startOfLocalDay(addCalendarDays(now, 1));
  }

  static ensureInitialized(): Promise<void> {
    return WaterReminderNotifications.init();
  }

  /** Notifications first, then exact alarms whatever the first answer; false when there is no answer. */
  static async requestPermissions(): Promise<boolean> {
    await CyclePhaseReminderNotifications.ensureInitialized();
    return WaterReminderNotifications.requestPermissions();
  }

  /** True when the platform gives no answer. */
  static async canScheduleExactAlarms(): Promise<boolean> {
    await CyclePhaseReminderNotifications.ensureInitialized();
    try {
      return (await velmiraLocalNotificationsPlugin.canScheduleExactNotifications()) ?? true;
    } catch {
      return true;
    }
  }

  /** False when the platform gives no answer. */
  static async areNotificationsEnabled(): Promise<boolean> {
    await CyclePhaseReminderNotifications.ensureInitialized();
    try {
      return (await velmiraLocalNotificationsPlugin.areNotificationsEnabled()) ?? false;
    } catch {
      return false;
    }
  }

  /** Pending notifications of every kind of the app. */
  static async pendingCount(): Promise<number> {
    await CyclePhaseReminderNotifications.ensureInitialized();
    return (await velmiraLocalNotificationsPlugin.pendingNotificationRequests()).length;
  }

  static async cancelAll(): Promise<void> {
    for (const id of CyclePhaseReminderNotifications.ids) await velmiraLocalNotificationsPlugin.cancel(id);
  }

  static async syncFromStorage(): Promise<void> {
    await CyclePhaseReminderNotifications.sync(cyclePhaseSyncArgs(await NotificationPreferencesStore.load()));
  }

  /** A tap on one of these reminders: the schedule follows the prediction as it is now. */
  static async onNotificationResponse(tap: NotificationTap): Promise<void> {
    if (tap.payload === NotificationPayloads.cyclePhase) await CyclePhaseReminderNotifications.syncFromStorage();
  }

  /**
   * Cancels all 21 slots and schedules them again from the prediction and the clock. Runs one
   * at a time: a later call starts only when the one before has ended, so its cancel comes last.
   */
  static sync(args: CyclePhaseReminderSyncArgs): Promise<void> {
    return lane(() => CyclePhaseReminderNotifications.runSync(args));
  }

  private static async runSync(a: CyclePhaseReminderSyncArgs): Promise<void> {
    if (!LocalStorageService.loadServiceTermsConsentAccepted()) {
      try {
        await CycleAdvanceNoticeRecord.noteWithdrawal(platform().clock.now().getTime());
      } finally {
        await CyclePhaseReminderNotifications.cancelAll();
      }
      return;
    }
    await CyclePhaseReminderNotifications.ensureInitialized();
    await NotificationTimezone.ensureReady();
    const source = ReminderCycleSource.current;
    const cycles = source && (a.periodEnabled || a.ovulationEnabled || a.pmsEnabled);
    const context = cycles ? await source.loadContext() : null;
    const lastAdvance = await CycleAdvanceNoticeRecord.load();
    const beforeCancel = platform().clock.now().getTime();
    const lastDelivered = CycleAdvanceNoticeRecord.deliveredBy(lastAdvance, beforeCancel);
    await CycleAdvanceNoticeRecord.noteWithdrawal(beforeCancel, lastAdvance);

    // From the cancel to the last slot nothing waits on storage: a reminder falling due meanwhile
    // is shown by the old schedule or taken up by the new one, never dropped between them.
    await CyclePhaseReminderNotifications.cancelAll();
    const now = NotificationTimezone.now();
    const localNow = platform().clock.now();
    const hour = a.smartTimeEnabled ? AppOpenTracker.resolveDeliveryHour(a.dailyRecordHour, true) : a.dailyRecordHour;
    const time = CyclePhaseReminderNotifications.resolveScheduleTime(a.quietHoursEnabled, hour, a.dailyRecordMinute);
    let advanceAt: number | null = null;
    const advance: AdvanceNoticeState = {
      last: lastAdvance,
      lastDelivered,
      set: (at) => {
        advanceAt = at;
      },
    };

    try {
      if (source && context !== null) {
        const horizon = localNow.getTime() + horizonMs;
        let snapshot = source.predict(context, localNow, null);
        for (let i = 0; i < NotificationIds.cycleCount && snapshot; i++) {
          if (i > 0) {
            const anchor = startOfLocalDay(snapshot.nextPeriodStart);
            if (anchor.getTime() >= horizon) break;
            snapshot = source.predict(context, anchor, anchor);
            if (!snapshot || snapshot.nextPeriodStart.getTime() >= horizon) break;
          }
          await CyclePhaseReminderNotifications.scheduleCycleSnapshot(
            i,
            snapshot,
            a,
            time,
            now,
            localNow,
            i === 0 ? advance : null,
          );
        }
      }

      if (a.dailyRecordEnabled) {
        let t = NotificationTimezone.dateTime(
          now.getFullYear(),
          now.getMonth() + 1,
          now.getDate(),
          time.hour,
          time.minute,
        );
        if (t.getTime() <= now.getTime()) {
          t = NotificationTimezone.dateTime(t.getFullYear(), t.getMonth() + 1, t.getDate() + 1, time.hour, time.minute);
        }
        await CyclePhaseReminderNotifications.schedule(
          NotificationIds.dailyRecord,
          CyclePhaseReminderCopy.dailyRecord,
          t,
          true,
        );
      }
    } finally {
      // also when a later slot fails: the notice set before it stands
      if (advanceAt !== null) await CycleAdvanceNoticeRecord.saveScheduled(advanceAt);
    }
  }

  private static async scheduleCycleSnapshot(
    i: number,
    p: ReminderCyclePrediction,
    a: CyclePhaseReminderSyncArgs,
    time: ReminderTimeOfDay,
    now: TZDate,
    localNow: Date,
    advance: AdvanceNoticeState | null,
  ): Promise<void> {
    const base = NotificationIds.cycleBase(i);
    const at = (day: Date) =>
      NotificationTimezone.dateTime(day.getFullYear(), day.getMonth() + 1, day.getDate(), time.hour, time.minute);
    const ahead = (day: Date) => at(day).getTime() > now.getTime();
    const hide = a.hideSensitiveContent;
    const style = a.reminderStyle;
    const schedule = async (id: number, day: Date, text: CycleReminderText) => {
      if (ahead(day)) await CyclePhaseReminderNotifications.schedule(id, text, at(day), false);
    };

    if (a.periodEnabled) {
      const advanceDays = Math.min(7, Math.max(1, Math.trunc(a.periodAdvanceDays)));
      const start = startOfLocalDay(p.nextPeriodStart);
      // The advance day while it is still ahead, else (next cycle only) tomorrow if that is before
      // the start. Tomorrow stands in for a notice she never got: once one has gone out for this
      // period no sync sends it again, and one set earlier (still standing or withdrawn) keeps
      // its day while that is ahead.
      const standIns: Date[] = [];
      if (advance) {
        // one set within the week before this start
        const last =
          advance.last && advance.last.at >= addCalendarDays(start, -7).getTime() && advance.last.at < start.getTime()
            ? advance.last.at
            : null;
        const tomorrow = CyclePhaseReminderNotifications.standInDay(localNow);
        if (last === null) standIns.push(tomorrow);
        else if (last > now.getTime()) standIns.push(startOfLocalDay(new Date(last)), tomorrow);
        else if (!advance.lastDelivered) standIns.push(tomorrow);
      }
      const day = CyclePhaseReminderNotifications.advanceNoticeDay(start, advanceDays, time, now, standIns);
      if (day) {
        await schedule(base, day, CyclePhaseReminderCopy.periodAdvance(advanceDays, hide, style));
        advance?.set(at(day).getTime());
      }
      await schedule(base + 4, p.nextPeriodStart, CyclePhaseReminderCopy.periodStart(hide, style));
      await schedule(base + 5, p.nextPeriodEnd, CyclePhaseReminderCopy.periodEnd(hide, style));
    }
    if (a.ovulationEnabled) {
      await schedule(
        base + 1,
        addCalendarDays(startOfLocalDay(p.ovulationDay), -1),
        CyclePhaseReminderCopy.fertile(hide, style),
      );
    }
    if (a.pmsEnabled) {
      await schedule(base + 2, p.premenstrualStart, CyclePhaseReminderCopy.premenstrual(hide, style));
    }
  }

  private static schedule(id: number, text: CycleReminderText, at: Date, daily: boolean): Promise<boolean> {
    return zonedScheduleNotification(
      velmiraLocalNotificationsPlugin,
      id,
      text.title,
      text.body,
      at,
      NotificationChannels.cyclePhase,
      NotificationPayloads.cyclePhase,
      daily ? 'time' : null,
    );
  }
}
