/*
 * Routes the pages about her own data. Permissions, rights, cancellation and import use the
 * 'protected' wrap, while outfits, works and favorites use 'theme'. The data rights page gets its
 * outside actions as props: the consent reset from PostConsentBootstrap and two async helpers that
 * import calendar code only when called. PeriodRecord is imported as a type and adds nothing at
 * run time.
 */
import { appStore } from '@/core/app-store';
import type { PeriodRecord } from '@/records/period-record';
import { lazyPage } from '../lazy-page';
import { PostConsentBootstrap } from '../post-consent-bootstrap';
import type { RouteEntry } from '../route-shapes';
import { page } from './route-builders';

/**
 * fromRationale is true only for source=rationale, spelled exactly so; other values and a missing
 * source give false.
 */
const HealthPermissionsPage = lazyPage(
  () => import('@/personal-data/HealthPermissionsPage'),
  (m) => m.HealthPermissionsPage,
);
const MyOutfitsPage = lazyPage(
  () => import('@/personal-data/pages/MyOutfitsPage'),
  (m) => m.MyOutfitsPage,
);
const MyWorksPage = lazyPage(
  () => import('@/personal-data/pages/MyWorksPage'),
  (m) => m.MyWorksPage,
);
const FavoritesCenterPage = lazyPage(
  () => import('@/personal-data/pages/FavoritesCenterPage'),
  (m) => m.FavoritesCenterPage,
);
/**
 * Handed to FavoritesCenterPage as the content of its one tab here, so the mall's part is joined
 * to the favorites page in this table.
 */
const VazazeFavoritesTab = lazyPage(
  () => import('@/mall/VazazeFavoritesTab'),
  (m) => m.VazazeFavoritesTab,
);
const DataRightsCenterPage = lazyPage(
  () => import('@/personal-data/pages/DataRightsCenterPage'),
  (m) => m.DataRightsCenterPage,
);
// The calendar's parts of the data rights center load with their first use.
const resetAdviceLearning = async () => {
  // A failed import rejects the returned promise before anything is reset, so the caller has to
  // handle the rejection.
  const m = await import('@/calendar/weather-advice/menstrual-weather-advice-providers');
  // Awaited so that the store write below comes after the learning is cleared. If the reset fails,
  // the write is skipped and the error goes to the caller.
  await m.MenstrualAdviceFeedbackNotifier.instance.resetLearning();
  appStore.set(m.menstrualWeatherAdviceProvider);
};
/**
 * Resolves to whatever build returns for the given months and records. It is async because of the
 * import, so even a call after the module has loaded must be awaited.
 */
const longCycleWords = async (months: number, records: readonly PeriodRecord[]) =>
  (await import('@/calendar/evidence/evidence-long-cycle-analytics')).EvidenceLongCycleAnalytics.build(months, {
    records,
  });
const AccountCancellationPage = lazyPage(
  () => import('@/personal-data/pages/AccountCancellationPage'),
  (m) => m.AccountCancellationPage,
);
const DataImportSyncRoute = lazyPage(
  () => import('../DataImportSyncRoute'),
  (m) => m.DataImportSyncRoute,
);

/** Her data: permissions, rights, cancellation, import, and what she has kept and made. */
export const personalDataRoutes: readonly RouteEntry[] = [
  page('/health-permissions', 'protected', ({ query }) => (
    <HealthPermissionsPage fromRationale={query.get('source') === 'rationale'} />
  )),
  page('/data-rights-center', 'protected', () => (
    <DataRightsCenterPage
      resetOnConsentWithdrawn={PostConsentBootstrap.resetOnConsentWithdrawn}
      resetAdviceLearning={resetAdviceLearning}
      longCycleWords={longCycleWords}
    />
  )),
  page('/account-cancellation', 'protected', () => <AccountCancellationPage />),
  page('/data-import-sync', 'protected', () => <DataImportSyncRoute />),
  page('/my-outfits', 'theme', () => <MyOutfitsPage />),
  page('/my-works', 'theme', () => <MyWorksPage />),
  page('/favorites-center', 'theme', () => (
    <FavoritesCenterPage tabs={[{ label: '商品', page: <VazazeFavoritesTab /> }]} />
  )),
];
