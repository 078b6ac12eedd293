/*
 * Draws the card that other shell components build on, and defines the spacing type they share.
 * The card gathers the design context and the night flag, asks the mounting tokens for a surface
 * decoration and a top highlight, and turns both into inline styles.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Color } from './colors';
import { decorationCss, radiusCss } from './decoration';
import type { DesignContext } from './design-context';
import type { LinearGradient } from './flower-month-theme';
import { resolveHomeShellNightMode } from './home-shell-night-mode';
import { useDesignContext } from './VelmiraThemeScope';
import { VelmiraMountingTokens } from './velmira-mounting-tokens';
import './VelmiraShellCard.css';

/** Inner or outer spacing: one number for all sides, or [left, top, right, bottom]. */
export type Insets = number | readonly [number, number, number, number];

/**
 * Reorders left, top, right, bottom into the CSS order of top, right, bottom, left: [14, 12, 14,
 * 8] becomes "12px 14px 8px 14px".
 */
export const insetsCss = (i: Insets): string =>
  typeof i === 'number' ? `${i}px` : `${i[1]}px ${i[2]}px ${i[3]}px ${i[0]}px`;

export interface VelmiraShellCardProps {
  children?: ReactNode;
  padding?: Insets;
  margin?: Insets;
  radius?: number;
  fill?: Color;
  border?: Color;
  gradient?: LinearGradient;
  /** Clip the content to the rounded shape. */
  clip?: boolean;
  className?: string;
  /**
   * Spread last, so it overrides the card's own decoration, padding and margin.
   */
  style?: CSSProperties;
}

/** The standard card of the shell's pages. */
export function VelmiraShellCard({
  children,
  padding = 14,
  margin,
  radius = 16,
  fill,
  border,
  gradient,
  clip = false,
  className,
  style,
}: VelmiraShellCardProps) {
  const ctx = useDesignContext();
  const night = resolveHomeShellNightMode();
  // Overrides left undefined are passed on as such, and the tokens settle the look. A gradient
  // takes the place of a fill when both are given.
  const decoration = VelmiraMountingTokens.shellCardDecoration(ctx, { fill, gradient, border, radius });
  // Gets the same radius as the card, so the highlight follows its corners.
  const highlight = VelmiraMountingTokens.shellCardTopHighlight(night, radius);
  return (
    <div
      className={['velmira-shell-card', clip ? 'velmira-shell-card--clip' : '', className ?? '']
        .filter(Boolean)
        .join(' ')}
      data-testid="velmira-shell-card"
      style={{
        ...decorationCss(decoration),
        padding: insetsCss(padding),
        margin: margin === undefined ? undefined : insetsCss(margin),
        ...style,
      }}
    >
      {children}
      <span
        className="velmira-shell-card__highlight"
        aria-hidden="true"
        style={{ ...decorationCss(highlight), borderRadius: radiusCss(radius) }}
      />
    </div>
  );
}

/** The card's default look, for components that draw it without the card. */
VelmiraShellCard.decorationOf = (context: DesignContext) =>
  VelmiraMountingTokens.shellCardDecoration(context, { radius: 16 });
