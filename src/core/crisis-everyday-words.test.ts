/*
 * Holds the two break lists to rules instead of a fixed copy: words that merely carry a crisis
 * phrase on, or keep its sense, must be absent, and everyday words that lead away from it must be
 * present. The lists are split once and shared by the cases. Jieba settles what counts as a
 * dictionary word, and the phrase list supplies the endings and openings the listed words are
 * matched against. The last case runs the look-ups on typed text.
 */
import { cut_all } from 'jieba-wasm';
import { describe, expect, it } from 'vitest';
import { wordsAfterBreak, wordsBeforeBreak } from './crisis-dictionary-words';
import { everydayWordsAt, everydayWordsEndingAt, keepsCrisisSense } from './crisis-everyday-words';
import { crisisPhrasesJoined, crisisReadsOn, onlyCarriesOn } from './vuzudaza-crisis-phrases';

const after = wordsAfterBreak.split(' ');
const before = wordsBeforeBreak.split(' ');
/**
 * Full mode returns the dictionary words found anywhere in the text, so a word jieba knows comes
 * back whole beside its shorter parts.
 */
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

  it.each([
    ['死亡', 'to die / death'],
    ['死于', 'no meaning given; 于 only says of what'],
    ['死定', 'certain death: 定 only carries it on'],
    ['死路一条', 'road to ruin'],
    ['死神', '(fig.) death'],
    ['死因', 'cause of death'],
    ['死得其所', 'no meaning given'],
    ['活命', 'to survive'],
    ['活受罪', 'to go through sheer hell'],
    ['活不下去', 'impossible to make a living'],
    ['杀死', 'to kill'],
    ['杀害', 'to murder'],
    ['残害', 'to injure'],
    ['残杀', 'to massacre'],
    ['生存', 'to exist / to survive'],
    ['命丧', 'to lose one’s life'],
  ])('the dictionary word %j keeps the sense of the phrase it meets (%s) and is not among them', (word) => {
    expect(after).not.toContain(word);
  });

  it.each(['结余', '结款', '死马当活马医', '死皮赖脸', '死胡同', '死海', '死心', '复试', '生发水', '生怕', '测量'])(
    '%j is drawn from the dictionary as a word that runs on after a break',
    (word) => {
      expect(inDictionary(word)).toBe(true);
      expect(after).toContain(word);
    },
  );

  it.each(['年轻', '减轻', '轻轻', '喜报', '亲自', '受伤', '回想', '理想', '下去', '回去', '秒杀'])(
    '%j is drawn as a word that reaches back before a break',
    (word) => {
      expect(inDictionary(word)).toBe(true);
      expect(before).toContain(word);
    },
  );

  it('every word opens with the last characters of a phrase and runs on with more than its endings', () => {
    // A phrase of three characters gives its last two and its last one. The whole phrase is left
    // out, since a break has to fall inside it.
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

  it.each([
    ['死亡', true],
    ['活命', true],
    ['死于非命', true],
    ['死路一条', true],
    ['死神', false],
    ['死党', false],
    ['死亡诗社', false],
  ])('%j is known as a word that keeps the sense, also where she quoted it: %s', (word, keeps) => {
    // The look-up wants the exact word: 死亡诗社 opens with 死亡 and still gives false.
    expect(keepsCrisisSense(word)).toBe(keeps);
  });

  it('a jieba word no dictionary gives a meaning for does not reach back ("始自" of "又开始自\n残了")', () => {
    expect(inDictionary('始自')).toBe(true);
    // Listed, 始自 would reach back before 自 and so excuse the phrase that the break splits in the
    // quoted text.
    expect(before).not.toContain('始自');
  });

  it('every word before a break ends with the first characters of a phrase, never with a blow before 死, and a will only where it thinks', () => {
    const heads = crisisPhrasesJoined.flatMap((p) => Array.from({ length: p.length - 1 }, (_, i) => p.slice(0, i + 1)));
    expect(before.filter((w) => !heads.some((h) => w.length > h.length && w.endsWith(h)))).toEqual([]);
    expect(before.filter((w) => /[要打弄砍捅]$/.test(w))).toEqual([]);
    for (const will of [
      '不想',
      '好想',
      '心想',
      '梦想',
      '念想',
      '痴想',
      '死去',
      '故去',
      '逝去',
      '活下去',
      '我去',
      '刺杀',
      '谋杀',
      '暗杀',
    ]) {
      expect(before).not.toContain(will);
    }
  });

  it('looks words up where she typed them, the longest first', () => {
    expect(everydayWordsAt('发了结余只有三百', 2)).toEqual(['结余']);
    expect(everydayWordsAt('我想死胡同里', 2)[0]).toBe('死胡同');
    // 死胡同 starts at 2 and is three characters long, so it ends at 5, past the limit of 4.
    expect(everydayWordsAt('我想死胡同里', 2, 4)).toEqual([]);
    // she typed the longer word, which keeps the sense
    expect(everydayWordsAt('我想死路', 2)).toEqual(['死路']);
    // 死路一条 comes first as the longest match and keeps the sense, which empties the result although
    // 死路 matches too.
    expect(everydayWordsAt('我想死路一条', 2)).toEqual([]);
    // A single character never equals a two-character index key, so the look-up finds no list.
    expect(everydayWordsAt('结', 0)).toEqual([]);
    expect(everydayWordsEndingAt('趁年轻生个孩子', 3)).toEqual(['年轻']);
    expect(everydayWordsEndingAt('轻', 1)).toEqual([]);
  });
});
