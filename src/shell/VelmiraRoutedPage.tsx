import { type ReactNode, Suspense, useMemo } from 'react';
import { useLocation, useNavigate, useNavigationType, useParams } from 'react-router';
import { CodeLoadBoundary } from '@/design/CodeLoadBoundary';
import { canPopHistory } from '@/design/route-history';
import { velmiraProtectedShellPage } from './PrivacyLockSecureScope';
import { useNotePageTransition } from './page-exit';
import type { PageTransition, RouteArgs, RouteWrap } from './route-shapes';
import { LoadingScreen } from './screens/LoadingScreen';
import { useShownAtStart } from './start-frame';
import { velmiraShellPage } from './VelmiraShellThemeScope';
import './VelmiraRoutedPage.css';

/**
 * The page in its wrapper; while its module loads, the loading screen stands in its place, and
 * when its code cannot load, the notice with its retry (the tab bar stays around a tab's page; a
 * page above the shell gets its way back).
 */
export const wrapRoutedPage = (wrap: RouteWrap, content: ReactNode, onBack?: () => void): ReactNode => {
  const page = (
    <CodeLoadBoundary onBack={onBack}>
      <Suspense fallback={<LoadingScreen />}>{content}</Suspense>
    </CodeLoadBoundary>
  );
  return wrap === 'theme' ? velmiraShellPage(page) : wrap === 'protected' ? velmiraProtectedShellPage(page) : page;
};

/** The route's query, path parameters and extra, read from the location the page is shown for. */
export function useRouteArgs(): RouteArgs {
  const location = useLocation();
  const params = useParams();
  const query = useMemo(() => new URLSearchParams(location.search), [location.search]);
  return useMemo(
    () => ({ query, params, extra: location.state ?? undefined, entryKey: location.key }),
    [query, params, location.state, location.key],
  );
}

const transitionClass = (t: PageTransition | undefined) =>
  t === 'A'
    ? 'velmira-page--fade-a'
    : t === 'B'
      ? 'velmira-page--fade-b'
      : t === 'C'
        ? 'velmira-page--fade-c'
        : 'velmira-page--theme';

/**
 * A page of the root level: built from the route's arguments and wrapped as its route says.
 * Pages that are pushed or put in place come in with their transition; a step back and the
 * first page of a start (also where the start redirected) show at once.
 */
export function VelmiraRoutedPage({
  wrap,
  build,
  transition,
}: {
  wrap: RouteWrap;
  build: (args: RouteArgs) => ReactNode;
  transition?: PageTransition;
}) {
  const args = useRouteArgs();
  const navigate = useNavigate();
  const navigationType = useNavigationType();
  const atStart = useShownAtStart();
  const animate = navigationType !== 'POP' && !atStart;
  useNotePageTransition(transition);
  return (
    <div className={`velmira-page ${animate ? transitionClass(transition) : ''}`}>
      {wrapRoutedPage(
        wrap,
        build(args),
        () => void (canPopHistory() ? navigate(-1) : navigate('/home', { replace: true })),
      )}
    </div>
  );
}
