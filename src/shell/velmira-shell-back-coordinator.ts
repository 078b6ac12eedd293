/*
 * Decides what a back press on a tab root does: it closes or reveals something on that tab, or
 * else takes a step towards leaving the app. A press enters through handleShellBack, which lets
 * one run at a time, and falls through the per-tab checks to the exit step. The exit step
 * remembers when the first press came and shares the hint and its timer with the module's show and
 * hide functions. Tab changes must be reported through onTabChanged, or a first press on one tab
 * would count towards leaving from another.
 */
import { appStore } from '@/core/app-store';
import { ValueNotifier } from '@/core/change-notifier';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { listeningBackSlot } from '@/listening/listening-shell-signals';
import { platform } from '@/platform';
import {
  audioBranchSelectedProvider,
  audioPlayerChromeVisibleProvider,
  audioTabRevealSignalProvider,
  communityBottomBarVisibleProvider,
  mallBranchInnerNavigatorCanPopProvider,
  vazazeMallBranchNavigatorKey,
} from './shell-ui-providers';

/**
 * Serves both as the window for the second press and as the hint's time on screen, so the hint
 * goes as the window ends.
 */
const exitWindowMs = 2000;
/**
 * A second press sooner than this is ignored, so a bounce or a hurried double press does not leave
 * the app.
 */
const doublePressGuardMs = 350;

const afterFrame = (fn: () => void) => {
  const raf = globalThis.requestAnimationFrame;
  if (typeof raf === 'function') raf(() => fn());
  else setTimeout(fn, 0);
};

/** Whether the exit hint shows; drawn by the exit hint host above every page. */
export const velmiraExitHintVisible = new ValueNotifier<boolean>(false);

/** Hosts that can draw the hint; without one the hint is not shown. */
let exitHintHosts = 0;
let exitHintTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * Returns the detach function, which lowers the count on each call and so must be called once per
 * attach.
 */
export const attachExitHintHost = (): (() => void) => {
  exitHintHosts += 1;
  return () => {
    exitHintHosts -= 1;
  };
};

export function hideVelmiraExitHint(): void {
  // A timer left running from an earlier hint would hide a later one too soon.
  if (exitHintTimer !== null) clearTimeout(exitHintTimer);
  exitHintTimer = null;
  velmiraExitHintVisible.value = false;
}

export function showVelmiraExitHint(): void {
  // Hiding first cancels the old timer, so a hint shown again gets its full two seconds.
  hideVelmiraExitHint();
  if (exitHintHosts <= 0) return;
  velmiraExitHintVisible.value = true;
  exitHintTimer = setTimeout(hideVelmiraExitHint, exitWindowMs);
}

/**
 * System back on the five tab roots: closes what is open on top first, then treats back as a
 * wish to leave: the first press shows a hint, a second one within two seconds leaves the app.
 */
export class VelmiraShellBackCoordinator {
  /**
   * Matches no tab index, so the first reported tab is taken as a change.
   */
  private static _lastTabIndex = -1;
  /**
   * Time in ms of the press that opened the exit window; null when the next press counts as the
   * first.
   */
  private static lastPressAt: number | null = null;
  private static busy = false;

  /** The listening page's own back handler; true when it used the press. */
  static get listeningBackHandler(): (() => boolean) | null {
    return listeningBackSlot.handler;
  }

  static set listeningBackHandler(handler: (() => boolean) | null) {
    listeningBackSlot.handler = handler;
  }

  static get lastTabIndex(): number {
    return VelmiraShellBackCoordinator._lastTabIndex;
  }

  static onTabChanged(tab: number): void {
    // Reporting the same tab again keeps the exit window and the hint as they are.
    if (tab === VelmiraShellBackCoordinator._lastTabIndex) return;
    VelmiraShellBackCoordinator._lastTabIndex = tab;
    VelmiraShellBackCoordinator.lastPressAt = null;
    hideVelmiraExitHint();
  }

  static async handleShellBack(tab: number): Promise<void> {
    // A press that arrives while an earlier one is still awaited is dropped, not queued. The
    // finally below frees the flag even when a handler or exitApp throws; otherwise back would
    // stay dead on the tab roots.
    if (VelmiraShellBackCoordinator.busy) return;
    VelmiraShellBackCoordinator.busy = true;
    try {
      await VelmiraShellBackCoordinator.handle(tab);
    } finally {
      VelmiraShellBackCoordinator.busy = false;
    }
  }

  private static async handle(tab: number): Promise<void> {
    const root = velmiraRootNavigatorKey;
    if (root.canPop()) {
      root.pop();
      return;
    }
    if (tab === 1) {
      if (root.currentPath.startsWith('/audio/library') && root.canPop()) {
        root.pop();
        return;
      }
      if (VelmiraShellBackCoordinator.listeningBackHandler?.() === true) return;
      if (!appStore.get(audioPlayerChromeVisibleProvider)) {
        // The signal is a counter, so each press is a new value its readers can notice. Returning
        // here leaves lastPressAt alone: revealing the controls does not count as a first press.
        appStore.set(audioTabRevealSignalProvider, (n) => n + 1);
        return;
      }
      if (appStore.get(audioBranchSelectedProvider) && listeningBackSlot.backToEntry) {
        listeningBackSlot.backToEntry();
        return;
      }
    }
    if (tab === 3 && appStore.get(mallBranchInnerNavigatorCanPopProvider)) {
      const inner = vazazeMallBranchNavigatorKey.current;
      // With no navigator attached, or one with nothing to go back to, the press falls through to
      // the exit step even though the flag is set.
      if (inner?.canGoBack()) {
        inner.goBack();
        return;
      }
    }
    await VelmiraShellBackCoordinator.exitStep(tab);
  }

  private static async exitStep(tab: number): Promise<void> {
    const now = platform().clock.now().getTime();
    const last = VelmiraShellBackCoordinator.lastPressAt;
    // With a first press at 0, one at 2000 ms still leaves and one at 2001 ms becomes a new first
    // press.
    if (last === null || now - last > exitWindowMs) {
      VelmiraShellBackCoordinator.lastPressAt = now;
      if (tab === 2) VelmiraShellBackCoordinator.communityFirstBack();
      else showVelmiraExitHint();
      return;
    }
    // lastPressAt stays at the first press, so ignored presses do not push the window along.
    if (now - last < doublePressGuardMs) return;
    // Cleared before the exit, so if the app is still there afterwards the next press shows the
    // hint again.
    VelmiraShellBackCoordinator.lastPressAt = null;
    hideVelmiraExitHint();
    await platform().app.exitApp();
  }

  private static communityFirstBack(): void {
    if (appStore.get(communityBottomBarVisibleProvider)) {
      showVelmiraExitHint();
      return;
    }
    // Bringing the bar back already counts as the first press, since exitStep stored its time
    // before coming here. The hint follows a frame later, once the bar's change has had a chance
    // to render.
    appStore.set(communityBottomBarVisibleProvider, true);
    afterFrame(showVelmiraExitHint);
  }

  static resetForTests(): void {
    VelmiraShellBackCoordinator._lastTabIndex = -1;
    VelmiraShellBackCoordinator.lastPressAt = null;
    VelmiraShellBackCoordinator.busy = false;
    VelmiraShellBackCoordinator.listeningBackHandler = null;
    hideVelmiraExitHint();
  }
}
