/*
 * Measures the mall search while a large set of track wallpapers is loaded. The generated document
 * is booted as an in-memory asset and must be loaded before the first search. Timing happens
 * twice: a short manual loop prints milliseconds per keystroke, to compare with the target, and
 * the bench measures the whole typing sequence.
 */
import { bench, describe } from 'vitest';
import { memoryAssetBundle } from '@/platform/assets';
import { bootStore } from '../../tests/support/boot';
import { vazazeSearch } from './vazaze-search';
import { VazazeWallpaperTrackCatalog } from './vazaze-wallpaper-track-catalog';

// The built-in catalog with 500 listed track wallpapers, searched once per keystroke as she types.
// Target: at most 2 ms a keystroke.
const entries = Array.from({ length: 500 }, (_, i) => ({
  wallpaper_id: `wp-trk-${i}`,
  track_id: `trk-${i}`,
  display_title: `第${i}曲 · ${['雨点钢琴', '松风', '夜航'][i % 3]}`,
  music_title: `Piano Rain ${i}`,
  white_title: '细雨',
  emotion_name: ['安神', '舒缓', '清醒'][i % 3],
  poem_text: '空山新雨后，天气晚来秋。',
  batch: 1,
  asset_status: 'ready',
  is_free: i % 4 === 0,
}));
/**
 * One link for each entry, with the same wallpaper and track ids.
 */
const links = entries.map((e) => ({
  wallpaper_id: e.wallpaper_id,
  track_id: e.track_id,
  asset_file: `wallpapers/track/${e.wallpaper_id}.webp`,
  batch: 1,
  asset_status: 'ready',
}));
await bootStore({
  assets: memoryAssetBundle({ [VazazeWallpaperTrackCatalog.assetPath]: JSON.stringify({ links, entries }) }),
});
VazazeWallpaperTrackCatalog.resetForTests();
await VazazeWallpaperTrackCatalog.load();

/**
 * Gives the prefixes a search box would see: "piano" becomes "p", "pi" and so on up to the full
 * word.
 */
const typed = (word: string) => Array.from(word, (_, i) => word.slice(0, i + 1));
/**
 * 4 + 5 + 2 = 11 searches in each pass.
 */
const keystrokes = [...typed('雨点钢琴'), ...typed('piano'), ...typed('牡丹')];
const typeAll = () => {
  for (const q of keystrokes) vazazeSearch(q);
};

describe('mall search over 500 track wallpapers', () => {
  const runs = 40;
  const started = performance.now();
  for (let i = 0; i < runs; i++) typeAll();
  // Total time divided by 40 passes and 11 keystrokes, so an average over 440 searches; a single
  // slow keystroke can hide in it.
  const perKey = (performance.now() - started) / runs / keystrokes.length;
  // The count is printed with the time, because a low figure means little if fewer than 500
  // wallpapers were listed.
  console.log(
    `searched ${VazazeWallpaperTrackCatalog.listedItems.length} track wallpapers: ${perKey.toFixed(3)} ms a keystroke on average`,
  );

  bench(`${keystrokes.length} keystrokes, one search each`, typeAll);
});
