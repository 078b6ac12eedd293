/*
 * Draws one frame of the orb on a 2D canvas and holds the geometry and drift that go with it. The
 * paint method works from back to front: sky, far ring halves, far planets, star, near ring
 * halves, near planets, so the star lies over whatever passes behind it. With no month data it
 * draws only sky and star. Rings and planets both take their positions from ringPoint, which keeps
 * planets on their lines. The painter remembers its last frame and size, so use one instance per
 * canvas.
 */
import { type Color, cssColor, withAlpha } from '@/design/colors';
import type { BreathStage } from './breath-recipe';
import { BreathRippleMetrics, LunarOrbitMonthPalette } from './breath-ripple-metrics';
import { BreathRipplePalette } from './breath-ripple-palette';
import type { LunarOrbitSnapshot, MonthOrbitVisual, PlanetVisual } from './lunar-orbit-snapshot';

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));
const tilt = (24 * Math.PI) / 180;

/** The orb's side for a screen of w × h logical pixels. */
export function standardSizeFor(w: number, h: number, focus: boolean): number {
  let size = w * (focus ? 0.94 : 0.9);
  // In landscape the height bounds the side as well: 1280 × 800 in focus gives min(1203.2, 384) =
  // 384, then 403.2 after the focus factor.
  if (w > h) size = Math.min(size, h * (focus ? 0.48 : 0.42));
  size = Math.max(size, 280) * (focus ? 1.05 : 1);
  // On a screen under ~292 wide the 96 % bound wins, so the orb never runs off the sides.
  return Math.min(Math.max(size, 280), w * 0.96);
}

/** Semi-axes of month m's ellipse on a canvas of width w. */
export const ringAxes = (w: number, month: number): [number, number] => {
  // Grows evenly from 0.34 of the half width at month 1 to 0.90 at month 12, so the outermost ring
  // stays inside the canvas.
  const a = (w / 2) * (0.34 + (0.56 * (month - 1)) / 11);
  return [a, 0.48 * a];
};

/** The point of parameter θ on month m's ring, tilted 24°, y pointing down. */
export function ringPoint(cx: number, cy: number, w: number, month: number, theta: number): [number, number] {
  const [a, b] = ringAxes(w, month);
  return [
    cx + a * Math.cos(theta) * Math.cos(tilt) - b * Math.sin(theta) * Math.sin(tilt),
    cy + a * Math.cos(theta) * Math.sin(tilt) + b * Math.sin(theta) * Math.cos(tilt),
  ];
}

/**
 * Nearness from 0 (far) to 1 (near). With y pointing down, a high sin θ is the lower side of the
 * ring, which counts as near.
 */
export const planetDepth = (theta: number): number => clamp01((Math.sin(theta) + 1) / 2);

/**
 * The phase adds up seconds × speed and is not wrapped; the speed is the eased rate, not the
 * stage's target.
 */
export interface OrbitMotion {
  readonly phase: number;
  readonly speed: number;
}

/** One frame of the planets' drift: eases toward the stage's speed; a gap of a second or more moves nothing. */
export function stepOrbit(m: OrbitMotion, dtSeconds: number, stage: BreathStage): OrbitMotion {
  // Written as a negation so that NaN, which fails both comparisons, is rejected too. The same
  // object comes back unchanged.
  if (!(dtSeconds > 0 && dtSeconds < 1)) return m;
  const target = stage === 'inhale' ? 1.15 : stage === 'exhale' ? 0.92 : 0;
  // Exponential easing makes the speed independent of the frame rate: two steps of 1/60 s land
  // where one of 1/30 s does.
  let speed = m.speed + (target - m.speed) * (1 - Math.exp(-4 * dtSeconds));
  // Easing alone only creeps toward the target. The snap lets a hold reach speed 0, after which
  // the phase stands still.
  if (Math.abs(speed - target) < 0.001) speed = target;
  return { phase: m.phase + dtSeconds * speed, speed };
}

/**
 * Everything a frame is drawn from besides the canvas size. A field added here must also be added
 * to sameFrame, or a change in it alone would not be redrawn.
 */
export interface OrbFrame {
  readonly phase: number;
  readonly stage: BreathStage;
  readonly orbitPhase: number;
  readonly palette: BreathRipplePalette;
  readonly intensity: number;
  readonly snapshot: LunarOrbitSnapshot;
}

/**
 * Palette and snapshot are compared by reference. BreathRipplePalette.resolve builds a new object
 * on each call, so a caller must keep its result between frames for skipping to work.
 */
const sameFrame = (a: OrbFrame, b: OrbFrame) =>
  a.phase === b.phase &&
  a.stage === b.stage &&
  a.orbitPhase === b.orbitPhase &&
  a.palette === b.palette &&
  a.intensity === b.intensity &&
  a.snapshot === b.snapshot;

/**
 * Fills a disc with a radial gradient. The gradient may have its own centre and radius, which
 * sphere uses to move the highlight off centre.
 */
const radial = (
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  r: number,
  stops: readonly (readonly [number, Color])[],
  gx = x,
  gy = y,
  gr = r,
) => {
  // Canvas throws on a negative radius, and at 0 there is nothing to fill.
  if (r <= 0) return;
  const g = ctx.createRadialGradient(gx, gy, 0, gx, gy, gr);
  for (const [at, c] of stops) g.addColorStop(at, cssColor(c));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
};

/** Draws the sky, the star and the twelve month orbits with her planets. */
export class LunarOrbitBreathPainter {
  private last: OrbFrame | null = null;
  private lastSize = '';

  /** False when nothing it draws from changed since the last frame. */
  paint(ctx: CanvasRenderingContext2D, w: number, h: number, f: OrbFrame): boolean {
    const size = `${w}x${h}`;
    // Tested before clearRect, so a skipped frame leaves the earlier picture standing.
    if (this.last && sameFrame(this.last, f) && size === this.lastSize) return false;
    this.last = f;
    this.lastSize = size;
    ctx.clearRect(0, 0, w, h);
    const p = clamp01(f.phase);
    const hold = f.stage === 'hold';
    const light = BreathRipplePalette.onLightPaper(f.palette);
    const base = hold ? 0.88 : f.stage === 'exhale' ? 0.95 - 0.2 * p : 0.8 + 0.15 * p;
    // Can exceed 1: a full inhale at intensity 1 and brightness 1.32 gives 0.95 × 1.32 = 1.254.
    // The ring, planet and star opacities derived from it are therefore clamped.
    const L = base * clamp01(f.intensity) * f.palette.brightness;
    const cx = w / 2;
    const cy = h / 2;
    const R = (0.94 * Math.min(w, h)) / 2;
    const [sa, ga] = light ? [0.22, 0.1] : [0.06, 0.02];
    // 1.05 × 0.94 = 0.987 of the half side, so the sky fades out just inside the canvas edge.
    radial(ctx, cx, cy, 1.05 * R, [
      [0, withAlpha(f.palette.skyColor, sa * L)],
      [0.55, withAlpha(f.palette.glowColor, ga * L)],
      [1, 0],
    ]);
    const r = R * BreathRippleMetrics.orbRadiusFactor(p);
    if (!f.snapshot.hasData) {
      this.star(ctx, cx, cy, r, L, light, f.palette);
      return true;
    }
    // An orbitPhase of 48 makes one full turn.
    const orbitAngle = (f.orbitPhase * Math.PI) / 24;
    const offset = BreathRippleMetrics.breathOffset(p);
    const months = f.snapshot.months;
    for (const m of months) this.ringHalf(ctx, cx, cy, w, m, f, L, light, hold, offset, false);
    // Months that are neither current nor past keep their ring but show no planets.
    const carrying = months.filter((m) => m.isCurrent || m.isPast);
    for (const m of carrying) this.planets(ctx, cx, cy, w, m, orbitAngle, L, false);
    this.star(ctx, cx, cy, r, L, light, f.palette);
    for (const m of months) this.ringHalf(ctx, cx, cy, w, m, f, L, light, hold, offset, true);
    for (const m of carrying) this.planets(ctx, cx, cy, w, m, orbitAngle, L, true);
    return true;
  }

  /**
   * Strokes one half of a ring, θ from 0 to π for the near side and from π to 2π for the far side.
   * The far half is fainter and thinner, which gives the depth.
   */
  private ringHalf(
    ctx: CanvasRenderingContext2D,
    cx: number,
    cy: number,
    w: number,
    m: MonthOrbitVisual,
    f: OrbFrame,
    L: number,
    light: boolean,
    hold: boolean,
    offset: number,
    front: boolean,
  ) {
    const table = LunarOrbitMonthPalette.colourOf(m.month, f.palette.ringColor);
    const colour = m.isCurrent
      ? table
      : m.isPast
        ? LunarOrbitMonthPalette.historyTint(table)
        : LunarOrbitMonthPalette.neutralOrbitColor(f.palette.ringColor);
    const baseOpacity = m.isCurrent
      ? L * 0.28 * (light ? 1.7 : 1)
      : m.isPast
        ? L * 0.08 * (light ? 1.5 : 1)
        : L * 0.05 * (light ? 1.8 : 1);
    const pulse = hold ? 1 : 1 + (m.isCurrent ? 0.1 : 0.05) * offset;
    // Current month on light paper with L 1.254 and offset 1: 1.254 × 0.28 × 1.7 × 1.1 is about
    // 0.66 in front and 0.25 behind.
    const opacity = clamp01(baseOpacity * pulse * (front ? 1 : 0.38));
    const strokePulse = m.isCurrent && !hold ? 1 + 0.05 * offset : 1;
    ctx.strokeStyle = cssColor(withAlpha(colour, opacity));
    ctx.lineWidth = f.palette.ringWidth * 0.85 * strokePulse * (front ? 1.08 : 0.72);
    ctx.lineCap = 'round';
    ctx.beginPath();
    const from = front ? 0 : Math.PI;
    // Both end points are included, so the two halves of a ring meet without a gap.
    for (let i = 0; i <= 48; i += 1) {
      const [x, y] = ringPoint(cx, cy, w, m.month, from + (Math.PI * i) / 48);
      if (i === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.stroke();
  }

  private planets(
    ctx: CanvasRenderingContext2D,
    cx: number,
    cy: number,
    w: number,
    m: MonthOrbitVisual,
    orbitAngle: number,
    L: number,
    front: boolean,
  ) {
    for (const planet of m.planets) {
      const theta = planet.angle + orbitAngle;
      const depth = planetDepth(theta);
      // Reads as front !== (depth >= 0.48), which puts each planet in exactly one of the two
      // passes. At the ring's tips the depth is 0.5, so a planet there counts as near.
      if (front !== depth >= 0.48) continue;
      const [x, y] = ringPoint(cx, cy, w, m.month, theta);
      this.planet(ctx, x, y, planet, m, depth, L, orbitAngle);
    }
  }

  private planet(
    ctx: CanvasRenderingContext2D,
    x: number,
    y: number,
    planet: PlanetVisual,
    m: MonthOrbitVisual,
    depth: number,
    L: number,
    orbitAngle: number,
  ) {
    // A past planet in the current month takes the dulled colour too, but keeps the current
    // month's full size and opacity.
    const past = planet.isPast || m.isPast;
    const table = LunarOrbitMonthPalette.colourOf(m.month, 0xffffffff);
    const colour = LunarOrbitMonthPalette.tierColor(
      past ? LunarOrbitMonthPalette.historyTint(table) : table,
      planet.tier,
    );
    const [sizeF, opacityF] = m.isCurrent ? [1, 0.88] : [0.55, 0.4];
    // From 2.4 for the nearest planet of the current month down to 0.55 × 0.86 × 2.4, about 1.14,
    // for the farthest one of another month.
    const q = sizeF * (0.86 + 0.14 * depth) * 2.4;
    const o = opacityF * L * (0.78 + 0.22 * depth);
    switch (planet.tier) {
      case 'chuzhan':
        this.sphere(ctx, x, y, q, colour, o);
        break;
      case 'bingdi':
        // The centres are 1.1 q apart and the radii add up to 1.44 q, so the pair overlaps.
        this.sphere(ctx, x - 0.55 * q, y, 0.72 * q, colour, o);
        this.sphere(ctx, x + 0.55 * q, y, 0.72 * q, colour, o);
        break;
      case 'huanpei':
        this.sphere(ctx, x, y, 0.35 * q, colour, o);
        ctx.strokeStyle = cssColor(withAlpha(colour, clamp01(0.85 * o)));
        ctx.lineWidth = 0.85 * (0.78 + 0.22 * depth);
        ctx.beginPath();
        ctx.arc(x, y, 1.1 * q, 0, Math.PI * 2);
        ctx.stroke();
        break;
      default: {
        ctx.fillStyle = cssColor(withAlpha(colour, clamp01(o)));
        ctx.beginPath();
        ctx.arc(x, y, 0.28 * 2.2 * q, 0, Math.PI * 2);
        ctx.fill();
        ctx.strokeStyle = cssColor(withAlpha(colour, clamp01(0.75 * o)));
        ctx.lineWidth = 0.75;
        ctx.lineCap = 'round';
        // The rays turn at 0.3 of the orbit's own pace.
        const turn = 0.3 * orbitAngle;
        ctx.beginPath();
        for (let i = 0; i < 4; i += 1) {
          const a = -Math.PI / 2 + turn + (i * Math.PI) / 4;
          ctx.moveTo(x, y);
          ctx.lineTo(x + 2.2 * q * Math.cos(a), y + 2.2 * q * Math.sin(a));
        }
        ctx.stroke();
      }
    }
  }

  /**
   * The white highlight sits up and to the left of the centre. Parts of the disc beyond the
   * gradient's radius take its last colour.
   */
  private sphere(ctx: CanvasRenderingContext2D, x: number, y: number, rho: number, colour: Color, o: number) {
    if (rho < 0.35) return;
    radial(
      ctx,
      x,
      y,
      rho,
      [
        [0, withAlpha(0xffffffff, clamp01(0.55 * o))],
        [0.42, withAlpha(colour, clamp01(o))],
        [1, withAlpha(colour, clamp01(0.45 * o))],
      ],
      x - 0.28 * rho,
      y - 0.32 * rho,
      1.15 * rho,
    );
  }

  private star(
    ctx: CanvasRenderingContext2D,
    cx: number,
    cy: number,
    r: number,
    L: number,
    light: boolean,
    palette: BreathRipplePalette,
  ) {
    // From the widest, faintest halo at 1.38 r inward to the strongest at r, each painted over the
    // one before.
    for (let k = 4; k >= 0; k -= 1) {
      const first = clamp01(0.14 * (1 - (0.85 * k) / 4) * L * (light ? 2.05 : 1));
      const second = clamp01(0.07 * (1 - (0.7 * k) / 4) * L * (light ? 2.15 : 1));
      // Drops halos too faint to see. At L 0.45 on a dark palette the outermost has 0.14 × 0.15 ×
      // 0.45, about 0.009, and is skipped, while the stronger inner ones still follow.
      if (first < 0.01) continue;
      radial(ctx, cx, cy, r * (1 + (0.38 * k) / 4), [
        [0, withAlpha(palette.coreColor, first)],
        [0.52, withAlpha(palette.glowColor, second)],
        [1, 0],
      ]);
    }
    radial(ctx, cx, cy, 0.28 * r, [
      [0, withAlpha(0xffffffff, clamp01((light ? 0.22 : 0.1) * L))],
      [0.6, withAlpha(palette.coreColor, clamp01((light ? 0.1 : 0.04) * L))],
      [1, 0],
    ]);
  }
}
