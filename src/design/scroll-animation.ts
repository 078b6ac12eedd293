/** A running scroll animation: `done` settles when it ends or is cancelled. */
export interface ScrollAnimation {
  readonly done: Promise<void>;
  cancel(): void;
}

const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;

/** Animates the element's scrollTop to the target over the duration with an ease-out cubic curve. */
export function animateScrollTop(el: HTMLElement, target: number, durationMs: number): ScrollAnimation {
  const from = el.scrollTop;
  let cancelled = false;
  let raf = 0;
  let finish: () => void = () => undefined;
  const done = new Promise<void>((resolve) => {
    finish = resolve;
  });
  if (durationMs <= 0 || from === target || typeof requestAnimationFrame === 'undefined') {
    el.scrollTop = target;
    finish();
    return { done, cancel: () => undefined };
  }
  let start: number | null = null;
  const step = (time: number) => {
    if (cancelled) return;
    if (start === null) start = time;
    const t = Math.min(1, (time - start) / durationMs);
    el.scrollTop = from + (target - from) * easeOutCubic(t);
    if (t < 1) raf = requestAnimationFrame(step);
    else finish();
  };
  raf = requestAnimationFrame(step);
  return {
    done,
    cancel: () => {
      if (cancelled) return;
      cancelled = true;
      cancelAnimationFrame(raf);
      finish();
    },
  };
}
