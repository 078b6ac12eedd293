import { onFirstUse } from './on-first-use';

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

/**
 * The device's health platform: the host's Health Connect plugin on a device, the browser's
 * answer elsewhere. Its code loads with the first call, off the first frame.
 */
export const deviceHealthPlatform = (native: boolean): HealthPlatform =>
  onFirstUse<HealthPlatform>(
    async () => {
      const m = await import('./health-adapters');
      return native ? m.healthConnectPlugin() : m.webHealthPlatform();
    },
    {
      isAvailable: true,
      configure: true,
      hasPermissions: true,
      requestAuthorization: true,
      getTotalStepsInInterval: true,
      getHealthDataFromTypes: true,
    },
  );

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
  const inside = (at: Date, start: Date, end: Date) => at >= start && at <= end;
  /** Records the call, then fails as told or answers. */
  const call = async <T>(c: HealthCall, answer: () => T): Promise<T> => {
    h.calls.push(c);
    if (h.failWith) throw h.failWith;
    return answer();
  };
  const allGranted = (types: readonly HealthDataType[]) => types.every((t) => h.granted.has(t));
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
    configure: () => call({ method: 'configure' }, () => undefined),
    hasPermissions: (types) =>
      call({ method: 'hasPermissions', types: [...types] }, () =>
        h.permissionAnswer !== undefined ? h.permissionAnswer : allGranted(types),
      ),
    requestAuthorization: (types) =>
      call({ method: 'requestAuthorization', types: [...types] }, () => {
        if (h.grantOnRequest) for (const t of types) h.granted.add(t);
        return allGranted(types);
      }),
    getTotalStepsInInterval: (start, end) =>
      call({ method: 'getTotalStepsInInterval', start, end }, () => {
        const hits = h.stepSamples.filter((s) => inside(s.at, start, end));
        return hits.length === 0 ? null : hits.reduce((sum, s) => sum + s.count, 0);
      }),
    getHealthDataFromTypes: (types, start, end) =>
      call({ method: 'getHealthDataFromTypes', types: [...types], start, end }, () =>
        h.points.filter((p) => types.includes(p.type) && inside(p.dateFrom, start, end)),
      ),
  };
  return h;
};
