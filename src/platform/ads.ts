import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';

/** The creation parameters of one ad view. */
export interface AdViewParams {
  readonly slot: string;
  readonly widthDp: number;
  readonly heightDp: number;
}

/** The two view types the host draws. */
export type AdViewType = 'velmira/ad_banner' | 'velmira/ad_feed';

/** What the host reports for one view on its own channel. */
export type AdViewCall = { readonly method: 'onFilled'; readonly args: unknown } | { readonly method: 'onFailed' };

export interface AdView {
  readonly id: number;
  /** Stops listening; the host removes its view. */
  dispose(): void;
}

/**
 * The host's ad SDK on `com.velmira.app/ads`. Answers are passed on as the host sent them; the
 * caller reads them. Each view reports on `com.velmira.app/ads_view_<id>`.
 */
export interface AdHost {
  initialize(args: { personalized: boolean }): Promise<unknown>;
  setPersonalized(args: { personalized: boolean }): Promise<unknown>;
  showRewarded(): Promise<unknown>;
  createView(viewType: AdViewType, params: AdViewParams, onCall: (call: AdViewCall) => void): AdView;
}

export const adViewChannel = (id: number): string => `com.velmira.app/ads_view_${id}`;

let nextViewId = 1;

/** A browser has no ad SDK: not ready, no reward, and every view fails at once. */
export const webAdHost = (): AdHost => ({
  initialize: async () => false,
  setPersonalized: async () => undefined,
  showRewarded: async () => ({ rewarded: false, network: null }),
  createView(_viewType, _params, onCall) {
    const id = nextViewId++;
    let live = true;
    queueMicrotask(() => {
      if (live) onCall({ method: 'onFailed' });
    });
    return {
      id,
      dispose: () => {
        live = false;
      },
    };
  },
});

interface AdsPlugin {
  initialize(args: { personalized: boolean }): Promise<{ value?: unknown }>;
  setPersonalized(args: { personalized: boolean }): Promise<void>;
  showRewarded(): Promise<unknown>;
  createView(args: { viewId: number; viewType: AdViewType } & AdViewParams): Promise<void>;
  disposeView(args: { viewId: number }): Promise<void>;
  addListener(
    event: string,
    listener: (e: { method?: unknown; args?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

let hostPlugin: AdsPlugin | undefined;

/** The host channel; on a device the host draws its view over the card that made it. */
export const capacitorAdHost = (): AdHost => {
  hostPlugin ??= registerPlugin<AdsPlugin>('com.velmira.app/ads');
  const plugin = hostPlugin;
  return {
    initialize: async (args) => (await plugin.initialize({ personalized: args.personalized }))?.value ?? null,
    setPersonalized: (args) => plugin.setPersonalized({ personalized: args.personalized }),
    showRewarded: () => plugin.showRewarded(),
    createView(viewType, params, onCall) {
      const id = nextViewId++;
      let live = true;
      const handle = plugin.addListener(adViewChannel(id), (e) => {
        if (!live) return;
        if (e.method === 'onFilled') onCall({ method: 'onFilled', args: e.args ?? null });
        else if (e.method === 'onFailed') onCall({ method: 'onFailed' });
      });
      plugin
        .createView({ viewId: id, viewType, slot: params.slot, widthDp: params.widthDp, heightDp: params.heightDp })
        .catch(() => {
          if (live) onCall({ method: 'onFailed' });
        });
      return {
        id,
        dispose() {
          live = false;
          void handle.then((h) => h.remove()).catch(() => undefined);
          void plugin.disposeView({ viewId: id }).catch(() => undefined);
        },
      };
    },
  };
};

export type AdHostCall =
  | { readonly method: 'initialize' | 'setPersonalized'; readonly args: { personalized: boolean } }
  | { readonly method: 'showRewarded' };

export interface MemoryAdView {
  readonly id: number;
  readonly viewType: AdViewType;
  readonly params: AdViewParams;
  disposed: boolean;
  fill(args?: unknown): void;
  fail(): void;
}

export interface MemoryAdHost extends AdHost {
  readonly calls: AdHostCall[];
  readonly views: MemoryAdView[];
  /** Answers of `initialize`, in turn; the last one repeats. */
  initializeAnswers: unknown[];
  rewardedAnswer: unknown;
  /** The next call throws this, once. */
  throwOnce: Error | null;
}

/** Records every call, answers as scripted; a test fills or fails each view. */
export const memoryAdHost = (): MemoryAdHost => {
  let id = 0;
  const throwIfSet = () => {
    const e = host.throwOnce;
    host.throwOnce = null;
    if (e) throw e;
  };
  const host: MemoryAdHost = {
    calls: [],
    views: [],
    initializeAnswers: [true],
    rewardedAnswer: { rewarded: true, network: 'memory' },
    throwOnce: null,
    async initialize(args) {
      host.calls.push({ method: 'initialize', args: { ...args } });
      throwIfSet();
      return host.initializeAnswers.length > 1 ? host.initializeAnswers.shift() : host.initializeAnswers[0];
    },
    async setPersonalized(args) {
      host.calls.push({ method: 'setPersonalized', args: { ...args } });
      throwIfSet();
    },
    async showRewarded() {
      host.calls.push({ method: 'showRewarded' });
      throwIfSet();
      return host.rewardedAnswer;
    },
    createView(viewType, params, onCall) {
      const view: MemoryAdView = {
        id: ++id,
        viewType,
        params: { ...params },
        disposed: false,
        fill: (args) => {
          if (!view.disposed) onCall({ method: 'onFilled', args: args ?? null });
        },
        fail: () => {
          if (!view.disposed) onCall({ method: 'onFailed' });
        },
      };
      host.views.push(view);
      return {
        id: view.id,
        dispose: () => {
          view.disposed = true;
        },
      };
    },
  };
  return host;
};
