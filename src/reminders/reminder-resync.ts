import { CycleReminderSync } from '@/core/cycle-reminder-sync';
import { declareBindings } from '@/core/declared-bindings';
import type { ReportReminders } from './report-reminder-sync';

// The schedulers load with the first resync, which runs after the first frame.
const run = () => import('./reminder-resync-run');

/**
 * Re-derives every scheduled reminder from stored state, kind after kind. Each kind cancels its
 * own ids before it schedules, so running it again gives the same schedule.
 */
export class LocalReminderSync {
  private static bound = false;
  private static running: Promise<void> | null = null;
  private static queued: Promise<void> | null = null;
  /** The report reminders, bound by app/ and loaded with the first resync, cold start or tap that needs them. */
  static reports: (() => Promise<ReportReminders>) | null = null;
  static {
    declareBindings('LocalReminderSync', () => ({ reports: LocalReminderSync.reports }));
  }

  /** Connects the resync to the preferences store; once per process. */
  static bind(): void {
    if (LocalReminderSync.bound) return;
    LocalReminderSync.bound = true;
    CycleReminderSync.bind({
      ensureInitialized: async () => (await run()).reminderSyncTargets.ensureInitialized(),
      syncCyclePhase: async (args) => (await run()).reminderSyncTargets.syncCyclePhase(args),
      syncWeatherCare: async () => (await run()).reminderSyncTargets.syncWeatherCare(),
      syncEmotionCare: async () => (await run()).reminderSyncTargets.syncEmotionCare(),
    });
  }

  /**
   * One run at a time: a call during a run is answered by one more run after it, shared by every
   * call made meanwhile, so no stale run can schedule again what a later one cancelled. Never
   * fails towards the caller (what a failed step left stays until the next resync).
   */
  static syncAll(): Promise<void> {
    const S = LocalReminderSync;
    if (S.queued) return S.queued;
    if (!S.running) {
      S.running = S.runOnce().finally(() => {
        S.running = null;
      });
      return S.running;
    }
    S.queued = S.running.then(() => {
      S.queued = null;
      return S.syncAll();
    });
    return S.queued;
  }

  /**
   * In order: the cycle group (cycle phase, weather care, emotion care), water, pad change, the
   * wind letters (which run the weekly recap), the reports last.
   * Without consent every notification id of the app is cancelled instead.
   */
  private static async runOnce(): Promise<void> {
    LocalReminderSync.bind();
    try {
      await (await run()).runReminderResync(LocalReminderSync.reports);
    } catch {
      // the next resync tries again
    }
  }
}
