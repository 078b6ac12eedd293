import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

// Contrast measured from what the screen shows. axe leaves text over translucent, layered or
// painted grounds "incomplete": for each such text, the page is shot once as drawn and once with
// that text made transparent, so the second shot holds the very ground under each glyph pixel.

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** WCAG AA: 4.5 : 1 for text, 3 : 1 for large text (24 px, or 18.66 px bold). */
const textMinimum = 4.5;
const largeTextMinimum = 3;

type Rgb = readonly [number, number, number];
type Rgba = readonly [number, number, number, number];

interface Rect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** One text under test as the page draws it now, in CSS pixels of the viewport. */
interface ProbeText {
  readonly id: number;
  readonly text: string;
  /** The lines of its own text that lie in the viewport and are not covered by something else. */
  readonly rects: readonly Rect[];
  /** Its colour with the opacity of every box above it folded in; alpha 0 when it paints no colour. */
  readonly ink: Rgba;
  readonly large: boolean;
  /** Wholly outside the viewport: measured once it has been scrolled in. */
  readonly outside: boolean;
}

export interface MeasuredText {
  readonly text: string;
  readonly ratio: number;
  readonly minimum: number;
}

const probeAttr = 'data-contrast-probe';

const luminance = ([r, g, b]: Rgb): number => {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
};

export const contrastRatio = (a: Rgb, b: Rgb): number => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
};

const blend = (top: Rgba, under: Rgb): Rgb =>
  [0, 1, 2].map((i) => (top[i] as number) * top[3] + (under[i] as number) * (1 - top[3])) as unknown as Rgb;

/**
 * The texts under test with their lines, colour and size. `fresh`: ask axe anew which texts it
 * could not decide and mark them; otherwise read the marked ones again (after a scroll).
 */
async function probeTexts(page: Page, fresh: boolean, also: readonly string[] = []): Promise<ProbeText[]> {
  if (fresh && !(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  return page.evaluate(
    async ({ attr, fresh, also }) => {
      if (fresh) {
        const axe = (
          window as unknown as {
            axe: {
              run: (ctx: Document, o: object) => Promise<{ incomplete: { nodes: { element?: Element }[] }[] }>;
            };
          }
        ).axe;
        const result = await axe.run(document, {
          runOnly: { type: 'rule', values: ['color-contrast'] },
          resultTypes: ['incomplete'],
          elementRef: true,
        });
        for (const old of document.querySelectorAll(`[${attr}]`)) old.removeAttribute(attr);
        const undecided = result.incomplete.flatMap((r) => r.nodes.map((n) => n.element));
        // and the texts axe does not look at (a cue hidden from the accessibility tree, say)
        for (const selector of also) for (const el of document.querySelectorAll(selector)) undecided.push(el);
        for (const [id, el] of [...new Set(undecided)].entries()) el?.setAttribute(attr, String(id));
      }
      // Any CSS colour as the sRGB bytes it paints.
      const pen = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
      const paint = (css: string): [number, number, number, number] => {
        if (!pen) return [0, 0, 0, 0];
        pen.clearRect(0, 0, 1, 1);
        pen.fillStyle = '#000';
        pen.fillStyle = css;
        pen.fillRect(0, 0, 1, 1);
        const [r = 0, g = 0, b = 0, a = 0] = pen.getImageData(0, 0, 1, 1).data;
        return [r, g, b, a / 255];
      };
      // WCAG leaves out the words of an inactive control: inside a disabled one, or in the
      // nearest box with controls when every control there is disabled
      const controls =
        'button, input, select, textarea, a[href], [role="switch"], [role="button"], [role="checkbox"], [role="radio"], [role="tab"]';
      const inactive = (c: Element) => c.matches(':disabled') || c.closest('[aria-disabled="true"]') !== null;
      const exempt = (el: Element) => {
        if (el.closest(':disabled, [aria-disabled="true"]')) return true;
        for (let box: Element | null = el; box && box !== document.body; box = box.parentElement) {
          const found = [...(box.matches(controls) ? [box] : []), ...box.querySelectorAll(controls)];
          if (found.length > 0) return found.every(inactive);
        }
        return false;
      };
      const vw = window.innerWidth;
      const vh = window.innerHeight;
      // the shots hold an endless animation (a breath) at its base, as the page draws it
      // unanimated: the colours read here must be the same ones, not a moment of the breath
      const endless = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations === Infinity);
      for (const a of endless) a.cancel();
      const probes = [...document.querySelectorAll(`[${attr}]`)]
        .filter((el) => !exempt(el))
        .map((el) => {
          const style = getComputedStyle(el);
          const ink = paint(style.getPropertyValue('-webkit-text-fill-color') || style.color);
          for (let node: Element | null = el; node; node = node.parentElement) {
            ink[3] *= Number(getComputedStyle(node).opacity);
          }
          const size = Number.parseFloat(style.fontSize);
          const bold = Number(style.fontWeight) >= 700;
          let text = '';
          const rects: { x: number; y: number; w: number; h: number }[] = [];
          let outside = true;
          for (const child of el.childNodes) {
            if (child.nodeType !== Node.TEXT_NODE || (child.textContent ?? '').trim() === '') continue;
            text += child.textContent?.trim() ?? '';
            const range = document.createRange();
            range.selectNodeContents(child);
            for (const r of range.getClientRects()) {
              if (r.width < 1 || r.height < 1) continue;
              if (r.bottom > 0 && r.top < vh && r.right > 0 && r.left < vw) outside = false;
              const x = Math.max(0, r.left);
              const y = Math.max(0, r.top);
              const w = Math.min(vw, r.right) - x;
              const h = Math.min(vh, r.bottom) - y;
              if (w < 1 || h < 1) continue;
              // a line under a sheet, a scrim or a sticky bar is not what she reads here
              const hit = document.elementFromPoint(x + w / 2, y + h / 2);
              if (hit && (hit === el || el.contains(hit))) rects.push({ x, y, w, h });
            }
          }
          // a cue drawn from an attribute (its words are no text of the page's): the box it fills,
          // uncovered when what lies under it there is its own picture (it takes no taps itself)
          const drawn = getComputedStyle(el, '::before').content;
          if (text === '' && also.some((s) => el.matches(s)) && /^".+"$/.test(drawn)) {
            text = drawn.slice(1, -1);
            const r = el.getBoundingClientRect();
            if (r.bottom > 0 && r.top < vh && r.right > 0 && r.left < vw) outside = false;
            const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
            if (r.width >= 1 && r.height >= 1 && hit && el.parentElement?.contains(hit))
              rects.push({ x: r.x, y: r.y, w: r.width, h: r.height });
          }
          const id = Number(el.getAttribute(attr));
          return { id, text, rects, ink, large: size >= 24 || (bold && size >= 18.66), outside };
        });
      for (const a of endless) a.play();
      return probes.filter((p) => p.text !== '');
    },
    { attr: probeAttr, fresh, also: [...also] },
  );
}

/** The shot of the viewport as CSS pixels, animations held at their ends. */
async function shot(page: Page): Promise<PNG> {
  const buffer = await page.screenshot({ scale: 'css', animations: 'disabled', caret: 'hide' });
  return PNG.sync.read(buffer);
}

const setHidden = (page: Page, ids: readonly number[], hidden: boolean) =>
  page.evaluate(
    ({ attr, ids, hidden }) => {
      const cls = 'contrast-probe-hidden';
      if (!document.getElementById(cls)) {
        const css = document.createElement('style');
        css.id = cls;
        css.textContent = `.${cls} { color: transparent !important; -webkit-text-fill-color: transparent !important; transition: none !important; }`;
        document.head.appendChild(css);
      }
      for (const id of ids) document.querySelector(`[${attr}="${id}"]`)?.classList.toggle(cls, hidden);
      return new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
    },
    { attr: probeAttr, ids: [...ids], hidden },
  );

const pixel = (png: PNG, x: number, y: number): Rgb => {
  const i = (png.width * y + x) * 4;
  return [png.data[i] ?? 0, png.data[i + 1] ?? 0, png.data[i + 2] ?? 0];
};

/**
 * A glyph pixel is one the text changed, and changed toward its own colour: drawn, it lies on
 * the line from the ground to the ink (anti-aliasing mixes the two, nothing else does).
 */
function glyphPixels(drawn: PNG, ground: PNG, rects: readonly Rect[], ink: Rgba): [Rgb, Rgb][] {
  const out: [Rgb, Rgb][] = [];
  const target = ink[3] > 0.02 ? ink : null;
  for (const r of rects) {
    for (let y = Math.floor(r.y); y < Math.min(drawn.height, Math.ceil(r.y + r.h)); y += 1) {
      for (let x = Math.floor(r.x); x < Math.min(drawn.width, Math.ceil(r.x + r.w)); x += 1) {
        const a = pixel(drawn, x, y);
        const b = pixel(ground, x, y);
        const change = Math.max(...[0, 1, 2].map((i) => Math.abs((a[i] as number) - (b[i] as number))));
        if (change < 12) continue;
        if (target) {
          const full = blend(target, b);
          const span = [0, 1, 2].map((i) => (full[i] as number) - (b[i] as number));
          const longest = span.reduce((m, v, i) => (Math.abs(v) > Math.abs(span[m] as number) ? i : m), 0);
          const t = ((a[longest] as number) - (b[longest] as number)) / ((span[longest] as number) || 1);
          const off = Math.max(
            ...[0, 1, 2].map((i) => Math.abs((a[i] as number) - ((b[i] as number) + t * (span[i] as number)))),
          );
          if (t < 0.05 || t > 1.15 || off > 24) continue;
        }
        out.push([a, b]);
      }
    }
  }
  return out;
}

/**
 * The text's contrast over the grounds under its glyphs: its colour laid on each ground pixel,
 * and of those the one at the 5th percentile, so a stray pixel neither passes nor fails it. A
 * text that paints no colour of its own (a clipped gradient) takes its most distant pixel as ink.
 */
function measure(drawn: PNG, ground: PNG, probe: ProbeText): number | null {
  const glyphs = glyphPixels(drawn, ground, probe.rects, probe.ink);
  if (glyphs.length < 8) return null;
  const ratios = glyphs.map(([a, b]) =>
    probe.ink[3] > 0.02 ? contrastRatio(blend(probe.ink, b), b) : contrastRatio(a, b),
  );
  if (probe.ink[3] <= 0.02) return Math.max(...ratios);
  ratios.sort((x, y) => x - y);
  return ratios[Math.floor(ratios.length * 0.05)] ?? null;
}

/**
 * Every text axe could not decide, and every text in the elements `also` names, measured from
 * the screen; the viewport first, then each text further down once scrolled into view. Leaves
 * the page scrolled.
 */
export async function measuredTexts(page: Page, also: readonly string[] = []): Promise<MeasuredText[]> {
  const out: MeasuredText[] = [];
  const done = new Set<number>();
  // boxes are laid out in CSS pixels, shots are taken of what shows: the two agree only unzoomed
  const zoom = await page.evaluate(() => window.visualViewport?.scale ?? 1);
  if (Math.abs(zoom - 1) > 0.001) throw new Error(`contrast is measured on an unzoomed page, not at ${zoom}`);
  let probes = await probeTexts(page, true, also);
  for (let round = 0; round < 12; round += 1) {
    const now = probes.filter((p) => !done.has(p.id) && !p.outside);
    if (now.length > 0) {
      const ids = now.map((p) => p.id);
      const drawn = await shot(page);
      await setHidden(page, ids, true);
      const ground = await shot(page);
      await setHidden(page, ids, false);
      for (const p of now) {
        done.add(p.id);
        const ratio = measure(drawn, ground, p);
        if (ratio !== null) out.push({ text: p.text, ratio, minimum: p.large ? largeTextMinimum : textMinimum });
      }
    }
    const next = probes.find((p) => !done.has(p.id));
    if (!next) break;
    await page.evaluate(
      ({ attr, id }) => document.querySelector(`[${attr}="${id}"]`)?.scrollIntoView({ block: 'center' }),
      { attr: probeAttr, id: next.id },
    );
    probes = await probeTexts(page, false);
    // one that no scroll brings in (in a closed branch, say) is left
    if (probes.find((p) => p.id === next.id)?.outside !== false) done.add(next.id);
  }
  return out;
}

/** The texts below their minimum. */
export async function lowContrastTexts(page: Page, also: readonly string[] = []): Promise<MeasuredText[]> {
  return (await measuredTexts(page, also)).filter((t) => t.ratio < t.minimum);
}

/** One line for a text below its minimum. */
export const contrastLine = (t: MeasuredText): string =>
  `pixel-contrast "${t.text.slice(0, 24)}": ${t.ratio.toFixed(2)} : 1 under ${t.minimum} : 1`;
