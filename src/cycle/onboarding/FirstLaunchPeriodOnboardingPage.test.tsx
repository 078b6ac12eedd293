import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '@/core/app-store';
import { LocalStorageService } from '@/core/local-storage-service';
import { NotificationPreferencesStore } from '@/core/notification-preferences';
import { BackLayers } from '@/design/back-layers';
import { OnboardingShellDay } from '@/design/night-look';
import { manualClock } from '@/platform/clock';
import { CyclePhaseReminderNotifications } from '@/reminders/cycle-phase-reminder-notifications';
import { bootStore, clockAt } from '../../../tests/support/boot';
import { CycleSettingsStore } from '../cycle-settings-store';
import { FirstLaunchPeriodOnboardingPage } from './FirstLaunchPeriodOnboardingPage';
import { permissionDeniedMessage } from './onboarding-reminder-texts';

// Every toast the page asks for, on its way to the real one.
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('@/design/velmira-toast', async (real) => {
  const m = await real<typeof import('@/design/velmira-toast')>();
  return {
    ...m,
    showVelmiraSnackBar: (...args: Parameters<typeof m.showVelmiraSnackBar>) => {
      toasts.push(args[1]);
      m.showVelmiraSnackBar(...args);
    },
  };
});

const renderPage = () => {
  const router = createMemoryRouter(
    [
      { path: '/home', element: <p>首页</p> },
      { path: '/menstrual-calendar', element: <p>月事日历</p> },
      { path: '/period-onboarding', element: <FirstLaunchPeriodOnboardingPage /> },
    ],
    { initialEntries: ['/period-onboarding'] },
  );
  render(
    <Provider store={appStore}>
      <RouterProvider router={router} />
    </Provider>,
  );
  return { at: () => `${router.state.location.pathname}${router.state.location.search}` };
};

const title = () => screen.getByRole('heading', { level: 1 }).textContent?.replace(/\s+/g, ' ');
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/** Waits until the button takes a press: the step change before it and its cooldown are over. */
const usable = (name: string) =>
  waitFor(() => expect((screen.getByRole('button', { name }) as HTMLButtonElement).disabled).toBe(false));
/** Presses once the button is usable and waits until the page has gone on to another step. */
const press = async (name: string) => {
  const before = title();
  await usable(name);
  tap(name);
  await waitFor(() => expect(title()).not.toBe(before));
};

beforeEach(async () => {
  await bootStore({ clock: clockAt(2024, 3, 4, 10) });
  await LocalStorageService.saveServiceTermsConsentAccepted(true);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('FirstLaunchPeriodOnboardingPage', () => {
  it('starts on the welcome step without a back button and keeps the shell in its day look', async () => {
    renderPage();
    expect(title()).toBe('心斋 1/8');
    expect(screen.queryByRole('button', { name: /返回/ })).toBeNull();
    expect(OnboardingShellDay.active).toBe(true);
    cleanup();
    expect(OnboardingShellDay.active).toBe(false);
  });

  it('moves one step for two quick taps, and steps back from the second step', async () => {
    renderPage();
    tap('开启旅程');
    tap('开启旅程');
    await waitFor(() => expect(title()).toBe('人生阶段 2/8'));
    // the second tap is not kept for after the cooldown
    await usable('下一步');
    expect(title()).toBe('人生阶段 2/8');
    await press('返回');
    expect(title()).toBe('心斋 1/8');
  }, 10_000);

  it('system back steps back through the steps as 返回 does, and leaves the first step alone', async () => {
    renderPage();
    expect(BackLayers.anyOpen).toBe(false);
    await press('开启旅程');
    await press('下一步');
    await press('下一步');
    expect(title()).toBe('经期历史 4/8');
    act(() => void BackLayers.closeTop());
    await waitFor(() => expect(title()).toBe('基础信息 3/8'));
    act(() => void BackLayers.closeTop());
    await waitFor(() => expect(title()).toBe('人生阶段 2/8'));
    act(() => void BackLayers.closeTop());
    await waitFor(() => expect(title()).toBe('心斋 1/8'));
    // on the first step back is the app's again
    await waitFor(() => expect(BackLayers.anyOpen).toBe(false));
  }, 10_000);

  it('the earlier period picked on the day its picker opens on, 28 days before the last, counts', async () => {
    renderPage();
    await press('开启旅程');
    await press('下一步');
    await press('下一步');
    fireEvent.change(screen.getByLabelText('最近一次月经第一天'), { target: { value: '2024-03-01' } });
    const earlier = screen.getByLabelText('上上次月经第一天') as HTMLInputElement;
    // no answer yet: the field holds no day, so the day it opens on is a change too
    expect(earlier.value).toBe('');
    // yet the picker opens on that day
    const opensOn: string[] = [];
    Object.assign(earlier, { showPicker: () => opensOn.push(earlier.value) });
    fireEvent.click(screen.getByRole('button', { name: '不记得，跳过' }));
    expect(opensOn).toEqual(['2024-02-02']);
    expect(earlier.value).toBe('');
    fireEvent.change(earlier, { target: { value: '2024-02-02' } });
    expect(screen.getByRole('button', { name: '2024年2月2日' })).toBeTruthy();
    expect(screen.getByText('根据两次月经首日间隔（28 天）推算')).toBeTruthy();
    expect(earlier.value).toBe('2024-02-02');
    fireEvent.click(screen.getByRole('button', { name: '清除上上次，改用默认周期' }));
    expect(screen.getByRole('button', { name: '不记得，跳过' })).toBeTruthy();
    expect(earlier.value).toBe('');
    fireEvent.change(earlier, { target: { value: '2024-01-31' } });
    expect(screen.getByText('根据两次月经首日间隔（30 天）推算')).toBeTruthy();
  }, 10_000);

  it('shows the due date steps for a pregnant user', async () => {
    renderPage();
    await press('开启旅程');
    fireEvent.click(screen.getByRole('button', { name: /幸孕/ }));
    expect(title()).toBe('人生阶段 2/6');
    await press('下一步');
    expect(title()).toBe('预产期计算 3/6');
    fireEvent.change(screen.getByLabelText('末次月经第一天'), { target: { value: '2024-03-01' } });
    expect(screen.getByText('预计预产期：2024年12月6日')).toBeTruthy();
  }, 10_000);

  it('walks the regular steps to the milestone and completes on the calendar', async () => {
    const { at } = renderPage();
    await press('开启旅程');
    await press('下一步');
    expect(title()).toBe('基础信息 3/8');
    await press('下一步');
    fireEvent.change(screen.getByLabelText('最近一次月经第一天'), { target: { value: '2024-03-01' } });
    expect(screen.getByRole('button', { name: '2024年3月1日' })).toBeTruthy();
    expect(screen.getByText('未填写上上次，使用常见默认值 28 天')).toBeTruthy();
    await press('下一步');
    await press('下一步');
    expect(title()).toBe('提醒设置 6/8');
    fireEvent.click(screen.getByRole('button', { name: '简洁' }));
    await press('下一步');
    expect((await NotificationPreferencesStore.load()).reminderStyle).toBe('简洁');
    expect(title()).toBe('隐私确认 7/8');
    const enter = screen.getByRole('button', { name: '进入Velmira' }) as HTMLButtonElement;
    expect(enter.disabled).toBe(true);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(enter.disabled).toBe(false);
    await press('进入Velmira');
    expect(title()).toBe('里程碑 8/8');
    expect(screen.getByText('3月29日 - 4月2日')).toBeTruthy();
    expect(screen.getByText('· 下次提前提醒：3月26日 19:00')).toBeTruthy();
    tap('查看我的月令');
    await waitFor(() => expect(at()).toBe('/menstrual-calendar?from=onboarding'));
    expect(LocalStorageService.loadFirstLaunchPeriodOnboardingDone()).toBe(true);
  }, 15_000);

  it.each([
    ['at 10:00 on the advance day, that evening', new Date(2024, 2, 26, 10, 0), '3月26日 19:00'],
    ['at 21:10 on the advance day, the next evening', new Date(2024, 2, 26, 21, 10), '3月27日 19:00'],
  ])(
    'promises the advance notice when it will come: %s',
    async (_name, now, when) => {
      await bootStore({ clock: manualClock(now) });
      await LocalStorageService.saveServiceTermsConsentAccepted(true);
      vi.spyOn(CyclePhaseReminderNotifications, 'requestPermissions').mockResolvedValue(true);
      renderPage();
      await press('开启旅程');
      await press('下一步');
      await press('下一步');
      fireEvent.change(screen.getByLabelText('最近一次月经第一天'), { target: { value: '2024-03-01' } });
      await press('下一步');
      await press('下一步');
      expect(title()).toBe('提醒设置 6/8');
      expect(await screen.findByText(`提前提醒：${when}`)).toBeTruthy();
      await press('下一步');
      fireEvent.click(screen.getByRole('checkbox'));
      await press('进入Velmira');
      expect(title()).toBe('里程碑 8/8');
      expect(screen.getByText(`· 下次提前提醒：${when}`)).toBeTruthy();
    },
    15_000,
  );

  it('stays on the milestone with the complete button usable again when saving fails', async () => {
    toasts.length = 0;
    vi.spyOn(CycleSettingsStore, 'save').mockRejectedValue(new Error('disk full'));
    renderPage();
    await press('45秒快速开始');
    expect(title()).toBe('快速通道 2/8');
    await press('快速开始');
    expect(title()).toBe('里程碑 8/8');
    expect(screen.getByText('已通过快速通道完成，可在「小筑 · 身体节律档案」补全信息。')).toBeTruthy();
    tap('查看我的月令');
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect((screen.getByRole('button', { name: '查看我的月令' }) as HTMLButtonElement).disabled).toBe(false);
    expect(LocalStorageService.loadFirstLaunchPeriodOnboardingDone()).toBe(false);
    // a full device is named as every setter names it
    expect(toasts).toContain('设备存储空间已满，设置未能保存。请清理出一些空间后再试');
  }, 10_000);

  it('a save that fails for another reason says the words of the setup', async () => {
    toasts.length = 0;
    vi.spyOn(CycleSettingsStore, 'save').mockRejectedValue(new Error('the box closed'));
    renderPage();
    await press('45秒快速开始');
    await press('快速开始');
    tap('查看我的月令');
    await waitFor(() => expect(toasts).toContain('保存未完成，请检查网络或存储权限后重试'));
  }, 10_000);

  it('on the quick path a refused permission is told by the milestone’s note alone, with no toast repeating it', async () => {
    toasts.length = 0;
    const asked = vi.spyOn(CyclePhaseReminderNotifications, 'requestPermissions').mockResolvedValue(false);
    renderPage();
    await press('45秒快速开始');
    await press('快速开始');
    expect(title()).toBe('里程碑 8/8');
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    await act(async () => {
      await asked.mock.results[0]?.value;
    });
    expect(screen.getByText(permissionDeniedMessage)).toBeTruthy();
    expect(toasts).not.toContain(permissionDeniedMessage);
    // every line of the summary says the reminders are off, the advance reminder too
    expect(screen.getByText('· 经期提前提醒：未开启 · 文案风格 温婉')).toBeTruthy();
    expect(screen.queryByText(/经期提前 3 天/)).toBeNull();
  }, 10_000);

  it('stays on the reminder step, with its button usable again, when the reminder choices cannot be saved', async () => {
    toasts.length = 0;
    const save = vi.spyOn(NotificationPreferencesStore, 'saveReminderDraft').mockRejectedValue(new Error('disk full'));
    renderPage();
    await press('开启旅程');
    for (let i = 0; i < 4; i++) await press('下一步');
    expect(title()).toBe('提醒设置 6/8');
    tap('下一步');
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    await usable('下一步');
    expect(title()).toBe('提醒设置 6/8');
    expect(toasts).toContain('设备存储空间已满，提醒设置未能保存。请清理出一些空间后再试');
    save.mockResolvedValue();
    await press('下一步');
    expect(title()).toBe('隐私确认 7/8');
  }, 15_000);

  it('asks before leaving and goes home without saving', async () => {
    const { at } = renderPage();
    tap('关闭');
    await screen.findByText('要中断设置吗？');
    tap('继续设置');
    await waitFor(() => expect(screen.queryByText('要中断设置吗？')).toBeNull());
    tap('关闭');
    await screen.findByText('已填写的信息不会保存，确定退出到首页？');
    tap('退出');
    await waitFor(() => expect(at()).toBe('/home'));
    expect(LocalStorageService.loadFirstLaunchPeriodOnboardingDone()).toBe(false);
  });
});
