/*
 * Exercises the preference sheets through their static methods, with a real store behind them and
 * a toast host as the only rendered component. Each test opens a sheet, works its controls by
 * accessible name, then checks both what was stored and which toasts appeared. The shared shown
 * flag stands for the calling page, so a test can close that page at a chosen moment. The last
 * group repeats one save on all three sheets with the device full.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appStateProvider } from '@/core/app-state';
import { appStore } from '@/core/app-store';
import { LocalStorageService } from '@/core/local-storage-service';
import { SharedPrefs } from '@/core/shared-prefs';
import { bareDesignContext } from '@/design/design-context';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { DialogStack } from '@/design/velmira-dialogs';
import { VelmiraTheme } from '@/design/velmira-theme';
import { VelmiraToastGate } from '@/design/velmira-toast';
import { AcupointPreferencesStore } from '@/listening/acupoint-preferences-store';
import { bootStore, clockAt } from '../../tests/support/boot';
import { fillTheDevice } from '../../tests/support/disk-states';
import { type PreferenceSheetCaller, MinePreferenceSheets as Sheets } from './MinePreferenceSheets';

/**
 * Tests read and write this key directly, so stored values are set and checked without going
 * through the code that owns them.
 */
const thresholdKey = 'menstrual_calendar_large_removal_confirm_threshold';
/**
 * Read by caller.isMounted on every call, so changing it in the middle of a test takes effect at
 * the sheet's next check.
 */
let shown = true;
const caller: PreferenceSheetCaller = { design: bareDesignContext(VelmiraTheme.nonPeriod), isMounted: () => shown };

/**
 * Returns a promise that settles once the sheet has closed: tests that close it await the promise,
 * those that leave it open discard it. The callback given to act returns nothing on purpose;
 * handing it the promise would make act wait for a close that has not happened yet.
 */
const open = (show: () => Promise<void>) => {
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = show();
  });
  return done;
};
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const toasts = () => screen.queryAllByRole('status').map((t) => t.textContent);

beforeEach(async () => {
  shown = true;
  await bootStore({ clock: clockAt(2026, 3, 10) });
  VelmiraToastGate.reset();
  render(
    <Provider store={appStore}>
      <VelmiraToastHost />
    </Provider>,
  );
});
// Some tests end with their sheet still open, so the dialog stack is emptied before the next one
// starts. It runs inside act because closing a sheet updates React state.
afterEach(() => {
  act(() => DialogStack.resetForTests());
  cleanup();
});

describe('labels', () => {
  // "age_36_45" looks like a band but is not in the table, so it takes the fallback label;
  // undefined and null arrive at the same text through the default id.
  it.each([
    [undefined, '26-35'],
    [null, '26-35'],
    ['age_35_45', '35-45'],
    ['age_12_15', '15及以下'],
    ['age_36_45', '26-35'],
  ])('age band %s reads %s', (id, label) => expect(Sheets.ageBandLabel(id)).toBe(label));

  it('the threshold subtitle', () => {
    expect(Sheets.menstrualCalendarRemovalThresholdSubtitle(4)).toBe('删除 ≥ 4 日手标时确认');
  });
});

describe('the calendar-editing sheet', () => {
  // Both stored numbers lie outside 1 to 10: 0 is raised to 1 and 15 lowered to 10, and at each
  // end just the button leading further out is disabled.
  it.each([
    [0, '1 天', '减少'],
    [15, '10 天', '增加'],
  ])('a stored %i opens at %s with "%s" disabled', async (stored, value, disabled) => {
    await SharedPrefs.setInt(thresholdKey, stored);
    void open(() => Sheets.showMenstrualCalendarEditPreferencesSheet(caller));
    expect(await screen.findByText(value)).toBeTruthy();
    expect(button(disabled).disabled).toBe(true);
    expect(button(disabled === '减少' ? '增加' : '减少').disabled).toBe(false);
  });

  it('plus then save stores the value and shows the toast on the page', async () => {
    const done = open(() => Sheets.showMenstrualCalendarEditPreferencesSheet(caller));
    await userEvent.click(await screen.findByRole('button', { name: '增加' }));
    await userEvent.click(button('保存'));
    await done;
    // Nothing was stored beforehand, so the sheet opened at the owner's default of 3 and one press
    // made it 4.
    expect(await SharedPrefs.getInt(thresholdKey)).toBe(4);
    await waitFor(() => expect(toasts()).toEqual(['月事日历编辑偏好已保存']));
  });

  it('a dismissed sheet writes nothing and shows no toast', async () => {
    const done = open(() => Sheets.showMenstrualCalendarEditPreferencesSheet(caller));
    await userEvent.click(await screen.findByRole('button', { name: '增加' }));
    await userEvent.keyboard('{Escape}');
    await done;
    // Null rather than 3 or 4 shows that neither the default nor the edited copy was written.
    expect(await SharedPrefs.getInt(thresholdKey)).toBeNull();
    expect(toasts()).toEqual([]);
  });

  it('with the page closed while the values load, no sheet opens', async () => {
    shown = false;
    await open(() => Sheets.showMenstrualCalendarEditPreferencesSheet(caller));
    expect(screen.queryByText('月事日历编辑偏好')).toBeNull();
  });
});

describe('the listening sheet', () => {
  it('saving untouched values writes them again; the page closed meanwhile gets no toast', async () => {
    const done = open(() => Sheets.showTherapyPreferencesSheet(caller));
    await userEvent.click(await screen.findByRole('switch', { name: '纯音频模式' }));
    // Turned off after the sheet is open, so the check before opening has passed and only the one
    // before the toast fails.
    shown = false;
    await userEvent.click(button('保存'));
    await done;
    const s = appStore.get(appStateProvider);
    expect([s.therapySensitiveMode, s.videoEnabled, s.audioOnlyMode]).toEqual([false, true, true]);
    expect(toasts()).toEqual([]);
  });
});

describe('the acupressure sheet', () => {
  it('a stored mode outside the four opens at "震动 + 小卡片" and saves the copy', async () => {
    // A select given a value without an option would fall to its first entry, "关闭"; seeing "震动 +
    // 小卡片" shows that the store had already replaced the unknown mode.
    await SharedPrefs.setString(AcupointPreferencesStore.keyMode, 'vibrate_hard');
    const done = open(() => Sheets.showAcupointPreferencesSheet(caller));
    const select = (await screen.findByRole('combobox', { name: '提示模式' })) as HTMLSelectElement;
    expect(select.selectedOptions[0].textContent).toBe('震动 + 小卡片');
    await userEvent.selectOptions(select, '仅震动');
    await userEvent.click(screen.getByRole('switch', { name: '显示进度角标' }));
    await userEvent.click(button('保存'));
    await done;
    expect(await AcupointPreferencesStore.loadOrDefaults()).toEqual({
      mode: 'haptic_only',
      smartDiminish: true,
      showProgress: false,
    });
    await waitFor(() => expect(toasts()).toEqual(['舒缓点偏好已保存']));
  });
});

describe('on a full device', () => {
  afterEach(() => vi.restoreAllMocks());
  // as shown and as the box holds them
  const listening = () => {
    // Compares the state in memory and the stored flag together, since a refused save must leave
    // both as they were.
    const s = appStore.get(appStateProvider);
    return [s.therapySensitiveMode, s.videoEnabled, s.audioOnlyMode, LocalStorageService.loadAudioOnlyMode()];
  };

  it.each<[string, () => Promise<void>, string, () => Promise<unknown> | unknown]>([
    [
      '月事日历编辑偏好',
      () => Sheets.showMenstrualCalendarEditPreferencesSheet(caller),
      '增加',
      () => SharedPrefs.getInt(thresholdKey),
    ],
    ['枕云推荐偏好', () => Sheets.showTherapyPreferencesSheet(caller), '纯音频模式', listening],
    [
      '舒缓点提示偏好',
      () => Sheets.showAcupointPreferencesSheet(caller),
      '显示进度角标',
      () => AcupointPreferencesStore.loadOrDefaults(),
    ],
  ])('a refused save of %s says so, keeps the sheet open and changes nothing', async (title, show, control, read) => {
    const before = await read();
    void open(show);
    const changed = await screen.findByRole(control === '增加' ? 'button' : 'switch', { name: control });
    // Filled only once the sheet is open, so loading the values works as usual and the save is
    // what gets refused.
    fillTheDevice();
    await userEvent.click(changed);
    await userEvent.click(button('保存'));
    await waitFor(() => expect(toasts()).toEqual(['设备存储空间已满，偏好未能保存。请清理出一些空间后再试']));
    await waitFor(() => expect(screen.getByRole('dialog', { name: title })).toBeTruthy());
    expect(await read()).toEqual(before);
  });
});
