/*
 * Drives the companion page through its route as a user would, on a store booted before each test,
 * and compares what the page says with what the service has stored. The main flow goes from
 * generating a passcode to opening the partner view. The others cover the switch, writes on a full
 * device, and codes that must be refused.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { button, renderAccountRoutes } from '@/account/pages/account-pages.fixture';
import { SecretCompanionService } from '@/account/secret-companion-service';
import { AnalyticsService } from '@/core/analytics-service';
import { LocalStorageService } from '@/core/local-storage-service';
import { platform } from '@/platform';
import type { MemoryClipboard } from '@/platform/clipboard';
import { bootStore, restart } from '../../tests/support/boot';
import { fillTheDevice } from '../../tests/support/disk-states';

/**
 * Waits for the analytics to settle before reading, then keeps only the partner link event, so
 * other recorded events do not disturb the counts.
 */
const linkEvents = async () => {
  await AnalyticsService.settled();
  return AnalyticsService.exportRecentEvents().filter((e) => e.event_name === 'partner_link_active');
};

beforeEach(async () => {
  await bootStore();
});

async function openPage() {
  renderAccountRoutes('/mine', '/secret-companion');
  expect(await screen.findByText('密语伴侣')).toBeTruthy();
}

/**
 * Clears the field first, so a second attempt in the same test does not add to the first. An empty
 * string leaves the field blank and still presses the button.
 */
const enter = async (typed: string) => {
  const field = screen.getByLabelText('密语', { selector: 'input' });
  await userEvent.clear(field);
  if (typed) await userEvent.type(field, typed);
  await userEvent.click(button('进入陪伴视图'));
};

describe('SecretCompanionPage', () => {
  it('generates a passcode, copies it, refuses a wrong one and opens the companion view with the right one', async () => {
    await openPage();
    expect(
      screen.getByText('生成 6 位本地密语，对方输入后仅见预计行经与今日陪伴提示，不同步症状与轻舟内容。'),
    ).toBeTruthy();
    await userEvent.click(button('生成密语'));
    expect(await screen.findByText('密语已生成，请妥善保存')).toBeTruthy();
    const passcode = screen.getByTestId('companion-passcode').textContent ?? '';
    expect(passcode).toMatch(/^\d{6}$/);
    expect(SecretCompanionService.load()?.passcode).toBe(passcode);
    expect(screen.queryByRole('button', { name: '生成密语' })).toBeNull();

    await userEvent.click(button('复制密语'));
    expect(await screen.findByText('密语已复制')).toBeTruthy();
    expect((platform().clipboard as MemoryClipboard).text).toBe(passcode);

    // Picks a code that is certain to differ from the random one: a generated 000000 is tested
    // against 111111, and 123456 against 000000.
    const wrong = passcode === '000000' ? '111111' : '000000';
    await enter(wrong);
    expect(await screen.findByText('密语不正确')).toBeTruthy();
    // A refused code must leave no link event. Together with the count of one after the right
    // code, this shows that only the successful entry was recorded.
    expect(await linkEvents()).toHaveLength(0);

    await enter(passcode);
    expect(await screen.findByText('陪伴视图')).toBeTruthy();
    expect(screen.getByText('仅文化陪伴与描述性提示，非医疗诊断或共享症状明细。')).toBeTruthy();
    expect(screen.getByText('今日宜静心，一句问候胜过千言。')).toBeTruthy();
    expect(screen.getByText('今日听息')).toBeTruthy();
    expect(screen.getByText('今日静养')).toBeTruthy();
    expect(await linkEvents()).toHaveLength(1);
  });

  it('switched off, the right passcode opens nothing; the switch is stored', async () => {
    // Generated before the page opens, because the page reads the stored configuration when it
    // mounts.
    const config = await SecretCompanionService.generateAndSave();
    await openPage();
    await userEvent.click(screen.getByRole('switch', { name: '启用密语伴侣' }));
    await waitFor(() => expect(SecretCompanionService.load()?.enabled).toBe(false));
    // The save lands before the page redraws the switch.
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: '启用密语伴侣' }).getAttribute('aria-checked')).toBe('false'),
    );
    // The passcode is correct here, yet the answer is the same message as for a wrong one, so the
    // page does not reveal that the feature is merely switched off.
    await enter(config.passcode);
    expect(await screen.findByText('密语不正确')).toBeTruthy();
    expect(screen.queryByText('陪伴视图')).toBeNull();
  });

  describe('on a full device', () => {
    // Done in a hook so that the mocks are restored even when an assertion fails halfway through a
    // test.
    afterEach(() => vi.restoreAllMocks());

    it('"生成密语" stores no passcode, opens nothing with it, and says so', async () => {
      await openPage();
      fillTheDevice();
      await userEvent.click(button('生成密语'));
      expect(await screen.findByText('设备存储空间已满，密语未能生成。请清理出一些空间后再试')).toBeTruthy();
      expect(button('生成密语')).toBeTruthy();
      // Checks the service as well as the page: a passcode that could not be written must not
      // remain loadable either.
      expect(SecretCompanionService.load()).toBeNull();
    });

    it('the switch stays on, in memory and after a restart, and says so', async () => {
      const config = await SecretCompanionService.generateAndSave();
      await openPage();
      // Filled only after the passcode is stored and the page is open, so the write that fails is
      // the switch's and not one of the setup's.
      fillTheDevice();
      await userEvent.click(screen.getByRole('switch', { name: '启用密语伴侣' }));
      expect(await screen.findByText('设备存储空间已满，密语伴侣未能关闭。请清理出一些空间后再试')).toBeTruthy();
      expect(screen.getByRole('switch', { name: '启用密语伴侣' }).getAttribute('aria-checked')).toBe('true');
      expect(SecretCompanionService.verifyPasscode(config.passcode)).toBe(true);
      // Restored before the restart, so the last check reads the stored value under normal
      // conditions.
      vi.restoreAllMocks();
      await restart();
      expect(SecretCompanionService.load()?.enabled).toBe(true);
    });
  });

  it('the field takes six characters, so a leading blank leaves too few digits', async () => {
    const config = await SecretCompanionService.generateAndSave();
    await openPage();
    // With the passcode 123456 the input is a blank and six digits, seven characters in all. The
    // field keeps the blank and 12345, which is refused: the blank is not trimmed away.
    await enter(` ${config.passcode}`);
    expect((screen.getByLabelText('密语', { selector: 'input' }) as HTMLInputElement).value).toHaveLength(6);
    expect(await screen.findByText('密语不正确')).toBeTruthy();
  });

  it('a stored passcode of five characters counts as none', async () => {
    // Written straight to the store, since the page itself shows only generated codes of six
    // digits.
    await LocalStorageService.putJsonMap(SecretCompanionService.key, { passcode: '12345', enabled: true });
    await openPage();
    expect(button('生成密语')).toBeTruthy();
    // Even the exact stored text is refused, so the length rule holds for checking a code as well
    // as for showing one.
    await enter('12345');
    expect(await screen.findByText('密语不正确')).toBeTruthy();
  });
});
