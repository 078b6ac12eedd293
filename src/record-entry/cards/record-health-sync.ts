import { RouteResult } from '@/core/route-result';
import { HealthConnectPrefsStore } from '@/personal-data/health-connect-prefs-store';
import {
  HealthConnectSyncResult,
  HealthConnectSyncService,
  healthConnectSyncResultText,
} from '@/personal-data/health-connect-sync-service';
import { recordToast } from '../PeriodQuickRecordPage';

export interface HealthSyncCardHandle {
  readonly onHealthSynced: () => void;
}

export interface HealthSyncCardFlow<H extends HealthSyncCardHandle> {
  readonly recordDate: Date;
  /** The card shown for the page, once the awaited step is over; null when she is elsewhere. */
  readonly live: () => Promise<H | null>;
  /** Runs on success before the toast; what it returns is added to the message. */
  readonly afterSuccess?: () => Promise<string>;
  readonly openPermissions?: () => Promise<boolean | undefined>;
  readonly toast?: (message: string) => void;
}

export const healthPermissionsPath = '/health-permissions';

/**
 * The health button of a record card: asks for access first while sync is not in force (a
 * refusal or back ends quietly), syncs today and reports the result in its usual words.
 */
export async function syncHealthFromCard<H extends HealthSyncCardHandle>(flow: HealthSyncCardFlow<H>): Promise<void> {
  const open = flow.openPermissions ?? (() => RouteResult.push<boolean>(healthPermissionsPath));
  if (!HealthConnectPrefsStore.syncInForce) {
    const granted = await open();
    if ((await flow.live()) === null || granted !== true) return;
  }
  const result = await HealthConnectSyncService.syncTodayIfPermitted(flow.recordDate);
  let handle = await flow.live();
  if (handle === null) return;
  let message = healthConnectSyncResultText(result);
  if (result === HealthConnectSyncResult.success) {
    if (flow.afterSuccess) message += await flow.afterSuccess();
    handle = await flow.live();
    if (handle === null) return;
    handle.onHealthSynced();
  }
  (flow.toast ?? recordToast)(message);
}
