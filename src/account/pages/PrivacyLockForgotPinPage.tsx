/*
 * Lets someone who has forgotten the PIN prove who she is and then either choose a new PIN or turn
 * the lock off. The proofs on offer are loaded once when the page opens; `step` says which block
 * shows, and `proofFor` remembers what the check was started for. Both checks end in `proven`,
 * which leads to the two PIN entries or to the confirmation dialog. Nothing about the lock is
 * rewritten until the PIN is confirmed or the dialog accepted.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import { notStoredText } from '@/core/storage-full';
import { FilledButton, OutlinedButton, TextButton, TextField } from '@/design/ThemedControls';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { VelmiraMineNavTile } from '@/design/VelmiraMineTiles';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { PhoneLoginNotifier } from '../phone-login-notifier';
import { PrivacyLockService } from '../privacy-lock-service';
import { SmsSendController } from '../sms-send-controller';
import { applySmsSendOutcome } from '../sms-send-outcome';
import { type ForgotPinProofs, loadForgotPinProofs, type SignedInPhone, turnOffProof } from './forgot-pin-proofs';
import { LockErrorLine } from './PrivacyLockBits';
import { PrivacyLockPinPad } from './PrivacyLockPinPad';
import { showLockConfirmDialog } from './privacy-lock-overlays';
import {
  privacyLockLockoutMessage,
  uncountedTryMessage,
  useMounted,
  weakPinMessage,
} from './privacy-lock-page-support';
import './privacy-lock-pages.css';

/**
 * For example '86_13800138000'. The same key goes to `sms.init` and to `applySmsSendOutcome`, so
 * both must build it here.
 */
const phoneKeyOf = (p: SignedInPhone) => `${p.dialCode}_${p.national}`;

/**
 * A new PIN goes from 'choose' through one of the two checks to 'newPin' and 'confirmPin'. Turning
 * the lock off never reaches the last two, and no step leads back to 'choose'.
 */
type ForgotStep = 'choose' | 'phoneCode' | 'securityAnswer' | 'newPin' | 'confirmPin';

const noSignedInPhoneMessage = '请先完成手机登录';

/** What a passed check is the proof for. */
type ProofFor = 'newPin' | 'turnOff';

/**
 * Sets a new PIN after the security question or a code sent to her signed-in number, or turns
 * the lock off after the first proof she can give (see `turnOffProof`). Period data is never touched.
 */
export function PrivacyLockForgotPinPage() {
  const navigate = useNavigate();
  const mounted = useMounted();
  const design = useDesignContext();
  const [step, setStep] = useState<ForgotStep>('choose');
  const [proofs, setProofs] = useState<ForgotPinProofs | null>(null);
  const [proofFor, setProofFor] = useState<ProofFor>('newPin');
  const [code, setCode] = useState('');
  const [sending, setSending] = useState(false);
  // One controller has to last as long as the page, since it holds the cooldown and send limit
  // between renders.
  const sms = useMemo(() => new SmsSendController('login'), []);
  // The controller is changed in place, so its object identity would not reveal an update; the
  // revision is the snapshot that makes the page render again.
  useSyncExternalStore(sms.subscribe, () => sms.revision);
  const [answer, setAnswer] = useState('');
  const [newPin, setNewPin] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: read once when the page opens
  useEffect(() => {
    void (async () => {
      const found = await loadForgotPinProofs();
      if (!mounted()) return;
      setProofs(found);
      // Only a signed-in number needs the send state. A failure to load it is swallowed, so the
      // page and its other proofs stay usable.
      if (found.phone) void sms.init(phoneKeyOf(found.phone)).catch(() => undefined);
    })();
    return () => sms.dispose();
  }, []);

  const signedInPhone = proofs?.phone ?? null;
  const question = proofs?.question ?? null;

  const sendCode = async () => {
    if (!signedInPhone || sending) return;
    const key = phoneKeyOf(signedInPhone);
    // The checks run in order and stop at the first message: the network is tried only when the
    // local check returns nothing to report.
    const local = (await sms.refreshAndPrecheck()) ?? (await sms.networkPrecheck());
    if (!mounted()) return;
    if (local) return setError(local);
    setSending(true);
    setError(null);
    try {
      const r = await PhoneLoginNotifier.instance.sendVerificationCode(
        signedInPhone.dialCode,
        signedInPhone.national,
        'login',
      );
      // The outcome is applied even if the page has closed meanwhile; only showing the line
      // depends on being mounted. A null line clears the error.
      const line = await applySmsSendOutcome(sms, key, r);
      if (mounted()) setError(line);
    } catch {
      if (mounted()) setError('验证码发送失败，请稍后重试');
    } finally {
      if (mounted()) setSending(false);
    }
  };

  const checkCode = async () => {
    if (checking) return;
    // An incomplete code such as '12345' is turned away here, before any request is made.
    if (!/^\d{6}$/.test(code)) return setError('请输入6位验证码');
    setChecking(true);
    try {
      const result = await PrivacyLockService.verifyLoginCode(code);
      if (!mounted()) return;
      // Awaiting `proven` keeps `checking` set while the confirmation dialog is open, so the
      // button cannot start a second check behind it.
      if (result.ok) await proven();
      else setError(result.message ?? '验证码错误或已过期');
    } finally {
      if (mounted()) setChecking(false);
    }
  };

  const startPhoneProof = (purpose: ProofFor) => {
    // the row is always offered; without a signed-in number there is nothing to send a code to
    if (!signedInPhone) return setError(noSignedInPhoneMessage);
    setProofFor(purpose);
    setCode('');
    setStep('phoneCode');
    setError(null);
  };

  const startAnswer = (purpose: ProofFor) => {
    setProofFor(purpose);
    setStep('securityAnswer');
    setError(null);
  };

  // The single way on from a passed check. `proofFor` must therefore be set whenever a check is
  // started, or the proof would serve the wrong purpose.
  const proven = async () => {
    setError(null);
    if (proofFor === 'turnOff') await confirmTurnOff();
    else setStep('newPin');
  };

  const checkAnswer = async () => {
    if (checking) return;
    setChecking(true);
    try {
      const result = await PrivacyLockService.verifySecurityAnswer(answer);
      if (!mounted()) return;
      if (result.ok) {
        await proven();
      } else if (result.error === 'lockout') {
        // The remaining time is fetched at this moment, so the message shows the current wait,
        // such as 15:00 right after the fifth wrong answer.
        setError(privacyLockLockoutMessage(await PrivacyLockService.answerLockoutRemaining()));
      } else if (result.error === 'storageFull') {
        // The answer was not judged here: the try could not be counted, so the message must not
        // call it wrong.
        setError(uncountedTryMessage('答案'));
      } else {
        setError('答案不正确');
      }
    } finally {
      if (mounted()) setChecking(false);
    }
  };

  const onNewPin = (pin: string) => {
    if (PrivacyLockService.isPinWeak(pin)) {
      setError(weakPinMessage);
      return;
    }
    setNewPin(pin);
    setStep('confirmPin');
    setError(null);
  };

  const onConfirmPin = async (pin: string) => {
    if (pin !== newPin) {
      // Going back to the first entry keeps the proof already given; the next PIN typed there
      // replaces `newPin`.
      setError('两次输入不一致');
      setStep('newPin');
      return;
    }
    try {
      await PrivacyLockService.resetPinAfterRecovery(pin);
    } catch (e) {
      if (!mounted()) return;
      // The proof still holds after a failed write, so she returns to choosing a PIN and not to
      // the check.
      setError(notStoredText('PIN 未能重置，原 PIN 仍然有效', e));
      setStep('newPin');
      return;
    }
    if (!mounted()) return;
    showVelmiraSnackBar(design, 'PIN 已重置', { reserveBottomTabSpace: false });
    // Replacing the history entry keeps the back button from returning to a finished reset.
    void navigate('/home', { replace: true });
  };

  // Picks the proof to ask for. A code or an answer needs its own step and reaches the
  // confirmation later through `proven`; the device prompt is settled right here. With no proof
  // available the confirmation is all that is asked.
  const turnOff = async () => {
    if (!proofs) return;
    const proof = turnOffProof(proofs);
    if (proof === 'phone') return startPhoneProof('turnOff');
    if (proof === 'answer') return startAnswer('turnOff');
    if (proof === 'device' && !(await PrivacyLockService.confirmWithDevice())) {
      if (mounted()) setError('身份验证未通过，隐私锁未关闭');
      return;
    }
    // The device prompt can outlast the page, so the dialog opens only if the page is still there.
    if (mounted()) await confirmTurnOff();
  };

  const confirmTurnOff = async () => {
    const confirmed = await showLockConfirmDialog(design, {
      title: '关闭隐私锁？',
      text: '将关闭隐私锁并清除 PIN，经期数据不会被删除。',
      cancel: '取消',
      confirm: '确认关闭',
    });
    // Cancelling leaves both the lock and the current step as they were.
    if (!confirmed || !mounted()) return;
    try {
      await PrivacyLockService.disableLock(true);
    } catch (e) {
      // A write that fails leaves the lock on, so the page stays open with the reason instead of
      // moving on.
      if (mounted()) setError(notStoredText('隐私锁未能关闭', e));
      return;
    }
    if (mounted()) void navigate('/privacy-lock', { replace: true });
  };

  // Until the proofs have loaded only the hint shows, so no row can be pressed too early. The code
  // field keeps digits only and cuts them at six: '12a3 4567' becomes '123456'. The two pads have
  // different keys, so the confirmation starts empty.
  return (
    <VelmiraMineScaffold title="忘记 PIN">
      <div className="vl-lock-list">
        <p className="vl-lock-hint">重置 PIN 不会删除您的经期记录。建议同时开启手机锁屏密码。</p>
        <div className="vl-lock-gap-20" />
        {step === 'choose' && proofs ? (
          <>
            <VelmiraMineNavTile title="使用登录手机号验证" onTap={() => startPhoneProof('newPin')} />
            {question !== null ? <VelmiraMineNavTile title="回答安全问题" onTap={() => startAnswer('newPin')} /> : null}
            <div className="vl-lock-gap-16" />
            <TextButton className="vl-lock-centre" onClick={() => void turnOff()}>
              无法验证？关闭隐私锁
            </TextButton>
          </>
        ) : null}
        {step === 'phoneCode' && signedInPhone ? (
          <>
            <p className="vl-lock-prompt">{`验证码将发送至 ${signedInPhone.masked}`}</p>
            <div className="vl-lock-gap-12" />
            <div className="vl-lock-code-row">
              <TextField
                label="短信验证码"
                inputMode="numeric"
                autoComplete="one-time-code"
                value={code}
                onChange={(e) => setCode(e.target.value.replace(/\D/g, '').slice(0, 6))}
              />
              <OutlinedButton disabled={!sms.canPressSend || sending} onClick={() => void sendCode()}>
                {sending && !sms.limitReached && sms.cooldownSeconds < 1 ? '发送中…' : sms.sendButtonLabel}
              </OutlinedButton>
            </div>
            <div className="vl-lock-gap-12" />
            <FilledButton className="vl-lock-wide" disabled={checking} onClick={() => void checkCode()}>
              验证
            </FilledButton>
          </>
        ) : null}
        {step === 'securityAnswer' ? (
          <>
            <p className="vl-lock-prompt">{question ?? ''}</p>
            <div className="vl-lock-gap-12" />
            <TextField
              label="您的答案"
              type="text"
              autoComplete="off"
              value={answer}
              onChange={(e) => setAnswer(e.target.value)}
            />
            <div className="vl-lock-gap-12" />
            <FilledButton className="vl-lock-wide" disabled={checking} onClick={() => void checkAnswer()}>
              验证
            </FilledButton>
          </>
        ) : null}
        {step === 'newPin' ? (
          <>
            <p className="vl-lock-prompt">请设定新的 6 位 PIN</p>
            <div className="vl-lock-gap-16" />
            <PrivacyLockPinPad key="new" length={6} onCompleted={onNewPin} autofocus />
          </>
        ) : null}
        {step === 'confirmPin' ? (
          <>
            <p className="vl-lock-prompt">请再次输入确认</p>
            <div className="vl-lock-gap-16" />
            <PrivacyLockPinPad key="confirm" length={6} onCompleted={(pin) => void onConfirmPin(pin)} autofocus />
          </>
        ) : null}
        <LockErrorLine text={error} />
      </div>
    </VelmiraMineScaffold>
  );
}
