import { registerPlugin } from '@capacitor/core';
import { type HomeWidget, memoryHomeWidget } from './home-widget';

/** A browser has no widgets: the keys stay in memory and no launcher can pin one. */
export const webHomeWidget = (): HomeWidget => memoryHomeWidget(false);

interface HomeWidgetPlugin {
  saveWidgetData(args: { key: string; value: string }): Promise<void>;
  updateWidget(args: { name: string; androidName: string }): Promise<void>;
  isRequestPinWidgetSupported(): Promise<{ supported: boolean }>;
  requestPinWidget(args: { androidName: string }): Promise<void>;
}

let hostPlugin: HomeWidgetPlugin | undefined;

/** The Android host's widget bridge, registered under the channel `com.velmira.app/home_widget`. */
export const capacitorHomeWidget = (): HomeWidget => {
  hostPlugin ??= registerPlugin<HomeWidgetPlugin>('com.velmira.app/home_widget');
  const plugin = hostPlugin;
  return {
    saveWidgetData: (key, value) => plugin.saveWidgetData({ key, value }),
    updateWidget: (t) => plugin.updateWidget({ name: t.name, androidName: t.androidName }),
    isRequestPinWidgetSupported: async () => (await plugin.isRequestPinWidgetSupported()).supported === true,
    requestPinWidget: (androidName) => plugin.requestPinWidget({ androidName }),
  };
};
