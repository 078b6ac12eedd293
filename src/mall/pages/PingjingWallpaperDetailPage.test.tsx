/*
 * Renders the wallpaper detail page on in-memory platform hosts and checks the calls that reach
 * them, the toast text, the dialogs and the stored preferences. Before each test the state held by
 * modules is reset and the store is booted with a manual clock and a few asset files. Delays on
 * the platform clock therefore pass only when a test moves it, while frames and React updates need
 * short real waits. After each test the dialogs, the toast and the tree are taken down.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VelmiraCoinNotifier } from '@/coins/velmira-coin-notifier';
import { HybridAssetBundlePolicy } from '@/content/hybrid-asset-bundle-policy';
import { HybridAssetResolver } from '@/content/hybrid-asset-resolver';
import { appStore } from '@/core/app-store';
import { SharedPrefs } from '@/core/shared-prefs';
import { DialogStack } from '@/design/velmira-dialogs';
import { audioProvider, initialAudioState } from '@/listening/audio-state';
import { platform } from '@/platform';
import { memoryAssetBundle } from '@/platform/assets';
import { type ManualClock, manualClock } from '@/platform/clock';
import type { MemoryPhotoAlbum } from '@/platform/photo-album';
import type { MemoryWallpaperHost } from '@/platform/wallpaper';
import { bootStore } from '../../../tests/support/boot';
import { fillTheDevice } from '../../../tests/support/disk-states';
import { VazazeCatalog } from '../vazaze-catalog';
import type { VazazeWallpaperItem } from '../vazaze-catalog-models';
import { VazazeLockScreenBookmarkStore } from '../vazaze-lock-screen-bookmark';
import { VazazeMallGate } from '../vazaze-mall-gate';
import { VazazeWallpaperApplyGate } from '../vazaze-wallpaper-apply-gate';
import { dismissVazazeWallpaperToast } from '../vazaze-wallpaper-feedback';
import { VazazeWallpaperRenderer } from '../vazaze-wallpaper-renderer';
import { VazazeWallpaperTrackCatalog } from '../vazaze-wallpaper-track-catalog';
import {
  _wallpaperPoemAttribution,
  _wallpaperPoemText,
  PingjingWallpaperDetailPage,
} from './PingjingWallpaperDetailPage';

/**
 * A 16-byte header with no picture behind it; both .webp assets below share it.
 */
const webp = new Uint8Array([...new TextEncoder().encode('RIFF'), 9, 0, 0, 0, ...new TextEncoder().encode('WEBPVP8 ')]);
const gate = VazazeMallGate.resolve('standard', '', 'follicular');
let clock: ManualClock;
/**
 * A function, so the host is looked up at each use and not captured before bootStore has run.
 */
const host = () => platform().wallpaper as MemoryWallpaperHost;
const album = () => platform().photoAlbum as MemoryPhotoAlbum;
/**
 * The host also records a heap trim made ahead of a set; leaving it out lets the tests count the
 * sets alone.
 */
const sets = () => host().calls.filter((c) => c.method !== 'trimHeapBeforeApply');
const toastText = () => document.querySelector('.vazaze-wallpaper-toast')?.textContent ?? null;
const button = (name: string) => screen.getByRole('button', { name });

/**
 * The cast skips the check for an unknown id, so pass only ids the catalogue holds.
 */
const wallpaper = (id: string): VazazeWallpaperItem => VazazeCatalog.wallpaperById(id) as VazazeWallpaperItem;

const open = async (item: VazazeWallpaperItem) => {
  render(
    <Provider store={appStore}>
      <PingjingWallpaperDetailPage item={item} gate={gate} />
    </Provider>,
  );
  await screen.findByRole('heading', { name: item.name });
};

/** Lets the audio settle (500 ms) and the toast's frame pass. */
const settle = async () => {
  // Manual time comes first: the apply has to finish before the toast's frame is asked for, and
  // that frame passes in real time.
  await clock.elapse(600);
  await act(() => new Promise((r) => setTimeout(r, 30)));
};

beforeEach(async () => {
  // Kept outside the hook so that a test moves the same clock the booted store was given.
  clock = manualClock();
  // These modules keep their state between tests, so they are cleared before the boot.
  HybridAssetResolver.resetForTests();
  HybridAssetBundlePolicy.resetForTests();
  VazazeWallpaperApplyGate.resetForTests();
  VazazeLockScreenBookmarkStore.resetForTests();
  VelmiraCoinNotifier.reset();
  await bootStore({
    clock,
    assets: memoryAssetBundle({
      'assets/vazaze/wallpapers/wp-01_yuluo_banqiao.webp': webp,
      'assets/vazaze/wallpapers/wp-04_portrait.webp': webp,
      'assets/fuyun/gallery/month_08.png': new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    }),
  });
  // The app store is shared by the tests, and a `buffering` left on would keep the main button
  // disabled.
  appStore.set(audioProvider, initialAudioState());
  // Drawing is replaced by a fixed result, so the tests need no real painter.
  VazazeWallpaperRenderer.usePainterForTests(async () => ({ kind: 'png', bytes: new Uint8Array([1]) }));
});

afterEach(() => {
  // Closed while the page is still mounted, and inside `act` because closing a dialog can update
  // React.
  act(() => DialogStack.resetForTests());
  dismissVazazeWallpaperToast();
  cleanup();
});

describe('setting a wallpaper', () => {
  it('opens on "设为锁屏"; the notice ticked and cancelled applies nothing, the next tap applies at once', async () => {
    await open(wallpaper('wp-01'));
    expect(screen.getByRole('button', { name: '锁屏' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(button('设为锁屏'));
    await screen.findByRole('heading', { name: '设置壁纸说明' });
    fireEvent.click(screen.getByRole('checkbox', { name: '不再显示' }));
    fireEvent.click(button('取消'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Goes past the audio wait, so an apply started in spite of the cancel would show up in the
    // calls.
    await settle();
    // Looks at the unfiltered list: not even a heap trim may have been recorded.
    expect(host().calls).toEqual([]);

    fireEvent.click(button('设为锁屏'));
    await settle();
    // The tick was made before a cancel and still counts, so this second tap meets no notice.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sets()).toEqual([
      {
        method: 'setWallpaperFromFlutterAsset',
        args: { assetPath: 'assets/vazaze/wallpapers/wp-01_yuluo_banqiao.webp', location: 2 },
      },
    ]);
    await waitFor(() => expect(toastText()).toBe('已设为锁屏壁纸'));
    // a free wallpaper earns nothing
    await VelmiraCoinNotifier.instance.ready;
    // Read after `ready`, so an empty ledger means nothing was earned and not that it has yet to
    // load.
    expect(VelmiraCoinNotifier.instance.state.ledger).toEqual([]);
  });

  it('the home screen goes as location 1; a wallpaper not free earns the first-wallpaper coins once', async () => {
    // Stored beforehand, so the taps below go straight to the apply without the notice.
    await SharedPrefs.setBool('vazaze_wallpaper_restart_risk_dismissed', true);
    await open(wallpaper('wp-04'));
    fireEvent.click(button('桌面'));
    // Two full rounds: the second success is what shows that the coins are not given twice.
    for (let i = 0; i < 2; i += 1) {
      fireEvent.click(button('设为桌面'));
      await settle();
      await waitFor(() => expect(toastText()).toBe('已设为桌面壁纸'));
      // A click on a disabled button does nothing, so the next round waits until the button can be
      // used again.
      await waitFor(() => expect(button('设为桌面').hasAttribute('disabled')).toBe(false));
    }
    // The method check narrows the call's type so that `location` can be read; any other method
    // would give `false` in the list and fail the match.
    expect(sets().map((c) => c.method === 'setWallpaperFromFlutterAsset' && c.args.location)).toEqual([1, 1]);
    // The page does not wait for the earning, so the ledger may fill only after the toast is up.
    await waitFor(() =>
      expect(VelmiraCoinNotifier.instance.state.ledger.map((e) => [e.source, e.sourceId])).toEqual([
        ['earnFirstWallpaper', 'wp-04'],
      ]),
    );
  });

  it('a hanging host frees the button at 60 s with the timeout text; the next apply waits for the first call', async () => {
    await SharedPrefs.setBool('vazaze_wallpaper_restart_risk_dismissed', true);
    // The host records the call but does not answer it until `release` below.
    host().hang = true;
    await open(wallpaper('wp-01'));
    fireEvent.click(button('设为锁屏'));
    await settle();
    expect(button('设为锁屏').hasAttribute('disabled')).toBe(true);
    expect(sets()).toHaveLength(1);
    // `settle` has already spent 600 ms, so the clock now stands 60,600 ms past the tap, beyond
    // the page's limit of 60,000.
    await clock.elapse(60_000);
    await act(() => new Promise((r) => setTimeout(r, 30)));
    await waitFor(() => expect(toastText()).toBe('设置失败：写入超时，请稍后重试'));
    expect(button('设为锁屏').hasAttribute('disabled')).toBe(false);

    fireEvent.click(button('设为锁屏'));
    await clock.elapse(2000);
    // The button is free but the second apply is held back: the first call still has no answer.
    expect(sets()).toHaveLength(1);
    // Switched off before the release, so the second call is answered instead of hanging like the
    // first.
    host().hang = false;
    host().release();
    await settle();
    await clock.elapse(100);
    await waitFor(() => expect(sets()).toHaveLength(2));
  });

  it('stays disabled while the listening engine loads a track', async () => {
    await open(wallpaper('wp-01'));
    // No apply is running here; `buffering` alone has to disable the button.
    act(() => appStore.set(audioProvider, { ...initialAudioState(), buffering: true }));
    expect(button('设为锁屏').hasAttribute('disabled')).toBe(true);
    act(() => appStore.set(audioProvider, initialAudioState()));
    expect(button('设为锁屏').hasAttribute('disabled')).toBe(false);
  });
});

describe('the chat background', () => {
  it('"聊天" shows the guide each time; saving shows the album toast and 350 ms later the guide', async () => {
    await open(wallpaper('wp-month-08'));
    fireEvent.click(button('聊天'));
    await screen.findByRole('heading', { name: '聊天背景' });
    fireEvent.click(button('知道了'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Leaves the chat mode and comes back; the second guide shows that closing the first did not
    // switch it off.
    fireEvent.click(button('锁屏'));
    fireEvent.click(button('聊天'));
    await screen.findByRole('heading', { name: '聊天背景' });
    fireEvent.click(button('知道了'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    fireEvent.click(button('保存相册'));
    await waitFor(() => expect(toastText()).toBe('已保存至相册「Velmira」。'));
    await waitFor(() => expect(screen.queryByRole('heading', { name: '设置壁纸说明' })).toBeNull());
    expect(album().calls.at(-1)).toMatchObject({ fileName: 'vazaze_wall_wp-month-08.png', album: 'Velmira' });
    // The manual clock has not moved since the save, so the guide cannot be due yet.
    expect(screen.queryByRole('dialog')).toBeNull();
    await clock.elapse(350);
    expect(await screen.findByRole('heading', { name: '聊天背景' })).toBeTruthy();
  });

  it('refused album access shows the permission text and no guide', async () => {
    await SharedPrefs.setBool('vazaze_chat_bg_guide_dismissed', true);
    album().granted = false;
    album().refuse = true;
    await open(wallpaper('wp-month-08'));
    fireEvent.click(button('聊天'));
    fireEvent.click(button('保存相册'));
    await waitFor(() => expect(toastText()).toBe('未获得相册写入权限，请在系统设置中允许后重试。'));
    // Well past the 350 ms that a successful save waits before its guide.
    await clock.elapse(1000);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('heart and bookmark', () => {
  it('the heart toggles the favourite', async () => {
    await open(wallpaper('wp-01'));
    fireEvent.click(button('收藏'));
    // Looked up without waiting: the heart has to change with the tap itself, not when the write
    // returns.
    expect(button('取消收藏')).toBeTruthy();
    fireEvent.click(button('取消收藏'));
    expect(button('收藏')).toBeTruthy();
  });

  it('"添加到锁屏书笺" stores the bookmark; "添加小组件" without pinning gives the manual hint', async () => {
    await open(wallpaper('wp-01'));
    expect(screen.getByText('记入本地，待小组件同步')).toBeTruthy();
    // Matched by pattern, because the row's accessible name holds its subtitle as well as this
    // title.
    fireEvent.click(screen.getByRole('button', { name: /添加到锁屏书笺/ }));
    expect(await screen.findByRole('heading', { name: '已记入锁屏书笺' })).toBeTruthy();
    expect(screen.getByText(/「雨落芭蕉」已保存为锁屏书笺|已保存为锁屏书笺/)).toBeTruthy();
    fireEvent.click(button('添加小组件'));
    await waitFor(() => expect(toastText()).toBe('请长按桌面或锁屏手动添加「暖阁锁屏书笺」'));
    await waitFor(() => expect(screen.getByText('当前书笺')).toBeTruthy());
    // With nothing stored the fallback object gives `undefined`, so the test fails on the
    // comparison instead of throwing in the parse.
    expect(JSON.parse((await SharedPrefs.getString('vazaze_lock_screen_bookmark_v1')) ?? '{}').wallpaper_id).toBe(
      'wp-01',
    );
  });

  it('a bookmark stored for this wallpaper reads "当前书笺" once the store has loaded', async () => {
    // Written before the page opens, since the page loads the bookmark store when it mounts.
    await SharedPrefs.setString(
      'vazaze_lock_screen_bookmark_v1',
      JSON.stringify({
        wallpaper_id: 'wp-01',
        name: 'a',
        subtitle: 'b',
        poem: null,
        updated_at: '2024-03-01T08:00:00',
      }),
    );
    VazazeLockScreenBookmarkStore.useVerseSourceForTests({
      verse: async () => ({ verseLine1: '', verseLine2: '', verseSignature: '', workKey: '' }),
    });
    await open(wallpaper('wp-01'));
    // The first render comes before the load ends and shows the other subtitle, hence the waiting
    // lookup.
    expect(await screen.findByText('当前书笺')).toBeTruthy();
  });
});

describe('on a full device', () => {
  // Restoring the mocks is also what gives the device its space back.
  afterEach(() => vi.restoreAllMocks());
  // Only the middle part names what was not done; the rest of the text is common to the refusals.
  const full = (notDone: string) => `设备存储空间已满，${notDone}。请清理出一些空间后再试`;

  it('"添加到锁屏书笺" refused opens no dialog, keeps the row and the store as they were, and says so', async () => {
    VazazeLockScreenBookmarkStore.useVerseSourceForTests({
      verse: async () => ({ verseLine1: '', verseLine2: '', verseSignature: '', workKey: '' }),
    });
    await open(wallpaper('wp-01'));
    fillTheDevice();
    fireEvent.click(screen.getByRole('button', { name: /添加到锁屏书笺/ }));
    await waitFor(() => expect(toastText()).toBe(full('未能记入锁屏书笺')));
    await waitFor(() => expect(screen.queryByRole('heading', { name: '已记入锁屏书笺' })).toBeNull());
    expect(screen.getByText('记入本地，待小组件同步')).toBeTruthy();
    expect(VazazeLockScreenBookmarkStore.current).toBeNull();
    // The device gets its space back before the read, so the `null` speaks for what was stored and
    // not for a failing read.
    vi.restoreAllMocks();
    expect(await SharedPrefs.getString('vazaze_lock_screen_bookmark_v1')).toBeNull();
  });

  it('two taps on the heart before the refused write returns leave it as stored, and say so', async () => {
    await open(wallpaper('wp-01'));
    fillTheDevice();
    fireEvent.click(button('收藏'));
    // Found at once because the first tap has already flipped the label; both taps are made before
    // a refusal can come back.
    fireEvent.click(button('取消收藏'));
    // Both writes are refused and each brings its own text, so either one may be on screen at this
    // moment.
    await waitFor(() => expect(toastText()).toMatch(/^设备存储空间已满，未能(取消)?收藏。/));
    await waitFor(() => expect(button('收藏')).toBeTruthy());
    // both writes have answered: the second refusal leaves it so too
    await act(async () => {
      await SharedPrefs.getString('vazaze_fav_wallpapers_v1');
    });
    expect(button('收藏')).toBeTruthy();
    vi.restoreAllMocks();
    expect(await SharedPrefs.getString('vazaze_fav_wallpapers_v1')).toBeNull();
  });
});

describe('the poem section', () => {
  // Dynasty and author are cleared first, so each row below sets just what it is about.
  const item = (patch: Partial<VazazeWallpaperItem>) => ({
    ...wallpaper('wp-01'),
    poemDynasty: null,
    poemAuthor: null,
    ...patch,
  });
  // After the case name come the patch, the expected poem and the expected attribution. In the
  // second row the blank `poem_text` is not null, so it wins over `poem` and the result is null
  // although `poem` has text.
  it.each<[string, Partial<VazazeWallpaperItem>, string | null, string | null]>([
    ['neither text', { poemText: null, poem: null }, null, null],
    ['a blank poem_text hides the poem', { poemText: '  ', poem: '有诗' }, null, null],
    ['poem without poem_text', { poemText: null, poem: '雨打芭蕉' }, '雨打芭蕉', null],
    ['the dynasty alone', { poemText: '一句\n二句', poemDynasty: '唐', poemAuthor: ' ' }, '一句\n二句', '唐'],
    ['both', { poemText: '诗', poemDynasty: ' 宋 ', poemAuthor: '苏轼' }, '诗', '宋 · 苏轼'],
  ])('%s', (_why, patch, text, by) => {
    expect(_wallpaperPoemText(item(patch))).toBe(text);
    expect(_wallpaperPoemAttribution(item(patch))).toBe(by);
  });

  it('a track wallpaper shows its paired track under "枕云曲目"; a core one does not', async () => {
    await open(wallpaper('wp-01'));
    expect(screen.queryByText('枕云曲目')).toBeNull();
    // Unmounts the first page, so the lookups below cannot find anything left from it.
    cleanup();
    // Drops what the catalogue holds, so that the load below reads the entries of the new asset
    // bundle.
    VazazeWallpaperTrackCatalog.resetForTests();
    await bootStore({
      clock,
      assets: memoryAssetBundle({
        [VazazeWallpaperTrackCatalog.assetPath]: JSON.stringify({
          entries: [
            { wallpaper_id: 'wp-trk-rain', track_id: 'rain', asset_file: 'wp-trk-rain.webp', asset_status: 'ready' },
          ],
        }),
      }),
    });
    // Must finish before the page opens: the page asks the catalogue while rendering and does not
    // wait for it.
    await VazazeWallpaperTrackCatalog.load();
    await open(wallpaper('wp-trk-rain'));
    expect(screen.getByText('枕云曲目')).toBeTruthy();
    expect(screen.getByText('声画同境')).toBeTruthy();
    // The shared setup does not reset this catalogue, so the test takes its own entry out again.
    VazazeWallpaperTrackCatalog.resetForTests();
  });

  it('a wallpaper without a poem shows no "诗词" section', async () => {
    await open(item({ poemText: null, poem: null }));
    expect(screen.queryByText('诗词')).toBeNull();
  });
});
