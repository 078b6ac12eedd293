import { type ReactNode, useEffect, useState } from 'react';
import './VazazeMotion.css';

/** Shrinks its child to 98 % while a finger is down; a completed tap calls the handler. */
export function VazazePressScale({ children, onTap }: { children?: ReactNode; onTap?: () => void }) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the child carries the button role; this only adds the press feedback
    // biome-ignore lint/a11y/useKeyWithClickEvents: keyboard activation reaches the click through the child button
    <div
      className="vazaze-press-scale"
      data-pressed={pressed ? 'true' : 'false'}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={onTap}
    >
      {children}
    </div>
  );
}

/** Each item waits its index × 60 ms, at most 360 ms. */
export const revealDelayMs = (index: number): number => Math.min(6, Math.max(0, Math.trunc(index))) * 60;

type RevealStage = 'waiting' | 'animating' | 'shown';

/** A staggered entry: after its delay the item fades in and rises 8 px over 500 ms. */
export function VazazeRevealEntry({ children, index }: { children?: ReactNode; index: number }) {
  const [stage, setStage] = useState<RevealStage>('waiting');
  useEffect(() => {
    // Cleared when the item leaves the screen first, so it never starts off screen.
    const timer = setTimeout(() => setStage('animating'), revealDelayMs(index));
    return () => clearTimeout(timer);
  }, [index]);
  return (
    <div
      className="vazaze-reveal"
      data-reveal={stage}
      onTransitionEnd={(e) => {
        if (e.target === e.currentTarget) setStage('shown');
      }}
    >
      {children}
    </div>
  );
}
