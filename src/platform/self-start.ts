import { registerPlugin } from '@capacitor/core';

/** The host's self-start permission (re-registering reminders after the phone restarts). */
export interface SelfStart {
  setAllowed(args: { allowed: boolean }): Promise<void>;
}

/** A browser never starts the app by itself: nothing to allow. */
export const webSelfStart = (): SelfStart => ({ setAllowed: async () => undefined });

let hostPlugin: SelfStart | undefined;

/** The host channel `com.velmira.app/self_start`. */
export const capacitorSelfStart = (): SelfStart => {
  hostPlugin ??= registerPlugin<SelfStart>('com.velmira.app/self_start', { web: webSelfStart() });
  const plugin = hostPlugin;
  return { setAllowed: (args) => plugin.setAllowed({ allowed: args.allowed }) };
};

export interface MemorySelfStart extends SelfStart {
  readonly calls: { method: 'setAllowed'; args: { allowed: boolean } }[];
  failWith: Error | null;
}

export const memorySelfStart = (): MemorySelfStart => {
  const host: MemorySelfStart = {
    calls: [],
    failWith: null,
    setAllowed: async (args) => {
      host.calls.push({ method: 'setAllowed', args: { ...args } });
      if (host.failWith) throw host.failWith;
    },
  };
  return host;
};
