/*
 * Checks that marked days without a record are placed by date among her records, in both list
 * orders. Entries are reduced to strings, a record with its hour and a marked day without, so one
 * list comparison covers kind, date and order.
 */
import { describe, expect, it } from 'vitest';
import { dayKey } from '@/core/local-date';
import { PeriodRecord } from './period-record';
import { RecordExportDays } from './record-export-days';

/**
 * Month index 11 is December, so d(20) is local midnight of 2024-12-20.
 */
const d = (day: number, hour = 0) => new Date(2024, 11, day, hour);
const hers = (day: number, hour: number) =>
  PeriodRecord.create({ date: d(day, hour), formExtra: { _sessionRecord: true } });
const standIn = (day: number) => PeriodRecord.create({ date: d(day), formExtra: { _aggregateDay: true } });
const read = (entries: ReturnType<typeof RecordExportDays.entries>) =>
  entries.map((e) => (e.kind === 'record' ? `${dayKey(e.record.date)} ${e.record.date.getHours()}h` : dayKey(e.day)));

describe('RecordExportDays', () => {
  const marks = [d(20), d(21), d(22), d(22), d(24)];
  const records = [hers(21, 9), hers(21, 20), standIn(22), hers(23, 8)];

  it.each([
    [
      'oldest first',
      'oldestFirst',
      records,
      ['2024-12-20', '2024-12-21 9h', '2024-12-21 20h', '2024-12-22', '2024-12-23 8h', '2024-12-24'],
    ],
    [
      'newest first',
      'newestFirst',
      [...records].reverse(),
      ['2024-12-24', '2024-12-23 8h', '2024-12-22', '2024-12-21 20h', '2024-12-21 9h', '2024-12-20'],
    ],
  ] as const)(
    'puts each marked day without a record of hers in its place, %s; a stand-in is no record',
    (_w, order, list, want) => {
      expect(read(RecordExportDays.entries(list, marks, order))).toEqual(want);
    },
  );

  it('gives her records alone when every marked day has one', () => {
    expect(read(RecordExportDays.entries([hers(21, 9)], [d(21)], 'oldestFirst'))).toEqual(['2024-12-21 9h']);
  });
});
