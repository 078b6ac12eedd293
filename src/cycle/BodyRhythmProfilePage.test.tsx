/*
 * Drives the profile page through a memory router, with the toast and dialog hosts mounted beside
 * it, and checks both what she sees and what ends up in the stores. The setup boots the store with
 * today at 20 March 2026 and a last period start on 1 March, leaving the other cycle values at
 * their defaults. Toast texts are collected in a shared list, so a message can be checked after it
 * has gone. The cases cover leaving, saving, a full device, a save cut short, the stage-dependent
 * sections and the round trip to the calendar.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '@/core/app-store';
import { SharedPrefs } from '@/core/shared-prefs';
import { VelmiraDialogHost } from '@/design/VelmiraDialogs';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { DialogStack } from '@/design/velmira-dialogs';
import { VelmiraTheme } from '@/design/velmira-theme';
import { ToastMessenger, VelmiraToastGate } from '@/design/velmira-toast';
import { bootStore, clockAt } from '../../tests/support/boot';
import { fillTheDevice } from '../../tests/support/disk-states';
import { BodyRhythmProfilePage } from './BodyRhythmProfilePage';
import { BodyRhythmProfileStore } from './body-rhythm-profile-store';
import { CycleSettingsStore } from './cycle-settings-store';
import { LifecycleModeNotifier } from './life-stage';

afterEach(() => {
  // The dialog stack is module state and would carry an open dialog into the next case. It is
  // emptied while its host is still mounted, hence before cleanup and inside act.
  act(() => DialogStack.resetForTests());
  cleanup();
});

let toasts: string[];

async function open() {
  await bootStore({ clock: clockAt(2026, 3, 20) });
  await SharedPrefs.setInt('cycle_last_period_start_ms', new Date(2026, 2, 1).getTime());
  // The gate is shared between cases as well, so it is reset before this case's messenger is used.
  VelmiraToastGate.reset();
  const messenger = new ToastMessenger();
  toasts = [];
  // Runs on each change of the visible toast; the change back to none carries no message and is
  // skipped.
  appStore.sub(messenger.visibleProvider, () => {
    if (messenger.visible) toasts.push(messenger.visible.message);
  });
  // The mine tab lies beneath the profile in the history, so stepping back one entry and the
  // page's fallback to /mine both land on it.
  const router = createMemoryRouter(
    [
      { path: '/mine', element: <p>mine tab</p> },
      { path: '/menstrual-calendar', element: <p>calendar page</p> },
      {
        path: '/body-rhythm-profile',
        element: (
          <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>
            <BodyRhythmProfilePage />
          </VelmiraThemeScope>
        ),
      },
    ],
    { initialEntries: ['/mine', '/body-rhythm-profile'], initialIndex: 1 },
  );
  render(
    <Provider store={appStore}>
      <RouterProvider router={router} />
      <VelmiraToastHost messenger={messenger} />
      <VelmiraDialogHost />
    </Provider>,
  );
  // The section title appears only once the form has loaded, so a case can start tapping straight
  // away.
  await screen.findByText('周期与预测');
  return router;
}

const back = () => fireEvent.click(screen.getByRole('button', { name: '返回' }));
/**
 * A row with a tap handler is a button around its title. A row without one has no such button, and
 * the cast hides that null.
 */
const row = (title: string) => screen.getByText(title).closest('button') as HTMLButtonElement;
const pickCycle30 = async () => {
  fireEvent.click(row('月经周期'));
  fireEvent.click(await screen.findByRole('option', { name: '30 天' }));
  // findByText rejects several matches and keeps retrying, so this also waits out a sheet whose
  // own 30-day option is still on screen.
  await screen.findByText('30 天');
};

describe('body-rhythm profile page', () => {
  it('leaving at once closes without a dialog', async () => {
    await open();
    back();
    expect(await screen.findByText('mine tab')).toBeTruthy();
  });

  it('leaving with an unsaved change asks first; 继续编辑 stays, 放弃 stores nothing', async () => {
    await open();
    await pickCycle30();
    back();
    expect(await screen.findByText('放弃未保存的修改？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '继续编辑' }));
    await waitFor(() => expect(screen.queryByText('放弃未保存的修改？')).toBeNull());
    expect(screen.getByText('30 天')).toBeTruthy();
    back();
    fireEvent.click(await screen.findByRole('button', { name: '放弃' }));
    expect(await screen.findByText('mine tab')).toBeTruthy();
    // 28 is the default cycle length; reading it back shows that the discarded 30 never reached
    // the store.
    expect((await CycleSettingsStore.load())?.cycleLengthDays).toBe(28);
  });

  it('saving stores the cycle and says so, then closes', async () => {
    await open();
    await pickCycle30();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('mine tab')).toBeTruthy();
    expect(toasts).toContain('身体节律档案已保存，并已同步经期预测');
    expect((await CycleSettingsStore.load())?.cycleLengthDays).toBe(30);
  });

  it('"保存" on a full device keeps the page open with her edits, stores nothing and says so', async () => {
    await open();
    await pickCycle30();
    // Called only after the edit is made, so that the save is the step that meets the full device.
    fillTheDevice();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(toasts).toContain('设备存储空间已满，身体节律档案未能保存。请清理出一些空间后再试'));
    await waitFor(() => expect(screen.getByText('30 天')).toBeTruthy());
    expect(screen.queryByText('mine tab')).toBeNull();
    // Puts the mocked functions back before the store is read for the final check.
    vi.restoreAllMocks();
    expect((await CycleSettingsStore.load())?.cycleLengthDays).toBe(28);
  });

  it('a save left mid-way still stores the stage and the profile', async () => {
    const router = await open();
    fireEvent.click(row('初芽模式'));
    fireEvent.click(screen.getByRole('button', { name: '晚上' }));
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // she leaves before the save has come round to the stage
    await act(() => router.navigate('/mine'));
    // The save works on the form it was given and doesn't depend on the page, so its writes finish
    // after the page is gone. Nothing on screen tells when, hence the polling.
    await waitFor(async () => expect(await LifecycleModeNotifier.loadPersisted()).toBe('sprout'));
    await waitFor(async () => expect((await BodyRhythmProfileStore.load()).periodTimeSlots).toEqual(['晚上']));
    // After leaving, the page ends its save handler before the snack bar, so no message turns up
    // over the mine tab.
    expect(toasts).not.toContain('身体节律档案已保存，并已同步经期预测');
  });

  it('the sprout stage shows the trusted-adult choice; serene makes the cycle irregular and fixed', async () => {
    await open();
    fireEvent.click(row('初芽模式'));
    expect(await screen.findByText('初芽 · 信任成年人')).toBeTruthy();
    fireEvent.click(row('从容模式'));
    // This answer is what turns the regularity row to irregular; the stage then owns the value.
    fireEvent.click(await screen.findByRole('button', { name: '已停经' }));
    expect(await screen.findByText('不规律')).toBeTruthy();
    // Without a tap handler the row isn't a button, so regularity can't be changed from here while
    // the stage is serene.
    expect(screen.getByText('周期规律性').closest('button')).toBeNull();
  });

  it('coming back from the calendar keeps the edits and takes the cycle values from the calendar', async () => {
    const router = await open();
    // This edit comes first so that there is something unsaved to carry through the calendar
    // visit.
    fireEvent.click(row('初芽模式'));
    fireEvent.click(row('月事日历'));
    await screen.findByText('calendar page');
    // the calendar stored a longer period meanwhile
    await SharedPrefs.setInt('cycle_menstrual_length_days', 7);
    // Going back in the history gives a POP arrival, the only kind on which the page takes up
    // parked edits.
    await act(() => router.navigate(-1));
    expect(await screen.findByText('初芽 · 信任成年人')).toBeTruthy();
    expect(await screen.findByText('7 天')).toBeTruthy();
    // The old baseline was parked with the form, so the stage change still counts as unsaved after
    // the return.
    back();
    expect(await screen.findByText('放弃未保存的修改？')).toBeTruthy();
  });

  it('pregnant hides the cycle section and fills in the last period and the due date', async () => {
    await open();
    fireEvent.click(row('幸孕模式'));
    expect(await screen.findByText('2026年3月1日')).toBeTruthy();
    // The last period start of 1 March 2026 is used as the LMP, and 280 days later is 6 December
    // 2026.
    expect(screen.getByText('2026年12月6日')).toBeTruthy();
    expect(screen.queryByText('周期与预测')).toBeNull();
  });
});
