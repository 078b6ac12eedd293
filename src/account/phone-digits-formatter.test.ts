/*
 * Checks digit filtering, the length limit and the cursor position in one table of edits.
 */
import { describe, expect, it } from 'vitest';
import { formatPhoneDigits } from './phone-digits-formatter';

describe('formatPhoneDigits', () => {
  // In the third row the cursor stands after the four characters "138 ", three of them digits, so
  // it lands at 3. Limits of 0 and 40 become 1 and 15, and the cursor never passes the shortened
  // text.
  it.each<[string, number | null, number, string, number, string]>([
    ['138-0013-8000', 13, 11, '13800138000', 11, 'dashes between the groups are dropped'],
    ['1380013800099', 13, 11, '13800138000', 11, 'a longer paste keeps the first eleven'],
    ['138 0013', 4, 11, '1380013', 3, 'the cursor stays after the digits it followed'],
    ['12345', null, 11, '12345', 5, 'no selection puts the cursor at the end'],
    ['12345', -1, 11, '12345', 5, 'an invalid selection puts the cursor at the end'],
    ['123456789', 9, 0, '1', 1, 'the maximum is at least one'],
    ['12345678901234567890', 20, 40, '123456789012345', 15, 'and at most fifteen'],
    ['+86 1380', 99, 11, '861380', 6, 'an offset beyond the text is clamped to it'],
  ])('%s (cursor %s, max %s) gives %s with the cursor at %s: %s', (text, base, max, digits, cursor) => {
    expect(formatPhoneDigits(text, base, max)).toEqual({ text: digits, cursor });
  });
});
