import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { nextTask } from '@/core/task-slices';
import { animateScrollTop, type ScrollAnimation } from '@/design/scroll-animation';
import { MenstrualCalendarMonthLayout as Layout } from './menstrual-calendar-month-layout';
import { menstrualMonthStart } from './menstrual-cycle-calendar';

/** Until the first layout, and where the host reports no size, a phone-sized list. */
export const monthListFallbackWidth = 390;
const scrollDebounceMs = 160;

export interface MonthListScrollOptions {
  minYear: number;
  monthCount: number;
  focusMonth: Date;
  /** Height of one month item, cards and gap, at a list width. */
  extentForWidth: (width: number) => number;
  /** The list height assumed before the first layout. */
  initialHeight: number;
  /** The list height used where the host reports none; the initial height unless given. */
  fallbackHeight?: () => number;
  paddingStart?: number;
  paddingEnd?: number;
  /** The day the today button looks for. */
  today: () => Date;
  /** The month at the top once a scroll has settled. */
  onSettled: (month: Date) => void;
  /** A focus move is followed only when the list is further than this from the month. */
  focusTolerancePx?: number;
  /** The focus month coming back as the month this list reported last is no move. */
  ignoreOwnReportEcho?: boolean;
  /** On a focus move, the item height is taken from the list's width at that moment. */
  measureExtentOnFocus?: boolean;
}

const fallbackHeightOf = (o: MonthListScrollOptions): number => o.fallbackHeight?.() ?? o.initialHeight;

/**
 * The scroll side of a virtualised list of equal-height months: the first jump to the focus
 * month, following later focus moves, the settled visible-month report after a scroll, whether
 * the today button shows, and animated scrolls that a new one or unmounting cancels.
 */
export function useMonthListScroll(options: MonthListScrollOptions) {
  const { minYear, monthCount, focusMonth, extentForWidth, initialHeight } = options;
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState<number | null>(null);
  const [showTodayButton, setShowTodayButton] = useState(false);
  const mounted = useRef(false);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const animation = useRef<ScrollAnimation | null>(null);
  const latest = useRef(options);
  latest.current = options;

  const listWidth = width ?? monthListFallbackWidth;
  const itemExtent = extentForWidth(listWidth);
  const extentRef = useRef(itemExtent);
  extentRef.current = itemExtent;
  const countRef = useRef(monthCount);
  countRef.current = monthCount;

  // The list opens with the months in view alone; the one above and the one below, kept ready
  // for a scroll, follow a task later, so opening is not one long task.
  const [withNeighbours, setWithNeighbours] = useState(false);
  useEffect(() => {
    let live = true;
    void nextTask().then(() => {
      if (live) setWithNeighbours(true);
    });
    return () => {
      live = false;
    };
  }, []);

  const virtualizer = useVirtualizer({
    count: monthCount,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => itemExtent,
    overscan: withNeighbours ? 1 : 0,
    paddingStart: options.paddingStart,
    paddingEnd: options.paddingEnd,
    initialRect: { width: monthListFallbackWidth, height: initialHeight },
    initialOffset: () => Layout.indexOfMonth(focusMonth, minYear) * itemExtent,
    // A host that reports no size (no layout engine) still gets a phone-sized window of months.
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) =>
        cb(rect.height > 0 ? rect : { width: monthListFallbackWidth, height: fallbackHeightOf(latest.current) }),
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
    if (!el) {
      return () => {
        mounted.current = false;
      };
    }
    const measure = () => setWidth(el.clientWidth > 0 ? el.clientWidth : monthListFallbackWidth);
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
    if (!el || !mounted.current) return;
    const viewport = el.clientHeight || fallbackHeightOf(latest.current);
    const [first, last] = Layout.visibleRange(el.scrollTop, viewport, extentRef.current, countRef.current);
    const t = Layout.indexOfMonth(latest.current.today(), latest.current.minYear);
    const show = t < first || t > last;
    setShowTodayButton((prev) => (prev === show ? prev : show));
  }, []);

  // The first frame: put the focus month at the top, then judge the today button. The months
  // are built only then, once the list is measured and placed: measuring an empty list costs no
  // layout of their grids, which the frame then lays out once, in a task of its own.
  const jumped = useRef(false);
  const [placed, setPlaced] = useState(false);
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el || width === null || jumped.current) return;
    jumped.current = true;
    el.scrollTop = Layout.indexOfMonth(latest.current.focusMonth, minYear) * itemExtent;
    updateTodayButtonVisibility();
    setPlaced(true);
  }, [width, itemExtent, minYear, updateTodayButtonVisibility]);

  // Another view moved the focus month: follow it without animation.
  const focusTime = menstrualMonthStart(focusMonth).getTime();
  // The month this list itself reported last.
  const reported = useRef<number | null>(null);
  useEffect(() => {
    if (!jumped.current) return;
    if (latest.current.ignoreOwnReportEcho && reported.current === focusTime) return;
    const raf = requestAnimationFrame(() => {
      const el = scrollRef.current;
      if (!mounted.current || !el) return;
      const o = latest.current;
      const extent = o.measureExtentOnFocus
        ? o.extentForWidth(el.clientWidth || monthListFallbackWidth)
        : extentRef.current;
      const target = Layout.indexOfMonth(new Date(focusTime), o.minYear);
      const current = Layout.nearestIndex(el.scrollTop, extent, countRef.current);
      const far = o.focusTolerancePx === undefined || Math.abs(el.scrollTop - target * extent) > o.focusTolerancePx;
      if (target !== current && far) {
        animation.current?.cancel();
        el.scrollTop = target * extent;
      }
    });
    return () => cancelAnimationFrame(raf);
  }, [focusTime]);

  /** Marks a month as this list's own report, so its echo as the focus month is no move. */
  const markReported = useCallback((month: Date) => {
    reported.current = month.getTime();
  }, []);

  const onScroll = useCallback(() => {
    updateTodayButtonVisibility();
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      const el = scrollRef.current;
      if (!mounted.current || !el) return;
      const index = Layout.nearestIndex(el.scrollTop, extentRef.current, countRef.current);
      const m = Layout.monthByIndex(index, latest.current.minYear);
      reported.current = m.getTime();
      latest.current.onSettled(m);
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

  const scrollToToday = useCallback(() => {
    if (!mounted.current) return;
    const o = latest.current;
    void animateTo(Layout.indexOfMonth(o.today(), o.minYear) * extentRef.current, 380);
  }, [animateTo]);

  /** The month nearest the top right now, also before a scroll's settling report has arrived. */
  const monthAtTop = useCallback((): Date | null => {
    const el = scrollRef.current;
    if (!el) return null;
    return Layout.monthByIndex(
      Layout.nearestIndex(el.scrollTop, extentRef.current, countRef.current),
      latest.current.minYear,
    );
  }, []);

  return {
    scrollRef,
    virtualizer,
    /** The months to build: none until the list is measured and placed. */
    items: placed ? virtualizer.getVirtualItems() : [],
    listWidth,
    itemExtent,
    extentRef,
    mounted,
    showTodayButton,
    onScroll,
    animateTo,
    scrollToToday,
    markReported,
    monthAtTop,
  };
}
