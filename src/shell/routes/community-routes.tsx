/*
 * Ties the paths behind the community tab to pages from the food, community and archive folders,
 * each loaded through lazyPage and shown under the 'theme' wrap. Most rows pass nothing on; the
 * archive row hands over the whole query. The old posts path has no page and redirects into the
 * archive with a section already chosen.
 */
import { lazyPage } from '../lazy-page';
import type { RouteEntry } from '../route-shapes';
import { page, redirectTo } from './route-builders';

const DietaryConstraintsPage = lazyPage(
  () => import('@/food/DietaryConstraintsPage'),
  (m) => m.DietaryConstraintsPage,
);
const VuzudazaRulesPage = lazyPage(
  () => import('@/community/pages/VuzudazaRulesPage'),
  (m) => m.VuzudazaRulesPage,
);
const VuzudazaPrivacyPage = lazyPage(
  () => import('@/community/pages/VuzudazaPrivacyPage'),
  (m) => m.VuzudazaPrivacyPage,
);
const RovuvaVuzudazaSettingsPage = lazyPage(
  () => import('@/community/pages/RovuvaVuzudazaSettingsPage'),
  (m) => m.RovuvaVuzudazaSettingsPage,
);
const VuzudazaSafetyHelpPage = lazyPage(
  () => import('@/community/pages/VuzudazaSafetyHelpPage'),
  (m) => m.VuzudazaSafetyHelpPage,
);
/**
 * Receives the URLSearchParams untouched, so the page reads its own keys. Opening /my-posts leads
 * to /rovuva-archive?section=xi, and the page then finds section equal to xi.
 */
const RovuvaArchiveRoutePage = lazyPage(
  () => import('@/archive/RovuvaArchivePage'),
  (m) => m.RovuvaArchiveRoutePage,
);
const PinjianAlbumPage = lazyPage(
  () => import('@/archive/PinjianAlbumPage'),
  (m) => m.PinjianAlbumPage,
);
/**
 * Shares its module with ShijianSolarTermAlbumPage: both loaders import ShijianAlbumPages and
 * differ only in the export they pick, so loading either album brings in the code of both.
 */
const ShijianAlbumPage = lazyPage(
  () => import('@/archive/ShijianAlbumPages'),
  (m) => m.ShijianAlbumPage,
);
const ShijianSolarTermAlbumPage = lazyPage(
  () => import('@/archive/ShijianAlbumPages'),
  (m) => m.ShijianSolarTermAlbumPage,
);

/** The pages the community tab leads to: the food constraints, the archive and its albums, the circle's rules. */
export const communityRoutes: readonly RouteEntry[] = [
  redirectTo('/my-posts', '/rovuva-archive?section=xi'),
  page('/dietary-constraints', 'theme', () => <DietaryConstraintsPage />),
  page('/rovuva-vuzudaza-settings', 'theme', () => <RovuvaVuzudazaSettingsPage />),
  page('/rovuva-archive', 'theme', ({ query }) => <RovuvaArchiveRoutePage query={query} />),
  page('/pinjian-album', 'theme', () => <PinjianAlbumPage />),
  page('/shijian-album', 'theme', () => <ShijianAlbumPage />),
  page('/shijian-solar-album', 'theme', () => <ShijianSolarTermAlbumPage />),
  page('/vuzudaza-rules', 'theme', () => <VuzudazaRulesPage />),
  page('/vuzudaza-privacy', 'theme', () => <VuzudazaPrivacyPage />),
  page('/vuzudaza-safety-help', 'theme', () => <VuzudazaSafetyHelpPage />),
];
