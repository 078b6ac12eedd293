/*
 * Follows a verse from entry to page address and back, and checks what the resolver builds when
 * the pool has no match. The fixtures come from the library itself: two day-list entries that
 * share a work key, so the key alone cannot tell them apart and the two lines must decide.
 */
import { describe, expect, it } from 'vitest';
import { HomeV3BreathVerseEntry as E } from '@/home/home-v3-breath-verse-entry';
import { HomeV3BreathVerseLibrary as L } from '@/home/home-v3-breath-verse-library';
import { WidgetVerseEntryResolver as R } from './widget-verse-entry-resolver';

const first = L.dayList[0];
const key = E.workKey(first);
/**
 * The day list must hold a second entry of its first entry's work; with none, find gives undefined
 * and the tests that read second.line1 throw.
 */
const second = L.dayList.find((e, i) => i > 0 && E.workKey(e) === key)!;

describe('WidgetVerseEntryResolver.entryForWorkKey', () => {
  it('finds the couplet of the given lines, with blanks around the key', () => {
    expect(R.entryForWorkKey(`  ${key} `, second.line1, ` ${second.line2}`)).toBe(second);
  });

  it('without lines gives the first entry of that work', () => {
    expect(R.entryForWorkKey(key)).toBe(first);
    // One line alone does not select a couplet: line1 belongs to the second entry, yet with line2
    // empty the first one comes back.
    expect(R.entryForWorkKey(key, second.line1, '')).toBe(first);
  });

  it.each([
    [
      'a work in no pool, with lines',
      '宋|苏轼|题西林壁二',
      '横看成岭侧成峰',
      '远近高低各不同',
      ['横看成岭侧成峰', '远近高低各不同', '宋', '苏轼', '题西林壁二'],
    ],
    [
      'a pool work with lines that match none of its couplets',
      key,
      '不是',
      '这两句',
      ['不是', '这两句', first.dynasty, first.author, first.workTitle],
    ],
    ['a key of four parts', 'a|b|c|d', undefined, undefined, ['', '', 'a', 'b', 'c|d']],
    ['a work in no pool with one line only', '唐|某|无', '一句', '', ['', '', '唐', '某', '无']],
  ])('%s: a new entry from the key', (_what, k, l1, l2, [line1, line2, dynasty, author, workTitle]) => {
    const e = R.entryForWorkKey(k, l1, l2);
    expect(e).toEqual({ line1, line2, dynasty, author, workTitle });
    // toEqual compares contents and toContain compares identity, so together they show a new
    // object and not a pool entry.
    expect(L.dayList).not.toContain(e);
  });

  it.each([['无竖线'], [''], ['   ']])('the key %j gives none; from stored lines a bare entry', (k) => {
    expect(R.entryForWorkKey(k)).toBeNull();
    // The key goes into workTitle as it was given: three blanks stay three blanks, although the
    // lookup trims its own copy.
    expect(R.entryFromStoredLines('甲', '乙', k)).toEqual({
      line1: '甲',
      line2: '乙',
      dynasty: '',
      author: '',
      workTitle: k,
    });
  });
});

describe('WidgetVerseEntryResolver.breathVerseLocation', () => {
  it('encodes the key and lines as query components, past only when asked', () => {
    const e = E.create('a b', '乙', '唐', '李白', '静夜思');
    expect(R.breathVerseLocation(e)).toBe(
      `/breath-verse?wk=${encodeURIComponent('唐')}%7C${encodeURIComponent('李白')}%7C${encodeURIComponent('静夜思')}&l1=a+b&l2=${encodeURIComponent('乙')}`,
    );
    expect(R.breathVerseLocation(e, { past: true }).endsWith('&past=1')).toBe(true);
    // Reading the query back undoes the encoding, so the very same pool object must come out
    // again.
    const back = new URLSearchParams(R.breathVerseLocation(first).split('?')[1]);
    expect(R.entryForWorkKey(back.get('wk')!, back.get('l1'), back.get('l2'))).toBe(first);
  });
});
