/*
 * Connects the track library, the sleep stories and the Fuyun pages to their paths, loading each
 * page through lazyPage. Rows with a source prop take it from the navigation's extra value, which
 * can hold anything and is therefore narrowed to a string first.
 */
import { lazyPage } from '../lazy-page';
import type { RouteEntry } from '../route-shapes';
import { page } from './route-builders';

/**
 * An extra of 'home' gives source 'home', while an object or no extra gives 'direct'. This is the
 * one row here that names a transition, 'C'; the others leave it undefined.
 */
const DarederTrackLibraryPage = lazyPage(
  () => import('@/listening/DarederTrackLibraryPage'),
  (m) => m.DarederTrackLibraryPage,
);
const FuyunBreathRingPage = lazyPage(
  () => import('@/sleep/pages/FuyunBreathRingPage'),
  (m) => m.FuyunBreathRingPage,
);
const FuyunQingBellPage = lazyPage(
  () => import('@/sleep/pages/FuyunQingBellPage'),
  (m) => m.FuyunQingBellPage,
);
const FuyunCopyVersePage = lazyPage(
  () => import('@/sleep/pages/FuyunCopyVersePage'),
  (m) => m.FuyunCopyVersePage,
);
/**
 * The storyId comes from the path, so /pillow/sleep-story/abc gives 'abc' as both prop and key. A
 * missing parameter becomes an empty string, which keeps the prop a string.
 */
const PillowSleepStoryPage = lazyPage(
  () => import('@/sleep/PillowSleepStoryPage'),
  (m) => m.PillowSleepStoryPage,
);
const PillowSleepStoryLibraryPage = lazyPage(
  () => import('@/sleep/PillowSleepStoryLibraryPage'),
  (m) => m.PillowSleepStoryLibraryPage,
);

/** The pages the listening tab leads to: the track library and the sleep pages. */
export const listeningRoutes: readonly RouteEntry[] = [
  page(
    '/audio/library',
    'theme',
    ({ extra }) => <DarederTrackLibraryPage source={typeof extra === 'string' ? extra : 'direct'} />,
    'C',
  ),
  // A next episode replaces the page with one of its own: the key starts it from scratch.
  page('/pillow/sleep-story/:storyId', 'theme', ({ params, extra }) => (
    <PillowSleepStoryPage
      key={params.storyId ?? ''}
      storyId={params.storyId ?? ''}
      source={typeof extra === 'string' ? extra : 'direct'}
    />
  )),
  page('/fuyun/breath-ring', 'theme', () => <FuyunBreathRingPage />),
  page('/pillow/copy-verse', 'theme', () => <FuyunCopyVersePage />),
  page('/pillow/qing-bell', 'theme', () => <FuyunQingBellPage />),
  page('/pillow/sleep-stories', 'theme', ({ extra }) => (
    <PillowSleepStoryLibraryPage source={typeof extra === 'string' ? extra : 'direct'} />
  )),
];
