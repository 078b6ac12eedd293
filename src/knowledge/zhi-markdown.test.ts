/*
 * Checks how a markdown body is prepared for display and how body files are cached. The first
 * group needs no set-up, because the functions there map text to text. The second boots a store
 * over an in-memory asset bundle and counts calls to the resolver, which shows when the cache
 * answered by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HybridAssetBundlePolicy } from '@/content/hybrid-asset-bundle-policy';
import { HybridAssetConfig } from '@/content/hybrid-asset-config';
import { HybridAssetResolver } from '@/content/hybrid-asset-resolver';
import { memoryAssetBundle } from '@/platform/assets';
import { bootStore } from '../../tests/support/boot';
import {
  prepareZhiMarkdownForDisplay,
  stripZhiLeadingTitle,
  stripZhiYamlFrontmatter,
  ZhiMarkdownAssetCache,
} from './zhi-markdown';

describe('preparing a body for display', () => {
  // Each row holds a case name, the markdown, the title and the expected text. Headings and titles
  // are compared without most punctuation and in lower case, and either may contain the other.
  // "##" normalises to an empty text, which any title contains, so it is removed.
  it.each([
    [
      'blank lines, front matter, the title as heading and a blank line',
      '\n\n---\ntitle: 痛经\ntags: [a]\n---\n# 痛经怎么办？\n\n第一段。\n\n第二段。\n',
      '痛经怎么办',
      '第一段。\n\n第二段。',
    ],
    ['a half-width question mark ends the title', '# 痛经怎么办?\n正文', '痛经怎么办？', '正文'],
    ['a first line "##" is an empty heading, contained in any title', '##\n\n正文', '任何标题', '正文'],
    ['a heading a little longer than the title', '# 经期腹痛：原因与缓解\n正文', '经期腹痛', '正文'],
    ['a heading unrelated to the title stays', '# 小结\n正文', '经期腹痛', '# 小结\n正文'],
    ['front matter without a closing line stays', '---\ntitle: x\n正文', '标题', '---\ntitle: x\n正文'],
    ['a blank title strips no heading', '# 标题\n正文', '  ', '# 标题\n正文'],
    ['the full-width comma is kept when comparing', '# 经期，饮食\n正文', '经期饮食', '# 经期，饮食\n正文'],
    ['case and spaces do not matter', '# PMS 是什么\n正文', 'pms是什么', '正文'],
  ])('%s', (_case, markdown, title, expected) => {
    expect(prepareZhiMarkdownForDisplay(markdown, title)).toBe(expected);
  });

  it('the front matter strip keeps the rest of the closing line and leaves a body without front matter alone', () => {
    // The closing "\n---" starts at index 8, so the slice begins at 12 with " tail", and trimming
    // the start leaves "tail".
    expect(stripZhiYamlFrontmatter('---\na: 1\n--- tail\n正文')).toBe('tail\n正文');
    // Without front matter the original argument is returned, not the trimmed copy used for the
    // test, so the leading spaces survive.
    expect(stripZhiYamlFrontmatter('  \n正文')).toBe('  \n正文');
  });

  it('a first line that is no heading leaves the body as it is', () => {
    // Only the very first line is examined; here it is empty, so the heading on the second line is
    // not looked for.
    expect(stripZhiLeadingTitle('\n# 标题\n正文', '标题')).toBe('\n# 标题\n正文');
  });
});

describe('ZhiMarkdownAssetCache', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });
  // The cache is static and outlives a test, so it is cleared each time; otherwise a text kept by
  // one test would lower the call count of the next.
  beforeEach(async () => {
    HybridAssetResolver.resetForTests();
    HybridAssetConfig.resetForTests();
    HybridAssetBundlePolicy.resetForTests();
    ZhiMarkdownAssetCache.clearForTests();
    await bootStore({
      assets: memoryAssetBundle({ 'assets/zhi/units/a.md': '# 甲\n正文', 'assets/zhi/units/e.md': '' }),
    });
  });

  it('a non-empty text is kept; an empty or missing one is asked for again', async () => {
    const ask = vi.spyOn(HybridAssetResolver, 'textContent');
    // The padded path is trimmed before it becomes the key, so the next call with the plain path
    // finds this entry.
    expect(await ZhiMarkdownAssetCache.load(' assets/zhi/units/a.md ')).toBe('# 甲\n正文');
    expect(await ZhiMarkdownAssetCache.load('assets/zhi/units/a.md')).toBe('# 甲\n正文');
    expect(ask).toHaveBeenCalledTimes(1);
    expect(await ZhiMarkdownAssetCache.load('assets/zhi/units/e.md')).toBe('');
    expect(await ZhiMarkdownAssetCache.load('assets/zhi/units/missing.md')).toBe('');
    expect(await ZhiMarkdownAssetCache.load('assets/zhi/units/missing.md')).toBe('');
    // One call for a.md, one for the empty e.md and two for the missing file make four.
    expect(ask).toHaveBeenCalledTimes(4);
    expect(await ZhiMarkdownAssetCache.load('   ')).toBe('');
    // A blank path returns before the resolver is reached, so the count stays at four.
    expect(ask).toHaveBeenCalledTimes(4);
  });

  it('two overlapping requests for one path both ask the resolver', async () => {
    const ask = vi.spyOn(HybridAssetResolver, 'textContent');
    // Both calls look in the map before either has stored its text, since storing happens after
    // the await.
    await Promise.all([
      ZhiMarkdownAssetCache.load('assets/zhi/units/a.md'),
      ZhiMarkdownAssetCache.load('assets/zhi/units/a.md'),
    ]);
    expect(ask).toHaveBeenCalledTimes(2);
  });
});
