/*
 * Covers the texts a companion sees, first through the pure functions and then through the whole
 * service. The tables fix the limits where one sentence gives way to another: hour of day, days
 * until the next period and age of a mood. The last group seeds marks, settings and records in a
 * booted store and sets the clock, so that the assembled view can be compared with known dates.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SecretCompanionService } from '@/account/secret-companion-service';
import { at, day, marks, settings } from '@/cycle/cycle.fixture';
import { CycleSettingsStore } from '@/cycle/cycle-settings-store';
import { MenstrualCalendarMarksStore } from '@/cycle/menstrual-calendar-marks-store';
import type { MenstrualCyclePhase } from '@/cycle/menstrual-cycle-phase';
import { platform } from '@/platform';
import type { ManualClock } from '@/platform/clock';
import { PeriodRecord } from '@/records/period-record';
import { RecordRepository } from '@/records/record-repository';
import { bootStore } from '../../tests/support/boot';
import { CyclePhaseInsightService } from './cycle-phase-insight-service';
import {
  companionCareLine,
  companionListenLine,
  companionPredictionLine,
  companionRestLine,
} from './secret-companion-partner-view';

/**
 * Each record is dated 21:00, so the care line cases also show that whole days count, not elapsed
 * hours. The _sessionRecord flag marks it as a session record.
 */
const record = (key: string, mood: string) =>
  PeriodRecord.create({ date: at(key, 21), mood, formExtra: { _sessionRecord: true } });

describe('CyclePhaseInsightService', () => {
  // The rows cover both sides of the day: 6, 9, 12 and 19 o'clock give day hints, while 20, 23, 0
  // and 5 give night hints. By night only menstrual and pms differ from the other phases tested.
  it.each([
    ['menstrual', 9, '今日宜静养，辰间听息三五分钟即可'],
    ['pms', 9, '今日宜静养，辰间听息三五分钟即可'],
    ['luteal', 19, '今日宜缓行，午后听息助安神'],
    ['follicular', 6, '今日阳气渐升，晨起听息三分钟提神'],
    ['fertile', 12, '今日身心调和，听息宜轻、不宜久'],
    ['ovulation', 12, '今日身心调和，听息宜轻、不宜久'],
    ['luteal', 20, '今夜宜听息入眠，枕云定时收息'],
    ['menstrual', 23, '今夜宜静养入眠，叙事或收息皆可'],
    ['pms', 5, '今夜宜静养入眠，叙事或收息皆可'],
    ['ovulation', 0, '今夜宜听息入眠，枕云定时收息'],
  ] as const)('%s at %i o’clock: %s', (phase, hour, hint) => {
    expect(CyclePhaseInsightService.build(at('2024-03-05', hour), phase)?.listenHint).toBe(hint);
  });

  it('the luteal phase at 19:59 gets its day hint, at 20:00 the night hint', () => {
    expect(CyclePhaseInsightService.build(at('2024-03-05', 19, 59), 'luteal')?.listenHint).toBe(
      '今日宜缓行，午后听息助安神',
    );
    expect(CyclePhaseInsightService.build(at('2024-03-05', 20, 0), 'luteal')?.listenHint).toBe(
      '今夜宜听息入眠，枕云定时收息',
    );
  });

  // The insight service returns null here, and companionListenLine replaces it with its own text,
  // so the companion still gets a sentence.
  it('gives none for an unknown phase, and the companion its own line', () => {
    expect(CyclePhaseInsightService.build(at('2024-03-05'), 'unknown')).toBeNull();
    expect(companionListenLine(at('2024-03-05'), 'unknown')).toBe('今日宜温柔相伴，听息三五分钟即可');
  });
});

describe('the companion lines', () => {
  // The values sit at the edges: 0 and below share one line, 1 to 7 name the number of days, 8
  // starts the looser wording, and null means that there is no prediction.
  it.each([
    [0, '预计近日行经，宜多一分体贴。'],
    [-2, '预计近日行经，宜多一分体贴。'],
    [1, '预计 1 日内行经，宜提前备好暖意。'],
    [3, '预计 3 日内行经，宜提前备好暖意。'],
    [7, '预计 7 日内行经，宜提前备好暖意。'],
    [8, '预计约 8 天后行经，今日宜平常心相伴。'],
    [null, '周期信息暂不可用，请她稍后再分享。'],
  ])('prediction in %s days: %s', (d, line) => {
    expect(companionPredictionLine(d)).toBe(line);
  });

  const today = day('2024-03-10');
  // Seen from 10 March, 7 March is three days back and still counts, while 6 March is four days
  // back and does not. In the second row the anxious record is both newer and first in the list,
  // yet the low mood decides. The mood 有点悲伤 shows that matching looks for a part of the text.
  it.each([
    ['no records', [], '今日宜静心，一句问候胜过千言。'],
    [
      'low mood wins over anxiety',
      [record('2024-03-09', '焦虑'), record('2024-03-07', '低落')],
      '今日宜静心，少言多陪。',
    ],
    ['sadness', [record('2024-03-10', '有点悲伤')], '今日宜静心，少言多陪。'],
    ['irritation', [record('2024-03-08', '烦躁')], '今日宜缓行，留一点安静给她。'],
    ['a calm day', [record('2024-03-10', '平静')], '今日宜温柔相伴，不必追问细节。'],
    ['four days ago is not considered', [record('2024-03-06', '低落')], '今日宜静心，一句问候胜过千言。'],
    ['a later-dated record counts', [record('2024-03-12', '焦虑')], '今日宜缓行，留一点安静给她。'],
  ])('care line: %s', (_why, records, line) => {
    expect(companionCareLine(records, today)).toBe(line);
  });

  it.each([
    ['menstrual', '今日宜静养，少安排远行与重体力'],
    ['pms', '今日宜静养，少安排远行与重体力'],
    ['luteal', '今日宜早眠，少饮浓茶咖啡'],
    ['follicular', '今日宜舒展，可陪她散步慢走'],
    ['fertile', '今日宜心平气和，避免争执'],
    ['ovulation', '今日宜心平气和，避免争执'],
    ['unknown', '今日宜平常心相伴'],
  ] as const)('rest line for %s', (phase: MenstrualCyclePhase, line) => {
    expect(companionRestLine(phase)).toBe(line);
  });
});

describe('SecretCompanionService.buildPartnerView', () => {
  // A fresh store for each test keeps marks and records from one case out of the next.
  beforeEach(async () => {
    await bootStore();
  });

  // The two marked periods start on 5 January and 2 February, 28 days apart. Another 28 days lead
  // to 1 March, because February 2024 has 29 days.
  const seedCycle = async (irregular = false) => {
    await CycleSettingsStore.save(null, settings('2024-02-02', { irregular }));
    await MenstrualCalendarMarksStore.addMarkedDays(
      [...marks('2024-01-05..2024-01-09', '2024-02-02..2024-02-06')].map(day),
    );
  };

  it('reads her records and cycle: the period three days ahead, a low mood, the premenstrual hints', async () => {
    // The clock is set before seeding and building, since the view depends on the current time.
    // From 27 February to 1 March is three days, which gives the prediction line below.
    (platform().clock as ManualClock).set(at('2024-02-27', 10));
    await seedCycle();
    // The low mood is one day old and counts; the anxious one is seven days old and falls outside
    // the window.
    await RecordRepository.saveAll([record('2024-02-26', '低落'), record('2024-02-20', '焦虑')]);
    const view = await SecretCompanionService.buildPartnerView();
    expect(view).toEqual({
      careLine: '今日宜静心，少言多陪。',
      predictionLine: '预计 3 日内行经，宜提前备好暖意。',
      listenLine: '今日宜静养，辰间听息三五分钟即可',
      restLine: '今日宜静养，少安排远行与重体力',
      disclaimer: '仅文化陪伴与描述性提示，非医疗诊断或共享症状明细。',
    });
  });

  it('without data: the two fallback lines', async () => {
    (platform().clock as ManualClock).set(at('2024-02-27', 10));
    // Irregular settings leave the view without a prediction even though periods are marked, and
    // no records are saved, so both fallbacks appear.
    await seedCycle(true);
    const view = await SecretCompanionService.buildPartnerView();
    expect([view.careLine, view.predictionLine]).toEqual([
      '今日宜静心，一句问候胜过千言。',
      '周期信息暂不可用，请她稍后再分享。',
    ]);
  });
});
