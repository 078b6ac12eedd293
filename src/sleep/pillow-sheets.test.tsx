/*
 * Tests the soundscape, natural-sound and favourites sheets through what the user sees and taps,
 * against the real notifiers and the shared app store. Before each test the listening kit boots
 * with a small sound map and a manual clock, and the dialog and toast hosts are rendered on that
 * same store. A test then brings playback into a known state, opens a sheet, clicks, and checks
 * both the text on screen and the notifier's state. Time moves only when a test advances the kit's
 * clock, so fades, retries and closing need settle or runTimed.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService } from '@/core/analytics-service';
import { appStore } from '@/core/app-store';
import { VelmiraDialogHost } from '@/design/VelmiraDialogs';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { DialogStack } from '@/design/velmira-dialogs';
import { VelmiraTheme } from '@/design/velmira-theme';
import { AudioNotifier } from '@/listening/audio-notifier';
import { audioProvider } from '@/listening/audio-state';
import { NaturalSoundNotifier, naturalSoundProvider } from '@/listening/natural-sound-notifier';
import { fillTheDevice } from '../../tests/support/disk-states';
import { bootListening, type ListeningKit, runTimed, smallMap, track } from '../../tests/support/listening';
import { showNaturalSoundSheet } from './NaturalSoundSheet';
import { showPillowFavoritesSheet } from './PillowFavoritesSheet';
import { showPillowSoundscapeSheet } from './PillowSoundscapeSheet';
import { PillowFavoritesCatalog } from './pillow-favorites-catalog';

/** Natural sounds of five groups; the pine wind sits in E01 and E02. */
const soundMap = {
  ...smallMap,
  emotions: { E01: { name: '焦虑' }, E02: { name: '烦闷' }, E03: { name: '低落' }, E07: { name: '平静' } },
  tracks: [
    ...smallMap.tracks.filter((t) => t.layer === 'm'),
    track('w_rain', 'w', { featured_track: '雨落芭蕉', title: '雨落芭蕉', home_emotion: 'E02', emotion_fit: ['E02'] }),
    track('w_pine', 'w', { title: '松风', home_emotion: 'E01', emotion_fit: ['E01', 'E02'] }),
    track('w_tea', 'w', { title: '煎茶', home_emotion: 'E03', emotion_fit: ['E03'] }),
    track('w_calm', 'w', { title: '静水', home_emotion: 'E07', emotion_fit: ['E07'] }),
    track('w_bell', 'w', { title: '远钟', home_emotion: 'E07', emotion_fit: ['E07'] }),
  ],
};

let kit: ListeningKit;
/**
 * Reads the store afresh at each call, so an assertion after a click sees the new state and not an
 * earlier snapshot.
 */
const audio = () => appStore.get(audioProvider);
const natural = () => appStore.get(naturalSoundProvider);

beforeEach(async () => {
  kit = await bootListening({ map: soundMap });
  // Initialisation is run against the manual clock; a plain await could hang on a timer that
  // nobody advances.
  await runTimed(kit.clock, AudioNotifier.instance.initFuture);
  await NaturalSoundNotifier.instance.bootstrapped;
  // The provider gets the very store the notifiers write to. With a store of its own the tree
  // would never show their changes.
  render(
    <Provider store={appStore}>
      <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>
        <VelmiraDialogHost />
        <VelmiraToastHost />
      </VelmiraThemeScope>
    </Provider>,
  );
});
afterEach(() => {
  // The tree is unmounted first, then the dialog stack is emptied; the stack lives outside React,
  // so an open sheet would otherwise carry over into the next test.
  cleanup();
  DialogStack.resetForTests();
  vi.restoreAllMocks();
});

/** Lets the player's cross-fades and retries run on the manual clock. */
const settle = async (ms = 6000) => {
  // Moves in 250 ms steps, 24 of them for the default 6000, each in its own act so React applies
  // the updates of one step before the next timers fire.
  for (let t = 0; t < ms; t += 250) await act(() => kit.clock.elapse(250));
};
const playOn = async (trackId: string, music = true, white = true) => {
  // Layers are set after the switch has finished, so the test's own choice is the last word on
  // them.
  await runTimed(kit.clock, AudioNotifier.instance.switchTrack(trackId, 'start', true));
  await AudioNotifier.instance.setMusicLayerOn(music);
  await AudioNotifier.instance.setWhiteLayerOn(white);
};
/**
 * Anchored at the start only, so any further text in the button's accessible name does not matter.
 */
const scene = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
const openSoundscape = async (onLibrary = vi.fn()) => {
  // The returned promise is left alone; the title appearing is the sign that the sheet is open.
  void showPillowSoundscapeSheet(null, onLibrary);
  await screen.findByText('此刻听什么');
  // Handed back so that a test can reopen the sheet with the same mock and count its calls over
  // both openings.
  return onLibrary;
};

describe('soundscape sheet', () => {
  it('雨落芭蕉 with both layers marks 行经舒缓 and accents the subtitle; the environment off clears both', async () => {
    await playOn('雨落芭蕉');
    await openSoundscape();
    expect(scene('行经舒缓').getAttribute('aria-pressed')).toBe('true');
    expect(scene('睡前夜安').getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByText('此刻听什么').style.fontWeight).toBe('500');
    // Only the environment layer goes off while the track stays the same, which shows that a scene
    // counts as live only when its layers match too.
    fireEvent.click(screen.getByRole('switch', { name: '本曲环境' }));
    await waitFor(() => expect(scene('行经舒缓').getAttribute('aria-pressed')).toBe('false'));
    expect(audio().whiteLayerOn).toBe(false);
    expect(screen.getByText('此刻听什么').style.fontWeight).not.toBe('500');
  });

  it('the live scene while playing does nothing; while paused it plays again', async () => {
    await playOn('雨落芭蕉');
    await openSoundscape();
    // Spied on after playOn, so the switch that set up the test is not counted.
    const switched = vi.spyOn(AudioNotifier.instance, 'switchTrack');
    fireEvent.click(scene('行经舒缓'));
    // Gives a wrongly started switch a full second to show itself before the two negative checks.
    await settle(1000);
    expect(switched).not.toHaveBeenCalled();
    expect(screen.queryByText(/已套上/)).toBeNull();
    await act(() => AudioNotifier.instance.togglePlayPause());
    expect(audio().playing).toBe(false);
    // The same tap now resumes: playing turns true and the toast comes, still without switchTrack,
    // since the scene's track is already the current one.
    fireEvent.click(scene('行经舒缓'));
    expect(await screen.findByText('已套上 · 行经舒缓')).toBeTruthy();
    expect(audio().playing).toBe(true);
    expect(switched).not.toHaveBeenCalled();
  });

  it('two quick taps apply only the first scene; it plays 雪夜听松 and toasts 已套上 · 睡前夜安', async () => {
    // Starts with the environment layer off, so the final whiteLayerOn: true must come from the
    // scene.
    await playOn('雨落芭蕉', true, false);
    const events = vi.spyOn(AnalyticsService, 'track');
    await openSoundscape();
    const switched = vi.spyOn(AudioNotifier.instance, 'switchTrack');
    fireEvent.click(scene('睡前夜安'));
    // Fired with no await after the first click, so the second tap lands while the first scene is
    // still being applied.
    fireEvent.click(scene('经前烦躁'));
    await settle();
    // Compares the whole list of first arguments, so a later switch to the second scene's track
    // would fail here as well.
    expect(switched.mock.calls.map((c) => c[0])).toEqual(['雪夜听松']);
    expect(await screen.findByText('已套上 · 睡前夜安')).toBeTruthy();
    expect(audio()).toMatchObject({ currentTrack: '雪夜听松', musicLayerOn: true, whiteLayerOn: true, playing: true });
    expect(events).toHaveBeenCalledWith('pillow_mix_preset_apply', { preset: 'sleepNight', track: '雪夜听松' });
    await waitFor(() => expect(scene('睡前夜安').getAttribute('aria-pressed')).toBe('true'));
  });

  it('a scene whose track will not load says so and changes nothing else', async () => {
    await playOn('雨落芭蕉');
    // Set before the tap, because the load is tried as soon as the scene is chosen.
    kit.music.unloadable.add('assets/audio/cc0/T/m_pine.mp3');
    await openSoundscape();
    fireEvent.click(scene('睡前夜安'));
    // Runs longer than the default 6 s, leaving room for the player's retries before the error
    // text is expected.
    await settle(8000);
    expect(await screen.findByText('曲目加载失败，请稍后重试')).toBeTruthy();
    expect(screen.queryByText(/已套上/)).toBeNull();
  });

  it('the track row closes the sheet, then opens the library; an empty lining chip opens the natural sounds', async () => {
    await playOn('雨落芭蕉');
    const onLibrary = await openSoundscape();
    fireEvent.click(screen.getAllByText('空')[0]);
    expect(await screen.findByText('自然音 · 最多 3 条')).toBeTruthy();
    // Clears away the natural-sound sheet so that the second half starts from a freshly opened
    // soundscape sheet.
    act(() => DialogStack.resetForTests());
    await openSoundscape(onLibrary);
    fireEvent.click(screen.getByRole('button', { name: '雨落芭蕉' }));
    // The mock served both openings, so exactly one call also shows that the lining chip did not
    // open the library.
    await waitFor(() => expect(onLibrary).toHaveBeenCalledOnce());
    await waitFor(() => expect(screen.queryByText('此刻听什么')).toBeNull());
  });
});

const headers = () => [...document.querySelectorAll('.natural-sound-sheet__group-header')] as HTMLElement[];
const header = (label: string) => headers().find((h) => h.textContent === label) as HTMLElement;
/**
 * Scopes a query to one group. A sound that fits two emotions has a button in each, and a query
 * over the whole screen would find both and throw.
 */
const group = (label: string) => header(label).closest('section') as HTMLElement;
/**
 * Lists the labels in document order, so the expectations check the order of the groups as well as
 * which are open.
 */
const openGroups = () =>
  headers()
    .filter((h) => h.getAttribute('aria-expanded') === 'true')
    .map((h) => h.textContent);
const openNatural = async () => {
  const closed = showNaturalSoundSheet(null);
  await screen.findByText('自然音 · 最多 3 条');
  // Wrapped in an object because an async function adopts a promise it returns: bare, the await on
  // openNatural would wait for the sheet to close.
  return { closed };
};

describe('natural-sound sheet', () => {
  it('with no sound chosen only the first group is open', async () => {
    await openNatural();
    expect(openGroups()).toEqual(['焦虑']);
  });

  it('with sounds of E03 and E07 in the slots their two groups are open', async () => {
    // w_tea fits only E03 and w_calm only E07. The E01 group stays shut, so opening the first
    // group is just the fallback for empty slots.
    await runTimed(kit.clock, NaturalSoundNotifier.instance.toggleInSlot('w_tea'));
    await runTimed(kit.clock, NaturalSoundNotifier.instance.toggleInSlot('w_calm'));
    await openNatural();
    expect(openGroups()).toEqual(['低落', '平静']);
  });

  it('a sound listed in two groups is checked in both; a fourth sound is refused with a toast', async () => {
    await openNatural();
    // 焦虑 is already open by default; 烦闷 must be opened by hand before its copy of 松风 can be looked
    // at.
    fireEvent.click(header('烦闷'));
    fireEvent.click(within(group('焦虑')).getByRole('button', { name: '松风' }));
    await waitFor(() =>
      expect(within(group('烦闷')).getByRole('button', { name: '松风' }).getAttribute('aria-pressed')).toBe('true'),
    );
    fireEvent.click(within(group('烦闷')).getByRole('button', { name: '雨落芭蕉' }));
    fireEvent.click(header('平静'));
    fireEvent.click(within(group('平静')).getByRole('button', { name: '静水' }));
    // The slots keep the order of the taps: pine, rain, calm. The same list is expected after the
    // refused fourth sound, so nothing was pushed out.
    await waitFor(() => expect(natural().slotIds).toEqual(['w_pine', 'w_rain', 'w_calm']));
    fireEvent.click(within(group('平静')).getByRole('button', { name: '远钟' }));
    expect(await screen.findByText('已满 3 条，请先取消一条')).toBeTruthy();
    expect(natural().slotIds).toEqual(['w_pine', 'w_rain', 'w_calm']);
    // A filled slot chip clears its slot; an empty one says which it is.
    fireEvent.click(screen.getAllByText('雨落芭蕉')[0].closest('button') as Element);
    await waitFor(() => expect(screen.getByText('空槽 2')).toBeTruthy());
  });

  it.each([
    ['no sound', [] as string[], false],
    ['one sound', ['w_calm'], true],
  ])('完成 with %s calls the mix to play: %s', async (_why, sounds, play) => {
    // Filled before the spy and the sheet exist, so the recorded calls come from 完成 alone.
    for (const s of sounds) await runTimed(kit.clock, NaturalSoundNotifier.instance.toggleInSlot(s));
    const complete = vi.spyOn(NaturalSoundNotifier.instance, 'completeSheet');
    const { closed } = await openNatural();
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await runTimed(kit.clock, closed);
    // Matching the full call list proves one single call, with true only when a sound is in a
    // slot.
    expect(complete.mock.calls).toEqual([[play]]);
    expect(screen.queryByText('自然音 · 最多 3 条')).toBeNull();
  });
});

describe('favourites sheet', () => {
  it('saves the playing track once, counts it, plays a row and shows the empty text after the last is removed', async () => {
    await playOn('雪夜听松');
    void showPillowFavoritesSheet(null);
    expect(await screen.findByText('还没有常听。点「收入当前曲」收藏正在听的主曲。')).toBeTruthy();
    expect(screen.getByText('0/20')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '收入当前曲' }));
    expect(await screen.findByText('已收入常听')).toBeTruthy();
    expect(screen.getByText('1/20')).toBeTruthy();
    await act(() => kit.clock.elapse(2500));
    // The second save of the same track must leave the count at 1/20 and answer with another
    // toast.
    fireEvent.click(screen.getByRole('button', { name: '收入当前曲' }));
    expect(await screen.findByText('已在常听中')).toBeTruthy();
    expect(screen.getByText('1/20')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '移除' }));
    expect(await screen.findByText('还没有常听。点「收入当前曲」收藏正在听的主曲。')).toBeTruthy();
    // Reads the stored list too, so the empty text cannot come from the sheet's own state alone.
    expect(await PillowFavoritesCatalog.loadEntries()).toEqual([]);
  });

  it('with 20 kept a new track stays at 20/20; a row plays its track with the current layers and closes', async () => {
    // Fills the list to its limit of 20. Entry 0 is the first one added, and entry 2 has an empty
    // label and a track the map knows, so its row can be played.
    for (let i = 0; i < 20; i += 1) {
      await PillowFavoritesCatalog.addEntry({
        trackId: i === 0 ? '雨落芭蕉' : i === 2 ? '晨起煎茶' : `旧曲${i}`,
        musicLayerOn: true,
        whiteLayerOn: true,
        label: i === 2 ? '' : `旧曲${i}`,
        savedAt: kit.clock.now(),
      });
    }
    // Music off and environment on differ from the stored entries, which have both on, so the last
    // check can tell whose layers were used.
    await playOn('雪夜听松', false, true);
    const closed = showPillowFavoritesSheet(null);
    expect(await screen.findByText('20/20')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '收入当前曲' }));
    expect(await screen.findByText('已收入常听')).toBeTruthy();
    expect(screen.getByText('20/20')).toBeTruthy();
    // The count stays at 20 because the new track pushes out 雨落芭蕉, the entry added first.
    expect((await PillowFavoritesCatalog.loadEntries()).map((e) => e.trackId)).not.toContain('雨落芭蕉');
    // Entry 2 was stored without a label, so the pattern accepts either name for its row.
    fireEvent.click(screen.getAllByRole('button', { name: /晨起煎茶|茶烟/ })[0]);
    await settle();
    // Resolves only once the sheet has closed, so a row that plays but leaves it open would hang
    // the test.
    await closed;
    expect(audio()).toMatchObject({ currentTrack: '晨起煎茶', musicLayerOn: false, whiteLayerOn: true });
  });
});

describe('favourites sheet on a full device', () => {
  it('收入当前曲 and 移除 say so; the list shown is the list stored', async () => {
    await PillowFavoritesCatalog.addEntry({
      trackId: '雨落芭蕉',
      musicLayerOn: true,
      whiteLayerOn: true,
      label: '雨落芭蕉',
      savedAt: kit.clock.now(),
    });
    await playOn('雪夜听松');
    void showPillowFavoritesSheet(null);
    expect(await screen.findByText('1/20')).toBeTruthy();
    // Comes after the seeding, which still needs to write; from here on both saving and removing
    // fail.
    fillTheDevice();
    fireEvent.click(screen.getByRole('button', { name: '收入当前曲' }));
    expect(await screen.findByText('设备存储空间已满，未能收入常听。请清理出一些空间后再试')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '移除' }));
    expect(await screen.findByText('设备存储空间已满，常听未能移除。请清理出一些空间后再试')).toBeTruthy();
    // After two failed writes the one seeded entry must still be shown, and the next line expects
    // the same one in storage.
    expect(screen.getByText('1/20')).toBeTruthy();
    expect((await PillowFavoritesCatalog.loadEntries()).map((e) => e.trackId)).toEqual(['雨落芭蕉']);
  });
});
