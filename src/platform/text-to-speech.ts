export interface SpeechSettings {
  readonly language: string;
  /** 0.5 is the engine's normal pace (the scale of the device engines the app was tuned on). */
  readonly rate: number;
  readonly pitch: number;
  readonly volume: number;
}

/** Reads a text aloud; completion, cancel and errors arrive through the handlers. */
export interface TextToSpeech {
  configure(settings: SpeechSettings): Promise<void>;
  /** Resolves once the request is taken, not when the voice ends; rejects when it cannot be taken. */
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
  setCompletionHandler(handler: () => void): void;
  /** An utterance ended early: a stop, or the system took the voice away. */
  setCancelHandler(handler: () => void): void;
  /** The engine failed, for example without a voice of the language. */
  setErrorHandler(handler: (error: string) => void): void;
}

/** The error an engine reports when it has no voice for the language. */
export const noVoiceError = (language: string): string => `no ${language} voice`;

/** From the 0.5-is-normal scale to the 1-is-normal scale of Web Speech and the plugin. */
export const speechRateToNormalScale = (rate: number): number => rate / 0.5;

/**
 * An engine loaded on first use, so the speech code stays off the first frame's path; the
 * handlers set before it loads are passed on.
 */
export const deferredTextToSpeech = (load: () => Promise<TextToSpeech>): TextToSpeech => {
  let engine: Promise<TextToSpeech> | null = null;
  let onDone = () => {};
  let onCancel = () => {};
  let onError = (_: string) => {};
  const get = () => {
    engine ??= load().then((e) => {
      e.setCompletionHandler(() => onDone());
      e.setCancelHandler(() => onCancel());
      e.setErrorHandler((error) => onError(error));
      return e;
    });
    return engine;
  };
  return {
    configure: async (s) => (await get()).configure(s),
    speak: async (text) => (await get()).speak(text),
    async stop() {
      if (engine) await (await engine).stop();
    },
    setCompletionHandler: (h) => {
      onDone = h;
    },
    setCancelHandler: (h) => {
      onCancel = h;
    },
    setErrorHandler: (h) => {
      onError = h;
    },
  };
};

export interface MemoryTextToSpeech extends TextToSpeech {
  readonly spoken: string[];
  readonly settings: SpeechSettings | null;
  readonly speaking: boolean;
  /** Requests to speak that fail while set (an engine without the voice). */
  refuseSpeak: string | null;
  /** The voice reaches the end of the text. */
  finish(): void;
  /** The system ends the utterance early (another app took the voice). */
  cancel(): void;
  /** The engine reports an error. */
  fail(error: string): void;
}

/** A scripted engine for tests: records what it was asked to read. */
export const memoryTextToSpeech = (): MemoryTextToSpeech => {
  let onDone = () => {};
  let onCancel = () => {};
  let onError = (_: string) => {};
  const me = {
    spoken: [] as string[],
    settings: null as SpeechSettings | null,
    speaking: false,
    refuseSpeak: null as string | null,
    async configure(s: SpeechSettings) {
      me.settings = s;
    },
    async speak(text: string) {
      if (me.refuseSpeak !== null) throw new Error(me.refuseSpeak);
      me.spoken.push(text);
      me.speaking = true;
    },
    async stop() {
      if (me.speaking) {
        me.speaking = false;
        onCancel();
      }
    },
    setCompletionHandler: (h: () => void) => {
      onDone = h;
    },
    setCancelHandler: (h: () => void) => {
      onCancel = h;
    },
    setErrorHandler: (h: (error: string) => void) => {
      onError = h;
    },
    finish() {
      if (!me.speaking) return;
      me.speaking = false;
      onDone();
    },
    cancel() {
      if (!me.speaking) return;
      me.speaking = false;
      onCancel();
    },
    fail(error: string) {
      me.speaking = false;
      onError(error);
    },
  };
  return me;
};
