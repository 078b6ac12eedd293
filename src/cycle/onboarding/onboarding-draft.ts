import { atom } from 'jotai';
import { appStore } from '@/core/app-store';
import type { OnboardingAnswers } from './onboarding-flow';

const draftProvider = atom<OnboardingAnswers | null>(null);

/**
 * The onboarding under way, step and answers, kept in memory while a page opened from it (a
 * legal document) covers it: coming back, by the app bar or the browser, finds it as she left
 * it. Gone once she completes or leaves the onboarding, and with the process.
 */
export const OnboardingDraft = {
  get: (): OnboardingAnswers | null => appStore.get(draftProvider),
  keep: (answers: OnboardingAnswers): void => appStore.set(draftProvider, answers),
  discard: (): void => appStore.set(draftProvider, null),
};
