import { ApiConfig } from '@/core/api-config';
import { isJsonMap, type JsonMap, readMap, readNumber, readText } from '@/core/json';
import { LocalStorageService } from '@/core/local-storage-service';
import { inOneCommit, keepBoxMap } from '@/core/one-commit';
import { platform } from '@/platform';
import { PlainAssetHttp } from './plain-asset-http';

export type OfflinePackEnv = 'dev' | 'prod';

const readEnv = (v: unknown): OfflinePackEnv => (v === 'dev' ? 'dev' : 'prod');

/**
 * Where the monthly offline pack comes from and whether remote updates are used. No state of
 * its own: every read goes to the store's meta record or the asset bundle, every URL is built anew.
 */
export class OfflineContentPackConfig {
  static readonly keyMeta = 'offline_content_pack_meta_v1';
  static readonly bundledDescriptorPath = 'assets/offline_pack/manifest.v1.json';
  static readonly environments: readonly OfflinePackEnv[] = ['dev', 'prod'];

  private static meta(): JsonMap {
    return LocalStorageService.getJsonMap(OfflineContentPackConfig.keyMeta) ?? {};
  }

  /**
   * Copies the stored record, sets one key and stores the copy, so other keys survive. A write
   * the disk refuses leaves the record in memory as the disk has it, and fails this.
   */
  private static async setMeta(key: string, value: unknown): Promise<void> {
    if (!LocalStorageService.ready) return;
    const metaKey = OfflineContentPackConfig.keyMeta;
    await inOneCommit(async (keep) => {
      keep(keepBoxMap(metaKey));
      await LocalStorageService.putJsonMap(metaKey, { ...OfflineContentPackConfig.meta(), [key]: value });
    });
  }

  /** The remote sync switch: on unless the record holds anything but the boolean true. */
  static remoteEnabled(): boolean {
    const meta = OfflineContentPackConfig.meta();
    return !Object.hasOwn(meta, 'remote_enabled') || meta.remote_enabled === true;
  }

  static setRemoteEnabled(value: boolean): Promise<void> {
    return OfflineContentPackConfig.setMeta('remote_enabled', value);
  }

  static remoteEnv(): OfflinePackEnv {
    // Taken as text: anything but "dev" reads as "prod".
    return readEnv(String(OfflineContentPackConfig.meta().remote_env));
  }

  static setRemoteEnv(env: string): Promise<void> {
    return OfflineContentPackConfig.setMeta('remote_env', readEnv(env));
  }

  static customManifestUrl(): string | null {
    return readText(OfflineContentPackConfig.meta().custom_manifest_url)?.trim() || null;
  }

  /**
   * Remote delivery may be used: the switch is on, she has given consent and a server is
   * configured. Resolutions are cached under this, so nothing found before consent is reused after.
   */
  static remoteAllowed(): boolean {
    return (
      OfflineContentPackConfig.remoteEnabled() && PlainAssetHttp.consentGiven && OfflineContentPackConfig.root() !== ''
    );
  }

  /** The API root without a trailing "/"; empty when no server is configured (there is no default). */
  private static root(): string {
    return ApiConfig._root;
  }

  private static envRoot(env: OfflinePackEnv): string {
    const root = OfflineContentPackConfig.root();
    return root === '' ? '' : `${root}/offline-pack/${env}`;
  }

  private static manifestUrlOf(env: OfflinePackEnv): string {
    const envRoot = OfflineContentPackConfig.envRoot(env);
    return envRoot === '' ? '' : `${envRoot}/manifest.v1.json`;
  }

  static remoteManifestByEnv(): Record<OfflinePackEnv, string> {
    return { dev: OfflineContentPackConfig.manifestUrlOf('dev'), prod: OfflineContentPackConfig.manifestUrlOf('prod') };
  }

  /** The custom URL when set, else the selected environment's manifest; empty with no server. */
  static resolveManifestUrl(): string {
    return (
      OfflineContentPackConfig.customManifestUrl() ??
      OfflineContentPackConfig.manifestUrlOf(OfflineContentPackConfig.remoteEnv())
    );
  }

  static offlinePackEnvRoot(): string {
    return OfflineContentPackConfig.envRoot(OfflineContentPackConfig.remoteEnv());
  }

  /** The server's copy of a recitation MP3, by its file name; empty for any other file. */
  static recitationAudioUrlForAsset(path: string): string {
    const name = path.split('/').pop() ?? '';
    const envRoot = OfflineContentPackConfig.offlinePackEnvRoot();
    if (name === '' || envRoot === '' || !name.toLowerCase().endsWith('.mp3')) return '';
    return `${envRoot}/audio/${encodeURIComponent(name)}`;
  }

  /** `sections.<id>.version` as an integer (a fraction dropped); null when any step is missing. */
  static sectionVersion(manifest: JsonMap | null | undefined, id: string): number | null {
    const version = readNumber(readMap(readMap(manifest?.sections)?.[id])?.version);
    return version === undefined ? null : Math.trunc(version);
  }

  static sectionManifestUrl(manifest: JsonMap | null | undefined): string | null {
    return readText(readMap(readMap(manifest?.sections)?.recitation)?.manifestUrl)?.trim() || null;
  }

  static async loadBundledDescriptor(): Promise<JsonMap | null> {
    try {
      const decoded: unknown = JSON.parse(
        await platform().assets.loadString(OfflineContentPackConfig.bundledDescriptorPath),
      );
      return isJsonMap(decoded) ? decoded : null;
    } catch {
      return null;
    }
  }

  static async tryFetchRemoteManifest(): Promise<JsonMap | null> {
    if (!OfflineContentPackConfig.remoteEnabled()) return null;
    return OfflineContentPackConfig._fetchJson(OfflineContentPackConfig.resolveManifestUrl());
  }

  /** One plain GET within 6 s for the whole answer; any failure reads as no remote information. */
  static _fetchJson(url: string): Promise<JsonMap | null> {
    return PlainAssetHttp.fetchJsonObject(url);
  }
}
