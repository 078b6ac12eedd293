import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { AppMode, appStateProvider, initialAppState } from '@/core/app-state';
import { appStore } from '@/core/app-store';
import { installPlatform, memoryPlatform } from '@/platform';
import { manualClock } from '@/platform/clock';
import '../global.css';
import { registerBrushFont } from '@/design/fonts/brush-font';
import { VelmiraAppTheme } from '@/design/VelmiraThemeScope';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { DesignGallery, DesignGalleryBasicPage } from './DesignGallery';

// ?look=period | non-period | period-night | non-period-night, &date=yyyy-MM-dd picks the flower month.
const params = new URLSearchParams(location.search);
const look = params.get('look') ?? 'non-period';
const [y, m, d] = (params.get('date') ?? '2024-07-20').split('-').map(Number);
const night = look.endsWith('-night');
registerBrushFont();
installPlatform(memoryPlatform({ clock: manualClock(new Date(y, m - 1, d, night ? 21 : 12)) }));
appStore.set(appStateProvider, {
  ...initialAppState,
  mode: look.startsWith('period') ? AppMode.period : AppMode.nonPeriod,
});

const router = createMemoryRouter([
  {
    path: '/',
    element: (
      <>
        <DesignGallery />
        <DesignGalleryBasicPage />
      </>
    ),
  },
]);

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <Provider store={appStore}>
        <VelmiraAppTheme>
          <RouterProvider router={router} />
        </VelmiraAppTheme>
        <VelmiraToastHost />
      </Provider>
    </StrictMode>,
  );
}
