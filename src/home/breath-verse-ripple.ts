import { type Color, withAlpha } from '@/design/colors';

export interface RippleCircle {
  readonly r: number;
  readonly color: Color;
  readonly fill: boolean;
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The nearest edge of the block from the touch point, so the rings stay inside. */
export const rippleMaxRadius = (x: number, y: number, width: number, height: number): number =>
  Math.min(x, y, width - x, height - y);

/** Three rings and a centre dot at animation value `progress` (0..1). */
export function breathVerseRippleCircles(progress: number, maxRadius: number, color: Color): RippleCircle[] {
  const t = easeOutCubic(clamp(progress, 0, 1));
  if (maxRadius <= 0 || t <= 0) return [];
  const out: RippleCircle[] = [];
  for (let i = 0; i < 3; i += 1) {
    const c = clamp(t - 0.16 * i, 0, 1);
    if (c > 0) out.push({ r: maxRadius * c, color: withAlpha(color, clamp((1 - c) * 0.42, 0, 0.42)), fill: false });
  }
  const v = clamp(t * 1.35, 0, 1);
  if (v > 0) out.push({ r: maxRadius * 0.22 * v, color: withAlpha(color, clamp((1 - v) * 0.14, 0, 0.14)), fill: true });
  return out;
}
