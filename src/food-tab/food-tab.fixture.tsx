/*
 * Supports tests that render the food tab outside the app. A test can clear the shared caches,
 * render the tab under a memory router and then wait for its pending work. The tab uses the
 * app-wide store, so state put there by a test reaches it, and state left there outlasts a single
 * render.
 */
import { act, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import type { RovuvaForumTabProps } from '@/community/rovuva-forum-tab-slots';
import { ClimateZoneRegistry } from '@/content/weather/climate-zone-registry';
import { appStore } from '@/core/app-store';
import { VelmiraDialogHost } from '@/design/VelmiraDialogs';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { VelmiraTheme } from '@/design/velmira-theme';
import { VelmiraToastGate } from '@/design/velmira-toast';
import { FoodDietaryRegistry } from '@/food/food-dietary-registry';
import { RovuvaContentPreload } from '@/food/rovuva-content-preload';
import { RovuvaFoodCatalogRegistry } from '@/food/rovuva-food-catalog-registry';
import { RovuvaFoodContentService } from '@/food/rovuva-food-content-service';
import { RovuvaSolarTermContentService } from '@/food/rovuva-solar-term-content-service';
import { RovuvaFoodTab } from './RovuvaFoodTab';

/** Every process-wide food cache forgotten, so each test reads its own device. */
export function resetFoodCaches(): void {
  // These caches live in modules and survive an unmount, so the reset has to run before the tab is
  // rendered; a later one can't undo what the tab has already read.
  VelmiraToastGate.reset();
  FoodDietaryRegistry.resetForTests();
  RovuvaContentPreload.resetForTests();
  RovuvaFoodCatalogRegistry.resetForTests();
  RovuvaFoodContentService.resetForTests();
  RovuvaSolarTermContentService.resetForTests();
  ClimateZoneRegistry.resetForTests();
}

/**
 * One shared instance for both default props, so their identity stays the same from render to
 * render.
 */
const none: ReadonlySet<string> = new Set();

/** The tab on its own, as the hub shows it, with the toast and dialog hosts. */
export function showFoodTab(props: Partial<RovuvaForumTabProps> = {}) {
  // The catch-all route renders a plain marker, so a test can see that the tab navigated away
  // without loading the real target page.
  const router = createMemoryRouter(
    [
      {
        path: '/community',
        element: (
          <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>
            <RovuvaFoodTab readKnowledgeIds={none} symptomHints={none} {...props} />
            <VelmiraToastHost />
            <VelmiraDialogHost />
          </VelmiraThemeScope>
        ),
      },
      { path: '*', element: <p>elsewhere</p> },
    ],
    { initialEntries: ['/community?tab=2'] },
  );
  // The router is returned next to the render result so that a test can read the current location
  // or navigate by itself.
  return {
    router,
    ...render(
      <Provider store={appStore}>
        <RouterProvider router={router} />
      </Provider>,
    ),
  };
}

export const settle = () =>
  act(async () => {
    // Each zero-delay timer lets the waiting promises run, and ten rounds cover work that starts
    // further work. Longer delays are not waited for, and under fake timers this loop stands still
    // until they are advanced.
    for (let i = 0; i < 10; i++) await new Promise<void>((r) => setTimeout(r, 0));
  });
