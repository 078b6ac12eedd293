/*
 * Checks the neighbours against real content: each test boots the store over the public asset
 * bundle, then asks `OfflinePackNeighbours.current`, so a catalog or asset that drifts from these
 * expectations fails here.
 */
import { expect, it } from 'vitest';
import { OfflinePackNeighbours } from '@/content/offline-pack-neighbours';
import { BreathVersePlaylistService } from '@/home/breath-verse-playlist-service';
import { bootStore } from '../../tests/support/boot';
import { publicAssetBundle } from '../../tests/support/public-assets';

// The wired neighbours over the app's real built-in content.
it('the pack finds the month sleep story, the everyday tracks, the verse keys and the knowledge units', async () => {
  await bootStore({ assets: publicAssetBundle() });
  const n = OfflinePackNeighbours.current;
  // 2026-03-20 falls in the second lunar month.
  const story = await n.sleepStoryFor(new Date(2026, 2, 20));
  expect([story?.storyId, story?.bedTrackId, story?.estimatedMinutes]).toEqual([
    'story_lm02_apricot_rain',
    '雨落芭蕉',
    8,
  ]);
  expect(story?.paragraphs.filter((p) => p.zhuangxinLine)).toHaveLength(2);
  for (const track of ['雨落芭蕉', '雪夜听松', '晨起煎茶']) {
    expect((await n.trackAssetPair(track))?.music).toMatch(/^assets\/audio\//);
  }
  // One date gives two keys, because the binding resolves every date once for day and once for
  // night.
  const keys = await n.verseWorkKeys([new Date(2026, 2, 20)]);
  expect(keys).toHaveLength(2);
  // A work key has three parts joined by bars, title, author and a line, as in the playlist key of
  // the next test.
  expect(keys.every((k) => k.split('|').length === 3)).toBe(true);
  const units = await n.knowledgeUnits();
  // A unit without a scene code falls back to the empty string, which is not in the list, so it is
  // not counted.
  expect(units.filter((u) => ['qh', 'sm', 'jq'].includes(u.sceneCode ?? '')).length).toBeGreaterThanOrEqual(12);
  expect(units.find((u) => u.id === 'bz-qh-001')).toMatchObject({ sceneCode: 'qh', contentInAsset: true });
});

it('the pack carries the verses of her playlist', async () => {
  await bootStore({ assets: publicAssetBundle() });
  await BreathVersePlaylistService.save(['静夜思|李白|床前明月光']);
  expect(await OfflinePackNeighbours.current.playlistWorkKeys()).toEqual(['静夜思|李白|床前明月光']);
});
