import { act, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { createBrowserRouter, RouterProvider, useLocation } from 'react-router';
import { appStore } from '@/core/app-store';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { PeriodQuickRecordRoute, PeriodRecordSuccessRoute } from './record-entry-route-pages';

function Where({ name }: { name: string }) {
  const location = useLocation();
  return (
    <p>
      {name} {JSON.stringify(location.state ?? null)}
    </p>
  );
}

function QuickRoute() {
  const { state } = useLocation();
  return <PeriodQuickRecordRoute extra={state} fullRecordPage={() => <Where name="full-record" />} />;
}

function SuccessRoute() {
  const { state } = useLocation();
  return <PeriodRecordSuccessRoute extra={state} />;
}

type Entry = string | { pathname: string; state?: unknown };

/** The two pages in a browser router, with stand-ins for the pages they lead to. */
export async function renderRecordRoutes(entries: Entry[]) {
  const entry = (e: Entry) => (typeof e === 'string' ? { pathname: e } : e);
  const [first, ...rest] = entries.map(entry);
  // a fresh history whose first entry has nothing below it
  window.history.replaceState({ usr: first.state ?? null, key: 'default', idx: 0 }, '', first.pathname);
  const router = createBrowserRouter([
    { path: '/record/quick', element: <QuickRoute /> },
    { path: '/record/quick/success', element: <SuccessRoute /> },
    { path: '/record', element: <Where name="full-record" /> },
    { path: '/audio', element: <Where name="audio" /> },
    { path: '/home-period', element: <Where name="home-period" /> },
    { path: '/home-non-period', element: <Where name="home-non-period" /> },
    { path: '/start', element: <Where name="start" /> },
  ]);
  const view = render(
    <Provider store={appStore}>
      <RouterProvider router={router} />
      <VelmiraToastHost />
    </Provider>,
  );
  for (const e of rest) await act(() => router.navigate(e.pathname, { state: e.state }));
  return { router, view };
}
