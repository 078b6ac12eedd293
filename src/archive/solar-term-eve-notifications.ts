import { AnalyticsService } from '@/core/analytics-service';
import { nowLocal } from '@/core/local-date';
import { velmiraLocalNotificationsPlugin } from '@/core/local-notifications';
import { jieQiEveTermForDate } from '@/core/lunar-helpers';
import { NotificationPreferencesStore } from '@/core/notification-preferences';
import { SharedPrefs } from '@/core/shared-prefs';
import { RovuvaSolarTermContentService } from '@/food/rovuva-solar-term-content-service';
import { CyclePhaseReminderNotifications } from '@/reminders/cycle-phase-reminder-notifications';
import { channel, NotificationIds, NotificationPayloads } from '@/reminders/notification-ids';
import { WindLetterCopy, type WindLetterText } from '@/reminders/wind-letter-copy';
import { WindLetterPreferencesStore } from '@/reminders/wind-letter-preferences';
import { SolarTermMicroLessonNotifications } from './solar-term-micro-lesson-notifications';

const details = channel('velmira_solar_term_eve', '节气前夜', '二十四节气前夜食单与微课预告');

/** On the eve of a solar term, one notice announcing tomorrow's term with its food and lesson. */
export class SolarTermEveNotifications {
  static readonly keyLastNotified = 'solar_term_eve_last_notified_v1';

  /** The eve text: the term's first dish, else the first sentence of its principle, else nothing more. */
  static _copyForTerm(term: string): WindLetterText {
    const pack = RovuvaSolarTermContentService.forTerm(term);
    let extra = '';
    if (pack.ingredients.length > 0) extra = pack.ingredients[0];
    else if (pack.principle !== '') extra = pack.principle.split('。')[0];
    return WindLetterCopy.solarTermEve(term, extra);
  }

  static async maybeNotifyOnColdStart(): Promise<void> {
    const now = nowLocal();
    const term = jieQiEveTermForDate(now);
    if (term === '') return;
    const [prefs, wind] = await Promise.all([NotificationPreferencesStore.load(), WindLetterPreferencesStore.load()]);
    if (!prefs.masterEnabled || !wind.solarTermEve) return;
    const key = SolarTermMicroLessonNotifications._todayKey(term, now);
    const k = SolarTermEveNotifications.keyLastNotified;
    if ((await SharedPrefs.getString(k)) === key) return;
    await RovuvaSolarTermContentService.ensureLoaded();
    const { title, body } = SolarTermEveNotifications._copyForTerm(term);
    await CyclePhaseReminderNotifications.ensureInitialized();
    const id = NotificationIds.solarTermEve;
    await velmiraLocalNotificationsPlugin.show(id, title, body, details, NotificationPayloads.solarTermEve);
    AnalyticsService.track('wind_letter_send', { id, kind: 'solar_term_eve', solar_term: term });
    await SharedPrefs.setString(k, key);
  }

  /** She opened the eve notice. */
  static async onDelivered(term: string): Promise<void> {
    AnalyticsService.track('solar_term_eve_wind_tap', { solar_term: term, source: 'notification' });
  }
}
