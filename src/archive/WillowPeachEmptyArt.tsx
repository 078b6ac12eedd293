import { useEffect, useRef } from 'react';
import { sizedCanvas2d } from '@/design/canvas-2d';
import { platform } from '@/platform';
import { paintWillowPeach } from './willow-peach-painter';
import './WillowPeachEmptyArt.css';

const loopMs = 5_000;
// Petals near an edge may sway this far past the box; the canvas reaches that far.
const overhang = 20;

/**
 * Willow strands and drifting peach petals for empty states, the full width offered and
 * `height` tall. It draws only while on screen, and once, still, under reduced motion.
 */
export function WillowPeachEmptyArt({ height }: { readonly height: number }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const sized = sizedCanvas2d(canvas, height);
    if (!sized) return;
    const { ctx, width } = sized;
    ctx.translate(overhang, 0);
    const paint = (progress: number) => paintWillowPeach(ctx, width - 2 * overhang, height, progress);
    if (platform().appearance.reducedMotion()) {
      paint(0);
      return;
    }
    let frame = 0;
    let visible = false;
    const started = platform().clock.now().getTime();
    const tick = () => {
      frame = 0;
      if (!visible) return;
      paint(((platform().clock.now().getTime() - started) % loopMs) / loopMs);
      frame = globalThis.requestAnimationFrame(tick);
    };
    const Observer = globalThis.IntersectionObserver;
    const observer = Observer
      ? new Observer((entries) => {
          visible = entries.some((e) => e.isIntersecting);
          if (visible && frame === 0) frame = globalThis.requestAnimationFrame(tick);
        })
      : null;
    if (observer) observer.observe(canvas);
    else {
      visible = true;
      frame = globalThis.requestAnimationFrame(tick);
    }
    return () => {
      observer?.disconnect();
      visible = false;
      if (frame !== 0) globalThis.cancelAnimationFrame(frame);
    };
  }, [height]);

  return (
    <div className="willow-peach-art" style={{ height }} aria-hidden="true">
      <canvas ref={canvasRef} className="willow-peach-art__canvas" style={{ height }} />
    </div>
  );
}
