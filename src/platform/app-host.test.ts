import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppHost, webAppHost } from './app-host';

interface Entry {
  readonly state: unknown;
  readonly url: string;
}

/**
 * A tab's session history as Chromium keeps it: pushes and replaces take effect at once, a step
 * finds the entry it goes to when it is asked and lands in a later task with a popstate.
 */
function fakeTab(url: string) {
  let entries: Entry[] = [{ state: null, url }];
  let index = 0;
  const tasks: (() => void)[] = [];
  let window = new EventTarget();
  const step = (delta = 0) => {
    const target = entries[index + delta];
    if (delta === 0 || !target) return;
    tasks.push(() => {
      const at = entries.indexOf(target);
      if (at < 0) return;
      index = at;
      const e = new Event('popstate');
      Object.defineProperty(e, 'state', { value: target.state });
      window.dispatchEvent(e);
    });
  };
  const history = {
    get state() {
      return entries[index].state;
    },
    get length() {
      return entries.length;
    },
    pushState(state: unknown, _title: string, to?: string) {
      entries = [...entries.slice(0, index + 1), { state, url: to ?? entries[index].url }];
      index += 1;
    },
    replaceState(state: unknown, _title: string, to?: string) {
      entries[index] = { state, url: to ?? entries[index].url };
    },
    go: (delta?: number) => step(delta),
    back: () => step(-1),
    forward: () => step(1),
  };
  // what a page patches on its history goes with the page
  const own = { pushState: history.pushState, replaceState: history.replaceState, go: history.go };
  const location = {
    get pathname() {
      return entries[index].url;
    },
    search: '',
    hash: '',
  };
  return {
    get window() {
      return window;
    },
    history,
    location,
    /** The page loaded again on the entry it shows: the entries stay, nothing listens any more. */
    reload() {
      tasks.length = 0;
      window = new EventTarget();
      Object.assign(history, own);
    },
    /** Runs the steps under way, and those they lead to, with the microtasks between them. */
    async settle() {
      for (;;) {
        await Promise.resolve();
        await Promise.resolve();
        const task = tasks.shift();
        if (!task) return;
        task();
      }
    },
  };
}

type Tab = ReturnType<typeof fakeTab>;

const isGuard = (state: unknown) => (state as Record<string, unknown> | null)?.velmiraBackGuard === true;

describe('browser back held by the app', () => {
  let tab: Tab;
  let host: AppHost;
  let routerSaw: unknown[];
  let presses: number;

  /** The app started on the tab's entry, the router listening after the host, as it is made. */
  const start = () => {
    vi.stubGlobal('window', tab.window);
    vi.stubGlobal('history', tab.history);
    vi.stubGlobal('location', tab.location);
    host = webAppHost();
    host.prepareBackHistory();
    routerSaw = [];
    presses = 0;
    tab.window.addEventListener('popstate', (e) => routerSaw.push((e as PopStateEvent).state));
    host.listenBackButton(() => {
      presses += 1;
    });
  };

  beforeEach(() => {
    tab = fakeTab('/archive');
    start();
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  const archive = { usr: null, key: 'default', idx: 1 };
  const openRecord = () => {
    const idx = (tab.history.state as { idx: number }).idx + 1;
    tab.history.pushState({ usr: null, key: 'record', idx }, '', '/record');
  };

  it('the app stepping back over a guard left behind reaches the router, when a hold comes meanwhile', async () => {
    // a date picker held back, closed by its own button, and the record page opened above it
    host.holdHistoryBack(true);
    host.holdHistoryBack(false);
    openRecord();
    // the saved record leaves its page as a celebration comes up
    tab.history.go(-1);
    host.holdHistoryBack(true);
    await tab.settle();
    expect(routerSaw).toEqual([archive]);
    expect(tab.location.pathname).toBe('/archive');
    expect(isGuard(tab.history.state)).toBe(true);
    expect(presses).toBe(0);
    // her own back now goes to the celebration
    tab.history.back();
    await tab.settle();
    expect(presses).toBe(1);
    expect(routerSaw).toEqual([archive]);
    expect(isGuard(tab.history.state)).toBe(true);
  });

  it('a step back the app asks for while a guard is on top leaves the page, not the guard', async () => {
    openRecord();
    host.holdHistoryBack(true);
    tab.history.go(-1);
    await tab.settle();
    expect(routerSaw).toEqual([archive]);
    expect(presses).toBe(0);
    expect(tab.location.pathname).toBe('/archive');
    expect(isGuard(tab.history.state)).toBe(true);
  });

  it('a step the app asks for that has no entry to land on keeps no later hold from its guard', async () => {
    tab.history.back();
    await tab.settle();
    // on the first entry: a step further back lands nowhere in the app
    tab.history.go(-1);
    await tab.settle();
    host.holdHistoryBack(true);
    expect(isGuard(tab.history.state)).toBe(true);
  });

  it('her back while held is a press the router never sees; once released it reaches the router', async () => {
    openRecord();
    host.holdHistoryBack(true);
    tab.history.back();
    await tab.settle();
    expect(presses).toBe(1);
    expect(routerSaw).toEqual([]);
    expect(tab.location.pathname).toBe('/record');
    host.holdHistoryBack(false);
    tab.history.back();
    await tab.settle();
    expect(presses).toBe(1);
    expect(routerSaw).toEqual([archive]);
    expect(tab.location.pathname).toBe('/archive');
  });

  const reloadOnTheSheetsGuard = () => {
    openRecord();
    // a sheet open over the record page, then the page loaded again
    host.holdHistoryBack(true);
    tab.reload();
    start();
  };

  it('after a reload with a sheet open, her first back closes the sheet opened again, the next leaves', async () => {
    reloadOnTheSheetsGuard();
    host.holdHistoryBack(true);
    tab.history.back();
    await tab.settle();
    expect(presses).toBe(1);
    expect(routerSaw).toEqual([]);
    expect(tab.location.pathname).toBe('/record');
    host.holdHistoryBack(false);
    tab.history.back();
    await tab.settle();
    expect(presses).toBe(1);
    expect(routerSaw).toEqual([archive]);
    expect(tab.location.pathname).toBe('/archive');
  });

  it('after a reload with a sheet open, nothing open now, her first back leaves the page', async () => {
    reloadOnTheSheetsGuard();
    tab.history.back();
    await tab.settle();
    expect(presses).toBe(0);
    expect(routerSaw).toEqual([archive]);
    expect(tab.location.pathname).toBe('/archive');
  });
});
