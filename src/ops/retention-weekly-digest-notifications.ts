import { TZDate } from '@date-fns/tz';
import { AnalyticsService } from '@/core/analytics-service';
import { velmiraLocalNotificationsPlugin, zonedScheduleNotification } from '@/core/local-notifications';
import { LocalStorageService } from '@/core/local-storage-service';
import { NotificationTimezone } from '@/core/notification-timezone';
import { CyclePhaseReminderNotifications } from '@/reminders/cycle-phase-reminder-notifications';
import { channel, NotificationIds } from '@/reminders/notification-ids';
import { WaterReminderNotifications } from '@/reminders/water-reminder-notifications';
import { RetentionWeeklyDigestPrefs } from './retention-weekly-digest-prefs';
import {
  type RetentionWeeklyDigest,
  RetentionWeeklyDigestDeepLink,
  RetentionWeeklyDigestService,
} from './retention-weekly-digest-service';

const id = NotificationIds.retentionWeeklyDigest;
const digestChannel = channel('velmira_retention_digest', '留存运营周报', '本机埋点周报与低转化告警（默认关）');

/** Delivers the weekly digest (10210) every Monday morning and opens its dashboard on a tap. */
export class RetentionWeeklyDigestNotifications {
  static readonly deliveryHour = 9;
  static readonly deliveryMinute = 0;

  /** Cancels the digest and, when reminders are allowed and its switch is on, schedules it afresh. */
  static async syncFromStorage(avoidQuietHours: boolean, discreet: boolean, allowed: boolean): Promise<void> {
    const N = RetentionWeeklyDigestNotifications;
    await WaterReminderNotifications.init();
    await N._ensureTz();
    await velmiraLocalNotificationsPlugin.cancel(id);
    if (!allowed || !(await RetentionWeeklyDigestPrefs.isEnabled())) return;
    // Nothing is scheduled before her consent; the cancel above always goes through.
    if (!LocalStorageService.loadServiceTermsConsentAccepted()) return;
    const digest = await RetentionWeeklyDigestService.build();
    const time = CyclePhaseReminderNotifications.resolveScheduleTime(avoidQuietHours, N.deliveryHour, N.deliveryMinute);
    const zone = NotificationTimezone.local;
    const now = NotificationTimezone.now();
    let at = N._nextMondayAt(zone, now, time.hour, time.minute);
    if (at.getTime() <= now.getTime()) {
      at = new TZDate(at.getFullYear(), at.getMonth(), at.getDate() + 7, time.hour, time.minute, 0, 0, zone);
    }
    await zonedScheduleNotification(
      velmiraLocalNotificationsPlugin,
      id,
      discreet ? 'Velmira' : '留存运营周报',
      RetentionWeeklyDigestService.notificationBody(digest, discreet),
      at,
      digestChannel,
      N.resolvePayload(digest),
      'dayOfWeekAndTime',
    );
    AnalyticsService.track('wind_letter_send', {
      id,
      kind: 'retention_weekly_digest',
      deep_link: digest.deepLink.targetName,
    });
  }

  static resolvePayload(digest: RetentionWeeklyDigest): string {
    return digest.deepLink.payload;
  }

  /** The coming Monday (today when it is Monday and the time is not past) at the wall-clock time in the zone. */
  static _nextMondayAt(zone: string, now: Date, hour: number, minute: number): TZDate {
    const local = new TZDate(now.getTime(), zone);
    const weekday = local.getDay() === 0 ? 7 : local.getDay();
    let ahead = (1 - weekday + 7) % 7;
    const y = local.getFullYear();
    const m = local.getMonth();
    const d = local.getDate();
    if (ahead === 0 && new TZDate(y, m, d, hour, minute, 0, 0, zone).getTime() < now.getTime()) ahead = 7;
    return new TZDate(y, m, d + ahead, hour, minute, 0, 0, zone);
  }

  static _ensureTz(): Promise<void> {
    return NotificationTimezone.ensureReady();
  }

  /** The deep link of one of the digest's four payloads; null for anything else. */
  static deepLinkFromPayload(payload: string | null | undefined): RetentionWeeklyDigestDeepLink | null {
    if (typeof payload !== 'string') return null;
    return RetentionWeeklyDigestDeepLink.values.find((l) => l.payload === payload) ?? null;
  }

  /** A tap on the digest: its open, and the open of the page it points at. */
  static async onDeepLinkDelivered(link: RetentionWeeklyDigestDeepLink): Promise<void> {
    AnalyticsService.track('retention_weekly_digest_open', { source: 'notification', target: link.targetName });
    const L = RetentionWeeklyDigestDeepLink;
    const open =
      link === L.widgetAcceptance
        ? 'widget_acceptance_open'
        : link === L.wearableAcceptance
          ? 'wearable_acceptance_open'
          : link === L.contentHealth
            ? 'content_health_open'
            : null;
    if (open) AnalyticsService.track(open, { source: 'wind_letter' });
  }
}
