/*
 * Mounts the notification center over a booted reminder setup and compares what she sees with what
 * is stored and scheduled. Each test enters through open, which seeds storage and permission
 * before the first render, while reopen draws the page afresh over the same storage. Controls are
 * found by their Chinese labels, and results are read from the screen, SharedPrefs, the pending
 * notifications or the collected toasts. Dialogs, quiet hours and coins outlive a render, so
 * afterEach resets them, and the order of seeding, mounting and spying decides what a test
 * measures.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VelmiraCoinNotifier, velmiraCoinProvider } from '@/coins/velmira-coin-notifier';
import { appStore } from '@/core/app-store';
import { NotificationPreferencesStore } from '@/core/notification-preferences';
import { SharedPrefs } from '@/core/shared-prefs';
import { VelmiraDialogHost } from '@/design/VelmiraDialogs';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { DialogStack } from '@/design/velmira-dialogs';
import { VelmiraTheme } from '@/design/velmira-theme';
import { ToastMessenger, VelmiraToastGate } from '@/design/velmira-toast';
import { AppNightQuietHours } from '@/reminders/app-night-quiet-hours';
import { LocalReminderSync } from '@/reminders/reminder-resync';
import { ReminderSettingsStore } from '@/reminders/reminder-settings-store';
import { bootReminders, savePrefs } from '@/reminders/reminders.fixture';
import { fillTheDevice } from '../../tests/support/disk-states';
import { NotificationCenterPage } from './NotificationCenterPage';

afterEach(() => {
  // Dialogs are dropped while their host is still mounted, and act lets that host redraw before
  // cleanup removes the page.
  act(() => DialogStack.resetForTests());
  cleanup();
  AppNightQuietHours.resetForTests();
  VelmiraCoinNotifier.reset();
  vi.restoreAllMocks();
});

/**
 * Collects each message as it becomes visible, so a test can still find one that has since gone.
 * Every call of reopen starts a new array.
 */
let toasts: string[];

interface Setup {
  permission?: boolean;
  /**
   * Runs after the boot and before the first render, which makes it the place to seed what the
   * page should find on opening.
   */
  before?: () => Promise<void>;
}

/** The page on a memory router at 1 March 2026 10:00, with its toast and dialog hosts. */
async function open({ permission = true, before }: Setup = {}) {
  // Date counts months from zero, so 2 is March.
  const world = await bootReminders(new Date(2026, 2, 1, 10, 0));
  world.notifications.permissionGranted = permission;
  await before?.();
  // Quiet hours start up after the seeding, so that hours written by the before step are already
  // in storage.
  await AppNightQuietHours.init();
  return { ...world, router: await reopen() };
}

/** The page drawn again over what the store holds, as after a reload. */
async function reopen() {
  VelmiraToastGate.reset();
  const messenger = new ToastMessenger();
  toasts = [];
  // Subscribed before the render, so a toast raised while the page loads is recorded too. The
  // check inside skips the change back to no message.
  appStore.sub(messenger.visibleProvider, () => {
    if (messenger.visible) toasts.push(messenger.visible.message);
  });
  const router = createMemoryRouter(
    [
      {
        path: '/notification-center',
        element: (
          <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>
            <NotificationCenterPage />
          </VelmiraThemeScope>
        ),
      },
      { path: '/weather', element: <p>天气页</p> },
      { path: '/settings', element: <p>设置页</p> },
    ],
    { initialEntries: ['/notification-center'] },
  );
  render(
    <Provider store={appStore}>
      <RouterProvider router={router} />
      <VelmiraToastHost messenger={messenger} />
      <VelmiraDialogHost />
    </Provider>,
  );
  // The master switch is drawn once the state is loaded; until then the page shows a progress
  // indicator. Waiting here lets tests query the page directly afterwards.
  await screen.findByRole('switch', { name: '通知总开关' });
  return router;
}

const sw = (name: string) => screen.getByRole('switch', { name });
const checked = (name: string) => sw(name).getAttribute('aria-checked') === 'true';
/**
 * Queries for the status title must stay inside the hero: with the master off, the banner below it
 * carries the same words, 提醒已暂停 or 提醒未开启, and a search of the whole screen would find two.
 */
const hero = () => document.querySelector('.velmira-mine-ios-status-hero') as HTMLElement;

describe('NotificationCenterPage status', () => {
  // The columns are the case name, the stored values, the system permission, and the expected
  // title and start of the subtitle.
  it.each([
    ['nothing stored', {}, true, '提醒未开启', '打开总开关后将请求系统通知权限，并按下方选项调度本地提醒。'],
    [
      'the master stored off',
      { master: false },
      true,
      '提醒已暂停',
      '通知总开关已关闭，周期与关怀类本地提醒均已暂停。',
    ],
    ['the master on, nothing pending', { master: true, quiet: false }, true, '提醒运行中', '已启用 4 项周期/关怀提醒'],
    [
      'the master on, notifications denied',
      { master: true },
      false,
      '系统通知未开启',
      '经期与记录提醒需系统权限；开启后点击下方授权或前往系统设置。',
    ],
  ])('%s', async (_case, stored: { master?: boolean; quiet?: boolean }, permission, title, subtitle) => {
    await open({
      permission,
      before: async () => {
        // With no master value given nothing is saved at all, which keeps "never chosen" apart
        // from "chosen off"; the two cases expect different titles.
        if (stored.master !== undefined)
          await savePrefs({ masterEnabled: stored.master, dndEnabled: stored.quiet ?? true });
      },
    });
    await waitFor(() => expect(within(hero()).getByText(title)).toBeTruthy());
    // The pending count joins the subtitle once the resync is done.
    await waitFor(() => expect(within(hero()).getByText((text) => text.startsWith(subtitle))).toBeTruthy());
    if (!permission) {
      expect(screen.getByText('需要系统通知权限')).toBeTruthy();
      // One button sits in the warning banner and the other in the sync section at the bottom of
      // the page.
      expect(screen.getAllByRole('button', { name: '开启系统通知' }).length).toBe(2);
    }
  });

  it('first opening writes no preference, marks the visit and resyncs', async () => {
    // The spy is set before the page opens, because the resync under test is started by the
    // opening itself.
    const sync = vi.spyOn(LocalReminderSync, 'syncAll');
    await open();
    await waitFor(() => expect(sync).toHaveBeenCalled());
    expect(await NotificationPreferencesStore.hasExplicitMasterPreference()).toBe(false);
    expect(await NotificationPreferencesStore.hasVisitedCenter()).toBe(true);
  });

  it('malformed stored values open on the defaults', async () => {
    await open({
      before: async () => {
        // A text that is no boolean, an hour that is no number and a style that is not offered:
        // the page must open in spite of all three.
        await SharedPrefs.setString('notif_master_enabled', 'maybe');
        await SharedPrefs.setString('notif_daily_record_hour', 'x');
        await SharedPrefs.setString('notif_reminder_style', '花哨');
        await SharedPrefs.setString('wind_morning_verse_v1', '1');
      },
    });
    // Stored at all, even unreadable, the master counts as chosen: off.
    expect(within(hero()).getByText('提醒已暂停')).toBeTruthy();
    // 花哨 is not among the three styles, so the first one, 温婉, shows as pressed.
    expect(screen.getByRole('button', { name: '温婉' }).getAttribute('aria-pressed')).toBe('true');
    expect(checked('晨签已到')).toBe(false);
  });
});

describe('NotificationCenterPage with the master off', () => {
  it('dims the gated groups and leaves quiet hours, water and the city row working', async () => {
    const { router } = await open({ before: () => savePrefs({ masterEnabled: false }) });
    expect(screen.queryByText('提醒总控')).toBeNull();
    for (const name of ['经期提醒', '晨签已到', '智能时段提醒', '天气关怀提醒']) {
      expect(checked(name)).toBe(false);
      // A gated row gets no change handler while the master is off, and its switch is disabled as
      // a result.
      expect((sw(name) as HTMLButtonElement).disabled).toBe(true);
    }
    expect(sw('经期提醒').closest('.velmira-mine-ios-group')?.getAttribute('style')).toContain('opacity: 0.52');
    // The style buttons are disabled too, so this click must leave 温婉 pressed.
    fireEvent.click(screen.getByRole('button', { name: '简洁' }));
    expect(screen.getByRole('button', { name: '温婉' }).getAttribute('aria-pressed')).toBe('true');

    fireEvent.click(sw('启用夜间免打扰'));
    await waitFor(async () => expect(await SharedPrefs.getBool('notif_dnd_enabled')).toBe(false));
    // The row shows off, yet the stored choice is still true. The master hides the single choices
    // without overwriting them, so saving quiet hours must not write the displayed value back.
    expect(await SharedPrefs.getBool('notif_period_reminder_enabled')).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: /喝水提醒/ }));
    await screen.findByRole('button', { name: '保存' });
    // The water sheet is taken down without an answer, so that the test can go on to the city row.
    act(() => DialogStack.resetForTests());
    fireEvent.click(screen.getByRole('button', { name: /天气城市/ }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/weather'));
  });
});

describe('NotificationCenterPage display section', () => {
  // Both master states are tried because this section lies outside the gating.
  it.each([true, false])('with the master %s, the display row opens the settings page', async (master) => {
    const { router } = await open({ before: () => savePrefs({ masterEnabled: master }) });
    expect(screen.getByText('显示与界面')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /显示、夜间与Velmi伴礼/ }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/settings'));
    expect(await screen.findByText('设置页')).toBeTruthy();
  });
});

describe('NotificationCenterPage controls', () => {
  it('quiet hours 22 to 7 with a daily time of 23:15 name 07:15', async () => {
    await open({
      before: async () => {
        await savePrefs({ dndStartHour: 22, dndEndHour: 7, dailyRecordHour: 23, dailyRecordMinute: 15 });
      },
    });
    // 23:15 falls in the window from 22:00 over midnight to 07:00. The notice takes the end hour
    // and keeps the minutes: 7 and 15 give 07:15.
    expect(screen.getByText('已选 23:15，夜间免打扰内将推迟至 07:15 推送')).toBeTruthy();
  });

  it('asks for the reward at each turn-on of the period reminder and is rewarded once', async () => {
    await open({ before: () => savePrefs() });
    const earn = vi.spyOn(VelmiraCoinNotifier.instance, 'tryEarn');
    // The reminder starts on, so four clicks go off, on, off, on: two turn-ons and therefore two
    // requests for the reward.
    for (let i = 0; i < 4; i++) {
      const before = checked('经期提醒');
      fireEvent.click(sw('经期提醒'));
      // Waits for the stored value before the next click, so that each round starts from a settled
      // switch.
      await waitFor(async () => expect(await SharedPrefs.getBool('notif_period_reminder_enabled')).toBe(!before));
    }
    expect(earn).toHaveBeenCalledTimes(2);
    expect(earn).toHaveBeenCalledWith('earnFirstRemind', 'cycle_reminder_once');
    // Two requests leave a total of 10, so the page may ask again freely and the coin side grants
    // the one-time reward once.
    await waitFor(() => expect(appStore.get(velmiraCoinProvider).totalEarned).toBe(10));
  });

  it('a quiet-hours pick stores both hours, mirrors them and resyncs once', async () => {
    await open({ before: () => savePrefs() });
    // The pending count appears when the resync of the opening is done. Spying earlier could count
    // that run along with the one caused by the pick.
    await waitFor(() => expect(screen.getByText(/已排期/)).toBeTruthy());
    const sync = vi.spyOn(LocalReminderSync, 'syncAll');
    fireEvent.click(screen.getByRole('button', { name: /开始时间/ }));
    const wheel = await screen.findByRole('listbox', { name: '免打扰开始' });
    fireEvent.click(within(wheel).getByRole('option', { name: '22:00' }));
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await waitFor(async () => expect(await SharedPrefs.getInt('notif_dnd_start_hour')).toBe(22));
    await waitFor(() => expect(screen.getByText('22:00 — 次日 09:00')).toBeTruthy());
    await waitFor(() => expect(sync).toHaveBeenCalledTimes(1));
    // The save that follows writes the preferences without a second resync.
    await waitFor(async () => expect(await SharedPrefs.getBool('notif_master_enabled')).toBe(true));
    // The earlier check passes as soon as the first call arrives, so this pause gives an unwanted
    // second resync time to show up before the count is taken again.
    await new Promise((r) => setTimeout(r, 50));
    expect(sync).toHaveBeenCalledTimes(1);
    expect(await SharedPrefs.getInt('notif_dnd_end_hour')).toBe(9);
    // The water reminder keeps its own copy of the quiet hours, and a pick here must reach it as
    // well: 22 is new, 9 was there before.
    expect(ReminderSettingsStore.loadWaterReminderSettings()).toMatchObject({ quietStartHour: 22, quietEndHour: 9 });
  });

  it('two quick resync taps give one resync and one message', async () => {
    await open({ before: () => savePrefs() });
    await waitFor(() => expect(screen.getByText(/已排期/)).toBeTruthy());
    const sync = vi.spyOn(LocalReminderSync, 'syncAll');
    const button = screen.getByRole('button', { name: '重新同步全部本地提醒' });
    fireEvent.click(button);
    // No wait between the two clicks: the second arrives while the first resync is still under way
    // and must be dropped.
    fireEvent.click(button);
    await waitFor(() => expect(toasts).toContain('已重新同步全部本地提醒'));
    expect(sync).toHaveBeenCalledTimes(1);
    expect(toasts.filter((t) => t === '已重新同步全部本地提醒')).toHaveLength(1);
  });

  it('a hide-sensitive switch changed elsewhere survives the next save', async () => {
    await open({ before: () => savePrefs({ hideSensitiveContent: true }) });
    // The settings page turns it off while the center is open.
    await SharedPrefs.setBool('notif_hide_sensitive', false);
    fireEvent.click(sw('PMS 提醒'));
    await waitFor(async () => expect(await SharedPrefs.getBool('notif_pms_reminder_enabled')).toBe(false));
    // Saving the PMS choice must not carry the older hide-sensitive value along, or a privacy
    // choice made on another page would be undone.
    expect(await SharedPrefs.getBool('notif_hide_sensitive')).toBe(false);
  });

  it('the morning verse letter, shown on, is stored on behind its intro, which shows once', async () => {
    const { notifications } = await open({ before: () => savePrefs() });
    fireEvent.click(sw('晨签已到'));
    await screen.findByText('晨签风信');
    // Already stored while the intro is still on screen: the switch shows on, so storage must
    // agree before 知道了 is pressed.
    expect(await SharedPrefs.getBool('wind_morning_verse_v1')).toBe(true);
    // The notification with id 10205 is pending while this letter is on and gone while it is off,
    // which the rest of the test follows through two more clicks.
    await waitFor(() => expect(notifications.pending.has(10205)).toBe(true));
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    await waitFor(async () => expect(await SharedPrefs.getBool('wind_morning_verse_intro_v1')).toBe(true));
    fireEvent.click(sw('晨签已到'));
    await waitFor(() => expect(notifications.pending.has(10205)).toBe(false));
    fireEvent.click(sw('晨签已到'));
    await waitFor(() => expect(notifications.pending.has(10205)).toBe(true));
    await waitFor(() => expect(screen.queryByText('晨签风信')).toBeNull());
  });

  it('a reload behind the intro, before 知道了, finds the letter on as it was shown', async () => {
    await open({ before: () => savePrefs() });
    fireEvent.click(sw('夜签已换'));
    await screen.findByText('夜签风信');
    // The write has to land before the page is removed, since the second opening reads nothing but
    // storage.
    await waitFor(async () => expect(await SharedPrefs.getBool('wind_evening_verse_v1')).toBe(true));
    // the page goes with the dialog still up: nothing answers it
    cleanup();
    // A second mount with a new router and messenger, over the same storage, stands for the
    // reload.
    await reopen();
    await waitFor(() => expect(checked('夜签已换')).toBe(true));
  });

  it('turning the master on with the permission refused stores nothing', async () => {
    await open({ permission: false });
    fireEvent.click(sw('通知总开关'));
    await waitFor(() => expect(toasts).toContain('未获得系统通知权限，提醒无法送达。可前往系统设置开启。'));
    expect(checked('通知总开关')).toBe(false);
    // A refusal must leave the master unset and not stored as off; otherwise the page would later
    // say paused where it should say not yet enabled.
    expect(await NotificationPreferencesStore.hasExplicitMasterPreference()).toBe(false);
  });

  it('system settings that cannot open say where to go', async () => {
    const { notifications } = await open();
    notifications.settingsOpenable = false;
    fireEvent.click(screen.getByRole('button', { name: '打开系统设置' }));
    await waitFor(() => expect(toasts).toContain('请在系统设置中为本应用开启通知'));
  });
});

describe('NotificationCenterPage on a full device', () => {
  const full = '设备存储空间已满，提醒设置未能保存。请清理出一些空间后再试';
  // Matched by pattern because the accessible name of a row can hold its subtitle and value
  // besides the title.
  const row = (name: string) => screen.getByRole('button', { name: new RegExp(name) });
  // Opens the row, picks an option in the named list and confirms with 完成. The bedtime picker is
  // addressed by its hour list, 时, so its option is '23' and not '23:00'.
  const wheel = async (title: string, listbox: string, option: string) => {
    fireEvent.click(row(title));
    const list = await screen.findByRole('listbox', { name: listbox });
    fireEvent.click(within(list).getByRole('option', { name: option }));
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
  };
  // For sheets where pressing the action is itself the choice, with no confirming step.
  const sheetAction = async (title: string, action: string) => {
    fireEvent.click(row(title));
    fireEvent.click(await screen.findByRole('button', { name: action }));
  };

  // each choice, what is shown of it and the keys that hold it
  it.each<[string, () => Promise<void>, () => string | null, string[]]>([
    [
      '开始时间',
      () => wheel('开始时间', '免打扰开始', '22:00'),
      () => row('开始时间').textContent,
      ['notif_dnd_start_hour'],
    ],
    [
      '结束时间',
      () => wheel('结束时间', '免打扰结束', '07:00'),
      () => row('结束时间').textContent,
      ['notif_dnd_end_hour'],
    ],
    [
      '就寝时刻',
      () => wheel('就寝时刻', '时', '23'),
      () => row('就寝时刻').textContent,
      ['bedtime_schedule_hour_v1', 'bedtime_schedule_minute_v1'],
    ],
    [
      '链入枕云',
      () => sheetAction('链入枕云', '定时收息'),
      () => row('链入枕云').textContent,
      ['bedtime_schedule_target_v1'],
    ],
    [
      '晨签已到',
      async () => void fireEvent.click(sw('晨签已到')),
      () => sw('晨签已到').getAttribute('aria-checked'),
      ['wind_morning_verse_v1', 'wind_morning_verse_intro_v1'],
    ],
    [
      'PMS 提醒',
      async () => void fireEvent.click(sw('PMS 提醒')),
      () => sw('PMS 提醒').getAttribute('aria-checked'),
      ['notif_pms_reminder_enabled'],
    ],
  ])('%s stays as the disk holds it and says the device is full', async (_name, choose, shown, keys) => {
    await open({
      before: async () => {
        await savePrefs();
        // The bedtime and target rows are drawn only while the bedtime letter is on, so two of the
        // cases need it stored.
        await SharedPrefs.setBool('wind_bedtime_reminder_v1', true);
      },
    });
    // The opening resync must be over before the device fills up, so that a failure belongs to the
    // choice under test.
    await waitFor(() => expect(screen.getByText(/已排期/)).toBeTruthy());
    const before = shown();
    // Reads the raw text of each key. A choice held by two keys, such as the bedtime hour and
    // minute, must keep both.
    const stored = () => Promise.all(keys.map((k) => SharedPrefs.getString(k)));
    const kept = await stored();
    // These hours live in memory, apart from storage, and are compared at the end so that they
    // cannot run ahead of a save that failed.
    const quiet = [AppNightQuietHours.startHour, AppNightQuietHours.endHour];
    fillTheDevice();
    await choose();
    await waitFor(() => expect(toasts).toContain(full));
    // The new value may show for a moment before the failed save puts the old one back, hence the
    // wait.
    await waitFor(() => expect(shown()).toBe(before));
    expect(await stored()).toEqual(kept);
    expect([AppNightQuietHours.startHour, AppNightQuietHours.endHour]).toEqual(quiet);
  });
});
