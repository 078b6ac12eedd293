import { readMap } from '@/core/json';
import { platform } from '@/platform';
import { OfflineContentPackConfig } from './offline-content-pack-config';
import { OfflineContentPackFolder } from './offline-content-pack-folder';
import { OfflinePackManifest } from './offline-pack-manifest';
import { OfflinePackNeighbours, offlinePackCourseReady } from './offline-pack-neighbours';
import {
  defaultOfflinePackSectionStates,
  OfflinePackDownloadSnapshot,
  OfflinePackSectionState,
  OfflinePackSectionStatus,
} from './offline-pack-section';
import { OfflinePackSectionDownloads } from './offline-pack-section-downloads';

/** Which sync holds the pack: the full run or one section's sync. */
export type OfflinePackBusy = 'all' | 'recitation' | 'sleep_story';

export interface SleepStorySectionSyncResult {
  readonly bytesWritten: number;
  readonly itemCount: number;
  readonly skippedReason: string | null;
  readonly updated: boolean;
}

export interface RecitationSectionSyncResult {
  readonly audioBytesDownloaded: number;
  readonly manifestEntries: number;
  readonly manifestUpdated: boolean;
  readonly skippedReason: string | null;
}

/** The answer of a one-section sync asked for while another sync holds the pack. */
export const offlinePackBusyReason = '离线包正在同步，请稍后再试';

/**
 * The runs that fill the pack: the full download run and the one-section syncs, which hold the
 * pack one at a time, and the snapshot its callers read. The pack's folder, its manifest and what
 * each section puts in it live beside this, reachable here by the names the callers know.
 */
export class OfflineContentPackDownloader {
  static readonly packFormatVersion = OfflineContentPackFolder.packFormatVersion;
  static readonly packRootPath = OfflineContentPackFolder.packRootPath;

  /**
   * The one sync in progress, full run or one section; null when none runs. A full run and a
   * one-section sync write the same files and manifest, so they never run together.
   */
  static busyWith: OfflinePackBusy | null = null;
  private static readonly busyListeners = new Set<() => void>();

  /** True from the start to the end of a full download run. */
  static get running(): boolean {
    return OfflineContentPackDownloader.busyWith === 'all';
  }

  /** Called whenever a sync starts or ends; answers the unsubscribe. */
  static onBusyChange(listener: () => void): () => void {
    OfflineContentPackDownloader.busyListeners.add(listener);
    return () => OfflineContentPackDownloader.busyListeners.delete(listener);
  }

  private static setBusy(busy: OfflinePackBusy | null): void {
    OfflineContentPackDownloader.busyWith = busy;
    for (const l of OfflineContentPackDownloader.busyListeners) l();
  }

  /** The pack root, created with its parents when missing. */
  static packRoot = OfflineContentPackFolder.packRoot;

  /** `manifest.json` under the pack root; it need not exist. */
  static manifestFile = OfflineContentPackFolder.manifestFile;

  /** The decoded manifest; null when it is missing, unreadable, not JSON or not an object. */
  static readManifest = OfflineContentPackFolder.readManifest;

  static _statusFromString = OfflinePackManifest.statusFromString;

  /** The remote manifest's section version, else the local one, else 1. */
  static _sectionVersionFor = OfflinePackManifest.sectionVersionFor;

  /** `now` is accepted for the callers' sake and does not change the result. */
  static async loadSnapshot(_now?: Date): Promise<OfflinePackDownloadSnapshot> {
    return OfflinePackDownloadSnapshot.of(
      await OfflinePackManifest.readSections(),
      OfflineContentPackDownloader.running,
    );
  }

  /**
   * Rewrites one section's entry. `complete` is taken from the sections as they stood before
   * this update, so a sync that makes the last section ready still writes false.
   */
  static _persistSectionToManifest = OfflinePackManifest.persistSectionToManifest;

  static async clearPack(): Promise<void> {
    await OfflineContentPackDownloader._deleteDirectory(await OfflineContentPackDownloader.packRoot());
  }

  /** Files first, then each sub-folder the same way, then the folder with anything left in it. */
  static async _deleteDirectory(dir: string): Promise<void> {
    const files = platform().packFiles;
    if (!(await files.directoryExists(dir))) return;
    for (const entry of await files.listDirectory(dir)) {
      const path = `${dir}/${entry.name}`;
      if (entry.isDirectory) await OfflineContentPackDownloader._deleteDirectory(path);
      else await files.removeFile(path);
    }
    if (await files.directoryExists(dir)) await files.removeDirectory(dir);
  }

  // -------------------------------------------------------------------------------------------
  // The download run and the one-section syncs.

  /**
   * The full run: five sections in order, progress after each, then the manifest. A second
   * start while any sync holds the pack returns at once. Section failures are not errors.
   */
  static async downloadAll(onProgress?: (s: OfflinePackDownloadSnapshot) => void): Promise<void> {
    const D = OfflineContentPackDownloader;
    if (D.busyWith !== null) return;
    D.setBusy('all');
    const runDate = platform().clock.now();
    try {
      const root = await D.packRoot();
      let list = defaultOfflinePackSectionStates().map((s) =>
        OfflinePackSectionState.copyWith(s, OfflinePackSectionStatus.downloading),
      );
      const emit = () => onProgress?.(OfflinePackDownloadSnapshot.of(list, true));
      emit();
      const local = await D.readManifest();
      const remote = await OfflineContentPackConfig.tryFetchRemoteManifest();
      await D._maybeSyncRecitationFromRemote(root, remote, local);
      list = await D._downloadRecitation(root, list);
      emit();
      list = await D._downloadVerses(root, runDate, list);
      emit();
      list = await D._downloadAudio(root, runDate, list);
      emit();
      list = await D._downloadZhi(root, list);
      emit();
      list = await D._downloadSleepStory(root, runDate, list);
      emit();
      await OfflinePackManifest.writeAfterRun(local, remote, runDate, list);
    } finally {
      D.setBusy(null);
      // After success this reads the new manifest; after an error, whatever was there before.
      if (onProgress) onProgress(await D.loadSnapshot(runDate));
    }
  }

  // The section downloads, by the names the runs use.
  static _downloadRecitation = OfflinePackSectionDownloads.downloadRecitation;
  static _downloadRecitationAudioFiles = OfflinePackSectionDownloads.downloadRecitationAudioFiles;
  static _maybeSyncRecitationFromRemote = OfflinePackSectionDownloads.maybeSyncRecitationFromRemote;
  static _downloadVerses = OfflinePackSectionDownloads.downloadVerses;
  static _downloadAudio = OfflinePackSectionDownloads.downloadAudio;
  static _downloadZhi = OfflinePackSectionDownloads.downloadZhi;
  static _downloadSleepStory = OfflinePackSectionDownloads.downloadSleepStory;
  static _stageOfflinePackAsset = OfflinePackSectionDownloads.stageOfflinePackAsset;

  /** Refreshes the course section alone when the server has a newer one or the course is not ready. */
  static async syncSleepStorySection(): Promise<SleepStorySectionSyncResult> {
    const D = OfflineContentPackDownloader;
    if (D.busyWith !== null)
      return { bytesWritten: 0, itemCount: 0, skippedReason: offlinePackBusyReason, updated: false };
    D.setBusy('sleep_story');
    try {
      const now = platform().clock.now();
      const root = await D.packRoot();
      const local = await D.readManifest();
      const descriptor = await OfflineContentPackConfig.loadBundledDescriptor();
      const remote = OfflineContentPackConfig.remoteEnabled()
        ? await OfflineContentPackConfig.tryFetchRemoteManifest()
        : null;
      const remoteVersion = OfflineContentPackConfig.sectionVersion(remote, 'sleep_story');
      const localVersion =
        OfflineContentPackConfig.sectionVersion(local, 'sleep_story') ??
        OfflineContentPackConfig.sectionVersion(descriptor, 'sleep_story');
      const newer = remoteVersion !== null && (localVersion === null || localVersion < remoteVersion);
      const readiness = await OfflinePackNeighbours.current.course?.readiness(now);
      const ready = offlinePackCourseReady(readiness);
      if (!newer && ready) {
        return {
          bytesWritten: 0,
          itemCount: readiness?.present ?? 0,
          skippedReason: '游心专节已是最新',
          updated: false,
        };
      }
      const sections = (await D.loadSnapshot(now)).sections;
      const state = (await D._downloadSleepStory(root, now, sections)).find((s) => s.id === 'sleep_story')!;
      await D._persistSectionToManifest(local, now, remote, state);
      const done = state.status === OfflinePackSectionStatus.ready;
      return {
        bytesWritten: state.bytes,
        itemCount: state.itemCount,
        skippedReason: done ? null : (state.error ?? '游心专节同步失败'),
        updated: done,
      };
    } finally {
      D.setBusy(null);
    }
  }

  /** Fetches the server's recitation manifest when newer and the missing MP3s; the pack manifest stays. */
  static async syncRecitationSection(): Promise<RecitationSectionSyncResult> {
    const D = OfflineContentPackDownloader;
    const skipped = (reason: string) => ({
      audioBytesDownloaded: 0,
      manifestEntries: 0,
      manifestUpdated: false,
      skippedReason: reason,
    });
    if (!OfflineContentPackConfig.remoteEnabled()) return skipped('CDN 未启用');
    if (D.busyWith !== null) return skipped(offlinePackBusyReason);
    D.setBusy('recitation');
    try {
      const root = await D.packRoot();
      const local = await D.readManifest();
      const remote = await OfflineContentPackConfig.tryFetchRemoteManifest();
      if (remote === null) return skipped('远程 manifest 不可用');
      const manifestUpdated = await D._maybeSyncRecitationFromRemote(root, remote, local);
      const path = await OfflinePackSectionDownloads.seedRecitationManifest(root);
      let count = 0;
      let bytes = 0;
      try {
        const entries = readMap(readMap(await OfflinePackSectionDownloads.readJsonFile(path))?.entries);
        count = entries ? Object.keys(entries).length : 0;
        if (entries) bytes = await D._downloadRecitationAudioFiles(`${root}/recitation`, entries);
      } catch {
        bytes = 0;
      }
      return {
        audioBytesDownloaded: bytes,
        manifestEntries: count,
        manifestUpdated,
        skippedReason: manifestUpdated || bytes >= 1 ? null : '古声专节已是最新',
      };
    } finally {
      D.setBusy(null);
    }
  }
}
