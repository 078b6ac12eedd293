/*
 * Passes the glance calls on to a Capacitor plugin, registered once and shared by the hosts
 * created later, or answers them with nothing in a browser.
 */
import { registerPlugin } from '@capacitor/core';
import type { WearableGlance, WearableGlanceArgs } from './wearable-glance';

/** A browser has no glance: not supported, and the calls go nowhere. */
export const webWearableGlance = (): WearableGlance => ({
  isSupported: async () => false,
  syncGlance: async () => undefined,
  endGlance: async () => undefined,
});

interface WearableGlancePlugin {
  isSupported(): Promise<{ value?: unknown }>;
  syncGlance(args: WearableGlanceArgs): Promise<void>;
  endGlance(): Promise<void>;
}

let hostPlugin: WearableGlancePlugin | undefined;

/** The host channel `com.velmira.app/wearable_glance`. */
export const capacitorWearableGlance = (): WearableGlance => {
  hostPlugin ??= registerPlugin<WearableGlancePlugin>('com.velmira.app/wearable_glance');
  const plugin = hostPlugin;
  return {
    // The value is passed on unchecked, whatever its type; a missing reply or value becomes null,
    // so the caller has to interpret the answer.
    isSupported: async () => (await plugin.isSupported())?.value ?? null,
    syncGlance: (args) => plugin.syncGlance({ ...args }),
    endGlance: () => plugin.endGlance(),
  };
};
