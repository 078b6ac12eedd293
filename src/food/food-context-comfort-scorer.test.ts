/*
 * Pins the arithmetic of the scorer, the scores and the mood mapper with plain inputs and exact
 * results. The shared args helper supplies a day on which none of the scorer's rules applies, so
 * what a case patches in accounts for every point above the base of 20.
 */
import { describe, expect, it } from 'vitest';
import { FoodComfortScores } from './food-comfort-scores';
import { type FoodComfortScoreArgs, FoodContextComfortScorer } from './food-context-comfort-scorer';
import { FoodMoodComfortMapper } from './food-mood-comfort-mapper';

/**
 * Mild on purpose: a low of 16 is above 10, a high of 24 below 32, humidity 50 lies between 35 and
 * 80, wind 2 is below 4, and 清明 is in neither term set. A patch replaces a whole field, so a case
 * that changes now must give all four of its values.
 */
const args = (patch: Partial<FoodComfortScoreArgs> = {}): FoodComfortScoreArgs => ({
  daily: [{ tempMin: '16', tempMax: '24' }],
  lutealPhase: false,
  isPeriodDay: false,
  now: { temp: '20', text: '晴', humidity: '50', windScale: '2' },
  periodDay: 1,
  solarTerm: '清明',
  ...patch,
});

const five = (s: FoodComfortScores) => [s.cold, s.damp, s.dry, s.fatigue, s.irritability];

describe('FoodContextComfortScorer', () => {
  it('period day 1 in 霜降 rain: cold 72, damp 34', () => {
    const s = FoodContextComfortScorer.score(
      args({
        isPeriodDay: true,
        periodDay: 1,
        daily: [{ tempMin: '8', tempMax: '15' }],
        now: { temp: '10', text: '小雨', humidity: '85', windScale: '3' },
        solarTerm: '霜降',
      }),
    );
    // Cold is 38 for the period, 18 for low and rain together, 10 for 霜降 and 6 for day 1, which
    // makes 72. Damp is 20 plus 14 for humidity 85. Wind 3 adds nothing.
    expect(five(s)).toEqual([72, 34, 20, 20, 20]);
    expect(s.dominantDimension).toBe('cold');
  });

  it('a luteal day in 大暑 heat is most tense', () => {
    const s = FoodContextComfortScorer.score(
      args({
        lutealPhase: true,
        daily: [{ tempMin: '26', tempMax: '35' }],
        now: { temp: '33', text: '晴', humidity: '50', windScale: '2' },
        solarTerm: '大暑',
      }),
    );
    // Damp is 28 + 8, fatigue 30 + 6 and irritability 30 + 8, so tension leads by two points.
    expect(five(s)).toEqual([20, 36, 20, 36, 38]);
    expect(s.dominantDimension).toBe('irritability');
  });

  // Both limits are inclusive: 35 with 20 still counts as dry, while one step past either limit
  // falls back to 20.
  it.each([
    ['30', '20', 32],
    ['35', '20', 32],
    ['36', '20', 20],
    ['30', '19', 20],
  ])('humidity %s with a high of %s gives dry %i', (humidity, tempMax, dry) => {
    const s = FoodContextComfortScorer.score(
      args({ daily: [{ tempMin: '12', tempMax }], now: { temp: '18', text: '晴', humidity, windScale: '1' } }),
    );
    expect(s.dry).toBe(dry);
  });

  it('without a forecast the current temperature is both low and high; an unreadable one counts as 0', () => {
    const warm = FoodContextComfortScorer.score(
      args({ daily: [], now: { temp: '33', text: '晴', humidity: '', windScale: '' } }),
    );
    expect([warm.cold, warm.fatigue]).toEqual([20, 30]);
    const unknown = FoodContextComfortScorer.score(
      args({ daily: [], now: { temp: '', text: '', humidity: '', windScale: '' } }),
    );
    // An empty temperature reads as 0, which is at most 10, so cold is 20 + 18.
    expect(unknown.cold).toBe(38);
  });

  // For 1-2 the dash survives the filter but stands in the wrong place, so the result is 0 and not
  // 12 or 1.
  it.each([
    ['18', 18],
    ['3级', 3],
    ['', 0],
    ['1-2', 0],
    ['-5', -5],
  ])('_toInt(%j) is %i', (text, n) => {
    expect(FoodContextComfortScorer._toInt(text)).toBe(n);
  });
});

describe('FoodComfortScores', () => {
  it('normalizedUnit of the neutral scores is 1 everywhere, of zeros 0.2', () => {
    expect(Object.values(FoodComfortScores.neutral.normalizedUnit())).toEqual([1, 1, 1, 1, 1]);
    // With a largest score of 0 there is nothing to divide by, hence the fixed share.
    expect(Object.values(new FoodComfortScores(0, 0, 0, 0, 0).normalizedUnit())).toEqual([0.2, 0.2, 0.2, 0.2, 0.2]);
    expect(new FoodComfortScores(80, 40, 20, 0, 10).normalizedUnit()).toEqual({
      cold: 1,
      damp: 0.5,
      dry: 0.25,
      fatigue: 0,
      irritability: 0.125,
    });
  });

  it('a tie goes to the first dimension in order', () => {
    expect(FoodComfortScores.neutral.dominantDimension).toBe('cold');
    // Damp, dry and fatigue share 30; only a strictly larger score replaces the leader, so damp
    // keeps its place.
    expect(new FoodComfortScores(10, 30, 30, 30, 5).dominantDimension).toBe('damp');
  });
});

describe('FoodMoodComfortMapper', () => {
  // Mood and stress add up: 疲惫 gives 30 fatigue, 高 gives 12 fatigue and 16 irritability, so the
  // last row is 62 and 36.
  it.each([
    ['焦虑', null, [20, 28, 20, 20, 48]],
    [' 烦躁 ', null, [20, 28, 20, 20, 48]],
    ['低落', null, [20, 20, 20, 42, 32]],
    ['疲惫', null, [20, 20, 20, 50, 20]],
    ['平常', null, [20, 20, 20, 20, 20]],
    [null, '高', [20, 20, 20, 32, 36]],
    [null, '中', [20, 20, 20, 20, 28]],
    [null, '低', [20, 20, 20, 20, 20]],
    ['疲惫', '高', [20, 20, 20, 62, 36]],
  ])('mood %j and stress %j', (mood, stress, expected) => {
    expect(five(FoodMoodComfortMapper.applyContext(FoodComfortScores.neutral, mood, stress))).toEqual(expected);
  });

  it('a raised score stops at 100', () => {
    // Unlimited, these would be 90 + 30 + 12 = 132 and 90 + 16 = 106.
    const s = FoodMoodComfortMapper.applyContext(new FoodComfortScores(0, 0, 0, 90, 90), '疲惫', '高');
    expect([s.fatigue, s.irritability]).toEqual([100, 100]);
  });
});
