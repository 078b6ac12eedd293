import { type RefObject, useLayoutEffect, useState } from 'react';

/**
 * The largest size from `size` down to `min` (in half pixels) at which the one-line text in the
 * element shows whole, measured again once the fonts are in. On a narrow screen a title keeps
 * its words in a smaller size rather than losing them to an ellipsis.
 */
export function useFitFontSize(ref: RefObject<HTMLElement | null>, size: number, min: number, key: unknown): number {
  const [fitted, setFitted] = useState(size);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again when the text or its room changes
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let live = true;
    const shrink = () => {
      if (!live) return;
      let s = size;
      el.style.fontSize = `${s}px`;
      while (s > min && el.scrollWidth > el.clientWidth + 0.5) {
        s -= 0.5;
        el.style.fontSize = `${s}px`;
      }
      setFitted(s);
    };
    // Measured at the start of the next frame, before it paints: the layout a measure forces (and
    // asking whether the fonts are in, which brings the style up to date) is then the one the
    // frame does anyway, not a second one in the task that built the page.
    let frame = requestAnimationFrame(() => {
      shrink();
      void document.fonts?.ready.then(() => {
        if (live) frame = requestAnimationFrame(shrink);
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [ref, size, min, key]);
  return fitted;
}
