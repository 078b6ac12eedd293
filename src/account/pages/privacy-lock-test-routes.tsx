/*
 * Mounts the real lock pages in a memory router for tests, with the app's store and toast host
 * around them. Paths outside the lock fall through to a small page that prints its location, so a
 * test can see where a navigation ended without loading the rest of the app.
 */
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { appStore } from '@/core/app-store';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { VelmiraToastGate } from '@/design/velmira-toast';
import { PrivacyLockChangePinPage } from './PrivacyLockChangePinPage';
import { PrivacyLockForgotPinPage } from './PrivacyLockForgotPinPage';
import { PrivacyLockPage } from './PrivacyLockPage';
import { PrivacyLockPinSetupPage } from './PrivacyLockPinSetupPage';
import { PrivacyLockUnlockRoute } from './PrivacyLockUnlockPage';

function Elsewhere() {
  const l = useLocation();
  return <p data-testid="elsewhere">{`${l.pathname}${l.search}`}</p>;
}

/** The lock's pages at their paths in a memory router; any other path shows where it landed. */
export function renderLockRoutes(entries: string[]) {
  // The gate is module state that outlives a single render, so it is reset before each one.
  VelmiraToastGate.reset();
  // The last entry is the one shown and the earlier ones lie behind it: ['/home',
  // '/privacy-lock-unlock'] opens the unlock page with /home one step back.
  const router = createMemoryRouter(
    [
      { path: '/privacy-lock', element: <PrivacyLockPage /> },
      { path: '/privacy-lock-unlock', element: <PrivacyLockUnlockRoute /> },
      { path: '/privacy-lock-setup-pin', element: <PrivacyLockPinSetupPage writeEnabled /> },
      { path: '/privacy-lock-change-pin', element: <PrivacyLockChangePinPage /> },
      { path: '/privacy-lock-forgot-pin', element: <PrivacyLockForgotPinPage /> },
      { path: '*', element: <Elsewhere /> },
    ],
    { initialEntries: entries, initialIndex: entries.length - 1 },
  );
  const view = render(
    <Provider store={appStore}>
      <RouterProvider router={router} />
      <VelmiraToastHost />
    </Provider>,
  );
  // Reads the router's state, not the screen, so it can change before the new page is drawn.
  const at = () => `${router.state.location.pathname}${router.state.location.search}`;
  return { router, view, at };
}
