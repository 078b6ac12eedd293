import { type CDPSession, expect, type Locator, type Page } from '@playwright/test';

// A page read to its end as she reads it: by swiping a finger up the screen, so the browser's own
// touch scrolling moves whichever box lies under the finger and hands the rest to the box around it.

/** The lowest thing the page shows, and whether its bottom edge is on the screen now. */
export interface PageEnd {
  /** Tag, class and the start of its text, to say what it is. */
  readonly what: string;
  /** Its bottom edge from the top of the screen, in CSS px. */
  readonly bottom: number;
  /** Its bottom edge from the top of everything her scrolling could bring up (the same wherever it is scrolled). */
  readonly contentBottom: number;
  /** The lowest line of the screen where it can be seen: the screen, the boxes that clip it and the tab bar. */
  readonly seenBottom: number;
  readonly inView: boolean;
}

/**
 * The element of the page whose bottom lies lowest in its scrolled content, among the texts,
 * pictures and controls she could bring up by scrolling: not those kept out of sight (hidden tabs,
 * covered pages, folded sections, slides beside the shown one), not what stays put while the page
 * scrolls (fixed and sticky bars, the tab bar). Null when the page shows none.
 */
export const pageEnd = (page: Page): Promise<PageEnd | null> =>
  page.evaluate(() => {
    const frames = new Set<Element>([document.documentElement, document.body]);
    for (const f of document.querySelectorAll('.velmira-root, .velmira-root__page, .velmira-shell')) frames.add(f);
    const scrolls = (s: CSSStyleDeclaration) => /auto|scroll/.test(s.overflowY) || /auto|scroll/.test(s.overflowX);
    const clips = (s: CSSStyleDeclaration) => s.overflowY !== 'visible' || s.overflowX !== 'visible';
    const ownText = (el: Element) =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    const isThing = (el: Element) =>
      ownText(el) || /^(IMG|svg|CANVAS|VIDEO|INPUT|BUTTON|TEXTAREA|SELECT|A)$/.test(el.tagName);

    let best: { el: Element; rect: DOMRect; contentBottom: number } | null = null;
    for (const el of document.body.querySelectorAll('*')) {
      if (el.closest('svg') !== el && el.closest('svg')) continue;
      if (!isThing(el) || el.closest('.velmira-tab-bar, [hidden], [inert]')) continue;
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const box = el.getBoundingClientRect();
      // the part of it its own boxes let show, up to the box it scrolls in: a folded section shows
      // nothing, a slide beside the shown one nothing, a glow past the screen's edge only its inside
      let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
      let scrolled = 0;
      let inScroller = false;
      let out = false;
      for (let a: Element | null = el; a && !out; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.position === 'fixed' || s.position === 'sticky') out = true;
        else if (a !== el && scrolls(s)) {
          scrolled += a.scrollTop;
          inScroller = true;
        } else if (a !== el && !inScroller && !frames.has(a) && clips(s)) {
          const r = a.getBoundingClientRect();
          [left, top, right, bottom] = [
            Math.max(left, r.left),
            Math.max(top, r.top),
            Math.min(right, r.right),
            Math.min(bottom, r.bottom),
          ];
        }
      }
      if (out || right - left < 1 || bottom - top < 1) continue;
      if (right <= 0 || left >= window.innerWidth) continue;
      const rect = new DOMRect(left, top, right - left, bottom - top);
      const contentBottom = bottom + scrolled;
      if (!best || contentBottom > best.contentBottom + 0.5) best = { el, rect, contentBottom };
    }
    if (!best) return null;

    const { el, rect, contentBottom } = best;
    let top = 0;
    let bottom = window.innerHeight;
    for (let a = el.parentElement; a; a = a.parentElement) {
      if (!clips(getComputedStyle(a))) continue;
      const r = a.getBoundingClientRect();
      top = Math.max(top, r.top);
      bottom = Math.min(bottom, r.bottom);
    }
    for (const bar of document.querySelectorAll('.velmira-tab-bar')) {
      const r = bar.getBoundingClientRect();
      if (r.height > 0 && bar.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) {
        bottom = Math.min(bottom, r.top);
      }
    }
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24);
    const cls =
      typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).join('.')}` : '';
    return {
      what: `${el.tagName.toLowerCase()}${cls}${text ? ` "${text}"` : ''}`,
      bottom: Math.round(rect.bottom),
      contentBottom: Math.round(contentBottom),
      seenBottom: Math.round(bottom),
      inView: rect.bottom <= bottom + 1 && rect.bottom > top,
    };
  });

/** Resolves once nothing on the page has scrolled for a few frames (a fling has run out). */
export const scrollingSettled = (page: Page): Promise<void> =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quiet = 0;
        const moved = () => {
          quiet = 0;
        };
        document.addEventListener('scroll', moved, { capture: true, passive: true });
        const frame = () => {
          quiet += 1;
          if (quiet < 6) return requestAnimationFrame(frame);
          document.removeEventListener('scroll', moved, { capture: true });
          resolve();
        };
        requestAnimationFrame(frame);
      }),
  );

/**
 * One finger laid at the point, drawn `distance` px up the screen (down for a negative distance)
 * in small moves and lifted, each event handed to the browser's input as a touch screen's would be.
 */
export async function swipeUp(cdp: CDPSession, x: number, y: number, distance: number): Promise<void> {
  const touch = (type: 'touchStart' | 'touchMove', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y: at, id: 1 }] });
  await touch('touchStart', y);
  const steps = 12;
  for (let i = 1; i <= steps; i++) await touch('touchMove', y - (distance * i) / steps);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** How a page's end was sought: the swipes it took, and where it stuck when it could not be reached. */
export interface EndByTouch {
  readonly reached: boolean;
  readonly swipes: number;
  readonly end: PageEnd | null;
}

/**
 * Swipes up the middle of the screen until the page's lowest element is on the screen, twice in a
 * row once everything has settled; gives up when three swipes in a row moved nothing, or after
 * `most` swipes.
 */
export async function scrollToEndByTouch(page: Page, cdp: CDPSession, most = 80): Promise<EndByTouch> {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  let still = 0;
  let seen = 0;
  let end = await pageEnd(page);
  for (let swipes = 0; swipes <= most; ) {
    if (!end) return { reached: true, swipes, end };
    if (end.inView) {
      seen += 1;
      if (seen === 2) return { reached: true, swipes, end };
    } else {
      seen = 0;
      await swipeUp(cdp, Math.round(width / 2), Math.round(height * 0.72), Math.round(height * 0.45));
      swipes += 1;
    }
    await scrollingSettled(page);
    const next = await pageEnd(page);
    if (!end.inView) {
      const moved = !next || next.bottom !== end.bottom || next.what !== end.what;
      still = moved ? 0 : still + 1;
      if (still === 3) return { reached: false, swipes, end: next };
    }
    end = next;
  }
  return { reached: false, swipes: most, end };
}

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
  try {
    for (let moved = 0; moved < 40; moved++) {
      await scrollingSettled(page);
      const before = await scrollOffsets(page);
      if (until && (await wholeOnScreen(until))) return moved;
      const { x, y } = await fingerPoint(page, on);
      const height = page.viewportSize()?.height ?? 844;
      const distance = Math.round(height * 0.35) * (towards === 'up' ? 1 : -1);
      const from = Math.min(height - 8, Math.max(8, y + distance / 2));
      await swipeUp(cdp, x, from, distance);
      await scrollingSettled(page);
      if ((await scrollOffsets(page)) === before) return moved;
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
