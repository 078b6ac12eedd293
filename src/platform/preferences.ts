import { Preferences as CapacitorPreferences } from '@capacitor/preferences';

/** Small settings as text values (Capacitor Preferences: localStorage on the web, SharedPreferences on Android). */
export interface Preferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export const capacitorPreferences = (): Preferences => ({
  get: async (key) => (await CapacitorPreferences.get({ key })).value,
  set: (key, value) => CapacitorPreferences.set({ key, value }),
  remove: (key) => CapacitorPreferences.remove({ key }),
  keys: async () => (await CapacitorPreferences.keys()).keys,
});

export interface MemoryPreferences extends Preferences {
  readonly entries: Map<string, string>;
}

export const memoryPreferences = (seed: Record<string, string> = {}): MemoryPreferences => {
  const entries = new Map(Object.entries(seed));
  return {
    entries,
    get: async (key) => entries.get(key) ?? null,
    set: async (key, value) => {
      entries.set(key, value);
    },
    remove: async (key) => {
      entries.delete(key);
    },
    keys: async () => [...entries.keys()],
  };
};
