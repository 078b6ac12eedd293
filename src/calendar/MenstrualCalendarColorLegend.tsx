import { cssColor, withAlpha } from '@/design/colors';
import { CalendarIcons } from './calendar-icons';
import { ovulationGlyphSizes } from './MenstrualCalendarDayCell';
import type { MenstrualCalWarm } from './menstrual-cal-warm';
import { monthPeriodMarkLines } from './menstrual-calendar-month-layout';
import './MenstrualCalendarColorLegend.css';

type LegendSwatchKind = 'period' | 'predicted' | 'fertile' | 'ovulation' | 'luteal' | 'pms';

const legendRows: readonly { kind: LegendSwatchKind; title: string; subtitle: string }[] = [
  { kind: 'period', title: '经期', subtitle: '手标日为「经」；当前周期出血窗内未手标日按典型长度补全（经实/经补）' },
  { kind: 'predicted', title: '预测经期', subtitle: '严格未来日按周期参数估算，格内显示「预」；历史周期不补' },
  { kind: 'fertile', title: '易孕窗口', subtitle: '预计排卵日前 5 天至后 1 天，格内为浅绿色底' },
  { kind: 'ovulation', title: '排卵日', subtitle: '预计排卵日，格内以心形图标标注' },
  { kind: 'luteal', title: '黄体期', subtitle: '排卵后至经前期开始前的阶段，格内为浅金色底' },
  { kind: 'pms', title: '经前期', subtitle: '预计下次经期前最后 3 天，格内为浅粉色底' },
];

const legendNote =
  '说明：未着色日期多为卵泡期普通日；圆环仅表示今日，不代表额外生理阶段。若周期不规律或记录不足，阶段底色可能无法完整显示。';

function CalendarLegendSwatch({ kind, palette: c }: { kind: LegendSwatchKind; palette: MenstrualCalWarm }) {
  if (kind === 'ovulation') {
    const g = ovulationGlyphSizes(28);
    return (
      <span className="mc-legend-swatch mc-legend-swatch--ovulation">
        <span
          className="mc-legend-swatch__disc"
          style={{ width: g.disc, height: g.disc, background: cssColor(c.ovulationDisc) }}
        />
        <span className="mc-legend-swatch__heart">
          {CalendarIcons.heartOutline({ size: 22, color: cssColor(withAlpha(c.ovulationIcon, 0.92)) })}
        </span>
      </span>
    );
  }
  const fill = {
    period: c.periodFill,
    predicted: c.predictedFill,
    fertile: c.fertileFill,
    luteal: c.lutealFill,
    pms: c.pmsFill,
  }[kind];
  const text = kind === 'period' ? '经' : kind === 'predicted' ? '预' : null;
  return (
    <span
      className="mc-legend-swatch"
      style={{
        background: cssColor(fill),
        border: `1px solid ${cssColor(withAlpha(c.outline, 0.85))}`,
        color: cssColor(c.ink),
      }}
    >
      {text}
    </span>
  );
}

function CalendarLegendListTile({
  kind,
  title,
  subtitle,
  showDivider,
  palette,
}: {
  kind: LegendSwatchKind;
  title: string;
  subtitle: string;
  showDivider: boolean;
  palette: MenstrualCalWarm;
}) {
  return (
    <>
      <div className="mc-legend-row">
        <CalendarLegendSwatch kind={kind} palette={palette} />
        <div className="mc-legend-row__text">
          <div className="mc-legend-row__title" style={{ color: cssColor(palette.ink) }}>
            {title}
          </div>
          <div className="mc-legend-row__subtitle" style={{ color: cssColor(palette.muted) }}>
            {subtitle}
          </div>
        </div>
      </div>
      {showDivider ? (
        <div className="mc-legend-row__divider" style={{ background: cssColor(palette.outline) }} />
      ) : null}
    </>
  );
}

/** The collapsible key to the calendar's colours; opens collapsed. */
export function MenstrualCalendarColorLegend({
  expanded,
  onToggle,
  palette,
}: {
  expanded: boolean;
  onToggle: () => void;
  palette: MenstrualCalWarm;
}) {
  const Chevron = expanded ? CalendarIcons.chevronUp : CalendarIcons.chevronDown;
  return (
    <section className="mc-legend" style={{ background: cssColor(palette.surface) }}>
      <button type="button" className="mc-legend__header vl-ripple" aria-expanded={expanded} onClick={onToggle}>
        <span className="mc-legend__title" style={{ color: cssColor(palette.ink) }}>
          {expanded ? '收起日历标注' : '日历标注'}
        </span>
        <Chevron size={18} color={cssColor(withAlpha(palette.muted, 0.85))} />
      </button>
      {expanded ? (
        <div className="mc-legend__body">
          <div className="mc-legend__divider" style={{ background: cssColor(palette.outline) }} />
          {legendRows.map((row, i) => (
            <CalendarLegendListTile key={row.kind} {...row} showDivider={i < legendRows.length - 1} palette={palette} />
          ))}
          <p className="mc-legend__note" style={{ color: cssColor(palette.muted) }}>
            {legendNote}
          </p>
        </div>
      ) : null}
    </section>
  );
}

/** The month's hand-marked runs, one line each. */
export function MenstrualCalendarMonthPeriodMarksBlock({
  markedIsoDates,
  month,
  palette,
}: {
  markedIsoDates: ReadonlySet<string>;
  month: Date;
  palette: MenstrualCalWarm;
}) {
  const lines = monthPeriodMarkLines(markedIsoDates, month);
  if (lines.length === 0) {
    return (
      <p className="mc-marks-block__empty" style={{ color: cssColor(palette.muted) }}>
        本月暂无经期标记，请前往编辑经期进行记录。
      </p>
    );
  }
  return (
    <div className="mc-marks-block">
      {lines.map((line, i) => (
        <p
          key={`${line}#${lines.slice(0, i).filter((l) => l === line).length}`}
          className="mc-marks-block__line"
          style={{ color: cssColor(withAlpha(palette.ink, 0.92)) }}
        >
          {line}
        </p>
      ))}
    </div>
  );
}
