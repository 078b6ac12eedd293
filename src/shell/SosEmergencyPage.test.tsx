import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmergencyContactEntry, EmergencyContactsStore } from '@/account/emergency-contacts-store';
import { button, renderAccountRoutes } from '@/account/pages/account-pages.fixture';
import { PrivacyLockService } from '@/account/privacy-lock-service';
import { PrivacyLockStore } from '@/account/privacy-lock-store';
import { platform } from '@/platform';
import type { MemoryClipboard } from '@/platform/clipboard';
import type { MemoryUrlLauncher } from '@/platform/url-launcher';
import { bootStore } from '../../tests/support/boot';

const launcher = () => platform().urlLauncher as MemoryUrlLauncher;
const clipboard = () => platform().clipboard as MemoryClipboard;
const title = () => screen.getByTestId('sos-status-title').textContent;

const mum: EmergencyContactEntry = {
  ...EmergencyContactEntry.empty,
  name: '妈妈',
  phone: '13800138000',
  relation: '母亲',
};
const lin: EmergencyContactEntry = { ...EmergencyContactEntry.empty, name: '小林', phone: '13900139000' };

/** One tick of the one-second countdown. */
const tick = () => act(async () => vi.advanceTimersByTime(1000));

beforeEach(async () => {
  await bootStore();
  // Only the countdown's timer is driven by hand; everything else runs as usual.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(() => {
  vi.useRealTimers();
});

async function openSos(...contacts: EmergencyContactEntry[]) {
  await EmergencyContactsStore.saveContacts(contacts);
  const view = renderAccountRoutes('/mine', '/sos-emergency');
  await screen.findByText('SOS 紧急求助');
  return view;
}

describe('SosEmergencyPage', () => {
  it('WeChat: 3, 2, 1, preparing, then the text on the clipboard and what to do next', async () => {
    let release: () => void = () => undefined;
    const copy = clipboard().setText;
    clipboard().setText = (text) =>
      new Promise<void>((resolve) => {
        release = () => void copy(text).then(resolve);
      });
    await openSos(mum, lin);
    expect(await screen.findByText('倒计时 3 秒后可取消。默认通过 微信 联系：妈妈（母亲）、小林。')).toBeTruthy();
    await userEvent.click(button('用微信发送'));
    expect(title()).toBe('3');
    expect(screen.getByText('倒计时中，点击下方可取消')).toBeTruthy();
    expect(button('用微信发送').disabled).toBe(true);
    await tick();
    expect(title()).toBe('2');
    await tick();
    expect(title()).toBe('1');
    await tick();
    expect(title()).toBe('正在准备…');
    expect(screen.getByText('正在准备 微信 求助内容')).toBeTruthy();
    await act(async () => release());
    await waitFor(() => expect(title()).toBe('请确认并发送'));
    await waitFor(() => expect(screen.getAllByText('内容已复制，请在微信中选择联系人并粘贴发送')).toHaveLength(2));
    expect(clipboard().text).toBe('我现在需要帮助，请尽快联系我。\n—— Velmira');
    expect(launcher().opened).toEqual(['weixin://']);
    await userEvent.click(button('再次发起求助'));
    expect(screen.queryByTestId('sos-status-title')).toBeNull();
    expect(button('用微信发送').disabled).toBe(false);
  });

  it('SMS: the charge question names the contacts; 取消 sends nothing and returns to idle', async () => {
    await EmergencyContactsStore.saveDefaultChannel('sms');
    await openSos(mum);
    await screen.findByText('倒计时 3 秒后可取消。默认通过 短信 联系：妈妈（母亲）。');
    await userEvent.click(button('用短信发送'));
    await tick();
    await tick();
    await tick();
    expect(await screen.findByText('短信可能收费')).toBeTruthy();
    expect(screen.getByText('将向 1 位联系人预填短信，发送由你确认，运营商可能收取短信费用。是否继续？')).toBeTruthy();
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' }));
    expect(await screen.findByText('已取消发送')).toBeTruthy();
    expect(button('用短信发送').disabled).toBe(false);
    expect(screen.queryByTestId('sos-status-title')).toBeNull();
    expect(launcher().opened).toEqual([]);
  });

  it('SMS: 继续 opens the composer for the contacts', async () => {
    await EmergencyContactsStore.saveDefaultChannel('sms');
    await EmergencyContactsStore.saveIncludeLocationInSms(false);
    await openSos(mum, lin);
    await screen.findByText('倒计时 3 秒后可取消。默认通过 短信 联系：妈妈（母亲）、小林。');
    await userEvent.click(button('用短信发送'));
    for (let i = 0; i < 3; i++) await tick();
    await userEvent.click(await screen.findByRole('button', { name: '继续' }));
    await waitFor(() => expect(title()).toBe('请确认并发送'));
    expect(launcher().opened[0]).toMatch(/^smsto:13800138000,13900139000\?body=/);
  });

  it('QQ without the first contact’s number: not completed, with the reason as subtitle and toast', async () => {
    await EmergencyContactsStore.saveDefaultChannel('qq');
    await openSos(mum, { ...lin, qq: '12345' });
    await userEvent.click(await screen.findByRole('button', { name: '用 QQ 发送' }));
    for (let i = 0; i < 3; i++) await tick();
    await waitFor(() => expect(title()).toBe('通知未完成'));
    await waitFor(() => expect(screen.getAllByText('请先在紧急联系人里填写 TA 的 QQ 号')).toHaveLength(2));
    expect(clipboard().text).toBeNull();
  });

  it('the channel choice is ignored while counting, and 取消 stops the countdown', async () => {
    await openSos(mum);
    await userEvent.click(await screen.findByRole('button', { name: '用微信发送' }));
    await userEvent.click(screen.getByRole('radio', { name: '短信' }));
    expect((screen.getByRole('radio', { name: '微信' }) as HTMLInputElement).checked).toBe(true);
    expect(screen.getByText('倒计时 3 秒后可取消。默认通过 微信 联系：妈妈（母亲）。')).toBeTruthy();
    await tick();
    await userEvent.click(button('取消'));
    expect(await screen.findByText('已取消 SOS')).toBeTruthy();
    for (let i = 0; i < 3; i++) await tick();
    expect(screen.queryByTestId('sos-status-title')).toBeNull();
    expect(clipboard().text).toBeNull();
    await userEvent.click(screen.getByRole('radio', { name: 'QQ' }));
    expect(button('用 QQ 发送')).toBeTruthy();
  });

  it('leaving the page at "2" sends nothing', async () => {
    const { router } = await openSos(mum);
    await userEvent.click(await screen.findByRole('button', { name: '用微信发送' }));
    await tick();
    expect(title()).toBe('2');
    await act(() => router.navigate(-1));
    for (let i = 0; i < 3; i++) await tick();
    await new Promise((r) => setTimeout(r, 20));
    expect(clipboard().text).toBeNull();
    expect(launcher().opened).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('SOS switched off shows the closed body even with contacts', async () => {
    await EmergencyContactsStore.saveSosEnabled(false);
    const { waitAt } = await openSos(mum);
    expect(await screen.findByText('SOS 功能已关闭')).toBeTruthy();
    await userEvent.click(button('前往紧急联系人设置'));
    await waitAt('/emergency-contacts');
  });

  it('no filled contact: the set-up body and a dialler that cannot open', async () => {
    launcher().openable = false;
    await openSos({ ...mum, phone: '' });
    expect(await screen.findByText('尚未配置紧急联系人')).toBeTruthy();
    await userEvent.click(button('直接拨打 120'));
    expect(await screen.findByText('无法调起拨号，请手动拨打 120')).toBeTruthy();
  });

  it('拨打 120 opens the dialler', async () => {
    await openSos(mum);
    await userEvent.click(await screen.findByRole('button', { name: '拨打 120' }));
    await waitFor(() => expect(launcher().opened).toEqual(['tel:120']));
  });

  it('opens while the privacy lock is locked', async () => {
    await PrivacyLockService.setPin('258036');
    await PrivacyLockStore.saveEnabled(true);
    PrivacyLockService.clearSession();
    const { at } = await openSos(mum);
    expect(await screen.findByRole('button', { name: '用微信发送' })).toBeTruthy();
    expect(at()).toBe('/sos-emergency');
  });
});
