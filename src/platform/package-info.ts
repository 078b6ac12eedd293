import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The installed app's version name and build number, and the operating system's version. */
export interface AppDetails {
  readonly versionName: string;
  readonly buildNumber: string;
  readonly osVersion: string;
}

/** What the installed package says about itself. */
export interface PackageInfo {
  readonly versionName: string;
  /** On a device as the system reports them; in a browser the build's values and "web". */
  details(): Promise<AppDetails>;
}

const env = (name: string): string | undefined => (import.meta.env?.[name] as string | undefined)?.trim() || undefined;

/** The version of the build, set from package.json when the app is built. */
export const buildPackageInfo = (): PackageInfo => {
  const versionName = env('VITE_VELMIRA_VERSION_NAME') || '0.1.0';
  const buildNumber = env('VITE_VELMIRA_BUILD_NUMBER') || '1';
  return {
    versionName,
    details: async () => {
      if (!Capacitor.isNativePlatform()) return { versionName, buildNumber, osVersion: 'web' };
      const { Device } = await import('@capacitor/device');
      const [app, device] = await Promise.all([App.getInfo(), Device.getInfo()]);
      return { versionName: app.version, buildNumber: app.build, osVersion: device.osVersion };
    },
  };
};

export const memoryPackageInfo = (versionName = '1.0.0', buildNumber = '100', osVersion = '14'): PackageInfo => ({
  versionName,
  details: async () => ({ versionName, buildNumber, osVersion }),
});
