/*
 * Draws a small timeline on a canvas from the fractions of the width that cycleTimelineLayout
 * returns. One layout effect measures the element and stores its width in state; the resulting
 * render runs the second effect, which paints the picture anew. Later shapes cover earlier ones,
 * so the period band lies over the fertile band and the today dot over both.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { type Color, cssColor, withAlpha } from '@/design/colors';
import { brushFontFallback, brushFontFamily, fontStack } from '@/design/text-style';
import { type CycleTimelineDates, cycleTimelineLayout } from './cycle-timeline-layout';
import type { EvidenceSheetTheme } from './evidence-sheet-theme';

/**
 * In CSS pixels, used for both the element's style and the bitmap size.
 */
const height = 30;

/**
 * The radius of 3 is half the bar's height of 6, which gives round ends. A negative width is held
 * to 0, because roundRect would otherwise draw to the left of x.
 */
const roundRect = (g: CanvasRenderingContext2D, x: number, w: number, fill: string | CanvasGradient) => {
  g.beginPath();
  g.roundRect(x, 12, Math.max(0, w), 6, 3);
  g.fillStyle = fill;
  g.fill();
};

/**
 * The gradient uses canvas coordinates, so it must run between the band's own ends to show both
 * colours in full.
 */
const band = (g: CanvasRenderingContext2D, from: number, to: number, a: Color, b: Color) => {
  const gradient = g.createLinearGradient(from, 0, to, 0);
  gradient.addColorStop(0, cssColor(a));
  gradient.addColorStop(1, cssColor(b));
  roundRect(g, from, to - from, gradient);
};

/** The coming days on one line: the track, the fertile and period bands, today and the "经前" mark. */
export function CycleTimeline({
  now,
  dates,
  theme,
}: {
  now: Date;
  dates: CycleTimelineDates;
  theme: EvidenceSheetTheme;
}) {
  // Starts at width 0, for which the painting effect returns early until the element is measured.
  const canvas = useRef<HTMLCanvasElement>(null);
  const [width, setWidth] = useState(0);
  const layout = cycleTimelineLayout(now, dates);

  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    // Without ResizeObserver the first measurement stands.
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);

  // Has no dependency list and so repaints after every render, which picks up new dates, theme or
  // time as well as a new width.
  useLayoutEffect(() => {
    const el = canvas.current;
    const g = el?.getContext?.('2d');
    if (!el || !g || width <= 0) return;
    const ratio = globalThis.devicePixelRatio || 1;
    // Assigning the size clears the bitmap and resets the context, so the transform must be set
    // afterwards. At width 300 and ratio 2 the bitmap is 600 by 60, while drawing goes on in 300
    // by 30 units.
    el.width = Math.round(width * ratio);
    el.height = Math.round(height * ratio);
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    g.clearRect(0, 0, width, height);
    roundRect(g, 0, width, cssColor(withAlpha(theme.track, 0.35)));
    if (layout.fertile) {
      const [a, b] = layout.fertile;
      band(g, a * width, b * width, withAlpha(theme.fertile, 0.35), withAlpha(theme.fertile, 0.65));
    }
    if (layout.period) {
      const [a, b] = layout.period;
      band(g, a * width, b * width, withAlpha(theme.accent, 0.55), theme.accent);
    }
    const x = layout.today * width;
    // Save and restore keep the glow on the filled dot; the white ring and the text after it have
    // no shadow.
    g.save();
    g.shadowColor = cssColor(withAlpha(theme.today, 0.5));
    g.shadowBlur = 8;
    g.beginPath();
    g.arc(x, 14, 5, 0, Math.PI * 2);
    g.fillStyle = cssColor(theme.today);
    g.fill();
    g.restore();
    g.beginPath();
    g.arc(x, 14, 4, 0, Math.PI * 2);
    g.lineWidth = 2;
    g.strokeStyle = cssColor(withAlpha(0xffffffff, 0.85));
    g.stroke();
    // Compared with null because 0 is a valid position at the left edge.
    if (layout.premenstrual !== null) {
      g.font = `9px ${fontStack(brushFontFamily, brushFontFallback)}`;
      g.textBaseline = 'top';
      g.fillStyle = cssColor(withAlpha(theme.secondary, 0.85));
      g.fillText('经前', layout.premenstrual * width - 1, 22);
    }
  });

  return (
    <div aria-hidden="true">
      <canvas ref={canvas} className="ev-timeline" data-span={layout.spanDays} style={{ width: '100%', height }} />
    </div>
  );
}
