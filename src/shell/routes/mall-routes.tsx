import { lazyPage } from '../lazy-page';
import type { RouteEntry } from '../route-shapes';
import { page } from './route-builders';

const PingjingTodayRoutePage = lazyPage(
  () => import('@/mall/pages/PingjingTodayRoutePage'),
  (m) => m.PingjingTodayRoutePage,
);
// The goods page binds the sign-in and the mall's back as it loads.
const HaowuPage = lazyPage(
  () => import('@/mall/haowu-page-binding'),
  (m) => m.boundHaowuPage(),
);

/** The pages the mall tab leads to. */
export const mallRoutes: readonly RouteEntry[] = [
  page('/pingjing/today', 'theme', () => <PingjingTodayRoutePage />),
  page('/haowu', 'theme', () => <HaowuPage />),
];
