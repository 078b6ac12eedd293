/*
 * Turns plain descriptions of a box (fill, borders, corners, shadows) into CSS for React styles.
 * `decorationCss` is the entry point: it writes a property for each part the description has and
 * leaves the composite values to `gradientCss`, `radiusCss` and `shadowCss`. The gradient builders
 * and `topRadius` make values to put into such a description. Nothing here keeps state; colours
 * become text through `cssColor`.
 */
import type { CSSProperties } from 'react';
import { type Color, cssColor } from './colors';
import type { LinearGradient } from './flower-month-theme';

export interface BoxShadow {
  readonly color: Color;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blur: number;
  readonly spread?: number;
}

/** Corner radii; a number rounds all four. */
export type Radius =
  | number
  | { readonly topLeft: number; readonly topRight: number; readonly bottomRight: number; readonly bottomLeft: number };

export interface BoxDecoration {
  readonly color?: Color | null;
  readonly gradient?: LinearGradient | null;
  readonly border?: { readonly color: Color; readonly width: number } | null;
  /** A border on the top edge only. */
  readonly topBorder?: { readonly color: Color; readonly width: number } | null;
  readonly radius?: Radius;
  readonly shadows?: readonly BoxShadow[];
}

export const topRadius = (r: number): Radius => ({ topLeft: r, topRight: r, bottomRight: 0, bottomLeft: 0 });

/**
 * Keyed by begin and end together. The types also allow mixed pairs such as topLeft with
 * bottomCenter; those have no row here and are drawn straight down.
 */
const directions: Record<string, string> = {
  'topLeft-bottomRight': 'to bottom right',
  'topCenter-bottomCenter': 'to bottom',
};

export const gradientCss = (g: LinearGradient): string => {
  const dir = directions[`${g.begin}-${g.end}`] ?? 'to bottom';
  // Stops are shares of 1, matched to the colours by index: 0.5 becomes 50%. There must be one for
  // each colour, since a missing one would print NaN%, which is not valid CSS.
  const stops = g.colors.map((c, i) => (g.stops ? `${cssColor(c)} ${g.stops[i] * 100}%` : cssColor(c)));
  return `linear-gradient(${dir}, ${stops.join(', ')})`;
};

export const verticalGradient = (colors: readonly Color[], stops?: readonly number[]): LinearGradient => ({
  begin: 'topCenter',
  end: 'bottomCenter',
  colors,
  ...(stops ? { stops } : {}),
});

export const diagonalGradient = (colors: readonly Color[]): LinearGradient => ({
  begin: 'topLeft',
  end: 'bottomRight',
  colors,
});

export const radiusCss = (r: Radius): string =>
  typeof r === 'number' ? `${r}px` : `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`;

export const shadowCss = (shadows: readonly BoxShadow[]): string =>
  shadows.map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blur}px ${s.spread ?? 0}px ${cssColor(s.color)}`).join(', ');

export const decorationCss = (d: BoxDecoration): CSSProperties => {
  const css: CSSProperties = {};
  // A gradient wins over a plain colour. The colour is tested against null, not for truth, so that
  // 0 (fully transparent) is still written.
  if (d.gradient) css.backgroundImage = gradientCss(d.gradient);
  else if (d.color != null) css.backgroundColor = cssColor(d.color);
  if (d.border) css.border = `${d.border.width}px solid ${cssColor(d.border.color)}`;
  // Has to follow `border`: that shorthand sets all four edges and would overwrite a top edge
  // written before it.
  if (d.topBorder) css.borderTop = `${d.topBorder.width}px solid ${cssColor(d.topBorder.color)}`;
  if (d.radius !== undefined) css.borderRadius = radiusCss(d.radius);
  if (d.shadows && d.shadows.length > 0) css.boxShadow = shadowCss(d.shadows);
  return css;
};
