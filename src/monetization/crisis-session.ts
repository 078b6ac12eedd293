import { atom } from 'jotai';
import { appStore } from '@/core/app-store';

/** Set once a crisis dialog has shown; ads and promotions stay away for the rest of the run. */
export const crisisSessionProvider = atom(false);

export class CrisisSession {
  static get active(): boolean {
    return appStore.get(crisisSessionProvider);
  }

  static enter(): void {
    if (!CrisisSession.active) appStore.set(crisisSessionProvider, true);
  }
}
