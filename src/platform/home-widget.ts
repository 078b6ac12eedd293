/** A widget of the host, by its name and its Android provider class (and its iOS kind, where it has one). */
export interface HomeWidgetTarget {
  readonly name: string;
  readonly androidName: string;
  readonly iOSName?: string;
}

/** The URI a widget tap carries; none when the host sent no URI. */
export type HomeWidgetTapListener = (uri: string | null) => void;

/**
 * The host's widget bridge: keys the widgets read (texts and flags), their refresh, the
 * launcher's pin request, the URI the app was launched with from a widget and the taps that
 * arrive while it runs.
 */
export interface HomeWidget {
  /** The shared group the keys after it are written into (the watch reads its own group). */
  setAppGroupId(groupId: string): Promise<void>;
  saveWidgetData(key: string, value: string | boolean): Promise<void>;
  updateWidget(target: HomeWidgetTarget): Promise<void>;
  isRequestPinWidgetSupported(): Promise<boolean>;
  requestPinWidget(androidName: string): Promise<void>;
  /** The widget URI the app was launched with, or none. */
  initiallyLaunchedFromHomeWidget(): Promise<string | null>;
  /** Subscribes to widget taps; resolves with the unsubscribe. */
  widgetClicked(listener: HomeWidgetTapListener): Promise<() => void>;
}

export type HomeWidgetCall =
  | { readonly method: 'setAppGroupId'; readonly groupId: string }
  | { readonly method: 'saveWidgetData'; readonly key: string; readonly value: string | boolean }
  | { readonly method: 'updateWidget'; readonly target: HomeWidgetTarget }
  | { readonly method: 'requestPinWidget'; readonly androidName: string };

export interface MemoryHomeWidget extends HomeWidget {
  readonly calls: HomeWidgetCall[];
  /** The keys as last written. */
  readonly keys: Map<string, string | boolean>;
  pinSupported: boolean;
  /** What `initiallyLaunchedFromHomeWidget` answers. */
  launchUri: string | null;
  /** Set to make the next calls fail. */
  failWith: Error | null;
  /** Delivers a tap to every subscriber. */
  tap(uri: string | null): void;
  readonly tapListenerCount: number;
}

export const memoryHomeWidget = (pinSupported = false): MemoryHomeWidget => {
  const listeners = new Set<HomeWidgetTapListener>();
  const record = (call: HomeWidgetCall) => {
    if (host.failWith) throw host.failWith;
    host.calls.push(call);
  };
  const host: MemoryHomeWidget = {
    calls: [],
    keys: new Map(),
    pinSupported,
    launchUri: null,
    failWith: null,
    setAppGroupId: async (groupId) => record({ method: 'setAppGroupId', groupId }),
    saveWidgetData: async (key, value) => {
      record({ method: 'saveWidgetData', key, value });
      host.keys.set(key, value);
    },
    updateWidget: async (target) => record({ method: 'updateWidget', target: { ...target } }),
    isRequestPinWidgetSupported: async () => host.pinSupported,
    requestPinWidget: async (androidName) => record({ method: 'requestPinWidget', androidName }),
    initiallyLaunchedFromHomeWidget: async () => host.launchUri,
    widgetClicked: async (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    tap: (uri) => {
      for (const l of [...listeners]) l(uri);
    },
    get tapListenerCount() {
      return listeners.size;
    },
  };
  return host;
};
