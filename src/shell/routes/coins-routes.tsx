/*
 * Gives the coin and garden paths their pages, each through lazyPage and under the 'theme' wrap.
 */
import { lazyPage } from '../lazy-page';
import { queryInt, type RouteEntry } from '../route-shapes';
import { page } from './route-builders';

const PointsCenterPage = lazyPage(
  () => import('@/coins/PointsCenterPage'),
  (m) => m.PointsCenterPage,
);
const CoinTasksPage = lazyPage(
  () => import('@/coins/CoinTasksPage'),
  (m) => m.CoinTasksPage,
);
/**
 * The year is passed on just as queryInt returns it, with no default here, so the page itself has
 * to cope with an address that carries no year.
 */
const GardenYearbookPage = lazyPage(
  () => import('@/coins/GardenYearbookPage'),
  (m) => m.GardenYearbookPage,
);

/** The points center, its tasks and the garden's yearbook. */
export const coinsRoutes: readonly RouteEntry[] = [
  page('/points-center', 'theme', () => <PointsCenterPage />),
  page('/coin/tasks', 'theme', () => <CoinTasksPage />),
  page('/garden-yearbook', 'theme', ({ query }) => <GardenYearbookPage year={queryInt(query, 'year')} />),
];
