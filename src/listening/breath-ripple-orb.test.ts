/*
 * Fixes the numbers behind the breathing orb: palette choice, overall size, breath-driven scale,
 * ring geometry, planet drift and month colours. It exercises the pure functions only and draws on
 * no canvas, so stacking order and opacities are not covered. Expected values are written out as
 * literals or short formulas, which means a changed constant in the metrics, painter or palette
 * code has to be changed here too.
 */
import { describe, expect, it } from 'vitest';
import { blend } from '@/design/colors';
import { BreathRippleMetrics, LunarOrbitMonthPalette } from './breath-ripple-metrics';
import { planetDepth, ringPoint, standardSizeFor, stepOrbit } from './breath-ripple-painter';
import { BreathRipplePalette } from './breath-ripple-palette';

describe('BreathRipplePalette.resolve', () => {
  // Night outranks the scene: jing at night drops to ring width 1 and brightness 1.12, though by
  // day it gets 1.55 and 1.26. The label shadow appears only in the quiet day rows.
  it.each([
    ['period day, jing', false, false, true, 'jing', 0xffc4786a, 1.26, 1.55, 0, true],
    ['period night, jing', false, true, true, 'jing', 0xffe8b48a, 1.12, 1, 0, false],
    ['plain night in focus', true, true, false, 'entry', 0xffe8b48a, 1.18, 1, 0, false],
    ['plain day, fuyun (quiet)', false, false, false, 'fuyun', 0xff5a7d6e, 1.0, 1, 0.08, false],
    ['plain day, fuyun in focus', true, false, false, 'fuyun', 0xff5a7d6e, 1.08, 1, 0.08, false],
    ['plain day entry in focus', true, false, false, 'entry', 0xff5a7d6e, 1.32, 1.55, 0, true],
  ] as const)('%s', (_why, focus, night, period, scene, base, brightness, ringWidth, labelShadow, light) => {
    const p = BreathRipplePalette.resolve(focus, night, period, scene);
    expect([p.brightness, p.ringWidth, p.labelShadow, BreathRipplePalette.onLightPaper(p)]).toEqual([
      brightness,
      ringWidth,
      labelShadow,
      light,
    ]);
    // glow is the base itself wherever the scene counts as quiet
    if (night || scene === 'fuyun') expect(p.glowColor).toBe(base);
  });

  // Open colours are mixed from the base, whereas the night label is a fixed colour that ignores
  // it.
  it('mixes the open colours from the base', () => {
    const p = BreathRipplePalette.resolve(false, false, false, 'entry');
    expect(p.coreColor).toBe(blend(0xff5a7d6e, 0xffeaf2ee, 0.28));
    expect(p.labelColor).toBe(blend(0xff5a7d6e, 0xff4e6a62, 0.18));
    expect(BreathRipplePalette.resolve(false, true, true, 'entry').labelColor).toBe(0xfffff5ec);
  });
});

describe('sizes', () => {
  // The rows reach different bounds. The phone in focus computes 390 × 0.94 × 1.05 = 384.93 and is
  // cut to 96 % of the width, 374.4. The tablet computes 600 × 0.42 = 252 and is lifted to 280. At
  // 300 wide in focus, 296.1 is cut to 288.
  it.each([
    ['portrait phone', 390, 844, false, 351],
    ['portrait phone, focus', 390, 844, true, 374.4],
    ['landscape tablet', 1000, 600, false, 280],
    ['landscape wide', 1400, 900, false, 378],
    ['300 wide', 300, 640, false, 280],
    ['300 wide, focus', 300, 640, true, 288],
  ])('%s (%i × %i, focus %s) → %d', (_why, w, h, focus, size) => {
    expect(standardSizeFor(w, h, focus)).toBeCloseTo(size, 6);
  });

  // The phase 2 row must equal the phase 1 row, since fullness is clamped.
  it.each([
    [0, 0.68, -1, 0.52],
    [0.5, 0.9, 0, 0.72],
    [1, 1.12, 1, 0.92],
    [2, 1.12, 1, 0.92],
  ])('phase %d: scale %d, offset %d, radius factor %d', (p, scale, offset, radius) => {
    expect(BreathRippleMetrics.visualScale(p)).toBeCloseTo(scale, 9);
    expect(BreathRippleMetrics.breathOffset(p)).toBeCloseTo(offset, 9);
    expect(BreathRippleMetrics.orbRadiusFactor(p)).toBeCloseTo(radius, 9);
  });
});

describe('rings', () => {
  const c24 = Math.cos((24 * Math.PI) / 180);
  const s24 = Math.sin((24 * Math.PI) / 180);
  // On a canvas 300 wide, half the width is 150, so month 1 has the semi-axis 150 × 0.34 = 51 and
  // month 12 has 150 × 0.9 = 135. The short axis of month 1 is 0.48 × 51 = 24.48.
  it.each([
    ['month 1 at θ 0', 1, 0, [150 + 51 * c24, 150 + 51 * s24]],
    ['month 12 at θ 0', 12, 0, [150 + 135 * c24, 150 + 135 * s24]],
    ['month 1 at θ π/2', 1, Math.PI / 2, [150 - 24.48 * s24, 150 + 24.48 * c24]],
    ['month 1 at θ π', 1, Math.PI, [150 - 51 * c24, 150 - 51 * s24]],
  ])('%s', (_why, month, theta, [x, y]) => {
    const [px, py] = ringPoint(150, 150, 300, month, theta);
    expect(px).toBeCloseTo(x, 6);
    expect(py).toBeCloseTo(y, 6);
  });

  it('the near side is where sin θ is high', () => {
    expect([planetDepth(Math.PI / 2), planetDepth(0), planetDepth(-Math.PI / 2)]).toEqual([1, 0.5, 0]);
  });
});

describe('orbit motion', () => {
  it('eases to a stop within about a second of a hold and speeds up at the next inhale', () => {
    let m = { phase: 0, speed: 1.15 };
    // Sixty frames make one second, which leaves 1.15 × e^-4, about 0.021.
    for (let i = 0; i < 60; i += 1) m = stepOrbit(m, 1 / 60, 'hold');
    expect(m.speed).toBeLessThan(0.03);
    for (let i = 0; i < 60 * 3; i += 1) m = stepOrbit(m, 1 / 60, 'hold');
    // Exactly 0, not merely close: the last remainder is snapped to the target.
    expect(m.speed).toBe(0);
    const held = m.phase;
    m = stepOrbit(m, 1 / 60, 'hold');
    expect(m.phase).toBe(held);
    m = stepOrbit(m, 0.5, 'inhale');
    // Half a second from rest covers 1 - e^-2 of the way to the inhale speed.
    expect(m.speed).toBeCloseTo(1.15 * (1 - Math.exp(-2)), 9);
  });

  // Both ends are excluded, so a gap of exactly 1 s is dropped just like 0.
  it.each([1, 2.5, 0, -0.1])('a gap of %d s moves nothing', (dt) => {
    expect(stepOrbit({ phase: 3, speed: 1.15 }, dt, 'inhale')).toEqual({ phase: 3, speed: 1.15 });
  });
});

describe('month colours', () => {
  it('tier colours set saturation, keep the colour or brighten it', () => {
    const c = 0xff90b8c8;
    expect(LunarOrbitMonthPalette.tierColor(c, 'huanpei')).toBe(c);
    expect(LunarOrbitMonthPalette.tierColor(c, 'manlun')).toBe(blend(c, 0xffffffff, 0.12));
    // a grey has no hue: at saturation 0.7 it turns red-ish, never something else
    expect((LunarOrbitMonthPalette.tierColor(0xff808080, 'chuzhan') >>> 16) & 0xff).toBeGreaterThan(0xc0);
    expect(LunarOrbitMonthPalette.colourOf(13, 0xff123456)).toBe(0xff123456);
  });
});
