/*
 * Exercises the sleep-timer sheet, the minute wheel and the stored fade through the rendered
 * dialog and toast hosts, as a user would tap them. Each test starts from a freshly booted store
 * with a manual clock, so countdowns move only when the test advances them. The open helper
 * supplies mock callbacks and the promise that settles when the sheet closes; most cases tap a row
 * and then check both. The last group fills the device to see that a refused save leaves the old
 * fade in place.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService } from '@/core/analytics-service';
import { appStore } from '@/core/app-store';
import { SharedPrefs } from '@/core/shared-prefs';
import { VelmiraDialogHost } from '@/design/VelmiraDialogs';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { DialogStack } from '@/design/velmira-dialogs';
import { type ManualClock, manualClock } from '@/platform/clock';
import { bootStore } from '../../tests/support/boot';
import { fillTheDevice } from '../../tests/support/disk-states';
import { type AudioSleepTimerSheetOptions, showAudioSleepTimerSheet } from './AudioSleepTimerSheet';
import { showPillowMinuteWheel } from './PillowMinuteWheel';
import { PillowSleepTimerFadePrefsStore } from './pillow-sleep-timer-fade-prefs-store';

let clock: ManualClock;
beforeEach(async () => {
  clock = manualClock(new Date(2026, 2, 5, 22, 0));
  await bootStore({ clock });
  // The sheet and the wheel are opened by plain function calls, so these hosts have to be mounted
  // first to draw them; the toast host shows the message of a failed save.
  render(
    <Provider store={appStore}>
      <VelmiraDialogHost />
      <VelmiraToastHost />
    </Provider>,
  );
});
afterEach(() => {
  cleanup();
  DialogStack.resetForTests();
  vi.restoreAllMocks();
});

const open = (patch: Partial<AudioSleepTimerSheetOptions> = {}) => {
  const o: AudioSleepTimerSheetOptions = {
    canFadeNow: false,
    timerRunning: false,
    onFadeStopNow: vi.fn(),
    onChooseMinutes: vi.fn(),
    remainingSeconds: 0,
    minutes: 0,
    ...patch,
  };
  // closed settles once the sheet is gone; awaiting it after a tap proves that the tap closed the
  // sheet.
  return { o, closed: showAudioSleepTimerSheet(null, o) };
};
// The rows' names, after the infinity sign of "不设自动收息".
const rowName = (name: string) => new RegExp(`^(∞\\s*)?${name}$`);
/**
 * The name pattern is anchored at both ends, so asking for "5 分钟" does not also match the 15 or 45
 * minute row, which would make getByRole throw.
 */
const row = (name: string) => screen.getByRole('button', { name: rowName(name) });
const checked = (name: string) => row(name).getAttribute('aria-pressed');

describe('sleep-timer sheet', () => {
  // Minutes 0 means nothing was chosen yet; the sheet then marks 30 as its suggestion without
  // calling back.
  it('minutes 0 check the 30-minute row and offer 其他时长; no fade-now or cancel without sound or timer', async () => {
    open();
    expect(await screen.findByText('先选多久后停，再选到点后音量缓降几秒')).toBeTruthy();
    expect(checked('30 分钟')).toBe('true');
    expect(checked('15 分钟')).toBe('false');
    expect(row('其他时长')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^立即以/ })).toBeNull();
    expect(screen.queryByRole('button', { name: '取消定时，继续聆听' })).toBeNull();
  });

  it('minutes 25 check no choice row; the other row reads 25 分钟 with its check', async () => {
    open({ minutes: 25 });
    await screen.findByText('何时收息');
    // 25 is none of the seven presets, so the last row takes over its label and its check.
    for (const m of [5, 10, 15, 20, 30, 45, 60]) expect(checked(`${m} 分钟`)).toBe('false');
    expect(checked('25 分钟')).toBe('true');
  });

  // Declining a timer and cancelling a running one both report 0, so the caller handles one value
  // for "no timer".
  it.each([
    ['15 分钟', {}, 15],
    ['不设自动收息', {}, 0],
    ['取消定时，继续聆听', { timerRunning: true, remainingSeconds: 90, minutes: 20 }, 0],
  ])('%s calls back with its minutes and closes', async (name, patch, minutes) => {
    const { o, closed } = open(patch);
    fireEvent.click(await screen.findByRole('button', { name: rowName(name) }));
    await closed;
    expect(o.onChooseMinutes).toHaveBeenCalledExactlyOnceWith(minutes);
    expect(screen.queryByText('何时收息')).toBeNull();
  });

  it('深缓 15 秒 is saved once with its event and renames the fade-now button', async () => {
    const events = vi.spyOn(AnalyticsService, 'track');
    const saved = vi.spyOn(PillowSleepTimerFadePrefsStore, 'save');
    const { o, closed } = open({ canFadeNow: true });
    expect(await screen.findByRole('button', { name: '立即以标准 8 秒收息' })).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '深缓 15 秒' }));
    });
    // The second tap finds the fade already picked and returns early, which is why save and the
    // event are each expected once.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '深缓 15 秒' }));
    });
    // The event is sent only after the save has finished, so it may come later than the tap.
    await waitFor(() => expect(events).toHaveBeenCalledWith('sleep_timer_fade_profile', expect.anything()));
    expect(saved).toHaveBeenCalledOnce();
    expect(await SharedPrefs.getString(PillowSleepTimerFadePrefsStore.key)).toBe('deep15');
    expect(events.mock.calls.filter(([n]) => n === 'sleep_timer_fade_profile')).toEqual([
      ['sleep_timer_fade_profile', { profile: 'deep15', seconds: 15 }],
    ]);
    expect(screen.getByText('到点后音量将用 15 秒缓降 · 更慢入眠')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '立即以深缓 15 秒收息' }));
    await closed;
    // The button closes the sheet before it calls back, but both happen in one handler, so the
    // callback has run by the time the awaited promise resumes.
    expect(o.onFadeStopNow).toHaveBeenCalledOnce();
  });

  // 61 s reads 1 分 01 秒; one second later 60 s drops the seconds part; another 60 s brings it to
  // 0, where the subtitle keeps only 进行中.
  it('the subtitle counts the running timer down, then reads 进行中', async () => {
    open({ timerRunning: true, remainingSeconds: 61, minutes: 1 });
    expect(await screen.findByText('进行中 · 还剩 1 分 01 秒')).toBeTruthy();
    act(() => clock.advance(1000));
    expect(screen.getByText('进行中 · 还剩 1 分')).toBeTruthy();
    act(() => clock.advance(60_000));
    expect(screen.getByText('进行中')).toBeTruthy();
  });

  // With no minutes set the wheel starts at 25 rather than at the 30 the rows suggest, and its
  // result goes through the same path as a row, closing the sheet too.
  it('其他时长 opens the wheel at 25; 确定 there chooses its minutes', async () => {
    const { o, closed } = open();
    fireEvent.click(await screen.findByRole('button', { name: rowName('其他时长') }));
    expect((await screen.findByRole('option', { selected: true })).textContent).toBe('25 分钟');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await closed;
    expect(o.onChooseMinutes).toHaveBeenCalledExactlyOnceWith(25);
  });
});

// A start outside the wheel's range is brought to its nearest end: 0 becomes 1, and 500 becomes
// the maximum of 180.
describe('minute wheel', () => {
  it.each([
    [0, 180, '1 分钟', 1],
    [500, 180, '180 分钟', 180],
  ])('opened with %i (at most %i) starts at %s', async (initial, max, text, value) => {
    const picked = showPillowMinuteWheel(null, initial, max);
    expect((await screen.findByRole('option', { selected: true })).textContent).toBe(text);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await picked).toBe(value);
  });

  it('取消 gives no minutes', async () => {
    const picked = showPillowMinuteWheel(null, 20, 90);
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    // null sets a cancelled wheel apart from a number of minutes; the sheet relies on it to stay
    // open without choosing.
    expect(await picked).toBeNull();
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
  });
});

// Stored names must match exactly, case included; a wrong, empty or missing one loads standard8.
it.each([
  ['deep15', 'deep15'],
  ['Deep15', 'standard8'],
  ['', 'standard8'],
  [null, 'standard8'],
])('a stored fade name %j loads %s', async (stored, name) => {
  // The null case writes nothing, to cover a device where the key was never set.
  if (stored !== null) await SharedPrefs.setString(PillowSleepTimerFadePrefsStore.key, stored);
  expect((await PillowSleepTimerFadePrefsStore.load()).name).toBe(name);
});

describe('sleep-timer sheet on a full device', () => {
  it('a fade the disk refuses says so; the sheet keeps the stored fade', async () => {
    open({ canFadeNow: true });
    expect(await screen.findByRole('button', { name: '立即以标准 8 秒收息' })).toBeTruthy();
    // Filled only after the sheet is up, so opening it is not affected and the refused write is
    // the one made by the tap.
    fillTheDevice();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '深缓 15 秒' }));
    });
    expect(await screen.findByText('设备存储空间已满，渐弱未能保存。请清理出一些空间后再试')).toBeTruthy();
    expect(screen.getByRole('button', { name: '立即以标准 8 秒收息' })).toBeTruthy();
    // The refused write left no value behind, so the next load would fall back to standard8 as
    // well.
    expect(await SharedPrefs.getString(PillowSleepTimerFadePrefsStore.key)).toBeNull();
  });
});
