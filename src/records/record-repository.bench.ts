/*
 * Times loading, reopening, scanning, upserting and range deleting against one in-memory store.
 * The records are built once at module load, and the setup function saves them on its first run,
 * then reinstalls the same platform for later benches. The benches therefore share one list, and
 * those that write leave its length unchanged.
 */
import { afterAll, bench, describe } from 'vitest';
import { LocalStorageService } from '@/core/local-storage-service';
import { installPlatform, memoryPlatform, type Platform } from '@/platform';
import { manualClock } from '@/platform/clock';
import { filledForm } from './period-record-form.fixture';
import { PeriodRecordFormCodec } from './period-record-form-codec';
import { RecordRepository } from './record-repository';
import { RecordSegment } from './record-segment';

// 5,000 v3 session records: four segments a day over 1,250 days, each with a full form.
const form = filledForm();
const firstDay = new Date(2020, 0, 1);
/**
 * Day numbers past the end of a month roll over in the Date constructor, so i = 31 gives 1
 * February 2020.
 */
const dayAt = (i: number) => new Date(firstDay.getFullYear(), firstDay.getMonth(), firstDay.getDate() + i);
const records = Array.from({ length: 5000 }, (_, i) => {
  const day = dayAt(Math.floor(i / 4));
  const segment = i % 4;
  return PeriodRecordFormCodec.buildRecord(day, form, RecordSegment.anchor(day, segment), { segmentOverride: segment });
});

let device: Platform | undefined;
let checked = false;

/** Opens a store holding the 5,000 records once, and reuses it across iterations. */
async function ready(): Promise<void> {
  if (device === undefined) {
    device = installPlatform(memoryPlatform({ clock: manualClock(new Date(2023, 6, 1, 9)) }));
    await LocalStorageService.init();
    await RecordRepository.saveAll(records);
    await LocalStorageService.flush();
  } else {
    // Reinstalling the kept platform brings its stored records back without paying for the
    // 5,000-record save again.
    installPlatform(device);
    if (!LocalStorageService.ready) await LocalStorageService.init();
  }
  if (!checked) {
    checked = true;
    const n = (await RecordRepository.loadAll()).length;
    if (n !== 5000) throw new Error(`expected 5,000 records, found ${n}`);
  }
}

const midDay = dayAt(600);
let round = 0;

describe('record repository with 5,000 v3 records', () => {
  afterAll(async () => {
    await LocalStorageService.flush();
  });

  bench(
    'loadAll (parsed copy)',
    async () => {
      await RecordRepository.loadAll();
    },
    { setup: ready },
  );

  bench(
    'reopen plus full load (loadAll after init)',
    async () => {
      await LocalStorageService.init();
      await RecordRepository.loadAll();
    },
    { setup: ready },
  );

  bench(
    'compaction scan (loadSessionCompleted, no write)',
    async () => {
      await RecordRepository.loadSessionCompleted();
    },
    { setup: ready },
  );

  bench(
    'one upsert (upsertSessionRecord replacing one segment)',
    async () => {
      round += 1;
      // The changing second gives successive rounds a different record time, while the override
      // walks through segments 0 to 3.
      const record = PeriodRecordFormCodec.buildRecord(midDay, form, new Date(2023, 6, 1, 9, 0, round % 60));
      await RecordRepository.upsertSessionRecord(record, new Date(2023, 6, 1, 9), { segmentOverride: round % 4 });
    },
    { setup: ready },
  );

  bench(
    'range delete of 30 days plus restore',
    async () => {
      // Both end days count, so days 600 to 629 are 30 days of four records, 120 in all. Earlier
      // upserts replace segments of the first day and do not change that number. The restore
      // leaves the next iteration the same list.
      const removed = await RecordRepository.deleteRange(midDay, dayAt(629));
      const back = await RecordRepository.restoreLastDeletedRange();
      if (removed !== 120 || back !== 120) throw new Error(`range delete ${removed}, restored ${back}`);
    },
    { setup: ready },
  );
});
