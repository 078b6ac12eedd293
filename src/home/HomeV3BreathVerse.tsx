/*
 * Draws the home verse block and wraps it in a touch surface that paints rings around the point of
 * contact. The verse component only derives sizes and colours from the palette and the font size;
 * the wrapper owns the timing. A pointer down starts both the ring animation and the long-press
 * timer, a click starts the delayed tap, and a long press that has a handler cancels the other
 * two. Timer and frame handles sit in refs, so changing them causes no render.
 */
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { cssColor, withAlpha } from '@/design/colors';
import type { HomeV3Palette } from '@/design/home-v3-palette';
import { textStyleCss } from '@/design/text-style';
import { longPressMs, swallowLiftOfLongPress } from '@/design/use-long-press';
import { breathVerseRippleCircles, rippleMaxRadius } from './breath-verse-ripple';
import './HomeV3BreathVerse.css';

/**
 * The rings are timed from pointer down and the tap wait from the click, so after a quick tap the
 * action comes while rings still play: a click 100 ms after the press acts at 520 ms, before the
 * rings end at 680.
 */
const rippleMs = 680;
const tapDelayMs = 420;
const warm = 0xffe8b48a;

export interface HomeV3BreathVerseProps {
  palette: HomeV3Palette;
  line1: string;
  line2: string;
  signature: string;
  fontSize: number;
  onTap: () => void;
  onLongPress?: () => void;
}

/** The home's verse block: two centred lines and the signature, with a tap ripple. */
export function HomeV3BreathVerse({
  palette,
  line1,
  line2,
  signature,
  fontSize,
  onTap,
  onLongPress,
}: HomeV3BreathVerseProps) {
  const night = palette.isNight;
  const glow = night
    ? `0 0 16px ${cssColor(withAlpha(warm, 0.18))}`
    : `0 0 12px ${cssColor(withAlpha(palette.accent, 0.12))}`;
  const lineCss = { ...textStyleCss(palette.verseKai(fontSize, 1.52, 400)), textShadow: glow };
  // Keeps the signature between 13 and 16 px: a verse size of 20 gives 10.4 and is raised to 13,
  // 28 gives 14.56 and stays, 40 gives 20.8 and is cut to 16.
  const signatureSize = Math.min(16, Math.max(13, 0.52 * fontSize));
  return (
    <BreathVerseTapRipple
      onTap={onTap}
      onLongPress={onLongPress}
      color={night ? withAlpha(warm, 0.55) : withAlpha(palette.accent, 0.48)}
    >
      <div className="home-v3-breath-verse" style={{ padding: `${0.2 * fontSize}px 24px` }}>
        <p className="home-v3-breath-verse__line" style={lineCss}>
          {line1}
        </p>
        <p className="home-v3-breath-verse__line" style={lineCss}>
          {line2}
        </p>
        <p
          className="home-v3-breath-verse__signature"
          style={{
            ...textStyleCss(palette.verseKai(signatureSize, 1.2)),
            color: cssColor(palette.textSecondary),
            marginTop: 0.42 * fontSize,
          }}
        >
          {signature}
        </p>
      </div>
    </BreathVerseTapRipple>
  );
}

interface RippleProps {
  onTap: () => void;
  onLongPress?: () => void;
  color: number;
  children: ReactNode;
}

/** A tap acts 420 ms after release while the rings play; a long press acts at once, with no tap. */
export function BreathVerseTapRipple({ onTap, onLongPress, color, children }: RippleProps) {
  const box = useRef<HTMLDivElement>(null);
  const [ripple, setRipple] = useState<{ x: number; y: number; w: number; h: number; t: number } | null>(null);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const frame = useRef<number | null>(null);
  // Refreshed on each render, so a timer set some renders ago calls the callbacks in force when it
  // fires, not those it was created with.
  const actions = useRef({ onTap, onLongPress });
  actions.current = { onTap, onLongPress };

  const stopFrame = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };
  const clearPress = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };

  // Without this, unmounting during a wait would leave a timer that still calls the parent's
  // handler.
  useEffect(
    () => () => {
      if (tapTimer.current) clearTimeout(tapTimer.current);
      if (pressTimer.current) clearTimeout(pressTimer.current);
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  // Measures the contact point from the box's corner, and keeps the box size because the largest
  // ring radius is worked out from both. Stopping the old frame first leaves a single animation
  // loop when presses follow quickly.
  const down = (e: PointerEvent<HTMLDivElement>) => {
    const rect = box.current?.getBoundingClientRect();
    if (!rect) return;
    const point = { x: e.clientX - rect.left, y: e.clientY - rect.top, w: rect.width, h: rect.height };
    const pointerId = e.pointerId;
    stopFrame();
    const start = performance.now();
    const step = (now: number) => {
      // Progress follows elapsed time, not frame count, so 340 ms after the press it is 0.5 at any
      // refresh rate. At 1 the state is cleared, which takes the overlay out of the page.
      const t = Math.min(1, (now - start) / rippleMs);
      if (t >= 1) {
        frame.current = null;
        setRipple(null);
        return;
      }
      setRipple({ ...point, t });
      frame.current = requestAnimationFrame(step);
    };
    setRipple({ ...point, t: 0 });
    frame.current = requestAnimationFrame(step);
    clearPress();
    pressTimer.current = setTimeout(() => {
      pressTimer.current = null;
      // With no long-press handler the rings play on and the release still counts as a tap.
      if (!actions.current.onLongPress) return;
      swallowLiftOfLongPress(pointerId);
      // A tap still waiting from an earlier press is dropped, so it cannot fire on top of the long
      // press.
      if (tapTimer.current) clearTimeout(tapTimer.current);
      tapTimer.current = null;
      stopFrame();
      setRipple(null);
      actions.current.onLongPress();
    }, longPressMs);
  };

  const click = () => {
    clearPress();
    // A second click inside the wait restarts it, so two quick clicks run onTap once, 420 ms after
    // the later one.
    if (tapTimer.current) clearTimeout(tapTimer.current);
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      actions.current.onTap();
    }, tapDelayMs);
  };

  const circles = ripple
    ? breathVerseRippleCircles(ripple.t, rippleMaxRadius(ripple.x, ripple.y, ripple.w, ripple.h), color)
    : [];
  return (
    // biome-ignore lint/a11y/useSemanticElements: the block holds paragraphs; a button may not
    <div
      ref={box}
      role="button"
      tabIndex={0}
      className="breath-verse-tap-ripple"
      onPointerDown={down}
      onPointerUp={clearPress}
      onPointerLeave={clearPress}
      onClick={click}
      onKeyDown={(e) => {
        // Keys act at once, without rings or delay, since a div gets no click from the keyboard by
        // itself.
        if (e.key === 'Enter' || e.key === ' ') actions.current.onTap();
      }}
    >
      {children}
      {ripple ? (
        <svg className="breath-verse-tap-ripple__overlay" aria-hidden="true">
          {circles.map((c, i) => (
            <circle
              // biome-ignore lint/suspicious/noArrayIndexKey: a fixed set of rings
              key={i}
              cx={ripple.x}
              cy={ripple.y}
              r={c.r}
              fill={c.fill ? cssColor(c.color) : 'none'}
              stroke={c.fill ? 'none' : cssColor(c.color)}
              strokeWidth={1.1}
            />
          ))}
        </svg>
      ) : null}
    </div>
  );
}
