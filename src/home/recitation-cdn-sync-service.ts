/*
 * Brings the recitation section of the offline pack up to date on request and reports the outcome
 * as one result object. A disabled remote ends the call before the downloader is touched;
 * otherwise the download, the cache drop and the readiness count run strictly in that order.
 */
import { OfflineContentPackConfig } from '@/content/offline-content-pack-config';
import { OfflineContentPackDownloader } from '@/content/offline-content-pack-downloader';
import { ClassicVerseRecitationService } from './classic-verse-recitation-service';
import { RecitationReadinessService } from './recitation-readiness-service';

export interface RecitationCdnSyncResult {
  readonly updated: boolean;
  readonly manifestEntries: number;
  readonly audioBytesDownloaded: number;
  readonly message: string;
}

/** The recitation section of the offline pack alone, with the text she reads afterwards. */
export class RecitationCdnSyncService {
  static async syncNow(): Promise<RecitationCdnSyncResult> {
    if (!OfflineContentPackConfig.remoteEnabled()) {
      return {
        updated: false,
        manifestEntries: 0,
        audioBytesDownloaded: 0,
        message: 'CDN 未启用，请先在离线包页打开远程同步',
      };
    }
    const sync = await OfflineContentPackDownloader.syncRecitationSection();
    // Dropped before the count so that readiness is built from the manifest just synced, not a
    // cached one.
    ClassicVerseRecitationService.dropManifestCache();
    const { summary } = await RecitationReadinessService.build();
    const bytes = sync.audioBytesDownloaded;
    const message = sync.manifestUpdated
      ? `古声 manifest 已更新 · ${summary}`
      : bytes > 0
        ? `古声 MP3 已补拉 ${bytes} 字节 · ${summary}`
        : (sync.skippedReason ?? summary);
    // With the manifest unchanged and 2048 bytes fetched, updated is still true.
    return {
      updated: sync.manifestUpdated || bytes > 0,
      manifestEntries: sync.manifestEntries,
      audioBytesDownloaded: bytes,
      message,
    };
  }
}
