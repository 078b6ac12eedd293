import { HybridAssetResolver } from '@/content/hybrid-asset-resolver';
import { platform } from '@/platform';
import type { VazazeWallpaperItem } from './vazaze-catalog-models';
import { VazazePingjingAssets } from './vazaze-pingjing-assets';
import { extensionForPath, needsPortraitCrop, renderedFileName } from './vazaze-wallpaper-geometry';
import type { VazazeWallpaperPaintAnswer, VazazeWallpaperPaintJob } from './vazaze-wallpaper-paint';

/** Paints a job; the app's paints in a fresh Web Worker per call. */
export type VazazeWallpaperPainter = (job: VazazeWallpaperPaintJob) => Promise<VazazeWallpaperPaintAnswer>;

const workerPainter: VazazeWallpaperPainter = (job) =>
  new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./vazaze-wallpaper-render.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<{ answer?: VazazeWallpaperPaintAnswer; error?: string }>) => {
      worker.terminate();
      if (e.data.answer) resolve(e.data.answer);
      else reject(new Error(e.data.error ?? 'render failed'));
    };
    worker.onerror = (e) => {
      worker.terminate();
      reject(new Error(e.message || 'render worker failed'));
    };
    // copied, not transferred: the bytes may belong to a cache of the caller
    worker.postMessage(job);
  });

let painter: VazazeWallpaperPainter = workerPainter;

const unableToLoad = (path: string) => new Error(`Unable to load asset: "${path}".`);

/** Writes a wallpaper as an image file into the temporary files, for the album and for the host. */
export class VazazeWallpaperRenderer {
  static readonly needsPortraitCrop = needsPortraitCrop;

  static usePainterForTests(p: VazazeWallpaperPainter | null): void {
    painter = p ?? workerPainter;
  }

  /** The written file's path; throws when the source cannot be read. */
  static async renderWallpaperPng(item: VazazeWallpaperItem): Promise<string> {
    const files = platform().temporaryFiles;
    const path = VazazePingjingAssets.wallpaperPath(item.id);
    const writePng = (bytes: Uint8Array) => files.write(renderedFileName(item.id, 'png'), bytes);
    if (!path) {
      const answer = await painter({ kind: 'gradient', seed: item.thumbnailSeed });
      if (answer.kind !== 'png') throw new Error('gradient not painted');
      return writePng(answer.bytes);
    }
    if (needsPortraitCrop(item.id)) {
      const bytes = await HybridAssetResolver.imageBytes(path);
      if (!bytes) throw unableToLoad(path);
      const answer = await painter({ kind: 'portrait', bytes });
      if (answer.kind === 'png') return writePng(answer.bytes);
      // a picture that does not decode is handed on as it is
    }
    const readable = await HybridAssetResolver.readableImagePath(path);
    if (!readable) throw unableToLoad(path);
    const bytes = readable.startsWith('assets/')
      ? await platform().assets.loadBytes(readable)
      : await platform().packFiles.read(readable);
    if (!bytes) throw unableToLoad(path);
    return files.write(renderedFileName(item.id, extensionForPath(readable)), bytes);
  }
}
