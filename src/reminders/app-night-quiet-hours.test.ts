/*
 * Checks the app-wide quiet hours against a freshly booted store: the hour test itself, clamping,
 * mirroring into both reminder settings, and the start-up migration. The hours and the initialised
 * flag are static, so they are reset after each case; otherwise `init` would return at once in a
 * later one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sharedPreferences } from '@/core/encrypted-preferences';
import { bootStore } from '../../tests/support/boot';
import { AppNightQuietHours } from './app-night-quiet-hours';
import { LocalReminderSync } from './reminder-resync';
import { ReminderSettingsStore } from './reminder-settings-store';
import { WaterReminderSettings } from './water-reminder-settings';

const prefs = () => sharedPreferences();
/**
 * Only the local hour matters to `isInQuietHours`; the date is arbitrary.
 */
const at = (h: number) => new Date(2024, 2, 5, h);

afterEach(() => AppNightQuietHours.resetForTests());

describe('quiet hours', () => {
  // The start is included and the end is not. 20 to 9 crosses midnight, so 8 is quiet by 8 < 9
  // while 9 is not; 8 to 8 is an empty window.
  it.each([
    [20, 9, 23, true],
    [20, 9, 8, true],
    [20, 9, 9, false],
    [20, 9, 19, false],
    [9, 20, 10, true],
    [9, 20, 21, false],
    [8, 8, 8, false],
  ])('%i to %i: %i:00 quiet is %s', async (s, e, h, quiet) => {
    await bootStore();
    await AppNightQuietHours.setQuietHours(s, e);
    expect(AppNightQuietHours.isInQuietHours(at(h))).toBe(quiet);
  });

  it('setQuietHours(-3, 30) stores 0 and 23 and mirrors them into both reminder settings', async () => {
    await bootStore();
    await AppNightQuietHours.setQuietHours(-3, 30);
    // The preferences hold the hours as text.
    expect(await prefs().get('notif_dnd_start_hour')).toBe('0');
    expect(await prefs().get('notif_dnd_end_hour')).toBe('23');
    expect(ReminderSettingsStore.loadPadChangeReminderSettings().quietStartHour).toBe(0);
    expect(ReminderSettingsStore.loadWaterReminderSettings().quietEndHour).toBe(23);
  });

  it('new quiet hours schedule every reminder again', async () => {
    await bootStore();
    // Replaces the real sync, so only the call is counted.
    const sync = vi.spyOn(LocalReminderSync, 'syncAll').mockResolvedValue();
    await AppNightQuietHours.setQuietHours(21, 8);
    expect(sync).toHaveBeenCalledTimes(1);
    sync.mockRestore();
  });

  it('an old water-reminder pair of 22 to 7 becomes 20 to 9 everywhere at start-up', async () => {
    await bootStore();
    await ReminderSettingsStore.saveWaterReminderSettings({
      ...WaterReminderSettings.defaults,
      enabled: true,
      quietStartHour: 22,
      quietEndHour: 7,
    });
    // No hours are in the preferences yet, so `init` takes the water pair and swaps 22 and 7 for
    // 20 and 9. The switch must survive the mirroring.
    await AppNightQuietHours.init();
    expect([await prefs().get('notif_dnd_start_hour'), await prefs().get('notif_dnd_end_hour')]).toEqual(['20', '9']);
    const water = ReminderSettingsStore.loadWaterReminderSettings();
    expect([water.quietStartHour, water.quietEndHour, water.enabled]).toEqual([20, 9, true]);
    const pad = ReminderSettingsStore.loadPadChangeReminderSettings();
    expect([pad.quietStartHour, pad.quietEndHour]).toEqual([20, 9]);
  });

  it('stored hours win over the water reminder’s pair and are clamped', async () => {
    await bootStore();
    // With both keys present the water pair is not consulted; 99 is clamped to 23.
    await prefs().set('notif_dnd_start_hour', '99');
    await prefs().set('notif_dnd_end_hour', '5');
    await AppNightQuietHours.init();
    expect([AppNightQuietHours.startHour, AppNightQuietHours.endHour]).toEqual([23, 5]);
  });
});
