// Draws the six preset profile avatars ("元宝", a round little companion by day and by night)
// as SVG and encodes them as WebP with Chromium's own encoder. Run: node tools/render-avatar-art.mjs

import { blossom, writeWebp } from './svg-art.mjs';

/**
 * Draws a four-pointed star: the tips lie r from the centre, and control points only 0.18 r out on
 * each axis pull the sides inwards. For star(110, 96, 12) the tips reach x 98 and 122 and y 84 and
 * 108, with control points 2.16 units off centre. A larger factor makes the star fatter.
 */
const star = (cx, cy, r, fill) =>
  `<path d="M${cx} ${cy - r} Q${cx + r * 0.18} ${cy - r * 0.18} ${cx + r} ${cy} Q${cx + r * 0.18} ${cy + r * 0.18} ${cx} ${cy + r} Q${cx - r * 0.18} ${cy + r * 0.18} ${cx - r} ${cy} Q${cx - r * 0.18} ${cy - r * 0.18} ${cx} ${cy - r}Z" fill="${fill}"/>`;

/** Yuanbao: a soft round body with a small topknot, dot eyes, rosy cheeks and a tiny smile. */
const yuanbao = ({ bgTop, bgBottom, body, bodyShade, cheek, ink, eyes, accessory, sky }) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${bgTop}"/><stop offset="1" stop-color="${bgBottom}"/>
    </linearGradient>
    <radialGradient id="body" cx="0.4" cy="0.35" r="0.75">
      <stop offset="0" stop-color="${body}"/><stop offset="1" stop-color="${bodyShade}"/>
    </radialGradient>
  </defs>
  <rect width="512" height="512" fill="url(#bg)"/>
  ${sky ?? ''}
  <ellipse cx="256" cy="430" rx="150" ry="22" fill="${ink}" opacity="0.10"/>
  <path d="M256 118 C 352 118 412 196 412 286 C 412 372 344 424 256 424 C 168 424 100 372 100 286 C 100 196 160 118 256 118 Z" fill="url(#body)"/>
  <path d="M256 122 C 244 96 250 74 272 62 C 270 84 276 102 256 122 Z" fill="${bodyShade}"/>
  ${eyes}
  <ellipse cx="176" cy="318" rx="26" ry="16" fill="${cheek}" opacity="0.75"/>
  <ellipse cx="336" cy="318" rx="26" ry="16" fill="${cheek}" opacity="0.75"/>
  <path d="M238 322 Q 256 340 274 322" fill="none" stroke="${ink}" stroke-width="7" stroke-linecap="round"/>
  ${accessory}
</svg>`;

/**
 * The eyes sit 56 units either side of the body's middle at x 256. Both white glints are shifted
 * the same way, 5 right and 7 up, so they read as one light source; mirroring them would break
 * that. The glints come last because SVG paints later shapes on top.
 */
const openEyes = (ink) =>
  `<ellipse cx="200" cy="276" rx="14" ry="18" fill="${ink}"/><ellipse cx="312" cy="276" rx="14" ry="18" fill="${ink}"/>` +
  `<circle cx="205" cy="269" r="5" fill="#ffffff"/><circle cx="317" cy="269" r="5" fill="#ffffff"/>`;
/**
 * The control point at y 262 lies above the ends at 282, so each lid arches upwards, peaking
 * halfway at y 272.
 */
const smilingEyes = (ink) =>
  `<path d="M184 282 Q 200 262 216 282" fill="none" stroke="${ink}" stroke-width="8" stroke-linecap="round"/>` +
  `<path d="M296 282 Q 312 262 328 282" fill="none" stroke="${ink}" stroke-width="8" stroke-linecap="round"/>`;
/**
 * The reverse of the smiling curve: the control point at y 290 is below the ends at 274, so each
 * closed lid sags to y 282.
 */
const sleepyEyes = (ink) =>
  `<path d="M184 274 Q 200 290 216 274" fill="none" stroke="${ink}" stroke-width="8" stroke-linecap="round"/>` +
  `<path d="M296 274 Q 312 290 328 274" fill="none" stroke="${ink}" stroke-width="8" stroke-linecap="round"/>`;

/**
 * Spread into the three day avatars so that they stay one character. The ink is also handed to the
 * eye functions by name, because the eyes are already finished markup when yuanbao receives them.
 */
const day = { body: '#fff6e4', bodyShade: '#f2d9a8', cheek: '#f2a49a', ink: '#5b4636' };
/**
 * Needs the same four keys as `day`: yuanbao has no fallback for them, and a missing one would be
 * written into the SVG as the text "undefined".
 */
const night = { body: '#f4ead8', bodyShade: '#cdb58a', cheek: '#e7998f', ink: '#3b2f28' };

/**
 * Each key becomes a file name and each value is a complete SVG string, built as the module loads.
 * The `sky` markup is painted behind the body and may be left out, as the day avatars do;
 * `accessory` is painted last, over the face, and has no fallback.
 */
const jobs = {
  // A plum blossom tucked at the topknot, on sage.
  yuanbao: yuanbao({
    ...day,
    bgTop: '#f4faf6',
    bgBottom: '#d5e8dd',
    eyes: openEyes(day.ink),
    accessory: blossom(300, 128, 34, '#e59a8c', '#f5d38c'),
  }),
  // Smiling, holding a small green leaf, on peach.
  yuanbao_01: yuanbao({
    ...day,
    bgTop: '#fff5ef',
    bgBottom: '#f6d9cb',
    eyes: smilingEyes(day.ink),
    accessory:
      '<path d="M378 360 C 420 322 446 330 452 300 C 418 298 388 316 378 360 Z" fill="#79a58f"/>' +
      '<path d="M378 360 C 396 338 416 322 444 306" fill="none" stroke="#4f6f61" stroke-width="4" stroke-linecap="round"/>',
  }),
  // A little straw hat brim and a sprig, on warm cream.
  yuanbao_02: yuanbao({
    ...day,
    bgTop: '#fffaf0',
    bgBottom: '#efe3c6',
    eyes: openEyes(day.ink),
    accessory:
      '<path d="M170 150 Q 256 96 342 150 Q 256 132 170 150 Z" fill="#d9b77a"/>' +
      '<ellipse cx="256" cy="150" rx="118" ry="14" fill="#c9a263"/>' +
      blossom(336, 140, 18, '#e9a596', '#f7dc9c'),
  }),
  // Asleep under a crescent moon.
  yuanbao_night: yuanbao({
    ...night,
    bgTop: '#1d2b39',
    bgBottom: '#0e1721',
    eyes: sleepyEyes(night.ink),
    sky:
      '<path d="M400 70 a44 44 0 1 0 40 62 a36 36 0 1 1 -40 -62 z" fill="#f1dfc0"/>' +
      star(110, 96, 12, '#f3e3bf') +
      star(150, 60, 7, '#d9c9a6'),
    accessory: '<text x="352" y="210" font-size="40" font-family="serif" fill="#c8d8e8" opacity="0.8">z</text>',
  }),
  // Awake at night holding a small lantern.
  yuanbao_night_01: yuanbao({
    ...night,
    bgTop: '#22283d',
    bgBottom: '#111523',
    eyes: openEyes(night.ink),
    sky: star(96, 110, 10, '#f3e3bf') + star(420, 90, 13, '#f3e3bf') + star(380, 150, 6, '#d9c9a6'),
    accessory:
      '<path d="M404 300 v24" stroke="#a78a5c" stroke-width="4" stroke-linecap="round"/>' +
      '<ellipse cx="404" cy="352" rx="26" ry="30" fill="#e8a36a"/>' +
      '<ellipse cx="404" cy="352" rx="14" ry="18" fill="#f9d892" opacity="0.9"/>' +
      '<rect x="392" y="318" width="24" height="8" rx="3" fill="#7a5a3a"/>',
  }),
  // Smiling under falling petals in the moonlight.
  yuanbao_night_02: yuanbao({
    ...night,
    bgTop: '#1b2f33',
    bgBottom: '#0c171a',
    eyes: smilingEyes(night.ink),
    sky:
      '<circle cx="410" cy="96" r="36" fill="#efe0c2"/>' +
      blossom(96, 140, 16, '#e7a698', '#f3d89c') +
      blossom(150, 70, 10, '#d9978a', '#f3d89c'),
    accessory: blossom(214, 130, 26, '#e7a698', '#f3d89c'),
  }),
};

// The key yuanbao_01 gives public/assets/images/yuanbao_01.webp. The size of 256 is half the
// 512-unit drawing, so a 7-unit smile stroke scales to 3.5. The top-level await keeps the script
// going until the writing settles, and a rejection makes the run fail.
await writeWebp(
  Object.entries(jobs).map(([name, svg]) => ({ file: `public/assets/images/${name}.webp`, svg, size: 256 })),
  0.9,
);
