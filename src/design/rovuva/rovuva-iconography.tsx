/*
 * Draws the hub's small line icons as inline SVG. Each exported glyph hands a painter function to
 * `GlyphFrame`, which calls it with the side length and supplies the stroke colour, width and caps
 * that the shapes inherit. Painters hold their coordinates as fractions from 0 to 1 and multiply
 * them by the side, so one drawing serves every size. The food category glyph picks its painter
 * from a table by the category's text and falls back to the bowl without steam.
 */
import { memo, type ReactNode } from 'react';
import { type Color, cssColor } from '../colors';

/** The one stroke rule of the hub's painted glyphs. */
export const RovuvaIconography = {
  // The width grows with the side only between about 18 and 25; smaller glyphs stay at 1.05 and
  // larger ones at 1.45. A side of 22 gives 1.276.
  strokeFor(side: number): number {
    return Math.min(1.45, Math.max(1.05, side * 0.058));
  },
};

/**
 * `size` is both the pixel size and the side of the viewBox, so one drawing unit is one CSS pixel
 * and the stroke width is not scaled a second time.
 */
interface GlyphProps {
  readonly color: Color;
  readonly size: number;
}

/** An SVG of `size` square whose shapes are written in fractions of the side. */
function GlyphFrame({
  color,
  size,
  joins,
  children,
}: GlyphProps & { joins: boolean; children: (s: number) => ReactNode }) {
  const stroke = cssColor(color);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      fill="none"
      stroke={stroke}
      strokeWidth={RovuvaIconography.strokeFor(size)}
      strokeLinecap="round"
      strokeLinejoin={joins ? 'round' : 'miter'}
      aria-hidden="true"
      focusable="false"
    >
      {children(size)}
    </svg>
  );
}

/**
 * Builds the `points` text of a polygon or polyline: with s = 50, the pair [0.4, 0.3] becomes
 * "20,15".
 */
const pts = (s: number, list: readonly (readonly [number, number])[]) =>
  list.map(([x, y]) => `${x * s},${y * s}`).join(' ');
/**
 * The frame sets `fill="none"`, so a solid dot must bring its own colour. Its stroke is turned off
 * because an inherited one would widen the dot by half the stroke width.
 */
const dot = (s: number, x: number, y: number, r: number, color: Color) => (
  <circle cx={x * s} cy={y * s} r={r * s} fill={cssColor(color)} stroke="none" />
);

/**
 * A bound page: four rings left of the sheet, a spine line, four text lines that get shorter
 * downwards, and a small triangle hanging from the top edge. The `y` fractions serve as React
 * keys, so they must stay distinct within each list.
 */
const _archivePainter = (s: number) => (
  <>
    {[0.24, 0.42, 0.6, 0.78].map((y) => (
      <circle key={y} cx={0.18 * s} cy={y * s} r={0.048 * s} />
    ))}
    <rect x={0.24 * s} y={0.1 * s} width={0.62 * s} height={0.8 * s} rx={0.09 * s} />
    <line x1={0.34 * s} y1={0.1 * s} x2={0.34 * s} y2={0.9 * s} />
    {[
      [0.28, 0.78],
      [0.42, 0.72],
      [0.56, 0.66],
      [0.7, 0.58],
    ].map(([y, end]) => (
      <line key={y} x1={0.38 * s} y1={y * s} x2={end * s} y2={y * s} />
    ))}
    <polygon
      points={pts(s, [
        [0.58, 0.1],
        [0.64, 0.1],
        [0.61, 0.22],
      ])}
    />
  </>
);

/**
 * Shared by the bowl glyph and the category fallback. The rim reaches 0.04 of the side past the
 * bowl at both ends.
 */
const bowlCurve = (s: number) => (
  <>
    <path
      d={`M${0.16 * s} ${0.56 * s} Q${0.16 * s} ${0.84 * s} ${0.5 * s} ${0.84 * s} Q${0.84 * s} ${0.84 * s} ${0.84 * s} ${0.56 * s}`}
    />
    <line x1={0.12 * s} y1={0.56 * s} x2={0.88 * s} y2={0.56 * s} />
  </>
);

/** A wisp from (x, 0.50) up to (x, 0.06): left on its lower half, right on its upper half. */
const wisp = (s: number, x: number) =>
  `M${x * s} ${0.5 * s} Q${(x - 0.06) * s} ${0.39 * s} ${x * s} ${0.28 * s} Q${(x + 0.06) * s} ${0.17 * s} ${x * s} ${0.06 * s}`;

/**
 * The wisps start at 0.50, just above the rim at 0.56, so steam and bowl do not touch.
 */
const _bowlPainter = (s: number) => (
  <>
    {bowlCurve(s)}
    <path d={wisp(s, 0.38)} />
    <path d={wisp(s, 0.56)} />
  </>
);

/**
 * Three slider rows. The colour is passed in for the filled knobs; the lines inherit theirs from
 * the frame.
 */
const _filterPainter = (s: number, color: Color) => (
  <>
    {[
      [0.3, 0.62],
      [0.5, 0.38],
      [0.7, 0.58],
    ].map(([y, knob]) => (
      <g key={y}>
        <line x1={0.14 * s} y1={y * s} x2={0.86 * s} y2={y * s} />
        {dot(s, knob, y, 0.055, color)}
      </g>
    ))}
  </>
);

/** An arc from `start` degrees above the x axis, sweeping `sweep` degrees clockwise on screen. */
const arc = (s: number, cx: number, cy: number, rx: number, ry: number, start: number, sweep: number) => {
  // SVG's y axis points down, so the sine is subtracted to make positive degrees go up,
  // counterclockwise on screen.
  const at = (deg: number) => {
    const rad = (deg * Math.PI) / 180;
    return [(cx + rx * Math.cos(rad)) * s, (cy - ry * Math.sin(rad)) * s];
  };
  const [x1, y1] = at(start);
  // Clockwise on screen therefore means a falling angle: start 27 with sweep 243 ends at -216, the
  // same point as 144 degrees, which leaves a gap of 117 degrees over the top.
  const [x2, y2] = at(start - sweep);
  // The first flag asks for the longer way round once the sweep passes 180, and the second draws
  // clockwise. The sweep must stay below 360, because SVG draws no arc whose two ends coincide.
  return `M${x1} ${y1} A${rx * s} ${ry * s} 0 ${sweep > 180 ? 1 : 0} 1 ${x2} ${y2}`;
};

/**
 * Keys are matched exactly against the category text. A shape takes the colour only when it has a
 * filled dot.
 */
const categoryShapes: Readonly<Record<string, (s: number, color: Color) => ReactNode>> = {
  周期食单: (s, color) => (
    <>
      <path d={arc(s, 0.5, 0.52, 0.28, 0.28, 27, 243)} />
      {dot(s, 0.68, 0.3, 0.05, color)}
    </>
  ),
  // Eight rays, 45 degrees apart, run from 0.22 to 0.32 of the side from the centre, clear of the
  // disc's radius of 0.16.
  节气食单: (s) => (
    <>
      <circle cx={0.5 * s} cy={0.46 * s} r={0.16 * s} />
      {[0, 45, 90, 135, 180, 225, 270, 315].map((deg) => {
        const c = Math.cos((deg * Math.PI) / 180);
        const n = Math.sin((deg * Math.PI) / 180);
        return (
          <line
            key={deg}
            x1={(0.5 + 0.22 * c) * s}
            y1={(0.46 + 0.22 * n) * s}
            x2={(0.5 + 0.32 * c) * s}
            y2={(0.46 + 0.32 * n) * s}
          />
        );
      })}
    </>
  ),
  体质食单: (s) => (
    <>
      <circle cx={0.5 * s} cy={0.28 * s} r={0.11 * s} />
      <path d={`M${0.5 * s} ${0.4 * s} Q${0.22 * s} ${0.52 * s} ${0.28 * s} ${0.78 * s}`} />
      <path d={`M${0.5 * s} ${0.4 * s} Q${0.78 * s} ${0.52 * s} ${0.72 * s} ${0.78 * s}`} />
    </>
  ),
  症状食单: (s) => (
    <polyline
      points={pts(s, [
        [0.12, 0.54],
        [0.3, 0.54],
        [0.4, 0.3],
        [0.5, 0.72],
        [0.6, 0.42],
        [0.68, 0.54],
        [0.88, 0.54],
      ])}
    />
  ),
  快手食疗: (s) => (
    <polygon
      points={pts(s, [
        [0.56, 0.1],
        [0.34, 0.52],
        [0.48, 0.52],
        [0.4, 0.88],
        [0.66, 0.44],
        [0.52, 0.44],
      ])}
    />
  ),
  // The handle's arc is centred on the right end of the rim and sweeps 153 degrees from 63 to -90,
  // ending straight below that centre.
  汤羹茶饮: (s) => (
    <>
      <path
        d={`M${0.28 * s} ${0.44 * s} L${0.34 * s} ${0.78 * s} Q${0.5 * s} ${0.86 * s} ${0.66 * s} ${0.78 * s} L${0.72 * s} ${0.44 * s}`}
      />
      <line x1={0.24 * s} y1={0.44 * s} x2={0.76 * s} y2={0.44 * s} />
      <path d={arc(s, 0.76, 0.44, 0.08, 0.08, 63, 153)} />
      <path d={`M${0.44 * s} ${0.36 * s} Q${0.38 * s} ${0.22 * s} ${0.44 * s} ${0.1 * s}`} />
    </>
  ),
};

// Each glyph redraws only when its colour (or category) changes.
export const RovuvaArchiveGlyph = memo(function RovuvaArchiveGlyph({ color, size }: GlyphProps) {
  return (
    <GlyphFrame color={color} size={size} joins>
      {_archivePainter}
    </GlyphFrame>
  );
});

export const RovuvaBowlGlyph = memo(function RovuvaBowlGlyph({ color, size }: GlyphProps) {
  return (
    <GlyphFrame color={color} size={size} joins={false}>
      {_bowlPainter}
    </GlyphFrame>
  );
});

/**
 * `GlyphFrame` passes only the side, so a closure carries the colour to the knobs.
 */
export const RovuvaFilterGlyph = memo(function RovuvaFilterGlyph({ color, size }: GlyphProps) {
  return (
    <GlyphFrame color={color} size={size} joins={false}>
      {(s) => _filterPainter(s, color)}
    </GlyphFrame>
  );
});

export const RovuvaFoodCategoryGlyph = memo(function RovuvaFoodCategoryGlyph({
  category,
  color,
  size,
}: GlyphProps & { readonly category: string }) {
  // The own-key test keeps a category such as "constructor" from finding a function inherited from
  // `Object.prototype` and calling it as a shape.
  const shape = Object.hasOwn(categoryShapes, category) ? categoryShapes[category] : null;
  return (
    <GlyphFrame color={color} size={size} joins>
      {(s) => (shape ? shape(s, color) : bowlCurve(s))}
    </GlyphFrame>
  );
});
