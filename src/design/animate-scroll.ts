const isScrollable = (el: HTMLElement): boolean => {
  const style = getComputedStyle(el);
  return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight;
};

/** The element that scrolls the given one into view, or the document's scroller. */
export function scrollParentOf(el: HTMLElement): HTMLElement {
  let p = el.parentElement;
  while (p) {
    if (isScrollable(p)) return p;
    p = p.parentElement;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Scrolls so the element sits a fraction (5 %) from the top of the visible area, over 240 ms, ease-out-cubic. */
export function animateScrollTo(el: HTMLElement, durationMs = 240, topFraction = 0.05): void {
  const scroller = scrollParentOf(el);
  const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  const from = scroller.scrollTop;
  const target = Math.max(
    0,
    Math.min(from + top - scroller.clientHeight * topFraction, scroller.scrollHeight - scroller.clientHeight),
  );
  const raf = globalThis.requestAnimationFrame;
  if (typeof raf !== 'function' || durationMs <= 0) {
    scroller.scrollTop = target;
    return;
  }
  const started = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / durationMs);
    scroller.scrollTop = from + (target - from) * easeOutCubic(t);
    if (t < 1) raf(step);
  };
  raf(step);
}
