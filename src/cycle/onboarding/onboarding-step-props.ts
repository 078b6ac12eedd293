import type { ReactNode } from 'react';
import type { OnboardingAnswers } from './onboarding-flow';

/** What every step screen gets from the page. */
export interface OnboardingStepProps {
  readonly a: OnboardingAnswers;
  readonly update: (change: (a: OnboardingAnswers) => OnboardingAnswers) => void;
  /** The navigation lock is held. */
  readonly locked: boolean;
  readonly now: Date;
  readonly primary: (label: string, action: () => Promise<void>) => ReactNode;
  readonly next: () => Promise<void>;
  readonly enableQuickPath: () => Promise<void>;
  readonly jumpToStep: (step: number) => Promise<void>;
  readonly prepareReminderStep: () => Promise<void>;
}
