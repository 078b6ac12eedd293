import { type Page, test } from '@playwright/test';
import type { KillableProfile, KillableTrial } from './killable-browser';

/** Her words for a change a full device did not take. */
export const full = (notDone: string) => `设备存储空间已满，${notDone}。请清理出一些空间后再试`;

/** Chromium on her profile with the clock held at `time`; a start that finds the device full says so, she reads it and goes on. */
export async function launchHeldAt(profile: KillableProfile, time: string): Promise<Page> {
  const page = await profile.launch();
  await page.clock.setFixedTime(new Date(time));
  await page.addLocatorHandler(page.getByRole('dialog', { name: '设备存储空间已满' }), (notice) =>
    notice.getByRole('button', { name: '知道了' }).click(),
  );
  return page;
}

/** The app's quota: what it uses now plus `room` bytes (1 KB, before it loads: about what its start takes). */
export async function cutQuota(page: Page, base: string, room = 1024): Promise<void> {
  const origin = new URL(base).origin;
  const cdp = await page.context().newCDPSession(page);
  const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin });
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + room });
}

/**
 * The trial's restarts at `time`: the browser ended the hard way and started again, with room
 * (the quota override goes with it), or on a full device (the quota cut before the app loads).
 */
export function fullDeviceRestarts(trial: KillableTrial, time: string) {
  const restartWithRoom = async (page: Page): Promise<Page> => {
    await page.close().catch(() => undefined);
    await trial.profile.kill();
    return launchHeldAt(trial.profile, time);
  };
  const restartFull = async (page: Page, room?: number): Promise<Page> => {
    const next = await restartWithRoom(page);
    await cutQuota(next, trial.base, room);
    return next;
  };
  return { restartWithRoom, restartFull };
}

/** Screenshots of the page at 390 and 320 px wide, kept with the test's output. */
export async function shoot(page: Page, name: string): Promise<void> {
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    await page.screenshot({ path: test.info().outputPath(`${name}-${width}.png`) });
  }
  await page.setViewportSize({ width: 390, height: 844 });
}
