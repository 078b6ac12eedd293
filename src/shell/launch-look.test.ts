/*
 * Pins the launch screen's seeded choices, its palette lookup and the blending of intro palettes
 * between pages. Orb counts are tested by forcing the generator's first draw while later draws
 * stay seeded. Palette lookups are compared by identity, so returning an equal copy would fail.
 */
import { describe, expect, it } from 'vitest';
import { ColdStartVariant } from '@/cycle/cold-start-period-look';
import { blend } from '@/design/colors';
import { IntroArtKind, IntroArtSpec, introArtSpecs } from './intro-art';
import { setUpLaunch } from './LaunchScreen';
import { LaunchRandom } from './launch-random';
import { buildBackdropOrbs, LaunchVisualSpec, launchCopy, launchCopyLine } from './launch-visual-spec';

/** A generator whose first whole-number draw below 100 is the given value. */
const randomStartingWith = (first: number) => {
  const r = new LaunchRandom(1n);
  // The extra 0.001 guards against rounding: 0.29 * 100 comes out just under 29 and would floor to
  // 28, while 0.291 * 100 floors to 29.
  const draws = [first / 100 + 0.001];
  const original = r.nextDouble.bind(r);
  // nextInt calls this.nextDouble, so replacing it on the instance steers nextInt too. After the
  // one forced value, draws come from seed 1.
  r.nextDouble = () => draws.shift() ?? original();
  return r;
};

describe('launch look', () => {
  it('the same seed gives the same copy line and the same orbs; the index stays below 10', () => {
    for (let t = 0; t < 200; t += 1) {
      const a = setUpLaunch(ColdStartVariant.periodNight, 1_700_000_000_000 + t * 7919);
      const b = setUpLaunch(ColdStartVariant.periodNight, 1_700_000_000_000 + t * 7919);
      expect(b).toEqual(a);
      expect(a.copyIndex).toBeGreaterThanOrEqual(0);
      expect(a.copyIndex).toBeLessThan(10);
    }
    expect(launchCopyLine('dailyDay', 13)).toBe(launchCopy.dailyDay[3]);
  });

  it('the daily day seed is the time alone', () => {
    // 5 ms is 5000 microseconds, and index 0 adds nothing to the XOR.
    expect(LaunchRandom.seedFor(5, 0)).toBe(5000n);
    expect(LaunchRandom.seedFor(5, 2)).toBe(5000n ^ (2n * 0x9e3779b9n));
  });

  // The draws sit on both sides of the cut-offs at 26 and 72, plus the highest possible draw, 99.
  it.each([
    [25, 0],
    [26, 1],
    [71, 1],
    [72, 2],
    [99, 2],
  ])('a first draw of %i gives %i orbs, each from a different band', (first, count) => {
    const orbs = buildBackdropOrbs(randomStartingWith(first));
    expect(orbs).toHaveLength(count);
    if (count === 2) expect(orbs[0]).not.toEqual(orbs[1]);
  });

  it.each([
    [ColdStartVariant.periodDay, LaunchVisualSpec.periodDay],
    [ColdStartVariant.periodNight, LaunchVisualSpec.periodNight],
    [ColdStartVariant.dailyNight, LaunchVisualSpec.dailyNight],
    [ColdStartVariant.dailyDay, LaunchVisualSpec.dailyDay],
  ])('%o takes its own palette', (variant, spec) => {
    expect(LaunchVisualSpec.resolve(variant)).toBe(spec);
  });
});

describe('intro art palette', () => {
  it('at 1.4 the palette is 40 % towards the cloud scene while the branch scene is still drawn', () => {
    const s = IntroArtSpec.forPage(1.4);
    expect(s.kind).toBe(IntroArtKind.variza);
    // Page 1.4 lies 0.4 of the way from entry 1 to entry 2. Colours blend along the way, while the
    // kind switches at the half page.
    expect(s.mist).toBe(blend(introArtSpecs[1].mist, introArtSpecs[2].mist, 0.4));
    expect(IntroArtSpec.forPage(1.5).kind).toBe(IntroArtKind.pillowCloud);
  });

  it('whole pages give their own palette and overscroll keeps the end ones', () => {
    expect(IntroArtSpec.forPage(2)).toBe(introArtSpecs[2]);
    expect(IntroArtSpec.forPage(-0.3)).toBe(introArtSpecs[0]);
    expect(IntroArtSpec.forPage(3.6)).toBe(introArtSpecs[3]);
  });
});
