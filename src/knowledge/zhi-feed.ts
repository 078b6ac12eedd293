import { KnowledgeDifficulty, type KnowledgeUnit } from './knowledge-unit';
import type { QaQuestion } from './qa-records';
import { isZhiUnitHidden } from './zhi-content-filter';
import { zhiIsThemeTopic, zhiUnitMatchesTheme } from './zhi-scene';

// Units never change after construction, so what the filter derives from one is kept with it.
const hiddenOf = new WeakMap<KnowledgeUnit, boolean>();
const searchTextOf = new WeakMap<KnowledgeUnit, { fields: string[]; tags: string[] }>();

const hidden = (u: KnowledgeUnit): boolean => {
  let h = hiddenOf.get(u);
  if (h === undefined) {
    h = isZhiUnitHidden(u);
    hiddenOf.set(u, h);
  }
  return h;
};

const matchesKeyword = (u: KnowledgeUnit, keyword: string): boolean => {
  let text = searchTextOf.get(u);
  if (text === undefined) {
    text = {
      fields: [u.title, u.summary, u.category, u.subCategory].map((t) => t.toLowerCase()),
      tags: u.tags.map((t) => t.toLowerCase()),
    };
    searchTextOf.set(u, text);
  }
  return text.fields.some((t) => t.includes(keyword)) || text.tags.some((t) => t.includes(keyword));
};

/** The feed behind the search box and the theme chips, in catalog order. */
export const filterZhiFeed = (
  units: readonly KnowledgeUnit[],
  selectedCategory: string | null,
  searchKeyword: string,
): KnowledgeUnit[] => {
  let feed = units.filter((u) => !hidden(u));
  if (selectedCategory) {
    feed = zhiIsThemeTopic(selectedCategory)
      ? feed.filter((u) => zhiUnitMatchesTheme(u, selectedCategory))
      : feed.filter((u) => u.category === selectedCategory);
  }
  const keyword = searchKeyword.trim().toLowerCase();
  if (keyword) feed = feed.filter((u) => matchesKeyword(u, keyword));
  return feed;
};

/** Today's pick score: weight, unread, not a favourite, hot, easy. */
export const zhiDailyPickScore = (
  u: KnowledgeUnit,
  readIds: ReadonlySet<string>,
  favIds: ReadonlySet<string>,
): number => {
  let score = u.dailyRecommendWeight;
  if (!readIds.has(u.id)) score += 0.25;
  if (favIds.has(u.id)) score -= 0.35;
  if (u.isHotTopic) score += 0.2;
  if (u.difficulty === KnowledgeDifficulty.entry) score += 0.1;
  return score;
};

const pickCount = 3;

/** At most three picks of the feed, the highest score first; one pass, no sort of the whole feed. */
export const zhiDailyPicks = (
  feed: readonly KnowledgeUnit[],
  readIds: ReadonlySet<string>,
  favIds: ReadonlySet<string>,
): KnowledgeUnit[] => {
  const best: { u: KnowledgeUnit; score: number }[] = [];
  for (const u of feed) {
    const score = zhiDailyPickScore(u, readIds, favIds);
    if (best.length === pickCount && score <= best[pickCount - 1].score) continue;
    let at = best.length;
    while (at > 0 && best[at - 1].score < score) at -= 1;
    best.splice(at, 0, { u, score });
    if (best.length > pickCount) best.pop();
  }
  return best.map((x) => x.u);
};

/** Runs of CJK ideographs, ASCII letters or digits, lower-cased; a run without breaks is one token. */
export const tokenizeZhi = (text: string): Set<string> =>
  new Set(
    text
      .replace(/[^\u4e00-\u9fa5A-Za-z0-9]/g, ' ')
      .split(/\s+/)
      .map((t) => t.trim().toLowerCase())
      .filter((t) => t !== ''),
  );

/** The Jaccard index of the two texts' tokens; 0 when either has none. */
export const zhiSimilarity = (a: string, b: string): number => {
  const x = tokenizeZhi(a);
  const y = tokenizeZhi(b);
  if (x.size === 0 || y.size === 0) return 0;
  let shared = 0;
  for (const t of x) if (y.has(t)) shared += 1;
  return shared / (x.size + y.size - shared);
};

export const zhiSimilarityThreshold = 0.6;

/** The same trimmed title, else the most similar question at or above the threshold (the earliest on ties). */
export const findSimilarZhiQuestion = (questions: readonly QaQuestion[], title: string): QaQuestion | null => {
  const wanted = title.trim();
  const same = questions.find((q) => q.title.trim() === wanted);
  if (same) return same;
  let best: QaQuestion | null = null;
  let bestScore = -1;
  for (const q of questions) {
    const score = zhiSimilarity(title, `${q.title} ${q.content}`);
    if (score > bestScore) {
      best = q;
      bestScore = score;
    }
  }
  return best !== null && bestScore >= zhiSimilarityThreshold ? best : null;
};

const tagWords = ['痛经', '焦虑', '失眠', '腹泻', '激素', '经期', '运动', '饮食'];

/** The fixed tag words the text contains, in the fixed order. */
export const extractZhiTags = (text: string): string[] => tagWords.filter((w) => text.includes(w));
