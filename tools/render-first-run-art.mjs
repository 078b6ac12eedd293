// Draws the app's logos and active tab icons as SVG and encodes them as WebP with Chromium's
// own encoder (canvas.toDataURL('image/webp')). Run: node tools/render-first-run-art.mjs

import { blossom, writeWebp } from './svg-art.mjs';

/** The logo: a crescent moon holding a plum branch over still water, on a soft round ground. */
const logo = ({ bgTop, bgBottom, moon, moonShade, branch, petal, petalCentre, water, ring }) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${bgTop}"/><stop offset="1" stop-color="${bgBottom}"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.42" cy="0.38" r="0.5">
      <stop offset="0" stop-color="${moon}" stop-opacity="0.55"/><stop offset="1" stop-color="${moon}" stop-opacity="0"/>
    </radialGradient>
    <mask id="crescent">
      <rect width="512" height="512" fill="black"/>
      <circle cx="236" cy="218" r="118" fill="white"/>
      <circle cx="290" cy="186" r="104" fill="black"/>
    </mask>
  </defs>
  <rect width="512" height="512" fill="url(#bg)"/>
  <circle cx="236" cy="218" r="200" fill="url(#glow)"/>
  <circle cx="256" cy="256" r="214" fill="none" stroke="${ring}" stroke-width="3"/>
  <g mask="url(#crescent)">
    <rect width="512" height="512" fill="${moon}"/>
    <circle cx="196" cy="250" r="96" fill="${moonShade}" opacity="0.35"/>
  </g>
  <path d="M118 372 C 190 330, 250 300, 300 252 S 380 170, 404 150" fill="none" stroke="${branch}" stroke-width="9" stroke-linecap="round"/>
  <path d="M300 252 C 330 262, 352 280, 366 306" fill="none" stroke="${branch}" stroke-width="6" stroke-linecap="round"/>
  <path d="M232 306 C 236 280, 228 262, 214 248" fill="none" stroke="${branch}" stroke-width="5" stroke-linecap="round"/>
  ${blossom(382, 168, 30, petal, petalCentre)}
  ${blossom(316, 240, 24, petal, petalCentre)}
  ${blossom(366, 306, 20, petal, petalCentre)}
  ${blossom(214, 246, 16, petal, petalCentre)}
  <circle cx="262" cy="286" r="7" fill="${petal}"/>
  <path d="M140 404 Q 198 394 256 404 T 372 404" fill="none" stroke="${water}" stroke-width="6" stroke-linecap="round"/>
  <path d="M176 428 Q 216 420 256 428 T 336 428" fill="none" stroke="${water}" stroke-width="5" stroke-linecap="round" opacity="0.7"/>
</svg>`;

/**
 * Supplies all nine colours, since logo has no fallbacks and would print a missing one as
 * "undefined". `moon` does two jobs: it fills the crescent and tints the glow, which fades from
 * 0.55 opacity at its centre to nothing, so changing it shifts the background around the moon too.
 */
const dayLogo = logo({
  bgTop: '#f7fbf8',
  bgBottom: '#dcebe3',
  moon: '#f3e2c6',
  moonShade: '#d8b98a',
  branch: '#4f6f61',
  petal: '#d98b7c',
  petalCentre: '#f5d38c',
  water: '#8fb5a4',
  ring: '#bcd5c9',
});

/**
 * Only the colours differ from the day logo; the geometry comes from the same template, so the two
 * stay aligned when one replaces the other. The branch turns from dark to pale green here because
 * it has to stand out against a nearly black ground.
 */
const nightLogo = logo({
  bgTop: '#1c2a36',
  bgBottom: '#0d151d',
  moon: '#f1dfc0',
  moonShade: '#b99868',
  branch: '#a7c9bc',
  petal: '#e7a698',
  petalCentre: '#f3d89c',
  water: '#5f8fae',
  ring: '#34506a',
});

/**
 * These colours are shared by the tab icons: sage runs through all five, while rose colours only
 * the heart. A change here therefore recolours several icons at once, but not the logos, which
 * carry their own palettes.
 */
const sage = '#5a7d6e';
const sageLight = '#cfe0d7';
const rose = '#d98b7c';
const gold = '#e0b870';

/**
 * Wraps shapes in a 48-unit canvas without a background rectangle, so the area around them stays
 * unpainted, unlike the logos, which fill theirs.
 */
const icon = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48">${body}</svg>`;

/**
 * Keys become file names, so renaming one changes the path that is written. Within an icon the
 * order of shapes matters, as later ones cover earlier ones: the cottage's window and door would
 * vanish behind its wall if they came first, and the blossom's small pale dot sits on the gold
 * disc drawn just before it.
 */
const icons = {
  // 花信: an open plum blossom.
  ic_home_active: icon(
    `${blossom(24, 24, 19, sage, gold)}<circle cx="24" cy="24" r="4.2" fill="${gold}"/><circle cx="24" cy="24" r="1.6" fill="#fff8ec"/>`,
  ),
  // 枕云: a soft cloud with a small crescent above it.
  ic_heal_active: icon(`
    <path d="M31 8.5a7 7 0 1 0 6.5 9.6A5.6 5.6 0 0 1 31 8.5z" fill="${gold}"/>
    <path d="M13 38h23a8 8 0 0 0 .8-15.9A10.5 10.5 0 0 0 16.6 20 9 9 0 0 0 13 38z" fill="${sage}"/>
    <path d="M15.5 32.5h17" stroke="${sageLight}" stroke-width="2.2" stroke-linecap="round"/>`),
  // 归心: a heart held in two cupped leaves.
  ic_forum_active: icon(`
    <path d="M24 35s-10.5-6.4-10.5-14.1A5.9 5.9 0 0 1 24 17.4a5.9 5.9 0 0 1 10.5 3.5C34.5 28.6 24 35 24 35z" fill="${rose}"/>
    <path d="M6 30c6 1 11.5 4.4 15 10-7.4.6-13-3.4-15-10z" fill="${sage}"/>
    <path d="M42 30c-6 1-11.5 4.4-15 10 7.4.6 13-3.4 15-10z" fill="${sage}"/>`),
  // 暖阁: a pavilion roof over a lantern glow.
  ic_vazaze_active: icon(`
    <path d="M24 6 6 18.5c3.2.4 5.4-.4 6.6-1.6L24 10.6l11.4 6.3c1.2 1.2 3.4 2 6.6 1.6z" fill="${sage}"/>
    <rect x="12.5" y="19" width="3.4" height="21" rx="1.4" fill="${sage}"/>
    <rect x="32.1" y="19" width="3.4" height="21" rx="1.4" fill="${sage}"/>
    <rect x="8" y="39" width="32" height="3.4" rx="1.7" fill="${sage}"/>
    <circle cx="24" cy="28" r="6.5" fill="${gold}"/>
    <path d="M24 19.5v2" stroke="${gold}" stroke-width="1.8" stroke-linecap="round"/>`),
  // 小筑: a small cottage with a round window.
  ic_mine_active: icon(`
    <path d="M24 6.5 5.5 22h5v19.5h27V22h5z" fill="${sage}"/>
    <circle cx="24" cy="25" r="5" fill="${sageLight}"/>
    <rect x="20.5" y="33" width="7" height="8.5" rx="3.5" fill="${gold}"/>`),
};

/**
 * The logos use 512, matching their viewBox one to one. Icons use 144, three times their 48 units,
 * so a 2.2-unit stroke scales to 6.6. A new entry in `icons` joins the list by itself, whereas a
 * new logo needs its own line.
 */
const jobs = [
  { file: 'public/assets/images/vlmr.webp', svg: dayLogo, size: 512 },
  { file: 'public/assets/images/vlmr_night.webp', svg: nightLogo, size: 512 },
  ...Object.entries(icons).map(([name, svg]) => ({ file: `public/assets/icons/${name}.webp`, svg, size: 144 })),
];

// Leaves out the second argument that the avatar script sets to 0.9, so the helper decides that
// value here.
await writeWebp(jobs);
