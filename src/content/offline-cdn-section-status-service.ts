/*
 * Compares content sections by version number across three places: the descriptor bundled with the
 * app, the local pack's manifest and the server's manifest. The build loads them one after
 * another, and the descriptor alone decides which sections are listed, while the other two only
 * supply versions. Each listed section gets its own update flag, and the summary and the pending
 * count are both derived from those flags. The comparison and the summary text are pure functions,
 * so they need no loading.
 */
import { readMap, readText } from '@/core/json';
import { OfflineContentPackConfig } from './offline-content-pack-config';
import { OfflineContentPackDownloader } from './offline-content-pack-downloader';

export interface CdnSectionStatusLine {
  readonly label: string;
  readonly bundledVersion: number | null;
  readonly localVersion: number | null;
  readonly remoteVersion: number | null;
  readonly needsUpdate: boolean;
}

export interface CdnSectionStatusReport {
  readonly remoteEnabled: boolean;
  readonly lines: readonly CdnSectionStatusLine[];
  readonly summary: string;
  readonly pendingCount: number;
}

/** Behind the server when it has a version and neither the pack nor the app has one as new. */
export const cdnSectionNeedsUpdate = (bundled: number | null, local: number | null, remote: number | null): boolean => {
  // Without a server version there is nothing to compare, so a section is not pending when the
  // remote manifest is absent.
  if (remote === null) return false;
  const have = local ?? bundled;
  // Equal versions are up to date: holding 2 against a remote 2 gives false, against 3 gives true.
  return have === null || have < remote;
};

export const cdnSectionSummary = (remoteEnabled: boolean, pending: number, n: number): string => {
  // Tested first because with remote off nothing is pending, which would otherwise read as
  // aligned.
  if (!remoteEnabled) return `CDN 未启用 · 随包 ${n} 个专节`;
  return pending > 0 ? `CDN 待更新 ${pending}/${n} 个专节` : `CDN 专节已对齐（${n} 个）`;
};

/** Section by section: the version in the app, in the pack and on the server. */
export class OfflineCdnSectionStatusService {
  static async build(): Promise<CdnSectionStatusReport> {
    const remoteEnabled = OfflineContentPackConfig.remoteEnabled();
    const descriptor = await OfflineContentPackConfig.loadBundledDescriptor();
    const local = await OfflineContentPackDownloader.readManifest();
    const remote = remoteEnabled ? await OfflineContentPackConfig.tryFetchRemoteManifest() : null;
    const lines: CdnSectionStatusLine[] = [];
    // With no descriptor the list is empty; a section known only to the pack or the server is not
    // shown.
    for (const [id, value] of Object.entries(readMap(descriptor?.sections) ?? {})) {
      const section = readMap(value);
      if (!section) continue;
      const bundledVersion = OfflineContentPackConfig.sectionVersion(descriptor, id);
      const localVersion = OfflineContentPackConfig.sectionVersion(local, id);
      const remoteVersion = OfflineContentPackConfig.sectionVersion(remote, id);
      lines.push({
        label: readText(section.label) ?? id,
        bundledVersion,
        localVersion,
        remoteVersion,
        needsUpdate: cdnSectionNeedsUpdate(bundledVersion, localVersion, remoteVersion),
      });
    }
    const pendingCount = lines.filter((l) => l.needsUpdate).length;
    return {
      remoteEnabled,
      lines,
      pendingCount,
      summary: cdnSectionSummary(remoteEnabled, pendingCount, lines.length),
    };
  }
}
