/*
 * Draws an icon on a tinted rounded square, and a grid tile that sets a large one above its label.
 * Colours start from the shell skin of the current design context, where a given tint replaces the
 * accent. The face, border, coloured shadow and icon all derive from that one tint at different
 * strengths, so changing it recolours them together.
 */
import type { ReactNode } from 'react';
import { alphaBlend, type Color, Colors, cssColor, withAlpha } from './colors';
import { diagonalGradient, gradientCss, shadowCss } from './decoration';
import type { VelmiraIcon } from './icons';
import { useDesignContext } from './VelmiraThemeScope';
import { VelmiraShellSkin } from './velmira-shell-skin';
import './MineIconWell.css';

/**
 * The edge is the side in pixels and iconShare the part of it the icon fills: md gives 38 * 0.52 =
 * 19.76. The share shrinks as the edge grows, leaving larger wells relatively more room around the
 * icon.
 */
export const MineIconWellSize = {
  sm: { edge: 32, iconShare: 0.54 },
  md: { edge: 38, iconShare: 0.52 },
  lg: { edge: 50, iconShare: 0.5 },
  xl: { edge: 66, iconShare: 0.46 },
} as const;
/**
 * Shares its name with the table, as TypeScript allows for a type and a value. A new row there
 * becomes a valid size here.
 */
export type MineIconWellSize = keyof typeof MineIconWellSize;

/**
 * Compared for exact equality below, so it has to match the skin's text colour to the digit or the
 * dark styling does not apply.
 */
const periodNightText = 0xffe8ddd4;

export interface MineIconWellProps {
  icon: VelmiraIcon;
  tint?: Color;
  size?: MineIconWellSize;
}

/** The tinted rounded well behind a leading icon. */
export function MineIconWell({ icon: Icon, tint, size = 'md' }: MineIconWellProps) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  const t = tint ?? skin.accent;
  // Only the period-night text colour marks a well as dark.
  const dark = skin.textPrimary === periodNightText;
  const { edge, iconShare } = MineIconWellSize[size];
  // The tint is mixed into the card surface here, from 0.34 down to 0.12, so the gradient runs
  // between two blended colours and not between two translucent tints.
  const face = diagonalGradient([
    alphaBlend(withAlpha(t, 0.34), skin.cardSurface),
    alphaBlend(withAlpha(t, 0.12), skin.cardSurface),
  ]);
  return (
    <span
      className="mine-icon-well"
      data-size={size}
      data-dark={dark ? 'true' : 'false'}
      style={{
        width: edge,
        height: edge,
        borderRadius: edge * 0.28,
        backgroundImage: gradientCss(face),
        border: `0.85px solid ${cssColor(withAlpha(t, 0.36))}`,
        boxShadow: shadowCss([
          { color: withAlpha(t, 0.26), offsetX: 0, offsetY: 5, blur: 16, spread: -3 },
          { color: withAlpha(Colors.black, dark ? 0.18 : 0.06), offsetX: 0, offsetY: 2, blur: 6 },
        ]),
      }}
    >
      <span
        className="mine-icon-well__gloss"
        style={{
          background: `radial-gradient(circle ${edge * 1.1}px at 32.5% 22.5%, ${cssColor(withAlpha(Colors.white, dark ? 0.06 : 0.16))}, transparent)`,
        }}
      />
      <Icon size={edge * iconShare} color={cssColor(t)} />
    </span>
  );
}

export interface MineIconGridTileProps {
  label: ReactNode;
  icon: VelmiraIcon;
  /**
   * Without a handler the tile is still drawn as an enabled button that does nothing when pressed.
   */
  onTap?: () => void;
}

/** A square tile of the service grid: a large well over a two-line label. */
export function MineIconGridTile({ label, icon, onTap }: MineIconGridTileProps) {
  // Supplies the tile's fill and label colour. The well inside gets no tint, so it falls back to
  // the skin's accent.
  const skin = VelmiraShellSkin.of(useDesignContext());
  return (
    <button
      type="button"
      className="mine-icon-grid-tile vl-ripple"
      style={{ background: cssColor(skin.mutedFill) }}
      onClick={onTap}
    >
      <MineIconWell icon={icon} size="lg" />
      <span className="mine-icon-grid-tile__label" style={{ color: cssColor(skin.textPrimary) }}>
        {label}
      </span>
    </button>
  );
}
