/*
 * Runs the whole reminder resync against an in-memory notification device and checks what is left
 * pending, shown or cancelled. The cases cover the order of the kinds, consent that is absent or
 * withdrawn, calls that overlap, and a platform that throws. Most start from one shared setup, a
 * day inside a recorded period with water and pad reminders on, so that a kind absent from the
 * result was held back by the case itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { velmiraLocalNotificationsPlugin } from '@/core/local-notifications';
import { LocalStorageService } from '@/core/local-storage-service';
import { NotificationPreferencesStore } from '@/core/notification-preferences';
import { cycleReminderSource } from '@/cycle/cycle-reminder-source';
import { PostConsentBootstrap } from '@/shell/post-consent-bootstrap';
import { CyclePhaseReminderNotifications } from './cycle-phase-reminder-notifications';
import { allNotificationIds, NotificationChannels, NotificationIds } from './notification-ids';
import { PadChangeReminderSettings } from './pad-change-reminder-settings';
import { ReminderCycleSource } from './reminder-cycle-source';
import { LocalReminderSync } from './reminder-resync';
import { ReminderSettingsStore } from './reminder-settings-store';
import { bootReminders, saveCycle, savePrefs } from './reminders.fixture';
import { WaterReminderSettings } from './water-reminder-settings';

const marks = ['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06'];

/** 4 March 2026, 10:00, in her period: every kind built so far has something to schedule. */
async function world(options: { consent?: boolean } = {}) {
  // Months count from zero in Date, so 2 is March. The day lies inside the marks, which the pad
  // reminder needs before it schedules.
  const w = await bootReminders(new Date(2026, 2, 4, 10, 0), options);
  await saveCycle(marks, new Date(2026, 2, 2));
  await savePrefs();
  await ReminderSettingsStore.saveWaterReminderSettings({ ...WaterReminderSettings.defaults, enabled: true });
  await ReminderSettingsStore.savePadChangeReminderSettings({ ...PadChangeReminderSettings.defaults, enabled: true });
  return w;
}

/**
 * Sorts ids into kinds. An id of no known kind goes in as its own number, so an unexpected
 * notification breaks the set comparisons below.
 */
const kindsIn = (ids: Iterable<number>) => {
  const out = new Set<string>();
  for (const id of ids) {
    if (NotificationIds.water.includes(id)) out.add('water');
    else if (NotificationIds.padChange.includes(id)) out.add('pad');
    else if (CyclePhaseReminderNotifications.ids.includes(id)) out.add('cycle');
    else out.add(String(id));
  }
  return out;
};

// Undoes the spy on the preferences store, so its call count does not carry over to another test.
afterEach(() => vi.restoreAllMocks());

describe('LocalReminderSync.syncAll', () => {
  it('schedules the cycle group, then water, then pad change', async () => {
    const { notifications } = await world();
    await LocalReminderSync.syncAll();
    // Gives the place of a kind's first request, or -1 if it has none. As -1 would pass the order
    // checks, the pending set is compared first to show that all three kinds are there.
    const firstOf = (kind: string) => notifications.scheduled.findIndex((r) => kindsIn([r.id]).has(kind));
    expect(kindsIn(notifications.pending.keys())).toEqual(new Set(['cycle', 'water', 'pad']));
    expect(firstOf('cycle')).toBeLessThan(firstOf('water'));
    expect(firstOf('water')).toBeLessThan(firstOf('pad'));
  });

  it('with no period of hers known (nothing saved, nothing marked) nothing predicted is scheduled', async () => {
    // Boots directly instead of through world(), which would save marked days and a last period
    // start.
    const { notifications } = await bootReminders(new Date(2026, 2, 4, 10, 0));
    await savePrefs();
    await ReminderSettingsStore.saveWaterReminderSettings({ ...WaterReminderSettings.defaults, enabled: true });
    await LocalReminderSync.syncAll();
    const cycle = [...notifications.pending.values()].filter((r) => CyclePhaseReminderNotifications.ids.includes(r.id));
    // of the cycle group only the daily record reminder, which predicts nothing
    expect(cycle.map((r) => r.title)).toEqual(['每日记录提醒']);
  });

  it('before consent nothing is pending, and every id of the app is cancelled', async () => {
    const { notifications } = await world({ consent: false });
    await LocalReminderSync.syncAll();
    expect(notifications.pending.size).toBe(0);
    expect(notifications.scheduled).toEqual([]);
    // Compared as sets, so neither the order of the cancels nor a repeated id matters.
    expect(new Set(notifications.cancelled)).toEqual(new Set(allNotificationIds()));
  });

  it('withdrawing consent takes down what is pending and what is shown', async () => {
    const { notifications } = await world();
    await LocalReminderSync.syncAll();
    await velmiraLocalNotificationsPlugin.show(
      10215,
      '三月 · 桃夭',
      '',
      NotificationChannels.weatherCare,
      'flower_month_switch',
    );
    expect(notifications.displayed.size).toBe(1);
    // The flag is stored before the reset, and the show() further down must then be refused as
    // well.
    await LocalStorageService.saveServiceTermsConsentAccepted(false);
    await PostConsentBootstrap.resetOnConsentWithdrawn();
    expect(notifications.pending.size).toBe(0);
    expect(notifications.displayed.size).toBe(0);
    await expect(
      velmiraLocalNotificationsPlugin.show(10215, 't', 'b', NotificationChannels.weatherCare, 'flower_month_switch'),
    ).rejects.toThrow();
    expect(notifications.displayed.size).toBe(0);
  });

  // Holds the first run at its first read of the cycle, changes the switch, then asks for a second
  // run. The first may still work from the old preferences, so the result rests on the second run
  // coming after it and clearing the cycle slots.
  it('the master switch turned off during a running resync leaves no cycle slot', async () => {
    const { notifications } = await world();
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => {
      release = r;
    });
    let calls = 0;
    ReminderCycleSource.bind({
      ...cycleReminderSource,
      async loadContext() {
        calls++;
        // Holds back just the first read; later ones pass at once, so neither run hangs after the
        // release.
        if (calls === 1) await held;
        return cycleReminderSource.loadContext();
      },
    });
    const first = LocalReminderSync.syncAll();
    // Makes sure the first run has reached the cycle read before the switch is turned off.
    await vi.waitFor(() => expect(calls).toBe(1));
    await savePrefs({ masterEnabled: false });
    const second = LocalReminderSync.syncAll();
    release();
    await Promise.all([first, second]);
    // Water and pad stay, as the master switch saved here takes away the cycle kinds alone.
    expect(kindsIn(notifications.pending.keys())).toEqual(new Set(['water', 'pad']));
  });

  it('calls made during a run are answered by one more run', async () => {
    await world();
    const cycleGroup = vi.spyOn(NotificationPreferencesStore, 'syncCycleRemindersFromStorage');
    const runs = [LocalReminderSync.syncAll(), LocalReminderSync.syncAll(), LocalReminderSync.syncAll()];
    // The first call starts a run, the second queues one, and the third gets the queued promise
    // itself.
    expect(runs[1]).toBe(runs[2]);
    await Promise.all(runs);
    // Three calls make two runs: the one under way and the shared one after it. The later call
    // finds nothing running and starts the third.
    expect(cycleGroup).toHaveBeenCalledTimes(2);
    await LocalReminderSync.syncAll();
    expect(cycleGroup).toHaveBeenCalledTimes(3);
  });

  it('a failing kind does not fail the caller', async () => {
    const { notifications } = await world();
    // Replaced on this test's own device; the next boot builds a new one, so nothing has to be put
    // back.
    notifications.zonedSchedule = async () => {
      throw new Error('the platform is gone');
    };
    await expect(LocalReminderSync.syncAll()).resolves.toBeUndefined();
  });
});
