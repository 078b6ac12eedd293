/*
 * Walks the setup and change-PIN pages step by step by typing into their pad, then asks
 * PrivacyLockService and PrivacyLockStore what was really kept. Setup goes from a first entry
 * through a confirmation to an optional security question, and writes at its last button; changing
 * goes from the current PIN to a new one and its confirmation. Other cases lock the session before
 * or during a step, start from a lock-out, or let the storage fill up at a chosen moment. Where
 * the storage fills matters, because checking a PIN also has to write.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { fillTheDevice } from '../../../tests/support/disk-states';
import { PrivacyLockService } from '../privacy-lock-service';
import { PrivacyLockStore } from '../privacy-lock-store';
import { renderLockRoutes } from './privacy-lock-test-routes';

const pin = '135790';

beforeEach(async () => {
  await PrivacyLockService.init();
});

afterEach(cleanup);

/**
 * Looks the field up anew for each entry, and waits for it, since the page may still be loading or
 * moving to its next step.
 */
const typePin = async (digits: string) => userEvent.type(await screen.findByLabelText('PIN'), digits);

describe('PrivacyLockPinSetupPage', () => {
  it('refuses a weak PIN, restarts after a mismatch, and stores a trimmed question on "完成"', async () => {
    const { at } = renderLockRoutes(['/privacy-lock-setup-pin']);
    expect(await screen.findByText('请设定 6 位数字 PIN，用于保护经期记录')).toBeTruthy();
    // A run of consecutive digits is refused before any confirmation is asked for, so the next
    // entry counts as a first one again.
    await typePin('123456');
    expect(await screen.findByText('PIN 须为 6 位数字，且不可为连续或重复数字')).toBeTruthy();
    await typePin(pin);
    expect(await screen.findByText('请再次输入 PIN 确认')).toBeTruthy();
    await typePin('135791');
    expect(await screen.findByText('两次输入不一致，请重新设定')).toBeTruthy();
    // A mismatch throws away both entries and not just the second, which is why the PIN is typed
    // twice again below.
    expect(screen.getByText('请设定 6 位数字 PIN，用于保护经期记录')).toBeTruthy();
    await typePin(pin);
    await typePin(pin);
    expect(await screen.findByText('可选：设定安全问题，便于忘记 PIN 时找回')).toBeTruthy();
    expect(screen.queryByLabelText('安全问题')).toBeNull();
    await userEvent.click(screen.getByRole('switch', { name: '设定安全问题' }));
    // The spaces around question and answer are deliberate: the stored question must come back
    // without them, and the answer must verify in its bare form.
    await userEvent.type(screen.getByLabelText('安全问题'), '  我的宠物叫什么？ ');
    await userEvent.type(screen.getByLabelText('答案'), ' 团子 ');
    await userEvent.click(screen.getByText('完成'));
    expect(await screen.findByText('隐私锁已开启')).toBeTruthy();
    // opened as the only page, it hands over to the settings page
    await waitFor(() => expect(at()).toBe('/privacy-lock'));
    expect(await PrivacyLockService.isFullyConfigured()).toBe(true);
    expect(PrivacyLockService.isSessionUnlocked).toBe(true);
    expect((await PrivacyLockStore.loadSecurityQuestion())?.question).toBe('我的宠物叫什么？');
    expect((await PrivacyLockService.verifySecurityAnswer('团子')).ok).toBe(true);
  });

  it('records no question with the switch off, and goes back to the page that opened it', async () => {
    // The last path is the one shown and the one before it is its history, so finishing can go
    // back to /mine and need not fall back to the settings page.
    const { at } = renderLockRoutes(['/mine', '/privacy-lock-setup-pin']);
    await typePin(pin);
    await typePin(pin);
    await userEvent.click(await screen.findByText('完成'));
    await waitFor(() => expect(at()).toBe('/mine'));
    expect(await PrivacyLockStore.loadSecurityQuestion()).toBeNull();
  });

  it('while the lock is set up and the session locked, sends her to the unlock page first', async () => {
    await PrivacyLockService.setPin(pin);
    PrivacyLockService.clearSession();
    const { at } = renderLockRoutes(['/privacy-lock-setup-pin']);
    // The target is the settings page and not the setup page, so unlocking leads to where the
    // existing lock is managed.
    await waitFor(() => expect(at()).toBe('/privacy-lock-unlock?target=%2Fprivacy-lock'));
  });

  it('a session locked during the setup steps stops "完成" from writing a PIN over the old one', async () => {
    await PrivacyLockService.setPin(pin);
    // setPin has left the session unlocked, which is what lets the setup page open although a PIN
    // exists.
    const { at } = renderLockRoutes(['/privacy-lock-setup-pin']);
    await typePin('975310');
    await typePin('975310');
    await screen.findByText('完成');
    // Locks at the last step, when the new PIN is confirmed but not yet stored. The old PIN still
    // verifying shows that nothing was written over it.
    act(() => PrivacyLockService.clearSession());
    await waitFor(() => expect(at()).toBe('/privacy-lock-unlock?target=%2Fprivacy-lock'));
    expect((await PrivacyLockService.verifyPin(pin)).ok).toBe(true);
  });
});

describe('PrivacyLockChangePinPage', () => {
  beforeEach(async () => {
    await PrivacyLockService.setPin(pin);
  });

  it('verifies the current PIN, relocks, then stores the confirmed new one', async () => {
    const { at } = renderLockRoutes(['/privacy-lock', '/privacy-lock-change-pin']);
    expect(await screen.findByText('验证当前 PIN')).toBeTruthy();
    await typePin(pin);
    expect(await screen.findByText('输入新 PIN')).toBeTruthy();
    // Once the current PIN is accepted the session is locked again, and the page still carries on
    // with the new PIN instead of leaving for the unlock page.
    expect(PrivacyLockService.isSessionUnlocked).toBe(false);
    await typePin('111111');
    expect(await screen.findByText('PIN 须为 6 位数字，且不可为连续或重复数字')).toBeTruthy();
    await typePin('975310');
    expect(await screen.findByText('确认新 PIN')).toBeTruthy();
    await typePin('975311');
    expect(await screen.findByText('两次输入不一致')).toBeTruthy();
    expect(screen.getByText('输入新 PIN')).toBeTruthy();
    // The mismatch has led back to the first entry of the new PIN, so it takes two matching
    // entries from here. The current PIN is not asked for again.
    await typePin('975310');
    await typePin('975310');
    expect(await screen.findByText('PIN 已更新')).toBeTruthy();
    await waitFor(() => expect(at()).toBe('/privacy-lock'));
    // Ends the session first, so the two checks below rest on the stored PIN alone.
    PrivacyLockService.clearSession();
    expect((await PrivacyLockService.verifyPin(pin)).ok).toBe(false);
    expect((await PrivacyLockService.verifyPin('975310')).ok).toBe(true);
  });

  it('the third wrong current PIN shows the lock-out countdown and a closed pad at once', async () => {
    renderLockRoutes(['/privacy-lock-change-pin']);
    await typePin('246801');
    expect(await screen.findByText('当前 PIN 不正确')).toBeTruthy();
    await typePin('246801');
    // The third failure in a row reaches the limit. The countdown must take the place of the
    // wrong-PIN message, and the pad closes without the page being opened again.
    await typePin('246801');
    expect(await screen.findByText('尝试次数过多，请 15:00 后再试')).toBeTruthy();
    expect(screen.queryByText('当前 PIN 不正确')).toBeNull();
    expect(screen.getByLabelText('PIN')).toHaveProperty('disabled', true);
    expect(screen.getByText('验证当前 PIN')).toBeTruthy();
  });

  it('opened during a lock-out shows its countdown, not a wrong-PIN answer to the right PIN', async () => {
    // Writes the end of the lock-out straight to the store, by the platform's clock: 9 × 60 + 6 =
    // 546 seconds ahead, which the page must show as 09:06 with its leading zero.
    await PrivacyLockStore.saveLockoutUntilMs(platform().clock.now().getTime() + (9 * 60 + 6) * 1000);
    renderLockRoutes(['/privacy-lock-change-pin']);
    expect(await screen.findByText('尝试次数过多，请 09:06 后再试')).toBeTruthy();
    expect(screen.getByLabelText('PIN')).toHaveProperty('disabled', true);
    expect(screen.queryByText('当前 PIN 不正确')).toBeNull();
  });

  it('while the session is locked, sends her to the unlock page first, coming back here', async () => {
    PrivacyLockService.clearSession();
    const { at } = renderLockRoutes(['/privacy-lock-change-pin']);
    // Unlike the setup page, this one names itself as the target, so she can go on with the change
    // after unlocking.
    await waitFor(() => expect(at()).toBe('/privacy-lock-unlock?target=%2Fprivacy-lock-change-pin'));
  });
});

describe('on a full device', () => {
  // Undoes what fillTheDevice put in place, so that later cases can write again.
  afterEach(() => vi.restoreAllMocks());

  it('"完成" says the lock could not be switched on, stays on the page and leaves the lock off', async () => {
    const { at } = renderLockRoutes(['/privacy-lock', '/privacy-lock-setup-pin']);
    await typePin(pin);
    await typePin(pin);
    // Both entries are typed by now and nothing has been stored yet, so the write behind the last
    // button is the one that fails.
    fillTheDevice();
    await userEvent.click(await screen.findByText('完成'));
    expect(await screen.findByText('设备存储空间已满，隐私锁未能开启。请清理出一些空间后再试')).toBeTruthy();
    expect(at()).toBe('/privacy-lock-setup-pin');
    expect(screen.queryByText('隐私锁已开启')).toBeNull();
    expect(await PrivacyLockService.isFullyConfigured()).toBe(false);
    // A failed setup must not leave half a lock behind: with no usable PIN, a protected path would
    // be closed with no way to open it.
    expect(await PrivacyLockService.needsProtectionForPath('/record')).toBe(false);
  });

  it('a new PIN that cannot be stored says so, asks for the current PIN again, and the old PIN stays', async () => {
    await PrivacyLockService.setPin(pin);
    renderLockRoutes(['/privacy-lock', '/privacy-lock-change-pin']);
    await typePin(pin);
    await screen.findByText('输入新 PIN');
    await typePin('975310');
    await screen.findByText('确认新 PIN');
    // Filled only at the confirmation, because checking the current PIN needs a write of its own
    // and would otherwise fail first.
    fillTheDevice();
    await typePin('975310');
    expect(
      await screen.findByText('设备存储空间已满，PIN 未能更新，原 PIN 仍然有效。请清理出一些空间后再试'),
    ).toBeTruthy();
    expect(screen.getByText('验证当前 PIN')).toBeTruthy();
    // verifyPin has to record its try, so the storage must accept writes again before either PIN
    // can be checked. The one wrong try that follows stays below the limit of three.
    vi.restoreAllMocks();
    expect((await PrivacyLockService.verifyPin('975310')).ok).toBe(false);
    expect((await PrivacyLockService.verifyPin(pin)).ok).toBe(true);
  });

  it('a current PIN whose try cannot be counted is not checked and says why', async () => {
    await PrivacyLockService.setPin(pin);
    renderLockRoutes(['/privacy-lock', '/privacy-lock-change-pin']);
    await screen.findByText('验证当前 PIN');
    // The PIN typed next is the right one, and still it is not accepted: a try that cannot be
    // counted is not checked, or a full device would allow unlimited guesses.
    fillTheDevice();
    await typePin(pin);
    expect(
      await screen.findByText('设备存储空间已满，无法记下这次尝试，PIN 未验证。请清理出一些空间后再试'),
    ).toBeTruthy();
    expect(screen.getByText('验证当前 PIN')).toBeTruthy();
  });
});
