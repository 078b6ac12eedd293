import { expect, type Page } from '@playwright/test';

/**
 * Counts the page's IndexedDB write transactions that commit, from the moment it is armed. At
 * the n-th it aborts every other write still open and refuses all later ones, so the disk holds
 * what a kill right after that commit leaves. Runs in the page before its scripts.
 */
function commitCounter(): void {
  const state = { stopAt: Number.POSITIVE_INFINITY, count: 0, armed: false, stopped: false };
  const open = new Set<IDBTransaction>();
  Object.assign(window, {
    __velmiraCommits: {
      arm(stopAt: number | null) {
        state.armed = true;
        state.count = 0;
        state.stopAt = stopAt ?? Number.POSITIVE_INFINITY;
      },
      seen: () => ({ count: state.count, stopped: state.stopped }),
    },
  });
  const transaction = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<IDBDatabase['transaction']>) {
    if (args[1] === 'readwrite' && state.stopped) throw new DOMException('the browser is going down', 'AbortError');
    const tx = transaction.apply(this, args);
    if (args[1] !== 'readwrite') return tx;
    open.add(tx);
    tx.addEventListener('abort', () => open.delete(tx));
    tx.addEventListener('complete', () => {
      open.delete(tx);
      if (!state.armed || state.stopped) return;
      state.count += 1;
      if (state.count < state.stopAt) return;
      state.stopped = true;
      for (const other of open) {
        try {
          other.abort();
        } catch {
          // already done
        }
      }
    });
    return tx;
  };
}

/** Installs the counter for every later document of the page. */
export async function countCommits(page: Page): Promise<void> {
  await page.addInitScript(commitCounter);
}

type Counter = { __velmiraCommits: { arm(n: number | null): void; seen(): { count: number; stopped: boolean } } };

/** Counts from now; with `stopAt`, writes stop right after that many commits. */
export const armCommits = (page: Page, stopAt: number | null): Promise<void> =>
  page.evaluate((n) => (window as unknown as Counter).__velmiraCommits.arm(n), stopAt);

export const commitsSeen = (page: Page): Promise<{ count: number; stopped: boolean }> =>
  page.evaluate(() => (window as unknown as Counter).__velmiraCommits.seen());

/** Waits until the armed commit has happened and writes have stopped. */
export async function untilCommitsStop(page: Page): Promise<void> {
  await expect.poll(async () => (await commitsSeen(page)).stopped).toBe(true);
}
