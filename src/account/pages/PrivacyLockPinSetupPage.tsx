/*
 * Walks through choosing the first PIN in three steps: entering it, typing it again, then an
 * optional security question. The chosen PIN and the question live only in component state until
 * the last button is pressed, so leaving earlier stores nothing. The final step asks once more
 * whether the lock may be changed, writes the PIN together with the question, mirrors the enabled
 * flag, and only then shows the toast and closes. Entry is gated by the session check, which shows
 * a progress view until it passes.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { notStoredText } from '@/core/storage-full';
import { FilledButton, TextField } from '@/design/ThemedControls';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { PrivacyLockService } from '../privacy-lock-service';
import { PrivacyLockStore } from '../privacy-lock-store';
import { LockErrorLine, LockProgress, LockSwitchRow } from './PrivacyLockBits';
import { PrivacyLockPinPad } from './PrivacyLockPinPad';
import {
  mayChangeLockSettings,
  useClosePage,
  useMounted,
  useUnlockedForSettings,
  weakPinMessage,
} from './privacy-lock-page-support';
import './privacy-lock-pages.css';

type SetupStep = 'enter' | 'confirm' | 'securityQuestion';

/**
 * Used twice: the place the unlock page returns to, and the fallback when this page was the first
 * in the history.
 */
const settingsPath = '/privacy-lock';

/** Sets the first PIN, confirms it and optionally records a security question; finishing switches the lock on. */
export function PrivacyLockPinSetupPage({ writeEnabled = true }: { writeEnabled?: boolean }) {
  // False until the asynchronous check has passed. With a configured lock and a locked session it
  // hands over to the unlock page and stays false meanwhile.
  const ready = useUnlockedForSettings(settingsPath);
  const navigate = useNavigate();
  const mounted = useMounted();
  const design = useDesignContext();
  const close = useClosePage(settingsPath);
  const [step, setStep] = useState<SetupStep>('enter');
  const [firstPin, setFirstPin] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [question, setQuestion] = useState('');
  const [answer, setAnswer] = useState('');
  // The question is opt-in. Switching it off again keeps the typed text in state, but finish()
  // then leaves it out.
  const [skipQuestion, setSkipQuestion] = useState(true);
  const [busy, setBusy] = useState(false);

  // Returns only after all the hooks above have run, since React needs the same hooks in the same
  // order on each render.
  if (!ready) {
    return (
      <VelmiraMineScaffold title="设定 PIN">
        <LockProgress />
      </VelmiraMineScaffold>
    );
  }

  const onEnter = (pin: string) => {
    // Checked before the second entry, so a weak PIN is refused at once and the step stays at
    // 'enter'.
    if (PrivacyLockService.isPinWeak(pin)) {
      setError(weakPinMessage);
      return;
    }
    setFirstPin(pin);
    setStep('confirm');
    setError(null);
  };

  const onConfirm = (pin: string) => {
    // The second entry must equal the first exactly. After a mismatch such as 135790 then 135791
    // the kept PIN is dropped and both entries start over, with the message still shown under the
    // first pad.
    if (pin === firstPin) {
      setStep('securityQuestion');
      setError(null);
      return;
    }
    setError('两次输入不一致，请重新设定');
    setFirstPin('');
    setStep('enter');
  };

  const finish = async () => {
    // A second call while a write is running does nothing; the button is disabled by the same
    // flag.
    if (busy) return;
    setBusy(true);
    try {
      // A PIN over the old one needs the session unlocked first.
      if (!(await mayChangeLockSettings())) {
        // Replaces this page, so stepping back from the unlock page does not land on the
        // half-finished form.
        void navigate(PrivacyLockService.unlockLocationFor(settingsPath), { replace: true });
        return;
      }
      // the PIN and its question in one write: a crash keeps neither or both
      const withQuestion = !skipQuestion && question.trim() && answer.trim() ? { question, answer } : undefined;
      let failure: Awaited<ReturnType<typeof PrivacyLockService.setPin>>;
      try {
        // Refusal and failure come back in different ways: a returned value is shown as the
        // weak-PIN message, a throw as the not-stored message. If either text is blank after
        // trimming, withQuestion is undefined and the PIN is set alone.
        failure = await PrivacyLockService.setPin(firstPin, withQuestion);
      } catch (e) {
        // not stored: the lock stays off, and she stays here to try again
        if (mounted()) setError(notStoredText('隐私锁未能开启', e));
        return;
      }
      // The page may have been left during the write; without this check close() would then
      // navigate away from whatever page is open by then.
      if (!mounted()) return;
      if (failure) {
        setError(weakPinMessage);
        return;
      }
      // the lock is on with its PIN stored; this flag only mirrors it
      if (writeEnabled) await PrivacyLockStore.saveEnabled(true).catch(() => PrivacyLockStore.loadEnabled());
      if (!mounted()) return;
      showVelmiraSnackBar(design, '隐私锁已开启', { reserveBottomTabSpace: false });
      close();
    } finally {
      // Runs after each early return too, so a refused or failed write leaves the button usable
      // for another try.
      if (mounted()) setBusy(false);
    }
  };

  return (
    <VelmiraMineScaffold title="设定 PIN">
      <div className="vl-lock-list">
        {step === 'enter' ? (
          <>
            <p className="vl-lock-hint">请设定 6 位数字 PIN，用于保护经期记录</p>
            <div className="vl-lock-gap-24" />
            <PrivacyLockPinPad key="enter" length={6} onCompleted={onEnter} autofocus />
          </>
        ) : null}
        {step === 'confirm' ? (
          <>
            <p className="vl-lock-prompt">请再次输入 PIN 确认</p>
            <div className="vl-lock-gap-24" />
            <PrivacyLockPinPad key="confirm" length={6} onCompleted={onConfirm} autofocus />
          </>
        ) : null}
        {step === 'securityQuestion' ? (
          <>
            <p className="vl-lock-hint">可选：设定安全问题，便于忘记 PIN 时找回</p>
            <div className="vl-lock-gap-16" />
            <LockSwitchRow title="设定安全问题" value={!skipQuestion} onChanged={(on) => setSkipQuestion(!on)} />
            {!skipQuestion ? (
              <>
                <TextField
                  label="安全问题"
                  type="text"
                  autoComplete="off"
                  placeholder="例如：我的宠物叫什么？"
                  value={question}
                  onChange={(e) => setQuestion(e.target.value)}
                />
                <div className="vl-lock-gap-12" />
                <TextField
                  label="答案"
                  type="text"
                  autoComplete="off"
                  value={answer}
                  onChange={(e) => setAnswer(e.target.value)}
                />
              </>
            ) : null}
            <div className="vl-lock-gap-24" />
            <FilledButton className="vl-lock-wide" disabled={busy} onClick={() => void finish()}>
              完成
            </FilledButton>
          </>
        ) : null}
        <LockErrorLine text={error} />
      </div>
    </VelmiraMineScaffold>
  );
}
