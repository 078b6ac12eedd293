/*
 * Shows a mood series as a canvas chart in a card with a range label, legend and note, or a line
 * of text when no point has a category. The card turns skin colours into CSS strings and hands
 * them to the canvas component, which paints in an effect and again on resize. The card builds a
 * new colours object at each render, so the effect watches a string key of the colours and reads
 * the object itself through a ref.
 */
import { useEffect, useRef } from 'react';
import { sizedCanvas2d } from '@/design/canvas-2d';
import { cssColor, withAlpha } from '@/design/colors';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { type MoodTrendPoint, moodTrendCategories } from '@/records/mood-trend-analytics';
import { type MoodTrendColors, moodTrendDotColors, paintMoodTrend } from './mood-trend-painter';
import './CycleArchiveCards.css';

/**
 * Used for the element's style, the canvas sizing and the painter alike, so the drawing fits its
 * box.
 */
const chartHeight = 132;

/** The canvas of the mood chart; it repaints when it is given another series or resized. */
function MoodTrendPainter({ points, colors }: { points: readonly MoodTrendPoint[]; colors: MoodTrendColors }) {
  const ref = useRef<HTMLCanvasElement | null>(null);
  // Equal colours give an equal string even when the object is new. A field added to the colours
  // must be added here too, or a change in it alone will not repaint.
  const colorsKey = `${colors.line}|${colors.band}|${colors.grid}|${colors.label}`;
  // Updated at each render, so a draw started later by the resize observer uses the current
  // colours and not those captured when the effect ran.
  const latestColors = useRef(colors);
  latestColors.current = colors;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the colours repaint through their key
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const draw = () => {
      // The width is taken afresh at each draw, which is how a resize reaches the painter. Without
      // a sized context this draw is skipped.
      const sized = sizedCanvas2d(canvas, chartHeight);
      if (sized) paintMoodTrend(sized.ctx, points, sized.width, chartHeight, latestColors.current);
    };
    draw();
    // Where the browser lacks ResizeObserver, the chart keeps its first width until the points or
    // colours change.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(draw);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [points, colorsKey]);

  return (
    <canvas
      ref={ref}
      className="archive-mood__chart"
      style={{ height: chartHeight }}
      role="img"
      aria-label="心绪趋势图"
    />
  );
}

/** The mood of each day of the window as a line over the period days, each mood's dots in its legend colour. */
export function CycleArchiveMoodTrendCard({
  series,
  rangeLabel,
}: {
  /**
   * Compared by identity in the painting effect: a new array with the same points repaints, while
   * one changed in place does not.
   */
  series: readonly MoodTrendPoint[];
  rangeLabel: string;
}) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  // One point with a category is enough for the chart. An empty series gives false and shows the
  // text.
  const hasMood = series.some((p) => p.category !== undefined);
  const grid = withAlpha(skin.cardBorder, 0.5);
  return (
    <VelmiraShellCard radius={16}>
      <div className="archive-strip" data-testid="archive-mood">
        <span className="archive-strip__title" style={{ color: cssColor(skin.textPrimary) }}>
          心绪趋势
        </span>
        <span className="archive-mood__range" style={{ color: cssColor(skin.textSecondary) }}>
          {rangeLabel}
        </span>
        {hasMood ? (
          <>
            <MoodTrendPainter
              points={series}
              colors={{
                line: cssColor(skin.accent),
                band: cssColor(withAlpha(skin.accent, 0.12)),
                grid: cssColor(grid),
                // the grid's own pale colour is too faint to read the days by
                label: cssColor(skin.textSecondary),
              }}
            />
            <div className="archive-mood__legend">
              {moodTrendCategories.map((c) => (
                <span
                  key={c.name}
                  className="archive-mood__legend-item"
                  style={{ color: cssColor(skin.textSecondary) }}
                >
                  <span className="archive-mood__dot" style={{ background: moodTrendDotColors[c.name] }} />
                  {c.label}
                </span>
              ))}
            </div>
            <p className="archive-mood__note" style={{ color: cssColor(skin.textSecondary) }}>
              供自我觉察与就医沟通参考，不作诊断。
            </p>
          </>
        ) : (
          <p className="archive-strip__small" style={{ color: cssColor(skin.textSecondary) }}>
            近段暂无情绪记录，完成今日记后这里会慢慢织成一线。
          </p>
        )}
      </div>
    </VelmiraShellCard>
  );
}
