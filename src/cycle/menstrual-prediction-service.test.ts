/*
 * Pins the menstrual prediction from the records' signals up to the finished snapshot. Small
 * builders make records with temperatures or tags; resolveSignalScore turns them into a score, a
 * summary and an ovulation shift, and predict combines these with the calendar days and the cycle
 * count. Figures are compared exactly, so the tests also rely on the service rounding its sums.
 * Signals are remembered per record object, which is why some tests reuse a record and others
 * build equal ones afresh.
 */
import { describe, expect, it } from 'vitest';
import { PeriodRecord } from '@/records/period-record';
import { at, day, keys, marks, settings } from './cycle.fixture';
import { MenstrualPredictionService as Service } from './menstrual-prediction-service';

const rec = (patch: Partial<PeriodRecord> = {}) => PeriodRecord.create({ date: day('2024-06-01'), ...patch });
/**
 * Readings are an hour apart from 07:00, but a rise compares only the first and last v in list
 * order.
 */
const temps = (...v: number[]) => rec({ formExtra: { temperature: v.map((x, i) => ({ h: 7 + i, m: 0, v: x })) } });
const tags = (...t: string[]) => rec({ extendedTags: { ovulation: t } });
const s = settings('2024-05-29');
const now = at('2024-06-10');

/**
 * The order matters: the LH test slices positions 2 to 5, ovulation day to luteal start.
 */
const daysOf = (p: ReturnType<typeof Service.predict>) =>
  keys([
    p.nextPeriodStart,
    p.nextPeriodEnd,
    p.ovulationDay,
    p.fertileWindowStart,
    p.fertileWindowEnd,
    p.lutealStart,
    p.lutealEnd,
    p.premenstrualStart,
  ]);

describe('MenstrualPredictionService.predict', () => {
  it('gives no prediction for an irregular cycle', () => {
    // Eight cycles and a rise of 0.3 would score well, but predict returns for irregular settings
    // before it reads either.
    const p = Service.predict(8, marks('2024-05-29..2024-05-31'), { ...s, irregular: true }, now, [temps(36.4, 36.7)]);
    expect(p).toMatchObject({
      confidence: 0.2,
      confidenceLabel: '不适用',
      hasSignals: false,
      signalSummary: '当前周期设置为不规律，暂不展示固定预测',
      lhShiftApplied: false,
      isAvailable: false,
    });
    expect(new Set(daysOf(p))).toEqual(new Set(['2024-06-10']));
  });

  it('predicts the eight days of the next cycle from the aligned settings', () => {
    // 29 May plus 28 days gives 26 June. Ovulation on 11 June is still ahead of today, the 10th,
    // so it stays in this cycle.
    const p = Service.predict(0, new Set(), s, now);
    expect(daysOf(p)).toEqual([
      '2024-06-26',
      '2024-06-30',
      '2024-06-11',
      '2024-06-06',
      '2024-06-12',
      '2024-06-12',
      '2024-06-25',
      '2024-06-23',
    ]);
    expect(p).toMatchObject({ confidence: 0.42, confidenceLabel: '低', hasSignals: false, isAvailable: true });
    expect(p.signalSummary).toBe('无体温/LH/分泌物样本');
  });

  it('moves ovulation, the fertile window and the luteal start one day earlier after a positive LH test', () => {
    const p = Service.predict(0, new Set(), s, now, [tags('LH试纸', '强阳')]);
    expect(p.lhShiftApplied).toBe(true);
    // Unshifted 06-11 becomes 06-10, today, so it moves a whole cycle on.
    expect(daysOf(p).slice(2, 6)).toEqual(['2024-07-08', '2024-07-03', '2024-07-09', '2024-07-09']);
    // Five days earlier the shifted day, 10 June, still lies ahead and is kept.
    const early = Service.predict(0, new Set(), s, at('2024-06-05'), [tags('LH试纸', '强阳')]);
    expect(keys([early.ovulationDay])).toEqual(['2024-06-10']);
  });

  it('takes the larger of the given and the marks’ own completed cycles', () => {
    // Seven starts 28 days apart close six cycles, which outweigh the given 0. The last run starts
    // after now, yet counts, since the marks are indexed without today's date.
    const sixRuns = marks(
      '2024-01-01..2024-01-03',
      '2024-01-29..2024-01-31',
      '2024-02-26..2024-02-28',
      '2024-03-25..2024-03-27',
      '2024-04-22..2024-04-24',
      '2024-05-20..2024-05-22',
      '2024-06-17..2024-06-19',
    );
    expect(Service.predict(0, sixRuns, s, now).confidence).toBe(0.78);
    expect(Service.predict(6, new Set(), s, now).confidence).toBe(0.78);
    expect(Service.predict(6, new Set(), s, now, [temps(36.5)])).toMatchObject({
      confidence: 0.81,
      confidenceLabel: '高',
    });
  });
});

describe('confidence', () => {
  // The rows sit on both sides of each limit: three and six cycles, 0.55 and 0.8 for the labels.
  // In the last, 0.78 + 0.18 = 0.96 is held at 0.95.
  it.each([
    [0, 0, 0.42, '低'],
    [2, 0, 0.42, '低'],
    [2, 0.12, 0.54, '低'],
    [2, 0.13, 0.55, '中'],
    [2, 0.18, 0.6, '中'],
    [3, 0, 0.6, '中'],
    [5, 0.18, 0.78, '中'],
    [6, 0, 0.78, '中'],
    [6, 0.03, 0.81, '高'],
    [12, 0.18, 0.95, '高'],
  ])('%i completed cycles and a signal score of %d give %d, "%s"', (cycles, score, confidence, label) => {
    const c = Service.resolveConfidence(cycles, score);
    expect([c, Service.confidenceLabel(c)]).toEqual([confidence, label]);
  });
});

describe('signal score', () => {
  // A record adds 0.03 for temperatures, 0.04 for LH, 0.03 for secretion and 0.01 for a rise.
  // Without v as a number a reading is dropped, leaving 36.2 and 36.5, a rise. Seven lists make
  // 0.21, capped at 0.18, while the summary still says seven.
  it.each([
    ['no records', [], 0, '无体温/LH/分泌物样本', 0],
    ['records without signals', [rec(), rec()], 0, '体温:0 LH:0 分泌物:0', 0],
    ['one temperature list', [temps(36.5)], 0.03, '体温:1 LH:0 分泌物:0', 0],
    ['a rise of 0.25', [temps(36.4, 36.5, 36.65)], 0.04, '体温:1 LH:0 分泌物:0', 0],
    ['a rise of 0.15', [temps(36.5, 36.65)], 0.03, '体温:1 LH:0 分泌物:0', 0],
    ['a rise of exactly 0.2', [temps(36.3, 36.5)], 0.04, '体温:1 LH:0 分泌物:0', 0],
    ['an empty temperature list', [rec({ formExtra: { temperature: [] } })], 0, '体温:0 LH:0 分泌物:0', 0],
    [
      'readings without v',
      [rec({ formExtra: { temperature: [{ h: 7 }, { v: 36.2 }, { v: '36.9' }, { v: 36.5 }] } })],
      0.04,
      '体温:1 LH:0 分泌物:0',
      0,
    ],
    [
      'LH with 强阳, and 排卵试纸 without a positive word',
      [tags('LH 检测', '强阳'), tags('排卵试纸')],
      0.08,
      '体温:0 LH:2(含阳性) 分泌物:0 · 排卵日已按LH前移1天',
      -1,
    ],
    ['a strip result 试纸·阳性 alone', [tags('试纸·阳性')], 0, '体温:0 LH:0 分泌物:0', 0],
    ['secretion once per record', [tags('分泌物多', '拉丝')], 0.03, '体温:0 LH:0 分泌物:1', 0],
    ['seven temperature lists, capped', Array.from({ length: 7 }, () => temps(36.5)), 0.18, '体温:7 LH:0 分泌物:0', 0],
  ])('%s', (_why, records, score, summary, shift) => {
    expect(Service.resolveSignalScore(records)).toEqual({ score, summary, ovulationShiftDays: shift });
  });

  it('reads tags from every category', () => {
    // The positive word counts for an LH tag in another category of the same record: 0.04 + 0.03 =
    // 0.07.
    const r = rec({ extendedTags: { body: ['拉丝'], strip: ['LH'], result: ['阳性'] } });
    expect(Service.resolveSignalScore([r])).toEqual({
      score: 0.07,
      summary: '体温:0 LH:1(含阳性) 分泌物:1 · 排卵日已按LH前移1天',
      ovulationShiftDays: -1,
    });
  });

  it('an edited record counts as edited, while the list before the edit still counts as it was', () => {
    const kept = temps(36.5);
    const strip = tags('LH');
    const edited = PeriodRecord.copyWith(strip, { extendedTags: { ovulation: ['LH', '强阳'] } });
    expect(Service.resolveSignalScore([kept, strip]).summary).toBe('体温:1 LH:1 分泌物:0');
    expect(Service.resolveSignalScore([kept, edited]).summary).toBe(
      '体温:1 LH:1(含阳性) 分泌物:0 · 排卵日已按LH前移1天',
    );
    // Scored again after the edit, so that a signal remembered for the edited copy cannot have
    // replaced that of the original.
    expect(Service.resolveSignalScore([kept, strip]).summary).toBe('体温:1 LH:1 分泌物:0');
  });

  it('signals worked out beforehand, in slices, score as those worked out at once', async () => {
    // Each call builds new records, so the second list finds nothing remembered and is worked out
    // on the spot.
    const her = () => [temps(36.4, 36.65), tags('LH 检测', '强阳'), tags('分泌物多'), rec(), temps(36.5)];
    const prepared = her();
    await Service.prepareSignals(prepared);
    expect(Service.resolveSignalScore(prepared)).toEqual(Service.resolveSignalScore(her()));
    expect(Service.resolveSignalScore(prepared).summary).toBe('体温:2 LH:1(含阳性) 分泌物:1 · 排卵日已按LH前移1天');
  });

  it('caps the score so that fewer than three cycles reach 0.60 "中"', () => {
    // Uncapped, 0.42 + 0.21 would give 0.63; the cap makes it 0.60.
    const p = Service.predict(
      0,
      new Set(),
      s,
      now,
      Array.from({ length: 7 }, () => temps(36.5)),
    );
    expect([p.confidence, p.confidenceLabel, p.hasSignals]).toEqual([0.6, '中', true]);
  });
});
