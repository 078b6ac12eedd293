/*
 * Puts up a short toast, turns the result of an apply or a save into a sentence, and shows two
 * notices that can be silenced. The toast is a plain DOM element held in one module variable,
 * outside React. Both notices follow the same path: read the stored flag, check that the page is
 * still there, then show a shared dialog body that reports its tick through a callback. The
 * showing function keeps that tick in a local variable and decides when to store it.
 */
import { useState } from 'react';
import { errorReason } from '@/core/error-reason';
import { SharedPrefs } from '@/core/shared-prefs';
import { cssColor, withAlpha } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { Checkbox } from '@/design/ThemedControls';
import { showVelmiraDialog } from '@/design/VelmiraDialogs';
import { VelmiraToastCopy } from '@/design/velmira-toast-copy';
import { platform } from '@/platform';
import { VazazeColors } from './vazaze-colors';
import { wallpaperRetryText } from './vazaze-wallpaper-platform';
import type { VazazeWallpaperApplyResult } from './vazaze-wallpaper-service';
import './vazaze-wallpaper-feedback.css';

// What the wallpaper pages say around an apply or a save: their own toast, the result texts and
// the two notices with "不再显示".

const restartRiskKey = 'vazaze_wallpaper_restart_risk_dismissed';
/**
 * The two notices are silenced apart from each other. Changing either key would bring its notice
 * back for everyone who had ticked it away.
 */
const chatGuideKey = 'vazaze_chat_bg_guide_dismissed';

/**
 * The toast now on the page, or null. Timers compare against this very element to learn whether
 * their toast is still the current one.
 */
let currentToast: HTMLElement | null = null;

/** One toast at a time, near the bottom, for 3 s; it lets touches through to the page. */
export function showVazazeWallpaperToast(context: DesignContext, text: string): void {
  // Blank text returns before the dismissal below, so it leaves a toast already on screen alone.
  // Without a document there is nothing to attach to.
  const shown = text.trim();
  if (shown === '' || typeof document === 'undefined') return;
  dismissVazazeWallpaperToast();
  const toast = document.createElement('div');
  toast.className = 'vazaze-wallpaper-toast';
  toast.setAttribute('role', 'status');
  // Set as text, not as HTML, since a failure's reason can be part of it and must appear as
  // written.
  toast.textContent = shown;
  // The element gets no theme from React, so its colours are worked out here from the given
  // context.
  toast.style.background = cssColor(VazazeColors.card(context));
  toast.style.color = cssColor(VazazeColors.textPrimary(context));
  toast.style.borderColor = cssColor(withAlpha(VazazeColors.cardRim(context), 0.6));
  document.body.appendChild(toast);
  currentToast = toast;
  // Not awaited, so the caller goes on at once. A replaced toast's timer still runs: with toasts
  // at 0 and 2000 ms, the one ending at 3000 finds the newer element and leaves it until 5000.
  void platform()
    .timers.delay(3000)
    .then(() => {
      // an older timer never cuts a newer toast short
      if (currentToast === toast) dismissVazazeWallpaperToast();
    });
}

/**
 * Does nothing when no toast is up. Clearing the variable also keeps the removed toast's timer
 * from matching later.
 */
export function dismissVazazeWallpaperToast(): void {
  currentToast?.remove();
  currentToast = null;
}

/**
 * The retry text stands in when the error gives no reason fit to show, a missing error included.
 */
const errorText = (error: unknown): string => errorReason(error, wallpaperRetryText);

/** The text of a result; a failure's says what failed. */
export function vazazeWallpaperResultMessage(
  context: DesignContext,
  result: VazazeWallpaperApplyResult,
  forSave: boolean,
): string {
  // A status without its own case reads as a failure. Only there does forSave matter, because the
  // other statuses already tell an apply from a save.
  switch (result.status) {
    case 'appliedLock':
      // The flags are home first, then lock; exactly one is true in each of these two cases.
      return VelmiraToastCopy.wallpaperApplySuccess(context, false, true);
    case 'appliedHome':
      return VelmiraToastCopy.wallpaperApplySuccess(context, true, false);
    case 'savedToAlbum':
      return VelmiraToastCopy.wallpaperSavedToAlbum(context);
    case 'permissionDenied':
      return VelmiraToastCopy.wallpaperGalleryPermissionDenied(context);
    default:
      return forSave
        ? VelmiraToastCopy.wallpaperSaveFailed(context, errorText(result.error))
        : VelmiraToastCopy.wallpaperApplyFailed(context, errorText(result.error));
  }
}

/**
 * A flag never stored reads as null, and the strict comparison counts that as not dismissed.
 */
export const isVazazeWallpaperRestartRiskDismissed = async (): Promise<boolean> =>
  (await SharedPrefs.getBool(restartRiskKey)) === true;
export const setVazazeWallpaperRestartRiskDismissed = (): Promise<void> => SharedPrefs.setBool(restartRiskKey, true);
export const isVazazeChatBackgroundGuideDismissed = async (): Promise<boolean> =>
  (await SharedPrefs.getBool(chatGuideKey)) === true;
export const setVazazeChatBackgroundGuideDismissed = (): Promise<void> => SharedPrefs.setBool(chatGuideKey, true);

/**
 * English comes first in the arguments; every language that is not English gets the Chinese text.
 */
const pick = (context: DesignContext, en: string, zh: string) => (VelmiraToastCopy.isEnglish(context) ? en : zh);

const restartRiskHome = (c: DesignContext) =>
  pick(
    c,
    'On some phones (especially Xiaomi / Redmi), the app may restart after setting a home wallpaper. The wallpaper is still saved — this is a system limitation we cannot fully prevent.',
    '部分手机（尤其小米、红米）在设置桌面壁纸后，应用可能会自动重新启动。壁纸仍会成功写入，这是系统限制，应用无法完全避免。',
  );
/**
 * Follows the home paragraph when the lock screen is the target; it is not shown alone.
 */
const restartRiskLock = (c: DesignContext) =>
  pick(
    c,
    'For lock screen: wait until the track finishes loading before tapping set. Tapping play and set too quickly may also restart the app.',
    '设锁屏时：请等「播放曲目」加载完成后再点设置；与播放同时快速连点也可能导致应用重启。',
  );
const chatGuideBody = (c: DesignContext) =>
  pick(
    c,
    'WeChat / QQ do not allow other apps to set chat backgrounds directly.\n\n1. Save the image to album「Velmira」\n2. Open WeChat or QQ → Me → Settings → Chat → Chat background\n3. Choose from album and pick this image',
    '微信 / QQ 不允许第三方 App 直接写入聊天背景。\n\n1. 点「保存到相册」将图片存入「Velmira」相册\n2. 打开微信或 QQ → 我 → 设置 → 聊天 → 聊天背景\n3. 从相册选取本图即可',
  );

interface NoticeProps {
  context: DesignContext;
  title: string;
  body: string;
  /** Told of every change of the box, so that a close by the barrier still knows it. */
  onTicked: (ticked: boolean) => void;
  /**
   * The label is also the React key, so two buttons of one notice must not share a label.
   */
  buttons: readonly { label: string; onPressed: () => void }[];
}

/**
 * The state here only draws the box. It is gone once the dialog closes, which is why the caller is
 * told of each change and keeps its own copy.
 */
function VazazeWallpaperNotice({ context, title, body, onTicked, buttons }: NoticeProps) {
  const [ticked, setTicked] = useState(false);
  return (
    <div className="velmira-confirm vazaze-wallpaper-notice">
      <h2 className="velmira-confirm__title" style={{ color: cssColor(VazazeColors.textPrimary(context)) }}>
        {title}
      </h2>
      <div className="velmira-confirm__message vazaze-wallpaper-notice__body">{body}</div>
      <Checkbox
        checked={ticked}
        label={pick(context, 'Do not show again', '不再显示')}
        onChanged={(v) => {
          // Both calls are needed: the first redraws the box, the second updates the caller's
          // variable, which triggers no drawing.
          setTicked(v);
          onTicked(v);
        }}
      />
      <div className="velmira-confirm__actions">
        {buttons.map((b) => (
          <button
            key={b.label}
            type="button"
            className="velmira-confirm__button vl-ripple"
            style={{ color: cssColor(VazazeColors.button(context)) }}
            onClick={b.onPressed}
          >
            {b.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** True to go on with the apply; a tick on "不再显示" is kept after either button. */
export async function showVazazeWallpaperRestartRiskDialog(
  context: DesignContext,
  forHome: boolean,
  isMounted: () => boolean = () => true,
): Promise<boolean> {
  // A stored tick means yes, and it is looked at before the page check, so isMounted is not asked
  // in that case.
  if (await isVazazeWallpaperRestartRiskDismissed()) return true;
  // The page may have closed while the flag was being read; no is answered then, so the apply does
  // not go on.
  if (!isMounted()) return false;
  let ticked = false;
  const first = restartRiskHome(context);
  // The home screen gets one paragraph; the lock screen gets the same one, a blank line and its
  // own.
  const body = forHome ? first : `${first}\n\n${restartRiskLock(context)}`;
  // The buttons close with false or true, and a tap on the barrier does not close this notice,
  // unlike the chat guide.
  const goOn = await showVelmiraDialog<boolean>(
    context,
    (close) => (
      <VazazeWallpaperNotice
        context={context}
        title={pick(context, 'Before setting wallpaper', '设置壁纸说明')}
        body={body}
        onTicked={(v) => {
          ticked = v;
        }}
        buttons={[
          { label: pick(context, 'Cancel', '取消'), onPressed: () => close(false) },
          { label: pick(context, 'Continue', '继续设置'), onPressed: () => close(true) },
        ]}
      />
    ),
    { barrierDismissible: false, label: pick(context, 'Before setting wallpaper', '设置壁纸说明') },
  );
  // Runs after either button, so a cancel with a tick is remembered too. The answer is given only
  // after the write has ended.
  if (ticked) await setVazazeWallpaperRestartRiskDismissed();
  // A close that brings no value counts as no.
  return goOn === true;
}

/** Completes when the guide closes, or at once when it is not shown; only "知道了" keeps a tick. */
export async function showVazazeChatBackgroundGuideDialog(
  context: DesignContext,
  isMounted: () => boolean = () => true,
): Promise<void> {
  // The page check stands after the awaited read, so it sees a page that closed in the meantime.
  if ((await isVazazeChatBackgroundGuideDismissed()) || !isMounted()) return;
  // Lives only for this showing: unless the button stores it, a tick is lost when the guide
  // closes.
  let ticked = false;
  await showVelmiraDialog<void>(
    context,
    (close) => (
      <VazazeWallpaperNotice
        context={context}
        title={pick(context, 'Chat background', '聊天背景')}
        body={chatGuideBody(context)}
        onTicked={(v) => {
          ticked = v;
        }}
        buttons={[
          {
            label: pick(context, 'Got it', '知道了'),
            // Read at the press, so the last state of the box counts: ticked and unticked again
            // stores nothing and closes at once.
            onPressed: () => {
              if (!ticked) {
                close();
                return;
              }
              // Closing waits for the write, so whoever awaits the guide finds the flag already
              // stored. The finally closes it after a failed write as well; otherwise the guide
              // would stay open.
              void setVazazeChatBackgroundGuideDismissed().finally(() => close());
            },
          },
        ]}
      />
    ),
    { barrierDismissible: true, label: pick(context, 'Chat background', '聊天背景') },
  );
}
