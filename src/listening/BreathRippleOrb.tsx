import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { alphaBlend, argb, type Color, cssColor, legibleOnAll, withAlpha } from '@/design/colors';
import { platform } from '@/platform';
import type { BreathController } from './breath-controller';
import type { BreathRecipe } from './breath-recipe';
import { BreathRippleMetrics } from './breath-ripple-metrics';
import { LunarOrbitBreathPainter, type OrbitMotion, standardSizeFor, stepOrbit } from './breath-ripple-painter';
import { BreathRipplePalette } from './breath-ripple-palette';
import { lunarOrbitSnapshotProvider } from './lunar-orbit-store';
import './BreathRippleOrb.css';

export interface BreathRippleOrbProps {
  readonly controller: BreathController;
  readonly recipe: BreathRecipe;
  readonly palette: BreathRipplePalette;
  readonly focus: boolean;
  readonly intensity: number;
  /** The side from `standardSizeFor` of the screen. */
  readonly size: number;
  /**
   * The page's colours under the orb: the cue takes the least change of its colour that reads
   * on them with the orb's own light at its centre laid over.
   */
  readonly grounds?: readonly Color[];
}

export { standardSizeFor };

/** The orb's side on the current screen. */
export const orbSideFor = (focus: boolean): number => {
  const w = globalThis.innerWidth || 390;
  const h = globalThis.innerHeight || 844;
  return standardSizeFor(Math.min(w, 430), h, focus) * (focus ? 1.04 : 1);
};

/**
 * The breathing star with her lunar months around it. Drawn on a canvas from animation frames,
 * never through React state; it stops while it is not on screen.
 */
export function BreathRippleOrb({
  controller,
  recipe,
  palette,
  focus,
  intensity,
  size,
  grounds,
}: BreathRippleOrbProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const labelRef = useRef<HTMLSpanElement>(null);
  const snapshot = useAtomValue(lunarOrbitSnapshotProvider);
  const live = useRef({ controller, recipe, palette, intensity, snapshot, grounds });
  live.current = { controller, recipe, palette, intensity, snapshot, grounds };

  useEffect(() => {
    const canvas = canvasRef.current;
    const label = labelRef.current;
    const raf = globalThis.requestAnimationFrame;
    if (!canvas || !label || typeof raf !== 'function') return;
    const ctx = canvas.getContext?.('2d');
    if (!ctx) return;
    const ratio = globalThis.devicePixelRatio || 1;
    canvas.width = Math.round(size * ratio);
    canvas.height = Math.round(size * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    const painter = new LunarOrbitBreathPainter();
    let motion: OrbitMotion = { phase: 0, speed: 1.15 };
    let lastTick: number | null = null;
    let frame = 0;
    let visible = true;
    // what the cue reads on changes with the breath: looked at a few times a second, not each frame
    let cueInk: { colour: Color; at: number; key: string } | null = null;
    const cueColour = (cue: Color, grounds: readonly Color[] | undefined, now: number, fontPx: number): Color => {
      if (!grounds || grounds.length === 0) return cue;
      const key = `${cue}:${grounds.join(',')}`;
      if (cueInk && cueInk.key === key && now - cueInk.at < 250) return cueInk.colour;
      // the orb's light over the box the two characters fill, on each of the page's colours
      const lights: Color[] = [];
      try {
        const half = Math.ceil(1.2 * fontPx * ratio);
        const tall = Math.ceil(0.6 * fontPx * ratio);
        const x = Math.max(0, (canvas.width >> 1) - half);
        const y = Math.max(0, (canvas.height >> 1) - tall);
        const w = Math.max(1, Math.min(canvas.width - x, 2 * half));
        const h = Math.max(1, Math.min(canvas.height - y, 2 * tall));
        const { data } = ctx.getImageData(x, y, w, h);
        const step = Math.max(1, Math.floor((w * h) / 48));
        for (let i = 0; i < w * h; i += step) {
          const o = i * 4;
          lights.push(argb(data[o + 3] ?? 0, data[o] ?? 0, data[o + 1] ?? 0, data[o + 2] ?? 0));
        }
      } catch {
        lights.push(0);
      }
      const under = grounds.flatMap((ground) => lights.map((light) => alphaBlend(light, (ground | 0xff000000) >>> 0)));
      // thin strokes on a moving light: kept well clear of the least ratio
      cueInk = { colour: legibleOnAll(cue, under, 6), at: now, key };
      return cueInk.colour;
    };
    const k = Math.min(1.25, Math.max(0.95, size / 300));

    const tick = () => {
      frame = 0;
      if (!visible) return;
      const l = live.current;
      const now = platform().clock.now().getTime();
      const v = l.controller.value(now);
      const stage = l.recipe.stageAt(v);
      const p = l.recipe.phase(v);
      if (lastTick !== null) motion = stepOrbit(motion, (now - lastTick) / 1000, stage);
      lastTick = now;
      painter.paint(ctx, size, size, {
        phase: p,
        stage,
        orbitPhase: motion.phase,
        palette: l.palette,
        intensity: l.intensity,
        snapshot: l.snapshot,
      });
      const light = BreathRipplePalette.onLightPaper(l.palette);
      const text = l.recipe.stageLabelAt(v);
      // the breathing cue is drawn from an attribute: it is a cue, not the name of the orb's button
      if (label.dataset.cue !== text) label.dataset.cue = text;
      const fontPx = 20 * k * BreathRippleMetrics.visualScale(p);
      label.style.fontSize = `${fontPx}px`;
      const cue = withAlpha(l.palette.labelColor, light ? 0.7 : 0.8);
      label.style.color = cssColor(cueColour(cue, l.grounds, now, fontPx));
      label.style.letterSpacing = `${light ? 0.4 : 0.55}px`;
      label.style.textShadow =
        !light && l.palette.labelShadow > 0
          ? `0 0.5px 4px ${cssColor(withAlpha(0xff000000, 0.55 * l.palette.labelShadow))}`
          : 'none';
      frame = raf(tick);
    };
    const startLoop = () => {
      if (frame === 0 && visible) frame = raf(tick);
    };
    // The shell keeps a hidden tab mounted: an orb off screen draws nothing.
    const Observer = globalThis.IntersectionObserver;
    const observer = Observer
      ? new Observer((entries) => {
          visible = entries.some((e) => e.isIntersecting);
          if (visible) startLoop();
          else lastTick = null;
        })
      : null;
    observer?.observe(canvas);
    startLoop();
    return () => {
      observer?.disconnect();
      visible = false;
      if (frame !== 0) globalThis.cancelAnimationFrame(frame);
    };
  }, [size]);

  return (
    <div
      className={`breath-ripple-orb${focus ? ' breath-ripple-orb--focus' : ''}`}
      style={{ width: size, height: size }}
    >
      <canvas ref={canvasRef} className="breath-ripple-orb__canvas" style={{ width: size, height: size }} />
      <span ref={labelRef} className="breath-ripple-orb__label" />
    </div>
  );
}
