/**
 * What the listening state reaches in features that themselves build on it (rewards, reports,
 * reminders): bound once at start-up, nothing until then.
 */
export const ListeningHooks = {
  /** One more audible second of the session; `seconds` is the session's count so far. */
  onListenSecond: async (_seconds: number): Promise<void> => undefined,
  /** The wind letter shortly before the sleep timer ends. */
  scheduleSleepTimerEnding: async (_hideSensitive: boolean, _minutes: number): Promise<void> => undefined,
  cancelSleepTimerEnding: async (): Promise<void> => undefined,
};

/** The listening notifier loads with its first use; the first frame never needs it. */
export const loadAudioNotifier = async () => (await import('./audio-notifier')).AudioNotifier.instance;
