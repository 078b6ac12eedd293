import { useSyncExternalStore } from 'react';

const viewport = () => (globalThis.window as Window | undefined)?.visualViewport ?? null;

const subscribe = (onChange: () => void) => {
  const v = viewport();
  v?.addEventListener('resize', onChange);
  v?.addEventListener('scroll', onChange);
  return () => {
    v?.removeEventListener('resize', onChange);
    v?.removeEventListener('scroll', onChange);
  };
};

/** The part of the layout viewport the on-screen keyboard covers. */
const inset = (): number => {
  const v = viewport();
  const w = globalThis.window as Window | undefined;
  if (!v || !w) return 0;
  return Math.max(0, Math.round(w.innerHeight - v.height - v.offsetTop));
};

/** Height of the on-screen keyboard in logical pixels; 0 while it is hidden. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, inset, () => 0);
}
