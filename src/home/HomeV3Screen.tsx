/*
 * Works out the home tab from the day's cycle state, the clock, the theme and the chosen verse
 * font, and draws it as a daily or a period page. The outer component waits for HomeNeighbours,
 * since the page reads HomeNeighbours.current as soon as it draws. Each draw derives mode, rhythm,
 * verse and copy from one clock reading and hands them, with the tap handlers, to the layout in a
 * single params object. Work put off to a later frame checks the shared `shown` ref or is
 * cancelled on cleanup, so it does not act on a page that has gone.
 */
import { type Atom, useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { VelmiraStreakAction, VelmiraStreakService } from '@/coins/velmira-streak-service';
import { AnalyticsService } from '@/core/analytics-service';
import { AppMode, AppStateNotifier, appStateProvider } from '@/core/app-state';
import { appStore } from '@/core/app-store';
import { dayKey } from '@/core/local-date';
import { jieQiStartDayForDate } from '@/core/lunar-days';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { HomeV3Palette } from '@/design/home-v3-palette';
import { isHomeShellAutoNightWindow, shellNightClockTickProvider } from '@/design/night-look';
import { useDesignContext, useShellNight } from '@/design/VelmiraThemeScope';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { CloudEntryLaunchNotifier } from '@/listening/cloud-entry-launch';
import { SceneShortcutLaunch, SolarTermDayBundleLaunch } from '@/listening/scene-shortcut-launch';
import { platform } from '@/platform';
import { RecordEntryContext } from '@/records/record-entry-context';
import { breathVerseFontStyleProvider } from './breath-verse-font-prefs-store';
import { breathVerseFont } from './breath-verse-font-typography';
import { HomeV3Backdrop } from './HomeV3Backdrop';
import { HomeV3BreathVerse } from './HomeV3BreathVerse';
import { HomeV3BreathVerseCarousel } from './HomeV3BreathVerseCarousel';
import { HomeV3DailyLayout, HomeV3PeriodLayout } from './HomeV3Layouts';
import { HomeV3NightModeToggle } from './HomeV3NightModeToggle';
import { HomeV3NightPainOverlay } from './HomeV3NightPainOverlay';
import { HomeV3ZhuangxinStrip } from './HomeV3ZhuangxinStrip';
import { type HomeCycleToday, HomeNeighbours, homePrivacyBlurredProvider } from './home-neighbours';
import { HomeV3BreathVerseEntry } from './home-v3-breath-verse-entry';
import { HomeV3BreathVerseLibrary } from './home-v3-breath-verse-library';
import { HomeV3DarederCopy, type HomeV3DarederIntent, HomeV3ExploreCopy } from './home-v3-explore-copy';
import type { HomeV3LayoutParams } from './home-v3-layout-params';
import { homeV3Rhythm, homeV3VersePeriodDay } from './home-v3-rhythm';
import { HomeV3VerseLibrary } from './home-v3-verse-library';
import { HomeV3ZhuangxinLibrary } from './home-v3-zhuangxin-library';
import { useShown } from './use-shown';
import './HomeV3Screen.css';

/**
 * Used twice, as the content's top padding and by the night toggle, so both clear the same notch;
 * the fallback is 0px where the browser defines no inset.
 */
const topInset = 'env(safe-area-inset-top, 0px)';

const push = (to: string, state?: unknown) => velmiraRootNavigatorKey.push(to, state);
const go = (to: string) => velmiraRootNavigatorKey.go(to);
// The share sheet and its card load with the first long press on the verse.
const shareSheet = () => import('./HomeV3BreathVerseShareSheet');

/**
 * Encoding keeps a target's own ? and & from being read as parameters of the unlock route:
 * /record/quick becomes target=%2Frecord%2Fquick.
 */
const unlockFor = (target: string) => `/privacy-lock-unlock?target=${encodeURIComponent(target)}&defer=1`;

/** After the next frame, unless the page has gone by then. */
const afterFrame = (shown: { current: boolean }, run: () => void) =>
  requestAnimationFrame(() => {
    // The ref is read when the frame runs, not when it is requested. The frame id is returned as
    // well, so an effect can cancel the call outright.
    if (shown.current) run();
  });

/** The page box, followed as the window or the column changes. */
function useBox() {
  const ref = useRef<HTMLDivElement>(null);
  // A first guess for the draw before the element exists: the window width capped at 480, or 390
  // by 844 when the window reports nothing or zero.
  const [box, setBox] = useState(() => ({
    width: Math.min(globalThis.innerWidth || 390, 480),
    height: globalThis.innerHeight || 844,
  }));
  // A layout effect measures before the browser paints, so the guessed size is replaced before it
  // can be seen.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      // An element that is not laid out measures 0 by 0; skipping it keeps the last real size
      // instead of collapsing the verse area.
      if (r.width > 0 && r.height > 0) {
        // Returning the same object for an unchanged size lets React skip the redraw, which
        // matters because the observer also reports once when it starts.
        setBox((b) => (b.width === r.width && b.height === r.height ? b : { width: r.width, height: r.height }));
      }
    };
    measure();
    // Without ResizeObserver the single measurement above stands for the page's life.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return { ref, ...box };
}

/**
 * Which layout shows, and the explore entrance: the first build takes its layout at once; a later
 * change fades over 600 ms and swaps halfway.
 */
/**
 * The layout of the mode, and the fade between the two layouts. `mode` is null until the day's
 * cycle state is first read: the content waits unseen and untouched, so that a period day does not
 * show the daily layout first and move the verse from under her finger.
 */
function useLayoutMode(mode: AppMode | null, shown: { current: boolean }) {
  // The last mode acted on. Null means that no mode has settled yet, which is how the effect tells
  // the first build from a later change.
  const last = useRef<AppMode | null>(null);
  // An unknown mode counts as daily here, but `fading` starts true in that case, so the guess is
  // not seen.
  const [daily, setDaily] = useState(mode !== AppMode.period);
  const [fading, setFading] = useState(mode === null);
  const [exploreIn, setExploreIn] = useState(false);
  useEffect(() => {
    if (mode === null || last.current === mode) return;
    const first = last.current === null;
    last.current = mode;
    // The first known mode is applied without a timer. Only the explore entrance waits a frame, so
    // the band is first drawn in its starting state and has something to move from.
    if (first) {
      setDaily(mode === AppMode.nonPeriod);
      setFading(false);
      if (mode === AppMode.nonPeriod) afterFrame(shown, () => setExploreIn(true));
      return;
    }
    // Reset on the way into a period, so that the entrance can play again when the daily layout
    // returns.
    if (mode === AppMode.period) setExploreIn(false);
    setFading(true);
    // Half of the 600 ms fade: the old layout fades out until 300 ms, then the swap and the fade
    // back in start together.
    const swap = setTimeout(() => {
      if (!shown.current) return;
      setDaily(mode === AppMode.nonPeriod);
      setFading(false);
      if (mode === AppMode.nonPeriod) afterFrame(shown, () => setExploreIn(true));
    }, 300);
    // A mode that changes again within the 300 ms cancels the pending swap, and the new run sets
    // its own; otherwise the older layout could land.
    return () => clearTimeout(swap);
  }, [mode, shown]);
  return { daily, fading, exploreIn };
}

/**
 * Prepares what the listening side should start with, then navigates. The preparation comes first
 * in each case so that it is already set when the target page opens.
 */
function _launchDareder(intent: HomeV3DarederIntent): void {
  const sceneTap = () =>
    AnalyticsService.track('scene_shortcut_tap', { kind: intent.sceneKind ?? '', source: 'home_dareder' });
  switch (intent.kind) {
    case 'eveningStory': {
      const path = `/pillow/sleep-story/${HomeNeighbours.current.recommendedSleepStoryId(platform().clock.now())}`;
      // Counted before the check below, so a tap that falls back to the listening tab is still
      // recorded.
      sceneTap();
      // Without the story pages in this build the shortcut opens the listening tab.
      if (!HomeNeighbours.current.isServed('/pillow/sleep-story/:storyId') && !HomeNeighbours.current.isServed(path)) {
        go('/audio');
        return;
      }
      // Reached only when the story page is served; the fallback above returns first and leaves no
      // prepared story behind.
      SceneShortcutLaunch.prepareEveningStory();
      push(path, 'home_dareder');
      return;
    }
    case 'solarTermListen':
      AnalyticsService.track('solar_term_day_bundle_start', {
        term: intent.term ?? '',
        track: intent.track ?? '',
        source: 'home_dareder',
      });
      // Both values fall back to an empty string, here and in the event above, so the two agree on
      // what was launched.
      SolarTermDayBundleLaunch.set(intent.term ?? '', intent.track ?? '', true, true);
      CloudEntryLaunchNotifier.instance.markPostRecordDirect();
      go('/audio');
      return;
    case 'morningListen':
      sceneTap();
      SceneShortcutLaunch.prepareMorningListen();
      CloudEntryLaunchNotifier.instance.markPostRecordDirect();
      go('/audio');
      return;
    default:
      go('/audio');
  }
}

/**
 * The provider's value, the last settled one while a refresh of the same provider loads: after a
 * save or a mark the page stays as it was until the new state is in, instead of drawing its
 * loading look (the daily band on a period day) and then itself again.
 */
function useHeldLoadable<L extends { readonly state: string }>(source: Atom<L>): L {
  const value = useAtomValue(source);
  // The value is kept together with its source. When the source changes, as the day atom does at
  // midnight, the old value no longer matches and the new one's loading state is returned.
  const held = useRef<{ source: Atom<L>; value: L } | null>(null);
  // Anything but loading counts as settled, so a failed refresh replaces the held data with its
  // error and does not hide behind it.
  if (value.state !== 'loading') held.current = { source, value };
  else if (held.current?.source === source) return held.current.value;
  return value;
}

/** The home tab, drawn once its neighbours are connected. */
export function HomeV3Screen() {
  const [ready, setReady] = useState(HomeNeighbours.isReady);
  useEffect(() => {
    if (ready) return;
    // Covers leaving the tab before the neighbours connect: the promise cannot be cancelled, so
    // its result is ignored.
    let shown = true;
    void HomeNeighbours.ready().then(() => {
      if (shown) setReady(true);
    });
    return () => {
      shown = false;
    };
  }, [ready]);
  return ready ? <HomeV3Page /> : null;
}

/** The day's verse, the status band and, outside a period, the explore band. */
function HomeV3Page() {
  // loadable keeps one view per provider, so these are the same atoms on every draw
  const derivedState = loadable(HomeNeighbours.current.cycleTodayProvider);
  const gateState = loadable(HomeNeighbours.current.calendarGateProvider);
  const ctx = useDesignContext();
  const night = useShellNight();
  // Subscribing also redraws the page on each tick, which gives the `now` read below a fresh
  // value.
  const nightTick = useAtomValue(shellNightClockTickProvider);
  const fontStyle = useAtomValue(breathVerseFontStyleProvider);
  const app = useAtomValue(appStateProvider);
  const derivedLoad = useHeldLoadable(derivedState);
  const gate = useAtomValue(gateState);
  const privacyBlurred = useAtomValue(homePrivacyBlurredProvider);
  const shown = useShown();
  const box = useBox();

  // Null both while loading and after a failed read; the fallbacks below then give a non-period
  // page on period day 1.
  const derived: HomeCycleToday | null = derivedLoad.state === 'hasData' ? derivedLoad.data : null;
  const mode = derived?.appMode ?? AppMode.nonPeriod;
  const periodDay = derived?.periodDay ?? 1;
  const periodMode = mode === AppMode.period;
  // Only loading is passed as null. A failed read counts as settled and shows the daily layout,
  // since otherwise the content would stay unseen.
  const { daily, fading, exploreIn } = useLayoutMode(derivedLoad.state === 'loading' ? null : mode, shown);

  // One reading serves the palette, verse, day key, solar term and night toggle, so a draw that
  // falls on a boundary does not mix two moments.
  const now = platform().clock.now();
  const palette = HomeV3Palette.resolve(night, periodMode, breathVerseFont(fontStyle), now);
  const daysToNextPeriod = derived?.daysUntilNextPeriod ?? null;
  const rhythm = homeV3Rhythm(mode, periodDay, daysToNextPeriod);
  const bundle = HomeV3VerseLibrary.resolve(
    daysToNextPeriod,
    homeV3VersePeriodDay(mode, rhythm, periodDay),
    rhythm,
    now,
  );

  const todayKey = dayKey(now);
  // A new day key gives another source, so yesterday's snapshot is not held over while today's
  // loads.
  const dayState = loadable(HomeNeighbours.current.cycleDayProvider(todayKey));
  const dayLoad = useHeldLoadable(dayState);
  const snapshot = dayLoad.state === 'hasData' ? dayLoad.data : null;
  // Index 0 stands in until the day's snapshot is read, so the quote can change once when it
  // arrives.
  const zhuangxin = HomeV3ZhuangxinLibrary.resolve(snapshot?.cycleDayIndex ?? 0, periodDay, periodMode);
  const phase = snapshot?.phase ?? null;
  const intent = HomeV3DarederCopy.intent(phase, now, periodMode, app.therapyTrackName);
  const term = jieQiStartDayForDate(now);
  // On the starting day of a solar term the copy names the term, and the explore tap below opens
  // the community page with the matching parameters; on other days the copy follows the cycle
  // phase.
  const rovuvaCopy = term !== '' ? HomeV3ExploreCopy.rovuvaSolarTerm(term) : HomeV3ExploreCopy.rovuva(phase);
  const vazazeCopy = HomeV3ExploreCopy.vazaze(phase);

  // The flower-month backdrop is seen only by day outside a period.
  useEffect(() => {
    if (night || periodMode) return;
    // Put off by a frame and cancelled on cleanup, so a theme or mode that flips straight away
    // does not count as seen.
    const frame = afterFrame(shown, () =>
      HomeNeighbours.current.trackFlowerMonthImpression('home_v3_backdrop', night, periodMode),
    );
    return () => cancelAnimationFrame(frame);
  }, [night, periodMode, shown]);

  // One impression per change of scene kind for the page's life.
  const lastSceneImpression = useRef<string | null>(null);
  // Other intents give null, which leaves the last kind remembered: morning, none, morning records
  // one impression, while morning, evening, morning records three.
  const sceneKind = intent.kind === 'morningListen' || intent.kind === 'eveningStory' ? intent.sceneKind : null;
  useEffect(() => {
    if (sceneKind === null || sceneKind === lastSceneImpression.current) return;
    lastSceneImpression.current = sceneKind;
    const frame = afterFrame(shown, () =>
      AnalyticsService.track('scene_shortcut_impression', { kind: sceneKind, source: 'home_dareder' }),
    );
    return () => cancelAnimationFrame(frame);
  }, [sceneKind, shown]);

  // ---- the night-pain overlay ----
  const [painOverlayVisible, setPainOverlayVisible] = useState(false);
  // Held for the page's life: once dismissed, later ticks and state changes do not bring the
  // overlay back until the page is mounted anew.
  const painOverlayDismissed = useRef(false);
  const painVisibleRef = useRef(false);
  // Mirrors the state so that the callback can read the current value without depending on it. As
  // a dependency it would give a new callback on each change and run the effects below again,
  // their 500 ms timer included.
  painVisibleRef.current = painOverlayVisible;
  const _tryPainOverlay = useCallback(() => {
    if (painVisibleRef.current || painOverlayDismissed.current) return;
    // Runs before the store is read, so that the check works from today's pain as the period
    // record has it.
    AppStateNotifier.instance.syncTodayPainFromPeriodRecord();
    // Read from the store and not from the draw, because this runs a frame or more later. While
    // the state is loading nothing shows; the effect on periodToday checks again when the day
    // turns out to be a period day.
    const today = appStore.get(derivedState);
    const periodToday = today.state === 'hasData' && today.data.isTodayMenstrual;
    if (periodToday && isHomeShellAutoNightWindow(platform().clock.now())) setPainOverlayVisible(true);
  }, [derivedState]);
  const _schedulePainOverlayCheck = useCallback(() => afterFrame(shown, _tryPainOverlay), [shown, _tryPainOverlay]);

  // After the first frame the home-screen widget is brought up to date, without waiting.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void HomeNeighbours.current.syncHomeWidgetNow().catch((e) => console.warn('home widget sync failed', e));
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  // The opening check waits for a frame, then 500 ms, then one more frame through afterFrame.
  // Cleanup clears the frame and the timer, since either may be the one pending.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (shown.current) _schedulePainOverlayCheck();
      }, 500);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  }, [shown, _schedulePainOverlayCheck]);

  // The tick seen at mount; comparing with it skips the effect's first run, which the opening
  // check above already covers.
  const firstTick = useRef(nightTick);
  useEffect(() => {
    if (nightTick === firstTick.current) return;
    if (isHomeShellAutoNightWindow(platform().clock.now())) _schedulePainOverlayCheck();
  }, [nightTick, _schedulePainOverlayCheck]);

  const periodToday = derived?.isTodayMenstrual === true;
  // Remembers the previous value so that only a change from false to true triggers a check. If the
  // state was still loading at mount it starts false, so data that arrives with a period day
  // counts as such a change.
  const wasPeriodToday = useRef(periodToday);
  useEffect(() => {
    if (periodToday && !wasPeriodToday.current) _schedulePainOverlayCheck();
    wasPeriodToday.current = periodToday;
  }, [periodToday, _schedulePainOverlayCheck]);

  const dismissOverlay = () => {
    setPainOverlayVisible(false);
    painOverlayDismissed.current = true;
  };
  // The mark is set before navigating, so it is in place when the listening tab opens.
  const enterSleep = () => {
    dismissOverlay();
    CloudEntryLaunchNotifier.instance.markNightPainDirect();
    go('/audio');
  };

  // ---- actions ----
  const recordAction = () => {
    // Only a definite false stops the record; a gate that is still loading or has failed lets the
    // tap through.
    if (gate.state === 'hasData' && gate.data === false) {
      showVelmiraSnackBar(ctx, '请先在月事日历中确认经期数据');
      push('/menstrual-calendar');
      return;
    }
    if (periodMode) {
      push(
        '/record/quick',
        RecordEntryContext.create({ isMenstrualDay: true, leaveAfterSave: true, isBackfill: false, isQuick: true }),
      );
      return;
    }
    push('/record');
  };
  const params: HomeV3LayoutParams = {
    palette,
    rhythm,
    mode,
    periodDay,
    bundle,
    now,
    width: box.width,
    // While the page is blurred the tap goes to the unlock route with the record page as its
    // target, and recordAction is not run here.
    onRecord: () => (privacyBlurred ? push(unlockFor(periodMode ? '/record/quick' : '/record')) : recordAction()),
    onWeather: () => push('/weather'),
    onCalendar: () => push(privacyBlurred ? unlockFor('/menstrual-calendar') : '/menstrual-calendar'),
    onListen: () => _launchDareder(intent),
    onExplore: () => go(term !== '' ? '/community?tab=1&solarTerm=1&jieqiSource=home_banner' : '/community'),
    onMall: () => go('/mall'),
    listenSubtitle: intent.subtitle,
    rovuvaCopy,
    vazazeCopy,
    privacyBlurred,
  };

  // The period layout sets the verse two sizes larger than the daily one, and night two smaller
  // than day: 25 and 23 daily, 27 and 25 in a period.
  const verseSize = daily ? (night ? 23 : 25) : night ? 25 : 27;
  // The verse area's share of the page height, which the strip uses to limit its unfolded text. On
  // a page 844 high it is about 341 daily and 441 in a period.
  const areaHeight = box.height * (daily ? 38 / 94 : 46 / 88);
  // Both layouts receive this same element, but they are different components, so a swap mounts
  // the verse afresh. It happens at the unseen midpoint of the fade.
  const verseArea = (
    <div
      className="home-v3-verse-area"
      style={{ gap: daily ? 8 : 10, justifyContent: daily ? 'center' : 'flex-start' }}
    >
      <div className="home-v3-poem-in">
        <HomeV3BreathVerseCarousel
          periodMode={periodMode}
          nightMode={night}
          periodDay={periodDay}
          fontSize={verseSize}
          onImpression={(entry, date) => {
            AnalyticsService.track('breath_verse_impression', {
              doy: HomeV3BreathVerseLibrary.solarDayOfYear(date),
              pool: periodMode ? 'period' : 'daily',
              work_key: HomeV3BreathVerseEntry.workKey(entry),
              period_mode: periodMode,
            });
            // Not awaited, and a failure is dropped, so the streak cannot hold up or break the
            // verse.
            void VelmiraStreakService.tryRecordAction(VelmiraStreakAction.breathVerse).catch(() => undefined);
          }}
          onOpen={(entry) => {
            const wk = HomeV3BreathVerseEntry.workKey(entry);
            AnalyticsService.track('breath_verse_detail_open', { source: 'home_tap', work_key: wk });
            // Both lines travel in the query beside the work key, and URLSearchParams encodes the
            // Chinese text.
            push(`/breath-verse?${new URLSearchParams({ wk, l1: entry.line1, l2: entry.line2 }).toString()}`);
          }}
          builder={(entry, date, open) => (
            <HomeV3BreathVerse
              palette={palette}
              line1={entry.line1}
              line2={entry.line2}
              signature={HomeV3BreathVerseEntry.signature(entry)}
              fontSize={verseSize}
              onTap={open}
              onLongPress={() =>
                void shareSheet()
                  .then((m) =>
                    m.showHomeV3BreathVerseShareSheet(ctx, {
                      entry,
                      palette,
                      isBleedingDay: periodMode,
                      periodDay,
                      date,
                      fontStyle,
                    }),
                  )
                  .catch(() => undefined)
              }
            />
          )}
        />
      </div>
      <HomeV3ZhuangxinStrip palette={palette} entry={zhuangxin} areaHeight={areaHeight} periodLayout={!daily} />
    </div>
  );

  // The backdrop's key joins rhythm and night, so a change of either mounts a new backdrop instead
  // of updating the old one. The toggle and overlay sit outside the fading content and stay
  // visible during a layout change.
  return (
    <div ref={box.ref} className="home-v3-screen" data-period={periodMode} data-night={night}>
      <HomeV3Backdrop key={`${rhythm}-${night}`} night={night} rhythm={rhythm} />
      <div className={`home-v3-content${fading ? ' home-v3-content--fading' : ''}`} style={{ paddingTop: topInset }}>
        {daily ? (
          <HomeV3DailyLayout verseArea={verseArea} params={params} exploreIn={exploreIn} />
        ) : (
          <HomeV3PeriodLayout verseArea={verseArea} params={params} />
        )}
      </div>
      {isHomeShellAutoNightWindow(now) ? <HomeV3NightModeToggle palette={palette} topInset={topInset} /> : null}
      {painOverlayVisible ? <HomeV3NightPainOverlay onDismiss={dismissOverlay} onEnterSleep={enterSleep} /> : null}
    </div>
  );
}
