/*
 * Shows a scrolling list of months on which days are marked by tapping, together with the cycle
 * parameters and the reset and save buttons. All editing state is one immutable value that changes
 * through the pure transitions below, while the component adds the asynchronous part. On each
 * render the page's data is first followed into that state, then a preview calendar is computed
 * from the unsaved edits and passed to the month cards. A save may ask for confirmation, locks
 * further edits, writes, commits the result as the new baseline and reports it in toasts. The lock
 * and the newest props and state are held in refs, because callbacks that outlive a render need
 * them.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { dayKey } from '@/core/local-date';
import { notStoredOr } from '@/core/storage-full';
import { dayOf, plusDays } from '@/cycle/cycle-days';
import { type CycleSettings, clampCycleLength, clampLutealLength, clampMenstrualLength } from '@/cycle/cycle-settings';
import { type Color, cssColor } from '@/design/colors';
import { useToastFloor } from '@/design/toast-floor';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { platform } from '@/platform';
import { MenstrualCalendarTodayButton } from '../MenstrualCalendarDayCell';
import type { MenstrualCalWarm } from '../menstrual-cal-warm';
import { MenstrualCalendarMonthLayout as MonthIndex } from '../menstrual-calendar-month-layout';
import type { MenstrualCalendarSavedSnapshot } from '../menstrual-calendar-session';
import { MenstrualCycleCalendar, menstrualCalendarMonthCount } from '../menstrual-cycle-calendar';
import { useMonthListScroll } from '../use-month-list-scroll';
import { confirmLargeMarkRemovalDialog } from './confirm-large-mark-removal-dialog';
import { MenstrualCalendarEditActionsBar, MenstrualCalendarEditBottomBar } from './MenstrualCalendarEditControls';
import { MenstrualCalendarEditMonthCard } from './MenstrualCalendarEditMonthCard';
import { MenstrualCalendarEditLayout, menstrualCalendarEditingPreviewSettings } from './menstrual-calendar-edit-layout';
import {
  type MenstrualCalendarEditSaveResult,
  saveMenstrualCalendarEditSelection,
} from './menstrual-calendar-edit-save';
import '../MenstrualCalendarShared.css';
import './MenstrualCalendarEditPage.css';

/**
 * `settings` and `markedIsoDates` are compared by identity, so a new set with equal dates counts
 * as new data. The parent should pass the same objects for as long as nothing has changed.
 */
export interface MenstrualCalendarEditPageProps {
  /** The session's settings, already re-anchored to the marks. */
  settings: CycleSettings;
  /** Every mark the calendar page read from storage. */
  markedIsoDates: ReadonlySet<string>;
  focusMonth: Date;
  showLunar: boolean;
  minYear: number;
  /**
   * Called once scrolling has settled, not for months passed on the way.
   */
  onVisibleMonthChanged: (month: Date) => void;
  /**
   * Part of the save: the editor stays locked until the promise settles, and a rejection counts as
   * a failed save, which leaves the edits dirty.
   */
  onSaved: (snapshot: MenstrualCalendarSavedSnapshot) => Promise<void>;
  palette: MenstrualCalWarm;
  ringColor: Color;
}

interface EditParams {
  readonly cycleLength: number;
  readonly menstrualLength: number;
  readonly lutealLength: number;
  readonly irregular: boolean;
}

/** The baseline (loaded or saved last) and the editing copy; every copy between them is a new set. */
export interface MenstrualCalendarEditState {
  /**
   * Replaced by a new set on every change and never altered in place; the preview's memo depends
   * on the new identity.
   */
  readonly editing: ReadonlySet<string>;
  readonly baseline: ReadonlySet<string>;
  readonly params: EditParams;
  readonly baselineParams: EditParams;
  /**
   * Raised by any edit of the marks and cleared only by reset or commit. Marking a day and
   * unmarking it again leaves it true.
   */
  readonly marksDirty: boolean;
  readonly paramsDirty: boolean;
  readonly rangeMode: boolean;
  /**
   * The first day of a range still waiting for its second tap. It is set only in range mode, and
   * switching the mode drops it.
   */
  readonly rangeAnchor: Date | null;
  /** The page data this state last followed, compared by identity. */
  readonly seenMarks: ReadonlySet<string>;
  readonly seenSettings: CycleSettings;
}

/**
 * Clamped on the way in, so the controls start within their range. As baseline and editing copy
 * get the same clamped values, a correction here does not count as an edit.
 */
const paramsOf = (s: CycleSettings): EditParams => ({
  cycleLength: clampCycleLength(s.cycleLengthDays),
  menstrualLength: clampMenstrualLength(s.menstrualLengthDays),
  lutealLength: clampLutealLength(s.lutealLengthDays),
  irregular: s.irregular,
});

/**
 * The toast at position i is shown after i * 2100 ms, so three messages start at 0, 2100 and 4200
 * ms.
 */
const toastSpacingMs = 2100;

/** State transitions of the editor, kept pure so the rules read as they are tested. */
export const MenstrualCalendarEditTransitions = {
  // Editing copy and baseline are separate copies, so neither shares a set with the other or with
  // the page. `seenMarks` keeps the page's own object instead, because a copy would never be
  // identical to the prop.
  initial(marks: ReadonlySet<string>, settings: CycleSettings): MenstrualCalendarEditState {
    const baselineParams = paramsOf(settings);
    return {
      editing: new Set(marks),
      baseline: new Set(marks),
      params: baselineParams,
      baselineParams,
      marksDirty: false,
      paramsDirty: false,
      rangeMode: false,
      rangeAnchor: null,
      seenMarks: marks,
      seenSettings: settings,
    };
  },

  /** New page data: followed while clean; marks only while just the parameters are edited; else kept. */
  follow(
    s: MenstrualCalendarEditState,
    marks: ReadonlySet<string>,
    settings: CycleSettings,
  ): MenstrualCalendarEditState {
    const marksChanged = s.seenMarks !== marks;
    // Returning the very same object matters: the component sets state during render whenever this
    // result differs from what it holds, and only an unchanged reference ends that.
    if (!marksChanged && s.seenSettings === settings) return s;
    // Recorded in every branch below, even where the data itself is not taken over. Otherwise the
    // same props would look new again on the next render, and rendering would not come to rest.
    const seen = { seenMarks: marks, seenSettings: settings };
    if (!s.marksDirty && !s.paramsDirty) {
      const baselineParams = paramsOf(settings);
      return {
        ...s,
        ...seen,
        baseline: new Set(marks),
        editing: new Set(marks),
        baselineParams,
        params: baselineParams,
      };
    }
    // Only the marks are taken over; the new settings are noted as seen, and her edited parameters
    // stay along with the baseline they are reset to.
    if (!s.marksDirty && marksChanged) return { ...s, ...seen, baseline: new Set(marks), editing: new Set(marks) };
    // With edited marks the old baseline stays too. A date the page has just added is then in
    // neither set, which lets the save recognise it as unloaded rather than removed.
    return { ...s, ...seen };
  },

  // `isMarked` is the hand mark as the cell showed it. A day that is merely filled in arrives as
  // false and is therefore added, although it already looks recorded.
  toggleSingleDay(s: MenstrualCalendarEditState, day: Date, isMarked: boolean): MenstrualCalendarEditState {
    const editing = new Set(s.editing);
    const key = dayKey(day);
    if (isMarked) editing.delete(key);
    else editing.add(key);
    return { ...s, editing, marksDirty: true };
  },

  toggleRangeDay(s: MenstrualCalendarEditState, day: Date): MenstrualCalendarEditState {
    // Reduced to the day, so that anchor and tap compare by date and not by the time they may
    // carry.
    const d = dayOf(day);
    if (s.rangeAnchor === null) return { ...s, rangeAnchor: d };
    // Either end may be tapped first: 3 March and then 1 March gives the range from 1 to 3. The
    // same day twice gives a range of one day.
    const [start, end] = s.rangeAnchor.getTime() <= d.getTime() ? [s.rangeAnchor, d] : [d, s.rangeAnchor];
    const keys: string[] = [];
    for (let x = start; x.getTime() <= end.getTime(); x = plusDays(x, 1)) keys.push(dayKey(x));
    // One unmarked day is enough to fill the whole range. With only 2 March marked, 1 to 3 March
    // all end up marked, and the same range tapped again clears them. The list holds at least one
    // key, so `every` does not pass merely for lack of days.
    const allMarked = keys.every((k) => s.editing.has(k));
    const editing = new Set(s.editing);
    for (const k of keys) {
      if (allMarked) editing.delete(k);
      else editing.add(k);
    }
    return { ...s, editing, rangeAnchor: null, marksDirty: true };
  },

  // In range mode `isMarked` plays no part: the range decides from the editing set whether it
  // marks or clears.
  dayTap(s: MenstrualCalendarEditState, day: Date, isMarked: boolean): MenstrualCalendarEditState {
    return s.rangeMode
      ? MenstrualCalendarEditTransitions.toggleRangeDay(s, day)
      : MenstrualCalendarEditTransitions.toggleSingleDay(s, day, isMarked);
  },

  // The anchor goes whichever way the switch moves, so a half-finished range cannot resume later.
  // No mark has changed by then, so the dirty flags stay as they are.
  setRangeMode(s: MenstrualCalendarEditState, on: boolean): MenstrualCalendarEditState {
    return { ...s, rangeMode: on, rangeAnchor: null };
  },

  // The value is stored as given. The steppers keep it in range by turning off the button that
  // would lead out of it.
  setParam(s: MenstrualCalendarEditState, patch: Partial<EditParams>): MenstrualCalendarEditState {
    return { ...s, params: { ...s.params, ...patch }, paramsDirty: true };
  },

  // Range mode is left as it was, only a waiting anchor is dropped. The parameter object can be
  // shared with the baseline because edits replace it and never write into it.
  reset(s: MenstrualCalendarEditState): MenstrualCalendarEditState {
    return {
      ...s,
      editing: new Set(s.baseline),
      params: s.baselineParams,
      marksDirty: false,
      paramsDirty: false,
      rangeAnchor: null,
    };
  },

  /** After a save: the derived lengths come in, and what was saved becomes the baseline. */
  commit(s: MenstrualCalendarEditState, result: MenstrualCalendarEditSaveResult): MenstrualCalendarEditState {
    // A null length means that the save derived nothing, so her own value stands. If the period
    // length was 5 and the result says 3, the stepper and the baseline both become 3; otherwise
    // the control would contradict storage.
    const params: EditParams = {
      ...s.params,
      cycleLength: result.adjustedCycleLengthDays ?? s.params.cycleLength,
      menstrualLength: result.adjustedMenstrualLengthDays ?? s.params.menstrualLength,
    };
    return {
      ...s,
      params,
      baselineParams: params,
      baseline: new Set(s.editing),
      marksDirty: false,
      paramsDirty: false,
    };
  },
};

const T = MenstrualCalendarEditTransitions;

/**
 * The order of the list is the order on screen. Null lengths and zero counts add nothing, so a
 * save without adjustments gives an empty list and no message.
 */
export const menstrualCalendarEditSaveToasts = (r: MenstrualCalendarEditSaveResult): string[] => {
  const out: string[] = [];
  if (r.adjustedCycleLengthDays !== null) out.push(`已根据历史标记将周期长度调整为 ${r.adjustedCycleLengthDays} 天`);
  if (r.adjustedMenstrualLengthDays !== null)
    out.push(`已根据手标将经期长度调整为 ${r.adjustedMenstrualLengthDays} 天`);
  if (r.ignoredFutureDayCount > 0) out.push(`未来日期不能标记为经期，已忽略 ${r.ignoredFutureDayCount} 天`);
  if (r.preservedUnloadedMarkCount > 0) out.push(`已保留 ${r.preservedUnloadedMarkCount} 处未在编辑页载入的历史手标`);
  return out;
};

/** The period-mark editor: tap her bleeding days on the months, adjust the cycle, save. */
export function MenstrualCalendarEditPage(props: MenstrualCalendarEditPageProps) {
  const { settings, markedIsoDates, focusMonth, showLunar, minYear, palette, ringColor } = props;
  const design = useDesignContext();
  const [stored, setState] = useState(() => T.initial(markedIsoDates, settings));
  // The page's data is followed during render, so the first paint after new data already shows it.
  const state = T.follow(stored, markedIsoDates, settings);
  // React allows a component to set its own state during render and then renders again at once.
  // This stops after one round, because `follow` returns its input once the new data is marked as
  // seen.
  if (state !== stored) setState(state);
  const [saving, setSaving] = useState(false);

  const rootRef = useRef<HTMLDivElement | null>(null);
  // its messages float above "取消" and "保存"
  const bottomBar = useToastFloor<HTMLDivElement>();
  // The lock itself. It takes effect at once, whereas `saving` changes only with the next render
  // and would let a second click in between start another save.
  const savingRef = useRef(false);
  // Rewritten on each render so that the scroll callback and the asynchronous save read current
  // values without having to be recreated for them.
  const latest = useRef({ props, state, design });
  latest.current = { props, state, design };

  const list = useMonthListScroll({
    minYear,
    monthCount: menstrualCalendarMonthCount(minYear),
    focusMonth,
    extentForWidth: MenstrualCalendarEditLayout.monthItemExtentForWidth,
    initialHeight: 360,
    // Passed as a function so that the date is read when it is needed; a page left open past
    // midnight would otherwise hold on to the old day.
    today: () => platform().clock.now(),
    onSettled: (m) => latest.current.props.onVisibleMonthChanged(m),
    measureExtentOnFocus: true,
  });
  const { scrollRef, virtualizer, itemExtent, mounted, scrollToToday } = list;

  const now = platform().clock.now();
  const today = dayOf(now);
  const dirty = state.marksDirty || state.paramsDirty;
  const cellHeight = MenstrualCalendarEditLayout.dayRowHeightForWidth(list.listWidth);

  const { params, editing, marksDirty, paramsDirty } = state;
  // `today` is a new object on every render and would defeat the memo. Its time value is the same
  // number all day and changes only with the date.
  const todayTime = today.getTime();
  const calendar = useMemo(() => {
    // The preview goes through the same calendar class as saved data, fed with the unsaved marks
    // and parameters. The two flags tell it which kind of edit has been made.
    const preview = menstrualCalendarEditingPreviewSettings(
      editing,
      {
        baseSettings: settings,
        cycleLengthDays: params.cycleLength,
        menstrualLengthDays: params.menstrualLength,
        lutealLengthDays: params.lutealLength,
        irregular: params.irregular,
        marksChanged: marksDirty,
        paramsChanged: paramsDirty,
      },
      new Date(todayTime),
    );
    return new MenstrualCycleCalendar(editing, platform().clock.now(), preview);
  }, [settings, params, editing, marksDirty, paramsDirty, todayTime]);

  // Nothing changes while a save runs: what it commits is what it read when it started.
  const update = useCallback((step: (s: MenstrualCalendarEditState) => MenstrualCalendarEditState) => {
    if (savingRef.current) return;
    // Each step receives the latest queued state, so several taps before the next render build on
    // one another instead of overwriting each other.
    setState((s) => step(s));
  }, []);

  const onDayTap = useCallback((day: Date, isMarked: boolean) => update((s) => T.dayTap(s, day, isMarked)), [update]);

  // The order is fixed: ask, read the state again, lock, write, commit, report. The lock is set
  // only after the question, so declining leaves the editor as it was with nothing to undo.
  const saveSelection = useCallback(async () => {
    if (savingRef.current) return;
    const before = latest.current;
    const day = dayOf(platform().clock.now());
    // A save of parameters alone takes no marks away, so it goes ahead without the question.
    if (before.state.marksDirty) {
      const ok = await confirmLargeMarkRemovalDialog(before.state.baseline, before.design, before.state.editing, day);
      // Time has passed while the dialog was open. The editor may be gone or another save may have
      // started, so both are checked again before going on.
      if (!ok || !mounted.current || savingRef.current) return;
    }
    // Read anew rather than taken from `before`, since new page data may have arrived during the
    // dialog. No `await` lies between this line and the lock, so no edit can slip in between.
    const { props: p, state: s, design: context } = latest.current;
    savingRef.current = true;
    setSaving(true);
    // A save that changes the marks rebuilds the calendar's body, and with it this editor: its
    // messages still belong on the calendar page as long as that page is shown.
    const host = rootRef.current?.closest('.mc-page') ?? null;
    const shown = () => mounted.current || (host?.isConnected ?? false);
    try {
      const result = await saveMenstrualCalendarEditSelection({
        editingMarkedIsoDates: s.editing,
        // What this editor showed as saved; marks stored elsewhere meanwhile are kept, never dropped.
        loadedMarkedIsoDates: s.baseline,
        marksChanged: s.marksDirty,
        paramsChanged: s.paramsDirty,
        baseSettings: p.settings,
        cycleLengthDays: s.params.cycleLength,
        menstrualLengthDays: s.params.menstrualLength,
        lutealLengthDays: s.params.lutealLength,
        irregular: s.params.irregular,
        onSaved: p.onSaved,
      });
      // Applied to the current state rather than to `s`, so page data marked as seen during the
      // save is not forgotten.
      if (mounted.current) setState((x) => T.commit(x, result));
      menstrualCalendarEditSaveToasts(result).forEach((text, i) => {
        // Visibility is checked when each message is due, not when it is scheduled, so leaving the
        // page silences those still waiting.
        const show = () => {
          if (shown()) showVelmiraSnackBar(context, text, { reserveBottomTabSpace: false });
        };
        // One toast replaces another: each gets its time on screen before the next.
        if (i === 0) show();
        else setTimeout(show, i * toastSpacingMs);
      });
    } catch (e) {
      // A full storage is reported with the first text in its message; other errors get the
      // general one at the end.
      const text = notStoredOr('经期标记未能保存', e, '保存失败，请重试');
      if (shown()) showVelmiraSnackBar(context, text, { reserveBottomTabSpace: false });
    } finally {
      // Runs after success and failure alike, so an error cannot leave the editor locked. After a
      // failure the dirty flags are still set, and with the lock gone the save button works again.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  }, [mounted]);

  // The inner element has the height of the whole list, while only the items supplied by the
  // virtualizer are rendered and moved to their place. Their height has to match `itemExtent`,
  // from which scroll positions are calculated. Edits from the controls go through `update` and so
  // do nothing during a save; jumping to today only scrolls and is not held back.
  return (
    <div className="mc-month-list-page mc-edit-page" ref={rootRef} data-testid="menstrual-edit-page">
      <div className="mc-edit-page__upper">
        <div
          ref={scrollRef}
          className="mc-month-list mc-edit-page__list"
          data-testid="menstrual-edit-list"
          onScroll={list.onScroll}
        >
          <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
            {list.items.map((item) => (
              <div
                key={item.key}
                className="mc-month-list__item mc-edit-page__item"
                style={{ height: itemExtent, transform: `translateY(${item.start}px)` }}
              >
                <MenstrualCalendarEditMonthCard
                  month={MonthIndex.monthByIndex(item.index, minYear)}
                  today={today}
                  showLunar={showLunar}
                  calendar={calendar}
                  editingMarkedIsoDates={editing}
                  cellHeight={cellHeight}
                  onDayTap={onDayTap}
                  palette={palette}
                  ringColor={ringColor}
                />
              </div>
            ))}
          </div>
        </div>
        {list.showTodayButton ? (
          <div className="mc-month-list__today mc-edit-page__today">
            <MenstrualCalendarTodayButton onTap={scrollToToday} palette={palette} />
          </div>
        ) : null}
      </div>
      <div className="mc-edit-page__lower" style={{ borderColor: cssColor(palette.outline) }}>
        <div className="mc-edit-page__controls">
          <MenstrualCalendarEditActionsBar
            rangeMode={state.rangeMode}
            rangeAnchor={state.rangeAnchor}
            irregular={params.irregular}
            cycleLengthDays={params.cycleLength}
            menstrualLengthDays={params.menstrualLength}
            lutealLengthDays={params.lutealLength}
            onRangeModeChanged={(on) => update((x) => T.setRangeMode(x, on))}
            onIrregularChanged={(v) => update((x) => T.setParam(x, { irregular: v }))}
            onCycleLengthChanged={(n) => update((x) => T.setParam(x, { cycleLength: n }))}
            onMenstrualLengthChanged={(n) => update((x) => T.setParam(x, { menstrualLength: n }))}
            onLutealLengthChanged={(n) => update((x) => T.setParam(x, { lutealLength: n }))}
            palette={palette}
          />
        </div>
        <div className="mc-edit-page__bottom" ref={bottomBar}>
          <MenstrualCalendarEditBottomBar
            dirty={dirty}
            saving={saving}
            onReset={() => update(T.reset)}
            onSave={() => void saveSelection()}
            palette={palette}
          />
        </div>
      </div>
    </div>
  );
}
