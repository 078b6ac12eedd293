import { declareBindings, unboundEach } from '@/core/declared-bindings';

/** The listening player's commands for the lock-screen and headset buttons. */
export interface ListeningMediaCommands {
  onPlay: () => Promise<void>;
  onPause: () => Promise<void>;
  onStop: () => Promise<void>;
  isPlaying: () => boolean;
}

/** The system media session as the listening state drives it. */
export interface ListeningMediaSession {
  bindCommands(commands: ListeningMediaCommands): void;
  syncPlayback(durationMs: number | null, playing: boolean, positionMs: number): Promise<void>;
  clear(): Promise<void>;
  restore(durationMs: number | null, playing: boolean, positionMs: number, trackId: string): Promise<void>;
}

/**
 * What the listening state reaches in features that build on it or beside it (rewards, reports,
 * reminders, the sleep tools): bound once at start-up, nothing until then.
 */
export const ListeningHooks = unboundEach({
  /** One more audible second of the session; `seconds` is the session's count so far. */
  onListenSecond: async (_seconds: number): Promise<void> => undefined,
  /** The wind letter shortly before the sleep timer ends. */
  scheduleSleepTimerEnding: async (_hideSensitive: boolean, _minutes: number): Promise<void> => undefined,
  cancelSleepTimerEnding: async (): Promise<void> => undefined,
  /** Her sleep-timer fade length in milliseconds; 0 means the 8 s default. */
  sleepTimerFadeDuration: async (): Promise<number> => 0,
  /** The session token of a valid sign-in, or null when signed out (the presence record's reports). */
  presenceSessionToken: async (): Promise<string | null> => null,
  /** A finished listening session, for the breath-realm log. */
  noteListenSession: async (_seconds: number): Promise<void> => undefined,
  mediaSession: unboundEach({
    bindCommands: () => undefined,
    syncPlayback: async () => undefined,
    clear: async () => undefined,
    restore: async () => undefined,
  }) as ListeningMediaSession,
});
declareBindings('ListeningHooks', () => ListeningHooks);

/** The listening notifier loads with its first use; the first frame never needs it. */
export const loadAudioNotifier = async () => (await import('./audio-notifier')).AudioNotifier.instance;

/** Set by the listening state once loaded: what the page going to the background must not lose. */
export const listeningLifecycle = {
  onPageHidden: (): void => undefined,
};
