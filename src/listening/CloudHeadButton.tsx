/*
 * Paints a cloud-head outline in an SVG and lays a real button over it, with the wrapper clipped
 * to that same path. The wrapper's measured width goes into state, and each render builds one path
 * from it for both the clip and the paint, so the two stay aligned when the width changes.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { cloudHeadRectPath } from './cloud-head-path';
import './CloudHeadButton.css';

export interface CloudHeadButtonProps {
  label: string;
  /** None: the pale disabled look, and taps do nothing. */
  onTap?: () => void;
  height?: number;
}

const enabledFill = '#5f8f7d';
const disabledFill = '#d9e6e0';
const strokeColour = '#a6beb3';

const screenWidth = () => (typeof window === 'undefined' ? 360 : window.innerWidth);

/** The sign-in screen's main button: full width, 52 high, with a cloud-head outline. */
export function CloudHeadButton({ label, onTap, height = 52 }: CloudHeadButtonProps) {
  const box = useRef<HTMLDivElement>(null);
  // Zero stands for "not measured yet"; the path is then built from the screen width.
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const w = el.getBoundingClientRect().width;
      // An element without layout reports a width of 0, which would collapse the outline, so the
      // screen width stands in.
      setWidth(Number.isFinite(w) && w > 0 ? w : screenWidth());
    };
    measure();
    // Without a ResizeObserver the first measurement stays for the life of the button.
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const w = width > 0 ? width : screenWidth();
  const outline = cloudHeadRectPath(0, 0, w, height);
  const enabled = onTap !== undefined;
  return (
    <div ref={box} className="cloud-head-button" style={{ height, clipPath: `path('${outline}')` }}>
      <svg className="cloud-head-button__paint" width={w} height={height} aria-hidden="true">
        <path d={outline} fill={enabled ? enabledFill : disabledFill} stroke={strokeColour} strokeWidth={0.9} />
      </svg>
      <button
        type="button"
        className="cloud-head-button__tap"
        disabled={!enabled}
        onClick={onTap}
        style={{ color: enabled ? '#ffffff' : '#6b7570' }}
      >
        {label}
      </button>
    </div>
  );
}
