/*
 * Drives the bell page through its rendered controls while a manual clock stands in for real time,
 * so cool-downs and intervals are checked to the millisecond. Most helpers wrap a tap or a stretch
 * of time in act, so React has rendered the outcome before an assertion reads it. The cases go
 * from single taps through automatic strikes and interruptions to a filled set.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AnalyticsService } from '@/core/analytics-service';
import { appStore } from '@/core/app-store';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraTheme } from '@/design/velmira-theme';
import { platform } from '@/platform';
import type { MemoryAppHost } from '@/platform/app-host';
import { type ManualClock, manualClock } from '@/platform/clock';
import { bootStore } from '../../../tests/support/boot';
import { PillowBellSound } from '../pillow-bell-sound';
import { FuyunQingBellPage } from './FuyunQingBellPage';

let clock: ManualClock;
// The clock is made anew for each case and handed to the store boot before the page renders,
// because the page takes its timers from the platform.
beforeEach(async () => {
  clock = manualClock(new Date(2026, 2, 5, 15, 0));
  await bootStore({ clock });
  PillowBellSound.resetForTests();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const renderPage = () =>
  render(
    <Provider store={appStore}>
      <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>
        <FuyunQingBellPage />
      </VelmiraThemeScope>
    </Provider>,
  );
/**
 * Timer callbacks change React state, so the clock has to move inside act.
 */
const pass = (ms: number) =>
  act(async () => {
    await clock.elapse(ms);
  });
const pad = () => document.querySelector('.qing-bell-page__pad') as HTMLButtonElement;
/**
 * The pad reacts to the press itself, so a pointerdown with the primary button is enough and no
 * click follows.
 */
const tap = () => act(() => fireEvent.pointerDown(pad(), { button: 0 }));
const count = () => document.querySelector('.qing-bell-page__count')?.textContent;
const followSwitch = () => screen.getByRole('switch', { name: '随息' }) as HTMLInputElement;
const turnFollowOn = () => act(() => fireEvent.click(followSwitch()));

// The second tap comes 200 ms after the first and is dropped; the third comes at 500 ms, past the
// 480 ms limit, and counts.
it('starts at 0 / 36; two taps within the 480 ms cool-down count one strike', async () => {
  renderPage();
  expect(screen.getByRole('heading', { name: '清铃' })).toBeTruthy();
  expect(count()).toBe('0 / 36');
  expect(screen.getByText('心随磬声，一息一念')).toBeTruthy();
  await tap();
  await pass(200);
  await tap();
  expect(count()).toBe('1 / 36');
  await pass(300);
  await tap();
  expect(count()).toBe('2 / 36');
});

// The opening strike of follow-breath falls into the cool-down and is dropped, but the timer
// starts all the same, so the count moves from 1 to 2 at 6000 ms.
it('follow-breath started in the cool-down of a tap strikes first one interval later', async () => {
  renderPage();
  await tap();
  await turnFollowOn();
  expect(pad().getAttribute('aria-label')).toBe('开始随息');
  await tap();
  expect(count()).toBe('1 / 36');
  expect(screen.getByText('运行中 · 每 6 秒自动一击')).toBeTruthy();
  await pass(5900);
  expect(count()).toBe('1 / 36');
  await pass(100);
  expect(count()).toBe('2 / 36');
});

// The old 6 s timer would have struck 3 s after the change; the count still being 1 at 3.9 s shows
// that it was cancelled.
it('a new interval restarts the timer: the next strike comes 4 s after the change', async () => {
  renderPage();
  await turnFollowOn();
  await tap();
  expect(count()).toBe('1 / 36');
  await pass(3000);
  await act(() => fireEvent.click(screen.getByRole('button', { name: '4 秒' })));
  await pass(3900);
  expect(count()).toBe('1 / 36');
  await pass(100);
  expect(count()).toBe('2 / 36');
});

// Two intervals of 6 s pass at the end to show that no timer survived the new target.
it('choosing 49 in mid-set starts again at 0 and stops follow-breath, the switch left on', async () => {
  renderPage();
  await turnFollowOn();
  await tap();
  await act(() => fireEvent.click(screen.getByRole('button', { name: '49 声' })));
  expect(count()).toBe('0 / 49');
  expect(followSwitch().checked).toBe(true);
  expect(pad().getAttribute('aria-label')).toBe('开始随息');
  await pass(12_000);
  expect(count()).toBe('0 / 49');
});

// Returning to the foreground restarts nothing. The tap that resumes does not strike either, so
// the count stays at 1 until a full 6 s have passed.
it('leaving the foreground pauses follow-breath; back, the pad offers 继续随息', async () => {
  renderPage();
  await turnFollowOn();
  await tap();
  await act(() => (platform().app as MemoryAppHost).emitLifecycle('paused'));
  await act(() => (platform().app as MemoryAppHost).emitLifecycle('resumed'));
  expect(pad().getAttribute('aria-label')).toBe('继续随息');
  expect(screen.getByText('已暂停')).toBeTruthy();
  await pass(12_000);
  expect(count()).toBe('1 / 36');
  await tap();
  await pass(6000);
  expect(count()).toBe('2 / 36');
});

it('the 36th strike fills the set: 满, everything inert, one completion event, then 再来一遍', async () => {
  const events = vi.spyOn(AnalyticsService, 'track');
  renderPage();
  await turnFollowOn();
  await act(() => fireEvent.click(screen.getByRole('button', { name: '4 秒' })));
  await tap();
  // The opening tap makes strike 1 and 35 intervals fill the set; the five left over show that a
  // full set neither strikes nor reports again.
  for (let i = 0; i < 40; i += 1) await pass(4000);
  expect(count()).toBe('满');
  expect(screen.getByText('磬声圆满')).toBeTruthy();
  expect(pad().disabled).toBe(true);
  expect(followSwitch().disabled).toBe(true);
  for (const name of ['36 声', '49 声', '4 秒', '6 秒', '8 秒'])
    expect((screen.getByRole('button', { name }) as HTMLButtonElement).disabled).toBe(true);
  const complete = events.mock.calls.filter(([n]) => n === 'pillow_qing_bell_complete');
  expect(complete).toEqual([['pillow_qing_bell_complete', { target: 36, follow: true, interval_sec: 4 }]]);
  expect(screen.getByRole('button', { name: '继续听息' })).toBeTruthy();
  await act(() => fireEvent.click(screen.getByRole('button', { name: '再来一遍' })));
  expect(count()).toBe('0 / 36');
  expect(pad().getAttribute('aria-label')).toBe('开始随息');
});
