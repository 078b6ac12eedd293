/*
 * Replaces a PIN in three steps held in `step`: verify the current one, enter a new one, enter it
 * again. The same pad code serves each step, and `onPin` decides by `step` what the six digits
 * mean. The session is closed as soon as the current PIN passes, and storing the new one comes
 * last, so leaving before that point changes nothing.
 */
import { useEffect, useState } from 'react';
import { notStoredText } from '@/core/storage-full';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { PrivacyLockService } from '../privacy-lock-service';
import { LockErrorLine, LockProgress } from './PrivacyLockBits';
import { PrivacyLockPinPad } from './PrivacyLockPinPad';
import {
  privacyLockLockoutMessage,
  uncountedTryMessage,
  useClosePage,
  useLockoutCountdown,
  useMounted,
  useUnlockedForSettings,
  weakPinMessage,
} from './privacy-lock-page-support';
import './privacy-lock-pages.css';

const prompts = ['验证当前 PIN', '输入新 PIN', '确认新 PIN'] as const;
const selfPath = '/privacy-lock-change-pin';

/** Replaces the PIN once the current one has been verified. */
export function PrivacyLockChangePinPage() {
  // Checked as it opens only: the page locks the session itself once the current PIN is verified.
  const ready = useUnlockedForSettings(selfPath, { followSession: false });
  const mounted = useMounted();
  const design = useDesignContext();
  const close = useClosePage('/privacy-lock');
  const lockout = useLockoutCountdown();
  const [step, setStep] = useState<0 | 1 | 2>(0);
  const [newPin, setNewPin] = useState('');
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    if (!ready) return;
    // A lock-out that is already running when the page opens has to show before the first try.
    void PrivacyLockService.lockoutRemaining().then(lockout.follow);
  }, [ready, lockout.follow]);

  if (!ready) {
    return (
      <VelmiraMineScaffold title="修改 PIN">
        <LockProgress />
      </VelmiraMineScaffold>
    );
  }

  const onPin = async (pin: string) => {
    if (step === 0) {
      const result = await PrivacyLockService.verifyPin(pin);
      if (!mounted()) return;
      // This is tested before `ok`: a try that could not be counted gets its own message and
      // leaves the step where it is.
      if (result.error === 'storageFull') {
        setError(uncountedTryMessage('PIN'));
        return;
      }
      if (result.ok) {
        setStep(1);
        setError(null);
        // Locked again until the new PIN is stored, so leaving half-way opens nothing.
        PrivacyLockService.clearSession();
        return;
      }
      // The PIN that used up the last try starts the lock-out: its countdown shows at once.
      const left = await PrivacyLockService.lockoutRemaining();
      if (!mounted()) return;
      lockout.follow(left);
      // Only one message shows at a time. With time left the countdown takes the error's place;
      // null means the PIN was wrong but tries remain.
      setError(left === null ? '当前 PIN 不正确' : null);
      return;
    }
    if (step === 1) {
      if (PrivacyLockService.isPinWeak(pin)) {
        setError(weakPinMessage);
        return;
      }
      setNewPin(pin);
      setStep(2);
      setError(null);
      return;
    }
    if (pin === newPin) {
      try {
        await PrivacyLockService.resetPinAfterRecovery(pin);
      } catch (e) {
        // the current PIN stays the one that opens; she starts again from it
        if (!mounted()) return;
        setError(notStoredText('PIN 未能更新，原 PIN 仍然有效', e));
        setNewPin('');
        setStep(0);
        return;
      }
      if (!mounted()) return;
      showVelmiraSnackBar(design, 'PIN 已更新', { reserveBottomTabSpace: false });
      close();
      return;
    }
    // A mismatch returns to choosing a PIN, not to verifying the current one; the next entry at
    // step 1 overwrites `newPin`.
    setError('两次输入不一致');
    setStep(1);
  };

  // A lock-out blocks only the check of the current PIN; the later steps keep the pad enabled.
  const lockedOut = step === 0 && lockout.left !== null;
  // Keying the pad by step mounts a fresh one whenever the step changes, so digits typed for one
  // step do not carry over into the next.
  return (
    <VelmiraMineScaffold title="修改 PIN">
      <div className="vl-lock-list">
        <p className="vl-lock-prompt">{prompts[step]}</p>
        <div className="vl-lock-gap-24" />
        {lockedOut ? (
          <>
            <p className="vl-lock-countdown">{privacyLockLockoutMessage(lockout.left)}</p>
            <div className="vl-lock-gap-16" />
          </>
        ) : null}
        <PrivacyLockPinPad
          key={step}
          length={6}
          onCompleted={(pin) => void onPin(pin)}
          autofocus
          disabled={lockedOut}
        />
        {lockedOut ? null : <LockErrorLine text={error} />}
      </div>
    </VelmiraMineScaffold>
  );
}
