/*
 * Asks for a month in a sheet drawn over the page and hands the answer back through a promise. The
 * opener mounts a separate React root in its own host element on the body, registers a back layer
 * and passes its close function to the sheet as onClose. The sheet keeps only the displayed year
 * and an entrance flag in state. The barrier, Escape, a drag, the back layer and the month tiles
 * end in that one close function, where the first call settles the promise and later ones are
 * ignored.
 */
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BackLayers } from '@/design/back-layers';
import { cssColor, withAlpha } from '@/design/colors';
import { VelmiraSheetHandle } from '@/design/VelmiraShellParts';
import { platform } from '@/platform';
import { CalendarIcons } from './calendar-icons';
import type { MenstrualCalWarm } from './menstrual-cal-warm';
import { menstrualLocalDate } from './menstrual-cycle-calendar';
import { useSheetDragDismiss } from './use-sheet-drag-dismiss';
import './MenstrualMonthPicker.css';

interface SheetProps {
  initialMonth: Date;
  /**
   * Both limits are inclusive: at either one the matching step button is disabled, and the steps
   * clamp to it as well.
   */
  minYear: number;
  maxYear: number;
  palette: MenstrualCalWarm;
  onClose: (month: Date | null) => void;
}

/**
 * Counted from 1, while Date.getMonth() counts from 0, hence the + 1 in the comparisons below.
 */
const months = Array.from({ length: 12 }, (_, i) => i + 1);

/** A year stepper over the twelve months; a tap closes with the 1st of that month. */
export function MenstrualMonthPickerSheet({ initialMonth, minYear, maxYear, palette: c, onClose }: SheetProps) {
  // Clamped once, at mount. With limits 2020 to 2026 an initialMonth in 2019 opens the sheet on
  // 2020, and no tile there is selected, because selection compares the unclamped initialMonth.
  const [year, setYear] = useState(() => Math.min(maxYear, Math.max(minYear, initialMonth.getFullYear())));
  // The first render lacks the --shown class and the next frame adds it, which gives a CSS
  // transition a starting state.
  const [shown, setShown] = useState(false);
  // Runs again whenever onClose changes identity. The opener passes the same close function for
  // the sheet's whole life, so the key listener is attached once and removed at unmount.
  useEffect(() => {
    const raf = requestAnimationFrame(() => setShown(true));
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose(null);
    };
    window.addEventListener('keydown', onKey);
    return () => {
      cancelAnimationFrame(raf);
      window.removeEventListener('keydown', onKey);
    };
  }, [onClose]);
  const { handleProps, sheetStyle } = useSheetDragDismiss(() => onClose(null));
  const now = platform().clock.now();
  const ink = cssColor(c.ink);
  return (
    <div className={`mc-month-picker${shown ? ' mc-month-picker--shown' : ''}`}>
      <button
        type="button"
        className="mc-month-picker__barrier"
        aria-label="关闭"
        tabIndex={-1}
        onClick={() => onClose(null)}
      />
      <div
        className="mc-month-picker__sheet"
        role="dialog"
        aria-modal="true"
        aria-label="选择月份"
        style={{
          background: cssColor(c.surface),
          ...sheetStyle,
        }}
      >
        <div className="mc-month-picker__drag" data-testid="month-picker-handle" {...handleProps}>
          <VelmiraSheetHandle color={withAlpha(c.outline, 0.28)} />
        </div>
        <div className="mc-month-picker__year-row">
          <button
            type="button"
            className="mc-month-picker__step vl-ripple"
            aria-label="上一年"
            disabled={year <= minYear}
            onClick={() => setYear((y) => Math.max(minYear, y - 1))}
          >
            {CalendarIcons.chevronLeft({ size: 22, color: ink })}
          </button>
          <span className="mc-month-picker__year" style={{ color: ink }}>{`${year} 年`}</span>
          <button
            type="button"
            className="mc-month-picker__step vl-ripple"
            aria-label="下一年"
            disabled={year >= maxYear}
            onClick={() => setYear((y) => Math.min(maxYear, y + 1))}
          >
            {CalendarIcons.chevronRight({ size: 22, color: ink })}
          </button>
        </div>
        <div className="mc-month-picker__grid">
          {months.map((m) => {
            // Selected and current are independent, so one tile can be both: selection sets the
            // fill, the current month sets the border. If initialMonth is May 2025, stepping to
            // 2026 leaves no tile selected.
            const selected = initialMonth.getFullYear() === year && initialMonth.getMonth() + 1 === m;
            const current = now.getFullYear() === year && now.getMonth() + 1 === m;
            return (
              <button
                key={m}
                type="button"
                className="mc-month-picker__tile vl-ripple"
                aria-pressed={selected}
                aria-current={current ? 'date' : undefined}
                style={{
                  background: cssColor(selected ? withAlpha(c.accent, 0.22) : c.pageBackground),
                  border: `1px solid ${cssColor(current ? withAlpha(c.accent, 0.6) : c.outline)}`,
                  color: ink,
                  fontWeight: selected || current ? 700 : 500,
                }}
                onClick={() => onClose(menstrualLocalDate(year, m, 1))}
              >
                {`${m}月`}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the month picker over the page; resolves with the 1st of the chosen month (00:00 local),
 * or null when dismissed.
 */
export function showMenstrualMonthPicker(
  palette: MenstrualCalWarm,
  initialMonth: Date,
  minYear: number,
  maxYear: number,
): Promise<Date | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'mc-month-picker-host';
    document.body.appendChild(host);
    const root = createRoot(host);
    // Guards against a second close in the time before the deferred unmount, when the sheet is
    // still on the page and can still send events.
    let done = false;
    // A no-op until the back layer is registered, so close can call it unconditionally.
    let offBack: () => void = () => undefined;
    const close = (month: Date | null) => {
      if (done) return;
      done = true;
      offBack();
      resolve(month);
      // Unmount after the click that closed it has finished.
      setTimeout(() => {
        // Unmounting comes before the host is removed, so React runs the sheet's cleanup,
        // including the removal of its window key listener.
        root.unmount();
        host.remove();
      }, 0);
    };
    // Going back counts as a dismissal. It takes the same route through close, so the promise
    // resolves with null instead of staying pending.
    offBack = BackLayers.open(() => close(null));
    root.render(
      <MenstrualMonthPickerSheet
        initialMonth={initialMonth}
        minYear={minYear}
        maxYear={maxYear}
        palette={palette}
        onClose={close}
      />,
    );
  });
}
