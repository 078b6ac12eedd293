/** The map the host's glance is drawn from, keys in the host's order. */
export interface WearableGlanceArgs {
  readonly title: string;
  readonly periodLine: string;
  readonly verseLine: string;
  readonly slotLabel: string;
  readonly workKey: string;
  readonly recordRoute: string;
  readonly countdownLine: string;
  readonly daysToNextPeriod: number | null;
}

/**
 * The host's glance on `com.velmira.app/wearable_glance`: an ongoing status notification, a live
 * activity or a watch complication. `isSupported` passes the host's answer on as it came.
 */
export interface WearableGlance {
  isSupported(): Promise<unknown>;
  syncGlance(args: WearableGlanceArgs): Promise<void>;
  endGlance(): Promise<void>;
}

export type WearableGlanceCall =
  | { readonly method: 'isSupported' | 'endGlance' }
  | { readonly method: 'syncGlance'; readonly args: WearableGlanceArgs };

export interface MemoryWearableGlance extends WearableGlance {
  readonly calls: WearableGlanceCall[];
  supportedAnswer: unknown;
  /** Set to make the next calls fail, as a host without the channel does. */
  failWith: Error | null;
}

/** Records every call; answers and failures are scripted. */
export const memoryWearableGlance = (supportedAnswer: unknown = true): MemoryWearableGlance => {
  const record = (call: WearableGlanceCall) => {
    host.calls.push(call);
    if (host.failWith) throw host.failWith;
  };
  const host: MemoryWearableGlance = {
    calls: [],
    supportedAnswer,
    failWith: null,
    isSupported: async () => {
      record({ method: 'isSupported' });
      return host.supportedAnswer;
    },
    syncGlance: async (args) => record({ method: 'syncGlance', args: { ...args } }),
    endGlance: async () => record({ method: 'endGlance' }),
  };
  return host;
};
