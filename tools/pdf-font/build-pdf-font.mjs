// Builds public/assets/fonts/VelmiraPdfKai-Regular.ttf, the font of the PDF exports: Debian's
// fonts-lxgw-wenkai cut down to the characters everyday Chinese text uses (GB 2312, the
// punctuation and full-width forms, Latin), plus every character the app's own sources use,
// so the labels the exports print are always there. The full font is 15 MB; the exports load
// this one on their first use. The cut-down font is a Modified Version under the SIL OFL 1.1,
// which keeps the Reserved Font Names "霞鹜" and "LXGW" for the original: it goes by a name
// of its own, with the original's copyright and licence records kept.
//   apt-get install -y --no-install-recommends fonts-lxgw-wenkai
//   cd tools/pdf-font && npm ci && node build-pdf-font.mjs [path/to/the/source/font.ttf]
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { buildNameTable, readNames, replaceNameTable } from './sfnt-names.mjs';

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

const family = 'Velmira PDF Kai';
const postScriptName = 'VelmiraPDFKai-Regular';
const reserved = /LXGW|霞鹜|WenKai|文楷/i;
/** Records that only credit the original (copyright, description, licence) may name it. */
const credits = new Set([0, 10, 13, 14]);

const original = readFileSync(source);
const originalName = (id) =>
  readNames(original).find((r) => r.platformId === 3 && r.languageId === 0x409 && r.nameId === id)?.text;
const version = originalName(5) ?? 'Version 1.000';
const names = {
  0: `${originalName(0)}\r\n${family}: a subset of LXGW WenKai, modified for Velmira's PDF exports.`,
  1: family,
  2: 'Regular',
  3: `${family}:${version.split(';')[0]}`,
  4: family,
  5: version,
  6: postScriptName,
  10: `${family} is a Modified Version of LXGW WenKai Regular: a subset of its glyphs, renamed as the SIL Open Font License 1.1 requires of a Modified Version.`,
  13: originalName(13),
  14: originalName(14),
};
if (originalName(7)) names[7] = originalName(7);
for (const [id, text] of Object.entries(names)) {
  if (!text) throw new Error(`the source font has no name record ${id}`);
  if (!credits.has(Number(id)) && reserved.test(text)) throw new Error(`name record ${id} keeps a reserved name`);
}

const text = [...chars].sort().join('');
const subset = await subsetFont(original, text, { targetFormat: 'truetype' });
const font = replaceNameTable(subset, buildNameTable(names));
writeFileSync(join(outDir, 'VelmiraPdfKai-Regular.ttf'), font);
const notice = `${family} (VelmiraPdfKai-Regular.ttf) is a Modified Version of LXGW WenKai
Regular, ${version.split(';')[0]}, from Debian's fonts-lxgw-wenkai: a subset of its glyphs, cut
down for Velmira's PDF exports. The licence below reserves the font names "霞鹜" and "LXGW" for
the original, so this version goes by a name of its own. It is distributed under the same SIL
Open Font License 1.1, whose full text follows.

`;
writeFileSync(join(outDir, 'VelmiraPdfKai-LICENSE.txt'), notice + readFileSync(licence, 'utf8'));
console.log(`${chars.size} characters, ${font.length} bytes`);
