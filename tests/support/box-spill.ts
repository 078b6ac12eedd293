import type { Page } from '@playwright/test';

/**
 * The boxes on the page made as wide as their parent's inside and then widened by their own
 * padding (a full width whose padding is added to it, not taken from it), so they run past the
 * parent's side: one line each, with how far.
 */
export const boxesPastTheirParent = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const lines: string[] = [];
    for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
      const parent = el.parentElement;
      if (!parent || el.closest('svg')) continue;
      const s = getComputedStyle(el);
      if (s.boxSizing !== 'content-box' || s.display.startsWith('inline') || s.position === 'absolute') continue;
      const padding = Number.parseFloat(s.paddingLeft) + Number.parseFloat(s.paddingRight);
      if (padding < 1 || !el.checkVisibility({ checkVisibilityCSS: true })) continue;
      // a row that reaches past its parent on purpose, by a negative margin, to the screen's edges
      if (Number.parseFloat(s.marginLeft) < 0 || Number.parseFloat(s.marginRight) < 0) continue;
      const p = getComputedStyle(parent);
      const inside = parent.clientWidth - Number.parseFloat(p.paddingLeft) - Number.parseFloat(p.paddingRight);
      if (inside < 1 || Math.abs(Number.parseFloat(s.width) - inside) > 0.5) continue;
      const box = el.getBoundingClientRect();
      const edge = parent.getBoundingClientRect().left + parent.clientLeft + parent.clientWidth;
      const past = box.right - (edge - Number.parseFloat(p.paddingRight));
      if (past <= 0.5) continue;
      const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/).join('.') : '';
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 20);
      lines.push(
        `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''} "${text}": ${Math.round(past)} px past its parent`,
      );
    }
    return lines;
  });
