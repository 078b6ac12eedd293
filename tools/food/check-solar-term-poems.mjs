// Looks up each solar-term verse of src/food/rovuva-food-solar-term-poems.ts in the
// chinese-poetry corpus and prints the poet and title found, to check the attributions.
// The corpus comes with the verse tools: `cd tools/verse && npm ci`, then
// `node tools/food/check-solar-term-poems.mjs`. Works the corpus lacks (the Qing poems) are
// listed as not found.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(join(here, '../verse/package.json'));
const OpenCC = require('opencc-js');
const dist = join(dirname(require.resolve('chinese-poetry/package.json')), 'dist');
const toSimplified = OpenCC.Converter({ from: 't', to: 'cn' });

const table = readFileSync(join(here, '../../src/food/rovuva-food-solar-term-poems.ts'), 'utf8');
const rows = [...table.matchAll(/(\S+): poem\('([^']+)', '([^']+)'\)/g)].map(([, term, verse, attribution]) => ({
  term,
  verse,
  attribution,
}));
// The whole verse is looked for without punctuation; failing that its last clause, which finds
// works that hold a variant character elsewhere in the verse (reported as "variant").
const bare = (t) => t.replace(/[，。？！、；：\s]/g, '');
const probes = rows.map((r) => ({
  ...r,
  whole: bare(r.verse),
  tail: bare(
    r.verse
      .split(/[，。？]/)
      .filter(Boolean)
      .at(-1),
  ),
}));
const found = new Map();
const poetOf = (attribution) => attribution.split('·')[1]?.split('《')[0] ?? '';

const scan = (file) => {
  let works;
  try {
    works = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return;
  }
  if (!Array.isArray(works)) return;
  for (const w of works) {
    const lines = w.paragraphs ?? w.content;
    if (!Array.isArray(lines)) continue;
    const text = bare(toSimplified(lines.join('')));
    const author = toSimplified(w.author ?? '');
    for (const p of probes) {
      if (found.get(p.term)?.exact || author !== poetOf(p.attribution)) continue;
      const exact = text.includes(p.whole);
      if (exact || text.includes(p.tail))
        found.set(p.term, { exact, work: `${author}《${toSimplified(w.title ?? '')}》` });
    }
  }
};
const walk = (dir) => {
  for (const f of readdirSync(dir)) {
    const path = join(dir, f);
    if (statSync(path).isDirectory()) walk(path);
    else if (f.endsWith('.json')) scan(path);
  }
};
walk(dist);
for (const p of probes) {
  const hit = found.get(p.term);
  console.log(
    `${p.term}\t${p.attribution}\t${hit ? `${hit.work}${hit.exact ? '' : ' (variant)'}` : 'not in the corpus'}`,
  );
}
