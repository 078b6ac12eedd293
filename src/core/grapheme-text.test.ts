/*
 * Pins counting and cutting by user-perceived characters against cutting by UTF-16 code units,
 * with rows that take the plain-text shortcut and rows that need the segmenter.
 */
import { describe, expect, it } from 'vitest';
import { graphemeCount, sliceWholeGraphemes, takeGraphemes } from './grapheme-text';

describe('grapheme text', () => {
  // The CR LF row has 4 code units but counts 3: a carriage return fails the plain pattern, so the
  // segmenter joins the pair.
  it.each([
    ['', 0],
    ['经期', 2],
    ['👩‍👩‍👧🌸', 2],
    ['é', 1],
    ['「经期」……', 6],
    ['经\u302a期', 2],
    ['a\r\nb', 3],
  ])('%s counts %i', (text, n) => {
    expect(graphemeCount(text)).toBe(n);
  });

  it.each([
    ['under the limit', '经期', 3, '经期'],
    ['cut at the limit', 'abcdef', 4, 'abcd'],
    ['an emoji is never split', `ab${'👩‍👩‍👧'}c`, 3, `ab${'👩‍👩‍👧'}`],
    ['an emoji past the limit goes whole', `abc${'👩‍👩‍👧'}`, 3, 'abc'],
    ['a tone mark stays with its character', '经\u302a期水', 1, '经\u302a'],
  ])('%s', (_why, text, max, cut) => {
    expect(takeGraphemes(text, max)).toBe(cut);
  });

  it.each([
    ['under the budget', '经期', 3, '经期'],
    ['plain text at the budget', '经期来了', 2, '经期'],
    ['a surrogate pair across the budget goes whole', '字字😀字', 3, '字字'],
    ['a surrogate pair ending at the budget stays', '字字😀字', 4, '字字😀'],
    ['a combining accent stays with its letter', 'cafe\u0301s', 4, 'caf'],
    ['a joined family is never split', `a${'👩‍👩‍👧'}b`, 5, 'a'],
    ['a flag is never split', 'a🇨🇳b', 3, 'a'],
    ['a skin tone stays with its hand', 'a👍🏽b', 4, 'a'],
    ['CR LF is one character', 'a\r\nb', 2, 'a'],
    ['no budget', '😀', 0, ''],
  ])('sliceWholeGraphemes: %s', (_why, text, max, cut) => {
    expect(sliceWholeGraphemes(text, max)).toBe(cut);
    expect(sliceWholeGraphemes(text, max).length).toBeLessThanOrEqual(max);
  });
});
