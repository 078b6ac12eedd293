import { useState } from 'react';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { PrivacyLockService } from '../privacy-lock-service';
import { LockErrorLine } from './PrivacyLockBits';
import { PrivacyLockPinPad } from './PrivacyLockPinPad';
import { useClosePage, useMounted, weakPinMessage } from './privacy-lock-page-support';
import './privacy-lock-pages.css';

const prompts = ['验证当前 PIN', '输入新 PIN', '确认新 PIN'] as const;

/** Replaces the PIN once the current one has been verified. */
export function PrivacyLockChangePinPage() {
  const mounted = useMounted();
  const design = useDesignContext();
  const close = useClosePage('/privacy-lock');
  const [step, setStep] = useState<0 | 1 | 2>(0);
  const [newPin, setNewPin] = useState('');
  const [error, setError] = useState<string | null>(null);

  const onPin = async (pin: string) => {
    if (step === 0) {
      const result = await PrivacyLockService.verifyPin(pin);
      if (!mounted()) return;
      if (result.ok) {
        setStep(1);
        setError(null);
        // Locked again until the new PIN is stored, so leaving half-way opens nothing.
        PrivacyLockService.clearSession();
      } else {
        setError('当前 PIN 不正确');
      }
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
      await PrivacyLockService.resetPinAfterRecovery(pin);
      if (!mounted()) return;
      showVelmiraSnackBar(design, 'PIN 已更新', { reserveBottomTabSpace: false });
      close();
      return;
    }
    setError('两次输入不一致');
    setStep(1);
  };

  return (
    <VelmiraMineScaffold title="修改 PIN">
      <div className="vl-lock-list">
        <p className="vl-lock-prompt">{prompts[step]}</p>
        <div className="vl-lock-gap-24" />
        <PrivacyLockPinPad key={step} length={6} onCompleted={(pin) => void onPin(pin)} autofocus />
        <LockErrorLine text={error} />
      </div>
    </VelmiraMineScaffold>
  );
}
