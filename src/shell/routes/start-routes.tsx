import { LaunchScreen } from '../LaunchScreen';
import { launchTargetOf } from '../launch-sequence';
import { lazyPage } from '../lazy-page';
import { PrivacyPolicyPage, UserAgreementPage } from '../legal-pages';
import type { RouteEntry } from '../route-shapes';
import { LoadingScreen } from '../screens/LoadingScreen';
import { page, redirectTo } from './route-builders';

// The launch screen and the loading screen stay on the first path; the rest loads on demand.
const FirstInstallIntroPage = lazyPage(
  () => import('../FirstInstallIntroPage'),
  (m) => m.FirstInstallIntroPage,
);
const PreviewScreen = lazyPage(
  () => import('../screens/PreviewScreen'),
  (m) => m.PreviewScreen,
);
const NetworkErrorScreen = lazyPage(
  () => import('../screens/NetworkErrorScreen'),
  (m) => m.NetworkErrorScreen,
);

/** The start: launch, intro, the consent's two documents and the bare screens. */
export const startRoutes: readonly RouteEntry[] = [
  redirectTo('/', '/launch'),
  page('/launch', 'bare', ({ query }) => <LaunchScreen target={launchTargetOf(query.get('target'))} />),
  page('/product-intro', 'bare', () => <FirstInstallIntroPage />, 'A'),
  page('/privacy-policy', 'theme', () => <PrivacyPolicyPage />),
  page('/user-agreement', 'theme', () => <UserAgreementPage />),
  page('/preview', 'bare', () => <PreviewScreen />),
  redirectTo('/dev-tools', '/'),
  page('/network-error', 'bare', () => <NetworkErrorScreen />),
  page('/loading', 'bare', () => <LoadingScreen />),
];
