/*
 * Exercises the health permissions page against an in-memory health platform and a memory router.
 * Tests go through open(), which resets shared state, seeds stored preferences, pushes the page
 * above an opener route and records what that push resolves to. They then press the page's buttons
 * and compare three things: the recorded answer, the static Prefs fields and the stored values.
 * Seeding has to come before rendering, because the page copies the stored choice into its
 * switches when it mounts.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '@/core/app-store';
import { RouteResult } from '@/core/route-result';
import { SharedPrefs } from '@/core/shared-prefs';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { VelmiraToastGate } from '@/design/velmira-toast';
import { type MemoryHealthPlatform, memoryHealthPlatform } from '@/platform/health';
import { bootStore, clockAt } from '../../tests/support/boot';
import { fillTheDevice } from '../../tests/support/disk-states';
import { HealthPermissionsPage } from './HealthPermissionsPage';
import { HealthConnectPrefsStore as Prefs } from './health-connect-prefs-store';
import { HealthConnectSyncService } from './health-connect-sync-service';

afterEach(() => {
  // Unmounting comes first, so the page is gone before the navigator key loses its router.
  // Restoring mocks here also covers a full-device case that fails before reaching its own
  // restore.
  cleanup();
  velmiraRootNavigatorKey.detach();
  vi.restoreAllMocks();
});

/** The page pushed above "/opener" through the result helper; the answer is what the push resolves to. */
async function open({ rationale = false, seed = {} as Record<string, boolean> } = {}) {
  // The toast gate and the sync service are shared across tests, so both are reset before each
  // page opens.
  VelmiraToastGate.reset();
  HealthConnectSyncService.resetForTests();
  const health: MemoryHealthPlatform = memoryHealthPlatform();
  await bootStore({ clock: clockAt(2024, 3, 5), health });
  // Writes go straight to storage and the load that follows brings the static Prefs fields in line
  // with them, so a test can read those fields as its starting point before pressing anything.
  for (const [k, v] of Object.entries(seed)) await SharedPrefs.setBool(k, v);
  await Prefs.load();
  const router = createMemoryRouter(
    [
      { path: '/opener', element: <p>opener</p> },
      { path: '/health-permissions', element: <HealthPermissionsPage fromRationale={rationale} /> },
    ],
    { initialEntries: ['/opener'] },
  );
  // The page asks this key whether it can pop when it closes, so it has to hold this test's router
  // before the page is pushed.
  velmiraRootNavigatorKey.attach(router, () => false);
  render(
    <Provider store={appStore}>
      <RouterProvider router={router} />
      <VelmiraToastHost />
    </Provider>,
  );
  // The 'pending' marker separates a push that has not resolved from one that resolved with
  // undefined, which is what going back produces. The caller gets a getter, since returning the
  // variable itself would freeze it at 'pending'.
  let answer: boolean | undefined | 'pending' = 'pending';
  void RouteResult.push<boolean>('/health-permissions').then((v) => {
    answer = v;
  });
  await screen.findByText(rationale ? '健康数据说明' : '健康数据授权');
  return { health, router, answer: () => answer };
}

const toggle = (name: string) => screen.getByRole('switch', { name });
/**
 * A missing aria-checked attribute reads as null and therefore counts as off.
 */
const on = (name: string) => toggle(name).getAttribute('aria-checked') === 'true';

describe('health permissions page', () => {
  it('a stored choice with only steps shows only 步数 on; both off disables "允许"', async () => {
    await open({ seed: { [Prefs.keySyncEnabled]: true, [Prefs.keyReadSteps]: true } });
    // sync on with a type keeps the stored types (none missing here: body temperature stays off)
    await waitFor(() => expect(on('体温')).toBe(false));
    // The switches start on and take the stored values only once the page's load resolves. The
    // wait above ends after that, so these reads can be immediate: steps true and body temperature
    // false make the combined switch false.
    expect(on('步数')).toBe(true);
    expect(on('全部允许')).toBe(false);
    await userEvent.click(toggle('步数'));
    expect((screen.getByRole('button', { name: '允许' }) as HTMLButtonElement).disabled).toBe(true);
    await userEvent.click(toggle('全部允许'));
    expect([on('步数'), on('体温')]).toEqual([true, true]);
  });

  it('granted: the choice is stored, a 30-day warm-up starts and the page answers true', async () => {
    const page = await open();
    // Set after opening but before the click, because the page requests access only when 允许 is
    // pressed.
    page.health.grantOnRequest = true;
    await userEvent.click(screen.getByRole('button', { name: '允许' }));
    await waitFor(() => expect(page.answer()).toBe(true));
    expect(await screen.findByText('opener')).toBeTruthy();
    expect([Prefs.syncEnabled, Prefs.readSteps, Prefs.readBodyTemperature]).toEqual([true, true, true]);
    // The page closes without awaiting the warm-up, so its step queries may still be arriving
    // after the answer is true. With a lookback of 30 days the test expects at least 31 of them.
    await waitFor(() =>
      expect(page.health.calls.filter((c) => c.method === 'getTotalStepsInInterval').length).toBeGreaterThan(30),
    );
  });

  it('no health platform (the web): the refusal is stored, the toast shown and the page stays', async () => {
    const page = await open({ seed: { [Prefs.keySyncEnabled]: true } });
    page.health.available = false;
    await userEvent.click(screen.getByRole('button', { name: '允许' }));
    expect(await screen.findByText('未获得健康数据读取权限')).toBeTruthy();
    expect(screen.getByText('健康数据授权')).toBeTruthy();
    // Sync was seeded as true, so reading false proves the refusal was written and is not just a
    // default.
    expect(await SharedPrefs.getBool(Prefs.keySyncEnabled)).toBe(false);
    expect(page.answer()).toBe('pending');
    // back gives no answer
    await page.router.navigate(-1);
    await waitFor(() => expect(page.answer()).toBeUndefined());
  });

  it('"不允许" answers false and switches everything off', async () => {
    const page = await open({ seed: { [Prefs.keySyncEnabled]: true } });
    await userEvent.click(screen.getByRole('button', { name: '不允许' }));
    await waitFor(() => expect(page.answer()).toBe(false));
    expect([Prefs.syncEnabled, Prefs.readSteps, Prefs.readBodyTemperature]).toEqual([false, false, false]);
  });

  it('explanation mode: the switches are fixed and "知道了" answers false, storing nothing', async () => {
    const page = await open({ rationale: true, seed: { [Prefs.keySyncEnabled]: true, [Prefs.keyReadSteps]: true } });
    await waitFor(() => expect(on('体温')).toBe(false));
    // In this mode the switches display the stored choice but receive no change handler.
    expect((toggle('步数') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByRole('button', { name: '允许' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '知道了' }));
    await waitFor(() => expect(page.answer()).toBe(false));
    expect(await SharedPrefs.getBool(Prefs.keySyncEnabled)).toBe(true);
    expect(await SharedPrefs.getBool(Prefs.keyReadSteps)).toBe(true);
    // An empty call list shows that neither opening nor closing the explanation reaches the health
    // platform.
    expect(page.health.calls).toEqual([]);
  });

  it('"了解更多" shows the extra explanation', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: '了解更多' }));
    expect(screen.getByText(/步数用于环境活动提示/)).toBeTruthy();
  });

  // Each row gives a case name, a seed and a step to run once the page is open. The part of the
  // name before the comma is also the button to press: '允许, granted' yields 允许, while 不允许 has no
  // comma and is used whole.
  it.each<[string, Record<string, boolean>, (page: Awaited<ReturnType<typeof open>>) => void]>([
    ['允许, granted', {}, (page) => (page.health.grantOnRequest = true)],
    ['允许, not granted', { [Prefs.keySyncEnabled]: true, [Prefs.keyReadSteps]: true }, () => undefined],
    ['不允许', { [Prefs.keySyncEnabled]: true, [Prefs.keyReadSteps]: true }, () => undefined],
  ])('%s on a full device: the page stays, says so, and the switches are as stored', async (button, seed, ready) => {
    const page = await open({ seed });
    ready(page);
    // Captured before the device fills up, so the later comparisons are with the last state that
    // was kept.
    const stored = [Prefs.syncEnabled, Prefs.readSteps, Prefs.readBodyTemperature];
    fillTheDevice();
    await userEvent.click(screen.getByRole('button', { name: button.split(',')[0] }));
    expect(await screen.findByText('设备存储空间已满，健康数据授权设置未能保存。请清理出一些空间后再试')).toBeTruthy();
    expect(screen.getByText('健康数据授权')).toBeTruthy();
    expect(page.answer()).toBe('pending');
    expect([Prefs.syncEnabled, Prefs.readSteps, Prefs.readBodyTemperature]).toEqual(stored);
    // The first comparison covers the fields in memory. Lifting the full device and loading again
    // makes the second one cover what storage holds.
    vi.restoreAllMocks();
    await Prefs.load();
    expect([Prefs.syncEnabled, Prefs.readSteps, Prefs.readBodyTemperature]).toEqual(stored);
  });
});
