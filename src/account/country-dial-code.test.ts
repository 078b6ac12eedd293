/*
 * Pins down the calling-code table, the number check, the search and the grouping of the picker's
 * rows. The cases use the real built-in table, so a changed row, name or length range can break an
 * expected list or count here.
 */
import { describe, expect, it } from 'vitest';
import { CountryDialCode as C, groupCountryRows } from './country-dial-code';

/**
 * Throws on an unknown name, so a renamed row fails with that name and not with an undefined value
 * later.
 */
const byName = (name: string) => {
  const e = C.all.find((x) => x.name === name);
  if (!e) throw new Error(name);
  return e;
};
const names = (list: readonly C[]) => list.map((e) => e.name);

describe('CountryDialCode', () => {
  it('holds 200 entries, China first with its pattern', () => {
    expect(C.all).toHaveLength(200);
    expect(C.china).toMatchObject({ name: '中国', code: '86', section: 'common', minLength: 11, maxLength: 11 });
    expect(C.all.filter((e) => e.pattern)).toEqual([C.china]);
    // Code and name are joined because codes repeat: 美国 and 加拿大 share 1.
    expect(new Set(C.all.map((e) => `${e.code}|${e.name}`)).size).toBe(200);
  });

  it.each([
    ['13800138000', true],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['138 0013 8000', false],
    ['+8613800138000', false],
    ['', false],
  ])('validateNational for 中国: %j is %s', (n, ok) => {
    expect(C.china.validateNational(n)).toBe(ok);
  });

  // The range is 10 to 13 with both ends allowed, so 9 and 14 digits are the nearest failures.
  it.each([
    ['123456789', false],
    ['1234567890', true],
    ['1234567890123', true],
    ['12345678901234', false],
  ])('validateNational for 奥地利: %s is %s', (n, ok) => {
    expect(byName('奥地利').validateNational(n)).toBe(ok);
  });

  it('compares by code and name', () => {
    expect(byName('美国').equals(byName('加拿大'))).toBe(false);
    expect(byName('美国').equals(new C('美国', '1', 'M', 10, 10))).toBe(true);
    expect(byName('阿尔巴尼亚').lengthText).toBe('8–9');
    expect(byName('美国').displayPlus).toBe('+1');
  });

  // Only the Chinese names and the codes are searched, so "Hong Kong" finds nothing.
  it.each([
    ['+852', ['中国香港']],
    [' 香港 ', ['中国香港']],
    ['Hong Kong', []],
    ['abc', []],
  ])('filter(%j) keeps %j', (q, expected) => {
    expect(names(C.filter(q))).toEqual(expected);
  });

  it('filter("85") keeps every code holding 85, in table order', () => {
    const codes = C.filter('85').map((e) => e.code);
    expect(codes).toEqual(expect.arrayContaining(['850', '852', '853', '855', '856']));
    expect(codes.every((c) => c.includes('85'))).toBe(true);
    expect(C.filter('85')).toEqual(C.all.filter((e) => e.code.includes('85')));
  });

  it('an empty query keeps a copy of the whole table', () => {
    const all = C.filter('  ');
    expect(all).toEqual(C.all);
    // `toBe` compares identity: the caller must get its own array, not the shared table.
    expect(all).not.toBe(C.all);
  });
});

describe('groupCountryRows', () => {
  const headers = (q: string) => groupCountryRows(C.filter(q)).flatMap((r) => (r.kind === 'header' ? [r.section] : []));

  it('lists the common section first, sorted by code units, then the letters', () => {
    const rows = groupCountryRows(C.all);
    expect(rows.slice(0, 5).map((r) => (r.kind === 'header' ? r.section : r.entry.name))).toEqual([
      'common',
      '中国',
      '中国台湾',
      '中国澳门',
      '中国香港',
    ]);
    expect(rows.slice(5, 9).map((r) => (r.kind === 'header' ? r.section : r.entry.name))).toEqual([
      'A',
      '埃及',
      '埃塞俄比亚',
      '奥地利',
    ]);
    // That is `common` and 21 letters, the 22 header rows added to the 200 entries below.
    expect(headers('')).toEqual('common A B C D E F G H J K L M N P R S T W X Y Z'.split(' '));
    expect(rows).toHaveLength(200 + 22);
  });

  // None of the common codes 86, 852, 853 and 886 holds a 1, so that section has no entries and no
  // header.
  it('the query 1 drops the common section and starts with a letter', () => {
    const h = headers('1');
    expect(h[0]).toBe('A');
    expect(h).not.toContain('common');
  });

  it('a query that finds nothing gives no rows', () => {
    expect(groupCountryRows(C.filter('xyz'))).toEqual([]);
  });
});
