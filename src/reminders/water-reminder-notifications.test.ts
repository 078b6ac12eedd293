/*
 * Drives WaterReminderNotifications against an in-memory platform whose launchTap is filled in
 * beforehand. Overlapping and repeated init calls must reach the plugin once, and both the
 * launching tap and a later one must arrive, in that order, at the handler held by
 * NotificationTapRouting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform, memoryPlatform } from '@/platform';
import { memoryNotifications, type NotificationTap } from '@/platform/notifications';
import { NotificationTapRouting } from './notification-tap-routing';
import { WaterReminderNotifications } from './water-reminder-notifications';

describe('WaterReminderNotifications.init', () => {
  afterEach(() => NotificationTapRouting.set(null));

  it('initialises the plugin once and routes the launching notification once', async () => {
    const notifications = memoryNotifications();
    notifications.launchTap = { id: 10161, payload: 'emotion_care' };
    installPlatform(memoryPlatform({ notifications }));
    const routed: NotificationTap[] = [];
    NotificationTapRouting.set((tap) => routed.push(tap));

    // The overlapping pair covers a caller arriving while set-up is still awaiting; the third call
    // covers one arriving after it has finished.
    await Promise.all([WaterReminderNotifications.init(), WaterReminderNotifications.init()]);
    await WaterReminderNotifications.init();
    // init resolves before the launch tap is routed, because routing waits for a frame or a zero
    // timeout; without this pause the list could still be empty.
    await new Promise((r) => setTimeout(r, 5));

    expect(notifications.initializeCalls).toBe(1);
    expect(routed).toEqual([{ id: 10161, payload: 'emotion_care' }]);
    notifications.tap(10113, 'cycle_phase');
    expect(routed).toEqual([
      { id: 10161, payload: 'emotion_care' },
      { id: 10113, payload: 'cycle_phase' },
    ]);
  });
});
