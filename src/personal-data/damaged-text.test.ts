/*
 * Checks the detector from both sides: words put through the three wrong decodings of `misread`
 * must be flagged, while the same words as typed, and ordinary text of other languages, must not.
 * The garbled samples come from real decoders at run time, so they hold what such a mistake
 * leaves.
 */
import { describe, expect, it } from 'vitest';
import { firstDamagedString, isDamagedText } from './damaged-text';
import { misread } from './damaged-text.fixture';

// words of her records and of other apps' exports
const herWords = [
  '中',
  '多',
  '少',
  '轻',
  '无痛',
  '平静',
  '烦躁',
  '今天肚子有点痛，早点睡',
  '喝了红糖水',
  '经量偏多，换了三次卫生巾',
  '心情低落……',
  '腰酸——明天去医院',
  '体温37.5°C',
];

describe('damaged text', () => {
  it.each(herWords)('"%s" through the wrong encoding reads as damaged, and as itself does not', (word) => {
    expect(isDamagedText(word)).toBe(false);
    // With the garbled string beside the verdict, a failing case prints what the decoder gave.
    expect([misread.gbkAsLatin1(word), isDamagedText(misread.gbkAsLatin1(word))]).toEqual([
      misread.gbkAsLatin1(word),
      true,
    ]);
    expect(isDamagedText(misread.utf8AsLatin1(word))).toBe(true);
    expect(isDamagedText(misread.gbkAsUtf8(word))).toBe(true);
  });

  it('names the flow the issue met', () => {
    expect(misread.gbkAsLatin1('中')).toBe('ÖÐ');
    // Two accented letters in a row with no ASCII letter beside them are enough.
    expect(isDamagedText('ÖÐ')).toBe(true);
  });

  it.each([
    '',
    'Heavy',
    'Spotting',
    'cramps: mild',
    'Légère',
    'café',
    'naïve',
    'Größe',
    'Müller',
    'Straße',
    'créée',
    'Ça va',
    'señorita',
    'nǚ hái · xiǎo',
    'Zoë',
    '××医院复查',
    '“好累”',
    '½ 杯',
    '±0.5',
    '36.8° / 37.2°',
    '😀😭🩸',
    '1.00E+05',
    '12:30:00 PM',
    '50.00%',
    '“心情不错”——晚上散步……',
  ])('ordinary text "%s" is not damaged', (text) => {
    expect(isDamagedText(text)).toBe(false);
  });

  it('finds the first damaged string of a JSON value, and none in an ordinary one', () => {
    const ordinary = { note: '今天', tags: ['腹痛', 'Légère'], v3Form: { mood: { moods: ['平静'] } }, n: 1, ok: true };
    expect(firstDamagedString(ordinary)).toBeNull();
    expect(
      firstDamagedString({ ...ordinary, v3Form: { mood: { moods: ['平静', misread.gbkAsLatin1('烦躁')] } } }),
    ).toBe(misread.gbkAsLatin1('烦躁'));
    expect(firstDamagedString({ note: misread.gbkAsLatin1('备注') })).toBe(misread.gbkAsLatin1('备注'));
    // One U+FFFD counts by itself, without the run of two that code-page characters need.
    expect(firstDamagedString([{ note: '孤\uFFFD' }])).toBe('孤\uFFFD');
  });
});
