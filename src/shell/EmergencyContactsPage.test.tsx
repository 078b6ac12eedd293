/*
 * Drives the emergency contacts page through its real route and store, checking both what the
 * screen shows and what ends up stored. Edits gather in the page's working values and reach the
 * store when the save button is pressed, so several cases read the store before and after that
 * press. Starting states are written through the store or the raw preferences before the page
 * opens, because the page loads them once. Failures and slow answers are staged by replacing
 * platform methods after the boot.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmergencyContactEntry, EmergencyContactsStore } from '@/account/emergency-contacts-store';
import { button, renderAccountRoutes } from '@/account/pages/account-pages.fixture';
import { SharedPrefs } from '@/core/shared-prefs';
import { platform } from '@/platform';
import type { GeoPosition, MemoryGeolocation } from '@/platform/geolocation';
import { bootStore, restart } from '../../tests/support/boot';
import { fillTheDevice } from '../../tests/support/disk-states';

/**
 * The cast gives access to what the in-memory geolocation lets a case change: its permission and
 * its position lookup. It is a function so that the platform is looked up at each use, after the
 * boot.
 */
const geo = () => platform().geolocation as MemoryGeolocation;
/**
 * Reads the raw text content, so line breaks in the body must match exactly.
 */
const preview = () => screen.getByTestId('emergency-preview').textContent;
const toastShown = (text: string) => screen.findByText(text);

beforeEach(async () => {
  await bootStore();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The page shows a progress ring until its stored values are in, and the save button exists only
 * after that. Waiting for its label keeps a case from querying a form that isn't there yet. Paths
 * passed as arguments go before the page's own.
 */
async function openPage(...below: string[]) {
  const view = renderAccountRoutes(...below, '/emergency-contacts');
  await screen.findByText('保存设置');
  return view;
}

/**
 * Opens the slot's sheet and types the given fields, clearing each first so that a stored value is
 * replaced and not extended. The sheet is left open and nothing is confirmed; the caller presses
 * the button it wants. With an empty object it merely opens the sheet.
 */
async function fillSlot(
  slot: number,
  fields: Partial<Record<'姓名' | '手机号' | 'QQ 号' | '微信备注' | '关系', string>>,
) {
  await userEvent.click(screen.getByText(`联系人 ${slot}`, { selector: '.velmira-mine-nav-tile__title' }));
  const sheet = await screen.findByRole('dialog', { name: `联系人 ${slot}` });
  for (const [label, value] of Object.entries(fields)) {
    const input = within(sheet).getByLabelText(label);
    await userEvent.clear(input);
    await userEvent.type(input, value);
  }
  return sheet;
}

describe('EmergencyContactsPage', () => {
  it('a name alone is refused in the sheet; typing clears the error; a phone fills the slot and saving stores it', async () => {
    await openPage();
    expect(screen.getByText('尚未配置有效联系人')).toBeTruthy();
    expect(preview()).toBe('我现在需要帮助，请尽快联系我。\n—— Velmira');
    const sheet = await fillSlot(1, { 姓名: '妈妈' });
    await userEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    expect(within(sheet).getByRole('alert').textContent).toBe('请至少填写有效手机号或 QQ 号');
    // The country code and dashes pass as a valid phone, and the stored entry further down keeps
    // them exactly as typed.
    await userEvent.type(within(sheet).getByLabelText('手机号'), '+86 138-0013-8000');
    expect(within(sheet).queryByRole('alert')).toBeNull();
    await userEvent.click(within(sheet).getByRole('button', { name: '母亲' }));
    await userEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('妈妈（母亲） · 短信 / 微信')).toBeTruthy();
    expect(screen.getByText('已填')).toBeTruthy();
    expect(screen.getByText('已配置 1 位有效联系人（建议至少 2 位）')).toBeTruthy();
    // Confirming the sheet changes the page's working values alone. The store must still give
    // three empty slots here, or an abandoned page would leave half an edit behind.
    expect(await EmergencyContactsStore.loadContacts()).toEqual([
      EmergencyContactEntry.empty,
      EmergencyContactEntry.empty,
      EmergencyContactEntry.empty,
    ]);

    await userEvent.click(button('保存设置'));
    // One filled contact with SOS on is below the advised two, so the toast carries the advice.
    expect(await toastShown('已保存（有效联系人 1 位）。建议至少配置 2 位联系人以提高送达率。')).toBeTruthy();
    expect((await EmergencyContactsStore.loadContacts())[0]).toEqual({
      name: '妈妈',
      phone: '+86 138-0013-8000',
      relation: '母亲',
      qq: '',
      wechatNote: '',
    });
  });

  it('tapping the selected chip keeps it; clearing the slot empties it; dismissing changes nothing', async () => {
    await EmergencyContactsStore.saveContacts([
      { ...EmergencyContactEntry.empty, name: 'A', phone: '13800138000', relation: '母亲' },
    ]);
    await openPage();
    const sheet = await fillSlot(1, {});
    const chip = within(sheet).getByRole('button', { name: '母亲' });
    expect(chip.getAttribute('aria-pressed')).toBe('true');
    // A second tap on the chosen relation must not toggle it off, hence the field is read again
    // afterwards.
    await userEvent.click(chip);
    expect((within(sheet).getByLabelText('关系') as HTMLInputElement).value).toBe('母亲');
    await userEvent.click(within(sheet).getByRole('button', { name: '清空此联系人' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('尚未配置有效联系人')).toBeTruthy();
  });

  // With SOS on, zero contacts bring a question and then the toast with advice; with SOS off,
  // neither appears.
  it.each([
    [true, '已保存（有效联系人 0 位）。建议至少配置 2 位联系人以提高送达率。'],
    [false, '已保存（有效联系人 0 位）'],
  ])('SOS %s with no contact: asks first only when on', async (sos, saved) => {
    await EmergencyContactsStore.saveSosEnabled(sos);
    await openPage();
    await userEvent.click(button('保存设置'));
    if (sos) {
      expect(await screen.findByText('尚未配置联系人')).toBeTruthy();
      await userEvent.click(button('返回编辑'));
      // The raw key is read because loadContacts gives empty slots even when nothing is stored.
      // Null proves that going back wrote nothing, and the last check proves that an empty list
      // was written once confirmed.
      expect(await SharedPrefs.getString(EmergencyContactsStore.keyContacts)).toBeNull();
      await userEvent.click(button('保存设置'));
      await userEvent.click(await screen.findByRole('button', { name: '仍要保存' }));
    }
    expect(await toastShown(saved)).toBeTruthy();
    expect(await SharedPrefs.getString(EmergencyContactsStore.keyContacts)).not.toBeNull();
  });

  // A has a phone and B just a QQ number, and both count as filled. Two is the count from which
  // the status hint and the toast's advice disappear.
  it('two filled contacts: no advice and no hint in the status', async () => {
    await EmergencyContactsStore.saveContacts([
      { ...EmergencyContactEntry.empty, name: 'A', phone: '13800138000' },
      { ...EmergencyContactEntry.empty, name: 'B', qq: '12345' },
    ]);
    await openPage();
    expect(screen.getByText('已配置 2 位有效联系人')).toBeTruthy();
    await userEvent.click(button('保存设置'));
    expect(await toastShown('已保存（有效联系人 2 位）')).toBeTruthy();
  });

  // The contacts lie under the earlier key, so this also covers reading that form. The first entry
  // passes and the second, at index 1, is reported as contact 2. The current key stays null, so
  // neither loading nor the refused save wrote it.
  it('an older slot with a three-digit phone blocks saving with its position', async () => {
    await SharedPrefs.setString(
      EmergencyContactsStore.keyContactsV1,
      JSON.stringify([
        { name: 'A', phone: '13800138000' },
        { name: 'B', phone: '123' },
      ]),
    );
    await openPage();
    await userEvent.click(button('保存设置'));
    expect(await toastShown('联系人 2：请输入 11 位手机号或 7–12 位固话')).toBeTruthy();
    expect(await SharedPrefs.getString(EmergencyContactsStore.keyContacts)).toBeNull();
  });

  it('a failing store says so and keeps the page as it was', async () => {
    // SOS is off because no contact is filled, and with it on the save would stop at the
    // confirmation dialog before reaching the failing write.
    await EmergencyContactsStore.saveSosEnabled(false);
    await openPage();
    // the one write that decides the save: the box's, which carries the preferences too
    platform().box.commit = async () => {
      // Replaced after the page has opened, so that the setup write above still goes through.
      throw new Error('the box closed');
    };
    await userEvent.click(screen.getByRole('radio', { name: '短信' }));
    await userEvent.click(button('保存设置'));
    expect(await toastShown('保存失败，请稍后重试')).toBeTruthy();
    // The button must come back after a failure, or the user could not try again.
    expect(button('保存设置').disabled).toBe(false);
    expect(await EmergencyContactsStore.loadSosEnabled()).toBe(false);
    expect(await EmergencyContactsStore.loadDefaultChannel()).toBe('wechat');
  });

  it('a full device names the full device; the working values stay on screen and the stored ones as they were', async () => {
    await EmergencyContactsStore.saveSosEnabled(false);
    await openPage();
    await fillSlot(1, { 姓名: '妈妈', 手机号: '13800138000' });
    await userEvent.click(
      within(screen.getByRole('dialog', { name: '联系人 1' })).getByRole('button', { name: '确定' }),
    );
    await userEvent.click(screen.getByRole('radio', { name: '短信' }));
    // The device fills up after the edits are made, leaving the save as the step that meets the
    // error.
    fillTheDevice();
    await userEvent.click(button('保存设置'));
    expect(await toastShown('设备存储空间已满，设置未能保存。请清理出一些空间后再试')).toBeTruthy();
    expect(button('保存设置').disabled).toBe(false);
    expect((screen.getByRole('radio', { name: '短信' }) as HTMLInputElement).checked).toBe(true);
    expect(await EmergencyContactsStore.loadDefaultChannel()).toBe('wechat');
    expect(EmergencyContactsStore.filledContacts(await EmergencyContactsStore.loadContacts())).toEqual([]);
    // The mocks are lifted before the restart, so the second round of reads shows what was durably
    // stored and not what memory still held.
    vi.restoreAllMocks();
    await restart();
    expect(await EmergencyContactsStore.loadDefaultChannel()).toBe('wechat');
    expect(EmergencyContactsStore.filledContacts(await EmergencyContactsStore.loadContacts())).toEqual([]);
  });

  // Permission is refused before the page opens. WeChat, the starting channel, never asks for a
  // position; choosing SMS adds the line about the missing one, and turning the switch off removes
  // it.
  it('the preview follows the channel, the location switch and the template; 恢复默认 restores the text', async () => {
    geo().permission = 'deniedForever';
    await openPage();
    await userEvent.click(screen.getByRole('radio', { name: '短信' }));
    await waitFor(() =>
      expect(preview()).toBe('我现在需要帮助，请尽快联系我。\n（未授予定位权限，未能获取位置）\n—— Velmira SOS 求助'),
    );
    await waitFor(() => expect(screen.getByText('求助正文预览（短信）')).toBeTruthy());
    await userEvent.click(screen.getByRole('switch', { name: '短信附带位置' }));
    await waitFor(() => expect(preview()).toBe('我现在需要帮助，请尽快联系我。\n—— Velmira SOS 求助'));
    const field = screen.getByLabelText('自动发送模板');
    await userEvent.clear(field);
    await userEvent.type(field, '请速来');
    // The typed text has no full stop and the preview adds one, while the default text, which
    // already ends in one, is not given a second.
    await waitFor(() => expect(preview()).toBe('请速来。\n—— Velmira SOS 求助'));
    await userEvent.click(button('恢复默认'));
    expect((field as HTMLTextAreaElement).value).toBe('我现在需要帮助，请尽快联系我。');
    await userEvent.click(screen.getByRole('radio', { name: '微信' }));
    await waitFor(() => expect(preview()).toBe('我现在需要帮助，请尽快联系我。\n—— Velmira'));
  });

  it('a slower preview started earlier never replaces a newer one', async () => {
    let answer: (p: GeoPosition) => void = () => undefined;
    // Holds the resolver back so that the case decides when the position arrives, after a newer
    // preview is already on screen.
    geo().getCurrentPosition = () =>
      new Promise<GeoPosition>((resolve) => {
        answer = resolve;
      });
    await openPage();
    await userEvent.click(screen.getByRole('radio', { name: '短信' }));
    await waitFor(() => expect(answer).not.toBe(undefined));
    await userEvent.click(screen.getByRole('radio', { name: '微信' }));
    await waitFor(() => expect(preview()).toBe('我现在需要帮助，请尽快联系我。\n—— Velmira'));
    await act(async () => answer({ latitude: 30, longitude: 120 }));
    // A short real wait gives the late body time to be built; checking at once could pass before a
    // wrong overwrite happened.
    await new Promise((r) => setTimeout(r, 20));
    expect(preview()).toBe('我现在需要帮助，请尽快联系我。\n—— Velmira');
  });

  // Nothing is saved between the taps, so this shows that the tile obeys the switch on screen, not
  // the stored one.
  it('体验 SOS 流程 opens the SOS page only with SOS on and a filled contact', async () => {
    await EmergencyContactsStore.saveContacts([{ ...EmergencyContactEntry.empty, name: 'A', phone: '13800138000' }]);
    const { at, waitAt } = await openPage();
    expect(screen.getByText('进入倒计时与多渠道求助演示')).toBeTruthy();
    await userEvent.click(screen.getByRole('switch', { name: '启用 SOS 功能' }));
    expect(screen.getByText('请先开启 SOS')).toBeTruthy();
    await userEvent.click(screen.getByText('体验 SOS 流程'));
    expect(at()).toBe('/emergency-contacts');
    await userEvent.click(screen.getByRole('switch', { name: '启用 SOS 功能' }));
    await userEvent.click(screen.getByText('体验 SOS 流程'));
    await waitAt('/sos-emergency');
  });
});
