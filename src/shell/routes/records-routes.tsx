/*
 * Lays out the routes for recording and viewing the cycle. The calendar uses the 'theme' wrap, the
 * other pages 'protected'. Values arrive in two ways: the calendar and the archive read flags from
 * the query, while the record pages receive the navigation's extra value unchecked and must
 * interpret it themselves.
 */
import { lazyPage } from '../lazy-page';
import { queryInt, type RouteEntry } from '../route-shapes';
import { page, redirectTo } from './route-builders';

const FirstLaunchPeriodOnboardingPage = lazyPage(
  () => import('@/cycle/onboarding/FirstLaunchPeriodOnboardingPage'),
  (m) => m.FirstLaunchPeriodOnboardingPage,
);
/**
 * With /menstrual-calendar?view=1&from=onboarding the page gets view 1 and fromOnboarding true.
 * Without a view it gets 0; other numbers are not limited to a range here.
 */
const MenstrualCalendarPage = lazyPage(
  () => import('@/calendar/pages/MenstrualCalendarPage'),
  (m) => m.MenstrualCalendarPage,
);
/**
 * Its fullRecordPage prop is a function that renders BlankRecordRoute with the value it is given
 * as extra, so the quick page can show the full form without a change of route. The success route
 * comes from the same module.
 */
const PeriodQuickRecordRoute = lazyPage(
  () => import('@/record-entry/record-entry-route-pages'),
  (m) => m.PeriodQuickRecordRoute,
);
const PeriodRecordSuccessRoute = lazyPage(
  () => import('@/record-entry/record-entry-route-pages'),
  (m) => m.PeriodRecordSuccessRoute,
);
/**
 * Used twice: as the page of /record and inside the quick record's fullRecordPage. A change to how
 * it reads extra affects both.
 */
const BlankRecordRoute = lazyPage(
  () => import('@/record-entry/BlankRecordPage'),
  (m) => m.BlankRecordRoute,
);
/**
 * The gallery is highlighted only when highlight equals fuyun_gallery exactly.
 */
const CycleArchivePage = lazyPage(
  () => import('@/calendar/archive/CycleArchivePage'),
  (m) => m.CycleArchivePage,
);
const CycleStatsPage = lazyPage(
  () => import('@/calendar/stats/CycleStatsPage'),
  (m) => m.CycleStatsPage,
);
const BodyRhythmProfilePage = lazyPage(
  () => import('@/cycle/BodyRhythmProfilePage'),
  (m) => m.BodyRhythmProfilePage,
);
const BodyRhythmHubPage = lazyPage(
  () => import('@/cycle/BodyRhythmHubPage'),
  (m) => m.BodyRhythmHubPage,
);

/** The cycle's onboarding, calendar, records and their archive, stats and body rhythm. */
export const recordsRoutes: readonly RouteEntry[] = [
  redirectTo('/symptom-management', '/record'),
  page('/period-onboarding', 'protected', () => <FirstLaunchPeriodOnboardingPage />),
  page('/menstrual-calendar', 'theme', ({ query }) => (
    <MenstrualCalendarPage view={queryInt(query, 'view') ?? 0} fromOnboarding={query.get('from') === 'onboarding'} />
  )),
  page('/record', 'protected', ({ extra }) => <BlankRecordRoute extra={extra} />),
  page('/record/quick', 'protected', ({ extra }) => (
    <PeriodQuickRecordRoute extra={extra} fullRecordPage={(c) => <BlankRecordRoute extra={c} />} />
  )),
  page('/archive', 'protected', ({ query }) => (
    <CycleArchivePage highlightFuyunGallery={query.get('highlight') === 'fuyun_gallery'} />
  )),
  page('/cycle-stats', 'protected', () => <CycleStatsPage />),
  page('/record/quick/success', 'protected', ({ extra }) => <PeriodRecordSuccessRoute extra={extra} />),
  page('/body-rhythm-profile', 'protected', () => <BodyRhythmProfilePage />),
  page('/body-rhythm-hub', 'protected', () => <BodyRhythmHubPage />),
];
