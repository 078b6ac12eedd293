import { declareBindings } from '@/core/declared-bindings';

/** One predicted cycle as the reminders read it (dates at local midnight). */
export interface ReminderCyclePrediction {
  readonly nextPeriodStart: Date;
  readonly nextPeriodEnd: Date;
  readonly ovulationDay: Date;
  readonly premenstrualStart: Date;
}

/**
 * What the reminders read of the cycle engine. The engine's own pages call the reminders, so
 * the engine is reached through this, bound at start-up; `C` is the engine's loaded state.
 */
export interface ReminderCycleSource<C = unknown> {
  /** Her marked days and cycle settings as of now. */
  loadContext(): Promise<C>;
  /**
   * The prediction at `now`, or null when there is none (irregular cycle, too little data).
   * With an anchor, her last period start is taken as that day and everything else is kept.
   */
  predict(context: C, now: Date, anchor: Date | null): ReminderCyclePrediction | null;
  /** Whether today is a recorded or predicted bleeding day on the calendar. */
  isTodayMenstrual(context: C, now: Date): boolean;
  /** The last day of today's bleeding episode, for the bleeding-day reminders. */
  bleedingReminderEnd(context: C, now: Date): Date;
}

let bound: ReminderCycleSource | null = null;
declareBindings('ReminderCycleSource', () => ({ source: bound }));

export const ReminderCycleSource = {
  bind<C>(source: ReminderCycleSource<C> | null): void {
    bound = source as ReminderCycleSource | null;
  },

  /** The bound source; without one the reminders know no cycle and schedule nothing that needs it. */
  get current(): ReminderCycleSource | null {
    return bound;
  },
};
