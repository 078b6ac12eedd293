// Builds the fonts of the PDF exports into public/assets/fonts/:
// - VelmiraPdfKai-Regular.ttf, the face every export loads: Debian's fonts-lxgw-wenkai cut down
//   to the characters everyday Chinese text uses (GB 2312, the punctuation and full-width forms,
//   Latin), plus every character the app's own sources use, so the labels always print;
// - pdf/VelmiraPdfKai-S*.woff, the rest of LXGW WenKai (traditional and rare characters, its
//   supplementary-plane ones) in small files by code point;
// - pdf/VelmiraPdfHan-*.woff, the second face: every character of Debian's fonts-hanazono
//   (HanaMinA and HanaMinB: the CJK extensions of the supplementary plane, and more) that LXGW
//   WenKai lacks, in the same kind of files;
// and src/personal-data/exports/pdf-font-faces.json, the table of which file holds which
// characters, read from each cut file's own character map: a character a file cannot draw is
// never listed for it, so it falls to the next file that can, or prints "□".
// An export loads the first face and only the files its text needs.
// The LXGW WenKai files are a Modified Version under the SIL OFL 1.1, which keeps the Reserved
// Font Names "霞鹜" and "LXGW" for the original: they go by a name of their own, with the
// original's copyright and licence records kept. HanaMin is offered under the Hanazono Font
// License or the SIL OFL 1.1; its files here are under the Hanazono Font License, renamed too.
//   apt-get install -y --no-install-recommends fonts-lxgw-wenkai fonts-hanazono
//   cd tools/pdf-font && npm ci && node build-pdf-font.mjs
// `node build-pdf-font.mjs --table` writes the table alone, from the files already cut.
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildNameTable, readNames, replaceNameTable } from './sfnt-names.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const source = '/usr/share/fonts/truetype/lxgw-wenkai/LXGWWenKai-Regular.ttf';
const licence = '/usr/share/doc/fonts-lxgw-wenkai/copyright';
const hanSources = [
  '/usr/share/fonts/truetype/hanazono/HanaMinA.ttf',
  '/usr/share/fonts/truetype/hanazono/HanaMinB.ttf',
];
const hanLicence = '/usr/share/doc/fonts-hanazono/copyright';
const outDir = join(root, 'public', 'assets', 'fonts');
const pieceDir = join(outDir, 'pdf');
// the app's font reader, to list the characters each source font has
const fontkit = createRequire(join(root, 'package.json'))('fontkit');
/** Characters per file of the rest: a rare character costs one small file at export time. */
const pieceSize = 512;
const table = join(root, 'src', 'personal-data', 'exports', 'pdf-font-faces.json');

// controls, private use and noncharacters never print as text
const printable = (c) =>
  c >= 0x20 &&
  !(c >= 0x7f && c < 0xa0) &&
  !(c >= 0xe000 && c <= 0xf8ff) &&
  !(c >= 0xfdd0 && c <= 0xfdef) &&
  (c & 0xfffe) !== 0xfffe &&
  c < 0xf0000;

/** The printable characters a cut font maps to a glyph of its own. */
const drawnBy = (bytes) => {
  const font = fontkit.create(bytes);
  return font.characterSet.filter((c) => printable(c) && font.glyphForCodePoint(c).id !== 0).sort((a, b) => a - b);
};

/** "4e00-4e05,4e07" for the sorted code points. */
const rangesOf = (sorted) => {
  const out = [];
  for (let i = 0; i < sorted.length; ) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    out.push(i === j ? sorted[i].toString(16) : `${sorted[i].toString(16)}-${sorted[j].toString(16)}`);
    i = j + 1;
  }
  return out.join(',');
};

/**
 * The table of the files as they are cut: the first face, then the pieces in their order, each
 * listing what its own character map draws and no earlier file does.
 */
const writeTable = () => {
  const number = (name) => Number(/(\d+)\.woff$/.exec(name)[1]);
  const names = readdirSync(pieceDir).filter((n) => n.endsWith('.woff'));
  const kai = names.filter((n) => n.startsWith('VelmiraPdfKai-S')).sort((a, b) => number(a) - number(b));
  const han = names.filter((n) => n.startsWith('VelmiraPdfHan-')).sort((a, b) => number(a) - number(b));
  const files = ['VelmiraPdfKai-Regular.ttf', ...[...kai, ...han].map((n) => `pdf/${n}`)];
  const owned = new Set();
  const faces = files.map((file) => {
    const bytes = readFileSync(join(outDir, file));
    const own = drawnBy(bytes).filter((c) => !owned.has(c));
    for (const c of own) owned.add(c);
    return { file: `assets/fonts/${file}`, family: fontkit.create(bytes).familyName, ranges: rangesOf(own) };
  });
  const line = (f) => JSON.stringify(f);
  writeFileSync(table, `{\n"first": ${line(faces[0])},\n"more": [\n${faces.slice(1).map(line).join(',\n')}\n]\n}\n`);
  console.log(`table: ${owned.size} characters in ${faces.length} files`);
  return owned;
};

if (process.argv.includes('--table')) {
  writeTable();
  process.exit(0);
}
const { default: fontverter } = await import('fontverter');
const { default: subsetFont } = await import('subset-font');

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
const notice = `${family} (VelmiraPdfKai-Regular.ttf and pdf/VelmiraPdfKai-S*.woff) is a Modified
Version of LXGW WenKai Regular, ${version.split(';')[0]}, from Debian's fonts-lxgw-wenkai: its
glyphs split into several files for Velmira's PDF exports. The licence below reserves the font
names "霞鹜" and "LXGW" for the original, so this version goes by a name of its own. It is
distributed under the same SIL Open Font License 1.1, whose full text follows.

`;
writeFileSync(join(outDir, 'VelmiraPdfKai-LICENSE.txt'), notice + readFileSync(licence, 'utf8'));
console.log(`first face: ${chars.size} characters, ${font.length} bytes`);

// ---- the rest of the characters, in pieces ----

// what the cut face draws, not what it was asked for: the cut keeps what the source maps
const drawn = new Set(drawnBy(font));
const kaiRest = drawnBy(original).filter((c) => !drawn.has(c));

const hanFamily = 'Velmira PDF Han';
const hanNames = (i, part) => {
  const from = readNames(hanFonts[i]).find((r) => r.platformId === 3 && r.nameId === 0)?.text ?? '';
  return {
    0: `${from}\r\n${hanFamily}: a subset of HanaMinA and HanaMinB, modified for Velmira's PDF exports.`,
    1: hanFamily,
    2: 'Regular',
    3: `${hanFamily}:${part}`,
    4: hanFamily,
    5: 'Version 1.000',
    6: 'VelmiraPDFHan-Regular',
    10: `${hanFamily} is a subset of the Hanazono fonts HanaMinA and HanaMinB (GlyphWiki Project), under the Hanazono Font License.`,
    13: 'This font is a free software. Unlimited permission is granted to use, copy, and distribute it, with or without modification, either commercially and noncommercially. THIS FONT IS PROVIDED "AS IS" WITHOUT WARRANTY.',
  };
};

rmSync(pieceDir, { recursive: true, force: true });
mkdirSync(pieceDir, { recursive: true });
const pieces = [];
// WOFF, not WOFF2: the PDF library embeds glyphs of a WOFF2 font blank, as it reads its
// transformed outlines; WOFF keeps TrueType outlines, only compressed.
const writePiece = async (file, bytes, sorted, nameRecords) => {
  const text = String.fromCodePoint(...sorted);
  const cut = await subsetFont(bytes, text, { targetFormat: 'truetype' });
  const woff = await fontverter.convert(replaceNameTable(cut, buildNameTable(nameRecords)), 'woff');
  writeFileSync(join(pieceDir, file), woff);
  for (const c of drawnBy(cut)) drawn.add(c);
  pieces.push(woff.length);
};
for (let i = 0, n = 0; i < kaiRest.length; i += pieceSize, n++) {
  await writePiece(`VelmiraPdfKai-S${n}.woff`, original, kaiRest.slice(i, i + pieceSize), names);
}

// Hanazono gives what no LXGW WenKai file draws: HanaMinA first, then B
const hanFonts = hanSources.map((path) => readFileSync(path));
const hanOwner = new Map();
hanFonts.forEach((bytes, i) => {
  for (const c of drawnBy(bytes)) if (!drawn.has(c) && !hanOwner.has(c)) hanOwner.set(c, i);
});
// each piece is cut from one source font
for (const [i, bytes] of hanFonts.entries()) {
  const own = [...hanOwner]
    .filter(([, f]) => f === i)
    .map(([c]) => c)
    .sort((a, b) => a - b);
  for (let k = 0; k < own.length; k += pieceSize) {
    const n = pieces.length;
    await writePiece(`VelmiraPdfHan-${n}.woff`, bytes, own.slice(k, k + pieceSize), hanNames(i, n));
  }
}
const hanNotice = `${hanFamily} (pdf/VelmiraPdfHan-*.woff) holds the characters of the Hanazono fonts
HanaMinA and HanaMinB (GlyphWiki Project), from Debian's fonts-hanazono, that LXGW WenKai lacks:
a subset split into several files for Velmira's PDF exports. The fonts are offered under the
Hanazono Font License or the SIL Open Font License 1.1; these files are distributed under the
Hanazono Font License. Debian's copyright file follows.

`;
writeFileSync(join(outDir, 'VelmiraPdfHan-LICENSE.txt'), hanNotice + readFileSync(hanLicence, 'utf8'));

const listed = writeTable();
const total = pieces.reduce((a, b) => a + b, 0);
console.log(
  `${kaiRest.length} more LXGW WenKai and ${hanOwner.size} Hanazono characters in ${pieces.length} files, ${total} bytes; ${listed.size} listed`,
);
