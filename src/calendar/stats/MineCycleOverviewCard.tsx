/*
 * Shows three cycle figures, an optional confidence line and a button to the calendar. The first
 * figure comes straight from the derived calendar atom, the confidence from the prediction atom,
 * and the other two from an asynchronous load held in component state. That load depends on both
 * atoms, so a change in either fetches the numbers again while the old ones stay on screen.
 */
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { Fragment, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { nowLocal } from '@/core/local-date';
import { loadPeriodIsoDates } from '@/cycle/aligned-cycle-settings';
import { calendarDerivedValueProvider, menstrualPredictionProvider } from '@/cycle/calendar-derived-provider';
import { MenstrualCycleAnalytics } from '@/cycle/menstrual-cycle-analytics';
import { cssColor, withAlpha } from '@/design/colors';
import { TextButton } from '@/design/ThemedControls';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { MineCopy } from '@/mine/mine-copy';
import { RecordRepository } from '@/records/record-repository';
import './MineCycleOverviewCard.css';

/**
 * Wrapping the asynchronous atom turns pending and failed into ordinary state values, so the card
 * renders without suspending or throwing while the prediction is not there.
 */
const predictionLoadable = loadable(menstrualPredictionProvider);

interface CycleMetrics {
  readonly monthCount: number;
  /** Mean length of her periods (marked days and the flow days of her marked periods); none without a mark. */
  readonly periodLength: number | null;
}

/**
 * One reading of the clock serves both the month count and the mean, so they refer to the same day
 * even around midnight. The two loads succeed or fail together: if either rejects, no new numbers
 * are produced.
 */
const cycleMetricsData = async (): Promise<CycleMetrics> => {
  const now = nowLocal();
  const [monthCount, marks] = await Promise.all([
    RecordRepository.countSessionSegmentsInMonth(now),
    loadPeriodIsoDates(),
  ]);
  return { monthCount, periodLength: MenstrualCycleAnalytics.meanPeriodLengthFromMarks(marks, now) };
};

/** The mine tab's glance at the cycle: today's period day or the days to the next, this month's records, her period length. */
export function MineCycleOverviewCard() {
  const skin = VelmiraShellSkin.of(useDesignContext());
  const navigate = useNavigate();
  const derived = useAtomValue(calendarDerivedValueProvider);
  const predictionState = useAtomValue(predictionLoadable);
  // Pending and failed both become null here, and the confidence line is then left out.
  const prediction = predictionState.state === 'hasData' ? predictionState.data : null;
  // Null until the first load succeeds; meanwhile the cells read "0 次" and "—".
  const [metrics, setMetrics] = useState<CycleMetrics | null>(null);

  // The numbers load when the card appears and again when the derived state or the prediction changes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: those two values are the reasons to reload
  useEffect(() => {
    // Each run of the effect has its own flag. When a dependency changes, the cleanup switches off
    // the older run, so a slow earlier load cannot overwrite newer numbers.
    let live = true;
    // A failed load is swallowed and the numbers already shown remain.
    cycleMetricsData().then(
      (m) => live && setMetrics(m),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [derived, prediction]);

  // Missing derived state falls into the second branch and shows "—". The loose null check covers
  // undefined as well but lets 0 through, so zero days reads "0 天".
  const first =
    derived?.isTodayMenstrual === true
      ? { value: `第${derived.periodDay} 天`, label: '今日经期' }
      : {
          value: derived?.daysUntilNextPeriod == null ? '—' : `${derived.daysUntilNextPeriod} 天`,
          label: '距下次经期',
        };
  // No metrics yet and no marked period both end as null, shown as a dash and not as 0.0.
  const avg = metrics?.periodLength ?? null;
  // The labels double as React keys and must stay distinct within the row.
  const cells = [
    first,
    { value: `${metrics?.monthCount ?? 0} 次`, label: '本月记录' },
    { value: avg === null ? '—' : `${avg.toFixed(1)} 天`, label: '经期均值' },
  ];
  return (
    <VelmiraShellCard>
      <div className="mine-cycle-card" data-testid="mine-cycle-overview">
        <div className="mine-cycle-card__row">
          {cells.map((c, i) => (
            <Fragment key={c.label}>
              {i > 0 && (
                <span
                  className="mine-cycle-card__divider"
                  style={{ background: cssColor(withAlpha(skin.cardBorder, 0.6)) }}
                />
              )}
              <div className="mine-cycle-card__cell">
                <span className="mine-cycle-card__value" style={{ color: cssColor(skin.textPrimary) }}>
                  {c.value}
                </span>
                <span className="mine-cycle-card__label" style={{ color: cssColor(skin.textSecondary) }}>
                  {c.label}
                </span>
              </div>
            </Fragment>
          ))}
        </div>
        {prediction?.isAvailable && (
          <p className="mine-cycle-card__confidence" style={{ color: cssColor(skin.textSecondary) }}>
            {`${MineCopy.confidenceChipLabel(prediction.confidenceLabel)}  ⓘ`}
          </p>
        )}
        <TextButton style={{ color: cssColor(skin.accent) }} onClick={() => void navigate('/menstrual-calendar')}>
          月事日历
        </TextButton>
      </div>
    </VelmiraShellCard>
  );
}
