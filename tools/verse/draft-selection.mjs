// Drafts selection.json, the reviewed list of works and couplets per pool, from the Tang and
// Song anthologies of the corpus. It was run once to make the first selection; selection.json is
// the source from then on and is edited by hand. Run: node draft-selection.mjs > selection.json
import { ciPoems, ciWork, readCorpusJson, songPoems, songWork, tangPoems, tangWork } from './corpus.mjs';

const nightWords = /[月夜宵星灯烛梦眠漏暮晚昏夕]/;
const harsh = /[死血骨杀兵战尸戍胡虏敌贼鬼葬坟哭妾妓娼]/;
const key = (w) => `${w.dynasty}|${w.author}|${w.title}`;

const works = [];
const seen = new Set();
const seenPairs = new Set();
const add = (w) => {
  const k = key(w);
  if (seen.has(k) || w.couplets.length === 0) return;
  if (w.paragraphs.some((p) => harsh.test(p))) return;
  // The corpus holds some poems twice, under two authors: a couplet belongs to one work only.
  if (w.couplets.some(([a, b]) => seenPairs.has(`${a}|${b}`))) return;
  for (const [a, b] of w.couplets) seenPairs.add(`${a}|${b}`);
  seen.add(k);
  works.push(w);
};

const tang = tangPoems();
const findTang = (author, title, line1) => {
  for (const { raw } of tang.values()) {
    const w = tangWork(raw);
    if (w.author === author && w.title === title && w.couplets.some(([a]) => a === line1)) return w;
  }
  throw new Error(`missing ${author} ${title}`);
};

const fixed = {
  day: [findTang('李商隐', '无题二首 一', '昨夜星辰昨夜风'), '昨夜星辰昨夜风'],
  night: [findTang('李白', '独坐敬亭山', '众鸟高飞尽'), '众鸟高飞尽'],
  dayPeriod: [findTang('钱起', '谷口书斋寄杨补阙', '竹怜新雨后'), '竹怜新雨后'],
  nightPeriod: [findTang('刘方平', '夜月', '更深月色半人家'), '更深月色半人家'],
};

for (const [w] of Object.values(fixed)) add(w);
for (const p of readCorpusJson('quantangshi', '唐诗三百首.json')) {
  const hit = tang.get(p.id);
  if (hit) add(tangWork(hit.raw));
}
const allCi = ciPoems();
for (const p of readCorpusJson('songci', '宋词三百首.json')) {
  const hit = allCi.find(
    (c) => c.author === p.author && c.rhythmic === p.rhythmic && c.paragraphs[0] === p.paragraphs[0],
  );
  if (hit) add(ciWork(hit));
}
const songShi = [
  ['苏轼', '饮湖上初晴後雨二首 二'],
  ['苏轼', '题西林壁'],
  ['杨万里', '小池'],
  ['朱熹', '春日'],
  ['王安石', '泊船瓜洲'],
  ['林逋', '山园小梅二首 一'],
];
for (const { raw } of songPoems().values()) {
  const w = songWork(raw);
  if (songShi.some(([a, t]) => w.author === a && w.title === t)) add(w);
}

// The fixed first works lead their pools; drop their other copies from the candidates.
for (const [w] of Object.values(fixed)) {
  const i = works.findIndex((x) => key(x) === key(w));
  if (i >= 0) works.splice(i, 1);
}

// The nightliest works go to the night list; the rest, in anthology order, to the day list.
const nightShare = (w) => w.couplets.filter(([a, b]) => nightWords.test(a + b)).length / w.couplets.length;
const nightWorks = works
  .filter((w) => nightShare(w) > 0)
  .sort((a, b) => nightShare(b) - nightShare(a))
  .slice(0, 151 + 9);
const dayWorks = works.filter((w) => !nightWorks.includes(w));

// Sizes: day 142 works / 366 entries, night 171 / 366, 18 works in both (different couplets),
// so the two lists hold 295 works; the period tables draw only on those.
const pickFor = (list, pool, count) => {
  if (list.length < count) throw new Error(`${pool}: ${list.length} works for ${count}`);
  return list.splice(0, count);
};
const dayOnly = [fixed.day[0], fixed.dayPeriod[0], ...pickFor(dayWorks, 'day', 140 - 18)];
const nightOnly = [fixed.night[0], fixed.nightPeriod[0], ...pickFor(nightWorks, 'night', 169 - 18)];
// Shared works: long ones, so both lists can take their own couplets.
const long = [...dayWorks, ...nightWorks].filter((w) => w.couplets.length >= 6).slice(0, 18);
if (long.length < 18) throw new Error('not enough long works');

const startAt = (w, line1) =>
  Math.max(
    0,
    w.couplets.findIndex(([a]) => a === line1),
  );

/** Fills a list to `total` entries by giving each work successive couplets, round after round. */
const fill = (entries, total, budget) => {
  const take = new Map(entries.map((e) => [e.w, e.n]));
  let grew = true;
  while (entries.reduce((s, e) => s + e.n, 0) < total && grew) {
    grew = false;
    for (const e of entries) {
      if (entries.reduce((s, x) => s + x.n, 0) >= total) break;
      if (e.from + e.n < budget(e)) {
        e.n += 1;
        grew = true;
      }
    }
  }
  if (entries.reduce((s, e) => s + e.n, 0) !== total) throw new Error(`could not fill to ${total}`);
  return take;
};

const dayEntries = [
  ...dayOnly.map((w) => ({ w, from: w === fixed.day[0] ? startAt(w, fixed.day[1]) : 0, n: 1 })),
  ...long.map((w) => ({ w, from: 0, n: 1, shared: true })),
];
const nightEntries = [
  ...nightOnly.map((w) => ({ w, from: w === fixed.night[0] ? startAt(w, fixed.night[1]) : 0, n: 1 })),
  ...long.map((w) => ({ w, from: 3, n: 1, shared: true })),
];
// Period works keep two couplets of their own for the tables.
const gentle = (w) => !/[泪悲哀苦]/.test(w.paragraphs.join(''));
const roomy = (w) => w.couplets.length >= 3;
const dayPeriodWorks = [
  fixed.dayPeriod[0],
  ...dayOnly.filter((w) => w !== fixed.dayPeriod[0] && gentle(w) && roomy(w)),
].slice(0, 46);
const nightPeriodWorks = [
  fixed.nightPeriod[0],
  ...nightOnly.filter((w) => w !== fixed.nightPeriod[0] && gentle(w) && roomy(w)),
].slice(0, 55);
const reserved = new Set([...dayPeriodWorks, ...nightPeriodWorks].slice(1));
const cap = (e) => (reserved.has(e.w) ? e.w.couplets.length - 2 : e.w.couplets.length);
// Shared works give the day list at most their first three couplets, the night list the rest.
fill(dayEntries, 366, (e) => (e.shared ? 3 : cap(e)));
fill(nightEntries, 366, cap);
// Put the fixed work first, the shared ones spread among the rest.
const spread = (entries) => {
  const plain = entries.filter((e) => !e.shared);
  const shared = entries.filter((e) => e.shared);
  const out = [plain.shift()];
  const step = Math.floor(plain.length / shared.length);
  plain.forEach((e, i) => {
    out.push(e);
    if ((i + 1) % step === 0 && shared.length) out.push(shared.shift());
  });
  out.push(...shared);
  return out;
};

const used = new Set();
const asSelection = (entries) =>
  entries.map((e) => {
    const lines = e.w.couplets.slice(e.from, e.from + e.n);
    for (const [a, b] of lines) used.add(`${a}|${b}`);
    return { work: e.w.ref, title: e.w.title, author: e.w.author, couplets: lines.map(([a]) => a) };
  });

const day = asSelection(spread(dayEntries));
const night = asSelection(spread(nightEntries));

// Period tables: 12 entries per key; the day table over 46 works, the night table over 55.
// 97 of their 168 entries are couplets the lists do not show; the other 71 repeat list couplets.
let newLeft = 97;
const isUsed = (c) => used.has(`${c[0]}|${c[1]}`);
const periodTable = (ws, fixedLine, quota) => {
  // Each work gives one or two couplets: one it adds, then ones the lists show, then more of its own.
  const counts = ws.map((_, i) => (i < 84 - ws.length ? 2 : 1));
  const entries = [];
  ws.forEach((w, i) => {
    const picks = [];
    const take = (c) => {
      if (!isUsed(c)) {
        quota -= 1;
        newLeft -= 1;
      }
      picks.push(c);
    };
    if (i === 0) take(w.couplets[startAt(w, fixedLine)]);
    const fresh = () => w.couplets.filter((c) => !picks.includes(c) && !isUsed(c));
    const seenInLists = () => w.couplets.filter((c) => !picks.includes(c) && isUsed(c));
    if (picks.length < counts[i] && quota > 0 && fresh().length) take(fresh()[0]);
    while (picks.length < counts[i] && seenInLists().length) take(seenInLists()[0]);
    while (picks.length < counts[i] && fresh().length) take(fresh()[0]);
    // In poem order, the fixed couplet of the first work kept in front.
    const order = (c) => w.couplets.indexOf(c);
    const head = i === 0 ? picks.splice(0, 1) : [];
    picks.sort((x, y) => order(x) - order(y));
    picks.unshift(...head);
    for (const c of picks) used.add(`${c[0]}|${c[1]}`);
    entries.push({ w, picks });
  });
  // Lay the couplets out over keys 1 to 7, twelve each, a work's couplets kept together where they fit.
  const flat = entries.flatMap((e) => e.picks.map((c) => ({ w: e.w, c })));
  if (flat.length !== 84) throw new Error(`period table has ${flat.length}`);
  const table = {};
  for (let k = 1; k <= 7; k += 1) {
    const slice = flat.slice((k - 1) * 12, k * 12);
    const groups = [];
    for (const { w, c } of slice) {
      const last = groups[groups.length - 1];
      if (last && last.work === w.ref) last.couplets.push(c[0]);
      else groups.push({ work: w.ref, title: w.title, author: w.author, couplets: [c[0]] });
    }
    table[String(k)] = groups;
  }
  return table;
};
const dayPeriod = periodTable(dayPeriodWorks, fixed.dayPeriod[1], 42);
const nightPeriod = periodTable(nightPeriodWorks, fixed.nightPeriod[1], 55);
if (newLeft !== 0) console.error(`period tables: ${-newLeft} new couplets over`);

process.stdout.write(`${JSON.stringify({ day, night, dayPeriod, nightPeriod }, null, 1)}\n`);
