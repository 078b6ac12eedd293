/*
 * Provides two implementations of the HealthPlatform port: one for browsers, whose calls reject
 * apart from the availability check, and one that forwards each call to a Capacitor plugin. On the
 * plugin path, dates leave as epoch milliseconds and come back as Date objects. The declared
 * plugin types aren't enforced at run time, so most answers are checked or narrowed before they
 * reach the caller. Plugin rejections are not caught here.
 */
import { registerPlugin } from '@capacitor/core';
import type {
  HealthAccess,
  HealthDataType,
  HealthPlatform,
  MenstruationFlowLevel,
  MenstruationFlowRecord,
} from './health';

/**
 * Being async, it rejects instead of throwing at the call, and Promise<never> fits the return type
 * of every method it stands in for.
 */
const unsupported = async (): Promise<never> => {
  throw new Error('health platform not available');
};

/** A browser has no health platform: it says so, and every read fails. */
export const webHealthPlatform = (): HealthPlatform => ({
  isAvailable: async () => false,
  configure: unsupported,
  hasPermissions: unsupported,
  requestAuthorization: unsupported,
  getTotalStepsInInterval: unsupported,
  getHealthDataFromTypes: unsupported,
  readMenstruationFlow: unsupported,
  writeMenstruationFlow: unsupported,
});

/** What the host's Health Connect plugin takes and answers; times in milliseconds. */
interface HealthConnectPlugin {
  isAvailable(): Promise<{ available: boolean }>;
  configure(): Promise<void>;
  hasPermissions(args: { types: HealthDataType[]; access: HealthAccess }): Promise<{ granted: boolean | null }>;
  requestAuthorization(args: { types: HealthDataType[]; access: HealthAccess }): Promise<{ granted: boolean }>;
  getTotalStepsInInterval(args: { startTime: number; endTime: number }): Promise<{ steps: number | null }>;
  getHealthDataFromTypes(args: {
    types: HealthDataType[];
    startTime: number;
    endTime: number;
  }): Promise<{ points: { type: HealthDataType; value: unknown; dateFrom: number; dateTo: number }[] }>;
  readMenstruationFlow(args: { startTime: number; endTime: number }): Promise<{
    records: { flow?: unknown; startTime: number }[];
  }>;
  writeMenstruationFlow(args: {
    flow: MenstruationFlowLevel;
    startTime: number;
    endTime: number;
    isStartOfCycle: boolean;
    recordingMethod: 'manualEntry';
  }): Promise<{ written: boolean }>;
}

const flowLevels: readonly MenstruationFlowLevel[] = ['light', 'medium', 'heavy', 'spotting', 'none', 'unspecified'];

const flowRecordOf = (r: { flow?: unknown; startTime: number }): MenstruationFlowRecord | null => {
  // Without a finite start the Date would be invalid, so the entry becomes null and
  // readMenstruationFlow drops it; `r?.` also covers a null entry.
  if (typeof r?.startTime !== 'number' || !Number.isFinite(r.startTime)) return null;
  // An unknown word loses only the flow, not the record: 'extreme' gives flow null, while 'none'
  // is a real level and stays.
  const flow = flowLevels.find((l) => l === r.flow) ?? null;
  return { flow, start: new Date(r.startTime) };
};

let hostPlugin: HealthConnectPlugin | undefined;

/** The host's Health Connect plugin, registered under its plugin name "HealthConnect". */
export const healthConnectPlugin = (): HealthPlatform => {
  // Registers once per module load; later calls wrap the same plugin object.
  hostPlugin ??= registerPlugin<HealthConnectPlugin>('HealthConnect');
  const plugin = hostPlugin;
  return {
    isAvailable: async () => (await plugin.isAvailable()).available === true,
    configure: () => plugin.configure(),
    hasPermissions: async (types, access = 'read') => {
      const { granted } = await plugin.hasPermissions({ types: [...types], access });
      // Null means "cannot tell" and must stay distinct from a refusal, so a missing answer
      // doesn't become false.
      return typeof granted === 'boolean' ? granted : null;
    },
    requestAuthorization: async (types, access = 'read') =>
      (await plugin.requestAuthorization({ types: [...types], access })).granted === true,
    getTotalStepsInInterval: async (start, end) => {
      const { steps } = await plugin.getTotalStepsInInterval({ startTime: start.getTime(), endTime: end.getTime() });
      // A total of 0 is kept as 0; only a missing or non-finite number becomes null.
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
    readMenstruationFlow: async (start, end) => {
      const { records } = await plugin.readMenstruationFlow({ startTime: start.getTime(), endTime: end.getTime() });
      // flatMap drops the nulls, since `?? []` adds nothing: three records, one lacking startTime,
      // yield two.
      return (Array.isArray(records) ? records : []).flatMap((r) => flowRecordOf(r) ?? []);
    },
    writeMenstruationFlow: async (r) =>
      (
        await plugin.writeMenstruationFlow({
          flow: r.flow,
          startTime: r.start.getTime(),
          endTime: r.end.getTime(),
          isStartOfCycle: r.isStartOfCycle,
          recordingMethod: r.recordingMethod,
        })
      ).written === true,
  };
};
