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
  readonly released?: boolean;
  release(): Promise<void>;
}
type WakeLock = { request(type: 'screen'): Promise<WakeLockSentinelLike> };

/**
 * The Screen Wake Lock API in a browser; nothing where it is missing or refused. A browser drops
 * the lock whenever the page is hidden, so while it is wanted it is asked for again each time the
 * page becomes visible.
 */
export const webKeepAwake = (): KeepAwake => {
  let sentinel: WakeLockSentinelLike | null = null;
  let wanted = false;
  let watching: (() => void) | null = null;
  const lock = () => (globalThis.navigator as { wakeLock?: WakeLock } | undefined)?.wakeLock;
  const acquire = async () => {
    const l = lock();
    if (!l || (sentinel && !sentinel.released)) return;
    const s = await l.request('screen');
    if (wanted) sentinel = s;
    else await s.release();
  };
  const watch = () => {
    const doc = globalThis.document as Document | undefined;
    if (watching || !doc) return;
    const onChange = () => {
      if (wanted && doc.visibilityState === 'visible') void acquire().catch(() => undefined);
    };
    doc.addEventListener('visibilitychange', onChange);
    watching = () => doc.removeEventListener('visibilitychange', onChange);
  };
  return {
    async keepAwake() {
      wanted = true;
      watch();
      await acquire();
    },
    async allowSleep() {
      wanted = false;
      watching?.();
      watching = null;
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
