/**
 * Sizes the canvas's backing store to its CSS width and the given height at the screen's pixel
 * ratio, and returns its context drawing in CSS pixels with that width; null without a context.
 */
export function sizedCanvas2d(
  canvas: HTMLCanvasElement,
  height: number,
  fallbackWidth = 320,
): { ctx: CanvasRenderingContext2D; width: number } | null {
  const ctx = canvas.getContext?.('2d');
  if (!ctx) return null;
  const width = canvas.clientWidth || fallbackWidth;
  const ratio = globalThis.devicePixelRatio || 1;
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  return { ctx, width };
}
