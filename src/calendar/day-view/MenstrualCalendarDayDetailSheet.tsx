/*
 * Explains one calendar day in a bottom sheet and, if asked, leads on to that day's full view. The
 * mark, phase and cycle projection are computed at once from the marks and settings passed in,
 * while the verdict and progress row come from a day snapshot that loads on its own, and the
 * records from a separate atom. A slow or failed snapshot therefore affects just one part of the
 * overview card. The opening function selects the day first, waits for the sheet to close, and
 * only then calls for the day view.
 */
import { Provider, useAtomValue } from 'jotai';
import type { appStore } from '@/core/app-store';
import { dayKey } from '@/core/local-date';
import { menstrualCalendarDayProvider } from '@/cycle/calendar-derived-provider';
import type { CycleSettings } from '@/cycle/cycle-settings';
import { MenstrualCalendarMarksStore } from '@/cycle/menstrual-calendar-marks-store';
import { type MenstrualCyclePhase, menstrualCalendarPhaseSubTitle } from '@/cycle/menstrual-cycle-phase';
import { tooLittleDataSummary } from '@/cycle/menstrual-prediction-service';
import { type Color, cssColor, withAlpha } from '@/design/colors';
import { showVelmiraBottomSheet } from '@/design/VelmiraDialogs';
import { VelmiraSheetHandle } from '@/design/VelmiraShellParts';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { platform } from '@/platform';
import { RecordSegment } from '@/records/record-segment';
import { CalendarIcons } from '../calendar-icons';
import type { CalendarSheetOrigin } from '../evidence/show-menstrual-calendar-evidence-sheet';
import { loadedOf } from '../loaded-atom';
import { MenstrualCalWarm, menstrualCalendarTodayRingColor } from '../menstrual-cal-warm';
import {
  MenstrualCycleCalendar,
  type MenstrualDayMark,
  menstrualSameDay,
  sessionSegmentsOnMenstrualDay,
} from '../menstrual-cycle-calendar';
import { useSheetDragDismiss } from '../use-sheet-drag-dismiss';
import {
  MenstrualCalendarDayInfoRow,
  MenstrualCalendarDayLoadingBox,
  MenstrualCalendarDayOverviewCard,
  MenstrualCalendarDaySectionCard,
  MenstrualCalendarDaySegmentRecordsBlock,
  menstrualDateLine,
} from './MenstrualCalendarDayParts';
import {
  menstrualMarkCopy,
  menstrualPhaseCopy,
  menstrualProgressRow,
  menstrualShortDate,
} from './menstrual-calendar-day-copy';
import { projectMenstrualCycle } from './menstrual-cycle-projection';
import { periodRecordsProvider } from './period-records-provider';
import './MenstrualCalendarDayDetailSheet.css';

/**
 * The store is imported as a type, so this module takes the instance from its caller and adds no
 * runtime import of it.
 */
type Store = typeof appStore;

/** Why the cell looks as it does and what its phase means. */
export function MenstrualCalendarDayExplanationBlock({
  mark,
  phase,
  phaseSubTitle,
  palette: c,
}: {
  mark: MenstrualDayMark;
  phase: MenstrualCyclePhase;
  /**
   * Worked out by the caller, because it depends on the settings and the day as well as on the
   * phase; the other texts are looked up by mark or phase alone.
   */
  phaseSubTitle: string;
  palette: MenstrualCalWarm;
}) {
  const body = { color: cssColor(withAlpha(c.ink, 0.92)) };
  return (
    <div className="mc-explain">
      <p className="mc-explain__lead" style={{ color: cssColor(c.ink) }}>
        {phaseSubTitle}
      </p>
      <p className="mc-explain__text" style={body}>{`日历判定：${menstrualMarkCopy[mark].explanation}`}</p>
      <p className="mc-explain__text" style={body}>{`阶段说明：${menstrualPhaseCopy[phase].explanation}`}</p>
      <p className="mc-explain__text" style={{ color: cssColor(c.muted) }}>
        {`界面标注：${menstrualPhaseCopy[phase].marking}`}
      </p>
    </div>
  );
}

/** One short date when both ends fall on one day, else both joined by " - ". */
const windowRange = (from: Date, to: Date): string =>
  menstrualSameDay(from, to) ? menstrualShortDate(from) : `${menstrualShortDate(from)} - ${menstrualShortDate(to)}`;

/** The dates of the fixed-length cycle through the day, from the settings alone. */
export function MenstrualCalendarCycleWindowBlock({
  settings,
  date,
  palette: c,
}: {
  settings: CycleSettings;
  date: Date;
  palette: MenstrualCalWarm;
}) {
  // Gives no projection when the settings do not allow fixed dates; the two branches below choose
  // the explanation.
  const p = projectMenstrualCycle(date, settings);
  // Must come before the general branch: both cases lack a projection, and an unknown start would
  // otherwise be reported as an irregular cycle.
  if (!p && settings.startUnknown === true) {
    return (
      <p className="mc-explain__text" style={{ color: cssColor(c.muted) }}>
        {tooLittleDataSummary}
      </p>
    );
  }
  // Past this point p is known to exist, so the rows can read its fields without further checks.
  if (!p) {
    return (
      <p className="mc-explain__text" style={{ color: cssColor(c.muted) }}>
        当前周期设置为不规律，暂不展示固定的排卵日、易孕窗口、黄体期与经前期推算。
      </p>
    );
  }
  const row = (label: string, value: string) => <MenstrualCalendarDayInfoRow label={label} value={value} palette={c} />;
  // Each window is a pair of first and last day, spread into the two arguments of windowRange. The
  // day index counts from zero: in a cycle starting on 2 March, 5 March has index 3 and is shown
  // as day 4.
  return (
    <>
      {row('本周期', windowRange(...p.window))}
      {row('周期进度', `第 ${p.dayIndex + 1} 天`)}
      {row('预计排卵日', menstrualShortDate(p.ovulation))}
      {row('易孕窗口', windowRange(...p.fertile))}
      {row('黄体期', windowRange(...p.luteal))}
      {row('经前期', windowRange(...p.premenstrual))}
      {row('下次经期', windowRange(...p.nextPeriod))}
      <p className="mc-day-note mc-window-note" style={{ color: cssColor(c.muted) }}>
        说明：以上日期按你已保存的周期长度、经期长度和黄体期长度推算，会随着新记录与设置更新。免责声明：排卵/易孕预测仅供健康管理参考，不可作为避孕或受孕唯一依据。
      </p>
    </>
  );
}

/**
 * The marks and settings are those of the moment of opening and are not read again from storage
 * here. The callbacks take no argument because the opener already holds the day.
 */
export interface MenstrualCalendarDayDetailSheetProps {
  settings: CycleSettings;
  markedIsoDates: ReadonlySet<string>;
  showLunar: boolean;
  date: Date;
  onOpenDayView: () => void;
  onClose: () => void;
}

/** One day explained: its mark and phase, the cycle through it and its records. */
export function MenstrualCalendarDayDetailSheet(props: MenstrualCalendarDayDetailSheetProps) {
  const { settings, markedIsoDates, showLunar, onOpenDayView, onClose } = props;
  const design = useDesignContext();
  const c = MenstrualCalWarm.of(design);
  const ringColor: Color = menstrualCalendarTodayRingColor(design);
  // Dragging the sheet away and pressing the cross share onClose, so neither of them leads to the
  // day view.
  const { handleProps, sheetStyle } = useSheetDragDismiss(onClose);
  // The time of day is dropped here too, so the component does not rely on its opener having done
  // it.
  const day = RecordSegment.dayOnly(props.date);
  // A model of its own, with the clock of this build.
  const now = platform().clock.now();
  // Built from the props in the same render, so the mark and phase are ready while the snapshot is
  // still loading, and remain so if it fails.
  const calendar = new MenstrualCycleCalendar(markedIsoDates, now, settings);
  const { mark } = calendar.markDisplayFor(day);
  const phase = calendar.phaseFor(day);
  // Uses the settings held by the calendar model, as the projection card below does, so that
  // subtitle, phase and dates rest on the same values.
  const phaseSubTitle = menstrualCalendarPhaseSubTitle(phase, calendar.settings, day);
  // Looked up by the day's key, since Date objects compare by identity and two for the same day
  // would not match. The wrapper turns loading and failure into states that the branches below can
  // test.
  const snapshot = useAtomValue(loadedOf(menstrualCalendarDayProvider(dayKey(day))));
  // An empty result removes the whole records card further down, heading included.
  const records = sessionSegmentsOnMenstrualDay(useAtomValue(periodRecordsProvider), day);

  // Holds the part of the overview card that depends on the snapshot; the other cards are rendered
  // whatever its state.
  let side: React.ReactNode;
  if (snapshot.state === 'loading') side = <MenstrualCalendarDayLoadingBox palette={c} />;
  else if (snapshot.state === 'hasError') {
    // Replaces the phase heading and the rows as well, although those are known locally; the
    // explanation card still shows the subtitle and the reason for the mark.
    side = (
      <p className="mc-explain__failed" style={{ color: cssColor(c.muted) }}>
        当前日期详情暂时无法加载。
      </p>
    );
  } else {
    // Label and value both come from the snapshot because the wording varies with the day: 5 March
    // of a recorded period gives "经期进度" with "第 4 天".
    const progress = menstrualProgressRow(snapshot.data);
    // Two sources meet in these rows: mark and phase come from the local calendar, verdict and
    // progress from the snapshot.
    side = (
      <>
        <div className="mc-day-overview__phase mc-day-overview__phase--sheet" style={{ color: cssColor(c.ink) }}>
          {menstrualPhaseCopy[phase].label}
        </div>
        <div className="mc-day-overview__subtitle" style={{ color: cssColor(withAlpha(c.ink, 0.88)) }}>
          {phaseSubTitle}
        </div>
        <div className="mc-sheet-rows">
          <MenstrualCalendarDayInfoRow label="日历标记" value={menstrualMarkCopy[mark].label} palette={c} />
          <MenstrualCalendarDayInfoRow label="周期阶段" value={menstrualPhaseCopy[phase].label} palette={c} />
          <MenstrualCalendarDayInfoRow label="当前判定" value={snapshot.data.statusLine} palette={c} />
          <MenstrualCalendarDayInfoRow label={progress.label} value={progress.value} palette={c} />
        </div>
      </>
    );
  }

  // The drag handlers sit on the handle alone, while the style they produce moves the whole sheet.
  // That style is spread after the background, so it wins if both set the same property.
  return (
    <div className="mc-detail-sheet" style={{ background: cssColor(c.surface), ...sheetStyle }}>
      <div className="mc-detail-sheet__handle" {...handleProps}>
        <VelmiraSheetHandle color={withAlpha(c.outline, 0.28)} />
      </div>
      <div className="mc-detail-sheet__header">
        <div className="mc-detail-sheet__heading">
          <h2 className="mc-detail-sheet__title" style={{ color: cssColor(c.ink) }}>
            {`${day.getMonth() + 1}月${day.getDate()}日详情`}
          </h2>
          <div className="mc-detail-sheet__date" style={{ color: cssColor(c.muted) }}>
            {menstrualDateLine(day, showLunar)}
          </div>
        </div>
        <button
          type="button"
          className="mc-round-button mc-detail-sheet__close vl-ripple"
          title="关闭"
          aria-label="关闭"
          onClick={onClose}
        >
          {CalendarIcons.close({ size: 18, color: cssColor(c.ink) })}
        </button>
      </div>
      <div className="mc-detail-sheet__divider" style={{ background: cssColor(c.outline) }} />
      <div className="mc-detail-sheet__list">
        <MenstrualCalendarDayOverviewCard
          title="日期概览"
          date={day}
          now={now}
          calendar={calendar}
          phase={phase}
          showLunar={showLunar}
          palette={c}
          ringColor={ringColor}
        >
          {side}
        </MenstrualCalendarDayOverviewCard>
        <MenstrualCalendarDaySectionCard title="阶段说明" palette={c}>
          <MenstrualCalendarDayExplanationBlock mark={mark} phase={phase} phaseSubTitle={phaseSubTitle} palette={c} />
        </MenstrualCalendarDaySectionCard>
        <MenstrualCalendarDaySectionCard title="本周期推算" palette={c}>
          <MenstrualCalendarCycleWindowBlock settings={calendar.settings} date={day} palette={c} />
        </MenstrualCalendarDaySectionCard>
        {records.length > 0 ? (
          <MenstrualCalendarDaySectionCard title="当日花信簿" palette={c}>
            <MenstrualCalendarDaySegmentRecordsBlock
              records={records}
              periodDay={MenstrualCalendarMarksStore.isMarkedOn(markedIsoDates, day)}
              palette={c}
            />
          </MenstrualCalendarDaySectionCard>
        ) : null}
        <button
          type="button"
          className="mc-detail-sheet__open vl-ripple"
          style={{ background: cssColor(c.ovulationIcon), color: cssColor(c.ink) }}
          onClick={onOpenDayView}
        >
          查看日视图详情
        </button>
      </div>
    </div>
  );
}

/**
 * What the opener needs for one day. The date may carry a time of day; both callbacks receive it
 * without one.
 */
export interface MenstrualCalendarDayDetailRequest {
  date: Date;
  markedIsoDates: ReadonlySet<string>;
  /**
   * Called once at the start, before the sheet appears, so the selection stays even if the sheet
   * is dismissed at once.
   */
  onDaySelected: (day: Date) => void;
  /**
   * Called after the sheet has closed, and only if its day-view button was pressed.
   */
  onOpenDayView: (day: Date) => void;
  settings: CycleSettings;
  showLunar: boolean;
}

/** Selects the day, then explains it in a tall sheet; completes when the sheet has closed. */
export async function showMenstrualCalendarDayDetailSheet(
  origin: CalendarSheetOrigin,
  store: Store,
  request: MenstrualCalendarDayDetailRequest,
): Promise<void> {
  // This one value goes to both callbacks, the sheet and its label, so they all speak of the same
  // day.
  const day = RecordSegment.dayOnly(request.date);
  request.onDaySelected(day);
  // Kept outside the sheet so that the choice survives its closing.
  let openDayView = false;
  // The provider hands the caller's store to the sheet's atoms, wherever the dialog is mounted.
  // The built-in drag handle is off because the sheet draws its own, wired to the drag gesture.
  await showVelmiraBottomSheet<void>(
    origin.design,
    (close) => (
      <Provider store={store}>
        <MenstrualCalendarDayDetailSheet
          settings={request.settings}
          markedIsoDates={request.markedIsoDates}
          showLunar={request.showLunar}
          date={day}
          onClose={() => close()}
          onOpenDayView={() => {
            // Set before closing, since the code waiting on the sheet reads the flag as soon as it
            // resumes.
            openDayView = true;
            close();
          }}
        />
      </Provider>
    ),
    { showDragHandle: false, label: `${day.getMonth() + 1}月${day.getDate()}日详情`, look: { bare: true } },
  );
  // Runs after the await, so the day view does not open on top of a sheet that is still showing.
  // The returned promise resolves after this call.
  if (openDayView) request.onOpenDayView(day);
}
