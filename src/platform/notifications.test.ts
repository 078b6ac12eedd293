/*
 * Checks how repeats move on a zone's calendar, which weekday numbers the plugin is given, and how
 * the in-memory and browser notifications behave as time moves by hand. The in-memory one shares a
 * settable clock with its test, and `advanceTo` both delivers and moves that clock. The browser
 * one reads a time the test sets, and delivers what is due when `tick` is called.
 */
import { TZDate } from '@date-fns/tz';
import { describe, expect, it } from 'vitest';
import { manualClock } from './clock';
import { nextRepeat } from './notification-times';
import {
  type DateTimeComponents,
  memoryNotifications,
  type NotificationDetails,
  type ZonedNotificationRequest,
} from './notifications';
import { capacitorRepeatMatch, type PresentedNotification, webNotifications } from './notifications-adapters';

const details: NotificationDetails = { channelId: 'c', channelName: 'C' };
const zone = 'Asia/Shanghai';
/**
 * Defaults to an exact one-shot, which the in-memory version accepts; the browser version refuses
 * exact mode, so its tests pass the inexact one.
 */
const request = (
  id: number,
  at: Date,
  repeat: DateTimeComponents | null = null,
  mode: ZonedNotificationRequest['mode'] = 'exactAllowWhileIdle',
): ZonedNotificationRequest => ({
  id,
  title: `t${id}`,
  body: 'b',
  at,
  zone,
  details,
  payload: `p${id}`,
  mode,
  matchDateTimeComponents: repeat,
});

describe('repeats on the calendar', () => {
  const ny = 'America/New_York';
  // The wall-clock time has to survive a change of offset. New York moves its clocks on on 8 March
  // 2026, so the first case spans 23 hours, not 24; they go back on 1 November, which adds an hour
  // to the third. February has no 31st, so the last case goes from January to March.
  it.each([
    ['daily across the spring change', 'time', new TZDate(2026, 2, 7, 9, 30, 0, 0, ny), '2026-03-08 09:30'],
    ['weekly', 'dayOfWeekAndTime', new TZDate(2026, 2, 2, 10, 0, 0, 0, ny), '2026-03-09 10:00'],
    [
      'monthly across the autumn change',
      'dayOfMonthAndTime',
      new TZDate(2026, 9, 1, 10, 0, 0, 0, ny),
      '2026-11-01 10:00',
    ],
    [
      'monthly on the 31st skips short months',
      'dayOfMonthAndTime',
      new TZDate(2026, 0, 31, 8, 0, 0, 0, ny),
      '2026-03-31 08:00',
    ],
  ] as const)('%s', (_name, repeat, at, expected) => {
    // Read back in New York time, so the expected text does not depend on the zone of the machine
    // running the test.
    const next = new TZDate(nextRepeat(at, ny, repeat).getTime(), ny);
    const text = `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-${String(next.getDate()).padStart(2, '0')} ${String(next.getHours()).padStart(2, '0')}:${String(next.getMinutes()).padStart(2, '0')}`;
    expect(text).toBe(expected);
  });

  it('the plugin is told weekday 1 for Sunday', () => {
    // 8 March 2026 is a Sunday, the 14th a Saturday.
    expect(capacitorRepeatMatch(new TZDate(2026, 2, 8, 10, 0, 0, 0, zone), zone, 'dayOfWeekAndTime')).toEqual({
      weekday: 1,
      hour: 10,
      minute: 0,
    });
    // JavaScript's `getDay` counts from Sunday 0 to Saturday 6; the plugin's numbers are one
    // higher.
    expect(capacitorRepeatMatch(new TZDate(2026, 2, 14, 21, 5, 0, 0, zone), zone, 'dayOfWeekAndTime').weekday).toBe(7);
    expect(capacitorRepeatMatch(new TZDate(2026, 2, 1, 10, 0, 0, 0, zone), zone, 'dayOfMonthAndTime')).toEqual({
      day: 1,
      hour: 10,
      minute: 0,
    });
  });
});

describe('the in-memory notifications', () => {
  const setup = () => {
    const clock = manualClock(new Date(2026, 2, 10, 9, 0));
    return { clock, n: memoryNotifications({ clock }) };
  };

  it('refuses a one-shot that is not in the future; a repeat starts at its next time', async () => {
    const { n } = setup();
    // The clock stands at exactly 9:00, so a time equal to now is refused too.
    await expect(n.zonedSchedule(request(1, new Date(2026, 2, 10, 9, 0)))).rejects.toMatchObject({
      code: 'schedule_time_not_in_future',
    });
    // Daily at 8:00, starting yesterday: today's 8:00 has passed by 9:00, so the first delivery is
    // on the 11th.
    await n.zonedSchedule(request(2, new Date(2026, 2, 9, 8, 0), 'time'));
    expect(n.pending.get(2)?.at).toEqual(new Date(2026, 2, 11, 8, 0));
    expect(n.pending.has(1)).toBe(false);
  });

  it('cancel withdraws both the pending one and the one in the shade; show drops a pending one', async () => {
    const { n } = setup();
    await n.zonedSchedule(request(1, new Date(2026, 2, 10, 10, 0)));
    await n.zonedSchedule(request(2, new Date(2026, 2, 10, 11, 0)));
    n.advanceTo(new Date(2026, 2, 10, 10, 30));
    expect([...n.displayed.keys()]).toEqual([1]);
    await n.cancel(1);
    expect(n.displayed.size).toBe(0);
    // Number 2 was still pending for 11:00. Showing it now removes that schedule, so moving on to
    // noon delivers nothing and the title stays "now".
    await n.show(2, 'now', 'b', details, 'p2');
    expect(n.pending.has(2)).toBe(false);
    expect(n.advanceTo(new Date(2026, 2, 10, 12, 0))).toEqual([]);
    expect(n.displayed.get(2)?.title).toBe('now');
  });

  it('advanceTo delivers in time order and moves the clock', async () => {
    const { n, clock } = setup();
    await n.zonedSchedule(request(3, new Date(2026, 2, 10, 12, 0)));
    await n.zonedSchedule(request(4, new Date(2026, 2, 10, 9, 30), 'time'));
    // The earliest pending one goes first, and a repeat is armed again before the next pick.
    // Number 4 therefore comes at 9:30, number 3 at 12:00, and 4 again the next day; its third
    // time, on the 12th, lies past the target and stays pending.
    const out = n.advanceTo(new Date(2026, 2, 11, 10, 0));
    expect(out.map((d) => [d.id, d.at])).toEqual([
      [4, new Date(2026, 2, 10, 9, 30)],
      [3, new Date(2026, 2, 10, 12, 0)],
      [4, new Date(2026, 2, 11, 9, 30)],
    ]);
    expect(clock.now()).toEqual(new Date(2026, 2, 11, 10, 0));
    expect(n.pending.get(4)?.at).toEqual(new Date(2026, 2, 12, 9, 30));
  });
});

describe('the browser notifications', () => {
  const setup = () => {
    let now = new Date(2026, 2, 10, 9, 0).getTime();
    const onScreen = new Set<number>();
    const web = webNotifications({
      now: () => now,
      present: (p): PresentedNotification => {
        onScreen.add(p.id);
        return { close: () => onScreen.delete(p.id) };
      },
    });
    // Moving the time delivers nothing by itself; the test calls `tick` afterwards.
    return { web, onScreen, setNow: (d: Date) => (now = d.getTime()) };
  };

  it('knows no exact alarm and no past one-shot', async () => {
    const { web } = setup();
    // 10:00 is still ahead, so the exact mode alone causes this refusal; the next request is
    // inexact, which leaves its past time as the cause.
    await expect(web.zonedSchedule(request(1, new Date(2026, 2, 10, 10, 0)))).rejects.toMatchObject({
      code: 'exact_alarms_not_permitted',
    });
    await expect(
      web.zonedSchedule(request(1, new Date(2026, 2, 10, 8, 0), null, 'inexactAllowWhileIdle')),
    ).rejects.toMatchObject({ code: 'schedule_time_not_in_future' });
    expect(await web.canScheduleExactNotifications()).toBe(false);
    expect(await web.launchDetails()).toBeNull();
  });

  it('cancel takes a shown one off the screen; show drops the pending one of its id', async () => {
    const { web, onScreen, setNow } = setup();
    await web.zonedSchedule(request(1, new Date(2026, 2, 10, 10, 0), null, 'inexactAllowWhileIdle'));
    await web.zonedSchedule(request(2, new Date(2026, 2, 10, 11, 0), null, 'inexactAllowWhileIdle'));
    setNow(new Date(2026, 2, 10, 10, 1));
    web.tick();
    expect([...onScreen]).toEqual([1]);
    await web.cancel(1);
    expect(onScreen.size).toBe(0);
    await web.show(2, 'now', 'b', details, 'p2');
    expect(await web.pendingNotificationRequests()).toEqual([]);
    await web.cancelAll();
    expect(onScreen.size).toBe(0);
  });
});
