/*
 * Draws the 24-hour stream with its header, filter, ads and composer bar, and runs the steps
 * behind posting and reacting. Posts come from the community notifier: a change of its state or
 * the minute tick gives a new time, from which the memoised cards take their labels. Posting and
 * reacting pass through a chain of awaited dialogs and checks, and the mounted flag is read
 * between them so that nothing goes on after the tab has gone. Values that long-lived callbacks
 * need are kept in refs, which lets the callbacks keep their identity while reading the latest
 * render. The intro waits for a drawn stream, a mounted dialog host and a visible sub-tab.
 */
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { atom, useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { VuzudazaPostLoginGate } from '@/account/vuzudaza-post-login-gate';
import { AnalyticsService } from '@/core/analytics-service';
import { appStore } from '@/core/app-store';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { calendarDerivedProvider, isTodayMenstrualProvider } from '@/cycle/calendar-derived-provider';
import { LifecycleMode, lifecycleModeProvider } from '@/cycle/life-stage';
import { showSproutHeartNoteSheet } from '@/cycle/SproutHeartNoteSheet';
import { cssColor } from '@/design/colors';
import { PullToRefresh } from '@/design/PullToRefresh';
import { RovuvaCareBar } from '@/design/rovuva/RovuvaTabShell';
import { useDesignContext, useShellNight } from '@/design/VelmiraThemeScope';
import { DialogStack } from '@/design/velmira-dialogs';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { VelmiraToastCopy } from '@/design/velmira-toast-copy';
import { ZhiBundledLoader } from '@/knowledge/zhi-bundled-loader';
import { adShouldShow } from '@/monetization/ad-decision';
import { AdSlot } from '@/monetization/ad-slot';
import { monetizationConfigOf } from '@/monetization/monetization-config-store';
import { PlaceholderFeedNativeCard } from '@/monetization/PlaceholderAdCards';
import { platform } from '@/platform';
import { runWithCommunityBottomBarHidden } from './community-bottom-bar';
import type { CommunityPost } from './community-post';
import { CommunityNotifier, communityProvider } from './community-state';
import { navigateToRovuvaZhi } from './rovuva-forum-navigation';
import { RovuvaForumSlots } from './rovuva-forum-tab-slots';
import {
  closeVuzudazaIntroDialog,
  showVuzudazaIntroDialog,
  showVuzudazaRulesConsentDialog,
} from './VuzudazaCompanionDialogs';
import { showVuzudazaComposerSheet } from './VuzudazaComposerSheet';
import { confirmBangzhouWarmthForCrisisPost } from './VuzudazaCrisisDialogs';
import type { VuzudazaDialogOrigin } from './VuzudazaFramedDialog';
import { VuzudazaComposerBar, VuzudazaEmptyState, VuzudazaPostCard } from './VuzudazaPostCard';
import { ensureVuzudazaCanPost, VuzudazaRestrictionBanner, VuzudazaStreamFilterBar } from './VuzudazaRestrictionUi';
import {
  showVuzudazaPostLongPressSheet,
  showVuzudazaWarmthPickerSheet,
  vuzudazaWarmthPresets,
} from './VuzudazaStreamSheets';
import { openVuzudazaGuideUnit } from './VuzudazaZhiGuideStrip';
import { VuzudazaChannel, VuzudazaChannelX, type VuzudazaStreamFilter } from './vuzudaza-channel';
import { vuzudazaFeedRows } from './vuzudaza-feed-rows';
import { VuzudazaPrefs } from './vuzudaza-prefs';
import { VuzudazaRestrictionNotifier, vuzudazaRestrictionProvider } from './vuzudaza-restriction-notifier';
import { VuzudazaSeedStream } from './vuzudaza-seed-stream';
import { VuzudazaZhiGuideService } from './vuzudaza-zhi-guide-service';
import './RovuvaFengxiTab.css';

const tickMs = 60_000;
/**
 * How long the composer's own message about the waiting post stays before the next toast.
 */
const reviewToastMs = 1_500;
const periodLockText = '月事心事仅在经期开放发帖。你可以去日常清谈写心情，或开启傍舟人在此送温暖。';
const settingsRoute = '/rovuva-vuzudaza-settings';

/** The verse bar: the lock text, or the verse of the day kind and the look. */
function careBarLines(periodLock: boolean, periodDay: boolean, night: boolean): [string, string | null] {
  // The lock comes before the day and the look, and it has no second line. The period branches can
  // hold only when the lock is off, since a lock needs a day that is not a period day.
  if (periodLock) return [periodLockText, null];
  if (periodDay && night) return ['日暮长江里，相邀归渡头。', '落花如有意，来去逐轻舟。 唐·储光羲'];
  if (periodDay) return ['朝辞白帝彩云间，千里江陵一日还。', '两岸猿声啼不住，轻舟已过万重山。 唐·李白'];
  if (night) return ['飘飘江风起，萧飒海树秋。', '登舻美清夜，挂席移轻舟。 唐·李白'];
  return ['闻说双溪春尚好，也拟泛轻舟。', '只恐双溪舴艋舟，载不动许多愁。 宋·李清照'];
}

/** The hub is the page shown (a tab rendered on its own, without the app's router, counts as shown). */
const hubIsCurrent = (): boolean =>
  velmiraRootNavigatorKey.router === null || velmiraRootNavigatorKey.currentPath === '/community';

/** Whether a feed ad may follow a daily post now. */
const dailyFeedAdProvider = atom((get) => adShouldShow(get, AdSlot.feedVuzudazaDaily, { feedChannel: 'daily' }));

/** Sub-tab 0 of the hub: the 24-hour stream "溪流". */
export function RovuvaFengxiTab() {
  const design = useDesignContext();
  const skin = VelmiraShellSkin.of(design);
  const state = useAtomValue(communityProvider);
  const periodDay = useAtomValue(isTodayMenstrualProvider);
  const stage = useAtomValue(lifecycleModeProvider);
  const restriction = useAtomValue(vuzudazaRestrictionProvider);
  // An atom that is still loading would suspend the tab; loadable turns it into a state that can
  // be tested, and the memo keeps one atom across renders.
  const derived = useAtomValue(useMemo(() => loadable(calendarDerivedProvider), []));
  const night = useShellNight();
  // The number itself is never shown. Raising it forces a render and a new now.
  const [generation, rebuild] = useState(0);
  // Read after awaits and inside timers, where a state value would be the one of an older render.
  const mounted = useRef(true);
  const introOpen = useRef(false);
  const streamDrawn = useRef(false);
  // Refreshed on each render, so the getter in origin gives the current design although origin
  // itself never changes.
  const designRef = useRef(design);
  designRef.current = design;
  // One object for the page's life, so the memoised cards keep it.
  const origin = useRef<VuzudazaDialogOrigin>({
    get design() {
      return designRef.current;
    },
    isMounted: () => mounted.current,
  });
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const notifier = CommunityNotifier.instance;

  const filter = state.streamFilter;
  // Off a period day the period filter can be read but not posted to: the header shows two ways
  // out and the composer bar is left out.
  const periodLock = filter === 'period' && !periodDay;
  const sprout = stage === LifecycleMode.sprout;
  // Renewed by the tick and by every change, not by each scroll step, so the cards stay memoised.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the labels follow the tick and the state
  const now = useMemo(() => platform().clock.now(), [generation, state]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the visible posts follow the state
  const cards = useMemo(() => VuzudazaSeedStream.feedCards(notifier.visiblePosts), [state, notifier]);
  const everyN = useAtomValue(monetizationConfigOf).feedNativeEveryN;
  const adAllowed = useAtomValue(dailyFeedAdProvider);
  // The row plan mixes posts and ads, so it is made again when the posts, the ad interval or the
  // ad permission change, and not on each render.
  const rows = useMemo(() => vuzudazaFeedRows(cards, everyN, () => adAllowed), [cards, everyN, adAllowed]);

  // The empty dependency list is sound because everything it reads comes through refs. After
  // unmount it does nothing, so callers may use it late.
  const toast = useCallback(
    (message: string, durationMs?: number, action?: { label: string; onPressed: () => void }) => {
      if (mounted.current) showVelmiraSnackBar(origin.current.design, message, { durationMs, action });
    },
    [],
  );

  // The live tick: once after the first frame, then every minute while the hub lives.
  useEffect(() => {
    // Strict Mode runs the cleanup and then the effect again in development; without this line the
    // flag would stay false after that.
    mounted.current = true;
    const tick = async () => {
      if (!mounted.current) return;
      await notifier.tickLive();
      // Set only when the live tick has finished. The rebuild that follows also runs the intro
      // effect again, which may now find the stream drawn.
      streamDrawn.current = true;
      if (mounted.current) rebuild((n) => n + 1);
    };
    // The first refresh and tick wait for a frame, so the tab is painted before they start.
    // Neither is awaited, so a slow restriction answer does not hold up the tick.
    const first = requestAnimationFrame(() => {
      if (!mounted.current) return;
      void VuzudazaRestrictionNotifier.instance.refresh();
      void tick();
    });
    const stop = platform().timers.every(tickMs, () => void tick());
    return () => {
      // Cleared before the intro is closed: the code waiting on that dialog then finds the tab
      // gone and does not store it as seen.
      mounted.current = false;
      cancelAnimationFrame(first);
      // leaving before the intro closes leaves it unseen for the next visit
      if (introOpen.current) closeVuzudazaIntroDialog();
      stop();
    };
  }, []);

  // The intro, once per tab instance, when she has never seen it; only while this sub-tab is the
  // one shown, so it never opens over another tab or sub-tab (the hub keeps them all built).
  const sectionRef = useRef<HTMLElement | null>(null);
  // It comes over the stream once the first live tick has drawn it, and the app's dialog host
  // draws it (the host loads after the first frame).
  const shownNow = () =>
    hubIsCurrent() &&
    streamDrawn.current &&
    DialogStack.hostMounted > 0 &&
    sectionRef.current !== null &&
    sectionRef.current.closest('[hidden]') === null;
  const introChecked = useRef(false);
  // Has no dependency list on purpose. Whether the tab is shown depends on refs, the route, the
  // dialog host and a hidden attribute in the DOM, none of which React tracks here, so the
  // question is asked after each render.
  useEffect(() => {
    // a sub-tab switch or a route change under the open intro (a link) takes it away, unseen
    if (introOpen.current && !shownNow()) closeVuzudazaIntroDialog();
    if (introChecked.current || !shownNow()) return;
    // Set before the frame is requested, so a render in between does not queue a second intro.
    // While the tab is not shown this point is not reached, and a later render can still try.
    introChecked.current = true;
    requestAnimationFrame(() => {
      void (async () => {
        if (!mounted.current || !shownNow() || (await VuzudazaPrefs.loadIntroSeen())) return;
        // Loading the flag takes time in which she may have switched tabs, so the conditions are
        // tested once more.
        if (!mounted.current || !shownNow()) return;
        introOpen.current = true;
        await showVuzudazaIntroDialog(origin.current.design);
        introOpen.current = false;
        if (mounted.current) await VuzudazaPrefs.setIntroSeen();
      })();
    });
  });

  // Null until the calendar has data. The effect depends on the mode alone, so it sets the
  // composer default when the mode arrives or changes, and not on each recalculation of the
  // calendar.
  const appMode = derived.state === 'hasData' ? derived.data.appMode : null;
  useEffect(() => {
    if (appMode !== null) notifier.syncComposerDefaultForAppMode(appMode);
  }, [appMode]);

  const selectFilter = useCallback(async (next: VuzudazaStreamFilter) => {
    // Tapping the filter already in use neither stores it nor counts as a filter event.
    if (next === notifier.state.streamFilter) return;
    await notifier.setStreamFilter(next);
    AnalyticsService.track('vuzudaza_stream_filter', { filter: next });
  }, []);

  const afterPublish = async (text: string | null) => {
    // The composer has just said the post waits for review; that line stays a moment before this one.
    if (notifier.myPendingReviewPosts.some((p) => p.content === (text ?? '').trim())) {
      await platform().timers.delay(reviewToastMs);
      if (!mounted.current) return;
    }
    toast(VelmiraToastCopy.fengxiPublished(design));
    // The period channel offers audio and ends here, so such a post does not also bring the
    // knowledge suggestion.
    if (notifier.state.composerChannel === VuzudazaChannel.period) {
      toast(VelmiraToastCopy.fengxiAfterPublishAudio(design), 5000, {
        label: VelmiraToastCopy.fengxiListenAudioAction(design),
        onPressed: () => velmiraRootNavigatorKey.push('/audio'),
      });
      return;
    }
    const t = (text ?? '').trim();
    // The knowledge units are loaded only when the text calls for a guide, which spares most of
    // this work for ordinary posts.
    if (!VuzudazaZhiGuideService.shouldOfferGuide(t)) return;
    const units = await ZhiBundledLoader.load();
    if (!mounted.current) return;
    const first = VuzudazaZhiGuideService.matchRelatedUnits(t, units)[0];
    // A matching unit is opened directly. Without one, the same line leads to the knowledge tab,
    // and only if that slot is filled.
    if (first) {
      toast('若想了解身体常识，可去知栏看看', 5000, {
        label: '去看看',
        onPressed: () => {
          AnalyticsService.track('vuzudaza_zhi_guide_open', { source: 'after_publish', unit_id: first.id });
          void openVuzudazaGuideUnit(origin.current, first);
        },
      });
    } else if (RovuvaForumSlots.tabAt(1)) {
      toast('若想了解身体常识，可去知栏看看', 4000, { label: '去看看', onPressed: () => navigateToRovuvaZhi() });
    }
  };

  // Runs the checks in order: stage, login, restriction, period lock, accepted rules, then the ban
  // check before the sheet. Stage and period day are read from the store at the moment of need,
  // because the closure's values may be older than the last wait.
  const openComposer = async () => {
    const o = origin.current;
    // A heart note needs neither login nor accepted rules, so this branch comes first and returns.
    if (appStore.get(lifecycleModeProvider) === LifecycleMode.sprout) {
      AnalyticsService.track('sprout_heart_note_open');
      const saved = await runWithCommunityBottomBarHidden(
        () => mounted.current,
        () => showSproutHeartNoteSheet(),
      );
      if (mounted.current && saved) rebuild((n) => n + 1);
      return;
    }
    if (!(await VuzudazaPostLoginGate.ensureLoggedInForPost(o)) || !mounted.current) return;
    await VuzudazaRestrictionNotifier.instance.refresh(true);
    if (!mounted.current) return;
    // The bar is already hidden under a lock, but the day or the filter can change during the
    // login, so it is tested again here.
    if (notifier.state.streamFilter === 'period' && !appStore.get(isTodayMenstrualProvider)) {
      toast('月事心事仅经期可发帖，可切到日常清谈或开启傍舟送温暖');
      return;
    }
    if (!(await VuzudazaPrefs.loadRulesAccepted())) {
      // Refusing the rules ends the attempt with nothing stored, so the next attempt asks again.
      if (!mounted.current || !(await showVuzudazaRulesConsentDialog(o.design))) return;
      await VuzudazaPrefs.setRulesAccepted();
    }
    // Asked for again because login and the rules dialog may have taken a while; the ban check
    // uses this newer answer.
    const current = await VuzudazaRestrictionNotifier.instance.refresh();
    if (!mounted.current || !(await ensureVuzudazaCanPost(o, current)) || !mounted.current) return;
    AnalyticsService.track('vuzudaza_open_composer');
    const result = await runWithCommunityBottomBarHidden(
      () => mounted.current,
      () => showVuzudazaComposerSheet(o.design),
    );
    if (!mounted.current) return;
    // One opening of the sheet can publish more than one post. The toasts follow once, from the
    // last text, and the feed is refreshed afterwards even if nothing was published.
    if (result.publishedCount > 0) await afterPublish(result.lastPublishedText);
    rebuild((n) => n + 1);
    await notifier.refresh();
  };

  // Takes one of two paths. A period post on a day that is not a period day gets a chosen warmth
  // line; the other cases send a plain hug. Her own posts and posts without an id are ignored.
  const react = async (post: CommunityPost) => {
    const id = post.postId;
    if (id === null || post.mine) return;
    const channel = VuzudazaChannelX.fromStorage(post.vuzudazaChannel);
    const warmth = !appStore.get(isTodayMenstrualProvider) && channel === VuzudazaChannel.period;
    if (!warmth) {
      const message = await notifier.sendHugById(id);
      if (message) toast(message);
      return;
    }
    // Refused before the picker opens, so she does not choose a line that cannot be sent. The
    // plain hug has no such test here; its message comes from the notifier.
    if (notifier.state.floweredPostIds.has(id)) {
      toast('这条心事你已送过温暖');
      return;
    }
    const presets = vuzudazaWarmthPresets[channel];
    const chosen = await runWithCommunityBottomBarHidden(
      () => mounted.current,
      () => showVuzudazaWarmthPickerSheet(origin.current.design, presets),
    );
    if (chosen === null || !mounted.current) return;
    // The confirmation is given both the post and the chosen line. Unless it agrees, nothing is
    // sent.
    if (!(await confirmBangzhouWarmthForCrisisPost(origin.current, post.content, chosen)) || !mounted.current) return;
    const message = await notifier.sendWarmWithPresetById(id, chosen, presets);
    if (!mounted.current) return;
    if (message) toast(message);
    AnalyticsService.track('vuzudaza_send_warmth', { post_id: id });
  };

  const toggleExpand = useCallback((post: CommunityPost) => {
    notifier.toggleExpanded(post.postId);
    AnalyticsService.track('vuzudaza_post_expand_toggle', { post_id: post.postId ?? '' });
  }, []);

  // The sheet calls back for blocking or reporting. A message from the notifier is shown as it is;
  // an empty one falls back to the fixed confirmation, so she gets an answer either way.
  const longPress = (post: CommunityPost) =>
    void runWithCommunityBottomBarHidden(
      () => mounted.current,
      () =>
        showVuzudazaPostLongPressSheet(
          origin.current.design,
          async () => {
            const message = await notifier.blockAuthor(post);
            toast(message || '已屏蔽');
          },
          async (reason) => {
            if (post.postId === null) return;
            const message = await notifier.reportPostById(post.postId, reason);
            toast(message || '已记录，感谢反馈');
          },
        ),
    );

  const pullRefresh = async () => {
    await VuzudazaRestrictionNotifier.instance.refresh(true);
    const message = await notifier.refresh();
    if (message) toast(message);
  };

  const [line1, line2] = careBarLines(periodLock, periodDay, night);
  // Built once per render and used in two places: as row 0 of the virtual list and above the empty
  // state.
  const header = (
    <div className="rovuva-fengxi__head">
      <RovuvaCareBar line1={line1} line2={line2} height={72} />
      {periodLock ? (
        <div className="rovuva-fengxi__lock">
          <button
            type="button"
            className="rovuva-fengxi__tonal"
            style={{ color: cssColor(skin.accent), background: cssColor(skin.mutedFill) }}
            onClick={() => void selectFilter('daily')}
          >
            切到日常清谈
          </button>
          <button
            type="button"
            className="rovuva-fengxi__link"
            style={{ color: cssColor(skin.accent) }}
            onClick={() => velmiraRootNavigatorKey.push(settingsRoute)}
          >
            傍舟送温暖 · 轻舟设置
          </button>
        </div>
      ) : null}
      <div className="rovuva-fengxi__banner">
        <VuzudazaRestrictionBanner restriction={restriction} origin={origin.current} />
      </div>
      <VuzudazaStreamFilterBar filter={filter} isPeriodDay={periodDay} onSelect={(f) => void selectFilter(f)} />
      <div className="rovuva-fengxi__settings">
        <button
          type="button"
          className="rovuva-fengxi__link rovuva-fengxi__link--small"
          style={{ color: cssColor(skin.accent) }}
          onClick={() => velmiraRootNavigatorKey.push(settingsRoute)}
        >
          轻舟设置
        </button>
      </div>
      <p className="rovuva-fengxi__caption" style={{ color: cssColor(skin.textSecondary) }}>
        写一句，二十四小时后随波
      </p>
      <h3 className="rovuva-fengxi__heading" style={{ color: cssColor(skin.textPrimary) }}>
        溪流
      </h3>
    </div>
  );

  const virtualizer = useVirtualizer({
    count: rows.length + 1,
    // The page's own scroller is shared with pull-to-refresh, so both follow the same element.
    getScrollElement: () => scrollRef.current,
    // First guesses only: 300 pixels for the header and 132 for a card or ad, replaced by the real
    // height once a row is mounted and measured.
    estimateSize: (i) => (i === 0 ? 300 : 132),
    overscan: 6,
    initialRect: { width: 390, height: 700 },
    // A host without layout (tests) still gets a phone-sized window.
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : { width: 390, height: 700 })),
  });

  // Stable handlers for the memoised cards; each reads the latest closure.
  const handlers = useRef({ react, longPress });
  // Replaced on each render, so a card that kept its old callback still runs the newest react and
  // longPress.
  handlers.current = { react, longPress };
  const onReact = useCallback((p: CommunityPost) => void handlers.current.react(p), []);
  const onLongPress = useCallback((p: CommunityPost) => handlers.current.longPress(p), []);

  // A post is keyed by its id, so it keeps its element when an ad or a new post shifts its index.
  // Ads, the header and posts without an id fall back on the index.
  const rowKey = (i: number): string => {
    const row = i === 0 ? null : rows[i - 1];
    return row?.kind === 'post' ? `post-${row.post.postId ?? i}` : `row-${i}`;
  };

  const renderRow = (i: number) => {
    if (i === 0) return header;
    // Row 0 is the header, so list index 1 is rows[0] and index i is rows[i - 1]; the count passed
    // to the virtualizer has one added for the same reason.
    const row = rows[i - 1];
    if (row.kind === 'ad') return <PlaceholderFeedNativeCard />;
    const post = row.post;
    const id = post.postId ?? '';
    // The same test as in react, and the two must agree. Off a period day a period post looks in
    // floweredPostIds, where the warmth is recorded; with the other test the card would look
    // unreacted after a warmth line.
    const warmth = !periodDay && VuzudazaChannelX.fromStorage(post.vuzudazaChannel) === VuzudazaChannel.period;
    return (
      <VuzudazaPostCard
        post={post}
        now={now}
        expanded={state.expandedPostIds.has(id)}
        reacted={warmth ? state.floweredPostIds.has(id) : state.huggedPostIds.has(id)}
        onToggleExpand={toggleExpand}
        onReact={onReact}
        onLongPress={post.mine ? undefined : onLongPress}
        origin={origin.current}
      />
    );
  };

  // With no rows the virtual list is skipped and the header stands above the empty state.
  // Otherwise the inner box has the full list height while only the rows near the view are
  // mounted, each moved to its start by a transform. Tapping the composer bar or its button leads
  // to the same openComposer, which decides between a post and a heart note.
  return (
    <section ref={sectionRef} className="rovuva-fengxi" aria-label="舟">
      <PullToRefresh onRefresh={pullRefresh} scrollRef={scrollRef} className="rovuva-fengxi__pull">
        {rows.length === 0 ? (
          <div className="rovuva-fengxi__list">
            {header}
            <div className="rovuva-fengxi__row">
              <VuzudazaEmptyState />
            </div>
          </div>
        ) : (
          <div className="rovuva-fengxi__virtual" style={{ height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((item) => (
              <div
                key={rowKey(item.index)}
                ref={virtualizer.measureElement}
                data-index={item.index}
                className={item.index === 0 ? 'rovuva-fengxi__item' : 'rovuva-fengxi__item rovuva-fengxi__row'}
                style={{ transform: `translateY(${item.start}px)` }}
              >
                {renderRow(item.index)}
              </div>
            ))}
          </div>
        )}
      </PullToRefresh>
      {periodLock ? null : (
        <VuzudazaComposerBar
          hint={sprout ? '写一句，只留在本机心笺里…' : '写一句心事…'}
          buttonText={sprout ? '笺' : '写'}
          onTap={() => void openComposer()}
          onButton={() => void openComposer()}
        />
      )}
    </section>
  );
}
