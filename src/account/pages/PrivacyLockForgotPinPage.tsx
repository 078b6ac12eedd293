import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { FilledButton, TextButton, TextField } from '@/design/ThemedControls';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { VelmiraMineNavTile } from '@/design/VelmiraMineTiles';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { PrivacyLockService } from '../privacy-lock-service';
import { PrivacyLockStore } from '../privacy-lock-store';
import { LockErrorLine } from './PrivacyLockBits';
import { PrivacyLockPinPad } from './PrivacyLockPinPad';
import { showLockConfirmDialog } from './privacy-lock-overlays';
import { privacyLockLockoutMessage, useMounted, weakPinMessage } from './privacy-lock-page-support';
import './privacy-lock-pages.css';

type ForgotStep = 'choose' | 'securityAnswer' | 'newPin' | 'confirmPin';

/**
 * Sets a new PIN after the security question, or turns the lock off after the device's own
 * prompt. Period data is never touched.
 */
export function PrivacyLockForgotPinPage() {
  const navigate = useNavigate();
  const mounted = useMounted();
  const design = useDesignContext();
  const [step, setStep] = useState<ForgotStep>('choose');
  const [loaded, setLoaded] = useState(false);
  const [question, setQuestion] = useState<string | null>(null);
  const [deviceProof, setDeviceProof] = useState(false);
  const [answer, setAnswer] = useState('');
  const [newPin, setNewPin] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: read once when the page opens
  useEffect(() => {
    void (async () => {
      const stored = await PrivacyLockStore.loadSecurityQuestion();
      const proof = await PrivacyLockService.canConfirmWithDevice();
      if (!mounted()) return;
      setQuestion(stored?.question ?? null);
      setDeviceProof(proof);
      setLoaded(true);
    })();
  }, []);

  const checkAnswer = async () => {
    if (checking) return;
    setChecking(true);
    try {
      const result = await PrivacyLockService.verifySecurityAnswer(answer);
      if (!mounted()) return;
      if (result.ok) {
        setStep('newPin');
        setError(null);
      } else if (result.error === 'lockout') {
        setError(privacyLockLockoutMessage(await PrivacyLockService.lockoutRemaining()));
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
      setError('两次输入不一致');
      setStep('newPin');
      return;
    }
    await PrivacyLockService.resetPinAfterRecovery(pin);
    if (!mounted()) return;
    showVelmiraSnackBar(design, 'PIN 已重置', { reserveBottomTabSpace: false });
    void navigate('/home', { replace: true });
  };

  const turnOff = async () => {
    // Proof first: the device's own prompt; without it the lock stays.
    if (!(await PrivacyLockService.confirmWithDevice())) {
      if (mounted()) setError('身份验证未通过，隐私锁未关闭');
      return;
    }
    if (!mounted()) return;
    const confirmed = await showLockConfirmDialog(design, {
      title: '关闭隐私锁？',
      text: '将关闭隐私锁并清除 PIN，经期数据不会被删除。',
      cancel: '取消',
      confirm: '确认关闭',
    });
    if (!confirmed || !mounted()) return;
    await PrivacyLockService.disableLock(true);
    if (mounted()) void navigate('/privacy-lock', { replace: true });
  };

  return (
    <VelmiraMineScaffold title="忘记 PIN">
      <div className="vl-lock-list">
        <p className="vl-lock-hint">重置 PIN 不会删除您的经期记录。建议同时开启手机锁屏密码。</p>
        <div className="vl-lock-gap-20" />
        {step === 'choose' && loaded ? (
          <>
            {question !== null ? (
              <VelmiraMineNavTile
                title="回答安全问题"
                onTap={() => {
                  setStep('securityAnswer');
                  setError(null);
                }}
              />
            ) : null}
            {question === null && !deviceProof ? (
              <p className="vl-lock-hint">未设定安全问题，暂时无法在此找回 PIN。</p>
            ) : null}
            {deviceProof ? (
              <>
                <div className="vl-lock-gap-16" />
                <TextButton className="vl-lock-centre" onClick={() => void turnOff()}>
                  无法验证？关闭隐私锁
                </TextButton>
              </>
            ) : null}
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
