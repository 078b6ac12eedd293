import { useLayoutEffect, useRef } from 'react';
import { useLongPress } from '@/design/use-long-press';
import { HomeV3MoonGlyph } from './HomeV3Glyphs';
import {
  nightBreathGlowOpacity,
  nightBreathKeyframes,
  nightBreathPillBorderOpacity,
  nightBreathRoundMs,
} from './home-v3-night-breath';

const verseFace = '"LXGW WenKai", "LXGWWenKai", var(--vl-font-sans)';
const noop = () => undefined;

const glowFrames = nightBreathKeyframes((s) => ({ opacity: nightBreathGlowOpacity(s) }));
const pillFrames = nightBreathKeyframes((s) => ({
  borderColor: `rgba(232, 180, 138, ${nightBreathPillBorderOpacity(s).toFixed(4)})`,
}));

/** The moon with its words and the pill's border breathe on one timeline, from the overlay's start. */
function useNightBreath(glow: React.RefObject<HTMLElement | null>, pill: React.RefObject<HTMLElement | null>) {
  useLayoutEffect(() => {
    const a = glow.current;
    const b = pill.current;
    if (!a || !b || typeof a.animate !== 'function') return;
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    const timing = { duration: nightBreathRoundMs, iterations: Number.POSITIVE_INFINITY, easing: 'linear' };
    const runs = [a.animate(glowFrames, { ...timing, id: 'home-night-breath' }), b.animate(pillFrames, timing)];
    const start = document.timeline?.currentTime ?? null;
    if (start !== null) for (const r of runs) r.startTime = start;
    // a breath is only ever cancelled, and a cancelled run rejects its end
    for (const r of runs) r.finished.catch(noop);
    return () => {
      for (const r of runs) r.cancel();
    };
  }, [glow, pill]);
}

/**
 * The dim layer a period night lays over the whole home: back to the home by the sun, or, held,
 * straight into listening. It brings its own dark ground, so its pale words read the same in
 * the day look as at night.
 */
export function HomeV3NightPainOverlay({
  onDismiss,
  onEnterSleep,
}: {
  onDismiss: () => void;
  onEnterSleep: () => void;
}) {
  const press = useLongPress(noop, onEnterSleep);
  const glow = useRef<HTMLDivElement>(null);
  const pill = useRef<HTMLButtonElement>(null);
  useNightBreath(glow, pill);
  return (
    <div className="home-v3-pain-overlay" role="dialog" aria-label="夜间陪伴" data-testid="home-night-companion">
      <button
        type="button"
        className="home-v3-pain-overlay__sun"
        title="日出 · 回首页"
        aria-label="日出 · 回首页"
        onClick={onDismiss}
      >
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
          <g fill="none" stroke="rgba(212, 165, 116, 0.85)" strokeWidth={1.6} strokeLinecap="round">
            <circle cx={12} cy={12} r={4} />
            <path d="M12 3v2M12 19v2M3 12h2M19 12h2M5.6 5.6l1.4 1.4M17 17l1.4 1.4M5.6 18.4 7 17M17 7l1.4-1.4" />
          </g>
        </svg>
      </button>
      <div ref={glow} className="home-v3-pain-overlay__centre">
        <span className="home-v3-pain-overlay__moon">
          <HomeV3MoonGlyph day={3} size={28} />
        </span>
        <span className="home-v3-pain-overlay__words" style={{ fontFamily: verseFace }}>
          雨声在
        </span>
      </div>
      <button
        ref={pill}
        type="button"
        className="home-v3-pain-overlay__pill"
        style={{ fontFamily: verseFace }}
        {...press}
      >
        按住入梦
      </button>
      <span className="home-v3-pain-overlay__hint" style={{ fontFamily: verseFace }}>
        长按入梦 · 进入枕云
      </span>
    </div>
  );
}
