import { OfflineContentPackService } from '@/content/offline-content-pack-service';
import {
  type ContentHealthIssue,
  ContentHealthIssueAction,
  type ContentHealthSnapshot,
  ContentHealthSnapshotService,
} from './content-health-snapshot-service';

export interface ContentHealthRepairResult {
  /** The issue is no longer listed after the repair. */
  readonly resolved: boolean;
  readonly message: string;
  /** The snapshot built after a repair; null when none ran. */
  readonly snapshot: ContentHealthSnapshot | null;
}

/** Mends on the device what a pack sync can mend; a failing sync or check reaches the caller. */
export class ContentHealthRepairService {
  static async repair(issue: ContentHealthIssue): Promise<ContentHealthRepairResult> {
    if (issue.action !== ContentHealthIssueAction.syncOfflinePack) {
      return { resolved: false, message: `请前往对应页面处理：${issue.title}`, snapshot: null };
    }
    await OfflineContentPackService.syncBundledContent();
    const snapshot = await ContentHealthSnapshotService.build();
    const resolved = !snapshot.issues.some((i) => i.id === issue.id);
    return {
      resolved,
      message: resolved ? `${issue.title}已补齐` : `已尝试补齐离线内容 · ${snapshot.summary}`,
      snapshot,
    };
  }
}
