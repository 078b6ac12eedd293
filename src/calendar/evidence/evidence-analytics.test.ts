import { describe, expect, it } from 'vitest';
import { sharedPreferences } from '@/core/encrypted-preferences';
import type { JsonMap } from '@/core/json';
import { formatLocalIso } from '@/core/local-date';
import { day, marks } from '@/cycle/cycle.fixture';
import { MenstrualCalendarMarksStore } from '@/cycle/menstrual-calendar-marks-store';
import { PeriodRecord } from '@/records/period-record';
import { PeriodRecordStore } from '@/records/period-record-store';
import { PracticeMoodService } from '@/sleep/practice-mood-service';
import { bootStore, clockAt } from '../../../tests/support/boot';
import { EvidenceLongCycleSnapshot, EvidenceLongCycleAnalytics as Long } from './evidence-long-cycle-analytics';
import {
  type EvidencePatternCycleSlice,
  EvidencePatternSnapshot,
  EvidencePatternAnalytics as Pattern,
} from './evidence-pattern-analytics';
import { topEvidenceTags } from './evidence-tags';

/** A session record of a day, saved at noon, with the given pain, mood and v3 form. */
const rec = (key: string, fields: { pain?: string; mood?: string; form?: unknown; hour?: number } = {}) => {
  const date = day(key);
  date.setHours(fields.hour ?? 12);
  return PeriodRecord.create({
    date,
    flow: '',
    pain: fields.pain ?? '无痛',
    mood: fields.mood ?? '',
    formExtra: {
      _sessionRecord: true,
      _daySegment: Math.floor(date.getHours() / 6),
      recordedAt: formatLocalIso(date),
      ...(fields.form === undefined ? {} : { v3Form: fields.form }),
    },
  });
};
const labelsOf = (f: (records: PeriodRecord[]) => string[], form: unknown, pain = '无痛') =>
  f([rec('2026-03-01', { pain, form })]);

describe('label extraction', () => {
  const fullPain: JsonMap = {
    menstrual: { painQualities: ['绞痛'], painBranches: ['卯'], triggers: ['久坐', ''] },
    micro: { painPoints: ['小腹'] },
  };
  it.each<[string, string, unknown, string[], string[]]>([
    // case, pain field, v3 form, per-cycle labels, long-range labels
    ['pain word only', '轻波', undefined, ['轻波'], ['轻波']],
    ['"无痛" skipped', '无痛', undefined, [], []],
    ['blank pain skipped', '  ', undefined, [], []],
    ['every pain list', '中浪', fullPain, ['中浪', '绞痛', '卯', '久坐', '小腹'], ['中浪', '绞痛']],
    ['menstrual not a map', '无痛', { menstrual: ['绞痛'], micro: 'x' }, [], []],
    ['lists of the wrong shape', '无痛', { menstrual: { painQualities: '绞痛', triggers: 3 } }, [], []],
    [
      'elements as text, not trimmed',
      '无痛',
      { menstrual: { painQualities: [' 胀 ', 7] } },
      [' 胀 ', '7'],
      [' 胀 ', '7'],
    ],
  ])('pain: %s', (_, pain, form, pattern, long) => {
    expect(labelsOf(Pattern.painLabels, form, pain)).toEqual(pattern);
    expect(labelsOf(Long.painLabels, form, pain)).toEqual(long);
  });

  it.each<[string, unknown, string[], string[]]>([
    ['6 hours', { body: { sleepHours: 6 } }, [], []],
    ['9 hours', { body: { sleepHours: 9 } }, [], []],
    ['5.5 hours', { body: { sleepHours: 5.5 } }, ['睡眠偏短'], []],
    ['9.5 hours', { body: { sleepHours: 9.5 } }, ['睡眠偏长'], []],
    ['quality over hours', { body: { sleepQuality: ' 浅眠 ', sleepHours: 4 } }, ['浅眠'], ['浅眠']],
    ['blank quality falls back to hours', { body: { sleepQuality: ' ', sleepHours: 4 } }, ['睡眠偏短'], []],
    ['hours as text', { body: { sleepHours: '4' } }, [], []],
    ['body not a map', { body: [4] }, [], []],
    ['no form', undefined, [], []],
  ])('sleep: %s', (_, form, pattern, long) => {
    expect(labelsOf(Pattern.sleepLabels, form)).toEqual(pattern);
    expect(labelsOf(Long.sleepLabels, form)).toEqual(long);
  });
});

describe('topEvidenceTags', () => {
  it.each<[string[], number, [string, number][]]>([
    [[], 3, []],
    [
      ['低落', '焦虑', '焦虑', '低落', '烦躁'],
      3,
      [
        ['低落', 2],
        ['焦虑', 2],
        ['烦躁', 1],
      ],
    ],
    [
      ['a', 'b', 'b', 'c', 'c', 'c'],
      2,
      [
        ['c', 3],
        ['b', 2],
      ],
    ],
  ])('%j, limit %i', (labels, limit, expected) => {
    expect(topEvidenceTags(labels, limit).map((t) => [t.label, t.count])).toEqual(expected);
  });
});

const slice = (tags: Partial<EvidencePatternCycleSlice>): EvidencePatternCycleSlice => ({
  start: day('2026-01-01'),
  end: day('2026-01-05'),
  painTags: [],
  moodTags: [],
  sleepTags: [],
  practiceTags: [],
  recordDays: 1,
  ...tags,
});
const t = (label: string, count: number) => ({ label, count });

describe('summaries', () => {
  it.each<[string, EvidencePatternCycleSlice[], string]>([
    ['no slices', [], '记录满一个周期后，这里会慢慢显出照面轮廓。'],
    ['no tags', [slice({}), slice({ sleepTags: [t('浅眠', 3)] })], '近 2 个周期已有照面，模式仍在织就。'],
    [
      'sums across slices, first entered wins a tie',
      [
        slice({ painTags: [t('绞痛', 2), t('坠胀', 1)], moodTags: [t('低落', 1)] }),
        slice({ painTags: [t('坠胀', 1)], moodTags: [t('焦虑', 1)], practiceTags: [t('练后·安', 2)] }),
      ],
      '近 2 个周期里，「绞痛」出现较多；情绪以「低落」照面居多；练息常以「练后·安」照面。',
    ],
    ['mood only', [slice({ moodTags: [t('烦躁', 1)] })], '情绪以「烦躁」照面居多。'],
  ])('per cycle: %s', (_, slices, expected) => {
    expect(Pattern.buildSummary(slices)).toBe(expected);
  });

  it.each<[number[], string]>([
    [[0, 0, 0], '记录满一个月后，这里会慢慢显出长周期轮廓。'],
    [[0, 3, 0, 0, 1, 0], '近 6 个月中，2 个月有照面记录；以下为各月高频描述，供自我觉察参考。'],
  ])('long range over record days %j', (recordDays, expected) => {
    const months = recordDays.map((n) => ({
      monthLabel: '1月',
      recordDays: n,
      painTags: [],
      moodTags: [],
      sleepTags: [],
    }));
    expect(Long.buildSummary(months)).toBe(expected);
  });
});

const storePractice = (items: { at: string; before?: string; after?: string }[]) =>
  sharedPreferences().set(
    PracticeMoodService.storageKey,
    JSON.stringify(
      items.map((i) => ({
        kind: 'listen',
        recordedAt: i.at,
        beforeWord: i.before ?? null,
        afterWord: i.after ?? null,
      })),
    ),
  );

describe('EvidencePatternAnalytics.build', () => {
  it('has no cycles without an episode or a menstrual record', async () => {
    await bootStore({ clock: clockAt(2026, 3, 10) });
    await PeriodRecordStore.savePeriodRecords([rec('2026-03-01', { pain: '轻波' })]);
    const result = await Pattern.build();
    expect(result).toEqual({ cycles: [], summary: '记录满一个周期后，这里会慢慢显出照面轮廓。' });
    expect(EvidencePatternSnapshot.hasData(result)).toBe(false);
  });

  it('keeps the last three of five cycles and counts each whole cycle', async () => {
    await bootStore({ clock: clockAt(2026, 3, 10) });
    await MenstrualCalendarMarksStore.addMarkedDays(
      [
        ...marks(
          '2025-11-01..2025-11-03',
          '2025-12-01..2025-12-03',
          '2026-01-01..2026-01-04',
          '2026-02-01..2026-02-03',
          '2026-03-02..2026-03-06',
        ),
      ].map(day),
    );
    await PeriodRecordStore.savePeriodRecords([
      rec('2025-12-20', { pain: '巨浪' }), // in a cycle that is dropped
      rec('2026-01-02', { pain: '轻波', mood: '低落' }),
      rec('2026-01-31', { pain: '轻波', form: { body: { sleepHours: 5 } } }), // the day before the next episode
      rec('2026-02-02', { mood: '焦虑' }),
      rec('2026-03-06', { mood: '平静' }),
      rec('2026-03-07', { pain: '中浪' }), // after the latest episode's last day
    ]);
    await storePractice([{ at: '2026-03-03T21:00:00', before: ' 紧 ', after: '安' }]);
    const result = await Pattern.build();
    expect(
      result.cycles.map((c) => [
        formatLocalIso(c.start).slice(0, 10),
        formatLocalIso(c.end).slice(0, 10),
        c.recordDays,
      ]),
    ).toEqual([
      ['2026-01-01', '2026-01-04', 2],
      ['2026-02-01', '2026-02-03', 1],
      ['2026-03-02', '2026-03-06', 1],
    ]);
    const [jan, feb, mar] = result.cycles;
    expect(jan.painTags).toEqual([t('轻波', 2)]);
    expect(jan.moodTags).toEqual([t('低落', 1)]);
    expect(jan.sleepTags).toEqual([t('睡眠偏短', 1)]);
    expect(feb.moodTags).toEqual([t('焦虑', 1)]);
    expect(mar.moodTags).toEqual([]);
    expect(mar.practiceTags).toEqual([t('练前·紧', 1), t('练后·安', 1)]);
    expect(result.summary).toBe('近 3 个周期里，「轻波」出现较多；情绪以「低落」照面居多；练息常以「练前·紧」照面。');
    expect(EvidencePatternSnapshot.hasData(result)).toBe(true);
  });
});

describe('EvidenceLongCycleAnalytics.build', () => {
  it('asked in February for 6 months runs from September to February, a month-end record in its month', async () => {
    await bootStore({ clock: clockAt(2026, 2, 14) });
    await PeriodRecordStore.savePeriodRecords([
      rec('2025-11-30', { pain: '轻波', hour: 23 }),
      rec('2026-02-02', { mood: '低落', form: { body: { sleepQuality: '多梦' } } }),
    ]);
    await storePractice([
      { at: '2025-11-10T20:00:00', after: '安' },
      { at: '2025-11-12T20:00:00', after: '安' },
    ]);
    const result = await Long.build(6);
    expect(result.months.map((m) => [m.monthLabel, m.recordDays])).toEqual([
      ['9月', 0],
      ['10月', 0],
      ['11月', 1],
      ['12月', 0],
      ['1月', 0],
      ['2月', 1],
    ]);
    // Practice words can outnumber the month's pain words.
    expect(result.months[2].painTags).toEqual([t('练后·安', 2), t('轻波', 1)]);
    expect(result.months[5].moodTags).toEqual([t('低落', 1)]);
    expect(result.months[5].sleepTags).toEqual([t('多梦', 1)]);
    expect(result.summary).toBe('近 6 个月中，2 个月有照面记录；以下为各月高频描述，供自我觉察参考。');
    expect(EvidenceLongCycleSnapshot.hasData(result)).toBe(true);
  });

  it('reads the records it is given, and no months for 0', async () => {
    await bootStore({ clock: clockAt(2026, 3, 10) });
    const given = await Long.build(1, { records: [rec('2026-03-01', { pain: '轻波' })] });
    expect(given.months).toEqual([
      { monthLabel: '3月', recordDays: 1, painTags: [t('轻波', 1)], moodTags: [], sleepTags: [] },
    ]);
    expect((await Long.build(0)).months).toEqual([]);
  });
});
