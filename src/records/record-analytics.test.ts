/*
 * Checks the calculations made from the record list: one record per day, month counts, gaps
 * between record days, symptom counts, the mood series, the bleeding flag and temperature
 * readings. The cases build records in memory through small helpers, and a newest-first list
 * spanning a few cycles is shared by several tests. Where the result depends on the current day, a
 * fixed clock is set up before the call, because that day decides the default year and the
 * seven-day window. The weekly temperature test also saves its records through the repository
 * first, since the method under test takes no list.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json';
import { formatLocalIso } from '@/core/local-date';
import { installPlatform, memoryPlatform } from '@/platform';
import { bootStore, clockAt } from '../../tests/support/boot';
import { MoodTrendAnalytics, MoodTrendCategory } from './mood-trend-analytics';
import { PeriodRecord } from './period-record';
import { PeriodRecordTemperatureHistory } from './period-record-temperature-history';
import { RecordAnalytics } from './record-analytics';
import { RecordRepository } from './record-repository';

/**
 * What a case may set on a stored session; an omitted field takes the default that the session
 * helper gives it.
 */
interface SessionFields {
  /**
   * Multiplied by 6 to give the record's hour: 0 is midnight, 1 is 06:00, 2 is noon and 3 is
   * 18:00.
   */
  segment?: number;
  /**
   * A Date is written as local ISO text, while a string is stored exactly as given.
   */
  recordedAt?: Date | string;
  /**
   * Stored as formExtra.v3Form. When omitted the key is left out as well, so readers treat the
   * record as one without a form.
   */
  form?: JsonMap;
  /**
   * The top-level flow, independent of menstrual.flow inside the form; the two may disagree.
   */
  flow?: string;
  mood?: string;
  tags?: Record<string, string[]>;
  /**
   * Spread last into formExtra, so a key given here replaces the same key set by the helper.
   */
  extra?: JsonMap;
}

/** A session record the way the record page stores one. */
const session = (y: number, m: number, d: number, f: SessionFields = {}): PeriodRecord => {
  // An explicit 0 must survive, which ?? ensures; with || a midnight record would become a noon
  // one.
  const segment = f.segment ?? 2;
  // Callers pass months from 1 while Date counts them from 0, so session(2024, 1, 2) is 2 January
  // 2024 at 12:00.
  const date = new Date(y, m - 1, d, segment * 6);
  // One hour after the record's own time, so recording order follows date order unless a case sets
  // it apart.
  const recordedAt = f.recordedAt ?? new Date(y, m - 1, d, segment * 6 + 1);
  return PeriodRecord.create({
    date,
    flow: f.flow ?? '中',
    mood: f.mood ?? '平常',
    extendedTags: f.tags ?? {},
    formExtra: {
      _sessionRecord: true,
      _daySegment: segment,
      recordedAt: typeof recordedAt === 'string' ? recordedAt : formatLocalIso(recordedAt),
      ...(f.form ? { v3Form: f.form } : {}),
      ...f.extra,
    },
  });
};

/**
 * A form whose tide and flow mark bleeding, with a moods list that is present but empty, which
 * reads differently from a missing one.
 */
const bleeding = (flow = '中') => ({ menstrual: { tide: '已至', flow }, mood: { moods: [] } });

// Three and a half cycles about four weeks apart, plus this week's days, newest first.
const fixture = (): PeriodRecord[] =>
  [
    session(2023, 12, 5, { form: bleeding() }),
    session(2024, 1, 2, { segment: 2, recordedAt: new Date(2024, 0, 2, 12, 10), form: bleeding('多') }),
    session(2024, 1, 2, {
      segment: 0,
      recordedAt: new Date(2024, 0, 2, 21, 0),
      form: { ...bleeding('多'), micro: { painPoints: ['小腹', ''] } },
      tags: { 微观: ['小腹'], 月事: ['水量·多'] },
    }),
    session(2024, 1, 3, { form: bleeding('少'), tags: { 月事: ['水量·少'] } }),
    session(2024, 1, 30, { form: bleeding() }),
    session(2024, 1, 31, { form: bleeding(), tags: { 微观: ['头痛'] } }),
    PeriodRecord.create({ date: new Date(2024, 1, 14), formExtra: { _aggregateDay: true } }),
    session(2024, 2, 27, { form: bleeding() }),
    session(2024, 3, 26, { form: bleeding() }),
    session(2024, 4, 6, { form: { mood: { moods: ['平和', '倦乏'] } }, mood: '平和、倦乏' }),
    session(2024, 4, 8, { form: { mood: { moods: [] } }, mood: '平常' }),
    session(2024, 4, 10, {
      form: { menstrual: { tide: '已至' }, mood: { moods: ['动气'] } },
      flow: '中',
      mood: '动气',
    }),
  ].sort((a, b) => b.date.getTime() - a.date.getTime());

describe('record analytics over a few cycles', () => {
  // 2 January holds a noon session recorded at 12:10 and a midnight session recorded at 21:00. The
  // later recording wins although its date is earlier, hence T00:00. The 14 February record lacks
  // the _sessionRecord flag and drops out.
  it('reduces to one record per day, the later-recorded one, oldest first', () => {
    const days = RecordAnalytics.uniqueDaysLatest(fixture());
    expect(days.map((r) => formatLocalIso(r.date))).toEqual([
      '2023-12-05T12:00:00.000',
      '2024-01-02T00:00:00.000',
      '2024-01-03T12:00:00.000',
      '2024-01-30T12:00:00.000',
      '2024-01-31T12:00:00.000',
      '2024-02-27T12:00:00.000',
      '2024-03-26T12:00:00.000',
      '2024-04-06T12:00:00.000',
      '2024-04-08T12:00:00.000',
      '2024-04-10T12:00:00.000',
    ]);
  });

  // Days are counted, not records: January has five sessions, but two share 2 January, which
  // leaves 4.
  it('counts record days per month of the chosen year', () => {
    // The year defaults to that of nowLocal, so the clock must be set before the call. With 2024
    // as the year, 5 December 2023 is left out.
    installPlatform(memoryPlatform({ clock: clockAt(2024, 4, 10, 21) }));
    expect([...RecordAnalytics.recordDaysPerMonth(fixture()).entries()]).toEqual([
      [1, 4],
      [2, 1],
      [3, 1],
      [4, 3],
    ]);
    // An explicit year takes precedence over the clock, which still stands in 2024 here.
    expect([...RecordAnalytics.recordDaysPerMonth(fixture(), 2023).entries()]).toEqual([[12, 1]]);
  });

  it('keeps the gaps of 11 to 89 days between record days', () => {
    // 28, 1, 27, 1, 27, 28, 11, 2, 2: the one- and two-day steps inside a period drop out
    expect(RecordAnalytics.cycleGapTrendDays(fixture())).toEqual([28, 27, 27, 28, 11]);
  });

  // The rows pin both bounds and the cap. In the first, the steps are 31, 4 and 105 days, so 4 is
  // too short and 105 too long. Twelve days give eleven gaps of 28, cut to eight. A single day has
  // no neighbour to measure against.
  it.each<[string, Date[], number[]]>([
    [
      '1 Jan, 1 Feb, 5 Feb, 20 May',
      [new Date(2024, 0, 1), new Date(2024, 1, 1), new Date(2024, 1, 5), new Date(2024, 4, 20)],
      [31],
    ],
    ['one day', [new Date(2024, 0, 1)], []],
    ['twelve days 28 apart', Array.from({ length: 12 }, (_, i) => new Date(2024, 0, 1 + 28 * i)), Array(8).fill(28)],
    ['gaps of exactly 11 and 89', [new Date(2024, 0, 1), new Date(2024, 0, 12), new Date(2024, 3, 10)], [11, 89]],
  ])('gap trend of %s', (_name, days, gaps) => {
    // getMonth counts from 0 and session expects 1 to 12, hence the + 1.
    const records = days.map((d) => session(d.getFullYear(), d.getMonth() + 1, d.getDate()));
    expect(RecordAnalytics.cycleGapTrendDays(records)).toEqual(gaps);
  });

  // The bounds are given at 18:00 and 06:00 but widen to whole days: from 7 April 00:00 up to, but
  // not including, 11 April 00:00. So 7 April 23:59 is kept, and midnight of 11 April is not.
  it('picks the records of a run of days by their local day, the first and last days whole', () => {
    // These records carry no session flag, which is enough here because onDays looks at the date
    // alone.
    const at = (d: number, h: number, min = 0) => PeriodRecord.create({ date: new Date(2024, 3, d, h, min) });
    const records = [at(11, 0), at(10, 23, 59), at(10, 0), at(8, 12), at(7, 23, 59), at(6, 0)];
    const picked = RecordAnalytics.onDays(records, new Date(2024, 3, 7, 18), new Date(2024, 3, 10, 6));
    expect(picked.map((r) => formatLocalIso(r.date).slice(5, 16))).toEqual([
      '04-10T23:59',
      '04-10T00:00',
      '04-08T12:00',
      '04-07T23:59',
    ]);
    // With the last day before the first, both limits fall on 12 April 00:00 and nothing can
    // match.
    expect(RecordAnalytics.onDays(records, new Date(2024, 3, 12), new Date(2024, 3, 11))).toEqual([]);
  });

  // The record that names 小腹 both as a tag and as a pain point adds 1, and its empty pain point is
  // dropped. Entries follow the order first met in the newest-first list, so 头痛 of 31 January
  // leads.
  it('counts symptom tags and micro pain points once per record that names them', () => {
    expect([...RecordAnalytics.symptomTagFrequency(fixture()).entries()]).toEqual([
      ['头痛', 1],
      ['水量·少', 1],
      ['小腹', 1],
      ['水量·多', 1],
    ]);
  });

  // Adding up list entries instead would give 6 for each tag over the three records; the set built
  // per record keeps it at 3.
  it('never counts a tag above the records: one named in two categories and as a pain point counts once each', () => {
    const full = (d: number) =>
      session(2024, 5, d, {
        form: { micro: { painPoints: ['腰部'] } },
        tags: { 微观: ['腰部'], 体感: ['油腻'], 摄入: ['油腻'] },
      });
    const counts = RecordAnalytics.symptomTagFrequency([full(1), full(2), full(3)]);
    expect(Object.fromEntries(counts)).toEqual({ 腰部: 3, 油腻: 3 });
  });

  // Neither the category nor the separator alone settles it: 体感 loses its weight and waist
  // readings yet keeps 头痛·轻, and 社交·高 stays while 屏幕·6.5h beside it goes.
  it('counts her symptoms, not the readings among the tags: a temperature, weight, water, steps, hours, the weather', () => {
    const day = session(2024, 5, 2, {
      tags: {
        心绪: ['疲惫'],
        微观: ['小腹'],
        体感: ['体重·54.0kg', '腰围·70.0cm', '头痛·轻', '日尿·6'],
        体温: ['36.62℃'],
        摄入: ['饮水·500.0ml', '油腻'],
        行为: ['步数·8000', '冥想·10分', '户外·30分', '家务·20分'],
        关系: ['光照·2.0h', '屏幕·6.5h', '社交·高'],
        环境: ['晴', '月相·望', '节气·立夏', '气压·1013'],
      },
    });
    expect([...RecordAnalytics.symptomTagFrequency([day]).keys()]).toEqual([
      '疲惫',
      '小腹',
      '头痛·轻',
      '油腻',
      '社交·高',
    ]);
  });

  // A day without a mood category has level -1 and still takes its place, so seven days give seven
  // points. On 8 April a record exists, but its empty moods list yields no category.
  it("builds this week's mood series with the bleeding flag from the form", () => {
    installPlatform(memoryPlatform({ clock: clockAt(2024, 4, 10, 21) }));
    const series = MoodTrendAnalytics.buildSeries(fixture(), 7);
    expect(series.map((p) => [formatLocalIso(p.day).slice(0, 10), p.level, p.category?.name, p.isMenstrual])).toEqual([
      ['2024-04-04', -1, undefined, false],
      ['2024-04-05', -1, undefined, false],
      ['2024-04-06', 1, 'low', false],
      ['2024-04-07', -1, undefined, false],
      // mood-only record: its stored flow "中" does not make it a bleeding day
      ['2024-04-08', -1, undefined, false],
      ['2024-04-09', -1, undefined, false],
      ['2024-04-10', 3, 'irritable', true],
    ]);
    // A window of zero days gives an empty series, not an error.
    expect(MoodTrendAnalytics.buildSeries(fixture(), 0)).toEqual([]);
  });

  // The window is counted in calendar days. At 09:00 on 10 April the noon record of 6 April is
  // less than four full days old, yet it lands at index 2, after 4 and 5 April.
  it('a low-mood record four days ago is the third of seven points', () => {
    installPlatform(memoryPlatform({ clock: clockAt(2024, 4, 10, 9) }));
    const series = MoodTrendAnalytics.buildSeries([session(2024, 4, 6, { mood: '低落' })], 7);
    expect(series.map((p) => p.level)).toEqual([-1, -1, 1, -1, -1, -1, -1]);
  });
});

describe('MoodTrendAnalytics readers', () => {
  // Fields left out take the defaults of create, among them flow 中 and mood 平静, so a row that
  // omits flow still has one stored.
  const plain = (fields: Partial<PeriodRecord>) => PeriodRecord.create({ date: new Date(2024, 2, 5), ...fields });

  // A moods list in the form decides even when empty, so the top mood 低落 is ignored. The top mood
  // is read when there is no form or when moods is not a list. In 平常、焦虑 the later word sets the
  // category.
  it.each<[string, PeriodRecord, MoodTrendCategory | undefined]>([
    [
      'v3 empty moods, top mood 低落',
      plain({ mood: '低落', formExtra: { v3Form: { mood: { moods: [] } } } }),
      undefined,
    ],
    [
      'v3 moods win over the top mood',
      plain({ mood: '平常', formExtra: { v3Form: { mood: { moods: ['忧思'] } } } }),
      MoodTrendCategory.anxious,
    ],
    ['older record 平常、焦虑', plain({ mood: '平常、焦虑' }), MoodTrendCategory.anxious],
    ['older record 烦躁', plain({ mood: ' 烦躁 ' }), MoodTrendCategory.irritable],
    ['older record 平静', plain({ mood: '平静' }), MoodTrendCategory.calm],
    ['empty mood', plain({ mood: '  ' }), undefined],
    [
      'moods not a list reads the top mood',
      plain({ mood: '心酸', formExtra: { v3Form: { mood: { moods: '平常' } } } }),
      MoodTrendCategory.low,
    ],
  ])('category: %s', (_name, record, category) => {
    expect(MoodTrendAnalytics.categorizeRecord(record)).toBe(category);
  });

  // Once a form exists it outranks the stored flow, which may be no more than the default 中.
  // Within the form, a tide of 已尽 overrules a flow of 极少. A day placeholder is the exception: its
  // copied form is passed over and the stored flow counts.
  it.each<[string, PeriodRecord, boolean]>([
    ['older record flow 中', plain({ flow: ' 中 ' }), true],
    ['older record flow 极多', plain({ flow: '极多' }), false],
    ['older record flow 无', plain({ flow: '无' }), false],
    [
      'flow 无 with form tide 已至',
      plain({ flow: '无', formExtra: { v3Form: { menstrual: { tide: '已至' } } } }),
      true,
    ],
    ['form tide 将尽', plain({ formExtra: { v3Form: { menstrual: { tide: '将尽' } } } }), true],
    ['form flow 少', plain({ formExtra: { v3Form: { menstrual: { flow: '少' } } } }), true],
    [
      'form tide 已尽 and flow 极少',
      plain({ formExtra: { v3Form: { menstrual: { tide: '已尽', flow: '极少' } } } }),
      false,
    ],
    [
      'form with mood only, stored flow 中',
      plain({ flow: '中', formExtra: { v3Form: { mood: { moods: ['低落'] } } } }),
      false,
    ],
    ['form menstrual not a map', plain({ flow: '中', formExtra: { v3Form: { menstrual: '中' } } }), false],
    [
      'day placeholder copying a mood-only form',
      plain({ flow: '中', formExtra: { _aggregateDay: true, v3Form: { mood: {} } } }),
      true,
    ],
    ['day placeholder without source', plain({ flow: '中', formExtra: { _aggregateDay: true } }), true],
  ])('bleeding day: %s', (_name, record, expected) => {
    expect(MoodTrendAnalytics.isMenstrualRecord(record)).toBe(expected);
  });
});

describe('PeriodRecordTemperatureHistory', () => {
  const withExtra = (formExtra: JsonMap) => PeriodRecord.create({ date: new Date(2024, 2, 5), formExtra });

  // A number in the form beats the timed list. Otherwise the list is searched from its end, so 'x'
  // and the entry without v are skipped until 36.3 is found. A reading stored as text counts as
  // missing.
  it.each<[string, JsonMap, number | undefined]>([
    ['form value first', { v3Form: { temperature: { celsius: 36.4 } }, temperature: [{ h: 8, m: 0, v: 36.9 }] }, 36.4],
    [
      'timed list when the form has none',
      {
        temperature: [
          { h: 7, m: 0, v: 36.2 },
          { h: 8, m: 0, v: 36.9 },
        ],
      },
      36.9,
    ],
    ['walks back past entries without a value', { temperature: [{ v: 36.3 }, { h: 8 }, 'x'] }, 36.3],
    ['form value of the wrong kind', { v3Form: { temperature: { celsius: '36.4' } } }, undefined],
    ['nothing', {}, undefined],
  ])('celsius: %s', (_name, extra, celsius) => {
    expect(PeriodRecordTemperatureHistory.celsiusFromRecord(withExtra(extra))).toBe(celsius);
  });

  // The clock makes the week 4 to 10 April, so the readings of 11 and 3 April fall outside on
  // either side. The value for 6 April comes from the timed list, not from a form.
  it("lists the last seven days, each from the day's latest segment", async () => {
    await bootStore({ clock: clockAt(2024, 4, 10, 21) });
    // Wrapped in v3Form like a stored record; the callers below unwrap it again because session
    // adds that level itself.
    const reading = (v: number) => ({ v3Form: { temperature: { celsius: v } } });
    await RecordRepository.saveAll(
      [
        session(2024, 4, 11, { form: reading(37.2).v3Form }),
        session(2024, 4, 10, { segment: 1, form: reading(36.8).v3Form }),
        session(2024, 4, 9, { segment: 0, form: reading(36.6).v3Form }),
        session(2024, 4, 9, { segment: 3, form: { mood: { moods: ['平和'] } } }),
        session(2024, 4, 6, { extra: { temperature: [{ h: 7, m: 0, v: 36.3 }] } }),
        session(2024, 4, 3, { form: reading(36.1).v3Form }),
      ].sort((a, b) => b.date.getTime() - a.date.getTime()),
    );
    const days = await PeriodRecordTemperatureHistory.last7Days();
    expect(days.map((e) => [formatLocalIso(e.day).slice(0, 10), e.celsius])).toEqual([
      ['2024-04-04', undefined],
      ['2024-04-05', undefined],
      ['2024-04-06', 36.3],
      ['2024-04-07', undefined],
      ['2024-04-08', undefined],
      // the evening record without a temperature decides the day
      ['2024-04-09', undefined],
      ['2024-04-10', 36.8],
    ]);
  });

  // Readings run from oldest to newest, and a missing day between two of them is bridged. A change
  // of 0.15 already counts as a rise or fall, while 0.05 does not. Three readings climbing by 0.1
  // a day are expected as low, not rising. One reading alone gives no phase.
  it.each<[ReadonlyArray<number | undefined>, string | undefined]>([
    [[36.4, undefined, 36.6], '体温上升期'],
    [[36.45, 36.6], '体温上升期'],
    [[36.7, 36.55], '体温下降期'],
    [[36.9, 36.9], '体温偏高期'],
    [[36.1, 36.2, 36.3], '体温偏低期'],
    [[36.5, 36.45], '体温平稳期'],
    [[36.5], undefined],
    [[undefined, undefined], undefined],
  ])('phase of %j is %s', (values, label) => {
    expect(PeriodRecordTemperatureHistory.phaseLabel(values)).toBe(label);
  });
});
