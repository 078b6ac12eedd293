/*
 * Checks the filter maths from the inside out: the intensity curve, the parameters of a recipe,
 * the colour step on single pixels, the downscale, and then whole runs from encoded bytes to JPEG.
 * All of it runs on the calling thread with the node codec, so no worker is started. The numeric
 * tables depend on one another: a change to the curve moves the parameters, and these move the
 * pixels.
 */
import { describe, expect, it } from 'vitest';
import { applyColourStep, colourParams } from './vazaze-filter-colour';
import { VazazeFilterPipeline, VazazeFilterRecipes } from './vazaze-filter-pipeline';
import { flatPng, nodeImageCodec } from './vazaze-image-codec.fixture';

const P = VazazeFilterPipeline;

/** One pixel through the colour step of the filter at the intensity. */
const step = (filterId: string, intensity: number, rgb: readonly number[]) => {
  // Alpha is 200 rather than 255, so a step that overwrote it with full opacity would be noticed.
  const px = new Uint8Array([...rgb, 200]);
  applyColourStep(px, colourParams(VazazeFilterRecipes.of(filterId), intensity));
  return [...px];
};

describe('VazazeFilterPipeline', () => {
  // At 50, t is 0.5 and k = 0.5 × (0.175 + 1.15) = 0.6625. At 92 the formula gives 1.35424, which
  // the cap cuts to 1.35; -5 and 120 are clamped to t = 0 and t = 1.
  it.each([
    [0, 0],
    [25, 0.30937],
    [50, 0.6625],
    [75, 1.059375],
    [88, 1.28304],
    [92, 1.35],
    [100, 1.35],
    [-5, 0],
    [120, 1.35],
  ])('the intensity curve at %d is %d', (intensity, k) => {
    expect(P._intensityFactor(intensity)).toBeCloseTo(k, 5);
  });

  // At 88, k is 1.28304, so the FILT-01 saturation is 1 + 0.22 × 1.28304 = 1.2823 and its hue 18 ×
  // 1.28304 = 23.0947. FILT-99 has no recipe and stays neutral.
  it.each([
    ['FILT-01', [1.2823, 1.077, 1.1796, 0.2309, 23.0947]],
    ['FILT-02', [0.7691, 1.0513, 1.1026, 0.154, -20.5286]],
    ['FILT-03', [1.2053, 1.1796, 0.923, 0.2823, 12.8304]],
    ['FILT-99', [1, 1, 1, 0, 0]],
  ])('%s at 88 gives saturation, brightness, contrast, exposure and hue', (id, expected) => {
    const p = colourParams(VazazeFilterRecipes.of(id), 88);
    [p.saturation, p.brightness, p.contrast, p.exposure, p.hue].forEach((v, i) => {
      expect(v).toBeCloseTo(expected[i], 4);
    });
  });

  // Grey 128 under FILT-01 is brightened to 0.5406, becomes 0.5479 after contrast and 0.6430 after
  // exposure; times 255 that is 163.97, truncated to 163. Rounding instead would break such rows.
  it.each([
    ['FILT-01', 88, [128, 128, 128], [163, 163, 163]],
    ['FILT-02', 88, [128, 128, 128], [150, 150, 150]],
    ['FILT-03', 88, [128, 128, 128], [181, 181, 181]],
    ['FILT-01', 0, [128, 128, 128], [128, 128, 128]],
    ['FILT-01', 88, [0, 0, 0], [0, 0, 0]],
    ['FILT-01', 88, [255, 255, 255], [255, 255, 255]],
    ['FILT-02', 88, [255, 255, 255], [255, 255, 255]],
    ['FILT-01', 88, [220, 20, 30], [255, 46, 0]],
    ['FILT-02', 88, [220, 20, 30], [255, 70, 148]],
    ['FILT-03', 88, [220, 20, 30], [255, 36, 11]],
  ])('%s at %d turns %j into %j, alpha kept', (id, intensity, rgb, out) => {
    expect(step(id, intensity, rgb)).toEqual([...out, 200]);
  });

  it('92 and 100 give the same pixels; an unknown id changes no colour', () => {
    const pixels = [12, 80, 200, 128, 128, 40, 250, 10, 90];
    for (const id of ['FILT-01', 'FILT-02', 'FILT-03']) {
      for (let i = 0; i < pixels.length; i += 3) {
        // Both intensities reach the cap of 1.35, so the parameters are identical and the pixels
        // must match exactly.
        expect(step(id, 92, pixels.slice(i, i + 3))).toEqual(step(id, 100, pixels.slice(i, i + 3)));
      }
    }
    // ids compare exactly: only the float round trip and the truncation touch the colours
    step('filt-01', 88, [12, 80, 200]).forEach((v, i) => {
      expect(Math.abs(v - [12, 80, 200, 200][i])).toBeLessThanOrEqual(1);
    });
  });

  it.each([
    [4000, 3000, 960, 720],
    [1000, 3000, 320, 960],
    [960, 500, 960, 500],
  ])('downscales %d × %d to %d × %d', (w, h, nw, nh) => {
    const out = P._resizeToMaxEdge({ width: w, height: h, data: new Uint8Array(w * h * 4) }, 960);
    expect([out.width, out.height]).toEqual([nw, nh]);
  });

  it('samples the nearest neighbour', () => {
    // 4 × 1: red, green, blue, white → 2 × 1 takes pixels 0 and 2
    const src = {
      width: 4,
      height: 1,
      data: new Uint8Array([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 9, 9, 9, 255]),
    };
    // Target pixel 1 reads source pixel floor(1 × 4 / 2) = 2. The height of 1 scales to 0.5 and
    // rounds back up to 1.
    expect([...P._resizeToMaxEdge(src, 2).data]).toEqual([255, 0, 0, 255, 0, 0, 255, 255]);
  });

  it('a photo with a 960 edge is its own preview source; a larger one becomes a 960-edge JPEG', async () => {
    const small = flatPng(960, 40, [10, 20, 30, 255]);
    // Identity, not equal content: a photo that fits must come back without being encoded again.
    expect(await P.downscaleForPreview(nodeImageCodec, small)).toBe(small);
    const large = await P.downscaleForPreview(nodeImageCodec, flatPng(1920, 30, [10, 20, 30, 255]));
    const decoded = await nodeImageCodec.decode(large);
    expect([large[0], large[1], decoded.width, decoded.height]).toEqual([0xff, 0xd8, 960, 15]);
  });

  it('applies to a PNG: downscaled when asked, the colours filtered, a JPEG out; bytes that are no picture fail', async () => {
    // Quality is 92, the longer edge at most 10 and the intensity 88, so 40 × 20 shrinks to 10 ×
    // 5.
    const out = await P.apply(
      nodeImageCodec,
      flatPng(40, 20, [128, 128, 128, 255]),
      VazazeFilterRecipes.of('FILT-01'),
      92,
      10,
      88,
    );
    const decoded = await nodeImageCodec.decode(out);
    expect([decoded.width, decoded.height]).toEqual([10, 5]);
    // JPEG is lossy, so the grey may miss the exact 163 by up to 2.
    expect(Math.abs(decoded.data[0] - 163)).toBeLessThanOrEqual(2);
    await expect(
      P.apply(nodeImageCodec, new TextEncoder().encode('no picture'), VazazeFilterRecipes.neutral, 92, undefined, 88),
    ).rejects.toThrow('无法解码图片');
  });
});
