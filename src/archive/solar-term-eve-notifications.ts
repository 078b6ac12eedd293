import { AnalyticsService } from '@/core/analytics-service';
import { RovuvaSolarTermContentService } from '@/food/rovuva-solar-term-content-service';
import { channel, NotificationIds, NotificationPayloads } from '@/reminders/notification-ids';
import { WindLetterCopy, type WindLetterText } from '@/reminders/wind-letter-copy';
import { showSolarTermNoticeOnce } from './solar-term-notice';

const keyLastNotified = 'solar_term_eve_last_notified_v1';

/** On the eve of a solar term, one notice announcing tomorrow's term with its food and lesson. */
export class SolarTermEveNotifications {
  static readonly keyLastNotified = keyLastNotified;

  /** The eve text: the term's first dish, else the first sentence of its principle, else nothing more. */
  static _copyForTerm(term: string): WindLetterText {
    const pack = RovuvaSolarTermContentService.forTerm(term);
    let extra = '';
    if (pack.ingredients.length > 0) extra = pack.ingredients[0];
    else if (pack.principle !== '') extra = pack.principle.split('。')[0];
    return WindLetterCopy.solarTermEve(term, extra);
  }

  static maybeNotifyOnColdStart(): Promise<void> {
    return showSolarTermNoticeOnce({
      termOf: async (now) => (await import('@/core/lunar-helpers')).jieQiEveTermForDate(now),
      switchOf: (w) => w.solarTermEve,
      keyLastNotified,
      id: NotificationIds.solarTermEve,
      payload: NotificationPayloads.solarTermEve,
      details: channel('velmira_solar_term_eve', '节气前夜', '二十四节气前夜食单与微课预告'),
      kind: 'solar_term_eve',
      text: async (term) => {
        await RovuvaSolarTermContentService.ensureLoaded();
        return SolarTermEveNotifications._copyForTerm(term);
      },
    });
  }

  /** She opened the eve notice. */
  static async onDelivered(term: string): Promise<void> {
    AnalyticsService.track('solar_term_eve_wind_tap', { solar_term: term, source: 'notification' });
  }
}
