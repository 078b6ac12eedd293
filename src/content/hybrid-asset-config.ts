import { ApiConfig } from '@/core/api-config';
import { isJsonMap, type JsonMap, readMap, readText } from '@/core/json';
import { platform } from '@/platform';
import { HybridAssetKind, HybridAssetKindX } from './hybrid-asset-kind';
import { OfflineContentPackConfig } from './offline-content-pack-config';

const defaultTemplate = '{root}/media/{relative}';
const prefix = 'assets/';

/** Each segment escaped, so a name with "?", "#" or "%" stays one path segment of the URL. */
const urlPath = (path: string) => path.split('/').map(encodeURIComponent).join('/');

/** The static rules every logical asset path goes through: its key, its kind, its remote copy. */
export class HybridAssetConfig {
  static readonly policyPath = 'assets/offline_pack/hybrid_bundle_policy.v1.json';
  private static policy: Promise<JsonMap> | null = null;

  static resetForTests(): void {
    HybridAssetConfig.policy = null;
  }

  /** Trimmed, "/" for "\", no leading "/", "assets/" in front; "" becomes "assets/". */
  static normalizeLogicalKey(path: string): string {
    const p = path.trim().replaceAll('\\', '/').replace(/^\/+/, '');
    return p.startsWith(prefix) ? p : `${prefix}${p}`;
  }

  /**
   * A key that may become a file path or URL: no empty, "." or ".." segment. A downloaded
   * manifest can name anything; such a key resolves to missing.
   */
  static isUsableKey(key: string): boolean {
    return key.split('/').every((s) => s !== '' && s !== '.' && s !== '..');
  }

  static basename(path: string): string {
    return HybridAssetConfig.normalizeLogicalKey(path).split('/').pop() ?? '';
  }

  static relativeFromAssets(path: string): string {
    return HybridAssetConfig.normalizeLogicalKey(path).slice(prefix.length);
  }

  /** The policy file, read once per process; an empty policy when it is missing or not an object. */
  static loadPolicy(): Promise<JsonMap> {
    HybridAssetConfig.policy ??= platform()
      .assets.loadString(HybridAssetConfig.policyPath)
      .then((text) => {
        const decoded: unknown = JSON.parse(text);
        return isJsonMap(decoded) ? decoded : {};
      })
      .catch(() => ({}));
    return HybridAssetConfig.policy;
  }

  static templateForKind(policy: JsonMap, kind: HybridAssetKind): string {
    return readText(readMap(policy.cdnPathTemplates)?.[kind])?.trim() || defaultTemplate;
  }

  static applyTemplate(basename: string, relative: string, root: string, template: string): string {
    return template.replaceAll('{root}', root).replaceAll('{relative}', relative).replaceAll('{basename}', basename);
  }

  /** The server's copy of the asset; empty when it has none, or when no server is configured. */
  static async remoteUrlFor(path: string, kind?: HybridAssetKind | null): Promise<string> {
    const key = HybridAssetConfig.normalizeLogicalKey(path);
    const k = kind ?? HybridAssetKindX.inferFromPath(key);
    if (!k || !HybridAssetConfig.isUsableKey(key) || !ApiConfig.isConfigured) return '';
    const segments = key.split('/');
    if (
      k === HybridAssetKind.image &&
      key.startsWith('assets/rovuva_food/') &&
      (key.includes('/covers/') || key.includes('/solar_terms/')) &&
      segments.length >= 2
    ) {
      return ApiConfig.v1(`/rovuva/food/asset/${urlPath(segments.slice(-2).join('/'))}`);
    }
    if (!OfflineContentPackConfig.remoteEnabled()) return '';
    if (k === HybridAssetKind.audio && key.includes('breath_verse/recitation/')) {
      return OfflineContentPackConfig.recitationAudioUrlForAsset(key);
    }
    const template = HybridAssetConfig.templateForKind(await HybridAssetConfig.loadPolicy(), k);
    return HybridAssetConfig.applyTemplate(
      encodeURIComponent(HybridAssetConfig.basename(key)),
      urlPath(HybridAssetConfig.relativeFromAssets(key)),
      OfflineContentPackConfig.offlinePackEnvRoot(),
      template,
    );
  }
}
