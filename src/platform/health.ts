import { registerPlugin } from '@capacitor/core';

/**
 * The read side of the device's health platform (Health Connect on Android): read permission
 * per data type, the step total of an interval and the data points of an interval.
 */

export type HealthDataType = 'STEPS' | 'BODY_TEMPERATURE';

export interface HealthDataPoint {
  readonly type: HealthDataType;
  /** Numeric for the types read here; kept as sent, since a platform may send other forms. */
  readonly value: unknown;
  readonly dateFrom: Date;
  readonly dateTo: Date;
}

export interface HealthPlatform {
  /** Whether the device has a health platform the app can reach. */
  isAvailable(): Promise<boolean>;
  /** Prepares the client; called once per process before the first read. */
  configure(): Promise<void>;
  /** Read access for every listed type; null when the platform cannot tell. */
  hasPermissions(types: readonly HealthDataType[]): Promise<boolean | null>;
  /** Shows the platform's prompt for read access; true when every type was granted. */
  requestAuthorization(types: readonly HealthDataType[]): Promise<boolean>;
  /** Steps between the two times; null when the platform has none. */
  getTotalStepsInInterval(start: Date, end: Date): Promise<number | null>;
  /** The points of the listed types between the two times, in the platform's order. */
  getHealthDataFromTypes(types: readonly HealthDataType[], start: Date, end: Date): Promise<HealthDataPoint[]>;
}

/** What the host's Health Connect plugin takes and answers; times in milliseconds. */
interface HealthConnectPlugin {
  isAvailable(): Promise<{ available: boolean }>;
  configure(): Promise<void>;
  hasPermissions(args: { types: HealthDataType[]; access: 'read' }): Promise<{ granted: boolean | null }>;
  requestAuthorization(args: { types: HealthDataType[]; access: 'read' }): Promise<{ granted: boolean }>;
  getTotalStepsInInterval(args: { startTime: number; endTime: number }): Promise<{ steps: number | null }>;
  getHealthDataFromTypes(args: {
    types: HealthDataType[];
    startTime: number;
    endTime: number;
  }): Promise<{ points: { type: HealthDataType; value: unknown; dateFrom: number; dateTo: number }[] }>;
}

const unsupported = () => new Error('health platform not available');

/** A browser has no health platform: it says so, and every read fails. */
export const webHealthPlatform = (): HealthPlatform => ({
  isAvailable: async () => false,
  configure: async () => {
    throw unsupported();
  },
  hasPermissions: async () => {
    throw unsupported();
  },
  requestAuthorization: async () => {
    throw unsupported();
  },
  getTotalStepsInInterval: async () => {
    throw unsupported();
  },
  getHealthDataFromTypes: async () => {
    throw unsupported();
  },
});

let hostPlugin: HealthConnectPlugin | undefined;

/** The host's Health Connect plugin, registered under its plugin name "HealthConnect". */
export const capacitorHealthPlatform = (): HealthPlatform => {
  hostPlugin ??= registerPlugin<HealthConnectPlugin>('HealthConnect');
  const plugin = hostPlugin;
  return {
    isAvailable: async () => (await plugin.isAvailable()).available === true,
    configure: () => plugin.configure(),
    hasPermissions: async (types) => {
      const { granted } = await plugin.hasPermissions({ types: [...types], access: 'read' });
      return typeof granted === 'boolean' ? granted : null;
    },
    requestAuthorization: async (types) =>
      (await plugin.requestAuthorization({ types: [...types], access: 'read' })).granted === true,
    getTotalStepsInInterval: async (start, end) => {
      const { steps } = await plugin.getTotalStepsInInterval({ startTime: start.getTime(), endTime: end.getTime() });
      return typeof steps === 'number' && Number.isFinite(steps) ? steps : null;
    },
    getHealthDataFromTypes: async (types, start, end) => {
      const { points } = await plugin.getHealthDataFromTypes({
        types: [...types],
        startTime: start.getTime(),
        endTime: end.getTime(),
      });
      return (Array.isArray(points) ? points : []).map((p) => ({
        type: p.type,
        value: p.value,
        dateFrom: new Date(p.dateFrom),
        dateTo: new Date(p.dateTo),
      }));
    },
  };
};

export type HealthCall =
  | { method: 'isAvailable' }
  | { method: 'configure' }
  | { method: 'hasPermissions'; types: HealthDataType[] }
  | { method: 'requestAuthorization'; types: HealthDataType[] }
  | { method: 'getTotalStepsInInterval'; start: Date; end: Date }
  | { method: 'getHealthDataFromTypes'; types: HealthDataType[]; start: Date; end: Date };

/** A scripted health platform for tests: access, readings and failures are set by the test. */
export interface MemoryHealthPlatform extends HealthPlatform {
  readonly calls: HealthCall[];
  available: boolean;
  /** Types with read access. */
  readonly granted: Set<HealthDataType>;
  /** The answer of a permission check; by default whether every type is granted. */
  permissionAnswer: boolean | null | undefined;
  /** Granted by the prompt when asked. */
  grantOnRequest: boolean;
  /** Step samples; the interval's total sums those starting inside it. */
  readonly stepSamples: { at: Date; count: number }[];
  /** Points handed out by the interval they start in, in this order. */
  readonly points: HealthDataPoint[];
  failWith: Error | null;
}

export const memoryHealthPlatform = (): MemoryHealthPlatform => {
  const inside = (at: Date, start: Date, end: Date) => at.getTime() >= start.getTime() && at.getTime() <= end.getTime();
  const fail = () => {
    if (h.failWith) throw h.failWith;
  };
  const h: MemoryHealthPlatform = {
    calls: [],
    available: true,
    granted: new Set(),
    permissionAnswer: undefined,
    grantOnRequest: false,
    stepSamples: [],
    points: [],
    failWith: null,
    isAvailable: async () => {
      h.calls.push({ method: 'isAvailable' });
      return h.available;
    },
    configure: async () => {
      h.calls.push({ method: 'configure' });
      fail();
    },
    hasPermissions: async (types) => {
      h.calls.push({ method: 'hasPermissions', types: [...types] });
      fail();
      if (h.permissionAnswer !== undefined) return h.permissionAnswer;
      return types.every((t) => h.granted.has(t));
    },
    requestAuthorization: async (types) => {
      h.calls.push({ method: 'requestAuthorization', types: [...types] });
      fail();
      if (h.grantOnRequest) for (const t of types) h.granted.add(t);
      return types.every((t) => h.granted.has(t));
    },
    getTotalStepsInInterval: async (start, end) => {
      h.calls.push({ method: 'getTotalStepsInInterval', start, end });
      fail();
      const hits = h.stepSamples.filter((s) => inside(s.at, start, end));
      return hits.length === 0 ? null : hits.reduce((sum, s) => sum + s.count, 0);
    },
    getHealthDataFromTypes: async (types, start, end) => {
      h.calls.push({ method: 'getHealthDataFromTypes', types: [...types], start, end });
      fail();
      return h.points.filter((p) => types.includes(p.type) && inside(p.dateFrom, start, end));
    },
  };
  return h;
};
