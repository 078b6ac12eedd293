/** What the installed package says about itself. */
export interface PackageInfo {
  readonly versionName: string;
}

/** The version of the build, set from package.json when the app is built. */
export const buildPackageInfo = (): PackageInfo => ({
  versionName: (import.meta.env?.VITE_VELMIRA_VERSION_NAME as string | undefined) || '0.1.0',
});

export const memoryPackageInfo = (versionName = '1.0.0'): PackageInfo => ({ versionName });
