let sleepTimerPick = false;

/** Set by a bedtime tap whose target is the sleep timer; the listening page consumes it once. */
export const PendingSleepTimerPick = {
  get value(): boolean {
    return sleepTimerPick;
  },
  /** Marks the pick; the notification tap handler is its one writer. */
  set(): void {
    sleepTimerPick = true;
  },
  /** Reads and clears it. */
  consume(): boolean {
    const was = sleepTimerPick;
    sleepTimerPick = false;
    return was;
  },
};
