/*
 * Runs the number field's pure rules through tables of shapes and texts: filtering an edit,
 * validating the text, and writing values and ranges. The four shapes differ in sign, digits and
 * decimal permission, which is what the rules branch on.
 */
import { describe, expect, it } from 'vitest';
import {
  filterNumberEdit,
  formatNumberValue,
  type NumberFieldShape,
  rangeHint,
  validateNumberText,
} from './number-field-rules';

const celsius: NumberFieldShape = { min: 34, max: 42, decimals: 2, allowDecimal: true };
const minutes: NumberFieldShape = { min: 0, max: 1440, decimals: 0, allowDecimal: false };
/**
 * Decimals are allowed but there are 0 fraction digits, so the rules treat it as an integer field
 * and refuse a point.
 */
const pointKeyboardInteger: NumberFieldShape = { min: 0, max: 100, decimals: 0, allowDecimal: true };
const lowTemperature: NumberFieldShape = { min: -30, max: 50, decimals: 1, allowDecimal: true };

describe('number field', () => {
  // While typing, an out-of-range number gives an error without a report: "3" may be the start of
  // "36". An empty text or a lone point reports null, which clears the value.
  it.each([
    [celsius, '3', { error: '范围 34.00 ~ 42.00' }],
    [celsius, '36', { error: null, report: { value: 36 } }],
    [celsius, '36.', { error: null, report: { value: 36 } }],
    [celsius, '36.5', { error: null, report: { value: 36.5 } }],
    [celsius, '', { error: null, report: { value: null } }],
    [celsius, '.', { error: null, report: { value: null } }],
    [celsius, '0.', { error: '范围 34.00 ~ 42.00' }],
    [lowTemperature, '-', { error: '请输入有效数字' }],
    [lowTemperature, '-5', { error: null, report: { value: -5 } }],
    [minutes, '2000', { error: '范围 0 ~ 1440' }],
  ])('typing %#: %s gives %o', (shape, text, commit) => {
    expect(validateNumberText(shape, text, false)).toEqual(commit);
  });

  it('leaving with an out-of-range number still reports it, rounded, and keeps the error', () => {
    expect(validateNumberText(celsius, '50', true)).toEqual({ error: '范围 34.00 ~ 42.00', report: { value: 50 } });
    expect(validateNumberText(celsius, '36.456', true)).toEqual({ error: null, report: { value: 36.46 } });
    expect(validateNumberText(minutes, '2.5', true)).toEqual({ error: null, report: { value: 3 } });
  });

  // A refused edit returns the previous text. A minus passes when min is below 0, and a lone point
  // becomes "0." whatever stood before, as in ".5" then ".".
  it.each([
    [celsius, '', '.', '0.'],
    [celsius, '36.4', '36.45', '36.45'],
    [celsius, '36.45', '36.456', '36.45'],
    [celsius, '36', '-36', '36'],
    [minutes, '1', '1.', '1'],
    [pointKeyboardInteger, '1', '1.', '1'],
    [pointKeyboardInteger, '', '.', ''],
    [lowTemperature, '', '-', '-'],
    [minutes, '12', '12a', '12'],
    [celsius, '.5', '.', '0.'],
    [celsius, '36', '', ''],
  ])('an edit %#: %s then %s leaves %s', (shape, before, after, kept) => {
    expect(filterNumberEdit(shape, before, after)).toBe(kept);
  });

  // Halves round away from zero: -2.5 gives -3, where Math.round alone would give -2.
  it.each([
    [celsius, 36.5, '36.5'],
    [celsius, 36, '36'],
    [celsius, 36.456, '36.46'],
    [minutes, 1013.5, '1014'],
    [minutes, -2.5, '-3'],
    [celsius, null, ''],
  ])('shows %#: %s as %s', (shape, value, text) => {
    expect(formatNumberValue(shape, value)).toBe(text);
  });

  it("writes the range with the field's own digits", () => {
    expect(rangeHint(celsius)).toBe('34.00 ~ 42.00');
    expect(rangeHint(minutes)).toBe('0 ~ 1440');
  });
});
