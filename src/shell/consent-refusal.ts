import { useSyncExternalStore } from 'react';
import { eraseRefusedFirstStart } from '@/core/device-data-erase';
import { platform } from '@/platform';

// "不同意并退出": nothing of a first start is kept, and the app leaves. A browser tab cannot be
// closed by the page, so the launch screen then says that she may close it.

let refused = false;
const listeners = new Set<() => void>();

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/** Erases what this first start wrote, then asks the platform to close the app. */
export async function leaveOnConsentRefusal(): Promise<void> {
  try {
    await eraseRefusedFirstStart();
  } catch (e) {
    console.warn('refused start: not all erased', e);
  }
  refused = true;
  for (const l of [...listeners]) l();
  await platform().app.exitApp();
}

/** Whether she refused the consent in this run. */
export const useConsentRefused = (): boolean => useSyncExternalStore(subscribe, () => refused);
