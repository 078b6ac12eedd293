/** Ends the current task, so the page can paint and take her taps, and goes on in a later one. */
export const nextTask = (): Promise<void> => {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return scheduler?.yield ? scheduler.yield() : new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Long work on the page's thread in slices: `pause()` between two steps ends the task once
 * the slice has run for `budgetMs`, so no task holds the page for long. `yieldTo` is the way
 * the task ends (a message rather than a timer where timers may be held).
 */
export function taskSlices(budgetMs = 25, yieldTo: () => Promise<void> = nextTask) {
  let since = performance.now();
  return {
    async pause(): Promise<void> {
      if (performance.now() - since < budgetMs) return;
      await yieldTo();
      since = performance.now();
    },
  };
}
