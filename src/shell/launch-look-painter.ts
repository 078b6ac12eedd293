import { blend, type Color, Colors, cssColor, withAlpha } from '@/design/colors';
import type { BackdropOrbSpec, LaunchVisualSpec } from './launch-visual-spec';

type Ctx = CanvasRenderingContext2D;

const last = <T>(list: readonly T[]): T => list[list.length - 1];

const evenStops = (n: number): number[] => (n === 2 ? [0, 1] : Array.from({ length: n }, (_, i) => i / (n - 1)));

/**
 * Sets the blur of the next fill of a circle, bounded to the circle and the blur's reach (three
 * of its deviations, as far as the blur itself reaches): unbounded, the blur's layer is the whole
 * canvas, and a full-screen layer blurred takes tens of milliseconds.
 */
function blurCircle(ctx: Ctx, cx: number, cy: number, r: number, blur: number) {
  if (blur <= 0) return;
  const reach = r + 3 * blur;
  ctx.beginPath();
  ctx.rect(cx - reach, cy - reach, 2 * reach, 2 * reach);
  ctx.clip();
  ctx.filter = `blur(${blur}px)`;
}

/** A circle filled with a radial gradient from its centre, optionally blurred. */
function radialCircle(
  ctx: Ctx,
  cx: number,
  cy: number,
  r: number,
  colors: readonly Color[],
  { gradientRadius = r, stops, blur = 0 }: { gradientRadius?: number; stops?: readonly number[]; blur?: number } = {},
) {
  if (r <= 0 || gradientRadius <= 0) return;
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, gradientRadius);
  const s = stops ?? evenStops(colors.length);
  for (const [i, c] of colors.entries()) g.addColorStop(s[i], cssColor(c));
  ctx.save();
  blurCircle(ctx, cx, cy, r, blur);
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/**
 * An orb that paints past its slot so its blur is never cut: a circle of diameter d whose
 * gradient centre moves by the alignment and whose gradient radius is d / 2 × factor.
 */
export function paintUnclippedOrb(
  ctx: Ctx,
  cx: number,
  cy: number,
  d: number,
  blur: number,
  colors: readonly Color[],
  { alignX = 0, alignY = 0, radiusFactor = 1 }: { alignX?: number; alignY?: number; radiusFactor?: number } = {},
) {
  const r = d / 2;
  const gx = cx + alignX * r;
  const gy = cy + alignY * r;
  const g = ctx.createRadialGradient(gx, gy, 0, gx, gy, Math.max(0.01, r * radiusFactor));
  const s = evenStops(colors.length);
  for (const [i, c] of colors.entries()) g.addColorStop(s[i], cssColor(c));
  ctx.save();
  blurCircle(ctx, cx, cy, r, blur);
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** A sculpture blob: lit from the light angle, gradient a little tighter than the disc. */
export function paintSculptureBlob(
  ctx: Ctx,
  cx: number,
  cy: number,
  size: number,
  angle: number,
  colors: readonly Color[],
  blur: number,
) {
  const clamp = (v: number) => Math.min(0.9, Math.max(-0.9, v));
  paintUnclippedOrb(ctx, cx, cy, size, blur, colors, {
    alignX: clamp(Math.cos(angle)),
    alignY: clamp(Math.sin(angle)),
    radiusFactor: 0.92,
  });
}

function paintBackdropOrbs(ctx: Ctx, w: number, h: number, spec: LaunchVisualSpec, orbs: readonly BackdropOrbSpec[]) {
  const s = Math.min(w, h);
  const dark = spec.isDark;
  const bottom = last(spec.backgroundColors);
  const c = blend(spec.glowTone, Colors.white, dark ? 0.14 : 0.34);
  const m = blend(spec.glowTone, spec.accent, 0.48);
  const e = blend(spec.accent, bottom, dark ? 0.58 : 0.74);
  const f = dark ? Colors.black : blend(spec.accent, bottom, 0.2);
  for (const o of orbs) {
    const cx = o.x * w;
    const cy = o.y * h;
    const R = o.radius * s;
    const k = o.intensity;
    radialCircle(ctx, cx, cy, 1.24 * R, [withAlpha(c, (dark ? 0.06 : 0.075) * k), withAlpha(c, 0)], {
      gradientRadius: 1.28 * R,
    });
    ctx.save();
    blurCircle(ctx, cx, cy, 0.82 * R, R * (dark ? 0.18 : 0.12));
    ctx.fillStyle = cssColor(withAlpha(f, (dark ? 0.14 : 0.05) * k));
    ctx.beginPath();
    ctx.arc(cx, cy, 0.82 * R, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
    radialCircle(
      ctx,
      cx,
      cy,
      R,
      [
        withAlpha(c, (dark ? 0.24 : 0.32) * k),
        withAlpha(m, (dark ? 0.14 : 0.18) * k),
        withAlpha(e, (dark ? 0.06 : 0.1) * k),
        withAlpha(e, 0),
      ],
      { stops: [0, 0.36, 0.84, 1] },
    );
    radialCircle(
      ctx,
      cx,
      cy,
      0.34 * R,
      [withAlpha(Colors.white, (dark ? 0.1 : 0.14) * k), withAlpha(Colors.white, 0)],
      {
        gradientRadius: 0.42 * R,
      },
    );
  }
}

/**
 * The backdrop's still layer, above the background gradient: the orbs, the diagonal wash and the
 * two fixed glows. Painted once per size; the breathing glow and the drifting orbs are layers of
 * their own.
 */
export function paintLaunchBackdrop(
  ctx: Ctx,
  w: number,
  h: number,
  spec: LaunchVisualSpec,
  orbs: readonly BackdropOrbSpec[],
) {
  const s = Math.min(w, h);
  const dark = spec.isDark;
  ctx.clearRect(0, 0, w, h);
  paintBackdropOrbs(ctx, w, h, spec, orbs);

  const wash = ctx.createLinearGradient(0, 0, w, h);
  wash.addColorStop(0, cssColor(withAlpha(spec.glowTone, dark ? 0.05 : 0.035)));
  wash.addColorStop(0.58, cssColor(Colors.transparent));
  wash.addColorStop(1, cssColor(withAlpha(spec.accent, dark ? 0.08 : 0.05)));
  ctx.fillStyle = wash;
  ctx.fillRect(0, 0, w, h);
  const tone = (a: number) => [withAlpha(spec.glowTone, a), withAlpha(spec.glowTone, 0)];
  radialCircle(ctx, 0.82 * w, 0.14 * h, 0.3 * s, tone(dark ? 0.18 : 0.12));
  radialCircle(ctx, 0.16 * w, 0.44 * h, 0.18 * s, tone(dark ? 0.14 : 0.1));
}

/** The strongest alpha of the breathing glow; its layer's opacity carries the pulse. */
export const breathingGlowAlpha = 0.1;

/**
 * The breathing glow at its strongest. Its alpha 0.05 + 0.05 × pulse is this layer at the
 * opacity 0.5 + 0.5 × pulse, as the glow fades from one colour to its transparent self.
 */
export function paintLaunchBreath(ctx: Ctx, w: number, h: number, spec: LaunchVisualSpec) {
  ctx.clearRect(0, 0, w, h);
  radialCircle(ctx, 0.5 * w, 0.41 * h, 0.96 * Math.min(w, h), [
    withAlpha(spec.glowTone, breathingGlowAlpha),
    withAlpha(spec.glowTone, 0),
  ]);
}

/** The margin an unclipped orb paints beyond its slot, so its blur is not cut off. */
export const unclippedMargin = (blur: number) => Math.max(0, 2.4 * blur);

/** A glow orb centred on a square canvas of its diameter plus the blur margin on each side. */
export function paintGlowOrb(ctx: Ctx, side: number, blur: number, colors: readonly Color[]) {
  const diameter = side - 2 * unclippedMargin(blur);
  ctx.clearRect(0, 0, side, side);
  if (diameter > 0) paintUnclippedOrb(ctx, side / 2, side / 2, diameter, blur, colors);
}

/** Two soft lights on the card. */
export function paintLaunchPlate(ctx: Ctx, w: number, h: number, spec: LaunchVisualSpec) {
  const dark = spec.isDark;
  ctx.clearRect(0, 0, w, h);
  radialCircle(ctx, 0.32 * w, 0.18 * h, 0.24 * w, [
    withAlpha(Colors.white, dark ? 0.08 : 0.18),
    withAlpha(Colors.white, 0),
  ]);
  radialCircle(ctx, 0.5 * w, 0.88 * h, 0.28 * w, [
    withAlpha(spec.glowTone, dark ? 0.12 : 0.08),
    withAlpha(spec.glowTone, 0),
  ]);
}

/** Sizes of the card's art area; the compact value is for screens under 720 px high. */
export const launchArtSizes = (compact: boolean) => ({
  areaHeight: compact ? 214 : 242,
  cardGlow: compact ? 176 : 192,
  leftBlob: compact ? 88 : 96,
  leftBlobTop: compact ? 70 : 78,
  rightBlob: compact ? 112 : 124,
  rightBlobTop: compact ? 36 : 44,
  lowerGlow: compact ? 130 : 146,
  lowerGlowBottom: compact ? 20 : 18,
  medallion: compact ? 110 : 124,
  haloExtra: compact ? 48 : 58,
  ring: compact ? 196 : 212,
});

/**
 * The still art behind the logo medallion, in the area's own coordinates (0, 0 at its top left):
 * two sculpture blobs, the lower glow and the logo halo. The card glow below them and the
 * medallion above them move, so they are layers of their own; the ring above them is drawn by the
 * page.
 */
export function paintLaunchArt(ctx: Ctx, w: number, spec: LaunchVisualSpec, compact: boolean) {
  const z = launchArtSizes(compact);
  const h = z.areaHeight;
  const dark = spec.isDark;
  const cx = w / 2;
  paintSculptureBlob(ctx, 8 + z.leftBlob / 2, z.leftBlobTop + z.leftBlob / 2, z.leftBlob, -0.58, spec.glowAColors, 8);
  paintSculptureBlob(
    ctx,
    w + 4 - z.rightBlob / 2,
    z.rightBlobTop + z.rightBlob / 2,
    z.rightBlob,
    0.44,
    spec.glowBColors,
    10,
  );
  paintUnclippedOrb(ctx, cx, h - z.lowerGlowBottom - z.lowerGlow / 2, z.lowerGlow, dark ? 18 : 14, [
    withAlpha(spec.glowTone, dark ? 0.2 : 0.14),
    withAlpha(spec.glowTone, 0),
  ]);
  paintUnclippedOrb(ctx, cx, h / 2, z.medallion + z.haloExtra, 18, [
    withAlpha(spec.glowTone, dark ? 0.18 : 0.14),
    withAlpha(spec.glowTone, 0),
  ]);
}
