/*
 * Checks how the gate holds back a post until there is a sign-in: which state counts as signed in,
 * what declining the dialog returns and records, and which login route is built. Every test starts
 * from a booted store, and the dialog stack is reset after it.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnalyticsService } from '@/core/analytics-service';
import { appStore } from '@/core/app-store';
import { bareDesignContext } from '@/design/design-context';
import { DialogStack } from '@/design/velmira-dialogs';
import { bootStore } from '../../tests/support/boot';
import { phoneLoginProvider } from './phone-login-notifier';
import { PhoneLoginSession } from './phone-login-session';
import { VuzudazaPostLoginGate as Gate } from './vuzudaza-post-login-gate';

/**
 * Always mounted, so the gate's checks between its steps never end it early.
 */
const origin = { design: bareDesignContext(), isMounted: () => true };
const events = () => AnalyticsService.exportRecentEvents().map((e) => e.event_name);

beforeEach(async () => {
  await bootStore();
});
afterEach(() => DialogStack.resetForTests());

describe('the post sign-in gate', () => {
  it('the login state with a user id passes at once; the flag alone leaves it to the stored session', async () => {
    appStore.set(phoneLoginProvider, { loggedIn: true, userId: 'u1' });
    expect(await Gate.hasValidPostSession(appStore)).toBe(true);
    appStore.set(phoneLoginProvider, { loggedIn: true });
    // The flag without a user id falls through to the stored session, and none has been committed
    // yet.
    expect(await Gate.hasValidPostSession(appStore)).toBe(false);
    await PhoneLoginSession.commitLogin('86', '13800138000', 'tok', 'u1');
    // Without a reader only the stored session is consulted.
    expect(await Gate.hasValidPostSession()).toBe(true);
  });

  it('“先看看” answers no and records the dismissal', async () => {
    // Not awaited here, because the promise settles only once the dialog is answered.
    const passed = Gate.ensureLoggedInForPost(origin);
    expect(await screen.findByText('先说这一句')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '先看看' }));
    expect(await passed).toBe(false);
    expect(events()).toEqual(
      expect.arrayContaining(['vuzudaza_post_login_gate_shown', 'vuzudaza_post_login_gate_dismiss']),
    );
  });

  it('the login route carries the community path and the scene', () => {
    // The path is encoded so that its own ? and = stay inside the redirect value.
    expect(Gate.loginUriForPost()).toBe('/login?redirect=%2Fcommunity%3Ftab%3D0&scene=vuzudaza_post');
  });
});
