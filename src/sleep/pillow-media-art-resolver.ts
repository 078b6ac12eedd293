import { builtInAssetUrl } from '@/content/built-in-asset-url';
import { platform } from '@/platform';
import { PillowMediaArtSourceBinding, type PillowMediaArtSources } from './pillow-media-art-sources';

export type { PillowMediaArtSources };

const cache = new Map<string, string | null>();

/** 32-bit FNV-1a over the UTF-16 units, as 8 hex digits: tells keys of Chinese titles apart. */
const hash = (s: string): string => {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i += 1) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
};

/** The cache file of a key: its ASCII letters, digits and "_", then the whole key's hash. */
export const pillowLockArtFileName = (key: string, assetPath: string): string => {
  const ext = assetPath.includes('.webp') ? 'webp' : assetPath.includes('.png') ? 'png' : 'jpg';
  return `pillow_lock_${key.replace(/[^A-Za-z0-9_]/g, '')}_${hash(key)}.${ext}`;
};

/** Lock-screen artwork by track or course, looked up once per key for the run of the app. */
export const PillowMediaArtResolver = {
  /** Binds the given sources beside those bound before; null unbinds them all. */
  bind(s: Partial<PillowMediaArtSources> | null): void {
    PillowMediaArtSourceBinding.bind(s);
    cache.clear();
  },

  resetForTests(): void {
    PillowMediaArtResolver.bind(null);
  },

  async trackWallpaperArtUri(rawTrackId: string): Promise<string | null> {
    const trackId = rawTrackId.trim();
    if (trackId === '') return null;
    const cacheKey = `track:${trackId}`;
    if (cache.has(cacheKey)) return cache.get(cacheKey) ?? null;
    let uri: string | null = null;
    try {
      const path = (await PillowMediaArtSourceBinding.current.trackWallpaperPath(trackId))?.trim() ?? '';
      if (path !== '') uri = await PillowMediaArtResolver.bundleAssetArtUri(path, `track_${trackId}`);
    } catch {
      uri = null;
    }
    cache.set(cacheKey, uri);
    return uri;
  },

  async courseCoverArtUri(courseId: string): Promise<string | null> {
    try {
      const path = (await PillowMediaArtSourceBinding.current.courseCoverPath(courseId))?.trim() ?? '';
      return path === '' ? null : await PillowMediaArtResolver.bundleAssetArtUri(path, `course_${courseId}`);
    } catch {
      return null;
    }
  },

  /** A browser shows the app's own address of the asset; a device a cache file written once. */
  async bundleAssetArtUri(rawPath: string, key: string): Promise<string | null> {
    const assetPath = rawPath.trim();
    if (assetPath === '') return null;
    if (cache.has(key)) return cache.get(key) ?? null;
    let uri: string | null = null;
    try {
      const p = platform();
      if (!p.mediaSession.artworkAsFile) uri = builtInAssetUrl(assetPath);
      else {
        const name = pillowLockArtFileName(key, assetPath);
        uri =
          (await p.temporaryFiles.find(name)) ??
          (await p.temporaryFiles.write(name, await p.assets.loadBytes(assetPath)));
      }
    } catch {
      uri = null;
    }
    cache.set(key, uri);
    return uri;
  },
};
