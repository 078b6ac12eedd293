/*
 * Finds out whether the gallery is close to a reward and sends at most one local notification per
 * nudge and month. After a press, maybeNotifyFuyunGalleryNudge loads the switches and passes them
 * to maybeNotify, which resolves the nudge, compares it with the stored marks, shows it and then
 * marks it. A tap goes through onDelivered, which resolves again from the current gallery. The
 * gallery record and the list of marks are the only stored state involved.
 */
import { AnalyticsService } from '@/core/analytics-service';
import { readList } from '@/core/json';
import { velmiraLocalNotificationsPlugin } from '@/core/local-notifications';
import { LocalStorageService } from '@/core/local-storage-service';
import { NotificationPreferencesStore } from '@/core/notification-preferences';
import { channel, NotificationIds, NotificationPayloads } from '@/reminders/notification-ids';
import { WaterReminderNotifications } from '@/reminders/water-reminder-notifications';
import { WindLetterPreferencesStore } from '@/reminders/wind-letter-preferences';
import { FuyunGalleryService, FuyunGallerySnapshot } from './fuyun-gallery-service';
import { kFuyunBodySlugs } from './fuyun-zones';

export type FuyunGalleryNudgeKind = 'zoneAlmostUnlocked' | 'monthCardAlmost' | 'collectionAlmost';

/** One press away from a seal, the month card or the whole collection. */
export interface FuyunGalleryNudge {
  readonly kind: FuyunGalleryNudgeKind;
  /**
   * Year and month as one number, 202603 for March 2026.
   */
  readonly monthKey: number;
  readonly title: string;
  readonly body: string;
  /**
   * The zone the text names; absent for the month card.
   */
  readonly slug?: string;
}

const title = '花信风信';

export const FuyunGalleryNudge = {
  // Zones are told apart by slug, so two different zones can each be announced in one month, while
  // the month card and the collection have one key each.
  storageKey(n: FuyunGalleryNudge): string {
    if (n.kind === 'zoneAlmostUnlocked') return `zone:${n.slug ?? ''}`;
    return n.kind === 'monthCardAlmost' ? 'month_card' : 'collection';
  },
};

/**
 * For example 202603:zone:kunlun. The month in front makes old marks lapse by themselves.
 */
const notifiedText = (n: FuyunGalleryNudge) => `${n.monthKey}:${FuyunGalleryNudge.storageKey(n)}`;

/** Which nudge applies now, and which were already shown (each once per calendar month). */
export class FuyunGalleryNudgeService {
  static readonly storageKey = 'fuyun_gallery_nudge_v1';

  /**
   * The order is the priority: month card, then collection, then a single zone. Marks are not
   * looked at here, so a nudge already shown still hides the ones behind it.
   */
  static resolve(): FuyunGalleryNudge | null {
    const g = FuyunGalleryService.load();
    const monthKey = g.monthKey;
    // Five presses unlock the card, so exactly 4 is one short.
    if (!g.monthCardUnlocked && g.monthPressTotal === 4) {
      return { kind: 'monthCardAlmost', monthKey, title, body: '再抚一次，本月月令卡即可解锁。' };
    }
    // Filtering the fixed list keeps its order, which decides which zone is named when several
    // qualify.
    const unsealed = kFuyunBodySlugs.filter((s) => !g.unlockedZones.has(s));
    // With 12 of 13 sealed, exactly one slug is left in unsealed.
    if (g.unlockedZones.size === kFuyunBodySlugs.length - 1) {
      const slug = unsealed[0];
      const name = FuyunGalleryService.zoneDisplayName(slug);
      return { kind: 'collectionAlmost', monthKey, title, body: `再抚 ${name} 一次，十三区印记即可集齐。`, slug };
    }
    // A zone seals at 3, so 2 is one press short; the first such zone is taken.
    const slug = unsealed.find((s) => FuyunGallerySnapshot.progressForSlug(g, s) === 2);
    if (slug === undefined) return null;
    const name = FuyunGalleryService.zoneDisplayName(slug);
    return { kind: 'zoneAlmostUnlocked', monthKey, title, body: `再抚 ${name} 一次，本区印记即可熟成。`, slug };
  }

  private static notified(): string[] {
    const stored = LocalStorageService.getJsonMap(FuyunGalleryNudgeService.storageKey);
    // A missing or damaged list reads as empty and entries that are no strings are dropped, so bad
    // data means nothing was shown yet.
    return (readList(stored?.notified) ?? []).filter((v): v is string => typeof v === 'string');
  }

  static wasNotified(n: FuyunGalleryNudge): boolean {
    return FuyunGalleryNudgeService.notified().includes(notifiedText(n));
  }

  static async markNotified(n: FuyunGalleryNudge): Promise<void> {
    // Adds to the marks already stored; the Set makes marking the same nudge twice harmless.
    const all = [...new Set([...FuyunGalleryNudgeService.notified(), notifiedText(n)])].sort();
    await LocalStorageService.putJsonMap(FuyunGalleryNudgeService.storageKey, { notified: all });
  }
}

const details = {
  ...channel('velmira_fuyun_gallery_nudge', '抚云图鉴', '图鉴差一张温柔提醒'),
  playSound: true,
  enableVibration: true,
  autoCancel: true,
};

export class FuyunGalleryNudgeNotifications {
  /** Shows the nudge that applies now, once per month, when both switches are on and consent was given. */
  static async maybeNotify(
    hideSensitiveContent: boolean,
    masterEnabled: boolean,
    nudgeEnabled: boolean,
  ): Promise<void> {
    // The cheap checks come first, so with a switch off or no consent the gallery is not even
    // read.
    if (!masterEnabled || !nudgeEnabled || !LocalStorageService.loadServiceTermsConsentAccepted()) return;
    const nudge = FuyunGalleryNudgeService.resolve();
    if (!nudge || FuyunGalleryNudgeService.wasNotified(nudge)) return;
    await WaterReminderNotifications.init();
    // The hidden wording replaces both texts, because the normal body can name a body area on the
    // lock screen.
    const [t, body] = hideSensitiveContent ? ['Velmira', '图鉴即将集齐'] : [nudge.title, nudge.body];
    await velmiraLocalNotificationsPlugin.show(
      NotificationIds.fuyunGalleryNudge,
      t,
      body,
      details,
      NotificationPayloads.fuyunGalleryNudge,
    );
    // Marked only after show has finished: if showing throws, the nudge stays unmarked and can be
    // tried again after a later press.
    await FuyunGalleryNudgeService.markNotified(nudge);
    AnalyticsService.track('wind_letter_send', {
      id: NotificationIds.fuyunGalleryNudge,
      kind: 'fuyun_gallery_nudge',
      nudge_kind: nudge.kind,
    });
  }

  /** A tap on the nudge; the router opens the gallery afterwards in any case. */
  static async onDelivered(): Promise<void> {
    // The gallery may have changed since the notification went out, so the tap is recorded under
    // what applies now, or not at all if nothing does.
    const nudge = FuyunGalleryNudgeService.resolve();
    if (!nudge) return;
    AnalyticsService.track('fuyun_gallery_nudge_tap', {
      kind: nudge.kind,
      ...(nudge.slug !== undefined && nudge.kind !== 'monthCardAlmost' ? { slug: nudge.slug } : {}),
      source: 'notification',
    });
  }
}

/** After a finished press: the nudge, with her notification switches. */
export async function maybeNotifyFuyunGalleryNudge(): Promise<void> {
  // The two stores do not depend on each other, so they load side by side.
  const [prefs, wind] = await Promise.all([NotificationPreferencesStore.load(), WindLetterPreferencesStore.load()]);
  await FuyunGalleryNudgeNotifications.maybeNotify(
    prefs.hideSensitiveContent,
    prefs.masterEnabled,
    wind.fuyunGalleryNudge,
  );
}
