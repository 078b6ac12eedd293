// Draws the acupressure zones' pictures (a calm line drawing of the body part, the zone marked
// where its location says) and the twelve flower-month gallery cards, as SVG, and encodes them
// with Chromium: assets/images/acupoints/<slug>.webp and assets/fuyun/gallery/month_NN.png.
// Run: node tools/listening/render-fuyun-art.mjs

import { blossom, writePng, writeWebp } from '../svg-art.mjs';

const ground = '#f7f4ef';
const line = '#5a7d6e';
const soft = '#a9c2b6';
const mark = '#d98b7c';

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`;

/** The zone: a warm dot in a soft halo with a thin ring. */
const zone = (x, y) => `
  <circle cx="${x}" cy="${y}" r="34" fill="${mark}" opacity="0.16"/>
  <circle cx="${x}" cy="${y}" r="20" fill="none" stroke="${mark}" stroke-width="2.5" opacity="0.7"/>
  <circle cx="${x}" cy="${y}" r="8" fill="${mark}"/>`;

const stroke = (d, w = 5, color = line) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;

const frame = (body) => svg(480, 480, `<rect width="480" height="480" rx="48" fill="${ground}"/>${body}`);

// The lower leg from the knee to the foot, seen from the side: shin in front, calf behind.
const lowerLeg = `
  ${stroke('M214 40 C 220 120, 226 200, 232 300 C 236 330, 258 350, 300 362 L 372 382 C 392 388, 394 414, 372 418 L 190 420 C 170 420, 162 402, 166 380 C 170 350, 166 320, 158 290 C 146 240, 124 170, 138 40')}
  ${stroke('M236 318 C 246 312, 256 314, 262 322', 4, soft)}
  <circle cx="228" cy="330" r="11" fill="none" stroke="${soft}" stroke-width="4"/>
  ${stroke('M300 382 C 320 392, 340 396, 360 398', 3, soft)}`;

// A forearm rising to an open palm, palm up.
const palmUp = `
  ${stroke('M190 460 C 188 380, 186 300, 184 250 C 176 214, 150 200, 138 170 C 130 150, 150 140, 164 156 L 184 182')}
  ${stroke('M290 460 C 292 380, 296 300, 298 250 C 304 220, 306 170, 304 110 C 304 92, 282 92, 282 110 L 280 160')}
  ${stroke('M280 150 L 276 80 C 276 62, 254 62, 254 80 L 256 150')}
  ${stroke('M256 150 L 250 70 C 250 52, 228 52, 228 70 L 232 152')}
  ${stroke('M232 152 L 222 92 C 220 74, 198 76, 200 94 L 206 170 C 200 180, 192 182, 184 182')}
  ${stroke('M196 250 C 220 256, 260 256, 288 250', 3.5, soft)}
  ${stroke('M198 266 C 222 270, 258 270, 286 266', 3, soft)}`;

const art = {
  sanyinjiao: frame(`${lowerLeg}${zone(182, 246)}`),
  diji: frame(`${lowerLeg}${zone(222, 156)}`),
  zusanli: frame(`${lowerLeg}${zone(206, 96)}`),
  kunlun: frame(`${lowerLeg}${zone(186, 338)}`),
  // The thigh of a seated leg, knee to the right, the inner side towards her.
  xuehai: frame(`
    ${stroke('M40 150 C 120 140, 240 138, 330 150 C 380 156, 404 180, 404 214 L 398 440')}
    ${stroke('M40 300 C 130 300, 240 296, 320 292 C 336 300, 340 330, 338 440')}
    ${stroke('M372 214 C 384 230, 386 252, 376 268', 4, soft)}
    ${stroke('M70 226 C 150 230, 240 226, 300 222', 3, soft)}
    ${zone(218, 222)}`),
  // The back of the knee: two outlines and the crease between them.
  weizhong: frame(`
    ${stroke('M160 40 C 150 140, 150 200, 166 240 C 176 270, 168 330, 176 440')}
    ${stroke('M320 40 C 330 140, 330 200, 314 240 C 304 270, 312 330, 304 440')}
    ${stroke('M172 240 C 210 254, 270 254, 308 240', 4, soft)}
    ${stroke('M190 280 C 220 290, 260 290, 290 280', 3, soft)}
    ${zone(240, 248)}`),
  neiguan: frame(`${palmUp}${zone(240, 330)}`),
  shenmen: frame(`${palmUp}${zone(276, 256)}`),
  // The back of the hand, the thumb held out.
  hegu: frame(`
    ${stroke('M200 460 C 198 400, 196 340, 200 300 C 170 280, 130 250, 104 218 C 92 202, 108 186, 126 196 C 156 214, 186 230, 210 236')}
    ${stroke('M300 460 C 302 400, 306 330, 310 270 C 316 220, 318 170, 316 110 C 316 92, 294 92, 294 110 L 292 170')}
    ${stroke('M292 160 L 288 80 C 288 62, 266 62, 266 80 L 268 160')}
    ${stroke('M268 160 L 262 70 C 262 52, 240 52, 240 70 L 244 162')}
    ${stroke('M244 162 L 236 96 C 234 78, 212 80, 214 98 L 218 200 C 216 214, 212 226, 210 236')}
    ${stroke('M232 300 C 248 290, 270 290, 290 300', 3, soft)}
    ${zone(206, 250)}`),
  // The foot from above: toes at the top.
  taichong: frame(`
    ${stroke('M190 440 C 160 380, 150 300, 160 220 C 168 160, 176 120, 196 96 C 206 84, 222 86, 226 100')}
    ${stroke('M310 440 C 330 380, 336 300, 330 230 C 328 200, 326 170, 322 150')}
    <ellipse cx="214" cy="88" rx="22" ry="28" fill="none" stroke="${line}" stroke-width="5"/>
    <ellipse cx="256" cy="92" rx="15" ry="20" fill="none" stroke="${line}" stroke-width="4.5"/>
    <ellipse cx="284" cy="104" rx="13" ry="17" fill="none" stroke="${line}" stroke-width="4.5"/>
    <ellipse cx="306" cy="122" rx="11" ry="15" fill="none" stroke="${line}" stroke-width="4.5"/>
    <ellipse cx="322" cy="146" rx="10" ry="13" fill="none" stroke="${line}" stroke-width="4.5"/>
    ${stroke('M230 130 L 236 250', 3, soft)}${stroke('M256 120 L 254 250', 3, soft)}
    ${zone(244, 196)}`),
  // The sole: toes at the top, heel below.
  yongquan: frame(`
    ${stroke('M180 150 C 166 220, 168 300, 184 370 C 196 420, 284 420, 296 370 C 306 320, 300 250, 318 170 C 326 130, 300 118, 278 124 C 240 136, 196 126, 180 150 Z')}
    <ellipse cx="196" cy="108" rx="20" ry="24" fill="none" stroke="${line}" stroke-width="5"/>
    <ellipse cx="236" cy="100" rx="14" ry="17" fill="none" stroke="${line}" stroke-width="4.5"/>
    <ellipse cx="266" cy="102" rx="12" ry="15" fill="none" stroke="${line}" stroke-width="4.5"/>
    <ellipse cx="292" cy="110" rx="11" ry="13" fill="none" stroke="${line}" stroke-width="4.5"/>
    <ellipse cx="314" cy="124" rx="9" ry="12" fill="none" stroke="${line}" stroke-width="4.5"/>
    ${stroke('M196 170 C 230 160, 270 162, 300 176', 3, soft)}
    ${zone(244, 206)}`),
  // The upper body: shoulders, the rib arch and the navel.
  zhongwan: frame(`
    ${stroke('M110 60 C 150 80, 160 100, 160 150 C 158 230, 150 320, 170 440')}
    ${stroke('M370 60 C 330 80, 320 100, 320 150 C 322 230, 330 320, 310 440')}
    ${stroke('M240 90 L 240 150', 3, soft)}
    ${stroke('M172 236 C 200 200, 222 162, 240 150 C 258 162, 280 200, 308 236', 4, soft)}
    <circle cx="240" cy="350" r="7" fill="none" stroke="${soft}" stroke-width="4"/>
    ${zone(240, 242)}`),
  // The head from the front, the top of the crown marked.
  baihui: frame(`
    ${stroke('M240 78 C 320 78, 360 140, 360 220 C 360 310, 310 380, 240 390 C 170 380, 120 310, 120 220 C 120 140, 160 78, 240 78 Z')}
    ${stroke('M120 230 C 100 226, 96 270, 122 278', 4)}
    ${stroke('M360 230 C 380 226, 384 270, 358 278', 4)}
    ${stroke('M200 250 C 210 244, 222 244, 230 250', 3, soft)}${stroke('M250 250 C 258 244, 270 244, 280 250', 3, soft)}
    ${stroke('M222 330 C 234 338, 246 338, 258 330', 3, soft)}
    ${zone(240, 96)}`),
};

const hex = (c) => `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;

// Each month's flower, its theme's light, mid, deep, accent and second accent.
const months = [
  ['plum', 0xfff3f1f4, 0xffe6e2e8, 0xffddd6de, 0xffb76e79, 0xffc4a69d],
  ['apricot', 0xfffbf7f3, 0xfff2e8df, 0xffe9dfd5, 0xffe8a598, 0xffc5d4b8],
  ['peach', 0xfffafafa, 0xfff0f4f3, 0xffe8efed, 0xffb07a7a, 0xff6b9080],
  ['peony', 0xfff9f6f7, 0xffefe8ec, 0xffe5d9e0, 0xffc48ba8, 0xffd4af37],
  ['pomegranate', 0xfff8f5f4, 0xfff0e8e6, 0xffe8ddd8, 0xffc45c4a, 0xff8fa68e],
  ['lotus', 0xfff5f8f7, 0xffe8f0ee, 0xffdce8e4, 0xff7fb3a3, 0xffe8b4b8],
  ['hosta', 0xfff6f7f9, 0xffe9ecef, 0xffdfe4e8, 0xff8fa4b3, 0xffe8e4d4],
  ['osmanthus', 0xfffbf8f2, 0xfff3ebdd, 0xffead8c4, 0xffe0c068, 0xffc4a574],
  ['chrysanthemum', 0xfff7f6f3, 0xffebe8e1, 0xffe0dcd3, 0xffb8a88a, 0xffc9b8a6],
  ['hibiscus', 0xfff8f4f6, 0xffefe4e8, 0xffe5d6dc, 0xffd89bb3, 0xff9b8ba3],
  ['camellia', 0xfff6f4f3, 0xffece7e4, 0xffe3dcd7, 0xffb85c5c, 0xff4a5d4a],
  ['narcissus', 0xfff5f7f6, 0xffe8eeec, 0xffdce6e2, 0xffe8d4a8, 0xff8fa99a],
];

const ring = (cx, cy, n, r, petal) =>
  Array.from({ length: n }, (_, i) => {
    const a = (i * 360) / n;
    return `<g transform="rotate(${a} ${cx} ${cy})">${petal(cx, cy - r)}</g>`;
  }).join('');

const leaf = (x, y, angle, color, len = 60) =>
  `<path d="M0 0 C ${len * 0.3} ${-len * 0.28}, ${len * 0.75} ${-len * 0.26}, ${len} 0 C ${len * 0.75} ${len * 0.26}, ${len * 0.3} ${len * 0.28}, 0 0 Z" fill="${color}" opacity="0.55" transform="translate(${x} ${y}) rotate(${angle})"/>`;

const branchPath = (c) => stroke('M40 330 C 160 300, 240 250, 330 200 S 480 120, 560 90', 7, c);

/** One flower head of each kind, centred at (x, y), of size r. */
const flower = {
  plum: (x, y, r, a, b) => blossom(x, y, r, a, b),
  apricot: (x, y, r, a, _b) => blossom(x, y, r, '#f4d4cc', a),
  peach: (x, y, r, a) => blossom(x, y, r, a, '#f3e0a8'),
  peony: (x, y, r, a, b) =>
    ring(
      x,
      y,
      8,
      r * 0.5,
      (px, py) => `<ellipse cx="${px}" cy="${py}" rx="${r * 0.42}" ry="${r * 0.5}" fill="${a}" opacity="0.55"/>`,
    ) +
    ring(
      x,
      y,
      6,
      r * 0.28,
      (px, py) => `<ellipse cx="${px}" cy="${py}" rx="${r * 0.3}" ry="${r * 0.36}" fill="${a}" opacity="0.8"/>`,
    ) +
    `<circle cx="${x}" cy="${y}" r="${r * 0.16}" fill="${b}"/>`,
  pomegranate: (x, y, r, a, b) =>
    `<path d="M${x - r * 0.5} ${y + r * 0.4} L ${x - r * 0.3} ${y - r * 0.5} L ${x} ${y - r * 0.15} L ${x + r * 0.3} ${y - r * 0.5} L ${x + r * 0.5} ${y + r * 0.4} Z" fill="${a}"/><ellipse cx="${x}" cy="${y + r * 0.5}" rx="${r * 0.34}" ry="${r * 0.22}" fill="${b}" opacity="0.9"/>`,
  lotus: (x, y, r, a, b) =>
    `<ellipse cx="${x}" cy="${y + r * 0.9}" rx="${r * 1.6}" ry="${r * 0.32}" fill="${b}" opacity="0.35"/>` +
    [-50, -25, 0, 25, 50]
      .map(
        (deg) =>
          `<path d="M${x} ${y + r * 0.6} C ${x - r * 0.4} ${y}, ${x - r * 0.2} ${y - r * 0.6}, ${x} ${y - r} C ${x + r * 0.2} ${y - r * 0.6}, ${x + r * 0.4} ${y}, ${x} ${y + r * 0.6} Z" fill="${deg === 0 ? a : b}" opacity="0.75" transform="rotate(${deg} ${x} ${y + r * 0.6})"/>`,
      )
      .join(''),
  hosta: (x, y, r, a, b) =>
    `<path d="M${x} ${y + r} C ${x - r * 0.18} ${y + r * 0.2}, ${x - r * 0.5} ${y - r * 0.5}, ${x - r * 0.4} ${y - r} L ${x + r * 0.4} ${y - r} C ${x + r * 0.5} ${y - r * 0.5}, ${x + r * 0.18} ${y + r * 0.2}, ${x} ${y + r} Z" fill="#ffffff" stroke="${a}" stroke-width="2"/><circle cx="${x}" cy="${y - r}" r="${r * 0.12}" fill="${b}"/>`,
  osmanthus: (x, y, r, a) =>
    [0, 1, 2, 3, 4, 5]
      .map((i) => blossom(x + Math.cos(i) * r * 0.7, y + Math.sin(i * 1.7) * r * 0.6, r * 0.32, a, '#fff4cc'))
      .join(''),
  chrysanthemum: (x, y, r, a, b) =>
    `${ring(
      x,
      y,
      22,
      r * 0.55,
      (px, py) => `<ellipse cx="${px}" cy="${py}" rx="${r * 0.09}" ry="${r * 0.45}" fill="${a}" opacity="0.85"/>`,
    )}<circle cx="${x}" cy="${y}" r="${r * 0.22}" fill="${b}"/>`,
  hibiscus: (x, y, r, a, b) =>
    ring(x, y, 5, r * 0.45, (px, py) => `<circle cx="${px}" cy="${py}" r="${r * 0.5}" fill="${a}" opacity="0.6"/>`) +
    `<circle cx="${x}" cy="${y}" r="${r * 0.16}" fill="${b}"/>`,
  camellia: (x, y, r, a) =>
    ring(x, y, 7, r * 0.4, (px, py) => `<circle cx="${px}" cy="${py}" r="${r * 0.46}" fill="${a}" opacity="0.7"/>`) +
    `<circle cx="${x}" cy="${y}" r="${r * 0.22}" fill="#f2d27a"/>`,
  narcissus: (x, y, r, a, b) =>
    `${ring(
      x,
      y,
      6,
      r * 0.5,
      (px, py) =>
        `<ellipse cx="${px}" cy="${py}" rx="${r * 0.26}" ry="${r * 0.5}" fill="#ffffff" stroke="${b}" stroke-width="1.5"/>`,
    )}<circle cx="${x}" cy="${y}" r="${r * 0.26}" fill="${a}"/>`,
};

const monthCard = ([kind, light, mid, deep, accent, second]) => {
  const a = hex(accent);
  const b = hex(second);
  const heads = [
    [330, 200, 42],
    [440, 140, 34],
    [210, 262, 30],
    [520, 104, 24],
    [380, 250, 22],
  ];
  const leaves = [leaf(260, 244, -20, b), leaf(470, 128, -40, b, 48), leaf(150, 300, 10, b, 52)];
  return svg(
    640,
    360,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${hex(light)}"/><stop offset="0.55" stop-color="${hex(mid)}"/><stop offset="1" stop-color="${hex(deep)}"/>
    </linearGradient></defs>
    <rect width="640" height="360" fill="url(#g)"/>
    <circle cx="520" cy="80" r="46" fill="#ffffff" opacity="0.5"/>
    ${branchPath('#6f6256')}
    ${leaves.join('')}
    ${heads.map(([x, y, r]) => flower[kind](x, y, r, a, b)).join('')}`,
  );
};

await writeWebp(
  Object.entries(art).map(([slug, body]) => ({
    file: `public/assets/images/acupoints/${slug}.webp`,
    size: 480,
    svg: body,
  })),
  0.9,
);
await writePng(
  months.map((m, i) => ({
    file: `public/assets/fuyun/gallery/month_${String(i + 1).padStart(2, '0')}.png`,
    width: 640,
    height: 360,
    svg: monthCard(m),
  })),
);
