import type { Geolocation, GeoPosition, LocationPermission } from './geolocation';

// The real adapters of the geolocation port, apart from it so that they load with its first call
// (see onFirstUse), never with the first frame.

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
