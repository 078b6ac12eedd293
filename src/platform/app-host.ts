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
   * go back to. In a browser back is the history's own
   * step and reaches the router directly, so nothing is reported here.
   */
  listenBackButton(onBack: (canGoBack: boolean) => void): () => void;
  /**
   * Makes sure the first page has one history entry behind it, so that the first back press
   * on it stays inside the app and reaches the router.
   */
  prepareBackHistory(): void;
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
 */
const prepareBrowserHistory = () => {
  const h = globalThis.history as History | undefined;
  if (!h) return;
  const state = h.state as { idx?: unknown } | null;
  if (typeof state?.idx === 'number' && state.idx > 0) return;
  h.replaceState({ usr: null, key: 'base', idx: 0 }, '');
  h.pushState({ usr: null, key: 'default', idx: 1 }, '');
};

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
  prepareBackHistory: prepareBrowserHistory,
  exitApp: () => CapacitorApp.exitApp(),
  preferredLanguages: browserLanguages,
  restart: restartPage,
  takeRestartNote,
});

/**
 * A browser tab: lifecycle from the page's visibility, back from the history. A page cannot
 * close its own tab, so leaving is recorded on the document (`data-exit-requests`) and tried.
 */
export const webAppHost = (): AppHost => ({
  lockPortrait: lockPortraitWeb,
  listenLifecycle: listenVisibility,
  listenBackButton: () => () => undefined,
  prepareBackHistory: prepareBrowserHistory,
  exitApp: async () => {
    const root = globalThis.document?.documentElement;
    if (root) root.dataset.exitRequests = String(Number(root.dataset.exitRequests ?? '0') + 1);
    globalThis.window?.close();
  },
  preferredLanguages: browserLanguages,
  restart: restartPage,
  takeRestartNote,
});

export const deviceAppHost = (): AppHost => (Capacitor.isNativePlatform() ? nativeAppHost() : webAppHost());

export interface MemoryAppHost extends AppHost {
  /** Every call made to the host, in order: "lockPortrait", "exitApp", "prepareBackHistory", "restart <path>". */
  readonly calls: string[];
  /** The note the last restart left for the next run. */
  restartNote: string | null;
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
