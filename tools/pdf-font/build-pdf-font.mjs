// Builds public/assets/fonts/LXGWWenKai-Regular.ttf, the font of the PDF exports: Debian's
// fonts-lxgw-wenkai cut down to the characters everyday Chinese text uses (GB 2312, the
// punctuation and full-width forms, Latin), plus every character the app's own sources use,
// so the labels the exports print are always there. The full font is 15 MB; the exports load
// this one on their first use.
//   apt-get install -y --no-install-recommends fonts-lxgw-wenkai
//   cd tools/pdf-font && npm ci && node build-pdf-font.mjs [path/to/LXGWWenKai-Regular.ttf]
import { copyFileSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const source = process.argv[2] ?? '/usr/share/fonts/truetype/lxgw-wenkai/LXGWWenKai-Regular.ttf';
const licence = '/usr/share/doc/fonts-lxgw-wenkai/copyright';
const outDir = join(root, 'public', 'assets', 'fonts');

const chars = new Set();
const addRange = (from, to) => {
  for (let c = from; c <= to; c++) chars.add(String.fromCodePoint(c));
};
addRange(0x20, 0x7e);
addRange(0xa0, 0xff);
addRange(0x2010, 0x2027);
addRange(0x2030, 0x203b);
addRange(0x3000, 0x303f);
addRange(0xff01, 0xff5e);

// Every two-byte GB 2312 code: symbol rows A1–A9, hanzi rows B0–F7.
const gb = new TextDecoder('gb18030');
for (let hi = 0xa1; hi <= 0xf7; hi++) {
  if (hi > 0xa9 && hi < 0xb0) continue;
  for (let lo = 0xa1; lo <= 0xfe; lo++) {
    const ch = gb.decode(new Uint8Array([hi, lo]));
    if (ch.length === 1 && ch !== '\ufffd') chars.add(ch);
  }
}

const walk = (dir) => {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path);
    else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name)) {
      for (const ch of readFileSync(path, 'utf8')) if (ch.codePointAt(0) >= 0x2e80) chars.add(ch);
    }
  }
};
walk(join(root, 'src'));

const text = [...chars].sort().join('');
const font = await subsetFont(readFileSync(source), text, { targetFormat: 'truetype' });
writeFileSync(join(outDir, 'LXGWWenKai-Regular.ttf'), font);
copyFileSync(licence, join(outDir, 'LXGWWenKai-LICENSE.txt'));
console.log(`${chars.size} characters, ${font.length} bytes`);
