import type { CSSProperties } from 'react';
import { type Color, cssColor } from './colors';

/** A text style in logical pixels; `lineHeight` is a multiple of the size. */
export interface TextStyle {
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly lineHeight?: number;
  readonly color?: Color;
  readonly fontFamily?: string;
  readonly fontFamilyFallback?: readonly string[];
  readonly letterSpacing?: number;
}

/** The brush face and the names it is registered under. */
export const brushFontFamily = 'LXGWWenKai';
export const brushFontFallback: readonly string[] = ['LXGW WenKai', 'LXGWWenKai'];

const brushNames: ReadonlySet<string> = new Set(brushFontFallback);

/**
 * The CSS font stack of a style: its family, its fallbacks, then the system face. Wherever the
 * brush face comes, it comes under the same name first, so each of its subsets is fetched once,
 * not once for each name it goes by.
 */
export const fontStack = (family: string | undefined, fallback: readonly string[] = []): string | undefined => {
  if (!family && fallback.length === 0) return undefined;
  const names = [family, ...fallback]
    .filter((n): n is string => !!n)
    .flatMap((n) => (brushNames.has(n) ? [brushFontFamily, ...brushFontFallback] : [n]));
  return `${[...new Set(names)].map((n) => `"${n}"`).join(', ')}, var(--vl-font-sans)`;
};

export const textStyleCss = (s: TextStyle): CSSProperties => {
  const css: CSSProperties = {};
  if (s.fontSize !== undefined) css.fontSize = `${s.fontSize}px`;
  if (s.fontWeight !== undefined) css.fontWeight = s.fontWeight;
  if (s.lineHeight !== undefined) css.lineHeight = s.lineHeight;
  if (s.color !== undefined) css.color = cssColor(s.color);
  const family = fontStack(s.fontFamily, s.fontFamilyFallback);
  if (family) css.fontFamily = family;
  if (s.letterSpacing !== undefined) css.letterSpacing = `${s.letterSpacing}px`;
  return css;
};
