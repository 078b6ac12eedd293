/*
 * Runs the downloader against in-memory pack files, a built-in asset bundle and a loopback HTTP
 * server, then checks the progress events, the files written and the requests the server saw.
 * Before each test the server is emptied, the store is booted with a fixed clock and the fixture
 * neighbours are bound; a test that needs the server calls connectServer itself. Tests that change
 * the assets boot again before they run anything. The groups cover the full run, recitation files
 * from the server, and the one-section syncs with their mutual exclusion.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '@/core/api-config';
import { LocalStorageService } from '@/core/local-storage-service';
import { platform } from '@/platform';
import { memoryAssetBundle } from '@/platform/assets';
import type { memoryContentPackFiles } from '@/platform/files';
import { bootStore, clockAt } from '../../tests/support/boot';
import { type LoopbackServer, startLoopbackServer } from '../../tests/support/loopback-server';
import { HybridAssetBundlePolicy } from './hybrid-asset-bundle-policy';
import { OfflineContentPackConfig } from './offline-content-pack-config';
import { OfflineContentPackDownloader, offlinePackBusyReason } from './offline-content-pack-downloader';
import { bytesOf, fixtureAssets, fixtureNeighbours, fixtureStory, mp3Of } from './offline-pack.fixture';
import { type OfflinePackNeighbours as Neighbours, OfflinePackNeighbours } from './offline-pack-neighbours';
import type { OfflinePackDownloadSnapshot } from './offline-pack-section';

const pack = 'offline_pack/v1';
const story = fixtureStory;
const builtIn = fixtureAssets;
const neighbours = (patch: Partial<Neighbours> = {}) => fixtureNeighbours(OfflinePackNeighbours.current, patch);

/**
 * Looked up on each call because tests boot the platform again; the cast opens the memory store's
 * failWrites and entries to them.
 */
const files = () => platform().packFiles as ReturnType<typeof memoryContentPackFiles>;
/**
 * The file must exist. For one that may be missing, use size, which gives null.
 */
const readJson = async (path: string) => JSON.parse(new TextDecoder().decode((await files().read(path))!));
const size = async (path: string) => files().fileSize(path);

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

/**
 * With consent false nothing is saved, so the case relies on the freshly booted store holding no
 * consent.
 */
const connectServer = async ({ remote = true, consent = true } = {}) => {
  ApiConfig.overrideRootForTests(`${server.url}/vlmr`);
  await OfflineContentPackConfig.setRemoteEnabled(remote);
  if (consent) await LocalStorageService.saveServiceTermsConsentAccepted(true);
};
const audioPath = (name: string) => `/vlmr/offline-pack/prod/audio/${name}`;
const manifestPath = '/vlmr/offline-pack/prod/manifest.v1.json';

/**
 * Events are collected in the order sent. If the run rejects they are lost with it, so the error
 * test calls the downloader directly.
 */
const run = async () => {
  const events: OfflinePackDownloadSnapshot[] = [];
  await OfflineContentPackDownloader.downloadAll((s) => events.push(s));
  return events;
};

beforeEach(async () => {
  server.reset();
  // Paths without a route answer 404, so a test routes only the files it wants found.
  server.setDefault({ status: 404 });
  HybridAssetBundlePolicy.resetForTests();
  // This clock is the source of the expected month key 202503 and of the syncedAt text
  // 2025-03-14T21:05:00.000.
  await bootStore({ clock: clockAt(2025, 3, 14, 21, 5), assets: memoryAssetBundle(builtIn()) });
  OfflinePackNeighbours.bind(neighbours());
});
afterEach(() => {
  ApiConfig.overrideRootForTests(null);
  // The busy flag lives on the class, outside the booted store; left set by a failed test, it
  // would make the next run return at once.
  OfflineContentPackDownloader.busyWith = null;
});

describe('the download run', () => {
  it('reports 0 with five downloading sections, then 0.2 per ready section, and writes the manifest', async () => {
    const events = await run();
    // One event at the start, one after each of the five sections and one at the end: 1 + 5 + 1 =
    // 7.
    expect(events).toHaveLength(7);
    expect(events[0].sections.map((s) => s.status)).toEqual(Array(5).fill('downloading'));
    // Compared exactly, so progress has to be a division such as 3 / 5; adding 0.2 three times
    // would give 0.6000000000000001. The second 1 is the closing event, the only one with running
    // false.
    expect(events.map((e) => e.progress)).toEqual([0, 0.2, 0.4, 0.6, 0.8, 1, 1]);
    expect(events.map((e) => e.running)).toEqual([true, true, true, true, true, true, false]);
    const m = await readJson(`${pack}/manifest.json`);
    // Parsed keys keep the order in which they were written, so this also fixes the layout of the
    // stored manifest.
    expect(Object.keys(m)).toEqual(['version', 'monthKey', 'syncedAt', 'remoteSource', 'complete', 'sections']);
    expect([m.version, m.monthKey, m.syncedAt, m.remoteSource, m.complete]).toEqual([
      1,
      '202503',
      '2025-03-14T21:05:00.000',
      'bundled',
      true,
    ]);
    expect(Object.keys(m.sections)).toEqual(['recitation', 'verses', 'audio', 'zhi', 'sleep_story']);
    // Version 1 is the fallback when neither a local nor a remote manifest gives one. An error key
    // would fail the comparison, as it is written only when there is an error.
    expect(m.sections.recitation).toEqual({
      status: 'ready',
      bytes: await size(`${pack}/recitation/recitation_manifest.json`),
      itemCount: 6,
      version: 1,
    });
    expect(events[6].totalBytes).toBe(
      Object.values(m.sections).reduce((n: number, s) => n + (s as { bytes: number }).bytes, 0),
    );
  });

  it('fills each section with what its content holds', async () => {
    await run();
    const m = await readJson(`${pack}/manifest.json`);
    const verses = await readJson(`${pack}/verses/details.json`);
    expect(verses.monthKey).toBe('202503');
    // 12 February first (an even date), then the odd dates' key, then the playlist.
    expect(verses.workKeys).toEqual(['a|甲|一', 'x|无|详注', 'b|乙|二', 'p|丙|诗单', 'q|丁|无详注']);
    // Two of the five keys have no entry in works, and itemCount follows the three works rather
    // than the keys.
    expect(Object.keys(verses.works)).toEqual(['a|甲|一', 'b|乙|二', 'p|丙|诗单']);
    expect(m.sections.verses.itemCount).toBe(3);
    // Rain is the everyday track and the story's bed: its pair is staged once; the missing file adds nothing.
    expect(m.sections.audio).toMatchObject({ status: 'ready', itemCount: 3, bytes: 90 });
    expect(await size(`${pack}/audio/assets__audio__cc0__rain_music.mp3`)).toBe(40);
    // Fourteen climate units, but twelve are taken; only the first has a body in the bundle.
    expect(m.sections.zhi).toMatchObject({ status: 'ready', itemCount: 12 });
    // Sizes are UTF-8 bytes, not characters: two ASCII characters and two Chinese ones of three
    // bytes make 8.
    expect(await size(`${pack}/zhi/bz-qh-001.md`)).toBe(new TextEncoder().encode('# 立春').length);
    expect(await readJson(`${pack}/sleep_story/${story.storyId}.json`)).toEqual({
      id: story.storyId,
      title: story.title,
      subtitle: story.subtitle,
      bedTrackId: '雨落芭蕉',
      estimatedMinutes: 8,
      paragraphs: story.paragraphs,
    });
    expect(await readJson(`${pack}/sleep_story/youxin_index.json`)).toEqual({
      storyId: story.storyId,
      bundledAssets: [],
    });
    expect(m.sections.sleep_story.itemCount).toBe(1);
  });

  it('a failing section ends failed with its error and the run goes on', async () => {
    const assets = builtIn();
    delete assets['assets/zhi/index/shard_sm.json'];
    // The store was already booted with the full bundle, so it is booted again for the run to meet
    // the missing file.
    await bootStore({ clock: clockAt(2025, 3, 14), assets: memoryAssetBundle(assets) });
    const events = await run();
    const last = events.at(-1)!;
    // The order is recitation, verses, audio, zhi, sleep_story: the fourth fails and the fifth
    // still becomes ready.
    expect(last.sections.map((s) => s.status)).toEqual(['ready', 'ready', 'ready', 'failed', 'ready']);
    expect(last.sections[3].error).toContain('assets/zhi/index/shard_sm.json');
    // A failed section adds no progress, so four ready sections of five end at 0.8, and complete
    // needs all five.
    expect([last.progress, last.complete]).toEqual([0.8, false]);
    const m = await readJson(`${pack}/manifest.json`);
    expect([m.complete, m.sections.zhi.status, typeof m.sections.zhi.error]).toEqual([false, 'failed', 'string']);
  });

  it('a second start during a run returns at once and gets no events', async () => {
    const first: OfflinePackDownloadSnapshot[] = [];
    const second: OfflinePackDownloadSnapshot[] = [];
    // Deliberately not awaited. The next line shows the flag is already set when the call returns,
    // which leaves no gap for a second start.
    const running = OfflineContentPackDownloader.downloadAll((s) => first.push(s));
    expect(OfflineContentPackDownloader.running).toBe(true);
    await OfflineContentPackDownloader.downloadAll((s) => second.push(s));
    expect(second).toEqual([]);
    // The refused call must not clear the flag that belongs to the first run.
    expect(OfflineContentPackDownloader.running).toBe(true);
    await running;
    expect(first).toHaveLength(7);
    expect(OfflineContentPackDownloader.busyWith).toBeNull();
  });

  it('an error of the run itself clears the flag, sends one last snapshot and is raised', async () => {
    // A good run first, so that a complete manifest is stored before writing begins to fail.
    const events = await run();
    expect(events.at(-1)!.complete).toBe(true);
    files().failWrites = true;
    const after: OfflinePackDownloadSnapshot[] = [];
    // The rejection has to reach the caller, and the final snapshot must have been sent by then,
    // since it is checked right after.
    await expect(OfflineContentPackDownloader.downloadAll((s) => after.push(s))).rejects.toThrow();
    // If the flag outlived the error, each later start would return without doing anything.
    expect(OfflineContentPackDownloader.running).toBe(false);
    // The last snapshot reads the manifest that was there before.
    expect(after.at(-1)).toMatchObject({ running: false, complete: true });
  });
});

describe('recitation MP3s from the server', () => {
  it('fetches missing files and those of 512 bytes or less, keeps larger ones and skips a 404', async () => {
    await connectServer();
    server.route(manifestPath, { body: { sections: { recitation: { version: 1 } } } });
    server.route(audioPath('shanju.mp3'), { body: bytesOf(2000, 1) });
    server.route(audioPath('jingyesi.MP3'), { body: bytesOf(900, 2) });
    // Exactly 512 bytes is the upper edge of what counts as too small, so this copy is fetched
    // again and becomes 900 bytes. The 600-byte file below lies above the edge and is kept.
    await files().write(`${pack}/recitation/jingyesi.MP3`, bytesOf(512));
    await files().write(`${pack}/recitation/xilin.mp3`, bytesOf(600));
    await run();
    expect(await size(`${pack}/recitation/shanju.mp3`)).toBe(2000);
    expect(await size(`${pack}/recitation/jingyesi.MP3`)).toBe(900);
    expect(await size(`${pack}/recitation/xilin.mp3`)).toBe(600);
    // Requests for media paths are left out, so the list holds the manifest and recitation files
    // alone.
    const asked = server.requests.map((r) => r.path).filter((p) => !p.includes('/media/'));
    // Exact order, one request each. The kept xilin.mp3 is absent, the upper-case extension is
    // asked for as it stands, and shanxi.mp3 is asked for although it answers 404.
    expect(asked).toEqual([manifestPath, audioPath('shanju.mp3'), audioPath('jingyesi.MP3'), audioPath('shanxi.mp3')]);
    expect(await size(`${pack}/recitation/shanxi.mp3`)).toBeNull();
    const m = await readJson(`${pack}/manifest.json`);
    expect(m.remoteSource).toBe(`${server.url}/vlmr/offline-pack/prod/manifest.v1.json`);
    // The kept file counts like the fetched ones: the manifest's size plus 2000 + 900 + 600 =
    // 3500.
    expect(m.sections.recitation.bytes).toBe(
      (await size(`${pack}/recitation/recitation_manifest.json`))! + 2000 + 900 + 600,
    );
    // A key ending in a slash may stay under the partial folder, but no file may be left there.
    expect([...files().entries.keys()].some((k) => k.includes('.partial/') && !k.endsWith('/'))).toBe(false);
  });

  it('a transfer cut part-way leaves no file that could count as present', async () => {
    await connectServer();
    // The cut leaves 1500 bytes, more than the 512 limit, so a remnant under the final name would
    // pass as present on the next run.
    server.route(audioPath('shanju.mp3'), { body: bytesOf(4000), cutAfter: 1500 });
    await run();
    expect(await size(`${pack}/recitation/shanju.mp3`)).toBeNull();
    expect(await size(`${pack}/recitation/.partial/shanju.mp3`)).toBeNull();
  });

  it('a newer server recitation manifest replaces the pack copy before the section runs', async () => {
    await connectServer();
    // The stored version 2 is what the server's 3 is measured against; the other manifest fields
    // are not needed here.
    await files().write(
      `${pack}/manifest.json`,
      new TextEncoder().encode(JSON.stringify({ sections: { recitation: { version: 2 } } })),
    );
    // The spaces around the URL are intended: the padded address must still reach the route below.
    server.route(manifestPath, {
      body: { sections: { recitation: { version: 3, manifestUrl: ` ${server.url}/cdn/recitation.json ` } } },
    });
    server.route('/cdn/recitation.json', {
      body: { entries: { '唐|王维|鹿柴': 'assets/breath_verse/recitation/luzhai.wav' } },
    });
    await run();
    expect((await readJson(`${pack}/recitation/recitation_manifest.json`)).entries).toEqual({
      '唐|王维|鹿柴': 'assets/breath_verse/recitation/luzhai.wav',
    });
    const m = await readJson(`${pack}/manifest.json`);
    // One entry instead of the built-in six shows that the section counted the replaced copy.
    // Version 3 comes from the remote manifest, which goes before the local one.
    expect([m.sections.recitation.itemCount, m.sections.recitation.version]).toEqual([1, 3]);
  });

  it.each([
    ['before consent', { server: true, consent: false }],
    ['with no server configured', { server: false, consent: true }],
  ])('%s the server sees nothing and the pack holds only built-in content', async (_why, o) => {
    if (o.server) await connectServer({ consent: o.consent });
    const events = await run();
    // Not even the manifest may be asked for, so the list has to be empty, not merely free of
    // MP3s.
    expect(server.requests).toEqual([]);
    expect(events.at(-1)!.complete).toBe(true);
    const m = await readJson(`${pack}/manifest.json`);
    expect(m.remoteSource).toBe('bundled');
    // Equal to the manifest file alone, so no audio was added to the section.
    expect(m.sections.recitation.bytes).toBe(await size(`${pack}/recitation/recitation_manifest.json`));
    expect([...files().entries.keys()].filter((k) => k.endsWith('.mp3') && k.includes('/recitation/'))).toEqual([]);
  });
});

describe('the one-section syncs', () => {
  it.each([
    ['remote sync off', { remote: false }, 'CDN 未启用'],
    ['an unreachable server', { remote: true }, '远程 manifest 不可用'],
  ])('the recitation sync with %s skips with its reason', async (_why, o, reason) => {
    // No route is set in either case. With remote sync on, the manifest request therefore gets the
    // default 404, which is reported as the manifest being unavailable.
    await connectServer(o);
    expect(await OfflineContentPackDownloader.syncRecitationSection()).toEqual({
      audioBytesDownloaded: 0,
      manifestEntries: 0,
      manifestUpdated: false,
      skippedReason: reason,
    });
  });

  it('the recitation sync with nothing new and nothing fetchable is up to date, and keeps the pack manifest', async () => {
    await connectServer();
    // No MP3 is routed, so each attempt gets a 404 and the downloaded bytes stay 0, while the six
    // built-in entries are still counted.
    server.route(manifestPath, { body: { sections: { recitation: { version: 1 } } } });
    const r = await OfflineContentPackDownloader.syncRecitationSection();
    expect(r).toEqual({
      audioBytesDownloaded: 0,
      manifestEntries: 6,
      manifestUpdated: false,
      skippedReason: '古声专节已是最新',
    });
    // No full run came before, so there was no pack manifest, and a sync that changed nothing must
    // not create one.
    expect(await size(`${pack}/manifest.json`)).toBeNull();
  });

  it('a one-section sync never runs beside the full run, nor the full run beside it', async () => {
    await connectServer();
    // Left running so that both section syncs meet it; each answers with the busy reason instead
    // of waiting.
    const full = OfflineContentPackDownloader.downloadAll();
    expect((await OfflineContentPackDownloader.syncRecitationSection()).skippedReason).toBe(offlinePackBusyReason);
    expect((await OfflineContentPackDownloader.syncSleepStorySection()).skippedReason).toBe(offlinePackBusyReason);
    await full;
    // The 200 ms delay holds the section sync open long enough for the full run below to start
    // beside it.
    server.route(manifestPath, { body: {}, delayMs: 200 });
    const section = OfflineContentPackDownloader.syncRecitationSection();
    expect(OfflineContentPackDownloader.busyWith).toBe('recitation');
    const events: OfflinePackDownloadSnapshot[] = [];
    await OfflineContentPackDownloader.downloadAll((s) => events.push(s));
    expect(events).toEqual([]);
    // Awaited so the delayed sync ends inside this test and its release of the flag can be
    // checked.
    await section;
    expect(OfflineContentPackDownloader.busyWith).toBeNull();
  });

  it('the course sync skips when nothing is newer and the course is ready, leaving the manifest untouched', async () => {
    OfflinePackNeighbours.bind(
      neighbours({
        course: {
          bundledAssets: async () => [],
          // Counts as ready: there is an index, the total is at least 1, and 4 of 4 are present.
          readiness: async () => ({ total: 4, present: 4, hasIndex: true, message: '' }),
          syncNow: async () => '',
        },
      }),
    );
    // With remote sync off the server cannot offer anything newer, which leaves readiness to
    // decide.
    await OfflineContentPackConfig.setRemoteEnabled(false);
    expect(await OfflineContentPackDownloader.syncSleepStorySection()).toEqual({
      bytesWritten: 0,
      itemCount: 4,
      skippedReason: '游心专节已是最新',
      updated: false,
    });
    expect(await size(`${pack}/manifest.json`)).toBeNull();
  });

  it('the course sync with the course not ready writes the section and persists it alone', async () => {
    const media = 'assets/vazaze/courses/base-01/base-01_narration.mp3';
    const assets = { ...builtIn(), [media]: mp3Of(700) };
    await bootStore({ clock: clockAt(2025, 3, 14), assets: memoryAssetBundle(assets) });
    OfflinePackNeighbours.bind(
      neighbours({
        course: {
          // The first path is in the bundle and the second is not, so the index written below must
          // list only the first.
          bundledAssets: async () => [media, 'assets/vazaze/courses/base-01/missing.webp'],
          // No index and 0 of 2 present make the course not ready, so the section is written even
          // with remote sync off.
          readiness: async () => ({ total: 2, present: 0, hasIndex: false, message: '' }),
          syncNow: async () => '',
        },
      }),
    );
    await OfflineContentPackConfig.setRemoteEnabled(false);
    const r = await OfflineContentPackDownloader.syncSleepStorySection();
    expect([r.updated, r.itemCount, r.skippedReason]).toEqual([true, 2, null]);
    // The staged name is the asset path with each slash turned into two underscores, which keeps
    // it one flat file name.
    expect(await readJson(`${pack}/sleep_story/youxin_index.json`)).toEqual({
      storyId: story.storyId,
      bundledAssets: ['assets__vazaze__courses__base-01__base-01_narration.mp3'],
    });
    const m = await readJson(`${pack}/manifest.json`);
    // Nothing was stored before, so the manifest starts from no sections and gains this one; the
    // other four are not filled in.
    expect(Object.keys(m.sections)).toEqual(['sleep_story']);
    // Complete is false because it is judged from the sections before this write, all pending
    // here. The source is bundled, as there is neither a remote manifest nor an earlier value.
    expect([m.sections.sleep_story.bytes, m.complete, m.remoteSource]).toEqual([r.bytesWritten, false, 'bundled']);
  });
});
