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
