/*
 * These tests pin the lane captions, the favourites list, the play and save path, and the numbers
 * behind cover warm-up. Each one boots listening on a manual clock and binds the two slots through
 * which the page reaches sleep tools and neighbouring features, and both slots are cleared
 * afterwards. The page tests render the real page over the shared app store and follow it through
 * analytics events, spies and what appears on screen.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService } from '@/core/analytics-service';
import { appStore } from '@/core/app-store';
import { SharedPrefs } from '@/core/shared-prefs';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { VelmiraTheme } from '@/design/velmira-theme';
import { VazazeWallpaperTrackLinkage } from '@/mall/vazaze-wallpaper-track-linkage';
import { manualClock } from '@/platform/clock';
import { listeningSleepTools } from '@/sleep/listening-sleep-tools';
import { bootListening } from '../../tests/support/listening';
import { AudioNotifier } from './audio-notifier';
import { audioProvider } from './audio-state';
import { DarederTrackLibraryPage, libraryLaneCaption } from './DarederTrackLibraryPage';
import { coverCacheWidthFor, warmChunk } from './dareder-library-cover-precache';
import { ListeningPageNeighbours } from './listening-page-neighbours';
import { ListeningSleepToolsSlot } from './listening-sleep-tools';

beforeEach(async () => {
  // Months count from zero, so this is 5 March 2026 at 14:00; a manual clock keeps "today" the
  // same on any machine.
  await bootListening({ clock: manualClock(new Date(2026, 2, 5, 14, 0)) });
  ListeningSleepToolsSlot.bind(async () => listeningSleepTools);
  ListeningPageNeighbours.bind({ playLinkedTrack: (id) => VazazeWallpaperTrackLinkage.playLinkedTrack(id) });
});
// The page is unmounted before the slots are cleared, so its own cleanup runs while they are still
// bound. Both bindings outlive a single test and would otherwise leak into the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  ListeningPageNeighbours.bind({});
  ListeningSleepToolsSlot.bind(null);
});

/**
 * The provider gets the same store that the page reads directly through appStore.get; with a
 * separate store the two kinds of read would disagree.
 */
const renderLibrary = () =>
  render(
    <Provider store={appStore}>
      <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>
        <DarederTrackLibraryPage source="direct" />
        <VelmiraToastHost />
      </VelmiraThemeScope>
    </Provider>,
  );

describe('lanes', () => {
  it.each([
    ['all', { catalogCount: 5, todayLabel: null, favoriteCount: 0 }, '全库 · 5 首'],
    ['today', { catalogCount: 5, todayLabel: null, favoriteCount: 0 }, '尚未记下今日心情'],
    ['today', { catalogCount: 5, todayLabel: '焦虑', favoriteCount: 0 }, '今日情绪 · 焦虑'],
    ['favorites', { catalogCount: 5, todayLabel: null, favoriteCount: 0 }, '还没有收藏'],
    ['favorites', { catalogCount: 5, todayLabel: null, favoriteCount: 3 }, '3/20'],
    ['emotion', { catalogCount: 5, todayLabel: null, favoriteCount: 3 }, null],
  ] as const)('%s with %j', (lane, o, caption) => {
    expect(libraryLaneCaption(lane, o)).toBe(caption);
  });

  // The favourites are written before rendering because the page reads them once while it loads.
  // The caption counts both stored entries, while the grid drops the id that the catalog cannot
  // resolve.
  it('a favourite no longer in the catalog is not shown but still counted', async () => {
    await SharedPrefs.setString(
      'pillow_favorites_v1',
      JSON.stringify([
        { trackId: '雪夜听松', label: '雪夜听松' },
        { trackId: '已下架的曲', label: '已下架的曲' },
      ]),
    );
    renderLibrary();
    fireEvent.click(await screen.findByRole('button', { name: '常听' }));
    expect(await screen.findByText('2/20')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /松下竹笛|雪夜听松/ })).toHaveLength(1);
    expect(screen.queryByText('已下架的曲')).toBeNull();
  });

  it('a card plays its track; saving the mix toasts 已收藏, then 已在收藏中', async () => {
    const events = vi.spyOn(AnalyticsService, 'track');
    renderLibrary();
    expect(await screen.findByText(/^全库 · \d+ 首$/)).toBeTruthy();
    expect(events).toHaveBeenCalledWith('pillow_library_open', { source: 'direct' });
    const switched = vi.spyOn(AudioNotifier.instance, 'switchTrack');
    fireEvent.click(screen.getAllByRole('button', { name: /雪夜听松/ })[0]);
    await waitFor(() => expect(switched).toHaveBeenCalled());
    // The first argument is cut off, so only the mode, the flag and the 450 fades are compared.
    expect(switched.mock.calls[0].slice(1)).toEqual([
      'start',
      true,
      expect.objectContaining({ crossFadeIn: 450, crossFadeOut: 450 }),
    ]);
    // Saving reads the current track from the store, and the mini bar with its 收藏 button appears
    // only once that track is not blank.
    await waitFor(() => expect(appStore.get(audioProvider).currentTrack).not.toBe(''));
    fireEvent.click(await screen.findByRole('button', { name: '收藏' }));
    await waitFor(() =>
      expect(events).toHaveBeenCalledWith('pillow_favorite_add', expect.objectContaining({ duplicate: false })),
    );
    // The second save finds the track already stored, which flips duplicate to true.
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    await waitFor(() =>
      expect(events).toHaveBeenCalledWith('pillow_favorite_add', expect.objectContaining({ duplicate: true })),
    );
  });
});

describe('cover warm-up', () => {
  // The width is no fixed share of the screen: 477 of 1080 device pixels is about 44%, 160 of 200
  // is 80%, and 720 of 2048 is about 35%.
  it.each([
    [360, 3, 477],
    [200, 1, 160],
    [1024, 2, 720],
  ])('a %i-point screen at ratio %i decodes covers at %i', (w, r, px) => {
    expect(coverCacheWidthFor(w, r)).toBe(px);
  });

  // The returned number is how many workers ran: four for 12 or 13 paths, three for three paths,
  // none for an empty chunk.
  it('25 paths warm as 12 then 13, each with four workers; 3 paths in one chunk of three', async () => {
    const paths = Array.from({ length: 25 }, (_, i) => `p${i}`);
    const seen: string[] = [];
    const warm = async (p: string) => {
      // The path is recorded before anything is awaited, so the list shows the order in which
      // paths were started.
      seen.push(p);
    };
    expect(await warmChunk(paths.slice(0, 12), () => true, warm)).toBe(4);
    expect(await warmChunk(paths.slice(12), () => true, warm)).toBe(4);
    expect(seen).toEqual(paths);
    expect(await warmChunk(['a', 'b', 'c'], () => true, warm)).toBe(3);
    expect(await warmChunk([], () => true, warm)).toBe(0);
  });
});
