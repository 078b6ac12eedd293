/*
 * Supplies the small pictures used on the home cards: two glyphs computed as inline SVG, the moon
 * image chosen by day, and a fitted module icon. The two SVG glyphs are memoised, and as their
 * props are plain numbers they redraw only when the colour or size changes. Both are hidden from
 * screen readers, while the moon carries a label as its alt text.
 */
import { memo } from 'react';
import { builtInAssetUrl } from '@/content/built-in-asset-url';
import { HybridAssetImage } from '@/content/HybridAssetImage';
import { blend, type Color, cssColor } from '@/design/colors';

/** A bud: a small arc on a stem, of fixed extent, placed by the square's size. */
export const HomeV3BudGlyph = memo(function HomeV3BudGlyph({ color, size }: { color: Color; size: number }) {
  const cx = size / 2;
  // Only the anchor scales; the offsets from it are fixed pixels. At size 30 the anchor is 16.5
  // and the stem ends at 4.5. Below about 22 the stem's end goes above the square, which is why
  // overflow is visible.
  const y = 0.55 * size;
  return (
    <svg width={size} height={size} aria-hidden="true" className="home-v3-glyph" overflow="visible">
      <g stroke={cssColor(color)} strokeWidth={1} fill="none">
        <path d={`M${cx - 5} ${y + 4} Q${cx} ${y - 8} ${cx + 5} ${y + 4}`} />
        <line x1={cx} y1={y - 8} x2={cx} y2={y - 12} />
      </g>
    </svg>
  );
});

/** Five shaded petals round a light centre; it scales with the square. */
export const HomeV3VolumetricPetalGlyph = memo(function HomeV3VolumetricPetalGlyph({
  color,
  size,
}: {
  color: Color;
  size: number;
}) {
  const c = size / 2;
  const r = 0.22 * size;
  const petals = Array.from({ length: 5 }, (_, i) => {
    // Petals sit 72 degrees apart, and subtracting a quarter turn points the first one straight
    // up, since SVG's y axis runs downward.
    const a = (i * 2 * Math.PI) / 5 - Math.PI / 2;
    // A control point only pulls the curve, so the petal stops well short of it. At size 100, r is
    // 22 and the first control point is (50, -2.8), outside the square, yet the petal stays
    // inside.
    const ctrl = [c + 2.4 * r * Math.cos(a), c + 2.4 * r * Math.sin(a)];
    // Turned 0.32 radians past the petal's axis; the closing line back to the centre makes each
    // petal lopsided, like a blade of a pinwheel.
    const end = [c + 0.95 * r * Math.cos(a + 0.32), c + 0.95 * r * Math.sin(a + 0.32)];
    return `M${c} ${c} Q${ctrl[0]} ${ctrl[1]} ${end[0]} ${end[1]} Z`;
  });
  // SVG ids are shared across the page, so the colour is part of the id: 0xffd4a574 gives
  // petal-ffd4a574. Glyphs of one colour repeat an id, but their gradients are identical, so
  // either definition paints the same.
  const id = `petal-${color.toString(16)}`;
  return (
    <svg width={size} height={size} aria-hidden="true" className="home-v3-glyph">
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={cssColor(blend(color, 0xffffffff, 0.48))} />
          <stop offset="0.5" stopColor={cssColor(color)} />
          <stop offset="1" stopColor={cssColor(blend(color, 0xff000000, 0.12))} />
        </linearGradient>
      </defs>
      {petals.map((d) => (
        <path key={d} d={d} fill={`url(#${id})`} />
      ))}
      <circle cx={c} cy={c} r={0.28 * r} fill={cssColor(blend(color, 0xffffffff, 0.35))} />
    </svg>
  );
});

/**
 * Days 1 and 2 give the crescent, 3 and 4 the first quarter, 5 and later the gibbous. Zero or a
 * negative day also falls into the crescent.
 */
const moonFile = (day: number) =>
  day <= 2 ? 'moon-waxing-crescent.svg' : day <= 4 ? 'moon-first-quarter.svg' : 'moon-waxing-gibbous.svg';

/** The moon's phase by the period day: crescent, first quarter, then gibbous. */
export function HomeV3MoonGlyph({ day, size, label = '月相' }: { day: number; size: number; label?: string }) {
  return (
    <img
      className="home-v3-moon"
      src={builtInAssetUrl(`assets/icons/moon/${moonFile(day)}`)}
      alt={label}
      width={size}
      height={size}
      draggable={false}
    />
  );
}

/** An explore card's module picture, fitted into its square. */
export function HomeV3ExploreModuleIcon({ path, size }: { path: string; size: number }) {
  return <HybridAssetImage path={path} width={size} height={size} fit="contain" filterQuality="medium" />;
}
