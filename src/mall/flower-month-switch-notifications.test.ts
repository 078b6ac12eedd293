import { describe, expect, it, vi } from 'vitest';
import { AnalyticsService } from '@/core/analytics-service';
import { velmiraLocalNotificationsPlugin } from '@/core/local-notifications';
import { SharedPrefs } from '@/core/shared-prefs';
import { FlowerMonthTheme } from '@/design/flower-month-theme';
import { bootReminders, savePrefs } from '@/reminders/reminders.fixture';
import { windLetterHooks } from '@/reminders/wind-letter-hooks';
import { WindLetterPreferences, WindLetterPreferencesStore } from '@/reminders/wind-letter-preferences';
import { PostConsentBootstrap } from '@/shell/post-consent-bootstrap';
import { FlowerMonthSwitchNotifications } from './flower-month-switch-notifications';

const key = 'flower_month_last_notified_lunar_v1';
const monthSwitchOn = (on = true) =>
  WindLetterPreferencesStore.save({ ...WindLetterPreferences.defaults, lunarMonthSwitch: on });

const shown = async () => {
  await AnalyticsService.settled();
  return AnalyticsService.exportRecentEvents()
    .filter((e) => e.event_name === 'flower_month_notification_show')
    .map((e) => e.props);
};

// 2026-03-05 falls in the first lunar month, 2026-03-25 in the second.
const first = new Date(2026, 2, 5, 9);
const next = new Date(2026, 2, 25, 9);

describe('the flower-month switch notice', () => {
  it('the first cold start shows this month on its own channel under 10215; the same month shows nothing; the next month shows anew', async () => {
    const { clock, notifications } = await bootReminders(first);
    await savePrefs();
    await monthSwitchOn();
    const theme = FlowerMonthTheme.resolveLunarMonth(first);
    expect(theme.month).toBe(1);
    await PostConsentBootstrap.hooks.flowerMonthSwitchOnColdStart?.();
    expect(notifications.shown.map((n) => [n.id, n.title, n.body, n.payload])).toEqual([
      [10215, `1月 · ${theme.title}`, theme.subtitle, 'flower_month_switch'],
    ]);
    expect(notifications.shown[0].details).toMatchObject({
      channelId: 'velmira_flower_month',
      channelName: '花神月令',
      channelDescription: '农历新月令温柔提醒',
      importance: 'default',
      priority: 'default',
    });
    expect(await SharedPrefs.getInt(key)).toBe(1);
    expect(await shown()).toEqual([{ lunar_month: 1, theme_id: theme.id }]);

    await FlowerMonthSwitchNotifications.maybeNotifyOnColdStart();
    expect(notifications.shown).toHaveLength(1);

    clock.set(next);
    const second = FlowerMonthTheme.resolveLunarMonth(next);
    expect(second.month).toBe(2);
    await FlowerMonthSwitchNotifications.maybeNotifyOnColdStart();
    expect(notifications.shown.map((n) => [n.id, n.title])).toEqual([
      [10215, `1月 · ${theme.title}`],
      [10215, `2月 · ${second.title}`],
    ]);
    expect(await SharedPrefs.getInt(key)).toBe(2);
  });

  it('with the master switch off nothing is shown or stored; switched on later in the month, the notice comes then', async () => {
    const { notifications } = await bootReminders(first);
    await savePrefs({ masterEnabled: false });
    await monthSwitchOn();
    await FlowerMonthSwitchNotifications.maybeNotifyOnColdStart();
    expect(notifications.shown).toEqual([]);
    expect(await SharedPrefs.getInt(key)).toBeNull();
    await savePrefs();
    // as the notification center does after she saves the letters with the month switch on
    await windLetterHooks.flowerMonthSwitchNotice?.();
    expect(notifications.shown.map((n) => n.id)).toEqual([10215]);
  });

  it.each([
    ['the month-switch letter off', { consent: true, letter: false }],
    ['no consent', { consent: false, letter: true }],
  ])('with %s nothing is shown', async (_why, { consent, letter }) => {
    const { notifications } = await bootReminders(first, { consent });
    await savePrefs();
    await monthSwitchOn(letter);
    await FlowerMonthSwitchNotifications.maybeNotifyOnColdStart();
    expect(notifications.shown).toEqual([]);
    expect(await SharedPrefs.getInt(key)).toBeNull();
  });

  it('a failing notification call leaves the stored month, so the next start tries again', async () => {
    const { notifications } = await bootReminders(first);
    await savePrefs();
    await monthSwitchOn();
    await SharedPrefs.setInt(key, 12);
    vi.spyOn(velmiraLocalNotificationsPlugin, 'show').mockRejectedValueOnce(new Error('渠道不可用'));
    const failing = FlowerMonthSwitchNotifications.maybeNotifyOnColdStart();
    await expect(failing).rejects.toThrow('渠道不可用');
    expect(await SharedPrefs.getInt(key)).toBe(12);
    await FlowerMonthSwitchNotifications.maybeNotifyOnColdStart();
    expect(notifications.shown.map((n) => n.id)).toEqual([10215]);
    vi.restoreAllMocks();
  });
});
