/*
 * Exercises the yearbook service against a booted store and a manual clock: the first-seen record,
 * the invitation to open the yearbook, and the figures built for a year. Each test starts on 15
 * March 2026 at 10:00 with consent given and the real source readers bound. Tests then move the
 * clock or seed storage directly, and read the stored map back to see exactly what was written.
 * The last group checks the summary text on its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gardenYearbookSources } from '@/app/garden-yearbook-source-bindings';
import { formatLocalIso } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { platform } from '@/platform';
import type { ManualClock } from '@/platform/clock';
import { PeriodRecord } from '@/records/period-record';
import { RecordRepository } from '@/records/record-repository';
import { bootStore, clockAt } from '../../tests/support/boot';
import { GardenYearbook } from './garden-yearbook';
import { GardenYearbookService as S } from './garden-yearbook-service';
import { GardenYearbookSourceBinding } from './garden-yearbook-sources';

const stored = () => LocalStorageService.getJsonMap(S.storageKey);
/**
 * Takes a 1-based month and changes the clock the service reads through platform(), so it must run
 * after bootStore.
 */
const setNow = (y: number, m: number, d: number, h = 9) =>
  (platform().clock as ManualClock).set(new Date(y, m - 1, d, h));

/**
 * A completed session record; the hour also decides its quarter of the day, so 0, 6, 12 and 18
 * fall in segments 0 to 3.
 */
const session = (y: number, m: number, d: number, hour: number) => {
  const date = new Date(y, m - 1, d, hour);
  return PeriodRecord.create({
    date,
    formExtra: { _sessionRecord: true, _daySegment: Math.floor(hour / 6), recordedAt: formatLocalIso(date) },
  });
};

beforeEach(async () => {
  await bootStore({ clock: clockAt(2026, 3, 15, 10) });
  // Without consent ensureFirstSeenRecorded returns before writing, so most tests need it granted
  // up front.
  await LocalStorageService.saveServiceTermsConsentAccepted(true);
  // The loader is module state and one test below sets it to null, so it is bound anew each time.
  GardenYearbookSourceBinding.bind(async () => gardenYearbookSources);
});

describe('GardenYearbookService first sight', () => {
  it('writes once, never before consent, and markViewed keeps the first at', async () => {
    await LocalStorageService.saveServiceTermsConsentAccepted(false);
    await S.ensureFirstSeenRecorded();
    expect(stored()).toBeUndefined();

    await LocalStorageService.saveServiceTermsConsentAccepted(true);
    await S.ensureFirstSeenRecorded();
    expect(stored()).toEqual({ at: '2026-03-15T10:00:00.000' });
    // Moving the clock makes an accidental rewrite visible: a replaced at would read 1 April
    // instead of 15 March.
    setNow(2026, 4, 1);
    await S.ensureFirstSeenRecorded();
    await S.markViewed(2026);
    expect(stored()).toEqual({ at: '2026-03-15T10:00:00.000', lastViewedYear: 2026 });
    expect(S.firstSeenAt()).toEqual(new Date(2026, 2, 15, 10));
    expect(S.lastViewedYear()).toBe(2026);
  });

  it('markViewed without a record notes now as the first sight', async () => {
    await S.markViewed(2025);
    expect(stored()).toEqual({ at: '2026-03-15T10:00:00.000', lastViewedYear: 2025 });
  });

  it('an at that does not parse counts as none but is kept', async () => {
    // Any at that is neither null nor undefined blocks a new note, even one that is not a date.
    await LocalStorageService.putJsonMap(S.storageKey, { at: 'gestern' });
    await S.ensureFirstSeenRecorded();
    expect(S.firstSeenAt()).toBeNull();
    // One year after the boot day. Had the unreadable at been replaced by the boot time, this
    // would be the anniversary and the prompt would show.
    setNow(2027, 3, 15);
    expect(S.shouldPrompt()).toBe(false);
    await S.markViewed(2027);
    expect(stored()).toEqual({ at: 'gestern', lastViewedYear: 2027 });
  });
});

describe('GardenYearbookService invitation', () => {
  // The anniversary counts once, one year on, and by calendar day only, so the hour does not
  // matter. Having viewed this year's yearbook silences both the anniversary and December, while a
  // view of an earlier year silences neither. December needs no first sight. A first sight on 29
  // February 2024 has its anniversary on 1 March 2025, because the date constructor rolls the
  // missing day forward.
  it.each([
    ['2025-05-10T08:00:00.000', [2026, 5, 10], null, true],
    ['2025-05-10T08:00:00.000', [2026, 5, 10], 2026, false],
    ['2025-05-10T08:00:00.000', [2026, 5, 10], 2025, true],
    ['2025-05-10T08:00:00.000', [2026, 5, 11], null, false],
    ['2025-05-10T08:00:00.000', [2027, 5, 10], null, false],
    ['2025-05-10T08:00:00.000', [2026, 12, 1], null, true],
    ['2025-05-10T08:00:00.000', [2026, 12, 31], 2025, true],
    ['2025-05-10T08:00:00.000', [2026, 12, 20], 2026, false],
    [null, [2026, 12, 5], null, true],
    [null, [2026, 5, 10], null, false],
    ['2024-02-29T12:00:00.000', [2025, 3, 1], null, true],
    ['2024-02-29T12:00:00.000', [2025, 2, 28], null, false],
  ] as const)('first seen %s, on %j, last viewed %s: %s', async (at, [y, m, d], viewed, expected) => {
    await LocalStorageService.putJsonMap(S.storageKey, {
      ...(at ? { at } : {}),
      ...(viewed ? { lastViewedYear: viewed } : {}),
    });
    setNow(y, m, d);
    expect(S.shouldPrompt()).toBe(expected);
  });
});

describe('GardenYearbookService.buildForYear', () => {
  // Places records on both sides of the year boundaries. For 2025 the two sessions of 31 December
  // are one day and 1 June is another, giving 2; midnight on 1 January 2026 and 23:00 on 31
  // December 2024 stay out.
  const seedYear = async () => {
    await RecordRepository.saveAll([
      session(2026, 1, 1, 0),
      session(2025, 12, 31, 18),
      session(2025, 12, 31, 6),
      session(2025, 6, 1, 12),
      session(2024, 12, 31, 23),
    ]);
    // Seconds are rounded to minutes month by month: for 2025, 89 gives 1, 29 gives 0 and 120
    // gives 2, so 3 in all. Rounding the total of 238 would give 4 instead.
    await LocalStorageService.putJsonMap('cycle_monthly_report_v1', {
      listenSecondsByMonth: { '202501': 89, '202502': 29, '202512': 120, '202601': 600, '202603': 60, '202604': 6000 },
    });
    await LocalStorageService.putJsonMap('fuyun_gallery_v1', {
      zonePressCounts: { neiguan: 3, zusanli: 5, diji: 2 },
      monthKey: 202603,
      monthPressTotal: 4,
    });
    // Stored out of date order, so the expected list shows that the newest three are taken. The
    // year is not a filter here: the 2025 yearbook includes verses kept in 2026.
    await LocalStorageService.putJsonMap('breath_verse_favorites_v1', {
      items: [
        { line1: '春眠不觉晓，', line2: '处处闻啼鸟。', favoritedAt: '2026-01-01T08:00:00.000' },
        { line1: '床前明月光，', line2: '疑是地上霜。', favoritedAt: '2026-03-01T08:00:00.000' },
        { line1: '白日依山尽，', line2: '黄河入海流。', favoritedAt: '2025-05-01T08:00:00.000' },
        { line1: '红豆生南国，', line2: '春来发几枝。', favoritedAt: '2025-01-01T08:00:00.000' },
      ],
    });
    // 红枣粥 appears twice in 2025 and leads. The others tie at one, so the newest-first order
    // decides, and 小米粥, the oldest, falls past the limit of three.
    const done = (recipeId: string, recipeName: string, markedAt: string) => ({ recipeId, recipeName, markedAt });
    await LocalStorageService.saveFoodProfile({
      doneRecipes: [
        done('r1', '红枣粥', '2025-03-01T08:00:00.000'),
        done('r2', '银耳羹', '2025-05-01T08:00:00.000'),
        done('r3', '红枣粥', '2025-07-01T08:00:00.000'),
        done('r4', '姜茶', '2026-01-02T08:00:00.000'),
        done('r5', '山药排骨', '2025-02-01T08:00:00.000'),
        done('r6', '小米粥', '2025-01-01T08:00:00.000'),
      ],
    });
    // Last counted on the day before the test clock, and the 2026 yearbook still expects the
    // streak of 4.
    await LocalStorageService.putJsonMap('velmira_streak_v1', { consecutiveDays: 4, lastCountedDate: '2026-03-14' });
  };

  it('a past year runs from 1 January to 31 December, twelve months of listening, and ends in 冬至', async () => {
    await seedYear();
    const y = await S.buildForYear(2025);
    expect(y).toMatchObject({
      year: 2025,
      recordDays: 2,
      listenMinutes: 3,
      fuyunMarks: 2,
      favoriteVerses: ['床前明月光，疑是地上霜。', '春眠不觉晓，处处闻啼鸟。', '白日依山尽，黄河入海流。'],
      topRecipes: ['红枣粥', '银耳羹', '山药排骨'],
    });
    expect(y.summary).toBe('这一年，您有 2 日与花信照面 · 听息约 3 分钟 · 抚云印记 2 枚。 · 冬至');
    expect(GardenYearbook.shareText(y)).toBe(
      [
        'Velmira · 2025 花园年鉴',
        y.summary,
        '最爱诗签：床前明月光，疑是地上霜。 / 春眠不觉晓，处处闻啼鸟。 / 白日依山尽，黄河入海流。',
        '听息约 3 分钟',
        '抚云印记 2 枚',
        '常做食单：红枣粥、银耳羹、山药排骨',
        '文化体验 · 不作医疗建议',
      ].join('\n'),
    );
    // The gallery read leaves the stored month as it was.
    expect(LocalStorageService.getJsonMap('fuyun_gallery_v1')?.monthPressTotal).toBe(4);
  });

  // January gives 10 minutes and March 1, so 11; the 6000 seconds of April lie after the current
  // month and are not summed.
  it('the current year in March sums January to March and runs to today', async () => {
    await seedYear();
    const y = await S.buildForYear(2026);
    expect(y).toMatchObject({ year: 2026, recordDays: 1, listenMinutes: 11, streakDays: 4, topRecipes: ['姜茶'] });
    expect(GardenYearbook.title(y)).toBe('2026 花园年鉴');
  });

  it('an empty year keeps zeros and leaves the optional share lines out', async () => {
    const y = await S.buildForYear(2025);
    expect(y).toMatchObject({ recordDays: 0, listenMinutes: 0, fuyunMarks: 0, streakDays: 0 });
    expect(y.favoriteVerses).toEqual([]);
    expect(y.topRecipes).toEqual([]);
    expect(y.summary).toBe('花园尚在起步，来年慢慢填满。 · 冬至');
    expect(GardenYearbook.shareText(y)).toBe(
      ['Velmira · 2025 花园年鉴', y.summary, '文化体验 · 不作医疗建议'].join('\n'),
    );
  });

  it('reads nothing kept while the readers are not connected', async () => {
    await seedYear();
    // Only listening, verses and recipes come through the binding. Recorded days are read from the
    // repository directly, so they stay at 2.
    GardenYearbookSourceBinding.bind(null);
    const y = await S.buildForYear(2025);
    expect(y).toMatchObject({ recordDays: 2, listenMinutes: 0, favoriteVerses: [], topRecipes: [] });
  });
});

describe('GardenYearbook.summaryOf', () => {
  it.each([
    [1, 0, 0, '', '这一年，您有 1 日与花信照面。'],
    [0, 5, 0, '小寒', '听息约 5 分钟。 · 小寒'],
    [0, 0, 3, '', '抚云印记 3 枚。'],
    [0, 0, 0, '', '花园尚在起步，来年慢慢填满。'],
  ])('%i days, %i minutes, %i marks, term %j', (days, minutes, marks, term, expected) => {
    expect(GardenYearbook.summaryOf(days, minutes, marks, term)).toBe(expected);
  });
});
