/*
 * Draws the small marks that lead a card's title: a round gradient medallion, the record mark set
 * inside it, and the calendar mark, which is an image with two fallbacks. Colours are ARGB numbers
 * turned into CSS at the point of use. Only the calendar mark holds state, a flag that moves it
 * from the bundled image to the resolver's.
 */
import { type ReactNode, useState } from 'react';
import { builtInAssetUrl } from '@/content/built-in-asset-url';
import { HybridAssetImage } from '@/content/HybridAssetImage';
import { blend, type Color, cssColor, withAlpha } from '@/design/colors';
import { HomeV3VolumetricPetalGlyph } from './HomeV3Glyphs';

interface MedallionProps {
  night: boolean;
  tint: Color;
  size: number;
  /**
   * Replaces tint in the day gradient and the day shadow; the night look does not use it.
   */
  tintOverride?: Color;
  children?: ReactNode;
}

/** The round medallion before a card's title. */
export function HomeV3CardIconMedallion({ night, tint, size, tintOverride, children }: MedallionProps) {
  const t = tintOverride ?? tint;
  // Night has a fixed brown gradient whatever the tint. By day the first two stops mix the tint
  // with white, and the last is the tint itself at 0.42 alpha, so the ground behind shows through
  // there.
  const background = night
    ? 'linear-gradient(135deg, #4a4038 0%, #332c26 42%, #221c18 100%)'
    : `linear-gradient(135deg, ${cssColor(blend(t, 0xffffffff, 0.78))} 0%, ${cssColor(
        blend(t, 0xffffffff, 0.52),
      )} 42%, ${cssColor(withAlpha(t, 0.42))} 100%)`;
  // The night rim is picked by comparing tint itself, not the override: exactly 0xff5a7d6e gets
  // the green rim, any other value the tan one. Both carry alpha 0x66, which is 40%.
  const border = night ? (tint === 0xff5a7d6e ? 0x6688a898 : 0x66d4b896) : withAlpha(0xffffffff, 0.68);
  return (
    <span
      className="home-v3-medallion"
      style={{
        width: size,
        height: size,
        background,
        border: `1.2px solid ${cssColor(border)}`,
        boxShadow: `0 3px 8px ${cssColor(withAlpha(night ? 0xff000000 : t, night ? 0.3 : 0.22))}, inset 0 1px 0 ${cssColor(
          withAlpha(0xffffffff, night ? 0.12 : 0.7),
        )}`,
      }}
    >
      {children}
    </span>
  );
}

/** The record mark: "记" in a medallion. */
export function HomeV3RecordCardLeading({
  night,
  tint,
  textColor,
  size = 30,
  glyphSize = 15,
}: {
  night: boolean;
  tint: Color;
  textColor: Color;
  size?: number;
  glyphSize?: number;
}) {
  return (
    <HomeV3CardIconMedallion night={night} tint={tint} size={size}>
      <span style={{ fontSize: glyphSize, fontWeight: 600, lineHeight: 1, color: cssColor(textColor) }}>记</span>
    </HomeV3CardIconMedallion>
  );
}

/** The app logo by day or night; the resolver's copy when the built-in fails, then the petal flower. */
export function HomeV3CalendarCardLeading({
  night,
  color,
  size = 30,
  glyphSize = 15,
}: {
  night: boolean;
  color: Color;
  size?: number;
  glyphSize?: number;
}) {
  const path = night ? 'assets/images/vlmr_night.webp' : 'assets/images/vlmr.webp';
  // Once set, this stays true until unmount, so a later switch between day and night goes straight
  // to the resolver's image for the new path.
  const [builtInFailed, setBuiltInFailed] = useState(false);
  // Centred in a box of the full size, so falling back to the smaller glyph does not shift the
  // title beside it.
  const petal = (
    <span className="home-v3-centred" style={{ width: size, height: size }}>
      <HomeV3VolumetricPetalGlyph color={color} size={glyphSize} />
    </span>
  );
  if (builtInFailed) {
    return <HybridAssetImage path={path} width={size} height={size} fit="contain" errorBuilder={() => petal} />;
  }
  return (
    <img
      src={builtInAssetUrl(path)}
      alt=""
      width={size}
      height={size}
      style={{ objectFit: 'contain' }}
      draggable={false}
      onError={() => setBuiltInFailed(true)}
    />
  );
}
