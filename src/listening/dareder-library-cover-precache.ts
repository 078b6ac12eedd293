/*
 * Fetches and decodes the library's cover pictures ahead of time and keeps them in a cache bounded
 * by count and bytes. A call to `warm` starts one shared run, which loads the catalogs, collects
 * distinct cover paths and warms the first twelve before the rest. The `mounted` callback is asked
 * again after the waits, so leaving the view stops further work. An abandoned or failed run clears
 * the shared promise so that a later call can start over, while a completed one keeps it.
 */
import { HybridAssetImage } from '@/content/HybridAssetImage';
import { HybridAssetDownloader } from '@/content/hybrid-asset-downloader';
import { HybridAssetKind } from '@/content/hybrid-asset-kind';
import { HybridAssetResolver, HybridAssetSource } from '@/content/hybrid-asset-resolver';
import { DarederPlayableCatalog } from './dareder-playable-catalog';
import { ListeningPageNeighbours } from './listening-page-neighbours';

/** Decoded cover pictures kept warm, least recently warmed dropped first. */
export const coverImageCache = {
  maximumSize: 100,
  maximumSizeBytes: 50 * 1024 * 1024,
  entries: new Map<string, { image: HTMLImageElement; bytes: number }>(),
  bytes: 0,

  put(id: string, image: HTMLImageElement): void {
    // Four bytes per decoded pixel: 720 × 720 counts as 2,073,600 bytes. The minimum of 1 keeps an
    // image without dimensions from counting as free.
    const bytes = Math.max(1, image.naturalWidth * image.naturalHeight * 4);
    const old = this.entries.get(id);
    // Removing the old entry first corrects the byte total and moves the id to the end, since a
    // `Map` keeps a replaced key in its old place.
    if (old) {
      this.bytes -= old.bytes;
      this.entries.delete(id);
    }
    this.entries.set(id, { image, bytes });
    this.bytes += bytes;
    // Iteration runs from the oldest entry and stops once both limits hold. A picture larger than
    // the byte limit by itself is dropped as well, after all the others.
    for (const [key, e] of this.entries) {
      if (this.entries.size <= this.maximumSize && this.bytes <= this.maximumSizeBytes) break;
      this.entries.delete(key);
      this.bytes -= e.bytes;
    }
  },
};

/** Decode width of a cover in device pixels: half the screen less its gutters, within 160 … 720. */
export const coverCacheWidthFor = (logicalWidth: number, pixelRatio: number): number =>
  Math.min(720, Math.max(160, Math.round(((logicalWidth - 32 - 10) / 2) * pixelRatio)));

/** The paths of one chunk, warmed by min(4, paths) workers that share one index. */
export async function warmChunk(
  paths: readonly string[],
  mounted: () => boolean,
  warmOne: (path: string) => Promise<void>,
): Promise<number> {
  let next = 0;
  const workers = Math.min(4, paths.length);
  const worker = async () => {
    while (mounted() && next < paths.length) {
      // No await stands between reading and advancing the index, so two workers cannot take the
      // same path.
      const path = paths[next];
      next += 1;
      // A failed picture is swallowed here; otherwise it would end its worker and reject the whole
      // chunk.
      await warmOne(path).catch(() => undefined);
    }
  };
  await Promise.all(Array.from({ length: workers }, worker));
  return workers;
}

let warming: Promise<void> | null = null;
let decodeWidth: number | null = null;

/**
 * A remote picture is downloaded first, and the resolver is told of the local file. If the
 * download yields nothing, the remote resolution is used as it is.
 */
const precacheOne = async (path: string, mounted: () => boolean) => {
  let resolution = await HybridAssetResolver.resolveImage(path);
  if (resolution.source === HybridAssetSource.remoteUrl) {
    const file = await HybridAssetDownloader.downloadToCache(path, HybridAssetKind.image);
    if (file) {
      resolution = {
        logicalPath: resolution.logicalPath,
        kind: HybridAssetKind.image,
        source: HybridAssetSource.offlineFile,
        location: file,
      };
      HybridAssetResolver.rememberResolved(resolution);
    }
  }
  // Asked after the slow steps: a finished download stays remembered, but nothing is decoded for a
  // view that has gone.
  if (resolution.source === HybridAssetSource.missing || !mounted()) return;
  const provider = HybridAssetImage.providerFor(resolution, decodeWidth ?? undefined, path);
  const shown = provider.url ? { url: provider.url, release: () => undefined } : await provider.load?.();
  if (!shown || typeof Image === 'undefined') return;
  const image = new Image();
  image.src = shown.url;
  // Decoding must finish before `put`, which reads the natural size; a broken picture rejects here
  // and never enters the cache.
  await image.decode();
  coverImageCache.put(provider.id, image);
};

/** Warms the library's cover pictures once in the background; every failure is quiet. */
export const DarederLibraryCoverPrecache = {
  get decodeWidth(): number | null {
    return decodeWidth;
  },

  cacheWidthFor(): number {
    return coverCacheWidthFor(Math.min(globalThis.innerWidth || 390, 430), globalThis.devicePixelRatio || 1);
  },

  warm(mounted: () => boolean): Promise<void> {
    if (!mounted()) return Promise.resolve();
    decodeWidth = DarederLibraryCoverPrecache.cacheWidthFor();
    // Later callers join the existing run, which goes on watching the `mounted` of the caller that
    // started it. The width set above still affects pictures not yet processed.
    warming ??= DarederLibraryCoverPrecache.run(mounted);
    return warming;
  },

  async run(mounted: () => boolean): Promise<void> {
    const gone = () => {
      warming = null;
    };
    try {
      // The limits are only ever raised. At 125,829,120 bytes, sixty 720 × 720 pictures fit, so
      // the byte limit can bite well before the count of 200.
      coverImageCache.maximumSize = Math.max(coverImageCache.maximumSize, 200);
      coverImageCache.maximumSizeBytes = Math.max(coverImageCache.maximumSizeBytes, 125_829_120);
      await DarederPlayableCatalog.ensureLoaded();
      await ListeningPageNeighbours.current.preloadMallCatalog();
      if (!mounted()) return gone();
      const paths: string[] = [];
      for (const e of DarederPlayableCatalog.entries) {
        const path = ListeningPageNeighbours.current.wallpaperForTrack(e.id)?.path;
        // Tracks may share a wallpaper; each path is kept once, in catalog order, which decides
        // the first twelve.
        if (path && !paths.includes(path)) paths.push(path);
      }
      await warmChunk(paths.slice(0, 12), mounted, (p) => precacheOne(p, mounted));
      if (!mounted()) return gone();
      await warmChunk(paths.slice(12), mounted, (p) => precacheOne(p, mounted));
      // Covers a view that left during the second chunk, whose workers stop without an error.
      if (!mounted()) gone();
    } catch {
      gone();
    }
  },

  // Clears the shared run and the width, but leaves the pictures and raised limits of
  // `coverImageCache` in place.
  resetForTests(): void {
    warming = null;
    decodeWidth = null;
  },
};
