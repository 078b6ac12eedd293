/*
 * Checks what the reader sees around an apply or a save: the toast and its timing, the text for
 * each result in both languages, and the two notices with their stored ticks. The dialogs appear
 * in a host rendered before each test, while the toast is looked up in the document itself. Toast
 * time moves by a manual clock. The notice tests compare three things: the promise's answer, the
 * stored flag and whether a dialog is on the page.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SharedPrefs } from '@/core/shared-prefs';
import { bareDesignContext } from '@/design/design-context';
import { VelmiraDialogHost } from '@/design/VelmiraDialogs';
import { DialogStack } from '@/design/velmira-dialogs';
import { VelmiraTheme } from '@/design/velmira-theme';
import { type ManualClock, manualClock } from '@/platform/clock';
import { bootStore } from '../../tests/support/boot';
import {
  dismissVazazeWallpaperToast,
  showVazazeChatBackgroundGuideDialog,
  showVazazeWallpaperRestartRiskDialog,
  showVazazeWallpaperToast,
  vazazeWallpaperResultMessage,
} from './vazaze-wallpaper-feedback';
import type { VazazeWallpaperApplyResult } from './vazaze-wallpaper-service';

/**
 * Without a language the context gives the Chinese texts; the second one asks for English.
 */
const zh = bareDesignContext(VelmiraTheme.nonPeriod);
const en = bareDesignContext(VelmiraTheme.nonPeriod, 'en-US');
let clock: ManualClock;
/**
 * Null means that no toast is on the page, which an empty text would not tell apart.
 */
const toastText = () => document.querySelector('.vazaze-wallpaper-toast')?.textContent ?? null;

beforeEach(async () => {
  clock = manualClock();
  await bootStore({ clock });
  // The notices need this host to appear in; the toast does not.
  render(<VelmiraDialogHost />);
});

afterEach(() => {
  // Closing dialogs updates the rendered host, hence the act. The toast hangs on the document body
  // outside React, so cleanup would leave it there.
  act(() => DialogStack.resetForTests());
  dismissVazazeWallpaperToast();
  cleanup();
});

describe('the wallpaper toast', () => {
  it('a newer toast replaces the older at once and keeps its own full 3 s', async () => {
    showVazazeWallpaperToast(zh, '已设为锁屏壁纸');
    await clock.elapse(2000);
    showVazazeWallpaperToast(zh, '  已设为桌面壁纸 ');
    expect(document.querySelectorAll('.vazaze-wallpaper-toast')).toHaveLength(1);
    expect(toastText()).toBe('已设为桌面壁纸');
    await clock.elapse(1500); // the first one's timer ends here
    expect(toastText()).toBe('已设为桌面壁纸');
    // The second toast came at 2000 ms, so it ends at 5000: 2000 + 1500 + 1500.
    await clock.elapse(1500);
    expect(toastText()).toBeNull();
  });

  it('a blank text shows nothing and leaves the toast on screen', () => {
    showVazazeWallpaperToast(zh, '已设为锁屏壁纸');
    // Blank text is turned away before the old toast is removed.
    showVazazeWallpaperToast(zh, '   ');
    expect(toastText()).toBe('已设为锁屏壁纸');
  });
});

describe('result texts', () => {
  // Here the error is a plain text, not an Error; both forms must give their reason.
  const timeout: VazazeWallpaperApplyResult = { status: 'failed', error: '写入超时，请稍后重试' };
  // Each row holds the result, whether it was a save, and the Chinese and English texts. The
  // reason itself is not translated: an English sentence carries the Chinese reason or the Chinese
  // retry text.
  it.each<[string, VazazeWallpaperApplyResult, boolean, string, string]>([
    ['lock', { status: 'appliedLock' }, false, '已设为锁屏壁纸', 'Wallpaper applied to lock screen'],
    ['home', { status: 'appliedHome' }, false, '已设为桌面壁纸', 'Wallpaper applied to home screen'],
    ['album', { status: 'savedToAlbum' }, true, '已保存至相册「Velmira」。', 'Saved to album "Velmira"'],
    [
      'refused',
      { status: 'permissionDenied' },
      true,
      '未获得相册写入权限，请在系统设置中允许后重试。',
      'Photo library access denied. Allow it in Settings and try again.',
    ],
    ['timeout', timeout, false, '设置失败：写入超时，请稍后重试', 'Could not set wallpaper: 写入超时，请稍后重试'],
    [
      'the host in her words',
      { status: 'failed', error: new Error('当前环境不支持设置系统壁纸') },
      false,
      '设置失败：当前环境不支持设置系统壁纸',
      'Could not set wallpaper: 当前环境不支持设置系统壁纸',
    ],
    [
      'a code or an English text',
      { status: 'failed', error: new Error('E_IO') },
      false,
      '设置失败：请稍后重试',
      'Could not set wallpaper: 请稍后重试',
    ],
    ['save without error', { status: 'failed' }, true, '保存失败：请稍后重试', 'Could not save: 请稍后重试'],
  ])('%s', (_why, result, forSave, chinese, english) => {
    expect(vazazeWallpaperResultMessage(zh, result, forSave)).toBe(chinese);
    expect(vazazeWallpaperResultMessage(en, result, forSave)).toBe(english);
  });
});

/**
 * Finds the box by its Chinese label, so it works only for notices shown with the Chinese context.
 */
const tick = () => fireEvent.click(screen.getByRole('checkbox', { name: '不再显示' }));

describe('the restart-risk notice', () => {
  it('the lock screen adds its paragraph; "取消" with the box ticked answers no and is never shown again', async () => {
    // Starts as the opposite of the expected answer, so the check cannot pass unless the dialog's
    // own promise was assigned.
    let answer: Promise<boolean> = Promise.resolve(true);
    // The promise is kept, not returned to act: it settles only after a button is pressed, and
    // waiting for it here would never end.
    act(() => {
      answer = showVazazeWallpaperRestartRiskDialog(zh, false);
    });
    // The stored flag is read before the dialog opens, so the heading has to be waited for.
    expect(await screen.findByRole('heading', { name: '设置壁纸说明' })).toBeTruthy();
    expect(screen.getByText(/设锁屏时：请等「播放曲目」加载完成后再点设置/)).toBeTruthy();
    tick();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(await answer).toBe(false);
    expect(await SharedPrefs.getBool('vazaze_wallpaper_restart_risk_dismissed')).toBe(true);
    // One flag serves both targets: a tick made for the lock screen also skips the notice for the
    // home screen, and a skipped notice answers yes.
    expect(await showVazazeWallpaperRestartRiskDialog(zh, true)).toBe(true);
    expect(await showVazazeWallpaperRestartRiskDialog(zh, false)).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the home screen shows the first paragraph alone; "继续设置" goes on and stores nothing unticked', async () => {
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = showVazazeWallpaperRestartRiskDialog(zh, true);
    });
    await screen.findByRole('heading', { name: '设置壁纸说明' });
    expect(screen.queryByText(/设锁屏时/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '继续设置' }));
    expect(await answer).toBe(true);
    // Null, not false: without a tick nothing is written at all.
    expect(await SharedPrefs.getBool('vazaze_wallpaper_restart_risk_dismissed')).toBeNull();
  });

  it('answers no without a dialog when the page has gone', async () => {
    // Nothing is stored yet, so the call gets past the flag and is stopped by the page check.
    expect(await showVazazeWallpaperRestartRiskDialog(zh, false, () => false)).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the chat-background guide', () => {
  it('closed by a tap outside it keeps no tick; "知道了" ticked hides it for good', async () => {
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = showVazazeChatBackgroundGuideDialog(zh);
    });
    expect(await screen.findByRole('heading', { name: '聊天背景' })).toBeTruthy();
    tick();
    // The box is ticked at this moment, but a tap on the barrier closes the guide without storing
    // that.
    fireEvent.click(document.querySelector('.velmira-dialog-layer__barrier') as HTMLElement);
    await closed;
    expect(await SharedPrefs.getBool('vazaze_chat_bg_guide_dismissed')).toBeNull();

    act(() => {
      // The guide opening again shows that the first tick was dropped; the box starts empty and
      // must be ticked anew.
      closed = showVazazeChatBackgroundGuideDialog(zh);
    });
    await screen.findByRole('heading', { name: '聊天背景' });
    tick();
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    // With a tick the guide closes only after its write has ended, so the flag can be read
    // straight away.
    await closed;
    expect(await SharedPrefs.getBool('vazaze_chat_bg_guide_dismissed')).toBe(true);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // This promise can be handed to act, because a guide that is not shown completes by itself.
    await act(() => showVazazeChatBackgroundGuideDialog(zh));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
