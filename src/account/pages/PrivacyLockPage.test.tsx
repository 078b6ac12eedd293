/*
 * Drives the lock settings page through its routes on an in-memory platform and checks both sides
 * of each change: what the page shows and what PrivacyLockStore holds afterwards.
 * PrivacyLockService sets the scene, with setPin giving a configured and unlocked lock and
 * clearSession locking it again. The cases cover the lock being off, switching on and off, the
 * grace sheet, a session that locks midway, the biometrics a device offers, and a device with no
 * space left. The order inside a case matters: platform, then init, then setPin, then render,
 * since the page reads its settings when it loads.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogStack } from '@/design/velmira-dialogs';
import { installPlatform, memoryPlatform } from '@/platform';
import { type BiometricKind, memoryBiometrics } from '@/platform/biometrics';
import { fillTheDevice } from '../../../tests/support/disk-states';
import { PrivacyLockService } from '../privacy-lock-service';
import { PrivacyLockStore } from '../privacy-lock-store';
import { renderLockRoutes } from './privacy-lock-test-routes';

const pin = '135790';

afterEach(() => {
  // The dialogs live above the routes, so unmounting the page would not take an open one away;
  // left there, it could be found by the next case. The reset runs in act because it can change
  // what is rendered.
  act(() => DialogStack.resetForTests());
  cleanup();
  vi.restoreAllMocks();
});

const toggle = (name: string) => screen.getByRole('switch', { name });
/**
 * Climbs from the title to its whole row, so that a text both biometric rows can show, such as the
 * unavailable hint, is looked up in one row at a time.
 */
const row = (title: string) => screen.getByText(title).closest('.vl-lock-switch-row') as HTMLElement;

async function openSettings(kinds: BiometricKind[] = []) {
  // The platform has to be in place before init. With no kinds given, the device offers no
  // biometrics at all.
  installPlatform(memoryPlatform({ biometrics: memoryBiometrics({ kinds }) }));
  await PrivacyLockService.init();
}

describe('PrivacyLockPage', () => {
  beforeEach(() => openSettings());

  it('with the lock off, only the main switch reacts', async () => {
    const { at } = renderLockRoutes(['/privacy-lock']);
    expect(await screen.findByText('建议同时开启手机锁屏密码；生物特征由系统处理，不会上传服务器。')).toBeTruthy();
    expect((toggle('开启经期隐私锁') as HTMLButtonElement).disabled).toBe(false);
    expect((toggle('面容验证') as HTMLButtonElement).disabled).toBe(true);
    // not offered by this device, face reads off, though her stored choice is on
    expect(toggle('面容验证').getAttribute('aria-checked')).toBe('false');
    expect(await PrivacyLockStore.loadBiometricFace()).toBe(true);
    expect((toggle('指纹验证') as HTMLButtonElement).disabled).toBe(true);
    expect(within(row('面容验证')).getByText('当前设备不可用')).toBeTruthy();
    expect(within(row('指纹验证')).getByText('当前设备不可用')).toBeTruthy();
    // Nothing was stored for the grace time here, so this is the default of 30 seconds.
    expect(screen.getByText('30 秒')).toBeTruthy();
    // With the lock off the first two tiles get no tap handler, and the policy tile has none in
    // either state. The path and the missing dialog together show that none of the three taps did
    // anything.
    await userEvent.click(screen.getByText('修改 PIN'));
    await userEvent.click(screen.getByText('后台宽限时间'));
    await userEvent.click(screen.getByText('失败锁定策略'));
    expect(at()).toBe('/privacy-lock');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('switching on without a PIN opens the setup; coming back unfinished leaves it off', async () => {
    const { at, router } = renderLockRoutes(['/privacy-lock']);
    await userEvent.click(await screen.findByRole('switch', { name: '开启经期隐私锁' }));
    expect(at()).toBe('/privacy-lock-setup-pin');
    await router.navigate(-1);
    // Going back mounts the page anew, and it shows progress until its load is done. Until then
    // the switch does not exist and toggle throws, which waitFor treats as a reason to try again.
    await waitFor(() => expect(toggle('开启经期隐私锁').getAttribute('aria-checked')).toBe('false'));
  });

  it('switching off asks; cancelling writes nothing; confirmed, the PIN goes and switching on sets a new one', async () => {
    await PrivacyLockService.setPin(pin);
    const { at } = renderLockRoutes(['/privacy-lock']);
    await userEvent.click(await screen.findByRole('switch', { name: '开启经期隐私锁' }));
    expect(await screen.findByText('关闭后，进入经期相关页面将不再需要验证。')).toBeTruthy();
    await userEvent.click(screen.getByText('取消'));
    // The switch follows the stored state and not the tap, so it still reads on after a cancel.
    expect(toggle('开启经期隐私锁').getAttribute('aria-checked')).toBe('true');
    expect(await PrivacyLockStore.loadEnabled()).toBe(true);

    await userEvent.click(toggle('开启经期隐私锁'));
    await userEvent.click(await screen.findByText('确认关闭'));
    await waitFor(() => expect(toggle('开启经期隐私锁').getAttribute('aria-checked')).toBe('false'));
    // Switching off also ends the unlocked session, so a PIN set later does not inherit it.
    expect(PrivacyLockService.isSessionUnlocked).toBe(false);
    // a PIN kept would keep the lock on: off, nothing of it is left
    expect(await PrivacyLockStore.loadPinCredentials()).toBeNull();

    // With the credentials gone, switchOn finds no initialised PIN and takes the setup route. Had
    // they been kept, it would have turned the switch on in place.
    await userEvent.click(toggle('开启经期隐私锁'));
    expect(at()).toBe('/privacy-lock-setup-pin');
  });

  it('picks the grace time from the sheet and shows an unknown value in seconds', async () => {
    await PrivacyLockService.setPin(pin);
    // 45 is none of the offered values (0, 30, 60, 300), so the label falls back to the bare
    // number of seconds.
    await PrivacyLockStore.saveGraceSeconds(45);
    renderLockRoutes(['/privacy-lock']);
    expect(await screen.findByText('45 秒')).toBeTruthy();
    await userEvent.click(screen.getByText('后台宽限时间'));
    const sheet = await screen.findByRole('dialog');
    // No option matches 45, so no option may carry the mark of the current choice.
    expect(within(sheet).queryByLabelText('当前选择')).toBeNull();
    await userEvent.click(within(sheet).getByText('立即（切后台即需验证）'));
    expect(await screen.findByText('立即（切后台即需验证）')).toBeTruthy();
    // Zero is a real choice and must reach the store; a check for falsy values on the way would
    // lose it.
    expect(await PrivacyLockStore.loadGraceSeconds()).toBe(0);
    await userEvent.click(screen.getByText('后台宽限时间'));
    const again = await screen.findByRole('dialog');
    expect(within(again).getByText('立即（切后台即需验证）').parentElement?.textContent).toContain('✓');
  });

  it('while configured and locked, goes to the unlock page before anything can change', async () => {
    await PrivacyLockService.setPin(pin);
    // setPin leaves the session unlocked, so it has to be cleared before rendering to reach the
    // state of a configured but locked app.
    PrivacyLockService.clearSession();
    const { at } = renderLockRoutes(['/privacy-lock']);
    // The target is the settings path in encoded form, %2F standing for the slash, so that
    // unlocking can lead back here.
    await waitFor(() => expect(at()).toBe('/privacy-lock-unlock?target=%2Fprivacy-lock'));
    expect(await PrivacyLockStore.loadEnabled()).toBe(true);
  });

  it.each([
    ['switch-off dialog', '开启经期隐私锁', '确认关闭'],
    ['grace sheet', '后台宽限时间', '立即（切后台即需验证）'],
  ])('a %s still open when the session locks changes nothing', async (_what, opener, choice) => {
    await PrivacyLockService.setPin(pin);
    const { at } = renderLockRoutes(['/privacy-lock']);
    await screen.findByRole('switch', { name: '开启经期隐私锁' });
    // One opener is a switch and the other a plain tile. queryByRole gives null for the tile
    // instead of throwing, and the lookup by text takes over.
    await userEvent.click(screen.queryByRole('switch', { name: opener }) ?? screen.getByText(opener));
    const overlay = await screen.findByRole('dialog');
    // Locks the session after the first guard has let the overlay open. What is tested is thus the
    // second check, the one made between the answer and the write.
    PrivacyLockService.clearSession();
    await waitFor(() => expect(at()).toBe('/privacy-lock-unlock?target=%2Fprivacy-lock'));
    // The overlay lives above the routes, so it is still there on the unlock page.
    await userEvent.click(within(overlay).getByText(choice));
    expect(await PrivacyLockStore.loadEnabled()).toBe(true);
    // 30 is the untouched default; a write that slipped through would have left 0.
    expect(await PrivacyLockStore.loadGraceSeconds()).toBe(30);
  });

  it('opens the change-PIN page and the two community pages', async () => {
    await PrivacyLockService.setPin(pin);
    const { at, router } = renderLockRoutes(['/privacy-lock']);
    await userEvent.click(await screen.findByText('分场景与匿名说明'));
    expect(at()).toBe('/vuzudaza-privacy');
    await router.navigate(-1);
    await userEvent.click(await screen.findByText('轻舟社区设置'));
    expect(at()).toBe('/rovuva-vuzudaza-settings');
    await router.navigate(-1);
    await userEvent.click(await screen.findByText('修改 PIN'));
    expect(at()).toBe('/privacy-lock-change-pin');
  });
});

describe('biometric rows', () => {
  // 'strong' stands for both ways, while 'face' and 'fingerprint' each enable just their own row.
  // The two booleans say which row must be unavailable.
  it.each([
    [['strong'], false, false],
    [['face'], false, true],
    [['fingerprint'], true, false],
  ] as const)('device %j: face unavailable %s, fingerprint unavailable %s', async (kinds, faceOff, fingerOff) => {
    // The table is declared as const, so its tuples are read-only; the spread makes the mutable
    // array that openSettings takes.
    await openSettings([...kinds]);
    await PrivacyLockService.setPin(pin);
    renderLockRoutes(['/privacy-lock']);
    await screen.findByText('面容验证');
    expect((toggle('面容验证') as HTMLButtonElement).disabled).toBe(faceOff);
    expect((toggle('指纹验证') as HTMLButtonElement).disabled).toBe(fingerOff);
    // a way the device does not offer never reads on
    if (faceOff) expect(toggle('面容验证').getAttribute('aria-checked')).toBe('false');
    if (fingerOff) expect(toggle('指纹验证').getAttribute('aria-checked')).toBe('false');
    if (!fingerOff) {
      // Fingerprint starts off, so one tap must turn it on, on the page and in the store. Face
      // starts on, as the first case of this file shows.
      await userEvent.click(toggle('指纹验证'));
      await waitFor(() => expect(toggle('指纹验证').getAttribute('aria-checked')).toBe('true'));
      expect(await PrivacyLockStore.loadBiometricFingerprint()).toBe(true);
    }
  });
});

describe('PrivacyLockPage on a full device', () => {
  const fullWords = '设备存储空间已满，设置未能保存。请清理出一些空间后再试';
  // Reads back the three settings this page can change besides the main switch, so one comparison
  // also catches a write that went to the wrong one.
  const stored = async () => [
    await PrivacyLockStore.loadBiometricFace(),
    await PrivacyLockStore.loadBiometricFingerprint(),
    await PrivacyLockStore.loadGraceSeconds(),
  ];

  // Each entry names the setting, makes the change, and checks that the page still shows the
  // default: face on, fingerprint off, grace 30 seconds.
  it.each<[string, () => Promise<void>, () => void]>([
    [
      '面容验证',
      () => userEvent.click(toggle('面容验证')),
      () => expect(toggle('面容验证').getAttribute('aria-checked')).toBe('true'),
    ],
    [
      '指纹验证',
      () => userEvent.click(toggle('指纹验证')),
      () => expect(toggle('指纹验证').getAttribute('aria-checked')).toBe('false'),
    ],
    [
      '后台宽限时间',
      async () => {
        await userEvent.click(screen.getByText('后台宽限时间'));
        await userEvent.click(within(await screen.findByRole('dialog')).getByText('立即（切后台即需验证）'));
      },
      () => expect(screen.getByText('30 秒')).toBeTruthy(),
    ],
  ])('%s: says so, and the page and the disk keep what was stored', async (_name, choose, unchanged) => {
    await openSettings(['strong']);
    await PrivacyLockService.setPin(pin);
    renderLockRoutes(['/privacy-lock']);
    // An enabled face switch means the load is finished and the strong biometric has been seen.
    // Tapping earlier would find no switch, or a disabled one.
    await waitFor(() => expect((toggle('面容验证') as HTMLButtonElement).disabled).toBe(false));
    const before = await stored();
    // Space runs out after the PIN is stored and the page has loaded, so the chosen setting is the
    // first thing that fails to be written.
    fillTheDevice();
    await choose();
    expect(await screen.findByText(fullWords)).toBeTruthy();
    unchanged();
    expect(await stored()).toEqual(before);
  });
});
