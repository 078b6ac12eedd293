/*
 * Pins the rules for knowledge units: reading and writing JSON, trimming for storage, grading
 * evidence, hiding and merging. The tables build units from a few JSON fields and check one
 * outcome each, so a failing row names the rule that changed. Several rows are near misses, such
 * as 24 against 25 characters, and mark where a rule stops applying.
 */
import { describe, expect, it } from 'vitest';
import { builtInUnitJson, unit } from './knowledge.fixture';
import { KnowledgeUnit, mergeZhiKnowledge, sanitizeZhiUnitForStorage } from './knowledge-unit';
import { isZhiUnitHidden, zhiEvidenceLevelFor } from './zhi-content-filter';
import { ZhiEvidenceLevelX } from './zhi-evidence-level';

describe('KnowledgeUnit.fromJson', () => {
  // The whole object is compared, so a new field with a default has to be added here as well.
  it('an empty object reads as the defaults', () => {
    expect(KnowledgeUnit.fromJson({})).toEqual({
      id: '',
      title: '',
      summary: '',
      content: '',
      category: '',
      subCategory: '',
      tags: [],
      readMinutes: 2,
      difficulty: 'entry',
      status: 'published',
      relatedUnitIds: [],
      relatedSymptoms: [],
      relatedCyclePhases: [],
      relatedSolarTerms: [],
      relatedFoods: [],
      relatedExperts: [],
      dailyRecommendWeight: 0,
      isHotTopic: false,
      publishAt: null,
      updatedAt: null,
      readCount: 0,
      favoriteCount: 0,
      shareCount: 0,
      completionRate: 0,
      intro: '',
      scienceBasis: '',
      practicalAdvice: [],
      disclaimer: '仅供参考，不适请就医',
      bundled: false,
      sourceUrls: [],
      licenseNote: '',
      assetPath: '',
      contentInAsset: false,
    });
  });

  // Each row gives a name, the JSON, the field to look at and its expected value. Fractions are
  // cut toward zero, list entries become text (null turns into "null"), and the allowed words are
  // case-sensitive. An empty disclaimer is kept as written, whereas a missing one gets the default
  // text.
  it.each([
    ['readMinutes 3.9', { readMinutes: 3.9 }, 'readMinutes', 3],
    ['readMinutes -2.5 truncates toward zero', { readMinutes: -2.5 }, 'readMinutes', -2],
    ['readMinutes null', { readMinutes: null }, 'readMinutes', 2],
    ['tags [1, null, "a"]', { tags: [1, null, 'a'] }, 'tags', ['1', 'null', 'a']],
    ['the number 7 as a title', { title: 7 }, 'title', '7'],
    ['the text "true" for isHotTopic', { isHotTopic: 'true' }, 'isHotTopic', false],
    ['difficulty "Advanced"', { difficulty: 'Advanced' }, 'difficulty', 'entry'],
    ['difficulty "advanced"', { difficulty: 'advanced' }, 'difficulty', 'advanced'],
    ['status "deleted"', { status: 'deleted' }, 'status', 'published'],
    ['status "draft"', { status: 'draft' }, 'status', 'draft'],
    ['an empty disclaimer', { disclaimer: '' }, 'disclaimer', ''],
    ['an unparsable publishAt', { publishAt: 'soon' }, 'publishAt', null],
  ])('%s', (_case, json, field, expected) => {
    expect(unit(json)[field as keyof KnowledgeUnit]).toEqual(expected);
  });

  // These wrong kinds throw instead of falling back: a number given as text, and a text or an
  // object where a list belongs.
  it.each([
    ['readMinutes as the text "3"', { readMinutes: '3' }],
    ['tags as one text', { tags: 'a' }],
    ['a weight as the text "1"', { dailyRecommendWeight: '1' }],
    ['sourceUrls as an object', { sourceUrls: { a: 1 } }],
  ])('%s rejects the object', (_case, json) => {
    // The call is wrapped in a function so that expect can catch the error.
    expect(() => KnowledgeUnit.fromJson(json)).toThrow(TypeError);
  });

  it('writes date-times with their own zone marking', () => {
    // One time is marked as UTC and the other has no zone; each must keep its form when written.
    const u = unit({ publishAt: '2024-03-05T08:00:00Z', updatedAt: '2024-03-06T09:30:00' });
    const json = KnowledgeUnit.toJson(u);
    expect(json.publishAt).toBe('2024-03-05T08:00:00.000Z');
    expect(json.updatedAt).toBe('2024-03-06T09:30:00.000');
    // Reading and writing once more must change nothing, so repeated saves do not shift the times.
    expect(KnowledgeUnit.toJson(KnowledgeUnit.fromJson(json))).toEqual(json);
  });
});

describe('KnowledgeUnit.toJson and the storage sanitiser', () => {
  // Returns the keys in written order, which the check of the last key relies on.
  const keys = (u: KnowledgeUnit) => Object.keys(KnowledgeUnit.toJson(u));

  // The two booleans say whether contentInAsset and content are written. Content is left out for a
  // built-in unit with an asset path, since the body can be read from the asset; a path of two
  // spaces counts as none, so that unit keeps its content.
  it.each([
    [
      'built-in with an asset path: no content, no flag',
      { bundled: true, assetPath: 'a.md', content: '正文' },
      false,
      false,
    ],
    ['built-in body read from the asset', { bundled: true, assetPath: 'a.md', contentInAsset: true }, true, false],
    ['not built-in, with an asset path and inline content', { assetPath: 'a.md', content: '正文' }, false, true],
    ['built-in with a blank asset path', { bundled: true, assetPath: '  ', content: '正文' }, false, true],
  ])('%s', (_case, json, writesFlag, writesContent) => {
    const written = keys(unit(json));
    expect(written.includes('contentInAsset')).toBe(writesFlag);
    expect(written.includes('content')).toBe(writesContent);
    // assetPath is the last key when neither optional one is written; otherwise the flag or the
    // content follows it.
    expect(written.slice(-1)[0]).toBe(writesContent ? 'content' : writesFlag ? 'contentInAsset' : 'assetPath');
  });

  it('a built-in unit with its body twice keeps only the asset', () => {
    // The spaces around the path are deliberate: the unit still counts as having an asset, and the
    // path must come out unchanged.
    const before = unit({ bundled: true, assetPath: ' assets/zhi/a.md ', content: '# 正文' });
    const after = sanitizeZhiUnitForStorage(before);
    expect(after).toEqual({ ...before, content: '', contentInAsset: true });
    expect(after.assetPath).toBe(' assets/zhi/a.md ');
    const json = KnowledgeUnit.toJson(after);
    expect(json.contentInAsset).toBe(true);
    // Checks that the key is absent, which an empty text would not satisfy.
    expect('content' in json).toBe(false);
  });

  it.each([
    ['no content', { bundled: true, assetPath: 'a.md' }],
    ['not built-in', { assetPath: 'a.md', content: '正文' }],
    ['no asset path', { bundled: true, assetPath: '', content: '正文' }],
  ])('a unit with %s is kept as it is', (_case, json) => {
    const u = unit(json);
    // toBe asks for the same object, so a unit that needs no change must not be copied.
    expect(sanitizeZhiUnitForStorage(u)).toBe(u);
  });
});

describe('evidence level', () => {
  // The experiential rows come with a guideline or trial in the basis and still win over it. Tags
  // are joined without a separator before the search, so "前列" and "腺素" together match 前列腺素. For a
  // basis without keywords the length decides: 25 characters give medium, 24 give weak.
  it.each([
    [
      'category 自我按压 / 体验性辅助 though the basis names a guideline',
      { category: '自我按压 / 体验性辅助', scienceBasis: '临床指南' },
      'experiential',
    ],
    ['a sub-category about pressing', { subCategory: '穴按压', scienceBasis: '随机对照' }, 'experiential'],
    ['a tag 体验性辅助', { tags: ['食养', '体验性辅助'] }, 'experiential'],
    ['a basis naming a guideline', { scienceBasis: '参考临床指南' }, 'strong'],
    ['a basis naming a Meta-analysis', { scienceBasis: 'Meta 分析' }, 'strong'],
    ['"meta" in lower case is no keyword', { scienceBasis: 'meta' }, 'weak'],
    ['tags holding 激素', { tags: ['激素'] }, 'strong'],
    ['tags joined into 前列腺素', { tags: ['前列', '腺素'] }, 'strong'],
    ['a 25-character basis without keywords', { scienceBasis: '一'.repeat(25) }, 'medium'],
    ['a 24-character basis', { scienceBasis: '一'.repeat(24) }, 'weak'],
    ['a hot topic', { isHotTopic: true }, 'medium'],
    ['an intermediate unit', { difficulty: 'intermediate' }, 'medium'],
    ['an entry unit with nothing else', {}, 'weak'],
  ])('%s → %s', (_case, json, level) => {
    expect(zhiEvidenceLevelFor(unit(json))).toBe(level);
  });

  it('labels', () => {
    // The cast is needed because the array is typed as plain strings, not as evidence levels.
    expect(['strong', 'medium', 'weak', 'experiential'].map((l) => ZhiEvidenceLevelX.label(l as never))).toEqual([
      '强',
      '中',
      '弱',
      '体验性辅助',
    ]);
  });
});

describe('hidden units', () => {
  // The category is compared as a whole, but the forbidden words are looked for across joined
  // fields. A summary ending in 穴 followed by the category 位置 therefore forms 穴位, and the tags 经
  // and 络 form 经络, so both units are hidden.
  it.each([
    ['category 东方智慧', { category: '东方智慧' }, true],
    ['category 东方智慧之美 (not equal)', { category: '东方智慧之美' }, false],
    ['a summary ending in 穴 before a category starting with 位', { summary: '按揉合谷穴', category: '位置' }, true],
    ['艾灸 in a tag', { tags: ['暖宫', '艾灸'] }, true],
    ['a tag split as 经 + 络', { tags: ['经', '络'] }, true],
    ['an ordinary unit', { title: '经期饮食', tags: ['饮食'] }, false],
  ])('%s: %s', (_case, json, hidden) => {
    expect(isZhiUnitHidden(unit(json))).toBe(hidden);
  });
});

describe('mergeZhiKnowledge', () => {
  // Sets just the three fields that merging depends on: id, weight and title.
  const u = (id: string, weight: number, title: string) => unit({ id, dailyRecommendWeight: weight, title });

  it('the overlay replaces a base unit whole; weight descending, then title', () => {
    const base = [u('A', 1, '乙')];
    // The overlay's A lowers the weight from 1 to 0, so B with weight 1 comes first; nothing of
    // the base unit's weight or title survives.
    const overlay = [u('A', 0, '甲'), u('B', 1, '甲')];
    const merged = mergeZhiKnowledge(base, overlay);
    expect(merged.map((x) => [x.id, x.title])).toEqual([
      ['B', '甲'],
      ['A', '甲'],
    ]);
    // The overlay object itself is in the result, not a blend of both units, and the base list
    // stays as it was.
    expect(merged[1]).toBe(overlay[0]);
    expect(base.map((x) => x.title)).toEqual(['乙']);
  });

  it('a later unit of one list wins over an earlier one; empty ids collapse into one', () => {
    // Five units with two distinct ids leave two. Their weights are equal at 0, so the titles
    // decide and "b" comes before "y".
    const merged = mergeZhiKnowledge([u('', 0, 'a'), u('', 0, 'b'), u('C', 0, 'z')], [u('C', 0, 'y')]);
    expect(merged.map((x) => [x.id, x.title])).toEqual([
      ['', 'b'],
      ['C', 'y'],
    ]);
  });

  it('keeps drafts and hidden units: filtering is the callers’', () => {
    // The draft must come through the merge, so a caller that shows units has to filter them
    // itself.
    const merged = mergeZhiKnowledge([unit(builtInUnitJson('bz-jq-001', { status: 'draft' }))], []);
    expect(merged).toHaveLength(1);
  });
});
