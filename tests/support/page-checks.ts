import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** Collects what the page writes to the console as errors or warnings, and uncaught errors. */
export function watchConsole(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') seen.push(`${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => seen.push(`pageerror: ${e.message}`));
  return seen;
}

/**
 * The rules the app is held to: WCAG 2.0, 2.1 and 2.2 at levels A and AA, and axe's best
 * practices; the AAA enhanced contrast is not among them.
 */
const axeTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

/** Serious and critical accessibility violations of the page as drawn now, one line each. */
export async function seriousAxeViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  return page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<AxeResults> } }).axe;
    interface AxeResults {
      violations: { id: string; impact: string | null; nodes: { target: string[]; failureSummary?: string }[] }[];
    }
    const r = await axe.run(document, { resultTypes: ['violations'], runOnly: { type: 'tag', values: tags } });
    return r.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => `${v.id} ${n.target.join(' ')}: ${n.failureSummary ?? ''}`));
  }, axeTags);
}

/** The least side of a touch target, in CSS pixels. */
export const minTouchTarget = 44;

/**
 * Every control on the page a finger can reach whose touch area is smaller than 44 × 44. The
 * area of a form control includes its label; a link or button inside running text is not a target of its own.
 */
export function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const selector = [
      'a[href]',
      'button',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      'summary',
      '[role="button"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="tab"]',
      '[role="radio"]',
      '[role="menuitem"]',
      '[role="option"]',
      '[role="slider"]',
      '[tabindex]:not([tabindex="-1"])',
    ].join(',');
    const describe = (el: Element) => {
      const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 24) ?? '';
      const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/)[0]}` : '';
      return `${el.tagName.toLowerCase()}${cls} "${name}"`;
    };
    // a link in a line of text: drawn as text (a button laid out inline counts) beside other words
    const inRunningText = (el: Element) => {
      const st = getComputedStyle(el);
      const textLike =
        st.display === 'inline' ||
        (st.display === 'inline-block' &&
          st.backgroundColor === 'rgba(0, 0, 0, 0)' &&
          Number.parseFloat(st.borderTopWidth) === 0);
      if (!textLike) return false;
      const parent = el.parentElement;
      return !!parent && (parent.textContent ?? '').trim().length > (el.textContent ?? '').trim().length;
    };
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      if ((el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true') continue;
      if (inRunningText(el)) continue;
      const boxes = [el.getBoundingClientRect()];
      const labels = (el as HTMLInputElement).labels;
      if (labels) for (const l of labels) boxes.push(l.getBoundingClientRect());
      const w = Math.max(...boxes.map((b) => b.width));
      const h = Math.max(...boxes.map((b) => b.height));
      if (w === 0 && h === 0) continue;
      if (w < min - 0.5 || h < min - 0.5) out.push(`touch-target ${describe(el)}: ${w.toFixed(1)} × ${h.toFixed(1)}`);
    }
    return out;
  }, minTouchTarget);
}

/**
 * What the page shows of its own below its app bar that she can see: text or a picture outside
 * the app bar and the tab bar, with a box of some size inside the screen, not clipped away by an
 * ancestor that hides its overflow, and on top where it is drawn (a layer that paints nothing,
 * such as a transparent tap area, does not cover it); a picture hidden from assistive technology
 * is decoration. Shadow roots count as part of the page.
 * Answers a few of them, or none.
 */
export function seenOwnContent(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const chrome = 'header, [data-testid="velmira-tab-bar"]';
    const up = (e: Element): Element | null =>
      e.parentElement ?? (e.parentNode instanceof ShadowRoot ? e.parentNode.host : null);
    const within = (e: Element, selector: string): boolean => {
      for (let a: Element | null = e; a; a = up(a)) if (a.matches(selector)) return true;
      return false;
    };
    // the app bar: the headers that start near the top, and the row of a title drawn without one
    let barBottom = 0;
    for (const el of document.querySelectorAll('header, h1')) {
      const bar = el.tagName === 'H1' ? (el.parentElement ?? el) : el;
      const r = bar.getBoundingClientRect();
      if (r.height > 0 && r.top < 120 && r.height < 160) barBottom = Math.max(barBottom, r.bottom);
    }
    /** The centre of the part of the box left once the screen and every clipping ancestor have cut it. */
    const visibleCentre = (el: Element, box: DOMRect) => {
      let l = Math.max(0, box.left);
      let t = Math.max(barBottom, box.top);
      let r = Math.min(vw, box.right);
      let b = Math.min(vh, box.bottom);
      for (let a = up(el); a && r > l && b > t; a = up(a)) {
        const st = getComputedStyle(a);
        if (st.overflowX === 'visible' && st.overflowY === 'visible' && st.clipPath === 'none') continue;
        const ar = a.getBoundingClientRect();
        l = Math.max(l, ar.left);
        t = Math.max(t, ar.top);
        r = Math.min(r, ar.right);
        b = Math.min(b, ar.bottom);
      }
      return r - l >= 1 && b - t >= 1 ? { x: (l + r) / 2, y: (t + b) / 2 } : null;
    };
    const paintsNothing = (e: Element) => {
      const st = getComputedStyle(e);
      const clear = (c: string) => c === 'transparent' || /rgba\(.*,\s*0\)$/.test(c);
      return (
        clear(st.backgroundColor) &&
        st.backgroundImage === 'none' &&
        Number.parseFloat(st.borderTopWidth) === 0 &&
        st.boxShadow === 'none' &&
        e.children.length === 0 &&
        (e.textContent ?? '').trim() === ''
      );
    };
    /** Whether, in its own tree, nothing that paints lies over the element at the point. */
    const onTop = (el: Element, x: number, y: number): boolean => {
      const root = el.getRootNode() as Document | ShadowRoot;
      if (root instanceof ShadowRoot && !onTop(root.host, x, y)) return false;
      for (const hit of root.elementsFromPoint(x, y)) {
        if (hit === el || el.contains(hit) || hit.contains(el)) return true;
        if (!paintsNothing(hit)) return false;
      }
      return false;
    };
    const seen = (el: Element, box: DOMRect) => {
      if (within(el, chrome)) return false;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const centre = visibleCentre(el, box);
      return centre !== null && onTop(el, centre.x, centre.y);
    };
    const found: string[] = [];
    const roots: Node[] = [document.body];
    while (roots.length > 0 && found.length < 3) {
      const walker = document.createTreeWalker(roots.shift() as Node, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n && found.length < 3; n = walker.nextNode()) {
        if (n instanceof Element) {
          if (n.shadowRoot) roots.push(n.shadowRoot);
          // a picture hidden from assistive technology is decoration (a backdrop, an icon)
          const picture = /^(IMG|SVG|CANVAS|VIDEO)$/i.test(n.tagName) && !within(n, '[aria-hidden="true"]');
          if (picture && seen(n, n.getBoundingClientRect())) found.push(`<${n.tagName.toLowerCase()}>`);
          continue;
        }
        const text = n.textContent?.trim() ?? '';
        const parent = n.parentElement;
        if (text === '' || !parent) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        if (seen(parent, range.getBoundingClientRect())) found.push(text.slice(0, 24));
      }
    }
    return found;
  });
}
