import { describe, expect, it } from 'vitest';
import { PackedJsonError, packJson, unpackJson } from './packed-json';

const asJson = (v: unknown) => JSON.parse(JSON.stringify(v) ?? 'null');

describe('packed JSON', () => {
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
  ])('%s come back as JSON would give them', (_why, value) => {
    expect(unpackJson(packJson(value))).toEqual(asJson(value));
    expect(JSON.stringify(unpackJson(packJson(value)))).toBe(JSON.stringify(value) ?? 'null');
  });

  it('a "__proto__" key comes back as an own key, never as the prototype', () => {
    const value = JSON.parse('[{"__proto__":{"polluted":true},"a":1}]');
    const back = unpackJson(packJson(value)) as Record<string, unknown>[];
    expect(Object.getPrototypeOf(back[0])).toBe(Object.prototype);
    expect(Object.keys(back[0])).toEqual(['__proto__', 'a']);
    expect(JSON.stringify(back)).toBe(JSON.stringify(value));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('writes each key list once', () => {
    const items = Array.from({ length: 50 }, (_, i) => ({
      date: `2024-03-${i}`,
      flow: '中',
      formExtra: { recordedAt: i },
    }));
    const text = packJson(items);
    expect(text.split('recordedAt')).toHaveLength(2);
    expect(text.length).toBeLessThan(JSON.stringify(items).length / 2);
  });

  it.each([
    ['plain JSON', '[{"a":1}]'],
    ['a map of an unknown key list', '[[["a"]],[3,1]]'],
    ['a map with too few values', '[[["a","b"]],[0,1]]'],
    ['not JSON at all', '[[],'],
  ])('%s does not unpack', (_why, text) => {
    expect(() => unpackJson(text)).toThrow(text === '[[],' ? SyntaxError : PackedJsonError);
  });
});
