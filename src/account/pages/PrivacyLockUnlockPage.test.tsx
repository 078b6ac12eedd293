/*
 * Exercises the unlock page through the lock's routes on an in-memory platform with a stored PIN
 * and a locked session. Each test sets what the fake biometrics offer and answer, opens the page
 * at a history of its choice, and checks the texts shown and the location reached. Remaining
 * lock-out time comes from a hand-driven clock, while the page's one-second interval runs on
 * timers, so the countdown test has to move both.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, platform } from '@/platform';
import { type MemoryBiometrics, memoryBiometrics } from '@/platform/biometrics';
import type { ManualClock } from '@/platform/clock';
import type { MemoryHaptics } from '@/platform/haptics';
import { PrivacyLockService } from '../privacy-lock-service';
import { PrivacyLockStore } from '../privacy-lock-store';
import { renderLockRoutes } from './privacy-lock-test-routes';

const pin = '135790';
/**
 * The in-memory platform's clock stands still until a test advances it, which is what makes exact
 * countdown texts possible.
 */
const clock = () => platform().clock as ManualClock;
let device: MemoryBiometrics;

beforeEach(async () => {
  // The same object is kept here and handed to the platform, so a test can still change kinds and
  // answer before it renders.
  device = memoryBiometrics();
  installPlatform(memoryPlatform({ biometrics: device }));
  await PrivacyLockService.init();
  await PrivacyLockService.setPin(pin);
  // Comes last so that each test starts with a locked session, whatever storing the PIN did to it.
  PrivacyLockService.clearSession();
});

afterEach(() => {
  // Unmounts first, so the page clears its countdown interval while the timers that created it are
  // still installed.
  cleanup();
  vi.useRealTimers();
});

/**
 * Waits for the field, because the page shows only a progress view until its start-up reads are
 * done.
 */
const typePin = async (digits: string) => userEvent.type(await screen.findByLabelText('PIN'), digits);

describe('PrivacyLockUnlockPage', () => {
  it('without biometrics shows "使用 PIN" and the pad; the right PIN opens the target in place', async () => {
    // The target's own "?" and "=" are encoded, so the date stays part of the target:
    // %2Frecord%3Fdate%3D2024-03-01 is read as /record?date=2024-03-01.
    const { at, router } = renderLockRoutes(['/home', '/privacy-lock-unlock?target=%2Frecord%3Fdate%3D2024-03-01']);
    expect(await screen.findByText('解锁Velmira')).toBeTruthy();
    expect(screen.getByText('验证身份以查看经期记录')).toBeTruthy();
    expect(screen.getByText('使用 PIN')).toBeTruthy();
    expect(screen.queryByText('使用面容 / 指纹')).toBeNull();
    await typePin(pin);
    await waitFor(() => expect(at()).toBe('/record?date=2024-03-01'));
    expect(PrivacyLockService.isSessionUnlocked).toBe(true);
    // The unlock page holds back system back while it is shown: step back once it has gone.
    await screen.findByTestId('elsewhere');
    // The target replaced the unlock page in the history, so one step back reaches /home.
    await act(() => router.navigate(-1));
    // a history step lands with the browser's pop, after the call returns
    await waitFor(() => expect(at()).toBe('/home'));
  });

  it('counts down the tries and vibrates; the third wrong PIN shows the lock-out and a closed pad at once', async () => {
    renderLockRoutes(['/privacy-lock-unlock?target=%2Farchive']);
    // Each message is awaited before the next entry, so the tries are counted one after another: 2
    // left, 1 left, then the lock-out.
    await typePin('246801');
    expect(await screen.findByText('PIN 不正确，还可尝试 2 次')).toBeTruthy();
    await typePin('246801');
    expect(await screen.findByText('PIN 不正确，还可尝试 1 次')).toBeTruthy();
    await typePin('246801');
    expect(await screen.findByText('尝试次数过多，请 15:00 后再试')).toBeTruthy();
    expect(screen.getByLabelText('PIN')).toHaveProperty('disabled', true);
    // The page leaves out its error line while locked out, so the wait is shown only once, as the
    // countdown.
    expect(screen.queryByRole('alert')).toBeNull();
    expect((platform().haptics as MemoryHaptics).calls).toEqual(['impact:medium', 'impact:medium', 'impact:medium']);
    expect(PrivacyLockService.isSessionUnlocked).toBe(false);
  });

  it('opened during a lock-out shows the countdown at once, ticking each second, and no prompt', async () => {
    // Fake time also moves along with real time, otherwise the polling behind findByText could
    // stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    device.kinds = ['face'];
    // 9 * 60 + 6 is 546 seconds: 546000 ms gives 9 whole minutes and 546 % 60 = 6 seconds, shown
    // as 09:06.
    await PrivacyLockStore.saveLockoutUntilMs(clock().now().getTime() + (9 * 60 + 6) * 1000);
    renderLockRoutes(['/privacy-lock-unlock']);
    expect(await screen.findByText('尝试次数过多，请 09:06 后再试')).toBeTruthy();
    // The clock changes the time left; the timers below fire the interval that reads it. Moving
    // only one of them would leave 09:06 on the screen.
    clock().advance(1000);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(await screen.findByText('尝试次数过多，请 09:05 后再试')).toBeTruthy();
    expect(device.prompts).toHaveLength(0);
    // 545000 ms are left here, and 545001 ms pass, so the lock-out is over by one millisecond at
    // the next tick.
    clock().advance(9 * 60 * 1000 + 5001);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(await screen.findByText('使用 PIN')).toBeTruthy();
    // The automatic prompt belongs to the start-up alone; the end of a lock-out brings back the
    // buttons without asking for a face.
    expect(device.prompts).toHaveLength(0);
  });

  it('prompts for a face at once; a cancelled prompt leaves the buttons without a message', async () => {
    device.kinds = ['face'];
    device.answer = false;
    renderLockRoutes(['/privacy-lock-unlock']);
    expect(await screen.findByText('使用面容 / 指纹')).toBeTruthy();
    // This first prompt was started by the page, so its failure stays silent. The one from the
    // button below does give a message.
    await waitFor(() => expect(device.prompts).toHaveLength(1));
    await waitFor(() => expect(screen.getByText('使用 PIN')).toBeTruthy());
    expect(screen.queryByLabelText('PIN')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.click(screen.getByText('使用面容 / 指纹'));
    expect(await screen.findByText('生物识别未通过，请使用 PIN')).toBeTruthy();
    await userEvent.click(screen.getByText('使用 PIN'));
    expect(screen.queryByText('使用面容 / 指纹')).toBeNull();
    expect(screen.getByLabelText('PIN')).toBeTruthy();
  });

  it('"使用 PIN" focuses the field inside the tap itself, with and without biometrics', async () => {
    for (const kinds of [['face'], []] as const) {
      device.kinds = [...kinds];
      device.answer = false;
      renderLockRoutes(['/privacy-lock-unlock']);
      const choose = await screen.findByText('使用 PIN');
      // Drops any focus the page took while opening, so the focus found below can only come from
      // the tap.
      (document.activeElement as HTMLElement | null)?.blur();
      // no frame passes between the tap and the check: a phone's keyboard opens only for this focus
      act(() => choose.click());
      expect(document.activeElement).toBe(screen.getByLabelText('PIN'));
      cleanup();
    }
  });

  it('a passed prompt opens the target', async () => {
    device.kinds = ['strong'];
    device.answer = true;
    const { at } = renderLockRoutes(['/privacy-lock-unlock?target=%2Fcycle-stats']);
    await waitFor(() => expect(at()).toBe('/cycle-stats'));
  });

  // Targets that point outside the app, back to the unlock page, or nowhere all end at /home. In
  // the last row the first decoding gives %E0%A4%A, a broken percent sequence that cannot be
  // decoded a second time.
  it.each([
    ['/privacy-lock-unlock?target=%2F%2Fevil.example', '/home'],
    ['/privacy-lock-unlock?target=https%3A%2F%2Fevil.example', '/home'],
    ['/privacy-lock-unlock?target=%2Fprivacy-lock-unlock', '/home'],
    ['/privacy-lock-unlock?target=', '/home'],
    ['/privacy-lock-unlock?target=%25E0%25A4%25A', '/home'],
  ])('%s leads to %s after the unlock', async (entry, expected) => {
    const { at } = renderLockRoutes([entry]);
    await typePin(pin);
    await waitFor(() => expect(at()).toBe(expected));
  });

  it('offers "稍后再说" only with defer, and the forgotten-PIN page', async () => {
    const { at } = renderLockRoutes(['/privacy-lock-unlock?target=%2Fhome&defer=1']);
    await userEvent.click(await screen.findByText('稍后再说'));
    expect(at()).toBe('/home');
    cleanup();
    const second = renderLockRoutes(['/privacy-lock-unlock?target=%2Fhome']);
    await screen.findByText('解锁Velmira');
    expect(screen.queryByText('稍后再说')).toBeNull();
    await userEvent.click(screen.getByText('忘记 PIN？'));
    expect(second.at()).toBe('/privacy-lock-forgot-pin');
  });

  it.each([
    ['without defer the system back stays', '', '/privacy-lock-unlock'],
    ['with defer the system back leaves', '&defer=1', '/home'],
  ])('%s', async (_why, defer, expected) => {
    const { at, router } = renderLockRoutes(['/home', `/privacy-lock-unlock?target=%2Farchive${defer}`]);
    await screen.findByText('解锁Velmira');
    // A history step of -1 reaches the page's blocker as a POP, just as the system back does.
    await act(() => router.navigate(-1));
    await waitFor(() => expect(router.state.location.pathname).toBe(expected));
    // Only the row that was held back goes on: from there the app bar's button must still be able
    // to leave.
    if (expected === '/home') return;
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(at()).toBe('/home'));
  });
});
