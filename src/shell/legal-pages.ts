import { lazyPage } from './lazy-page';

// The legal pages bring the markdown reader and the sanitiser with them; the route table and the
// page stack above the consent dialog share these two.
export const UserAgreementPage = lazyPage(
  () => import('./UserAgreementPage'),
  (m) => m.UserAgreementPage,
);
export const PrivacyPolicyPage = lazyPage(
  () => import('./PrivacyPolicyPage'),
  (m) => m.PrivacyPolicyPage,
);
