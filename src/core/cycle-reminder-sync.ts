import { declareBindings } from './declared-bindings';
import type { CyclePhaseReminderSyncArgs } from './notification-preferences';

/** The reminder services a resync drives; the reminders feature binds them at start-up. */
export interface CycleReminderSyncTargets {
  ensureInitialized(): Promise<void>;
  syncCyclePhase(args: CyclePhaseReminderSyncArgs): Promise<void>;
  syncWeatherCare(): Promise<void>;
  syncEmotionCare(): Promise<void>;
}

let bound: CycleReminderSyncTargets | null = null;
declareBindings('CycleReminderSync', () => ({ targets: bound }));

/**
 * Where a resync of the cycle reminders goes. Apart from the preferences store, so that the
 * start-up wiring binds it without loading the store.
 */
export const CycleReminderSync = {
  /** Connects the reminder services that a resync drives (null disconnects them). */
  bind(targets: CycleReminderSyncTargets | null): void {
    bound = targets;
  },
  get targets(): CycleReminderSyncTargets | null {
    return bound;
  },
};
