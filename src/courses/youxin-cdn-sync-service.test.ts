/*
 * Exercises the course sync from the call down to the stored pack files, with built-in assets held
 * in memory and a loopback server answering for the pack's manifest. Each test boots a fresh
 * store, chooses remote sync and consent through `connect`, and may publish a server version. It
 * then compares the returned message and counts with the files written, the requests made and the
 * events tracked. The built-in manifest carries version 1, so a server version of 2 counts as
 * newer.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HybridAssetBundlePolicy } from '@/content/hybrid-asset-bundle-policy';
import { OfflineContentPackConfig } from '@/content/offline-content-pack-config';
import { OfflineContentPackDownloader } from '@/content/offline-content-pack-downloader';
import { fixtureNeighbours, fixtureStory, mp3Of } from '@/content/offline-pack.fixture';
import { OfflinePackNeighbours } from '@/content/offline-pack-neighbours';
import { AnalyticsService } from '@/core/analytics-service';
import { ApiConfig } from '@/core/api-config';
import { LocalStorageService } from '@/core/local-storage-service';
import { platform } from '@/platform';
import { memoryAssetBundle } from '@/platform/assets';
import { bootStore, clockAt } from '../../tests/support/boot';
import { type LoopbackServer, startLoopbackServer } from '../../tests/support/loopback-server';
import { OfflineYouxinPackAssets } from './offline-youxin-pack-assets';
import { VazazeCourseNarrationSchedule } from './vazaze-course-narration';
import { YouxinCdnSyncService } from './youxin-cdn-sync-service';

const pack = 'offline_pack/v1';
const manifestPath = '/vlmr/offline-pack/prod/manifest.v1.json';
const scheduleAsset = 'assets/vazaze/courses/base-06/base-06_narration_manifest.json';
const clips = [
  'assets/vazaze/courses/base-06/voice/b06-intro.mp3',
  'assets/vazaze/courses/base-06/voice/b06-close.mp3',
];
/**
 * The schedule has to name both clips: the sync is expected to stage the voice files it refers to
 * in addition to the core assets.
 */
const schedule = JSON.stringify({
  courseId: 'BASE-06',
  events: clips.map((asset, i) => ({ id: `v${i}`, sectionIndex: i, triggerSec: 1, text: '声', asset })),
});
/**
 * Order matters, because the written index is compared with this list item by item: core assets
 * first, then clips in schedule order. The expected 13 media are 11 core assets plus these 2
 * clips.
 */
const media = [...OfflineYouxinPackAssets.coreBundledAssets(), ...clips];
const flat = OfflineYouxinPackAssets.flattenedName;

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

/** Every course medium built in (each checked as real content), the schedule among them. */
const boot = async () => {
  // Each medium starts as 100 bytes of MP3 content, the size the staging test expects. The
  // schedule is among these paths, so its JSON must replace the filler afterwards.
  const files: Record<string, string | Uint8Array> = Object.fromEntries(media.map((p) => [p, mp3Of(100)]));
  files[scheduleAsset] = schedule;
  // Version 1 is what a section built without the server's manifest ends up with, as the consent
  // test shows.
  files['assets/offline_pack/manifest.v1.json'] = JSON.stringify({ sections: { sleep_story: { version: 1 } } });
  const checked = Object.fromEntries(Object.keys(files).map((k) => [k, true]));
  await bootStore({ clock: clockAt(2025, 3, 14, 21), assets: memoryAssetBundle(files, checked) });
  HybridAssetBundlePolicy.resetForTests();
  VazazeCourseNarrationSchedule.resetForTests();
  // The wired course, over small content for the rest of the pack.
  OfflinePackNeighbours.bind(fixtureNeighbours(OfflinePackNeighbours.current));
};

/**
 * Consent is only ever granted here; with `consent: false` the flag stays as the boot left it.
 */
const connect = async ({ remote = true, consent = true } = {}) => {
  // The root includes `/vlmr`, the prefix that `manifestPath` carries on the server.
  ApiConfig.overrideRootForTests(`${server.url}/vlmr`);
  await OfflineContentPackConfig.setRemoteEnabled(remote);
  if (consent) await LocalStorageService.saveServiceTermsConsentAccepted(true);
};
const serverVersion = (version: number) =>
  server.route(manifestPath, { body: { sections: { sleep_story: { version } } } });
const readJson = async (path: string) => JSON.parse(new TextDecoder().decode((await platform().packFiles.read(path))!));
const syncEvents = () =>
  AnalyticsService.exportRecentEvents().filter((e) => e.event_name === 'youxin_offline_pack_sync');

beforeEach(async () => {
  server.reset();
  // A path without a route answers 404, so a test that needs a server version must publish it with
  // `serverVersion`.
  server.setDefault({ status: 404 });
  await boot();
});
// The root override and the busy marker are static and outlive a boot; left set, they would reach
// the next test.
afterEach(() => {
  ApiConfig.overrideRootForTests(null);
  OfflineContentPackDownloader.busyWith = null;
});

describe('the course-only sync of the pack', () => {
  it('a newer server section stages the media, writes the index and reports the course ready', async () => {
    await connect();
    serverVersion(2);
    const r = await YouxinCdnSyncService.syncNow();
    expect(r.message).toBe('游心专节已刷新 · 游心离线课已备好（13 项媒资）');
    // The story file and the thirteen media.
    expect([r.changed, r.items]).toEqual([true, 14]);
    for (const p of media) {
      // The schedule is measured in encoded bytes, not characters: each of its two `声` takes three
      // bytes in UTF-8, so the string's length would come out 4 short.
      const size = p === scheduleAsset ? new TextEncoder().encode(schedule).byteLength : 100;
      expect(await platform().packFiles.fileSize(`${pack}/sleep_story/media/${flat(p)}`)).toBe(size);
    }
    expect(await readJson(`${pack}/sleep_story/youxin_index.json`)).toEqual({
      storyId: fixtureStory.storyId,
      bundledAssets: media.map(flat),
    });
    const m = await readJson(`${pack}/manifest.json`);
    expect([m.sections.sleep_story.status, m.sections.sleep_story.version, m.sections.sleep_story.bytes]).toEqual([
      'ready',
      2,
      r.bytes,
    ]);
    expect(syncEvents().map((e) => e.props)).toEqual([{ item_count: 14, bytes_written: r.bytes, ready: true }]);
    // The manifest is the one thing fetched; the media are staged from the app's own assets.
    expect(server.requests.map((q) => q.path)).toEqual([manifestPath]);
  });

  it('the same server version with the media ready is up to date and writes nothing', async () => {
    await connect();
    serverVersion(2);
    await YouxinCdnSyncService.syncNow();
    const before = await platform().packFiles.read(`${pack}/manifest.json`);
    const r = await YouxinCdnSyncService.syncNow();
    // Items is 13 here and 14 after a refresh, because the story file counts only when it is
    // written.
    expect(r).toEqual({ changed: false, items: 13, bytes: 0, message: '游心专节已是最新' });
    expect(await platform().packFiles.read(`${pack}/manifest.json`)).toEqual(before);
    expect(syncEvents()).toHaveLength(1);
  });

  it('with remote sync off and the media ready it answers at once, without a request', async () => {
    await connect({ remote: false });
    // This first call still builds the section although remote sync is off, since the media are
    // not ready yet. Only the second call can take the early return.
    await YouxinCdnSyncService.syncNow();
    // Clears the request log, so the check below covers the second call alone.
    server.reset();
    const before = await platform().packFiles.read(`${pack}/manifest.json`);
    expect(await YouxinCdnSyncService.syncNow()).toEqual({
      changed: false,
      items: 0,
      bytes: 0,
      message: 'CDN 未启用，游心离线已就绪',
    });
    expect(server.requests).toEqual([]);
    expect(await platform().packFiles.read(`${pack}/manifest.json`)).toEqual(before);
  });

  it('before consent no request leaves the app; the section is built from the app alone', async () => {
    // Remote sync is on and the server offers version 2, so missing consent is the one thing that
    // holds the request back; the stored version 1 comes from the built-in manifest.
    await connect({ consent: false });
    serverVersion(2);
    const r = await YouxinCdnSyncService.syncNow();
    expect(server.requests).toEqual([]);
    expect(r.message).toBe('游心专节已刷新 · 游心离线课已备好（13 项媒资）');
    expect((await readJson(`${pack}/manifest.json`)).sections.sleep_story.version).toBe(1);
  });

  it('a section that ends failed reports its error and records no sync', async () => {
    await connect({ remote: false });
    // Rebinding after the boot leaves the course media intact but takes the story away, so the
    // section itself fails. The media are not staged yet, so the call goes past the early return
    // and the error text arrives as the skipped reason.
    OfflinePackNeighbours.bind(fixtureNeighbours(OfflinePackNeighbours.current, { sleepStoryFor: async () => null }));
    const r = await YouxinCdnSyncService.syncNow();
    expect(r).toEqual({ changed: false, items: 0, bytes: 0, message: '当月睡前故事不可用' });
    expect(syncEvents()).toEqual([]);
  });
});
