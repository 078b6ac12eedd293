/*
 * Pins how the dietary constraints are read from stored JSON, written back and condensed into a
 * signature. Cases start from raw JSON where reading is tested, and from the initial value with
 * one field patched where hasAny or the signature is.
 */
import { describe, expect, it } from 'vitest';
import { UserDietaryConstraints as C } from './user-dietary-constraints';

describe('UserDietaryConstraints', () => {
  it('the initial value has nothing and signs as ||||0', () => {
    expect(C.hasAny(C.initial)).toBe(false);
    expect(C.cacheSignature(C.initial)).toBe('||||0');
  });

  it('reads and writes the five keys, sets in ticking order', () => {
    // The number 7 comes back as text. The blank word is dropped, while ' 香菜 ' keeps its spaces,
    // as trimming serves only the blank check.
    const c = C.fromJson({
      allergenIds: ['peanut', 'milk'],
      intoleranceIds: ['lactose'],
      dietModeIds: [7],
      customAvoidKeywords: [' 香菜 ', '   ', '茄子'],
      pregnancyCautionEnabled: true,
    });
    expect(C.toJson(c)).toEqual({
      allergenIds: ['peanut', 'milk'],
      intoleranceIds: ['lactose'],
      dietModeIds: ['7'],
      customAvoidKeywords: [' 香菜 ', '茄子'],
      pregnancyCautionEnabled: true,
    });
    expect(C.cacheSignature(c)).toBe('peanut,milk|lactose|7| 香菜 ,茄子|1');
  });

  it('the order of ticking changes the signature', () => {
    // A Set iterates in insertion order, so the same two ids sign as "peanut,milk" and
    // "milk,peanut".
    const a = C.copyWith(C.initial, { allergenIds: new Set(['peanut', 'milk']) });
    const b = C.copyWith(C.initial, { allergenIds: new Set(['milk', 'peanut']) });
    expect(C.cacheSignature(a)).not.toBe(C.cacheSignature(b));
  });

  // Only the boolean true turns the caution on; 'true' and 1 are truthy yet read as off.
  it.each([
    [{ pregnancyCautionEnabled: 'true' }, false],
    [{ pregnancyCautionEnabled: 1 }, false],
    [{}, false],
    [{ pregnancyCautionEnabled: true }, true],
  ])('%j: caution %s', (json, on) => {
    expect(C.fromJson(json).pregnancyCautionEnabled).toBe(on);
  });

  // A lone string must throw although it can be iterated, or 'peanut' would be taken apart into
  // letters.
  it.each([[{ allergenIds: 'peanut' }], [{ dietModeIds: { a: 1 } }], [{ customAvoidKeywords: '香菜' }]])(
    '%j cannot be read',
    (json) => {
      expect(() => C.fromJson(json)).toThrow();
    },
  );

  it.each([
    [{ allergenIds: new Set(['egg']) }],
    [{ customAvoidKeywords: ['香菜'] }],
    [{ pregnancyCautionEnabled: true }],
  ])('%j has something', (patch) => {
    expect(C.hasAny(C.copyWith(C.initial, patch))).toBe(true);
  });
});
