/*
 * Times opening, saving and loading a box of 5,000 period records held in memory. The list is
 * saved and flushed once up front, and the opening case reinstalls that same platform so that it
 * finds the data.
 */
import { bench, describe } from 'vitest';
import { LocalStorageService } from '@/core/local-storage-service';
import { installPlatform, memoryPlatform } from '@/platform';
import { PeriodRecord } from './period-record';
import { PeriodRecordStore } from './period-record-store';

/**
 * Four records a day at 0, 6, 12 and 18 o'clock: i = 5 falls on 2 January at 6.
 */
const records = Array.from({ length: 5000 }, (_, i) =>
  PeriodRecord.create({
    date: new Date(2010, 0, 1 + Math.floor(i / 4), (i % 4) * 6),
    flow: '中',
    pain: '轻波',
    mood: '平静、开心',
    note: '今天感觉还不错，喝了很多热水。',
    extendedTags: { 体感: ['腰酸', '乏力'], 情绪: ['平静'] },
    waterLiters: 1.5,
    formExtra: {
      _sessionRecord: true,
      _daySegment: i % 4,
      _segmentLabel: '晨光',
      recordedAt: '2010-01-01T06:00:00.000',
    },
  }),
);

const p = installPlatform(memoryPlatform());
await LocalStorageService.init();
await PeriodRecordStore.savePeriodRecords(records);
await LocalStorageService.flush();

describe('velmira_box with 5,000 period records', () => {
  bench('open the box (months are decoded on their first read)', async () => {
    installPlatform(p);
    await LocalStorageService.init();
  });

  bench('save the whole record list anew (every month written)', async () => {
    // The spread makes new objects, so nothing remembered by record identity can be reused.
    await PeriodRecordStore.savePeriodRecords(records.map((r) => ({ ...r })));
  });

  bench('load the whole record list', () => {
    PeriodRecordStore.loadPeriodRecords();
  });
});
