import { LocalStorageService } from '@/core/local-storage-service';

/**
 * Where the cycle side asks for every reminder kind to be rescheduled (after a new derived day
 * state, on resume). The reminders bind their resync-all here; unbound, nothing is scheduled.
 */
export class AllRemindersResync {
  private static runner: (() => Promise<void>) | null = null;

  static bind(runner: (() => Promise<void>) | null): void {
    AllRemindersResync.runner = runner;
  }

  /** Nothing before consent; never fails towards the caller (the earlier schedule stays). */
  static async syncAll(): Promise<void> {
    if (!LocalStorageService.loadServiceTermsConsentAccepted()) return;
    try {
      await AllRemindersResync.runner?.();
    } catch {
      // the next resync tries again
    }
  }
}
