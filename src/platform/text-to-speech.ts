import { registerPlugin } from '@capacitor/core';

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

const defaults: SpeechSettings = { language: 'zh-CN', rate: 0.5, pitch: 1, volume: 1 };

/** The browser's speech synthesis. */
export const webTextToSpeech = (): TextToSpeech => {
  let settings = defaults;
  let onDone = () => {};
  let onCancel = () => {};
  let current: SpeechSynthesisUtterance | null = null;
  return {
    async configure(s) {
      settings = s;
    },
    async speak(text) {
      const synth = globalThis.speechSynthesis;
      if (!synth) throw new Error('speech synthesis unavailable');
      const u = new SpeechSynthesisUtterance(text);
      u.lang = settings.language;
      u.rate = speechRateToNormalScale(settings.rate);
      u.pitch = settings.pitch;
      u.volume = settings.volume;
      u.onend = () => {
        if (current === u) {
          current = null;
          onDone();
        }
      };
      current = u;
      synth.speak(u);
    },
    async stop() {
      const was = current;
      current = null;
      globalThis.speechSynthesis?.cancel();
      if (was) onCancel();
    },
    setCompletionHandler: (h) => {
      onDone = h;
    },
    setCancelHandler: (h) => {
      onCancel = h;
    },
  };
};

interface TtsPlugin {
  speak(o: { text: string; lang?: string; rate?: number; pitch?: number; volume?: number }): Promise<void>;
  stop(): Promise<void>;
}

/** @capacitor-community/text-to-speech: its speak resolves when the voice ends. */
export const capacitorTextToSpeech = (): TextToSpeech => {
  const plugin = registerPlugin<TtsPlugin>('TextToSpeech');
  let settings = defaults;
  let onDone = () => {};
  let onCancel = () => {};
  let utterance = 0;
  return {
    async configure(s) {
      settings = s;
    },
    async speak(text) {
      const mine = ++utterance;
      void plugin
        .speak({
          text,
          lang: settings.language,
          rate: speechRateToNormalScale(settings.rate),
          pitch: settings.pitch,
          volume: settings.volume,
        })
        .then(
          () => {
            if (utterance === mine) onDone();
          },
          () => undefined,
        );
    },
    async stop() {
      const speaking = utterance > 0;
      utterance += 1;
      await plugin.stop().catch(() => undefined);
      if (speaking) onCancel();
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
