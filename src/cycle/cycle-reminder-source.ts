/*
 * Adapts the cycle engine to the interface the reminders depend on. `loadContext` does the
 * asynchronous reading once; the other methods then answer from that context and a given `now`
 * without touching storage themselves.
 */
import type { ReminderCycleSource } from '@/reminders/reminder-cycle-source';
import {
  type AlignedMenstrualContext,
  loadAlignedMenstrualContext,
  markedDaysFromIsoSet,
} from './aligned-cycle-settings';
import { isMenstrualKind, resolveMenstrualCalendarCellKind } from './menstrual-calendar-resolution';
import { MenstrualCycleAnalytics } from './menstrual-cycle-analytics';
import { menstrualBleedingReminderScheduleEnd } from './menstrual-cycle-phase';
import { MenstrualPredictionService } from './menstrual-prediction-service';

interface Context extends AlignedMenstrualContext {
  readonly completedCycles: number;
}

/** The cycle engine as the reminders read it: marks and settings aligned as of now. */
export const cycleReminderSource: ReminderCycleSource<Context> = {
  async loadContext() {
    const context = await loadAlignedMenstrualContext();
    const days = markedDaysFromIsoSet(context.markedIsoDates);
    // Counted once here, so repeated predictions from one context need not go through the marks
    // again.
    return { ...context, completedCycles: MenstrualCycleAnalytics.inferCompletedCycleCountFromMarkedDays(days) };
  },

  predict(context, now, anchor) {
    const { settings, markedIsoDates, completedCycles } = context;
    if (settings.irregular) return null;
    // An anchor replaces the last period start in a copy for this one prediction, leaving the
    // context's settings as they were.
    const base = anchor ? { ...settings, lastPeriodStart: anchor } : settings;
    const p = MenstrualPredictionService.predict(completedCycles, markedIsoDates, base, now);
    return p.isAvailable ? p : null;
  },

  // `now` is passed twice: as the day being asked about and as the present moment.
  isTodayMenstrual: ({ markedIsoDates, settings }, now) =>
    isMenstrualKind(resolveMenstrualCalendarCellKind(now, markedIsoDates, settings, now)),

  bleedingReminderEnd: ({ markedIsoDates, settings }, now) =>
    menstrualBleedingReminderScheduleEnd(markedIsoDates, settings, now),
};
