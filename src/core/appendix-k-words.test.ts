/*
 * Pins down the two word lists: which banned term is reported for a text, and which softer
 * wordings are suggested and in what order.
 */
import { describe, expect, it } from 'vitest';
import { VelmiraAppendixKBannedWords, VelmiraAppendixKCautionWords } from './appendix-k-words';

describe('banned terms', () => {
  it('holds the 64 terms', () => {
    expect(VelmiraAppendixKBannedWords.terms).toHaveLength(64);
  });

  // List order decides: 禅 stands before 禅意 and is reported first, while 导流淘宝 stands before 淘宝.
  // Matching is case-sensitive, so lower-case cbt-i passes.
  it.each([
    ['今天很有禅意', '禅'],
    ['据说能治愈疾病', '治愈'],
    ['可以导流淘宝看看', '导流淘宝'],
    ['  去京东买  ', '京东'],
    ['试试 CBT-I 睡眠训练', 'CBT-I'],
    ['仙丹', '丹'],
    ['试试 cbt-i 睡眠训练', null],
    ['今天心情不错', null],
    ['   ', null],
  ])('%j reports %j', (text, term) => {
    expect(VelmiraAppendixKBannedWords.findBannedTerm(text)).toBe(term);
  });

  it('builds the block message', () => {
    expect(VelmiraAppendixKBannedWords.blockedMessage('禅')).toBe('内容含禁用表述「禅」，请修改后再发');
  });
});

describe('caution terms', () => {
  it('lists hits longest term first, list order among equals', () => {
    // The text names 按摩 first, yet 按压 leads it as in the list, and its second occurrence adds no
    // hit.
    const hits = VelmiraAppendixKCautionWords.findCautionHits('按摩和按压真的能缓解疼痛吗？按压两次');
    expect(hits.map((h) => h.term)).toEqual(['缓解疼痛', '按压', '按摩']);
  });

  it('gives the suggestion for an accurate-prediction question', () => {
    expect(VelmiraAppendixKCautionWords.findCautionHits('这个预测准确吗')).toEqual([
      { term: '预测准确', suggestion: '预计区间 + 可信度' },
    ]);
  });

  it.each([[''], ['   '], ['今天喝了温水']])('%j gives no hits', (text) => {
    expect(VelmiraAppendixKCautionWords.findCautionHits(text)).toEqual([]);
  });
});
