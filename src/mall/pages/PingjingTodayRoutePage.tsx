/*
 * Finds the wallpaper of the current lunar month and shows its detail page inside the same route.
 * An effect waits for a frame and then for the mall gate, looks the item up and puts both into
 * state, which swaps the loading view for the detail page. The same loading view covers the wait
 * for the detail page's code. A failed gate leaves it up, and a month with no item pops the route.
 */
import { Suspense, useEffect, useState } from 'react';
import { appStore } from '@/core/app-store';
import { nowLocal } from '@/core/local-date';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { afterFrame } from '@/design/after-frame';
import { FlowerMonthTheme } from '@/design/flower-month-theme';
import { retryableLazy } from '@/design/retryable-lazy';
import { ShellProgressIndicator } from '@/design/ShellProgressIndicator';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { FlowerMonthPingjingCatalog } from '../flower-month-pingjing-catalog';
import type { VazazeWallpaperItem } from '../vazaze-catalog-models';
import { type VazazeMallGate, vazazeMallGateProvider } from '../vazaze-mall-gate';
import './PingjingTodayRoutePage.css';

/**
 * The module exports the page by name, so it is wrapped again as the `default` a lazy component
 * expects.
 */
const PingjingWallpaperDetailPage = retryableLazy(async () => ({
  default: (await import('./PingjingWallpaperDetailPage')).PingjingWallpaperDetailPage,
}));

function Loading() {
  return (
    <VelmiraMineScaffold title="今日屏境">
      <div className="pingjing-today__center">
        <ShellProgressIndicator />
      </div>
    </VelmiraMineScaffold>
  );
}

/**
 * `/pingjing/today`: this lunar month's wallpaper. The detail page takes this page's place, so
 * back from it returns to where she came from.
 */
export function PingjingTodayRoutePage() {
  const [opened, setOpened] = useState<{ item: VazazeWallpaperItem; gate: VazazeMallGate } | null>(null);

  useEffect(() => {
    let live = true;
    const openToday = async () => {
      let gate: VazazeMallGate;
      try {
        gate = await appStore.get(vazazeMallGateProvider);
      } catch {
        return; // the loading view stays until she goes back
      }
      // She may have left during the wait; going on could pop a page that is not this one.
      if (!live) return;
      const month = FlowerMonthTheme.resolveLunarMonth(nowLocal()).month;
      const item = FlowerMonthPingjingCatalog.byId(FlowerMonthPingjingCatalog.skuForLunarMonth(month));
      if (!item) {
        velmiraRootNavigatorKey.pop();
        return;
      }
      setOpened({ item, gate });
    };
    // `cancel` covers leaving before the frame, `live` covers leaving while the gate is awaited;
    // the cleanup needs both.
    const cancel = afterFrame(() => void openToday());
    return () => {
      live = false;
      cancel();
    };
  }, []);

  if (!opened) return <Loading />;
  return (
    <Suspense fallback={<Loading />}>
      <PingjingWallpaperDetailPage item={opened.item} gate={opened.gate} />
    </Suspense>
  );
}
