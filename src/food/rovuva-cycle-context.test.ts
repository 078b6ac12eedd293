/*
 * Pins the wording and keys that the cycle context derives from calendar state, body profile and
 * clock. The tables call `resolve` with one varying input and neutral values for the rest, so each
 * row exercises one rule or one boundary. The solar term tests set the shared manual clock first,
 * because `resolve` reads the time itself instead of taking a date. The last table checks the
 * label parser on its own.
 */
import { describe, expect, it } from 'vitest';
import { BodyRhythmProfile } from '@/cycle/body-rhythm-profile-store';
import type { CalendarDerived } from '@/cycle/calendar-derived-provider';
import { derived, manual } from './food.fixture';
import { isEarlyPeriodLabel, RovuvaCycleContext } from './rovuva-cycle-context';

/**
 * Starts from the default profile and replaces just the two fields that the constitution rules
 * read.
 */
const profile = (dysmenorrhea: string, pmsSymptoms: string[]) =>
  BodyRhythmProfile.copyWith(BodyRhythmProfile.defaults(), { dysmenorrhea, pmsSymptoms });

describe('phase label and key', () => {
  // Columns are the reason, the derived state, the period flag, the period day, and the expected
  // label and key. Several rows expect a label and key that differ in meaning, since the flag
  // decides the key at once while the label also needs a day above 0.
  it.each<[string, CalendarDerived | null, boolean, number, string, string]>([
    [
      'period day 2, whatever the code',
      derived({ menstrualContext: 'm4_non_period' }),
      true,
      2,
      '经期第2天',
      'menstrual',
    ],
    [
      'period flag on day 0 falls to the next period',
      derived({ daysUntilNextPeriod: 3 }),
      true,
      0,
      '经前3天',
      'menstrual',
    ],
    [
      'period flag on day 0 falls to the code',
      derived({ menstrualContext: 'm3_post' }),
      true,
      0,
      '经期后调养',
      'menstrual',
    ],
    [
      'next period in 6 days is outside the window',
      derived({ menstrualContext: 'm1_pre', daysUntilNextPeriod: 6 }),
      false,
      1,
      '经前期',
      'pms',
    ],
    [
      'next period in 5 days',
      derived({ menstrualContext: 'm1_pre', daysUntilNextPeriod: 5 }),
      false,
      1,
      '经前5天',
      'pms',
    ],
    ['next period today', derived({ daysUntilNextPeriod: 0 }), false, 1, '经前0天', 'non_period'],
    ['after the period', derived({ menstrualContext: 'm3_post' }), false, 1, '经期后调养', 'post_menstrual'],
    ['an ordinary day', derived({ menstrualContext: 'm4_non_period' }), false, 1, '平常期', 'non_period'],
    ['a special life stage', derived({ menstrualContext: 'm5_sensitive' }), false, 1, '特殊阶段', 'sensitive'],
    ['a period code without the flag', derived({ menstrualContext: 'm2_menstrual' }), false, 1, '平常期', 'menstrual'],
    ['nothing derived yet', null, false, 1, '平常期', 'non_period'],
  ])('%s: %s / %s', (_why, d, isPeriodDay, periodDay, label, key) => {
    const c = RovuvaCycleContext.resolve(null, d, isPeriodDay, periodDay);
    expect([c.phaseLabel, c.phaseKey]).toEqual([label, key]);
  });
});

describe('constitution', () => {
  // The joined words are compared as one string, so their order counts as well. The default
  // profile yields '偏虚寒' alone, which shows that its pain value is neither '基本不痛' nor one of the
  // two stronger grades.
  it.each([
    [profile('基本不痛', ['无明显不适']), '平和质倾向'],
    [profile('中度', ['情绪波动', '腹胀/水肿']), '血瘀倾向 + 偏虚寒 + 肝郁倾向 + 脾虚湿困'],
    [profile('重度', []), '血瘀倾向 + 偏虚寒'],
    [BodyRhythmProfile.defaults(), '偏虚寒'],
    [profile('基本不痛', ['腹胀/水肿']), '脾虚湿困'],
    [null, '体质待评估'],
  ])('%j gives %s', (p, words) => {
    expect(RovuvaCycleContext.resolve(p, null, false, 1).constitution).toBe(words);
  });
});

describe('solar term', () => {
  it('is the term in force on the day of the platform clock', () => {
    // Months count from 0, so 2 is March. Late on 4 March the earlier term still holds, and the
    // next morning gives the new one.
    manual().set(new Date(2024, 2, 4, 23, 0));
    expect(RovuvaCycleContext.resolve(null, null, false, 1).solarTerm).toBe('雨水');
    manual().set(new Date(2024, 2, 5, 8, 0));
    expect(RovuvaCycleContext.resolve(null, null, false, 1).solarTerm).toBe('惊蛰');
  });

  it('an empty answer of the calendar reads as "节气"', () => {
    // An invalid date has no calendar day. Whether the lookup throws or returns an empty text,
    // `resolve` must end at the same fallback word.
    manual().set(new Date(Number.NaN));
    expect(RovuvaCycleContext.resolve(null, null, false, 1).solarTerm).toBe('节气');
  });
});

describe('early period', () => {
  // Days 3 and 4 sit on either side of the limit. Days 10 and 12 would pass a mere search for
  // "第1", and '经前2天' has a number but no "第" before it.
  it.each([
    ['经期第1天', true],
    ['经期第3天', true],
    ['经期第4天', false],
    ['经期第10天', false],
    ['经期第12天', false],
    ['经前2天', false],
    ['平常期', false],
  ])('%s is early: %s', (label, early) => {
    expect(isEarlyPeriodLabel(label)).toBe(early);
  });
});
