/*
 * Renders one of three listening views, entry, an or jing, and connects it to playback, breathing,
 * focus and the sleep tools. The selected branch and the audio state come from the shared store,
 * while the entry flow, branches and focus controller are built once per mount and reach back into
 * the page through callbacks and refs. They change their own fields outside React, so they call
 * `rebuild` to have the page read them again. On mount the page registers its back and lifecycle
 * handlers, then one frame later starts the entry flow and loads the sleep tools; unmounting takes
 * the handlers down again.
 */
import { useAtomValue } from 'jotai';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { AnalyticsService } from '@/core/analytics-service';
import { appStateProvider } from '@/core/app-state';
import { appStore } from '@/core/app-store';
import { storeThenShow } from '@/core/storage-full';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { CloudPagePalette } from '@/design/cloud-page-palette';
import { cssColor } from '@/design/colors';
import { CloudBranchPageBackdrop } from '@/design/VelmiraShellParts';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { platform } from '@/platform';
import { PeriodPainFlowNormalize } from '@/records/period-pain-flow-normalize';
import { AnBranchView, AnBreathSheet } from './AnBranchView';
import { AudioEntryView } from './AudioEntryView';
import { AudioNotifier } from './audio-notifier';
import { useScreenSide, useSuggestionReason } from './audio-player-page-hooks';
import { type AudioState, audioProvider } from './audio-state';
import { BreathRippleOrb } from './BreathRippleOrb';
import { BreathController } from './breath-controller';
import { BreathRecipe } from './breath-recipe';
import { BreathRipplePalette } from './breath-ripple-palette';
import { type CloudPlaybackMoreOptions, showCloudPlaybackMoreSheet } from './CloudPlaybackMoreSheet';
import { type CloudBranchType, cloudEntryProvider } from './cloud-entry';
import { CloudEntryLaunchMode, cloudEntryLaunchProvider } from './cloud-entry-launch';
import { DarederMiniBar } from './DarederMiniBar';
import { DarederTrackCatalog } from './dareder-emotion-resolver';
import { JingBranchView, JingGuideSheet } from './JingBranchView';
import { ListeningViewSwitch } from './ListeningViewSwitch';
import { ListeningBranches } from './listening-branches';
import { entryOrbRecipe, jingBreathToRecipe, ListeningEntryFlow } from './listening-entry-flow';
import { ListeningFocusController } from './listening-focus';
import { ListeningPageNeighbours } from './listening-page-neighbours';
import {
  audioBranchSelectedProvider,
  audioPlayerChromeVisibleProvider,
  audioTabRevealSignalProvider,
  listeningBackSlot,
} from './listening-shell-signals';
import {
  type ListeningSleepTools,
  ListeningSleepToolsSlot,
  pillowFlipFocusEnabledProvider,
} from './listening-sleep-tools';
import { ListeningTimeTools } from './listening-time-tools';
import { naturalSoundProvider } from './natural-sound-notifier';
import { SceneShortcutLaunch } from './scene-shortcut-launch';
import { useCloudPagePalette } from './use-cloud-page-palette';
import './AudioPlayerPage.css';

/** The sleep-timer notice: how long she was kept company, when the timer had a length. */
export const sleepEndedToastText = (minutes: number): string =>
  minutes < 1 ? '音轨已轻柔收息' : `已陪伴 ${minutes} 分钟，音轨已轻柔收息`;

/** The listening tab ("/audio"): the entry view with its orb, hint and mini bar; kept mounted by the shell. */
export function AudioPlayerPage() {
  const ctx = useDesignContext();
  const palette = useCloudPagePalette();
  const audio = useAtomValue(audioProvider);
  const natural = useAtomValue(naturalSoundProvider);
  const entry = useAtomValue(cloudEntryProvider);
  const launch = useAtomValue(cloudEntryLaunchProvider);
  const reveal = useAtomValue(audioTabRevealSignalProvider);
  // The number itself is not read. Raising it forces a render, which picks up changed fields of
  // the focus, branch and time objects.
  const [, setRevision] = useState(0);
  const [recipe, setRecipe] = useState<BreathRecipe>(BreathRecipe.calm55);
  // Mirrors the recipe state for the branches object, which is built once and would otherwise keep
  // seeing the first render's recipe.
  const recipeRef = useRef(recipe);
  // The flow is built before the branches exist, so it opens them through this ref. It does
  // nothing until the real function is stored further down in the same render.
  const openBranchRef = useRef<(b: CloudBranchType, startSegment: number | null) => void>(() => undefined);
  const app = useAtomValue(appStateProvider);
  // Takes whatever the slot already holds; a null here can be replaced by the load in the mount
  // effect.
  const [tools, setTools] = useState<ListeningSleepTools | null>(ListeningSleepToolsSlot.current);
  // A ref, not state, so a callback that finishes long after its render still reads the present
  // value.
  const mounted = useRef(true);
  // One of each per mount: the redraw, the breath, the entry flow and the focus modes.
  const [rebuild] = useState(() => () => {
    // The functional update keeps this callback free of an outdated count, so one instance can
    // serve the whole mount.
    if (mounted.current) setRevision((n) => n + 1);
  });
  // The flow, the branches, the entry view and the orb all receive this one controller, so they
  // follow the same breath.
  const breath = useMemo(() => new BreathController(10_000), []);
  const flow = useMemo(
    () =>
      new ListeningEntryFlow({
        mounted: () => mounted.current,
        breath,
        // The ref is written first and without the mounted check, so code running before the next
        // render already sees the new recipe.
        setRecipe: (r) => {
          recipeRef.current = r;
          if (mounted.current) setRecipe(r);
        },
        rebuild,
        openBranch: (b, startSegment) => openBranchRef.current(b, startSegment),
      }),
    [breath, rebuild],
  );
  const branchesRef = useRef<ListeningBranches | null>(null);
  const toolsRef = useRef(tools);
  // Refreshed on each render, because the focus controller below is built once and asks for the
  // tools through a getter, while they may arrive later.
  toolsRef.current = tools;
  const [focus] = useState(
    () =>
      new ListeningFocusController(
        {
          mounted: () => mounted.current,
          rebuild,
          // Focus and branches need each other: the branches take focus in their constructor, and
          // focus reaches back through this ref. Until it is filled the answer is false.
          overlayOpen: () => branchesRef.current?.overlayOpen ?? false,
          dismissOverlays: () => branchesRef.current?.dismissOverlays() ?? false,
        },
        () => toolsRef.current,
      ),
  );
  // Room for the tab bar is reserved only while the page is not in focus, since the shell hides
  // its bar during focus.
  const toast = (text: string) => showVelmiraSnackBar(ctx, text, { reserveBottomTabSpace: !focus.focused });
  const toastRef = useRef(toast);
  // Objects built once per mount would hold on to the first render's toast, with its old design
  // context and focus state. They go through this ref to reach the newest one.
  toastRef.current = toast;
  const ctxRef = useRef(ctx);
  ctxRef.current = ctx;
  const [branches] = useState(
    () =>
      new ListeningBranches(
        {
          mounted: () => mounted.current,
          rebuild,
          context: () => ctxRef.current,
          breath,
          recipe: () => recipeRef.current,
          setRecipe: (r) => {
            recipeRef.current = r;
            if (mounted.current) setRecipe(r);
          },
          cloudToast: (t) => toastRef.current(t),
        },
        focus,
      ),
  );
  branchesRef.current = branches;
  // Anything other than 'an' opens jing. The start segment matters only there and is dropped for
  // 'an'.
  openBranchRef.current = (b, startSegment) =>
    b === 'an' ? branches.switchToAn(true) : branches.switchToJing(true, startSegment);
  // Exists only once the sleep tools do, so users of `time` must allow for null. A different set
  // of tools builds a new instance.
  const time = useMemo(
    () =>
      tools
        ? new ListeningTimeTools(
            {
              mounted: () => mounted.current,
              context: () => null,
              toast: (t) => toastRef.current(t),
              rebuild,
              cancelIdle: () => focus.cancelIdle(),
              restartIdle: () => focus.resetIdle(),
              openQingBell: () => velmiraRootNavigatorKey.push('/pillow/qing-bell'),
            },
            tools,
          )
        : null,
    [tools, focus, rebuild],
  );
  // Runs when `time` is replaced as well as on unmount, so a superseded instance is disposed
  // before the next effect.
  useEffect(() => () => time?.dispose(), [time]);
  // The watch starts once the sleep tools are here, and follows the face-down switch at once.
  const flipEnabled = useAtomValue(pillowFlipFocusEnabledProvider);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the tools and the switch are what the watch follows.
  useEffect(() => focus.syncFlipListening(), [flipEnabled, focus, tools]);

  // Init and dispose.
  useEffect(() => {
    // Set again here because the cleanup turns it off. If React runs the effect a second time, as
    // Strict Mode does in development, the guards would otherwise stay closed.
    mounted.current = true;
    const notifier = AudioNotifier.instance;
    // Set at once, ahead of the frame that starts the entry flow. The cleanup lifts the
    // requirement again.
    notifier.setManualStartRequiredSync();
    // These handlers belong to this mount. The cleanup sets both to null, so a later back action
    // does not call into disposed controllers.
    listeningBackSlot.handler = () => focus.tryHandleBranchSystemBack();
    listeningBackSlot.backToEntry = () => branches.back();
    const stopLifecycle = platform().app.listenLifecycle((state) => {
      // Both states are handled alike. A departure that reports 'inactive' and then 'paused'
      // passes here twice and tracks two events.
      if (state === 'paused' || state === 'inactive') {
        focus.stopFlipListening();
        notifier.markInterrupted();
        AnalyticsService.track('audio_interrupted', { reason: 'app_lifecycle', state });
      } else if (state === 'resumed') {
        focus.syncFlipListening();
        notifier.clearInterrupted();
        // Not awaited, so the resume event is tracked without waiting for the refreshed state.
        void notifier.refreshPlaybackState();
        AnalyticsService.track('audio_resumed', { source: 'app_resumed' });
      }
    });
    // Waiting one frame keeps the entry work out of the mount itself, and lets an unmount before
    // that frame cancel it altogether.
    const frame = requestAnimationFrame(() => {
      // The entry flow and the tool loading run independently: a rejected entry is logged here and
      // does not hold up the tools.
      void flow.firstMountBootstrap().catch((e) => console.warn('listening entry failed', e));
      void ListeningSleepToolsSlot.load().then(async (loaded) => {
        // Loading may finish after the page is gone or yield nothing, and then the state is left
        // alone. Otherwise the new tools create `time` and rerun the flip watch effect.
        if (!mounted.current || !loaded) return;
        setTools(loaded);
      });
    });
    return () => {
      // Turned off first, so callbacks fired by the teardown steps below no longer set React
      // state.
      mounted.current = false;
      cancelAnimationFrame(frame);
      listeningBackSlot.handler = null;
      listeningBackSlot.backToEntry = null;
      appStore.set(audioBranchSelectedProvider, false);
      stopLifecycle();
      focus.dispose();
      branches.stopAll();
      // The store outlives the page. Leaving in the middle of focus would otherwise keep the
      // shell's bar hidden elsewhere.
      appStore.set(audioPlayerChromeVisibleProvider, true);
      void notifier.setManualStartRequired(false);
    };
  }, [flow, focus, branches]);

  // A branch left by other means (system back through the shell): its timers end with it.
  const selected = entry.selectedBranch;
  const lastSelected = useRef(selected);
  useEffect(() => {
    const before = lastSelected.current;
    lastSelected.current = selected;
    // Reacts only to a change from an open branch to none. A first render without a branch, or a
    // move from 'an' to 'jing', stops nothing here.
    if (before !== null && selected === null) {
      focus.cancelIdle();
      branches.stopAll();
    }
    // The shell reads a plain flag, so the branch name is reduced to whether one is open.
    appStore.set(audioBranchSelectedProvider, selected !== null);
  }, [selected, focus, branches]);

  // A bedtime reminder that asked for the sleep timer opens its sheet once.
  useEffect(() => {
    // `time` has to be tested first, because asking for the request also uses it up. While the
    // tools are missing the request stays pending, and the effect runs again once `time` exists.
    if (time && SceneShortcutLaunch.consumeSleepTimerSheet()) void time.pickSleepTimer();
  }, [time]);

  // A launch mode set while the page stays mounted starts the visit again.
  const lastMode = useRef(launch.mode);
  // The ref starts with the mode found at mount, so that one is left to the first bootstrap and
  // does not start the visit twice. A change from normal to a direct mode re-enters; the change
  // back to normal only updates the ref, so the next direct launch counts as a change again.
  useEffect(() => {
    const before = lastMode.current;
    lastMode.current = launch.mode;
    if (launch.mode === before || launch.mode === CloudEntryLaunchMode.normal) return;
    // Focus is cleared before the flow restarts, so the new visit begins with its controls
    // showing.
    focus.clearAll();
    void flow.reEnter().catch((e) => console.warn('listening re-entry failed', e));
  }, [launch.mode, flow, focus]);

  // The tab shown again: its controls come back.
  const lastReveal = useRef(reveal);
  // Only a changed signal counts. The value present at mount equals the ref and does nothing.
  useEffect(() => {
    if (lastReveal.current === reveal) return;
    lastReveal.current = reveal;
    focus.clearAll();
  }, [reveal, focus]);

  // The shell shows its bar only while the page shows its controls.
  const entryFocus = focus.entryFocus;
  const visible = !focus.focused;
  // Written one frame after the render. If visibility flips again before that frame, the cleanup
  // cancels the older write and the shell receives only the latest value.
  useEffect(() => {
    const id = requestAnimationFrame(() => {
      if (mounted.current) appStore.set(audioPlayerChromeVisibleProvider, visible);
    });
    return () => cancelAnimationFrame(id);
  }, [visible]);

  // Notices of the listening state: once per token.
  const previous = useRef<AudioState | null>(null);
  // The first run only records a baseline, so notices from before the mount are not repeated.
  // Mounting at token 4 shows nothing; a rise to 5 shows its notice once, as the ref then holds 5.
  useEffect(() => {
    const before = previous.current;
    previous.current = audio;
    if (!before || !mounted.current) return;
    if (audio.sessionRecapToken > before.sessionRecapToken) {
      // Copied before the wait below, so the recap reports the session that raised the token.
      const seconds = audio.sessionRecapListenSeconds;
      void (async () => {
        const cycle = await ListeningPageNeighbours.current.cycleToday();
        if (!mounted.current) return;
        // The tools are read after the wait, so ones that arrived meanwhile are used; without
        // tools no recap appears. With no cycle data it falls back to day 1 and no period mode.
        await toolsRef.current?.showSessionRecap(null, seconds, cycle?.periodDay ?? 1, cycle?.isPeriodMode ?? false);
      })().catch((e) => console.warn('session recap failed', e));
      // If both tokens rise in one update, the recap takes precedence. The baseline has already
      // moved on, so the sleep notice does not follow later.
      return;
    }
    if (audio.sleepEndedSnackToken > before.sleepEndedSnackToken) {
      // With a 30 minute timer the text names the 30 minutes; below one minute it leaves the
      // length out.
      toastRef.current(sleepEndedToastText(audio.sleepTimerMinutes));
    }
  }, [audio]);

  // The lock screen follows the playing track.
  useEffect(() => {
    if (!audio.playing || audio.currentTrack === '') return;
    const id = requestAnimationFrame(() => {
      if (!mounted.current) return;
      // Held in a local, so the lookup and the sync use the same set of neighbours even if others
      // are bound in between.
      const neighbours = ListeningPageNeighbours.current;
      void neighbours
        .cycleToday()
        .then((cycle) =>
          neighbours.syncPlaybackMetadata(
            audio.currentTrack,
            DarederTrackCatalog.displayTitle(audio.currentTrack),
            palette.isNight,
            cycle,
          ),
        )
        .catch(() => undefined);
    });
    return () => cancelAnimationFrame(id);
  }, [audio.playing, audio.currentTrack, palette.isNight]);

  // Opens the library and waits for it to close. Only 'entry_card' handles the idle timer here;
  // for 'soundscape' the caller below has already stopped it and restarts it itself.
  const pickTrackFromLibrary = async (source: string) => {
    if (source === 'entry_card') focus.cancelIdle();
    const nav = velmiraRootNavigatorKey;
    // The path check avoids stacking a second library on one that is already open.
    if (mounted.current && nav.currentPath !== '/audio/library') await nav.pushAndWaitClosed('/audio/library', source);
    if (source === 'entry_card' && mounted.current) focus.resetIdle();
  };
  // The toolkit rows every view offers, with the view's own.
  const toolkitOptions = (own: CloudPlaybackMoreOptions = {}): CloudPlaybackMoreOptions => ({
    ...(tools
      ? { onSleepStory: () => void tools.showSleepStorySheet(null), onFavorites: () => tools.showFavoritesSheet(null) }
      : {}),
    // These rows need no sleep tools, unlike the two spread in before them. The view's own rows
    // come last, so they win over a shared row with the same key.
    onQingBell: () => velmiraRootNavigatorKey.push('/pillow/qing-bell'),
    onBreathRing: () => velmiraRootNavigatorKey.push('/fuyun/breath-ring'),
    onCopyVerse: () => velmiraRootNavigatorKey.push('/pillow/copy-verse'),
    ...own,
  });
  const showMore = async (options: CloudPlaybackMoreOptions) => {
    // The idle timer stops while the sheet is open, so it cannot run out behind it. It starts
    // afresh on closing if the page is still mounted.
    focus.cancelIdle();
    await showCloudPlaybackMoreSheet(null, { ...options });
    if (mounted.current) focus.resetIdle();
  };
  const reEdit = () => void flow.therapyReEdit(ctx).catch((e) => console.warn('therapy re-edit failed', e));
  // The last callback lets the sheet ask, even after a wait of its own, whether the page is still
  // there.
  const openSoundscapeSheet = async (t: ListeningSleepTools) => {
    focus.cancelIdle();
    await t.showSoundscapeSheet(
      null,
      () => pickTrackFromLibrary('soundscape'),
      () => mounted.current,
    );
    if (mounted.current) focus.resetIdle();
  };
  // A running nap takes precedence over the sleep timer in the caption and the chip. With 90
  // seconds of nap and 600 of sleep timer left, both show the nap's 90.
  const napRunning = time?.napRunning ?? false;
  const timerActive = napRunning || audio.sleepTimerRemainingSeconds >= 1;
  // The formatter comes with the tools, so without them there is no caption even when the sleep
  // timer is counting.
  const timerCaption = !tools
    ? undefined
    : napRunning
      ? tools.formatCompact(time?.napRemainingSeconds ?? 0)
      : audio.sleepTimerRemainingSeconds > 0
        ? tools.formatCompact(audio.sleepTimerRemainingSeconds)
        : undefined;
  // Needs the capital letter: JSX would treat a lowercase name as an HTML element.
  const Chip = tools?.SessionTimerChip;
  const chip =
    Chip && time && (napRunning || audio.sleepTimerRemainingSeconds >= 1) ? (
      <Chip
        kind={napRunning ? 'nap' : 'sleep'}
        remainingSeconds={napRunning ? time.napRemainingSeconds : audio.sleepTimerRemainingSeconds}
        palette={palette}
        onTap={() => void time.pickTimeHub()}
      />
    ) : null;

  // One length sets both the button's CSS variable and the drawn orb, so the touch area and the
  // picture stay the same size.
  const side = useScreenSide(focus.focused);
  // Meant for the entry orb and its subtitle. The jing view derives its recipe from its own breath
  // mode instead.
  const orbRecipe = entryOrbRecipe(entry, recipe);
  // The 'an' branch has no ripple scene of its own here and uses the entry's.
  const scene = selected === 'jing' ? 'jing' : 'entry';
  // Keeping the result between renders hands the orb the same palette object until one of the four
  // inputs changes.
  const ripple = useMemo(
    () => BreathRipplePalette.resolve(focus.focused, palette.isNight, palette.isPeriod, scene),
    [focus.focused, palette.isNight, palette.isPeriod, scene],
  );
  // A blank or whitespace-only mood becomes 未记录, so the mini bar's subtitle does not start with a
  // bare separator.
  const emotion = entry.recommendation.emotion.trim() || '未记录';
  const reason = useSuggestionReason(entry.recommendation);
  // With no branch selected the key is 'entry'. The same key picks the backdrop, the background
  // colours and the view shown by the switch.
  const view = selected ?? 'entry';
  const background = CloudPagePalette.branchPageBackgroundBottom(view, palette.isNight, palette.isPeriod);
  const orbGrounds = CloudPagePalette.branchPageBackground(view, palette.isNight, palette.isPeriod).colors;
  const [jingAccent, jingText] = CloudPagePalette.jingForeground(palette.isNight, palette.isPeriod);
  // Shared by both branches. Only jing passes its own accent and text colours; for 'an' those
  // props are left out entirely.
  const branchBar = (o: { more: CloudPlaybackMoreOptions; label: string; onAction: () => void; jing: boolean }) => (
    <div className="audio-player-page__bar">
      <DarederMiniBar
        palette={palette}
        trackId={audio.currentTrack}
        title={DarederTrackCatalog.displayTitle(audio.currentTrack)}
        playing={audio.playing}
        onPlayPause={() => void flow.togglePlayPause()}
        actionLabel={o.label}
        onAction={o.onAction}
        onMore={() => void showMore(o.more)}
        bottomInset
        {...(o.jing ? { accentColor: jingAccent, textColor: jingText } : {})}
      />
    </div>
  );
  // Takes the bar's place while a branch is in focus, so a running timer stays visible.
  const focusChip = <div className="audio-player-page__chip">{chip}</div>;
  // Every touch on a branch counts as activity; in its focus a tap only brings the controls back.
  const focusedAtPress = useRef(false);
  const wrapBranch = (b: CloudBranchType, child: ReactNode) => (
    <div
      className="audio-player-page__branch"
      data-focus={b === 'an' ? focus.anFocus : focus.jingFocus}
      onPointerDownCapture={() => {
        // The focus state has to be noted before `pointerDown` runs, because that call may end the
        // focus. By the time the click arrives the live flag could already be false, and the tap
        // would also press whatever lies under it.
        focusedAtPress.current = b === 'an' ? focus.anFocus : focus.jingFocus;
        focus.pointerDown();
      }}
      onClickCapture={(e) => {
        // A press made outside focus goes through to the branch's buttons as usual.
        if (!focusedAtPress.current) return;
        // Reset after one click, so a later click without a press, such as one from the keyboard,
        // is not swallowed.
        focusedAtPress.current = false;
        // Stopping in the capture phase keeps the click from reaching the controls inside the
        // branch; the tap does nothing beyond bringing them back.
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      {child}
    </div>
  );
  const an = branches.an;
  const orb = (r: BreathRecipe, onTap: () => void, label: string) => (
    <button
      type="button"
      className="audio-branch__orb"
      aria-label={label}
      style={{ '--orb-side': `${side}px` } as React.CSSProperties}
      onClick={(e) => {
        // Keeps the tap from also triggering click handlers on the elements around the orb.
        e.stopPropagation();
        onTap();
      }}
    >
      <BreathRippleOrb
        controller={breath}
        recipe={r}
        palette={ripple}
        focus={focus.focused}
        intensity={1}
        size={side}
        grounds={orbGrounds}
      />
    </button>
  );

  return (
    <div className="audio-player-page" style={{ background: cssColor(background) }} data-view={view}>
      <CloudBranchPageBackdrop branch={view} palette={palette} />
      <div className="audio-player-page__views">
        <ListeningViewSwitch viewKey={view} viewClassName="audio-player-page__switch">
          {selected === 'jing' ? (
            wrapBranch(
              'jing',
              <JingBranchView
                palette={palette}
                entry={entry}
                focus={focus.jingFocus}
                orb={orb(
                  jingBreathToRecipe(entry.jingBreathMode),
                  () => branches.orbTap(),
                  focus.jingFocus ? '退出专注' : '专注呼吸',
                )}
                onBack={() => branches.back()}
                onOpenGuideSheet={() => branches.openGuideSheet()}
                moodWord={branches.jing.moodWord}
                MoodCheckIn={tools?.JingMoodCheckIn ?? null}
                onMood={(w) => void storeThenShow(() => branches.jing.persistAfterMood(w), '心情未能记下', toast)}
                bottom={
                  focus.jingFocus
                    ? focusChip
                    : branchBar({
                        more: toolkitOptions(),
                        label: entry.jingGuideVisible ? '游心开' : '游心关',
                        // The label reflects the present state of the guide, 开 while it is
                        // visible, and tapping switches it to the other one.
                        onAction: () => branches.toggleGuide(),
                        jing: true,
                      })
                }
              />,
            )
          ) : selected === 'an' ? (
            wrapBranch(
              'an',
              <AnBranchView
                palette={palette}
                focus={focus.anFocus}
                heavyPain={PeriodPainFlowNormalize.isHeavyPain(app.pain)}
                onBack={() => branches.back()}
                phase={an.phase}
                seconds={an.secondsLeft}
                onSkip={() => an.skipPhase()}
                slug={an.currentSlug}
                zoneSlugs={an.session.zoneSlugs}
                groupDone={an.session.isGroupDone}
                onSelectPlanZone={(slug) => an.selectPlanZone(slug)}
                onOpenGuide={() => void branches.openFollowSheet()}
                onRestartGroup={() => an.startGroup()}
                bottom={
                  focus.anFocus
                    ? focusChip
                    : branchBar({
                        more: toolkitOptions({
                          // These two rows are offered only in this branch, on top of the shared
                          // ones.
                          onHowToPress: () => void branches.openFollowSheet(),
                          onMonthGallery: () => branches.openGallery(),
                        }),
                        label: '呼吸',
                        // The sheet is rendered further down, outside the wrapped branch, so
                        // touches in it do not pass through the branch's press handling.
                        onAction: () => branches.openBreathSheet(),
                        jing: false,
                      })
                }
              />,
            )
          ) : (
            <AudioEntryView
              palette={palette}
              entry={entry}
              entryFocus={entryFocus}
              focus={focus}
              branches={branches}
              breath={breath}
              orbRecipe={orbRecipe}
              ripple={ripple}
              orbGrounds={orbGrounds}
              side={side}
              chip={chip}
              reason={reason}
              onReEdit={reEdit}
            />
          )}
        </ListeningViewSwitch>
      </div>
      {branches.anBreathSheetOpen && selected === 'an' ? (
        <AnBreathSheet
          current={recipe}
          onClose={() => branches.closeBreathSheet()}
          onPick={(r) => branches.pickRecipe(r)}
        />
      ) : null}
      {branches.jing.sheetOpen && selected === 'jing' ? (
        <JingGuideSheet
          current={Math.min(9, Math.max(0, entry.jingCurrentSegment))}
          onClose={() => branches.closeGuideSheet()}
          onPick={(i) => branches.pickGuideLine(i)}
        />
      ) : null}
      {entryFocus || selected !== null ? null : (
        <div className="audio-player-page__bar">
          <DarederMiniBar
            palette={palette}
            trackId={audio.currentTrack}
            title={DarederTrackCatalog.displayTitle(audio.currentTrack)}
            subtitle={`${emotion} · ${orbRecipe.label}`}
            playing={audio.playing}
            onPlayPause={() => void flow.togglePlayPause()}
            onOpen={() => void pickTrackFromLibrary('entry_card')}
            {...(tools
              ? { onSoundscape: () => void openSoundscapeSheet(tools), soundscapeActive: natural.playing }
              : {})}
            {...(time
              ? {
                  // The timer props are handed over together, and only when `time` exists; before
                  // that the mini bar receives none of them.
                  onTimer: () => void time.pickTimeHub(),
                  timerActive,
                  napTimer: napRunning,
                  timerCaption,
                }
              : {})}
            onMore={() => void showMore(toolkitOptions({ onEmotion: reEdit }))}
          />
        </div>
      )}
    </div>
  );
}
