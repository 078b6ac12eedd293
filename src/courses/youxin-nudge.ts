import { OfflineContentPackDownloader } from '@/content/offline-content-pack-downloader';
import { OfflinePackSectionStatus } from '@/content/offline-pack-section';
import { AnalyticsService } from '@/core/analytics-service';
import { velmiraLocalNotificationsPlugin } from '@/core/local-notifications';
import { LocalStorageService } from '@/core/local-storage-service';
import { NotificationPreferencesStore } from '@/core/notification-preferences';
import { SharedPrefs } from '@/core/shared-prefs';
import { platform } from '@/platform';
import { CyclePhaseReminderNotifications } from '@/reminders/cycle-phase-reminder-notifications';
import { channel, NotificationIds, NotificationPayloads } from '@/reminders/notification-ids';
import { WindLetterCopy } from '@/reminders/wind-letter-copy';
import { WindLetterPreferencesStore } from '@/reminders/wind-letter-preferences';
import { VazazeApril7ProgressStore } from './vazaze-course-progress-stores';
import { YouxinSeriesProgressService, YouxinSevenDayProgressSnapshot } from './youxin-series-progress';

/** The day the nudge invites her back to. */
export interface YouxinNudgePayload {
  /** 1-based day number of the suggested day. */
  readonly day: number;
  /** That day's theme. */
  readonly theme: string;
}

export const YouxinNudgePayload = {
  notificationKey: (p: YouxinNudgePayload): string => `day_${p.day}`,
};

const keyLastNotified = 'youxin_nudge_last_notified_v1';
/** A whole day without a completed course day. */
const pauseMs = 86_400_000;

/** Whether a nudge is due, and what it says. */
export class YouxinNudgeService {
  static readonly keyLastNotified = keyLastNotified;

  /** Due when the course is begun but not finished and the last completion is a whole day ago. */
  static async resolve(): Promise<YouxinNudgePayload | null> {
    const s = await YouxinSeriesProgressService.loadSevenDay();
    if (s.completedCount <= 0 || s.completedCount >= 7) return null;
    const last = await VazazeApril7ProgressStore.lastActivityAt();
    if (!last || Number.isNaN(last.getTime())) return null;
    if (platform().clock.now().getTime() - last.getTime() < pauseMs) return null;
    return { day: s.suggestDayIndex + 1, theme: YouxinSevenDayProgressSnapshot.subtitle(s) };
  }

  static async wasNotified(p: YouxinNudgePayload): Promise<boolean> {
    return (await SharedPrefs.getString(keyLastNotified)) === YouxinNudgePayload.notificationKey(p);
  }

  static async markNotified(p: YouxinNudgePayload): Promise<void> {
    await SharedPrefs.setString(keyLastNotified, YouxinNudgePayload.notificationKey(p));
    AnalyticsService.track('youxin_nudge_send', {
      day: p.day,
      theme: p.theme,
      offline_ready: await YouxinNudgeService.hasOfflinePackReady(),
    });
  }

  /** The pack's "audio" section is ready; no pack manifest means no. */
  static async hasOfflinePackReady(): Promise<boolean> {
    try {
      const audio = (await OfflineContentPackDownloader.loadSnapshot()).sections.filter((s) => s.id === 'audio');
      return audio.length > 0 && audio[0].status === OfflinePackSectionStatus.ready;
    } catch {
      return false;
    }
  }

  static async notificationBodySuffix(): Promise<string> {
    return (await YouxinNudgeService.hasOfflinePackReady()) ? ' · 离线课已备好' : '';
  }
}

/** The seven-day nudge: shown at once, never scheduled, each day number at most once. */
export class YouxinNudgeNotifications {
  static readonly details = channel('velmira_youxin_nudge', '游心断档', '七日游心课温和续练提醒');

  /** Needs consent, the master switch and the course-series letter. */
  static async maybeNotify(hideSensitive: boolean, masterEnabled: boolean, nudgeEnabled: boolean): Promise<void> {
    if (!masterEnabled || !nudgeEnabled || !LocalStorageService.loadServiceTermsConsentAccepted()) return;
    const payload = await YouxinNudgeService.resolve();
    if (!payload || (await YouxinNudgeService.wasNotified(payload))) return;
    await CyclePhaseReminderNotifications.ensureInitialized();
    const suffix = await YouxinNudgeService.notificationBodySuffix();
    const text = WindLetterCopy.youxinSeriesNudge(payload.day, payload.theme);
    const [title, body] = hideSensitive ? ['Velmira', `游心课在等你${suffix}`] : [text.title, `${text.body}${suffix}`];
    await velmiraLocalNotificationsPlugin.show(
      NotificationIds.youxinSeriesNudge,
      title,
      body,
      YouxinNudgeNotifications.details,
      NotificationPayloads.youxinSeriesNudge,
    );
    await YouxinNudgeService.markNotified(payload);
  }

  /** The cold start's call, with her stored switches. */
  static async maybeNotifyOnColdStart(): Promise<void> {
    const [prefs, wind] = await Promise.all([NotificationPreferencesStore.load(), WindLetterPreferencesStore.load()]);
    await YouxinNudgeNotifications.maybeNotify(prefs.hideSensitiveContent, prefs.masterEnabled, wind.youxinSeriesNudge);
  }

  static onDelivered(p: YouxinNudgePayload): void {
    AnalyticsService.track('youxin_nudge_tap', { day: p.day, theme: p.theme, source: 'notification' });
  }

  /** A tap: the nudge's day, when one is still due, is recorded; the router opens the mall in any case. */
  static async onTap(): Promise<void> {
    const p = await YouxinNudgeService.resolve();
    if (p) YouxinNudgeNotifications.onDelivered(p);
  }
}
