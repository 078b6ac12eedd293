import { Capacitor, registerPlugin } from '@capacitor/core';

/** What the device reports as enrolled; strong and weak are the two strength classes. */
export type BiometricKind = 'face' | 'fingerprint' | 'iris' | 'strong' | 'weak';

export interface BiometricPromptOptions {
  reason: string;
  /** Accept the device's own screen-lock credential as well as biometrics. */
  allowDeviceCredential: boolean;
  /** Ask for an explicit confirmation where the platform supports one. */
  sensitiveTransaction: boolean;
}

/** The system's local authentication (face, fingerprint, screen lock). */
export interface Biometrics {
  /** Enrolled kinds; empty when local authentication is not supported. */
  enrolledKinds(): Promise<BiometricKind[]>;
  /** Whether a prompt can run at all: biometrics enrolled or a screen lock set. */
  canPrompt(): Promise<boolean>;
  /** True only when the user passed the prompt. */
  authenticate(options: BiometricPromptOptions): Promise<boolean>;
}

interface NativeBiometricPlugin {
  status(): Promise<{ supported: boolean; deviceSecure: boolean; kinds: string[] }>;
  authenticate(options: {
    reason: string;
    allowDeviceCredential: boolean;
    sensitiveTransaction: boolean;
    useErrorDialogs: boolean;
    stickyAuth: boolean;
  }): Promise<{ success: boolean }>;
}

const kinds: readonly BiometricKind[] = ['face', 'fingerprint', 'iris', 'strong', 'weak'];
const isKind = (k: string): k is BiometricKind => (kinds as readonly string[]).includes(k);

/** On a device: the host's "LocalAuth" plugin; without it every call reports nothing available. */
export const capacitorBiometrics = (): Biometrics => {
  const plugin = registerPlugin<NativeBiometricPlugin>('LocalAuth');
  const status = () => plugin.status().catch(() => ({ supported: false, deviceSecure: false, kinds: [] as string[] }));
  return {
    enrolledKinds: async () => {
      const s = await status();
      return s.supported ? s.kinds.filter(isKind) : [];
    },
    canPrompt: async () => {
      const s = await status();
      return s.supported && (s.deviceSecure || s.kinds.length > 0);
    },
    authenticate: async (o) => {
      try {
        const r = await plugin.authenticate({ ...o, useErrorDialogs: false, stickyAuth: false });
        return r.success === true;
      } catch {
        return false;
      }
    },
  };
};

/** A browser has no system prompt for this. */
export const webBiometrics = (): Biometrics => ({
  enrolledKinds: async () => [],
  canPrompt: async () => false,
  authenticate: async () => false,
});

export const deviceBiometrics = (): Biometrics =>
  Capacitor.isNativePlatform() ? capacitorBiometrics() : webBiometrics();

export interface MemoryBiometrics extends Biometrics {
  kinds: BiometricKind[];
  deviceSecure: boolean;
  /** The answer the next prompts give; a function may throw to simulate a failing device. */
  answer: boolean | (() => boolean);
  readonly prompts: BiometricPromptOptions[];
}

export const memoryBiometrics = (init: Partial<Pick<MemoryBiometrics, 'kinds' | 'deviceSecure' | 'answer'>> = {}) => {
  const m: MemoryBiometrics = {
    kinds: init.kinds ?? [],
    deviceSecure: init.deviceSecure ?? false,
    answer: init.answer ?? false,
    prompts: [],
    enrolledKinds: async () => [...m.kinds],
    canPrompt: async () => m.deviceSecure || m.kinds.length > 0,
    authenticate: async (o) => {
      m.prompts.push(o);
      return typeof m.answer === 'function' ? m.answer() : m.answer;
    },
  };
  return m;
};
