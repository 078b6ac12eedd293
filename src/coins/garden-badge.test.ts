/*
 * Checks how distinct recorded days turn into lit flowers, how a solar term picks a season, and
 * which glyph a flower shows. Records are built at chosen hours in March 2026, so no clock or
 * storage is involved.
 */
import { describe, expect, it } from 'vitest';
import { PeriodRecord } from '@/records/period-record';
import {
  GardenBadgeAnalytics as A,
  GardenBadgeSnapshot,
  type GardenSeason,
  gardenBadges,
  gardenSeasons,
} from './garden-badge';

const at = (y: number, m: number, d: number, h: number) => PeriodRecord.create({ date: new Date(y, m - 1, d, h) });
/**
 * Noon on n consecutive days from 1 March, so n records are also n distinct days.
 */
const days = (n: number) => Array.from({ length: n }, (_, i) => at(2026, 3, 1 + i, 12));

describe('GardenBadgeAnalytics', () => {
  // The counts 3, 8 and 25 sit exactly on a threshold, which pins the comparison as inclusive. At
  // 25 nothing is left to light, so the next badge is undefined.
  it.each([
    [2, [], 'peony'],
    [3, ['peony'], 'lotus'],
    [8, ['peony', 'lotus'], 'chrysanthemum'],
    [25, ['peony', 'lotus', 'chrysanthemum', 'plum'], undefined],
  ])('%i distinct days light %j, next %s', (n, lit, next) => {
    const s = A.fromRecords(days(n));
    expect(s.recordDays).toBe(n);
    expect([...s.unlockedIds]).toEqual(lit);
    expect(GardenBadgeSnapshot.nextBadge(s)?.id).toBe(next);
  });

  it('counts two segments of one day once', () => {
    // 6:00 and 18:00 on 1 March collapse into one day, while midnight already belongs to 2 March,
    // giving 2.
    expect(A.countDistinctRecordDays([at(2026, 3, 1, 6), at(2026, 3, 1, 18), at(2026, 3, 2, 0)])).toBe(2);
  });

  it.each([
    ['冬至', 'winter'],
    ['小寒', 'winter'],
    ['DONG_ZHI', 'winter'],
    ['', 'winter'],
    ['谷雨', 'spring'],
    ['LI_CHUN', 'spring'],
    ['JING_ZHE', 'spring'],
    ['霜降', 'autumn'],
    ['夏至', 'summer'],
  ])('the season of %j is %s', (term, season) => {
    expect(A.seasonOfSolarTerm(term)).toBe(season);
  });

  it('gives the lotus a drop in autumn and winter, and base glyphs when not seasonal', () => {
    const lotus = gardenBadges[1];
    expect(A.displayGlyph(lotus, true, 'autumn')).toBe('💧');
    expect(A.displayGlyph(lotus, true, 'winter')).toBe('💧');
    for (const b of gardenBadges) {
      for (const season of gardenSeasons as GardenSeason[]) expect(A.displayGlyph(b, false, season)).toBe(b.glyph);
    }
    expect(gardenBadges.map((b) => b.glyph)).toEqual(['🌸', '🪷', '🌼', '🌺']);
  });
});
