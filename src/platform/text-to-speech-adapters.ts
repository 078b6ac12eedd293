/*
 * Reads text aloud through the browser's speech synthesis or a Capacitor plugin, behind one set of
 * handlers. `speak` rejects when the language is found to have no voice, and otherwise resolves
 * once the text is handed over; how the utterance ended arrives later through the handlers. Both
 * adapters track the current utterance, so late callbacks of a stopped or replaced one are
 * ignored. Settings from `configure` are read when `speak` runs and do not alter speech already
 * under way.
 */
import { registerPlugin } from '@capacitor/core';
import { noVoiceError, type SpeechSettings, speechRateToNormalScale, type TextToSpeech } from './text-to-speech';

const defaults: SpeechSettings = { language: 'zh-CN', rate: 0.5, pitch: 1, volume: 1 };

/**
 * Makes ids comparable across platforms: 'zh_CN' and 'zh-CN' both become 'zh-cn'.
 */
const langKey = (lang: string) => lang.replace('_', '-').toLowerCase();

/** The voice of the language: an exact match first, else one of the same base language ("zh"). */
export const pickVoice = (voices: readonly SpeechSynthesisVoice[], language: string): SpeechSynthesisVoice | null => {
  const want = langKey(language);
  // For 'zh-CN' the base is 'zh', so a 'zh-TW' voice is accepted, but only when no voice matches
  // 'zh-cn' exactly.
  const base = want.split('-')[0];
  return (
    voices.find((v) => langKey(v.lang) === want) ?? voices.find((v) => langKey(v.lang).split('-')[0] === base) ?? null
  );
};

// A browser lists its voices late the first time; this waits for the list at most a short while.
const voicesOf = async (synth: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> => {
  const now = synth.getVoices();
  if (now.length > 0) return now;
  await new Promise<void>((resolve) => {
    // Runs on the event or the timer, whichever comes first; a second run is harmless because a
    // promise resolves only once. The list may still be empty afterwards, and then `speak` rejects
    // for want of a voice.
    const done = () => {
      synth.removeEventListener?.('voiceschanged', done);
      resolve();
    };
    synth.addEventListener?.('voiceschanged', done);
    setTimeout(done, 1500);
  });
  return synth.getVoices();
};

/** The browser's speech synthesis; without a voice of the language every speak is refused. */
export const webTextToSpeech = (): TextToSpeech => {
  let settings = defaults;
  let onDone = () => {};
  let onCancel = () => {};
  let onError = (_: string) => {};
  let current: SpeechSynthesisUtterance | null = null;
  return {
    async configure(s) {
      settings = s;
    },
    async speak(text) {
      const synth = globalThis.speechSynthesis;
      if (!synth) throw new Error('speech synthesis unavailable');
      const voice = pickVoice(await voicesOf(synth), settings.language);
      if (!voice) throw new Error(noVoiceError(settings.language));
      const u = new SpeechSynthesisUtterance(text);
      u.voice = voice;
      u.lang = settings.language;
      // Settings use 0.5 as the normal pace and the browser uses 1, so 0.5 becomes 1 and 0.25
      // becomes 0.5.
      u.rate = speechRateToNormalScale(settings.rate);
      u.pitch = settings.pitch;
      u.volume = settings.volume;
      u.onend = () => {
        // `stop` clears `current` before cancelling, so the events that the cancel sets off end
        // here and the cancel handler is not called a second time.
        if (current !== u) return;
        current = null;
        onDone();
      };
      u.onerror = (e) => {
        if (current !== u) return;
        current = null;
        // Interrupted or cancelled by someone else: an early end, not a broken engine.
        if (e.error === 'interrupted' || e.error === 'canceled') onCancel();
        else onError(String(e.error ?? 'speech error'));
      };
      current = u;
      synth.speak(u);
    },
    async stop() {
      // Remembered before clearing, so that onCancel runs only if something was being spoken.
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
    setErrorHandler: (h) => {
      onError = h;
    },
  };
};

interface TtsPlugin {
  speak(o: { text: string; lang?: string; rate?: number; pitch?: number; volume?: number }): Promise<void>;
  stop(): Promise<void>;
  isLanguageSupported(o: { lang: string }): Promise<{ supported: boolean }>;
}

/** @capacitor-community/text-to-speech: its speak resolves when the voice ends, rejects on an error. */
export const capacitorTextToSpeech = (): TextToSpeech => {
  const plugin = registerPlugin<TtsPlugin>('TextToSpeech');
  let settings = defaults;
  let onDone = () => {};
  let onCancel = () => {};
  let onError = (_: string) => {};
  let utterance = 0;
  let speaking = false;
  const supported = new Map<string, Promise<boolean>>();
  // Caches the promise itself, so calls made while the first query is pending share it. A failed
  // query counts as supported: the text is then tried, and a real problem shows up through the
  // error handler.
  const hasVoice = (lang: string) => {
    if (!supported.has(lang))
      supported.set(
        lang,
        plugin.isLanguageSupported({ lang }).then(
          (r) => r.supported,
          () => true,
        ),
      );
    return supported.get(lang) as Promise<boolean>;
  };
  return {
    async configure(s) {
      settings = s;
    },
    async speak(text) {
      if (!(await hasVoice(settings.language))) throw new Error(noVoiceError(settings.language));
      // Each utterance takes its own number. If this one is 1 and `stop` or another `speak` raises
      // the counter to 2, its callbacks find 2 instead of 1 and do nothing.
      const mine = ++utterance;
      speaking = true;
      // Not awaited, because the plugin's promise lasts as long as the voice, whereas `speak`
      // resolves once the request is taken.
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
            if (utterance !== mine) return;
            speaking = false;
            onDone();
          },
          (e: unknown) => {
            if (utterance !== mine) return;
            speaking = false;
            onError(e instanceof Error ? e.message : String(e));
          },
        );
    },
    async stop() {
      const was = speaking;
      speaking = false;
      utterance += 1;
      // A failing stop is swallowed so that the cancel handler still runs.
      await plugin.stop().catch(() => undefined);
      if (was) onCancel();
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
