// Draws the bell practice's singing bowl (a bronze bowl on a round cushion, its wooden striker
// resting beside it) on a transparent ground, as SVG, and encodes it with Chromium:
// assets/zy_icons/qing_hang.webp. Run: node tools/listening/render-qing-bowl.mjs

import { writeWebp } from '../svg-art.mjs';

/**
 * The drawing below spells out 640 in its viewBox, width and height instead of reading this
 * constant, so a new size has to be changed in both places.
 */
const size = 640;
/**
 * Later shapes paint over earlier ones, so the order runs shadow, cushion, body, rim, hollow,
 * striker. A gradient fits the bounds of the shape it fills; body and rim both span x 140 to 500
 * (320 ± 180), so their bronze highlights line up. The hollow has radii 160 and 34 inside 180 and
 * 44, and its centre sits 2 lower, which leaves a lip 12 deep at the back and 8 at the front. The
 * outer group lifts everything by 44.
 */
const bowl = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 640" width="640" height="640">
  <defs>
    <linearGradient id="bronze" x1="0" x2="1" y1="0" y2="0">
      <stop offset="0" stop-color="#7a5a34"/>
      <stop offset="0.32" stop-color="#c9a064"/>
      <stop offset="0.5" stop-color="#e6c78e"/>
      <stop offset="0.7" stop-color="#b88c52"/>
      <stop offset="1" stop-color="#6b4d2b"/>
    </linearGradient>
    <linearGradient id="inside" x1="0" x2="0" y1="0" y2="1">
      <stop offset="0" stop-color="#4a3520"/>
      <stop offset="1" stop-color="#8a6a40"/>
    </linearGradient>
    <radialGradient id="cushion" cx="0.5" cy="0.4" r="0.6">
      <stop offset="0" stop-color="#c8564a"/>
      <stop offset="1" stop-color="#8e3a33"/>
    </radialGradient>
    <linearGradient id="wood" x1="0" x2="1">
      <stop offset="0" stop-color="#8a5d3b"/>
      <stop offset="0.5" stop-color="#b58157"/>
      <stop offset="1" stop-color="#7a5233"/>
    </linearGradient>
  </defs>
  <g transform="translate(0 -44)">
  <ellipse cx="320" cy="522" rx="236" ry="40" fill="#000" opacity="0.12"/>
  <path d="M96 468 C 96 420, 544 420, 544 468 C 544 528, 96 528, 96 468 Z" fill="url(#cushion)"/>
  <path d="M112 462 C 160 444, 480 444, 528 462" fill="none" stroke="#e7a08f" stroke-width="5" stroke-linecap="round" opacity="0.55"/>
  <path d="M140 250 C 140 380, 210 462, 320 462 C 430 462, 500 380, 500 250 Z" fill="url(#bronze)"/>
  <path d="M170 300 C 196 380, 248 424, 320 430" fill="none" stroke="#f3dcae" stroke-width="6" stroke-linecap="round" opacity="0.45"/>
  <ellipse cx="320" cy="250" rx="180" ry="44" fill="url(#bronze)"/>
  <ellipse cx="320" cy="252" rx="160" ry="34" fill="url(#inside)"/>
  <ellipse cx="320" cy="250" rx="180" ry="44" fill="none" stroke="#f0d59c" stroke-width="4" opacity="0.8"/>
  <path d="M150 332 C 230 350, 410 350, 490 332" fill="none" stroke="#5e4324" stroke-width="3" opacity="0.4"/>
  <g transform="rotate(-28 470 380)">
    <rect x="452" y="250" width="30" height="230" rx="15" fill="url(#wood)"/>
    <rect x="452" y="250" width="30" height="54" rx="15" fill="#4e3a2c"/>
  </g>
  </g>
</svg>`;

// The function takes a list, here with a single drawing. The top-level await keeps the run open
// until it settles, and a rejection ends the run with an error.
await writeWebp([{ file: 'public/assets/zy_icons/qing_hang.webp', size, svg: bowl }], 0.9);
