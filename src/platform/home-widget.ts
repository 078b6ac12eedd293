/** A widget of the host, by its name and its Android provider class. */
export interface HomeWidgetTarget {
  readonly name: string;
  readonly androidName: string;
}

/** The host's widget bridge: keys the widgets read, their refresh and the launcher's pin request. */
export interface HomeWidget {
  saveWidgetData(key: string, value: string): Promise<void>;
  updateWidget(target: HomeWidgetTarget): Promise<void>;
  isRequestPinWidgetSupported(): Promise<boolean>;
  requestPinWidget(androidName: string): Promise<void>;
}

export type HomeWidgetCall =
  | { readonly method: 'saveWidgetData'; readonly key: string; readonly value: string }
  | { readonly method: 'updateWidget'; readonly target: HomeWidgetTarget }
  | { readonly method: 'requestPinWidget'; readonly androidName: string };

export interface MemoryHomeWidget extends HomeWidget {
  readonly calls: HomeWidgetCall[];
  /** The keys as last written. */
  readonly keys: Map<string, string>;
  pinSupported: boolean;
  /** Set to make the next calls fail. */
  failWith: Error | null;
}

export const memoryHomeWidget = (pinSupported = false): MemoryHomeWidget => {
  const host: MemoryHomeWidget = {
    calls: [],
    keys: new Map(),
    pinSupported,
    failWith: null,
    saveWidgetData: async (key, value) => {
      if (host.failWith) throw host.failWith;
      host.calls.push({ method: 'saveWidgetData', key, value });
      host.keys.set(key, value);
    },
    updateWidget: async (target) => {
      if (host.failWith) throw host.failWith;
      host.calls.push({ method: 'updateWidget', target: { ...target } });
    },
    isRequestPinWidgetSupported: async () => host.pinSupported,
    requestPinWidget: async (androidName) => {
      if (host.failWith) throw host.failWith;
      host.calls.push({ method: 'requestPinWidget', androidName });
    },
  };
  return host;
};
