/*
 * Times snapshot creation, file export, text restore and CSV import on an in-memory platform whose
 * clock is set by hand. The first setup seeds one device, and later setups install that same
 * device again, so the four cases share its storage and run in order. Cases that replace records
 * therefore have to leave the 5,000 in place for the next iteration.
 */
import { afterAll, bench, describe } from 'vitest';
import { dayKey } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { installPlatform, memoryPlatform, type Platform } from '@/platform';
import { manualClock } from '@/platform/clock';
import { filledForm } from '@/records/period-record-form.fixture';
import { PeriodRecordFormCodec } from '@/records/period-record-form-codec';
import { RecordRepository } from '@/records/record-repository';
import { RecordSegment } from '@/records/record-segment';
import { DataBackupService } from './data-backup-service';
import { DataSyncService, ImportConflictStrategy } from './data-sync-service';

// 5,000 fully filled v3 session records: four segments a day over 1,250 days.
const form = filledForm();
const firstDay = new Date(2020, 0, 1);
/**
 * The Date constructor carries surplus days into later months, so i = 31 gives 1 February 2020;
 * counting calendar days keeps local midnight across clock changes.
 */
const dayAt = (i: number) => new Date(firstDay.getFullYear(), firstDay.getMonth(), firstDay.getDate() + i);
/**
 * For i = 5 the day is floor(5 / 4) = 1 and the segment 5 % 4 = 1: 2 January 2020, second segment.
 */
const records = Array.from({ length: 5000 }, (_, i) => {
  const day = dayAt(Math.floor(i / 4));
  const segment = i % 4;
  return PeriodRecordFormCodec.buildRecord(day, form, RecordSegment.anchor(day, segment), { segmentOverride: segment });
});

// 5,000 rows of another app's export, one a day back from the clock's day, notes quoted with commas.
const csv = [
  'date,flow,pain,mood,note,water',
  ...Array.from({ length: 5000 }, (_, i) => `${dayKey(new Date(2023, 5, 30 - i))},中,轻,平静,"第${i}天, ""还好""",1.5`),
].join('\n');
const mapping = new Map(DataSyncService.templateHeaders('meiyou').map((h) => [h, h]));

let device: Platform | undefined;
let exported = '';

async function ready(): Promise<void> {
  if (device === undefined) {
    device = installPlatform(memoryPlatform({ clock: manualClock(new Date(2023, 6, 1, 9)) }));
    await LocalStorageService.init();
    await RecordRepository.saveAll(records);
    await DataBackupService.createSnapshot();
    // Indented by two spaces, as the exported file is, so the restore parses text of the same
    // shape.
    exported = JSON.stringify(await DataBackupService.loadLatestSnapshotMap(), null, 2);
    await LocalStorageService.flush();
  } else {
    installPlatform(device);
    if (!LocalStorageService.ready) await LocalStorageService.init();
  }
}

describe('backup and import with 5,000 v3 records', () => {
  afterAll(async () => {
    await LocalStorageService.flush();
  });

  bench('createSnapshot', () => DataBackupService.createSnapshot().then(() => undefined), { setup: ready });

  // Setup has stored a snapshot, so none is made here. While the clock stands at 09:00 names run
  // on: 0900.json, 090000.json, then 090000_2.json.
  bench('exportSnapshotToFile', () => DataBackupService.exportSnapshotToFile().then(() => undefined), {
    setup: ready,
  });

  bench(
    'restoreFromJsonString of the exported file',
    async () => {
      // The count is checked so that a partial restore fails instead of passing for a fast one.
      const n = await DataBackupService.restoreFromJsonString(exported);
      if (n !== 5000) throw new Error(`restored ${n}`);
    },
    { setup: ready },
  );

  bench(
    'applyImport of 5,000 CSV rows over them (same-day rule), then the 5,000 records put back',
    async () => {
      const r = await DataSyncService.applyImport(mapping, csv, 'meiyou', ImportConflictStrategy.replaceSameDay);
      if (r.imported !== 5000) throw new Error(`imported ${r.imported}`);
      // Part of the timed work, so the figure covers the import and the return to the starting
      // records.
      await RecordRepository.saveAll(records);
      await DataSyncService.clearSyncQueue();
    },
    { setup: ready },
  );
});
