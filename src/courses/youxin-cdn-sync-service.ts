/*
 * Brings the pack's `sleep_story` section up to date and turns the outcome into counts and one
 * line of text. Readiness is checked before the sync to decide whether it can be skipped, and
 * again afterwards because the sync may have staged media.
 */
import { OfflineContentPackConfig } from '@/content/offline-content-pack-config';
import { OfflineContentPackDownloader } from '@/content/offline-content-pack-downloader';
import { AnalyticsService } from '@/core/analytics-service';
import { OfflineYouxinReadiness, OfflineYouxinReadinessService } from './offline-youxin-readiness';

export interface YouxinCdnSyncResult {
  readonly changed: boolean;
  readonly items: number;
  readonly bytes: number;
  readonly message: string;
}

/** The course's one-tap sync of the pack's `sleep_story` section, with the line she reads afterwards. */
export class YouxinCdnSyncService {
  /** Errors of the section sync reach the page that started it. */
  static async syncNow(): Promise<YouxinCdnSyncResult> {
    const before = await OfflineYouxinReadinessService.check();
    // Both conditions are needed: with remote sync off but the course not ready, the section must
    // still be built from the app's own assets.
    if (!OfflineContentPackConfig.remoteEnabled() && OfflineYouxinReadiness.isReadyOffline(before)) {
      return { changed: false, items: 0, bytes: 0, message: 'CDN 未启用，游心离线已就绪' };
    }
    const sync = await OfflineContentPackDownloader.syncSleepStorySection();
    const after = await OfflineYouxinReadinessService.check();
    // Without an update the skipped reason wins, and the readiness message stands in only when
    // there is none.
    const message = sync.updated ? `游心专节已刷新 · ${after.message}` : (sync.skippedReason ?? after.message);
    if (sync.updated) {
      AnalyticsService.track('youxin_offline_pack_sync', {
        item_count: sync.itemCount,
        bytes_written: sync.bytesWritten,
        ready: OfflineYouxinReadiness.isReadyOffline(after),
      });
    }
    return { changed: sync.updated, items: sync.itemCount, bytes: sync.bytesWritten, message };
  }
}
