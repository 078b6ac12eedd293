import { AnalyticsService } from '@/core/analytics-service';
import { nowLocal } from '@/core/local-date';
import { velmiraLocalNotificationsPlugin } from '@/core/local-notifications';
import { LocalStorageService } from '@/core/local-storage-service';
import { NotificationPreferencesStore } from '@/core/notification-preferences';
import { SharedPrefs } from '@/core/shared-prefs';
import type { NotificationDetails } from '@/platform/notifications';
import { CyclePhaseReminderNotifications } from '@/reminders/cycle-phase-reminder-notifications';
import type { WindLetterText } from '@/reminders/wind-letter-copy';
import { type WindLetterPreferences, WindLetterPreferencesStore } from '@/reminders/wind-letter-preferences';

/** The once-per-term key of a day, numbers unpadded as stored: "2026-3-5:惊蛰". */
export const solarTermNoticeKey = (term: string, day: Date): string =>
  `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}:${term}`;

export interface SolarTermNotice {
  /** The term the notice is about today, or "" when it is not due. */
  readonly termOf: (now: Date) => Promise<string>;
  readonly switchOf: (w: WindLetterPreferences) => boolean;
  readonly keyLastNotified: string;
  readonly id: number;
  readonly payload: string;
  readonly details: NotificationDetails;
  readonly kind: string;
  readonly text: (term: string) => Promise<WindLetterText>;
}

/**
 * Shows the notice at once, once consent is given, when its term is due, the master switch and its own switch are on and
 * today's key was not stored yet; the key is stored only after the notice went out.
 */
export async function showSolarTermNoticeOnce(n: SolarTermNotice): Promise<void> {
  if (!LocalStorageService.loadServiceTermsConsentAccepted()) return;
  const now = nowLocal();
  // The switches first: with a notice switched off (the default) the calendar is not even loaded.
  const [prefs, wind] = await Promise.all([NotificationPreferencesStore.load(), WindLetterPreferencesStore.load()]);
  if (!prefs.masterEnabled || !n.switchOf(wind)) return;
  const term = await n.termOf(now);
  if (term === '') return;
  const key = solarTermNoticeKey(term, now);
  if ((await SharedPrefs.getString(n.keyLastNotified)) === key) return;
  const { title, body } = await n.text(term);
  await CyclePhaseReminderNotifications.ensureInitialized();
  await velmiraLocalNotificationsPlugin.show(n.id, title, body, n.details, n.payload);
  AnalyticsService.track('wind_letter_send', { id: n.id, kind: n.kind, solar_term: term });
  await SharedPrefs.setString(n.keyLastNotified, key);
}
