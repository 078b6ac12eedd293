export interface SpeechSettings {
  readonly language: string;
  /** 0.5 is the engine's normal pace (the scale of the device engines the app was tuned on). */
  readonly rate: number;
  readonly pitch: number;
  readonly volume: number;
}

/** Reads a text aloud; completion and cancel arrive through the handlers. */
export interface TextToSpeech {
  configure(settings: SpeechSettings): Promise<void>;
  /** Resolves once the request is taken, not when the voice ends. */
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
  setCompletionHandler(handler: () => void): void;
  setCancelHandler(handler: () => void): void;
}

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
  const get = () => {
    engine ??= load().then((e) => {
      e.setCompletionHandler(() => onDone());
      e.setCancelHandler(() => onCancel());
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
  };
};

export interface MemoryTextToSpeech extends TextToSpeech {
  readonly spoken: string[];
  readonly settings: SpeechSettings | null;
  readonly speaking: boolean;
  /** The voice reaches the end of the text. */
  finish(): void;
}

/** A scripted engine for tests: records what it was asked to read. */
export const memoryTextToSpeech = (): MemoryTextToSpeech => {
  let onDone = () => {};
  let onCancel = () => {};
  const me = {
    spoken: [] as string[],
    settings: null as SpeechSettings | null,
    speaking: false,
    async configure(s: SpeechSettings) {
      me.settings = s;
    },
    async speak(text: string) {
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
    finish() {
      if (!me.speaking) return;
      me.speaking = false;
      onDone();
    },
  };
  return me;
};
