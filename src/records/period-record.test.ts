/*
 * Checks how a record is read from loosely typed maps, written back, and labelled for display.
 * Reading is forgiving field by field: a bad value takes its default and leaves its neighbours
 * alone. Cases in which the date falls back to now pin the platform clock first, so the expected
 * time is exact.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform, memoryPlatform } from '@/platform';
import { clockAt } from '../../tests/support/boot';
import { flowPairs, PeriodRecord, PeriodRecordLabels, PeriodRecordPageCatalog } from './period-record';

describe('PeriodRecord', () => {
  it('a map with only date takes every default', () => {
    // A date without a time is local midnight here, whereas JavaScript's own Date would read the
    // same text as UTC.
    expect(PeriodRecord.fromJson({ date: '2024-03-05' })).toEqual({
      date: new Date(2024, 2, 5),
      flow: '中',
      pain: '无痛',
      mood: '平静',
      note: '',
      extendedTags: {},
      waterLiters: 0,
      formExtra: {},
    });
  });

  it('a date that is no date parses to now', () => {
    // clockAt counts months from 1 and Date from 0, so 3 and 2 both mean March.
    installPlatform(memoryPlatform({ clock: clockAt(2024, 3, 9, 10) }));
    expect(PeriodRecord.fromJson({ date: 'yesterday' }).date).toEqual(new Date(2024, 2, 9, 10));
    expect(PeriodRecord.fromJson({}).date).toEqual(new Date(2024, 2, 9, 10));
  });

  it('a UTC date keeps its UTC calendar fields', () => {
    expect(PeriodRecord.fromJson({ date: '2024-03-05T22:30:00Z' }).date).toEqual(new Date(2024, 2, 5, 22, 30));
    // 01:30 at +08:00 is 17:30 UTC on the day before. Those fields are then taken as a local time,
    // so the result does not depend on the machine's zone.
    expect(PeriodRecord.fromJson({ date: '2024-03-06T01:30:00+08:00' }).date).toEqual(new Date(2024, 2, 5, 17, 30));
  });

  it('keeps only list entries of extendedTags, as texts', () => {
    // The number 3 becomes the text '3', while 体感 is dropped whole because its value is not a
    // list.
    const r = PeriodRecord.fromJson({ date: '2024-03-05', extendedTags: { 微观: ['头痛', 3], 体感: '冷' } });
    expect(r.extendedTags).toEqual({ 微观: ['头痛', '3'] });
  });

  it.each([
    ['flow', { flow: 3 }, { flow: '中' }],
    ['pain', { pain: ['轻'] }, { pain: '无痛' }],
    ['mood', { mood: true }, { mood: '平静' }],
    ['note', { note: { text: 'x' } }, { note: '' }],
    ['waterLiters', { waterLiters: '1.5' }, { waterLiters: 0 }],
  ])('a %s of the wrong kind reads as missing, the other fields stay', (_f, extra, expected) => {
    // The bad field is spread last, so it replaces the good flow or note given before it.
    const r = PeriodRecord.fromJson({ date: '2024-03-05T06:00:00.000', flow: '多', note: '腰酸', ...extra });
    expect(r).toEqual({
      ...PeriodRecord.create({ date: new Date(2024, 2, 5, 6), flow: '多', note: '腰酸' }),
      ...expected,
    });
  });

  it('a date of the wrong kind reads as missing: the time of parsing', () => {
    installPlatform(memoryPlatform({ clock: clockAt(2024, 3, 9, 10) }));
    // A number is not read as a date even when its digits look like one.
    expect(PeriodRecord.fromJson({ date: 20240305, flow: '多' })).toMatchObject({
      date: new Date(2024, 2, 9, 10),
      flow: '多',
    });
  });

  it('a session flag stored as a text is not a session record', () => {
    expect(
      PeriodRecord.isSessionCompletedRecord(PeriodRecord.fromJson({ formExtra: { _sessionRecord: 'true' } })),
    ).toBe(false);
    expect(PeriodRecord.isSessionCompletedRecord(PeriodRecord.fromJson({ formExtra: { _sessionRecord: true } }))).toBe(
      true,
    );
  });

  it('round-trips field by field', () => {
    // The odd milliseconds and the nested null are there to show that neither is lost on the way.
    const r = PeriodRecord.create({
      date: new Date(2024, 2, 5, 18, 0, 0, 123),
      flow: '多',
      extendedTags: { 体感: ['冷'] },
      waterLiters: 1.25,
      formExtra: { _daySegment: 3, v3Form: { a: [1, { b: null }] } },
    });
    const json = PeriodRecord.toJson(r);
    expect(json.date).toBe('2024-03-05T18:00:00.123');
    expect(Object.keys(json)).toEqual([
      'date',
      'flow',
      'pain',
      'mood',
      'note',
      'extendedTags',
      'waterLiters',
      'formExtra',
    ]);
    // Passing through real JSON text proves that toJson leaves only values JSON can carry.
    expect(PeriodRecord.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(r);
  });

  // Surrounding spaces are ignored in the lookup, 重 and 轻 map to the labels of 巨浪 and 轻波, and 无明显
  // and 无 come back as they are.
  it.each([
    ['极多', PeriodRecordPageCatalog.pairLabel('极多', flowPairs), '极多（如狂澜）'],
    [' 重 ', PeriodRecordPageCatalog.labelForStoredPain(' 重 '), '巨浪（涛声震耳）'],
    ['无明显', PeriodRecordPageCatalog.labelForStoredPain('无明显'), '无明显'],
    ['轻', PeriodRecordLabels.pain(PeriodRecord.create({ date: new Date(), pain: '轻' })), '轻波（微波荡漾）'],
    ['无', PeriodRecordLabels.flow(PeriodRecord.create({ date: new Date(), flow: '无' })), '无'],
  ])('label of %s', (_v, actual, expected) => {
    expect(actual).toBe(expected);
  });
});
