import { lazyPage } from '../lazy-page';
import type { RouteEntry } from '../route-shapes';
import { page } from './route-builders';

// The emergency and companion pages, each with its own module.
const EmergencyContactsPage = lazyPage(
  () => import('../EmergencyContactsPage'),
  (m) => m.EmergencyContactsPage,
);
const SosEmergencyPage = lazyPage(
  () => import('../SosEmergencyPage'),
  (m) => m.SosEmergencyPage,
);
const SecretCompanionPage = lazyPage(
  () => import('../SecretCompanionPage'),
  (m) => m.SecretCompanionPage,
);

/** The secret companion and the emergency pages. */
export const safetyRoutes: readonly RouteEntry[] = [
  page('/secret-companion', 'theme', () => <SecretCompanionPage />),
  page('/sos-emergency', 'theme', () => <SosEmergencyPage />),
  page('/emergency-contacts', 'theme', () => <EmergencyContactsPage />),
];
