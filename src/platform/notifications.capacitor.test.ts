/*
 * Runs the Capacitor adapter against mocked plugins and checks which plugin calls it makes, with
 * what arguments and in what order. The mocks and the tests share one `device` object: a test sets
 * its answers, builds an adapter with a fixed time, calls it, then reads `device.calls` or plays a
 * tap through `device.listener`. The mocks have to be registered before the adapter loads, so it
 * comes in through a dynamic import.
 */
import { TZDate } from '@date-fns/tz';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The plugin as Android answers it: calls are recorded, the exact-alarm setting and channels are ours to set.
const device = vi.hoisted(() => ({
  calls: [] as [string, unknown][],
  exact: 'granted' as string,
  channels: [] as { id: string }[],
  listener: null as ((a: { notification: { id: number; extra?: unknown } }) => void) | null,
  settingsOpened: true,
}));

vi.mock('capacitor-native-settings', () => ({
  AndroidSettings: { ApplicationDetails: 'application_details' },
  IOSSettings: { App: 'app' },
  NativeSettings: {
    open: async (options: unknown) => {
      device.calls.push(['openSettings', options]);
      return { status: device.settingsOpened };
    },
  },
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => 'android', isNativePlatform: () => true },
}));

vi.mock('@capacitor/local-notifications', () => {
  const record =
    (name: string, answer: () => unknown = () => undefined) =>
    async (arg?: unknown) => {
      // Logged before the answer, so `device.calls` keeps the order of the calls. The listener,
      // exact-alarm, channel-list and pending queries below bypass `record`, so they never appear
      // in the expected lists.
      device.calls.push([name, arg]);
      return answer();
    };
  return {
    LocalNotifications: {
      addListener: async (_event: string, f: NonNullable<typeof device.listener>) => {
        device.listener = f;
        return { remove: async () => undefined };
      },
      // Read at call time, so a test can withdraw the permission between two requests to the same
      // adapter.
      checkExactNotificationSetting: async () => ({ exact_alarm: device.exact }),
      listChannels: async () => ({ channels: device.channels }),
      createChannel: record('createChannel'),
      schedule: record('schedule', () => ({ notifications: [] })),
      cancel: record('cancel'),
      cancelAll: record('cancelAll'),
      removeDeliveredNotificationsById: record('removeDelivered'),
      removeAllDeliveredNotifications: record('removeAllDelivered'),
      getPending: async () => ({ notifications: [] }),
    },
  };
});

// The test set-up loaded the port with the real plugin; load it again over the mocks.
vi.resetModules();
/**
 * A static import would run before `vi.resetModules()` and could hand back the module already
 * bound to the real plugin.
 */
const { capacitorNotifications } = await import('./notifications-adapters');

const zone = 'Asia/Shanghai';
const details = {
  channelId: 'velmira_cycle_phase',
  channelName: '月事阶段提醒',
  channelDescription: '经期/排卵/PMS/记录提醒',
};
const now = new Date(2026, 2, 10, 9).getTime();
const names = () => device.calls.map(([n]) => n);

beforeEach(() => {
  device.calls = [];
  device.exact = 'granted';
  device.channels = [];
  device.listener = null;
});

describe('the Capacitor notifications', () => {
  it('schedules exactly only when the exact-alarm setting allows it, without letting the plugin ask', async () => {
    const n = capacitorNotifications(() => now);
    const at = new TZDate(2026, 2, 15, 19, 0, 0, 0, zone);
    const base = { id: 10114, title: 'Velmira', body: '请查看应用内提醒。', at, zone, details, payload: 'cycle_phase' };
    await n.zonedSchedule({ ...base, mode: 'exactAllowWhileIdle' });
    device.exact = 'denied';
    await expect(n.zonedSchedule({ ...base, mode: 'exactAllowWhileIdle' })).rejects.toMatchObject({
      code: 'exact_alarms_not_permitted',
    });
    await n.zonedSchedule({ ...base, mode: 'inexactAllowWhileIdle' });
    const scheduled = device.calls.filter(([name]) => name === 'schedule').map(([, a]) => a);
    // `toMatchObject` compares array lengths, so two entries for three requests prove that the
    // refused one never reached the plugin's `schedule`.
    expect(scheduled).toMatchObject([
      {
        notifications: [{ id: 10114, isExactNotification: true, extra: { payload: 'cycle_phase' }, schedule: { at } }],
      },
      { notifications: [{ id: 10114, isExactNotification: false }] },
    ]);
    // A time equal to now already counts as past. The inexact mode keeps the exact-alarm refusal,
    // still in force, out of the way.
    await expect(n.zonedSchedule({ ...base, at: new Date(now), mode: 'inexactAllowWhileIdle' })).rejects.toMatchObject({
      code: 'schedule_time_not_in_future',
    });
  });

  it('creates a channel only when the device has none of that id, once', async () => {
    device.channels = [{ id: 'velmira_water_reminder' }];
    const n = capacitorNotifications(() => now);
    const at = new Date(2026, 2, 15, 19);
    const request = { title: 't', body: 'b', at, zone, payload: null, mode: 'inexactAllowWhileIdle' as const };
    await n.zonedSchedule({ ...request, id: 10114, details });
    // The mocked `createChannel` does not add to `device.channels`, so the list still holds just
    // the water channel. The adapter cannot learn of the first creation from it and has to keep
    // track itself.
    await n.zonedSchedule({ ...request, id: 10115, details });
    // This id is already on the device, so the name and description given here cause no
    // `createChannel` call.
    await n.zonedSchedule({
      ...request,
      id: 9100,
      details: { channelId: 'velmira_water_reminder', channelName: '喝水提醒', channelDescription: '新的说明' },
    });
    expect(device.calls.filter(([name]) => name === 'createChannel').map(([, a]) => a)).toEqual([
      {
        id: 'velmira_cycle_phase',
        name: '月事阶段提醒',
        description: '经期/排卵/PMS/记录提醒',
        importance: 3,
        vibration: undefined,
      },
    ]);
  });

  it('a weekly repeat names Sunday 1; a daily one only the time', async () => {
    const n = capacitorNotifications(() => now);
    const request = {
      id: 10209,
      title: 't',
      body: 'b',
      zone,
      details,
      payload: null,
      mode: 'inexactAllowWhileIdle' as const,
    };
    // 15 March 2026 is a Sunday, hence weekday 1. The plugin gets calendar fields in place of an
    // instant: `toEqual` below would fail if a defined `at` came along with `on`.
    await n.zonedSchedule({
      ...request,
      at: new TZDate(2026, 2, 15, 10, 0, 0, 0, zone),
      matchDateTimeComponents: 'dayOfWeekAndTime',
    });
    await n.zonedSchedule({
      ...request,
      at: new TZDate(2026, 2, 10, 19, 0, 0, 0, zone),
      matchDateTimeComponents: 'time',
    });
    const schedules = device.calls
      .filter(([name]) => name === 'schedule')
      .map(([, a]) => (a as { notifications: { schedule: unknown }[] }).notifications[0].schedule);
    expect(schedules).toEqual([
      { allowWhileIdle: true, on: { weekday: 1, hour: 10, minute: 0 } },
      { allowWhileIdle: true, on: { hour: 19, minute: 0 } },
    ]);
  });

  it('cancel withdraws the pending and the shown one; show drops the pending one first', async () => {
    const n = capacitorNotifications(() => now);
    await n.cancel(10215);
    await n.show(10215, '三月 · 桃夭', '', details, 'flower_month_switch');
    await n.cancelAll();
    // `cancel` gives the first two entries, `show` the next three and `cancelAll` the last two.
    // `show` goes through the plugin's `schedule` as well, and creates the channel first because
    // the device lists none.
    expect(names()).toEqual([
      'cancel',
      'removeDelivered',
      'cancel',
      'createChannel',
      'schedule',
      'cancelAll',
      'removeAllDelivered',
    ]);
  });

  it('holds the tap that launched the app until it is asked for, once; later taps go to the handler', async () => {
    const n = capacitorNotifications(() => now);
    // `initialize` has not been called yet: the adapter registers its listener without it,
    // possibly asynchronously, so the test waits before playing the tap.
    await vi.waitFor(() => expect(device.listener).not.toBeNull());
    device.listener?.({ notification: { id: 10114, extra: { payload: 'cycle_phase' } } });
    const taps: unknown[] = [];
    // The held tap is not replayed to this handler: `taps` ends up with the later one alone, and
    // `launchDetails` gives the first.
    await n.initialize((t) => taps.push(t));
    expect(await n.launchDetails()).toEqual({ id: 10114, payload: 'cycle_phase' });
    expect(await n.launchDetails()).toBeNull();
    device.listener?.({ notification: { id: 9100, extra: { payload: 'water_reminder' } } });
    expect(taps).toEqual([{ id: 9100, payload: 'water_reminder' }]);
  });

  it.each([
    [true, true],
    [false, false],
  ])('opens the application details page (the system says %s)', async (opened, result) => {
    device.settingsOpened = opened;
    const n = capacitorNotifications(() => now);
    expect(await n.openSettings('package:com.brenvoxal.vlmr')).toBe(result);
    // The address passed in does not show up in the options; the result is the status the plugin
    // reports.
    expect(device.calls).toEqual([['openSettings', { optionAndroid: 'application_details', optionIOS: 'app' }]]);
  });
});
