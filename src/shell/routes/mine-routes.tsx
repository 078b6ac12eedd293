/*
 * Collects the routes behind the mine tab, where many paths are only aliases: they redirect to the
 * settings, support or ads page. Fixed redirect targets ignore the query of the path that was
 * opened. The support page is the busiest row, combining a tab from the query, an intent from the
 * navigation's extra and a key from the history entry.
 */
import { FeedbackLaunchIntent } from '@/mine/feedback-launch-intent';
import { lazyPage } from '../lazy-page';
import { queryInt, type RouteEntry } from '../route-shapes';
import { page, redirectedPage, redirectTo } from './route-builders';

/**
 * The tab number picks the starting tab: /feedback redirects to /support-help?tab=1, which gives
 * initialTab 1, while a plain /support-help falls back to 0. The tab numbers in the three
 * redirects must therefore stay in step with the page's tab order. An extra that fails
 * FeedbackLaunchIntent.is is replaced by null, so the page gets either a real intent or none.
 */
const MineSupportHelpPage = lazyPage(
  () => import('@/mine/MineSupportHelpPage'),
  (m) => m.MineSupportHelpPage,
);
/**
 * Four other paths end here: the three QA paths and /feature-management. Renaming /settings means
 * changing those redirect targets too, since they are plain strings.
 */
const SettingsPage = lazyPage(
  () => import('@/mine/SettingsPage'),
  (m) => m.SettingsPage,
);
const MineAllServicesPage = lazyPage(
  () => import('@/mine/MineAllServicesPage'),
  (m) => m.MineAllServicesPage,
);
/**
 * Served at /ads-and-membership, with /no-ads-promise as an alias for it.
 */
const AdsNoticePage = lazyPage(
  () => import('@/monetization/AdsNoticePage'),
  (m) => m.AdsNoticePage,
);
const NotificationCenterPage = lazyPage(
  () => import('@/notification-center/NotificationCenterPage'),
  (m) => m.NotificationCenterPage,
);
const OfflineContentPackPage = lazyPage(
  () => import('@/content/OfflineContentPackPage'),
  (m) => m.OfflineContentPackPage,
);
const AboutVelmiraPage = lazyPage(
  () => import('../AboutVelmiraPage'),
  (m) => m.AboutVelmiraPage,
);
const VelmiraEvidencePage = lazyPage(
  () => import('@/knowledge/pages/VelmiraEvidencePage'),
  (m) => m.VelmiraEvidencePage,
);
const RetentionConversionDashboardPage = lazyPage(
  () => import('@/ops/RetentionConversionDashboardPage'),
  (m) => m.RetentionConversionDashboardPage,
);

// The QA pages, registered behind their redirect to the settings page.
const WidgetAcceptanceChecklistPage = lazyPage(
  () => import('@/ops/pages/WidgetAcceptanceChecklistPage'),
  (m) => m.WidgetAcceptanceChecklistPage,
);
const WearableAcceptancePage = lazyPage(
  () => import('@/ops/pages/WearableAcceptancePage'),
  (m) => m.WearableAcceptancePage,
);
/**
 * Like the other two QA pages, it is kept as the heldPage of a redirect entry, so opening
 * /content-health leads to /settings. Its from prop would be null when the query has no such key.
 */
const ContentHealthPage = lazyPage(
  () => import('@/ops/pages/ContentHealthPage'),
  (m) => m.ContentHealthPage,
);

/** The pages the mine tab leads to: settings, services, support, notices and the app's own pages. */
export const mineRoutes: readonly RouteEntry[] = [
  redirectTo('/mirror', '/mine'),
  redirectedPage('/widget-acceptance', '/settings', 'theme', ({ query }) => (
    <WidgetAcceptanceChecklistPage from={query.get('from')} />
  )),
  redirectedPage('/wearable-acceptance', '/settings', 'theme', ({ query }) => (
    <WearableAcceptancePage from={query.get('from')} />
  )),
  redirectedPage('/content-health', '/settings', 'theme', ({ query }) => (
    <ContentHealthPage from={query.get('from')} />
  )),
  redirectTo('/feature-management', '/settings'),
  redirectTo('/faq', '/support-help?tab=0'),
  redirectTo('/feedback', '/support-help?tab=1'),
  redirectTo('/customer-service', '/support-help?tab=2'),
  redirectTo('/no-ads-promise', '/ads-and-membership'),
  page('/notification-center', 'theme', () => <NotificationCenterPage />),
  page('/offline-content-pack', 'theme', () => <OfflineContentPackPage />),
  page('/about-velmira', 'theme', () => <AboutVelmiraPage />),
  page('/ads-and-membership', 'theme', () => <AdsNoticePage />),
  page('/velmira-evidence', 'theme', () => <VelmiraEvidencePage />),
  page('/mine-all-services', 'theme', () => <MineAllServicesPage />),
  page('/settings', 'theme', () => <SettingsPage />),
  page('/retention-conversion-dashboard', 'theme', () => <RetentionConversionDashboardPage />),
  // The FAQ opens a second support page over itself: each entry of the history is a page of its own.
  page('/support-help', 'theme', ({ query, extra, entryKey }) => (
    <MineSupportHelpPage
      key={entryKey}
      initialTab={queryInt(query, 'tab') ?? 0}
      intent={FeedbackLaunchIntent.is(extra) ? extra : null}
    />
  )),
];
