/*
 * Mounts the quick-record and success routes in a real browser router, together with the toast and
 * dialog hosts, for tests that walk between pages. A list of entries becomes the browser history:
 * the first replaces the current entry and the others are navigated to in turn. Destination pages
 * are replaced by a line of text showing the route's name and the state it received.
 */
import { act, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { createBrowserRouter, RouterProvider, useLocation } from 'react-router';
import { appStore } from '@/core/app-store';
import { VelmiraDialogHost } from '@/design/VelmiraDialogs';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { BlankRecordPage } from './BlankRecordPage';
import { PeriodQuickRecordRoute, PeriodRecordSuccessRoute } from './record-entry-route-pages';
import { defaultRecordEntryContext, isRecordEntryContext } from './record-entry-routes';

/**
 * Prints the navigation state as JSON, so a test can read what a page handed over. Absent state is
 * shown as null, since stringifying undefined would print nothing.
 */
function Where({ name }: { name: string }) {
  const location = useLocation();
  return (
    <p>
      {name} {JSON.stringify(location.state ?? null)}
    </p>
  );
}

/**
 * Passes the history state on unchecked, leaving the route page under test to interpret it.
 */
function QuickRoute({ full }: { full: boolean }) {
  const { state } = useLocation();
  return (
    <PeriodQuickRecordRoute
      extra={state}
      fullRecordPage={(c) => (full ? <BlankRecordPage context={c} /> : <Where name="full-record" />)}
    />
  );
}

/**
 * State that is not a record entry context, such as none at all, is replaced by the default
 * context.
 */
function FullRecordRoute() {
  const { state } = useLocation();
  return <BlankRecordPage context={isRecordEntryContext(state) ? state : defaultRecordEntryContext} />;
}

function SuccessRoute() {
  const { state } = useLocation();
  return <PeriodRecordSuccessRoute extra={state} />;
}

type Entry = string | { pathname: string; state?: unknown };

/** The two pages in a browser router, with stand-ins for the pages they lead to (also the full page, unless asked for). */
export async function renderRecordRoutes(entries: Entry[], { fullPage = false }: { fullPage?: boolean } = {}) {
  const entry = (e: Entry) => (typeof e === 'string' ? { pathname: e } : e);
  const [first, ...rest] = entries.map(entry);
  // a fresh history whose first entry has nothing below it
  window.history.replaceState({ usr: first.state ?? null, key: 'default', idx: 0 }, '', first.pathname);
  // The router reads the current location and state from the browser history when it is created,
  // so the history entry must be replaced before this call.
  const router = createBrowserRouter([
    { path: '/record/quick', element: <QuickRoute full={fullPage} /> },
    { path: '/record/quick/success', element: <SuccessRoute /> },
    { path: '/record', element: fullPage ? <FullRecordRoute /> : <Where name="full-record" /> },
    { path: '/audio', element: <Where name="audio" /> },
    { path: '/menstrual-calendar', element: <Where name="menstrual-calendar" /> },
    { path: '/notification-center', element: <Where name="notification-center" /> },
    { path: '/home-period', element: <Where name="home-period" /> },
    { path: '/home-non-period', element: <Where name="home-non-period" /> },
    { path: '/start', element: <Where name="start" /> },
  ]);
  // The provider uses the app's own store, so components see the same values as code that reads
  // that store outside React.
  const view = render(
    <Provider store={appStore}>
      <RouterProvider router={router} />
      <VelmiraToastHost />
      <VelmiraDialogHost />
    </Provider>,
  );
  // Each navigation is awaited before the next, which keeps the entries in order; the last one is
  // the page on screen and the earlier ones lie behind it.
  for (const e of rest) await act(() => router.navigate(e.pathname, { state: e.state }));
  return { router, view };
}

export { optionName } from '../../tests/support/option-name';
