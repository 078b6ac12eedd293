import { cut_all } from 'jieba-wasm';
import { describe, expect, it } from 'vitest';
import { wordsAfterBreak, wordsBeforeBreak } from './crisis-dictionary-words';
import { everydayWordsAt, everydayWordsEndingAt } from './crisis-everyday-words';
import { crisisPhrasesJoined, crisisReadsOn, onlyCarriesOn } from './vuzudaza-crisis-phrases';

const after = wordsAfterBreak.split(' ');
const before = wordsBeforeBreak.split(' ');
const inDictionary = (w: string) => cut_all(w).includes(w);

describe('the words that meet a crisis phrase at a break', () => {
  it.each([
    '死掉',
    '死去',
    '活着',
    '活下去',
    '活过来',
    '活到',
    '跳下去',
    '杀掉',
    '测出',
    '他们',
    '他人',
    '她们',
    '楼顶',
    '跳水',
  ])('the dictionary word %j carries a phrase on and is not among them', (word) => {
    expect(inDictionary(word)).toBe(true);
    expect(after).not.toContain(word);
  });

  it.each(['结余', '结款', '死马当活马医', '死皮赖脸', '死神', '复试', '生发水', '生怕', '测量'])(
    '%j is drawn from the dictionary as a word that runs on after a break',
    (word) => {
      expect(inDictionary(word)).toBe(true);
      expect(after).toContain(word);
    },
  );

  it.each(['年轻', '年纪轻轻', '喜报', '亲自', '受伤'])(
    '%j is drawn as a word that reaches back before a break',
    (word) => {
      expect(inDictionary(word)).toBe(true);
      expect(before).toContain(word);
    },
  );

  it('every word opens with the last characters of a phrase and runs on with more than its endings', () => {
    const tails = crisisPhrasesJoined.flatMap((p) => Array.from({ length: p.length - 1 }, (_, i) => p.slice(i + 1)));
    const strays = after.filter(
      (w) =>
        !tails.some(
          (t) =>
            w.length > t.length &&
            w.startsWith(t) &&
            !crisisReadsOn.includes(t[0]) &&
            !onlyCarriesOn(w.slice(t.length)),
        ),
    );
    expect(strays).toEqual([]);
  });

  it('every word before a break ends with the first characters of a phrase, never with a will or a blow before 死', () => {
    const heads = crisisPhrasesJoined.flatMap((p) => Array.from({ length: p.length - 1 }, (_, i) => p.slice(0, i + 1)));
    expect(before.filter((w) => !heads.some((h) => w.length > h.length && w.endsWith(h)))).toEqual([]);
    expect(before.filter((w) => /[想要去打弄砍捅]$/.test(w))).toEqual([]);
  });

  it('looks words up where she typed them', () => {
    expect(everydayWordsAt('发了结余只有三百', 2)).toEqual(['结余']);
    expect(everydayWordsAt('结', 0)).toEqual([]);
    expect(everydayWordsEndingAt('趁年轻生个孩子', 3)).toEqual(['年轻']);
    expect(everydayWordsEndingAt('轻', 1)).toEqual([]);
  });
});
