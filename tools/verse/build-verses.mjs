// Builds the breath-verse content from selection.json and the chinese-poetry corpus:
//   src/home/breath-verse-pools.json            the four pools, imported by the app
//   public/assets/breath_verse/details.v1.json  whole poem, reviewed translation and notes, author note
//   public/assets/breath_verse/details/NN.json  the same rows in 32 shards by work key
//   public/assets/breath_verse/details_patch.v1.json  the (empty) patch overlay
//   public/assets/breath_verse/recitation_manifest.json  work key → synthesised reading
// With --audio it also synthesises each missing reading (espeak-ng, voice cmn, slow; sox to MP3).
// Run: npm ci && node build-verses.mjs [--audio]
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { authorNote, bare, workOf } from './corpus.mjs';
import { splitDetails } from './split-details.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const assets = join(root, 'public', 'assets', 'breath_verse');
const readJson = (p) => JSON.parse(readFileSync(p, 'utf8'));

const selection = readJson(join(here, 'selection.json'));
// reviewed translations, notes and (where the corpus has none, or a wrong one) author notes:
// translations.json plus any translations-*.json beside it; a work's fields may come from
// different files, each field from one
const reviewed = {};
for (const name of readdirSync(here)
  .filter((n) => /^translations(-[\w-]+)?\.json$/.test(n))
  .sort()) {
  for (const [key, value] of Object.entries(readJson(join(here, name)))) {
    reviewed[key] ??= {};
    for (const [field, text] of Object.entries(value)) {
      if (field in reviewed[key]) throw new Error(`${name}: ${key} ${field} is reviewed twice`);
      reviewed[key][field] = text;
    }
  }
}

const workKey = (w) => `${w.dynasty}|${w.author}|${w.title}`;
const works = new Map(); // work key → work
const refs = new Map(); // work key → corpus reference text, to catch two poems under one key

const entriesOf = (groups, pool) =>
  groups.flatMap((g) => {
    const w = workOf(g.work);
    const key = workKey(w);
    const ref = JSON.stringify(g.work);
    if (refs.has(key) && refs.get(key) !== ref) throw new Error(`${pool}: two poems share the key ${key}`);
    refs.set(key, ref);
    works.set(key, w);
    return g.couplets.map((line1) => {
      const c = w.couplets.find(([a]) => a === line1);
      if (!c) throw new Error(`${pool}: ${key} has no couplet starting ${line1}`);
      return [key, c[0], c[1]];
    });
  });

const pools = {
  day: entriesOf(selection.day, 'day'),
  night: entriesOf(selection.night, 'night'),
  dayPeriod: Object.fromEntries(
    Object.entries(selection.dayPeriod).map(([k, g]) => [k, entriesOf(g, `dayPeriod ${k}`)]),
  ),
  nightPeriod: Object.fromEntries(
    Object.entries(selection.nightPeriod).map(([k, g]) => [k, entriesOf(g, `nightPeriod ${k}`)]),
  ),
};

// ---- checks: the pools' sizes, counts and first entries are fixed
const fail = [];
const expect = (what, got, want) => {
  if (got !== want) fail.push(`${what}: ${got}, expected ${want}`);
};
const periodAll = (t) => [1, 2, 3, 4, 5, 6, 7].flatMap((k) => t[String(k)] ?? []);
const distinctWorks = (es) => new Set(es.map((e) => e[0])).size;
expect('day list', pools.day.length, 366);
expect('night list', pools.night.length, 366);
for (const k of [1, 2, 3, 4, 5, 6, 7]) {
  expect(`day period ${k}`, pools.dayPeriod[String(k)]?.length, 12);
  expect(`night period ${k}`, pools.nightPeriod[String(k)]?.length, 12);
}
expect('day works', distinctWorks(pools.day), 142);
expect('night works', distinctWorks(pools.night), 171);
expect('day period works', distinctWorks(periodAll(pools.dayPeriod)), 46);
expect('night period works', distinctWorks(periodAll(pools.nightPeriod)), 55);
const all = [...pools.day, ...pools.night, ...periodAll(pools.dayPeriod), ...periodAll(pools.nightPeriod)];
expect('entries', all.length, 900);
expect('distinct pairs', new Set(all.map((e) => `${e[1]}|${e[2]}`)).size, 829);
expect('work keys', new Set(all.map((e) => e[0])).size, 295);
const first = (es, l1, l2) => expect(`first entry ${l1}`, `${es[0][1]}/${es[0][2]}`, `${l1}/${l2}`);
first(pools.day, '昨夜星辰昨夜风', '画楼西畔桂堂东');
first(pools.night, '众鸟高飞尽', '孤云独去闲');
first(pools.dayPeriod['1'], '竹怜新雨后', '山爱夕阳时');
first(pools.nightPeriod['1'], '更深月色半人家', '北斗阑干南斗斜');
for (const [key, l1, l2] of all) {
  if (l1.length > 14 || l2.length > 14) fail.push(`${key}: line over 14 characters`);
  if (!bare(works.get(key).paragraphs.join('')).includes(l1 + l2)) fail.push(`${key}: ${l1} ${l2} not consecutive`);
}
for (const key of Object.keys(reviewed)) if (!works.has(key)) fail.push(`translations: ${key} is in no pool`);
if (fail.length) {
  console.error(fail.join('\n'));
  process.exit(1);
}

// ---- characters outside GB 2312, for the variant review
const gb2312 = new Set();
{
  const dec = new TextDecoder('gb2312');
  for (let hi = 0xa1; hi <= 0xf7; hi += 1)
    for (let lo = 0xa1; lo <= 0xfe; lo += 1) gb2312.add(dec.decode(Uint8Array.of(hi, lo)));
}
const rare = new Map();
for (const [key, w] of works) {
  for (const ch of bare(w.paragraphs.join('') + w.title + w.author)) {
    if (/\p{Script=Han}/u.test(ch) && !gb2312.has(ch)) rare.set(ch, key);
  }
}
if (rare.size) {
  console.log(`outside GB 2312 (${rare.size}), review for variants:`);
  console.log([...rare].map(([c, k]) => `  ${c}  ${k}`).join('\n'));
}

// ---- outputs
const keys = [...new Set(all.map((e) => e[0]))];
const index = new Map(keys.map((k, i) => [k, i]));
const meta = keys.map((k) => {
  const w = works.get(k);
  return [w.dynasty, w.author, w.title];
});
const compact = (es) => es.map(([k, a, b]) => [index.get(k), a, b]);
const poolsJson = {
  works: meta,
  day: compact(pools.day),
  night: compact(pools.night),
  dayPeriod: Object.fromEntries(Object.entries(pools.dayPeriod).map(([k, es]) => [k, compact(es)])),
  nightPeriod: Object.fromEntries(Object.entries(pools.nightPeriod).map(([k, es]) => [k, compact(es)])),
};
writeFileSync(join(root, 'src', 'home', 'breath-verse-pools.json'), `${JSON.stringify(poolsJson)}\n`);

const detailWorks = {};
for (const k of keys) {
  const w = works.get(k);
  const r = reviewed[k] ?? {};
  // a reviewed author note stands where the corpus has none, or a wrong one
  const note = typeof r.authorNote === 'string' ? r.authorNote : authorNote(w.ref.corpus, w.author);
  // what the corpus notes go wrong in, caught here rather than on her screen
  const sentences = note.split(/(?<=。)/).filter((x) => bare(x).length >= 8);
  if (
    !note ||
    /^--|[:：][，,]/.test(note) ||
    /[\u{10000}-\u{10ffff}]/u.test(note) ||
    new Set(sentences).size < sentences.length
  )
    fail.push(`${k}: author note empty, repeated or with a stray mark: ${note.slice(0, 30)}`);
  detailWorks[k] = {
    original: w.paragraphs.join('\n'),
    translation: typeof r.translation === 'string' ? r.translation : '',
    notes: typeof r.notes === 'string' ? r.notes : '',
    authorBio: note ? `作者介绍${w.author}\n${note}` : `作者介绍${w.author}`,
    english: null,
  };
}
if (fail.length) {
  console.error(fail.join('\n'));
  process.exit(1);
}
mkdirSync(assets, { recursive: true });
writeFileSync(join(assets, 'details.v1.json'), `${JSON.stringify({ works: detailWorks }, null, 1)}\n`);
splitDetails();
const patch = join(assets, 'details_patch.v1.json');
if (!existsSync(patch)) writeFileSync(patch, `${JSON.stringify({ works: {} })}\n`);

const audioName = (k) => `${createHash('sha256').update(k).digest('hex').slice(0, 16)}.mp3`;
const manifest = Object.fromEntries(keys.map((k) => [k, `assets/breath_verse/recitation/${audioName(k)}`]));
writeFileSync(join(assets, 'recitation_manifest.json'), `${JSON.stringify({ entries: manifest }, null, 1)}\n`);

if (process.argv.includes('--audio')) {
  const dir = join(assets, 'recitation');
  mkdirSync(dir, { recursive: true });
  const tmp = mkdtempSync(join(tmpdir(), 'verse-'));
  let made = 0;
  for (const k of keys) {
    const target = join(dir, audioName(k));
    if (existsSync(target) && statSync(target).size > 0) continue;
    const w = works.get(k);
    // Title, author, then the poem, a pause between lines.
    const text = [w.title.replace('·', '，'), `${w.dynasty}，${w.author}`, ...w.paragraphs].join('\n');
    const wav = join(tmp, 'r.wav');
    execFileSync('espeak-ng', ['-v', 'cmn', '-s', '130', '-g', '6', '-w', wav, text]);
    execFileSync('sox', ['-v', '0.7', wav, '-r', '8000', '-c', '1', '-C', '8', target]);
    made += 1;
  }
  rmSync(tmp, { recursive: true, force: true });
  console.log(`readings synthesised: ${made}`);
}

console.log(
  `pools: ${all.length} entries, ${keys.length} works; details: ${Object.values(detailWorks).filter((d) => d.translation && d.notes).length} with translation and notes`,
);
