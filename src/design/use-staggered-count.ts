import { useEffect, useState } from 'react';
import { afterFrame } from './after-frame';

/**
 * How many of `total` items to draw: `first` at once, then `step` more on each later frame,
 * so a long list that appears in one tap is built over a few frames, not in one long task.
 * Back to 0 when `total` is 0; a smaller total is followed at once.
 */
export function useStaggeredCount(total: number, first: number, step: number): number {
  const [count, setCount] = useState(() => Math.min(total, first));
  const shown = total === 0 ? 0 : Math.min(total, Math.max(count, Math.min(total, first)));
  useEffect(() => {
    if (total === 0) {
      setCount(0);
      return;
    }
    if (shown >= total) return;
    return afterFrame(() => setCount(Math.min(total, shown + step)));
  }, [total, shown, step]);
  return shown;
}
