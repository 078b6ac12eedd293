/**
 * The device position: the location switch, the app's location permission, a current fix and
 * the last known one.
 */

/** `denied` may still be asked; `deniedForever` no longer shows a system prompt. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface CurrentPositionOptions {
  readonly highAccuracy: boolean;
  readonly timeoutMs: number;
}

export interface Geolocation {
  /** Whether the system's location service is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt where one can be shown; answers the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** A fresh fix; rejects on failure or when the time-out passes. */
  getCurrentPosition(options: CurrentPositionOptions): Promise<GeoPosition>;
  /** The fix the system still holds from earlier, or null. */
  getLastKnownPosition(): Promise<GeoPosition | null>;
}

/** Why a locate found no position. */
export type LocateFailure = 'serviceOff' | 'permission' | 'noPosition';

export type LocateOutcome = { readonly position: GeoPosition } | { readonly failure: LocateFailure };

const withTimeLimit = <T>(p: Promise<T>, ms: number): Promise<T> => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('position time-out')), ms);
  });
  return Promise.race([p, limit]).finally(() => clearTimeout(timer));
};

/**
 * One position for a feature that needs it now: the location switch, the permission (asked once
 * when it may still be asked), a fresh high-accuracy fix within the time limit, else the last
 * known fix. Errors of the switch and permission calls reach the caller.
 */
export async function locateCurrentOrLastKnown(geo: Geolocation, timeLimitMs: number): Promise<LocateOutcome> {
  if (!(await geo.isLocationServiceEnabled())) return { failure: 'serviceOff' };
  let permission = await geo.checkPermission();
  if (permission === 'denied') permission = await geo.requestPermission();
  if (permission !== 'granted') return { failure: 'permission' };
  let position: GeoPosition | null;
  try {
    position = await withTimeLimit(geo.getCurrentPosition({ highAccuracy: true, timeoutMs: timeLimitMs }), timeLimitMs);
  } catch {
    position = await geo.getLastKnownPosition().catch(() => null);
  }
  return position ? { position } : { failure: 'noPosition' };
}

type PermissionWord = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

// "denied" is what the system answers once it stops prompting; "prompt…" can still be asked.
const fromPermissionWord = (state: PermissionWord): LocationPermission =>
  state === 'granted' ? 'granted' : state === 'denied' ? 'deniedForever' : 'denied';

const servicesOff = 'OS-PLUG-GLOC-0007';

const plugin = async () => (await import('@capacitor/geolocation')).Geolocation;

/** On a device: @capacitor/geolocation, loaded with the first call. */
export const capacitorGeolocation = (): Geolocation => ({
  async isLocationServiceEnabled() {
    try {
      await (await plugin()).checkPermissions();
      return true;
    } catch (e) {
      // The plugin refuses every permission call while the location switch is off.
      if ((e as { code?: unknown } | null)?.code === servicesOff) return false;
      throw e;
    }
  },
  async checkPermission() {
    const s = await (await plugin()).checkPermissions();
    return s.location === 'granted' || s.coarseLocation === 'granted' ? 'granted' : fromPermissionWord(s.location);
  },
  async requestPermission() {
    const s = await (await plugin()).requestPermissions({ permissions: ['location', 'coarseLocation'] });
    return s.location === 'granted' || s.coarseLocation === 'granted' ? 'granted' : fromPermissionWord(s.location);
  },
  async getCurrentPosition(o) {
    const p = await (await plugin()).getCurrentPosition({
      enableHighAccuracy: o.highAccuracy,
      timeout: o.timeoutMs,
      maximumAge: 0,
    });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  },
  async getLastKnownPosition() {
    try {
      // Any age is fine; the plugin needs a positive time-out, kept short.
      const p = await (await plugin()).getCurrentPosition({
        enableHighAccuracy: false,
        maximumAge: Number.MAX_SAFE_INTEGER,
        timeout: 1000,
      });
      return { latitude: p.coords.latitude, longitude: p.coords.longitude };
    } catch {
      return null;
    }
  },
});

const browserFix = (options: PositionOptions): Promise<GeoPosition> =>
  new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(Object.assign(new Error(e.message || 'geolocation failed'), { code: e.code })),
      options,
    );
  });

const browserPermission = async (): Promise<LocationPermission | null> => {
  if (typeof navigator === 'undefined' || !navigator.permissions) return null;
  try {
    const s = await navigator.permissions.query({ name: 'geolocation' });
    return fromPermissionWord(s.state);
  } catch {
    return null;
  }
};

const permissionDeniedCode = 1;

/**
 * In a browser: `navigator.geolocation` with the Permissions API. A browser has no signal for a
 * switched-off location service, so the service counts as on; the last known position is the
 * browser's cached fix (any age, no wait), absent when it holds none.
 */
export const webGeolocation = (): Geolocation => ({
  isLocationServiceEnabled: async () => typeof navigator !== 'undefined' && 'geolocation' in navigator,
  checkPermission: async () => (await browserPermission()) ?? 'denied',
  async requestPermission() {
    // A browser prompts when a position is asked for; the answer shows in the permission state.
    let refused = false;
    try {
      await browserFix({ enableHighAccuracy: false, maximumAge: Number.POSITIVE_INFINITY });
    } catch (e) {
      refused = (e as { code?: unknown }).code === permissionDeniedCode;
    }
    return (await browserPermission()) ?? (refused ? 'deniedForever' : 'granted');
  },
  getCurrentPosition: (o) => browserFix({ enableHighAccuracy: o.highAccuracy, timeout: o.timeoutMs, maximumAge: 0 }),
  async getLastKnownPosition() {
    try {
      return await browserFix({ enableHighAccuracy: false, maximumAge: Number.POSITIVE_INFINITY, timeout: 0 });
    } catch {
      return null;
    }
  },
});

/** What the in-memory adapter answers for a current fix: a position, a failure, or no answer at all. */
export type ScriptedFix = GeoPosition | 'fail' | 'hang';

export interface MemoryGeolocation extends Geolocation {
  serviceEnabled: boolean;
  permission: LocationPermission;
  /** The permission a request leaves behind. */
  answerToRequest: LocationPermission;
  current: ScriptedFix;
  lastKnown: GeoPosition | null;
  /** Thrown by every call when set. */
  failWith: Error | null;
  readonly calls: { method: string; args?: CurrentPositionOptions }[];
}

/** Scripted answers for tests; every call is recorded. */
export const memoryGeolocation = (script: Partial<MemoryGeolocation> = {}): MemoryGeolocation => {
  const g: MemoryGeolocation = {
    serviceEnabled: true,
    permission: 'granted',
    answerToRequest: 'granted',
    current: { latitude: 39.9, longitude: 116.4 },
    lastKnown: null,
    failWith: null,
    calls: [],
    ...script,
    isLocationServiceEnabled: async () => {
      record('isLocationServiceEnabled');
      return g.serviceEnabled;
    },
    checkPermission: async () => {
      record('checkPermission');
      return g.permission;
    },
    requestPermission: async () => {
      record('requestPermission');
      g.permission = g.answerToRequest;
      return g.permission;
    },
    getCurrentPosition: async (args) => {
      record('getCurrentPosition', args);
      const fix = g.current;
      if (fix === 'hang') return new Promise<GeoPosition>(() => undefined);
      if (fix === 'fail') throw new Error('no fix');
      return fix;
    },
    getLastKnownPosition: async () => {
      record('getLastKnownPosition');
      return g.lastKnown;
    },
  };
  const record = (method: string, args?: CurrentPositionOptions) => {
    g.calls.push(args ? { method, args } : { method });
    if (g.failWith) throw g.failWith;
  };
  return g;
};
