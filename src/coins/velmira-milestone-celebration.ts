import { atom } from 'jotai';
import { appStore } from '@/core/app-store';
import type { VelmiraMilestoneRecord } from './velmira-milestone';

/** One celebration page on screen; the last one of the list is on top. */
export interface OpenMilestoneCelebration {
  readonly key: number;
  readonly record: VelmiraMilestoneRecord;
  /** Removes the page at once and completes its opener. */
  readonly close: () => void;
  /** The page hands in its own close, which plays the closing transition first. */
  readonly register: (pageClose: () => void) => void;
  /** Closes the page as its own close button would. */
  readonly requestClose: () => void;
}

/** The celebration pages over the app, bottom first; shown by the celebration host. */
export const milestoneCelebrationsProvider = atom<readonly OpenMilestoneCelebration[]>([]);

let nextKey = 1;
let hosts = 0;

/** The celebration host registers while mounted; without one no page can be shown yet. */
export const MilestoneCelebrationRoot = {
  attach(): () => void {
    hosts += 1;
    let attached = true;
    return () => {
      if (attached) hosts -= 1;
      attached = false;
    };
  },
  get ready(): boolean {
    return hosts > 0;
  },
};

/** Opens the celebration page of a milestone over every page; resolves when it is closed. */
export function showVelmiraMilestoneCelebration(record: VelmiraMilestoneRecord): Promise<void> {
  return new Promise((resolve) => {
    const key = nextKey++;
    let open = true;
    let pageClose: (() => void) | null = null;
    const close = () => {
      if (!open) return;
      open = false;
      appStore.set(milestoneCelebrationsProvider, (list) => list.filter((c) => c.key !== key));
      resolve();
    };
    const register = (fn: () => void) => {
      pageClose = fn;
    };
    const requestClose = () => (pageClose ?? close)();
    appStore.set(milestoneCelebrationsProvider, (list) => [...list, { key, record, close, register, requestClose }]);
  });
}

/** Closes the top celebration (the system back action); false when none is open. */
export function closeTopMilestoneCelebration(): boolean {
  const list = appStore.get(milestoneCelebrationsProvider);
  const top = list[list.length - 1];
  if (!top) return false;
  top.requestClose();
  return true;
}
