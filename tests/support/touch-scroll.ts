import { expect, type Locator, type Page } from '@playwright/test';

/** The two phone sizes every page is looked at in: a common phone, and the smallest kept. */
export const phoneSizes = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
] as const;

/** Every scroll offset on the page, the document's and each box's, as one text. */
const scrollOffsets = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const out = [`${window.scrollX},${window.scrollY}`];
    for (const el of document.querySelectorAll('*'))
      if (el.scrollTop || el.scrollLeft) out.push(`${el.scrollTop},${el.scrollLeft}`);
    return out.join(';');
  });

/** The centre of the part of the element on screen, where her finger goes down. */
async function fingerPoint(page: Page, on: Locator | undefined): Promise<{ x: number; y: number }> {
  const vw = page.viewportSize()?.width ?? 390;
  const vh = page.viewportSize()?.height ?? 844;
  const box = on ? await on.boundingBox() : null;
  if (!box) return { x: vw / 2, y: vh / 2 };
  const top = Math.max(0, box.y);
  const bottom = Math.min(vh, box.y + box.height);
  const left = Math.max(0, box.x);
  const right = Math.min(vw, box.x + box.width);
  return { x: (left + right) / 2, y: (top + bottom) / 2 };
}

/** Resolves once two frames in a row leave every scroll offset where it was (a fling has run out). */
async function scrollSettled(page: Page): Promise<string> {
  let last = await scrollOffsets(page);
  for (;;) {
    await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
    const now = await scrollOffsets(page);
    if (now === last) return now;
    last = now;
  }
}

/**
 * Her finger swipes up from the middle of `on` (the screen's middle without it), over and over,
 * until a swipe moves nothing: the page, or the sheet under her finger, is at its end. Answers
 * how many swipes moved it.
 */
export const swipeToEnd = (page: Page, on?: Locator): Promise<number> => swipe(page, on, null, 'up');

/**
 * Swipes as `swipeToEnd` does (up, or down towards the page's top), stopping once `target` is
 * wholly on screen; fails if the end comes first.
 */
export async function swipeUntilShown(
  page: Page,
  target: Locator,
  { on, towards = 'up' }: { on?: Locator; towards?: 'up' | 'down' } = {},
): Promise<void> {
  await swipe(page, on, target, towards);
  await expect(target).toBeInViewport({ ratio: 1, timeout: 1 });
}

async function wholeOnScreen(target: Locator): Promise<boolean> {
  const page = target.page();
  const box = await target.boundingBox();
  const size = page.viewportSize();
  if (!box || !size) return false;
  return box.y >= 0 && box.y + box.height <= size.height && box.x >= 0 && box.x + box.width <= size.width;
}

async function swipe(
  page: Page,
  on: Locator | undefined,
  until: Locator | null,
  towards: 'up' | 'down',
): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  try {
    for (let moved = 0; moved < 40; moved++) {
      const before = await scrollSettled(page);
      if (until && (await wholeOnScreen(until))) return moved;
      const { x, y } = await fingerPoint(page, on);
      const height = page.viewportSize()?.height ?? 844;
      const distance = Math.round(height * 0.35) * (towards === 'up' ? 1 : -1);
      const from = Math.min(height - 8, Math.max(8, y + distance / 2));
      await touch('touchStart', x, from);
      for (let step = 1; step <= 12; step++) await touch('touchMove', x, from - (distance * step) / 12);
      await touch('touchEnd', x, from - distance);
      if ((await scrollSettled(page)) === before) return moved;
    }
    throw new Error('forty swipes and the page still moves');
  } finally {
    await cdp.detach();
  }
}

/** Nothing of the page runs past the screen's right edge: no sideways scroll. */
export async function expectNoSidewaysOverflow(page: Page): Promise<void> {
  const { scroll, inner } = await page.evaluate(() => ({
    scroll: document.scrollingElement?.scrollWidth ?? 0,
    inner: window.innerWidth,
  }));
  expect(scroll, 'the page is wider than the screen').toBeLessThanOrEqual(inner);
}

/**
 * The elements under `within` whose text runs past their own box or past the screen's edges
 * (a clipped word, a line pushed off the side): one line each, none when all fit.
 */
export function textsPastTheirBox(within: Locator): Promise<string[]> {
  return within.evaluate((root) => {
    const vw = window.innerWidth;
    const out: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      if (!el.checkVisibility()) continue;
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      if (!own) continue;
      const st = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      const clipsX = st.overflowX !== 'visible';
      if (r.left < -0.5 || r.right > vw + 0.5)
        out.push(`${el.className || el.tagName}: off the screen (${r.left}–${r.right})`);
      else if (!clipsX && el.scrollWidth > el.clientWidth + 1 && st.display !== 'inline')
        out.push(`${el.className || el.tagName}: ${el.scrollWidth} wide in ${el.clientWidth}`);
    }
    return out;
  });
}
