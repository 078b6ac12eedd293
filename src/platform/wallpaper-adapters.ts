/*
 * Sets the system wallpaper through a Capacitor plugin, or refuses with the code `UNSUPPORTED` in
 * a browser. On a device both set calls pass through `answer`, which reduces the plugin's reply to
 * a string or null and rethrows any rejection as a `WallpaperHostError`.
 */
import { registerPlugin } from '@capacitor/core';
import { type WallpaperHost, WallpaperHostError } from './wallpaper';

export const webWallpaperHost = (): WallpaperHost => ({
  setWallpaperFromFlutterAsset: async () => {
    throw new WallpaperHostError('UNSUPPORTED', '当前环境不支持设置系统壁纸');
  },
  setWallpaperFromPath: async () => {
    throw new WallpaperHostError('UNSUPPORTED', '当前环境不支持设置系统壁纸');
  },
  // Resolves instead of refusing, so a caller can run this step before the set call on either
  // host.
  trimHeapBeforeApply: async () => {},
});

interface WallpaperPlugin {
  setWallpaperFromFlutterAsset(args: { assetPath: string; location: number }): Promise<{ value?: string | null }>;
  setWallpaperFromPath(args: { path: string; location: number }): Promise<{ value?: string | null }>;
  trimHeapBeforeApply(): Promise<void>;
}

/**
 * Accepts any thrown value, null included: a code that is not a string becomes `ERROR`, and an
 * empty or missing message becomes null.
 */
const hostError = (e: unknown): WallpaperHostError => {
  const err = e as { code?: unknown; message?: unknown };
  const message = typeof err?.message === 'string' && err.message !== '' ? err.message : null;
  return new WallpaperHostError(typeof err?.code === 'string' ? err.code : 'ERROR', message);
};

/**
 * Kept at module level so that the plugin is registered once, however many hosts are created.
 */
let hostPlugin: WallpaperPlugin | undefined;

/** The Android host's channel `com.velmira.app/wallpaper`. */
export const capacitorWallpaperHost = (): WallpaperHost => {
  hostPlugin ??= registerPlugin<WallpaperPlugin>('com.velmira.app/wallpaper');
  const plugin = hostPlugin;
  const answer = async (call: Promise<{ value?: string | null }>) => {
    try {
      return (await call)?.value ?? null;
    } catch (e) {
      throw hostError(e);
    }
  };
  return {
    setWallpaperFromFlutterAsset: (args) => answer(plugin.setWallpaperFromFlutterAsset({ ...args })),
    setWallpaperFromPath: (args) => answer(plugin.setWallpaperFromPath({ ...args })),
    trimHeapBeforeApply: () => plugin.trimHeapBeforeApply(),
  };
};
