import { useEffect, useRef, useState } from 'react';
import { useBlocker } from 'react-router';
import { builtInAssetUrl, HybridAssetImage } from '@/content/HybridAssetImage';
import { LocalStorageService } from '@/core/local-storage-service';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { ColdStartVariant, SplashPeriodResolver } from '@/cycle/cold-start-period-look';
import { cssColor, withAlpha } from '@/design/colors';
import { ShellNightClock } from '@/design/night-look';
import { platform } from '@/platform';
import { closeTopLocalPage } from './LocalPageStack';
import { launchArtSizes, paintLaunchArt, paintLaunchBackdrop, paintLaunchPlate } from './launch-look-painter';
import { LaunchRandom } from './launch-random';
import { finishLaunchWrites, launchNextRoute } from './launch-sequence';
import { type BackdropOrbSpec, buildBackdropOrbs, LaunchVisualSpec, launchCopyLine } from './launch-visual-spec';
import { PrivacyConsentDialogHost, showPrivacyConsentDialog } from './PrivacyConsentDialog';
import { useCompactScreen } from './use-screen-size';
import './LaunchScreen.css';

export const launchWaitMs = 4000;
const introMs = 1100;
const ambientMs = 5200;

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

interface LaunchSetup {
  readonly variant: ColdStartVariant;
  readonly copyIndex: number;
  readonly orbs: readonly BackdropOrbSpec[];
}

/** Read once per screen: the variant, then one generator for the copy line and the orbs. */
export function setUpLaunch(variant: ColdStartVariant, nowMs: number): LaunchSetup {
  const index = Math.max(0, ColdStartVariant.values.indexOf(variant));
  const random = new LaunchRandom(LaunchRandom.seedFor(nowMs, index));
  const copyIndex = random.nextInt(10);
  return { variant, copyIndex, orbs: buildBackdropOrbs(random) };
}

/** A canvas sized to its box in device pixels; returns its 2D context drawn in CSS pixels. */
function fitCanvas(canvas: HTMLCanvasElement | null): { ctx: CanvasRenderingContext2D; w: number; h: number } | null {
  if (!canvas) return null;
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
  if (canvas.width !== Math.round(w * dpr) || canvas.height !== Math.round(h * dpr)) {
    canvas.width = Math.round(w * dpr);
    canvas.height = Math.round(h * dpr);
  }
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  return { ctx, w, h };
}

/** The art canvas reaches this far past the art area, so glows are not cut at its edges. */
const artBleed = 64;

function LaunchLogo({ path }: { path: string }) {
  const [failed, setFailed] = useState(false);
  return failed ? (
    <HybridAssetImage path={path} fit="contain" filterQuality="high" />
  ) : (
    <img src={builtInAssetUrl(path)} alt="Velmira" onError={() => setFailed(true)} />
  );
}

/** The first page of a cold start: the animated card, then consent, then the first real page. */
export function LaunchScreen() {
  const [setup] = useState(() => setUpLaunch(SplashPeriodResolver.variant, platform().clock.now().getTime()));
  const spec = LaunchVisualSpec.resolve(setup.variant);
  const compact = useCompactScreen();
  const sizes = launchArtSizes(compact);
  const copy = launchCopyLine(setup.variant.name, setup.copyIndex);
  const logoPath = setup.variant.isNight ? 'assets/images/vlmr_night.webp' : 'assets/images/vlmr.webp';

  const backdropRef = useRef<HTMLCanvasElement>(null);
  const plateRef = useRef<HTMLCanvasElement>(null);
  const artRef = useRef<HTMLCanvasElement>(null);
  const stageRef = useRef<HTMLDivElement>(null);
  const medallionRef = useRef<HTMLDivElement>(null);

  // Nothing lies behind the first page: back closes a legal page opened over the dialog, or stays.
  const blocker = useBlocker(({ historyAction }) => historyAction === 'POP');
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    blocker.reset();
    closeTopLocalPage();
  }, [blocker]);

  // The launch sequence, once, 4 s after the screen is shown.
  useEffect(() => {
    let mounted = true;
    const run = async () => {
      if (!mounted) return;
      void ShellNightClock._applyBoundaryState().catch(() => undefined);
      if (!LocalStorageService.loadServiceTermsConsentAccepted()) {
        const accepted = await showPrivacyConsentDialog();
        if (!mounted || !accepted) return;
      }
      try {
        await finishLaunchWrites();
      } catch (e) {
        // A write that fails must not keep her on the launch screen.
        console.warn('launch writes failed', e);
      }
      if (!mounted) return;
      const next = await launchNextRoute();
      if (mounted) velmiraRootNavigatorKey.go(next);
    };
    const timer = setTimeout(() => void run(), launchWaitMs);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, []);

  // Entrance and breathing, one repaint per frame.
  useEffect(() => {
    let frame = 0;
    const started = performance.now();
    let plateDrawn = '';
    const tick = (now: number) => {
      const elapsed = now - started;
      const e = easeOutCubic(Math.min(1, elapsed / introMs));
      const a = (elapsed % ambientMs) / ambientMs;
      const drift = Math.sin(2 * Math.PI * a);
      const pulse = 0.5 + 0.5 * Math.sin(Math.PI * a);
      const bob = drift * 7;
      const stage = stageRef.current;
      if (stage) {
        stage.style.opacity = String(e);
        stage.style.transform = `translateY(${(1 - e) * 30}px) scale(${0.93 + 0.07 * e})`;
      }
      if (medallionRef.current) medallionRef.current.style.transform = `translate(-50%, -50%) translateY(${bob}px)`;
      const back = fitCanvas(backdropRef.current);
      if (back) paintLaunchBackdrop(back.ctx, back.w, back.h, spec, pulse, drift, setup.orbs);
      const plate = fitCanvas(plateRef.current);
      if (plate && plateDrawn !== `${plate.w}x${plate.h}`) {
        plateDrawn = `${plate.w}x${plate.h}`;
        paintLaunchPlate(plate.ctx, plate.w, plate.h, spec);
      }
      const art = fitCanvas(artRef.current);
      if (art) {
        art.ctx.clearRect(0, 0, art.w, art.h);
        art.ctx.save();
        art.ctx.translate(artBleed, artBleed);
        paintLaunchArt(art.ctx, art.w - 2 * artBleed, spec, bob, compact);
        art.ctx.restore();
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [spec, setup.orbs, compact]);

  const dark = spec.isDark;
  const cardGradient = `linear-gradient(to bottom right, ${spec.cardColors.map(cssColor).join(', ')})`;
  const medallionShadow = `0 0 30px ${dark ? 2 : 0}px ${cssColor(withAlpha(spec.glowTone, dark ? 0.24 : 0.18))}`;

  return (
    <div
      className="velmira-launch"
      data-variant={setup.variant.wireValue}
      data-compact={compact ? 'true' : 'false'}
      style={{ background: cssColor(spec.backgroundColors[spec.backgroundColors.length - 1]) }}
    >
      <canvas ref={backdropRef} className="velmira-launch__backdrop" />
      <div className="velmira-launch__safe">
        <div
          ref={stageRef}
          className="velmira-launch__stage"
          style={{
            opacity: 0,
            background: cardGradient,
            border: `1.15px solid ${cssColor(spec.borderColor)}`,
            boxShadow: `0 20px ${dark ? 34 : 30}px ${dark ? 1 : 0}px ${cssColor(spec.shadowColor)}`,
            padding: compact ? '24px 24px 22px' : '26px 24px 24px',
          }}
        >
          <canvas ref={plateRef} className="velmira-launch__plate" />
          <div className="velmira-launch__art" style={{ height: sizes.areaHeight }}>
            <canvas ref={artRef} className="velmira-launch__art-canvas" style={{ inset: -artBleed }} />
            <div
              ref={medallionRef}
              className="velmira-launch__medallion"
              style={{
                width: sizes.medallion,
                height: sizes.medallion,
                padding: sizes.medallion * 0.17,
                background: `radial-gradient(circle, ${cssColor(spec.medallionInner)}, ${cssColor(spec.medallionOuter)})`,
                border: `1.2px solid ${cssColor(spec.borderColor)}`,
                boxShadow: medallionShadow,
              }}
            >
              <div className="velmira-launch__logo">
                <LaunchLogo path={logoPath} />
              </div>
            </div>
          </div>
          <p
            className="velmira-launch__copy"
            style={{ color: cssColor(spec.textColor), fontSize: compact ? 17 : 19, marginTop: compact ? 4 : 6 }}
          >
            {copy}
          </p>
        </div>
      </div>
      <PrivacyConsentDialogHost />
    </div>
  );
}
