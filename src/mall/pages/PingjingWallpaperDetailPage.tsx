/*
 * Builds the detail page of one wallpaper: a picture, a list of sections that depends on what the
 * item has, and a bottom bar whose mode decides what the main button does. Lock and home pass a
 * notice and then the wallpaper service; chat saves to the album and follows with a guide. Steps
 * that resume after a wait check the mounted flag and read the theme through a ref, because the
 * page may be gone or redrawn by then. The bookmark lives in a store outside React, so a revision
 * counter forces its redraw.
 */
import { useAtomValue } from 'jotai';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { VelmiraCoinNotifier } from '@/coins/velmira-coin-notifier';
import { VelmiraCoinSource } from '@/coins/velmira-coin-source';
import { notStoredText, storeThenShow } from '@/core/storage-full';
import { afterFrame } from '@/design/after-frame';
import { cssColor } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { Icons } from '@/design/icons';
import { lineIcon } from '@/design/line-icon';
import { showVelmiraDialog } from '@/design/VelmiraDialogs';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraToastCopy } from '@/design/velmira-toast-copy';
import { audioProvider } from '@/listening/audio-state';
import { platform } from '@/platform';
import { VazazeShellCard } from '../kit/VazazeShellCard';
import { VazazeSkuBulletList, VazazeSkuTitleBlock } from '../kit/VazazeSkuBlocks';
import { VazazeFramedThumb } from '../kit/VazazeThumbs';
import { VazazeLinkedTrackCard } from '../VazazeLinkedTrackCard';
import { VazazeSkuDetailShell } from '../VazazeSkuDetailShell';
import type { VazazeWallpaperItem } from '../vazaze-catalog-models';
import { VazazeColors } from '../vazaze-colors';
import { VazazeLockScreenBookmarkStore, VazazeLockScreenWidgetBridge } from '../vazaze-lock-screen-bookmark';
import type { VazazeMallGate } from '../vazaze-mall-gate';
import { VazazeVaultNotifier, VazazeVaultState, vazazeVaultProvider } from '../vazaze-vault-notifier';
import { VazazeWallpaperApplyGate } from '../vazaze-wallpaper-apply-gate';
import {
  dismissVazazeWallpaperToast,
  showVazazeChatBackgroundGuideDialog,
  showVazazeWallpaperRestartRiskDialog,
  showVazazeWallpaperToast,
  vazazeWallpaperResultMessage,
} from '../vazaze-wallpaper-feedback';
import { VazazeWallpaperApplyResult, VazazeWallpaperService } from '../vazaze-wallpaper-service';
import { VazazeWallpaperTrackCatalog } from '../vazaze-wallpaper-track-catalog';
import './PingjingWallpaperDetailPage.css';

/**
 * Limits how long the page waits, not how long the write may take: reaching it frees the button
 * but does not stop the host's call.
 */
const applyLimitMs = 60_000;
/**
 * Only the reason; the message shown puts "设置失败：" in front of it.
 */
const applyTimeout = '写入超时，请稍后重试';

const BookmarkIcon = lineIcon(<path d="M6.5 3.5h11v17L12 16.5l-5.5 4z" />, 1.6);
const HeartFilled = lineIcon(
  <path d="M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.3a4.3 4.3 0 0 1 7.5 2.5C19.5 15.4 12 20 12 20z" />,
  1.8,
  { filled: true },
);

/** The poem shown: `poem_text`, else `poem`; none when blank. Kept as stored. */
export const _wallpaperPoemText = (item: VazazeWallpaperItem): string | null => {
  // `??` passes over null and undefined only. A `poem_text` of two spaces is therefore chosen over
  // a filled `poem`, found blank on the next line, and the section is left out.
  const text = item.poemText ?? item.poem;
  return text && text.trim() !== '' ? text : null;
};

/** "唐 · 李白", or the one of them there is. */
export const _wallpaperPoemAttribution = (item: VazazeWallpaperItem): string | null => {
  // Each part is trimmed before the blank ones are dropped: " 宋 " with "苏轼" gives "宋 · 苏轼", while
  // "唐" with a single space gives just "唐".
  const parts = [item.poemDynasty?.trim() ?? '', item.poemAuthor?.trim() ?? ''].filter((p) => p !== '');
  return parts.length > 0 ? parts.join(' · ') : null;
};

/** The hero: the picture in a frame, as wide as the screen less 40 px and 1.25 times as tall. */
function VazazeWallpaperPreview({ seed, wallpaperId }: { seed: number; wallpaperId: string }) {
  const ctx = useDesignContext();
  return (
    <div className="pingjing-preview">
      <div className="pingjing-preview__card" style={{ background: cssColor(VazazeColors.card(ctx)) }}>
        <VazazeFramedThumb seed={seed} radius={20} aspectRatio={0.8} wallpaperId={wallpaperId} />
      </div>
    </div>
  );
}

function PingjingSectionLabel({ label, tag }: { label: string; tag?: string }) {
  const ctx = useDesignContext();
  return (
    <div className="pingjing-section-label">
      <span className="pingjing-section-label__text" style={{ color: cssColor(VazazeColors.textPrimary(ctx)) }}>
        {label}
      </span>
      {tag ? (
        <span
          className="pingjing-section-label__tag"
          style={{ color: cssColor(VazazeColors.accent(ctx)), borderColor: cssColor(VazazeColors.accent(ctx)) }}
        >
          {tag}
        </span>
      ) : null}
      <span className="pingjing-section-label__rule" style={{ background: cssColor(VazazeColors.divider(ctx)) }} />
    </div>
  );
}

/**
 * The position is the mode used throughout the page: 0 lock, 1 home, 2 chat. Both label lists and
 * the comparisons with 1 and 2 below rely on this order, so they have to change together.
 */
const modeLabels = ['锁屏', '桌面', '聊天'] as const;
const primaryLabels = ['设为锁屏', '设为桌面', '保存相册'] as const;

/**
 * Holds no state of its own and reports a tap on the pressed part as well, so tapping "聊天" again
 * while it is chosen brings the guide back.
 */
function ModeSegment({ mode, onChanged }: { mode: number; onChanged: (mode: number) => void }) {
  const ctx = useDesignContext();
  return (
    <fieldset className="pingjing-mode" aria-label="模式" style={{ borderColor: cssColor(VazazeColors.divider(ctx)) }}>
      {modeLabels.map((label, i) => (
        <button
          key={label}
          type="button"
          className="pingjing-mode__part"
          aria-pressed={mode === i}
          style={{
            background: mode === i ? cssColor(VazazeColors.button(ctx)) : 'transparent',
            color: mode === i ? '#ffffff' : cssColor(VazazeColors.textSecondary(ctx)),
            fontWeight: mode === i ? 600 : 400,
            borderColor: cssColor(VazazeColors.divider(ctx)),
          }}
          onClick={() => onChanged(i)}
        >
          {label}
        </button>
      ))}
    </fieldset>
  );
}

/**
 * HTML folds line breaks into spaces, so the text depends on the preline class the dialog gives
 * its message.
 */
function bookmarkAddedBody(name: string): string {
  return `「${name}」已保存为锁屏书笺，并同步至系统小组件。\n请在桌面或锁屏长按添加「暖阁锁屏书笺」小组件查看。\n也可在锁屏预览模式下直接「设为背景」。`;
}

/** "知道了" or "添加小组件"; a tap outside closes it too. */
function showBookmarkAddedDialog(ctx: DesignContext, name: string): Promise<'pin' | undefined> {
  // Closing with "知道了" or by a tap outside gives no value, so the caller has to test for 'pin'
  // alone.
  return showVelmiraDialog<'pin'>(
    ctx,
    (close) => (
      <div className="velmira-confirm">
        <h2 className="velmira-confirm__title" style={{ color: cssColor(VazazeColors.textPrimary(ctx)) }}>
          已记入锁屏书笺
        </h2>
        <div className="velmira-confirm__message pingjing-preline">{bookmarkAddedBody(name)}</div>
        <div className="velmira-confirm__actions">
          <button type="button" className="velmira-confirm__button vl-ripple" onClick={() => close()}>
            知道了
          </button>
          <button
            type="button"
            className="velmira-confirm__button vl-ripple"
            style={{ color: cssColor(VazazeColors.button(ctx)) }}
            onClick={() => close('pin')}
          >
            添加小组件
          </button>
        </div>
      </div>
    ),
    { barrierDismissible: true, label: '已记入锁屏书笺' },
  );
}

export interface PingjingWallpaperDetailPageProps {
  item: VazazeWallpaperItem;
  /** Passed along by every opener; the page shows nothing of it. */
  gate: VazazeMallGate;
}

/** One wallpaper: set it on the lock or home screen, save it for a chat background, heart it, make it the bookmark. */
export function PingjingWallpaperDetailPage({ item }: PingjingWallpaperDetailPageProps) {
  const ctx = useDesignContext();
  // Callbacks that resume after a wait read the theme from here and get the latest render's, not
  // the one that was current at the tap.
  const ctxRef = useRef(ctx);
  ctxRef.current = ctx;
  const favourite = VazazeVaultState.isFavoriteWallpaper(useAtomValue(vazazeVaultProvider), item.id);
  const buffering = useAtomValue(audioProvider).buffering;
  const [mode, setMode] = useState(0);
  const [busy, setBusy] = useState(false);
  // The number itself is never read. Raising it redraws the page, which is needed because the
  // bookmark store does not notify React.
  const [, setBookmarkRevision] = useState(0);
  const mounted = useRef(true);
  // Handed to the dialogs so they can ask again after waits of their own; its identity stays the
  // same, which keeps the callbacks below stable too.
  const isMounted = useCallback(() => mounted.current, []);

  useEffect(() => {
    // Set again on each run, because React may clean an effect up and run it once more (as Strict
    // Mode does) while the ref keeps its `false`.
    mounted.current = true;
    // A failed load is swallowed and the redraw follows either way, so the bookmark row shows
    // whatever the store holds.
    void VazazeLockScreenBookmarkStore.load()
      .catch(() => undefined)
      .then(() => {
        if (mounted.current) setBookmarkRevision((n) => n + 1);
      });
    return () => {
      mounted.current = false;
      // The toast is not part of this page's tree, so unmounting alone would leave it on screen.
      dismissVazazeWallpaperToast();
    };
  }, []);

  const toastAfterFrame = useCallback((text: string) => {
    // The mounted check sits inside the frame callback, since the page can go away between the
    // request and the frame.
    afterFrame(() => {
      if (mounted.current) showVazazeWallpaperToast(ctxRef.current, text);
    });
  }, []);

  const showFeedback = useCallback(
    (result: VazazeWallpaperApplyResult, forSave: boolean) => {
      if (!mounted.current) return;
      toastAfterFrame(vazazeWallpaperResultMessage(ctxRef.current, result, forSave));
    },
    [toastAfterFrame],
  );

  const showChatSaveSuccess = useCallback(async () => {
    if (!mounted.current) return;
    toastAfterFrame(VelmiraToastCopy.wallpaperSavedToAlbum(ctxRef.current));
    // Gives the toast a moment before the guide covers it. The main action awaits this method, so
    // its button stays busy through the delay and until the guide's promise settles.
    await platform().timers.delay(350);
    if (mounted.current) await showVazazeChatBackgroundGuideDialog(ctxRef.current, isMounted);
  }, [isMounted, toastAfterFrame]);

  const onPreviewModeChanged = (next: number) => {
    setMode(next);
    // Not awaited: the mode has already changed, and the guide is information and not a condition
    // for it.
    if (next === 2 && mounted.current) void showVazazeChatBackgroundGuideDialog(ctxRef.current, isMounted);
  };

  // `mode` is the value at the time of the tap. Choosing another segment while the action runs
  // changes the labels, but not what this run does or which message it ends with.
  const onPrimaryAction = async () => {
    if (mode !== 2) {
      // Asked before the button turns busy, so a cancel has nothing to undo. A save to the album
      // skips the notice, as it sets no wallpaper.
      const goOn = await showVazazeWallpaperRestartRiskDialog(ctxRef.current, mode === 1, isMounted);
      if (!goOn || !mounted.current) return;
    }
    setBusy(true);
    try {
      if (mode === 2) {
        const result = await VazazeWallpaperService.saveToGallery(item);
        if (!mounted.current) return;
        if (VazazeWallpaperApplyResult.isSuccess(result)) await showChatSaveSuccess();
        else showFeedback(result, true);
        // Leaves through `finally`, as do the early returns within the `try`, so the button is
        // freed on these paths too.
        return;
      }
      // Chat has returned above, so anything other than 0 here is the home screen.
      const target = mode === 0 ? 'lock' : 'home';
      const apply = VazazeWallpaperService.applyWallpaper(item, target, VazazeWallpaperApplyGate.waitForAudioSettled);
      // the apply runs on after the page stops waiting; the gate opens when the host answers
      const result = await Promise.race([
        apply,
        platform()
          .timers.delay(applyLimitMs)
          .then(() => VazazeWallpaperApplyResult.failed(applyTimeout)),
      ]);
      if (!mounted.current) return;
      showFeedback(result, false);
      // Tried after each success of a wallpaper that is not free; the notifier keeps a repeat for
      // the same one out of the ledger. It is neither awaited nor allowed to throw, so a failed
      // earning leaves the feedback as it is.
      if (VazazeWallpaperApplyResult.isSuccess(result) && !item.isFree) {
        void VelmiraCoinNotifier.instance.tryEarn(VelmiraCoinSource.earnFirstWallpaper, item.id).catch(() => undefined);
      }
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const addLockScreenBookmark = async () => {
    // Kept so that a failure can be told apart below: the same object afterwards means nothing was
    // stored.
    const before = VazazeLockScreenBookmarkStore.current;
    try {
      await VazazeLockScreenBookmarkStore.setFromWallpaper(item);
    } catch (e) {
      // stored but not sent to the widget: the row shows what the store now holds
      if (mounted.current) setBookmarkRevision((n) => n + 1);
      // Compared by identity. If the store was empty before and still is, null equals null and the
      // refusal is reported; if a new bookmark is in place, only a later step failed, and the row
      // already shows the change without a toast.
      if (VazazeLockScreenBookmarkStore.current === before) toastAfterFrame(notStoredText('未能记入锁屏书笺', e));
      return;
    }
    if (!mounted.current) return;
    setBookmarkRevision((n) => n + 1);
    const answer = await showBookmarkAddedDialog(ctxRef.current, item.name);
    if (answer !== 'pin') return;
    // The answer picks the text: a prompt when the system was asked to pin the widget, the manual
    // hint otherwise.
    const asked = await VazazeLockScreenWidgetBridge.requestPinIfSupported();
    if (!mounted.current) return;
    showVazazeWallpaperToast(
      ctxRef.current,
      asked
        ? VelmiraToastCopy.wallpaperPinWidgetPrompt(ctxRef.current)
        : VelmiraToastCopy.wallpaperManualWidgetHint(ctxRef.current),
    );
  };

  const primary = cssColor(VazazeColors.textPrimary(ctx));
  const secondary = cssColor(VazazeColors.textSecondary(ctx));
  const poem = _wallpaperPoemText(item);
  const attribution = _wallpaperPoemAttribution(item);
  // Read straight from the store while rendering, so it is only as fresh as the last redraw. With
  // no bookmark the left side is undefined and matches no id.
  const isCurrentBookmark = VazazeLockScreenBookmarkStore.current?.wallpaperId === item.id;
  // Also read while rendering, and nothing here redraws the page when the catalogue loads later,
  // so it should be loaded before the page opens. Null leaves the track section out.
  const trackMeta = VazazeWallpaperTrackCatalog.isTrackWallpaper(item.id)
    ? VazazeWallpaperTrackCatalog.metaFor(item.id)
    : null;

  // Sections are pushed in the order they appear: the title comes first, the bookmark row last,
  // and those between depend on the item. The fixed keys let React keep each one in place when a
  // neighbour is missing.
  const sections: ReactNode[] = [<VazazeSkuTitleBlock key="title" title={item.name} subtitle={item.subtitle} />];
  if (item.effects.length > 0) {
    sections.push(
      <VazazeShellCard key="effects">
        <h3 className="pingjing-card-heading" style={{ color: primary }}>
          动态效果
        </h3>
        <VazazeSkuBulletList lines={item.effects} />
      </VazazeShellCard>,
    );
  }
  // Null covers both a missing and a blank poem, so the heading never stands over an empty card.
  if (poem) {
    sections.push(
      <div key="poem">
        <PingjingSectionLabel label="诗词" />
        <VazazeShellCard>
          <p className="pingjing-poem" style={{ color: primary }}>
            {poem}
          </p>
          {attribution ? (
            <p className="pingjing-poem__by" style={{ color: secondary }}>
              {attribution}
            </p>
          ) : null}
        </VazazeShellCard>
      </div>,
    );
  }
  if (trackMeta) {
    sections.push(
      <div key="track">
        <PingjingSectionLabel label="枕云曲目" tag="声画同境" />
        <VazazeLinkedTrackCard item={item} meta={trackMeta} />
      </div>,
    );
  }
  sections.push(
    <div key="bookmark">
      <PingjingSectionLabel label="锁屏书笺" />
      <VazazeShellCard padding={0}>
        <button type="button" className="pingjing-bookmark-row" onClick={() => void addLockScreenBookmark()}>
          <BookmarkIcon size={20} color={cssColor(VazazeColors.accent(ctx))} />
          <span className="pingjing-bookmark-row__text">
            <span className="pingjing-bookmark-row__title" style={{ color: primary }}>
              添加到锁屏书笺
            </span>
            <span className="pingjing-bookmark-row__subtitle" style={{ color: secondary }}>
              {isCurrentBookmark ? '当前书笺' : '记入本地，待小组件同步'}
            </span>
          </span>
          <Icons.chevronRight size={18} color={secondary} />
        </button>
      </VazazeShellCard>
    </div>,
  );

  // Either reason blocks the button, but only `busy` swaps its label for the ring; during
  // buffering it keeps its text.
  const disabled = busy || buffering;
  // Mode and heart stay usable during an apply, as only the main button takes `disabled`. The
  // heart's failure text is chosen from the state before the toggle, so it names the action that
  // did not happen. The main button's aria-label keeps its name while the ring replaces the
  // visible text.
  const bottomBar = (
    <div className="pingjing-bottom" style={{ borderTopColor: cssColor(VazazeColors.divider(ctx)) }}>
      <ModeSegment mode={mode} onChanged={onPreviewModeChanged} />
      <button
        type="button"
        className="pingjing-favorite"
        aria-label={favourite ? '取消收藏' : '收藏'}
        title={favourite ? '取消收藏' : '收藏'}
        onClick={() =>
          void storeThenShow(
            () => VazazeVaultNotifier.instance.toggleFavoriteWallpaper(item.id),
            favourite ? '未能取消收藏' : '未能收藏',
            toastAfterFrame,
          )
        }
      >
        {favourite ? (
          <HeartFilled size={20} color={cssColor(VazazeColors.accent(ctx))} />
        ) : (
          <Icons.heart size={20} color={primary} />
        )}
      </button>
      <button
        type="button"
        className="pingjing-primary"
        disabled={disabled}
        aria-busy={busy}
        aria-label={primaryLabels[mode]}
        style={{ background: cssColor(VazazeColors.button(ctx)) }}
        onClick={() => void onPrimaryAction()}
      >
        {busy ? <span className="pingjing-primary__ring" role="progressbar" /> : primaryLabels[mode]}
      </button>
    </div>
  );

  return (
    <VazazeSkuDetailShell
      title={item.name}
      hero={<VazazeWallpaperPreview seed={item.thumbnailSeed} wallpaperId={item.id} />}
      sections={sections}
      bottomBar={bottomBar}
    />
  );
}
