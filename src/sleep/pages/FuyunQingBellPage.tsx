/*
 * Draws the singing-bowl practice and passes input to one QingBellPractice object, which holds the
 * counting and the timers. The parts read that object's fields directly while rendering and call
 * its methods from their handlers. Because the object is mutated in place, it reports changes
 * through a callback that bumps a revision number and so renders the page again. The page also
 * forwards lifecycle changes to the practice, and on unmount it marks itself as not shown and
 * disposes of the timers.
 */
import { useEffect, useRef, useState } from 'react';
import { builtInAssetUrl } from '@/content/built-in-asset-url';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { CloudBranchBackButton } from '@/design/CloudBranchBackButton';
import type { CloudPagePalette } from '@/design/cloud-page-palette';
import { alphaBlend, cssColor, legibleOnAll, withAlpha } from '@/design/colors';
import { VelmiraCloudPageBackdrop } from '@/design/VelmiraShellParts';
import { useCloudPagePalette } from '@/listening/use-cloud-page-palette';
import { platform } from '@/platform';
import { type QingBellInterval, QingBellPractice, type QingBellTarget } from './qing-bell-practice';
import './FuyunQingBellPage.css';

const bowlImage = builtInAssetUrl('assets/zy_icons/qing_hang.webp');
/**
 * These lists give the order of the buttons; their types tie them to the values the practice
 * accepts, so a new choice has to be added to the union as well.
 */
const targets: readonly QingBellTarget[] = [36, 49];
const intervals: readonly QingBellInterval[] = [4, 6, 8];

/**
 * The practice keeps the same identity from render to render. A part wrapped in React.memo would
 * compare equal props and stop following the count.
 */
type Props = { readonly practice: QingBellPractice; readonly palette: CloudPagePalette };

function TopBar({ practice: p, palette, onBack }: Props & { onBack: () => void }) {
  return (
    <div className="qing-bell-page__bar">
      <CloudBranchBackButton onPressed={onBack} iconColor={palette.textSecondary} />
      <h1 className="qing-bell-page__title" style={{ color: cssColor(palette.textPrimary) }}>
        清铃
      </h1>
      <TargetSelector practice={p} palette={palette} />
    </div>
  );
}

/**
 * Choosing a target, even the one already chosen, starts the set again at 0. Once the set is full
 * the pills are disabled, and starting over goes through the button at the foot of the page.
 */
function TargetSelector({ practice: p, palette }: Props) {
  const tint = withAlpha(palette.accent, 0.16);
  // the chosen count reads on its tint over the page, top to foot
  const chosen = legibleOnAll(
    palette.accentText,
    palette.backgroundGradient.colors.map((g) => alphaBlend(tint, g)),
  );
  return (
    <div className={`qing-bell-page__targets${p.completed ? ' is-inert' : ''}`}>
      {targets.map((t) => (
        <button
          key={t}
          type="button"
          className="qing-bell-page__pill"
          aria-pressed={p.target === t}
          disabled={p.completed}
          style={
            p.target === t
              ? { background: cssColor(tint), color: cssColor(chosen) }
              : { color: cssColor(palette.textSecondary) }
          }
          onClick={() => p.chooseTarget(t)}
        >
          {`${t} 声`}
        </button>
      ))}
    </div>
  );
}

/**
 * The pad has one handler for striking, starting, pausing and resuming; the practice decides which
 * applies, and padLabel names it for assistive technology. The ripple span is keyed by the strike
 * number, so a new strike remounts it instead of reusing the old element. Before the first strike
 * the number is 0 and no span is drawn.
 */
function QingStrikePad({ practice: p, palette }: Props) {
  return (
    <button
      type="button"
      className={`qing-bell-page__pad${p.striking ? ' is-striking' : ''}`}
      aria-label={p.padLabel}
      disabled={p.completed}
      style={{ opacity: p.completed ? 0.45 : 1, '--qing-accent': cssColor(palette.accent) } as React.CSSProperties}
      onPointerDown={(e) => {
        // Acting on the press rather than the release lets the bell answer at once. Secondary
        // mouse buttons are ignored.
        if (e.button === 0) p.onPadTap();
      }}
      // A press without a pointer (keyboard, screen reader) arrives as a click alone.
      onClick={(e) => {
        // A pointer press also ends in a click, with a detail of 1 or more. Handling that one too
        // would start follow-breath on the press and pause it again on the release.
        if (e.detail === 0) p.onPadTap();
      }}
    >
      {p.ripple > 0 ? <span key={p.ripple} className="qing-bell-page__ripple" aria-hidden="true" /> : null}
      <img className="qing-bell-page__bowl" src={bowlImage} alt="" draggable={false} />
    </button>
  );
}

/**
 * The polite live region lets a screen reader announce the new count without cutting off what it
 * is saying.
 */
function CountDisplay({ practice: p, palette }: Props) {
  return (
    <div
      className="qing-bell-page__count"
      style={{ color: cssColor(p.completed ? palette.accent : palette.textPrimary) }}
      aria-live="polite"
    >
      {p.completed ? '满' : `${p.count} / ${p.target}`}
    </div>
  );
}

function QingProgressBar({ practice: p, palette }: Props) {
  // Clamped to 0..1 so the width stays within the track; 9 strikes of 36 give 0.25 and a width of
  // 25%.
  const fraction = Math.min(1, Math.max(0, p.count / p.target));
  return (
    <div className="qing-bell-page__progress" style={{ background: cssColor(withAlpha(palette.accent, 0.14)) }}>
      <div
        className="qing-bell-page__progress-fill"
        style={{ width: `${fraction * 100}%`, background: cssColor(withAlpha(palette.accent, 0.85)) }}
      />
    </div>
  );
}

const AirIcon = ({ color }: { color: string }) => (
  <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
    <path
      d="M3 8h10a3 3 0 1 0-3-3M3 12h15a3 3 0 1 1-3 3M3 16h7"
      fill="none"
      stroke={color}
      strokeWidth="1.8"
      strokeLinecap="round"
    />
  </svg>
);

/**
 * The switch is controlled: its change goes to the practice, and the new position appears once the
 * practice has reported back and the page has rendered. The interval chips and the status line are
 * mounted while the switch is on, whereas the wrapper around them stays and changes its class. An
 * interval can be picked before starting, while running or while paused; the status line is left
 * out until follow-breath has been started.
 */
function FollowCard({ practice: p, palette }: Props) {
  const secondary = cssColor(palette.textSecondary);
  const accent = cssColor(palette.accentText);
  return (
    <div className="qing-bell-page__follow" style={{ background: cssColor(withAlpha(palette.cardSurface, 0.72)) }}>
      <label className="qing-bell-page__follow-row">
        <AirIcon color={p.follow ? accent : secondary} />
        <span className="qing-bell-page__follow-text">
          <span style={{ color: cssColor(palette.textPrimary) }}>随息</span>
          <span className="qing-bell-page__follow-note" style={{ color: secondary }}>
            自动按间隔击磬
          </span>
        </span>
        <input
          type="checkbox"
          role="switch"
          aria-checked={p.follow}
          className="qing-bell-page__switch"
          aria-label="随息"
          checked={p.follow}
          disabled={p.completed}
          style={{ '--qing-accent': accent } as React.CSSProperties}
          onChange={(e) => p.onFollowChanged(e.target.checked)}
        />
      </label>
      <div className={`qing-bell-page__follow-more${p.follow ? ' is-open' : ''}`}>
        <div className="qing-bell-page__follow-inner">
          {p.follow ? (
            <>
              <div
                className="qing-bell-page__divider"
                style={{ background: cssColor(withAlpha(palette.accent, 0.18)) }}
              />
              <div className="qing-bell-page__caption" style={{ color: secondary }}>
                击磬间隔
              </div>
              <div className="qing-bell-page__chips">
                {intervals.map((s) => (
                  <button
                    key={s}
                    type="button"
                    className="qing-bell-page__chip"
                    aria-pressed={p.intervalSec === s}
                    disabled={p.completed}
                    style={
                      p.intervalSec === s
                        ? { borderColor: accent, color: accent, background: cssColor(withAlpha(palette.accent, 0.1)) }
                        : { color: secondary }
                    }
                    onClick={() => p.onIntervalChanged(s)}
                  >
                    {`${s} 秒`}
                  </button>
                ))}
              </div>
              {p.followRunning || p.followPaused ? (
                <div className="qing-bell-page__status" style={{ color: secondary }}>
                  <span className="qing-bell-page__dot" style={{ background: p.followRunning ? accent : secondary }} />
                  {p.followRunning ? `运行中 · 每 ${p.intervalSec} 秒自动一击` : '已暂停'}
                </div>
              ) : null}
            </>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/**
 * The foot of the page has two states. A filled set shows the banner with the ways onward; an open
 * set shows the way to the breath ring, plus a second start/pause button when follow-breath is on
 * or a line of text when it is off.
 */
function BottomActions({
  practice: p,
  palette,
  onContinue,
  onRing,
}: Props & { onContinue: () => void; onRing: () => void }) {
  const accent = cssColor(palette.accentText);
  const text = cssColor(palette.textPrimary);
  // Returning here removes the follow button along with the rest, so after the last strike there
  // is nothing left to pause.
  if (p.completed) {
    return (
      <div className="qing-bell-page__actions">
        <div
          className="qing-bell-page__banner"
          style={{ color: accent, background: cssColor(withAlpha(palette.accent, 0.1)) }}
        >
          <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke={accent} strokeWidth="2.2" strokeLinecap="round" />
          </svg>
          磬声圆满
        </div>
        <button
          type="button"
          className="qing-bell-page__primary"
          style={{ background: accent, color: cssColor(palette.onAccent) }}
          onClick={onContinue}
        >
          继续听息
        </button>
        <button type="button" className="qing-bell-page__text" style={{ color: text }} onClick={() => p.reset()}>
          再来一遍
        </button>
      </div>
    );
  }
  // The outlined button calls the same method as the pad and carries the same label, so the two
  // cannot disagree about what a press will do.
  return (
    <div className="qing-bell-page__actions">
      {p.follow ? (
        <button
          type="button"
          className="qing-bell-page__outlined"
          style={{ borderColor: accent, color: accent }}
          onClick={() => p.onPadTap()}
        >
          {p.padLabel}
        </button>
      ) : null}
      <button type="button" className="qing-bell-page__text" style={{ color: text }} onClick={onRing}>
        改练照面圆环
      </button>
      {p.follow ? null : (
        <div className="qing-bell-page__line" style={{ color: cssColor(palette.textSecondary) }}>
          心随磬声，一息一念
        </div>
      )}
    </div>
  );
}

/** 清铃: a strike of the singing bowl per breath, 36 or 49 in a set, by tap or "随息". */
export function FuyunQingBellPage() {
  const palette = useCloudPagePalette();
  // The number itself is not read. React cannot see the practice's fields change, so a new state
  // value is what triggers the render.
  const [, setRevision] = useState(0);
  // A ref rather than state, because timer callbacks need the current value and not the one from
  // the render that created them.
  const shown = useRef(true);
  // The lazy initializer builds the practice once per mount, so the count and the running timers
  // survive re-renders.
  const [practice] = useState(
    () =>
      new QingBellPractice({
        shown: () => shown.current,
        changed: () => {
          if (shown.current) setRevision((n) => n + 1);
        },
      }),
  );
  // Setting shown here matters when React runs the effect again on a kept component, as Strict
  // Mode does in development: the cleanup has set it to false, and without this line strikes would
  // no longer reach the screen.
  useEffect(() => {
    shown.current = true;
    const stopLifecycle = platform().app.listenLifecycle((state) => practice.onLifecycle(state));
    return () => {
      // Cleared first, so a change reported during the rest of the cleanup cannot set state on a
      // page that is going away.
      shown.current = false;
      stopLifecycle();
      practice.dispose();
    };
  }, [practice]);
  // As a fallback for a page opened directly, back goes to the audio page when nothing can be
  // popped.
  const nav = velmiraRootNavigatorKey;
  const props = { practice, palette };
  return (
    <VelmiraCloudPageBackdrop>
      <div className="qing-bell-page">
        <TopBar {...props} onBack={() => (nav.canPop() ? nav.pop() : nav.go('/audio'))} />
        <div className="qing-bell-page__middle">
          <div className="qing-bell-page__space" style={{ flexGrow: 3 }} />
          <QingStrikePad {...props} />
          <CountDisplay {...props} />
          <QingProgressBar {...props} />
          <div className="qing-bell-page__space" style={{ flexGrow: 4 }} />
        </div>
        <div className="qing-bell-page__lower">
          <FollowCard {...props} />
          <BottomActions
            {...props}
            onContinue={() => {
              // Reported before leaving, while the practice still holds the count and target of
              // the finished set.
              practice.continueListenEvent();
              nav.go('/audio');
            }}
            onRing={() => {
              // The pause comes before the push, so automatic strikes do not go on from here while
              // the ring is open. Nothing resumes them on return; that takes a tap.
              practice.beforeBreathRing();
              nav.push('/fuyun/breath-ring');
            }}
          />
        </div>
      </div>
    </VelmiraCloudPageBackdrop>
  );
}
