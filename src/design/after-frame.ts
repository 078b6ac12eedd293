/** Runs the function after the next frame (a timer where no frames are drawn); the returned function cancels it. */
export const afterFrame = (fn: () => void): (() => void) => {
  const raf = globalThis.requestAnimationFrame;
  if (typeof raf === 'function') {
    const id = raf(() => fn());
    return () => globalThis.cancelAnimationFrame(id);
  }
  const id = setTimeout(fn, 0);
  return () => clearTimeout(id);
};
