import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { CycleSettings } from '@/cycle/cycle-settings';
import type { Color } from '@/design/colors';
import { cssColor } from '@/design/colors';
import { MenstrualCalendarColorLegend } from './MenstrualCalendarColorLegend';
import {
  MenstrualCalendarDayCell,
  MenstrualCalendarTodayButton,
  MenstrualCalendarWeekRow,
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
import { animateScrollTop, type ScrollAnimation } from './scroll-animation';
import './MenstrualCalendarMonthPage.css';

export interface MenstrualCalendarMonthPageProps {
  calendar: MenstrualCycleCalendar;
  settings: CycleSettings;
  markedIsoDates: ReadonlySet<string>;
  showLunar: boolean;
  focusMonth: Date;
  minYear: number;
  onVisibleMonthChanged: (month: Date) => void;
  onDaySelected: (day: Date) => void;
  onOpenDayView: (day: Date) => void;
  onOpenYearView: () => void;
  palette: MenstrualCalWarm;
  ringColor: Color;
}

/** Until the first layout, and where the host reports no size, a phone-sized list. */
const fallbackWidth = 390;
const scrollDebounceMs = 160;

interface CardActions {
  jumpToMonth: (month: Date) => void;
  pickMonth: () => void;
  scrollToToday: () => void;
  openYearView: () => void;
  dayTap: (day: Date) => void;
}

interface MonthCardProps {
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
          const { mark, isMarked } = calendar.markDisplayFor(day);
          return (
            <button
              key={menstrualDayKey(day)}
              type="button"
              className="mc-month-card__day vl-ripple"
              aria-label={`${day.getMonth() + 1}月${day.getDate()}日`}
              onClick={() => actions.dayTap(day)}
            >
              <MenstrualCalendarDayCell
                day={day}
                isToday={menstrualSameDay(day, today)}
                isFuture={day.getTime() > today.getTime()}
                mark={mark}
                isMarked={isMarked}
                phase={calendar.phaseFor(day)}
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
  return (
    <div className="mc-legend-card">
      {/* The prediction evidence strip stands here. */}
      <MenstrualCalendarColorLegend expanded={legendExpanded} onToggle={onToggleLegend} palette={palette} />
    </div>
  );
}

/** The month view: every month of the calendar's range in one list of equal-height cards. */
export function MenstrualCalendarMonthPage(props: MenstrualCalendarMonthPageProps) {
  const { calendar, showLunar, focusMonth, minYear, palette, ringColor } = props;
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState<number | null>(null);
  const [showTodayButton, setShowTodayButton] = useState(false);
  const [legendExpanded, setLegendExpanded] = useState(false);
  const [visibleMonth, setVisibleMonth] = useState(() => menstrualMonthStart(focusMonth));
  const mounted = useRef(true);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const animation = useRef<ScrollAnimation | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const visibleMonthRef = useRef(visibleMonth);
  visibleMonthRef.current = visibleMonth;

  const maxYear = menstrualCalendarMaxYear();
  const monthCount = menstrualCalendarMonthCount(minYear);
  const listWidth = width ?? fallbackWidth;
  const cellSize = Layout.cellSideForWidth(listWidth);
  const itemExtent = Layout.monthItemExtentForWidth(listWidth);
  const extentRef = useRef(itemExtent);
  extentRef.current = itemExtent;
  const countRef = useRef(monthCount);
  countRef.current = monthCount;

  const indexOfMonth = useCallback((d: Date) => Layout.indexOfMonth(d, minYear), [minYear]);

  const virtualizer = useVirtualizer({
    count: monthCount,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => itemExtent,
    overscan: 1,
    paddingStart: 6,
    paddingEnd: 8,
    initialRect: { width: fallbackWidth, height: 600 },
    initialOffset: () => indexOfMonth(focusMonth) * itemExtent,
    // A host that reports no size (no layout engine) still gets a phone-sized window of months.
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) =>
        cb(rect.height > 0 ? rect : { width: fallbackWidth, height: globalThis.innerHeight || 600 }),
      ),
  });

  // Item sizes are fixed per width: a new width re-measures every item once.
  const measuredExtent = useRef(itemExtent);
  useEffect(() => {
    if (measuredExtent.current === itemExtent) return;
    measuredExtent.current = itemExtent;
    virtualizer.measure();
  });

  useLayoutEffect(() => {
    mounted.current = true;
    const el = scrollRef.current;
    if (!el) return;
    const measure = () => {
      const w = el.clientWidth;
      setWidth(w > 0 ? w : fallbackWidth);
    };
    measure();
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    ro?.observe(el);
    return () => {
      mounted.current = false;
      ro?.disconnect();
      if (debounce.current) clearTimeout(debounce.current);
      animation.current?.cancel();
    };
  }, []);

  const updateTodayButtonVisibility = useCallback(() => {
    const el = scrollRef.current;
    if (!el) return;
    const viewport = el.clientHeight || globalThis.innerHeight || 600;
    const [first, last] = Layout.visibleRange(el.scrollTop, viewport, extentRef.current, countRef.current);
    const t = Layout.indexOfMonth(latest.current.calendar.now, latest.current.minYear);
    const show = t < first || t > last;
    if (mounted.current) setShowTodayButton((prev) => (prev === show ? prev : show));
  }, []);

  // The first frame: put the focus month at the top, then judge the today button.
  const jumped = useRef(false);
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el || width === null || jumped.current) return;
    jumped.current = true;
    el.scrollTop = indexOfMonth(focusMonth) * itemExtent;
    updateTodayButtonVisibility();
  }, [width, itemExtent, focusMonth, indexOfMonth, updateTodayButtonVisibility]);

  // Another view moved the focus month: follow it without animation.
  const focusTime = menstrualMonthStart(focusMonth).getTime();
  // The month this list itself reported last: its echo back as the focus month is no move.
  const reported = useRef<number | null>(null);
  useEffect(() => {
    if (!jumped.current || reported.current === focusTime) return;
    const raf = requestAnimationFrame(() => {
      const el = scrollRef.current;
      if (!mounted.current || !el) return;
      const extent = extentRef.current;
      const target = Layout.indexOfMonth(new Date(focusTime), latest.current.minYear);
      const current = Layout.nearestIndex(el.scrollTop, extent, countRef.current);
      if (target !== current && Math.abs(el.scrollTop - target * extent) > 2) {
        animation.current?.cancel();
        el.scrollTop = target * extent;
      }
    });
    return () => cancelAnimationFrame(raf);
  }, [focusTime]);

  const onMonthScroll = useCallback(() => {
    updateTodayButtonVisibility();
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      const el = scrollRef.current;
      if (!mounted.current || !el) return;
      const index = Layout.nearestIndex(el.scrollTop, extentRef.current, countRef.current);
      const m = Layout.monthByIndex(index, latest.current.minYear);
      const v = visibleMonthRef.current;
      if (m.getFullYear() !== v.getFullYear() || m.getMonth() !== v.getMonth()) setVisibleMonth(m);
      reported.current = m.getTime();
      latest.current.onVisibleMonthChanged(m);
    }, scrollDebounceMs);
  }, [updateTodayButtonVisibility]);

  const animateTo = useCallback((offset: number, durationMs: number): Promise<void> => {
    const el = scrollRef.current;
    if (!el) return Promise.resolve();
    animation.current?.cancel();
    const a = animateScrollTop(el, offset, durationMs);
    animation.current = a;
    return a.done;
  }, []);

  const actions = useMemo<CardActions>(() => {
    const jumpToMonth = async (month: Date) => {
      const m = menstrualMonthStart(month);
      if (!scrollRef.current) return;
      await animateTo(Layout.indexOfMonth(m, latest.current.minYear) * extentRef.current, 320);
      if (!mounted.current) return;
      setVisibleMonth(m);
      reported.current = m.getTime();
      latest.current.onVisibleMonthChanged(m);
    };
    return {
      jumpToMonth: (month) => void jumpToMonth(month),
      pickMonth: () => {
        const p = latest.current;
        const el = scrollRef.current;
        // The month at the top now, also before a scroll's settling report has arrived.
        const top = el
          ? Layout.monthByIndex(Layout.nearestIndex(el.scrollTop, extentRef.current, countRef.current), p.minYear)
          : visibleMonthRef.current;
        void showMenstrualMonthPicker(p.palette, top, p.minYear, menstrualCalendarMaxYear()).then((picked) => {
          if (picked && mounted.current) void jumpToMonth(picked);
        });
      },
      scrollToToday: () =>
        void animateTo(
          Layout.indexOfMonth(latest.current.calendar.now, latest.current.minYear) * extentRef.current,
          380,
        ),
      openYearView: () => latest.current.onOpenYearView(),
      // The day detail sheet reports the day first; the sheet itself opens from here.
      dayTap: (day) => latest.current.onDaySelected(day),
    };
  }, [animateTo]);

  return (
    <div className="mc-month-page">
      <div className="mc-month-page__list-wrap">
        <div
          ref={scrollRef}
          className="mc-month-page__list"
          data-testid="menstrual-month-list"
          onScroll={onMonthScroll}
        >
          <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
            {virtualizer.getVirtualItems().map((item) => (
              <div
                key={item.key}
                className="mc-month-page__item"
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
        {showTodayButton ? (
          <div className="mc-month-page__today">
            <MenstrualCalendarTodayButton onTap={actions.scrollToToday} palette={palette} />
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
