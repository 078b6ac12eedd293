// Reads works out of the chinese-poetry corpus in the form the verse pools use: simplified text,
// variant notes dropped, each work split into its lines and couplets.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import * as OpenCC from 'opencc-js';

const require = createRequire(import.meta.url);
const dist = join(dirname(require.resolve('chinese-poetry/package.json')), 'dist');
const readJson = (...parts) => JSON.parse(readFileSync(join(dist, ...parts), 'utf8'));

const toSimplified = OpenCC.Converter({ from: 't', to: 'cn' });

/**
 * Variant forms OpenCC leaves alone, reviewed one by one; each maps to the form a mainland
 * reader expects. New ones show up in the build's report of characters outside GB 2312.
 */
export const reviewedVariants = {
  疎: '疏',
  牕: '窗',
  嬾: '懒',
  鍼: '针',
  鵶: '鸦',
  凥: '居',
  縂: '总',
  壻: '婿',
  蹔: '暂',
  鏁: '锁',
  櫂: '棹',
  簷: '檐',
  璅: '琐',
  秪: '只',
  祇: '只',
  廻: '回',
  鬬: '斗',
  汚: '污',
  桮: '杯',
  劒: '剑',
  猨: '猿',
  隣: '邻',
  胷: '胸',
  顦: '憔',
  顇: '悴',
  棃: '梨',
  旛: '幡',
  筯: '箸',
  厓: '崖',
  覩: '睹',
  怳: '恍',
  鴈: '雁',
  螘: '蚁',
  徴: '征',
  荅: '答',
  袴: '裤',
  遰: '递',
  𬬻: '炉',
  鲙: '脍',
  珮: '佩',
  嶤: '峣',
  褭: '袅',
  // OpenCC's form of 紞 lies outside the basic plane and most fonts; editions print 紞
  𬘘: '紞',
};

const applyVariants = (text) => [...text].map((c) => reviewedVariants[c] ?? c).join('');

/** Simplified text with the reviewed variants replaced. */
export const simplify = (text, traditional) => applyVariants(traditional ? toSimplified(text) : text);

/**
 * Drops editors' notes in brackets ("（一作……）", "（見《……》）") and any "一作" aside. Square
 * brackets mark characters the editors supplied ("直[上]三十里"): the character stays.
 */
export const dropNotes = (text) =>
  text
    .replace(/\[([^\]]*)\]/g, '$1')
    .replace(/[（(【][^）)】]*[）)】]/g, '')
    .replace(/一作[^，。？！；、]*/g, '')
    .trim();

/** In a title only a variant aside is dropped: "（其二）" names the poem and stays. */
const dropTitleNotes = (text) => text.replace(/[（(][^）)]*一作[^）)]*[）)]/g, '').trim();

const punctuation = /[，。？！；：、,.?!;:·「」『』“”‘’《》〈〉—…\s]+/;
const stripAll = /[，。？！；：、,.?!;:·「」『』“”‘’《》〈〉—…\s]/g;

/** A text without punctuation or white space. */
export const bare = (text) => text.replace(stripAll, '');

/** The lines of a paragraph: the runs between its punctuation marks. */
export const linesOf = (paragraph) => paragraph.split(punctuation).filter((s) => s.length > 0);

/**
 * The couplets of a work: two consecutive lines of one paragraph, paired from its start; an
 * unpaired last line of a paragraph is left out. Each line holds 3 to 14 characters.
 */
export const coupletsOf = (paragraphs) => {
  const out = [];
  for (const p of paragraphs) {
    const ls = linesOf(p);
    for (let i = 0; i + 1 < ls.length; i += 2) {
      const [a, b] = [ls[i], ls[i + 1]];
      if (a.length >= 3 && b.length >= 3 && a.length <= 14 && b.length <= 14) out.push([a, b]);
    }
  }
  return out;
};

let tangCache;
let songShiCache;
let ciCache;

const poemFiles = (prefix) =>
  readdirSync(join(dist, 'quantangshi'))
    .filter((f) => f.startsWith(prefix) && f.endsWith('.json'))
    .sort();

/** A work as the tools hold it. */
const shiWork = (corpus, dynasty, p) => {
  const paragraphs = p.paragraphs.map((x) => dropNotes(simplify(x, true))).filter((x) => bare(x).length > 0);
  return {
    ref: { corpus, id: p.id },
    dynasty,
    author: simplify(p.author, true),
    title: dropTitleNotes(simplify(p.title, true)),
    paragraphs,
    couplets: coupletsOf(paragraphs),
  };
};

const byId = (corpus, dynasty, prefix) => {
  const map = new Map();
  for (const f of poemFiles(prefix)) {
    for (const p of readJson('quantangshi', f)) if (p.id) map.set(p.id, { corpus, dynasty, raw: p });
  }
  return map;
};

export const tangPoems = () => {
  tangCache ??= byId('tang', '唐', 'poet.tang.');
  return tangCache;
};

export const songPoems = () => {
  songShiCache ??= byId('song', '宋', 'poet.song.');
  return songShiCache;
};

/**
 * Song ci come mostly simplified, with traditional forms left here and there ("深沈", "於"): they
 * go through the same conversion as the shi. A ci is named by tune and first line.
 */
export const ciPoems = () => {
  if (ciCache) return ciCache;
  ciCache = [];
  for (const f of readdirSync(join(dist, 'songci'))
    .filter((x) => x.startsWith('ci.song.'))
    .sort()) {
    for (const p of readJson('songci', f)) ciCache.push(p);
  }
  return ciCache;
};

const ciWork = (p) => {
  const paragraphs = p.paragraphs.map((x) => dropNotes(simplify(x, true))).filter((x) => bare(x).length > 0);
  const first = linesOf(paragraphs[0] ?? '')[0] ?? '';
  return {
    ref: { corpus: 'ci', author: p.author, rhythmic: p.rhythmic, first },
    dynasty: '宋',
    author: simplify(p.author, true),
    title: `${simplify(p.rhythmic, true)}·${first}`,
    paragraphs,
    couplets: coupletsOf(paragraphs),
  };
};

/** The work a selection reference names, or throws. */
export const workOf = (ref) => {
  if (ref.corpus === 'tang' || ref.corpus === 'song') {
    const hit = (ref.corpus === 'tang' ? tangPoems() : songPoems()).get(ref.id);
    if (!hit) throw new Error(`no ${ref.corpus} poem ${ref.id}`);
    return shiWork(hit.corpus, hit.dynasty, hit.raw);
  }
  if (ref.corpus === 'ci') {
    const hit = ciPoems().find(
      (p) => p.author === ref.author && p.rhythmic === ref.rhythmic && ciWork(p).ref.first === ref.first,
    );
    if (!hit) throw new Error(`no ci ${ref.author} ${ref.rhythmic} ${ref.first}`);
    return ciWork(hit);
  }
  throw new Error(`unknown corpus ${ref.corpus}`);
};

export const tangWork = (raw) => shiWork('tang', '唐', raw);
export const songWork = (raw) => shiWork('song', '宋', raw);
export { ciWork };

let authorNotes;

/**
 * Each corpus's notes by author name, the last entry of a name standing. In the ci corpus a name
 * two authors share (it lost rare characters, so 韩淲, 韩疁 and 韩偓 all read 韩) names no one.
 */
const notesByName = (list, nameOf, noteOf, shared) => {
  const all = new Map();
  for (const a of list) {
    const name = simplify(nameOf(a), true);
    const note = noteOf(a);
    if (typeof note !== 'string' || note.replace(/[-\s]/g, '') === '') continue;
    all.set(name, [...(all.get(name) ?? []), note]);
  }
  return new Map(
    [...all].map(([name, notes]) => [name, shared === 'none' && new Set(notes).size > 1 ? '' : notes.at(-1)]),
  );
};

/**
 * Ci notes join two sources with "--": a long web text (dates, "名：" and slips of the pen), then
 * the dictionary entry, which ends on a list of works whose first lines were dropped. The entry
 * stands, cut back to its last whole sentence (some end mid-title).
 */
const tidyCiNote = (text) => {
  const entry = text
    .split('--')
    .at(-1)
    .replace(/主要作品有[:：].*$/s, '');
  const end = entry.lastIndexOf('。');
  return end < 0 ? entry : entry.slice(0, end + (entry[end + 1] === '”' ? 2 : 1));
};

/**
 * Shi notes: the 全唐诗 note comes first, the supplements' notes on the same poet (or once on
 * another man of the name) follow after white space, often the same text again. Only the first
 * stands. In 全宋诗 the references ("事见……") and the edition's own notes close it.
 */
const tidyShiNote = (text) =>
  text
    .trim()
    .split(/(?<=[。”）)])[\s\u3000]+/)[0]
    .replace(/事見.*$/s, '');

const count = /[一二三四五六七八九十百千两兩数數余餘○]+[卷首篇]$/;
const filing = /^(今|又)?合?[编編]|^[补補][诗詩遗遺]|^今[录錄]|^存[诗詩词詞]/;

/**
 * The editors' filing of the poems ("集十卷，今编诗四卷", "诗一卷", "补诗一首") is no part of
 * the poet's life: a sentence of counts and filing goes, a filing clause in another sentence too.
 */
const dropFiling = (text) =>
  text
    .split(/(?<=。(?!”))|(?<=。”)/)
    .map((sentence) => {
      const clauses = sentence.replace(/。$/, '').split('，');
      const filed = clauses.some((c) => filing.test(c)) || (clauses.length === 1 && /^(诗|集|诗集)/.test(sentence));
      if (filed && clauses.every((c) => count.test(c) || filing.test(c))) return '';
      const kept = clauses.filter((c) => !filing.test(c));
      return kept.length === clauses.length ? sentence : `${kept.join('，')}。`;
    })
    .join('');

/**
 * Old forms the 全唐诗 notes keep, reviewed one by one, each a plain word in the note (names keep
 * their own characters); 巿 there is a slip for 市.
 */
const noteVariants = {
  巿: '市',
  徧: '遍',
  鞾: '靴',
  輙: '辄',
  勅: '敕',
  搆: '构',
  麤: '粗',
  懽: '欢',
  媿: '愧',
  狥: '徇',
  肻: '肯',
  竝: '并',
  臯: '皋',
  槀: '稿',
  藁: '稿',
  譔: '撰',
  遯: '遁',
  瘖: '喑',
};

/**
 * Simplified note text. Where OpenCC reaches outside the basic plane (顗 → 𫖮, 湋 → 𣲗) the
 * traditional form stands, as most fonts lack the other; 乾 in a note names an era (乾宁, 乾元),
 * never "dry", and stays.
 */
const simplifyNote = (text) => {
  const from = [...text];
  const to = [...simplify(text, true)];
  if (from.length !== to.length) throw new Error(`author note changed length in simplifying: ${text.slice(0, 20)}`);
  return to
    .map((c, i) => (c.codePointAt(0) > 0xffff || (from[i] === '乾' && c === '干') ? from[i] : (noteVariants[c] ?? c)))
    .join('');
};

/** The corpus's note on an author, simplified; "" when it has none. */
export const authorNote = (corpus, name) => {
  if (!authorNotes) {
    authorNotes = {
      tang: notesByName(
        readJson('quantangshi', 'authors.tang.json'),
        (a) => a.name,
        (a) => a.desc,
      ),
      song: notesByName(
        readJson('quantangshi', 'authors.song.json'),
        (a) => a.name,
        (a) => a.desc,
      ),
      ci: notesByName(
        readJson('songci', 'author.song.json'),
        (a) => a.name,
        (a) => a.description,
        'none',
      ),
    };
  }
  const ci = authorNotes.ci.get(name);
  const raw =
    corpus === 'ci'
      ? ci || authorNotes.song.get(name)
      : (authorNotes[corpus]?.get(name) ?? (corpus === 'song' ? ci : undefined));
  if (typeof raw !== 'string' || raw.trim() === '') return '';
  const source = raw === ci ? tidyCiNote(raw) : tidyShiNote(raw);
  // In the author notes a bracket holds the editors' correction of the text right after it:
  // "溫[庭]廷筠" reads 溫庭筠.
  const corrected = source.replace(/\[([^\]]+)\]([^[]*)/g, (_, fix, rest) => fix + rest.slice([...fix].length));
  const text = dropNotes(simplifyNote(corrected))
    .replace(/\s+/g, ' ')
    .replace(/(?<=[\p{Script=Han}\p{P}]) | (?=[\p{Script=Han}\p{P}])/gu, '')
    .replace(/[:：][，,]/g, '：')
    .trim();
  return dropFiling(text);
};

export const readCorpusJson = readJson;
