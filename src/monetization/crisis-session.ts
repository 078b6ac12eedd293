import { atom } from 'jotai';
import { appStore } from '@/core/app-store';

/** Raised by the first crisis dialog; ads and promotions stay closed until the process ends. */
export const crisisSessionActiveProvider = atom(false);

export const CrisisSession = {
  get active(): boolean {
    return appStore.get(crisisSessionActiveProvider);
  },
  enter(): void {
    if (!CrisisSession.active) appStore.set(crisisSessionActiveProvider, true);
  },
};
