import type { Page } from '@playwright/test';

// Counts the IndexedDB transactions that write and complete in the app's pages (every store:
// the box, the preferences, the secure store, the documents), and can stop the page dead right
// after one of them: the next kill then finds the disk exactly as that commit left it.

const stopped = 'velmira-idb-commit-stopped';

interface CommitWatch {
  count: number;
  armed: boolean;
  stopAt: number;
}

/**
 * Watches the app's pages of this browser from their first script on. `fromStart` counts from
 * the app's first script (the start is the change under test); otherwise counting waits for
 * `armCommits`. With `stopAt`, the page stops for good right after that many commits.
 */
export async function watchCommits(page: Page, options: { fromStart?: boolean; stopAt?: number } = {}) {
  await page.addInitScript(
    ({ fromStart, stopAt, stopped }) => {
      // seeding pages write what an earlier version left: that is not the change
      if (location.pathname.startsWith('/assets/')) return;
      // the count goes on over the app's own reloads (a wipe starts the app again)
      const kept = sessionStorage.getItem('velmira_commit_watch');
      const watch: CommitWatch = kept ? JSON.parse(kept) : { count: 0, armed: fromStart, stopAt };
      const keep = () => sessionStorage.setItem('velmira_commit_watch', JSON.stringify(watch));
      (window as unknown as { velmiraCommits: CommitWatch & { keep(): void } }).velmiraCommits = Object.assign(watch, {
        keep,
      });
      const transaction = IDBDatabase.prototype.transaction;
      IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<typeof transaction>) {
        const tx = transaction.apply(this, args);
        if (tx.mode !== 'readonly') {
          tx.addEventListener('complete', () => {
            if (!watch.armed) return;
            watch.count += 1;
            keep();
            if (watch.stopAt > 0 && watch.count === watch.stopAt) {
              console.log(stopped);
              // nothing of the page runs again: no further request is made, no transaction ends
              for (;;) {
                /* held here until the kill */
              }
            }
          });
        }
        return tx;
      } as typeof transaction;
    },
    { fromStart: options.fromStart ?? false, stopAt: options.stopAt ?? 0, stopped },
  );
}

/** Starts counting (and stopping) in the page as it is now, right before the tap under test. */
export const armCommits = (page: Page, stopAt = 0): Promise<void> =>
  page.evaluate((n) => {
    const watch = (window as unknown as { velmiraCommits: CommitWatch & { keep(): void } }).velmiraCommits;
    watch.count = 0;
    watch.stopAt = n;
    watch.armed = true;
    watch.keep();
  }, stopAt);

/** The commits counted so far. */
export const commitsSoFar = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { velmiraCommits: CommitWatch }).velmiraCommits.count);

/** Resolves once the page has stopped right after the commit it was told to stop at; never, when it is killed first. */
export const stoppedAfterCommit = (page: Page): Promise<void> =>
  page.waitForEvent('console', { predicate: (m) => m.text() === stopped, timeout: 0 }).then(
    () => undefined,
    () => new Promise<void>(() => undefined),
  );
