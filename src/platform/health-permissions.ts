import { Capacitor, registerPlugin } from '@capacitor/core';

/** The host's channel `com.velmira.app/health_permissions`. */
export interface HealthPermissionsChannel {
  /** True when the health platform asked for the rationale while the app was away; the call consumes it. */
  consumePendingRationale(): Promise<boolean>;
  /** Calls back on every `onHealthRationale` the host sends. */
  onHealthRationale(handler: () => void): void;
}

interface HealthPermissionsPlugin {
  consumePendingRationale(): Promise<unknown>;
  addListener(event: 'onHealthRationale', handler: () => void): Promise<unknown>;
}

export const capacitorHealthPermissions = (): HealthPermissionsChannel => {
  const plugin = registerPlugin<HealthPermissionsPlugin>('com.velmira.app/health_permissions');
  return {
    consumePendingRationale: async () => (await plugin.consumePendingRationale()) === true,
    onHealthRationale: (handler) => void plugin.addListener('onHealthRationale', handler).catch(() => undefined),
  };
};

/** A browser has no health platform, so no rationale request is ever waiting. */
export const webHealthPermissions = (): HealthPermissionsChannel => ({
  consumePendingRationale: async () => false,
  onHealthRationale: () => undefined,
});

export interface MemoryHealthPermissions extends HealthPermissionsChannel {
  /** What the next `consumePendingRationale` answers (then false); an Error makes it fail. */
  pending: boolean | Error;
  readonly handlers: (() => void)[];
  /** The host sends `onHealthRationale`. */
  sendRationale(): void;
}

export const memoryHealthPermissions = (): MemoryHealthPermissions => {
  const channel: MemoryHealthPermissions = {
    pending: false,
    handlers: [],
    consumePendingRationale: async () => {
      const answer = channel.pending;
      channel.pending = false;
      if (answer instanceof Error) throw answer;
      return answer;
    },
    onHealthRationale: (handler) => {
      channel.handlers.push(handler);
    },
    sendRationale: () => {
      for (const h of channel.handlers) h();
    },
  };
  return channel;
};

let installed: HealthPermissionsChannel | null = null;

/** The channel of this device; only the bridge that starts after the first frame reaches it. */
export const healthPermissionsChannel = (): HealthPermissionsChannel => {
  installed ??= Capacitor.isNativePlatform() ? capacitorHealthPermissions() : webHealthPermissions();
  return installed;
};

export const installHealthPermissionsChannel = (channel: HealthPermissionsChannel | null): void => {
  installed = channel;
};
