import { useSyncExternalStore } from 'react';

const subscribe = (onChange: () => void) => {
  const w = globalThis.window as Window | undefined;
  w?.addEventListener('resize', onChange);
  return () => w?.removeEventListener('resize', onChange);
};
const height = () => (globalThis.window as Window | undefined)?.innerHeight ?? 844;

/** Screens under 720 px high take the compact sizes of the first-run pages. */
export const compactHeightLimit = 720;

export function useCompactScreen(): boolean {
  return useSyncExternalStore(subscribe, height, height) < compactHeightLimit;
}
