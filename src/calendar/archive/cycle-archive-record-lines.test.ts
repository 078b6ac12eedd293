/*
 * Pins down how the loosely typed form extras become the archive's text lines. Table cases feed
 * the builders maps, lists and broken values, and compare the exact text. The common rule is that
 * malformed data is skipped without throwing, so one bad entry does not cost the good ones beside
 * it.
 */
import { describe, expect, it } from 'vitest';
import { PeriodRecord } from '@/records/period-record';
import { completedAtText, intimacyBlock, recordedAtText, therapyRows, vitalsBlock } from './cycle-archive-record-lines';

describe('archive record card lines', () => {
  // An empty or absent list with the switch on gives a line of its own, whereas a list of broken
  // entries gives none. Hours lose their fraction, so 21.9 becomes 21, and a numeric text such as
  // '7' is not accepted.
  it.each([
    ['not a map', 'yes', []],
    ['switch on, no entries', { enabled: true, entries: [] }, ['已开启记录，未添加时间']],
    ['switch on, no entries list', { enabled: true }, ['已开启记录，未添加时间']],
    ['switch off', { enabled: false }, []],
    ['entries without their numbers', { enabled: true, entries: [{ h: 7 }, { m: 5 }, 'x', { h: '7', m: 5 }] }, []],
    [
      'an entry without a method, one with',
      {
        entries: [
          { h: 7, m: 5 },
          { h: 21.9, m: 30, method: '避孕套' },
          { h: 9, m: 0, method: '' },
        ],
      },
      ['07:05 · 未选措施', '21:30 · 避孕套', '09:00 · 未选措施'],
    ],
  ])('intimacy: %s', (_why, intimacy, lines) => {
    expect(intimacyBlock({ intimacy })).toEqual(lines);
  });

  // Row order follows the builder's table, not the input: `timeSlot` comes first in the data and
  // last in the result. The number under `listenIntent` yields no row.
  it.each([
    ['not a map', ['a'], []],
    ['only spaces and an empty list', { recommendedTrack: '   ', extraSymptoms: [] }, []],
    [
      'texts trimmed, symptoms joined, table order',
      { timeSlot: ' 夜间 ', extraSymptoms: ['腹胀', '头晕'], recommendedTrack: '雨声', listenIntent: 3 },
      [
        { label: '推荐曲目', value: '雨声' },
        { label: '附加身体感受', value: '腹胀、头晕' },
        { label: '当前时段', value: '夜间' },
      ],
    ],
  ])('therapy rows: %s', (_why, schemes, rows) => {
    expect(therapyRows(schemes)).toEqual(rows);
  });

  it.each([
    ['nothing', {}, []],
    [
      'two temperatures',
      {
        temperature: [
          { h: 7, m: 30, v: 36.55 },
          { h: 21, m: 0, v: 36.7 },
        ],
      },
      ['体温：07:30 · 36.55℃； 21:00 · 36.70℃'],
    ],
    [
      'every kind in its order, broken entries skipped',
      {
        weight: [{ h: 8, m: 0, v: 52 }],
        sleep: [
          { h: 7, m: 0, v: 7.5 },
          { h: 1, v: 2 },
        ],
        exercise: 'long',
        temperature: [{ h: 6, m: 0 }],
      },
      ['睡眠：07:00 · 7.50h', '体重：08:00 · 52.00kg'],
    ],
    ['exercise', { exercise: [{ h: 18, m: 15, v: 30 }] }, ['运动：18:15 · 30.00 分钟']],
  ])('vital-sign lines: %s', (_why, extra, lines) => {
    expect(vitalsBlock(extra)).toEqual(lines);
  });

  it.each([
    ['2026-01-12T08:15:30.123', '更新于 08:15', '完成于 2026-01-12 08:15:30'],
    ['not a time', '', '完成于 not a time'],
    [42, '', ''],
    ['', '', ''],
  ])('the save time %j', (recordedAt, tile, card) => {
    // The record's date is set to 06:00 so that the expected 08:15 can only come from
    // `recordedAt`. That text has no zone offset and is read as local time, so the result holds in
    // any time zone.
    const r = PeriodRecord.create({ date: new Date(2026, 0, 12, 6), formExtra: { recordedAt } });
    expect(recordedAtText(r)).toBe(tile);
    expect(completedAtText(r)).toBe(card);
  });
});
