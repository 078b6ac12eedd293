/*
 * Applies a wallpaper to a screen or saves it to the photo album, turning errors into a result
 * with the status failed. Applying runs inside the shared gate: the caller's wait, then the heap
 * trim, then the hand-over to the host. Pictures that must be cropped or painted go through the
 * renderer first, while others go to the host directly. Saving settles album access before it
 * renders, and does not use the gate.
 */
import { HybridAssetResolver } from '@/content/hybrid-asset-resolver';
import { platform } from '@/platform';
import type { VazazeWallpaperItem } from './vazaze-catalog-models';
import { VazazePingjingAssets } from './vazaze-pingjing-assets';
import { VazazeWallpaperApplyGate } from './vazaze-wallpaper-apply-gate';
import { VazazeWallpaperPlatform, type VazazeWallpaperScreenTarget } from './vazaze-wallpaper-platform';
import { VazazeWallpaperRenderer } from './vazaze-wallpaper-renderer';

export const VazazeWallpaperApplyStatus = {
  appliedLock: 'appliedLock',
  appliedHome: 'appliedHome',
  savedToAlbum: 'savedToAlbum',
  permissionDenied: 'permissionDenied',
  failed: 'failed',
} as const;
export type VazazeWallpaperApplyStatus = (typeof VazazeWallpaperApplyStatus)[keyof typeof VazazeWallpaperApplyStatus];

export interface VazazeWallpaperApplyResult {
  readonly status: VazazeWallpaperApplyStatus;
  /** Only for `failed`: the error that ended it. */
  readonly error?: unknown;
}

/**
 * Shares its name with the interface above: one is a type, the other a value, so a single import
 * serves both.
 */
export const VazazeWallpaperApplyResult = {
  isSuccess: (r: VazazeWallpaperApplyResult): boolean =>
    r.status === 'appliedLock' || r.status === 'appliedHome' || r.status === 'savedToAlbum',
  failed: (error: unknown): VazazeWallpaperApplyResult => ({ status: VazazeWallpaperApplyStatus.failed, error }),
};

export const vazazeAlbumName = 'Velmira';

/**
 * The part after the last slash: /tmp/vazaze_wall_wp-01.webp gives vazaze_wall_wp-01.webp. A path
 * without a slash comes back whole.
 */
const fileNameOf = (path: string): string => path.split('/').pop() ?? path;

/** The host takes an absolute path; a device's temporary file comes as a file URI. */
const localPath = (path: string): string =>
  path.startsWith('file://') ? decodeURIComponent(new URL(path).pathname) : path;

const applyAndroidWallpaper = async (item: VazazeWallpaperItem, target: VazazeWallpaperScreenTarget) => {
  const path = VazazePingjingAssets.wallpaperPath(item.id);
  // No path means a gradient has to be painted, and a month picture has to be cropped, so both
  // need a rendered file before the host can be called.
  if (!path || VazazeWallpaperRenderer.needsPortraitCrop(item.id)) {
    const file = await VazazeWallpaperRenderer.renderWallpaperPng(item);
    await VazazeWallpaperPlatform.setFromFilePath(localPath(file), target);
    return;
  }
  const readable = await HybridAssetResolver.readableImagePath(path);
  if (!readable) throw new Error(`Unable to load asset: "${path}".`);
  // a built-in picture goes as its asset key, undecoded; a pack or cache file by its path
  if (readable.startsWith('assets/')) await VazazeWallpaperPlatform.setFromAsset(readable, target);
  else await VazazeWallpaperPlatform.setFromFilePath(readable, target);
};

/** Sets a wallpaper on the lock or home screen, and saves one into the album; neither ever throws. */
export class VazazeWallpaperService {
  static async applyWallpaper(
    item: VazazeWallpaperItem,
    target: VazazeWallpaperScreenTarget,
    beforeApply: () => Promise<void>,
  ): Promise<VazazeWallpaperApplyResult> {
    try {
      // The await matters: returning the bare promise would let a rejection escape the catch
      // below.
      return await VazazeWallpaperApplyGate.runExclusive(async () => {
        // Runs first, so a failure here leaves the host untouched.
        await beforeApply();
        await VazazeWallpaperPlatform.trimHeapBeforeApply();
        await applyAndroidWallpaper(item, target);
        return {
          status: target === 'lock' ? VazazeWallpaperApplyStatus.appliedLock : VazazeWallpaperApplyStatus.appliedHome,
        };
      });
    } catch (e) {
      return VazazeWallpaperApplyResult.failed(e);
    }
  }

  static async saveToGallery(item: VazazeWallpaperItem): Promise<VazazeWallpaperApplyResult> {
    try {
      const album = platform().photoAlbum;
      // The request is made only when access is not already held. Asking before rendering means a
      // refusal costs no paint work and writes no file.
      if (!(await album.hasAccess()) && !(await album.requestAccess())) {
        return { status: VazazeWallpaperApplyStatus.permissionDenied };
      }
      const file = await VazazeWallpaperRenderer.renderWallpaperPng(item);
      await album.saveImage(file, fileNameOf(file), vazazeAlbumName);
      return { status: VazazeWallpaperApplyStatus.savedToAlbum };
    } catch (e) {
      return VazazeWallpaperApplyResult.failed(e);
    }
  }
}
