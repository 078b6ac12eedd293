import { HybridAssetBundlePolicy } from '@/content/hybrid-asset-bundle-policy';
import { OfflineContentPackDownloader } from '@/content/offline-content-pack-downloader';
import { isJsonMap, readList } from '@/core/json';
import { platform } from '@/platform';
import { OfflineYouxinPackAssets } from './offline-youxin-pack-assets';

/** The result of one readiness check of the course media. */
export interface OfflineYouxinReadiness {
  /** Media in the course media list. */
  readonly total: number;
  /** How many of them are available. */
  readonly present: number;
  /** Whether the pack's course folder has its index. */
  readonly indexFound: boolean;
  /** The status line she sees. */
  readonly message: string;
}

export const OfflineYouxinReadiness = {
  /** Ready offline: the index, at least one medium, none missing. */
  isReadyOffline(r: OfflineYouxinReadiness): boolean {
    return r.indexFound && r.total > 0 && r.present >= r.total;
  },

  messageFor(present: number, total: number, indexFound: boolean): string {
    if (!indexFound) return '游心离线索引未找到，请在小筑重新下载离线包';
    if (present < total) return `游心离线 ${present}/${total} 项媒资就绪`;
    return `游心离线课已备好（${total} 项媒资）`;
  },
};

/** The flattened names the pack's index lists; null when the index is missing or not of its form. */
const readIndexNames = async (root: string): Promise<ReadonlySet<string> | null> => {
  try {
    const bytes = await platform().packFiles.read(`${root}/${OfflineYouxinPackAssets.indexFile}`);
    if (!bytes) return null;
    const decoded: unknown = JSON.parse(new TextDecoder().decode(bytes));
    const list = isJsonMap(decoded) ? readList(decoded.bundledAssets) : null;
    return list ? new Set(list.filter((v): v is string => typeof v === 'string')) : null;
  } catch {
    return null;
  }
};

/** Reads the index at most once per check, and only when a medium needs it. */
const lazyIndex = (root: string) => {
  let names: Promise<ReadonlySet<string> | null> | null = null;
  return () => {
    names ??= readIndexNames(root);
    return names;
  };
};

/**
 * Whether the seven-day course's media are available offline: built into the app, staged in the
 * pack or listed in the pack's index. Only key lists and file existence are asked; no medium is
 * read, so the check stays cheap enough for a page load.
 */
export class OfflineYouxinReadinessService {
  /** `ref` is accepted for the callers' sake; the result does not depend on it. */
  static async check(_ref?: Date): Promise<OfflineYouxinReadiness> {
    const S = OfflineYouxinReadinessService;
    const media = await OfflineYouxinPackAssets.bundledAssetsFor();
    const root = await OfflineContentPackDownloader.packRoot();
    const index = lazyIndex(root);
    let present = 0;
    // One after another: a check is on demand and small, and the file ports are not built for bursts.
    for (const path of media) if (await S._assetPresent(path, root, index)) present += 1;
    const indexFound = await S._hasSleepStoryMeta(root);
    return {
      total: media.length,
      present,
      indexFound,
      message: OfflineYouxinReadiness.messageFor(present, media.length, indexFound),
    };
  }

  /** Built in, else staged under `media/`, else named by the index; any file error counts as missing. */
  static async _assetPresent(
    path: string,
    root: string,
    index: () => Promise<ReadonlySet<string> | null> = lazyIndex(root),
  ): Promise<boolean> {
    if (await HybridAssetBundlePolicy.isListed(path)) return true;
    const name = OfflineYouxinPackAssets.flattenedName(path);
    try {
      if (await platform().packFiles.fileExists(`${root}/${OfflineYouxinPackAssets.mediaFolder}/${name}`)) return true;
      return (await index())?.has(name) ?? false;
    } catch {
      return false;
    }
  }

  /** The course folder has `youxin_index.json`, or at least some ".json" file. */
  static async _hasSleepStoryMeta(root: string): Promise<boolean> {
    const files = platform().packFiles;
    const dir = `${root}/sleep_story`;
    try {
      if (!(await files.directoryExists(dir))) return false;
      if (await files.fileExists(`${root}/${OfflineYouxinPackAssets.indexFile}`)) return true;
      return (await files.listDirectory(dir)).some((e) => e.name.endsWith('.json'));
    } catch {
      return false;
    }
  }
}
