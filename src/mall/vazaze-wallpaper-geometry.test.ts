/*
 * Checks the pure size, crop, colour and file-name rules against fixed numbers, with no canvas or
 * platform involved.
 */
import { describe, expect, it } from 'vitest';
import {
  extensionForPath,
  fitMaxLongEdgeSize,
  gradientRow,
  needsPortraitCrop,
  portraitCropRect,
} from './vazaze-wallpaper-geometry';

describe('wallpaper geometry', () => {
  // For 4000 × 3000 the width is 3000 · 1535 / 2732 = 1685.6, rounded to 1686, and x is (4000 −
  // 1686) / 2 = 1157. A portrait source gives null, which tells the painter to fit it without
  // cropping.
  it.each([
    [4000, 3000, { x: 1157, y: 0, width: 1686, height: 3000 }],
    [1920, 1080, { x: 657, y: 0, width: 607, height: 1080 }],
    [2000, 4000, null],
  ])('the portrait crop of %i × %i', (w, h, rect) => {
    expect(portraitCropRect(w, h)).toEqual(rect);
  });

  it.each([
    [2000, 4000, { width: 1366, height: 2732 }],
    [1242, 2688, { width: 1242, height: 2688 }],
    [3000, 3000, { width: 2732, height: 2732 }],
  ])('%i × %i fitted to a long edge of 2732', (w, h, size) => {
    expect(fitMaxLongEdgeSize(w, h, 2732)).toEqual(size);
  });

  // Seeds 7 and −3 both reduce to palette entry 2. Row 1365.5 is the exact midpoint, where 163.5
  // rounds up to 164.
  it.each([
    [7, 0, [139, 111, 122]],
    [7, 2731, [232, 208, 216]],
    [-3, 0, [139, 111, 122]],
    [-3, 2731, [232, 208, 216]],
    [0, 1365.5, [162, 164, 166]],
  ])('seed %i row %f', (seed, y, rgb) => {
    expect(gradientRow(seed, y)).toEqual(rgb);
  });

  it.each([
    ['a/B.PNG', 'png'],
    ['a/b.jpg', 'jpg'],
    ['a/b.JPEG', 'jpg'],
    ['a/b.gif', 'webp'],
    ['a/b', 'webp'],
    ['a/b.webp', 'webp'],
  ])('%s keeps the extension %s', (path, ext) => {
    expect(extensionForPath(path)).toBe(ext);
  });

  it('only the month wallpapers are cropped', () => {
    expect([needsPortraitCrop('wp-month-04'), needsPortraitCrop('wp-01'), needsPortraitCrop('wp-trk-a')]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
