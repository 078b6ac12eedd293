/*
 * Pins how a date becomes an entry of the built-in pools, and what those pools hold. The selection
 * cases pass fixed local dates, so neither the clock nor the day of the run matters. They mostly
 * compare entries by object identity, which works because the library builds its entries once and
 * hands out the same objects. The pool cases count entries and works, then check the verses
 * against the details JSON on disk, so adding or removing pool rows means changing the numbers
 * here too.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { HomeV3BreathVerseEntry as E } from './home-v3-breath-verse-entry';
import { HomeV3BreathVerseLibrary as L } from './home-v3-breath-verse-library';

/**
 * Takes the month as 1 to 12 and builds a local time, noon unless the case is about the hour.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Finds the very object, not an equal one, so a verse that occurs twice in a pool still has its
 * own position.
 */
const index = (e: E, pool: readonly E[]) => pool.indexOf(e);

describe('the verse of a date', () => {
  it.each([
    ['1 January', at(2025, 1, 1), 0],
    ['31 December of a leap year', at(2024, 12, 31), 365],
    ['31 December of a common year', at(2025, 12, 31), 364],
    ['the day after the spring clock change, just after midnight', at(2025, 3, 10, 0, 30), 68],
    ['the spring clock change day itself, late', at(2025, 3, 9, 23, 30), 67],
    ['the day after the autumn change', at(2025, 11, 3, 0, 10), 306],
  ])('%s indexes %i of the day list', (_what, date, i) => {
    // For 10 March 2025: 31 + 28 + 10 makes it day 69, so the index is 68 even half an hour after
    // midnight.
    expect(L.poolIndexForDate(date)).toBe(i);
    // The day list has 366 entries, so the remainder leaves each of these indexes as it is, 365
    // included.
    expect(index(L.resolveWithDayOffset(false, 0, false, date), L.dayList)).toBe(i);
  });

  it('00:01 and 23:59 of one date give one verse; the next date gives the next', () => {
    const early = L.resolveWithDayOffset(true, 3, false, at(2025, 3, 10, 0, 1));
    expect(L.resolveWithDayOffset(true, 3, false, at(2025, 3, 10, 23, 59))).toBe(early);
    expect(index(L.resolveWithDayOffset(true, 3, false, at(2025, 3, 11, 0, 1)), L.nightList)).toBe(
      index(early, L.nightList) + 1,
    );
  });

  // 1 January has index 0, so each case expects the first entry of its list and the clamped key
  // alone makes the difference.
  it.each([
    [0, 1],
    [-3, 1],
    [1, 1],
    [4, 4],
    [7, 7],
    [8, 7],
    [30, 7],
  ])('period day %i reads the list of key %i', (day, key) => {
    const date = at(2025, 1, 1);
    expect(L.resolveWithDayOffset(false, day, true, date)).toBe(L.dayPeriodTable.get(key)![0]);
    expect(L.resolveWithDayOffset(true, day, true, date)).toBe(L.nightPeriodTable.get(key)![0]);
  });

  it('in period mode the night look reads the night period table, not the night list', () => {
    const e = L.resolveWithDayOffset(true, 1, true, at(2025, 1, 1));
    expect(e.line1).toBe('更深月色半人家');
    // Compares by identity: an equal verse in the night list would not fail this, the same object
    // would.
    expect(L.nightList).not.toContain(e);
  });

  it('a 12-entry period list starts over on day 13 of the year', () => {
    const list = L.dayPeriodTable.get(2)!;
    // 13 January has index 12, and 12 % 12 = 0; the day before has index 11, the last entry.
    expect(L.resolveWithDayOffset(false, 2, true, at(2025, 1, 13))).toBe(list[0]);
    expect(L.resolveWithDayOffset(false, 2, true, at(2025, 1, 12))).toBe(list[11]);
  });

  it('outside period mode the period day plays no part', () => {
    expect(L.resolveWithDayOffset(false, 5, false, at(2025, 6, 1))).toBe(
      L.resolveWithDayOffset(false, 1, false, at(2025, 6, 1)),
    );
  });

  it('the day offset moves by calendar days', () => {
    // 9 March plus one day and 10 March itself both come to index 68, though their hours differ.
    expect(L.resolveWithDayOffset(false, 0, false, at(2025, 3, 9, 23), 1)).toBe(
      L.resolveWithDayOffset(false, 0, false, at(2025, 3, 10, 8)),
    );
  });
});

describe('the fallback verse', () => {
  it('is the first entry of day 1 in the day period table, with its key and signature', () => {
    const f = L.fallbackVerse;
    // Needs toEqual, since the fallback is an object of its own and not the one in the table.
    expect(L.dayPeriodTable.get(1)![0]).toEqual(f);
    expect(E.workKey(f)).toBe('唐|钱起|谷口书斋寄杨补阙');
    expect(E.signature(f)).toBe('——唐 · 钱起');
    expect(E.lines(f)).toEqual(['竹怜新雨后', '山爱夕阳时']);
  });
});

describe('the built-in pools', () => {
  const period = (t: ReadonlyMap<number, readonly E[]>) => [1, 2, 3, 4, 5, 6, 7].flatMap((k) => t.get(k) ?? []);
  const works = (es: readonly E[]) => new Set(es.map(E.workKey)).size;
  // Runs while the tests are being collected, so the pools are already built before the first case
  // starts.
  const all = [...L.allEntries()];

  it('hold their sizes, distinct works and first entries', () => {
    expect(L.dayList).toHaveLength(366);
    expect(L.nightList).toHaveLength(366);
    for (let k = 1; k <= 7; k += 1) {
      expect(L.dayPeriodTable.get(k)).toHaveLength(12);
      expect(L.nightPeriodTable.get(k)).toHaveLength(12);
    }
    expect(works(L.dayList)).toBe(142);
    expect(works(L.nightList)).toBe(171);
    expect(works(period(L.dayPeriodTable))).toBe(46);
    expect(works(period(L.nightPeriodTable))).toBe(55);
    // Two lists of 366 and fourteen period lists of 12: 732 + 168 = 900. The next check shows that
    // 71 of these repeat a pair of lines found elsewhere.
    expect(all).toHaveLength(900);
    expect(new Set(all.map((e) => `${e.line1}|${e.line2}`)).size).toBe(829);
    expect([L.dayList[0].line1, L.dayList[0].line2]).toEqual(['昨夜星辰昨夜风', '画楼西畔桂堂东']);
    expect([L.nightList[0].line1, L.nightList[0].line2]).toEqual(['众鸟高飞尽', '孤云独去闲']);
    expect([L.nightPeriodTable.get(1)![0].line1, L.nightPeriodTable.get(1)![0].line2]).toEqual([
      '更深月色半人家',
      '北斗阑干南斗斜',
    ]);
  });

  it('have 295 work keys, the first being the day list first entry', () => {
    const keys = [...L.allUniqueWorkKeys()];
    // The four counts of works above add up to 414, so many works are shared between pools and
    // count once here.
    expect(keys).toHaveLength(295);
    expect(keys[0]).toBe(E.workKey(L.dayList[0]));
  });

  it('hold short lines with an author and a title', () => {
    for (const e of all) {
      expect(e.line1.length).toBeLessThanOrEqual(14);
      expect(e.line2.length).toBeLessThanOrEqual(14);
      expect(e.author).not.toBe('');
      expect(e.workTitle).not.toBe('');
      expect(['唐', '宋', '汉']).toContain(e.dynasty);
    }
  });

  it("take each entry's two lines one after the other from its work's whole text", () => {
    // The path is relative to the working directory, so the tests must be started from the project
    // root.
    const details = JSON.parse(readFileSync('public/assets/breath_verse/details.v1.json', 'utf8')).works;
    // Drops punctuation and whitespace from the poem only. The pool lines are not stripped, so
    // they must hold neither.
    const bare = (t: string) => t.replace(/[\p{P}\s]/gu, '');
    for (const e of all) {
      const original = details[E.workKey(e)]?.original;
      // A work without details fails here with its key as the message, before its text is used.
      expect(typeof original, E.workKey(e)).toBe('string');
      // Joining the lines first makes the test demand that they are neighbours; finding each line
      // somewhere in the poem would not be enough.
      expect(bare(original), E.workKey(e)).toContain(e.line1 + e.line2);
    }
  });
});
