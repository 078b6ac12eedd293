/*
 * Checks how the mood word and stress level of the day are drawn from records. The clock is set to
 * 20:00 on 5 March 2024 wherever records matter, because only records of the clock's current day
 * take part.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json';
import { PeriodRecord } from '@/records/period-record';
import { manual } from './food.fixture';
import { FoodRecommendationContextResolver as Resolver } from './food-recommendation-context-resolver';

const record = (date: Date, mood: string, formExtra: JsonMap = {}) => PeriodRecord.create({ date, mood, formExtra });
/**
 * Months count from zero, so 2 is March.
 */
const today = (h: number) => new Date(2024, 2, 5, h);

describe('mood of the day', () => {
  it('a segment record reading 有点焦虑 gives 焦虑', () => {
    manual().set(today(20));
    const records = [record(today(9), '有点焦虑', { _sessionRecord: true })];
    expect(Resolver.resolveTodayMoodLabel('平静', records)).toBe('焦虑');
  });

  // Three reasons to lose at once: 8:00 is older than 18:00, 4 March is another day, and the 19:00
  // record lacks the session flag, so its mood is skipped although it is the newest.
  it('the newest record of today wins; yesterday and a whole-day mood do not count', () => {
    manual().set(today(20));
    const records = [
      record(today(8), '烦躁', { _sessionRecord: true }),
      record(today(18), '疲惫啊', { _sessionRecord: true }),
      record(new Date(2024, 2, 4, 23), '低落', { _sessionRecord: true }),
      record(today(19), '低落', {}),
    ];
    expect(Resolver.resolveTodayMoodLabel(null, records)).toBe('疲惫');
  });

  // The record has no session flag, so its mood 平静 is not read. 开心 matches no label, and the
  // search moves on to the next tag.
  it('mood tags count for any record of today', () => {
    manual().set(today(20));
    expect(Resolver.resolveTodayMoodLabel(null, [record(today(9), '平静', { moodTags: ['开心', '低落'] })])).toBe(
      '低落',
    );
  });

  it.each([
    ['平静', '平常'],
    ['有点烦躁', '烦躁'],
    ['开心', null],
    ['', null],
  ])('with no record today the app mood %j gives %j', (appMood, label) => {
    expect(Resolver.resolveTodayMoodLabel(appMood, [])).toBe(label);
  });
});

describe('stress of the day', () => {
  // 中高 contains two levels and the higher one wins. The nested scheme value goes first, but a
  // scheme object without a stress entry falls through to the top-level one.
  it.each([
    [{ nonPeriodStress: '压力中等' }, '中'],
    [{ nonPeriodStress: '中高' }, '高'],
    [{ nonPeriodStress: 'null' }, null],
    [{ nonPeriodStress: null }, null],
    [{ therapySchemes: { nonPeriodStress: '低' }, nonPeriodStress: '高' }, '低'],
    [{ therapySchemes: { other: 1 }, nonPeriodStress: '高' }, '高'],
    [{}, null],
  ])('form extra %j gives %j', (extra, level) => {
    manual().set(today(20));
    expect(Resolver.resolveTodayStressLevel([record(today(9), '平静', extra)])).toBe(level);
  });
});
