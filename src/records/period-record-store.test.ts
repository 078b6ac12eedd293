/*
 * Runs the record store against a booted in-memory box: order, tolerance of bad items, sharing of
 * parsed records, and use before opening. Cases boot the store themselves, which the last one does
 * late on purpose.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json';
import { LocalStorageService } from '@/core/local-storage-service';
import { bootStore, restart } from '../../tests/support/boot';
import { PeriodRecord } from './period-record';
import { PeriodRecordStore as Store } from './period-record-store';

/**
 * Months count from 0, so 2 is March.
 */
const day = (d: number, flow = '中') => PeriodRecord.create({ date: new Date(2024, 2, d, 6), flow });

describe('PeriodRecordStore', () => {
  it('loads newest first whatever the saved order, and again after a restart', async () => {
    await bootStore();
    expect(Store.loadPeriodRecords()).toEqual([]);
    await Store.savePeriodRecords([day(3), day(9, '多'), day(1)]);
    expect(Store.loadPeriodRecords().map((r) => r.date.getDate())).toEqual([9, 3, 1]);
    await restart();
    expect(Store.loadPeriodRecords().map((r) => [r.date.getDate(), r.flow])).toEqual([
      [9, '多'],
      [3, '中'],
      [1, '中'],
    ]);
  });

  it('skips an item that is not a map and reads a field of the wrong kind as missing', async () => {
    await bootStore();
    // Writes raw maps past savePeriodRecords, which takes only records and could not plant these
    // items.
    await LocalStorageService.putJsonList(Store.keyPeriodRecords, [
      { date: '2024-03-01T06:00:00.000' },
      'not a map' as unknown as JsonMap,
      { date: '2024-03-02T06:00:00.000', flow: 3 },
      { date: '2024-03-03T06:00:00.000', mood: '开心' },
    ]);
    expect(Store.loadPeriodRecords().map((r) => [r.date.getDate(), r.flow])).toEqual([
      [3, '中'],
      [2, '中'],
      [1, '中'],
    ]);
  });

  it('hands out a list of its own each time, parsed once per stored value', async () => {
    await bootStore();
    await Store.savePeriodRecords([day(3), day(9)]);
    const first = Store.loadPeriodRecords();
    // Pops day 3, the oldest, from the caller's list. The next load must still hold two, and its
    // first record must be the same object, which shows that nothing was parsed again.
    first.pop();
    const second = Store.loadPeriodRecords();
    expect(second).toHaveLength(2);
    expect(second[0]).toBe(first[0]);
    // Wiping must also drop the list parsed earlier.
    await LocalStorageService.wipeAllAndReopen();
    expect(Store.loadPeriodRecords()).toEqual([]);
  });

  it('before the store opens, a save keeps nothing for a later load', async () => {
    await Store.savePeriodRecords([day(3)]);
    expect(Store.loadPeriodRecords()).toEqual([]);
    await bootStore();
    expect(Store.loadPeriodRecords()).toEqual([]);
  });
});
