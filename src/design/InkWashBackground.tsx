/*
 * Paints slowly moving ink clouds on a canvas behind its children, over either a soft radial glow
 * or a picture from the caller. An effect runs an animation-frame loop that turns elapsed time
 * into an eased pulse and hands it to the paint function with the colours. Each repaint redraws
 * the whole scene for that pulse and the current size. The loop stops on unmount and restarts when
 * a colour changes or a picture comes or goes.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { type Color, Colors, cssColor, withAlpha } from './colors';
import { easeInOut, inkCloudPath, inkClouds, pingPong } from './ink-wash';
import { useDesignContext } from './VelmiraThemeScope';
import './InkWashBackground.css';

const periodMs = 7000;

interface Paint {
  page: Color;
  ink: Color;
  softInk: Color;
  glow: Color;
  /**
   * When true, the canvas is left transparent apart from the clouds, so the picture beneath stays
   * visible.
   */
  picture: boolean;
}

function paint(canvas: HTMLCanvasElement, p: Paint, t: number): void {
  const ctx = canvas.getContext('2d');
  // getContext gives null where no 2D context is available; the page colour or picture behind the
  // canvas then shows alone.
  if (!ctx) return;
  const ratio = globalThis.devicePixelRatio || 1;
  const w = canvas.clientWidth;
  const h = canvas.clientHeight;
  // The bitmap is sized in device pixels: a 300 by 200 box at ratio 2 needs 600 by 400. Assigning
  // a canvas size wipes the bitmap even when the value is unchanged, hence the comparison first.
  if (canvas.width !== Math.round(w * ratio) || canvas.height !== Math.round(h * ratio)) {
    canvas.width = Math.round(w * ratio);
    canvas.height = Math.round(h * ratio);
  }
  // Resizing resets the transform, so it is set on each paint. setTransform replaces the old one,
  // so the ratio does not build up, and the drawing below can use CSS pixels.
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, w, h);
  if (!p.picture) {
    const shortest = Math.min(w, h);
    // Turns a position between -1 and 1 into one between 0 and the width. At t = 0 this is (-0.72
    // + 1) / 2 = 0.14 of the width, and at t = 1 it is 0.16, so the glow drifts by just 2%.
    const x = ((t * 0.04 - 0.72 + 1) / 2) * w;
    const y = ((t * 0.03 - 0.9 + 1) / 2) * h;
    const g = ctx.createRadialGradient(x, y, 0, x, y, (t * 0.04 + 1.58) * shortest);
    g.addColorStop(0, cssColor(p.glow));
    g.addColorStop(1, cssColor(p.page));
    ctx.fillStyle = cssColor(p.page);
    // The gradient begins with a glow of 0.35 opacity, so the page colour has to lie under it
    // first.
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
  }
  inkClouds(w, h, t).forEach((cloud, i) => {
    const { start, steps } = inkCloudPath(cloud);
    ctx.beginPath();
    ctx.moveTo(start[0], start[1]);
    for (const s of steps) ctx.quadraticCurveTo(s.control[0], s.control[1], s.to[0], s.to[1]);
    ctx.closePath();
    ctx.fillStyle = cssColor(i < 2 ? p.ink : p.softInk);
    ctx.fill();
  });
}

/**
 * A slowly breathing ink-wash backdrop, with an optional picture beneath the ink: the caller
 * passes the picture element (a `HybridAssetImage` filling the area, cover fit, low filter quality).
 * With `fill` it covers its positioned parent, so a child laid out by percentages or insets gets
 * the parent's height even where the parent's own height comes from flex growth.
 */
export function InkWashBackground({
  children,
  picture,
  fill = false,
}: {
  children?: ReactNode;
  picture?: ReactNode;
  fill?: boolean;
}) {
  const { theme } = useDesignContext();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // False counts as no picture too, because a JSX condition such as `show && <Picture />` yields
  // it.
  const hasPicture = picture !== undefined && picture !== null && picture !== false;
  const page = theme?.scaffoldBackground ?? Colors.white;
  const secondary = theme?.colorScheme.secondary ?? Colors.black;
  const onSurface = theme?.colorScheme.onSurface ?? Colors.black;

  useEffect(() => {
    const canvas = canvasRef.current;
    // Without requestAnimationFrame nothing is painted, but the children still render over the
    // plain background.
    if (!canvas || typeof requestAnimationFrame !== 'function') return;
    // Over a picture both inks are half as strong, 0.045 against 0.09 and 0.025 against 0.05, so
    // the picture is covered less.
    const p: Paint = {
      page,
      ink: withAlpha(secondary, hasPicture ? 0.045 : 0.09),
      softInk: withAlpha(onSurface, hasPicture ? 0.025 : 0.05),
      glow: withAlpha(Colors.white, 0.35),
      picture: hasPicture,
    };
    let frame = 0;
    let last = -1;
    let lastSize = '';
    const began = performance.now();
    const step = (now: number) => {
      const t = easeInOut(pingPong(now - began, periodMs));
      const size = `${canvas.clientWidth}x${canvas.clientHeight}`;
      // Repaint only when the pulse or the size moved.
      if (Math.abs(t - last) > 1e-4 || size !== lastSize) {
        paint(canvas, p, t);
        last = t;
        lastSize = size;
      }
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Each step stores its newest request in frame, so cancelling that one ends the loop.
    return () => cancelAnimationFrame(frame);
  }, [page, secondary, onSurface, hasPicture]);

  return (
    <div
      className={fill ? 'ink-wash-background ink-wash-background--fill' : 'ink-wash-background'}
      style={{ background: hasPicture ? undefined : cssColor(page) }}
    >
      {hasPicture ? <div className="ink-wash-background__layer">{picture}</div> : null}
      <div className="ink-wash-background__layer" aria-hidden="true">
        <canvas ref={canvasRef} className="ink-wash-background__canvas" data-picture={hasPicture ? 'true' : 'false'} />
      </div>
      <div className="ink-wash-background__child">{children}</div>
    </div>
  );
}
