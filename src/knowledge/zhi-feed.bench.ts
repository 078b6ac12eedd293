import { bench, describe } from 'vitest';
import { KnowledgeUnit } from './knowledge-unit';
import { filterZhiFeed, zhiDailyPicks } from './zhi-feed';
import { zhiScenes } from './zhi-scene';

// A catalog of 2,000 units over the five themes, a few of them hidden, as the tab filters and
// scores it on every applied keyword, theme change and build. Target: under 5 ms per pass.
const catalog = Array.from({ length: 2000 }, (_, i) => {
  const scene = zhiScenes[i % zhiScenes.length];
  return KnowledgeUnit.fromJson({
    id: `u-${i}`,
    title: `${scene.theme}小知识第${i}篇${i % 7 === 0 ? '：缺铁与乏力' : ''}`,
    summary: `关于${scene.theme}的一段说明，编号 ${i}，PMS 与作息`,
    category: scene.categories[0],
    subCategory: i % 50 === 0 ? '穴位' : '日常',
    tags: [scene.theme, i % 3 === 0 ? '激素' : '饮食', `标签${i % 40}`],
    dailyRecommendWeight: (i % 97) / 97,
    isHotTopic: i % 11 === 0,
    difficulty: i % 4 === 0 ? 'intermediate' : 'entry',
  });
});
const readIds = new Set(catalog.filter((_, i) => i % 5 === 0).map((u) => u.id));
const favIds = new Set(catalog.filter((_, i) => i % 13 === 0).map((u) => u.id));

describe('knowledge feed over 2,000 units', () => {
  bench('all themes, no keyword: filter and score', () => {
    zhiDailyPicks(filterZhiFeed(catalog, null, ''), readIds, favIds);
  });
  bench('a theme: filter and score', () => {
    zhiDailyPicks(filterZhiFeed(catalog, '睡眠', ''), readIds, favIds);
  });
  bench('a keyword: filter and score', () => {
    zhiDailyPicks(filterZhiFeed(catalog, null, 'pms'), readIds, favIds);
  });
});
