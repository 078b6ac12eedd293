import { isJsonMap } from '@/core/json';
import { platform } from '@/platform';

const assetPath = 'assets/rovuva_food/climate_zones.v1.json';

/** The zone of every location the file does not list, when the file gives none. */
export const builtInDefaultZoneId = 'jiangnan_subtropical';

// Ids may come as numbers; anything present is read as its text.
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Weather location id → climate zone id, from the built-in zone file, loaded once per process. */
export class ClimateZoneRegistry {
  private static locations: Map<string, string> | null = null;
  private static defaultZone = builtInDefaultZoneId;
  private static loading: Promise<void> | null = null;

  static get defaultZoneId(): string {
    return ClimateZoneRegistry.defaultZone;
  }

  /** Loads the file once; a file that cannot be used leaves every location in the default zone, for good. */
  static ensureLoaded(): Promise<void> {
    if (ClimateZoneRegistry.locations) return Promise.resolve();
    ClimateZoneRegistry.loading ??= ClimateZoneRegistry.load().finally(() => {
      ClimateZoneRegistry.loading = null;
    });
    return ClimateZoneRegistry.loading;
  }

  static zoneIdForLocation(locationId: string | null | undefined): string {
    const map = ClimateZoneRegistry.locations;
    if (map && locationId) return map.get(locationId) ?? ClimateZoneRegistry.defaultZone;
    return ClimateZoneRegistry.defaultZone;
  }

  static resetForTests(): void {
    ClimateZoneRegistry.locations = null;
    ClimateZoneRegistry.defaultZone = builtInDefaultZoneId;
    ClimateZoneRegistry.loading = null;
  }

  private static async load(): Promise<void> {
    try {
      const decoded: unknown = JSON.parse(await platform().assets.loadString(assetPath));
      if (!isJsonMap(decoded)) throw new TypeError('zone file is not an object');
      const fileDefault = text(decoded.defaultZoneId);
      if (fileDefault !== '') ClimateZoneRegistry.defaultZone = fileDefault;
      const map = new Map<string, string>();
      const zones: unknown = decoded.zones ?? [];
      if (!Array.isArray(zones)) throw new TypeError('zones is not a list');
      for (const zone of zones) {
        if (!isJsonMap(zone)) continue;
        const zoneId = text(zone.id);
        if (zoneId === '') continue;
        const cities: unknown = zone.cities ?? [];
        if (!Array.isArray(cities)) throw new TypeError('cities is not a list');
        for (const city of cities) {
          if (!isJsonMap(city)) continue;
          const locationId = text(city.locationId);
          if (locationId !== '') map.set(locationId, zoneId);
        }
      }
      ClimateZoneRegistry.locations = map;
    } catch {
      ClimateZoneRegistry.locations = new Map();
    }
  }
}
