import { readList } from '@/core/json';
import { platform } from '@/platform';
import type { AssetManifest } from '@/platform/assets';
import { HybridAssetConfig } from './hybrid-asset-config';
import { looksLikePlainAsset } from './plain-asset-check';

const texts = (v: unknown): string[] =>
  (readList(v) ?? []).filter((x): x is string => typeof x === 'string').map((x) => x.trim());

/** Which built-in assets hold real content, and which the policy pins or sends to the server first. */
export class HybridAssetBundlePolicy {
  private static manifest: Promise<AssetManifest> | null = null;
  private static readonly _existsCache = new Map<string, Promise<boolean>>();

  static resetForTests(): void {
    HybridAssetBundlePolicy.manifest = null;
    HybridAssetBundlePolicy._existsCache.clear();
  }

  static looksLikePlainAsset(path: string, bytes: Uint8Array): boolean {
    return looksLikePlainAsset(path, bytes);
  }

  /**
   * Whether the built-in bundle holds real content under the key; cached for the process. The
   * build records each file's check in the manifest, so only a key listed unchecked is read whole.
   */
  static existsInBundle(path: string): Promise<boolean> {
    const key = HybridAssetConfig.normalizeLogicalKey(path);
    const cached = HybridAssetBundlePolicy._existsCache.get(key);
    if (cached) return cached;
    const answer = (async () => {
      if (!HybridAssetConfig.isUsableKey(key)) return false;
      HybridAssetBundlePolicy.manifest ??= platform().assets.loadManifest();
      const manifest = await HybridAssetBundlePolicy.manifest;
      if (!manifest.has(key)) return false;
      const checked = manifest.get(key);
      if (typeof checked === 'boolean') return checked;
      return looksLikePlainAsset(key, await platform().assets.loadBytes(key));
    })().catch(() => false);
    HybridAssetBundlePolicy._existsCache.set(key, answer);
    return answer;
  }

  /**
   * Whether the bundle's key list holds the key, read from the same cached list; nothing is
   * loaded. False when the list cannot be read.
   */
  static async isListed(path: string): Promise<boolean> {
    const key = HybridAssetConfig.normalizeLogicalKey(path);
    if (!HybridAssetConfig.isUsableKey(key)) return false;
    try {
      HybridAssetBundlePolicy.manifest ??= platform().assets.loadManifest();
      return (await HybridAssetBundlePolicy.manifest).has(key);
    } catch {
      HybridAssetBundlePolicy.manifest = null;
      return false;
    }
  }

  static async mustStayBundled(path: string): Promise<boolean> {
    const key = HybridAssetConfig.normalizeLogicalKey(path);
    const policy = await HybridAssetConfig.loadPolicy();
    return (
      texts(policy.bundledAlwaysPaths).includes(key) ||
      texts(policy.bundledAlwaysPrefixes).some((p) => key.startsWith(p))
    );
  }

  /** An entry that is blank after trimming matches every key. */
  static async remotePreferred(path: string): Promise<boolean> {
    if (await HybridAssetBundlePolicy.mustStayBundled(path)) return false;
    const key = HybridAssetConfig.normalizeLogicalKey(path);
    const policy = await HybridAssetConfig.loadPolicy();
    return texts(policy.remotePreferredPrefixes).some((p) => key.startsWith(p));
  }
}
