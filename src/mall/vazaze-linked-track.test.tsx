/*
 * Exercises the track play button and the linked-track card against the booted listening engine
 * and the shared app store. Most button tests spy on the engine's switchTrack and togglePlayPause
 * to tell a fresh load from a pause, and some write the audio state straight into the store to
 * stage a moment that is hard to reach by playing. Time moves on a manual clock, so a test that
 * waits for a fade has to go through settle. The card tests render a wallpaper and its track meta
 * and check which texts appear.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStateNotifier } from '@/core/app-state';
import { appStore } from '@/core/app-store';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { VelmiraTheme } from '@/design/velmira-theme';
import { AudioNotifier } from '@/listening/audio-notifier';
import { audioProvider, initialAudioState } from '@/listening/audio-state';
import { DarederPlayableCatalog } from '@/listening/dareder-playable-catalog';
import type { ManualClock } from '@/platform/clock';
import { bootListening } from '../../tests/support/listening';
import { VazazeLinkedTrackCard } from './VazazeLinkedTrackCard';
import { VazazeTrackPlayButton } from './VazazeTrackPlayButton';
import type { VazazeWallpaperItem } from './vazaze-catalog-models';
import { VazazeWallpaperApplyGate } from './vazaze-wallpaper-apply-gate';
import type { VazazeWallpaperTrackMeta } from './vazaze-wallpaper-track-catalog';

/**
 * The provider gets the same store the engine and the tests use, so a state set from a test
 * reaches the rendered button. The toast host is rendered beside the node because the toasts are
 * asserted as text on the screen.
 */
const wrap = (node: ReactNode) =>
  render(
    <Provider store={appStore}>
      <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>
        {node}
        <VelmiraToastHost />
      </VelmiraThemeScope>
    </Provider>,
  );

let clock: ManualClock;

/** Runs the engine's fades on the manual clock until the condition holds. */
const settle = async (done: () => boolean) => {
  // At most 100 steps of 100 ms, so 10 seconds of manual time. The zero timeout runs on the real
  // clock and lets pending promises and callbacks finish between steps.
  for (let i = 0; i < 100 && !done(); i += 1) {
    await act(async () => {
      await clock.elapse(100);
      await new Promise((r) => setTimeout(r, 0));
    });
  }
  // Fails the test when the steps ran out before the condition held.
  expect(done()).toBe(true);
};

// The order matters: settle needs the clock that the boot returns, and the engine is first touched
// after the catalogue is loaded and the track cleared.
beforeEach(async () => {
  ({ clock } = await bootListening());
  await DarederPlayableCatalog.ensureLoaded();
  AppStateNotifier.instance.setTrack('');
  // The engine starts by loading its first track; the buttons start from a settled engine.
  void AudioNotifier.instance;
  await settle(() => !appStore.get(audioProvider).buffering);
  VazazeWallpaperApplyGate.resetForTests();
});

// Resetting the gate here as well keeps a test that failed before releasing its wallpaper write
// from blocking taps in later ones.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  VazazeWallpaperApplyGate.resetForTests();
});

describe('VazazeTrackPlayButton', () => {
  it('plays the track with a fresh load and toasts it, then pauses instead of restarting', async () => {
    // Both spies call through, so the real engine plays and the toast and the button's label
    // follow from its state.
    const switched = vi.spyOn(AudioNotifier.instance, 'switchTrack');
    const toggled = vi.spyOn(AudioNotifier.instance, 'togglePlayPause');
    // The spaces around the id are deliberate: the call below must carry the trimmed id.
    wrap(<VazazeTrackPlayButton trackId=" 雪夜听松 " />);
    fireEvent.click(screen.getByRole('button', { name: '播放曲目' }));
    await waitFor(() => expect(switched).toHaveBeenCalledTimes(1));
    expect(switched.mock.calls[0]).toEqual([
      '雪夜听松',
      'start',
      true,
      { crossFadeOut: 450, crossFadeIn: 450, forceReload: true },
    ]);
    await settle(() => screen.queryByText('正在播放「雪夜听松」') !== null);
    expect(appStore.get(audioProvider).playing).toBe(true);
    fireEvent.click(await screen.findByRole('button', { name: '暂停' }));
    await settle(() => screen.queryByRole('button', { name: '播放曲目' }) !== null);
    expect(toggled).toHaveBeenCalledTimes(1);
    // Still one switch after the second tap: the pause went through togglePlayPause and nothing
    // was loaded again.
    expect(switched).toHaveBeenCalledTimes(1);
  });

  it('an empty id plays 雨落芭蕉', async () => {
    const switched = vi.spyOn(AudioNotifier.instance, 'switchTrack');
    wrap(<VazazeTrackPlayButton trackId="" compact />);
    fireEvent.click(screen.getByRole('button', { name: '播放曲目' }));
    await waitFor(() => expect(switched).toHaveBeenCalled());
    // Only the track is checked here; the load options are covered by the test above.
    expect(switched.mock.calls[0][0]).toBe('雨落芭蕉');
  });

  it('while its track loads it shows 加载 with a ring, and a tap toggles rather than reloads', async () => {
    wrap(<VazazeTrackPlayButton trackId="雪夜听松" />);
    const switched = vi.spyOn(AudioNotifier.instance, 'switchTrack');
    // Stubbed because the loading state below is written into the store by hand; the real toggle
    // would act on an engine that is not loading this track.
    const toggled = vi.spyOn(AudioNotifier.instance, 'togglePlayPause').mockResolvedValue();
    act(() => appStore.set(audioProvider, { ...initialAudioState('雪夜听松'), buffering: true }));
    const button = screen.getByRole('button', { name: /加载/ });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.click(button);
    await waitFor(() => expect(toggled).toHaveBeenCalledTimes(1));
    expect(switched).not.toHaveBeenCalled();
  });

  it('another track playing does not make it active: a tap plays its own', async () => {
    wrap(<VazazeTrackPlayButton trackId="雪夜听松" />);
    const switched = vi.spyOn(AudioNotifier.instance, 'switchTrack').mockResolvedValue(true);
    // The store says 晨起煎茶 is playing while the button holds 雪夜听松, so it must still offer 播放曲目 and
    // switch rather than pause.
    act(() => appStore.set(audioProvider, { ...initialAudioState('晨起煎茶'), playing: true }));
    fireEvent.click(screen.getByRole('button', { name: '播放曲目' }));
    await waitFor(() => expect(switched).toHaveBeenCalledTimes(1));
  });

  it('while a wallpaper is being applied a tap only says so', async () => {
    const switched = vi.spyOn(AudioNotifier.instance, 'switchTrack');
    let release = () => {};
    // The gate stays taken until release is called, which holds the wallpaper write open for as
    // long as the test needs it.
    const applying = VazazeWallpaperApplyGate.runExclusive(() => new Promise<void>((r) => (release = r)));
    wrap(<VazazeTrackPlayButton trackId="雪夜听松" />);
    fireEvent.click(screen.getByRole('button', { name: '播放曲目' }));
    expect(await screen.findByText('正在写入壁纸，请稍候')).toBeTruthy();
    expect(switched).not.toHaveBeenCalled();
    // Ends the held write and waits for it, so that the gate is free before the test finishes.
    release();
    await applying;
  });
});

/**
 * A complete catalogue item in which only the name varies, since the card is tested on how that
 * name relates to the track title.
 */
const wallpaper = (name: string): VazazeWallpaperItem => ({
  id: 'wp-trk-test',
  name,
  subtitle: '',
  categoryLabel: '曲海·情绪层',
  kind: 'staticWall' as VazazeWallpaperItem['kind'],
  priceYuan: 6,
  originalPriceYuan: null,
  isFree: false,
  thumbnailSeed: 100,
  month: null,
  flower: null,
  styleTag: null,
  poem: null,
  poemText: null,
  poemAuthor: null,
  poemDynasty: null,
  badge: '曲海',
  effects: [],
  resolution: '1535×2732',
  fileSizeMb: 6,
});

/**
 * The patch is spread last, so a case names just the fields it needs and the others stay null or
 * at these defaults.
 */
const meta = (patch: Partial<VazazeWallpaperTrackMeta>): VazazeWallpaperTrackMeta => ({
  trackId: '雨落芭蕉',
  batch: 1,
  assetStatus: 'ready',
  emotionName: null,
  musicTitle: null,
  whiteTitle: null,
  ...patch,
});

describe('VazazeLinkedTrackCard', () => {
  // Each row gives the wallpaper name, the meta patch, the texts that must show and those that
  // must not. With all three names set, the subtitle reads emotion, then music title and white
  // title: 烦闷 · 钢琴雨 / 雨打芭蕉. With none set and the title repeated, 同境曲目 stands in.
  it.each([
    [
      'a name that repeats the title, with a subtitle',
      '「屏境」·雨落芭蕉',
      { emotionName: '烦闷' },
      ['烦闷'],
      ['雨落芭蕉'],
    ],
    ['a name that repeats the title, without a subtitle', '「屏境」·雨落芭蕉', {}, ['同境曲目'], ['雨落芭蕉']],
    [
      'another name',
      '屏境·芭蕉夜雨',
      { emotionName: '烦闷', musicTitle: '钢琴雨', whiteTitle: '雨打芭蕉' },
      ['雨落芭蕉', '烦闷 · 钢琴雨 / 雨打芭蕉'],
      ['同境曲目'],
    ],
  ])('%s', async (_case, name, patch, shown, hidden) => {
    wrap(<VazazeLinkedTrackCard item={wallpaper(name)} meta={meta(patch)} />);
    for (const text of shown) expect(await screen.findByText(text)).toBeTruthy();
    // A text query matches an element's whole text, so a longer name that merely contains 雨落芭蕉
    // would not count as the hidden title. The awaited texts come first, so absence is checked on
    // a card that has already rendered.
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByRole('button', { name: '播放曲目' })).toBeTruthy();
  });
});
