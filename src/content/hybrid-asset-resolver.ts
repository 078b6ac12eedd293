import { platform } from '@/platform';
import { HybridAssetBundlePolicy } from './hybrid-asset-bundle-policy';
import { HybridAssetConfig } from './hybrid-asset-config';
import { HybridAssetDownloader } from './hybrid-asset-downloader';
import { HybridAssetKind, HybridAssetKindX } from './hybrid-asset-kind';
import { OfflineContentPackConfig } from './offline-content-pack-config';
import { looksLikePlainAsset } from './plain-asset-check';

export const HybridAssetSource = {
  bundled: 'bundled',
  offlineFile: 'offlineFile',
  remoteUrl: 'remoteUrl',
  missing: 'missing',
} as const;
export type HybridAssetSource = (typeof HybridAssetSource)[keyof typeof HybridAssetSource];

/** Where one logical asset comes from. */
export interface ResolvedHybridAsset {
  /** The normalised logical key. */
  readonly logicalPath: string;
  readonly kind: HybridAssetKind;
  readonly source: HybridAssetSource;
  /**
   * The built-in key for `bundled`; for `offlineFile` the file's path in the documents folder
   * (the files port reads it; the web has no absolute paths); the URL for `remoteUrl`; "" when missing.
   */
  readonly location: string;
}

/** Takes an audio source; the audio engine's player implements it. */
export interface HybridAudioPlayer {
  setAssetSource(key: string): void | Promise<void>;
  setFilePath(path: string): void | Promise<void>;
  setUrl(url: string): void | Promise<void>;
}

/** What a video player is made from: a built-in asset, a pack file or a network address. */
export interface HybridVideoSource {
  readonly type: 'asset' | 'file' | 'network';
  readonly location: string;
}

const missing = (logicalPath: string, kind: HybridAssetKind): ResolvedHybridAsset => ({
  logicalPath,
  kind,
  source: HybridAssetSource.missing,
  location: '',
});

const cacheKey = (key: string, kind: HybridAssetKind, remoteAllowed: boolean) =>
  `${key}\n${kind}\n${remoteAllowed ? 'remote' : 'local'}`;

/**
 * Turns a logical asset path into one usable source: a pack file, a built-in asset, a remote URL
 * or missing. One resolution per key is shared by every caller and kept for the process, under
 * whether remote delivery is allowed at that moment.
 */
export class HybridAssetResolver {
  private static readonly _resolvedCache = new Map<string, ResolvedHybridAsset>();
  private static readonly _inflight = new Map<string, Promise<ResolvedHybridAsset>>();

  static resetForTests(): void {
    HybridAssetResolver._resolvedCache.clear();
    HybridAssetResolver._inflight.clear();
  }

  static resolve(path: string, kind?: HybridAssetKind | null): Promise<ResolvedHybridAsset> {
    const key = HybridAssetConfig.normalizeLogicalKey(path);
    const k = kind ?? HybridAssetKindX.inferFromPath(key);
    if (!k) return Promise.resolve(missing(key, HybridAssetKind.json));
    if (!HybridAssetConfig.isUsableKey(key)) return Promise.resolve(missing(key, k));
    const remote = OfflineContentPackConfig.remoteAllowed();
    const ck = cacheKey(key, k, remote);
    const done = HybridAssetResolver._resolvedCache.get(ck);
    if (done) return Promise.resolve(done);
    const inflight = HybridAssetResolver._inflight.get(ck);
    if (inflight) return inflight;
    const started = HybridAssetResolver.resolveUncached(key, k, remote);
    HybridAssetResolver._inflight.set(ck, started);
    started.then(
      (r) => {
        if (HybridAssetResolver._inflight.get(ck) === started) HybridAssetResolver._resolvedCache.set(ck, r);
      },
      () => {
        // A failed resolution is not kept: the next call tries again.
        if (HybridAssetResolver._inflight.get(ck) === started) HybridAssetResolver._inflight.delete(ck);
      },
    );
    return started;
  }

  static resolveImage = (path: string) => HybridAssetResolver.resolve(path, HybridAssetKind.image);
  static resolveAudio = (path: string) => HybridAssetResolver.resolve(path, HybridAssetKind.audio);
  static resolveVideo = (path: string) => HybridAssetResolver.resolve(path, HybridAssetKind.video);
  static resolveText = (path: string) => HybridAssetResolver.resolve(path, HybridAssetKind.text);

  /** A pack file first; then the built-in copy, except that remote-preferred images try the server first. */
  private static async resolveUncached(
    key: string,
    kind: HybridAssetKind,
    remote: boolean,
  ): Promise<ResolvedHybridAsset> {
    const local = await HybridAssetResolver.packFile(key, kind);
    if (local) return { logicalPath: key, kind, source: HybridAssetSource.offlineFile, location: local };
    const preferRemote =
      remote && kind === HybridAssetKind.image && (await HybridAssetBundlePolicy.remotePreferred(key));
    const bundled = async () =>
      (await HybridAssetBundlePolicy.existsInBundle(key))
        ? { logicalPath: key, kind, source: HybridAssetSource.bundled, location: key }
        : null;
    if (!preferRemote) {
      const b = await bundled();
      if (b) return b;
    }
    if (remote) {
      const url = await HybridAssetConfig.remoteUrlFor(key, kind);
      if (url) return { logicalPath: key, kind, source: HybridAssetSource.remoteUrl, location: url };
    }
    if (preferRemote) {
      const b = await bundled();
      if (b) return b;
    }
    return missing(key, kind);
  }

  /** The pack's file when its first bytes pass the content check (at most 16 bytes are read). */
  private static async packFile(key: string, kind: HybridAssetKind): Promise<string | null> {
    const path = await HybridAssetDownloader.resolveLocalPath(key, kind);
    if (!path) return null;
    try {
      const head = await platform().packFiles.readHead(path, 16);
      return head && head.length >= 4 && looksLikePlainAsset(key, head) ? path : null;
    } catch {
      return null;
    }
  }

  static async isAvailable(path: string): Promise<boolean> {
    return (await HybridAssetResolver.resolve(path)).source !== HybridAssetSource.missing;
  }

  /** The cached image resolution under today's remote setting, without starting anything. */
  static peekResolved(path: string): ResolvedHybridAsset | null {
    const key = HybridAssetConfig.normalizeLogicalKey(path);
    const ck = cacheKey(key, HybridAssetKind.image, OfflineContentPackConfig.remoteAllowed());
    return HybridAssetResolver._resolvedCache.get(ck) ?? null;
  }

  /** Records a resolution, such as a file the caller downloaded itself, replacing what was there. */
  static rememberResolved(resolution: ResolvedHybridAsset): void {
    const ck = cacheKey(resolution.logicalPath, resolution.kind, OfflineContentPackConfig.remoteAllowed());
    HybridAssetResolver._resolvedCache.set(ck, resolution);
    HybridAssetResolver._inflight.set(ck, Promise.resolve(resolution));
  }

  private static async readPackText(path: string): Promise<string | null> {
    const bytes = await platform().packFiles.read(path);
    return bytes ? new TextDecoder().decode(bytes) : null;
  }

  private static async builtInText(path: string): Promise<string | null> {
    try {
      const key = HybridAssetConfig.normalizeLogicalKey(path);
      return (await HybridAssetBundlePolicy.existsInBundle(key)) ? await platform().assets.loadString(key) : null;
    } catch {
      return null;
    }
  }

  /** The asset's text (resolved as text whatever its extension), or null. */
  static async textContent(path: string): Promise<string | null> {
    const r = await HybridAssetResolver.resolveText(path);
    try {
      switch (r.source) {
        case HybridAssetSource.bundled:
          return await platform().assets.loadString(r.location);
        case HybridAssetSource.offlineFile:
          return await HybridAssetResolver.readPackText(r.location);
        case HybridAssetSource.remoteUrl: {
          const file = await HybridAssetDownloader.downloadToCache(path, HybridAssetKind.text);
          return file ? await HybridAssetResolver.readPackText(file) : await HybridAssetResolver.builtInText(path);
        }
        default:
          return await HybridAssetResolver.builtInText(path);
      }
    } catch {
      return null;
    }
  }

  static async playableAudioPath(path: string): Promise<string | null> {
    const r = await HybridAssetResolver.resolveAudio(path);
    return r.source === HybridAssetSource.missing ? null : r.location;
  }

  static async setAudioPlayerSource(player: HybridAudioPlayer, path: string): Promise<void> {
    await HybridAssetResolver.applyToAudioPlayer(player, await HybridAssetResolver.resolveAudio(path));
  }

  static async applyToAudioPlayer(player: HybridAudioPlayer, r: ResolvedHybridAsset): Promise<void> {
    switch (r.source) {
      case HybridAssetSource.bundled:
        return player.setAssetSource(r.location);
      case HybridAssetSource.offlineFile:
        return player.setFilePath(r.location);
      case HybridAssetSource.remoteUrl:
        return player.setUrl(r.location);
      default:
        throw new Error(`Hybrid asset missing: ${r.logicalPath}`);
    }
  }

  static async videoControllerFor(path: string): Promise<HybridVideoSource | null> {
    const r = await HybridAssetResolver.resolveVideo(path);
    switch (r.source) {
      case HybridAssetSource.bundled:
        return { type: 'asset', location: r.location };
      case HybridAssetSource.offlineFile:
        return { type: 'file', location: r.location };
      case HybridAssetSource.remoteUrl:
        return { type: 'network', location: new URL(r.location).href };
      default:
        return null;
    }
  }

  /** A built-in key or a pack file of the image; a remote one is downloaded first. */
  static async readableImagePath(path: string): Promise<string | null> {
    const r = await HybridAssetResolver.resolveImage(path);
    switch (r.source) {
      case HybridAssetSource.bundled:
      case HybridAssetSource.offlineFile:
        return r.location;
      case HybridAssetSource.remoteUrl:
        return HybridAssetDownloader.downloadToCache(path, HybridAssetKind.image);
      default:
        return null;
    }
  }

  static async imageBytes(path: string): Promise<Uint8Array | null> {
    const p = await HybridAssetResolver.readableImagePath(path);
    if (!p) return null;
    return p.startsWith('assets/') ? platform().assets.loadBytes(p) : platform().packFiles.read(p);
  }
}
