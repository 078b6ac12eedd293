import { registerPlugin } from '@capacitor/core';
import { type SpeechSettings, speechRateToNormalScale, type TextToSpeech } from './text-to-speech';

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
