/*
 * Draws the record page for one segment of a day and connects a PeriodRecordPageState to React,
 * the router and the dialogs. The state object is created once per mount and receives a host of
 * callbacks through which it shows toasts and sheets, asks before leaving, navigates and scrolls.
 * In return the page subscribes to its view, the shared form and the day's calendar snapshot.
 * Period day or not picks the quick zone, and together with the form's abnormal flag it picks the
 * cards. A system back is normally refused first and handed to the state's exit, which either lets
 * it proceed or has it reset.
 */
import { atom, useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';
import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { type Blocker, useNavigate } from 'react-router';
import { weatherNowBriefProvider } from '@/content/weather/weather-providers';
import { isTodayMenstrualProvider, PeriodState, periodProvider } from '@/cycle/calendar-derived-provider';
import { LifecycleMode, lifecycleModeProvider } from '@/cycle/life-stage';
import { cssColor } from '@/design/colors';
import { resolveHomeShellNightMode } from '@/design/home-shell-night-mode';
import {
  homeShellManualNightProvider,
  nightModeDisabledProvider,
  shellNightClockTickProvider,
} from '@/design/night-look';
import { usePageBlocker } from '@/design/page-blocker';
import { canPopHistory } from '@/design/route-history';
import { animateScrollTop } from '@/design/scroll-animation';
import { useStaggeredCount } from '@/design/use-staggered-count';
import { showConfirmDialog, showVelmiraBottomSheet } from '@/design/VelmiraDialogs';
import { platform } from '@/platform';
import type { PeriodRecordFormState } from '@/records/period-record-form-state';
import { periodRecordFormProvider } from '@/records/period-record-form-state';
import type { RecordEntryContext } from '@/records/record-entry-context';
import { RecordSegment } from '@/records/record-segment';
import { AuxiliaryZone } from './AuxiliaryZone';
import { openArchiveAddRecordFlow } from './archive-add-record-flow';
import { BehaviorCard } from './cards/BehaviorCard';
import { BodyCard } from './cards/BodyCard';
import { EnvironmentCard } from './cards/EnvironmentCard';
import { IntakeCard } from './cards/IntakeCard';
import { MenstrualCard } from './cards/MenstrualCard';
import { MicroCard } from './cards/MicroCard';
import { MoistureCard } from './cards/MoistureCard';
import { MoodCard } from './cards/MoodCard';
import { RelationsCard } from './cards/RelationsCard';
import { TemperatureCard } from './cards/TemperatureCard';
import { TherapyPreferenceCard } from './cards/TherapyPreferenceCard';
import { type InlineQuickZoneHandle, NonPeriodInlineQuickZone } from './NonPeriodInlineQuickZone';
import { recordToast } from './PeriodQuickRecordPage';
import { PeriodRecordIosUi } from './PeriodRecordIosUi';
import { PeriodPhaseX } from './period-phase';
import { PeriodRecordPageState } from './period-record-page-state';
import type { PeriodRecordPageHost, PeriodRecordPageView } from './period-record-page-view';
import { PeriodRecordModePolicy, PeriodRecordProgress } from './period-record-progress';
import { PeriodRecordTheme } from './period-record-theme';
import { PeriodRecordWeatherSync } from './period-record-weather-sync';
import { QuickRecordZone } from './QuickRecordZone';
import { RecordCycleTipCard, RecordEmotionCareHint } from './RecordCycleTipCard';
import { RecordSegmentBar } from './RecordSegmentBar';
import { RecordIcons } from './record-icons';
import { RecordTherapySchemeNotifier, recordTherapySchemeProvider } from './record-therapy-scheme-draft';
import { SaveSummarySheet } from './SaveSummarySheet';
import { SkyInfoBar } from './SkyInfoBar';
import './PeriodRecordPage.css';

/** The live weather once it is there; none while it loads or when it failed. */
const liveWeather = unwrap(
  atom(async (get) => {
    // The failure has to be caught inside the async atom, because unwrap rethrows a rejection when
    // it is read and would take the page down. The fallback ignores the previous value, so the
    // weather is null during a reload as well.
    try {
      return await get(weatherNowBriefProvider);
    } catch {
      return null;
    }
  }),
  () => null,
);

const haptic = (kind: 'light' | 'medium') =>
  void platform()
    .haptics.impact(kind)
    .catch(() => undefined);

/** The round save button: busy, unsaved, nothing yet, or saved. */
function FloatingSaveFab({ view, onTap }: { view: PeriodRecordPageView; onTap: () => void }) {
  const s = PeriodRecordTheme.skin;
  // Needed only while a save runs: the spinner then keeps the label 已保存 if the stored record had
  // no open changes, and 保存今日记录 otherwise.
  const saved = view.hasStoredRecord && !view.dirty;
  let look: { bg: string; content: ReactNode; label: string; tappable: boolean };
  // The order of the branches is the priority: a running save hides unsaved changes, and unsaved
  // changes outrank a missing record. With nothing stored and nothing changed the button looks
  // muted but still saves on a tap; when busy or saved it is disabled.
  if (view.saving) {
    look = {
      bg: cssColor(s.button),
      content: <span className="record-fab__spinner" />,
      label: saved ? '已保存' : '保存今日记录',
      tappable: false,
    };
  } else if (view.dirty) {
    look = {
      bg: cssColor(s.button),
      content: <RecordIcons.saveDown size={24} color="#fff" />,
      label: '保存今日记录',
      tappable: true,
    };
  } else if (!view.hasStoredRecord) {
    look = {
      bg: cssColor(s.fieldBorder),
      content: <RecordIcons.saveDown size={24} color={cssColor(s.textSecondary)} />,
      label: '保存今日记录',
      tappable: true,
    };
  } else {
    look = {
      bg: cssColor(s.safeGreen),
      content: <RecordIcons.check size={24} color="#fff" />,
      label: '已保存',
      tappable: false,
    };
  }
  return (
    <button
      type="button"
      className="record-fab"
      style={{ background: look.bg }}
      aria-label={look.label}
      aria-busy={view.saving}
      disabled={!look.tappable}
      onClick={onTap}
    >
      {look.content}
    </button>
  );
}

/** The full record page for one quarter of one day. */
export function PeriodRecordPage({ context }: { context: RecordEntryContext }) {
  const navigate = useNavigate();
  const listRef = useRef<HTMLDivElement | null>(null);
  const inlineZone = useRef<InlineQuickZoneHandle | null>(null);
  // Set once the page itself has decided to go. It lets the page's own step back past the blocker
  // and keeps the unmount from flushing edits.
  const leaving = useRef(false);
  // A system back refused while the page decides whether she may leave.
  const refusedBack = useRef<Blocker | null>(null);
  // The action of the last navigation the blocker was asked about, read at unmount to tell moving
  // on from going back.
  const lastNavigation = useRef<string | null>(null);
  const isTodayMenstrual = useAtomValue(isTodayMenstrualProvider);
  // The host below is built once, so its closures would keep the values of the first render. They
  // read this ref instead, which is refilled on each render.
  const latest = useRef({ navigate, isTodayMenstrual });
  latest.current = { navigate, isTodayMenstrual };

  // The initializer runs once per mount, so the page state keeps the context it was first given.
  // Showing another day or segment context needs a fresh mount, not just a new prop.
  const [state] = useState(() => {
    const go = (to: string | number, options?: { state?: unknown }) => {
      const nav = latest.current.navigate;
      if (typeof to === 'number') void nav(to);
      else void nav(to, options);
    };
    // The callbacks mention page and showSummary, which are declared further down. That works only
    // because they run later; calling one before both constants exist would throw.
    const host: PeriodRecordPageHost = {
      toast: recordToast,
      showSummarySheet: (form) => showSummary(form),
      confirmLeave: () =>
        showConfirmDialog({
          title: '离开记录页？',
          message: '当前时段还有未保存的内容',
          confirm: '离开',
          cancel: '继续编辑',
        }),
      leave: () => {
        // Set before any navigation, since the blocker reads it while deciding about that very
        // step.
        leaving.current = true;
        const refused = refusedBack.current;
        // Clearing the ref tells the exit effect that the refused step has been dealt with, so it
        // does not reset the blocker afterwards.
        refusedBack.current = null;
        // The step back she took goes on once the router has undone its refusal; a second
        // step of its own before that would be lost in the first.
        if (refused && canPopHistory()) {
          refused.proceed?.();
          return;
        }
        if (context.isBackfill) {
          // A backfill without history has nowhere to return to, so the page stays. The flag is
          // taken back so that moving on later still flushes unsaved edits.
          if (canPopHistory()) go(-1);
          else leaving.current = false;
          return;
        }
        // Opened without a page behind it, for example by a direct entry, the page goes to the
        // home that fits today, whatever day was being recorded.
        if (canPopHistory()) go(-1);
        else go(latest.current.isTodayMenstrual ? '/home-period' : '/home-non-period');
      },
      scrollToDetail: () => {
        const list = listRef.current;
        if (list) animateScrollTop(list, 260, 300);
      },
      openArchiveSupplement: () =>
        openArchiveAddRecordFlow({
          isMounted: () => page.isMounted,
          push: (path, extra) => go(path, { state: extra }),
        }),
      haptic,
    };
    const page = new PeriodRecordPageState(context, host);
    const showSummary = (form: PeriodRecordFormState) => {
      const draft = RecordTherapySchemeNotifier.instance.state;
      // Whether the menstrual section counts is asked of the page state when the sheet opens,
      // because the value computed during render is out of reach here.
      const n = PeriodRecordProgress.filledTotal(form, draft, page.includeMenstrualInProgress(form));
      void showVelmiraBottomSheet<void>(
        null,
        (close) => (
          <SaveSummarySheet
            savedLine={PeriodRecordProgress.savedSummaryLine(n)}
            bodySummary={PeriodRecordProgress.bodySummary(form)}
            onListen={() => {
              close();
              go('/audio');
            }}
            onUndo={() => {
              // The sheet closes before the undo starts and does not wait for its outcome.
              close();
              void page._undo();
            }}
          />
        ),
        { look: { bare: true }, label: '已记' },
      );
    };
    return page;
  });

  // Both functions are passed bare, so they must work without a receiver, and getView has to
  // return the same object until something changes, or React would render without end.
  const view = useSyncExternalStore(state.subscribe, state.getView);
  const form = useAtomValue(periodRecordFormProvider);
  const draft = useAtomValue(recordTherapySchemeProvider) ?? RecordTherapySchemeNotifier.instance.state;
  const snapshot = useAtomValue(state.snapshotAtom);
  const hasCompleted = PeriodState.hasSessionCompletedRecord(useAtomValue(periodProvider));
  const live = useAtomValue(liveWeather);
  const lifecycle = useAtomValue(lifecycleModeProvider);
  // Memoised so that the temperature and environment cards get the same callback on each render.
  const reloadDeviceHints = useCallback(() => void state._reloadDeviceHints(), [state]);
  // the look follows the shell's night clock and switches
  useAtomValue(shellNightClockTickProvider);
  // The results are dropped on purpose. Reading these atoms only subscribes the page, so that a
  // change renders it again and the night mode is resolved anew further down.
  useAtomValue(nightModeDisabledProvider);
  useAtomValue(homeShellManualNightProvider);

  useEffect(() => {
    state.start();
    // Unsaved edits are flushed when she moved on to another page by a PUSH, such as the calendar
    // or the quick page. After a step back, or once the page decided to leave, they are not, so
    // edits she agreed to abandon are not written after all.
    return () => state.dispose({ flushUnsaved: lastNavigation.current === 'PUSH' && !leaving.current });
  }, [state]);

  // System back leaves at once only while backfilling; otherwise it goes through the page's own leaving.
  const blocker: Blocker = usePageBlocker(({ historyAction }) => {
    // Noted before the decision, so that navigations which are let through are remembered too.
    lastNavigation.current = historyAction;
    return historyAction === 'POP' && !context.isBackfill && !leaving.current;
  });
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    // Kept in a ref so that the host's leave can let exactly this step proceed.
    refusedBack.current = blocker;
    void state._exit().finally(() => {
      // If leave has run, the ref is already empty and nothing is left to do. If she stayed, or
      // the exit failed, it still holds this blocker, which must be reset before another step back
      // can be judged.
      if (refusedBack.current !== blocker) return;
      // she stays: the step back is refused for good
      refusedBack.current = null;
      blocker.reset?.();
    });
  }, [blocker, state]);

  // Applied during render and ahead of the elements below, because PeriodRecordIosUi reads the
  // shared skin while they are built. The period look waits for the snapshot: until it arrives,
  // isMenstrual === true does not hold.
  const skin = PeriodRecordTheme.applySkin(resolveHomeShellNightMode(), snapshot?.isMenstrual === true);
  // Unlike the skin, this also has an answer without a snapshot, since the route's context alone
  // can make it a period day. The right quick zone can therefore stand in the first frame.
  const menstrualMode = state.isMenstrualDay(snapshot);
  const abnormal = form.quickAbnormalMode;
  const menstrualCardShown = menstrualMode && abnormal;
  // On a period day the cards are there from the start; on other days they appear once the
  // abnormal flag is set. The menstrual card needs both.
  const cardsShown = menstrualMode || abnormal;
  // What she recorded outranks the live weather in the sky bar. For the temperature tempHigh comes
  // first, then tempLow, then the live reading; as ?? skips only null and undefined, a recorded 0
  // is shown as 0.
  const env = form.environment;
  const phase = PeriodPhaseX.fromCyclePhase(snapshot?.phase);
  // The list stays an array even when no card is shown, so the staggering hook below runs on each
  // render as React requires. The filter drops the false left by an absent menstrual card, which
  // would otherwise be counted as a card. Fixed keys keep the other cards mounted when that one
  // comes or goes.
  const cards = cardsShown
    ? [
        menstrualCardShown && <MenstrualCard key="menstrual" />,
        <TemperatureCard key="temperature" recordDate={view.recordDate} onHealthSynced={reloadDeviceHints} />,
        <MoistureCard key="moisture" showLhStrip={lifecycle === LifecycleMode.trying} />,
        <MoodCard key="mood" />,
        <BodyCard key="body" />,
        <EnvironmentCard key="environment" recordDate={view.recordDate} onHealthSynced={reloadDeviceHints} />,
        <MicroCard key="micro" />,
        <RelationsCard key="relations" hideIntimacy={lifecycle === LifecycleMode.sprout} />,
        <IntakeCard key="intake" />,
        <BehaviorCard
          key="behavior"
          isTrying={lifecycle === LifecycleMode.trying}
          hideIntimacy={lifecycle === LifecycleMode.sprout}
        />,
        <TherapyPreferenceCard key="therapy" nonPeriod={!menstrualMode} />,
        <AuxiliaryZone
          key="auxiliary"
          completenessLine={PeriodRecordProgress.completenessLine(form, draft, menstrualCardShown)}
        />,
      ].filter((c) => c !== false)
    : [];
  // Opened in one tap, the cards are built a few per frame: the first ones, in view, at once.
  const visibleCards = cards.slice(0, useStaggeredCount(cards.length, 3, 3));
  const save = async () => {
    haptic('light');
    // The light tap answers the touch at once; the medium one follows only when the save reports
    // success, so a failed save stays without it.
    if (await state._save(false)) haptic('medium');
  };

  // With leaveAfterSave a bottom button replaces the round one. It calls finish with whatever the
  // inline zone still holds unsaved, or null when that zone is not mounted, as on period days. The
  // list stays aria-busy until dirty tracking is armed, which is the sign the tests wait for
  // before they touch the form.
  return (
    <div className="record-page" style={PeriodRecordTheme.cssVariables(skin)}>
      <header className="record-page__bar">
        {PeriodRecordIosUi.backButton(() => void state._exit())}
        <div className="record-page__titles">
          <h1 className="record-page__title">{PeriodRecordModePolicy.pageTitle(menstrualMode, context.isBackfill)}</h1>
          <p className="record-page__caption">{`本时段 · ${RecordSegment.labelOf(view.segment)}`}</p>
        </div>
        {snapshot?.isMenstrual === true ? (
          <button type="button" className="record-page__quick" onClick={() => void navigate('/record/quick')}>
            快记
          </button>
        ) : (
          <span />
        )}
      </header>
      <SkyInfoBar
        date={view.recordDate}
        expanded={form.skyExpanded}
        onToggle={() => state.toggleSky()}
        phase={phase}
        phaseDay={snapshot?.phaseDay ?? 1}
        weather={env.weather ?? (live?.text || null)}
        temperature={env.tempHigh ?? env.tempLow ?? PeriodRecordWeatherSync.parseTemperature(live?.temp)}
        statusLine={snapshot?.statusLine ?? null}
      />
      <div
        className="record-page__list"
        ref={listRef}
        aria-busy={!view.dirtyTrackingArmed}
        data-testid="record-page-list"
        onScroll={(e) => state._onScroll((e.target as HTMLElement).scrollTop)}
      >
        <RecordSegmentBar
          selected={view.segment}
          onSelected={(i) => void state._onSegmentSelected(i)}
          filled={view.filledSegments}
        />
        {snapshot && <RecordCycleTipCard phase={snapshot.phase} onTap={() => void navigate('/menstrual-calendar')} />}
        <RecordEmotionCareHint refreshKey={view.careRefreshCounter} status={view.careStatus} />
        {menstrualMode ? (
          <QuickRecordZone
            summary={snapshot ? PeriodRecordProgress.statusSummary(form, snapshot) : '今日如何，请记之'}
            onNormal={() => void state._onQuickNormal()}
            onAbnormal={() => state._onQuickAbnormal()}
            onArchiveSupplement={() => void state._onArchiveSupplement()}
            deviceHints={view.deviceHints.map((h) => [h.source, h.label] as const)}
            onAdoptDevice={(i) => state._onAdoptDevice(i)}
            onIgnoreDevice={(i) => void state._onIgnoreDevice(i)}
            title="今日如常？"
            normalLabel="如常"
            abnormalLabel="有异"
            firstRecord={!hasCompleted}
          />
        ) : (
          <NonPeriodInlineQuickZone
            context={context}
            onExpandDetail={(d) => state._onInlineQuickExpandDetail(d)}
            recordWithPage={(unsaved, record) => state.recordQuickWithPage(unsaved, record)}
            handle={inlineZone}
          />
        )}
        {cardsShown && abnormal && (
          <p className="record-page__notice">
            <RecordIcons.info size={18} color={cssColor(skin.warning)} />
            <span>{menstrualMode ? '今日有波，愿详记之' : '愿把此刻身心，细细留住'}</span>
          </p>
        )}
        {visibleCards}
      </div>
      {context.leaveAfterSave ? (
        <footer className="record-page__bottom">
          <button
            type="button"
            className="record-page__save"
            disabled={view.saving}
            aria-label={
              view.saving ? '正在保存今日记录' : context.isBackfill ? '完成补记并保存今日记录' : '保存今日记录'
            }
            onClick={() => void state.finish(inlineZone.current?.takeUnsaved() ?? null)}
          >
            {view.saving ? '保存中…' : context.isBackfill ? '完成补记' : '保存'}
          </button>
        </footer>
      ) : (
        cardsShown && <FloatingSaveFab view={view} onTap={() => void save()} />
      )}
    </div>
  );
}
