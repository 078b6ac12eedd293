/*
 * Runs the toast texts through a Chinese and an English context and compares whole strings. The
 * table feeds localize exact rows, failure prefixes, plug-in wording, padded text, a two-line text
 * and an empty one; the second test calls the fixed texts directly.
 */
import { describe, expect, it } from 'vitest';
import { bareDesignContext } from './design-context';
import { VelmiraProductCopy, VelmiraToastCopy } from './velmira-toast-copy';

const zh = bareDesignContext(null, 'zh-CN');
const en = bareDesignContext(null, 'en-US');

describe('VelmiraToastCopy.localize', () => {
  // A Chinese failure prefix keeps its reason, as in 'Could not save: 空间不足', while loose plug-in
  // wording loses its detail: 'failed: wallpaper busy' becomes just '设置壁纸失败'.
  it.each([
    [zh, 'Wallpaper applied', '已写入系统壁纸'],
    [zh, 'Saved to album "Velmira"', '已保存至相册「Velmira」。'],
    [zh, '设置失败：网络不可用', '设置失败：网络不可用'],
    [en, '设置失败：网络不可用', 'Could not set wallpaper: 网络不可用'],
    [en, '保存失败：空间不足', 'Could not save: 空间不足'],
    [en, '再按一次返回键退出应用', 'Press back again to exit'],
    [zh, 'Press back again to exit', '再按一次退出'],
    [zh, 'Wallpaper SUCCESS on device', '已设为壁纸'],
    [zh, 'failed: wallpaper busy', '设置壁纸失败'],
    [zh, '  已保存  ', '已保存'],
    [en, '已设为锁屏壁纸\n已设为桌面壁纸', 'Wallpaper applied to lock screen\nWallpaper applied to home screen'],
    [zh, '', ''],
  ])('%#: %s', (ctx, text, expected) => {
    expect(VelmiraToastCopy.localize(ctx, text)).toBe(expected);
  });

  it('fixed texts follow the locale', () => {
    expect(VelmiraToastCopy.pressBackAgainToExit(zh)).toBe('再按一次退出');
    expect(VelmiraToastCopy.pressBackAgainToExit(en)).toBe('Press back again to exit');
    expect(VelmiraToastCopy.wallpaperApplySuccess(zh, true, false)).toBe('已设为桌面壁纸');
    expect(VelmiraToastCopy.wallpaperApplySuccess(en, false, true)).toBe('Wallpaper applied to lock screen');
    expect(VelmiraToastCopy.dialHotlineHint(zh, '120')).toBe('请拨打 120');
    expect(VelmiraProductCopy.pingjingNowPlayingToast('雨落芭蕉')).toBe('正在播放「雨落芭蕉」');
  });
});
