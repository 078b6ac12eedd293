import { describe, expect, it } from 'vitest';
import { graphemeCount, takeGraphemes } from './grapheme-text';

describe('grapheme text', () => {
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
});
