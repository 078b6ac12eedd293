/** A colour as 0xAARRGGBB (unsigned 32-bit). */
export type Color = number;

const channel = (c: Color, shift: number): number => (c >>> shift) & 0xff;
const clamp255 = (v: number): number => Math.min(255, Math.max(0, Math.round(v)));

export const alphaOf = (c: Color): number => channel(c, 24);
export const redOf = (c: Color): number => channel(c, 16);
export const greenOf = (c: Color): number => channel(c, 8);
export const blueOf = (c: Color): number => channel(c, 0);

export const argb = (a: number, r: number, g: number, b: number): Color =>
  ((clamp255(a) << 24) | (clamp255(r) << 16) | (clamp255(g) << 8) | clamp255(b)) >>> 0;

/** The same red, green and blue at the given opacity (0…1). */
export const withAlpha = (c: Color, opacity: number): Color =>
  argb(Math.min(1, Math.max(0, opacity)) * 255, redOf(c), greenOf(c), blueOf(c));

/** Per-channel linear interpolation a + (b − a)·t over alpha, red, green and blue. */
export const blend = (a: Color, b: Color, t: number): Color => {
  const lerp = (x: number, y: number) => x + (y - x) * t;
  return argb(
    lerp(alphaOf(a), alphaOf(b)),
    lerp(redOf(a), redOf(b)),
    lerp(greenOf(a), greenOf(b)),
    lerp(blueOf(a), blueOf(b)),
  );
};

/** `fg` laid over `bg` (source-over compositing). */
export const alphaBlend = (fg: Color, bg: Color): Color => {
  const fa = alphaOf(fg) / 255;
  if (fa >= 1) return fg >>> 0;
  const ba = alphaOf(bg) / 255;
  if (fa <= 0) return bg >>> 0;
  const outA = fa + ba * (1 - fa);
  if (outA <= 0) return 0;
  const mix = (f: number, b: number) => (f * fa + b * ba * (1 - fa)) / outA;
  return argb(outA * 255, mix(redOf(fg), redOf(bg)), mix(greenOf(fg), greenOf(bg)), mix(blueOf(fg), blueOf(bg)));
};

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** CSS text of a colour: #rrggbb when opaque, else rgba() with its alpha. */
export const cssColor = (c: Color): string => {
  const a = alphaOf(c);
  if (a === 255) return `#${hex2(redOf(c))}${hex2(greenOf(c))}${hex2(blueOf(c))}`;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}, ${alpha})`;
};

/** Pure white and black, and fully transparent. */
export const Colors = {
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
} as const;

const linear = (v: number): number => {
  const s = v / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};

/** Relative luminance of the opaque colour (WCAG 2). */
export const luminanceOf = (c: Color): number =>
  0.2126 * linear(redOf(c)) + 0.7152 * linear(greenOf(c)) + 0.0722 * linear(blueOf(c));

/** WCAG 2 contrast ratio of two colours; `a` is first laid over `b` when it is not opaque. */
export const contrastRatio = (a: Color, b: Color): number => {
  const x = luminanceOf(alphaBlend(a, b));
  const y = luminanceOf(b);
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
};

const legible = new Map<string, Color>();

/**
 * `fg` when it reads on the opaque `bg` with at least the ratio (4.5 for body text); otherwise
 * the least step of it toward black or white that does, opaque. Keeps a palette's colours where
 * they pass and moves them no further than reading needs where they do not.
 */
export const legibleOn = (fg: Color, bg: Color, min = 4.5): Color => {
  if (contrastRatio(fg, bg) >= min) return fg;
  const key = `${fg}:${bg}:${min}`;
  const known = legible.get(key);
  if (known !== undefined) return known;
  const flat = alphaBlend(fg, bg) | 0xff000000;
  let best: Color = contrastRatio(Colors.black, bg) >= contrastRatio(Colors.white, bg) ? Colors.black : Colors.white;
  // a little over the ratio, so that a ground blended one unit apart in the browser still reads
  const aim = min + 0.1;
  for (let step = 1; step <= 100; step++) {
    const darker = blend(flat, Colors.black, step / 100) >>> 0;
    const lighter = blend(flat, Colors.white, step / 100) >>> 0;
    const pass = [darker, lighter].filter((c) => contrastRatio(c, bg) >= aim);
    if (pass.length > 0) {
      best = pass[0];
      break;
    }
  }
  legible.set(key, best);
  return best;
};

/**
 * `fg` as `legibleOn` makes it for the ground it reads worst on: for words over a gradient, say,
 * given its stops (each opaque).
 */
export const legibleOnAll = (fg: Color, grounds: readonly Color[], min = 4.5): Color => {
  const worst = grounds.reduce((a, b) => (contrastRatio(fg, b) < contrastRatio(fg, a) ? b : a));
  return legibleOn(fg, worst, min);
};

/** The least step (1…100) of `c` toward black or white after which `ok` holds, with that colour. */
export const leastStep = (c: Color, ok: (moved: Color) => boolean): [number, Color] | null => {
  for (let step = 1; step <= 100; step++) {
    for (const to of [Colors.black, Colors.white]) {
      const moved = blend(c, to, step / 100) >>> 0;
      if (ok(moved)) return [step, moved];
    }
  }
  return null;
};

/** The ground `bg` where `fg` reads on it, else the least step of it toward black or white that does. */
export const legibleGround = (fg: Color, bg: Color, min = 4.5): Color => {
  if (contrastRatio(fg, bg) >= min) return bg;
  return leastStep(bg, (b) => contrastRatio(fg, b) >= min + 0.1)?.[1] ?? bg;
};

/**
 * Words and their ground (a button's label and fill) as given when they read at the ratio.
 * Otherwise: a small step of the ground (at most a fifth of the way toward black or white) when
 * that is enough, so the fill keeps its colour; else the look's own `ink` for the words when it
 * reads; else the least step of the words.
 */
export const legiblePair = (fg: Color, bg: Color, ink?: Color, min = 4.5): readonly [Color, Color] => {
  if (contrastRatio(fg, bg) >= min) return [fg, bg];
  const ground = alphaBlend(bg, Colors.white);
  const words = alphaBlend(fg, ground);
  const g = leastStep(ground, (b) => contrastRatio(words, b) >= min);
  if (g && g[0] <= 20) return [fg, g[1]];
  if (ink !== undefined && contrastRatio(ink, ground) >= min) return [ink, bg];
  return [legibleOn(words, ground, min), bg];
};
