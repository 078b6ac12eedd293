/*
 * Lets her pick a whole number of minutes from a scrolling list and resolves to that number, or to
 * null without a confirmation. The range and the starting value are made valid before the sheet
 * opens, so the panel can rely on both. Scroll position and value are two views of one choice:
 * scrolling derives the minute from the offset, and tapping a row sets the minute and then the
 * offset.
 */
import { useEffect, useRef, useState } from 'react';
import { cssColor } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { PillowSheetPanel, showPillowSheet, usePillowSheetLook } from '@/listening/PillowSheetKit';
import { platform } from '@/platform';
import './PillowMinuteWheel.css';

/**
 * Row height in pixels. The offset sums below divide and multiply by it, so the rows as drawn must
 * have this height or the wrong minute is picked.
 */
const itemHeight = 36;

/** A wheel of 1 … max minutes from the bottom; the picked minutes, or null when cancelled or dismissed. */
export async function showPillowMinuteWheel(
  context: DesignContext | null,
  initial: number,
  max: number,
): Promise<number | null> {
  // Fractions are cut off and the top is at least 1, so the wheel has a row even for a max of 0.
  const top = Math.max(1, Math.trunc(max));
  // The "|| 1" catches NaN, which min and max would let through. With a max of 60, an initial 90
  // becomes 60 and 0 becomes 1.
  const start = Math.min(top, Math.max(1, Math.trunc(initial) || 1));
  const picked = await showPillowSheet<number>(
    context,
    (close) => <MinuteWheel start={start} max={top} close={close} />,
    '选择分钟',
  );
  // The cancel button closes with undefined, so cancelling and dismissing look the same to the
  // caller.
  return picked ?? null;
}

function MinuteWheel({ start, max, close }: { start: number; max: number; close: (v?: number) => void }) {
  const look = usePillowSheetLook();
  const [value, setValue] = useState(start);
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Minute m sits m - 1 rows down: a start of 25 scrolls to 24 × 36 = 864.
    if (list.current) list.current.scrollTop = (start - 1) * itemHeight;
  }, [start]);
  return (
    <PillowSheetPanel>
      <div className="pillow-minute-wheel">
        <div className="pillow-minute-wheel__bar">
          <button type="button" style={{ color: cssColor(look.mutedColor) }} onClick={() => close(undefined)}>
            取消
          </button>
          <button
            type="button"
            style={{ color: cssColor(look.accentColor) }}
            onClick={() => {
              void platform().haptics.selectionClick();
              close(value);
            }}
          >
            确定
          </button>
        </div>
        <div
          ref={list}
          className="pillow-minute-wheel__list"
          role="listbox"
          aria-label="分钟"
          onScroll={(e) => {
            // Rounds to the nearest row: an offset of 100 gives 2.78, so index 3 and minute 4. The
            // clamp keeps overscroll at either end inside 1 … max.
            const i = Math.round(e.currentTarget.scrollTop / itemHeight);
            setValue(Math.min(max, Math.max(1, i + 1)));
          }}
        >
          <div className="pillow-minute-wheel__pad" />
          {Array.from({ length: max }, (_, i) => i + 1).map((m) => (
            <div
              key={m}
              role="option"
              tabIndex={-1}
              aria-selected={m === value}
              className="pillow-minute-wheel__item"
              style={{
                color: cssColor(m === value ? look.inkColor : look.mutedColor),
                fontWeight: m === value ? 600 : 400,
              }}
              onClick={() => {
                setValue(m);
                // The scroll event this causes computes the same minute again, so the two handlers
                // agree.
                if (list.current) list.current.scrollTop = (m - 1) * itemHeight;
              }}
              onKeyDown={() => undefined}
            >
              {m} 分钟
            </div>
          ))}
          <div className="pillow-minute-wheel__pad" />
        </div>
      </div>
    </PillowSheetPanel>
  );
}
