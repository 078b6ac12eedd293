import { useCallback, useEffect, useRef, useState } from 'react';
import { cssColor } from '@/design/colors';
import { FreeTextCounter, limitFreeText } from '@/design/FreeTextCounter';
import { VelmiraSheetHandle } from '@/design/VelmiraShellParts';
import { platform } from '@/platform';
import {
  type PeriodRecordMicAccess,
  PeriodRecordSpeechSupport,
  periodRecordSpeechFriendlyError,
  speechTexts,
} from './period-record-speech-support';
import { PeriodRecordTheme } from './period-record-theme';
import { RecordIcons } from './record-icons';
import { openRecordOverlay } from './record-overlay';
import './PeriodRecordVoiceSheet.css';

/** The field's text with the live words committed: appended on a new line unless already at its end. */
export const commitLiveText = (field: string, live: string): string => {
  const words = live.trim();
  if (words === '') return field;
  const text = field.trim();
  if (text === '') return words;
  if (text.endsWith(words)) return field;
  return `${text}\n${words}`;
};

export function PeriodRecordVoiceSheet({
  access,
  onClose,
}: {
  access: PeriodRecordMicAccess;
  onClose: (text: string | null) => void;
}) {
  const [text, setText] = useState('');
  const [speechReady, setSpeechReady] = useState(false);
  const [listening, setListening] = useState(false);
  const [preparing, setPreparing] = useState(true);
  const [liveText, setLiveText] = useState('');
  const [infoMessage, setInfoMessage] = useState<string | null>(null);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [micAccess, setMicAccess] = useState(access);
  const open = useRef(true);
  const localeId = useRef<string | undefined>(undefined);
  const live = useRef('');

  const setLive = (v: string) => {
    live.current = v;
    setLiveText(v);
  };
  const commit = useCallback(() => {
    const words = live.current;
    if (words.trim() === '') return;
    setText((field) => limitFreeText(commitLiveText(field, words)));
    live.current = '';
    setLiveText('');
  }, []);

  const listeners = useRef({
    onError: (code: string) => {
      if (!open.current) return;
      setListening(false);
      setErrorMessage(periodRecordSpeechFriendlyError(code));
    },
    onStatus: (status: string) => {
      if (!open.current || (status !== 'done' && status !== 'notListening')) return;
      setListening(false);
      commit();
    },
  });

  const setUp = useCallback(async (a: PeriodRecordMicAccess) => {
    setPreparing(true);
    setInfoMessage(null);
    setErrorMessage(null);
    if (a === 'granted') {
      const { onError, onStatus } = listeners.current;
      const result = await PeriodRecordSpeechSupport.initialize(onError, onStatus);
      if (!open.current) return;
      setSpeechReady(result.ok);
      setInfoMessage(result.message ?? null);
    } else {
      setSpeechReady(false);
      setInfoMessage(a === 'denied' ? speechTexts.micDenied : speechTexts.micDeniedForGood);
    }
    setPreparing(false);
  }, []);

  useEffect(() => {
    open.current = true;
    // this sheet receives the recogniser's events while it is open, even when an earlier sheet set it up
    const detach = PeriodRecordSpeechSupport.attach(listeners.current);
    void setUp(access);
    return () => {
      open.current = false;
      detach();
      void platform()
        .speech.stop()
        .catch(() => undefined);
    };
  }, [access, setUp]);

  const toggleDictation = async () => {
    const speech = platform().speech;
    if (listening) {
      await speech.stop().catch(() => undefined);
      setListening(false);
      commit();
      return;
    }
    setListening(true);
    setLive('');
    setErrorMessage(null);
    localeId.current ??= await PeriodRecordSpeechSupport.resolveChineseLocaleId();
    if (!open.current) return;
    try {
      await speech.listen({
        localeId: localeId.current,
        onResult: ({ words, final }) => {
          if (!open.current) return;
          setLive(words);
          if (final) {
            commit();
            setListening(false);
          }
        },
      });
    } catch {
      if (!open.current) return;
      setListening(false);
      setErrorMessage(speechTexts.cannotStart);
    }
  };

  const retry = async () => {
    setPreparing(true);
    const a = await PeriodRecordSpeechSupport.ensureMicrophoneAccess();
    if (!open.current) return;
    setMicAccess(a);
    await setUp(a);
  };

  const openSettings = async () => {
    await platform().speech.openAppSettings();
    if (open.current) setInfoMessage(speechTexts.afterSettings);
  };

  const shown = errorMessage ?? infoMessage;
  const trimmed = text.trim();
  const skin = PeriodRecordTheme.skin;
  return (
    <div className="voice-sheet-backdrop">
      <button
        type="button"
        className="voice-sheet-backdrop__dismiss"
        aria-label="关闭语音备忘"
        onClick={() => onClose(null)}
      />
      <div
        className="voice-sheet"
        role="dialog"
        aria-modal="true"
        aria-label="语音备忘"
        style={{ ...PeriodRecordTheme.cssVariables(), background: cssColor(skin.card) }}
      >
        <VelmiraSheetHandle />
        <h2 className="voice-sheet__title">语音备忘</h2>
        <p className="voice-sheet__subtitle">口述将转写为文字保存在本机；也可直接键入。</p>
        <textarea
          className="voice-sheet__field"
          rows={4}
          placeholder="键入或点击下方开始听写…"
          aria-label="语音备忘文字"
          value={text}
          onChange={(e) => setText(limitFreeText(e.target.value))}
        />
        <FreeTextCounter text={text} />
        {liveText !== '' && <p className="voice-sheet__live">听写中：{liveText}</p>}
        <div className="voice-sheet__buttons">
          <button
            type="button"
            className="voice-sheet__dictate"
            disabled={!speechReady || preparing}
            onClick={() => void toggleDictation()}
          >
            {listening ? (
              <RecordIcons.stop size={18} color={cssColor(skin.accent)} />
            ) : (
              <RecordIcons.mic size={18} color={cssColor(skin.accent)} />
            )}
            {listening ? '停止' : '开始听写'}
          </button>
          <button
            type="button"
            className="voice-sheet__confirm"
            disabled={trimmed === ''}
            onClick={() => onClose(trimmed)}
          >
            记入
          </button>
        </div>
        {preparing ? (
          <p className="voice-sheet__note">正在准备听写…</p>
        ) : (
          shown && (
            <>
              <p className="voice-sheet__message" role="status">
                {shown}
              </p>
              {!speechReady && (
                <div className="voice-sheet__actions">
                  <button type="button" className="voice-sheet__text-button" onClick={() => void retry()}>
                    重试听写
                  </button>
                  {micAccess === 'permanentlyDenied' && (
                    <button type="button" className="voice-sheet__text-button" onClick={() => void openSettings()}>
                      打开设置
                    </button>
                  )}
                </div>
              )}
            </>
          )
        )}
      </div>
    </div>
  );
}

export function showPeriodRecordVoiceSheet(access: PeriodRecordMicAccess): Promise<string | null> {
  return openRecordOverlay<string | null>(
    (close) => <PeriodRecordVoiceSheet access={access} onClose={close} />,
    () => null,
  );
}

/** Makes sure of the microphone, then the sheet; the confirmed text, or null when she closes it. */
export async function openPeriodRecordVoiceSheet(isShown: () => boolean = () => true): Promise<string | null> {
  const access = await PeriodRecordSpeechSupport.ensureMicrophoneAccess();
  if (!isShown()) return null;
  return showPeriodRecordVoiceSheet(access);
}
