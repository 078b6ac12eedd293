// Checks the fifteen bedtime stories and writes the app's copy of their paragraphs
// (src/sleep/sleep-story-paragraphs.json, the form the offline pack stores: text and
// zhuangxinLine). Each story holds 1,600 to 1,715 characters, prose paragraphs of 27 to 129,
// exactly two classical lines of 9 to 27, each found in the chinese-poetry corpus.
// The corpus comes with the verse tools: `cd tools/verse && npm ci`, then
// `node tools/sleep-stories/build-sleep-stories.mjs` (`--no-corpus` skips the corpus look-up).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { stories } from './stories.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '../../src/sleep/sleep-story-paragraphs.json');

const expected = {
  story_lm01_mei_shadow: 24,
  story_lm02_apricot_rain: 25,
  story_lm03_peach_night: 24,
  story_lm04_peony_dusk: 24,
  story_lm05_pomegranate_wind: 24,
  story_lm06_lotus_pond: 23,
  story_lm07_orchid_mist: 23,
  story_lm08_osmanthus_autumn: 23,
  story_lm09_chrysanthemum_frost: 24,
  story_lm10_maple_water: 24,
  story_lm11_camellia_warm: 24,
  story_lm12_narcissus_wave: 23,
  series_rain_01_basho: 25,
  series_rain_02_lane: 24,
  series_rain_03_dawn: 24,
};
// The sixth month's story runs to 9 minutes (characters over 200, rounded); every other to 8.
const minutesOf = (chars) => Math.max(1, Math.round(chars / 200));

const bare = (t) => t.replace(/[，。？！；：、\s]/g, '');

async function corpusTexts() {
  // The verse tools' reading of the corpus: simplified, with their reviewed variant forms.
  const { simplify } = await import('../verse/corpus.mjs');
  const require = createRequire(join(here, '../verse/package.json'));
  const dist = join(dirname(require.resolve('chinese-poetry/package.json')), 'dist');
  const texts = [];
  const add = (dir, traditional, prefix) => {
    for (const f of readdirSync(join(dist, dir)).filter((x) => x.startsWith(prefix) && x.endsWith('.json'))) {
      for (const w of JSON.parse(readFileSync(join(dist, dir, f), 'utf8'))) {
        if (Array.isArray(w.paragraphs)) texts.push(bare(simplify(w.paragraphs.join(''), traditional)));
      }
    }
  };
  add('quantangshi', true, 'poet.');
  add('songci', false, 'ci.song.');
  return texts;
}

const problems = [];
const copy = {};
const useCorpus = !process.argv.includes('--no-corpus');
const corpus = useCorpus ? await corpusTexts() : [];

for (const [id, count] of Object.entries(expected)) {
  const paragraphs = stories[id];
  if (!paragraphs) {
    problems.push(`${id}: missing`);
    continue;
  }
  const chars = paragraphs.reduce((n, p) => n + p.text.length, 0);
  const classical = paragraphs.filter((p) => p.zhuangxinLine);
  const wantMinutes = id === 'story_lm06_lotus_pond' ? 9 : 8;
  if (paragraphs.length !== count) problems.push(`${id}: ${paragraphs.length} paragraphs, not ${count}`);
  if (chars < 1600 || chars > 1715) problems.push(`${id}: ${chars} characters`);
  if (minutesOf(chars) !== wantMinutes) problems.push(`${id}: ${minutesOf(chars)} minutes, not ${wantMinutes}`);
  if (classical.length !== 2) problems.push(`${id}: ${classical.length} classical lines`);
  for (const p of paragraphs) {
    const [lo, hi] = p.zhuangxinLine ? [9, 27] : [27, 129];
    if (p.text.length < lo || p.text.length > hi) problems.push(`${id}: ${p.text.length} characters in «${p.text}»`);
    if (p.zhuangxinLine && useCorpus && !corpus.some((t) => t.includes(bare(p.text))))
      problems.push(`${id}: «${p.text}» not in the corpus`);
  }
  console.log(`${id}: ${paragraphs.length} paragraphs, ${chars} characters, ${minutesOf(chars)} min`);
  copy[id] = paragraphs.map((p) => ({ text: p.text, zhuangxinLine: p.zhuangxinLine }));
}

if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
writeFileSync(out, `${JSON.stringify(copy, null, 1)}\n`);
console.log(`wrote ${out}`);
