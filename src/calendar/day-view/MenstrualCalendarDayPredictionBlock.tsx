/*
 * Lays out a loaded prediction as rows of dates, or explains why there is none. An unavailable
 * snapshot ends early with its summary and a link; an available one goes on to the dates, the
 * confidence and the optional signal rows. Both paths lead to the same evidence callback, which
 * the parent owns.
 */
import type { CycleSettings } from '@/cycle/cycle-settings';
import { menstrualLutealRangeText } from '@/cycle/menstrual-luteal-range';
import type { MenstrualPredictionSnapshot } from '@/cycle/menstrual-prediction-service';
import { cssColor } from '@/design/colors';
import type { MenstrualCalWarm } from '../menstrual-cal-warm';
import { MenstrualCalendarDayInfoRow } from './MenstrualCalendarDayParts';
import { menstrualShortDate as fmt, menstrualShortRange as range } from './menstrual-calendar-day-copy';

/** The forecast's dates and confidence, with the link to why it is as sure as it is. */
export function MenstrualCalendarDayPredictionBlock({
  snapshot: p,
  settings,
  onEvidenceTap,
  palette: c,
}: {
  snapshot: MenstrualPredictionSnapshot;
  /** The settings the prediction was made from. */
  settings: CycleSettings;
  onEvidenceTap: () => void;
  palette: MenstrualCalWarm;
}) {
  // Shared by both branches, so only the text differs: it names the confidence when there is a
  // forecast and a general explanation when there is not.
  const link = (text: string) => (
    <button
      type="button"
      className="mc-day-link vl-ripple"
      style={{ color: cssColor(c.accent) }}
      onClick={onEvidenceTap}
    >
      {text}
    </button>
  );
  // Returns before any date is formatted. In this state signalSummary carries the reason, for
  // example that the cycle is set to irregular; further down the same field fills the signal row,
  // and only if hasSignals is true.
  if (!p.isAvailable) {
    return (
      <>
        <p className="mc-day-summary" style={{ color: cssColor(c.muted) }}>
          {p.signalSummary}
        </p>
        {link('Velmi循证 · 预测说明')}
      </>
    );
  }
  const row = (label: string, value: string) => <MenstrualCalendarDayInfoRow label={label} value={value} palette={c} />;
  // The luteal range is worked out from the prediction and the settings together, with range as
  // its formatter. For a cycle starting on 2 March with lengths 28 and 14 it reads 3月16日 - 3月29日,
  // ending the day before the next period.
  return (
    <>
      {row('下次经期', range(p.nextPeriodStart, p.nextPeriodEnd))}
      {row('排卵日', fmt(p.ovulationDay))}
      {row('易孕窗口', range(p.fertileWindowStart, p.fertileWindowEnd))}
      {row('黄体期', menstrualLutealRangeText(p, settings, range))}
      {row('经前期', fmt(p.premenstrualStart))}
      {row('置信度', p.confidenceLabel)}
      {link(`Velmi循证 · 为何是「${p.confidenceLabel}」`)}
      {p.hasSignals && p.signalSummary ? row('信号参考', p.signalSummary) : null}
      {p.lhShiftApplied ? row('排卵修正', '已根据 LH 阳性信号将排卵日前移 1 天') : null}
      <p className="mc-day-note" style={{ color: cssColor(c.muted) }}>
        免责声明：排卵/易孕预测仅供健康管理参考，不可作为避孕或受孕唯一依据。
      </p>
    </>
  );
}
