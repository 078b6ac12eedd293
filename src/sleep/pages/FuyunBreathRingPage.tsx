/*
 * Runs one timed breathing practice and shows its orb, stage and remaining time. Mode, recipe and
 * length are fixed when the page mounts; a one-second timer then counts up to the target. Each
 * counted second renders the page again, which also refreshes the stage label and orb scale read
 * from the breath controller. The final tick stops timer and controller and swaps the countdown
 * for the closing words and buttons. Leaving early cancels the timer without a completion event.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { AnalyticsService } from '@/core/analytics-service';
import { appStore } from '@/core/app-store';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { calendarDerivedValueProvider } from '@/cycle/calendar-derived-provider';
import { CloudBranchBackButton } from '@/design/CloudBranchBackButton';
import { cssColor } from '@/design/colors';
import { VelmiraCloudPageBackdrop } from '@/design/VelmiraShellParts';
import { BreathRippleOrb, orbSideFor } from '@/listening/BreathRippleOrb';
import { BreathController } from '@/listening/breath-controller';
import { BreathRipplePalette } from '@/listening/breath-ripple-palette';
import { useCloudPagePalette } from '@/listening/use-cloud-page-palette';
import { platform } from '@/platform';
import { BreathRingSessionService } from '../breath-ring-session-service';
import './FuyunBreathRingPage.css';

/**
 * Limits the input to 0 to 9999 and pads the seconds: 65 gives 1:05, and a negative value gives
 * 0:00.
 */
const remaining = (seconds: number): string => {
  const s = Math.min(9999, Math.max(0, seconds));
  return `剩余 ${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
};

/** 呼吸: a timed breathing practice around the orb, 3 minutes of 4-7-8 (2 of 4-2-6 in her period). */
export function FuyunBreathRingPage() {
  const palette = useCloudPagePalette();
  // Read once at the start: the practice keeps its rhythm for the whole visit.
  const [start] = useState(() => {
    // When the cycle data is not loaded the comparison is false, so the practice runs as 4-7-8 for
    // 180 seconds.
    const periodMode = appStore.get(calendarDerivedValueProvider)?.appMode === 'period';
    return { periodMode, recipe: BreathRingSessionService.defaultRecipe(periodMode), target: periodMode ? 120 : 180 };
  });
  const { periodMode, recipe, target } = start;
  // The recipe never changes during a visit, so one controller serves it all; a new one on each
  // render would lose the rhythm.
  const breath = useMemo(() => new BreathController(recipe.cycle), [recipe]);
  const [elapsed, setElapsed] = useState(0);
  const [completed, setCompleted] = useState(false);
  // The same count as the state, kept in a ref because the timer callback is created once and
  // would otherwise see the elapsed value of that first render, 0.
  const elapsedRef = useRef(0);

  // The dependencies stay the same for the whole visit, so the start event is sent and the timer
  // set up on mount, not on later renders.
  useEffect(() => {
    breath.resetWithPeriod(recipe.cycle);
    AnalyticsService.track('breath_ring_session_start', {
      recipe: recipe.id,
      period_mode: periodMode,
      target_seconds: target,
    });
    // Keeps a tick that still arrives after the end from completing the practice twice.
    let done = false;
    const stop = platform().timers.every(1000, () => {
      if (done) return;
      const next = elapsedRef.current + 1;
      // The tick that reaches the target is not counted. With a target of 180 the ref stops at
      // 179, with 120 at 119, and the completion event reports that number.
      if (next < target) {
        elapsedRef.current = next;
        setElapsed(next);
        return;
      }
      done = true;
      stop();
      breath.stop();
      AnalyticsService.track('breath_ring_session_complete', {
        recipe: recipe.id,
        period_mode: periodMode,
        elapsed_seconds: elapsedRef.current,
      });
      setCompleted(true);
    });
    // On unmount this stops the timer. After a finished practice it is the second call, so
    // stopping must bear repetition.
    return stop;
  }, [breath, recipe, periodMode, target]);

  // Sampled during render, so between renders the label and scale below stand still; the tick's
  // setElapsed brings them up to date about once a second.
  const value = breath.value();
  const ripple = BreathRipplePalette.resolve(true, false, periodMode, 'fuyun');
  const side = useMemo(() => orbSideFor(true), []);
  // A phase of 0 gives 0.85 and a phase of 1 gives full size; 0.5 gives 0.925.
  const scale = 0.85 + 0.15 * recipe.phase(value);
  const nav = velmiraRootNavigatorKey;
  // Goes back to the page below when there is one; otherwise, with nothing to pop, it opens the
  // audio page.
  const close = () => (nav.canPop() ? nav.pop() : nav.go('/audio'));
  const text = cssColor(palette.textPrimary);
  const grounds = [...palette.backgroundGradient.colors, palette.pageBackground];
  return (
    <VelmiraCloudPageBackdrop>
      <div className="breath-ring-page" data-elapsed={elapsed}>
        <div className="breath-ring-page__bar">
          <CloudBranchBackButton onPressed={close} iconColor={palette.textSecondary} />
          <h1 className="breath-ring-page__title" style={{ color: text }}>
            呼吸
          </h1>
        </div>
        <div className="breath-ring-page__column">
          <div className="breath-ring-page__recipe" style={{ color: cssColor(palette.textSecondary) }}>
            {recipe.label}
          </div>
          <div className="breath-ring-page__orb" style={{ transform: `scale(${scale.toFixed(3)})` }}>
            <BreathRippleOrb
              controller={breath}
              recipe={recipe}
              palette={ripple}
              focus
              intensity={1}
              size={side}
              grounds={grounds}
            />
          </div>
          <div className="breath-ring-page__stage" style={{ color: text }}>
            {completed ? '收息完成' : recipe.stageLabelAt(value)}
          </div>
          <div className="breath-ring-page__time" style={{ color: cssColor(palette.textSecondary) }}>
            {completed ? '愿这一句照面，陪你轻轻回到当下' : remaining(target - elapsed)}
          </div>
          <div className="breath-ring-page__actions">
            {completed ? (
              <>
                <button
                  type="button"
                  className="breath-ring-page__primary"
                  style={{ background: cssColor(palette.accent) }}
                  onClick={() => {
                    // Reads the ref, so a completed practice reports the same 179 or 119 seconds
                    // here as in its completion event.
                    AnalyticsService.track('breath_ring_continue_listen', {
                      recipe: recipe.id,
                      period_mode: periodMode,
                      elapsed_seconds: elapsedRef.current,
                    });
                    // Goes straight to the audio page, whichever page lies below, unlike close.
                    velmiraRootNavigatorKey.go('/audio');
                  }}
                >
                  继续听息
                </button>
                <button type="button" className="breath-ring-page__text" style={{ color: text }} onClick={close}>
                  结束
                </button>
              </>
            ) : (
              <button type="button" className="breath-ring-page__text" style={{ color: text }} onClick={close}>
                提前结束
              </button>
            )}
          </div>
        </div>
      </div>
    </VelmiraCloudPageBackdrop>
  );
}
