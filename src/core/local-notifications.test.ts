import { TZDate } from '@date-fns/tz';
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, memoryPlatform, platform } from '@/platform';
import type { Clock } from '@/platform/clock';
import {
  type MemoryNotifications,
  memoryNotifications,
  type NotificationDetails,
  NotificationPlatformError,
} from '@/platform/notifications';
import { webNotifications } from '@/platform/notifications-adapters';
import { bootStore } from '../../tests/support/boot';
import {
  ensureAndroidExactAlarmPermission,
  NotificationSettingsLauncher,
  velmiraLocalNotificationsPlugin,
  zonedScheduleNotification,
} from './local-notifications';
import { LocalStorageService } from './local-storage-service';
import { NotificationTimezone } from './notification-timezone';

const details: NotificationDetails = {
  channelId: 'velmira_cycle_phase',
  channelName: '周期提醒',
  channelDescription: '经期与排卵提醒',
};
/**
 * Looked up on each call, since a test may install another platform; the cast holds only while the
 * in-memory notifications are installed.
 */
const device = () => platform().notifications as MemoryNotifications;

describe('zonedScheduleNotification', () => {
  beforeEach(async () => {
    await bootStore();
    // Without stored consent each scheduling call would reject before reaching the device; the
    // first test takes it back to show that.
    await LocalStorageService.saveServiceTermsConsentAccepted(true);
  });

  it('refuses before consent and schedules nothing', async () => {
    await LocalStorageService.saveServiceTermsConsentAccepted(false);
    await expect(
      zonedScheduleNotification(velmiraLocalNotificationsPlugin, 1, 't', 'b', new Date(2024, 2, 8, 9), details, null),
    ).rejects.toThrow();
    expect(device().scheduled).toEqual([]);
  });

  it('schedules exactly when allowed and returns true', async () => {
    await NotificationTimezone.ensureReady();
    // Months count from 1 here but from 0 in Date, so 3 and the 2 expected below are both March.
    // The expected time is local to the test process, so the instants agree only if it runs at the
    // offset of Asia/Shanghai.
    const at = NotificationTimezone.dateTime(2024, 3, 8, 19, 0);
    const exact = await zonedScheduleNotification(
      velmiraLocalNotificationsPlugin,
      10101,
      '记录提醒',
      '今天感觉怎么样？',
      at,
      details,
      'cycle_phase',
    );
    expect(exact).toBe(true);
    expect(device().scheduled).toEqual([
      {
        id: 10101,
        title: '记录提醒',
        body: '今天感觉怎么样？',
        at: new Date(2024, 2, 8, 19, 0),
        zone: 'Asia/Shanghai',
        details,
        payload: 'cycle_phase',
        mode: 'exactAllowWhileIdle',
        matchDateTimeComponents: null,
      },
    ]);
  });

  it('falls back to inexact delivery when exact alarms are refused, keeping the weekly match', async () => {
    // The device now refuses the exact attempt, and the same request is sent again as inexact. A
    // single stored entry shows that the refused attempt left nothing behind.
    device().exactAlarmsPermitted = false;
    // A TZDate carries its own zone, which the request takes in place of
    // NotificationTimezone.local, so ensureReady is not needed first.
    const at = new TZDate(2024, 2, 11, 9, 0, 0, 0, 'Asia/Shanghai');
    const exact = await zonedScheduleNotification(
      velmiraLocalNotificationsPlugin,
      10210,
      '周报',
      '本周小结',
      at,
      details,
      'retention_digest',
      'dayOfWeekAndTime',
    );
    expect(exact).toBe(false);
    expect(device().scheduled).toHaveLength(1);
    expect(device().scheduled[0]).toMatchObject({
      mode: 'inexactAllowWhileIdle',
      matchDateTimeComponents: 'dayOfWeekAndTime',
    });
    expect([...device().pending.keys()]).toEqual([10210]);
  });

  it('passes any other platform error to the caller', async () => {
    const failing = {
      ...memoryNotifications(),
      // This code is not the one for refused exact alarms, so the error is rethrown without an
      // inexact retry.
      zonedSchedule: async () => Promise.reject(new NotificationPlatformError('invalid_icon')),
    };
    await expect(
      zonedScheduleNotification(failing, 1, 't', 'b', new Date(2024, 2, 8, 9), details, null),
    ).rejects.toMatchObject({ code: 'invalid_icon' });
  });
});

describe('NotificationTimezone', () => {
  // The counter lives in the closure and grows with each timeZone call, which lets a test tell a
  // remembered zone from one asked for again.
  const countingClock = (zone: string) => {
    let asked = 0;
    const clock: Clock & { asked: () => number } = {
      now: () => new Date(2024, 2, 5, 9),
      timeZone: () => {
        asked++;
        return zone;
      },
      asked: () => asked,
    };
    return clock;
  };

  // A name that is no real time zone must not be kept, because later wall-clock times are built in
  // it. Each row expects exactly one question to its own clock, so a zone settled under an earlier
  // platform must not carry over.
  it.each([
    ['Europe/Berlin', 'Europe/Berlin'],
    ['Mars/Olympus_Mons', 'Asia/Shanghai'],
    ['', 'Asia/Shanghai'],
  ])('device zone %j becomes %s, and later calls do not ask again', async (zone, local) => {
    const clock = countingClock(zone);
    installPlatform(memoryPlatform({ clock }));
    await NotificationTimezone.ensureReady();
    await NotificationTimezone.ensureReady();
    expect(NotificationTimezone.local).toBe(local);
    expect(clock.asked()).toBe(1);
  });

  it('a zone that cannot be read falls back to Asia/Shanghai', async () => {
    installPlatform(
      memoryPlatform({
        clock: {
          now: () => new Date(),
          timeZone: () => {
            // ensureReady has to absorb this error: it still resolves, and isReady turns true with
            // the fallback zone.
            throw new Error('no zone');
          },
        },
      }),
    );
    await NotificationTimezone.ensureReady();
    expect(NotificationTimezone.local).toBe('Asia/Shanghai');
    expect(NotificationTimezone.isReady).toBe(true);
  });

  it('builds wall-clock times in the local zone', async () => {
    installPlatform(memoryPlatform({ clock: countingClock('America/New_York') }));
    await NotificationTimezone.ensureReady();
    // New York moved its clocks forward that morning, so 20:30 is at UTC-4 and falls at 00:30 UTC
    // on 11 March. The winter offset of UTC-5 would give 01:30.
    expect(NotificationTimezone.dateTime(2024, 3, 10, 20, 30).getTime()).toBe(Date.UTC(2024, 2, 11, 0, 30));
  });
});

describe('permission and settings', () => {
  it('asks for exact alarms only where Android runs', async () => {
    let asked = 0;
    const android = {
      ...memoryNotifications({ android: true }),
      requestExactAlarmsPermission: async () => {
        asked++;
        // A refusal must not make the helper throw, since scheduling can still fall back to
        // inexact delivery.
        return false;
      },
    };
    installPlatform(memoryPlatform({ notifications: android }));
    await ensureAndroidExactAlarmPermission();
    const web = {
      ...memoryNotifications({ android: false }),
      requestExactAlarmsPermission: async () => {
        // Shares the counter with the Android case, so a total of 1 proves that this method was
        // not called.
        asked++;
        return true;
      },
    };
    installPlatform(memoryPlatform({ notifications: web }));
    await ensureAndroidExactAlarmPermission();
    expect(asked).toBe(1);
  });

  it('opens the app page in the system settings, or says it could not', async () => {
    expect(await NotificationSettingsLauncher.open()).toBe(true);
    expect(device().openedSettings).toEqual(['package:com.brenvoxal.vlmr']);
    // The launcher also turns a thrown error into false, so its caller gets a boolean either way.
    device().settingsOpenable = false;
    expect(await NotificationSettingsLauncher.open()).toBe(false);
  });
});

describe('the browser adapter', () => {
  const setup = () => {
    // Kept as a variable that the adapter reads through now(), so setNow moves its time without
    // real waiting.
    let now = new Date(2024, 2, 5, 8, 0).getTime();
    const shown: { id: number; title: string; payload: string | null; onClick: () => void }[] = [];
    const web = webNotifications({
      now: () => now,
      present: (n) => {
        // Records the notification with its onClick instead of displaying it, so a test can play
        // the tap itself.
        shown.push(n);
        return undefined;
      },
    });
    return { web, shown, setNow: (d: Date) => (now = d.getTime()) };
  };
  const request = (id: number, at: Date, repeat: 'time' | null = null) => ({
    id,
    title: `t${id}`,
    body: 'b',
    at,
    zone: 'Asia/Shanghai',
    details,
    payload: `p${id}`,
    mode: 'inexactAllowWhileIdle' as const,
    matchDateTimeComponents: repeat,
  });

  it('shows a one-shot when due, repeats a daily one next day, and forgets what is cancelled', async () => {
    const { web, shown, setNow } = setup();
    await web.zonedSchedule(request(1, new Date(2024, 2, 5, 9, 0)));
    await web.zonedSchedule(request(2, new Date(2024, 2, 5, 9, 30), 'time'));
    await web.zonedSchedule(request(3, new Date(2024, 2, 5, 9, 45)));
    await web.cancel(3);
    setNow(new Date(2024, 2, 5, 8, 59));
    web.tick();
    expect(shown).toHaveLength(0);
    // By 10:00 both 9:00 and 9:30 have passed, and one tick shows both. The 9:45 one was due as
    // well but had been cancelled. The one-shot then leaves the pending list, while the daily one
    // stays for the next day.
    setNow(new Date(2024, 2, 5, 10, 0));
    web.tick();
    expect(shown.map((n) => n.id)).toEqual([1, 2]);
    expect((await web.pendingNotificationRequests()).map((p) => p.id)).toEqual([2]);
    // Exactly the due minute of the next day: a time equal to now already counts as due.
    setNow(new Date(2024, 2, 6, 9, 30));
    web.tick();
    expect(shown.map((n) => n.id)).toEqual([1, 2, 2]);
    await web.cancelAll();
  });

  it('passes a tap to the handler with the payload', async () => {
    const { web, shown } = setup();
    const taps: unknown[] = [];
    // The handler is registered before the tap; show presents at once, with no tick, and the tap
    // hands over just the id and payload.
    await web.initialize((t) => taps.push(t));
    await web.show(7, '花神月令', '新月令', details, 'flower_month_switch');
    shown[0].onClick();
    expect(taps).toEqual([{ id: 7, payload: 'flower_month_switch' }]);
  });
});
