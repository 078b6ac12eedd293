/*
 * Asks for a face, fingerprint or PIN and then replaces itself with the target location. On
 * opening it reads whether biometrics can be used and whether a lock-out is running, and shows
 * nothing but progress until both are known. A passed prompt or a right PIN leads to the same
 * navigation; a wrong PIN leads to either a count of the tries left or the countdown, which hides
 * the other ways in while it runs. Without defer the system back is held on the page, while the
 * app bar's button still leaves.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useNavigate, useSearchParams } from 'react-router';
import { usePageBlocker } from '@/design/page-blocker';
import { FilledButton, TextButton } from '@/design/ThemedControls';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { platform } from '@/platform';
import { PrivacyLockService, privacyLockUnlockTarget } from '../privacy-lock-service';
import { LockErrorLine, LockProgress } from './PrivacyLockBits';
import { PrivacyLockPinPad, type PrivacyLockPinPadHandle } from './PrivacyLockPinPad';
import {
  privacyLockLockoutMessage,
  uncountedTryMessage,
  useLockoutCountdown,
  useMounted,
} from './privacy-lock-page-support';
import './privacy-lock-pages.css';

interface Props {
  /** Where to go once unlocked: an in-app location, already checked. */
  target: string;
  /** She may leave without unlocking. */
  defer: boolean;
}

/** The route's page: `target` decoded once more and kept in the app, `defer` exactly "1". */
export function PrivacyLockUnlockRoute() {
  // params.get has already decoded the value once, so %2Farchive arrives here as /archive; a
  // missing target arrives as null.
  const [params] = useSearchParams();
  return (
    <PrivacyLockUnlockPage target={privacyLockUnlockTarget(params.get('target'))} defer={params.get('defer') === '1'} />
  );
}

export function PrivacyLockUnlockPage({ target, defer }: Props) {
  const navigate = useNavigate();
  const mounted = useMounted();
  const [ready, setReady] = useState(false);
  const [biometricUsable, setBiometricUsable] = useState(false);
  const [pinChosen, setPinChosen] = useState(false);
  const lockout = useLockoutCountdown();
  const [error, setError] = useState<string | null>(null);
  const pad = useRef<PrivacyLockPinPadHandle>(null);
  // Without defer the system back stays on the ready page; the app bar's back button still leaves.
  const appBarBack = useRef(false);
  // Only POP is held. Opening the target replaces and the forgotten-PIN link pushes, so both pass.
  const blocker = usePageBlocker(
    ({ historyAction }) => ready && !defer && historyAction === 'POP' && !appBarBack.current,
  );
  useEffect(() => {
    // Drops the held navigation and arms the blocker again, so the next system back is judged
    // afresh.
    if (blocker.state === 'blocked') blocker.reset();
  }, [blocker]);
  const leaveByAppBar = () => {
    appBarBack.current = true;
    void navigate(-1);
  };

  // Replacing takes the unlock page out of the history, so stepping back from the target does not
  // ask for the PIN again.
  const openTarget = useCallback(() => {
    void navigate(target, { replace: true });
  }, [navigate, target]);

  // Serves both the automatic prompt and the button. Only a failed prompt she asked for sets a
  // message; the automatic one just leaves the buttons.
  const biometricAttempt = useCallback(
    async (fromButton: boolean) => {
      const ok = await PrivacyLockService.authenticateWithBiometric();
      if (!mounted()) return;
      if (ok) openTarget();
      else if (fromButton) setError('生物识别未通过，请使用 PIN');
    },
    [mounted, openTarget],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start-up reads run once per page
  useEffect(() => {
    void (async () => {
      const usable = await PrivacyLockService.canUseBiometric();
      // Read before the page is marked ready, so a running lock-out is there on the first full
      // render and the usual pad never flashes up.
      const left = await PrivacyLockService.lockoutRemaining();
      if (!mounted()) return;
      setBiometricUsable(usable);
      lockout.follow(left);
      setReady(true);
      // No automatic prompt during a lock-out.
      if (usable && left === null) void biometricAttempt(false);
    })();
  }, []);

  const onPin = async (pin: string) => {
    const result = await PrivacyLockService.verifyPin(pin);
    if (!mounted()) return;
    if (result.ok) {
      openTarget();
      return;
    }
    // This try was neither checked nor counted, so there is no vibration and no reading of the
    // tries left.
    if (result.error === 'storageFull') {
      setError(uncountedTryMessage('PIN'));
      return;
    }
    if (result.error === 'wrongPin') void platform().haptics.impact('medium');
    // The PIN that used up the last try starts the lock-out: its countdown shows at once.
    const left = await PrivacyLockService.lockoutRemaining();
    if (!mounted()) return;
    if (left !== null) {
      setError(privacyLockLockoutMessage(left));
      lockout.follow(left);
      return;
    }
    // Reached only when no lock-out runs. With three tries allowed, the first wrong PIN reads 2
    // here; below 1 the message leaves the number out.
    const attempts = await PrivacyLockService.remainingAttempts();
    if (!mounted()) return;
    setError(attempts < 1 ? 'PIN 不正确' : `PIN 不正确，还可尝试 ${attempts} 次`);
  };

  // The pad is drawn and focused inside the tap itself: a phone opens its keyboard only for a
  // focus that a tap gives.
  const choosePin = () => {
    // A plain state update would not have drawn the pad by the next line: pad.current would still
    // be null and the focus would be skipped silently.
    flushSync(() => setPinChosen(true));
    pad.current?.focus();
  };

  if (!ready) {
    return (
      <VelmiraMineScaffold title="解锁">
        <LockProgress />
      </VelmiraMineScaffold>
    );
  }

  const lockedOut = lockout.left !== null;
  return (
    <VelmiraMineScaffold title="解锁Velmira" onBack={leaveByAppBar}>
      <div className="vl-lock-list" data-defer={defer ? 'true' : 'false'}>
        <p className="vl-lock-hint">验证身份以查看经期记录</p>
        <div className="vl-lock-gap-24" />
        {lockedOut ? (
          <>
            <p className="vl-lock-countdown">{privacyLockLockoutMessage(lockout.left)}</p>
            <div className="vl-lock-gap-16" />
            <PrivacyLockPinPad length={6} onCompleted={() => undefined} disabled />
          </>
        ) : (
          <>
            {biometricUsable && !pinChosen ? (
              <>
                <FilledButton className="vl-lock-wide" onClick={() => void biometricAttempt(true)}>
                  使用面容 / 指纹
                </FilledButton>
                <div className="vl-lock-gap-12" />
              </>
            ) : null}
            {!pinChosen ? (
              <TextButton className="vl-lock-centre" onClick={choosePin}>
                使用 PIN
              </TextButton>
            ) : null}
            {pinChosen || !biometricUsable ? (
              <>
                <div className="vl-lock-gap-8" />
                <PrivacyLockPinPad ref={pad} length={6} onCompleted={(pin) => void onPin(pin)} autofocus />
              </>
            ) : null}
          </>
        )}
        {lockedOut ? null : <LockErrorLine text={error} centred />}
        <div className="vl-lock-gap-24" />
        <TextButton className="vl-lock-centre" onClick={() => void navigate('/privacy-lock-forgot-pin')}>
          忘记 PIN？
        </TextButton>
        {defer ? (
          <>
            <div className="vl-lock-gap-8" />
            <TextButton className="vl-lock-centre" onClick={() => void navigate('/home', { replace: true })}>
              稍后再说
            </TextButton>
          </>
        ) : null}
      </div>
    </VelmiraMineScaffold>
  );
}
