import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import type { LocalPageStack } from './LocalPageStack';
import { PrivacyPolicyPage, UserAgreementPage } from './legal-pages';

/** Pushes the user agreement: on the given page stack (above a dialog), else as its route. */
export function openVelmiraUserAgreement(stack: LocalPageStack | null): Promise<void> {
  if (stack) return stack.push(<UserAgreementPage />);
  velmiraRootNavigatorKey.push('/user-agreement');
  return Promise.resolve();
}

export function openVelmiraPrivacyPolicy(stack: LocalPageStack | null): Promise<void> {
  if (stack) return stack.push(<PrivacyPolicyPage />);
  velmiraRootNavigatorKey.push('/privacy-policy');
  return Promise.resolve();
}
