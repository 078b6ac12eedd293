import { platform } from '@/platform';

/** The host's permission to start the app by itself (reminders after a restart). */
export const SelfStartGate = {
  /** Never fails: a host without the channel is only noted in the debug log. */
  async setAllowed(allowed: boolean): Promise<void> {
    try {
      await platform().selfStart.setAllowed({ allowed });
    } catch (e) {
      const stack = e instanceof Error ? (e.stack ?? '') : '';
      console.debug(`SelfStartGate.setAllowed failed: ${String(e)}\n${stack}`);
    }
  },
};
