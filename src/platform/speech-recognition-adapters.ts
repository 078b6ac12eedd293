/*
 * Runs dictation through either the browser's Web Speech API or a Capacitor plugin, turning both
 * into the same results, statuses and permission values. Each adapter keeps the listeners given to
 * `initialize` and reports errors and statuses to them, so `initialize` has to come before
 * `listen` for these to be heard. Words go to the `onResult` callback of the `listen` call, first
 * as interim results and then as a final one if the engine delivers it. Microphone permission is
 * read and requested apart from starting a dictation.
 */
import { registerPlugin } from '@capacitor/core';
import type { MicPermissionStatus, SpeechListeners, SpeechRecognizer, SpeechResult } from './speech-recognition';

// The real adapters of the speech recognition port, apart from it so that they load with its first call
// (see onFirstUse), never with the first frame.

// ---- browsers: the Web Speech API ----

interface WebSpeechAlternative {
  readonly transcript: string;
}
interface WebSpeechResult {
  readonly isFinal: boolean;
  readonly length: number;
  readonly [index: number]: WebSpeechAlternative;
}
interface WebSpeechEvent {
  readonly results: { readonly length: number; readonly [index: number]: WebSpeechResult };
}
interface WebSpeech {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onresult: ((e: WebSpeechEvent) => void) | null;
  onerror: ((e: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
type WebSpeechCtor = new () => WebSpeech;

/**
 * Looked up again on each call, the standard name before the prefixed one; null is how the adapter
 * below knows that recognition is unavailable.
 */
const webSpeechCtor = (): WebSpeechCtor | null => {
  const w = globalThis as unknown as { SpeechRecognition?: WebSpeechCtor; webkitSpeechRecognition?: WebSpeechCtor };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null;
};

/**
 * Codes missing from this table are passed on with a prefix: 'bad-grammar' becomes
 * 'error_bad-grammar'.
 */
const webErrorCodes: Record<string, string> = {
  'not-allowed': 'error_permission',
  'service-not-allowed': 'error_permission',
  network: 'error_network',
  'no-speech': 'error_no_match',
  'language-not-supported': 'error_language_not_supported',
  'audio-capture': 'error_audio',
};

/**
 * Null means the state is unknown: both a missing permissions API and a browser that rejects the
 * 'microphone' name end in the catch.
 */
const queryMic = async (): Promise<PermissionState | null> => {
  try {
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    return status.state;
  } catch {
    return null;
  }
};

export const webSpeechRecognizer = (): SpeechRecognizer => {
  let listeners: SpeechListeners | null = null;
  let running: WebSpeech | null = null;
  const micStatus = async (): Promise<MicPermissionStatus> => {
    // Without a recogniser nothing will listen, so there is no microphone to ask for.
    if (!webSpeechCtor()) return 'granted';
    const state = await queryMic();
    if (state === 'granted') return 'granted';
    // A page cannot prompt again once the browser has stored a refusal. Both 'prompt' and an
    // unknown state fall through to 'denied', which can still be asked for.
    if (state === 'denied') return 'permanentlyDenied';
    return 'denied';
  };
  return {
    async initialize(l) {
      listeners = l;
      return webSpeechCtor() !== null;
    },
    hasPermission: async () => (await micStatus()) === 'granted',
    locales: async () => (webSpeechCtor() ? ['zh-CN'] : []),
    async listen({ localeId, onResult }) {
      const Ctor = webSpeechCtor();
      if (!Ctor) throw new Error('speech recognition unavailable');
      // Ends the previous session before a new one replaces it; the 'aborted' error this causes is
      // filtered out in onerror.
      running?.abort();
      const r = new Ctor();
      // Turns an id such as 'zh_CN' into the 'zh-CN' form that the browser expects.
      r.lang = (localeId ?? 'zh-CN').replace('_', '-');
      r.continuous = false;
      r.interimResults = true;
      r.maxAlternatives = 1;
      r.onresult = (e) => {
        let words = '';
        let final = true;
        // The event carries the whole result list of the session, so the text is rebuilt from the
        // start, not appended. With 'good' final and ' morning' still interim, this gives 'good
        // morning' and final false, since one interim part keeps the whole unfinished.
        for (let i = 0; i < e.results.length; i++) {
          words += e.results[i][0]?.transcript ?? '';
          final &&= e.results[i].isFinal;
        }
        onResult({ words, final });
      };
      r.onerror = (e) => {
        if (e.error === 'aborted') return;
        listeners?.onError(webErrorCodes[e.error] ?? `error_${e.error}`);
      };
      r.onend = () => {
        // An aborted session may end after its successor has started; the check keeps it from
        // clearing the newer one, which `stop` still needs.
        if (running === r) running = null;
        listeners?.onStatus('done');
      };
      running = r;
      r.start();
    },
    async stop() {
      // Unlike abort, stop lets the recogniser still return a result for the audio already
      // captured.
      running?.stop();
    },
    micPermission: micStatus,
    async requestMicPermission() {
      try {
        // The stream is opened only to bring up the permission prompt; its tracks are stopped at
        // once so the microphone does not stay in use.
        const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
        for (const t of stream.getTracks()) t.stop();
        return 'granted';
      } catch {
        // getUserMedia also fails for reasons other than a refusal, such as having no microphone,
        // so the stored state decides whether asking again can help.
        return (await queryMic()) === 'denied' ? 'permanentlyDenied' : 'denied';
      }
    },
    // A web page cannot open the browser's site settings.
    openAppSettings: async () => undefined,
  };
};

// ---- devices: a Capacitor speech-recognition plugin ----

interface SpeechPlugin {
  available(): Promise<{ available: boolean }>;
  start(o: { language?: string; partialResults: boolean; popup: boolean; maxResults: number }): Promise<unknown>;
  stop(): Promise<void>;
  getSupportedLanguages(): Promise<{ languages: string[] }>;
  checkPermissions(): Promise<{ speechRecognition: string }>;
  requestPermissions(): Promise<{ speechRecognition: string }>;
  addListener(event: 'partialResults', cb: (d: { matches?: string[] }) => void): Promise<unknown>;
  addListener(event: 'listeningState', cb: (d: { status: string }) => void): Promise<unknown>;
}

/**
 * Null stands for a state it does not know: `micPermission` turns that into 'denied', while
 * `requestMicPermission` hands the null on as no answer.
 */
const devicePermission = (state: string | undefined): MicPermissionStatus | null => {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  if (state === 'prompt' || state === 'prompt-with-rationale') return 'denied';
  return null;
};

export const capacitorSpeechRecognizer = (): SpeechRecognizer => {
  const plugin = registerPlugin<SpeechPlugin>('SpeechRecognition');
  let listeners: SpeechListeners | null = null;
  let onResult: ((r: SpeechResult) => void) | null = null;
  let last = '';
  let hooked = false;
  return {
    async initialize(l) {
      listeners = l;
      if (!hooked) {
        // Set before the awaits, so that a second `initialize` in the meantime does not register
        // the plugin listeners twice. A later call still takes effect, because the callbacks read
        // `listeners` when an event arrives.
        hooked = true;
        await plugin.addListener('partialResults', (d) => {
          last = d.matches?.[0] ?? '';
          onResult?.({ words: last, final: false });
        });
        await plugin.addListener('listeningState', (d) => {
          if (d.status === 'stopped') listeners?.onStatus('notListening');
        });
      }
      return (await plugin.available()).available;
    },
    hasPermission: async () => (await plugin.checkPermissions()).speechRecognition === 'granted',
    locales: async () => (await plugin.getSupportedLanguages()).languages ?? [],
    async listen(o) {
      onResult = o.onResult;
      // Cleared so that a dictation in which nothing is heard cannot repeat the previous one's
      // words as its final result.
      last = '';
      plugin
        .start({ language: o.localeId, partialResults: true, popup: false, maxResults: 1 })
        .then(() => {
          // Partial results are sent with final false, so the last one is repeated as final once
          // start resolves; if nothing was heard, only the 'done' status follows.
          if (last) o.onResult({ words: last, final: true });
          listeners?.onStatus('done');
        })
        .catch((e) => listeners?.onError(String((e as Error)?.message ?? 'error_client')));
    },
    stop: () => plugin.stop(),
    micPermission: async () => devicePermission((await plugin.checkPermissions()).speechRecognition) ?? 'denied',
    requestMicPermission: async () => devicePermission((await plugin.requestPermissions()).speechRecognition),
    openAppSettings: async () => undefined,
  };
};
