import { createElement } from 'react';
import { appStore } from '@/core/app-store';
import { PingjingWallpaperDetailPage } from './pages/PingjingWallpaperDetailPage';
import { mallBranchNavigatorWhileOnMall } from './VazazeMallNavigator';
import { VazazeCatalog } from './vazaze-catalog';
import { VazazeCatalogVisibility } from './vazaze-catalog-visibility';
import { vazazeMallGateProvider } from './vazaze-mall-gate';

/** Opens wallpapers from outside the mall, over the mall tab. */
export const VazazeWallpaperOpener = {
  /**
   * The wallpaper's detail on the mall's navigator once the tab is up. An unknown or hidden id,
   * a failed gate, or her leaving the mall tab first leaves everything as it is.
   */
  async openOverMall(wallpaperId: string): Promise<void> {
    const item = VazazeCatalog.wallpaperById(wallpaperId);
    if (!item || !VazazeCatalogVisibility.isWallpaperOpenable(item)) return;
    const [navigator, gate] = await Promise.all([
      mallBranchNavigatorWhileOnMall(),
      appStore.get(vazazeMallGateProvider).catch(() => null),
    ]);
    if (!navigator || !gate) return;
    void navigator.push(createElement(PingjingWallpaperDetailPage, { item, gate }), 'wallpaper-detail');
  },
};
