/*
 * Draws a scrolling list of month cards with a legend beneath it. The page gives the list hook the
 * month range, item height and focus month, then hands each mounted index to a card, which turns
 * it back into a month and lays out that month's days. Taps travel the other way through one
 * memoised set of actions that reads current props from a ref, so cards keep the same callbacks
 * while props change. A month reached by a settled scroll or a finished jump becomes the visible
 * month and is reported to the parent.
 */
import { useStore } from 'jotai';
import { memo, useMemo, useRef, useState } from 'react';
import type { CycleSettings } from '@/cycle/cycle-settings';
import type { Color } from '@/design/colors';
import { cssColor } from '@/design/colors';
import { useToastFloor } from '@/design/toast-floor';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { MenstrualCalendarEvidenceStrip } from './evidence/MenstrualCalendarEvidenceStrip';
import { MenstrualCalendarColorLegend } from './MenstrualCalendarColorLegend';
import {
  MenstrualCalendarDayCell,
  MenstrualCalendarTodayButton,
  MenstrualCalendarWeekRow,
  menstrualDayCellName,
  menstrualLunarLabelOf,
} from './MenstrualCalendarDayCell';
import { MenstrualMonthNavigatorBar } from './MenstrualMonthNavigatorBar';
import { showMenstrualMonthPicker } from './MenstrualMonthPicker';
import type { MenstrualCalWarm } from './menstrual-cal-warm';
import {
  MenstrualCalendarMonthLayout as Layout,
  menstrualNextMonth,
  menstrualPreviousMonth,
} from './menstrual-calendar-month-layout';
import {
  buildMenstrualMonthCells,
  type MenstrualCycleCalendar,
  menstrualCalendarMaxYear,
  menstrualCalendarMonthCount,
  menstrualDayKey,
  menstrualMonthStart,
  menstrualSameDay,
} from './menstrual-cycle-calendar';
import { useMonthListScroll } from './use-month-list-scroll';
import './MenstrualCalendarShared.css';
import './MenstrualCalendarMonthPage.css';

export interface MenstrualCalendarMonthPageProps {
  calendar: MenstrualCycleCalendar;
  settings: CycleSettings;
  /**
   * Only the day detail sheet receives this set; the marks in the grid come from the calendar.
   */
  markedIsoDates: ReadonlySet<string>;
  showLunar: boolean;
  /**
   * Seeds the visible month on the first render; later values reach the page only through the list
   * hook.
   */
  focusMonth: Date;
  minYear: number;
  onVisibleMonthChanged: (month: Date) => void;
  onDaySelected: (day: Date) => void;
  onOpenDayView: (day: Date) => void;
  onOpenYearView: () => void;
  palette: MenstrualCalWarm;
  ringColor: Color;
}

/**
 * Cards are memoised and compare this object by reference, so it must keep its identity between
 * renders or every mounted card would redraw.
 */
interface CardActions {
  jumpToMonth: (month: Date) => void;
  pickMonth: () => void;
  scrollToToday: () => void;
  openYearView: () => void;
  dayTap: (day: Date) => void;
}

interface MonthCardProps {
  /**
   * Position in the list, counted from minYear; it names a month only together with the same
   * minYear that the page uses for its jumps.
   */
  index: number;
  minYear: number;
  maxYear: number;
  calendar: MenstrualCycleCalendar;
  showLunar: boolean;
  cellSize: number;
  palette: MenstrualCalWarm;
  ringColor: Color;
  actions: CardActions;
}

/** One month: navigator bar, weekday row and a fixed six-row grid of day cells. */
export const MenstrualCalendarMonthCard = memo(function MenstrualCalendarMonthCard(props: MonthCardProps) {
  const { index, minYear, maxYear, calendar, showLunar, cellSize, palette: c, ringColor, actions } = props;
  const month = Layout.monthByIndex(index, minYear);
  // Taken from the calendar rather than the system clock. As the card is memoised, a new "today"
  // shows only once a changed prop makes it render again.
  const today = calendar.now;
  const cells = buildMenstrualMonthCells(month);
  return (
    <div
      className="mc-month-card"
      data-month={`${month.getFullYear()}-${month.getMonth() + 1}`}
      style={{ background: cssColor(c.surface), '--mc-card-outline': cssColor(c.outline) } as React.CSSProperties}
    >
      <MenstrualMonthNavigatorBar
        month={month}
        minYear={minYear}
        maxYear={maxYear}
        palette={c}
        onPrevMonth={() => actions.jumpToMonth(menstrualPreviousMonth(month))}
        onNextMonth={() => actions.jumpToMonth(menstrualNextMonth(month))}
        onPickMonth={actions.pickMonth}
        onToday={actions.scrollToToday}
        onOpenYearView={actions.openYearView}
      />
      <div className="mc-month-card__week">
        <MenstrualCalendarWeekRow palette={c} />
      </div>
      <div
        className="mc-month-card__grid"
        style={{ height: cellSize * 6 + 10, gridTemplateColumns: `repeat(7, ${cellSize}px)`, gridAutoRows: cellSize }}
      >
        {cells.map((day, i) => {
          // biome-ignore lint/suspicious/noArrayIndexKey: a blank cell is known only by its place
          if (!day) return <span key={`blank-${i}`} />;
          // A recorded day that is not marked gets a paler fill and an accent border in the cell,
          // so both values are needed.
          const { mark, isMarked } = calendar.markDisplayFor(day);
          // Compared as a day, since now may carry a time. With now at 09:00, a cell at 00:00 of
          // the same date is today and also fails the isFuture test below.
          const isToday = menstrualSameDay(day, today);
          const phase = calendar.phaseFor(day);
          // Looked up here for the button's spoken name, because the cell's own lunar glyph is
          // hidden from assistive technology. The cell's second lookup hits the same cache.
          const lunar = showLunar ? menstrualLunarLabelOf(day) : null;
          return (
            <button
              key={menstrualDayKey(day)}
              type="button"
              className="mc-month-card__day vl-ripple"
              aria-label={menstrualDayCellName({ day, isToday, mark, phase, lunar })}
              onClick={() => actions.dayTap(day)}
            >
              <MenstrualCalendarDayCell
                day={day}
                isToday={isToday}
                isFuture={day.getTime() > today.getTime()}
                mark={mark}
                isMarked={isMarked}
                phase={phase}
                size={cellSize}
                showLunar={showLunar}
                palette={c}
                ringColor={ringColor}
              />
            </button>
          );
        })}
      </div>
    </div>
  );
});

/** The evidence strip over the legend, and the legend. */
export function MenstrualCalendarLegendAndTipsCard({
  legendExpanded,
  onToggleLegend,
  palette,
}: {
  legendExpanded: boolean;
  onToggleLegend: () => void;
  palette: MenstrualCalWarm;
}) {
  const floor = useToastFloor<HTMLDivElement>();
  return (
    <div className="mc-legend-card" ref={floor}>
      <MenstrualCalendarEvidenceStrip palette={palette} />
      <MenstrualCalendarColorLegend expanded={legendExpanded} onToggle={onToggleLegend} palette={palette} />
    </div>
  );
}

/** The month view: every month of the calendar's range in one list of equal-height cards. */
export function MenstrualCalendarMonthPage(props: MenstrualCalendarMonthPageProps) {
  const { calendar, showLunar, focusMonth, minYear, palette, ringColor } = props;
  const [legendExpanded, setLegendExpanded] = useState(false);
  // The initialiser runs on the first render only, so a later focusMonth does not reset this state
  // by itself.
  const [visibleMonth, setVisibleMonth] = useState(() => menstrualMonthStart(focusMonth));
  const store = useStore();
  const design = useDesignContext();
  // Holds the newest props and design for callbacks that outlive a render. Without it the memoised
  // actions would go on using the values from the render that created them.
  const latest = useRef({ ...props, design });
  latest.current = { ...props, design };
  const visibleMonthRef = useRef(visibleMonth);
  visibleMonthRef.current = visibleMonth;

  const maxYear = menstrualCalendarMaxYear();
  const list = useMonthListScroll({
    minYear,
    monthCount: menstrualCalendarMonthCount(minYear),
    focusMonth,
    extentForWidth: Layout.monthItemExtentForWidth,
    initialHeight: 600,
    // The || also replaces a height of 0, not just a missing one, with 600.
    fallbackHeight: () => globalThis.innerHeight || 600,
    paddingStart: 6,
    paddingEnd: 8,
    today: () => calendar.now,
    // Dates compare by identity, so year and month are checked before setting state; a fresh Date
    // for the same month would otherwise cause a needless render. The parent is told on every
    // settle, changed or not.
    onSettled: (m) => {
      const v = visibleMonthRef.current;
      if (m.getFullYear() !== v.getFullYear() || m.getMonth() !== v.getMonth()) setVisibleMonth(m);
      latest.current.onVisibleMonthChanged(m);
    },
    focusTolerancePx: 2,
    ignoreOwnReportEcho: true,
  });
  const { scrollRef, virtualizer, itemExtent, extentRef, mounted, animateTo, scrollToToday, markReported, monthAtTop } =
    list;
  // One side serves every card. With a side of 48 the grid is 48 * 6 + 10 = 298 high whatever the
  // month's length, which keeps the list items equal.
  const cellSize = Layout.cellSideForWidth(list.listWidth);

  // Built once and kept while its dependencies hold. Props are deliberately absent from the list,
  // as the actions read them through latest.
  const actions = useMemo<CardActions>(() => {
    const jumpToMonth = async (month: Date) => {
      const m = menstrualMonthStart(month);
      if (!scrollRef.current) return;
      // Items have equal height, so the target offset is index times extent: index 14 at an extent
      // of 400 scrolls to 5600. The extent comes from a ref at call time, so a width change since
      // the last build is respected.
      await animateTo(Layout.indexOfMonth(m, latest.current.minYear) * extentRef.current, 320);
      // The page may have gone away during the animation; nothing is stored or reported then.
      if (!mounted.current) return;
      setVisibleMonth(m);
      // Marked before the parent hears of it, so the list hook already knows this month if the
      // parent passes it straight back as focusMonth.
      markReported(m);
      latest.current.onVisibleMonthChanged(m);
    };
    return {
      jumpToMonth: (month) => void jumpToMonth(month),
      pickMonth: () => {
        const p = latest.current;
        // Prefers the month at the top of the list right now, which can differ from the stored one
        // before a scroll has settled.
        const top = monthAtTop() ?? visibleMonthRef.current;
        void showMenstrualMonthPicker(p.palette, top, p.minYear, menstrualCalendarMaxYear()).then((picked) => {
          // A dismissed picker yields null and leaves the list where it is. The mounted check
          // covers a page closed while the picker was open.
          if (picked && mounted.current) void jumpToMonth(picked);
        });
      },
      scrollToToday,
      openYearView: () => latest.current.onOpenYearView(),
      dayTap: (day) => {
        // The sheet comes with the day views' code, loaded on the first tap.
        void import('./day-view/MenstrualCalendarDayDetailSheet').then(({ showMenstrualCalendarDayDetailSheet }) => {
          // Loading the module takes time, so the page may be unmounted before the sheet can open.
          if (!mounted.current) return;
          // Read after the load rather than at the tap, so the sheet gets props that changed in
          // between.
          const p = latest.current;
          return showMenstrualCalendarDayDetailSheet({ design: p.design, isMounted: () => mounted.current }, store, {
            date: day,
            markedIsoDates: p.markedIsoDates,
            onDaySelected: p.onDaySelected,
            onOpenDayView: p.onOpenDayView,
            settings: p.settings,
            showLunar: p.showLunar,
          });
        });
      },
    };
  }, [scrollRef, extentRef, mounted, animateTo, scrollToToday, markReported, monthAtTop, store]);

  return (
    <div className="mc-month-list-page mc-month-page">
      <div className="mc-month-page__list-wrap">
        <div
          ref={scrollRef}
          className="mc-month-list mc-month-page__list"
          data-testid="menstrual-month-list"
          onScroll={list.onScroll}
        >
          <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
            {list.items.map((item) => (
              <div
                key={item.key}
                className="mc-month-list__item mc-month-page__item"
                style={{ height: itemExtent, transform: `translateY(${item.start}px)` }}
              >
                <MenstrualCalendarMonthCard
                  index={item.index}
                  minYear={minYear}
                  maxYear={maxYear}
                  calendar={calendar}
                  showLunar={showLunar}
                  cellSize={cellSize}
                  palette={palette}
                  ringColor={ringColor}
                  actions={actions}
                />
              </div>
            ))}
          </div>
        </div>
        {list.showTodayButton ? (
          <div className="mc-month-list__today mc-month-page__today">
            <MenstrualCalendarTodayButton onTap={scrollToToday} palette={palette} />
          </div>
        ) : null}
      </div>
      <MenstrualCalendarLegendAndTipsCard
        legendExpanded={legendExpanded}
        onToggleLegend={() => setLegendExpanded((v) => !v)}
        palette={palette}
      />
    </div>
  );
}
