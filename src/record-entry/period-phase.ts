import { MenstrualCyclePhase } from '@/cycle/menstrual-cycle-phase';
import type { Color } from '@/design/colors';
import { PeriodRecordTheme } from './period-record-theme';

/** The five phases the record page shows, each with its label and its colour of the record look. */
export const PeriodPhase = {
  period: 'period',
  follicular: 'follicular',
  ovulation: 'ovulation',
  luteal: 'luteal',
  prediction: 'prediction',
} as const;
export type PeriodPhase = (typeof PeriodPhase)[keyof typeof PeriodPhase];

const labels: Record<PeriodPhase, string> = {
  period: '经期',
  follicular: '卵泡期',
  ovulation: '排卵期',
  luteal: '温养期',
  prediction: '预测期',
};

export const PeriodPhaseX = {
  label: (p: PeriodPhase): string => labels[p],

  /** From the palette current at the call. */
  phaseColor(p: PeriodPhase): Color {
    const s = PeriodRecordTheme.skin;
    switch (p) {
      case PeriodPhase.period:
        return s.phasePeriod;
      case PeriodPhase.follicular:
        return s.phaseFollicular;
      case PeriodPhase.ovulation:
        return s.phaseOvulation;
      case PeriodPhase.luteal:
        return s.phaseLuteal;
      default:
        return s.phasePrediction;
    }
  },

  /** The page's phase of a calendar phase; no snapshot is a prediction. */
  fromCyclePhase(phase: MenstrualCyclePhase | null | undefined): PeriodPhase {
    switch (phase) {
      case MenstrualCyclePhase.menstrual:
        return PeriodPhase.period;
      case MenstrualCyclePhase.follicular:
        return PeriodPhase.follicular;
      case MenstrualCyclePhase.fertile:
      case MenstrualCyclePhase.ovulation:
        return PeriodPhase.ovulation;
      case MenstrualCyclePhase.luteal:
      case MenstrualCyclePhase.pms:
        return PeriodPhase.luteal;
      default:
        return PeriodPhase.prediction;
    }
  },
};
