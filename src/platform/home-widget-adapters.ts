import { App } from '@capacitor/app';
import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import type { HomeWidget } from './home-widget';

/** A browser has no widgets: the keys stay in memory, no launcher can pin one, no launch URI, no taps. */
export const webHomeWidget = (): HomeWidget => {
  const keys = new Map<string, string | boolean>();
  return {
    setAppGroupId: async () => undefined,
    saveWidgetData: async (key, value) => {
      keys.set(key, value);
    },
    updateWidget: async () => undefined,
    isRequestPinWidgetSupported: async () => false,
    requestPinWidget: async () => undefined,
    initiallyLaunchedFromHomeWidget: async () => null,
    widgetClicked: async () => () => undefined,
  };
};

interface HomeWidgetPlugin {
  setAppGroupId(args: { groupId: string }): Promise<void>;
  saveWidgetData(args: { key: string; value: string | boolean }): Promise<void>;
  updateWidget(args: { name: string; androidName: string; iOSName?: string }): Promise<void>;
  isRequestPinWidgetSupported(): Promise<{ supported: boolean }>;
  requestPinWidget(args: { androidName: string }): Promise<void>;
  initiallyLaunchedFromHomeWidget(): Promise<{ uri?: string | null }>;
  addListener(event: 'widgetClicked', listener: (e: { uri?: string | null }) => void): Promise<PluginListenerHandle>;
}

let hostPlugin: HomeWidgetPlugin | undefined;

/**
 * The Android host's widget bridge, registered under the channel `com.velmira.app/home_widget`.
 * A cold launch from a widget also reaches the app as its launch URL and an `appUrlOpen`: the
 * launch URL stands in when the host has none, and its echo is not delivered as a tap.
 */
export const capacitorHomeWidget = (): HomeWidget => {
  hostPlugin ??= registerPlugin<HomeWidgetPlugin>('com.velmira.app/home_widget');
  const plugin = hostPlugin;
  let launchEcho: string | null = null;
  return {
    setAppGroupId: (groupId) => plugin.setAppGroupId({ groupId }),
    saveWidgetData: (key, value) => plugin.saveWidgetData({ key, value }),
    updateWidget: (t) => plugin.updateWidget({ name: t.name, androidName: t.androidName, iOSName: t.iOSName }),
    isRequestPinWidgetSupported: async () => (await plugin.isRequestPinWidgetSupported()).supported === true,
    requestPinWidget: (androidName) => plugin.requestPinWidget({ androidName }),
    initiallyLaunchedFromHomeWidget: async () => {
      const uri = (await plugin.initiallyLaunchedFromHomeWidget())?.uri ?? (await App.getLaunchUrl())?.url ?? null;
      launchEcho = uri;
      return uri;
    },
    widgetClicked: async (listener) => {
      const taps = await plugin.addListener('widgetClicked', (e) => {
        launchEcho = null;
        listener(e.uri ?? null);
      });
      const opens = await App.addListener('appUrlOpen', (e) => {
        const echo = launchEcho;
        launchEcho = null;
        if (e.url !== echo) listener(e.url);
      });
      return () => {
        void taps.remove();
        void opens.remove();
      };
    },
  };
};
