import { lazyPage } from '../lazy-page';
import type { RouteEntry } from '../route-shapes';
import { page } from './route-builders';

// The emergency and companion pages, each with its own module.
const emergencyContactsCode = () => import('../EmergencyContactsPage');
const sosEmergencyCode = () => import('../SosEmergencyPage');
const EmergencyContactsPage = lazyPage(emergencyContactsCode, (m) => m.EmergencyContactsPage);
const SosEmergencyPage = lazyPage(sosEmergencyCode, (m) => m.SosEmergencyPage);

/** The emergency pages' code: fetched at every start, so they open offline. */
export const emergencyPagesCode = [sosEmergencyCode, emergencyContactsCode] as const;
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
