/*
 * Loads the cycle settings, marks, derived period days and lunar flag into one session object, and
 * shows a month, day, year or editor view of it. The page owns the session and replaces it whole,
 * after a load, an outside change, a save or a flag toggle. The body below holds the chosen tab,
 * and the view stack holds the focused month, the selected day and the calendar model its views
 * share. Views report moves upward through callbacks, and the new state comes back to them as
 * props. The asynchronous steps read refs after waiting, so a late answer does not undo a newer
 * change.
 */
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { appStateProvider } from '@/core/app-state';
import { notStoredText } from '@/core/storage-full';
import { periodIsoDatesOf } from '@/cycle/aligned-cycle-settings';
import { cycleSettingsProvider } from '@/cycle/calendar-derived-provider';
import type { CycleSettings } from '@/cycle/cycle-settings';
import { MenstrualCalendarMarksStore } from '@/cycle/menstrual-calendar-marks-store';
import { BackLayers } from '@/design/back-layers';
import { CodeLoadBoundary } from '@/design/CodeLoadBoundary';
import { cssColor, withAlpha } from '@/design/colors';
import { retryableLazy } from '@/design/retryable-lazy';
import { useShownPathname } from '@/design/route-history';
import { VelmiraSubpageAppBar } from '@/design/VelmiraSubpageAppBar';
import { useDesignContext, useShellNight, VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraTheme } from '@/design/velmira-theme';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { platform } from '@/platform';
import { CalendarIcons } from '../calendar-icons';
import { MenstrualCalendarMonthPage } from '../MenstrualCalendarMonthPage';
import { MenstrualCalendarSpinner } from '../MenstrualCalendarSpinner';
import { MenstrualCalendarEditPage } from '../mark-editor/MenstrualCalendarEditPage';
import { type MenstrualCalWarm, menstrualCalendarTodayRingColorFor, menstrualCalWarmFor } from '../menstrual-cal-warm';
import {
  type MenstrualCalendarSavedSnapshot,
  type MenstrualCalendarSession,
  MenstrualCalendarSessionStore,
} from '../menstrual-calendar-session';
import {
  MenstrualCalendarViewSlot,
  MenstrualCycleCalendar,
  menstrualCalendarMinYear,
  menstrualDayOnly,
  menstrualMonthStart,
  menstrualSameDay,
  normalizeMenstrualCalendarInitialView,
} from '../menstrual-cycle-calendar';
import { useMountedRef } from '../use-mounted-ref';
import '../MenstrualCalendarShared.css';
import './MenstrualCalendarPage.css';

// The day and year views load as chunks of their own the first time they are shown.
const MenstrualCalendarDayPage = retryableLazy(async () => ({
  default: (await import('../day-view/MenstrualCalendarDayPage')).MenstrualCalendarDayPage,
}));
/**
 * The loader hands back an object with a default key because lazy components are taken from a
 * default export, while the view module exports its component by name.
 */
const MenstrualCalendarYearPage = retryableLazy(async () => ({
  default: (await import('../year-view/MenstrualCalendarYearPage')).MenstrualCalendarYearPage,
}));

export interface MenstrualCalendarPageProps {
  /** The route's `view` number: 1 month, 2 day, 3 editor, 4 year; 0 when missing. */
  view: number;
  /**
   * Makes both the app bar's back and the system back lead to home, whatever lies behind the page
   * in the history.
   */
  fromOnboarding: boolean;
}

/**
 * Tabs in display order. The slots are positions in the view stack, not the route's view numbers:
 * the editor is slot 3 here but 3 in the route too, while the year view is slot 2 here and 4
 * there.
 */
const segments: readonly { slot: number; label: string }[] = [
  { slot: MenstrualCalendarViewSlot.month, label: '月视图' },
  { slot: MenstrualCalendarViewSlot.day, label: '日视图' },
  { slot: MenstrualCalendarViewSlot.year, label: '年视图' },
  { slot: MenstrualCalendarViewSlot.editor, label: '编辑经期' },
];

/**
 * After onboarding, a system back (the browser's too) lands on home like the app bar's back: it
 * comes to the page as a press while the page is on screen, and home takes the calendar's place
 * in the history, so the address shows home.
 */
function OnboardingBackLayer({ onBack }: { onBack: () => void }) {
  const shown = useShownPathname() === '/menstrual-calendar';
  // What open returns serves as the effect's cleanup, so the layer goes when the page is no longer
  // the one shown, on unmount, or when onBack changes. The callback should therefore keep its
  // identity between renders, or the layer would be reopened each time.
  useEffect(() => (shown ? BackLayers.open(onBack) : undefined), [shown, onBack]);
  return null;
}

/** The menstrual calendar: month, day and year views and the period-mark editor behind one switch. */
export function MenstrualCalendarPage({ view, fromOnboarding }: MenstrualCalendarPageProps) {
  const store = useStore();
  const navigate = useNavigate();
  const location = useLocation();
  const mounted = useMountedRef();
  const design = useDesignContext();
  const { mode } = useAtomValue(appStateProvider);
  const night = useShellNight();
  const theme = useMemo(() => VelmiraTheme.themeFor(mode, night), [mode, night]);
  const isPeriod = theme.extensions.velmiraThemeMode?.isPeriod ?? true;
  const palette = useMemo(() => menstrualCalWarmFor(night, isPeriod), [night, isPeriod]);
  const ringColor = useMemo(() => menstrualCalendarTodayRingColorFor(night, isPeriod), [night, isPeriod]);

  // Taken once, on the first render. The month and the selected day come from the same clock
  // reading, so they agree even around midnight, and a later render does not pull the user back to
  // today or to the route's view.
  const [initial] = useState(() => {
    const now = platform().clock.now();
    return {
      view: normalizeMenstrualCalendarInitialView(view),
      focusMonth: menstrualMonthStart(now),
      selectedDate: menstrualDayOnly(now),
      minYear: menstrualCalendarMinYear(),
    };
  });
  const [session, setSession] = useState<MenstrualCalendarSession | null>(null);
  const sessionRef = useRef(session);
  // Refreshed on each render so that callbacks which have been waiting can read the newest session
  // without listing it as a dependency. Listing it would recreate them, and resubscribe the effect
  // below, with each session change.
  sessionRef.current = session;
  // Set by a save that has already delivered its data and cleared by the next settings
  // notification. It is a ref because changing it must not cause a render.
  const skipNextSettingsReload = useRef(false);

  // The marks and the flag are independent and load together; the period days are derived from the
  // marks and have to wait for them. The session is set in one step, so no render sees new marks
  // beside old period days.
  const finishSessionLoad = useCallback(
    async (settings: CycleSettings) => {
      const [markedIsoDates, showLunar] = await Promise.all([
        MenstrualCalendarMarksStore.loadIsoDates(),
        MenstrualCalendarSessionStore.loadShowLunar(),
      ]);
      const periodIsoDates = await periodIsoDatesOf(markedIsoDates);
      // The page may have been left during the waits above; the answer is then dropped.
      if (mounted.current) setSession({ settings, markedIsoDates, periodIsoDates, showLunar });
    },
    [mounted],
  );

  // Tries the shared settings provider first and falls back to the session store when any step of
  // that fails. If the fallback fails too, the session stays as it was: the old data on a reload,
  // the spinner on a first load.
  const reloadSession = useCallback(async () => {
    try {
      await finishSessionLoad(await store.get(cycleSettingsProvider));
    } catch {
      if (!mounted.current) return;
      // The store reads settings, marks and the flag itself.
      const loaded = await MenstrualCalendarSessionStore.load().catch(() => null);
      if (loaded && mounted.current) setSession(loaded);
    }
  }, [finishSessionLoad, mounted, store]);

  useEffect(() => {
    void reloadSession();
    // A refresh after a change of the cycle data reloads the session, except the one a save announced.
    return store.sub(cycleSettingsProvider, () => {
      // A notification before the first session exists is passed over, as the load started above
      // is still on its way. In both cases the skip flag is cleared, so one save suppresses at
      // most one reload.
      if (skipNextSettingsReload.current || sessionRef.current === null) {
        skipNextSettingsReload.current = false;
        return;
      }
      // Waits until the provider's new value has settled, so the reload does not start on settings
      // still being computed. On a rejection nothing is reloaded and the current session stays on
      // screen.
      void store.get(cycleSettingsProvider).then(
        () => (mounted.current ? reloadSession() : undefined),
        () => undefined,
      );
    });
  }, [reloadSession, store, mounted]);

  // Takes over what the editor has just saved without reading settings and marks back from
  // storage.
  const applySavedSnapshot = useCallback(
    async (snapshot: MenstrualCalendarSavedSnapshot) => {
      const current = sessionRef.current;
      if (!current) return;
      // Has to be set before the await below: the save's own notification may arrive while the
      // period days are being worked out, and it would then start a needless reload.
      skipNextSettingsReload.current = true;
      const periodIsoDates = await periodIsoDatesOf(snapshot.markedIsoDates);
      if (mounted.current) {
        // The flag is read from the ref again after the wait, so a lunar toggle made in the
        // meantime survives. The session from before the wait is just the fallback.
        setSession({
          settings: snapshot.settings,
          markedIsoDates: snapshot.markedIsoDates,
          periodIsoDates,
          showLunar: sessionRef.current?.showLunar ?? current.showLunar,
        });
      }
    },
    [mounted],
  );

  // Storage first, screen second. The new flag reaches the session only after the store has
  // answered, so a failed write leaves the button and the cells as they were.
  const toggleShowLunar = useCallback(async () => {
    const current = sessionRef.current;
    if (!current) return;
    let showLunar: boolean;
    try {
      showLunar = await MenstrualCalendarSessionStore.toggleShowLunar(current.showLunar);
    } catch (e) {
      // the month keeps the look the disk holds
      if (mounted.current) showVelmiraSnackBar(design, notStoredText('农历显示未能切换', e));
      return;
    }
    // Reads the session again instead of reusing the one from before the write. A save or reload
    // may have replaced it meanwhile, and spreading the older one would bring back outdated
    // settings and marks.
    const latest = sessionRef.current;
    if (mounted.current && latest) setSession({ ...latest, showLunar });
  }, [mounted, design]);

  // React Router gives the key "default" to the location the app was opened on. With no entry of
  // the app known behind it, a step back could leave the app, so back goes to home instead.
  const canGoBack = location.key !== 'default';
  // Replacing, not pushing, home keeps the calendar out of the history. The callback is memoized
  // because the onboarding layer reopens whenever its identity changes.
  const handleBack = useCallback(() => {
    if (!fromOnboarding && canGoBack) void navigate(-1);
    else void navigate('/home', { replace: true });
  }, [fromOnboarding, canGoBack, navigate]);

  // Names what a press will do, not the present state: with the flag on it offers to hide. Before
  // the session has loaded it offers to show, and a press does nothing yet.
  const lunarLabel = session?.showLunar ? '隐藏农历' : '显示农历';
  // The body is keyed by a value computed from the session. While that key stays the same, a new
  // session reaches the mounted body and the tab, month and day survive; a different key makes
  // React build a new body that starts again from the initial values.
  return (
    <VelmiraThemeScope theme={theme} className="mc-page-theme">
      {fromOnboarding ? <OnboardingBackLayer onBack={handleBack} /> : null}
      <div className="mc-page" style={{ background: cssColor(palette.pageBackground) }}>
        <VelmiraSubpageAppBar
          title="月事日历"
          titleStyle={{ color: cssColor(palette.ink), fontWeight: 500 }}
          background={palette.pageBackground}
          foreground={palette.ink}
          onBack={handleBack}
          actions={
            <button
              type="button"
              className="mc-round-button mc-page__lunar vl-ripple"
              title={lunarLabel}
              aria-label={lunarLabel}
              aria-pressed={session?.showLunar ?? false}
              onClick={() => void toggleShowLunar()}
            >
              {CalendarIcons.nightSky({ size: 24, color: cssColor(palette.ink), filled: session?.showLunar ?? false })}
            </button>
          }
        />
        {session === null ? (
          <div className="mc-page__loading">
            <MenstrualCalendarSpinner palette={palette} />
          </div>
        ) : (
          <MenstrualCalendarBody
            key={MenstrualCalendarSessionStore.bodyKey(session)}
            session={session}
            initialView={initial.view}
            initialFocusMonth={initial.focusMonth}
            initialSelectedDate={initial.selectedDate}
            minYear={initial.minYear}
            onSaved={applySavedSnapshot}
            palette={palette}
            ringColor={ringColor}
          />
        )}
      </div>
    </VelmiraThemeScope>
  );
}

interface BodyProps {
  session: MenstrualCalendarSession;
  initialView: number;
  initialFocusMonth: Date;
  initialSelectedDate: Date;
  minYear: number;
  onSaved: (snapshot: MenstrualCalendarSavedSnapshot) => Promise<void>;
  palette: MenstrualCalWarm;
  ringColor: number;
}

/** The view switch over the view stack. */
export function MenstrualCalendarBody(props: BodyProps) {
  const { session, initialView, palette } = props;
  const [view, setView] = useState(initialView);
  // Remembers the initial view last acted on, together with the session at that moment, so a
  // changed prop can be told apart from the user's own tab choice.
  const [seen, setSeen] = useState({ initialView, session });
  // Adjusts state during render, so React renders again before the children appear with the old
  // tab. Recording the new value first is what ends the loop. The tab follows the prop only if the
  // session is still the remembered object: going from 0 to 1 with the same session opens the day
  // view, while with a replaced session the current tab stays.
  if (seen.initialView !== initialView) {
    setSeen({ initialView, session });
    if (seen.session === session) setView(initialView);
  }
  return (
    <div className="mc-body">
      <div className="mc-body__segments" role="tablist" style={{ borderColor: cssColor(palette.outline) }}>
        {segments.map((s) => {
          const selected = s.slot === view;
          return (
            <button
              key={s.slot}
              type="button"
              role="tab"
              aria-selected={selected}
              className="mc-body__segment vl-ripple"
              style={{
                background: selected ? cssColor(withAlpha(palette.accent, 0.18)) : 'transparent',
                color: cssColor(selected ? palette.ink : palette.muted),
                fontWeight: selected ? 600 : 500,
                borderColor: cssColor(palette.outline),
              }}
              onClick={() => setView(s.slot)}
            >
              {s.label}
            </button>
          );
        })}
      </div>
      <div className="mc-body__stack">
        <MenstrualCalendarViewStack
          view={view}
          settings={session.settings}
          markedIsoDates={session.markedIsoDates}
          periodIsoDates={session.periodIsoDates}
          showLunar={session.showLunar}
          initialFocusMonth={props.initialFocusMonth}
          initialSelectedDate={props.initialSelectedDate}
          minYear={props.minYear}
          onViewRequested={setView}
          onSaved={props.onSaved}
          palette={palette}
          ringColor={props.ringColor}
        />
      </div>
    </div>
  );
}

/**
 * Two sets of days travel side by side and must not be swapped: the editor works on the marks,
 * while the other views and the calendar model work on the period days.
 */
interface ViewStackProps {
  view: number;
  settings: CycleSettings;
  /** Her marks: what the editor edits. */
  markedIsoDates: ReadonlySet<string>;
  /** The days of her periods: what the month, day and year views show. */
  periodIsoDates: ReadonlySet<string>;
  showLunar: boolean;
  initialFocusMonth: Date;
  initialSelectedDate: Date;
  minYear: number;
  onViewRequested: (slot: number) => void;
  onSaved: (snapshot: MenstrualCalendarSavedSnapshot) => Promise<void>;
  palette: MenstrualCalWarm;
  ringColor: number;
}

/**
 * The year is compared as well, so May 2024 and May 2025 count as different months.
 */
const sameMonth = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();

/** Keeps each visited view mounted, shares one calendar model and carries the views' moves. */
export function MenstrualCalendarViewStack(props: ViewStackProps) {
  const { view, settings, markedIsoDates, periodIsoDates, showLunar, minYear, onViewRequested, palette, ringColor } =
    props;
  // One month shared by three views: the month view and the editor show and move it, and the year
  // view takes its year from it. Scrolling in the editor therefore also moves the month view.
  const [focusMonth, setFocusMonth] = useState(() => menstrualMonthStart(props.initialFocusMonth));
  const [selectedDate, setSelectedDate] = useState(() => menstrualDayOnly(props.initialSelectedDate));
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([view]));
  // The set grows and does not shrink. It is updated during render, not in an effect, so the slot
  // for a newly chosen view exists before anything is painted.
  if (!visited.has(view)) setVisited(new Set([...visited, view]));

  // Remembers the initial dates as timestamps, because an equal Date object made anew is still a
  // different object and would otherwise look like a change.
  const [initialInputs, setInitialInputs] = useState({
    focus: props.initialFocusMonth.getTime(),
    selected: props.initialSelectedDate.getTime(),
  });
  // A really different initial month overrides the month the user had moved to. If both initial
  // dates change in one render, the second update below still carries the old month value, and the
  // following render pass settles it.
  if (initialInputs.focus !== props.initialFocusMonth.getTime()) {
    setInitialInputs({ ...initialInputs, focus: props.initialFocusMonth.getTime() });
    setFocusMonth(menstrualMonthStart(props.initialFocusMonth));
  }
  if (initialInputs.selected !== props.initialSelectedDate.getTime()) {
    setInitialInputs({ ...initialInputs, selected: props.initialSelectedDate.getTime() });
    setSelectedDate(menstrualDayOnly(props.initialSelectedDate));
  }

  // One calendar for the month, day and year views; rebuilt (with a new "now") when another
  // settings or marks object arrives. Both are never changed in place, so a new object is new content.
  const calendar = useMemo(
    () => new MenstrualCycleCalendar(periodIsoDates, platform().clock.now(), settings),
    [periodIsoDates, settings],
  );

  // Returning the previous object when the month is unchanged lets React skip the update. A report
  // of 17 May while 1 May is in focus normalizes to 1 May and changes nothing, so repeated reports
  // while scrolling stay cheap.
  const onVisibleMonthChanged = useCallback((month: Date) => {
    const m = menstrualMonthStart(month);
    setFocusMonth((f) => (sameMonth(f, m) ? f : m));
  }, []);
  // The time of day is cut off before comparing, and an equal day keeps its old object, so views
  // depending on its identity do not react to a second tap on the same day.
  const onDaySelected = useCallback((day: Date) => {
    const d = menstrualDayOnly(day);
    setSelectedDate((s) => (menstrualSameDay(s, d) ? s : d));
  }, []);
  // Selects the day along with requesting the view, so the day view opens on the tapped day and
  // not on the one selected before.
  const openDayView = useCallback(
    (day: Date) => {
      onDaySelected(day);
      onViewRequested(MenstrualCalendarViewSlot.day);
    },
    [onDaySelected, onViewRequested],
  );
  const openYearView = useCallback(() => onViewRequested(MenstrualCalendarViewSlot.year), [onViewRequested]);
  // The focus moves together with the switch: picking March 2019 makes the month view show that
  // month. The editor shares the focus and follows as well.
  const onYearMonthSelected = useCallback(
    (month: Date) => {
      setFocusMonth(menstrualMonthStart(month));
      onViewRequested(MenstrualCalendarViewSlot.month);
    },
    [onViewRequested],
  );

  // Builds the content of the three slots other than the month. A number that is neither day nor
  // year falls through to the editor, so a new slot needs a branch of its own here.
  const viewOf = (n: number): ReactNode => {
    if (n === MenstrualCalendarViewSlot.day) {
      return (
        <MenstrualCalendarDayPage
          calendar={calendar}
          markedIsoDates={periodIsoDates}
          showLunar={showLunar}
          selectedDate={selectedDate}
          minYear={minYear}
          onDaySelected={onDaySelected}
          palette={palette}
          ringColor={ringColor}
        />
      );
    }
    if (n === MenstrualCalendarViewSlot.year) {
      return (
        <MenstrualCalendarYearPage
          calendar={calendar}
          showLunar={showLunar}
          focusYear={focusMonth.getFullYear()}
          minYear={minYear}
          onMonthSelected={onYearMonthSelected}
          palette={palette}
        />
      );
    }
    // The editor gets the hand-made marks, not the period days. Given the derived days, it would
    // treat filled-in days as marks and could save them as such.
    return (
      <MenstrualCalendarEditPage
        settings={settings}
        markedIsoDates={markedIsoDates}
        focusMonth={focusMonth}
        showLunar={showLunar}
        minYear={minYear}
        onVisibleMonthChanged={onVisibleMonthChanged}
        onSaved={props.onSaved}
        palette={palette}
        ringColor={ringColor}
      />
    );
  };

  // A view not yet visited yields nothing. A visited one stays in the tree and is merely hidden,
  // which keeps its scroll position and local state; the stable key keeps React from rebuilding
  // it.
  const slot = (child: ReactNode, n: number) => {
    if (!visited.has(n)) return null;
    const current = n === view;
    return (
      <div key={n} className="mc-stack__slot" hidden={!current} aria-hidden={!current} data-slot={n}>
        {child}
      </div>
    );
  };

  // Elements for unvisited slots are created here but not mounted, which costs no chunk load. The
  // month view is mounted directly, while the others pass through the one-frame delay.
  return (
    <div className="mc-stack">
      {slot(
        <MenstrualCalendarMonthPage
          calendar={calendar}
          settings={settings}
          markedIsoDates={periodIsoDates}
          showLunar={showLunar}
          focusMonth={focusMonth}
          minYear={minYear}
          onVisibleMonthChanged={onVisibleMonthChanged}
          onDaySelected={onDaySelected}
          onOpenDayView={openDayView}
          onOpenYearView={openYearView}
          palette={palette}
          ringColor={ringColor}
        />,
        MenstrualCalendarViewSlot.month,
      )}
      {[MenstrualCalendarViewSlot.day, MenstrualCalendarViewSlot.year, MenstrualCalendarViewSlot.editor].map((n) =>
        slot(
          <LazyTabMount active={n === view} palette={palette}>
            {viewOf(n)}
          </LazyTabMount>,
          n,
        ),
      )}
    </div>
  );
}

/** Builds its view one frame after it is first shown, with a small spinner for that frame. */
export function LazyTabMount({
  active,
  children,
  palette,
}: {
  active: boolean;
  children: ReactNode;
  palette: MenstrualCalWarm;
}) {
  // Goes from false to true once and stays there, so the delay applies to the first showing and
  // later returns to the view are immediate.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!active || ready) return;
    // Waiting a frame lets the tab switch and spinner paint before the heavier view is built. If
    // the user leaves before the frame runs, the cleanup cancels it, and the next visit asks for a
    // new one.
    const raf = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(raf);
  }, [active, ready]);
  const spinner = (
    <div className="mc-lazy-mount">
      <MenstrualCalendarSpinner palette={palette} small />
    </div>
  );
  // Checked before the active test below on purpose: a view that has been built must keep
  // rendering while hidden, or switching tabs would unmount it. Suspense sits inside the boundary,
  // so an error from loading the chunk passes up to it, while a load still running shows the
  // spinner.
  if (ready) {
    return (
      <CodeLoadBoundary>
        <Suspense fallback={spinner}>{children}</Suspense>
      </CodeLoadBoundary>
    );
  }
  if (!active) return null;
  return spinner;
}
