/*
 * Runs the session guard against a real in-memory router and the real lock service, and reads the
 * outcome from the router's location. Each case sets up the lock first, then the guard, then ends
 * the session with clearSession, because the guard acts on a session change or a router change.
 * One catch-all route lets the router stand on whatever path a case names.
 */
import { createMemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { PrivacyLockService } from './privacy-lock-service';
import { guardPrivacyLockSession } from './privacy-lock-session-guard';

const routes = [{ path: '*', element: null }];
const at = (r: ReturnType<typeof createMemoryRouter>) => `${r.state.location.pathname}${r.state.location.search}`;
/**
 * The guard starts its check without handing back a promise, so a test has nothing to await. This
 * short real wait lets the settings read and the redirect finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('guardPrivacyLockSession', () => {
  it.each([
    ['/record/quick', '/privacy-lock-unlock?target=%2Frecord%2Fquick'],
    ['/menstrual-calendar?m=2024-03', '/privacy-lock-unlock?target=%2Fmenstrual-calendar%3Fm%3D2024-03'],
    ['/home', '/home'],
  ])('a session locking on %s leaves %s', async (page, expected) => {
    await PrivacyLockService.init();
    await PrivacyLockService.setPin('135790');
    const router = createMemoryRouter(routes, { initialEntries: ['/home', page], initialIndex: 1 });
    const stop = guardPrivacyLockSession(router);
    PrivacyLockService.clearSession();
    await settle();
    expect(at(router)).toBe(expected);
    // replaced, not pushed: one step back is the page before it
    await router.navigate(-1);
    await settle();
    expect(at(router)).toBe('/home');
    stop();
  });

  it('a step back onto a protected page opened earlier lands on the unlock page', async () => {
    await PrivacyLockService.init();
    await PrivacyLockService.setPin('135790');
    const router = createMemoryRouter(routes, { initialEntries: ['/archive', '/home'], initialIndex: 1 });
    const stop = guardPrivacyLockSession(router);
    PrivacyLockService.clearSession();
    await settle();
    expect(at(router)).toBe('/home');
    // /home is not protected, so the lock alone moved nothing. This step reaches the guard through
    // its router subscription instead.
    await router.navigate(-1);
    await settle();
    expect(at(router)).toBe('/privacy-lock-unlock?target=%2Farchive');
    stop();
  });

  it('does nothing while the lock is off', async () => {
    await PrivacyLockService.init();
    const router = createMemoryRouter(routes, { initialEntries: ['/archive'] });
    const stop = guardPrivacyLockSession(router);
    PrivacyLockService.clearSession();
    await settle();
    expect(at(router)).toBe('/archive');
    stop();
  });
});
