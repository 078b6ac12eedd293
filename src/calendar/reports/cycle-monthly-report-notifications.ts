import type { TZDate } from '@date-fns/tz';
import { AnalyticsService } from '@/core/analytics-service';
import { velmiraLocalNotificationsPlugin, zonedScheduleNotification } from '@/core/local-notifications';
import { NotificationPreferencesStore } from '@/core/notification-preferences';
import { NotificationTimezone } from '@/core/notification-timezone';
import { type MenstrualCycleWindow, MenstrualCycleWindowResolver } from '@/cycle/menstrual-cycle-window';
import { CyclePhaseReminderNotifications } from '@/reminders/cycle-phase-reminder-notifications';
import { channel, NotificationIds, NotificationPayloads } from '@/reminders/notification-ids';
import { WaterReminderNotifications } from '@/reminders/water-reminder-notifications';
import { CycleMonthlyReport } from './cycle-monthly-report';
import { CycleMonthlyReportService } from './cycle-monthly-report-service';

/** The channel keeps the description of whichever report created it first. */
const reportChannel = (description: string) => channel('velmira_cycle_report', '循证月报', description);

const monthId = NotificationIds.cycleMonthlyReport;
const cycleEndId = NotificationIds.cycleEndReport;

const texts = (report: CycleMonthlyReport, title: string, hidden: string, hideSensitive: boolean) =>
  hideSensitive ? { title: 'Velmira', body: hidden } : { title, body: CycleMonthlyReport.summaryLine(report) };

const sent = (id: number, kind: string) => AnalyticsService.track('wind_letter_send', { id, kind });

type CycleEndPath = 'sync' | 'coldStart';

/**
 * The month report on the 1st (10212) and the cycle-end report (10208). They read the cycle
 * windows, which the reminder engine may not import: the resync reaches them through its binding.
 */
export class CycleMonthlyReportNotifications {
  /** The last step of the resync. */
  static async syncFromStorage(quietHoursOn: boolean, hideSensitive: boolean, masterOn: boolean): Promise<void> {
    const N = CycleMonthlyReportNotifications;
    await WaterReminderNotifications.init();
    await NotificationTimezone.ensureReady();
    await velmiraLocalNotificationsPlugin.cancel(monthId);
    if (!masterOn) {
      await velmiraLocalNotificationsPlugin.cancel(cycleEndId);
      return;
    }
    const report = await N._latestCalendarReport();
    if (report) await N._scheduleCalendar(report, quietHoursOn, hideSensitive);
    await N._syncCycleEnd(quietHoursOn, hideSensitive, 'sync');
  }

  /** Once per cold start, after the start-up resync. */
  static async maybeNotifyCycleEndOnColdStart(hideSensitive: boolean, masterOn: boolean): Promise<void> {
    if (!masterOn) return;
    await WaterReminderNotifications.init();
    await NotificationTimezone.ensureReady();
    const prefs = await NotificationPreferencesStore.load();
    await CycleMonthlyReportNotifications._syncCycleEnd(prefs.dndEnabled, hideSensitive, 'coldStart');
  }

  /** Her tap on the cycle-end notice. */
  static async onCycleEndDelivered(): Promise<void> {
    const window = await MenstrualCycleWindowResolver.latestReportableWindow(NotificationTimezone.now());
    if (!window) return;
    if (!CycleMonthlyReportService.wasCycleNotified(window.cycleKey)) {
      await CycleMonthlyReportService.markCycleNotified(window.cycleKey);
    }
    AnalyticsService.track('cycle_report_cycle_end', { cycle_key: window.cycleKey, source: 'notification' });
  }

  /** This month's report, else last month's. */
  static async _latestCalendarReport(): Promise<CycleMonthlyReport | null> {
    const now = NotificationTimezone.now();
    const S = CycleMonthlyReportService;
    const current = await S.buildForMonth(S.monthKeyFor(now), now);
    if (current) return current;
    return S.buildForMonth(S.monthKeyFor(new Date(now.getFullYear(), now.getMonth() - 1, 1)), now);
  }

  /** Monthly on the 1st at 10:00 (after quiet hours): this month's 1st while ahead, else next month's. */
  static async _scheduleCalendar(report: CycleMonthlyReport, quietHoursOn: boolean, hideSensitive: boolean) {
    const now = NotificationTimezone.now();
    const { hour, minute } = CyclePhaseReminderNotifications.resolveScheduleTime(quietHoursOn, 10, 0);
    const first = (monthOffset: number) =>
      NotificationTimezone.dateTime(now.getFullYear(), now.getMonth() + 1 + monthOffset, 1, hour, minute);
    let at = first(0);
    if (at.getTime() <= now.getTime()) at = first(1);
    const { title, body } = texts(report, '花信月笺', '本月回顾已备好', hideSensitive);
    await zonedScheduleNotification(
      velmiraLocalNotificationsPlugin,
      monthId,
      title,
      body,
      at,
      reportChannel('每月周期回顾提醒'),
      NotificationPayloads.cycleMonthlyReport,
      'dayOfMonthAndTime',
    );
    sent(monthId, NotificationPayloads.cycleMonthlyReport);
  }

  /** Three days after the bleeding ended, at 10:00 after quiet hours. */
  static _reportTime(window: MenstrualCycleWindow, quietHoursOn: boolean): TZDate {
    const end = window.episodeEnd;
    const { hour, minute } = CyclePhaseReminderNotifications.resolveScheduleTime(quietHoursOn, 10, 0);
    return NotificationTimezone.dateTime(end.getFullYear(), end.getMonth() + 1, end.getDate() + 3, hour, minute);
  }

  /**
   * Announces the latest reportable cycle once: scheduled for its report time while that is
   * ahead, else shown at once, and marked either way. A marked cycle keeps its schedule while
   * the time is ahead; after it, the notice in the shade is left as it is.
   */
  static async _syncCycleEnd(quietHoursOn: boolean, hideSensitive: boolean, path: CycleEndPath): Promise<void> {
    const S = CycleMonthlyReportService;
    const plugin = velmiraLocalNotificationsPlugin;
    const now = NotificationTimezone.now();
    const window = await MenstrualCycleWindowResolver.latestReportableWindow(now);
    const withdraw = () => (path === 'sync' ? plugin.cancel(cycleEndId) : Promise.resolve());
    if (!window) return withdraw();
    const at = CycleMonthlyReportNotifications._reportTime(window, quietHoursOn);
    const ahead = at.getTime() > now.getTime();
    const announced = S.wasCycleNotified(window.cycleKey);
    if (announced) {
      // The start-up resync has just seen to it.
      if (path === 'coldStart') return;
      if (!ahead) {
        // Delivered already; only a schedule left from another cycle is withdrawn.
        const pending = await plugin.pendingNotificationRequests();
        if (pending.some((p) => p.id === cycleEndId)) await plugin.cancel(cycleEndId);
        return;
      }
    }
    const report = await S.buildForCycleWindow(window, now);
    if (!report) return withdraw();
    const { title, body } = texts(report, '花信周期笺', '本周期回顾已备好', hideSensitive);
    const payload = NotificationPayloads.cycleEndReport;
    if (ahead) {
      const details = reportChannel('经期结束后的周期回顾');
      await zonedScheduleNotification(plugin, cycleEndId, title, body, at, details, payload);
    } else {
      const details = reportChannel(path === 'coldStart' ? '周期回顾提醒' : '经期结束后的周期回顾');
      await plugin.show(cycleEndId, title, body, details, payload);
    }
    if (!announced) await S.markCycleNotified(window.cycleKey);
    sent(cycleEndId, payload);
    if (!ahead && path === 'coldStart') {
      AnalyticsService.track('cycle_report_cycle_end', { cycle_key: window.cycleKey, source: 'cold_start' });
    }
  }
}
