import type { OfflinePackCourse } from '@/content/offline-pack-neighbours';
import { OfflineYouxinPackAssets } from './offline-youxin-pack-assets';
import { OfflineYouxinReadinessService } from './offline-youxin-readiness';
import { YouxinCdnSyncService } from './youxin-cdn-sync-service';

/** The seven-day course as the offline pack sees it: its media, their readiness and its one-tap sync. */
export const offlineYouxinPackCourse: OfflinePackCourse = {
  bundledAssets: () => OfflineYouxinPackAssets.bundledAssetsFor(),
  async readiness(now) {
    const r = await OfflineYouxinReadinessService.check(now);
    return { total: r.total, present: r.present, hasIndex: r.indexFound, message: r.message };
  },
  syncNow: async () => (await YouxinCdnSyncService.syncNow()).message,
};
