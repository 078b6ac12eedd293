/*
 * Pins the pure feed functions with small in-memory fixtures: text similarity, tag words, pick
 * scoring and ranking, and the theme and keyword filter. The expected numbers are worked out from
 * the weights and the threshold, so changing either breaks rows here. The filter rows share one
 * list of units, so rows after the first reuse the hidden flags cached per unit.
 */
import { describe, expect, it } from 'vitest';
import { unit } from './knowledge.fixture';
import { QaQuestion } from './qa-records';
import {
  extractZhiTags,
  filterZhiFeed,
  findSimilarZhiQuestion,
  tokenizeZhi,
  zhiDailyPickScore,
  zhiDailyPicks,
  zhiSimilarity,
} from './zhi-feed';

const question = (title: string, content = '', id = title) => QaQuestion.fromJson({ id, title, content });

describe('similarity', () => {
  // The third row shares 3 tokens out of 3 + 5 - 3 = 5, giving 0.6. The first gives 0 because the
  // unbroken title is a single token, equal to neither 经期 nor 头痛.
  it.each([
    ['经期 头痛', '经期头痛怎么办', 0],
    ['经期头痛怎么办', '经期头痛怎么办', 1],
    ['痛经 热敷 有用吗', '痛经 热敷 有用吗 会 反复', 0.6],
    ['PMS 是什么', 'pms，是什么？', 1],
    ['！！！', '经期', 0],
  ])('%s vs %s = %s', (a, b, score) => {
    expect(zhiSimilarity(a, b)).toBe(score);
  });

  it('tokens: runs of ideographs, letters or digits, lower-cased', () => {
    expect([...tokenizeZhi('经期第3天 PMS，还是焦虑？')]).toEqual(['经期第3天', 'pms', '还是焦虑']);
  });

  it('the same trimmed title counts whatever the tokens; else 0.6 and more', () => {
    const same = question(' 经期 头痛 ', '', 'a');
    expect(findSimilarZhiQuestion([question('别的'), same], '经期 头痛')).toBe(same);
    // Title and content are scored together: 3 shared of 5 tokens is exactly 0.6, so the threshold
    // must be inclusive.
    const close = question('痛经 热敷 有用吗 会', '反复', 'b');
    expect(findSimilarZhiQuestion([close], '痛经 热敷 有用吗')).toBe(close);
    expect(findSimilarZhiQuestion([question('经期头痛怎么办')], '经期 头痛')).toBeNull();
  });

  // Both score 3 / 4 = 0.75, and only a strictly higher score replaces the best so far.
  it('on equal scores the earliest question is kept', () => {
    const first = question('失眠 焦虑 心慌', '', 'first');
    const second = question('失眠 焦虑 心慌 ', '', 'second');
    expect(findSimilarZhiQuestion([first, second], '失眠 焦虑 心慌 夜醒')).toBe(first);
  });
});

describe('tag words', () => {
  // Tags follow the fixed word list, not their position in the text.
  it.each([
    ['运动后经期焦虑', ['焦虑', '经期', '运动']],
    ['饮食与痛经和失眠', ['痛经', '失眠', '饮食']],
    ['今天很好', []],
  ])('%s → %j', (text, tags) => {
    expect(extractZhiTags(text)).toEqual(tags);
  });
});

describe('daily picks', () => {
  it.each([
    ['unread, not a favourite, hot, entry', { isHotTopic: true }, false, false, 1.55],
    ['read favourite, intermediate', { difficulty: 'intermediate' }, true, true, 0.65],
    ['read favourite, hot, entry', { isHotTopic: true }, true, true, 0.95],
    ['read, entry', {}, true, false, 1.1],
  ])('%s scores %s', (_case, json, read, favourite, score) => {
    const u = unit({ id: 'x', dailyRecommendWeight: 1, ...json });
    // Closeness rather than equality, since the score is a sum of decimal fractions such as 1 +
    // 0.25 + 0.2 + 0.1.
    expect(zhiDailyPickScore(u, new Set(read ? ['x'] : []), new Set(favourite ? ['x'] : []))).toBeCloseTo(score, 10);
  });

  it('three at most, highest first; a feed of two gives two', () => {
    // The units differ only in weight, so weight alone decides the order; u0 is pushed out when u3
    // arrives.
    const feed = [0.1, 0.9, 0.5, 0.7].map((w, i) => unit({ id: `u${i}`, dailyRecommendWeight: w }));
    expect(zhiDailyPicks(feed, new Set(), new Set()).map((u) => u.id)).toEqual(['u1', 'u3', 'u2']);
    expect(zhiDailyPicks(feed.slice(0, 2), new Set(), new Set())).toHaveLength(2);
    // being read costs 0.25: u1 falls behind u3
    expect(zhiDailyPicks(feed, new Set(['u1']), new Set()).map((u) => u.id)).toEqual(['u3', 'u1', 'u2']);
  });
});

describe('feed filter', () => {
  const units = [
    unit({ id: 'a', title: '经期饮食', category: '经期百科', tags: ['PMS'] }),
    unit({ id: 'b', title: '睡前放松', category: '睡眠节律' }),
    unit({ id: 'c', title: '穴位按揉', category: '经期百科' }),
    unit({ id: 'd', title: '雨水节气', category: '气候与体感', tags: ['经期护理'] }),
    unit({ id: 'e', title: '压力', category: '自定类' }),
  ];
  const ids = (category: string | null, keyword: string) => filterZhiFeed(units, category, keyword).map((u) => u.id);

  // Unit c is hidden, so no row returns it. Unit d joins 经期 through its tag, while 自定 is no theme
  // and must equal the whole category, so it finds nothing.
  it.each([
    [null, '', ['a', 'b', 'd', 'e']],
    ['经期', '', ['a', 'd']],
    ['睡眠', '', ['b']],
    ['自定类', '', ['e']],
    ['自定', '', []],
    [null, 'pms', ['a']],
    [null, '  ', ['a', 'b', 'd', 'e']],
    [null, '节气', ['d']],
    ['', '', ['a', 'b', 'd', 'e']],
  ])('theme %j, keyword %j', (category, keyword, expected) => {
    expect(ids(category, keyword)).toEqual(expected);
  });
});
