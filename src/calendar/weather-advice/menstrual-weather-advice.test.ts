/*
 * Checks the advice from its scores up to the scheduled reminder, and the reset of the learnt
 * values. The engine cases call the static methods directly with hand-made weather, while the
 * reminder cases store a cycle and a weather bundle, run a full sync and look at the pending
 * notifications. All of them that depend on the date boot first, because the solar term and
 * today's cycle day come from the platform clock. The weather made by now is shared, so changing
 * its defaults shifts the expected scores and the reminder outcomes together.
 */
import { describe, expect, it } from 'vitest';
import { QWeatherDaily, QWeatherNow, WeatherBundle } from '@/content/weather/qweather-api';
import { bundleJson } from '@/content/weather/weather.fixture';
import { WeatherBundleCache } from '@/content/weather/weather-bundle-cache';
import { appStore } from '@/core/app-store';
import { SharedPrefs } from '@/core/shared-prefs';
import { CycleSettings } from '@/cycle/cycle-settings';
import { LocalReminderSync } from '@/reminders/reminder-resync';
import { bootReminders, pendingTimes, saveCycle, savePrefs } from '@/reminders/reminders.fixture';
import { WeatherCareReminderCopy } from '@/reminders/weather-care-reminder-copy';
import { adviceActions, MenstrualWeatherAdviceEngine } from './menstrual-weather-advice-engine';
import {
  adviceFeedbackStatsProvider,
  adviceWeightsProvider,
  MenstrualAdviceFeedbackNotifier,
} from './menstrual-weather-advice-providers';

/**
 * This age band has no case of its own in the engine, so the three scores start at 20 and the
 * expected numbers below are easy to add up.
 */
const settings = { ...CycleSettings.defaults(new Date(2026, 1, 10)), ageBandId: 'age_26_35' };
/**
 * The default weather is chosen around the thresholds: 8 degrees and rain add 18 to cold once, not
 * twice, humidity 85 adds 12 to edema, and wind 3 stays under the 4 that would add to cold.
 */
const now = (patch: Partial<QWeatherNow> = {}): QWeatherNow =>
  QWeatherNow.fromJson({ temp: '8', text: '小雨', humidity: '85', windScale: '3', ...patch });

/** 1 March 2026 (雨水 in force: neither list of terms). */
const boot = (at = new Date(2026, 2, 1, 10, 0)) => bootReminders(at);

describe('MenstrualWeatherAdviceEngine', () => {
  // Day 20 is luteal: cold 20 + 18 = 38, mood 20 + 10 = 30, edema 20 + 10 + 12 = 42, and 17.1 +
  // 7.5 + 12.6 = 37.2 gives 37. Period day 1 adds 20 to cold instead of the luteal points; 58
  // passes the limit of 55 and brings the warmth action.
  it.each([
    ['luteal day 20', false, 20, now(), { cold: 38, mood: 30, edema: 42 }, 37, [adviceActions.calm]],
    [
      'period day 1',
      true,
      1,
      now(),
      { cold: 58, mood: 20, edema: 32 },
      41,
      [adviceActions.warmth, adviceActions.firstTwoDays],
    ],
    // A decimal reading is a decimal: 8.5 degrees is cold, not 85 degrees of heat.
    [
      'a current temperature of "8.5"',
      false,
      5,
      now({ temp: '8.5', text: '晴', humidity: '40' }),
      { cold: 38, mood: 20, edema: 20 },
      28,
      [adviceActions.calm],
    ],
    [
      'unreadable readings count as 0',
      false,
      5,
      now({ temp: '—', text: '', humidity: '' }),
      { cold: 38, mood: 20, edema: 20 },
      28,
      [adviceActions.calm],
    ],
  ])('%s', async (_case, isPeriod, day, current, scores, score, actions) => {
    await boot();
    // An empty forecast makes the current temperature stand for both the low and the high.
    expect(MenstrualWeatherAdviceEngine.riskScores([], isPeriod, current, day, settings)).toEqual(scores);
    expect(MenstrualWeatherAdviceEngine.build([], isPeriod, current, day, settings)).toEqual({ score, actions });
  });

  // Base 24, 26, 20 for this age band. Cold is 24 + 20 + 18 + 8 = 70; mood is 26 + 6 = 32, doubled
  // to 64; edema is 20 + 12 + 8 = 40, times 1.5 is 60. All three pass 55 and fill the three places
  // before the fourth action.
  it('with all three scores high on period day 1, the first-two-days action is dropped', async () => {
    await boot();
    const hot = now({ humidity: '90', windScale: '5' });
    const daily = [QWeatherDaily.fromJson({ tempMin: '5', tempMax: '35' })];
    const advice = MenstrualWeatherAdviceEngine.build(
      daily,
      true,
      hot,
      1,
      { ...settings, ageBandId: 'age_12_15' },
      {
        weights: { cold: 1, mood: 2, edema: 1.5 },
      },
    );
    expect(advice.actions).toEqual([adviceActions.warmth, adviceActions.lightDiet, adviceActions.gentleActivity]);
  });

  // These days pin the ovulation centre to day 14: 12 must fall before its three-day window and 16
  // after it.
  it.each([
    [true, 5, 'menstrual'],
    [false, 14, 'ovulation'],
    [false, 16, 'luteal'],
    [false, 12, 'follicular'],
  ] as const)('period %s, day %i: %s', (isPeriod, day, phase) => {
    expect(MenstrualWeatherAdviceEngine._phaseOfToday(settings, isPeriod, day)).toBe(phase);
    // The irregular check is limited to days outside a period, since a period day stays menstrual
    // whatever the settings say.
    if (!isPeriod)
      expect(MenstrualWeatherAdviceEngine._phaseOfToday({ ...settings, irregular: true }, false, day)).toBe(
        'follicular',
      );
  });
});

describe('WeatherCareReminderCopy humorous rule', () => {
  // The rows cover a line left as it is, two that gain a lead phrase in front, and one that gains
  // a closing mark.
  it.each([
    ['饮食以清淡为主，分次补水，减少重盐和夜宵。', '饮食以清淡为主，分次补水，减少重盐和夜宵。'],
    ['雨天注意保暖', '外面有点「高冷」，雨天注意保暖'],
    ['空气潮湿', '天气在「洒水」，空气潮湿'],
    ['多走走', '多走走～'],
  ])('%s', (line, body) => {
    expect(WeatherCareReminderCopy.notify(line, '杭州', false, '幽默')).toEqual({ title: '天气关怀 · 杭州', body });
  });
});

describe('WeatherCareReminderNotifications', () => {
  // Stores a cycle and a cached bundle under the id of the city the sync will look up, with no
  // city chosen here; the expected title shows it is 北京.
  const withWeather = async (marks: string[], start: Date) => {
    const w = await boot();
    await saveCycle(marks, start);
    await WeatherBundleCache.writeBundle('101010100', WeatherBundle.fromJson(bundleJson({ now: now(), daily: [] })));
    return w;
  };

  it('on the first period day: 10160 daily at 08:00 with the warmth action', async () => {
    const { notifications } = await withWeather(['2026-03-01'], new Date(2026, 2, 1));
    await savePrefs({ weatherCareEnabled: true, hideSensitiveContent: false });
    await LocalReminderSync.syncAll();
    // The clock stands at 10:00, past 08:00, so the first delivery falls on the next day.
    expect(pendingTimes(notifications, [10160])).toEqual({ 10160: '2026-03-02 08:00' });
    expect(notifications.pending.get(10160)).toMatchObject({
      title: '天气关怀 · 北京',
      body: adviceActions.warmth,
      payload: 'weather_care',
      matchDateTimeComponents: 'time',
      details: { channelId: 'velmira_weather_care' },
    });
  });

  it('on luteal day 20 the score stays below 38: no reminder', async () => {
    // The five marked days end in mid-February, so 1 March is no period day and cold lacks the 20
    // points that lift the score in the test above.
    const { notifications } = await withWeather(
      ['2026-02-10', '2026-02-11', '2026-02-12', '2026-02-13', '2026-02-14'],
      new Date(2026, 1, 10),
    );
    await savePrefs({ weatherCareEnabled: true, hideSensitiveContent: false });
    await LocalReminderSync.syncAll();
    expect(pendingTimes(notifications, [10160])).toEqual({});
  });

  it('hidden texts are scheduled even without any weather', async () => {
    const { notifications } = await boot();
    // hideSensitiveContent is left unset here, and the neutral title and body show that hiding is
    // the default.
    await savePrefs({ weatherCareEnabled: true });
    await LocalReminderSync.syncAll();
    expect(notifications.pending.get(10160)).toMatchObject({ title: '天气关怀', body: '请查看应用内天气与周期建议。' });
  });
});

describe('MenstrualAdviceFeedbackNotifier.resetLearning', () => {
  it('restores the five keys and drops every feedback choice', async () => {
    // Mood and the unhelpful counter are not seeded, so the checks after the reset show that it
    // writes them rather than skipping absent keys.
    await boot();
    await SharedPrefs.setDouble('mw_weight_cold', 0.4);
    await SharedPrefs.setDouble('mw_weight_edema', 1.6);
    await SharedPrefs.setInt('mw_helpful_count', 7);
    await SharedPrefs.setString('mw_feedback_choice_2026-02-28', 'helpful');
    // Shares the mw_ start but not the whole choice prefix, so it must survive.
    await SharedPrefs.setString('mw_other', 'kept');
    // Reading the atom before the reset matters: a stale value would show up in the second read.
    expect(await appStore.get(adviceWeightsProvider)).toEqual({ cold: 0.4, mood: 1, edema: 1.6 });
    await MenstrualAdviceFeedbackNotifier.instance.resetLearning();
    expect(await appStore.get(adviceWeightsProvider)).toEqual({ cold: 1, mood: 1, edema: 1 });
    expect(await appStore.get(adviceFeedbackStatsProvider)).toEqual([0, 0]);
    expect(await SharedPrefs.getDouble('mw_weight_mood')).toBe(1);
    expect(await SharedPrefs.getInt('mw_unhelpful_count')).toBe(0);
    expect(await SharedPrefs.getString('mw_feedback_choice_2026-02-28')).toBeNull();
    expect(await SharedPrefs.getString('mw_other')).toBe('kept');
  });
});
