import { platform } from '@/platform';
import { HybridAssetConfig } from './hybrid-asset-config';
import { HybridAssetKind } from './hybrid-asset-kind';
import { OfflineContentPackConfig } from './offline-content-pack-config';
import { OfflineContentPackFolder } from './offline-content-pack-folder';
import { PlainAssetHttp } from './plain-asset-http';

const flatten = (key: string) => key.replaceAll('/', '__');
const fileName = (key: string) => key.split('/').pop() ?? '';

/** The file side of the resolver: the pack's copy of an asset, and downloads into its media cache. */
export class HybridAssetDownloader {
  /** Downloads in flight by target file: two callers of one key share one transfer. */
  private static readonly transfers = new Map<string, Promise<string | null>>();

  /** Where a downloaded copy lives: pack root + "/media/" + kind + "/" + the key after "assets/". */
  static mediaCachePath(root: string, key: string, kind: HybridAssetKind): string {
    return `${root}/media/${kind}/${HybridAssetConfig.relativeFromAssets(key)}`;
  }

  /** A transfer is written here and renamed to its target once complete, so a broken one is never found. */
  static partialPath(root: string, key: string, kind: HybridAssetKind): string {
    return `${root}/media/.partial/${kind}/${HybridAssetConfig.relativeFromAssets(key)}`;
  }

  private static async nonEmpty(path: string | null): Promise<string | null> {
    return path !== null && ((await platform().packFiles.fileSize(path)) ?? 0) > 0 ? path : null;
  }

  private static async exists(path: string): Promise<boolean> {
    return (await platform().packFiles.fileSize(path)) !== null;
  }

  /** The section folder that may hold the key, first rule that applies. */
  private static async sectionCandidate(root: string, key: string, kind: HybridAssetKind): Promise<string | null> {
    const exists = HybridAssetDownloader.exists;
    if (kind === HybridAssetKind.audio) {
      const audio = `${root}/audio/${flatten(key)}`;
      if ((await OfflineContentPackFolder.readManifest())?.complete === true && (await exists(audio))) return audio;
      const recitation = `${root}/recitation/${fileName(key)}`;
      if (key.includes('breath_verse/recitation/') && (await exists(recitation))) return recitation;
      return null;
    }
    if (kind === HybridAssetKind.text && key.startsWith('assets/zhi/bundled/')) return `${root}/zhi/${fileName(key)}`;
    if (kind === HybridAssetKind.json && key.startsWith('assets/breath_verse/') && key.endsWith('details.v1.json')) {
      return `${root}/verses/details.json`;
    }
    const media = `${root}/sleep_story/media/${flatten(key)}`;
    if ((key.includes('sleep_story') || key.includes('vazaze/courses')) && (await exists(media))) return media;
    return null;
  }

  /** The pack's non-empty file of the asset: the media cache first, then the section folders. */
  static async localFileFor(path: string, kind: HybridAssetKind): Promise<string | null> {
    const key = HybridAssetConfig.normalizeLogicalKey(path);
    if (!HybridAssetConfig.isUsableKey(key)) return null;
    const root = await OfflineContentPackFolder.packRoot();
    return (
      (await HybridAssetDownloader.nonEmpty(HybridAssetDownloader.mediaCachePath(root, key, kind))) ??
      (await HybridAssetDownloader.nonEmpty(await HybridAssetDownloader.sectionCandidate(root, key, kind)))
    );
  }

  static resolveLocalPath(path: string, kind: HybridAssetKind): Promise<string | null> {
    return HybridAssetDownloader.localFileFor(path, kind);
  }

  /** A local copy of the asset, downloaded when the pack has none; null when there is none to be had. */
  static async downloadToCache(path: string, kind: HybridAssetKind): Promise<string | null> {
    if (!OfflineContentPackConfig.remoteAllowed()) return null;
    const key = HybridAssetConfig.normalizeLogicalKey(path);
    if (!HybridAssetConfig.isUsableKey(key)) return null;
    const local = await HybridAssetDownloader.localFileFor(key, kind);
    if (local) return local;
    const url = await HybridAssetConfig.remoteUrlFor(key, kind);
    if (!url) return null;
    const root = await OfflineContentPackFolder.packRoot();
    const target = HybridAssetDownloader.mediaCachePath(root, key, kind);
    const running = HybridAssetDownloader.transfers.get(target);
    if (running) return running;
    const transfer = HybridAssetDownloader.transfer(url, HybridAssetDownloader.partialPath(root, key, kind), target);
    HybridAssetDownloader.transfers.set(target, transfer);
    try {
      return await transfer;
    } finally {
      HybridAssetDownloader.transfers.delete(target);
    }
  }

  private static async transfer(url: string, partial: string, target: string): Promise<string | null> {
    const files = platform().packFiles;
    try {
      const writer = await files.openWriter(partial);
      const { status } = await PlainAssetHttp.stream(url, (chunk) => writer.append(chunk));
      if (status < 200 || status > 299) {
        await files.removeFile(partial);
        return null;
      }
      await writer.close();
      if (((await files.fileSize(partial)) ?? 0) === 0) {
        await files.removeFile(partial);
        return null;
      }
      await files.makeDirectory(target.slice(0, target.lastIndexOf('/')));
      await files.rename(partial, target);
      return target;
    } catch {
      await files.removeFile(partial).catch(() => undefined);
      return null;
    }
  }
}
