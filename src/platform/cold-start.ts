import { registerPlugin } from '@capacitor/core';
import { rememberWebLaunchWindow } from './launch-window';

/** The argument map of the host's cold-start call. */
export interface ColdStartThemeArgs {
  readonly variant: string;
}

/** The Android host's launch window: told which look the next frames start in. */
export interface ColdStart {
  applyColdStartTheme(args: ColdStartThemeArgs): Promise<void>;
}

/** In a browser the launch window is index.html's own: it starts the next time in this look. */
export const webColdStart = (): ColdStart => ({
  applyColdStartTheme: async (args) => rememberWebLaunchWindow(args.variant),
});

let hostPlugin: ColdStart | undefined;

/** The host channel `com.velmira.app/cold_start`; in a browser its web form themes index.html's launch window. */
export const capacitorColdStart = (): ColdStart => {
  hostPlugin ??= registerPlugin<ColdStart>('com.velmira.app/cold_start', { web: webColdStart() });
  const plugin = hostPlugin;
  return {
    applyColdStartTheme: async (args) => {
      await plugin.applyColdStartTheme({ variant: args.variant });
    },
  };
};

export interface ColdStartCall {
  readonly method: 'applyColdStartTheme';
  readonly args: ColdStartThemeArgs;
}

export interface MemoryColdStart extends ColdStart {
  readonly calls: ColdStartCall[];
  /** Set to make the next calls fail, as a host without a handler does. */
  failWith: Error | null;
}

export const memoryColdStart = (): MemoryColdStart => {
  const host: MemoryColdStart = {
    calls: [],
    failWith: null,
    applyColdStartTheme: async (args) => {
      host.calls.push({ method: 'applyColdStartTheme', args: { ...args } });
      if (host.failWith) throw host.failWith;
    },
  };
  return host;
};
