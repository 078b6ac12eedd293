// The chinese-poetry corpus (Tang and Song poems, public domain) in simplified characters, for
// the mall's catalog scripts.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import * as OpenCC from 'opencc-js';

const require = createRequire(import.meta.url);
const corpus = join(dirname(require.resolve('chinese-poetry/package.json')), 'dist', 'quantangshi');
export const simplified = OpenCC.Converter({ from: 't', to: 'cn' });

/** Every poem of a dynasty's files, with its author and title in simplified characters. */
export const poemsOf = (dynasty) =>
  readdirSync(corpus)
    .filter((f) => f.startsWith(`poet.${dynasty}.`))
    .flatMap((f) => JSON.parse(readFileSync(join(corpus, f), 'utf8')))
    .map((p) => ({ author: simplified(p.author), title: simplified(p.title), paragraphs: p.paragraphs }));

/** The one poem of that author and exact title; its lines are the corpus's paragraphs. */
export const poem = (poems, dynasty, author, title, lines) => {
  const hits = poems.filter((p) => p.author === author && p.title === title);
  if (hits.length !== 1) throw new Error(`${author}《${title}》: ${hits.length} matches`);
  const text = hits[0].paragraphs.map(simplified);
  if (text.length !== lines) throw new Error(`${author}《${title}》 has ${text.length} lines, not ${lines}`);
  return { poem_text: text.join('\n'), poem_author: author, poem_dynasty: dynasty };
};

export const contains = (p, line) => {
  if (!p.poem_text.includes(line)) throw new Error(`the poem of ${p.poem_author} does not hold ${line}`);
  return p;
};
