import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The app's life in the foreground, as the host reports it. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** What the host application offers the app frame: orientation, lifecycle, system back and leaving the app. */
export interface AppHost {
  /** Keeps the screen upright in portrait; quietly nothing where the host cannot. */
  lockPortrait(): Promise<void>;
  /** Calls back on every change of the lifecycle state; returns the function that stops listening. */
  listenLifecycle(onState: (state: AppLifecycleState) => void): () => void;
  /**
   * Calls back on the device's system back button, telling whether the web view has a page to
   * go back to. In a browser back is the history's own step and reaches the router directly,
   * except while the app holds it (`holdHistoryBack`).
   */
  listenBackButton(onBack: (canGoBack: boolean) => void): () => void;
  /**
   * While held, a step back in the browser's history is reported to `listenBackButton` as a
   * press of the back button and goes nowhere itself (the app holds it while a dialog or sheet
   * is open, so that back closes that first). A device's back button is always reported, so on
   * a device this does nothing.
   */
  holdHistoryBack(held: boolean): void;
  /**
   * Makes sure the first page has one history entry behind it, so that the first back press
   * on it stays inside the app and reaches the router. `below` names the location that entry
   * opens for the path the app was opened at (the page's tab, for a page opened by a link);
   * without it, or when it answers null, the entry behind is the first page itself. Called
   * before the router is made.
   */
  prepareBackHistory(below?: (path: string) => string | null): void;
  /** Leaves the app (the system navigator's pop). */
  exitApp(): Promise<void>;
  /** The device's preferred language tags, most preferred first. */
  preferredLanguages(): readonly string[];
  /**
   * Starts the app afresh at `path`, nothing of this run kept in memory; `note` is handed to
   * the next run once (a message to show there).
   */
  restart(path: string, note: string | null): void;
  /** The note of the restart that started this run; null after the first call or without one. */
  takeRestartNote(): string | null;
}

const restartNoteKey = 'velmira_restart_note';

// The tab's session storage outlives a reload of the page, and only that.
const restartPage = (path: string, note: string | null) => {
  const session = globalThis.sessionStorage as Storage | undefined;
  if (note !== null) session?.setItem(restartNoteKey, note);
  globalThis.location?.replace(path);
};

const takeRestartNote = (): string | null => {
  const session = globalThis.sessionStorage as Storage | undefined;
  const note = session?.getItem(restartNoteKey) ?? null;
  session?.removeItem(restartNoteKey);
  return note;
};

const lockPortraitWeb = async () => {
  const o = (globalThis.screen as (Screen & { orientation?: { lock?: (o: string) => Promise<void> } }) | undefined)
    ?.orientation;
  try {
    // Browsers refuse outside full screen; the manifest keeps the device upright instead.
    await o?.lock?.('portrait-primary');
  } catch {
    // not supported here
  }
};

const browserLanguages = (): readonly string[] => {
  const nav = globalThis.navigator as Navigator | undefined;
  if (!nav) return [];
  return nav.languages?.length ? nav.languages : nav.language ? [nav.language] : [];
};

const listenVisibility = (onState: (state: AppLifecycleState) => void): (() => void) => {
  const doc = globalThis.document as Document | undefined;
  if (!doc) return () => undefined;
  const onChange = () => onState(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  doc.addEventListener('visibilitychange', onChange);
  return () => doc.removeEventListener('visibilitychange', onChange);
};

/**
 * The history entries the router writes carry an index; the base entry gets index 0 and the
 * first page index 1, so a back press from the first page is an ordinary step the router sees.
 * A reload keeps the entries it finds.
 */
const prepareBrowserHistory = (below?: (path: string) => string | null) => {
  const h = globalThis.history as History | undefined;
  const at = globalThis.location as Location | undefined;
  if (!h || !at) return;
  const state = h.state as { idx?: unknown } | null;
  if (typeof state?.idx === 'number' && state.idx > 0) return;
  const here = `${at.pathname}${at.search}${at.hash}`;
  const under = below?.(at.pathname) ?? null;
  h.replaceState({ usr: null, key: 'base', idx: 0 }, '', under ?? here);
  h.pushState({ usr: null, key: 'default', idx: 1 }, '', here);
};

/** The mark of a history entry the app pushed only to catch the next step back. */
const guardMark = 'velmiraBackGuard';

type EntryState = { idx?: unknown; [guardMark]?: unknown } | null;

const indexOf = (s: EntryState): number => (typeof s?.idx === 'number' ? s.idx : 0);
const isGuard = (s: EntryState): boolean => s?.[guardMark] === true;
const keyOf = (s: EntryState): string => {
  const key = (s as { key?: unknown } | null)?.key;
  return typeof key === 'string' ? key : '';
};

/**
 * Browser back as a back button. While held, one entry of the history sits on top of the page's
 * own: a copy of it, marked, one index further, so the router reads it as the page it copies.
 * Stepping back off it is caught before the router sees the step and reported as a press; the
 * entry comes back while the hold lasts. A guard left behind (the hold ended without a step back,
 * or a page was opened above it) opens nothing: stepping back onto it goes on past it, and a step
 * back off it is taken once more, as the page's own step back. A page put in place of the page
 * under a guard left behind takes the guard's entry; the page's own entry beneath is passed over.
 * A step back the app asks for itself goes where it asked, past the guard on top, and reaches the
 * router; a hold that comes while the history passes over an entry waits until the step lands.
 */
function historyBackButton() {
  const listeners = new Set<(canGoBack: boolean) => void>();
  let installed = false;
  let held = false;
  let onGuard = false;
  let shownIndex = 0;
  // The app asked the history for a step of its own (the router's go) while a press was handled.
  let stepAsked = false;
  // A step back of the app's own, taken from a guard: its landing goes to the router.
  let ownStep = false;
  // A step of the history is under way (ours past an entry, or the app's own): the entry it lands
  // on is not known yet, so no guard goes over the one it leaves.
  let stepping = false;
  // A hold came while stepping: its guard goes over the entry the step lands on.
  let guardWaits = false;
  // Pages whose place a new page took while a guard copy of them stood on top: the new page went
  // in the guard's entry, so the page's own entry beneath is stale and stepped over.
  const replacedBeneath = new Set<string>();
  let nativePush: History['pushState'] | null = null;

  const pushGuard = () => {
    const h = globalThis.history as History | undefined;
    if (!h || !nativePush || onGuard) return;
    if (stepping) {
      guardWaits = true;
      return;
    }
    const state = (h.state ?? {}) as Record<string, unknown>;
    const idx = indexOf(state as EntryState) + 1;
    nativePush.call(h, { ...state, idx, [guardMark]: true }, '');
    onGuard = true;
    shownIndex = idx;
  };

  // Another entry put over or in place of the guard leaves it behind; a hold still wanted gets a
  // guard of its own above the new entry once the router is done with it.
  const afterForeignEntry = () => {
    onGuard = false;
    shownIndex = indexOf(globalThis.history.state as EntryState);
    queueMicrotask(() => {
      if (held) pushGuard();
    });
  };

  // Steps on past the entry just landed on; the browser's step lands in a later task.
  const passOn = (step: () => void) => {
    stepping = true;
    step();
  };

  const onPop = (e: PopStateEvent) => {
    const h = globalThis.history;
    const next = e.state as EntryState;
    const backwards = indexOf(next) < shownIndex;
    const leftGuard = onGuard;
    const own = ownStep;
    onGuard = false;
    stepAsked = false;
    ownStep = false;
    stepping = false;
    shownIndex = indexOf(next);
    if (isGuard(next)) {
      e.stopImmediatePropagation();
      if (backwards) passOn(() => h.back());
      else onGuard = true;
      return;
    }
    if (keyOf(next) !== '' && replacedBeneath.has(keyOf(next))) {
      e.stopImmediatePropagation();
      passOn(() => (backwards ? h.back() : h.forward()));
      return;
    }
    if (!leftGuard || !backwards || own) {
      // The router takes this step. A hold that waited, or whose guard the app's step took, gets
      // its guard once the router has it, unless the router steps back again (a refused step).
      if (guardWaits || own) {
        guardWaits = false;
        queueMicrotask(() => {
          if (held && !stepAsked) pushGuard();
        });
      }
      return;
    }
    e.stopImmediatePropagation();
    if (!held) {
      passOn(() => h.back());
      return;
    }
    guardWaits = false;
    for (const l of [...listeners]) l(shownIndex > 0);
    // A press that nothing on top took may have stepped back itself; then no guard goes over it.
    if (held && !stepAsked) pushGuard();
  };

  const install = () => {
    const h = globalThis.history as History | undefined;
    const w = globalThis.window as Window | undefined;
    if (installed || !h || !w) return;
    installed = true;
    shownIndex = indexOf(h.state as EntryState);
    // A page loaded again on the guard of a hold it had (a reload with a sheet open) stands on
    // that guard: the first step back off it is the one back of a press, not a step to the copy.
    onGuard = isGuard(h.state as EntryState);
    const push = h.pushState;
    const replace = h.replaceState;
    const go = h.go;
    nativePush = push;
    h.go = function (this: History, delta?: number) {
      stepAsked = true;
      if (!delta) {
        go.call(this, delta);
        return;
      }
      // the guard on top copies the page: the step the app asks for begins under it
      const step = onGuard && delta < 0 ? delta - 1 : delta;
      // below the app's first entry no step lands in this page, so none is waited for
      stepping = indexOf(this.state as EntryState) + step >= 0;
      ownStep = stepping && step !== delta;
      go.call(this, step);
    };
    h.pushState = function (this: History, ...args: Parameters<History['pushState']>) {
      push.apply(this, args);
      afterForeignEntry();
    };
    h.replaceState = function (this: History, ...args: Parameters<History['replaceState']>) {
      const replaced = h.state as EntryState;
      if (onGuard && isGuard(replaced) && keyOf(replaced) !== '') replacedBeneath.add(keyOf(replaced));
      replace.apply(this, args);
      afterForeignEntry();
    };
    // Listeners of the window's popstate run in the order they were added, so this one is added
    // before the router exists: a step it catches never reaches the router.
    w.addEventListener('popstate', onPop);
  };

  return {
    install,
    listen(onBack: (canGoBack: boolean) => void): () => void {
      install();
      listeners.add(onBack);
      return () => {
        listeners.delete(onBack);
      };
    },
    hold(next: boolean): void {
      install();
      held = next;
      if (held) pushGuard();
    },
  };
}

/** The Capacitor App plugin on a device. */
export const nativeAppHost = (): AppHost => ({
  lockPortrait: lockPortraitWeb,
  listenLifecycle: (onState) => {
    const handles = [
      CapacitorApp.addListener('pause', () => onState('paused')),
      CapacitorApp.addListener('resume', () => onState('resumed')),
    ];
    return () => {
      for (const h of handles) void h.then((x) => x.remove()).catch(() => undefined);
    };
  },
  listenBackButton: (onBack) => {
    const handle = CapacitorApp.addListener('backButton', (e) => onBack(e.canGoBack));
    return () => void handle.then((x) => x.remove()).catch(() => undefined);
  },
  holdHistoryBack: () => undefined,
  prepareBackHistory: prepareBrowserHistory,
  exitApp: () => CapacitorApp.exitApp(),
  preferredLanguages: browserLanguages,
  restart: restartPage,
  takeRestartNote,
});

/**
 * A browser tab: lifecycle from the page's visibility, back from the history: a step back reaches
 * the router, or, while the app holds it, is reported as a press of the back button. A page cannot
 * close its own tab, so leaving is recorded on the document (`data-exit-requests`) and tried.
 */
export const webAppHost = (): AppHost => {
  const back = historyBackButton();
  return {
    lockPortrait: lockPortraitWeb,
    listenLifecycle: listenVisibility,
    listenBackButton: back.listen,
    holdHistoryBack: back.hold,
    prepareBackHistory: (below) => {
      prepareBrowserHistory(below);
      back.install();
    },
    exitApp: async () => {
      const root = globalThis.document?.documentElement;
      if (root) root.dataset.exitRequests = String(Number(root.dataset.exitRequests ?? '0') + 1);
      globalThis.window?.close();
    },
    preferredLanguages: browserLanguages,
    restart: restartPage,
    takeRestartNote,
  };
};

export const deviceAppHost = (): AppHost => (Capacitor.isNativePlatform() ? nativeAppHost() : webAppHost());

export interface MemoryAppHost extends AppHost {
  /** Every call made to the host, in order: "lockPortrait", "exitApp", "prepareBackHistory", "restart <path>". */
  readonly calls: string[];
  /** The note the last restart left for the next run. */
  restartNote: string | null;
  /** Whether the app holds the history's step back (see `holdHistoryBack`). */
  historyBackHeld: boolean;
  emitLifecycle(state: AppLifecycleState): void;
  pressBack(canGoBack?: boolean): void;
}

export const memoryAppHost = (languages: readonly string[] = ['zh-CN']): MemoryAppHost => {
  const calls: string[] = [];
  const lifecycle = new Set<(s: AppLifecycleState) => void>();
  const back = new Set<(canGoBack: boolean) => void>();
  return {
    calls,
    lockPortrait: async () => {
      calls.push('lockPortrait');
    },
    listenLifecycle: (onState) => {
      lifecycle.add(onState);
      return () => lifecycle.delete(onState);
    },
    listenBackButton: (onBack) => {
      back.add(onBack);
      return () => back.delete(onBack);
    },
    historyBackHeld: false,
    holdHistoryBack(held) {
      this.historyBackHeld = held;
    },
    prepareBackHistory: () => {
      calls.push('prepareBackHistory');
    },
    exitApp: async () => {
      calls.push('exitApp');
    },
    preferredLanguages: () => languages,
    restartNote: null,
    restart(path, note) {
      calls.push(`restart ${path}`);
      this.restartNote = note;
    },
    takeRestartNote() {
      const note = this.restartNote;
      this.restartNote = null;
      return note;
    },
    emitLifecycle: (state) => {
      for (const l of [...lifecycle]) l(state);
    },
    pressBack: (canGoBack = true) => {
      for (const l of [...back]) l(canGoBack);
    },
  };
};
