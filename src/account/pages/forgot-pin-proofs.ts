import { ApiConfig } from '@/core/api-config';
import { PhoneLoginSession } from '../phone-login-session';
import { PrivacyLockService } from '../privacy-lock-service';
import { PrivacyLockStore } from '../privacy-lock-store';

/** Her signed-in number, which a code can be sent to. */
export interface SignedInPhone {
  readonly dialCode: string;
  readonly national: string;
  readonly masked: string;
}

/** The fresh proofs of who she is that this device can take now. */
export interface ForgotPinProofs {
  /** The stored question; null when no complete question is stored. */
  readonly question: string | null;
  /** The device's own prompt (biometrics or its screen lock). */
  readonly device: boolean;
  /** Signed in on a build with a server; null otherwise. */
  readonly phone: SignedInPhone | null;
}

export type TurnOffProof = 'device' | 'phone' | 'answer';

/**
 * The proof a turn-off asks for: the first she can give. With none (no device prompt, no
 * number a code can reach, no question) only the confirmation is asked, so that a forgotten
 * PIN never keeps her out of her records for good.
 */
export const turnOffProof = (p: ForgotPinProofs): TurnOffProof | null => {
  if (p.device) return 'device';
  if (p.phone) return 'phone';
  return p.question !== null ? 'answer' : null;
};

async function loadSignedInPhone(): Promise<SignedInPhone | null> {
  if (!ApiConfig.isConfigured) return null;
  const session = await PhoneLoginSession.loadValidSession();
  if (!session.loggedIn) return null;
  const dialCode = await PhoneLoginSession.loadDialCode();
  const national = await PhoneLoginSession.loadNationalDigits();
  if (!dialCode || !national) return null;
  return { dialCode, national, masked: session.maskedPhone ?? `+${dialCode} ${national}` };
}

/** What the forgotten-PIN page can ask her for, read when it opens. */
export async function loadForgotPinProofs(): Promise<ForgotPinProofs> {
  const stored = await PrivacyLockStore.loadSecurityQuestion();
  const device = await PrivacyLockService.canConfirmWithDevice();
  const phone = await loadSignedInPhone().catch(() => null);
  return { question: stored?.question ?? null, device, phone };
}
