import { onFirstUse } from './on-first-use';

/**
 * The device's health platform (Health Connect on Android): read and write access per data
 * type, the step total and the data points of an interval, and menstruation-flow records.
 */

export type HealthDataType = 'STEPS' | 'BODY_TEMPERATURE' | 'MENSTRUATION_FLOW';
export type HealthAccess = 'read' | 'write';

export type MenstruationFlowLevel = 'light' | 'medium' | 'heavy' | 'spotting' | 'none' | 'unspecified';

/** One stored menstruation-flow record; `flow` is null when the platform sent none it knows. */
export interface MenstruationFlowRecord {
  readonly flow: MenstruationFlowLevel | null;
  readonly start: Date;
}

export interface MenstruationFlowWrite {
  readonly flow: MenstruationFlowLevel;
  readonly start: Date;
  readonly end: Date;
  readonly isStartOfCycle: boolean;
  readonly recordingMethod: 'manualEntry';
}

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
  /** Access (read unless told) for every listed type; null when the platform cannot tell. */
  hasPermissions(types: readonly HealthDataType[], access?: HealthAccess): Promise<boolean | null>;
  /** Shows the platform's prompt for access (read unless told); true when every type was granted. */
  requestAuthorization(types: readonly HealthDataType[], access?: HealthAccess): Promise<boolean>;
  /** Steps between the two times; null when the platform has none. */
  getTotalStepsInInterval(start: Date, end: Date): Promise<number | null>;
  /** The points of the listed types between the two times, in the platform's order. */
  getHealthDataFromTypes(types: readonly HealthDataType[], start: Date, end: Date): Promise<HealthDataPoint[]>;
  /** The menstruation-flow records that start between the two times. */
  readMenstruationFlow(start: Date, end: Date): Promise<MenstruationFlowRecord[]>;
  /** Writes one menstruation-flow record; true when the platform stored it. */
  writeMenstruationFlow(record: MenstruationFlowWrite): Promise<boolean>;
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
      readMenstruationFlow: true,
      writeMenstruationFlow: true,
    },
  );

export type HealthCall =
  | { method: 'isAvailable' }
  | { method: 'configure' }
  | { method: 'hasPermissions'; types: HealthDataType[]; access?: 'write' }
  | { method: 'requestAuthorization'; types: HealthDataType[]; access?: 'write' }
  | { method: 'getTotalStepsInInterval'; start: Date; end: Date }
  | { method: 'getHealthDataFromTypes'; types: HealthDataType[]; start: Date; end: Date }
  | { method: 'readMenstruationFlow'; start: Date; end: Date }
  | { method: 'writeMenstruationFlow'; record: MenstruationFlowWrite };

/** A scripted health platform for tests: access, readings and failures are set by the test. */
export interface MemoryHealthPlatform extends HealthPlatform {
  readonly calls: HealthCall[];
  available: boolean;
  /** Types with read access. */
  readonly granted: Set<HealthDataType>;
  /** Types with write access. */
  readonly grantedWrite: Set<HealthDataType>;
  /** The answer of a permission check; by default whether every type is granted. */
  permissionAnswer: boolean | null | undefined;
  /** Granted by the prompt when asked. */
  grantOnRequest: boolean;
  /** Step samples; the interval's total sums those starting inside it. */
  readonly stepSamples: { at: Date; count: number }[];
  /** Points handed out by the interval they start in, in this order. */
  readonly points: HealthDataPoint[];
  /** Menstruation-flow records handed out by the interval they start in. */
  readonly flows: MenstruationFlowRecord[];
  /** Every record written, in order, whatever the answer. */
  readonly written: MenstruationFlowWrite[];
  /** The answer to each write; by default true. */
  writeAnswer: (record: MenstruationFlowWrite) => boolean;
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
  const grants = (access: HealthAccess = 'read') => (access === 'write' ? h.grantedWrite : h.granted);
  const allGranted = (types: readonly HealthDataType[], access?: HealthAccess) =>
    types.every((t) => grants(access).has(t));
  // Read calls are recorded as before; a write-access call says so.
  const accessOf = (access?: HealthAccess) => (access === 'write' ? { access } : {});
  const h: MemoryHealthPlatform = {
    calls: [],
    available: true,
    granted: new Set(),
    grantedWrite: new Set(),
    permissionAnswer: undefined,
    grantOnRequest: false,
    stepSamples: [],
    points: [],
    flows: [],
    written: [],
    writeAnswer: () => true,
    failWith: null,
    isAvailable: async () => {
      h.calls.push({ method: 'isAvailable' });
      return h.available;
    },
    configure: () => call({ method: 'configure' }, () => undefined),
    hasPermissions: (types, access) =>
      call({ method: 'hasPermissions', types: [...types], ...accessOf(access) }, () =>
        h.permissionAnswer !== undefined ? h.permissionAnswer : allGranted(types, access),
      ),
    requestAuthorization: (types, access) =>
      call({ method: 'requestAuthorization', types: [...types], ...accessOf(access) }, () => {
        if (h.grantOnRequest) for (const t of types) grants(access).add(t);
        return allGranted(types, access);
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
    readMenstruationFlow: (start, end) =>
      call({ method: 'readMenstruationFlow', start, end }, () => h.flows.filter((f) => inside(f.start, start, end))),
    writeMenstruationFlow: (record) =>
      call({ method: 'writeMenstruationFlow', record }, () => {
        h.written.push(record);
        return h.writeAnswer(record);
      }),
  };
  return h;
};
