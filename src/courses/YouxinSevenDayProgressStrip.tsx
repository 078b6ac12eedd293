/*
 * Loads a progress snapshot when mounted, draws nothing until it arrives, then shows the series as
 * a headline, a bar and seven segments. The texts, the fraction and the segment tones are all
 * derived from that one snapshot by static methods of its class. Progress made while the strip
 * stays mounted does not show, since nothing loads the snapshot again. Taps change nothing here;
 * they are passed to the parent's callbacks.
 */
import { useEffect, useRef, useState } from 'react';
import { cssColor, withAlpha } from '@/design/colors';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { YouxinSeriesProgressService, YouxinSevenDayProgressSnapshot } from './youxin-series-progress';
import './YouxinSevenDayProgressStrip.css';

export interface YouxinSevenDayProgressStripProps {
  /** No subtitle, smaller type and segments, tighter padding. */
  readonly compact?: boolean;
  /** Without it the segments are not tappable. */
  readonly onDayTap?: (dayIndex: number) => void;
  readonly onContinue: () => void;
  /** Log one series-progress impression after the first load. */
  readonly logImpression?: boolean;
}

/**
 * Days count from 0 here and in `onDayTap`; only the accessible names add 1.
 */
const dayIndexes = [0, 1, 2, 3, 4, 5, 6] as const;

/** The seven-day series: headline, continue, bar, seven day segments. Loads once per instance. */
export function YouxinSevenDayProgressStrip({
  compact = false,
  onDayTap,
  onContinue,
  logImpression = false,
}: YouxinSevenDayProgressStripProps) {
  const ctx = useDesignContext();
  const [snapshot, setSnapshot] = useState<YouxinSevenDayProgressSnapshot | null>(null);
  // A ref, not state: it outlives re-renders and setting it causes none. It holds the instance to
  // one impression even if the effect runs again, as React's strict mode makes it do in
  // development.
  const logged = useRef(false);
  // Keeps the value from the first render, as `useRef` ignores its argument later. The effect can
  // read it with an empty dependency list, and switching `logImpression` on after mounting logs
  // nothing.
  const wantsImpression = useRef(logImpression);
  useEffect(() => {
    // Belongs to this run of the effect; the cleanup clears it, so a load that ends after
    // unmounting neither sets state nor logs.
    let live = true;
    void YouxinSeriesProgressService.loadSevenDay().then((s) => {
      if (!live) return;
      setSnapshot(s);
      if (wantsImpression.current && !logged.current) {
        logged.current = true;
        YouxinSeriesProgressService.trackImpression(s);
      }
    });
    return () => {
      live = false;
    };
  }, []);
  // Must stay below the hooks, which have to run in the same order on every render, loaded or not.
  if (!snapshot) return null;

  const S = YouxinSevenDayProgressSnapshot;
  const skin = VelmiraShellSkin.of(ctx);
  const accent = skin.accent;
  // Keyed by the tones `segmentTone` returns: finished days take the full accent, the next one the
  // accent at 0.35 alpha, the rest a faint border colour.
  const toneColor = { done: accent, next: withAlpha(accent, 0.35), rest: withAlpha(skin.cardBorder, 0.55) } as const;
  // A fraction, turned into the bar's width in percent: 0.5 would fill half.
  const progress = S.progress(snapshot);
  return (
    <VelmiraShellCard
      radius={16}
      padding={compact ? [12, 10, 12, 10] : 14}
      className={`youxin-strip${compact ? ' youxin-strip--compact' : ''}`}
    >
      <div className="youxin-strip__head">
        <p className="youxin-strip__headline" style={{ color: cssColor(skin.textPrimary) }}>
          {S.headline(snapshot)}
        </p>
        <button
          type="button"
          className="youxin-strip__continue"
          style={{ color: cssColor(accent) }}
          onClick={(e) => {
            // The hero card around a compact strip opens on a tap of its own.
            e.stopPropagation();
            onContinue();
          }}
        >
          {S.isFinished(snapshot) ? '重温' : '继续'}
        </button>
      </div>
      {compact ? null : (
        <p className="youxin-strip__subtitle" style={{ color: cssColor(skin.textSecondary) }}>
          {S.subtitle(snapshot)}
        </p>
      )}
      <div
        className="youxin-strip__bar"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={7}
        aria-valuenow={snapshot.completedCount}
        style={{ background: cssColor(skin.barBorder) }}
      >
        <span style={{ width: `${progress * 100}%`, background: cssColor(accent) }} />
      </div>
      <div className="youxin-strip__days">
        {dayIndexes.map((i) => {
          const tone = S.segmentTone(snapshot, i);
          const style = { background: cssColor(toneColor[tone]) };
          return onDayTap ? (
            <button
              key={i}
              type="button"
              className="youxin-strip__day"
              data-tone={tone}
              aria-label={`Day${i + 1}`}
              style={style}
              onClick={(e) => {
                // Keeps a day tap from also reaching a tappable card around the strip, as with the
                // continue button.
                e.stopPropagation();
                onDayTap(i);
              }}
            />
          ) : (
            <span key={i} className="youxin-strip__day" data-tone={tone} style={style} />
          );
        })}
      </div>
      <p className="youxin-strip__foot" style={{ color: cssColor(withAlpha(skin.textSecondary, 0.85)) }}>
        无打卡惩罚，舒适即好。
      </p>
    </VelmiraShellCard>
  );
}
