/*
 * Loads the completed session records and the period days when the page mounts and turns them into
 * a column of statistics cards. Both loads end up in one state value, so the page shows progress
 * while it is null, a no-data text when the records are empty, and the cards otherwise. The cards
 * are computed during render: the cycle gaps feed the chart, the text under it and the regularity
 * score, while the days per month feed both heat maps. The period days serve the mean period
 * length alone. The chart is painted on a canvas in an effect, after its element exists.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { nowLocal } from '@/core/local-date';
import { loadPeriodIsoDates } from '@/cycle/aligned-cycle-settings';
import { MenstrualCycleAnalytics } from '@/cycle/menstrual-cycle-analytics';
import { sizedCanvas2d } from '@/design/canvas-2d';
import { cssColor } from '@/design/colors';
import { ShellProgressIndicator } from '@/design/ShellProgressIndicator';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { MoodTrendAnalytics } from '@/records/mood-trend-analytics';
import type { PeriodRecord } from '@/records/period-record';
import { RecordAnalytics } from '@/records/record-analytics';
import { RecordRepository } from '@/records/record-repository';
import { CycleArchiveMoodTrendCard } from '../archive/CycleArchiveMoodTrendCard';
import {
  bbtBiphasicHint,
  heatMapText,
  monthHeatOpacity,
  regularityScore,
  symptomFrequency,
  temperatureValues,
  trendDots,
  yearHeatOpacity,
} from './cycle-stats-values';
import './CycleStatsPage.css';

/**
 * Used for the element's CSS height, for sizing the canvas and for the paint itself; the three
 * have to agree or the dots land at the wrong heights.
 */
const trendHeight = 120;

/** The gaps as dots joined by a line over a grey baseline, each dot with its value. */
function paintTrend(ctx: CanvasRenderingContext2D, values: readonly number[], w: number, h: number) {
  // Clearing comes before the empty check, so an empty list leaves a blank canvas instead of the
  // previous drawing.
  ctx.clearRect(0, 0, w, h);
  // Past this point there is at least one value, which the read of the first dot further down
  // relies on.
  if (values.length === 0) return;
  ctx.strokeStyle = '#BDBDBD';
  ctx.lineWidth = 1;
  ctx.beginPath();
  ctx.moveTo(0, h - 2);
  ctx.lineTo(w, h - 2);
  ctx.stroke();
  // The dots span the full width and stay above the baseline at h - 2. With values 20 and 40 on a
  // 100 × 120 canvas they land at (0, 114) and (100, 6).
  const dots = trendDots(values, w, h);
  ctx.font = '9px sans-serif';
  ctx.textBaseline = 'top';
  ctx.textAlign = 'center';
  for (const d of dots) {
    ctx.fillStyle = '#D81B60';
    ctx.beginPath();
    ctx.arc(d.x, d.y, 2.8, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#212121';
    // The first and last values sit on the edges: their labels are kept whole inside the canvas.
    const text = String(d.value);
    // Text is centred on x, so half its width is the smallest x that fits. On a 300 px canvas a 10
    // px wide label moves from 0 to 5 at the left end and from 300 to 295 at the right end.
    const half = ctx.measureText(text).width / 2;
    ctx.fillText(text, Math.min(Math.max(d.x, half), w - half), d.y - 14);
  }
  // The line is stroked after the dots and so runs over them. With a single value the path is a
  // lone starting point and no line appears.
  ctx.strokeStyle = '#EC407A';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(dots[0].x, dots[0].y);
  for (const d of dots.slice(1)) ctx.lineTo(d.x, d.y);
  ctx.stroke();
}

function TrendChart({ values }: { values: readonly number[] }) {
  const ref = useRef<HTMLCanvasElement | null>(null);
  // The parent computes a fresh array on each render, so the effect depends on the contents as
  // text: gaps of 28 and 30 give "28,30", and an equal list does not paint again.
  const valuesKey = values.join(',');
  // biome-ignore lint/correctness/useExhaustiveDependencies: repainted when the values differ, not the list instance
  useEffect(() => {
    // Without an element or a drawing context there is nothing to paint on, and the effect does
    // nothing.
    const sized = ref.current && sizedCanvas2d(ref.current, trendHeight);
    if (sized) paintTrend(sized.ctx, values, sized.width, trendHeight);
  }, [valuesKey]);
  return (
    <canvas
      ref={ref}
      className="cycle-stats__trend"
      style={{ height: trendHeight }}
      role="img"
      aria-label="周期长度趋势图"
    />
  );
}

function useSkin() {
  return VelmiraShellSkin.of(useDesignContext());
}

function Card({ title, children }: { title: string; children: ReactNode }) {
  const skin = useSkin();
  return (
    <VelmiraShellCard>
      <h2 className="cycle-stats__title" style={{ color: cssColor(skin.textPrimary) }}>
        {title}
      </h2>
      <div className="cycle-stats__value" style={{ color: cssColor(skin.textSecondary) }}>
        {children}
      </div>
    </VelmiraShellCard>
  );
}

/**
 * Both values travel in one object, so the page switches from loading to loaded in a single state
 * update and the cards are not rendered with one half missing.
 */
interface StatsInput {
  readonly records: readonly PeriodRecord[];
  /** Her period days (marks and the flow days of her marked periods), the source of her period lengths. */
  readonly marks: ReadonlySet<string>;
}

/**
 * Rendered by the page only when there is at least one record. Nothing is memoised: each render
 * derives all figures again from the two props.
 */
function Stats({ records, marks }: StatsInput) {
  const skin = useSkin();
  const secondary = { color: cssColor(skin.textSecondary) };
  const gaps = RecordAnalytics.cycleGapTrendDays(records);
  const perMonth = RecordAnalytics.recordDaysPerMonth(records);
  // The map may lack months, so all twelve are filled in, absent ones with 0. That gives both heat
  // maps twelve cells and the maximum below a finite value. If March has 4 and the rest nothing,
  // the maximum is 4, March is drawn at opacity 1, and the others at 0.12 in the month map and
  // 0.15 in the year map.
  const months = Array.from({ length: 12 }, (_, i) => ({ month: i + 1, count: perMonth.get(i + 1) ?? 0 }));
  const max = Math.max(...months.map((m) => m.count));
  // This range and the label handed to the mood card are written separately, so a change to one
  // needs the same change to the other.
  const series = MoodTrendAnalytics.buildSeries(records, 180);
  return (
    <div className="cycle-stats__list">
      <CycleArchiveMoodTrendCard series={series} rangeLabel="近 6 个月" />
      <VelmiraShellCard>
        <h2 className="cycle-stats__title" style={{ color: cssColor(skin.textPrimary) }}>
          周期长度趋势（最近）
        </h2>
        {gaps.length === 0 ? (
          <p className="cycle-stats__value" style={secondary}>
            样本不足
          </p>
        ) : (
          <>
            <TrendChart values={gaps} />
            <p className="cycle-stats__gaps" style={secondary}>
              {gaps.join('  ->  ')}
            </p>
          </>
        )}
      </VelmiraShellCard>
      <Card title="经期时长均值">{`${(MenstrualCycleAnalytics.meanPeriodLengthFromMarks(marks, nowLocal()) ?? 0).toFixed(1)} 天`}</Card>
      <Card title="规律性评分">{`${regularityScore(gaps)} / 100`}</Card>
      <Card title="症状频次TOP">{symptomFrequency(RecordAnalytics.symptomTagFrequency(records))}</Card>
      <Card title="体温双相提示">{bbtBiphasicHint(temperatureValues(records))}</Card>
      <VelmiraShellCard>
        <h2 className="cycle-stats__title" style={{ color: cssColor(skin.textPrimary) }}>
          基础热力图（月分布）
        </h2>
        <div className="cycle-stats__months">
          {months.map(({ month, count: n }) => (
            <div
              key={month}
              className="cycle-stats__month"
              data-testid="month-heat-cell"
              data-opacity={monthHeatOpacity(n, max)}
              style={{ background: `rgba(233, 30, 99, ${monthHeatOpacity(n, max)})` }}
            >
              {`${month}月`}
              <br />
              {n}
            </div>
          ))}
        </div>
        <p className="cycle-stats__heat-text" style={secondary}>
          {heatMapText(perMonth)}
        </p>
      </VelmiraShellCard>
      <VelmiraShellCard>
        <h2 className="cycle-stats__title" style={{ color: cssColor(skin.textPrimary) }}>
          {`${nowLocal().getFullYear()} 年度热图`}
        </h2>
        <div className="cycle-stats__year">
          {months.map(({ month, count: n }) => (
            <span
              key={month}
              className="cycle-stats__square"
              data-testid="year-heat-cell"
              data-opacity={yearHeatOpacity(n, max)}
              style={{ background: `rgba(244, 67, 54, ${yearHeatOpacity(n, max)})` }}
            />
          ))}
        </div>
      </VelmiraShellCard>
    </div>
  );
}

/** "周期统计": gaps, regularity, symptoms, temperature and heat maps of the recorded days; period length from her period days. */
export function CycleStatsPage() {
  const skin = useSkin();
  // Null means still loading, which differs from a loaded but empty record list.
  const [input, setInput] = useState<StatsInput | null>(null);

  // Runs once per mount, so the figures are a snapshot: records saved while the page is open
  // appear after it is mounted again.
  useEffect(() => {
    let live = true;
    // Caught separately so that a failure here costs only the period days. Without this the joint
    // wait below would reject and the records would be lost to the page too.
    const marks = loadPeriodIsoDates().catch((): ReadonlySet<string> => new Set<string>());
    // Waits for both loads. A failed record load sets empty input, which ends the progress
    // indicator and shows the no-data text.
    Promise.all([RecordRepository.loadSessionCompleted(), marks]).then(
      ([records, m]) => live && setInput({ records, marks: m }),
      () => live && setInput({ records: [], marks: new Set() }),
    );
    // After unmounting, a load that finishes late finds the flag false and leaves the state alone.
    return () => {
      live = false;
    };
  }, []);

  return (
    <VelmiraMineScaffold title="周期统计">
      {input === null ? (
        <ShellProgressIndicator />
      ) : input.records.length === 0 ? (
        <div className="cycle-stats__center">
          <p style={{ color: cssColor(skin.textSecondary) }}>暂无数据</p>
        </div>
      ) : (
        <Stats records={input.records} marks={input.marks} />
      )}
    </VelmiraMineScaffold>
  );
}
