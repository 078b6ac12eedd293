/*
 * Feeds small documents to the codec and checks the values, fallbacks and failures that come out.
 * The first two tables go through helpers that wrap a few fields into a one-item list and hand
 * back that single decoded item, so a row shows just the input and the field it affects. The later
 * cases pass whole documents, to tell input that is skipped or defaulted from input that makes the
 * decode throw.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json';
import { VazazeCatalogCodec } from './vazaze-catalog-codec';

const decode = (doc: JsonMap) => VazazeCatalogCodec.decodeSnapshot(doc);
/**
 * `fields` is spread after the id, so a row could also replace the id; `[0]` is the item because
 * the list has just one element.
 */
const wall = (fields: JsonMap) => decode({ wallpapers: [{ id: 'w', ...fields }] }).wallpapers[0];
const course = (fields: JsonMap) => decode({ courses: [{ id: 'c', ...fields }] }).courses[0];

describe('catalog codec', () => {
  it.each([
    ['"StaticWall" (capital first letter)', { kind: 'StaticWall' }, 'kind', 'staticWall'],
    ['"theme"', { kind: 'theme' }, 'kind', 'theme'],
    ['"lightDynamic"', { kind: 'lightDynamic' }, 'kind', 'lightDynamic'],
    ['seed 11.9', { thumbnail_seed: 11.9 }, 'thumbnailSeed', 11],
    ['seed -2.5', { thumbnail_seed: -2.5 }, 'thumbnailSeed', -2],
    ['seed null', { thumbnail_seed: null }, 'thumbnailSeed', 0],
    ['no resolution', {}, 'resolution', '1242×2688'],
    ['no file size', {}, 'fileSizeMb', 6],
    ['price 6.5', { price_yuan: 6.5 }, 'priceYuan', 6.5],
    ['no original price', {}, 'originalPriceYuan', null],
    ['month 4.7', { month: 4.7 }, 'month', 4],
    ['no is_free', {}, 'isFree', false],
    [
      'effects with a number',
      { effects: ['花瓣飘落：缓缓', 3, '微风：摆动'] },
      'effects',
      ['花瓣飘落：缓缓', '微风：摆动'],
    ],
    ['effects as a text', { effects: '花瓣' }, 'effects', []],
  ])('wallpaper %s', (_case, fields, field, expected) => {
    // A fraction is cut toward zero, not rounded: 11.9 gives 11 and -2.5 gives -2. A misspelt kind
    // gives the fallback member, while a kind of another JSON type throws, as the failure table
    // below shows.
    expect(wall(fields)[field as keyof ReturnType<typeof wall>]).toEqual(expected);
  });

  it.each([
    ['no music_gain', {}, 'musicGain', 0.18],
    ['music_gain 0.08', { music_gain: 0.08 }, 'musicGain', 0.08],
    ['"sparse"', { narration_mode: 'sparse' }, 'narrationMode', 'sparse'],
    ['"Sparse"', { narration_mode: 'Sparse' }, 'narrationMode', 'dense'],
    ['"narratedVideo"', { playback_mode: 'narratedVideo' }, 'playbackMode', 'narratedVideo'],
    ['no playback mode', {}, 'playbackMode', 'sectionUi'],
    ['a mixed outline', { outline: ['预备', '收势', 7] }, 'outline', ['预备', '收势']],
    ['an outline object', { outline: { a: '预备' } }, 'outline', []],
    ['duration 9.99', { duration_min: 9.99 }, 'durationMin', 9],
  ])('course %s', (_case, fields, field, expected) => {
    expect(course(fields)[field as keyof ReturnType<typeof course>]).toEqual(expected);
  });

  it('a physical product without a spec line gets the stock line', () => {
    expect(decode({ physical_products: [{ id: 'p' }] }).physicalProducts[0].specLine).toBe('现货 · 快递发货');
  });

  it.each([
    ['an id as a number in a wallpaper', { wallpapers: [{ id: 'ok' }, { id: 7 }] }],
    ['an id as a number in a filter', { filters: [{ id: 7 }] }],
    ['a seed as a text', { courses: [{ id: 'c', thumbnail_seed: '11' }] }],
    ['is_free as the text "true"', { wallpapers: [{ id: 'w', is_free: 'true' }] }],
    ['is_free as 1', { wallpapers: [{ id: 'w', is_free: 1 }] }],
    ['a kind as a number', { wallpapers: [{ id: 'w', kind: 2 }] }],
    ['a poem as a list', { wallpapers: [{ id: 'w', poem_text: ['独坐幽篁里'] }] }],
    ['a spec line as a number', { physical_products: [{ id: 'p', spec_line: 3 }] }],
  ])('%s fails the whole document', (_case, doc) => {
    // One bad field spoils everything: in the first row the valid item 'ok' is lost with its
    // neighbour, since the throw leaves `decodeSnapshot` before a snapshot exists.
    expect(() => decode(doc)).toThrow();
  });

  it('a list that is not an array is empty, the others decode; non-object elements are skipped', () => {
    // Three of the four course elements are dropped without an error: a text, a null and a number.
    // The absent `physical_products` key counts like a list that is not an array.
    const s = decode({ wallpapers: { id: 'w' }, courses: [{ id: 'c' }, 'BASE-01', null, 3], filters: [{ id: 'f' }] });
    expect(s.wallpapers).toEqual([]);
    expect(s.courses.map((c) => c.id)).toEqual(['c']);
    expect(s.filters.map((f) => f.id)).toEqual(['f']);
    expect(s.physicalProducts).toEqual([]);
  });

  it('a document without any list key decodes to four empty lists', () => {
    expect(decode({ version: 3 })).toEqual({ wallpapers: [], courses: [], filters: [], physicalProducts: [] });
  });
});
