// Draws the mall's wallpapers as SVG and encodes them as WebP with Chromium's own encoder: the
// five core wallpapers at 1242 × 2688 and the ready track wallpapers (both batches) of
// public/assets/vazaze/wallpaper_track_catalog_v1.json at 1535 × 2732, under
// public/assets/vazaze/wallpapers/. Soft layered shapes and gradients keep each file small.
// Run: node tools/mall/draw-wallpapers.mjs (after build-track-catalog.mjs)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { blossom, repoRoot, writeWebp } from '../svg-art.mjs';

/**
 * Shared by the core and the track wallpapers, so a change here affects both sets.
 */
const quality = 0.8;
/**
 * Relative to the repository; job puts it in front of each file name.
 */
const folder = 'public/assets/vazaze/wallpapers';

/** A small seeded generator, so every run draws the same picture. */
const rng = (seed) => {
  // The state lives in this closure, so each generator runs its own sequence. A scene gets a fresh
  // one from job and passes it to its helpers as r, which makes the order of calls part of the
  // picture: one draw added or removed shifts every random value taken after it in that scene,
  // while other scenes stay as they were.
  let a = seed >>> 0;
  return () => {
    // The step is odd and the sum wraps at 32 bits, so the state passes through all 2^32 values
    // before it repeats. A seed of 0 works as well as any other.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product exactly; a plain multiplication could exceed
    // what a double holds exactly and lose those bits. Or-ing with 1 makes the multiplier odd, so
    // it is never zero.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift gives an integer from 0 to 2^32 - 1, so the quotient can be 0 but never
    // 1. Ranges written as low + r() * span therefore stay below their upper end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
};

/**
 * Gives text with one decimal, which keeps the SVG short. Use it only when writing a value out:
 * adding to its result would join strings instead of summing numbers.
 */
const f = (n) => n.toFixed(1);

/**
 * Stops are [offset, colour, opacity], with opacity 1 when left out. The coordinates are fractions
 * of the shape being filled, so a gradient stretches over that shape's own box: sky covers the
 * whole frame, while pond runs its three colours within the pond's rectangle. The id is what the
 * scene's fill="url(#id)" refers to, so it must be unique within one scene.
 */
const gradient = (id, stops, vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">${stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('')}</linearGradient>`;

/**
 * The outer stop keeps the same colour and drops to opacity 0, so a shape filled with it fades out
 * with no visible rim. On an ellipse the glow is stretched to match; the stove's fire, with radii
 * 150 and 120, is wider than it is tall.
 */
const glow = (id, colour, inner = 0.7) =>
  `<radialGradient id="${id}"><stop offset="0" stop-color="${colour}" stop-opacity="${inner}"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient>`;

/**
 * The filter region reaches 30% past the shape's box on each side, and blur beyond it is cut off.
 * A mist with radii 800 and 120 has a box of 1600 by 240, which leaves 480 at the sides and 72
 * above and below.
 */
const blur = (id, sd) =>
  `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;

/** A ridge line across the width, smoothed through random peaks, closed down to the bottom. */
const ridge = (r, w, h, baseY, amp, peaks, fill, extra = '') => {
  // The points are all drawn before the path is written, so a ridge takes peaks + 1 values from r,
  // whatever its height or colour.
  const pts = [];
  // The loop includes peaks itself, because that many spans need one more point to close the last
  // one.
  for (let i = 0; i <= peaks; i += 1) {
    // Starts 100 left of the frame and ends 100 right of it, so neither end of the line shows.
    // With w = 1000 and 6 peaks the points stand 200 apart: -100, 100, 300 and so on up to 1100.
    const x = (i / peaks) * (w + 200) - 100;
    // Smaller y is higher, so each point rises above baseY by 35% to 100% of amp. With amp 160
    // that is 56 to 160 units, and baseY itself is never reached.
    pts.push([x, baseY - amp * (0.35 + 0.65 * r())]);
  }
  let d = `M${f(pts[0][0])} ${f(pts[0][1])}`;
  for (let i = 1; i < pts.length; i += 1) {
    // Each span needs its left neighbour, which is why the loop starts at 1 and the first point is
    // used by the move above.
    const [px, py] = pts[i - 1];
    const [x, y] = pts[i];
    // The control point sits halfway across, a quarter of amp above the higher of the two ends, so
    // the span arches upward. For ends at y 800 and 850 with amp 160 it lies at 760. The drawn
    // points are thus the dips between humps, and the crest of a span comes out higher than a
    // straight line between them.
    d += ` Q${f(px + (x - px) * 0.5)} ${f(Math.min(py, y) - amp * 0.25)} ${f(x)} ${f(y)}`;
  }
  // Goes down both sides outside the frame and along its bottom, so the fill hides whatever was
  // drawn earlier below the line. That is why scenes call ridge from the far hills to the near
  // ones.
  d += ` L${w + 100} ${h} L-100 ${h} Z`;
  // The extra text is placed in the tag as it stands, so it must be complete attributes. The tea
  // scene passes a clip-path this way, naming a clip that is added to its defs after the scenes
  // table.
  return `<path d="${d}" fill="${fill}" ${extra}/>`;
};

/**
 * The filter is given by id. Both ids in use, soft and haze, are put into the defs by svg, so a
 * scene can call this without defining either.
 */
const mist = (cx, cy, rx, ry, colour, opacity, filter = 'soft') =>
  `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="${colour}" opacity="${opacity}" filter="url(#${filter})"/>`;

/**
 * The halo is painted first, at four times the radius, so the disc stays crisp on top: a moon of
 * radius 120 has a halo of 480. The last argument is the id of a glow, which the scene must have
 * put in its own defs.
 */
const moon = (cx, cy, r, colour, halo) =>
  `<circle cx="${cx}" cy="${cy}" r="${r * 4}" fill="url(#${halo})"/><circle cx="${cx}" cy="${cy}" r="${r}" fill="${colour}"/>`;

/** A red seal in a lower corner: the maker's small mark. */
const seal = (x, y, s) =>
  `<g opacity="0.85"><rect x="${x}" y="${y}" width="${s}" height="${s}" rx="${s * 0.12}" fill="#b5483a"/>` +
  `<path d="M${x + s * 0.25} ${y + s * 0.28}h${s * 0.5}M${x + s * 0.5} ${y + s * 0.28}v${s * 0.46}M${x + s * 0.25} ${y + s * 0.72}h${s * 0.5}" stroke="#f6e6d8" stroke-width="${s * 0.08}" stroke-linecap="round"/></g>`;

/**
 * Wraps a scene's body with the two blurs that scenes share, so a scene must not reuse the ids
 * soft and haze. The opening defs tag has to stay exactly as written, without attributes: the tea
 * and stove scenes insert their clip shapes by replacing that text, and a replace that finds
 * nothing returns the string unchanged, leaving their clip-path pointing at no clip.
 */
const svg = (w, h, defs, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}"><defs>${blur('soft', 28)}${blur('haze', 60)}${defs}</defs>${body}</svg>`;

/** A long banana leaf from its stalk point, along an angle, with its ribs. */
const bananaLeaf = (x, y, len, angle, width, fill, rib) => {
  // The leaf is drawn lying along the x axis from 0 0, and the group at the end moves and turns
  // it, so lengths and widths here need no trigonometry for the angle. The tip is kept as text
  // because both the outline and the midrib end there.
  const tip = `${f(len)} 0`;
  // The upper edge bulges more near the tip and the lower one more near the stalk, which keeps the
  // leaf from looking mirrored.
  const leaf = `<path d="M0 0 C ${f(len * 0.3)} ${f(-width)}, ${f(len * 0.8)} ${f(-width * 0.9)}, ${tip} C ${f(len * 0.8)} ${f(width * 0.7)}, ${f(len * 0.3)} ${f(width * 0.9)}, 0 0 Z" fill="${fill}"/>`;
  let ribs = `<path d="M0 0 L${tip}" stroke="${rib}" stroke-width="6" opacity="0.7"/>`;
  // Starts at 1 and stops at 13 because the sine below is 0 at both ends, where a rib would have
  // no height.
  for (let i = 1; i < 14; i += 1) {
    const t = (i / 14) * len;
    // The sine makes the ribs longest in the middle. For a leaf 900 long and 190 wide, i = 7
    // starts at 450, leans 45 towards the tip and reaches 152 up and 133 down; i = 1 reaches only
    // about 34 up.
    ribs += `<path d="M${f(t)} 0 l${f(len * 0.05)} ${f(-width * 0.8 * Math.sin((i / 14) * Math.PI))}M${f(t)} 0 l${f(len * 0.05)} ${f(width * 0.7 * Math.sin((i / 14) * Math.PI))}" stroke="${rib}" stroke-width="2.5" opacity="0.45"/>`;
  }
  // Angles turn clockwise, since y points down, so negative ones lift the leaf. A leaf of 900 from
  // x -60, y 1342 at -38 degrees has its tip near x 649, y 788. The translate comes first in the
  // list, so the turn is about the stalk point and not about the frame's corner.
  return `<g transform="translate(${f(x)} ${f(y)}) rotate(${f(angle)})">${leaf}${ribs}</g>`;
};

/**
 * The slant is the sideways shift per unit of fall, to the left for a positive value. The default
 * 0.18 moves a drop of 100 by 18, while the mountain scene passes 0.05 for nearly upright rain.
 */
const rain = (r, w, h, count, colour, opacity, slant = 0.18) => {
  let d = '';
  for (let i = 0; i < count; i += 1) {
    // Drops start up to 100 outside either side, so slanted rain has no bare strip at the edges.
    const x = r() * (w + 200) - 100;
    const y = r() * h;
    // Lengths run from 40 to just under 110. Each drop takes three values from r, in the order x,
    // y, length.
    const l = 40 + r() * 70;
    d += `M${f(x)} ${f(y)}l${f(-l * slant)} ${f(l)}`;
  }
  // The whole shower is a single path, which is far shorter than one element per drop. It also
  // means the opacity applies to the shower as a whole, so crossing drops do not build up brighter
  // spots. No fill needs switching off, as single straight lines enclose no area.
  return `<path d="${d}" stroke="${colour}" stroke-width="2.2" stroke-linecap="round" opacity="${opacity}"/>`;
};

/**
 * Scatters dots over the full width between y0 and y1, and serves for snow, stars, fireflies,
 * sparks and autumn leaves alike. The given opacity is the upper limit.
 */
const dots = (r, w, y0, y1, count, colour, rMin, rMax, opacity) => {
  let out = '';
  for (let i = 0; i < count; i += 1) {
    // Each dot takes four values from r: x, y, radius and opacity. Opacity varies from half the
    // given value up to it, then is rounded to one decimal, so 0.6 yields steps of 0.3, 0.4, 0.5
    // and 0.6.
    out += `<circle cx="${f(r() * w)}" cy="${f(y0 + r() * (y1 - y0))}" r="${f(rMin + r() * (rMax - rMin))}" fill="${colour}" opacity="${f(opacity * (0.5 + r() * 0.5))}"/>`;
  }
  return out;
};

/** A bamboo stalk with nodes, and a spray of narrow leaves at some nodes. */
const bamboo = (r, x, top, bottom, width, colour, node, leaf) => {
  // The ends are rounded by half the width. Grove scenes pass a top of -20 so that the round end
  // lies above the frame and the stalk seems to go on.
  let out = `<rect x="${f(x - width / 2)}" y="${f(top)}" width="${f(width)}" height="${f(bottom - top)}" rx="${f(width / 2)}" fill="${colour}"/>`;
  // The first node comes 120 to 200 below the top, and the next ones 150 to 210 apart. From a top
  // of -20 the first lies between y 100 and 180. The number of nodes depends on the values drawn,
  // so changing a stalk's height can also shift everything random that follows it.
  for (let y = top + 120 + r() * 80; y < bottom; y += 150 + r() * 60) {
    // The node is 1.24 times the stalk's width and stands out equally on both sides: about 55
    // across on a stalk of 44.
    out += `<rect x="${f(x - width * 0.62)}" y="${f(y)}" width="${f(width * 1.24)}" height="5" rx="2.5" fill="${node}"/>`;
    // About four nodes in ten carry leaves. The side and the leaf angles are drawn only for those,
    // five more values each.
    if (r() < 0.4) {
      // Both signs lead to drooping leaves: the sign picks the right or the left of the stalk, and
      // the rotation below takes care of the mirroring.
      const side = r() < 0.5 ? -1 : 1;
      for (let k = 0; k < 4; k += 1) {
        // The four leaves fan out 16 degrees apart with up to 8 degrees of variation, so they
        // never swap places: 18 to 26 for the first, 66 to 74 for the last.
        const a = side * (18 + k * 16 + r() * 8);
        // The leaf shape points right. On the right side it is turned by a, down from level; on
        // the left, a is negative and 180 + a gives 162 for -18, which is the same droop pointing
        // left.
        out += `<g transform="translate(${f(x)} ${f(y)}) rotate(${f(side > 0 ? a : 180 + a)})"><path d="M0 0 Q 60 -13 130 0 Q 60 11 0 0Z" fill="${leaf}"/></g>`;
      }
    }
  }
  return out;
};

/** A lotus pad seen from above at a slant, with its veins. */
const lotusPad = (cx, cy, rx, fill, vein) => {
  // About a third of the width gives the slanted view; a pad with rx 180 is 61.2 in ry. Nothing
  // here is random, so pads can be added to a scene without shifting its other shapes.
  const ry = rx * 0.34;
  let v = '';
  for (let i = 0; i < 9; i += 1) {
    // Nine veins stand 40 degrees apart in angle before flattening. An odd count means no two form
    // one straight line through the centre.
    const a = (i / 9) * Math.PI * 2;
    // Uses rx across and ry down, so the veins are flattened with the pad, and stops at 90% of
    // each to stay inside the rim.
    v += `M${f(cx)} ${f(cy)}L${f(cx + Math.cos(a) * rx * 0.9)} ${f(cy + Math.sin(a) * ry * 0.9)}`;
  }
  return `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="${fill}"/><path d="${v}" stroke="${vein}" stroke-width="2" opacity="0.5"/>`;
};

/** An upright flower of pointed petals (lotus, peony), drawn back to front. */
const petalFlower = (cx, cy, size, petals, outer, inner, heart) => {
  let out = '';
  // Each row is petal count, length, colour and offset. The outer row comes first so that the
  // shorter inner one covers its base. The inner row has two petals fewer but at least three, so a
  // flower of 7 has 5 inside, and one of size 150 has inner petals of 108.
  const rows = [
    [petals, size, outer, 0],
    [Math.max(3, petals - 2), size * 0.72, inner, 12],
  ];
  for (const [n, len, fill, offset] of rows) {
    for (let i = 0; i < n; i += 1) {
      // Spreads n petals evenly about straight up, 150 / n degrees apart. With n = 7 they run from
      // about -64 to 64 degrees off upright. The offset adds 1.2 degrees to the inner row, so its
      // 5 petals stand at -58.8 to 61.2 and do not line up exactly with the outer ones.
      const a = -90 + ((i - (n - 1) / 2) * 150) / n + offset * 0.1;
      // The petal is drawn pointing up, where a is -90, so adding 90 turns the direction into the
      // rotation it needs.
      out += `<g transform="translate(${f(cx)} ${f(cy)}) rotate(${f(a + 90)})"><path d="M0 0 C ${f(-len * 0.42)} ${f(-len * 0.35)}, ${f(-len * 0.22)} ${f(-len * 0.9)}, 0 ${f(-len)} C ${f(len * 0.22)} ${f(-len * 0.9)}, ${f(len * 0.42)} ${f(-len * 0.35)}, 0 0Z" fill="${fill}" opacity="0.94"/></g>`;
    }
  }
  // The heart is added last, slightly above the point where the petals meet, so it covers their
  // narrow bases.
  return `${out}<circle cx="${f(cx)}" cy="${f(cy - size * 0.12)}" r="${f(size * 0.13)}" fill="${heart}"/>`;
};

/** A round, many-layered peony bloom with ruffled petals. */
const peony = (r, cx, cy, size, colours) => {
  let out = '';
  // The number of colours sets the number of layers, listed from the outermost in. Larger layers
  // come first and the smaller ones are painted over them.
  for (let layer = 0; layer < colours.length; layer += 1) {
    // Each layer loses a fifth of the full size, so 260 with four colours gives 260, 208, 156 and
    // 104. Five colours is the limit: a sixth layer would have a radius of zero.
    const rad = size * (1 - layer * 0.2);
    const n = 9 - layer;
    for (let i = 0; i < n; i += 1) {
      // Petals are evenly spaced, then each layer is twisted by 0.4 radians and each petal by up
      // to 0.2 more, so the gaps of one layer are not repeated in the next. One value is taken
      // from r per petal.
      const a = (i / n) * Math.PI * 2 + layer * 0.4 + r() * 0.2;
      // Petal centres lie on a slightly flattened ring inside the layer's radius, and each petal
      // extends beyond that ring, so neighbours overlap and the bloom has no holes.
      const px = cx + Math.cos(a) * rad * 0.45;
      const py = cy + Math.sin(a) * rad * 0.38;
      // The ellipse is turned about its own centre by its angle in degrees, which points its
      // longer axis away from the middle of the bloom.
      out += `<ellipse cx="${f(px)}" cy="${f(py)}" rx="${f(rad * 0.5)}" ry="${f(rad * 0.4)}" transform="rotate(${f((a * 180) / Math.PI)} ${f(px)} ${f(py)})" fill="${colours[layer]}" opacity="0.92"/>`;
    }
  }
  return `${out}<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(size * 0.14)}" fill="#f3c76b"/>`;
};

/**
 * Like the banana leaf, drawn along the x axis and then placed, but with equal halves. Its width
 * follows its length: halfway along, the edge is 0.225 of the length from the midrib, so a leaf of
 * 300 is about 135 wide.
 */
const leafShape = (x, y, len, angle, fill) =>
  `<g transform="translate(${f(x)} ${f(y)}) rotate(${f(angle)})"><path d="M0 0 C ${f(len * 0.3)} ${f(-len * 0.32)}, ${f(len * 0.75)} ${f(-len * 0.28)}, ${f(len)} 0 C ${f(len * 0.75)} ${f(len * 0.28)}, ${f(len * 0.3)} ${f(len * 0.32)}, 0 0Z" fill="${fill}"/><path d="M0 0L${f(len)} 0" stroke="#ffffff" stroke-width="2" opacity="0.25"/></g>`;

/**
 * The highlight sits up and to the left by 0.3 of the radius each way. Its farthest edge is about
 * 0.72 of the radius from the centre, so it stays within the drop at any size.
 */
const dewDrop = (x, y, s) =>
  `<circle cx="${f(x)}" cy="${f(y)}" r="${f(s)}" fill="#ffffff" opacity="0.55"/><circle cx="${f(x - s * 0.3)}" cy="${f(y - s * 0.3)}" r="${f(s * 0.3)}" fill="#ffffff" opacity="0.9"/>`;

/** A pine: a trunk and stacked flat crowns, with snow on their tops when asked. */
const pine = (r, x, baseY, height, colour, snow) => {
  // The trunk narrows from 16 to 6 at any height. It is painted first and the crowns cover most of
  // its upper part.
  let out = `<path d="M${f(x - 8)} ${f(baseY)} L${f(x - 3)} ${f(baseY - height)} L${f(x + 3)} ${f(baseY - height)} L${f(x + 8)} ${f(baseY)}Z" fill="${colour}"/>`;
  const tiers = 5;
  for (let i = 0; i < tiers; i += 1) {
    // Crowns start at 30% of the height and rise in steps of 14%, the last at 86%. On a pine of
    // 520 the lowest is 156 above the base and the highest about 447.
    const y = baseY - height * (0.3 + (i / tiers) * 0.7);
    // Half the crown's width: 38% of the height at the bottom, 6% less per tier, then varied by a
    // fifth either way. For a height of 520 that is about 198 at the bottom and 73 at the top
    // before variation. More than six tiers would bring the factor below zero.
    const span = height * (0.38 - i * 0.06) * (0.8 + r() * 0.4);
    // A quadratic curve reaches halfway to its control point, so the crown's top is at y - 11 and
    // its flat base at y + 18. Crowns are therefore 29 deep on a pine of any height.
    out += `<path d="M${f(x - span)} ${f(y + 18)} Q ${f(x)} ${f(y - 40)} ${f(x + span)} ${f(y + 18)} Z" fill="${colour}"/>`;
    // The value is the snow's colour, and null leaves the crown bare. The cap is a crescent over
    // 80% of the span, between two curves that share their ends. It takes nothing from r, so snow
    // can be switched on or off without changing the tree's shape.
    if (snow)
      out += `<path d="M${f(x - span * 0.8)} ${f(y + 6)} Q ${f(x)} ${f(y - 38)} ${f(x + span * 0.8)} ${f(y + 6)} Q ${f(x)} ${f(y - 22)} ${f(x - span * 0.8)} ${f(y + 6)}Z" fill="${snow}"/>`;
  }
  return out;
};

/** A sweeping temple or palace roof with upturned eaves, its centre at x. */
const roof = (x, y, span, colour, trim) =>
  `<path d="M${f(x - span)} ${f(y + 10)} Q ${f(x - span * 0.55)} ${f(y + 34)} ${f(x - span * 0.35)} ${f(y - 40)} L${f(x + span * 0.35)} ${f(y - 40)} Q ${f(x + span * 0.55)} ${f(y + 34)} ${f(x + span)} ${f(y + 10)} Q ${f(x + span * 0.6)} ${f(y + 24)} ${f(x)} ${f(y + 22)} Q ${f(x - span * 0.6)} ${f(y + 24)} ${f(x - span)} ${f(y + 10)}Z" fill="${colour}"/>` +
  `<path d="M${f(x - span * 0.35)} ${f(y - 40)} L${f(x + span * 0.35)} ${f(y - 40)}" stroke="${trim}" stroke-width="8" stroke-linecap="round"/>`;

/**
 * The glow refers to the fixed id lanternGlow, so a scene that hangs lanterns must define a glow
 * of that name. It is painted over the body and reaches well past it: for s = 30 the body has
 * radii 24 and 30, the glow 72 and 78. The cord ends inside the body, which hides its lower end.
 */
const lantern = (x, y, s) =>
  `<path d="M${f(x)} ${f(y - s * 1.4)}v${f(s * 0.5)}" stroke="#3a2a2a" stroke-width="3"/><ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(s * 0.8)}" ry="${f(s)}" fill="#e0703f"/><ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(s * 2.4)}" ry="${f(s * 2.6)}" fill="url(#lanternGlow)"/><path d="M${f(x)} ${f(y + s)}v${f(s * 0.6)}" stroke="#e9b45c" stroke-width="4"/>`;

/** The scenes, each drawn on a 1000-wide frame of its own height. */
const scenes = {
  // 雨落芭蕉: grey-green rain over broad banana leaves.
  'wp-01': (w, h, r) =>
    svg(
      w,
      h,
      gradient('sky', [
        [0, '#9fb3ad'],
        [0.55, '#c9d6cf'],
        [1, '#7d968b'],
      ]),
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>
      ${ridge(r, w, h, h * 0.42, 160, 6, '#a9bcb4', 'opacity="0.7" filter="url(#soft)"')}
      ${mist(w * 0.5, h * 0.44, w * 0.8, 120, '#eef3f0', 0.7, 'haze')}
      ${rain(r, w, h, 260, '#eef4f1', 0.35)}
      ${bananaLeaf(-60, h * 0.62, 900, -38, 190, '#5f8a6c', '#3f6b50')}
      ${bananaLeaf(w + 60, h * 0.72, 880, -150, 180, '#4f7c5e', '#2f5a40')}
      ${bananaLeaf(-40, h * 0.9, 820, -18, 170, '#46725a', '#2c5340')}
      ${bananaLeaf(w * 0.55, h + 40, 760, -100, 160, '#6a9676', '#3f6b50')}
      ${rain(r, w, h, 140, '#ffffff', 0.45)}
      ${dots(r, w, h * 0.45, h, 60, '#ffffff', 3, 7, 0.6)}
      ${seal(w - 110, h - 170, 56)}`,
    ),
  // 竹林晨光: early light through a bamboo grove.
  'wp-02': (w, h, r) =>
    svg(
      w,
      h,
      gradient('sky', [
        [0, '#f6e3c8'],
        [0.45, '#e3ecd9'],
        [1, '#9cbfa6'],
      ]) + glow('sun', '#fff4d6', 0.95),
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>
      <circle cx="${w * 0.68}" cy="${h * 0.2}" r="520" fill="url(#sun)"/>
      <g opacity="0.28">${[0, 1, 2, 3]
        .map(
          (i) =>
            `<path d="M${w * 0.68} ${h * 0.2} L${f(w * (0.05 + i * 0.18))} ${h} L${f(w * (0.12 + i * 0.18))} ${h}Z" fill="#ffffff"/>`,
        )
        .join('')}</g>
      <g opacity="0.45" filter="url(#soft)">${[0.12, 0.3, 0.82, 0.94]
        .map((p) => bamboo(r, w * p, -20, h, 30, '#8fb39b', '#7ea48b', '#9fc2a9'))
        .join('')}</g>
      ${mist(w * 0.4, h * 0.62, w * 0.9, 160, '#ffffff', 0.55, 'haze')}
      ${[0.06, 0.22, 0.74, 0.9]
        .map((p, i) => bamboo(r, w * p, -20, h + 20, 44 + i * 4, '#4e7a5c', '#3b6349', '#5f8f6b'))
        .join('')}
      ${seal(w - 110, h - 170, 56)}`,
    ),
  // 荷塘月色: a full moon over a lotus pond.
  'wp-03': (w, h, r) =>
    svg(
      w,
      h,
      gradient('sky', [
        [0, '#17263a'],
        [0.5, '#2c4660'],
        [1, '#132233'],
      ]) + glow('halo', '#f4ead0', 0.5),
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>
      ${dots(r, w, 0, h * 0.4, 70, '#f4ead0', 1.5, 3.5, 0.8)}
      ${moon(w * 0.62, h * 0.2, 120, '#f6eed6', 'halo')}
      ${mist(w * 0.5, h * 0.5, w * 0.9, 90, '#8fb0c8', 0.35, 'haze')}
      <rect x="0" y="${h * 0.52}" width="${w}" height="${h * 0.48}" fill="#1b3347" opacity="0.6"/>
      <ellipse cx="${w * 0.62}" cy="${h * 0.6}" rx="90" ry="260" fill="#f6eed6" opacity="0.16" filter="url(#soft)"/>
      ${[
        [0.2, 0.6, 180],
        [0.8, 0.66, 210],
        [0.35, 0.74, 260],
        [0.75, 0.83, 300],
        [0.15, 0.9, 320],
        [0.55, 0.96, 340],
      ]
        .map(([x, y, s]) => lotusPad(w * x, h * y, s, '#2f5e4f', '#8fc0a8'))
        .join('')}
      ${petalFlower(w * 0.42, h * 0.7, 150, 7, '#e9a6b4', '#f6cdd5', '#f2d27a')}
      ${petalFlower(w * 0.78, h * 0.79, 110, 6, '#dd93a4', '#f3c3cc', '#f2d27a')}
      ${dots(r, w, h * 0.5, h, 30, '#d8f0a8', 2, 4, 0.8)}
      ${seal(w - 110, h - 170, 56)}`,
    ),
  // 四月花露: peonies wet with morning dew.
  'wp-04': (w, h, r) =>
    svg(
      w,
      h,
      gradient('sky', [
        [0, '#fbeee8'],
        [0.5, '#f6dcd8'],
        [1, '#e7c3c4'],
      ]) + glow('warm', '#fff7ee', 0.9),
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>
      <circle cx="${w * 0.3}" cy="${h * 0.18}" r="500" fill="url(#warm)"/>
      ${[
        [0.1, 0.6, -40, 300],
        [0.9, 0.64, -140, 320],
        [0.3, 0.8, -70, 340],
        [0.7, 0.86, -115, 330],
        [0.05, 0.92, -20, 300],
        [0.95, 0.96, -160, 300],
      ]
        .map(([x, y, a, l]) => leafShape(w * x, h * y, l, a, '#6f9a78'))
        .join('')}
      ${peony(r, w * 0.38, h * 0.58, 260, ['#e7a1ad', '#eeb6bf', '#f5cdd3', '#fbe3e6'])}
      ${peony(r, w * 0.74, h * 0.74, 200, ['#d98798', '#e6a3b0', '#f1c2ca'])}
      ${peony(r, w * 0.22, h * 0.84, 160, ['#ecb1bb', '#f3c9cf', '#f9dfe2'])}
      ${Array.from({ length: 26 }, () => dewDrop(r() * w, h * (0.45 + r() * 0.5), 6 + r() * 8)).join('')}
      ${seal(w - 110, h - 170, 56)}`,
    ),
  // 盛唐月色: a great moon over the eaves of a Tang hall, lanterns lit.
  'wp-05': (w, h, r) =>
    svg(
      w,
      h,
      gradient('sky', [
        [0, '#1d1733'],
        [0.55, '#3b2d55'],
        [1, '#241a2e'],
      ]) +
        glow('halo', '#f7e3b5', 0.55) +
        glow('lanternGlow', '#f3a55a', 0.45),
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>
      ${dots(r, w, 0, h * 0.45, 50, '#f7e3b5', 1.5, 3, 0.7)}
      ${moon(w * 0.5, h * 0.26, 210, '#f7e6bd', 'halo')}
      ${mist(w * 0.3, h * 0.36, 360, 60, '#9c86b8', 0.35)}
      ${mist(w * 0.72, h * 0.31, 300, 50, '#9c86b8', 0.3)}
      ${ridge(r, w, h, h * 0.62, 120, 5, '#2d2442', 'opacity="0.9"')}
      ${roof(w * 0.5, h * 0.66, 560, '#1a1322', '#c49a5a')}
      <rect x="${w * 0.14}" y="${h * 0.675}" width="${w * 0.72}" height="${h * 0.33}" fill="#1f1729"/>
      ${[0.22, 0.4, 0.6, 0.78].map((p) => `<rect x="${f(w * p - 14)}" y="${f(h * 0.675)}" width="28" height="${f(h * 0.33)}" fill="#5b2f33"/>`).join('')}
      ${lantern(w * 0.3, h * 0.72, 30)}${lantern(w * 0.7, h * 0.72, 30)}
      <path d="M${w + 20} ${h * 0.08} Q ${w * 0.7} ${h * 0.12} ${w * 0.52} ${h * 0.1}" stroke="#3a2a33" stroke-width="12" fill="none" stroke-linecap="round"/>
      ${Array.from({ length: 14 }, (_, i) => blossom(w * (0.56 + (i % 7) * 0.065), h * (0.095 + (i % 3) * 0.012 + r() * 0.01), 9, '#f1cf7a', '#fff2c8')).join('')}
      ${seal(w - 110, h - 170, 56)}`,
    ),
  // 雪夜听松: snow falling on pines at night.
  'wp-trk-xueye-tingsong': (w, h, r) =>
    svg(
      w,
      h,
      gradient('sky', [
        [0, '#27364a'],
        [0.6, '#4d6378'],
        [1, '#dfe7ee'],
      ]) + glow('halo', '#e9eef4', 0.4),
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>
      ${moon(w * 0.25, h * 0.14, 70, '#eef2f6', 'halo')}
      ${ridge(r, w, h, h * 0.55, 200, 5, '#6f8598', 'opacity="0.8" filter="url(#soft)"')}
      ${ridge(r, w, h, h * 0.78, 90, 4, '#e6edf3')}
      ${[0.12, 0.3, 0.52, 0.78, 0.92]
        .map((p, i) => pine(r, w * p, h * (0.8 + (i % 2) * 0.04), 520 + (i % 3) * 120, '#25384a', '#eef3f7'))
        .join('')}
      <rect x="0" y="${h * 0.86}" width="${w}" height="${h * 0.14}" fill="#edf2f6"/>
      ${dots(r, w, 0, h, 220, '#ffffff', 2, 6, 0.85)}
      ${seal(w - 110, h - 170, 56)}`,
    ),
  // 空山新雨: mountains washed by rain, mist rising in the pines.
  'wp-trk-kongshan-xinyu': (w, h, r) =>
    svg(
      w,
      h,
      gradient('sky', [
        [0, '#dfe8e4'],
        [0.5, '#eef2ee'],
        [1, '#b9cdc3'],
      ]),
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>
      ${ridge(r, w, h, h * 0.34, 260, 4, '#b4c7bf', 'opacity="0.8" filter="url(#soft)"')}
      ${mist(w * 0.5, h * 0.4, w, 140, '#ffffff', 0.8, 'haze')}
      ${ridge(r, w, h, h * 0.5, 240, 5, '#8fa89c', 'opacity="0.85"')}
      ${mist(w * 0.4, h * 0.56, w, 120, '#ffffff', 0.7, 'haze')}
      ${ridge(r, w, h, h * 0.68, 200, 6, '#60806f')}
      ${[0.15, 0.28, 0.72, 0.86].map((p, i) => pine(r, w * p, h * 0.74, 300 + i * 40, '#3c5b4b', null)).join('')}
      ${mist(w * 0.6, h * 0.78, w, 110, '#ffffff', 0.6, 'haze')}
      ${ridge(r, w, h, h * 0.88, 120, 5, '#3f5e4e')}
      ${rain(r, w, h * 0.7, 90, '#7c968a', 0.25, 0.05)}
      ${seal(w - 110, h - 170, 56)}`,
    ),
  // 晨起煎茶: morning tea by a window, steam rising.
  'wp-trk-chenqi-jiancha': (w, h, r) =>
    svg(
      w,
      h,
      gradient('sky', [
        [0, '#f3e6d3'],
        [0.6, '#ead6bd'],
        [1, '#c9a987'],
      ]) + glow('sun', '#fff6e2', 0.9),
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>
      <circle cx="${w * 0.5}" cy="${h * 0.3}" r="330" fill="#f7efe2" stroke="#8a6a4d" stroke-width="14"/>
      <circle cx="${w * 0.5}" cy="${h * 0.3}" r="320" fill="url(#sun)"/>
      <path d="M${w * 0.5} ${h * 0.3 - 320}V${h * 0.3 + 320}M${w * 0.5 - 320} ${h * 0.3}H${w * 0.5 + 320}" stroke="#8a6a4d" stroke-width="6" opacity="0.5"/>
      ${ridge(r, w, h, h * 0.37, 90, 4, '#b9c9b0', 'opacity="0.55" filter="url(#soft)" clip-path="url(#win)"')}
      <path d="M${w * 0.73} ${h * 0.18} q 60 40 20 110 q -40 60 30 120" stroke="#6b8a5f" stroke-width="6" fill="none"/>
      ${[0, 1, 2, 3].map((i) => leafShape(w * 0.76, h * (0.2 + i * 0.04), 70, 20 + i * 25, '#6b8a5f')).join('')}
      <rect x="0" y="${h * 0.66}" width="${w}" height="${h * 0.34}" fill="#a67c56"/>
      <rect x="0" y="${h * 0.66}" width="${w}" height="14" fill="#8a6442"/>
      <ellipse cx="${w * 0.38}" cy="${h * 0.745}" rx="200" ry="32" fill="#7d5a3b" opacity="0.5"/>
      <path d="M${w * 0.26} ${h * 0.66} Q ${w * 0.26} ${h * 0.75} ${w * 0.38} ${h * 0.75} Q ${w * 0.5} ${h * 0.75} ${w * 0.5} ${h * 0.66}Z" fill="#e9efe9"/>
      <ellipse cx="${w * 0.38}" cy="${h * 0.66}" rx="${w * 0.12}" ry="24" fill="#d8e2d8"/>
      <ellipse cx="${w * 0.38}" cy="${h * 0.662}" rx="${w * 0.1}" ry="16" fill="#b7a15e"/>
      <path d="M${w * 0.64} ${h * 0.72} q 0 -90 80 -95 q 80 5 80 95 z" fill="#5f4a3a"/>
      <path d="M${w * 0.72} ${h * 0.625} h 16 v -18 h -16z" fill="#5f4a3a"/>
      <path d="M${w * 0.8} ${h * 0.68} q 50 -10 60 -60" stroke="#5f4a3a" stroke-width="12" fill="none" stroke-linecap="round"/>
      <g stroke="#ffffff" stroke-width="10" fill="none" stroke-linecap="round" opacity="0.65" filter="url(#soft)">
        <path d="M${w * 0.34} ${h * 0.64} q -40 -60 0 -120 q 40 -60 0 -120"/>
        <path d="M${w * 0.42} ${h * 0.64} q 40 -50 0 -100 q -40 -50 0 -110"/>
      </g>
      ${seal(w - 110, h - 170, 56)}`,
    ),
  // 深谷流泉: a spring falling through a deep green valley.
  'wp-trk-shengu-liuquan': (w, h, r) =>
    svg(
      w,
      h,
      gradient('sky', [
        [0, '#cfe0d6'],
        [0.5, '#a9c6b6'],
        [1, '#5f8877'],
      ]) +
        gradient('water', [
          [0, '#eef7f3'],
          [1, '#9fc7bb'],
        ]),
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>
      ${mist(w * 0.5, h * 0.2, w * 0.6, 200, '#ffffff', 0.7, 'haze')}
      <path d="M-50 0 L${w * 0.38} 0 Q ${w * 0.3} ${h * 0.3} ${w * 0.4} ${h * 0.5} Q ${w * 0.28} ${h * 0.75} ${w * 0.34} ${h} L-50 ${h}Z" fill="#557a68"/>
      <path d="M${w + 50} 0 L${w * 0.62} 0 Q ${w * 0.7} ${h * 0.28} ${w * 0.58} ${h * 0.48} Q ${w * 0.72} ${h * 0.74} ${w * 0.66} ${h} L${w + 50} ${h}Z" fill="#4b6f5e"/>
      <path d="M${w * 0.42} 0 Q ${w * 0.36} ${h * 0.3} ${w * 0.45} ${h * 0.5} Q ${w * 0.35} ${h * 0.75} ${w * 0.4} ${h} L${w * 0.6} ${h} Q ${w * 0.66} ${h * 0.74} ${w * 0.55} ${h * 0.5} Q ${w * 0.64} ${h * 0.28} ${w * 0.58} 0Z" fill="url(#water)"/>
      <g stroke="#ffffff" stroke-width="4" opacity="0.6" fill="none">${[0.44, 0.48, 0.52, 0.56]
        .map(
          (p) =>
            `<path d="M${f(w * p)} 0 Q ${f(w * (p - 0.05))} ${f(h * 0.3)} ${f(w * p)} ${f(h * 0.5)} T ${f(w * p)} ${h}"/>`,
        )
        .join('')}</g>
      ${mist(w * 0.5, h * 0.52, 260, 60, '#ffffff', 0.8)}
      ${mist(w * 0.5, h * 0.98, 420, 90, '#ffffff', 0.8)}
      ${[
        [0.08, 0.3],
        [0.2, 0.55],
        [0.85, 0.36],
        [0.92, 0.62],
      ]
        .map(([x, y]) => pine(r, w * x, h * y, 260, '#2f4c3f', null))
        .join('')}
      ${dots(r, w, h * 0.6, h, 30, '#ffffff', 3, 6, 0.6)}
      ${seal(w - 110, h - 170, 56)}`,
    ),
  // 檐下风铃: a wind bell under the eaves on a summer day, roses on the trellis.
  'wp-trk-yanxia-fengling': (w, h, r) =>
    svg(
      w,
      h,
      gradient('sky', [
        [0, '#bfe0e8'],
        [0.6, '#e4f1ee'],
        [1, '#f4efe4'],
      ]),
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>
      ${mist(w * 0.3, h * 0.3, 260, 70, '#ffffff', 0.8)}${mist(w * 0.75, h * 0.42, 220, 60, '#ffffff', 0.7)}
      <path d="M-40 ${h * 0.02} L${w + 40} ${h * 0.02} L${w + 40} ${h * 0.12} Q ${w * 0.6} ${h * 0.1} ${w * 0.1} ${h * 0.16} Q ${w * 0.02} ${h * 0.17} -40 ${h * 0.13}Z" fill="#4a4f55"/>
      <path d="M-40 ${h * 0.13} Q ${w * 0.02} ${h * 0.17} ${w * 0.1} ${h * 0.16} Q ${w * 0.6} ${h * 0.1} ${w + 40} ${h * 0.12}" stroke="#8c5a3c" stroke-width="16" fill="none"/>
      <path d="M${w * 0.3} ${h * 0.15} V${h * 0.3}" stroke="#6b6f73" stroke-width="3"/>
      <path d="M${w * 0.3 - 50} ${h * 0.36} Q ${w * 0.3 - 50} ${h * 0.3} ${w * 0.3} ${h * 0.3} Q ${w * 0.3 + 50} ${h * 0.3} ${w * 0.3 + 50} ${h * 0.36}Z" fill="#5c7e86"/>
      <path d="M${w * 0.3} ${h * 0.36} V${h * 0.42}" stroke="#6b6f73" stroke-width="3"/>
      <rect x="${w * 0.3 - 22}" y="${h * 0.42}" width="44" height="110" rx="8" fill="#f1e3c8" transform="rotate(8 ${w * 0.3} ${h * 0.42})"/>
      <g stroke="#8fb5a4" stroke-width="4" fill="none" opacity="0.6"><path d="M${w * 0.42} ${h * 0.36} q 40 -10 70 10"/><path d="M${w * 0.44} ${h * 0.39} q 50 -10 90 14"/></g>
      <path d="M${w * 0.82} ${h * 0.15} V${h}" stroke="#8c6a4b" stroke-width="14"/>
      ${Array.from({ length: 18 }, () => leafShape(w * (0.72 + r() * 0.24), h * (0.5 + r() * 0.48), 70 + r() * 40, r() * 360, '#6a9470')).join('')}
      ${Array.from({ length: 12 }, () => blossom(w * (0.72 + r() * 0.24), h * (0.5 + r() * 0.46), 26 + r() * 12, '#ec9fae', '#f7d68b')).join('')}
      <rect x="0" y="${h * 0.9}" width="${w}" height="${h * 0.1}" fill="#cbb89c" opacity="0.8"/>
      ${seal(w * 0.08, h - 170, 56)}`,
    ),
  // 寒江独钓: a lone fisherman's boat on a cold, snowy river.
  'wp-trk-hanjiang-dudiao': (w, h, r) =>
    svg(
      w,
      h,
      gradient('sky', [
        [0, '#d9dee2'],
        [0.5, '#eceff1'],
        [1, '#c4ccd2'],
      ]),
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>
      ${ridge(r, w, h, h * 0.34, 280, 4, '#aab4bc', 'opacity="0.7" filter="url(#soft)"')}
      ${ridge(r, w, h, h * 0.44, 200, 5, '#f4f6f7')}
      ${ridge(r, w, h, h * 0.44, 200, 5, '#8f9ba5', 'opacity="0.18"')}
      <rect x="0" y="${h * 0.5}" width="${w}" height="${h * 0.5}" fill="#b7c2ca"/>
      <g stroke="#e9eef1" stroke-width="3" opacity="0.7">${Array.from({ length: 14 }, (_, i) => `<path d="M${f(r() * w * 0.8)} ${f(h * (0.53 + i * 0.033))} h${f(80 + r() * 160)}"/>`).join('')}</g>
      <path d="M${w * 0.4} ${h * 0.64} Q ${w * 0.52} ${h * 0.67} ${w * 0.64} ${h * 0.64} L${w * 0.61} ${h * 0.655} Q ${w * 0.52} ${h * 0.665} ${w * 0.43} ${h * 0.655}Z" fill="#2f3a42"/>
      <path d="M${w * 0.5} ${h * 0.64} l -28 0 l 28 -50 l 28 50z" fill="#3b454c"/>
      <path d="M${w * 0.5} ${h * 0.595} q -36 -6 -40 -4 q 40 -26 80 0 q -4 -2 -40 4z" fill="#59503f"/>
      <path d="M${w * 0.53} ${h * 0.62} L${w * 0.78} ${h * 0.55}" stroke="#2f3a42" stroke-width="4"/>
      <path d="M${w * 0.78} ${h * 0.55} L${w * 0.8} ${h * 0.66}" stroke="#2f3a42" stroke-width="1.5"/>
      <ellipse cx="${w * 0.52}" cy="${h * 0.672}" rx="160" ry="12" fill="#8f9ba5" opacity="0.5"/>
      ${dots(r, w, 0, h, 200, '#ffffff', 2, 5.5, 0.9)}
      ${seal(w - 110, h - 170, 56)}`,
    ),
  // 云间慢步: a stone path climbing through a sea of cloud among far peaks.
  'wp-trk-yunjian-manbu': (w, h, r) =>
    svg(
      w,
      h,
      gradient('sky', [
        [0, '#c9d7e4'],
        [0.45, '#e8eef2'],
        [1, '#f4efe6'],
      ]) + glow('sun', '#fff4dc', 0.8),
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>
      <circle cx="${w * 0.7}" cy="${h * 0.16}" r="320" fill="url(#sun)"/>
      ${ridge(r, w, h, h * 0.3, 300, 4, '#aebfcd', 'opacity="0.75" filter="url(#soft)"')}
      ${mist(w * 0.5, h * 0.36, w * 0.9, 130, '#ffffff', 0.95, 'haze')}
      ${ridge(r, w, h, h * 0.44, 260, 3, '#8ea3b4', 'opacity="0.85"')}
      ${mist(w * 0.3, h * 0.5, w * 0.8, 150, '#ffffff', 0.95, 'haze')}
      ${mist(w * 0.8, h * 0.53, w * 0.6, 120, '#ffffff', 0.9, 'haze')}
      ${ridge(r, w, h, h * 0.66, 220, 4, '#6f8497')}
      ${mist(w * 0.55, h * 0.7, w, 120, '#ffffff', 0.85, 'haze')}
      <path d="M${w * 0.08} ${h} C ${w * 0.3} ${h * 0.9}, ${w * 0.22} ${h * 0.82}, ${w * 0.46} ${h * 0.76} S ${w * 0.62} ${h * 0.7}, ${w * 0.56} ${h * 0.66}" stroke="#d9d2c4" stroke-width="26" fill="none" stroke-linecap="round"/>
      ${[0.8, 0.84, 0.88, 0.92, 0.96].map((y, i) => `<path d="M${f(w * (0.34 - i * 0.045))} ${f(h * y)} l70 -6" stroke="#b8ad9a" stroke-width="5" stroke-linecap="round" opacity="0.7"/>`).join('')}
      ${ridge(r, w, h, h * 0.9, 110, 5, '#4e6272')}
      ${pine(r, w * 0.84, h * 0.9, 380, '#34495a', null)}
      <g fill="#3a3f47"><circle cx="${w * 0.545}" cy="${h * 0.645}" r="7"/><path d="M${w * 0.545 - 7} ${h * 0.652} L${w * 0.545 + 7} ${h * 0.652} L${w * 0.545 + 10} ${h * 0.672} L${w * 0.545 - 10} ${h * 0.672}Z"/></g>
      ${seal(w - 110, h - 170, 56)}`,
    ),
  // 炉边夜话: a red clay stove glowing by a window of falling snow, two cups of new wine.
  'wp-trk-lubian-yehua': (w, h, r) =>
    svg(
      w,
      h,
      gradient('room', [
        [0, '#2b1f1c'],
        [0.6, '#3d2a22'],
        [1, '#4a3127'],
      ]) +
        gradient('night', [
          [0, '#1d2a3c'],
          [1, '#41536a'],
        ]) +
        glow('fire', '#ffb25e', 0.75) +
        glow('warm', '#f6a15a', 0.35),
      `<rect width="${w}" height="${h}" fill="url(#room)"/>
      <rect x="${w * 0.18}" y="${h * 0.1}" width="${w * 0.64}" height="${h * 0.36}" rx="18" fill="url(#night)"/>
      <g clip-path="url(#pane)">${dots(r, w, h * 0.1, h * 0.46, 120, '#ffffff', 2, 6, 0.9)}</g>
      <path d="M${w * 0.18} ${h * 0.28}H${w * 0.82}M${w * 0.5} ${h * 0.1}V${h * 0.46}" stroke="#6b4a36" stroke-width="14"/>
      <rect x="${w * 0.18}" y="${h * 0.1}" width="${w * 0.64}" height="${h * 0.36}" rx="18" fill="none" stroke="#6b4a36" stroke-width="22"/>
      <rect x="${w * 0.18}" y="${h * 0.42}" width="${w * 0.64}" height="${h * 0.04}" fill="#eef2f6" opacity="0.8"/>
      <circle cx="${w * 0.5}" cy="${h * 0.72}" r="520" fill="url(#warm)"/>
      <rect x="0" y="${h * 0.8}" width="${w}" height="${h * 0.2}" fill="#5c3c2c"/>
      <rect x="0" y="${h * 0.8}" width="${w}" height="12" fill="#6f4a36"/>
      <path d="M${w * 0.36} ${h * 0.8} L${w * 0.39} ${h * 0.66} L${w * 0.61} ${h * 0.66} L${w * 0.64} ${h * 0.8}Z" fill="#a2452f"/>
      <rect x="${w * 0.37}" y="${h * 0.645}" width="${w * 0.26}" height="${h * 0.02}" rx="8" fill="#8b3826"/>
      <ellipse cx="${w * 0.5}" cy="${h * 0.735}" rx="70" ry="44" fill="#2a1712"/>
      <ellipse cx="${w * 0.5}" cy="${h * 0.74}" rx="150" ry="120" fill="url(#fire)"/>
      <path d="M${w * 0.47} ${h * 0.755} q 10 -60 30 -70 q -6 40 22 70 z" fill="#ffcf6e"/>
      <path d="M${w * 0.5} ${h * 0.642} q -30 -24 0 -56 q 26 -30 0 -64" stroke="#f1e6da" stroke-width="8" fill="none" opacity="0.3" filter="url(#soft)"/>
      <path d="M${w * 0.42} ${h * 0.645} q 0 -70 80 -74 q 80 4 80 74 z" fill="#3b2a23"/>
      ${[0.2, 0.76].map((p) => `<path d="M${f(w * p - 40)} ${f(h * 0.8)} q 0 -60 40 -62 q 40 2 40 62 z" fill="#e3d6bf"/><ellipse cx="${f(w * p)}" cy="${f(h * 0.767)}" rx="34" ry="8" fill="#b7c38c"/>`).join('')}
      ${dots(r, w, h * 0.6, h * 0.78, 18, '#ffcf8a', 1.5, 3.5, 0.8)}
      ${seal(w - 110, h - 170, 56)}`,
    ).replace(
      '<defs>',
      `<defs><clipPath id="pane"><rect x="${w * 0.18}" y="${h * 0.1}" width="${w * 0.64}" height="${h * 0.36}" rx="18"/></clipPath>`,
    ),
  // 溪窗读书: an open book on the sill of a window over a square pond of sky and cloud.
  'wp-trk-xichuang-dushu': (w, h, r) =>
    svg(
      w,
      h,
      gradient('sky', [
        [0, '#bcd5e0'],
        [0.5, '#e3eef0'],
        [1, '#cfe0da'],
      ]) +
        gradient('pond', [
          [0, '#9fc3cf'],
          [0.5, '#d9ebee'],
          [1, '#86afb5'],
        ]),
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>
      ${mist(w * 0.32, h * 0.14, 200, 60, '#ffffff', 0.9)}
      ${mist(w * 0.7, h * 0.2, 240, 70, '#ffffff', 0.85)}
      ${ridge(r, w, h, h * 0.36, 140, 5, '#9db7ae', 'opacity="0.7" filter="url(#soft)"')}
      ${ridge(r, w, h, h * 0.44, 90, 6, '#7f9f8f')}
      <rect x="${w * 0.1}" y="${h * 0.46}" width="${w * 0.8}" height="${h * 0.24}" fill="url(#pond)"/>
      <rect x="${w * 0.1}" y="${h * 0.46}" width="${w * 0.8}" height="${h * 0.24}" fill="none" stroke="#8d8676" stroke-width="10"/>
      ${mist(w * 0.34, h * 0.56, 160, 24, '#ffffff', 0.8)}
      ${mist(w * 0.66, h * 0.62, 190, 28, '#ffffff', 0.75)}
      <path d="M${w * 0.1} ${h * 0.58} q ${w * 0.4} 20 ${w * 0.8} 0" stroke="#ffffff" stroke-width="3" opacity="0.5" fill="none"/>
      ${bamboo(r, w * 0.06, h * 0.05, h * 0.78, 22, '#5f7f62', '#4a6a4e', '#6f9a72')}
      ${bamboo(r, w * 0.95, h * 0.12, h * 0.78, 18, '#5f7f62', '#4a6a4e', '#6f9a72')}
      <rect x="0" y="0" width="${w}" height="${h * 0.78}" fill="none" stroke="#5a4536" stroke-width="40"/>
      <rect x="0" y="${h * 0.78}" width="${w}" height="${h * 0.22}" fill="#7a5c45"/>
      <rect x="0" y="${h * 0.78}" width="${w}" height="16" fill="#5a4536"/>
      <path d="M${w * 0.5} ${h * 0.86} Q ${w * 0.36} ${h * 0.82} ${w * 0.2} ${h * 0.845} L${w * 0.2} ${h * 0.905} Q ${w * 0.36} ${h * 0.88} ${w * 0.5} ${h * 0.92}Z" fill="#efe6d2"/>
      <path d="M${w * 0.5} ${h * 0.86} Q ${w * 0.64} ${h * 0.82} ${w * 0.8} ${h * 0.845} L${w * 0.8} ${h * 0.905} Q ${w * 0.64} ${h * 0.88} ${w * 0.5} ${h * 0.92}Z" fill="#f6efdf"/>
      ${[0, 1, 2, 3, 4].map((i) => `<path d="M${f(w * (0.25 + i * 0.045))} ${f(h * 0.853)}v${f(h * 0.04)}M${f(w * (0.56 + i * 0.045))} ${f(h * 0.853)}v${f(h * 0.04)}" stroke="#8a7a66" stroke-width="3" opacity="0.6"/>`).join('')}
      ${seal(w - 110, h - 170, 56)}`,
    ),
  // 夜泊远笛: a boat moored under the moon, its lamp lit, the far city walls in mist.
  'wp-trk-yebo-yuandi': (w, h, r) =>
    svg(
      w,
      h,
      gradient('sky', [
        [0, '#141d33'],
        [0.55, '#2c3b5a'],
        [1, '#1a2438'],
      ]) +
        gradient('river', [
          [0, '#2f4263'],
          [1, '#121a2b'],
        ]) +
        glow('halo', '#f1e7c8', 0.5) +
        glow('lanternGlow', '#f3a55a', 0.5),
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>
      ${dots(r, w, 0, h * 0.4, 70, '#f1e7c8', 1.2, 3, 0.75)}
      ${moon(w * 0.68, h * 0.18, 90, '#f4ecd2', 'halo')}
      ${ridge(r, w, h, h * 0.5, 120, 6, '#263452', 'opacity="0.9" filter="url(#soft)"')}
      <path d="M0 ${h * 0.53} ${Array.from({ length: 11 }, (_, i) => `h${w / 22} v-${18 + (i % 3) * 10} h${w / 22} v${18 + (i % 3) * 10}`).join(' ')} V${h * 0.56} H0Z" fill="#1b2540"/>
      ${roof(w * 0.26, h * 0.5, 90, '#1b2540', '#3b4a6a')}
      ${mist(w * 0.5, h * 0.55, w, 70, '#8fa0c4', 0.35, 'haze')}
      <rect x="0" y="${h * 0.56}" width="${w}" height="${h * 0.44}" fill="url(#river)"/>
      ${[0.62, 0.68, 0.75, 0.83].map((y, i) => `<path d="M${f(w * 0.6 - 60 - i * 30)} ${f(h * y)} h${f(120 + i * 60)}" stroke="#f4ecd2" stroke-width="${4 - i * 0.6}" opacity="${0.5 - i * 0.08}" stroke-linecap="round"/>`).join('')}
      <path d="M${w * 0.12} ${h * 0.78} Q ${w * 0.35} ${h * 0.83} ${w * 0.6} ${h * 0.78} L${w * 0.56} ${h * 0.81} Q ${w * 0.35} ${h * 0.85} ${w * 0.16} ${h * 0.81}Z" fill="#0c111d"/>
      <path d="M${w * 0.26} ${h * 0.785} q ${w * 0.09} -70 ${w * 0.18} 0Z" fill="#1a1f2c"/>
      <path d="M${w * 0.33} ${h * 0.79} V${h * 0.56}" stroke="#0c111d" stroke-width="6"/>
      ${lantern(w * 0.5, h * 0.745, 16)}
      <path d="M${w * 0.6} ${h * 0.78} L${w * 0.74} ${h * 0.86}" stroke="#0c111d" stroke-width="4"/>
      <path d="M${w * 0.5} ${h * 0.82} q ${w * 0.1} 8 ${w * 0.2} 0" stroke="#e0703f" stroke-width="3" opacity="0.35" fill="none"/>
      <g stroke="#c9d3ea" stroke-width="3" fill="none" opacity="0.35" stroke-linecap="round">
        <path d="M${w * 0.3} ${h * 0.46} q 40 -20 80 0 t 80 0"/><path d="M${w * 0.36} ${h * 0.42} q 30 -14 60 0 t 60 0"/>
      </g>
      ${seal(w - 110, h - 170, 56)}`,
    ),
  // 秋山暮钟: dusk over autumn hills, a temple roof in the bamboo, its evening bell.
  'wp-trk-qiushan-mozhong': (w, h, r) =>
    svg(
      w,
      h,
      gradient('sky', [
        [0, '#6f6a8a'],
        [0.35, '#d9a07a'],
        [0.6, '#f0c793'],
        [1, '#8b5a3c'],
      ]) + glow('sun', '#ffe1b0', 0.85),
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>
      <circle cx="${w * 0.36}" cy="${h * 0.4}" r="260" fill="url(#sun)"/>
      <circle cx="${w * 0.36}" cy="${h * 0.4}" r="64" fill="#fbe2b8"/>
      ${ridge(r, w, h, h * 0.42, 220, 4, '#a2716a', 'opacity="0.75" filter="url(#soft)"')}
      ${ridge(r, w, h, h * 0.52, 200, 5, '#8a4f3f', 'opacity="0.9"')}
      ${mist(w * 0.5, h * 0.56, w, 90, '#f3d2a8', 0.55, 'haze')}
      ${ridge(r, w, h, h * 0.66, 180, 5, '#6a3a2e')}
      ${dots(r, w, h * 0.58, h * 0.74, 60, '#c8643a', 8, 18, 0.7)}
      ${dots(r, w, h * 0.6, h * 0.76, 40, '#e0a146', 6, 14, 0.7)}
      ${roof(w * 0.68, h * 0.64, 150, '#3a2420', '#b88a52')}
      <rect x="${w * 0.6}" y="${h * 0.652}" width="${w * 0.16}" height="${h * 0.05}" fill="#4b2e26"/>
      <path d="M${w * 0.66} ${h * 0.66} h${w * 0.04} v${h * 0.035} h-${w * 0.04}z" fill="#f3b869" opacity="0.8"/>
      ${[0.52, 0.58, 0.8, 0.86].map((p) => bamboo(r, w * p, h * 0.5, h * 0.82, 12, '#3f4a32', '#2f3826', '#55633f')).join('')}
      ${ridge(r, w, h, h * 0.84, 100, 6, '#3e2620')}
      <g stroke="#fbe2b8" fill="none" opacity="0.4" stroke-linecap="round">
        ${[1, 2, 3].map((k) => `<path d="M${f(w * 0.68 - 60 * k)} ${f(h * 0.6 - 24 * k)} q ${f(60 * k)} ${f(-30 * k)} ${f(120 * k)} 0" stroke-width="${5 - k}"/>`).join('')}
      </g>
      ${[0, 1, 2].map((i) => `<path d="M${f(w * (0.16 + i * 0.05))} ${f(h * (0.24 + i * 0.015))} q 10 -8 20 0 q 10 -8 20 0" stroke="#3a2a2a" stroke-width="3" fill="none"/>`).join('')}
      ${seal(w - 110, h - 170, 56)}`,
    ),
};

// The window scene's distant hills stay inside the window.
scenes['wp-trk-chenqi-jiancha'] = (
  (draw) => (w, h, r) =>
    draw(w, h, r).replace(
      '<defs>',
      `<defs><clipPath id="win"><circle cx="${w * 0.5}" cy="${h * 0.3}" r="320"/></clipPath>`,
    )
)(scenes['wp-trk-chenqi-jiancha']);

/**
 * Turns an id into an unsigned 32-bit seed, so a picture depends on its wallpaper's name and not
 * on its place in a list; renaming an id redraws its random parts. From 7, 'w' (119) gives 7 * 31
 * + 119 = 336, then 'p' (112) gives 10528, and wp-01 ends at 313684430. The product stays far
 * below 2^53, so no digit is lost before the wrap.
 */
const seedOf = (id) => [...id].reduce((a, c) => (a * 31 + c.charCodeAt(0)) >>> 0, 7);

/**
 * Draws the scene at once and returns its SVG with the file name and the pixel size. Any wrapper
 * placed around a scene, such as the tea window's clip, must therefore be in the table before the
 * first call.
 */
const job = (id, file, width, height) => {
  // Every scene is drawn 1000 wide and as tall as the target's proportions ask: 1242 by 2688 gives
  // 2164 and 1535 by 2732 gives 1780. Fixed measures, such as a seal of 56, thus take the same
  // share of the width in both sizes, while scenes place things vertically as fractions of h.
  const frameH = Math.round((1000 * height) / width);
  return { file: `${folder}/${file}`, svg: scenes[id](1000, frameH, rng(seedOf(id))), width, height };
};

/**
 * The first three file names also stand in the track catalog's links, where these pictures serve
 * as tracks' scenes, so a name changed here must be changed there as well.
 */
const core = [
  ['wp-01', 'wp-01_yuluo_banqiao.webp'],
  ['wp-02', 'wp-02_portrait.webp'],
  ['wp-03', 'wp-03_hetang_yueyue.webp'],
  ['wp-04', 'wp-04_portrait.webp'],
  ['wp-05', 'wp-05_yeyan_tangyue.webp'],
].map(([id, file]) => job(id, file, 1242, 2688));

/**
 * Read from disk, so entries edited in the catalog script count only once that script has run
 * again. A missing or malformed file throws here, before writeWebp is called.
 */
const trackCatalog = JSON.parse(
  readFileSync(join(repoRoot, 'public/assets/vazaze/wallpaper_track_catalog_v1.json'), 'utf8'),
);
/**
 * Takes the entries alone. The catalog's links point to core wallpapers, which are already in the
 * list above. Entries with any status but ready are passed over, so they need no scene yet.
 */
const tracks = trackCatalog.entries
  .filter((e) => e.asset_status === 'ready')
  .map((e) => {
    // Names the wallpaper that lacks a scene, where calling an undefined scene would give only a
    // general type error. One missing scene stops the run before any picture is handed to the
    // encoder.
    if (!scenes[e.wallpaper_id]) throw new Error(`no scene drawn for ${e.wallpaper_id}`);
    // The size is fixed here and not read from the catalog, whose resolution field states the same
    // 1535 by 2732; the two have to be changed together.
    return job(e.wallpaper_id, e.asset_file, 1535, 2732);
  });

// Runs last because the full list must be built first: all the SVGs exist in memory by now, core
// wallpapers ahead of track ones. The await at the top level makes a failure in the encoding end
// the script with an error.
await writeWebp([...core, ...tracks], quality);
