/** Runs after the next frame is drawn (a timer where no frames are drawn). */
export const afterFrame = (fn: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
};
