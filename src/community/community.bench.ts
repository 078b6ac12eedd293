/*
 * Times the community stream at full size: planning the day's seed drafts, rebuilding the filtered
 * list, one live tick and one saved reaction. Top-level code first fills the in-memory platform,
 * takes its own timings and logs them; the benches then reuse the same catalog and notifier. The
 * order of the setup matters, because the platform must stand before storage opens, and the posts
 * must be stored before the notifier is first asked for.
 */
import { readFileSync } from 'node:fs';
import { bench, describe } from 'vitest';
import { ApiConfig } from '@/core/api-config';
import { LocalStorageService } from '@/core/local-storage-service';
import { installPlatform, memoryPlatform } from '@/platform';
import { manualClock } from '@/platform/clock';
import { CommunityPost } from './community-post';
import { CommunityPostStore } from './community-post-store';
import { CommunityNotifier } from './community-state';
import { VuzudazaSeedDraft } from './vuzudaza-seed-draft';
import { VuzudazaSeedStream } from './vuzudaza-seed-stream';

// The built-in lines repeated into a catalog of 2,888 drafts (themes 1 to 40, 8 clusters
// each), 3,000 stored posts of the last two days, the clock at 2026-09-01 12:00.
// Targets: a cached tick (the reload of the stream) under 16 ms, one frame.
const builtIn = JSON.parse(
  readFileSync(new URL('../../public/assets/vuzudaza/seed_stream_2888.json', import.meta.url), 'utf8'),
).posts as Record<string, unknown>[];
/**
 * The spread comes first so that the id, theme and cluster set here win over those of the repeated
 * line. Index 0 gives seed-0001 in t1-c0, index 40 the same theme in t1-c1, and index 320 is back
 * at t1-c0.
 */
const catalog: VuzudazaSeedDraft[] = Array.from({ length: 2888 }, (_, i) =>
  VuzudazaSeedDraft.fromJson({
    ...builtIn[i % builtIn.length],
    id: `seed-${String(i + 1).padStart(4, '0')}`,
    theme: (i % 40) + 1,
    cluster: `t${(i % 40) + 1}-c${Math.floor(i / 40) % 8}`,
  }),
);
/**
 * Months count from zero, so 8 is September.
 */
const now = new Date(2026, 8, 1, 12);
/**
 * Mean milliseconds per run. The work must be synchronous: a returned promise would not be
 * awaited, and only its start would be timed.
 */
const ms = (work: () => void, runs = 1) => {
  const started = performance.now();
  for (let i = 0; i < runs; i++) work();
  return (performance.now() - started) / runs;
};

installPlatform(memoryPlatform({ clock: manualClock(now) }));
await LocalStorageService.init();
await LocalStorageService.saveServiceTermsConsentAccepted(true);
// A root the production guard refuses: the community counts as online, yet nothing leaves.
ApiConfig.overrideRootForTests('http://127.0.0.1:9/vlmr');
await CommunityPostStore.savePosts(
  Array.from({ length: 3000 }, (_, i) =>
    CommunityPost.fromJson({
      postId: `p${i}`,
      content: `第${i}条心事`,
      mine: i % 10 === 0,
      vuzudazaChannel: ['daily', 'period', 'night'][i % 3],
      createdAt: `2026-08-${i % 2 === 0 ? '31' : '01'}T${String(i % 24).padStart(2, '0')}:00:00`,
      flowers: i % 7,
    }),
  ),
);
VuzudazaSeedStream.resetForTests(catalog);
const first = ms(() => VuzudazaSeedStream.planDrafts(now));
const cached = ms(() => VuzudazaSeedStream.planDrafts(now), 200);
const notifier = CommunityNotifier.instance;
await notifier.bootstrapped;
await notifier.hydrated;
// The list is rebuilt from a stream that has been reset, so the twenty runs do not lean on the
// plan cached by the timing above.
VuzudazaSeedStream.resetForTests(catalog);
const reload = ms(() => notifier._loadAndFilter(), 20);
// One tick outside the timing, so that the loop below measures repeated ticks and not the first.
await notifier.tickLive();
let tick = 0;
for (let i = 0; i < 20; i++) {
  const started = performance.now();
  await notifier.tickLive();
  tick += (performance.now() - started) / 20;
}
// A reaction: the flower given and stored over the whole list (target under 50 ms).
const reactions: number[] = [];
// The ids run p0, p3 up to p57, each used once, so no toggle takes back a flower that an earlier
// round gave.
for (let i = 0; i < 20; i++) {
  const started = performance.now();
  await notifier.toggleFlowerById(`p${i * 3}`);
  reactions.push(performance.now() - started);
}
// Without the comparator the numbers would sort as text, 10.2 before 9.1. Of the twenty sorted
// values, index 10 is the upper of the two middle ones and index 19 the slowest.
reactions.sort((a, b) => a - b);
console.log(
  `reaction saved over ${CommunityPostStore.loadPosts().length} stored posts: median ` +
    `${reactions[10].toFixed(2)} ms, worst ${reactions[19].toFixed(2)} ms (target < 50 ms)`,
);
console.log(
  `seed plan over ${catalog.length} drafts: first ${first.toFixed(2)} ms, cached ${cached.toFixed(3)} ms; ` +
    `_loadAndFilter over ${CommunityPostStore.loadPosts().length} posts: ${reload.toFixed(2)} ms; ` +
    `cached tick: ${tick.toFixed(2)} ms (target < 16 ms)`,
);

describe('community stream', () => {
  // The reset belongs inside the measured work: without it only the first iteration would plan,
  // and the rest would read the cached day.
  bench('seed plan of a new stream day over 2,888 drafts', () => {
    VuzudazaSeedStream.resetForTests(catalog);
    VuzudazaSeedStream.planDrafts(now);
  });
  bench('seed plan, cached for the day', () => {
    VuzudazaSeedStream.planDrafts(now);
  });
  bench('_loadAndFilter over 3,000 stored posts and the day’s seeds', () => {
    notifier._loadAndFilter();
  });
});
