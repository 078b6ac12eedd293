import { afterEach, describe, expect, it } from 'vitest';
import { RovuvaSolarTermContentService } from '@/food/rovuva-solar-term-content-service';
import { bootStore } from '../../tests/support/boot';
import { publicAssetBundle } from '../../tests/support/public-assets';
import { SolarTermDayBundleService } from './solar-term-day-bundle-service';

const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 9);

describe('the solar-term day bundle', () => {
  afterEach(() => RovuvaSolarTermContentService.resetForTests());

  it('a day that starts no solar term has none', () => {
    expect(SolarTermDayBundleService.resolveFor(at(2025, 6, 10))).toBeNull();
  });

  it.each([
    ['立春', at(2025, 2, 3), '雨落芭蕉'],
    ['雨水', at(2025, 2, 18), '雪夜听松'],
    ['惊蛰', at(2025, 3, 5), '晨起煎茶'],
    ['冬至', at(2025, 12, 21), '雨落芭蕉'],
    ['小寒', at(2025, 1, 5), '雪夜听松'],
  ])('the first day of %s picks its track', (term, date, track) => {
    const bundle = SolarTermDayBundleService.resolveFor(date);
    expect([bundle?.term, bundle?.trackId]).toEqual([term, track]);
  });

  it('the label leads with the food pack’s first ingredient once loaded, else the term', async () => {
    await bootStore({ assets: publicAssetBundle() });
    expect(SolarTermDayBundleService.resolveFor(at(2025, 12, 21))?.label).toBe('冬至 · 雨落芭蕉');
    await RovuvaSolarTermContentService.ensureLoaded();
    const first = RovuvaSolarTermContentService.forTerm('冬至').ingredients[0];
    expect(first).toBeTruthy();
    expect(SolarTermDayBundleService.resolveFor(at(2025, 12, 21))?.label).toBe(`${first} · 雨落芭蕉`);
  });
});
