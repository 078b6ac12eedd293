/*
 * Prepares dictation for a sheet: microphone access, recogniser setup, the choice of a Chinese
 * locale and the texts shown when something fails. Setup succeeds once per process and is
 * remembered, while the listeners of the open sheet are swapped behind a fixed dispatcher.
 * Failures and timeouts of the recogniser come back as ordinary results, so a sheet can show a
 * message and let the user type instead.
 */
import { platform } from '@/platform';
import type { SpeechListeners } from '@/platform/speech-recognition';

export type PeriodRecordMicAccess = 'granted' | 'denied' | 'permanentlyDenied';

export interface PeriodRecordSpeechInitResult {
  readonly ok: boolean;
  readonly message?: string;
}

export const speechTexts = {
  unavailable: '本机语音识别暂不可用，请确认系统已启用语音输入服务，或直接键入文字。',
  allowMicInSettings: '请在系统设置中允许Velmira使用麦克风，或直接键入文字。',
  micDenied: '需要麦克风权限才能听写，请允许后点「重试听写」。',
  micDeniedForGood: '麦克风权限已关闭，请在系统设置中允许Velmira使用麦克风，或直接键入文字。',
  afterSettings: '若已在设置中开启麦克风，请点「重试听写」。',
  cannotStart: '无法启动听写，请重试或直接键入文字。',
} as const;

/**
 * Codes are matched exactly, and an unknown one gets the general retry text.
 */
export const periodRecordSpeechFriendlyError = (code: string): string => {
  switch (code) {
    case 'error_permission':
      return '麦克风权限被拒绝，请在系统设置中允许后重试。';
    case 'error_network':
    case 'error_network_timeout':
      return '听写需要网络连接，请检查网络后重试。';
    case 'error_language_not_supported':
    case 'error_language_unavailable':
      return '本机暂不支持中文听写，请直接键入文字。';
    case 'error_no_match':
      return '未识别到语音，请靠近麦克风再试一次。';
    default:
      return '听写暂时中断，请重试或直接键入文字。';
  }
};

/**
 * Order is preference: simplified Chinese comes before the Taiwan and Hong Kong locales. Both
 * separators are listed because the ids are compared as plain strings.
 */
const preferredLocales = ['zh_CN', 'zh-CN', 'cmn-Hans-CN', 'zh_TW', 'zh-TW', 'zh_HK'];

/**
 * Stops waiting after ms and resolves with onTimeout; the task itself is not cancelled, and its
 * late result or error has no effect since the promise is already settled. A rejection in time is
 * passed on, and both outcomes clear the timer.
 */
const within = <T>(ms: number, task: Promise<T>, onTimeout: T): Promise<T> =>
  new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => resolve(onTimeout), ms);
    task.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });

/**
 * The app's one recogniser. It is set up once per process, so its callbacks go through one
 * dispatcher that hands every error and status to the sheet open now; a later sheet therefore
 * gets its own events instead of hanging in "listening".
 */
export class PeriodRecordSpeechSupport {
  static readonly setupTimeoutMs = 8000;
  static readonly localesTimeoutMs = 4000;

  private static initialized = false;
  private static active: SpeechListeners | null = null;
  /**
   * The recogniser keeps this one object, and active is looked up at each event. With no sheet
   * attached the event is dropped.
   */
  private static readonly dispatcher: SpeechListeners = {
    onError: (code) => PeriodRecordSpeechSupport.active?.onError(code),
    onStatus: (status) => PeriodRecordSpeechSupport.active?.onStatus(status),
  };

  static resetForTests(): void {
    PeriodRecordSpeechSupport.initialized = false;
    PeriodRecordSpeechSupport.active = null;
  }

  /** Routes the recogniser's events to these callbacks until the returned detach runs. */
  static attach(listeners: SpeechListeners): () => void {
    PeriodRecordSpeechSupport.active = listeners;
    return () => {
      // The identity check lets an old sheet detach late: if a newer sheet has attached meanwhile,
      // its listeners stay in place.
      if (PeriodRecordSpeechSupport.active === listeners) PeriodRecordSpeechSupport.active = null;
    };
  }

  /** A permission check that fails counts as not granted, so the sheet still opens and offers a retry. */
  static async ensureMicrophoneAccess(): Promise<PeriodRecordMicAccess> {
    const speech = platform().speech;
    try {
      const status = await speech.micPermission();
      if (status === 'granted') return 'granted';
      // A restricted microphone is treated like a permanent refusal, and the system prompt is
      // skipped for both.
      if (status === 'permanentlyDenied' || status === 'restricted') return 'permanentlyDenied';
      const answer = await speech.requestMicPermission();
      if (answer === 'granted') return 'granted';
      if (answer === 'permanentlyDenied' || answer === 'restricted') return 'permanentlyDenied';
    } catch (e) {
      console.warn('microphone permission not known', e);
    }
    return 'denied';
  }

  static async initialize(
    onError: (code: string) => void,
    onStatus: (status: string) => void,
  ): Promise<PeriodRecordSpeechInitResult> {
    // Attaching comes before the early return below; otherwise a second sheet would get ok while
    // its events still went to the first one's callbacks.
    PeriodRecordSpeechSupport.attach({ onError, onStatus });
    if (PeriodRecordSpeechSupport.initialized) return { ok: true };
    const speech = platform().speech;
    try {
      const available = await within(
        PeriodRecordSpeechSupport.setupTimeoutMs,
        speech.initialize(PeriodRecordSpeechSupport.dispatcher),
        false,
      );
      if (available) {
        // Set only on success, so after a refusal, a timeout or an error the next call tries the
        // setup again.
        PeriodRecordSpeechSupport.initialized = true;
        return { ok: true };
      }
      // The permission only picks the message: with it granted the speech service is at fault,
      // without it the user is sent to the settings. A failing check counts as not granted.
      const mic = await speech.hasPermission().catch(() => false);
      return { ok: false, message: mic ? speechTexts.unavailable : speechTexts.allowMicInSettings };
    } catch {
      return { ok: false, message: speechTexts.unavailable };
    }
  }

  static async resolveChineseLocaleId(): Promise<string | undefined> {
    try {
      const ids = await within(PeriodRecordSpeechSupport.localesTimeoutMs, platform().speech.locales(), []);
      // The preference order beats the device's order: from zh_HK and zh-TW it takes zh-TW. An
      // unlisted id such as zh-HK is found by its prefix, and with no match the result is
      // undefined.
      return preferredLocales.find((p) => ids.includes(p)) ?? ids.find((id) => id.startsWith('zh'));
    } catch {
      return undefined;
    }
  }
}
