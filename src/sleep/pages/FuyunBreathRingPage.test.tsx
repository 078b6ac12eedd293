/*
 * Runs the breathing page against a hand-driven clock, so three minutes pass without waiting. One
 * test checks which recipe the period flag selects; the other follows a whole practice on screen
 * and in the tracked events.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AnalyticsService } from '@/core/analytics-service';
import { appStore } from '@/core/app-store';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraTheme } from '@/design/velmira-theme';
import { BreathRecipe } from '@/listening/breath-recipe';
import { type ManualClock, manualClock } from '@/platform/clock';
import { bootStore } from '../../../tests/support/boot';
import { BreathRingSessionService } from '../breath-ring-session-service';
import { FuyunBreathRingPage } from './FuyunBreathRingPage';

/**
 * Made anew before each test and given to the booted platform, so moving it fires the page's
 * timers.
 */
let clock: ManualClock;
beforeEach(async () => {
  clock = manualClock(new Date(2026, 2, 5, 15, 0));
  await bootStore({ clock });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Advances one second per act, so React renders after every tick, as it would in real use.
 */
const tick = async (n: number) => {
  for (let i = 0; i < n; i += 1) {
    await act(async () => {
      await clock.elapse(1000);
    });
  }
};

it.each([
  [true, BreathRecipe.low426],
  [false, BreathRecipe.anxious478],
])('in period %s the ring breathes %s', (period, recipe) => {
  expect(BreathRingSessionService.defaultRecipe(period)).toBe(recipe);
});

it('with the cycle not loaded: 4-7-8 for three minutes; the 180th tick completes it with 179 seconds counted', async () => {
  const events = vi.spyOn(AnalyticsService, 'track');
  const { rerender } = render(
    <Provider store={appStore}>
      <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>
        <FuyunBreathRingPage />
      </VelmiraThemeScope>
    </Provider>,
  );
  expect(screen.getByText('4-7-8 镇静呼吸')).toBeTruthy();
  expect(screen.getByText('剩余 3:00')).toBeTruthy();
  await tick(179);
  expect(screen.getByText('剩余 0:01')).toBeTruthy();
  // Swapping the theme midway must not restart the practice: the countdown stays at 0:01.
  rerender(
    <Provider store={appStore}>
      <VelmiraThemeScope theme={VelmiraTheme.period}>
        <FuyunBreathRingPage />
      </VelmiraThemeScope>
    </Provider>,
  );
  expect(screen.getByText('剩余 0:01')).toBeTruthy();
  // The 180th tick ends the practice instead of being counted, which is why the event below
  // carries 179.
  await tick(1);
  expect(screen.getByText('收息完成')).toBeTruthy();
  expect(screen.getByText('愿这一句照面，陪你轻轻回到当下')).toBeTruthy();
  expect(screen.getByRole('button', { name: '继续听息' })).toBeTruthy();
  expect(events).toHaveBeenCalledWith('breath_ring_session_complete', {
    recipe: '478',
    period_mode: false,
    elapsed_seconds: 179,
  });
  // Further seconds must not complete it again.
  await tick(5);
  expect(events.mock.calls.filter(([n]) => n === 'breath_ring_session_complete')).toHaveLength(1);
});
