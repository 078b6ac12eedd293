import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '@/core/api-config';
import { LocalStorageService } from '@/core/local-storage-service';
import { SharedPrefs } from '@/core/shared-prefs';
import { platform } from '@/platform';
import { memoryAssetBundle } from '@/platform/assets';
import type { ManualClock } from '@/platform/clock';
import { bootStore, clockAt } from '../../tests/support/boot';
import { type LoopbackServer, startLoopbackServer } from '../../tests/support/loopback-server';
import { BundledContentCatalog } from './bundled-content-catalog';
import {
  cdnSectionNeedsUpdate,
  cdnSectionSummary,
  OfflineCdnSectionStatusService,
} from './offline-cdn-section-status-service';
import { OfflineContentPackConfig } from './offline-content-pack-config';
import { OfflineContentPackDownloader } from './offline-content-pack-downloader';
import { OfflineContentPackService } from './offline-content-pack-service';
import { OfflinePackNeighbours } from './offline-pack-neighbours';

const descriptor = {
  sections: {
    recitation: { label: '古声朗读', version: 1 },
    verses: { label: '当月诗签池', version: 1 },
    audio: { version: 1 },
    zhi: 'not a section',
  },
};
const story = {
  storyId: 'story_lm02_apricot_rain',
  title: '二月·杏雨 — 微雨入梦',
  subtitle: '沾衣欲湿，浅笑春分',
  bedTrackId: '雨落芭蕉',
  estimatedMinutes: 1,
  paragraphs: [],
};
let monthDays: Date[] = [];
let dropped = 0;

const boot = async (assets: Record<string, string> = {}) => {
  await bootStore({
    clock: clockAt(2025, 2, 14, 8, 7),
    assets: memoryAssetBundle({ 'assets/offline_pack/manifest.v1.json': JSON.stringify(descriptor), ...assets }),
  });
  monthDays = [];
  dropped = 0;
  OfflinePackNeighbours.bind({
    ...OfflinePackNeighbours.current,
    ensureVerseDetailsLoaded: async () => undefined,
    verseWorkKeys: async (dates) => {
      monthDays = [...dates];
      return dates.flatMap((d) => [`day|${d.getDate() % 10}`, 'night|same']);
    },
    knowledgeUnits: async () =>
      Array.from({ length: 15 }, (_, i) => ({
        id: `u${i}`,
        sceneCode: i % 2 ? 'sm' : 'st',
        contentInAsset: false,
        assetPath: '',
      })).concat(
        Array.from({ length: 10 }, (_, i) => ({ id: `q${i}`, sceneCode: 'qh', contentInAsset: false, assetPath: '' })),
      ),
    sleepStoryFor: async () => story,
    recitationEntryCount: async () => 295,
    dropRecitationManifestCache: async () => {
      dropped += 1;
    },
  });
};

beforeEach(() => boot());
afterEach(() => {
  ApiConfig.overrideRootForTests(null);
});

describe('the page snapshot', () => {
  it('a first visit: switch off, no sync time, five pending cards of 0 bytes', async () => {
    const s = await OfflineContentPackService.loadSnapshot();
    expect([s.enabled, s.lastSyncedAt]).toEqual([false, null]);
    expect(s.sections.map((c) => [c.title, c.subtitle, c.countLabel, c.route, c.status, c.bytes])).toEqual([
      ['古声朗读', '品笺预渲染朗读清单；CDN 开启时可增量更新', '295 篇', '/home?highlight=verse', 'pending', 0],
      ['当月诗签池', '晨签 / 夜签本地可读，弱网下仍可翻阅', '11 句', '/home?highlight=verse', 'pending', 0],
      ['枕云常听', '3 首常听曲可离线收听', '3 首', '/audio', 'pending', 0],
      [
        '游心一套',
        '当前月令《二月·杏雨 — 微雨入梦》可离线进入',
        '1 篇',
        '/pillow/sleep-story/story_lm02_apricot_rain',
        'pending',
        0,
      ],
      [
        '知文精选',
        '气候 / 睡眠 / 周期基础知文随包可读',
        '12 篇',
        '/community?tab=1&solarTerm=1&jieqiSource=offline_pack',
        'pending',
        0,
      ],
    ]);
    // February 2025 has 28 days: 28 day verses and one night verse shared by all.
    expect(monthDays).toHaveLength(28);
  });

  it('switching the pack off stamps the last sync at the clock time', async () => {
    (platform().clock as ManualClock).set(new Date(2025, 2, 5, 8, 7, 9));
    await OfflineContentPackService.setEnabled(false);
    const s = await OfflineContentPackService.loadSnapshot();
    expect(s.enabled).toBe(false);
    expect(s.lastSyncedAt).toEqual(new Date(2025, 2, 5, 8, 7, 9));
    expect(await SharedPrefs.getString(OfflineContentPackService.keyLastSyncedAt)).toBe('2025-03-05T08:07:09.000');
  });

  it('a stored last sync that does not parse reads as none', async () => {
    await SharedPrefs.setString(OfflineContentPackService.keyLastSyncedAt, '昨天');
    expect((await OfflineContentPackService.loadSnapshot()).lastSyncedAt).toBeNull();
  });

  it('a sync stamps the time and drops the recitation cache; clearing removes both pack and time', async () => {
    await OfflineContentPackConfig.setRemoteEnabled(false);
    await OfflineContentPackService.syncBundledContent();
    expect(dropped).toBe(1);
    let s = await OfflineContentPackService.loadSnapshot();
    expect(s.lastSyncedAt).toEqual(new Date(2025, 1, 14, 8, 7));
    expect(s.sections.some((c) => c.status !== 'pending')).toBe(true);
    await OfflineContentPackService.clearDownloadedPack();
    s = await OfflineContentPackService.loadSnapshot();
    expect(s.lastSyncedAt).toBeNull();
    expect(s.sections.map((c) => [c.status, c.bytes])).toEqual(Array(5).fill(['pending', 0]));
  });

  it('a sync while another holds the pack still stamps the time', async () => {
    OfflineContentPackDownloader.busyWith = 'recitation';
    try {
      await OfflineContentPackService.syncBundledContent();
    } finally {
      OfflineContentPackDownloader.busyWith = null;
    }
    expect(await OfflineContentPackService.lastSyncedAt()).toEqual(new Date(2025, 1, 14, 8, 7));
  });
});

describe('the section version report', () => {
  it.each([
    [1, null, 2, true],
    [1, 2, 2, false],
    [1, 1, null, false],
    [null, null, 1, true],
    [3, null, 2, false],
  ])('built-in %s, pack %s, remote %s: needs an update %s', (bundled, local, remote, expected) => {
    expect(cdnSectionNeedsUpdate(bundled, local, remote)).toBe(expected);
  });

  it.each([
    [true, 2, 5, 'CDN 待更新 2/5 个专节'],
    [true, 0, 5, 'CDN 专节已对齐（5 个）'],
    [false, 0, 5, 'CDN 未启用 · 随包 5 个专节'],
  ])('remote %s with %i pending of %i: %s', (remote, pending, n, text) => {
    expect(cdnSectionSummary(remote, pending, n)).toBe(text);
  });

  let server: LoopbackServer;
  beforeAll(async () => {
    server = await startLoopbackServer();
  });
  afterAll(() => server.close());

  it('lists the descriptor sections in order, a section without a label under its id', async () => {
    server.reset();
    server.route('/vlmr/offline-pack/prod/manifest.v1.json', {
      body: { sections: { recitation: { version: 2 }, audio: { version: 1 } } },
    });
    ApiConfig.overrideRootForTests(`${server.url}/vlmr`);
    await LocalStorageService.saveServiceTermsConsentAccepted(true);
    const r = await OfflineCdnSectionStatusService.build();
    expect(r.lines.map((l) => [l.label, l.bundledVersion, l.localVersion, l.remoteVersion, l.needsUpdate])).toEqual([
      ['古声朗读', 1, null, 2, true],
      ['当月诗签池', 1, null, null, false],
      ['audio', 1, null, 1, false],
    ]);
    expect([r.remoteEnabled, r.pendingCount, r.summary]).toEqual([true, 1, 'CDN 待更新 1/3 个专节']);
  });

  it('with remote sync off asks nothing and counts no update', async () => {
    server.reset();
    ApiConfig.overrideRootForTests(`${server.url}/vlmr`);
    await LocalStorageService.saveServiceTermsConsentAccepted(true);
    await OfflineContentPackConfig.setRemoteEnabled(false);
    const r = await OfflineCdnSectionStatusService.build();
    expect([r.pendingCount, r.summary, server.requests.length]).toEqual([0, 'CDN 未启用 · 随包 3 个专节', 0]);
  });
});

describe('the built-in content counts', () => {
  it('the food manifest without files falls back to the 80-recipe file; recitation without a target gives 100', async () => {
    await boot({
      'assets/rovuva_food/manifest.v1.json': JSON.stringify({ version: 'v1' }),
      'assets/rovuva_food/recipes.v2.80.json': JSON.stringify({ recipes: [{}, {}, {}] }),
      'assets/breath_verse/details.v1.json': JSON.stringify({ works: { a: {}, b: {} } }),
      'assets/breath_verse/recitation_manifest.json': JSON.stringify({ entries: { a: 'x.mp3' } }),
    });
    expect(await BundledContentCatalog.load()).toEqual({
      recipeCount: 3,
      verseWorkCount: 2,
      recipeVersion: 'v1',
      verseDetailsVersion: 'v1',
      recitationEntries: 1,
      recitationTarget: 100,
    });
  });

  it('reads the recipes file the manifest names and the versions and target given', async () => {
    await boot({
      'assets/rovuva_food/manifest.v1.json': JSON.stringify({ version: 'v1', files: { recipes: 'assets/r.json' } }),
      'assets/r.json': JSON.stringify({ version: 'v2.80', recipes: [{}] }),
      'assets/breath_verse/details.v1.json': JSON.stringify({ version: 3, works: {} }),
      'assets/breath_verse/recitation_manifest.json': JSON.stringify({ target: 120.6 }),
    });
    expect(await BundledContentCatalog.load()).toMatchObject({
      recipeCount: 1,
      recipeVersion: 'v2.80',
      verseDetailsVersion: '3',
      recitationEntries: 0,
      recitationTarget: 120,
    });
  });

  it('a file that is missing fails the load', async () => {
    await expect(BundledContentCatalog.load()).rejects.toThrow();
  });
});
