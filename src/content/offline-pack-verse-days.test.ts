/*
 * Checks that the verses section asks for 90 distinct local midnights around the run date, and
 * that a skipped hour disturbs none of the steps. A stub neighbour records the dates handed to it,
 * and the built-in details hold no works, so the section runs without real content.
 */
import { beforeEach, expect, it } from 'vitest';
import { dayKey } from '@/core/local-date';
import { platform } from '@/platform';
import { memoryAssetBundle } from '@/platform/assets';
import { bootStore, clockAt } from '../../tests/support/boot';
import { OfflineContentPackDownloader } from './offline-content-pack-downloader';
import { OfflinePackNeighbours } from './offline-pack-neighbours';
import { defaultOfflinePackSectionStates } from './offline-pack-section';
import { offlinePackVerseDates } from './offline-pack-section-downloads';

// Run in Shanghai and again in New York, whose clocks skip an hour on 9 March 2025.
let asked: Date[] = [];
beforeEach(async () => {
  asked = [];
  await bootStore({
    clock: clockAt(2025, 3, 31, 23, 30),
    assets: memoryAssetBundle({ 'assets/breath_verse/details.v1.json': '{"works":{}}' }),
  });
  OfflinePackNeighbours.bind({
    ...OfflinePackNeighbours.current,
    ensureVerseDetailsLoaded: async () => undefined,
    // Records the dates themselves, not just their keys, so that the hours can be checked too.
    verseWorkKeys: async (dates) => {
      asked.push(...dates);
      return dates.map(dayKey);
    },
  });
});

it('the verses section steps 90 calendar days, 30 before the run date to 59 after, across a clock change', async () => {
  const runDate = platform().clock.now();
  await OfflineContentPackDownloader._downloadVerses('offline_pack/v1', runDate, defaultOfflinePackSectionStates());
  const keys = asked.map(dayKey);
  // A repeated day would bring the set below 90.
  expect(new Set(keys).size).toBe(90);
  expect([keys[0], keys[89]]).toEqual(['2025-03-01', '2025-05-29']);
  expect(asked.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
  // Index 30 is the run date, so the slice holds the day before, the day itself and the day after.
  expect(
    offlinePackVerseDates(new Date(2025, 2, 9, 1, 30))
      .map(dayKey)
      .slice(29, 32),
  ).toEqual(['2025-03-08', '2025-03-09', '2025-03-10']);
});
