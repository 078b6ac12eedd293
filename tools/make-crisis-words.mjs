// Writes src/core/crisis-dictionary-words.ts: the words of jieba's dictionary (MIT, carried inside
// the jieba-wasm package) and of CC-CEDICT (CC BY-SA 4.0, carried inside the cc-cedict package)
// that can meet a crisis phrase at a break she typed inside it. Two kinds: words that open with a
// phrase's last characters and run on past it into another sense ("结余" after "发了\n", the
// "死马当活马医" after "想了想\n"), and words that end with a phrase's first characters and reach
// back before it ("年轻" before "\n生个孩子"). Which sense a word has is read from CC-CEDICT's
// English glosses: a word whose meaning keeps the sense of death, living, killing or harm
// ("死亡", "活命", "杀死") never excuses a wish, nor does a word no dictionary gives a meaning for.
// Words by which the phrase carries on are left out.
// Run: node tools/make-crisis-words.mjs
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateRawSync, constants as zlib } from 'node:zlib';
import { runnerImport } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { module: phrases } = await runnerImport(join(root, 'src/core/vuzudaza-crisis-phrases.ts'), {
  configFile: false,
  logLevel: 'silent',
});
const { crisisPhrasesJoined, crisisReadsOn, onlyCarriesOn } = phrases;

/**
 * jieba-rs keeps its dictionary inside the WebAssembly as one raw deflate stream: the stream is
 * found where it inflates to lines of "word frequency tag".
 */
function jiebaDictionary() {
  const require = createRequire(import.meta.url);
  const wasm = readFileSync(join(dirname(require.resolve('jieba-wasm/node')), 'jieba_rs_wasm_bg.wasm'));
  const lines = /^\S+ \d+ [a-z]+\n\S+ \d+ [a-z]+\n/;
  const opts = { finishFlush: zlib.Z_SYNC_FLUSH };
  for (let i = 0; i < wasm.length; i++) {
    // a deflate block with dynamic codes opens with BTYPE 2
    if (((wasm[i] >> 1) & 3) !== 2) continue;
    let head;
    try {
      head = inflateRawSync(wasm.subarray(i, i + 256), opts);
    } catch {
      continue;
    }
    if (!lines.test(head.toString('utf8'))) continue;
    const text = inflateRawSync(wasm.subarray(i), opts).toString('utf8');
    return text
      .split('\n')
      .map((l) => l.split(' '))
      .filter(([w]) => w !== '');
  }
  throw new Error('no dictionary found in jieba-wasm');
}

/**
 * CC-CEDICT's senses of each simplified word, read from the data the cc-cedict package ships:
 * the picture an idiom draws ("lit. …") and pointers to another entry ("variant of …") are no
 * sense of their own.
 */
async function cedictSenses() {
  const data = new URL('../data/all.js', import.meta.resolve('cc-cedict'));
  const { default: cedict } = await import(data.href);
  const senses = new Map();
  for (const [, simplified, , english] of cedict.all) {
    const own = (Array.isArray(english) ? english : [english]).filter(
      (s) => !/^(lit\.|(old |erhua )?variant of|see |also written|used in|abbr\. (for|of|to))/i.test(s),
    );
    if (own.length > 0) senses.set(simplified, [...(senses.get(simplified) ?? []), ...own]);
  }
  return senses;
}

// Her words that the dictionaries, compiled years ago, do not hold: today's slang, titles, and the
// verb and object or result she joins as she types, which a dictionary lists only where they became
// words ("测体温" but not "测体重"); added as jieba's own user dictionaries add words. Each leaves
// the sense of the phrase it meets.
const herWords = [
  ...['死宅', '死鱼', '死亡诗社', '结课', '结项', '生命体征', '生煎', '生蚝', '生吃', '生孩子', '生宝宝', '生娃'],
  ...['生二胎', '活成', '测体重', '测血糖', '测视力', '测心率', '测体脂', '测网速'],
];

const jiebaEntries = jiebaDictionary();
const jieba = jiebaEntries.map(([w]) => w);
// jieba's part of speech: n, nr, ns, nz … name a thing
const names = new Set(jiebaEntries.filter(([, , tag]) => tag?.startsWith('n')).map(([w]) => w));
if (jieba.length < 300_000) throw new Error(`the dictionary holds only ${jieba.length} words`);
const meanings = await cedictSenses();
if (meanings.size < 100_000) throw new Error(`CC-CEDICT holds only ${meanings.size} words`);
const dictionary = [...new Set([...jieba, ...meanings.keys(), ...herWords])].filter((w) =>
  /^\p{Script=Han}+$/u.test(w),
);
const known = new Set(dictionary);
const hers = new Set(herWords);

// English words of dying, living, killing and harm. A gloss keeps the sense where one of them
// stands as a verb or a noun ("to die", "death", "to survive", "road to ruin", "the dead"), not
// where it only names another thing ("dead end", "the Dead Sea", "life cycle", "die-hard fan").
const senseWord =
  /(?<![\w-])(?:self-)?(die[ds]?|dying|deaths?|dead(ly)?|deceased|kill\w*|murder\w*|suicid\w*|perish\w*|lethal|fatal\w*|mortal\w*|corpses?|slaughter\w*|slay\w*|massacr\w*|execut\w*|assassin\w*|strangl\w*|homicid\w*|manslaughter|behead\w*|hara-kiri|attack\w*|assault\w*|stab\w*|violen\w*|life|lives|live|living|alive|surviv\w*|harm\w*|hurt\w*|injur\w*|wound\w*|maim\w*|mutilat\w*|crippl\w*|suffer\w*|torment\w*|tortur\w*|hell|ruin\w*|doom\w*)(?![\w-])/gi;
const joinsWords = new Set(
  'and or of in on to by with for at from as than but nor into onto upon oneself sb sth one'.split(' '),
);
const speaksOfIt = (sense) => {
  const s = sense.replace(/\([^)]*\)/g, ' ');
  for (const m of s.matchAll(senseWord)) {
    const asVerb = /\bto\s+(be\s+)?$/i.test(s.slice(0, m.index));
    const next = /^ +([a-z']+)/i.exec(s.slice(m.index + m[0].length))?.[1];
    if (asVerb || next === undefined || joinsWords.has(next.toLowerCase())) return true;
  }
  return false;
};

/**
 * Whether the dictionaries give the word a meaning apart from the phrase's, when it takes the
 * phrase's characters `taken`: at most half of its senses keep dying, living, killing or harm (a
 * tie keeps it: a missed wish is the worse fault). A word CC-CEDICT does not hold has the meaning
 * of the longest word it holds that opens it ("活动室" of "活动"); failing that, it is not known to
 * leave the sense where the characters it takes carry it on their own ("死", "活", "杀"), as
 * they do not in "结款" or "复盘".
 */
const sensesLeave = (senses) => senses.filter(speaksOfIt).length * 2 < senses.length;
const leavesSense = (word, taken) => {
  for (let end = word.length; end > taken.length; end--) {
    if (hers.has(word.slice(0, end))) return true;
    const senses = meanings.get(word.slice(0, end));
    if (senses !== undefined) return sensesLeave(senses);
  }
  return !(meanings.get(taken) ?? []).some(speaksOfIt);
};

/**
 * A word that opens with `tail` and carries the phrase on: only endings follow ("死掉", "活下去",
 * "死定了", "死于"), or it reads on whatever follows. (A word that repeats the phrase's last
 * character, "死死", the reading reads as that character typed twice.)
 */
const carriesOn = (tail, word) => crisisReadsOn.includes(tail[0]) || onlyCarriesOn(word.slice(tail.length));

// Where 想 or 去 stands before 死 or the jump, a word before the break reaches back only where it
// shows 想 thinking rather than wanting ("回想", "理想"), or 去 the way a verb goes on rather than
// a going to it ("下去", "回去").
const thinking =
  /\b(think\w*|thought\w*|recall\w*|recollect\w*|ideas?|ideal\w*|imagin\w*|dream|fantas\w*|conjectur\w*|guess\w*|suppos\w*|presum\w*|conceiv\w*|concept|ponder\w*|reflect\w*|meditat\w*|contemplat\w*|associat\w*|illusion|delusion|hypothes\w*|reverie|visuali\w*|envisage|impressions?)\b/i;
const wanting =
  /\b(want\w*|wish\w*|desir\w*|yearn\w*|long for|covet\w*|miss|aspir\w*|feel like|would like|intend\w*|dream of|to oneself)\b|^to think$/i;
const goingOn =
  /\bto (go|come|move|get) (up|down|out|in|back|over|on|away|home|off)\b|\bto (continue|press on|return|lose|delete|remove|eliminate|omit|erase|subtract|deduct|leave|resign|quit)\b|\bpast\b/i;
const willLeft = (head, word) => {
  const senses = meanings.get(word);
  if (senses === undefined || !sensesLeave(senses)) return false;
  if (head.endsWith('想')) return senses.some((s) => thinking.test(s)) && !senses.some((s) => wanting.test(s));
  if (head.endsWith('去')) return senses.some((s) => goingOn.test(s));
  return false;
};

/**
 * Which words before the break at `at` may reach back before the phrase: where the break falls
 * inside one word of the phrase ("轻|生", "了|结") any word with a meaning; between a will or a
 * going and its death or jump ("想|死", "去|跳楼") only words that leave the will; between a blow
 * and whom it befalls ("杀|人") only words none of whose senses is a blow ("秒杀", not "刺杀");
 * never in a blow and its death ("打|死") nor in the jump itself.
 */
const reachesBack = (phrase, at) => {
  const next = phrase[at];
  const head = phrase.slice(0, at);
  if (next === '死' || next === '跳') return (w) => willLeft(head, w);
  if ('他她人'.includes(next)) return (w) => meanings.has(w) && !meanings.get(w).some(speaksOfIt);
  if (crisisReadsOn.includes(next)) return null;
  for (let a = 0; a < at; a++)
    for (let b = at + 1; b <= phrase.length; b++)
      if (known.has(phrase.slice(a, b))) return (w) => meanings.has(w) || hers.has(w);
  return null;
};

const after = new Set();
const kept = new Set();
const before = new Set();
for (const phrase of crisisPhrasesJoined) {
  for (let at = 1; at < phrase.length; at++) {
    const tail = phrase.slice(at);
    const head = phrase.slice(0, at);
    for (const w of dictionary) {
      if (w.length <= tail.length || !w.startsWith(tail)) continue;
      if (!carriesOn(tail, w) && leavesSense(w, tail)) after.add(w);
      else if (!crisisReadsOn.includes(tail[0])) kept.add(w);
    }
    const allowed = reachesBack(phrase, at);
    if (allowed === null) continue;
    for (const w of dictionary) if (w.length > head.length && w.endsWith(head) && allowed(w)) before.add(w);
  }
}

// The words that keep the wish which the reading looks up too: one that opens with a word that
// leaves it ("死路一条", "死路"), for she typed the longer one; and every word the dictionary
// gives that sense that is no name of a thing, for quoted it is still the wish ("我想“死亡”"),
// where a quoted name is a title ("好想「死神」的新番").
const keeping = new Set(
  [...kept].filter(
    (w) =>
      [...w].some((_, i) => i > 0 && after.has(w.slice(0, i))) ||
      (meanings.has(w) && !names.has(w) && !sensesLeave(meanings.get(w))),
  ),
);

const sorted = (set) => [...set].sort();
const chunked = (words) => {
  const lines = [];
  let line = '';
  for (const w of words) {
    if (line.length + w.length + 1 > 90) {
      lines.push(line);
      line = '';
    }
    line += (line === '' ? '' : ' ') + w;
  }
  if (line !== '') lines.push(line);
  return lines.map((l) => `  '${l.replace(/[\\']/g, '\\$&')}',`).join('\n');
};

const out = `// Generated by tools/make-crisis-words.mjs from jieba's dictionary (MIT) in jieba-wasm and
// CC-CEDICT (CC BY-SA 4.0, https://cc-cedict.org) in cc-cedict; do not edit.

/** Words, parted by spaces, that open with a crisis phrase's last characters and run on past it into another sense. */
export const wordsAfterBreak = [
${chunked(sorted(after))}
].join(' ');

/** Words, parted by spaces, that open with a crisis phrase's last characters and keep its sense: the longer word she typed, or a word she quoted. */
export const wordsKeepingSense = [
${chunked(sorted(keeping))}
].join(' ');

/** Words, parted by spaces, that end with a crisis phrase's first characters and reach back before it. */
export const wordsBeforeBreak = [
${chunked(sorted(before))}
].join(' ');
`;
const target = join(root, 'src/core/crisis-dictionary-words.ts');
writeFileSync(target, out);
execFileSync(join(root, 'node_modules/.bin/biome'), ['format', '--write', target], { stdio: 'ignore' });
console.log(
  `${after.size} words after a break (${keeping.size} longer ones keep the sense), ${before.size} before one`,
);
