/*
 * Runs wallpaper apply and album save end to end against in-memory platform fakes, with the
 * painter replaced by one that records the kind of job it gets. Before each test the module-level
 * state is reset, the store is booted with two built-in pictures, and the painter is installed.
 * The tests then read the recorded host calls, album calls and temporary files to see which route
 * a wallpaper took. Failures are expected as result values, and the apply failures must also leave
 * the gate free for the next attempt.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HybridAssetBundlePolicy } from '@/content/hybrid-asset-bundle-policy';
import { HybridAssetConfig } from '@/content/hybrid-asset-config';
import { HybridAssetResolver } from '@/content/hybrid-asset-resolver';
import { platform } from '@/platform';
import { memoryAssetBundle } from '@/platform/assets';
import { manualClock } from '@/platform/clock';
import type { memoryTemporaryFiles } from '@/platform/files';
import type { MemoryPhotoAlbum } from '@/platform/photo-album';
import type { MemoryWallpaperHost } from '@/platform/wallpaper';
import { bootStore } from '../../tests/support/boot';
import { VazazeCatalog } from './vazaze-catalog';
import type { VazazeWallpaperItem } from './vazaze-catalog-models';
import { VazazeWallpaperApplyGate } from './vazaze-wallpaper-apply-gate';
import type { VazazeWallpaperPaintJob } from './vazaze-wallpaper-paint';
import { VazazeWallpaperRenderer } from './vazaze-wallpaper-renderer';
import { VazazeWallpaperService } from './vazaze-wallpaper-service';

const webp = new Uint8Array([...new TextEncoder().encode('RIFF'), 9, 0, 0, 0, ...new TextEncoder().encode('WEBPVP8 ')]);
/**
 * Differs from the painted bytes below, so a written file's content shows whether it is the
 * painter's output or a copy of the source.
 */
const monthPng = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const painted = new TextEncoder().encode('painted png');

/**
 * Throws on an unknown id, so a changed catalog shows up as a clear error and not as a null item
 * deep in the service.
 */
const wallpaper = (id: string): VazazeWallpaperItem => {
  const item = VazazeCatalog.wallpaperById(id);
  if (!item) throw new Error(`no wallpaper ${id}`);
  return item;
};

let jobs: VazazeWallpaperPaintJob['kind'][];
/**
 * When false, the painter answers undecodable for portrait jobs; gradient jobs still give a PNG.
 */
let decodes: boolean;
/**
 * These look the platform up on each call, so they see the one in place for the running test. The
 * casts hold only while that platform is the in-memory one.
 */
const host = () => platform().wallpaper as MemoryWallpaperHost;
const album = () => platform().photoAlbum as MemoryPhotoAlbum;
const temp = () => platform().temporaryFiles as ReturnType<typeof memoryTemporaryFiles>;
/**
 * A wait before the apply that is over at once.
 */
const settled = async () => {};

// The resolver, config, bundle policy, gate and painter live in modules and outlast a test, so one
// test's state would leak into the next without this.
beforeEach(async () => {
  HybridAssetResolver.resetForTests();
  HybridAssetConfig.resetForTests();
  HybridAssetBundlePolicy.resetForTests();
  VazazeWallpaperApplyGate.resetForTests();
  // Only these two pictures exist. The missing-picture case below relies on wp-02 having no file
  // here.
  await bootStore({
    clock: manualClock(),
    assets: memoryAssetBundle({
      'assets/vazaze/wallpapers/wp-01_yuluo_banqiao.webp': webp,
      'assets/fuyun/gallery/month_08.png': monthPng,
    }),
  });
  jobs = [];
  decodes = true;
  VazazeWallpaperRenderer.usePainterForTests(async (job) => {
    jobs.push(job.kind);
    return job.kind === 'portrait' && !decodes ? { kind: 'undecodable' } : { kind: 'png', bytes: painted };
  });
});

describe('apply', () => {
  // The order of the calls matters: the heap is trimmed before the host is given the picture. No
  // paint job may appear, because a built-in picture that needs no crop never passes through the
  // renderer.
  it.each([
    ['lock', 2, 'appliedLock'],
    ['home', 1, 'appliedHome'],
  ] as const)(
    'a built-in wallpaper goes to the %s screen as its asset key, after the heap trim',
    async (target, location, status) => {
      const result = await VazazeWallpaperService.applyWallpaper(wallpaper('wp-01'), target, settled);
      expect(result).toEqual({ status });
      expect(host().calls).toEqual([
        { method: 'trimHeapBeforeApply' },
        {
          method: 'setWallpaperFromFlutterAsset',
          args: { assetPath: 'assets/vazaze/wallpapers/wp-01_yuluo_banqiao.webp', location },
        },
      ]);
      expect(jobs).toEqual([]);
    },
  );

  // The picture is now both built in and in the pack, and the pack file wins. Its path does not
  // start with assets/, so the service hands it over as a file path.
  it('the same wallpaper from an offline-pack file goes by its path', async () => {
    const packPath = 'offline_pack/v1/media/image/vazaze/wallpapers/wp-01_yuluo_banqiao.webp';
    await platform().packFiles.write(packPath, webp);
    await VazazeWallpaperService.applyWallpaper(wallpaper('wp-01'), 'lock', settled);
    expect(host().calls.at(-1)).toEqual({ method: 'setWallpaperFromPath', args: { path: packPath, location: 2 } });
  });

  it('a month wallpaper goes as a rendered portrait PNG; one that does not decode is copied as it is', async () => {
    await VazazeWallpaperService.applyWallpaper(wallpaper('wp-month-08'), 'lock', settled);
    const file = '/tmp/vazaze_wall_wp-month-08.png';
    expect(host().calls.at(-1)).toEqual({ method: 'setWallpaperFromPath', args: { path: file, location: 2 } });
    expect(temp().files.get(file)).toEqual(painted);

    // The second apply writes to the same name, since the source is a .png too, so the file now
    // holds the source bytes. The job list still grows by one: decoding is tried before the copy.
    decodes = false;
    await VazazeWallpaperService.applyWallpaper(wallpaper('wp-month-08'), 'home', settled);
    expect(jobs).toEqual(['portrait', 'portrait']);
    expect(temp().files.get(file)).toEqual(monthPng);
  });

  // This item has no picture path, so the renderer paints from its thumbnail seed and the result
  // always gets the png extension.
  it('a wallpaper without a picture is painted as its gradient', async () => {
    await VazazeWallpaperService.applyWallpaper(wallpaper('wp-silent'), 'lock', settled);
    expect(jobs).toEqual(['gradient']);
    expect(host().calls.at(-1)).toEqual({
      method: 'setWallpaperFromPath',
      args: { path: '/tmp/vazaze_wall_wp-silent.png', location: 2 },
    });
  });

  // The missing picture fails before any set call and keeps its own message. Host errors pass
  // through the platform wrapper, which shows the host's text in the last case and the retry hint
  // for a null or English message.
  it.each([
    ['a missing picture', 'wp-02', null, 'Unable to load asset: "assets/vazaze/wallpapers/wp-02_portrait.webp".'],
    ['a host error without a message', 'wp-01', { code: 'E_IO', message: null }, '请稍后重试'],
    ['a host error in English', 'wp-01', { code: 'E_IO', message: 'disk full' }, '请稍后重试'],
    [
      'a host error in her words',
      'wp-01',
      { code: 'UNSUPPORTED', message: '当前环境不支持设置系统壁纸' },
      '当前环境不支持设置系统壁纸',
    ],
  ])('%s fails with its text and leaves the gate open', async (_why, id, failure, text) => {
    // Null means the host works. A failing heap trim is swallowed, so an error seen here comes
    // from a later step.
    host().failWith = failure;
    const result = await VazazeWallpaperService.applyWallpaper(wallpaper(id), 'lock', settled);
    expect(result.status).toBe('failed');
    expect(String((result.error as Error).message)).toBe(text);
    // A gate left busy after a failure would stand in the way of the next apply.
    expect(VazazeWallpaperApplyGate.isBusy).toBe(false);
  });

  // The wait is the first step inside the gate, so its error skips even the heap trim and the host
  // sees no call at all.
  it('a failing wait before the apply fails it without reaching the host', async () => {
    const result = await VazazeWallpaperService.applyWallpaper(wallpaper('wp-01'), 'lock', async () => {
      throw new Error('engine stuck');
    });
    expect(result).toEqual({ status: 'failed', error: new Error('engine stuck') });
    expect(host().calls).toEqual([]);
    expect(VazazeWallpaperApplyGate.isBusy).toBe(false);
  });
});

describe('save to the album', () => {
  // The month picture is rendered first, and the album receives the temporary file's path together
  // with its last segment as the file name.
  it('renders the picture and puts it into the album "Velmira"', async () => {
    const result = await VazazeWallpaperService.saveToGallery(wallpaper('wp-month-08'));
    expect(result).toEqual({ status: 'savedToAlbum' });
    expect(album().calls).toEqual([
      {
        method: 'saveImage',
        path: '/tmp/vazaze_wall_wp-month-08.png',
        fileName: 'vazaze_wall_wp-month-08.png',
        album: 'Velmira',
      },
    ]);
  });

  // Access is missing and the request is refused, so the save ends before the renderer runs and no
  // temporary file is left behind.
  it('asks for access first, and refused renders nothing', async () => {
    album().granted = false;
    album().refuse = true;
    expect(await VazazeWallpaperService.saveToGallery(wallpaper('wp-month-08'))).toEqual({
      status: 'permissionDenied',
    });
    expect(album().calls).toEqual([{ method: 'requestAccess' }]);
    expect(jobs).toEqual([]);
    expect(temp().files.size).toBe(0);
  });

  // wp-01 needs no crop, so it is copied with its webp extension and not painted. The album's
  // error comes back in the result unchanged, as it does not go through the wallpaper platform's
  // wrapper.
  it('access granted on request goes on; a failing album is a failure, not a throw', async () => {
    album().granted = false;
    expect((await VazazeWallpaperService.saveToGallery(wallpaper('wp-01'))).status).toBe('savedToAlbum');
    expect(album().calls.at(-1)).toMatchObject({ fileName: 'vazaze_wall_wp-01.webp' });
    album().failWith = new Error('album full');
    expect(await VazazeWallpaperService.saveToGallery(wallpaper('wp-01'))).toEqual({
      status: 'failed',
      error: new Error('album full'),
    });
  });
});
