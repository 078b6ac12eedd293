/*
 * Runs the recitation sync against a local HTTP server and checks the report it returns. Each test
 * starts with a freshly booted store, one built-in manifest entry and reset services, then routes
 * just the paths it wants to succeed. The cases go from sync switched off, through nothing new and
 * a fetched audio file, to a replaced manifest.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { HybridAssetBundlePolicy } from '@/content/hybrid-asset-bundle-policy';
import { HybridAssetResolver } from '@/content/hybrid-asset-resolver';
import { OfflineContentPackConfig } from '@/content/offline-content-pack-config';
import { ApiConfig } from '@/core/api-config';
import { LocalStorageService } from '@/core/local-storage-service';
import { memoryAssetBundle } from '@/platform/assets';
import { bootStore } from '../../tests/support/boot';
import { type LoopbackServer, startLoopbackServer } from '../../tests/support/loopback-server';
import { ClassicVerseRecitationService } from './classic-verse-recitation-service';
import { RecitationCdnSyncService } from './recitation-cdn-sync-service';
import { RecitationReadinessService } from './recitation-readiness-service';

/**
 * The three leading bytes overwrite the filler without changing the length, so n is also the byte
 * count the sync should report. n must be at least 3, or set throws.
 */
const mp3 = (n: number) => {
  const b = new Uint8Array(n).fill(1);
  b.set([0x49, 0x44, 0x33]);
  return b;
};
/**
 * Its single entry is why the reports below count 1.
 */
const builtIn = {
  'assets/breath_verse/recitation_manifest.json': JSON.stringify({
    entries: { '唐|李白|静夜思': 'assets/breath_verse/recitation/jys.mp3' },
  }),
};
const manifestPath = '/vlmr/offline-pack/prod/manifest.v1.json';

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  // Paths a test does not route answer 404, so a file counts as fetched only where a test provides
  // it.
  server.setDefault({ status: 404 });
  await bootStore({ assets: memoryAssetBundle(builtIn) });
  HybridAssetResolver.resetForTests();
  HybridAssetBundlePolicy.resetForTests();
  ClassicVerseRecitationService.resetForTests();
  ApiConfig.overrideRootForTests(`${server.url}/vlmr`);
  await LocalStorageService.saveServiceTermsConsentAccepted(true);
});
// The root override is static state and would otherwise carry over into the next test.
afterEach(() => ApiConfig.overrideRootForTests(null));

it('with remote sync off says so and touches nothing', async () => {
  await OfflineContentPackConfig.setRemoteEnabled(false);
  expect(await RecitationCdnSyncService.syncNow()).toEqual({
    updated: false,
    manifestEntries: 0,
    audioBytesDownloaded: 0,
    message: 'CDN 未启用，请先在离线包页打开远程同步',
  });
  // The report alone would not show that the network was left alone; the empty request list does.
  expect(server.requests).toEqual([]);
});

it('with nothing new to fetch passes on the downloader reason', async () => {
  // The pack manifest loads but names no sections, and the audio path stays unrouted, so there is
  // nothing to download.
  server.route(manifestPath, { body: { sections: {} } });
  const r = await RecitationCdnSyncService.syncNow();
  expect([r.updated, r.manifestEntries, r.message]).toEqual([false, 1, '古声专节已是最新']);
});

it('a fetched MP3 is reported with its bytes and the readiness', async () => {
  server.route(manifestPath, { body: { sections: {} } });
  server.route('/vlmr/offline-pack/prod/audio/jys.mp3', { body: mp3(900) });
  const r = await RecitationCdnSyncService.syncNow();
  expect(r).toEqual({
    updated: true,
    manifestEntries: 1,
    audioBytesDownloaded: 900,
    message: '古声 MP3 已补拉 900 字节 · 古声 MP3 已全覆盖（1 条）',
  });
});

it('a replaced manifest is reported first, and its entries are merged afterwards', async () => {
  server.route(manifestPath, {
    body: { sections: { recitation: { version: 2, manifestUrl: `${server.url}/cdn/recitation.json` } } },
  });
  server.route('/cdn/recitation.json', {
    body: { entries: { '唐|王维|鹿柴': 'assets/breath_verse/recitation/luzhai.wav' } },
  });
  // Counting before the sync makes the service read its entries while only the built-in manifest
  // exists, so the count of 2 at the end shows that the later merge is picked up.
  await ClassicVerseRecitationService.bundledEntryCount();
  const r = await RecitationCdnSyncService.syncNow();
  expect(r.message).toBe(`古声 manifest 已更新 · ${(await RecitationReadinessService.build()).summary}`);
  // The manifest alone makes updated true, as no audio is routed and the bytes stay 0. The report
  // still says 1 entry; the count afterwards is 2, the built-in poem plus the fetched one.
  expect([r.updated, r.manifestEntries, r.audioBytesDownloaded]).toEqual([true, 1, 0]);
  expect(await ClassicVerseRecitationService.bundledEntryCount()).toBe(2);
});
