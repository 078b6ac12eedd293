/*
 * Routes the weather and breath-verse paths to lazily loaded pages, and sends two older home paths
 * on to /home. The verse row passes its whole query along, so /breath-verse?past=1 reaches
 * BreathVerseRoutePage with past still to be read there. The two redirects have fixed targets, so
 * a query on the old path is dropped.
 */
import { lazyPage } from '../lazy-page';
import type { RouteEntry } from '../route-shapes';
import { page, redirectTo } from './route-builders';

const WeatherForecastPage = lazyPage(
  () => import('@/content/weather/WeatherForecastPage'),
  (m) => m.WeatherForecastPage,
);
/**
 * Not a route of its own: the weather row passes it as the foodGlance element, which joins the two
 * pages here. It has its own loader, separate from the forecast's.
 */
const WeatherFoodGlanceCard = lazyPage(
  () => import('@/food-tab/WeatherFoodGlanceCard'),
  (m) => m.WeatherFoodGlanceCard,
);

// The breath-verse pages bring the verse pools and details code with them.
const BreathVerseRoutePage = lazyPage(
  () => import('../screens/BreathVerseRoutePage'),
  (m) => m.BreathVerseRoutePage,
);
const HomeV3BreathVersePastDaysPage = lazyPage(
  () => import('@/home/HomeV3BreathVersePastDaysPage'),
  (m) => m.HomeV3BreathVersePastDaysPage,
);
const BreathVersePlaylistPage = lazyPage(
  () => import('@/home/BreathVersePlaylistPage'),
  (m) => m.BreathVersePlaylistPage,
);
const BreathVerseDetailsGapPage = lazyPage(
  () => import('@/home/BreathVerseDetailsGapPage'),
  (m) => m.BreathVerseDetailsGapPage,
);

/** The pages the home leads to: the weather and the breath verse. */
export const homeRoutes: readonly RouteEntry[] = [
  redirectTo('/home-period', '/home'),
  redirectTo('/home-non-period', '/home'),
  page('/weather', 'theme', () => <WeatherForecastPage foodGlance={<WeatherFoodGlanceCard />} />),
  page('/breath-verse', 'theme', ({ query }) => <BreathVerseRoutePage query={query} />),
  page('/breath-verse/past-days', 'theme', () => <HomeV3BreathVersePastDaysPage />),
  page('/breath-verse-playlist', 'theme', () => <BreathVersePlaylistPage />),
  page('/breath-verse-details-gap', 'theme', () => <BreathVerseDetailsGapPage />),
];
