import { healthPermissionsChannel } from '@/platform/health-permissions';

/** What the bridge needs of the app's router. */
export interface RationaleRouter {
  navigate(to: string, options: { replace: boolean }): unknown;
}

const rationalePath = '/health-permissions?source=rationale';

/** Opens the permissions page in its explanation mode when the health platform asks why. */
export class HealthPermissionsIntentBridge {
  private static router: RationaleRouter | null = null;
  private static installed = false;

  static async bind(router: RationaleRouter): Promise<void> {
    const B = HealthPermissionsIntentBridge;
    B.router = router;
    const channel = healthPermissionsChannel();
    if (!B.installed) {
      B.installed = true;
      channel.onHealthRationale(() => B.openRationale());
    }
    try {
      if ((await channel.consumePendingRationale()) === true) B.openRationale();
    } catch {
      // no host side, or it failed: nothing waits
    }
  }

  private static openRationale(): void {
    const router = HealthPermissionsIntentBridge.router;
    if (router) queueMicrotask(() => void router.navigate(rationalePath, { replace: true }));
  }

  static resetForTests(): void {
    HealthPermissionsIntentBridge.router = null;
    HealthPermissionsIntentBridge.installed = false;
  }
}
