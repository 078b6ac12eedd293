import { type CSSProperties, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { builtInAssetUrl } from '@/content/built-in-asset-url';
import { LazyHybridAssetImage } from '@/content/LazyHybridAssetImage';
import { nextTask } from '@/core/task-slices';
import type { Color } from '@/design/colors';
import {
  launchArtSizes,
  paintGlowOrb,
  paintLaunchArt,
  paintLaunchBackdrop,
  paintLaunchBreath,
  paintLaunchPlate,
  unclippedMargin,
} from './launch-look-painter';
import { launchFirstOpacity, launchFirstTransform } from './launch-look-variables';
import type { BackdropOrbSpec, LaunchVisualSpec } from './launch-visual-spec';

// The launch look as layers: every canvas is painted once per size, and everything that moves
// (the card's entrance, the drift, the bob and the breathing glow) is a transform or an opacity
// of a layer, animated by the browser's compositor, so the frames cost the page next to nothing.

export const launchIntroMs = 1100;
export const launchAmbientMs = 5200;

/** Ease-out cubic, as the browser's own curve. */
const easeOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** Keyframes per breath: enough that the straight pieces between them do not show. */
const breathSteps = 24;

const breathKeyframes = (at: (a: number) => Keyframe): Keyframe[] =>
  Array.from({ length: breathSteps + 1 }, (_, i) => ({ ...at(i / breathSteps), offset: i / breathSteps }));

/** drift = sin(2π a): the logo bobs and two glows drift with it. */
const drift = (a: number) => Math.sin(2 * Math.PI * a);
/** pulse = 0.5 + 0.5 sin(π a): the breathing of the central glow. */
const pulse = (a: number) => 0.5 + 0.5 * Math.sin(Math.PI * a);

const driftKeyframes = (px: number) => breathKeyframes((a) => ({ transform: `translateY(${px * drift(a)}px)` }));

const breathing: KeyframeAnimationOptions = { duration: launchAmbientMs, iterations: Number.POSITIVE_INFINITY };

interface LayerMotion {
  readonly keyframes: Keyframe[];
  readonly options: KeyframeAnimationOptions;
}

/**
 * Runs the motion on the element while it is shown. Animations made in one commit start on the
 * same frame, so the breathing layers stay in step. Without the Web Animations API the element
 * simply rests in its final look.
 */
function useLayerAnimation(ref: RefObject<Element | null>, motion: LayerMotion | null) {
  const latest = useRef(motion);
  latest.current = motion;
  // The motion is rebuilt on every render; its content is what counts.
  const key = JSON.stringify(motion);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new motion starts a new animation
  useLayoutEffect(() => {
    const el = ref.current;
    const m = latest.current;
    if (!el || !m || typeof el.animate !== 'function') return;
    const animation = el.animate(m.keyframes, m.options);
    // a cancelled animation rejects its finish, which nobody waits for
    animation.finished.catch(() => undefined);
    return () => animation.cancel();
  }, [ref, key]);
}

/** A canvas sized to its box in device pixels; returns its 2D context drawn in CSS pixels. */
function fitCanvas(canvas: HTMLCanvasElement): { ctx: CanvasRenderingContext2D; w: number; h: number } | null {
  const w = canvas.clientWidth;
  const h = canvas.clientHeight;
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = canvas.getContext('2d');
  } catch {
    return null;
  }
  if (!ctx || w === 0 || h === 0) return null;
  const dpr = Math.min(3, globalThis.devicePixelRatio || 1);
  canvas.width = Math.round(w * dpr);
  canvas.height = Math.round(h * dpr);
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  return { ctx, w, h };
}

// A canvas is rasterised at the end of the task that drew on it, and a blurred full-screen layer
// takes tens of milliseconds there: the layers are painted one per task, in the order they are
// laid out, so a start never holds the page for all of them at once.
let paintTurn: Promise<void> = Promise.resolve();
const paintInTurn = (paint: () => void) => {
  paintTurn = paintTurn
    .then(nextTask)
    .then(paint)
    .catch((e: unknown) => console.warn('a launch layer was not painted', e));
};

/** Paints the canvas in its turn once it is laid out, and again only when its size changes. */
function usePaintedCanvas(
  ref: RefObject<HTMLCanvasElement | null>,
  paint: (ctx: CanvasRenderingContext2D, w: number, h: number) => void,
  key: string,
) {
  const latest = useRef(paint);
  latest.current = paint;
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas || !key) return;
    let painted = '';
    let live = true;
    const draw = () => {
      if (!live) return;
      const size = `${canvas.clientWidth}x${canvas.clientHeight}x${globalThis.devicePixelRatio || 1}`;
      if (size === painted) return;
      const fit = fitCanvas(canvas);
      if (!fit) return;
      painted = size;
      latest.current(fit.ctx, fit.w, fit.h);
    };
    paintInTurn(draw);
    const Observer = globalThis.ResizeObserver;
    const observer = typeof Observer === 'function' ? new Observer(() => paintInTurn(draw)) : null;
    observer?.observe(canvas);
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [ref, key]);
}

/** One painted layer, its look fixed by the key (what it shows, not its size). */
function PaintedLayer({
  className,
  style,
  paint,
  paintKey,
  moves,
}: {
  className: string;
  style?: CSSProperties;
  paint: (ctx: CanvasRenderingContext2D, w: number, h: number) => void;
  paintKey: string;
  moves?: LayerMotion;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  usePaintedCanvas(ref, paint, paintKey);
  useLayerAnimation(ref, moves ?? null);
  return <canvas ref={ref} className={className} style={style} />;
}

/** A glow orb's layer: a square of its diameter plus the blur margin, placed by the caller. */
const glowStyle = (blur: number, diameter: string, place: CSSProperties): CSSProperties => {
  const m = unclippedMargin(blur);
  return { width: `calc(${diameter} + ${2 * m}px)`, aspectRatio: '1', ...place };
};

const specKey = (spec: LaunchVisualSpec, ...more: unknown[]) => JSON.stringify([spec, ...more]);

/** The full-screen backdrop: gradient, orbs and glows, three large glow orbs, two of them drifting. */
export function LaunchBackdrop({ spec, orbs }: { spec: LaunchVisualSpec; orbs: readonly BackdropOrbSpec[] }) {
  const key = specKey(spec, orbs);
  const glow = (blur: number, colors: readonly Color[]) => (ctx: CanvasRenderingContext2D, side: number) =>
    paintGlowOrb(ctx, side, blur, colors);
  const m = unclippedMargin;
  return (
    <div className="velmira-launch__backdrop" aria-hidden="true">
      <PaintedLayer
        className="velmira-launch__layer"
        paint={(ctx, w, h) => paintLaunchBackdrop(ctx, w, h, spec, orbs)}
        paintKey={key}
      />
      <PaintedLayer
        className="velmira-launch__layer"
        paint={(ctx, w, h) => paintLaunchBreath(ctx, w, h, spec)}
        paintKey={key}
        moves={{
          keyframes: breathKeyframes((a) => ({ opacity: 0.5 + 0.5 * pulse(a) })),
          options: breathing,
        }}
      />
      <PaintedLayer
        className="velmira-launch__glow"
        style={glowStyle(18, '66%', { right: -88 - m(18), top: -48 - m(18) })}
        paint={glow(18, spec.glowAColors)}
        paintKey={key}
        moves={{ keyframes: driftKeyframes(5), options: breathing }}
      />
      <PaintedLayer
        className="velmira-launch__glow"
        style={glowStyle(20, '88%', { left: -96 - m(20), top: `calc(24% - ${m(20)}px)` })}
        paint={glow(20, spec.glowBColors)}
        paintKey={key}
        moves={{ keyframes: driftKeyframes(-6), options: breathing }}
      />
      <PaintedLayer
        className="velmira-launch__glow"
        style={glowStyle(16, '56%', { right: `calc(8% - ${m(16)}px)`, bottom: -34 - m(16) })}
        paint={glow(16, spec.glowCColors)}
        paintKey={key}
      />
    </div>
  );
}

function LaunchLogo({ path }: { path: string }) {
  const [failed, setFailed] = useState(false);
  return failed ? (
    <LazyHybridAssetImage path={path} fit="contain" filterQuality="high" />
  ) : (
    <img src={builtInAssetUrl(path)} alt="Velmira" decoding="async" onError={() => setFailed(true)} />
  );
}

/** The art canvas reaches this far past the art area, so glows are not cut at its edges. */
const artBleed = 64;

/** The ring around the logo, drawn by the page itself so that the very first frame has it. */
export const LaunchRing = () => (
  <svg className="velmira-launch__ring" viewBox="0 0 212 212" aria-hidden="true">
    <circle cx="106" cy="106" r="106" vectorEffect="non-scaling-stroke" />
  </svg>
);

/** The frosted card: plate lights, the art with the bobbing logo medallion, and the copy line. */
export function LaunchStage({
  spec,
  copy,
  logoPath,
  compact,
}: {
  spec: LaunchVisualSpec;
  copy: string;
  logoPath: string;
  compact: boolean;
}) {
  const stageRef = useRef<HTMLDivElement>(null);
  const medallionRef = useRef<HTMLDivElement>(null);
  const sizes = launchArtSizes(compact);
  const key = specKey(spec, compact);

  useLayerAnimation(stageRef, {
    keyframes: [
      { opacity: launchFirstOpacity, transform: launchFirstTransform },
      { opacity: 1, transform: 'translateY(0) scale(1)' },
    ],
    options: { duration: launchIntroMs, easing: easeOutCubic },
  });
  useLayerAnimation(medallionRef, { keyframes: driftKeyframes(7), options: breathing });

  const cardGlowBlur = spec.isDark ? 26 : 20;
  const cardGlowSide = sizes.cardGlow + 2 * unclippedMargin(cardGlowBlur);

  return (
    <div ref={stageRef} className="velmira-launch__stage">
      <PaintedLayer
        className="velmira-launch__plate"
        paint={(ctx, w, h) => paintLaunchPlate(ctx, w, h, spec)}
        paintKey={key}
      />
      <div className="velmira-launch__art">
        <PaintedLayer
          className="velmira-launch__glow"
          style={{
            width: cardGlowSide,
            height: cardGlowSide,
            left: `calc(50% - ${cardGlowSide / 2}px)`,
            top: 8 - unclippedMargin(cardGlowBlur),
          }}
          paint={(ctx, side) => paintGlowOrb(ctx, side, cardGlowBlur, spec.cardGlowColors)}
          paintKey={key}
          moves={{ keyframes: driftKeyframes(0.12 * 7), options: breathing }}
        />
        <PaintedLayer
          className="velmira-launch__art-canvas"
          style={{ inset: -artBleed }}
          paint={(ctx, w) => {
            ctx.save();
            ctx.translate(artBleed, artBleed);
            paintLaunchArt(ctx, w - 2 * artBleed, spec, compact);
            ctx.restore();
          }}
          paintKey={key}
        />
        <LaunchRing />
        <div ref={medallionRef} className="velmira-launch__medallion">
          <div className="velmira-launch__logo">
            <LaunchLogo path={logoPath} />
          </div>
        </div>
      </div>
      <p className="velmira-launch__copy">{copy}</p>
    </div>
  );
}
