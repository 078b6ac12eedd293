/*
 * Exercises the voice memo sheet against an in-memory speech recogniser that the tests drive by
 * hand. Small table tests first pin down how dictated text joins typed text, how error codes read
 * and which Chinese locale is chosen. The sheet tests then emit results, statuses and errors and
 * watch the field, the buttons and the messages. Speech support keeps its setup between sheets, so
 * it is reset before each test and a new recogniser is installed on the platform. Microphone
 * permission reaches a directly rendered sheet as a prop, separate from the recogniser's own
 * setting.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform } from '@/platform';
import { memorySpeechRecognizer } from '@/platform/speech-recognition';
import { commitLiveText, openPeriodRecordVoiceSheet, PeriodRecordVoiceSheet } from './PeriodRecordVoiceSheet';
import { PeriodRecordSpeechSupport, periodRecordSpeechFriendlyError } from './period-record-speech-support';

/**
 * Replaced on every setup call. A test that needs other settings calls setup again before
 * rendering, and later emits must go to this new instance.
 */
let speech: ReturnType<typeof memorySpeechRecognizer>;
const setup = (s: Parameters<typeof memorySpeechRecognizer>[0] = {}) => {
  speech = memorySpeechRecognizer(s);
  installPlatform(memoryPlatform({ speech }));
};

beforeEach(() => {
  // Without the reset, setup done in one test would carry over and the next recogniser might never
  // be initialised.
  PeriodRecordSpeechSupport.resetForTests();
  setup();
});
afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  // Sheets opened through the function rather than render may still be in the document, and some
  // tests never close theirs.
  document.body.innerHTML = '';
  // Undoes the fake clock of the timeout test, even if that test fails midway.
  vi.useRealTimers();
});

const field = () => screen.getByRole('textbox', { name: '语音备忘文字' }) as HTMLTextAreaElement;
/**
 * One button carries both labels, so the pattern finds it in either state. It does not match 重试听写,
 * which is a separate button.
 */
const dictate = () => screen.getByRole('button', { name: /开始听写|停止/ });

describe('live text', () => {
  // The rows cover text already in the field, which is not added twice; new text, which goes on
  // its own line; trimming of the live text; and blank live text, which changes nothing.
  it.each([
    ['今天有点累', '今天有点累', '今天有点累'],
    ['今天有点累', '头痛', '今天有点累\n头痛'],
    ['', '  你好  ', '你好'],
    ['x', '   ', 'x'],
  ])('field %j with live %j gives %j', (f, live, out) => expect(commitLiveText(f, live)).toBe(out));

  it.each([
    ['error_network_timeout', '听写需要网络连接，请检查网络后重试。'],
    ['error_busy', '听写暂时中断，请重试或直接键入文字。'],
  ])('error %s reads %s', (code, text) => expect(periodRecordSpeechFriendlyError(code)).toBe(text));

  // Position in the list does not decide: zh-TW wins although zh-HK comes first. Another Chinese
  // locale will do when it is the only one, and without any the result is undefined.
  it.each([
    [['en-US', 'zh-HK', 'zh-TW'], 'zh-TW'],
    [['en-US', 'zh-SG'], 'zh-SG'],
    [['en-US'], undefined],
  ])('locales %j choose %s', async (locales, id) => {
    setup({ locales });
    expect(await PeriodRecordSpeechSupport.resolveChineseLocaleId()).toBe(id);
  });
});

describe('voice sheet', () => {
  it('a failing permission check still opens the sheet, with the retry message', async () => {
    vi.spyOn(speech, 'micPermission').mockRejectedValue(new Error('no plugin'));
    // The promise is left unawaited because it settles only when the sheet closes, which does not
    // happen here.
    void openPeriodRecordVoiceSheet();
    expect(await screen.findByText('需要麦克风权限才能听写，请允许后点「重试听写」。')).toBeTruthy();
  });

  it('dictation appends a final result on a new line and returns to 开始听写; 记入 gives the trimmed text', async () => {
    const onClose = vi.fn();
    render(<PeriodRecordVoiceSheet access="granted" onClose={onClose} />);
    // Setting up the recogniser is asynchronous, and the button stays disabled until it is done; a
    // click before that would have no effect.
    await waitFor(() => expect(dictate()).toHaveProperty('disabled', false));
    await userEvent.type(field(), '今天有点累');
    await userEvent.click(dictate());
    expect(screen.getByRole('button', { name: '停止' })).toBeTruthy();
    // An interim result appears only in the live line. The final one below moves into the field
    // and ends listening.
    act(() => speech.emitResult('头痛'));
    expect(screen.getByText('听写中：头痛')).toBeTruthy();
    act(() => speech.emitResult('头痛', true));
    expect(field().value).toBe('今天有点累\n头痛');
    expect(screen.getByRole('button', { name: '开始听写' })).toBeTruthy();
    // The log entry includes the locale, so this also checks that a Chinese one was passed to the
    // recogniser.
    expect(speech.calls).toContain('listen:zh-CN');
    await userEvent.click(screen.getByRole('button', { name: '记入' }));
    expect(onClose).toHaveBeenCalledWith('今天有点累\n头痛');
  });

  it('记入 waits while the field holds only blanks', async () => {
    render(<PeriodRecordVoiceSheet access="granted" onClose={() => undefined} />);
    await userEvent.type(field(), '   ');
    // Three spaces trim to nothing, which counts the same as an empty field.
    expect(screen.getByRole('button', { name: '记入' })).toHaveProperty('disabled', true);
  });

  it('an error ends listening with its friendly text; the typed text stays', async () => {
    render(<PeriodRecordVoiceSheet access="granted" onClose={() => undefined} />);
    await waitFor(() => expect(dictate()).toHaveProperty('disabled', false));
    await userEvent.type(field(), '记一下');
    await userEvent.click(dictate());
    act(() => speech.emitError('error_no_match'));
    expect(screen.getByText('未识别到语音，请靠近麦克风再试一次。')).toBeTruthy();
    expect(screen.getByRole('button', { name: '开始听写' })).toBeTruthy();
    // An error affects only the listening state and the message; what was typed before must
    // survive it.
    expect(field().value).toBe('记一下');
  });

  it('a second sheet gets its own status and errors after the first set the recogniser up', async () => {
    const first = render(<PeriodRecordVoiceSheet access="granted" onClose={() => undefined} />);
    await waitFor(() => expect(dictate()).toHaveProperty('disabled', false));
    first.unmount();
    render(<PeriodRecordVoiceSheet access="granted" onClose={() => undefined} />);
    await waitFor(() => expect(dictate()).toHaveProperty('disabled', false));
    // The count stays at 1 across both sheets, so the second one reuses the existing setup. The
    // events below must nevertheless reach its handlers and not those of the unmounted sheet.
    expect(speech.initializeCount).toBe(1);
    await userEvent.click(dictate());
    act(() => speech.emitResult('腰酸'));
    // The result above was never marked final. The done status itself ends listening and commits
    // the interim text to the field.
    act(() => speech.emitStatus('done'));
    expect(screen.getByRole('button', { name: '开始听写' })).toBeTruthy();
    expect(field().value).toBe('腰酸');
    await userEvent.click(dictate());
    act(() => speech.emitError('error_network'));
    expect(screen.getByText('听写需要网络连接，请检查网络后重试。')).toBeTruthy();
  });

  it('microphone refused for good: typing works, retry and settings are offered', async () => {
    // The permission is given twice on purpose: the prop decides what the sheet shows first, while
    // the recogniser's value is what a retry finds.
    setup({ mic: 'permanentlyDenied' });
    render(<PeriodRecordVoiceSheet access="permanentlyDenied" onClose={() => undefined} />);
    expect(
      await screen.findByText('麦克风权限已关闭，请在系统设置中允许Velmira使用麦克风，或直接键入文字。'),
    ).toBeTruthy();
    expect(dictate()).toHaveProperty('disabled', true);
    await userEvent.click(screen.getByRole('button', { name: '打开设置' }));
    expect(await screen.findByText('若已在设置中开启麦克风，请点「重试听写」。')).toBeTruthy();
    // Stands for the user switching the permission on in the system settings; it has to change
    // before the retry is pressed.
    speech.mic = 'granted';
    await userEvent.click(screen.getByRole('button', { name: '重试听写' }));
    await waitFor(() => expect(dictate()).toHaveProperty('disabled', false));
  });

  it('a refusal that can be asked again names the retry; a recogniser that is missing says so', async () => {
    render(<PeriodRecordVoiceSheet access="denied" onClose={() => undefined} />);
    expect(await screen.findByText('需要麦克风权限才能听写，请允许后点「重试听写」。')).toBeTruthy();
    // A plain refusal can be asked about again, so the way to the settings is offered only for the
    // permanent one.
    expect(screen.queryByRole('button', { name: '打开设置' })).toBeNull();
    cleanup();
    setup({ available: false });
    render(<PeriodRecordVoiceSheet access="granted" onClose={() => undefined} />);
    expect(
      await screen.findByText('本机语音识别暂不可用，请确认系统已启用语音输入服务，或直接键入文字。'),
    ).toBeTruthy();
  });

  it('a recogniser that does not answer within 8 s counts as unavailable', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so asynchronous
    // helpers that wait on timers do not stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    speech.hangInitialize = true;
    // This selects the message: when setup fails and the microphone is denied, the text points to
    // the permission instead of the speech service.
    speech.mic = 'denied';
    // The promise is kept and awaited only after the clock has moved, since awaiting it here would
    // hold up the line that advances the time.
    const result = PeriodRecordSpeechSupport.initialize(
      () => undefined,
      () => undefined,
    );
    await vi.advanceTimersByTimeAsync(8000);
    expect(await result).toEqual({ ok: false, message: '请在系统设置中允许Velmira使用麦克风，或直接键入文字。' });
  });

  it('opening asks for the microphone first and resolves null when closed', async () => {
    setup({ mic: 'denied' });
    // The permission starts as denied and becomes granted through the request, so the sheet opens
    // with access.
    speech.micAfterRequest = 'granted';
    const result = openPeriodRecordVoiceSheet();
    await userEvent.click(await screen.findByRole('button', { name: '关闭语音备忘' }));
    // Null tells the caller that the sheet was closed without a memo, unlike 记入, which hands over
    // the text.
    expect(await result).toBeNull();
    expect(speech.calls[0]).toBe('requestMic');
  });
});
