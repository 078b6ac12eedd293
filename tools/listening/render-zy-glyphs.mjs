// Draws the sixteen listening glyphs (bar, time hub, more sheet) as alpha masks: black strokes on
// a transparent ground, tinted by the app at run time. Run: node tools/listening/render-zy-glyphs.mjs

import { writeWebp } from '../svg-art.mjs';

const size = 96;
const frame = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="${size}" height="${size}" fill="none" stroke="#000" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

const moon = '<path d="M30 9a15 15 0 1 0 9 24A13 13 0 0 1 30 9z"/>';
const cup = '<path d="M12 22h20v6a10 10 0 0 1-20 0z"/><path d="M32 24h3a4 4 0 0 1 0 8h-3"/><path d="M10 42h24"/>';
const steam = '<path d="M18 18c-2-3 2-4 0-7M24 18c-2-3 2-4 0-7"/>';
const digits = {
  5: '<path d="M29 15h-8l-1 8a6 6 0 1 1-1 9"/>',
  10: '<path d="M15 16l3-2v20"/><ellipse cx="29" cy="24" rx="5" ry="9.5"/>',
  20: '<path d="M12 18a5 5 0 0 1 10 0c0 5-10 9-10 16h10"/><ellipse cx="32" cy="24" rx="5" ry="9.5"/>',
  30: '<path d="M12 16a5 5 0 0 1 9 2c0 4-5 5-5 5s5 1 5 6a5 5 0 0 1-9 2"/><ellipse cx="32" cy="24" rx="5" ry="9.5"/>',
  45: '<path d="M19 14l-8 14h11M18 20v14"/><path d="M36 14h-7l-1 7a5 5 0 1 1-1 9"/>',
  60: '<path d="M21 15c-6 2-9 8-9 13a5 5 0 1 0 5-5c-3 0-5 2-5 5"/><ellipse cx="32" cy="24" rx="5" ry="9.5"/>',
};
const badge = (n) => `<g transform="translate(22 22) scale(0.55)">${digits[n]}</g>`;

const glyphs = {
  // the bar's timer: a crescent over a small bell of sleep
  zy_bar_sleep: `${moon}<path d="M34 10v4M32 12h4" stroke-width="2"/>`,
  // the bar's soundscape: three waves of sound rising from a leaf
  zy_bar_soundscape:
    '<path d="M10 34c6-14 16-20 28-20-2 12-10 22-24 22"/><path d="M14 32c6-5 10-8 16-11"/><path d="M34 30c2 2 3 4 3 7M39 27c3 3 4 7 4 11" stroke-width="2"/>',
  zy_nap: `${cup}${steam}`,
  zy_sleep: `${moon}<circle cx="36" cy="34" r="1.4" fill="#000"/><circle cx="40" cy="26" r="1" fill="#000"/>`,
  zy_nap_5: `<circle cx="24" cy="24" r="17"/>${badge(5)}`,
  zy_nap_10: `<circle cx="24" cy="24" r="17"/>${badge(10)}`,
  zy_nap_20: `<circle cx="24" cy="24" r="17"/>${badge(20)}`,
  zy_sleep_30: `<path d="M34 8a17 17 0 1 0 6 26"/>${badge(30)}`,
  zy_sleep_45: `<path d="M34 8a17 17 0 1 0 6 26"/>${badge(45)}`,
  zy_sleep_60: `<path d="M34 8a17 17 0 1 0 6 26"/>${badge(60)}`,
  // a brush over a line of verse
  zy_more_verse: '<path d="M12 36h24M12 30h16"/><path d="M30 28l10-16-2-2-12 14z"/><path d="M26 24l-2 6 5-3"/>',
  // the breath ring: two circles breathing apart
  zy_more_ring:
    '<circle cx="24" cy="24" r="15"/><circle cx="24" cy="24" r="7"/><path d="M24 5v4M24 39v4M5 24h4M39 24h4" stroke-width="2"/>',
  // the singing bowl of 清磬
  zy_more_qing:
    '<path d="M9 22h30a15 13 0 0 1-30 0z"/><path d="M14 40h20"/><path d="M31 8l-6 10" stroke-width="2.8"/><circle cx="32" cy="7" r="2"/>',
  // an open book with a crescent
  zy_more_story:
    '<path d="M8 14c6-2 11-1 16 3 5-4 10-5 16-3v22c-6-2-11-1-16 3-5-4-10-5-16-3z"/><path d="M24 17v22"/><path d="M34 5a5 5 0 1 0 4 8 4 4 0 0 1-4-8z" stroke-width="2"/>',
  // a face of calm
  zy_more_emotion:
    '<circle cx="24" cy="24" r="16"/><path d="M17 21c1-1.5 3-1.5 4 0M27 21c1-1.5 3-1.5 4 0"/><path d="M17 29c4 4 10 4 14 0"/>',
  // a heart kept
  zy_more_favorite: '<path d="M24 38S9 29 9 19a8 8 0 0 1 15-4 8 8 0 0 1 15 4c0 10-15 19-15 19z"/>',
};

await writeWebp(
  Object.entries(glyphs).map(([name, body]) => ({
    file: `public/assets/zy_icons/${name}.webp`,
    svg: frame(body),
    size,
  })),
  0.95,
);
