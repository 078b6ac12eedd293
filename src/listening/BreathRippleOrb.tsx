import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { type Color, cssColor, legibleOnAll, withAlpha } from '@/design/colors';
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
  /** The page's colours under the orb: the cue takes the least change of its colour that reads on them. */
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
      if (label.textContent !== text) label.textContent = text;
      label.style.fontSize = `${20 * k * BreathRippleMetrics.visualScale(p)}px`;
      const cue = withAlpha(l.palette.labelColor, light ? 0.7 : 0.8);
      label.style.color = cssColor(l.grounds && l.grounds.length > 0 ? legibleOnAll(cue, l.grounds) : cue);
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
      {/* a cue, not the name of the orb's button */}
      <span ref={labelRef} className="breath-ripple-orb__label" aria-hidden="true" />
    </div>
  );
}
