import { type RefCallback, useCallback, useRef } from 'react';

const floors = new Set<Element>();

/**
 * Bars fixed at the foot of a page (a legend, an action bar) that toasts float above, as they
 * float above the tab bar: a toast never hides what such a bar holds.
 */
export const ToastFloor = {
  add(el: Element): () => void {
    floors.add(el);
    return () => {
      floors.delete(el);
    };
  },

  /** From the bottom of the viewport to the top of the highest bar now shown; 0 without one. */
  height(): number {
    if (typeof window === 'undefined') return 0;
    let h = 0;
    for (const el of floors) {
      const r = el.getBoundingClientRect();
      // a bar in a hidden view has no box
      if (!el.isConnected || (r.width === 0 && r.height === 0)) continue;
      h = Math.max(h, window.innerHeight - r.top);
    }
    return h;
  },
};

/** A ref that makes its element a toast floor while it is mounted. */
export function useToastFloor<T extends Element>(): RefCallback<T> {
  const remove = useRef<(() => void) | null>(null);
  return useCallback((el: T | null) => {
    remove.current?.();
    remove.current = el ? ToastFloor.add(el) : null;
  }, []);
}
