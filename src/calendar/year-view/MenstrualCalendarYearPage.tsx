/*
 * Shows the calendar's years as a virtual list of equally tall cards and moves it to the year in
 * focus. Because the height is fixed, a year's offset is its index times the card height, and the
 * opening position, a changed focus year and the today button share that rule. Each scroll event
 * recomputes the visible index range, which decides whether the today button shows. The callbacks
 * stay stable and read changing values through refs, and pending frames and the running animation
 * are cancelled on unmount.
 */
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { animateScrollTop, type ScrollAnimation } from '@/design/scroll-animation';
import { platform } from '@/platform';
import { MenstrualCalendarTodayButton } from '../MenstrualCalendarDayCell';
import type { MenstrualCalWarm } from '../menstrual-cal-warm';
import { MenstrualCalendarMonthLayout as Layout } from '../menstrual-calendar-month-layout';
import {
  type MenstrualCycleCalendar,
  menstrualCalendarMaxYear,
  menstrualCalendarYearCount,
} from '../menstrual-cycle-calendar';
import { MenstrualCalendarYearCard } from './MenstrualCalendarYearCard';
import '../MenstrualCalendarShared.css';
import './MenstrualCalendarYearPage.css';

/** Every year card takes exactly this much of the list. */
export const yearItemExtent = 400;
/**
 * Cards are drawn this much below their scroll target: index 8 scrolls to 3200 and its card starts
 * at 3204, which leaves the gap visible above it.
 */
const listPaddingTop = 4;
const listPaddingBottom = 12;
const fallbackViewport = () => globalThis.innerHeight || 600;

export interface MenstrualCalendarYearPageProps {
  calendar: MenstrualCycleCalendar;
  showLunar: boolean;
  focusYear: number;
  minYear: number;
  onMonthSelected: (month: Date) => void;
  palette: MenstrualCalWarm;
}

/**
 * Years outside the calendar are held at its ends, so a focus year before minYear opens on index
 * 0.
 */
const indexOfYear = (year: number, minYear: number): number =>
  Math.min(menstrualCalendarMaxYear(), Math.max(minYear, year)) - minYear;

/** Every calendar year as a card of twelve month tiles; a tap on a month shows it in the month view. */
export function MenstrualCalendarYearPage(props: MenstrualCalendarYearPageProps) {
  const { calendar, showLunar, focusYear, minYear, onMonthSelected, palette } = props;
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [showTodayButton, setShowTodayButton] = useState(false);
  const mounted = useRef(false);
  const animation = useRef<ScrollAnimation | null>(null);
  const yearCount = menstrualCalendarYearCount(minYear);
  const latest = useRef({ minYear, yearCount });
  // Rewritten on each render so that the callbacks with fixed dependencies see the current range
  // without being rebuilt.
  latest.current = { minYear, yearCount };
  // The list opens on the focus year; later moves are followed below.
  const [openingOffset] = useState(() => indexOfYear(focusYear, minYear) * yearItemExtent);

  const virtualizer = useVirtualizer({
    count: yearCount,
    getScrollElement: () => scrollRef.current,
    // No row is measured, so this is the final size and must equal the height set on each row
    // below.
    estimateSize: () => yearItemExtent,
    overscan: 1,
    paddingStart: listPaddingTop,
    paddingEnd: listPaddingBottom,
    initialOffset: openingOffset,
    initialRect: { width: 390, height: fallbackViewport() },
    // A host that reports no size still gets a phone-sized window of years.
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : { width: 390, height: fallbackViewport() })),
  });

  const updateTodayButtonVisibility = useCallback(() => {
    const el = scrollRef.current;
    if (!el || !mounted.current) return;
    const { minYear: min, yearCount: count } = latest.current;
    // A client height of 0 falls back to the window's height, or 600, so the range is never
    // computed for an empty view.
    const viewport = el.clientHeight || fallbackViewport();
    const [first, last] = Layout.visibleRange(el.scrollTop, viewport, yearItemExtent, count);
    const t = indexOfYear(platform().clock.now().getFullYear(), min);
    // Both ends of the range count as visible, so a card partly in view is enough to hide the
    // button.
    const show = t < first || t > last;
    // Returning the previous value when nothing changed keeps scroll events from causing renders.
    setShowTodayButton((prev) => (prev === show ? prev : show));
  }, []);

  // A layout effect sets the offset before the first paint, so the list does not flash at its top.
  // The opening offset is fixed in state, so later focus changes do not run this again.
  useLayoutEffect(() => {
    mounted.current = true;
    const el = scrollRef.current;
    if (el) el.scrollTop = openingOffset;
    const raf = requestAnimationFrame(updateTodayButtonVisibility);
    return () => {
      mounted.current = false;
      cancelAnimationFrame(raf);
      animation.current?.cancel();
    };
  }, [openingOffset, updateTodayButtonVisibility]);

  // Another view moved the focus year: follow it without animation.
  const seenFocus = useRef(focusYear);
  useEffect(() => {
    // The ref starts at the first focus year, so the first run does nothing and leaves the opening
    // position alone.
    if (seenFocus.current === focusYear) return;
    seenFocus.current = focusYear;
    const raf = requestAnimationFrame(() => {
      const el = scrollRef.current;
      if (!mounted.current || !el) return;
      const target = indexOfYear(focusYear, latest.current.minYear) * yearItemExtent;
      // A difference of up to 2 px counts as already there, which spares a needless jump.
      if (Math.abs(el.scrollTop - target) > 2) {
        // Cancelled before the jump, or a running animation to today would go on moving the list
        // away from the new year.
        animation.current?.cancel();
        el.scrollTop = target;
      }
    });
    // If the focus year changes again before the frame runs, the older jump is dropped and the
    // latest one applies.
    return () => cancelAnimationFrame(raf);
  }, [focusYear]);

  // Does not hide the button itself: the scroll events of the movement do, once the current year's
  // card comes into view.
  const scrollToToday = useCallback(() => {
    const el = scrollRef.current;
    if (!el) return;
    animation.current?.cancel();
    const target = indexOfYear(platform().clock.now().getFullYear(), latest.current.minYear) * yearItemExtent;
    animation.current = animateScrollTop(el, target, 380);
  }, []);

  return (
    <div className="mc-year-page">
      <div
        ref={scrollRef}
        className="mc-month-list mc-year-page__list"
        data-testid="menstrual-year-list"
        onScroll={updateTodayButtonVisibility}
      >
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {virtualizer.getVirtualItems().map((item) => (
            <div
              key={item.key}
              className="mc-month-list__item"
              style={{ height: yearItemExtent, transform: `translateY(${item.start}px)` }}
            >
              <MenstrualCalendarYearCard
                year={minYear + item.index}
                calendar={calendar}
                today={calendar.now}
                showLunar={showLunar}
                onMonthSelected={onMonthSelected}
                palette={palette}
              />
            </div>
          ))}
        </div>
      </div>
      {showTodayButton ? (
        <div className="mc-month-list__today">
          <MenstrualCalendarTodayButton onTap={scrollToToday} palette={palette} />
        </div>
      ) : null}
    </div>
  );
}
