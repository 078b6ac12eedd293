/*
 * Mounts the listening page on the app's own store with a hand-driven clock, then checks what a
 * visit leaves behind: audio state, stored mood and date, analytics events and visible text. Tests
 * prepare their launch state first, render, and let `settle` push the clock forward until a
 * condition holds. Much of the state sits in singletons that outlive a test, so the hooks around
 * each test reset or rebind them.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService } from '@/core/analytics-service';
import { AppStateNotifier, appStateProvider } from '@/core/app-state';
import { appStore } from '@/core/app-store';
import { LocalStorageService } from '@/core/local-storage-service';
import { VelmiraDialogHost } from '@/design/VelmiraDialogs';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraTheme } from '@/design/velmira-theme';
import { platform } from '@/platform';
import type { MemoryAccelerometer } from '@/platform/accelerometer';
import { type ManualClock, manualClock } from '@/platform/clock';
import { decideRecordTherapy } from '@/record-entry/record-save-pipeline';
import { RecordTherapySchemeNotifier } from '@/record-entry/record-therapy-scheme-draft';
import { listeningSleepTools } from '@/sleep/listening-sleep-tools';
import { PillowFlipFocusPrefsStore } from '@/sleep/pillow-flip-focus';
import { showTherapySgBottomSheet } from '@/sleep/TherapySgBottomSheet';
import { TherapySgRecommendationCopy } from '@/sleep/therapy-sg-recommendation-copy';
import { bootListening } from '../../tests/support/listening';
import { AudioPlayerPage, sleepEndedToastText } from './AudioPlayerPage';
import { AudioNotifier } from './audio-notifier';
import { audioProvider } from './audio-state';
import { cloudEntryProvider } from './cloud-entry';
import { CloudEntryLaunchNotifier } from './cloud-entry-launch';
import { DarederLibraryCoverPrecache } from './dareder-library-cover-precache';
import { ListeningPageNeighbours } from './listening-page-neighbours';
import { audioPlayerChromeVisibleProvider } from './listening-shell-signals';
import { ListeningSleepToolsSlot } from './listening-sleep-tools';
import { SceneShortcutLaunch, SolarTermDayBundleLaunch } from './scene-shortcut-launch';

/**
 * Shared with `settle`, which has to advance the very instance that was handed to `bootListening`.
 */
let clock: ManualClock;

beforeEach(async () => {
  // Months count from zero, so this is 5 March 2026, 07:30 local time. The morning track and the
  // stored date '2026-03-05' expected below depend on it.
  clock = manualClock(new Date(2026, 2, 5, 7, 30));
  await bootListening({ clock });
  AppStateNotifier.reset();
  SceneShortcutLaunch.resetForTests();
  SolarTermDayBundleLaunch.take();
  // Real collaborators are bound here, so an intent chosen by the page lands in the same notifier
  // the tests read afterwards.
  ListeningPageNeighbours.bind({
    listenIntent: async () => RecordTherapySchemeNotifier.instance.state.listenIntent,
    setListenIntent: async (intent) => RecordTherapySchemeNotifier.instance.setListenIntent(intent),
    decideTherapy: async (mood, pain, source) => (await decideRecordTherapy(mood, pain, source)).snapshot,
    showTherapySgSheet: showTherapySgBottomSheet,
    recommendationReason: async (...args) => TherapySgRecommendationCopy.fromTherapyContext(...args),
  });
});

afterEach(() => {
  // Unmounting comes first, so the page's own teardown still runs with the spies and neighbours it
  // was rendered with.
  cleanup();
  vi.restoreAllMocks();
  ListeningPageNeighbours.bind({});
});

/**
 * The provider gets `appStore` itself, so `appStore.get` in a test reads the same state the
 * components render from. The dialog host sits beside the page to show the sheets it opens.
 */
const renderPage = () =>
  render(
    <Provider store={appStore}>
      <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>
        <AudioPlayerPage />
      </VelmiraThemeScope>
      <VelmiraDialogHost />
    </Provider>,
  );

/** Lets the entry flow run to its end on the manual clock (fades and retries wait on it). */
const settle = async (done: () => boolean) => {
  // At most 200 rounds of 100 ms, which is 20 seconds of manual time. The condition is tested
  // before each round, so one that already holds costs no time.
  for (let i = 0; i < 200 && !done(); i += 1) {
    await act(async () => {
      await clock.elapse(100);
      // A real zero-delay timer gives promises and callbacks that do not wait on the manual clock
      // a turn to run.
      await new Promise((r) => setTimeout(r, 0));
    });
  }
  // When the rounds run out the test fails here, before later assertions read a half-finished
  // entry.
  expect(done()).toBe(true);
};
const audio = () => appStore.get(audioProvider);
/**
 * Returns a predicate, so `settle` reads fresh state on each round. Buffering must be over as
 * well, because a matching track name alone does not show that loading has ended.
 */
const entered = (track: string, playing: boolean) => () =>
  audio().currentTrack === track && audio().playing === playing && !audio().buffering;

describe('the first mount', () => {
  it('preloads the mall catalog and warms the library covers before she opens the library', async () => {
    const preload = vi.fn(async () => undefined);
    // Spreading the current neighbours keeps the ones from `beforeEach` next to the stub.
    ListeningPageNeighbours.bind({ ...ListeningPageNeighbours.current, preloadMallCatalog: preload });
    const warm = vi.spyOn(DarederLibraryCoverPrecache, 'warm').mockResolvedValue();
    renderPage();
    await settle(() => entered('晨起煎茶', false)());
    expect(preload).toHaveBeenCalledTimes(1);
    expect(warm).toHaveBeenCalledTimes(1);
    // The first argument passed to `warm` is a callback, and it must answer true while the page is
    // still on screen.
    expect(warm.mock.calls[0][0]()).toBe(true);
  });
});

describe('entry flows', () => {
  it('a first visit without any mood: 平静 and 陪伴即可, the morning track loaded but silent', async () => {
    const events = vi.spyOn(AnalyticsService, 'track');
    renderPage();
    // Waits for both the event and the audio state, since neither one proves that the other has
    // happened.
    await settle(() => events.mock.calls.some(([n]) => n === 'dareder_entry') && entered('晨起煎茶', false)());
    expect(events).toHaveBeenCalledWith(
      'dareder_entry',
      expect.objectContaining({
        mood: '平静',
        listen_intent: '陪伴即可',
        time_of_day_default: true,
        track: '晨起煎茶',
      }),
    );
    expect(await screen.findByText('先听温和方案', { exact: false })).toBeTruthy();
    expect(screen.getByText('想换再点（更多-心情）')).toBeTruthy();
    expect(screen.getByText('平静 · 5-5 均衡呼吸')).toBeTruthy();
    expect(appStore.get(appStateProvider).mood).toBe('平静');
    expect(LocalStorageService.loadCloudLastSgMood()).toBe('');
  });

  it('a last mood from an earlier day: 沿用上次心情, no time-of-day track, nothing stored as today', async () => {
    // Four days before the manual clock's date, which makes the stored mood an earlier day's.
    await LocalStorageService.saveCloudEmotionDate('2026-03-01');
    // The intent comes first and the mood second, as the event expected below shows.
    await LocalStorageService.saveCloudLastSg('想睡', '焦虑');
    const events = vi.spyOn(AnalyticsService, 'track');
    renderPage();
    expect(await screen.findByText('沿用上次心情', { exact: false })).toBeTruthy();
    await settle(() => events.mock.calls.some(([n]) => n === 'dareder_entry'));
    expect(events).toHaveBeenCalledWith(
      'dareder_entry',
      expect.objectContaining({
        mood: '焦虑',
        listen_intent: '想睡',
        from_last_visit: true,
        time_of_day_default: false,
      }),
    );
    // The old date must survive: carrying a mood over does not count as choosing one today.
    expect(LocalStorageService.loadCloudEmotionDate()).toBe('2026-03-01');
    expect(audio().playing).toBe(false);
  });

  it('nightPainDirect commits 疲惫 and 想睡, recommends 抚云 and plays on the entry view', async () => {
    // Marked before rendering, so the first mount handles it. A mode set later would go through
    // the page's re-entry effect instead.
    CloudEntryLaunchNotifier.instance.markNightPainDirect();
    const { container } = renderPage();
    await settle(() => audio().playing && !audio().buffering);
    const app = appStore.get(appStateProvider);
    expect([app.mood, RecordTherapySchemeNotifier.instance.state.listenIntent]).toEqual(['疲惫', '想睡']);
    expect(appStore.get(cloudEntryProvider).recommendedBranch).toBe('an');
    expect(LocalStorageService.loadCloudLastSgMood()).toBe('疲惫');
    // The suggestion explains itself above the hint.
    expect(await screen.findByText('疲惫又想睡，安神曲与腹式缓吸，配合轻按收拢身心节律。')).toBeTruthy();
    // The branch is recommended but not opened, so the view stays on the entry.
    expect(container.querySelector('[data-view]')?.getAttribute('data-view')).toBe('entry');
  });

  it('a post-record launch with heavy pain plays the recorded track and keeps the entry view', async () => {
    AppStateNotifier.instance.setMood('烦躁');
    AppStateNotifier.instance.setPain('巨浪');
    AppStateNotifier.instance.setTrack('雨落芭蕉');
    CloudEntryLaunchNotifier.instance.markPostRecordDirect();
    const { container } = renderPage();
    await settle(() => audio().playing && !audio().buffering);
    expect(container.querySelector('[data-view]')?.getAttribute('data-view')).toBe('entry');
    expect(LocalStorageService.loadCloudLastSgMood()).toBe('烦躁');
  });

  it('a morning hand-off and a solar-term bundle in one visit play in that order', async () => {
    SceneShortcutLaunch.prepareMorningListen();
    SolarTermDayBundleLaunch.set('惊蛰', '雪夜听松');
    // A spy without a replacement still calls the real method, so tracks switch while their order
    // is recorded.
    const switched = vi.spyOn(AudioNotifier.instance, 'switchTrack');
    renderPage();
    await settle(() => entered('雪夜听松', true)() && switched.mock.calls.length >= 3);
    // Only the last two calls are compared; which track an earlier call loaded is left open.
    expect(switched.mock.calls.map(([t]) => t).slice(-2)).toEqual(['晨起煎茶', '雪夜听松']);
    expect(audio().sleepTimerMinutes).toBe(3);
    // The bundle has been used up, so it is not left waiting for the next visit.
    expect(SolarTermDayBundleLaunch.pendingTerm).toBeNull();
  });

  it('the hint opens 现在感觉如何; 焦虑 with 继续 switches to 雪夜听松 and plays', async () => {
    renderPage();
    await settle(() => entered('晨起煎茶', false)());
    fireEvent.click(await screen.findByText('想换再点（更多-心情）'));
    expect(await screen.findByText('现在感觉如何')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '焦虑' }));
    fireEvent.click(screen.getByRole('button', { name: '继续' }));
    await settle(() => entered('雪夜听松', true)());
    await waitFor(() => expect(screen.queryByText('现在感觉如何')).toBeNull());
    expect(LocalStorageService.loadCloudLastSgMood()).toBe('焦虑');
    // An explicit choice does stamp the clock's date, unlike the carried-over mood above.
    expect(LocalStorageService.loadCloudEmotionDate()).toBe('2026-03-05');
  });

  it('tapping the orb enters focus and hides the shell bar; a tap anywhere leaves it', async () => {
    const { container } = renderPage();
    await settle(() => entered('晨起煎茶', false)());
    fireEvent.click(screen.getByRole('button', { name: '专注呼吸' }));
    await waitFor(() => expect(appStore.get(audioPlayerChromeVisibleProvider)).toBe(false));
    // This text is the mini bar's subtitle, and the page leaves that bar out during entry focus.
    await waitFor(() => expect(screen.queryByText('平静 · 5-5 均衡呼吸')).toBeNull());
    fireEvent.click(container.querySelector('.audio-entry-view') as Element);
    await waitFor(() => expect(appStore.get(audioPlayerChromeVisibleProvider)).toBe(true));
  });

  it('the face-down switch turned elsewhere stops and restarts the watch at once', async () => {
    // Bound before rendering, so the load started in the page's first frame finds it.
    ListeningSleepToolsSlot.bind(async () => listeningSleepTools);
    try {
      await PillowFlipFocusPrefsStore.load();
      const accel = platform().accelerometer as MemoryAccelerometer;
      renderPage();
      await settle(() => accel.listeners === 1);
      await act(() => PillowFlipFocusPrefsStore.setEnabled(false));
      // Read straight after `act`, with no clock time in between, which is what "at once" means
      // here.
      expect(accel.listeners).toBe(0);
      await act(() => PillowFlipFocusPrefsStore.setEnabled(true));
      expect(accel.listeners).toBe(1);
    } finally {
      // The slot is shared and `afterEach` does not clear it, so it is unbound even when an
      // assertion fails.
      ListeningSleepToolsSlot.bind(null);
    }
  });
});

it.each([
  [30, '已陪伴 30 分钟，音轨已轻柔收息'],
  [0, '音轨已轻柔收息'],
])('the sleep-ended notice for %i minutes reads %s', (minutes, text) => {
  // Zero falls below the one-minute limit, so that notice mentions no duration.
  expect(sleepEndedToastText(minutes)).toBe(text);
});
