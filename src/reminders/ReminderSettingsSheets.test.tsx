/*
 * Drives both reminder sheets through the real dialog and toast hosts and checks what a save or a
 * dismissal leaves in storage, among the pending notifications and on the sheet. Each case goes
 * through `open`, which boots a world, mounts the hosts on the shared app store and resolves once
 * the save button is on screen. Toast messages collect in the module-level `toasts`, which `open`
 * replaces, so a case has to call `open` before it reads them. Saving is asynchronous, so cases
 * wait for the sheet to close or for a toast before they look at stored state.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '@/core/app-store';
import { LocalStorageService } from '@/core/local-storage-service';
import { VelmiraDialogHost } from '@/design/VelmiraDialogs';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { DialogStack } from '@/design/velmira-dialogs';
import { ToastMessenger, VelmiraToastGate } from '@/design/velmira-toast';
import { fillTheDevice } from '../../tests/support/disk-states';
import { AppNightQuietHours } from './app-night-quiet-hours';
import { NotificationIds } from './notification-ids';
import { PadChangeReminderSettings } from './pad-change-reminder-settings';
import { showPadChangeReminderSettingsSheet, showWaterReminderSettingsSheet } from './ReminderSettingsSheets';
import { ReminderSettingsStore } from './reminder-settings-store';
import { bootReminders } from './reminders.fixture';
import { WaterReminderSettings } from './water-reminder-settings';

// The dialog stack is emptied while the hosts are still mounted, hence `act`. The quiet hours are
// static: without the reset, the 23 to 6 set in one case would show up in the next sheet.
afterEach(() => {
  act(() => DialogStack.resetForTests());
  cleanup();
  AppNightQuietHours.resetForTests();
  vi.restoreAllMocks();
});

let toasts: string[];

/**
 * `before` is the place to prepare stored settings. Either sheet's function fits `show`, as both
 * have the same signature.
 */
async function open(
  show: typeof showWaterReminderSettingsSheet,
  options: { permission?: boolean; before?: () => Promise<void> } = {},
) {
  // Month index 2 is March, so this is 10 March 2026, 18:10 local time.
  const world = await bootReminders(new Date(2026, 2, 10, 18, 10));
  world.notifications.permissionGranted = options.permission ?? true;
  // Has to finish before the sheet is shown, because the sheet reads the stored settings once,
  // when it mounts.
  await options.before?.();
  VelmiraToastGate.reset();
  const messenger = new ToastMessenger();
  toasts = [];
  appStore.sub(messenger.visibleProvider, () => {
    // The subscription also fires when a toast goes away; with nothing visible there is no message
    // to note.
    if (messenger.visible) toasts.push(messenger.visible.message);
  });
  render(
    <Provider store={appStore}>
      <VelmiraToastHost messenger={messenger} />
      <VelmiraDialogHost />
    </Provider>,
  );
  let closed = false;
  // The promise of `show` settles only when the sheet closes, so awaiting it here would hang; a
  // flag records the closing instead.
  act(() => {
    void show(null).then(() => {
      closed = true;
    });
  });
  await screen.findByRole('button', { name: '保存' });
  // `closed` is a function because a plain boolean would be copied now and stay false.
  return { ...world, closed: () => closed };
}

/**
 * These helpers query again on each call, so they see the sheet as it is after the latest render.
 */
const enabledSwitch = () => screen.getByRole('switch', { name: '开启提醒' });
const quietSwitch = () => screen.getByRole('switch', { name: '本提醒遵守上述夜间时段' });
const chip = (label: string) => screen.getByRole('button', { name: label });
/**
 * The click only starts the save; its results have to be waited for.
 */
const save = () => fireEvent.click(screen.getByRole('button', { name: '保存' }));

describe('water reminder sheet', () => {
  it('switched on at 90 minutes: asks for permission, stores, schedules, closes and says so', async () => {
    const world = await open(showWaterReminderSettingsSheet);
    // The spy calls through, so the answer still comes from `permissionGranted`.
    const asked = vi.spyOn(world.notifications, 'requestNotificationsPermission');
    expect(enabledSwitch().getAttribute('aria-checked')).toBe('false');
    expect(chip('60 分钟').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('20:00 — 次日 09:00 不推送本类提醒')).toBeTruthy();
    // The switch has to be clicked first: while the draft is off, the chips have no handler and
    // the 90 would be lost.
    fireEvent.click(enabledSwitch());
    fireEvent.click(chip('90 分钟'));
    save();
    await waitFor(() => expect(world.closed()).toBe(true));
    expect(asked).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['已开启喝水提醒（每 90 分钟）']);
    expect(ReminderSettingsStore.loadWaterReminderSettings()).toEqual({
      ...WaterReminderSettings.defaults,
      enabled: true,
      intervalMinutes: 90,
    });
    expect(NotificationIds.water.every((id) => world.notifications.pending.has(id))).toBe(true);
  });

  it('switched off it asks for no permission and says the reminder is off', async () => {
    const world = await open(showWaterReminderSettingsSheet);
    // Written after the sheet has opened, so the draft is still the one loaded as off. The `false`
    // read at the end therefore proves that saving wrote the draft over this entry.
    await ReminderSettingsStore.saveWaterReminderSettings({ ...WaterReminderSettings.defaults, enabled: true });
    const asked = vi.spyOn(world.notifications, 'requestNotificationsPermission');
    save();
    await waitFor(() => expect(world.closed()).toBe(true));
    expect(asked).not.toHaveBeenCalled();
    expect(toasts).toEqual(['已关闭喝水提醒']);
    expect(ReminderSettingsStore.loadWaterReminderSettings().enabled).toBe(false);
  });

  it('a refused permission is told, and the reminder is still stored and scheduled', async () => {
    const world = await open(showWaterReminderSettingsSheet, { permission: false });
    fireEvent.click(enabledSwitch());
    save();
    await waitFor(() => expect(world.closed()).toBe(true));
    // The order counts: the permission message comes before the write, the confirmation after it.
    expect(toasts).toEqual(['未获得通知权限，提醒可能无法送达', '已开启喝水提醒（每 60 分钟）']);
    expect(ReminderSettingsStore.loadWaterReminderSettings().enabled).toBe(true);
    expect(world.notifications.pending.size).toBe(32);
  });

  it('dismissed after changes, nothing is stored', async () => {
    const world = await open(showWaterReminderSettingsSheet);
    fireEvent.click(enabledSwitch());
    fireEvent.click(chip('30 分钟'));
    // Closes the sheet without going through its save.
    act(() => {
      DialogStack.dismissTop();
    });
    await waitFor(() => expect(world.closed()).toBe(true));
    // Reads the raw entry, since loading through the settings store gives defaults when there is
    // no entry and would not tell whether something was written.
    expect(LocalStorageService.getJsonMap(ReminderSettingsStore.keyWaterReminderSettings)).toBeUndefined();
    expect(world.notifications.pending.size).toBe(0);
  });

  it('a save the full disk refuses says so, keeps the sheet open with her draft and the stored settings', async () => {
    const world = await open(showWaterReminderSettingsSheet);
    const stored = ReminderSettingsStore.loadWaterReminderSettings();
    fireEvent.click(enabledSwitch());
    fireEvent.click(chip('120 分钟'));
    // Filled only now, so booting and opening run on a working store and the refusal falls on the
    // save.
    fillTheDevice();
    save();
    await waitFor(() => expect(toasts).toEqual(['设备存储空间已满，提醒设置未能保存。请清理出一些空间后再试']));
    // The button is disabled while a save runs and is freed after the toast, so this wait marks
    // the end of the save; only then does a sheet still open mean anything.
    await waitFor(() => expect(screen.getByRole('button', { name: '保存' }).hasAttribute('disabled')).toBe(false));
    expect(world.closed()).toBe(false);
    expect(chip('120 分钟').getAttribute('aria-pressed')).toBe('true');
    expect(enabledSwitch().getAttribute('aria-checked')).toBe('true');
    expect(ReminderSettingsStore.loadWaterReminderSettings()).toEqual(stored);
  });

  it('off, the interval and quiet-hours controls take no touch', async () => {
    await open(showWaterReminderSettingsSheet);
    // `fireEvent` dispatches at the element itself regardless of `inert`, so this checks that the
    // handlers are withheld.
    fireEvent.click(chip('30 分钟'));
    fireEvent.click(quietSwitch());
    expect(chip('30 分钟').getAttribute('aria-pressed')).toBe('false');
    expect(quietSwitch().getAttribute('aria-checked')).toBe('true');
    expect((document.querySelector('.reminder-sheet__settings') as HTMLElement).style.opacity).toBe('0.38');
  });

  it('damaged stored settings open on the defaults', async () => {
    await open(showWaterReminderSettingsSheet, {
      // Each value has the wrong type. Mere truthiness would read 'yes' as on and 0 as off, the
      // reverse of the defaults expected below.
      before: () =>
        LocalStorageService.putJsonMap(ReminderSettingsStore.keyWaterReminderSettings, {
          enabled: 'yes',
          intervalMinutes: 'often',
          quietHoursEnabled: 0,
        }),
    });
    expect(enabledSwitch().getAttribute('aria-checked')).toBe('false');
    expect(chip('60 分钟').getAttribute('aria-pressed')).toBe('true');
    expect(quietSwitch().getAttribute('aria-checked')).toBe('true');
  });

  it('a stored 45 minutes selects no chip and is saved unchanged; the app’s quiet hours are written in', async () => {
    await open(showWaterReminderSettingsSheet, {
      before: async () => {
        // The order matters: `setQuietHours` mirrors 23 to 6 into the water settings, and the save
        // after it puts 20 to 9 back. The stored pair then differs from the app's, so the 23 and 6
        // found at the end can only come from the sheet's save.
        await AppNightQuietHours.setQuietHours(23, 6);
        await ReminderSettingsStore.saveWaterReminderSettings({
          ...WaterReminderSettings.defaults,
          enabled: true,
          intervalMinutes: 45,
          quietStartHour: 20,
          quietEndHour: 9,
        });
      },
    });
    expect(screen.getByText('23:00 — 次日 06:00 不推送本类提醒')).toBeTruthy();
    // 45 is not among the choices 30, 60, 90 and 120, so no chip is pressed.
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    save();
    await waitFor(() => expect(toasts.at(-1)).toBe('已开启喝水提醒（每 45 分钟）'));
    expect(ReminderSettingsStore.loadWaterReminderSettings()).toMatchObject({
      intervalMinutes: 45,
      quietStartHour: 23,
      quietEndHour: 6,
    });
  });
});

describe('pad-change reminder sheet', () => {
  it('shows its own texts, stores the hours and says it only comes on period days', async () => {
    const world = await open(showPadChangeReminderSettingsSheet);
    expect(screen.getByRole('heading', { name: '更换卫生用品提醒' })).toBeTruthy();
    expect(screen.getByText('默认关闭，避免打扰')).toBeTruthy();
    expect(chip('4 小时').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(enabledSwitch());
    fireEvent.click(chip('3 小时'));
    save();
    await waitFor(() => expect(world.closed()).toBe(true));
    expect(toasts).toEqual(['已开启提醒（每 3 小时；仅经期日推送）']);
    expect(ReminderSettingsStore.loadPadChangeReminderSettings()).toEqual({
      ...PadChangeReminderSettings.defaults,
      enabled: true,
      intervalHours: 3,
    });
  });

  it('switched off it says so', async () => {
    const world = await open(showPadChangeReminderSettingsSheet);
    // Nothing was touched, so the draft is still the default, which is off.
    save();
    await waitFor(() => expect(world.closed()).toBe(true));
    expect(toasts).toEqual(['已关闭更换卫生用品提醒']);
  });
});
