/*
 * Sends values through the text form, the binary form and UTF-16 bytes of the text form, and
 * expects back what JSON.stringify followed by JSON.parse would give. A shared table of cases runs
 * once per form, so the forms are held to the same result. Further tests check that repeated keys,
 * texts and numbers are stored once, and that damaged input throws instead of giving a wrong
 * value.
 */
import { describe, expect, it } from 'vitest';
import { PackedJsonError, packJson, packValue, unpackJson, unpackValue } from './packed-json';

/**
 * JSON.stringify gives undefined for a bare undefined or function, which JSON.parse can't read;
 * 'null' stands in, as both packers write null for a dropped top value.
 */
const asJson = (v: unknown) => JSON.parse(JSON.stringify(v) ?? 'null');

/** A packed JSON text as parts were kept before the binary form: its UTF-16 code units. */
const asUtf16 = (text: string) => {
  const out = new Uint8Array(text.length * 2);
  for (let i = 0; i < text.length; i++) {
    // Low byte first, to match the utf-16le decoder: the opening bracket becomes 5b 00, the two
    // bytes by which unpackValue tells this form from the binary one.
    out[2 * i] = text.charCodeAt(i) & 0xff;
    out[2 * i + 1] = text.charCodeAt(i) >>> 8;
  }
  return out;
};

const forms = [
  ['packed JSON text', (v: unknown) => unpackJson(packJson(v))],
  ['the binary form', (v: unknown) => unpackValue(packValue(v))],
  ['packed JSON text in UTF-16, read as parts are', (v: unknown) => unpackValue(asUtf16(packJson(v)))],
] as const;

describe.each(forms)('packed values: %s', (_form, roundTrip) => {
  it.each([
    [
      'a list of maps sharing keys',
      [
        { a: 1, b: '二' },
        { a: 2, b: '三' },
        { b: 'x', a: 0 },
      ],
    ],
    ['nested maps and lists', { tags: { 体感: ['腰酸'], 情绪: [] }, extra: { v3Form: { body: { weightKg: 54.5 } } } }],
    ['empty map and empty list', [{}, [], [[]], [{}]]],
    ['what JSON drops or nulls', { gone: undefined, fn: () => 1, list: [undefined, () => 1, Number.NaN], kept: null }],
    ['values with toJSON', { at: new Date(Date.UTC(2024, 2, 5, 6)), nested: [new Date(0)] }],
    ['integer-like and odd keys', { '2': 'b', '1': 'a', '': 'empty', 'a"b': 'quote', '\u0000': 'nul' }],
    ['plain values', ['text', 0, -1, 1.5, true, false, null]],
    ['a bare text', '月事'],
    ['a bare -1', -1],
    ['lone surrogates, -0 and infinities', ['\ud800x', '\udfff', -0, Number.POSITIVE_INFINITY, 1e-7, 2 ** 53]],
  ])('%s come back as JSON would give them', (_why, value) => {
    expect(roundTrip(value)).toEqual(asJson(value));
    // toEqual ignores key order, so the JSON texts are compared as well.
    expect(JSON.stringify(roundTrip(value))).toBe(JSON.stringify(value) ?? 'null');
  });

  it('a "__proto__" key comes back as an own key, never as the prototype', () => {
    // Parsed from text because an object literal with this key would set the prototype instead of
    // making an own key.
    const value = JSON.parse('[{"__proto__":{"polluted":true},"a":1}]');
    const back = roundTrip(value) as Record<string, unknown>[];
    expect(Object.getPrototypeOf(back[0])).toBe(Object.prototype);
    expect(Object.keys(back[0])).toEqual(['__proto__', 'a']);
    expect(JSON.stringify(back)).toBe(JSON.stringify(value));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('packed values', () => {
  it('write each key list once', () => {
    const items = Array.from({ length: 50 }, (_, i) => ({
      date: `2024-03-${i}`,
      flow: '中',
      formExtra: { recordedAt: i },
    }));
    const text = packJson(items);
    // Two pieces after the split mean the name occurs exactly once.
    expect(text.split('recordedAt')).toHaveLength(2);
    expect(text.length).toBeLessThan(JSON.stringify(items).length / 2);
  });

  it('in the binary form boxed values and a toJSON giving nothing come back as JSON would give them', () => {
    const value = {
      n: Object(5),
      s: Object('五'),
      b: Object(false),
      gone: { toJSON: () => undefined },
      kept: [Object(1)],
    };
    // The expected text is {"n":5,"s":"五","b":false,"kept":[1]}: `gone` is left out because its
    // toJSON returns undefined.
    expect(JSON.stringify(unpackValue(packValue(value)))).toBe(JSON.stringify(value));
  });

  it('in the binary form write each key list, text and number once', () => {
    const items = Array.from({ length: 50 }, (_, i) => ({
      flow: '中等量',
      tags: ['腰酸', '乏力'],
      water: 1.25,
      day: i,
    }));
    const bytes = new TextDecoder().decode(packValue(items));
    for (const once of ['flow', '中等量', '腰酸', '1.25']) expect(bytes.split(once)).toHaveLength(2);
    expect(packValue(items).length).toBeLessThan(new TextEncoder().encode(JSON.stringify(items)).length / 4);
  });

  // The sound bytes end in the tokens 19, 2, 0, 2, 8: a list of 2, then map 0 with text 0 and map
  // 0 with text 1. An added 4 is a valid null token, so only the check for trailing bytes catches
  // it; 0x78 is 15 * 8 + 0, text 15 where the head has two.
  it.each([
    ['cut short', (b: Uint8Array) => b.subarray(0, b.length - 1)],
    ['a byte too many', (b: Uint8Array) => Uint8Array.of(...b, 4)],
    ['an unknown form', (b: Uint8Array) => Uint8Array.of(9, ...b.subarray(1))],
    ['a text the head does not have', (b: Uint8Array) => Uint8Array.of(...b.subarray(0, b.length - 1), 0x78)],
    ['plain JSON', () => new TextEncoder().encode('[{"a":1}]')],
  ])('binary bytes %s do not unpack', (_why, spoil) => {
    const bytes = packValue([{ a: '一' }, { a: '二' }]);
    // Shows the bytes unpack before they are spoiled, so the throw below comes from the damage.
    expect(unpackValue(bytes)).toEqual([{ a: '一' }, { a: '二' }]);
    expect(() => unpackValue(spoil(bytes))).toThrow();
  });

  it.each([
    ['plain JSON', '[{"a":1}]'],
    ['a map of an unknown key list', '[[["a"]],[3,1]]'],
    ['a map with too few values', '[[["a","b"]],[0,1]]'],
    ['not JSON at all', '[[],'],
  ])('%s does not unpack', (_why, text) => {
    // Only the unfinished text fails inside JSON.parse; the others parse and are turned down by
    // the shape checks, such as key list 3 where only list 0 exists.
    expect(() => unpackJson(text)).toThrow(text === '[[],' ? SyntaxError : PackedJsonError);
  });
});
