import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { RouterProvider } from 'react-router';
import { afterEach, expect } from 'vitest';
import { appStore } from '@/core/app-store';
import { LocalStorageService } from '@/core/local-storage-service';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { VelmiraToastGate } from '@/design/velmira-toast';
import { createVelmiraRouter } from '@/shell/routes';
import { RouteHandoff } from '../route-handoff';

afterEach(() => {
  cleanup();
  velmiraRootNavigatorKey.detach();
  RouteHandoff.resetForTests();
});

/**
 * The app's own router at the given history, with the toast host, for a start after her consent
 * (before it, every page leads to the launch screen).
 */
export function renderAccountRoutes(...entries: string[]) {
  VelmiraToastGate.reset();
  // the box holds the flag at once; its write to disk needs no waiting here, and a test that fills
  // the device right after may refuse it: the pages read the flag the box holds either way
  if (!LocalStorageService.loadServiceTermsConsentAccepted())
    void LocalStorageService.saveServiceTermsConsentAccepted(true).catch(() => undefined);
  const router = createVelmiraRouter({ initialEntries: entries, initialIndex: entries.length - 1 });
  render(
    <Provider store={appStore}>
      <RouterProvider router={router} />
      <VelmiraToastHost />
    </Provider>,
  );
  const at = () => `${router.state.location.pathname}${router.state.location.search}`;
  const waitAt = (expected: string) => waitFor(() => expect(at()).toBe(expected));
  return { router, at, waitAt };
}

/** The button with exactly this text. */
export const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
