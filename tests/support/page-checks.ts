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
