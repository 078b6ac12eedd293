import { describe, expect, it, vi } from 'vitest';
import { AnalyticsService } from '@/core/analytics-service';
import { jieQiStartDayForDate } from '@/core/lunar-helpers';
import { SharedPrefs } from '@/core/shared-prefs';
import { RovuvaSolarTermContentService } from '@/food/rovuva-solar-term-content-service';
import { memoryAssetBundle } from '@/platform/assets';
import { bootReminders, savePrefs } from '@/reminders/reminders.fixture';
import { WindLetterPreferences, WindLetterPreferencesStore } from '@/reminders/wind-letter-preferences';
import { PostConsentBootstrap } from '@/shell/post-consent-bootstrap';
import { bootStore } from '../../tests/support/boot';
import { SolarTermEveNotifications } from './solar-term-eve-notifications';
import { SolarTermMicroLessonNotifications } from './solar-term-micro-lesson-notifications';

const packsPath = 'assets/rovuva_food/solar_terms_content.v1.json';

const events = async (name: string) => {
  await AnalyticsService.settled();
  return AnalyticsService.exportRecentEvents()
    .filter((e) => e.event_name === name)
    .map((e) => e.props);
};

/** The first day of the term in the year, found on the calendar. */
const firstDayOf = (term: string, year: number): Date => {
  for (let d = new Date(year, 0, 1); d.getFullYear() === year; d = new Date(year, d.getMonth(), d.getDate() + 1)) {
    if (jieQiStartDayForDate(d) === term) return d;
  }
  throw new Error(term);
};

describe('the eve text', () => {
  it.each([
    [
      'a dish',
      { quote: '春雷', principle: '宜清淡。少辛辣。', ingredients: ['梨', '百合'] },
      '明日惊蛰 · 梨 · 食单与今课已备，打开归心一读。',
    ],
    [
      'a principle only',
      { quote: '春雷', principle: '宜清淡。少辛辣。', ingredients: [] },
      '明日惊蛰 · 宜清淡 · 食单与今课已备，打开归心一读。',
    ],
    ['neither', { quote: '春雷', principle: '', ingredients: [] }, '明日惊蛰 · 食单与今课已备，打开归心一读。'],
  ])('with %s', async (_why, pack, body) => {
    RovuvaSolarTermContentService.resetForTests();
    await bootStore({ assets: memoryAssetBundle({ [packsPath]: JSON.stringify({ terms: { 惊蛰: pack } }) }) });
    await RovuvaSolarTermContentService.ensureLoaded();
    const text = SolarTermEveNotifications._copyForTerm('惊蛰');
    expect(text.title).toBe('花信风信');
    // a stored pack without a principle gets the service's own, which this case must not show
    if (pack.principle === '') expect(RovuvaSolarTermContentService.forTerm('惊蛰').principle).toBe('');
    expect(text.body).toBe(body);
  });
});

describe('the solar-term notices at the cold start', () => {
  const eveOf = (term: string) => {
    const d = firstDayOf(term, 2026);
    return new Date(2026, d.getMonth(), d.getDate() - 1, 9, 30);
  };
  const switches = (patch: Partial<WindLetterPreferences>) =>
    WindLetterPreferencesStore.save({ ...WindLetterPreferences.defaults, ...patch });

  it('on 惊蛰’s eve with the master and eve switches on: one 10213 whose body begins 明日惊蛰, once a day', async () => {
    const { notifications } = await bootReminders(eveOf('惊蛰'));
    await savePrefs();
    await switches({ solarTermEve: true });
    await PostConsentBootstrap.hooks.solarTermMicroLessonOnColdStart?.();
    await PostConsentBootstrap.hooks.solarTermEveOnColdStart?.();
    expect(notifications.shown.map((n) => [n.id, n.payload, n.details.channelId])).toEqual([
      [10213, 'wind_solar_term_eve', 'velmira_solar_term_eve'],
    ]);
    expect(notifications.shown[0].body.startsWith('明日惊蛰')).toBe(true);
    const d = eveOf('惊蛰');
    expect(await SharedPrefs.getString('solar_term_eve_last_notified_v1')).toBe(
      `2026-${d.getMonth() + 1}-${d.getDate()}:惊蛰`,
    );
    expect(await events('wind_letter_send')).toContainEqual({ id: 10213, kind: 'solar_term_eve', solar_term: '惊蛰' });
    await SolarTermEveNotifications.maybeNotifyOnColdStart();
    expect(notifications.shown).toHaveLength(1);
  });

  it.each([
    ['the master switch off', { master: false, consent: true }],
    ['no consent', { master: true, consent: false }],
  ])('with %s nothing is shown and no key stored', async (_why, { master, consent }) => {
    const { notifications } = await bootReminders(eveOf('惊蛰'), { consent });
    await savePrefs({ masterEnabled: master });
    await switches({ solarTermEve: true });
    await SolarTermEveNotifications.maybeNotifyOnColdStart();
    expect(notifications.shown).toEqual([]);
    expect(await SharedPrefs.getString('solar_term_eve_last_notified_v1')).toBeNull();
  });

  it('on the first day of 清明 the micro-lesson notice 10207 points to the lesson; the key keeps its unpadded form', async () => {
    const day = firstDayOf('清明', 2026);
    const { notifications } = await bootReminders(new Date(2026, day.getMonth(), day.getDate(), 8));
    await savePrefs();
    await switches({ solarTermMicroLesson: true, solarTermEve: true });
    await SolarTermMicroLessonNotifications.maybeNotifyOnColdStart();
    await SolarTermEveNotifications.maybeNotifyOnColdStart();
    expect(notifications.shown.map((n) => [n.id, n.payload, n.details.channelId, n.body])).toEqual([
      [10207, 'wind_solar_term_micro', 'velmira_solar_term_micro', '今日清明 · 三分钟的知已备，打开读一读今课。'],
    ]);
    expect(await SharedPrefs.getString('solar_term_micro_last_notified_v1')).toBe(`2026-4-${day.getDate()}:清明`);
    expect(SolarTermMicroLessonNotifications._todayKey('惊蛰', new Date(2026, 2, 5))).toBe('2026-3-5:惊蛰');
  });

  it('a tap on the eve notice records solar_term_eve_wind_tap', async () => {
    const { notifications } = await bootReminders(eveOf('惊蛰'));
    await savePrefs();
    await switches({ solarTermEve: true });
    await SolarTermEveNotifications.maybeNotifyOnColdStart();
    notifications.tap(10213, 'wind_solar_term_eve');
    await vi.waitFor(async () =>
      expect(await events('solar_term_eve_wind_tap')).toEqual([{ solar_term: '惊蛰', source: 'notification' }]),
    );
  });
});
