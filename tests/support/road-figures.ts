import type { Page } from '@playwright/test';

/** A road a benchmark times: from its mark to the frame it ends on, and the longest main-thread task meanwhile. */
export interface Figure {
  readonly road: string;
  readonly ms: number;
  readonly longestTaskMs: number;
}

/** Watches long tasks from the first script on, in every document the page loads. */
export const watchLongTasks = (page: Page) =>
  page.addInitScript(() => {
    const w = window as unknown as { longTasks: { start: number; duration: number }[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });

/** `done` is an expression over the page, checked every frame; the mark is the last road's. */
export async function finishRoad(page: Page, road: string, done: string, timeout = 600_000): Promise<Figure> {
  const end = await page.waitForFunction(`(${done}) && performance.now()`, null, { polling: 'raf', timeout });
  const at = (await end.jsonValue()) as number;
  return page.evaluate(
    ({ road, at }) => {
      const w = window as unknown as { roadMark: number; longTasks: { start: number; duration: number }[] };
      const tasks = w.longTasks.filter((t) => t.start + t.duration >= w.roadMark && t.start <= at);
      return {
        road,
        ms: Math.round(at - w.roadMark),
        longestTaskMs: Math.round(Math.max(0, ...tasks.map((t) => t.duration))),
      };
    },
    { road, at },
  );
}

/** The time from the act to the frame on which `done` first holds, and the longest task meanwhile. */
export async function measureRoad(
  page: Page,
  road: string,
  act: () => Promise<unknown>,
  done: string,
): Promise<Figure> {
  await page.evaluate(() => {
    (window as unknown as { roadMark: number }).roadMark = performance.now();
  });
  await act();
  return finishRoad(page, road, done);
}
