import { registerPlugin } from '@capacitor/core';
import type { HealthDataType, HealthPlatform } from './health';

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
});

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

let hostPlugin: HealthConnectPlugin | undefined;

/** The host's Health Connect plugin, registered under its plugin name "HealthConnect". */
export const healthConnectPlugin = (): HealthPlatform => {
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
