import { KnowledgeDifficulty, type KnowledgeUnit } from './knowledge-unit';
import type { QaQuestion } from './qa-records';
import { isZhiUnitHidden } from './zhi-content-filter';
import { zhiIsThemeTopic, zhiUnitMatchesTheme } from './zhi-scene';

/** The feed behind the search box and the theme chips, in catalog order. */
export const filterZhiFeed = (
  units: readonly KnowledgeUnit[],
  selectedCategory: string | null,
  searchKeyword: string,
): KnowledgeUnit[] => {
  let feed = units.filter((u) => !isZhiUnitHidden(u));
  if (selectedCategory) {
    feed = zhiIsThemeTopic(selectedCategory)
      ? feed.filter((u) => zhiUnitMatchesTheme(u, selectedCategory))
      : feed.filter((u) => u.category === selectedCategory);
  }
  const keyword = searchKeyword.trim().toLowerCase();
  if (keyword) {
    feed = feed.filter(
      (u) =>
        [u.title, u.summary, u.category, u.subCategory].some((t) => t.toLowerCase().includes(keyword)) ||
        u.tags.some((t) => t.toLowerCase().includes(keyword)),
    );
  }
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

/** At most three picks of the feed, the highest score first. */
export const zhiDailyPicks = (
  feed: readonly KnowledgeUnit[],
  readIds: ReadonlySet<string>,
  favIds: ReadonlySet<string>,
): KnowledgeUnit[] =>
  feed
    .map((u) => ({ u, score: zhiDailyPickScore(u, readIds, favIds) }))
    .sort((a, b) => b.score - a.score)
    .slice(0, 3)
    .map((x) => x.u);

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
