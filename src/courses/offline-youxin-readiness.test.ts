/*
 * Runs the course media list and the readiness check against an in-memory asset bundle and pack
 * files, with one timed run on the IndexedDB files port. A small fixture schedule gives two voice
 * clips, so with the eleven core paths the expected total is 13 in the fixture cases, while the
 * shipped schedule gives 22. Each test boots a fresh store first and only then writes pack files,
 * because the helpers write through the platform that the boot installs. The cases then vary where
 * a medium is found: in the bundle, staged in the pack, named by the index, or nowhere.
 */
import 'fake-indexeddb/auto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { HybridAssetBundlePolicy } from '@/content/hybrid-asset-bundle-policy';
import { type Platform, platform } from '@/platform';
import { memoryAssetBundle } from '@/platform/assets';
import { indexedDbContentPackFiles, type memoryContentPackFiles } from '@/platform/files';
import { bootStore } from '../../tests/support/boot';
import { OfflineYouxinPackAssets } from './offline-youxin-pack-assets';
import { OfflineYouxinReadiness, OfflineYouxinReadinessService } from './offline-youxin-readiness';
import { VazazeCourseNarrationSchedule } from './vazaze-course-narration';

/**
 * This path is also the last of the eleven core paths, which is why a boot with no built-in media
 * still leaves one medium present.
 */
const scheduleAsset = 'assets/vazaze/courses/base-06/base-06_narration_manifest.json';
const realSchedule = readFileSync(`public/${scheduleAsset}`, 'utf8');
/**
 * The tests use clip numbers 1, 2 and 9; clip 9 belongs to the caption event and must not reach
 * the list.
 */
const voice = (n: number) => `assets/vazaze/courses/base-06/voice/b06-${n}.mp3`;
// Two clips, one repeated, one blank, one without an asset, and a caption.
const fixtureSchedule = JSON.stringify({
  courseId: 'BASE-06',
  events: [
    { id: 'a', sectionIndex: 0, triggerSec: 1, text: '一', asset: ` ${voice(1)} ` },
    { id: 'b', sectionIndex: 0, triggerSec: 2, text: '二', asset: voice(2) },
    { id: 'c', sectionIndex: 1, triggerSec: 3, text: '三', asset: voice(1) },
    { id: 'd', sectionIndex: 1, triggerSec: 4, text: '四', asset: '   ' },
    { id: 'e', sectionIndex: 1, triggerSec: 5, text: '五' },
    { id: 'f', type: 'caption', sectionIndex: 2, triggerSec: 6, text: '六', asset: voice(9) },
    { id: 'g', sectionIndex: 2, triggerSec: 7, text: '七', asset: OfflineYouxinPackAssets.coreBundledAssets()[0] },
  ],
});

const pack = 'offline_pack/v1';
const core = OfflineYouxinPackAssets.coreBundledAssets();
/**
 * The expected list in its exact order: the core paths, then clip 1 before clip 2, following the
 * events that name them first. Event g names core[0] again, so it adds nothing.
 */
const media = [...core, voice(1), voice(2)];
const flat = OfflineYouxinPackAssets.flattenedName;
/**
 * The cast gives the tests a port whose methods they can replace to record reads or to throw.
 */
const files = () => platform().packFiles as ReturnType<typeof memoryContentPackFiles>;
const put = (path: string, text: string) =>
  platform().packFiles.write(`${pack}/${path}`, new TextEncoder().encode(text));
/**
 * The content is 64 zero bytes because the check asks only whether the file exists.
 */
const stage = (path: string) =>
  platform().packFiles.write(`${pack}/sleep_story/media/${flat(path)}`, new Uint8Array(64));

let bundle: ReturnType<typeof memoryAssetBundle>;
const boot = async (builtIn: readonly string[], schedule = fixtureSchedule, packFiles?: Platform['packFiles']) => {
  // The schedule is itself a core medium: it is always built in here.
  const entries: Record<string, string> = Object.fromEntries(builtIn.map((p) => [p, 'x']));
  // Set after the built-in entries, so the schedule text replaces the 'x' that a list containing
  // this path would have put there.
  entries[scheduleAsset] = schedule;
  bundle = memoryAssetBundle(entries);
  await bootStore({ assets: bundle, ...(packFiles ? { packFiles } : {}) });
  // Both classes are reset after the new bundle is in place, so that a result kept from an earlier
  // test cannot answer for this one.
  HybridAssetBundlePolicy.resetForTests();
  VazazeCourseNarrationSchedule.resetForTests();
};

describe('the course media list', () => {
  it('is the eleven core paths, then the voice clips of BASE-06, trimmed, each once, blanks and captions left out', async () => {
    await boot([]);
    expect(await OfflineYouxinPackAssets.bundledAssetsFor()).toEqual(media);
  });

  it('the shipped BASE-06 schedule gives the eleven core paths and its eleven voice clips, no blank, no repeat', async () => {
    await boot([], realSchedule);
    const list = await OfflineYouxinPackAssets.bundledAssetsFor();
    expect(list.slice(0, 11)).toEqual(core);
    expect(list).toHaveLength(22);
    expect(new Set(list).size).toBe(list.length);
    expect(list.every((p) => p.trim() === p && p !== '')).toBe(true);
    expect(list.slice(11).every((p) => p.startsWith('assets/vazaze/courses/base-06/voice/b06-'))).toBe(true);
  });

  it('a course without a readable schedule adds no clip', async () => {
    // Unreadable JSON must give no schedule rather than an error, which leaves the core paths
    // alone.
    await boot([], '{ not json');
    expect(await OfflineYouxinPackAssets.bundledAssetsFor()).toEqual(core);
  });
});

describe('the readiness check', () => {
  it.each([
    {
      why: 'a fresh install with every medium built in and no pack',
      builtIn: media,
      // All 13 media are present here, yet the course is not ready, since readiness also needs the
      // index.
      arrange: async () => undefined,
      want: { total: 13, present: 13, indexFound: false, message: '游心离线索引未找到，请在小筑重新下载离线包' },
      ready: false,
    },
    {
      why: 'another ".json" file in the folder counts as the index; media found nowhere are missing',
      builtIn: core.slice(0, 5),
      // Five built-in paths, the schedule and the staged core[5] make 7 of 13. The index is found
      // through story-01.json, although that file names no media.
      arrange: async () => {
        await put('sleep_story/story-01.json', '{}');
        await stage(core[5]);
      },
      want: { total: 13, present: 7, indexFound: true, message: '游心离线 7/13 项媒资就绪' },
      ready: false,
    },
    {
      why: 'a medium named only in the index (its file gone from media/) is available',
      builtIn: media.slice(1),
      // Twelve media are built in, and the thirteenth counts through its flattened name in the
      // index alone.
      arrange: async () => {
        await put('sleep_story/youxin_index.json', JSON.stringify({ storyId: 's', bundledAssets: [flat(media[0])] }));
      },
      want: { total: 13, present: 13, indexFound: true, message: '游心离线课已备好（13 项媒资）' },
      ready: true,
    },
    {
      why: 'staged media and built-in media together make the course ready',
      builtIn: core,
      arrange: async () => {
        await stage(voice(1));
        await stage(voice(2));
        await put('sleep_story/youxin_index.json', JSON.stringify({ storyId: 's', bundledAssets: [] }));
      },
      want: { total: 13, present: 13, indexFound: true, message: '游心离线课已备好（13 项媒资）' },
      ready: true,
    },
    {
      why: 'a damaged index still marks the folder, but names nothing',
      builtIn: core.slice(2),
      // core.slice(2) gives nine built-in paths and the staged core[0] makes ten; core[1] and the
      // two clips stay missing because the cut-off JSON names nothing.
      arrange: async () => {
        await put('sleep_story/youxin_index.json', '{"bundledAssets": [');
        await stage(core[0]);
      },
      want: { total: 13, present: 10, indexFound: true, message: '游心离线 10/13 项媒资就绪' },
      ready: false,
    },
    {
      why: 'an index whose bundledAssets is no list names nothing',
      builtIn: media.slice(1),
      // The value is a string holding the right name, not a list, so media[0] stays missing and
      // the count is 12.
      arrange: async () => {
        await put('sleep_story/youxin_index.json', JSON.stringify({ bundledAssets: flat(media[0]) }));
      },
      want: { total: 13, present: 12, indexFound: true, message: '游心离线 12/13 项媒资就绪' },
      ready: false,
    },
  ])('$why', async ({ builtIn, arrange, want, ready }) => {
    await boot(builtIn);
    // Runs after the boot, as a boot without its own files port would otherwise leave these writes
    // in the previous platform.
    await arrange();
    const r = await OfflineYouxinReadinessService.check(new Date(2025, 3, 8));
    expect(r).toEqual(want);
    expect(OfflineYouxinReadiness.isReadyOffline(r)).toBe(ready);
  });

  it('reads no medium whole: only the schedule from the bundle and only the index from the pack', async () => {
    await boot(core.slice(0, 3));
    await put('sleep_story/youxin_index.json', JSON.stringify({ bundledAssets: [] }));
    await stage(core[4]);
    const packReads: string[] = [];
    // The original method is bound before it is replaced; calling files().read inside the
    // replacement would call the replacement again without end.
    const read = files().read.bind(files());
    files().read = async (path) => {
      packReads.push(path);
      return read(path);
    };
    await OfflineYouxinReadinessService.check();
    // Exact equality also proves that the schedule is loaded once and that existence checks on
    // built-in media fetch no content.
    expect(bundle.reads).toEqual([scheduleAsset]);
    // Several media are missing from the bundle and from media/, yet the index is read a single
    // time for all of them.
    expect(packReads).toEqual([`${pack}/sleep_story/youxin_index.json`]);
  });

  it('a failing file port makes media and the index count as missing, and never escapes', async () => {
    await boot(core);
    await put('sleep_story/youxin_index.json', JSON.stringify({ bundledAssets: [flat(voice(1))] }));
    // Only the existence calls fail; read still works. Clip 1 is named in the index but stays
    // missing, because the throw comes before the index is consulted, leaving the 11 built-in core
    // paths.
    files().fileExists = async () => {
      throw new Error('disk gone');
    };
    files().directoryExists = async () => {
      throw new Error('disk gone');
    };
    expect(await OfflineYouxinReadinessService.check()).toEqual({
      total: 13,
      present: 11,
      indexFound: false,
      message: '游心离线索引未找到，请在小筑重新下载离线包',
    });
  });

  it('on the web files port the check of the whole shipped list finishes within 200 ms', async () => {
    // The slowest road: nothing built in, every medium looked up in the pack, the last one only in the index.
    await boot([], realSchedule, indexedDbContentPackFiles(`youxin_perf_${Date.now()}`));
    const list = await OfflineYouxinPackAssets.bundledAssetsFor();
    // The last path is left unstaged so that it can be found only through the index, which forces
    // the index read into the timed run.
    for (const p of list.slice(0, -1)) await stage(p);
    await put('sleep_story/youxin_index.json', JSON.stringify({ bundledAssets: list.map(flat) }));
    // The clock starts after staging, so the limit covers the check alone and not the writes.
    const started = performance.now();
    const r = await OfflineYouxinReadinessService.check();
    const elapsed = performance.now() - started;
    expect(r.present).toBe(22);
    expect(OfflineYouxinReadiness.isReadyOffline(r)).toBe(true);
    console.info(`youxin readiness check over ${list.length} media on the web files port: ${elapsed.toFixed(1)} ms`);
    expect(elapsed).toBeLessThan(200);
  });
});
