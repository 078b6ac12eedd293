/*
 * Puts toast text into the language of the context, with Chinese for any locale that is not
 * English. Free text goes through localize, which tries exact rows, then looser rules for prefixes
 * and plug-in wording, and otherwise returns the trimmed input. Texts known in advance come from
 * small functions that choose between two literals through pick. Many of those literals repeat
 * rows of the table, so new wording has to go into both places or localize no longer recognises
 * it.
 */
import type { DesignContext } from './design-context';

/**
 * Read in both directions: as a map keyed by the Chinese text, and as a list searched from the top
 * by its English side. Matching is exact, punctuation included. Two rows share 'Press back again
 * to exit', but enToZh answers that text before the list is searched.
 */
const zhToEn: readonly (readonly [string, string])[] = [
  ['再按一次退出', 'Press back again to exit'],
  ['再按一次返回键退出应用', 'Press back again to exit'],
  ['Web 端不支持直接写入系统壁纸。', 'Setting system wallpaper is not supported on web.'],
  ['Web 端不支持保存到相册。', 'Saving to album is not supported on web.'],
  [
    '当前桌面平台不支持系统壁纸 API，请在 Android / iOS 真机使用。',
    'System wallpaper is not supported on desktop. Use an Android or iOS device.',
  ],
  [
    '当前桌面平台不支持保存到相册，请在 Android / iOS 真机使用。',
    'Saving to album is not supported on desktop. Use an Android or iOS device.',
  ],
  [
    '未获得相册写入权限，请在系统设置中允许后重试。',
    'Photo library access denied. Allow it in Settings and try again.',
  ],
  ['已保存至相册「Velmira」。', 'Saved to album "Velmira"'],
  ['已写入系统壁纸。', 'Wallpaper applied'],
  ['已请求系统应用壁纸。', 'Wallpaper apply requested'],
  ['已设为锁屏壁纸', 'Wallpaper applied to lock screen'],
  ['已设为桌面壁纸', 'Wallpaper applied to home screen'],
  ['已设为锁屏与桌面壁纸', 'Wallpaper applied to lock and home screens'],
  ['请在系统弹窗中确认添加小组件', 'Confirm adding the widget in the system dialog'],
  ['请长按桌面或锁屏手动添加「暖阁锁屏书笺」', 'Long-press home or lock screen to add "Vazaze lock screen bookmark"'],
  ['花已入溪，二十四小时后随波', 'Your post is in the stream — it fades in 24 hours'],
  ['今日倾诉较多，是否需要休息？', 'You have posted often today. Would you like a break?'],
  ['发完了，也可以先去枕云听息三分钟', 'Posted. You can listen on Dareder for three minutes'],
  [
    '微信/QQ 请在各自 App 内：我 → 设置 → 聊天 → 聊天背景 → 从相册选取。',
    'Set chat background in WeChat/QQ: Me → Settings → Chat → Chat background → Choose from album.',
  ],
];

// Texts that arrive in English, mostly from the system wallpaper plug-in.
const enToZh: ReadonlyMap<string, string> = new Map([
  ['Press back again to exit', '再按一次退出'],
  ['Wallpaper set successfully', '已设为壁纸'],
  ['Wallpaper applied successfully', '已设为壁纸'],
  ['Successfully set wallpaper', '已设为壁纸'],
  ['Success', '操作成功'],
  ['Failed to set wallpaper', '设置壁纸失败'],
  ['Wallpaper applied', '已写入系统壁纸'],
]);

const zhToEnMap: ReadonlyMap<string, string> = new Map(zhToEn);

/**
 * The full-width colon is part of the prefix. The functions that build failure texts and the ones
 * that recognise them share these constants, so they must stay in step.
 */
const setFailedZh = '设置失败：';
const saveFailedZh = '保存失败：';

/**
 * Looks for words in any letter case and order, and replaces the whole text. Null means that no
 * rule fits and lets localize go on to search zhToEn.
 */
export const _englishPluginToZh = (text: string): string | null => {
  const lower = text.toLowerCase();
  if (lower.includes('wallpaper') && lower.includes('success')) return '已设为壁纸';
  if (lower.includes('failed') && lower.includes('wallpaper')) return '设置壁纸失败';
  if (text.startsWith(setFailedZh) || text.startsWith(saveFailedZh)) return text;
  return null;
};

/**
 * Swaps the prefix and leaves the reason in its own language: '设置失败：网络不可用' loses its first 5
 * characters and becomes 'Could not set wallpaper: 网络不可用'.
 */
export const _englishPluginToEn = (text: string): string | null => {
  if (text.startsWith(setFailedZh)) return `Could not set wallpaper: ${text.slice(setFailedZh.length)}`;
  if (text.startsWith(saveFailedZh)) return `Could not save: ${text.slice(saveFailedZh.length)}`;
  return null;
};

/**
 * The English text comes before the Chinese one. VelmiraToastCopy is defined further down, which
 * works because pick runs only when one of its functions is called.
 */
const pick = (context: DesignContext, en: string, zh: string) => (VelmiraToastCopy.isEnglish(context) ? en : zh);

/** The fixed toast texts in Chinese and English, and the mapping between the two. */
export const VelmiraToastCopy = {
  isEnglish(context: DesignContext): boolean {
    // Compares the language part alone: 'en-US', 'en_GB' and 'EN' count as English, while 'fr-FR'
    // does not and gets Chinese.
    return context.locale.split(/[-_]/)[0].toLowerCase() === 'en';
  },

  localize(context: DesignContext, text: string): string {
    const trimmed = text.trim();
    if (trimmed === '') return text;
    // The tables hold single lines, so each line is looked up on its own. A split line has no
    // break left, which ends the recursion after one level; '\r\n' comes out as '\n'.
    if (/\r?\n/.test(trimmed)) {
      return trimmed
        .split(/\r?\n/)
        .map((line) => VelmiraToastCopy.localize(context, line).trim())
        .join('\n');
    }
    if (VelmiraToastCopy.isEnglish(context)) {
      return zhToEnMap.get(trimmed) ?? _englishPluginToEn(trimmed) ?? trimmed;
    }
    const direct = enToZh.get(trimmed) ?? _englishPluginToZh(trimmed);
    if (direct !== null && direct !== undefined) return direct;
    // 'Saved to album "Velmira"' gets this far, as enToZh lacks it and it does not mention a
    // wallpaper. Text that is already Chinese finds no row and stays as it is.
    return zhToEn.find(([, en]) => en === trimmed)?.[0] ?? trimmed;
  },

  pressBackAgainToExit: (c: DesignContext) => pick(c, 'Press back again to exit', '再按一次退出'),
  wallpaperDesktopUnsupportedApply: (c: DesignContext) =>
    pick(
      c,
      'System wallpaper is not supported on desktop. Use an Android or iOS device.',
      '当前桌面平台不支持系统壁纸 API，请在 Android / iOS 真机使用。',
    ),
  wallpaperDesktopUnsupportedSave: (c: DesignContext) =>
    pick(
      c,
      'Saving to album is not supported on desktop. Use an Android or iOS device.',
      '当前桌面平台不支持保存到相册，请在 Android / iOS 真机使用。',
    ),
  wallpaperGalleryPermissionDenied: (c: DesignContext) =>
    pick(
      c,
      'Photo library access denied. Allow it in Settings and try again.',
      '未获得相册写入权限，请在系统设置中允许后重试。',
    ),
  wallpaperSavedToAlbum: (c: DesignContext) => pick(c, 'Saved to album "Velmira"', '已保存至相册「Velmira」。'),
  /** Asked for the lock screen or the home screen, never both. */
  wallpaperApplySuccess: (c: DesignContext, _homeScreen: boolean, lockScreen: boolean) =>
    lockScreen
      ? pick(c, 'Wallpaper applied to lock screen', '已设为锁屏壁纸')
      : pick(c, 'Wallpaper applied to home screen', '已设为桌面壁纸'),
  // The Chinese form starts with the prefix that _englishPluginToEn knows, so localize can still
  // turn it into the English form later.
  wallpaperApplyFailed: (c: DesignContext, reason: string) =>
    pick(c, `Could not set wallpaper: ${reason}`, `${setFailedZh}${reason}`),
  wallpaperSaveFailed: (c: DesignContext, reason: string) =>
    pick(c, `Could not save: ${reason}`, `${saveFailedZh}${reason}`),
  wallpaperManualWidgetHint: (c: DesignContext) =>
    pick(
      c,
      'Long-press home or lock screen to add "Vazaze lock screen bookmark"',
      '请长按桌面或锁屏手动添加「暖阁锁屏书笺」',
    ),
  wallpaperPinWidgetPrompt: (c: DesignContext) =>
    pick(c, 'Confirm adding the widget in the system dialog', '请在系统弹窗中确认添加小组件'),
  fengxiPublished: (c: DesignContext) =>
    pick(c, 'Your post is in the stream — it fades in 24 hours', '花已入溪，二十四小时后随波'),
  fengxiAfterPublishAudio: (c: DesignContext) =>
    pick(c, 'Posted. You can listen on Dareder for three minutes', '发完了，也可以先去枕云听息三分钟'),
  fengxiListenAudioAction: (c: DesignContext) => pick(c, 'Listen', '去听息'),
  zhiFoodTipAction: (c: DesignContext) => pick(c, 'View meal', '看食单'),
  dialHotlineHint: (c: DesignContext, number: string) => pick(c, `Please call ${number}`, `请拨打 ${number}`),
};

/**
 * Takes no context, so the sentence is Chinese in every locale.
 */
export const VelmiraProductCopy = {
  pingjingNowPlayingToast: (title: string) => `正在播放「${title}」`,
};
