/*
 * Builds small assets and neighbours with which the pack's sections give figures that can be
 * worked out by hand. The parts refer to one another: the story's bed track is a key of the track
 * table, whose paths lead into the asset map. Some references lead nowhere, so that skipping is
 * exercised as well as copying.
 */
import type { OfflinePackNeighbours } from './offline-pack-neighbours';

// Small built-in content and neighbours for the pack's tests.
export const bytesOf = (n: number, fill = 7) => new Uint8Array(n).fill(fill);
/** An MP3 (ID3 head) of n bytes, so the bundle's content check takes it. */
export const mp3Of = (n: number) => {
  const b = bytesOf(n);
  // Overwrites the first three bytes, so n must be at least 3; set throws a RangeError on a
  // shorter array.
  b.set(new TextEncoder().encode('ID3'));
  return b;
};
const recitationManifest = {
  entries: {
    '唐|王维|山居秋暝': 'assets/breath_verse/recitation/shanju.mp3',
    '唐|李白|静夜思': 'assets/breath_verse/recitation/jingyesi.MP3',
    '宋|苏轼|题西林壁': 'assets/breath_verse/recitation/xilin.mp3',
    '唐|杜甫|春望': 'assets/breath_verse/recitation/chunwang.wav',
    '唐|孟浩然|春晓': 5,
    '宋|陆游|游山西村': 'assets/breath_verse/recitation/shanxi.mp3',
  },
};
export const fixtureStory = {
  storyId: 'story_lm02_apricot_rain',
  title: '二月·杏雨 — 微雨入梦',
  subtitle: '沾衣欲湿，浅笑春分',
  bedTrackId: '雨落芭蕉',
  estimatedMinutes: 8,
  paragraphs: [
    { text: '二月的雨细得像一句轻声的话。', zhuangxinLine: false },
    { text: '沾衣欲湿杏花雨', zhuangxinLine: true },
  ],
};
/**
 * Builds a new map on every call, so a test can change its own without touching another's.
 */
export const fixtureAssets = (): Record<string, string | Uint8Array> => ({
  'assets/breath_verse/recitation_manifest.json': JSON.stringify(recitationManifest),
  'assets/breath_verse/details.v1.json': JSON.stringify({
    version: 'v1',
    works: { 'a|甲|一': { note: '一' }, 'b|乙|二': { note: '二' }, 'p|丙|诗单': { note: '诗单' } },
  }),
  'assets/audio/cc0/rain_music.mp3': mp3Of(40),
  'assets/audio/cc0/rain_white.mp3': mp3Of(30),
  'assets/audio/cc0/snow_music.mp3': mp3Of(20),
  'assets/zhi/index/shard_qh.json': '{"scene":"qh"}',
  'assets/zhi/index/shard_sm.json': '{"scene":"sm"}',
  'assets/zhi/index/shard_jq.json': '{"scene":"jq"}',
  'assets/zhi/bundled_knowledge.json': '{"indexMode":"sharded"}',
  'assets/zhi/units/bz-qh-001.md': '# 立春',
});
/**
 * Fourteen qh units exceed the cap of twelve, and em is not a scene the pack carries, so twelve
 * remain.
 */
const units = [
  ...Array.from({ length: 14 }, (_, i) => ({
    id: `bz-qh-${String(i + 1).padStart(3, '0')}`,
    sceneCode: 'qh',
    contentInAsset: true,
    assetPath: `assets/zhi/units/bz-qh-${String(i + 1).padStart(3, '0')}.md`,
  })),
  { id: 'bz-em-001', sceneCode: 'em', contentInAsset: true, assetPath: 'assets/zhi/units/bz-em-001.md' },
];
/**
 * The path nowhere.mp3 is absent from fixtureAssets, and 晨起煎茶 has no entry here, which makes
 * trackAssetPair answer null.
 */
const tracks: Record<string, { music: string; white: string }> = {
  雨落芭蕉: { music: 'assets/audio/cc0/rain_music.mp3', white: 'assets/audio/cc0/rain_white.mp3' },
  雪夜听松: { music: 'assets/audio/cc0/snow_music.mp3', white: 'assets/audio/cc0/nowhere.mp3' },
};

/** Neighbours with small content, over the wired ones; `patch` replaces any of them. */
export const fixtureNeighbours = (
  wired: OfflinePackNeighbours,
  patch: Partial<OfflinePackNeighbours> = {},
): OfflinePackNeighbours => ({
  ...wired,
  ensureVerseDetailsLoaded: async () => undefined,
  // Odd and even days give different keys, so a run of 90 days repeats them and the duplicates
  // must collapse. The second even-day key has no details.
  verseWorkKeys: async (dates) =>
    dates.flatMap((d) => (d.getDate() % 2 === 0 ? ['a|甲|一', 'x|无|详注'] : ['b|乙|二'])),
  playlistWorkKeys: async () => ['p|丙|诗单', 'q|丁|无详注'],
  sleepStoryFor: async () => fixtureStory,
  trackAssetPair: async (id) => tracks[id] ?? null,
  knowledgeUnits: async () => units,
  ...patch,
});
