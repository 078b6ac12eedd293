/*
 * Follows a health sync from the button on a card through the consent page to the platform read,
 * the toast and the `onHealthSynced` callback. Two separate conditions matter: the consent flags
 * in the preferences and the types granted by the platform. An in-memory health platform holds the
 * samples and the grants and logs the calls, so tests can check what was requested as well as what
 * was not. The router is attached to the root navigator key, through which the sync flow reaches
 * the permission page.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '@/core/app-store';
import { SharedPrefs } from '@/core/shared-prefs';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { VelmiraToastGate } from '@/design/velmira-toast';
import { HealthPermissionsPage } from '@/personal-data/HealthPermissionsPage';
import { HealthConnectPrefsStore as Prefs } from '@/personal-data/health-connect-prefs-store';
import { HealthConnectSyncService } from '@/personal-data/health-connect-sync-service';
import { type MemoryHealthPlatform, memoryHealthPlatform } from '@/platform/health';
import { PeriodRecordFormNotifier } from '@/records/period-record-form-notifier';
import { PeriodRecordFormState } from '@/records/period-record-form-state';
import { bootStore, clockAt } from '../../../tests/support/boot';
import { EnvironmentCard } from './EnvironmentCard';
import { TemperatureCard } from './TemperatureCard';

/**
 * The same day as the boot clock, which is what lets the sync go ahead.
 */
const today = new Date(2024, 2, 5);
/**
 * Rebuilt before each test, so grants and the call log start empty.
 */
let health: MemoryHealthPlatform;
const synced = vi.fn();

// The toast gate, the sync service and the mock live at module level and outlast a test, so they
// are reset first. The preferences are loaded only after the boot has set up the store they are
// read from.
beforeEach(async () => {
  VelmiraToastGate.reset();
  HealthConnectSyncService.resetForTests();
  synced.mockReset();
  health = memoryHealthPlatform();
  await bootStore({ clock: clockAt(2024, 3, 5, 9, 10), health });
  await Prefs.load();
  new PeriodRecordFormNotifier().state = {
    ...PeriodRecordFormState.empty,
    expandedCards: [...PeriodRecordFormState.cardIds],
  };
  // These samples differ from what the tests enter by hand, so an assertion can tell an imported
  // value from a typed one.
  health.points.push({ type: 'BODY_TEMPERATURE', value: 36.62, dateFrom: new Date(2024, 2, 5, 6), dateTo: today });
  health.stepSamples.push({ at: new Date(2024, 2, 5, 8), count: 3200 });
});
afterEach(() => {
  cleanup();
  velmiraRootNavigatorKey.detach();
});

/** The card on "/record" with the real permission page above it, as the app's root navigator. */
const show = (card: ReactNode, extra: string[] = []) => {
  // Both routes are real pages of one memory router, so opening the permission page replaces the
  // card on screen and going back brings it up again.
  const router = createMemoryRouter(
    [
      { path: '/record', element: card },
      { path: '/health-permissions', element: <HealthPermissionsPage fromRationale={false} /> },
    ],
    { initialEntries: ['/record', ...extra] },
  );
  // Attached before rendering so that the first click can already navigate. The toast host sits
  // outside the router and therefore survives the page change.
  velmiraRootNavigatorKey.attach(router, () => false);
  render(
    <Provider store={appStore}>
      <RouterProvider router={router} />
      <VelmiraToastHost />
    </Provider>,
  );
  return router;
};
const temperatureCard = (day = today) => <TemperatureCard recordDate={day} onHealthSynced={synced} />;
const environmentCard = (day = today) => <EnvironmentCard recordDate={day} onHealthSynced={synced} />;
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Sets both halves: consent in the app's preferences and the grants on the platform. With both in
 * place the card syncs without showing the permission page.
 */
const allowAll = async () => {
  await Prefs.applyConsent(true, true);
  health.granted.add('STEPS').add('BODY_TEMPERATURE');
};

describe('health sync from the cards', () => {
  it('sync in force: the temperature card syncs at once, toasts and reloads the device hints', async () => {
    await allowAll();
    show(temperatureCard());
    await userEvent.click(button(/同步健康体温/));
    expect(await screen.findByText('已同步今日健康数据')).toBeTruthy();
    expect(synced).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('健康数据授权')).toBeNull();
    // the card never writes the synced value itself
    expect(new PeriodRecordFormNotifier().state.temperature.celsius).toBeNull();
  });

  it('sync off: the permission page first; allowing only 体温 asks for it alone, then the card syncs', async () => {
    // Makes the fake platform grant what is requested; without it the request is refused, as in
    // the next test.
    health.grantOnRequest = true;
    show(temperatureCard());
    await userEvent.click(button(/同步健康体温/));
    expect(await screen.findByText('健康数据授权')).toBeTruthy();
    // The step switch starts on, so this click turns it off and leaves body temperature as the one
    // type to request.
    await userEvent.click(await screen.findByRole('switch', { name: '步数', checked: true }));
    await userEvent.click(button('允许'));
    expect(await screen.findByText('已同步今日健康数据')).toBeTruthy();
    expect(health.calls.find((c) => c.method === 'requestAuthorization')).toEqual({
      method: 'requestAuthorization',
      types: ['BODY_TEMPERATURE'],
    });
    // Sync as a whole is on although steps were declined: one allowed type is enough.
    expect([Prefs.syncEnabled, Prefs.readSteps, Prefs.readBodyTemperature]).toEqual([true, false, true]);
    expect(synced).toHaveBeenCalledTimes(1);
  });

  it('a refusal stays on the page with its toast; back ends the flow without a toast', async () => {
    const router = show(environmentCard());
    await userEvent.click(button(/同步健康数据/));
    await userEvent.click(await screen.findByRole('button', { name: '允许' }));
    expect(await screen.findByText('未获得健康数据读取权限')).toBeTruthy();
    expect(screen.getByText('健康数据授权')).toBeTruthy();
    // Read from the stored preferences rather than the in-memory flag, so the refusal is known to
    // have been written.
    expect(await SharedPrefs.getBool(Prefs.keySyncEnabled)).toBe(false);
    VelmiraToastGate.reset();
    await act(() => router.navigate(-1));
    expect(await screen.findByText('天象 · 环境')).toBeTruthy();
    // Something that must not happen can't be awaited, so a short pause gives a late sync the
    // chance to show up before the checks.
    await new Promise((r) => setTimeout(r, 50));
    expect(health.calls.some((c) => c.method === 'getTotalStepsInInterval')).toBe(false);
    expect(synced).not.toHaveBeenCalled();
  });

  it('"不允许" closes the page with false: no sync, everything off', async () => {
    // Consent is given and then withdrawn, so the test starts from a user who has already decided
    // once, not from untouched preferences.
    await Prefs.applyConsent(true, false);
    await Prefs.denyAll();
    show(temperatureCard());
    await userEvent.click(button(/同步健康体温/));
    await userEvent.click(await screen.findByRole('button', { name: '不允许' }));
    expect(await screen.findByText('体温 · 节律')).toBeTruthy();
    await new Promise((r) => setTimeout(r, 50));
    // An empty log means the platform wasn't even asked for authorization.
    expect(health.calls).toEqual([]);
    expect([Prefs.syncEnabled, Prefs.readSteps, Prefs.readBodyTemperature]).toEqual([false, false, false]);
  });

  it('the environment card fills only empty fields and says so; with nothing filled no appendix', async () => {
    await allowAll();
    new PeriodRecordFormNotifier().mutateBeh((s) => ({ ...s, steps: 500 }));
    show(environmentCard());
    await userEvent.click(button(/同步健康数据/));
    expect(await screen.findByText('已同步今日健康数据，已填入步数/体温')).toBeTruthy();
    const form = new PeriodRecordFormNotifier().state;
    // The 500 entered by hand wins over the platform's 3200, while the empty temperature takes
    // 36.62 and is marked as imported.
    expect(form.behavior.steps).toBe(500);
    expect(form.temperature).toMatchObject({ celsius: 36.62, deviceImported: true });
    VelmiraToastGate.reset();
    // The second run finds both fields filled, so the toast comes without the appendix. The text
    // match is on the whole string, so the longer first toast can't satisfy it.
    await userEvent.click(button(/同步健康数据/));
    await waitFor(() => expect(synced).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('已同步今日健康数据')).toBeTruthy();
  });

  it('a past day: "仅可为今日记录同步健康数据" and nothing filled', async () => {
    // With consent and grants in place, the date is the one thing left to stop the sync. This card
    // keeps its button on a past day and explains itself, whereas the temperature card hides the
    // button.
    await allowAll();
    show(environmentCard(new Date(2024, 2, 4)));
    await userEvent.click(button(/同步健康数据/));
    expect(await screen.findByText('仅可为今日记录同步健康数据')).toBeTruthy();
    expect(new PeriodRecordFormNotifier().state.behavior.steps).toBeNull();
    expect(synced).not.toHaveBeenCalled();
  });
});
