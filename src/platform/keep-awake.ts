/** Keeps the screen on while the nap's wake alarm rings. */
export interface KeepAwake {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

/** The community keep-awake plugin on a device; loaded with the first call. */
export const capacitorKeepAwake = (): KeepAwake => {
  const plugin = async () => (await import('@capacitor-community/keep-awake')).KeepAwake;
  return {
    keepAwake: async () => (await plugin()).keepAwake(),
    allowSleep: async () => (await plugin()).allowSleep(),
  };
};

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

/** The Screen Wake Lock API in a browser; nothing where it is missing or refused. */
export const webKeepAwake = (): KeepAwake => {
  let sentinel: WakeLockSentinelLike | null = null;
  return {
    async keepAwake() {
      const lock = (globalThis.navigator as { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } })
        ?.wakeLock;
      if (!lock || sentinel) return;
      sentinel = await lock.request('screen');
    },
    async allowSleep() {
      const s = sentinel;
      sentinel = null;
      await s?.release();
    },
  };
};

export interface MemoryKeepAwake extends KeepAwake {
  readonly awake: boolean;
  /** "keepAwake" and "allowSleep", in order. */
  readonly calls: string[];
}

export const memoryKeepAwake = (): MemoryKeepAwake => {
  const calls: string[] = [];
  let awake = false;
  return {
    calls,
    get awake() {
      return awake;
    },
    keepAwake: async () => {
      calls.push('keepAwake');
      awake = true;
    },
    allowSleep: async () => {
      calls.push('allowSleep');
      awake = false;
    },
  };
};
