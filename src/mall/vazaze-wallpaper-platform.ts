import { errorReason } from '@/core/error-reason';
import { platform } from '@/platform';
import { WallpaperHostError, type WallpaperLocation } from '@/platform/wallpaper';

/** The reason shown when the host gives none she could read. */
export const wallpaperRetryText = '请稍后重试';

export const VazazeWallpaperScreenTarget = { lock: 'lock', home: 'home' } as const;
export type VazazeWallpaperScreenTarget =
  (typeof VazazeWallpaperScreenTarget)[keyof typeof VazazeWallpaperScreenTarget];

const location = (target: VazazeWallpaperScreenTarget): WallpaperLocation => (target === 'lock' ? 2 : 1);

/** A host failure as the feedback shows it: the host's own words, else a plain retry hint. */
const rethrown = (e: unknown): Error => {
  if (e instanceof WallpaperHostError) return new Error(errorReason(e, wallpaperRetryText));
  return e instanceof Error ? e : new Error(String(e));
};

/** The system wallpaper calls of the host. */
export class VazazeWallpaperPlatform {
  static async setFromAsset(assetPath: string, target: VazazeWallpaperScreenTarget): Promise<string | null> {
    try {
      return await platform().wallpaper.setWallpaperFromFlutterAsset({ assetPath, location: location(target) });
    } catch (e) {
      throw rethrown(e);
    }
  }

  static async setFromFilePath(path: string, target: VazazeWallpaperScreenTarget): Promise<string | null> {
    try {
      return await platform().wallpaper.setWallpaperFromPath({ path, location: location(target) });
    } catch (e) {
      throw rethrown(e);
    }
  }

  /** Always completes: a host without it, or failing, is no reason to stop the apply. */
  static async trimHeapBeforeApply(): Promise<void> {
    try {
      await platform().wallpaper.trimHeapBeforeApply();
    } catch {
      // ignored
    }
  }
}
