#!/usr/bin/env node
// Draws the guided courses' section pictures and covers as SVG scenes (sky, far hills, water,
// weather, plants and a seated figure in the section's pose) and encodes them with Chromium;
// then the background loops: a drawn still per loop, slowly panned into a short H.264 MP4 by
// Debian's ffmpeg. Usage: node tools/courses/render-course-art.mjs [--no-video]
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { blossom, repoRoot, writePng, writeWebp } from '../svg-art.mjs';

/**
 * The drawing units of the pictures, and the pixel size asked for in the WebP files. Many shapes
 * use fixed coordinates fitted to this 3:4 frame, such as the figure's centre at x 300, and do not
 * follow a change made here.
 */
const W = 600;
const H = 800;

/** A small seeded generator, so the scattered things repeat from run to run. */
const seeded = (seed) => {
  // The state lives in the closure, so a new generator with the same seed starts the same sequence
  // again. >>> 0 turns any number given into an unsigned 32-bit one.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul multiplies in 32 bits; a plain product could pass 2^53 and lose the low bits the
    // mixing depends on.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing the unsigned result by 2^32 gives a number from 0 up to but not including 1, like
    // Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
};

/**
 * sky runs from top to bottom and hill from the farthest ridge to the nearest. ink draws the
 * figure and most outlines; night and dusk have a light ink because their hills are dark. sun also
 * colours the glow, the waves on water and the ripples.
 */
const palettes = {
  dawn: {
    sky: ['#f6e3d3', '#f2c9b4', '#e7b8a8'],
    hill: ['#c99b8f', '#a97f78', '#86655f'],
    ink: '#5b4540',
    sun: '#fff3e2',
  },
  tea: {
    sky: ['#f4ead8', '#ead6bb', '#d9bf9e'],
    hill: ['#b9a07f', '#9c8465', '#7d6a51'],
    ink: '#4f4233',
    sun: '#fffaf0',
  },
  rain: {
    sky: ['#dfe8e6', '#c6d6d3', '#aac0bd'],
    hill: ['#8fa9a4', '#6f8c87', '#55716c'],
    ink: '#34504c',
    sun: '#f4fbf9',
  },
  bamboo: {
    sky: ['#e5efe0', '#cfe0c6', '#b4cfa9'],
    hill: ['#8fb083', '#6f9265', '#56774d'],
    ink: '#2f4a2a',
    sun: '#fbfff6',
  },
  night: {
    sky: ['#2d3550', '#3f4866', '#5a5f7c'],
    hill: ['#272d43', '#1f2437', '#171b2a'],
    ink: '#e9e4f2',
    sun: '#f5f0dc',
  },
  snow: {
    sky: ['#dfe5ee', '#c9d2e0', '#b3bfd1'],
    hill: ['#9aa8bc', '#7f8ea4', '#66758b'],
    ink: '#36435a',
    sun: '#ffffff',
  },
  rose: {
    sky: ['#f7e4e4', '#efcdd0', '#e3b6bc'],
    hill: ['#c99aa2', '#ab7e88', '#8c646e'],
    ink: '#5a3b42',
    sun: '#fff4f4',
  },
  dusk: {
    sky: ['#f1d9c5', '#dcb3a8', '#b88f9a'],
    hill: ['#9b7a86', '#7b5f6d', '#5c4756'],
    ink: '#f8efe8',
    sun: '#fde6c8',
  },
};

/**
 * The ids sky and glow are fixed: svg fills its background with the one and sun its halo with the
 * other, so a renamed id has to change in both places. The glow fades to nothing at its rim, which
 * hides the edge of the halo.
 */
const defs = (p) => `<defs>
  <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${p.sky[0]}"/><stop offset="0.55" stop-color="${p.sky[1]}"/><stop offset="1" stop-color="${p.sky[2]}"/>
  </linearGradient>
  <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="${p.sun}" stop-opacity="0.95"/><stop offset="1" stop-color="${p.sun}" stop-opacity="0"/>
  </radialGradient>
</defs>`;

/** A ridge line across the picture at a height, rising and falling by the seed. */
const ridge = (rand, base, amp, fill, opacity = 1) => {
  // The points start 20 units left of the picture and end 20 right of it, so the slanted sides of
  // the shape stay out of sight.
  const pts = [];
  for (let x = -20; x <= W + 20; x += 40)
    pts.push([x, base - amp * (0.4 + rand() * 0.6) * Math.abs(Math.sin(x / 130 + rand()))]);
  const d = pts.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x.toFixed(0)} ${y.toFixed(0)}`).join(' ');
  // Runs on down past both lower corners, so the ridge becomes a filled body of land and not a
  // line.
  return `<path d="${d} L${W + 20} ${H} L-20 ${H} Z" fill="${fill}" opacity="${opacity}"/>`;
};

const hills = (p, seed, base = 520) => {
  // One generator feeds the three ridges in turn, so they differ in shape, and changing the first
  // alters the others. They are painted from far to near, lower and more opaque each time: base
  // 520 puts them at 460, 520 and 600.
  const r = seeded(seed);
  return [
    ridge(r, base - 60, 120, p.hill[0], 0.55),
    ridge(r, base, 90, p.hill[1], 0.75),
    ridge(r, base + 80, 60, p.hill[2], 0.9),
  ].join('');
};

/**
 * The halo reaches 2.6 times the radius, so a sun of 46 glows out to about 120. It is painted
 * first to lie behind the disc.
 */
const sun = (p, x, y, r) =>
  `<circle cx="${x}" cy="${y}" r="${r * 2.6}" fill="url(#glow)"/><circle cx="${x}" cy="${y}" r="${r}" fill="${p.sun}" opacity="0.92"/>`;
/**
 * A crescent made by covering part of a sun with a disc in the top sky colour, which suits a moon
 * set high in the picture. For r 40 the cover has radius 36.8 and sits 16.8 right and 8 up; at
 * opacity 0.85 the dark side still shows faintly.
 */
const moon = (p, x, y, r) =>
  `${sun(p, x, y, r)}<circle cx="${x + r * 0.42}" cy="${y - r * 0.2}" r="${r * 0.92}" fill="${p.sky[0]}" opacity="0.85"/>`;

/**
 * Three numbers are drawn per streak (x, y, opacity), so a smaller count gives the first streaks
 * of a larger one with the same seed. A streak falls 34 down and 8 to the left, with an opacity
 * from 0.25 to 0.6.
 */
const rain = (seed, count = 90, color = '#ffffff') => {
  const r = seeded(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = r() * W;
    const y = r() * H;
    out += `<line x1="${x.toFixed(0)}" y1="${y.toFixed(0)}" x2="${(x - 8).toFixed(0)}" y2="${(y + 34).toFixed(0)}" stroke="${color}" stroke-opacity="${(0.25 + r() * 0.35).toFixed(2)}" stroke-width="1.6"/>`;
  }
  return out;
};

/**
 * Takes four numbers per flake in the order of the attributes: x, y, a radius from 1 to 4 and an
 * opacity from 0.5 to 1. Swapping the attributes would scatter the same seed differently.
 */
const snow = (seed, count = 120) => {
  const r = seeded(seed);
  let out = '';
  for (let i = 0; i < count; i++)
    out += `<circle cx="${(r() * W).toFixed(0)}" cy="${(r() * H).toFixed(0)}" r="${(1 + r() * 3).toFixed(1)}" fill="#ffffff" opacity="${(0.5 + r() * 0.5).toFixed(2)}"/>`;
  return out;
};

/**
 * Tints everything from y to the lower edge, so whatever should stand in front of the water must
 * be added after it. The seven waves are 22 apart: with y 600 they lie from 618 to 750, and a y
 * above about 650 would push the last one out of the picture.
 */
const water = (p, y) => {
  let out = `<rect x="0" y="${y}" width="${W}" height="${H - y}" fill="${p.hill[2]}" opacity="0.35"/>`;
  for (let i = 0; i < 7; i++) {
    const yy = y + 18 + i * 22;
    out += `<path d="M${60 + i * 13} ${yy} q60 -6 120 0 t120 0" fill="none" stroke="${p.sun}" stroke-opacity="0.45" stroke-width="2"/>`;
  }
  return out;
};

/**
 * x is the middle of the trunk and base its foot. Five tiers start at the top, h/6 apart, and
 * widen from 26 to 90 on either side. For base 700 and h 360 the lowest hem is at 614, which
 * leaves 86 units of bare trunk.
 */
const pine = (x, base, h, fill) => {
  let out = `<rect x="${x - 4}" y="${base - h}" width="8" height="${h}" fill="${fill}"/>`;
  for (let i = 0; i < 5; i++) {
    const y = base - h + i * (h / 6);
    const w = 26 + i * 16;
    out += `<path d="M${x} ${y - 10} L${x - w} ${y + 34} L${x + w} ${y + 34} Z" fill="${fill}"/>`;
  }
  return out;
};

const bamboo = (x, fill) => {
  let out = '';
  // Segments of 84 at a pitch of 90 leave a gap of 6 that reads as the joint. The last one starts
  // at 720 and runs past the lower edge.
  for (let y = 0; y < H; y += 90) out += `<rect x="${x}" y="${y}" width="14" height="84" rx="5" fill="${fill}"/>`;
  for (let i = 0; i < 4; i++) {
    const y = 120 + i * 170;
    out += `<path d="M${x + 12} ${y} q50 -10 90 12 q-48 4 -90 -12z" fill="${fill}" opacity="0.9"/>`;
  }
  return out;
};

/**
 * SVG applies the transforms from right to left: the leaf is turned about its stem, then scaled
 * and mirrored, then moved to x, y. With flip -1 it grows to the left, which lets a stem set
 * beyond the right edge, such as x 640, reach into the picture.
 */
const bananaLeaf = (x, y, s, fill, flip = 1) =>
  `<g transform="translate(${x} ${y}) scale(${s * flip} ${s}) rotate(-28)">
    <path d="M0 0 C 60 -120, 210 -150, 300 -60 C 210 -40, 90 10, 0 0 Z" fill="${fill}"/>
    <path d="M0 0 C 90 -60, 200 -90, 300 -60" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="4"/>
  </g>`;

/**
 * The branch starts at x, y and ends 260 to the right and 50 higher. The three blossoms sit at
 * fixed offsets along that curve, so a change to the path means moving them too.
 */
const plumBranch = (x, y, ink) =>
  `<path d="M${x} ${y} q80 -40 140 -20 q60 20 120 -30" fill="none" stroke="${ink}" stroke-width="9" stroke-linecap="round"/>
   ${blossom(x + 70, y - 30, 18, '#f7c6cf', '#c0576b')}${blossom(x + 150, y - 22, 15, '#f9d3da', '#c0576b')}${blossom(x + 240, y - 40, 20, '#f5bcc7', '#b34a60')}`;

/**
 * x, y is the middle of the rim: the bowl hangs 64 below it, the shadow lies just under that, and
 * the two strokes of steam rise above.
 */
const teacup = (x, y, ink) =>
  `<path d="M${x - 60} ${y} h120 q-6 60 -60 64 q-54 -4 -60 -64z" fill="#fffaf2" stroke="${ink}" stroke-width="3"/>
   <ellipse cx="${x}" cy="${y + 70}" rx="82" ry="10" fill="${ink}" opacity="0.25"/>
   <path d="M${x - 16} ${y - 20} q-14 -30 6 -52 M${x + 16} ${y - 16} q-14 -30 6 -56" fill="none" stroke="${ink}" stroke-opacity="0.4" stroke-width="3" stroke-linecap="round"/>`;

/**
 * Five petals fanned about x, y at -52, -26, 0, 26 and 52 degrees. The 2 in the angle is the
 * middle index, so another number of petals needs another centre to stay upright.
 */
const lotusPetals = (x, y) =>
  [0, 1, 2, 3, 4]
    .map(
      (i) =>
        `<ellipse cx="${x}" cy="${y - 26}" rx="16" ry="40" fill="#f4bccb" transform="rotate(${(i - 2) * 26} ${x} ${y})"/>`,
    )
    .join('');

/**
 * The leaf is painted after the petals to cover their feet, which reach 14 below the pivot.
 */
const lotus = (x, y) => `${lotusPetals(x, y)}<ellipse cx="${x}" cy="${y + 6}" rx="70" ry="12" fill="#7d9d76"/>`;

/**
 * Three rings, fading outwards with opacities of 0.55, 0.4 and 0.25. At this step a fifth ring
 * would fall below zero.
 */
const ripples = (x, y, color) =>
  [50, 90, 130]
    .map(
      (r, i) =>
        `<circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="${color}" stroke-opacity="${0.55 - i * 0.15}" stroke-width="3"/>`,
    )
    .join('');

/** A seated figure in ink: head tilt, shoulder lift, arms and a side lean make the poses. */
const figure = (ink, { tilt = 0, lift = 0, arms = 'lap', lean = 0, x = 300, y = 640, scale = 1 } = {}) => {
  // Arms, torso and head are placed from this height while the legs stay put, so a lift of 22
  // raises the shoulders to 448 and a negative lift of -6 sinks them to 476.
  const shoulder = 470 - lift;
  // Picks the path by pose name. A name that is not listed gives undefined, which would be written
  // into the path as text without an error, leaving a figure without arms.
  const armPath = {
    lap: `M250 ${shoulder + 10} q-30 80 20 130 M350 ${shoulder + 10} q30 80 -20 130`,
    belly: `M250 ${shoulder + 10} q-24 60 40 86 M350 ${shoulder + 10} q10 40 -40 40`,
    forward: `M250 ${shoulder + 10} q10 30 -10 30 L190 ${shoulder + 40} M350 ${shoulder + 10} q-10 30 10 30 L410 ${shoulder + 40}`,
    up: `M250 ${shoulder + 10} q-40 -60 10 -150 M350 ${shoulder + 10} q40 -60 -10 -150`,
    palms: `M250 ${shoulder + 10} q-10 60 50 70 M350 ${shoulder + 10} q10 60 -50 70`,
    forearm: `M250 ${shoulder + 10} q-20 70 40 100 L380 ${shoulder + 100} M350 ${shoulder + 10} q30 50 0 80`,
  }[arms];
  // Laid out around a seat at 300, 640. lean turns about that seat, while scale works from the
  // origin, so x, y is the seat's place at scale 1 alone. Otherwise it lands at x - 300 + 300 *
  // scale and y - 640 + 640 * scale: scale 0.8 with x 300, y 610 puts it at 240, 482.
  return `<g transform="translate(${x - 300} ${y - 640}) scale(${scale}) rotate(${lean} 300 640)" fill="none" stroke="${ink}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round">
    <ellipse cx="300" cy="650" rx="150" ry="34" fill="${ink}" fill-opacity="0.16" stroke="none"/>
    <path d="M160 640 q140 -60 280 0" />
    <path d="M250 ${shoulder} q50 -16 100 0 q16 90 -4 160 q-46 14 -92 0 q-20 -70 -4 -160z" fill="${ink}" fill-opacity="0.2"/>
    <path d="${armPath}"/>
    <g transform="rotate(${tilt} 300 ${shoulder - 40})"><circle cx="300" cy="${shoulder - 52}" r="38" fill="${ink}" fill-opacity="0.2"/><path d="M300 ${shoulder - 14} v10"/></g>
  </g>`;
};

/**
 * The sky is painted first and body over it in string order, so later parts cover earlier ones.
 * The xmlns is needed for the markup to count as an image by itself.
 */
const svg = (p, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${defs(p)}<rect width="${W}" height="${H}" fill="url(#sky)"/>${body}</svg>`;

/** A scene: a palette, a seed, and what stands in it. */
const scene = (paletteName, seed, parts) => {
  const p = palettes[paletteName];
  // The seed is passed on as the second argument, yet scenes whose callback takes p alone write
  // their seeds out again inside. For those, changing the number beside the palette name alters
  // nothing; the one given to hills, rain or snow has to change.
  return svg(p, parts(p, seed));
};

/**
 * Sun and hills come first, then extra, then the figure, so ripples, a cup or a branch lie behind
 * the sitter. The sun has a fixed place; a scene that needs it elsewhere is built with scene
 * directly.
 */
const seatedScene = (palette, seed, pose, extra = () => '') =>
  scene(palette, seed, (p, s) => `${sun(p, 430, 210, 46)}${hills(p, s)}${extra(p, s)}${figure(p.ink, pose)}`);

/**
 * The key is the output path below the courses folder, without its extension. The values are
 * finished SVG strings, drawn while the module loads, so a mistake in one scene stops the run
 * before any file is written.
 */
const pictures = {
  'base-01/base-01_sec01_prepare': seatedScene('dawn', 1, { arms: 'belly' }),
  'base-01/base-01_sec02_breath': seatedScene('dawn', 2, { arms: 'belly' }, (p) => ripples(300, 520, p.sun)),
  'base-01/base-01_sec03_close': seatedScene('dusk', 3, { arms: 'palms' }),
  'base-04/base-04_sec01_intro': seatedScene('rose', 4, { arms: 'forearm' }),
  'base-04/base-04_sec02_neiguan': scene(
    'rose',
    5,
    (p) =>
      `${hills(p, 5)}${figure(p.ink, { arms: 'forearm', scale: 1.35, x: 300, y: 760 })}${ripples(330, 560, p.sun)}`,
  ),
  'base-04/base-04_sec03_breathe': seatedScene('rose', 6, { arms: 'lap' }, (p) => ripples(300, 520, p.sun)),
  'base-04/base-04_sec04_sanyinjiao': scene(
    'tea',
    7,
    (p) =>
      `${hills(p, 7)}${figure(p.ink, { arms: 'lap', lean: -6, scale: 1.3, x: 300, y: 740 })}${ripples(190, 690, p.sun)}`,
  ),
  'base-04/base-04_sec05_close': seatedScene('dusk', 8, { arms: 'palms' }),
  'base-05/base-05_sec01_ready': seatedScene('dawn', 9, { arms: 'lap' }),
  'base-05/base-05_sec01_wake': seatedScene('dawn', 10, { tilt: 16 }),
  'base-05/base-05_sec01_neck_left': seatedScene('dawn', 11, { tilt: -16 }),
  'base-05/base-05_sec02_shrug': seatedScene('tea', 12, { lift: 22 }),
  'base-05/base-05_sec02_shrug_down': seatedScene('tea', 13, { lift: -6 }),
  'base-05/base-05_sec02_shoulder': seatedScene('tea', 14, { arms: 'forward' }),
  'base-05/base-05_sec03_side': seatedScene('bamboo', 15, { arms: 'up', lean: 9 }),
  'base-05/base-05_sec03_side_left': seatedScene('bamboo', 16, { arms: 'up', lean: -9 }),
  'base-05/base-05_sec04_release': seatedScene('bamboo', 17, { arms: 'lap', lift: -8 }),
  'base-05/base-05_sec05_breath': seatedScene('dawn', 18, { arms: 'belly' }, (p) => ripples(300, 520, p.sun)),
  'base-05/base-05_sec03_close': seatedScene('dusk', 19, { arms: 'palms' }),
  'base-06/base-06_sec01_prepare': seatedScene('tea', 20, { arms: 'belly' }, (p) => teacup(470, 600, p.ink)),
  'base-06/base-06_sec02_youxin': scene(
    'night',
    21,
    (p) =>
      `${moon(p, 420, 180, 40)}${hills(p, 21, 560)}${water(p, 600)}${figure(p.ink, { arms: 'palms', scale: 0.8, x: 300, y: 610 })}`,
  ),
  'base-06/base-06_sec03_fuyun': scene(
    'rose',
    22,
    (p) =>
      `${hills(p, 22)}${plumBranch(40, 180, p.ink)}${figure(p.ink, { arms: 'forearm', scale: 1.2, x: 300, y: 730 })}`,
  ),
  'base-06/base-06_sec04_close': scene(
    'dusk',
    23,
    (p) => `${sun(p, 300, 380, 60)}${hills(p, 23, 600)}${water(p, 620)}`,
  ),
  'ap-rain-suite/ap-rain-suite_sec01_banqiao': scene(
    'rain',
    24,
    (p) =>
      `${hills(p, 24, 460)}${bananaLeaf(-40, 700, 1.4, '#5e8f66')}${bananaLeaf(640, 620, 1.2, '#4f7c58', -1)}${rain(24)}`,
  ),
  'ap-rain-suite/ap-rain-suite_sec02_kongshan': scene(
    'rain',
    25,
    (p) => `${hills(p, 25, 420)}${hills(p, 26, 560)}${rain(25, 70)}`,
  ),
  'ap-rain-suite/ap-rain-suite_sec03_zhulin': scene(
    'bamboo',
    27,
    (p) =>
      `${moon(p, 450, 170, 36)}${bamboo(80, p.hill[2])}${bamboo(200, p.hill[1])}${bamboo(480, p.hill[2])}${rain(27, 60)}`,
  ),
  'ap-rain-suite/ap-rain-suite_sec04_guzheng': scene(
    'rain',
    28,
    (p) =>
      `${hills(p, 28, 500)}${[0, 1, 2, 3, 4, 5, 6].map((i) => `<line x1="120" y1="${560 + i * 16}" x2="500" y2="${520 + i * 16}" stroke="${p.ink}" stroke-width="2" stroke-opacity="0.6"/>`).join('')}<path d="M100 640 L520 560 L530 600 L110 690Z" fill="${p.ink}" fill-opacity="0.25"/>${rain(28, 50)}`,
  ),
  'ap-rain-suite/ap-rain-suite_sec05_clearing': scene(
    'dawn',
    29,
    (p) => `${sun(p, 300, 300, 56)}${hills(p, 29, 540)}${water(p, 600)}${lotus(180, 680)}${lotus(430, 700)}`,
  ),
  'ap-snow-suite/ap-snow-suite_sec01_pine': scene(
    'snow',
    30,
    (p) =>
      `${moon(p, 450, 160, 34)}${hills(p, 30, 560)}${pine(160, 700, 360, p.ink)}${pine(420, 720, 280, p.hill[2])}${snow(30)}`,
  ),
  'ap-snow-suite/ap-snow-suite_sec02_flute': scene(
    'snow',
    31,
    (p) =>
      `${hills(p, 31, 520)}<path d="M150 420 L450 380" stroke="${p.ink}" stroke-width="12" stroke-linecap="round"/>${[0, 1, 2, 3].map((i) => `<circle cx="${220 + i * 60}" cy="${411 - i * 8}" r="4" fill="${p.sky[0]}"/>`).join('')}${snow(31, 90)}`,
  ),
  'ap-snow-suite/ap-snow-suite_sec03_lullaby': scene(
    'night',
    32,
    (p) => `${moon(p, 300, 240, 52)}${hills(p, 32, 600)}${snow(32, 80)}`,
  ),
  'ap-snow-suite/ap-snow-suite_sec04_silence': scene(
    'snow',
    33,
    (p) => `${hills(p, 33, 500)}${hills(p, 34, 640)}${snow(33, 50)}`,
  ),
  'ap-snow-suite/ap-snow-suite_sec05_winter': scene(
    'night',
    35,
    (p) =>
      `${moon(p, 460, 170, 30)}${hills(p, 35, 600)}${[0, 1, 2].map((i) => `<rect x="${120 + i * 130}" y="${560 - i * 20}" width="90" height="70" fill="${p.hill[0]}"/><path d="M${110 + i * 130} ${560 - i * 20} l55 -40 l55 40z" fill="${p.hill[0]}"/><rect x="${150 + i * 130}" y="${585 - i * 20}" width="24" height="22" fill="#f6d58a" opacity="0.85"/>`).join('')}${snow(35, 90)}`,
  ),
  'course-april-7/course-april-7_day01': seatedScene('tea', 41, { arms: 'lap' }, (p) => teacup(470, 600, p.ink)),
  'course-april-7/course-april-7_day02': seatedScene('rose', 42, { arms: 'belly' }, (p) => plumBranch(40, 160, p.ink)),
  'course-april-7/course-april-7_day03': scene(
    'rain',
    43,
    (p) =>
      `${hills(p, 43, 480)}${bananaLeaf(-40, 720, 1.3, '#5e8f66')}${rain(43)}${figure(p.ink, { arms: 'lap', scale: 0.9, x: 360, y: 660 })}`,
  ),
  'course-april-7/course-april-7_day04': seatedScene('bamboo', 44, { arms: 'up', lean: 5 }, (p) =>
    bamboo(40, p.hill[2]),
  ),
  'course-april-7/course-april-7_day05': scene(
    'dusk',
    45,
    (p) => `${sun(p, 300, 300, 50)}${hills(p, 45, 560)}${water(p, 600)}${lotus(450, 700)}`,
  ),
  'course-april-7/course-april-7_day06': seatedScene('dawn', 46, { arms: 'forward' }),
  'course-april-7/course-april-7_day07': scene(
    'snow',
    47,
    (p) =>
      `${moon(p, 440, 170, 34)}${hills(p, 47, 560)}${pine(130, 720, 330, p.ink)}${snow(47, 70)}${figure(p.ink, { arms: 'palms', scale: 0.85, x: 380, y: 670 })}`,
  ),
  'course-april-7/course-april-7_cover': scene(
    'rose',
    48,
    (p) =>
      `${sun(p, 430, 220, 50)}${hills(p, 48)}${plumBranch(30, 200, p.ink)}${figure(p.ink, { arms: 'palms', scale: 0.9, x: 300, y: 650 })}`,
  ),
  'ap-rain-suite/ap-rain-suite_cover': scene(
    'rain',
    49,
    (p) =>
      `${hills(p, 49, 460)}${bananaLeaf(-40, 700, 1.5, '#5e8f66')}${bananaLeaf(660, 640, 1.1, '#4f7c58', -1)}${rain(49, 110)}`,
  ),
  'ap-snow-suite/ap-snow-suite_cover': scene(
    'snow',
    50,
    (p) =>
      `${moon(p, 440, 170, 36)}${hills(p, 50, 560)}${pine(180, 720, 380, p.ink)}${pine(430, 720, 260, p.hill[2])}${snow(50, 140)}`,
  ),
};

/** The fourteen-day cover is a PNG, as the course names it. */
const pngs = {
  'course-june-14/course-june-14_cover': scene(
    'night',
    51,
    (p) => `${moon(p, 420, 190, 44)}${hills(p, 51, 560)}${water(p, 600)}${lotus(200, 700)}${lotus(420, 690)}`,
  ),
};

/** Stills of the background loops, 540 × 960, panned in ffmpeg. */
const loopStills = {
  'assets/therapy/videos/profile_soft_companion_default_loop.mp4': scene(
    'dawn',
    61,
    (p) => `${sun(p, 300, 260, 54)}${hills(p, 61)}${ripples(300, 560, p.sun)}`,
  ),
  'assets/therapy/videos/profile_warm_tea_gentle_loop.mp4': scene(
    'tea',
    62,
    (p) => `${sun(p, 420, 220, 44)}${hills(p, 62)}${teacup(300, 600, p.ink)}`,
  ),
  'assets/therapy/videos/profile_masked_rain_calm_loop.mp4': scene(
    'rain',
    63,
    (p) => `${hills(p, 63, 480)}${bananaLeaf(-40, 720, 1.3, '#5e8f66')}${rain(63, 120)}`,
  ),
  'assets/therapy/videos/profile_snow_pine_still_loop.mp4': scene(
    'snow',
    64,
    (p) => `${moon(p, 440, 170, 34)}${hills(p, 64, 560)}${pine(200, 720, 360, p.ink)}${snow(64, 140)}`,
  ),
  'assets/home/flower_god/videos/01_plum_loop.mp4': scene(
    'rose',
    65,
    (p) => `${sun(p, 420, 220, 48)}${hills(p, 65)}${plumBranch(20, 260, p.ink)}${plumBranch(200, 520, p.ink)}`,
  ),
};

/**
 * Paths are relative to the repository root: 'base-01/base-01_sec02_breath' with 'webp' gives
 * public/assets/vazaze/courses/base-01/base-01_sec02_breath.webp.
 */
const courseFile = (key, ext) => `public/assets/vazaze/courses/${key}.${ext}`;

await writeWebp(
  Object.entries(pictures).map(([key, s]) => ({ file: courseFile(key, 'webp'), svg: s, width: W, height: H })),
  0.8,
);
// Half size, 300 by 400, keeps the 3:4 shape, and the viewBox scales the drawing down without new
// coordinates.
await writePng(
  Object.entries(pngs).map(([key, s]) => ({ file: courseFile(key, 'png'), svg: s, width: W / 2, height: H / 2 })),
);

// With --no-video the run ends after the pictures, so ffmpeg need not be installed for it.
if (!process.argv.includes('--no-video')) {
  const work = mkdtempSync(join(tmpdir(), 'velmira-course-loops-'));
  try {
    // The stills are numbered because their targets contain folders that do not exist in the work
    // folder. target travels along to tell the later loop where the video goes.
    const stills = Object.entries(loopStills).map(([target, s], i) => ({
      target,
      file: `${work}/still${i}.png`,
      svg: s,
    }));
    // The path is made relative to repoRoot, as with the course files above, even though the still
    // lies in the temp folder. The await matters: ffmpeg reads these files in the loop below.
    await writePng(stills.map((s) => ({ file: relative(repoRoot, s.file), svg: s.svg, width: W, height: H })));
    // ffmpeg repeats the still as endless input, so the frame count is what ends the clip. The
    // picture is enlarged to twice the output size before zooming, which makes the steps of the
    // slow movement finer. The zoom grows by 0.0006 per frame, to about 1.11 after 192 frames, and
    // the x and y terms keep it centred.
    for (const s of stills) {
      // ffmpeg does not create missing folders. An existing video is overwritten because of -y,
      // which also keeps the run from waiting for an answer.
      mkdirSync(dirname(join(repoRoot, 'public', s.target)), { recursive: true });
      // Eight seconds at 24 frames: a slow push-in on the still, H.264 in yuv420p so every browser plays it.
      execFileSync('ffmpeg', [
        '-y',
        '-loglevel',
        'error',
        '-loop',
        '1',
        '-i',
        s.file,
        '-vf',
        "scale=1080:1440,zoompan=z='1+0.0006*on':x='iw/2-(iw/zoom/2)':y='ih/2-(ih/zoom/2)':d=192:s=540x720:fps=24,format=yuv420p",
        '-frames:v',
        '192',
        '-c:v',
        'libx264',
        '-profile:v',
        'main',
        '-crf',
        '30',
        '-preset',
        'slow',
        '-movflags',
        '+faststart',
        '-an',
        join(repoRoot, 'public', s.target),
      ]);
      console.log(s.target);
    }
  } finally {
    // Clears the stills even when ffmpeg fails; its error still ends the run, and loops finished
    // before it stay in place.
    rmSync(work, { recursive: true, force: true });
  }
}
