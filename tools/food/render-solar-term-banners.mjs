// Draws the 24 solar-term banners of the food tab (soft ink landscapes, each with the sign of its
// term on the right, where the banner's text does not cover it) as SVG and encodes them as WebP
// with Chromium's own encoder. Run: node tools/food/render-solar-term-banners.mjs

import { blossom, writeWebp } from '../svg-art.mjs';

const W = 720;
const H = 216;

const seasons = {
  spring: { skyTop: '#eef6ef', skyBottom: '#f8f4e8', far: '#cfe2d2', near: '#a9cbb0', ink: '#5f7f69' },
  summer: { skyTop: '#e8f4f2', skyBottom: '#fbf6e6', far: '#c6e0d6', near: '#93c2ab', ink: '#4d7a64' },
  autumn: { skyTop: '#f6eee2', skyBottom: '#fbf5ec', far: '#e6d3b8', near: '#d3b58c', ink: '#8a6a46' },
  winter: { skyTop: '#eaf0f5', skyBottom: '#f7f7f4', far: '#d6e0e8', near: '#bccbd7', ink: '#5d6f80' },
};

const hills = (s) => `
  <path d="M0 150 C 90 112 170 120 250 138 C 330 156 400 108 490 118 C 580 128 650 100 720 112 L720 216 L0 216 Z" fill="${s.far}" opacity="0.75"/>
  <path d="M0 180 C 110 150 210 170 320 176 C 430 182 520 146 620 158 C 670 164 700 160 720 156 L720 216 L0 216 Z" fill="${s.near}" opacity="0.8"/>`;

const sun = (cx, cy, r, fill, opacity = 0.85) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" opacity="${opacity}"/>`;

const willow = (x, ink) => {
  const strands = [];
  for (let i = 0; i < 7; i += 1) {
    const sx = x - 30 + i * 10;
    strands.push(
      `<path d="M${sx} 40 C ${sx - 6} 80 ${sx + 4} 120 ${sx - 2} ${150 - (i % 3) * 12}" fill="none" stroke="${ink}" stroke-width="2" opacity="0.55"/>`,
    );
  }
  return `<path d="M${x - 40} 36 Q ${x} 20 ${x + 44} 34" fill="none" stroke="${ink}" stroke-width="4" stroke-linecap="round" opacity="0.7"/>${strands.join('')}`;
};

const rain = (ink) => {
  const drops = [];
  for (let i = 0; i < 26; i += 1) {
    const x = 380 + ((i * 53) % 330);
    const y = 12 + ((i * 37) % 120);
    drops.push(`<path d="M${x} ${y} l -6 18" stroke="${ink}" stroke-width="2" stroke-linecap="round" opacity="0.35"/>`);
  }
  return drops.join('');
};

const snow = (ink) => {
  const flakes = [];
  for (let i = 0; i < 30; i += 1) {
    const x = 360 + ((i * 61) % 350);
    const y = 10 + ((i * 43) % 150);
    flakes.push(
      `<circle cx="${x}" cy="${y}" r="${2 + (i % 3)}" fill="#ffffff" stroke="${ink}" stroke-width="0.6" opacity="0.9"/>`,
    );
  }
  return flakes.join('');
};

const leaf = (x, y, r, fill, turn) =>
  `<path transform="rotate(${turn} ${x} ${y})" d="M${x} ${y - r} C ${x + r} ${y - r * 0.4} ${x + r * 0.6} ${y + r * 0.6} ${x} ${y + r} C ${x - r * 0.6} ${y + r * 0.6} ${x - r} ${y - r * 0.4} ${x} ${y - r} Z" fill="${fill}" opacity="0.85"/>`;

const lotus = (cx, cy, pink, leafColour) => `
  <ellipse cx="${cx - 40}" cy="${cy + 26}" rx="46" ry="12" fill="${leafColour}" opacity="0.8"/>
  <ellipse cx="${cx + 52}" cy="${cy + 30}" rx="38" ry="10" fill="${leafColour}" opacity="0.7"/>
  <path d="M${cx} ${cy + 22} C ${cx - 30} ${cy} ${cx - 18} ${cy - 30} ${cx} ${cy - 40} C ${cx + 18} ${cy - 30} ${cx + 30} ${cy} ${cx} ${cy + 22} Z" fill="${pink}"/>
  <path d="M${cx} ${cy + 22} C ${cx - 44} ${cy + 12} ${cx - 40} ${cy - 16} ${cx - 26} ${cy - 22} C ${cx - 16} ${cy - 4} ${cx - 8} ${cy + 10} ${cx} ${cy + 22} Z" fill="${pink}" opacity="0.8"/>
  <path d="M${cx} ${cy + 22} C ${cx + 44} ${cy + 12} ${cx + 40} ${cy - 16} ${cx + 26} ${cy - 22} C ${cx + 16} ${cy - 4} ${cx + 8} ${cy + 10} ${cx} ${cy + 22} Z" fill="${pink}" opacity="0.8"/>`;

const wheat = (x, ink, gold) => {
  const ears = [];
  for (let i = 0; i < 5; i += 1) {
    const sx = x + i * 22;
    ears.push(
      `<path d="M${sx} 200 C ${sx + 4} 160 ${sx + 10} 120 ${sx + 18} 96" fill="none" stroke="${ink}" stroke-width="2.4" opacity="0.6"/>`,
    );
    for (let k = 0; k < 4; k += 1)
      ears.push(`<ellipse cx="${sx + 14 + k * 1.5}" cy="${104 + k * 10}" rx="4" ry="7" fill="${gold}"/>`);
  }
  return ears.join('');
};

const moon = (cx, cy, r, fill, sky) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/><circle cx="${cx + r * 0.45}" cy="${cy - r * 0.2}" r="${r * 0.9}" fill="${sky}"/>`;

const dew = (ink) => {
  const grass = [];
  for (let i = 0; i < 9; i += 1) {
    const x = 460 + i * 26;
    grass.push(
      `<path d="M${x} 206 C ${x + 4} 170 ${x - 6} 140 ${x + 8} ${110 + (i % 4) * 8}" fill="none" stroke="${ink}" stroke-width="2.2" opacity="0.55"/>`,
    );
    grass.push(
      `<circle cx="${x + 8}" cy="${114 + (i % 4) * 8}" r="4" fill="#ffffff" stroke="${ink}" stroke-width="0.8" opacity="0.9"/>`,
    );
  }
  return grass.join('');
};

const plumBranch = (ink, petal, centre) =>
  `<path d="M720 40 C 640 60 600 90 540 84 C 500 80 470 100 440 120" fill="none" stroke="${ink}" stroke-width="5" stroke-linecap="round" opacity="0.75"/>` +
  `<path d="M600 76 C 590 50 570 40 556 34" fill="none" stroke="${ink}" stroke-width="3" stroke-linecap="round" opacity="0.7"/>` +
  blossom(556, 34, 16, petal, centre) +
  blossom(520, 86, 14, petal, centre) +
  blossom(460, 112, 12, petal, centre) +
  blossom(640, 60, 12, petal, centre);

const thunder = (ink) =>
  `<path d="M520 20 C 560 10 620 14 660 30 C 700 44 700 70 660 74 L 470 74 C 430 70 440 40 470 32 C 480 24 500 22 520 20 Z" fill="#dfe6e1" opacity="0.95"/>` +
  `<path d="M590 74 l -18 34 h 16 l -14 34 l 36 -46 h -16 l 14 -22 Z" fill="#f1d27a" stroke="${ink}" stroke-width="1.2" opacity="0.95"/>` +
  '<path d="M470 170 q 6 -26 18 -34 M500 176 q 2 -22 14 -30" fill="none" stroke="#7aa584" stroke-width="3" stroke-linecap="round"/>';

const swallow = (x, y, ink) =>
  `<path d="M${x} ${y} q 16 -12 30 0 q 14 -12 30 0 q -16 -2 -30 10 q -14 -12 -30 -10 Z" fill="${ink}" opacity="0.7"/>`;

const tea = (ink) =>
  `<path d="M520 150 h 120 q -6 40 -60 44 q -54 -4 -60 -44 Z" fill="#f4efe4" stroke="${ink}" stroke-width="2.4"/>` +
  `<path d="M640 160 q 28 4 16 24 q -6 6 -20 4" fill="none" stroke="${ink}" stroke-width="2.4"/>` +
  `<path d="M560 140 q -10 -20 4 -36 M590 138 q -10 -22 4 -40" fill="none" stroke="${ink}" stroke-width="2" stroke-linecap="round" opacity="0.55"/>`;

const persimmons = (ink) =>
  `<path d="M720 30 C 660 40 620 70 560 70" fill="none" stroke="${ink}" stroke-width="4" stroke-linecap="round" opacity="0.7"/>` +
  [
    [600, 94],
    [650, 70],
    [560, 100],
  ]
    .map(
      ([x, y]) =>
        `<circle cx="${x}" cy="${y}" r="18" fill="#e9925a"/><path d="M${x - 8} ${y - 16} h 16 l -8 6 Z" fill="#6f8f5c"/>`,
    )
    .join('');

const chrysanthemum = (cx, cy, gold) => {
  const petals = [];
  for (let i = 0; i < 16; i += 1) {
    const a = (i * 22.5 * Math.PI) / 180;
    const x = cx + Math.cos(a) * 16;
    const y = cy + Math.sin(a) * 16;
    petals.push(
      `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="11" ry="4" transform="rotate(${i * 22.5} ${x.toFixed(1)} ${y.toFixed(1)})" fill="${gold}"/>`,
    );
  }
  return `${petals.join('')}<circle cx="${cx}" cy="${cy}" r="7" fill="#c98a2f"/>`;
};

const frost = (ink) => {
  const lines = [];
  for (let i = 0; i < 6; i += 1) {
    const x = 480 + i * 40;
    const y = 60 + (i % 3) * 30;
    for (let k = 0; k < 3; k += 1) {
      const a = k * 60;
      lines.push(
        `<path transform="rotate(${a} ${x} ${y})" d="M${x - 12} ${y} h 24" stroke="${ink}" stroke-width="1.6" stroke-linecap="round" opacity="0.5"/>`,
      );
    }
  }
  return lines.join('');
};

const geese = (ink) =>
  [0, 1, 2, 3, 4]
    .map((i) => {
      const x = 470 + i * 36;
      const y = 40 + Math.abs(2 - i) * 14;
      return `<path d="M${x} ${y} q 8 -8 16 0 q 8 -8 16 0" fill="none" stroke="${ink}" stroke-width="2.4" stroke-linecap="round" opacity="0.65"/>`;
    })
    .join('');

const pine = (x, ink) =>
  `<path d="M${x} 206 V 70" stroke="${ink}" stroke-width="6" stroke-linecap="round" opacity="0.7"/>` +
  [80, 110, 140]
    .map(
      (y, i) =>
        `<path d="M${x - 54 + i * 10} ${y + 20} L ${x} ${y - 16} L ${x + 54 - i * 10} ${y + 20} Z" fill="#7c9a88" opacity="0.85"/>`,
    )
    .join('') +
  [80, 110, 140]
    .map(
      (y, i) =>
        `<path d="M${x - 54 + i * 10} ${y + 20} L ${x + 54 - i * 10} ${y + 20}" stroke="#ffffff" stroke-width="5" stroke-linecap="round" opacity="0.9"/>`,
    )
    .join('');

const dumplings = (ink) =>
  `<ellipse cx="590" cy="170" rx="92" ry="18" fill="#e7e1d4" stroke="${ink}" stroke-width="2"/>` +
  [540, 590, 640]
    .map(
      (x) =>
        `<path d="M${x - 26} 162 q 26 -40 52 0 q -26 8 -52 0 Z" fill="#fbf8f1" stroke="${ink}" stroke-width="1.6"/>`,
    )
    .join('');

const rice = (ink) =>
  `<path d="M420 190 h 300" stroke="#8fb7c4" stroke-width="18" opacity="0.45"/>` +
  [0, 1, 2, 3, 4, 5, 6, 7]
    .map((i) => {
      const x = 440 + i * 34;
      return `<path d="M${x} 196 q -4 -30 6 -56 M${x} 196 q 10 -24 20 -40" fill="none" stroke="${ink}" stroke-width="2.4" stroke-linecap="round" opacity="0.65"/>`;
    })
    .join('');

const grain = (ink, gold) =>
  [0, 1, 2, 3, 4, 5]
    .map((i) => {
      const x = 470 + i * 36;
      return `<path d="M${x} 206 C ${x + 6} 170 ${x + 12} 130 ${x + 30} 110" fill="none" stroke="${ink}" stroke-width="2.2" opacity="0.6"/><ellipse cx="${x + 28}" cy="${114}" rx="6" ry="12" transform="rotate(40 ${x + 28} 114)" fill="${gold}"/>`;
    })
    .join('');

const scene = (season, motif) => {
  const s = seasons[season];
  return `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${s.skyTop}"/><stop offset="1" stop-color="${s.skyBottom}"/>
    </linearGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  ${hills(s)}
  ${motif(s)}
</svg>`;
};

const terms = {
  lichun: scene('spring', (s) => sun(620, 60, 30, '#f6d58e') + willow(560, s.ink)),
  yushui: scene('spring', (s) => rain(s.ink) + willow(600, s.ink)),
  jingzhe: scene('spring', (s) => thunder(s.ink)),
  chunfen: scene('spring', (s) => plumBranch(s.ink, '#f2b8b0', '#f5d38c') + swallow(470, 60, s.ink)),
  qingming: scene('spring', (s) => rain(s.ink) + willow(520, s.ink) + swallow(640, 70, s.ink)),
  guyu: scene('spring', (s) => tea(s.ink) + rain(s.ink)),
  lixia: scene('summer', () => sun(620, 56, 34, '#f4c86b') + lotus(560, 160, '#f3a9b5', '#7fb59a')),
  xiaoman: scene('summer', (s) => grain(s.ink, '#d9c27a')),
  mangzhong: scene('summer', (s) => rice(s.ink) + sun(650, 50, 26, '#f4c86b')),
  xiazhi: scene('summer', () => sun(600, 64, 44, '#f2b45a') + lotus(520, 168, '#f3a9b5', '#7fb59a')),
  xiaoshu: scene('summer', () => lotus(600, 150, '#f19aa8', '#6fa98c') + sun(470, 46, 22, '#f4c86b', 0.6)),
  dashu: scene('summer', () => sun(620, 70, 52, '#f0a04e') + lotus(500, 172, '#f19aa8', '#6fa98c')),
  liqiu: scene(
    'autumn',
    (s) =>
      leaf(560, 80, 24, '#d98a4e', -20) +
      leaf(620, 120, 20, '#c9703c', 30) +
      leaf(660, 60, 16, '#e0a75e', 10) +
      geese(s.ink),
  ),
  chushu: scene('autumn', (s) => wheat(500, s.ink, '#d9b55e')),
  bailu: scene('autumn', (s) => dew(s.ink) + moon(640, 54, 24, '#f3e3bf', s.skyTop)),
  qiufen: scene('autumn', (s) => moon(610, 66, 34, '#f1dca8', s.skyTop) + geese(s.ink)),
  hanlu: scene('autumn', (s) => chrysanthemum(560, 130, '#e8b64c') + chrysanthemum(630, 100, '#f0c862') + dew(s.ink)),
  shuangjiang: scene('autumn', (s) => persimmons(s.ink) + frost(s.ink)),
  lidong: scene('winter', (s) => pine(600, s.ink) + snow(s.ink)),
  xiaoxue: scene('winter', (s) => snow(s.ink) + pine(520, s.ink)),
  daxue: scene('winter', (s) => snow(s.ink) + snow(s.ink).replaceAll('r="2"', 'r="5"') + pine(640, s.ink)),
  dongzhi: scene('winter', (s) => dumplings(s.ink) + snow(s.ink)),
  xiaohan: scene('winter', (s) => plumBranch(s.ink, '#e58f8f', '#f5d38c') + snow(s.ink)),
  dahan: scene(
    'winter',
    (s) => plumBranch(s.ink, '#d9706f', '#f5d38c') + snow(s.ink) + moon(470, 50, 18, '#f3e8cf', s.skyTop),
  ),
};

await writeWebp(
  Object.entries(terms).map(([name, svg]) => ({
    file: `public/assets/rovuva_food/solar_terms/${name}.webp`,
    svg,
    width: W,
    height: H,
  })),
  0.86,
);
