import type { Locator } from '@playwright/test';

/**
 * The contrast of a text against what it is drawn on, from the computed styles: its colour and
 * the opacities above it, over each background on the way up until an opaque one. Where no
 * opaque background is found, whatever lies under counts at its worst (white or black).
 */
export const textContrast = (text: Locator): Promise<number> =>
  text.evaluate((el) => {
    type Rgba = [number, number, number, number];
    const parse = (c: string): Rgba => {
      const n = c.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [n[0] ?? 0, n[1] ?? 0, n[2] ?? 0, n[3] ?? 1];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => (top[i] as number) * a + (under[i] as number) * (1 - a)).concat(1) as Rgba;
    };
    const lum = (c: Rgba) => {
      const lin = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(c[0]) + 0.7152 * lin(c[1]) + 0.0722 * lin(c[2]);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x) as [number, number];
      return (hi + 0.05) / (lo + 0.05);
    };
    const fg = parse(getComputedStyle(el).color);
    const layers: Rgba[] = [];
    let opaque = false;
    for (let node: Element | null = el; node && !opaque; node = node.parentElement) {
      const style = getComputedStyle(node);
      fg[3] *= Number(style.opacity);
      const bg = parse(style.backgroundColor);
      if (bg[3] > 0) layers.push(bg);
      opaque = bg[3] >= 1;
    }
    const bottoms: Rgba[] = opaque
      ? [[0, 0, 0, 1]]
      : [
          [255, 255, 255, 1],
          [0, 0, 0, 1],
        ];
    return Math.min(
      ...bottoms.map((bottom) => {
        const ground = layers.reduceRight((under, layer) => over(layer, under), bottom);
        return ratio(over(fg, ground), ground);
      }),
    );
  });

/**
 * The texts inside a box that are cut: a line that runs sideways past an element clipping it
 * (up to and including the box), or whose middle lies above or below it (a line clamped away
 * or pushed out of the tile), or an element whose content is wider than it shows.
 */
export const cutTexts = (box: Locator): Promise<string[]> =>
  box.evaluate((root) => {
    const cut: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const host = node.parentElement;
      if (text === '' || !host) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = [...range.getClientRects()].filter((l) => l.width > 0);
      for (let clip: Element | null = host; clip; clip = clip === root ? null : clip.parentElement) {
        const style = getComputedStyle(clip);
        const clips = clip === root || style.overflowX !== 'visible' || style.overflowY !== 'visible';
        if (!clips) continue;
        const r = clip.getBoundingClientRect();
        const outside = lines.some((l) => {
          const middle = (l.top + l.bottom) / 2;
          return l.left < r.left - 0.5 || l.right > r.right + 0.5 || middle < r.top || middle > r.bottom;
        });
        if (outside || (clip !== root && clip.scrollWidth > clip.clientWidth + 1)) {
          cut.push(text);
          break;
        }
      }
    }
    return cut;
  });

/** The contrast of two opaque computed colours ("rgb(…)" or "rgba(…, 1)"). */
export function colourContrast(a: string, b: string): number {
  const lum = (c: string) => {
    const [r = 0, g = 0, bl = 0] = c.match(/[\d.]+/g)?.map(Number) ?? [];
    const lin = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(bl);
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}
