/** Ease-in-out as the cubic (0.42, 0, 0.58, 1). */
export function easeInOut(t: number): number {
  const x = Math.min(1, Math.max(0, t));
  // Solve the curve's x(s) = x by Newton steps, then return y(s).
  const bx = (s: number) => 3 * (1 - s) * (1 - s) * s * 0.42 + 3 * (1 - s) * s * s * 0.58 + s * s * s;
  const by = (s: number) => 3 * (1 - s) * s * s + s * s * s;
  let s = x;
  for (let i = 0; i < 8; i++) {
    const dx = 3 * (1 - s) * (1 - s) * 0.42 + 6 * (1 - s) * s * (0.58 - 0.42) + 3 * s * s * (1 - 0.58);
    if (Math.abs(dx) < 1e-6) break;
    s -= (bx(s) - x) / dx;
    s = Math.min(1, Math.max(0, s));
  }
  return by(s);
}

/** The 0…1…0 value of a controller of `periodMs` that repeats forwards and backwards. */
export function pingPong(elapsedMs: number, periodMs: number): number {
  const phase = (elapsedMs / periodMs) % 2;
  return phase <= 1 ? phase : 2 - phase;
}

export interface InkCloud {
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
}

/** The three clouds on a w × h canvas at pulse t. */
export function inkClouds(w: number, h: number, t: number): [InkCloud, InkCloud, InkCloud] {
  return [
    { cx: w * (0.2 + 0.01 * t), cy: h * (0.22 - 0.005 * t), r: w * (0.32 + 0.01 * t) },
    { cx: w * (0.84 - 0.008 * t), cy: h * (0.7 + 0.006 * t), r: w * (0.42 - 0.012 * t) },
    { cx: w * (0.55 + 0.004 * t), cy: h * (0.9 - 0.004 * t), r: w * (0.36 + 0.008 * t) },
  ];
}

export interface CloudPathStep {
  readonly control: readonly [number, number];
  readonly to: readonly [number, number];
}

/** Ten points on a squashed wavy ring, joined by quadratic curves. */
export function inkCloudPath({ cx, cy, r }: InkCloud): { start: [number, number]; steps: CloudPathStep[] } {
  const point = (i: number, angleShift = 0): [number, number] => {
    const a = (2 * Math.PI * i) / 9 + angleShift;
    const d = i % 2 === 0 ? r * 1.02 : r * 0.72;
    return [cx + d * Math.cos(a), cy + 0.78 * d * Math.sin(a)];
  };
  const steps: CloudPathStep[] = [];
  for (let i = 1; i <= 9; i++) steps.push({ control: point(i, -0.22), to: point(i) });
  return { start: point(0), steps };
}
