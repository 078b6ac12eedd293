/*
 * Lets the reader swipe between the verses of the available days. Opening records the first visit,
 * then loads one slice per day from that day's cycle data and picks the starting page. The
 * starting page travels through a ref to an effect that scrolls the pager once it exists; from
 * then on the scroll position drives the index, the dots and the impression events. Until that
 * handover is done, scroll events are ignored.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { AnalyticsService } from '@/core/analytics-service';
import { appStore } from '@/core/app-store';
import { errorReason } from '@/core/error-reason';
import { dayKey } from '@/core/local-date';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { CloudBranchBackButton } from '@/design/CloudBranchBackButton';
import { type Color, cssColor, legibleOnAll, withAlpha } from '@/design/colors';
import { resolveHomeShellNightMode } from '@/design/home-shell-night-mode';
import { HomeV3Palette } from '@/design/home-v3-palette';
import { TextButton } from '@/design/ThemedControls';
import { textStyleCss } from '@/design/text-style';
import { useDesignContext, useShellNight } from '@/design/VelmiraThemeScope';
import { VelmiraPaletteV2 } from '@/design/velmira-palette-v2';
import { VelmiraTheme } from '@/design/velmira-theme';
import { platform } from '@/platform';
import { breathVerseFontStyleProvider } from './breath-verse-font-prefs-store';
import { breathVerseFont } from './breath-verse-font-typography';
import { BreathVersePastDaySlice, BreathVersePastDaysService } from './breath-verse-past-days-service';
import { HomeV3RhythmMountingFrame } from './HomeV3RhythmMountingFrame';
import { HomeNeighbours, VerseLinks } from './home-neighbours';
import { HomeV3BreathVerseEntry } from './home-v3-breath-verse-entry';
import { resolveHomeV3RhythmFromCalendar } from './home-v3-rhythm';
import { settledOrNull } from './settled-or-null';
import { useShown } from './use-shown';
import { VerseSpinner } from './VerseSpinner';
import './HomeV3BreathVersePastDaysPage.css';

const close = () => {
  if (velmiraRootNavigatorKey.canPop()) velmiraRootNavigatorKey.pop();
  else velmiraRootNavigatorKey.go('/home');
};

/**
 * Sent once for the starting page after each successful load, and again whenever the reader
 * settles on a different page.
 */
const impression = (s: BreathVersePastDaySlice) =>
  AnalyticsService.track('breath_verse_browse_impression', {
    day_offset: s.dayOffset,
    work_key: HomeV3BreathVerseEntry.workKey(s.entry),
    period_mode: s.periodMode,
  });

interface PageState {
  readonly loading: boolean;
  readonly error: string | null;
  readonly slices: readonly BreathVersePastDaySlice[];
}

/** "往日之笺": today and at most the two days before, today last, never ahead. */
export function HomeV3BreathVersePastDaysPage() {
  const ctx = useDesignContext();
  useShellNight();
  const night = resolveHomeShellNightMode();
  const period = VelmiraTheme.isPeriod(ctx);
  const style = useAtomValue(breathVerseFontStyleProvider);
  // Read again on each render and passed to the palette; the slices use their own time, taken when
  // they are loaded.
  const now = platform().clock.now();
  const home = HomeV3Palette.resolve(night, period, breathVerseFont(style), now);
  const base = VelmiraPaletteV2.resolve(night, period);
  const shown = useShown();
  const [state, setState] = useState<PageState>({ loading: true, error: null, slices: [] });
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLDivElement | null>(null);
  // Holds the page still to be scrolled to, and null once that is done. A ref suits it because
  // clearing it must not cause another render.
  const pendingIndex = useRef<number | null>(null);

  // Slices are gathered in a local list and published together, so a failure on any day shows the
  // error and not a shorter set of pages.
  const loadSlices = async () => {
    setState((s) => ({ ...s, loading: true, error: null }));
    try {
      // The cards use VerseLinks when their button is pressed, and they appear only after this has
      // resolved.
      await VerseLinks.ensureLoaded();
      // One moment serves the list of days, each slice and the starting index. Reading the clock
      // again in between could straddle midnight and leave the index pointing at the wrong day.
      const at = platform().clock.now();
      const slices: BreathVersePastDaySlice[] = [];
      for (const day of BreathVersePastDaysService.availableVerseDates(at)) {
        // Awaited one day at a time, so the slices keep the order of the dates, which the page
        // index relies on.
        const cell = await appStore.get(HomeNeighbours.current.cycleDayProvider(dayKey(day)));
        slices.push(BreathVersePastDaysService.resolveSlice(at, cell.phaseDay, cell.isMenstrual, day));
      }
      if (!shown.current) return;
      const i = BreathVersePastDaysService.initialPageIndex(at);
      // Set before the state update, so the effect that follows the new render already finds it.
      pendingIndex.current = i;
      setState({ loading: false, error: null, slices });
      setIndex(i);
      // With no slices there is nothing at index i to report, and the page shows its empty
      // message.
      if (slices.length > 0) impression(slices[i]);
    } catch (e) {
      if (shown.current) setState((s) => ({ ...s, loading: false, error: errorReason(e, '请稍后重试') }));
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per opening
  useEffect(() => {
    // The load waits for this record to be written, but a failure to write it is swallowed so the
    // page still opens.
    void BreathVersePastDaysService.ensureFirstSeenRecorded()
      .catch(() => undefined)
      .then(loadSlices);
  }, []);

  // The pager starts on today once the slices are laid out.
  useEffect(() => {
    // Runs after each render, as there is no dependency list. While the spinner shows there is no
    // pager element, so the index is kept for later; the first render with a pager uses it. Index
    // 2 at a width of 390 px scrolls to 780.
    const el = pager.current;
    if (!el || pendingIndex.current === null) return;
    el.scrollLeft = pendingIndex.current * el.clientWidth;
    pendingIndex.current = null;
  });

  const onPageChanged = (i: number) => {
    const { slices } = state;
    // Scroll events come many times per swipe; dropping the current index leaves one impression
    // per page change. It also swallows the event from the initial jump, which lands on the index
    // already set. The range test covers overscroll past either end.
    if (i < 0 || i >= slices.length || i === index) return;
    setIndex(i);
    impression(slices[i]);
    // Page 0 is the oldest day, but it is an edge worth marking only when there is another page to
    // have come from.
    if (i === 0 && slices.length >= 2) {
      AnalyticsService.track('breath_verse_browse_boundary', { edge: 'oldest' });
      void platform()
        .haptics.impact('light')
        .catch(() => undefined);
    }
  };

  const onScroll = () => {
    const el = pager.current;
    // A width of 0 would make the division below meaningless, and a pending index means the pager
    // has not yet been moved to its starting page.
    if (!el || el.clientWidth === 0 || pendingIndex.current !== null) return;
    // The page changes at the halfway point: at 390 px wide, an offset of 180 rounds to page 0 and
    // 200 to page 1.
    onPageChanged(Math.round(el.scrollLeft / el.clientWidth));
  };

  const accent = home.accent;
  const caption = { fontSize: 12, lineHeight: 1.45, color: home.textSecondary };
  let body: React.ReactNode;
  if (state.loading) body = <VerseSpinner accent={accent} />;
  else if (state.error !== null)
    body = (
      <div className="past-days__center">
        <p style={textStyleCss(caption)}>{state.error}</p>
        <TextButton onClick={() => void loadSlices()}>重试</TextButton>
      </div>
    );
  else if (state.slices.length === 0)
    body = (
      <div className="past-days__center">
        <p style={textStyleCss({ ...caption, fontSize: 14 })}>花信初开，前日之笺尚未写下</p>
      </div>
    );
  else
    body = (
      <>
        <p className="past-days__hint" style={textStyleCss(caption)}>
          {state.slices.length === 3 ? '右滑回看前两日；明日之笺须待日升' : '花信初开，前日之笺尚未写下'}
        </p>
        {state.slices.length >= 2 ? <PastDaysDots count={state.slices.length} index={index} accent={accent} /> : null}
        <div className="past-days__pager" ref={pager} onScroll={onScroll} data-testid="past-days-pager">
          {state.slices.map((s) => (
            <div key={dayKey(s.day)} className="past-days__page">
              <PastDayVerseCard slice={s} home={home} night={night} />
            </div>
          ))}
        </div>
      </>
    );

  return (
    <div
      className="past-days"
      style={{ background: `linear-gradient(to bottom, ${cssColor(base.backgroundTop)}, ${cssColor(base.surface)})` }}
    >
      <PastDaysInkWash accent={accent} />
      <header className="past-days__bar">
        <CloudBranchBackButton onPressed={close} iconColor={home.textPrimary} />
        <h1 className="past-days__title" style={textStyleCss(home.verseKai(20, 1.3, 500))}>
          往日之笺
        </h1>
        <span className="past-days__bar-end" />
      </header>
      <div className="past-days__body">{body}</div>
    </div>
  );
}

/**
 * Hidden from screen readers, as the dots only repeat visually which page is in view.
 */
function PastDaysDots({ count, index, accent }: { count: number; index: number; accent: Color }) {
  return (
    <div className="past-days__dots" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page, in page order
          key={i}
          className={`past-days__dot${i === index ? ' past-days__dot--on' : ''}`}
          style={{ background: cssColor(i === index ? accent : withAlpha(accent, 0.35)) }}
        />
      ))}
    </div>
  );
}

/**
 * Frames one day's verse with the rhythm of that day. Period mode comes from the slice, while the
 * phase day is read live from the day's atom, so the frame follows later changes to the cycle
 * data.
 */
function PastDayVerseCard({
  slice,
  home,
  night,
}: {
  slice: BreathVersePastDaySlice;
  home: HomeV3Palette;
  night: boolean;
}) {
  const key = dayKey(slice.day);
  // Memoised on the day key so that a redraw passes useAtomValue the same atom instead of building
  // another one.
  const dayState = useAtomValue(useMemo(() => settledOrNull(HomeNeighbours.current.cycleDayProvider(key)), [key]));
  // Until the day's state is available the frame is drawn as for phase day 1.
  const phaseDay = dayState?.phaseDay ?? 1;
  // A past bleeding day bleeds to day 7 and recovers to day 10; the days to the next period do not count here.
  const rhythm = resolveHomeV3RhythmFromCalendar(null, phaseDay, slice.periodMode);
  // Scales with the window between 22 and 30 px: 320 wide gives 18.56 and is raised to 22, 390
  // gives 22.62, 600 gives 34.8 and is cut to 30. A missing or zero width is treated as 390.
  const size = Math.min(30, Math.max(22, (globalThis.innerWidth || 390) * 0.058));
  // The past flag marks the link as coming from the past days, and the push keeps this pager
  // underneath for the way back.
  const open = () => velmiraRootNavigatorKey.push(VerseLinks.current.breathVerseLocation(slice.entry, { past: true }));
  return (
    <HomeV3RhythmMountingFrame rhythm={rhythm} night={night} day={slice.day}>
      <div className="past-days__card">
        <p style={textStyleCss({ fontSize: 13, color: home.textSecondary })}>
          {BreathVersePastDaySlice.headerLine(slice)}
        </p>
        {HomeV3BreathVerseEntry.lines(slice.entry).map((line) => (
          <p key={line} className="past-days__line" style={textStyleCss(home.verseKai(size, 1.6, 500))}>
            {line}
          </p>
        ))}
        <p
          className="past-days__signature"
          style={textStyleCss({ ...home.verseKai(14, 1.4), color: home.textSecondary })}
        >
          {HomeV3BreathVerseEntry.signature(slice.entry)}
        </p>
        {/* the accent as a word on the frame's paper */}
        <TextButton
          onClick={open}
          style={{ color: cssColor(legibleOnAll(home.accent, [home.cardSurface, home.chipFill])) }}
        >
          读全文
        </TextButton>
      </div>
    </HomeV3RhythmMountingFrame>
  );
}

/**
 * The circles lie in a 100 by 100 space that stretches with the page, so their positions act as
 * percentages of its width and height.
 */
function PastDaysInkWash({ accent }: { accent: Color }) {
  return (
    <svg className="past-days__ink" viewBox="0 0 100 100" preserveAspectRatio="none" aria-hidden="true">
      <circle cx="78" cy="16" r="26" fill={cssColor(withAlpha(accent, 0.05))} />
      <circle cx="18" cy="72" r="20" fill={cssColor(withAlpha(accent, 0.04))} />
    </svg>
  );
}
