export type MicPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

/** The best alternative recognised so far in the running dictation. */
export interface SpeechResult {
  readonly words: string;
  readonly final: boolean;
}

/** Where the recogniser sends its errors (codes such as "error_network") and statuses ("done", "notListening"). */
export interface SpeechListeners {
  onError(code: string): void;
  onStatus(status: string): void;
}

export interface SpeechListenOptions {
  /** The recogniser's default when unset. */
  readonly localeId?: string;
  onResult(result: SpeechResult): void;
}

/** The platform's speech recogniser in dictation mode, and the microphone permission it needs. */
export interface SpeechRecognizer {
  /** Sets the recogniser up; true when recognition is available here. */
  initialize(listeners: SpeechListeners): Promise<boolean>;
  hasPermission(): Promise<boolean>;
  /** Locale ids in the recogniser's order. */
  locales(): Promise<string[]>;
  /** Starts dictation; rejects when it cannot start. */
  listen(options: SpeechListenOptions): Promise<void>;
  stop(): Promise<void>;
  micPermission(): Promise<MicPermissionStatus>;
  /** Asks for the microphone; null when no answer came. */
  requestMicPermission(): Promise<MicPermissionStatus | null>;
  /** Opens the app's page of the system settings where the host can. */
  openAppSettings(): Promise<void>;
}

// ---- tests ----

/** Scripted recogniser: tests drive its events and read the calls it got. */
export const memorySpeechRecognizer = (
  setup: { available?: boolean; mic?: MicPermissionStatus; locales?: string[] } = {},
) => {
  const calls: string[] = [];
  let listeners: SpeechListeners | null = null;
  let onResult: ((r: SpeechResult) => void) | null = null;
  const me = {
    calls,
    available: setup.available ?? true,
    mic: setup.mic ?? ('granted' as MicPermissionStatus),
    micAfterRequest: null as MicPermissionStatus | null,
    localeIds: setup.locales ?? ['zh-CN'],
    failListen: false,
    initializeCount: 0,
    /** Never answers set-up: to test the time-out. */
    hangInitialize: false,
    async initialize(l: SpeechListeners) {
      me.initializeCount++;
      calls.push('initialize');
      listeners = l;
      if (me.hangInitialize) return new Promise<boolean>(() => undefined);
      return me.available;
    },
    hasPermission: async () => me.mic === 'granted',
    locales: async () => [...me.localeIds],
    async listen(o: SpeechListenOptions) {
      calls.push(`listen:${o.localeId ?? ''}`);
      if (me.failListen) throw new Error('busy');
      onResult = o.onResult;
    },
    async stop() {
      calls.push('stop');
    },
    micPermission: async () => me.mic,
    async requestMicPermission() {
      calls.push('requestMic');
      if (me.micAfterRequest) me.mic = me.micAfterRequest;
      return me.micAfterRequest;
    },
    async openAppSettings() {
      calls.push('openSettings');
    },
    emitResult(words: string, final = false) {
      onResult?.({ words, final });
    },
    emitStatus(status: string) {
      listeners?.onStatus(status);
    },
    emitError(code: string) {
      listeners?.onError(code);
    },
  };
  return me;
};
