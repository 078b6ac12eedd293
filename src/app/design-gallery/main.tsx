import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { AppMode, appStateProvider, initialAppState } from '@/core/app-state';
import { appStore } from '@/core/app-store';
import { LocalStorageService } from '@/core/local-storage-service';
import { BreathVerseFontPrefsStore } from '@/home/breath-verse-font-prefs-store';
import { devicePlatform, installPlatform } from '@/platform';
import { memoryAdHost } from '@/platform/ads';
import { manualClock } from '@/platform/clock';
import '../global.css';
import { registerBrushFont } from '@/design/fonts/brush-font';
import { VelmiraAppTheme } from '@/design/VelmiraThemeScope';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { DesignGallery, DesignGalleryBasicPage } from './DesignGallery';
import { GalleryRewardedTask } from './GalleryRewardedTask';

// ?look=period | non-period | period-night | non-period-night, &date=yyyy-MM-dd picks the flower month;
// ?ads=rewarded shows the rewarded-video task alone, over an ad host that plays every video through.
const params = new URLSearchParams(location.search);
const rewarded = params.get('ads') === 'rewarded';
const look = params.get('look') ?? 'non-period';
const [y, m, d] = (params.get('date') ?? '2024-07-20').split('-').map(Number);
const night = look.endsWith('-night');
registerBrushFont();
// The browser's own storage, so the gallery shows what the app stored (her consent, the pack);
// only the clock is fixed, to pick the look.
const device = devicePlatform();
installPlatform({
  ...device,
  clock: manualClock(new Date(y, m - 1, d, night ? 21 : 12)),
  ads: rewarded ? memoryAdHost() : device.ads,
});
appStore.set(appStateProvider, {
  ...initialAppState,
  mode: look.startsWith('period') ? AppMode.period : AppMode.nonPeriod,
});

const router = createMemoryRouter([
  {
    path: '/',
    element: rewarded ? (
      <GalleryRewardedTask />
    ) : (
      <>
        <DesignGallery />
        <DesignGalleryBasicPage />
      </>
    ),
  },
]);

async function show() {
  const root = document.getElementById('root');
  if (!root) return;
  await LocalStorageService.init().catch((e) => console.warn('the gallery runs without the store', e));
  await BreathVerseFontPrefsStore.load().catch(() => undefined);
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

void show();
