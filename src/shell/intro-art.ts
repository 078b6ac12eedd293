/*
 * Paints the intro's scenes on a 2D canvas, one frame a call, with a palette that is picked or
 * blended for a fractional page. A frame lays down the background and the veil, then goes to the
 * painter for the palette's kind, which builds its scene from small shape helpers, placed mostly
 * by parts of the width and height. Colours are numbers with the alpha in their top byte. The
 * blurred cloud sprites are the one thing kept between frames: they can be made ahead of the
 * swipe, and a frame that finds none makes its own.
 */
import { alphaOf, blend, type Color, cssColor, withAlpha } from '@/design/colors';

export enum IntroArtKind {
  courtyard = 'courtyard',
  variza = 'variza',
  pillowCloud = 'pillowCloud',
  returnHeart = 'returnHeart',
}

/** The palette of one intro scene. */
export interface IntroArtSpec {
  readonly kind: IntroArtKind;
  readonly backgroundColors: readonly Color[];
  /**
   * Paired with the colours by index, so both lists need the same length. The values rise from 0
   * at the top to 1 at the bottom.
   */
  readonly backgroundStops: readonly number[];
  readonly mist: Color;
  readonly ink: Color;
  readonly blossom: Color;
  readonly gold: Color;
  readonly light: Color;
  readonly green: Color;
  readonly blush: Color;
}

/**
 * The order is the page order: forPage uses the page number as the index. Its limits are written
 * as 3, so a fifth scene needs them changed as well.
 */
export const introArtSpecs: readonly IntroArtSpec[] = [
  {
    kind: IntroArtKind.courtyard,
    backgroundColors: [0xfff7f3ee, 0xffeee8e0, 0xffe4ebe4, 0xffd5e2da],
    backgroundStops: [0, 0.28, 0.68, 1],
    mist: 0x66f4e4d8,
    ink: 0x335a7d6e,
    blossom: 0xffc4786a,
    gold: 0xffc9a86a,
    light: 0xfffff8f0,
    green: 0xff5a7d6e,
    blush: 0xffe8d4c8,
  },
  {
    kind: IntroArtKind.variza,
    backgroundColors: [0xfffbf6f1, 0xfff3e8df, 0xffe8efe8, 0xffd8e6de],
    backgroundStops: [0, 0.32, 0.7, 1],
    mist: 0x55e8d4c8,
    ink: 0x2e5a7d6e,
    blossom: 0xffc4786a,
    gold: 0xffd4a574,
    light: 0xfffff6ee,
    green: 0xff5a7d6e,
    blush: 0xfff0dfd1,
  },
  {
    kind: IntroArtKind.pillowCloud,
    backgroundColors: [0xfff5faf8, 0xffe8f1ed, 0xffd5e6de, 0xffc4d8ce],
    backgroundStops: [0, 0.3, 0.72, 1],
    mist: 0x59d8e6e0,
    ink: 0x285a7d6e,
    blossom: 0xff8fb5a4,
    gold: 0xffd8e9df,
    light: 0xfff7fcf9,
    green: 0xff5a7d6e,
    blush: 0xffd8e9df,
  },
  {
    kind: IntroArtKind.returnHeart,
    backgroundColors: [0xfff7f6f1, 0xffece8df, 0xffe4ebe4, 0xffd2dfd6],
    backgroundStops: [0, 0.3, 0.7, 1],
    mist: 0x4cc9a86a,
    ink: 0x332e3330,
    blossom: 0xffb87a72,
    gold: 0xffc9a86a,
    light: 0xfffff8ee,
    green: 0xff5a7d6e,
    blush: 0xffe8d9c4,
  },
];

/**
 * Shares its name with the interface, which TypeScript allows because types and values have
 * separate names. An import brings in both.
 */
export const IntroArtSpec = {
  // Colours blend steadily, but the kind jumps at x = 0.5 and the background stops stay those of a
  // until the next whole page. At page 1.25 the scene is still variza with its own stops, and its
  // colours are a quarter of the way to pillowCloud.
  lerp(a: IntroArtSpec, b: IntroArtSpec, x: number): IntroArtSpec {
    const n = Math.min(a.backgroundColors.length, b.backgroundColors.length);
    return {
      kind: x < 0.5 ? a.kind : b.kind,
      backgroundColors: Array.from({ length: n }, (_, i) => blend(a.backgroundColors[i], b.backgroundColors[i], x)),
      backgroundStops: a.backgroundStops,
      mist: blend(a.mist, b.mist, x),
      ink: blend(a.ink, b.ink, x),
      blossom: blend(a.blossom, b.blossom, x),
      gold: blend(a.gold, b.gold, x),
      light: blend(a.light, b.light, x),
      green: blend(a.green, b.green, x),
      blush: blend(a.blush, b.blush, x),
    };
  },

  /** The palette at a fractional page: a whole page gives its own, overscroll keeps the end ones. */
  forPage(page: number): IntroArtSpec {
    // Overscroll is cut off here: -0.3 becomes 0 and 3.4 becomes 3, so the index below stays
    // within the four palettes.
    const p = Math.min(3, Math.max(0, page));
    const lo = Math.min(3, Math.max(0, Math.floor(p)));
    const hi = Math.min(3, Math.max(0, Math.ceil(p)));
    // On a whole page floor and ceil agree, and the shared palette itself is returned without
    // blending. Callers must not change it.
    if (lo === hi) return introArtSpecs[lo];
    return IntroArtSpec.lerp(introArtSpecs[lo], introArtSpecs[hi], p - lo);
  },
};

type Ctx = CanvasRenderingContext2D;
const css = cssColor;
const a = withAlpha;

/**
 * A gradientR larger than r cuts the fade off at the rim. The lantern with r 7 and gradientR 18
 * ends at 7/18, about 0.39 of the way to its outer colour, so it keeps a visible edge.
 */
function glowCircle(ctx: Ctx, x: number, y: number, r: number, from: Color, to: Color, gradientR = r) {
  const g = ctx.createRadialGradient(x, y, 0, x, y, gradientR);
  g.addColorStop(0, css(from));
  // Callers pass the same colour at alpha 0 as the outer end. Canvas gradients blend colour and
  // alpha separately, so a fade to transparent black would show a grey ring.
  g.addColorStop(1, css(to));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

function veil(ctx: Ctx, w: number, h: number, s: number, spec: IntroArtSpec, t: number) {
  glowCircle(ctx, w * (0.78 + 0.02 * t), 0.16 * h, 0.42 * s, a(spec.blush, 0.35), a(spec.blush, 0));
  glowCircle(ctx, 0.12 * w, 0.38 * h, 0.28 * s, spec.mist, a(spec.mist, 0));
}

function moon(ctx: Ctx, x: number, y: number, r: number, spec: IntroArtSpec) {
  glowCircle(ctx, x, y, 1.55 * r, a(spec.light, 0.55), a(spec.light, 0));
  // The gradient's centre sits up and to the left of the disc's, which puts the bright spot there.
  // The far rim lies beyond the gradient's radius and simply keeps its last colour.
  const gx = x - 0.18 * r;
  const gy = y - 0.22 * r;
  const g = ctx.createRadialGradient(gx, gy, 0, gx, gy, r);
  g.addColorStop(0, css(0xfffffdf8));
  g.addColorStop(1, css(a(spec.blush, 0.85)));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = css(a(spec.gold, 0.35));
  ctx.lineWidth = 1;
  // No new path was begun since the fill, so this outlines the same disc.
  ctx.stroke();
}

function branch(
  ctx: Ctx,
  x0: number,
  y0: number,
  cx: number,
  cy: number,
  x1: number,
  y1: number,
  width: number,
  spec: IntroArtSpec,
) {
  ctx.strokeStyle = css(a(spec.ink, 0.85));
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.quadraticCurveTo(cx, cy, x1, y1);
  ctx.stroke();
}

/**
 * Seven petals, each turned by 2π/7, about 51 degrees. Each is two curves from the centre to the
 * tip and back, whose control points lie 0.55 radians to either side, so neighbours overlap near
 * the centre and the thin fills add up there.
 */
function bloom(ctx: Ctx, x: number, y: number, size: number, rotation: number, spec: IntroArtSpec) {
  for (let i = 0; i < 7; i += 1) {
    const ang = rotation + (i * 2 * Math.PI) / 7;
    const tipX = x + Math.cos(ang) * size;
    const tipY = y + Math.sin(ang) * size;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.quadraticCurveTo(x + Math.cos(ang - 0.55) * 0.42 * size, y + Math.sin(ang - 0.55) * 0.42 * size, tipX, tipY);
    ctx.quadraticCurveTo(x + Math.cos(ang + 0.55) * 0.42 * size, y + Math.sin(ang + 0.55) * 0.42 * size, x, y);
    ctx.closePath();
    // The alpha runs through 0.18, 0.23 and 0.28 and starts again, so that the petals do not look
    // alike.
    ctx.fillStyle = css(a(spec.blossom, 0.18 + 0.05 * (i % 3)));
    ctx.fill();
    ctx.strokeStyle = css(a(spec.blossom, 0.42));
    ctx.lineWidth = 0.7;
    ctx.stroke();
  }
  ctx.fillStyle = css(a(spec.gold, 0.8));
  ctx.beginPath();
  ctx.arc(x, y, 0.14 * size, 0, Math.PI * 2);
  ctx.fill();
}

function petal(ctx: Ctx, x: number, y: number, size: number, angle: number, spec: IntroArtSpec) {
  ctx.save();
  ctx.translate(x, y);
  // Turns about the petal's own centre, because the origin was moved there first. The restore
  // below is needed, or the next shape would be shifted and turned as well.
  ctx.rotate(angle);
  ctx.fillStyle = css(a(spec.blossom, 0.28));
  ctx.beginPath();
  ctx.ellipse(0, 0, 0.8 * size, 0.5 * size, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/**
 * Used for the sprites and for the direct drawing alike, so a cloud looks the same either way. It
 * also sets the sprite's margin: 3 * 8 + 2 = 26.
 */
const cloudBlur = 8;

/** The cloud's outline around (x, y): nine points, the vertical distances squashed to 0.52. */
function cloudPath(ctx: Ctx | OffscreenCanvasRenderingContext2D, x: number, y: number, size: number) {
  const point = (i: number, shift: number) => {
    const ang = (i * 2 * Math.PI) / 8 - shift;
    // Even points lie at the full size and odd ones at 0.66 of it, which gives the outline its
    // lobes.
    const d = i % 2 === 0 ? size : 0.66 * size;
    return [x + Math.cos(ang) * d, y + Math.sin(ang) * d * 0.52] as const;
  };
  ctx.beginPath();
  const [sx, sy] = point(0, 0);
  ctx.moveTo(sx, sy);
  for (let i = 1; i <= 8; i += 1) {
    // The remainder brings the eighth curve back to point 0 exactly, so the outline closes without
    // a gap. The control point lies 0.2 radians before each end point, at the same distance.
    const [px, py] = point(i % 8, 0);
    const [qx, qy] = point(i, 0.2);
    ctx.quadraticCurveTo(qx, qy, px, py);
  }
  ctx.closePath();
}

/**
 * A cloud blurred once, as a mask in the painter's units (a blur needs no finer grain), and that
 * mask in the colour it was last drawn in. Each frame only moves it, and tints it again while a
 * swipe blends its colour: a blur filter per frame keeps the main thread busy past a frame.
 */
interface CloudSprite {
  readonly mask: OffscreenCanvas;
  readonly tinted: OffscreenCanvas;
  /**
   * Null until the first tinting; after that, the opaque colour that the tinted canvas holds now.
   */
  tint: Color | null;
  /** Half its width and height in the painter's units. */
  readonly halfW: number;
  readonly halfH: number;
}

/**
 * Keyed by slot and size, with at most one entry for each slot. It lasts as long as the module.
 */
const cloudSprites = new Map<string, CloudSprite>();

/**
 * Gives null where there is no OffscreenCanvas or no 2D context; cloud then blurs directly. A hit
 * needs exactly the same size, so preparing and painting must multiply the same part by the same
 * width.
 */
function cloudSprite(size: number, slot: number): CloudSprite | null {
  const key = `${slot}:${size}`;
  const known = cloudSprites.get(key);
  if (known) return known;
  if (typeof OffscreenCanvas === 'undefined') return null;
  // the blur reaches about three sigmas past the outline
  const margin = 3 * cloudBlur + 2;
  const halfW = size + margin;
  const halfH = 0.52 * size + margin;
  // For the first cloud at a width of 400 the size is 168, so the halves are 194 and 113.36 and
  // the canvas is 388 by 227. Rounding up keeps the last partial pixel.
  const [pw, ph] = [Math.ceil(2 * halfW), Math.ceil(2 * halfH)];
  const mask = new OffscreenCanvas(pw, ph);
  const c = mask.getContext('2d');
  if (!c) return null;
  // A filter acts while something is drawn, so it has to be set before the fill. White is
  // arbitrary, since only the mask's alpha is used later.
  c.filter = `blur(${cloudBlur}px)`;
  c.fillStyle = '#fff';
  cloudPath(c, halfW, halfH, size);
  c.fill();
  const sprite: CloudSprite = { mask, tinted: new OffscreenCanvas(pw, ph), tint: null, halfW, halfH };
  // one size per cloud of the scene; a new size (the screen turned) replaces the old one
  for (const k of cloudSprites.keys()) if (k.startsWith(`${slot}:`)) cloudSprites.delete(k);
  cloudSprites.set(key, sprite);
  return sprite;
}

/** The sprite in the opaque colour: the mask's coverage filled with it. */
function tinted(sprite: CloudSprite, rgb: Color): OffscreenCanvas | null {
  if (sprite.tint === rgb) return sprite.tinted;
  const c = sprite.tinted.getContext('2d');
  if (!c) return null;
  // Copy replaces everything on the canvas, the last tint included, so no clearing is needed. With
  // source-in the fill then lands only where the mask has coverage, and takes over its soft edge.
  c.globalCompositeOperation = 'copy';
  c.drawImage(sprite.mask, 0, 0);
  c.globalCompositeOperation = 'source-in';
  c.fillStyle = css(rgb);
  c.fillRect(0, 0, sprite.tinted.width, sprite.tinted.height);
  // Noted only after the fill, so a tint on record means a finished canvas that later frames can
  // reuse.
  sprite.tint = rgb;
  return sprite.tinted;
}

/** The clouds of the pillow scene, as parts of the width. */
const cloudSizes = [0.42, 0.34, 0.5] as const;

/**
 * Blurs the pillow scene's clouds for a scene `w` wide ahead of their first frame, one cloud a
 * task, so that the swipe into the scene draws them without a long task.
 */
export function prepareIntroClouds(w: number, next: (work: () => void) => void) {
  // The sprite itself is dropped here; what counts is its place in the cache. The slot is the
  // index in cloudSizes, the same number that paintPillowCloud passes.
  for (const [slot, part] of cloudSizes.entries()) next(() => cloudSprite(part * w, slot));
}

/** `slot` tells the scene's clouds apart, each keeping its own sprite. */
function cloud(ctx: Ctx, slot: number, x: number, y: number, color: Color, size: number) {
  const sprite = cloudSprite(size, slot);
  // Sets the alpha byte to full, so a change of alpha alone needs no new tint: 0x59d8e6e0 becomes
  // 0xffd8e6e0. The shift by 0 is needed because a bitwise OR gives a signed number, which would
  // be negative here.
  const image = sprite && tinted(sprite, (color | 0xff000000) >>> 0);
  ctx.save();
  if (sprite && image) {
    // a colour at alpha a, blurred, is the opaque colour's blur at alpha a
    ctx.globalAlpha = alphaOf(color) / 255;
    ctx.drawImage(image, x - sprite.halfW, y - sprite.halfH);
  } else {
    ctx.filter = `blur(${cloudBlur}px)`;
    ctx.fillStyle = css(color);
    cloudPath(ctx, x, y, size);
    ctx.fill();
  }
  // Takes back the alpha or the filter, which would otherwise fade or blur the rings and the moon
  // drawn next.
  ctx.restore();
}

function boat(ctx: Ctx, x: number, y: number, spec: IntroArtSpec) {
  ctx.fillStyle = css(a(spec.ink, 0.35));
  ctx.beginPath();
  ctx.moveTo(x - 28, y);
  ctx.quadraticCurveTo(x, y + 10, x + 28, y);
  ctx.quadraticCurveTo(x, y + 4, x - 28, y);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = css(a(spec.ink, 0.4));
  ctx.lineWidth = 1.1;
  ctx.beginPath();
  ctx.moveTo(x + 4, y);
  ctx.lineTo(x + 10, y - 22);
  ctx.stroke();
}

/**
 * y is the ground and size the full height. With size 100 the roof spans 44.6 to each side, from
 * 100 down to 58 above the ground, and the posts stand 20.2 to each side.
 */
function pavilion(ctx: Ctx, x: number, y: number, size: number, spec: IntroArtSpec) {
  const u = 0.72 * size;
  const roofY = y - 0.58 * size;
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(x, y - size);
  ctx.lineTo(x - 0.62 * u, roofY);
  ctx.lineTo(x + 0.62 * u, roofY);
  ctx.closePath();
  ctx.fillStyle = css(a(spec.ink, 0.08));
  ctx.fill();
  ctx.strokeStyle = css(a(spec.ink, 0.72));
  ctx.lineWidth = 1.35;
  ctx.stroke();
  // Starts a new path, or the roof would be stroked a second time together with the posts and the
  // rail.
  ctx.beginPath();
  ctx.moveTo(x - 0.28 * u, roofY);
  ctx.lineTo(x - 0.28 * u, y);
  ctx.moveTo(x + 0.28 * u, roofY);
  ctx.lineTo(x + 0.28 * u, y);
  ctx.moveTo(x - 0.38 * u, y - 0.32 * size);
  ctx.lineTo(x + 0.38 * u, y - 0.32 * size);
  ctx.stroke();
}

function willow(ctx: Ctx, x: number, y: number, height: number, spec: IntroArtSpec) {
  ctx.strokeStyle = css(a(spec.green, 0.35));
  ctx.lineWidth = 1;
  ctx.lineCap = 'round';
  for (let i = 0; i < 5; i += 1) {
    ctx.beginPath();
    ctx.moveTo(x + 4 * i, y - height);
    ctx.quadraticCurveTo(x + 18 + 6 * i, y - 0.45 * height, x + 8 + 5 * i, y - 8);
    ctx.stroke();
  }
}

/**
 * Keeps the part after the whole number, also below zero: -0.25 gives 0.75.
 */
const frac = (v: number) => v - Math.floor(v);

function paintCourtyard(ctx: Ctx, w: number, h: number, s: number, spec: IntroArtSpec, t: number) {
  // Zero at t = 0 and at t = 1, with its peak between, so the moon is at the same height at both
  // ends.
  const m = Math.sin(Math.PI * t);
  moon(ctx, 0.72 * w, 0.22 * h + 1.2 * m, 0.22 * s, spec);
  branch(ctx, -0.02 * w, 0.58 * h, 0.28 * w, 0.22 * h, 0.58 * w, 0.34 * h, 1.6, spec);
  bloom(ctx, 0.22 * w, 0.36 * h, 46, 0.08, spec);
  bloom(ctx, 0.4 * w, 0.28 * h, 32, -0.2, spec);
  bloom(ctx, 0.14 * w, 0.48 * h, 24, 0.4, spec);
  bloom(ctx, 0.52 * w, 0.4 * h, 18, 0.7, spec);
  for (let i = 0; i < 7; i += 1) {
    // The heights stay between 0.18 and 0.6 of the canvas: a petal sinks as t grows and starts
    // again at the top once its share passes 1. The first one at t = 0.5 is at 0.18 + 0.42 * 0.06,
    // about 0.205.
    petal(ctx, (0.18 + 0.09 * i) * w, (0.18 + 0.42 * frac(i / 7 + 0.12 * t)) * h, 5 + (i % 3), 0.6 * i, spec);
  }
}

function paintVariza(ctx: Ctx, w: number, h: number, _s: number, spec: IntroArtSpec) {
  branch(ctx, 0.08 * w, 0.62 * h, 0.42 * w, 0.08 * h, 0.92 * w, 0.36 * h, 1.45, spec);
  const blooms: [number, number, number][] = [
    [0.28, 0.3, 32],
    [0.46, 0.18, 22],
    [0.62, 0.26, 32],
    [0.78, 0.22, 22],
    [0.38, 0.44, 32],
  ];
  for (const [i, [bx, by, size]] of blooms.entries()) bloom(ctx, bx * w, by * h, size, 0.35 * i, spec);
  const cx = 0.5 * w;
  const cy = 0.58 * h;
  const r = 0.28 * w;
  ctx.strokeStyle = css(a(spec.green, 0.28));
  ctx.lineWidth = 1.05;
  ctx.beginPath();
  // Canvas angles run clockwise from the right, so 1.05π to 1.97π passes over the top. The beads
  // start at 1.12π and end near 1.74π, within the arc.
  ctx.arc(cx, cy, r, 1.05 * Math.PI, 1.05 * Math.PI + 0.92 * Math.PI);
  ctx.stroke();
  for (let i = 0; i < 8; i += 1) {
    const ang = 1.12 * Math.PI + 0.28 * i;
    const accent = i === 2;
    ctx.fillStyle = css(a(accent ? spec.blossom : spec.green, 0.7));
    ctx.beginPath();
    ctx.arc(cx + Math.cos(ang) * r, cy + Math.sin(ang) * r, accent ? 4.2 : 2.4, 0, Math.PI * 2);
    ctx.fill();
  }
}

function paintPillowCloud(ctx: Ctx, w: number, h: number, s: number, spec: IntroArtSpec, t: number) {
  const m = Math.sin(Math.PI * t);
  cloud(ctx, 0, 0.32 * w, 0.36 * h + 1.5 * m, a(spec.light, 0.72), cloudSizes[0] * w);
  // Moves against the first cloud, which sinks while this one rises.
  cloud(ctx, 1, 0.62 * w, 0.28 * h - m, a(spec.blush, 0.55), cloudSizes[1] * w);
  cloud(ctx, 2, 0.48 * w, 0.46 * h, a(spec.mist, 0.9), cloudSizes[2] * w);
  for (let i = 0; i < 4; i += 1) {
    // The rings fade outwards, with alphas 0.16, 0.13, 0.10 and 0.07; a sixth ring would fall
    // below zero with this formula.
    ctx.strokeStyle = css(a(spec.green, 0.16 - 0.03 * i));
    ctx.lineWidth = 1.05;
    ctx.beginPath();
    ctx.arc(0.5 * w, 0.34 * h, Math.min(w, h) * (0.1 + 0.055 * i) + 4 * t, 0, Math.PI * 2);
    ctx.stroke();
  }
  moon(ctx, 0.78 * w, 0.16 * h, 0.09 * s, spec);
}

function paintReturnHeart(ctx: Ctx, w: number, h: number, s: number, spec: IntroArtSpec, t: number) {
  const y0 = 0.52 * h;
  ctx.strokeStyle = css(a(spec.green, 0.28));
  ctx.lineWidth = 1.1;
  ctx.beginPath();
  ctx.moveTo(0, y0);
  // The last piece may run past the right edge, so the line has no gap there: at a width of 390 it
  // starts at 378 and ends at 396.
  for (let x = 0; x <= w; x += 18) {
    // Each piece begins and ends on y0 and only its control point swings by up to 4, so the line
    // itself strays by at most 2.
    ctx.quadraticCurveTo(x + 9, y0 + 4 * Math.sin(2 * Math.PI * (x / w + t)), x + 18, y0);
  }
  ctx.stroke();
  pavilion(ctx, 0.5 * w, y0 - 8, 0.34 * s, spec);
  glowCircle(ctx, 0.36 * w, y0 - 0.22 * s, 7, a(spec.gold, 0.95), a(spec.gold, 0), 18);
  boat(ctx, 0.22 * w, y0 + 6, spec);
  willow(ctx, 0.84 * w, y0 - 4, 0.28 * h, spec);
}

/** One frame of the intro scene: background, veil, then the scene of the palette's kind. */
export function paintIntroArt(ctx: Ctx, w: number, h: number, spec: IntroArtSpec, t: number) {
  const s = Math.min(w, h);
  ctx.clearRect(0, 0, w, h);
  const bg = ctx.createLinearGradient(0, 0, 0, h);
  for (const [i, c] of spec.backgroundColors.entries()) bg.addColorStop(spec.backgroundStops[i], css(c));
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, w, h);
  veil(ctx, w, h, s, spec, t);
  // The kind changes at the middle of a swipe, so the scene switches there in one frame while its
  // colours go on blending.
  switch (spec.kind) {
    case IntroArtKind.courtyard:
      paintCourtyard(ctx, w, h, s, spec, t);
      break;
    case IntroArtKind.variza:
      paintVariza(ctx, w, h, s, spec);
      break;
    case IntroArtKind.pillowCloud:
      paintPillowCloud(ctx, w, h, s, spec, t);
      break;
    case IntroArtKind.returnHeart:
      paintReturnHeart(ctx, w, h, s, spec, t);
      break;
  }
}
