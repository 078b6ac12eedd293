/*
 * Reads the shipped verse pools and the author details from disk and checks their text against
 * editorial rules and known corrections. The two files meet in a key built from a work's three
 * fields, so a pool entry can be checked against its full poem.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The built files, as the app ships them.
type Pool = [number, string, string][];
/**
 * The number that opens a pool entry is an index into `works`; the two strings are the verse
 * lines.
 */
const pools = JSON.parse(readFileSync('src/home/breath-verse-pools.json', 'utf8')) as {
  works: [string, string, string][];
  day: Pool;
  night: Pool;
  dayPeriod: Record<string, Pool>;
  nightPeriod: Record<string, Pool>;
};
const details = JSON.parse(readFileSync('public/assets/breath_verse/details.v1.json', 'utf8')).works as Record<
  string,
  { original: string; authorBio: string }
>;
/**
 * Joins the three fields in the form the details file uses for its keys, such as 唐|柳宗元|渔翁.
 */
const keyOf = (i: number) => pools.works[i].join('|');
const entries = [
  ...pools.day,
  ...pools.night,
  ...Object.values(pools.dayPeriod).flat(),
  ...Object.values(pools.nightPeriod).flat(),
];

describe('the built verses', () => {
  it.each([
    ['唐|丘为|寻西山隐者不遇', '绝顶一茅茨', '直上三十里'],
    ['唐|朱庆余|近试上张籍水部', '妆罢低声问夫婿', '画眉深浅入时无'],
    ['唐|柳宗元|渔翁', '烟销日出不见人', '欸乃一声山水绿'],
  ])('%s keeps the character the editors supplied', (key, line1, line2) => {
    // Joined with the full-width comma, so that the same string can be looked for in the original
    // poem.
    const inPool = entries.filter(([i]) => keyOf(i) === key).map(([, a, b]) => `${a}，${b}`);
    expect(inPool).toContain(`${line1}，${line2}`);
    expect(details[key].original).toContain(`${line1}，${line2}`);
  });

  it('hold the ci in simplified forms', () => {
    const ci = Object.entries(details).filter(([k]) => k.startsWith('宋|') && k.includes('·'));
    // Without this an empty selection would pass the checks for absent forms below.
    expect(ci.length).toBeGreaterThan(0);
    const text = ci.map(([, d]) => d.original).join('\n');
    for (const form of ['深沈', '沈思', '沈吟', '沈香', '於', '摺']) expect(text).not.toContain(form);
    expect(text).toContain('深沉庭院虚');
  });

  it('carry the corrections the editors made to the author notes', () => {
    expect(details['唐|李商隐|锦瑟'].authorBio).toContain('时温庭筠、段成式');
    expect(details['唐|王昌龄|闺怨'].authorBio).toContain('与高适、王之涣齐名');
  });

  it('give no author note that is a stray mark, a broken list of works or another poet', () => {
    for (const [key, d] of Object.entries(details)) {
      // The key is passed as the message, so a failure names the work.
      expect(d.authorBio, key).not.toMatch(/--|主要作品有|[:：][，,]/);
    }
    // the ci corpus writes 韩疁, 韩淲 and 韩偓 alike as 韩; the Tang poet's note is not this one
    expect(details['宋|韩|高阳台·频听银签'].authorBio).not.toContain('香奁');
  });

  it('give every work an author note that is whole, said once and in the basic plane', () => {
    for (const [key, d] of Object.entries(details)) {
      // The first line must be the heading with the poet's name, the key's second field; the rest
      // is the note itself.
      const [head, ...rest] = d.authorBio.split('\n');
      const note = rest.join('\n');
      expect(head, key).toBe(`作者介绍${key.split('|')[1]}`);
      expect(note.trim(), key).not.toBe('');
      // The last range covers characters beyond U+FFFF, and needs the u flag to be matched as
      // whole characters.
      expect(note, key).not.toMatch(/^--|[:：][，,]|补诗|今编|[\u{10000}-\u{10ffff}]/u);
      // Splits after each 。 and leaves out sentences with fewer than 8 characters besides
      // punctuation and spaces, so short phrases may repeat. A set smaller than the list means
      // that a longer sentence occurs twice.
      const sentences = note.split(/(?<=。)/).filter((s) => s.replace(/[\p{P}\s]/gu, '').length >= 8);
      expect(new Set(sentences).size, key).toBe(sentences.length);
    }
  });

  it.each([
    ['唐|皎然|寻陆鸿渐不遇', '灵运十世孙', '长生和尚'],
    ['唐|权德舆|玉台体十二首 十一', '字载之', '补诗'],
    ['唐|韦庄|台城', '乾宁元年', '干宁'],
    ['唐|杜牧|秋夕', '以弟顗病弃官', '𫖮'],
    ['宋|柳永|少年游·长安古道马迟迟', '景祐元年', '景元年'],
    ['宋|史达祖|夜合花·柳锁莺魂', '韩侂胄', '韩胄'],
    ['宋|辛弃疾|青玉案·东风夜放花千树', '字幼安', '南宋词人。字幼安'],
    ['宋|范仲淹|御街行·纷纷堕叶飘香砌', '其先邠州人', '其先人'],
    ['唐|西鄙人|哥舒歌', '哥舒翰', '--'],
  ])('%s has the reviewed author note', (key, has, hasNot) => {
    // A missing work gives undefined, which fails here instead of passing the negative check
    // alone.
    expect(details[key]?.authorBio).toContain(has);
    expect(details[key]?.authorBio).not.toContain(hasNot);
  });
});
