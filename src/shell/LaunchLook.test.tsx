import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LaunchBackdrop, LaunchStage } from './LaunchLook';
import { LaunchRandom } from './launch-random';
import { buildBackdropOrbs, LaunchVisualSpec } from './launch-visual-spec';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const original = Element.prototype.animate;

/** Every animation the look starts, by the class of its element. */
function animationsOf(ui: ReactElement) {
  const calls: { on: string; keyframes: Keyframe[]; options: KeyframeAnimationOptions }[] = [];
  vi.spyOn(Element.prototype, 'animate').mockImplementation(function (this: Element, keyframes, options) {
    calls.push({
      on: this.getAttribute('class') ?? '',
      keyframes: keyframes as Keyframe[],
      options: options as KeyframeAnimationOptions,
    });
    return original.call(this, keyframes, options);
  });
  render(ui);
  return calls;
}

describe('launch look motion', () => {
  const spec = LaunchVisualSpec.periodNight;

  it('moves only by transform and opacity, the breathing in one 5.2 s loop', () => {
    const calls = [
      ...animationsOf(<LaunchBackdrop spec={spec} orbs={buildBackdropOrbs(new LaunchRandom(7n))} />),
      ...animationsOf(
        <LaunchStage spec={spec} copy="月夜已深，暖身安眠" logoPath="assets/images/vlmr_night.webp" compact />,
      ),
    ];
    // breath, two drifting glows; card entrance, card glow, medallion
    expect(calls).toHaveLength(6);
    for (const c of calls) {
      for (const k of c.keyframes) {
        const moved = Object.keys(k).filter((p) => p !== 'offset');
        expect(moved.length).toBeGreaterThan(0);
        expect(moved.filter((p) => p !== 'transform' && p !== 'opacity')).toEqual([]);
      }
    }
    const breathing = calls.filter((c) => c.options.iterations === Number.POSITIVE_INFINITY);
    expect(breathing).toHaveLength(5);
    expect(new Set(breathing.map((c) => c.options.duration))).toEqual(new Set([5200]));
  });

  it('the card rises from a faint first frame; the logo bobs 7 px; the central glow breathes 0.75 to 1', () => {
    const calls = animationsOf(
      <>
        <LaunchBackdrop spec={spec} orbs={[]} />
        <LaunchStage spec={spec} copy="月夜已深，暖身安眠" logoPath="assets/images/vlmr_night.webp" compact={false} />
      </>,
    );
    const stage = calls.find((c) => c.on.includes('velmira-launch__stage'));
    expect(stage?.keyframes[0]).toEqual({ opacity: 0.04, transform: 'translateY(30px) scale(0.93)' });
    expect(stage?.options.duration).toBe(1100);
    const medallion = calls.find((c) => c.on.includes('velmira-launch__medallion'));
    // a quarter of the loop: drift = sin(π / 2) = 1
    expect(medallion?.keyframes.find((k) => k.offset === 0.25)?.transform).toBe('translateY(7px)');
    const breath = calls.find((c) => c.keyframes.some((k) => k.opacity !== undefined) && c !== stage);
    const opacities = breath?.keyframes.map((k) => Number(k.opacity)) ?? [];
    expect(Math.min(...opacities)).toBeCloseTo(0.75);
    expect(Math.max(...opacities)).toBeCloseTo(1);
  });
});

describe('launch look painting', () => {
  /** Canvases of a phone-sized box whose 2D context records nothing; `failFirst` makes the first paint throw. */
  function fakeCanvases({ failFirst = false } = {}) {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
    let failing = failFirst;
    const gradient = { addColorStop: () => undefined };
    const ctx = new Proxy({} as Record<string | symbol, unknown>, {
      get: (target, name) => {
        if (name in target) return target[name];
        if (name === 'createRadialGradient' || name === 'createLinearGradient') {
          return () => {
            if (failing) {
              failing = false;
              throw new Error('no room for the layer');
            }
            return gradient;
          };
        }
        return () => undefined;
      },
      set: (target, name, value) => {
        target[name] = value;
        return true;
      },
    });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  }

  const look = () => {
    const spec = LaunchVisualSpec.periodDay;
    const { container } = render(
      <>
        <LaunchBackdrop spec={spec} orbs={buildBackdropOrbs(new LaunchRandom(3n))} />
        <LaunchStage spec={spec} copy="月事如期，心安即愈" logoPath="assets/images/vlmr.webp" compact={false} />
      </>,
    );
    const canvases = [...container.querySelectorAll('canvas')];
    // a painted canvas has its backing sized to the box in device pixels
    const painted = () => canvases.filter((c) => c.width === Math.round(390 * (globalThis.devicePixelRatio || 1)));
    return { canvases, painted };
  };

  it('paints every layer, none of them in the task that builds the screen', async () => {
    fakeCanvases();
    const { canvases, painted } = look();
    expect(canvases.length).toBe(8);
    expect(painted()).toEqual([]);
    await vi.waitFor(() => expect(painted()).toHaveLength(8));
  });

  it('a layer that cannot be painted leaves the later ones painted', async () => {
    fakeCanvases({ failFirst: true });
    const { painted } = look();
    await vi.waitFor(() => expect(painted()).toHaveLength(8));
    expect(console.warn).toHaveBeenCalledTimes(1);
  });
});
