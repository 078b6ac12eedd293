/*
 * Tests the reader page through its opener, from a shard file in memory to the dialog on screen.
 * Each case starts with empty caches and a freshly booted store holding two built-in units, one of
 * which points to a body file that does not exist. The dialog host is rendered before any case
 * runs, since the opener shows its page through it. The cases cover a full unit, a missing body
 * file, and the two situations in which nothing may open.
 */
import { act, cleanup, fireEvent, getDefaultNormalizer, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HybridAssetBundlePolicy } from '@/content/hybrid-asset-bundle-policy';
import { HybridAssetConfig } from '@/content/hybrid-asset-config';
import { HybridAssetResolver } from '@/content/hybrid-asset-resolver';
import { bareDesignContext } from '@/design/design-context';
import { VelmiraDialogHost } from '@/design/VelmiraDialogs';
import { DialogStack } from '@/design/velmira-dialogs';
import { VelmiraTheme } from '@/design/velmira-theme';
import { memoryAssetBundle } from '@/platform/assets';
import { bootStore } from '../../../tests/support/boot';
import { builtInUnitJson } from '../knowledge.fixture';
import { ZhiBundledLoader } from '../zhi-bundled-loader';
import { ZhiMarkdownAssetCache } from '../zhi-markdown';
import { ZhiBundledReaderPage } from './ZhiBundledReaderPage';

const design = bareDesignContext(VelmiraTheme.nonPeriod);
/**
 * Wraps units in the object form of a shard file.
 */
const shard = (units: object[]) => JSON.stringify({ units });

// The caches and asset settings are module-wide, so they are cleared before the store boots with
// this case's files; otherwise units read by an earlier case could be served again.
beforeEach(async () => {
  ZhiBundledLoader.clearCache();
  ZhiMarkdownAssetCache.clearForTests();
  HybridAssetResolver.resetForTests();
  HybridAssetConfig.resetForTests();
  HybridAssetBundlePolicy.resetForTests();
  await bootStore({
    assets: memoryAssetBundle({
      [ZhiBundledLoader.shardPath('jq')]: shard([
        builtInUnitJson('bz-jq-002', {
          title: '验孕与就医',
          category: '经期百科',
          subCategory: '',
          readMinutes: 4,
          scienceBasis: '参考临床指南',
          sourceUrls: ['https://www.nhs.uk/conditions/ectopic-pregnancy/', 'NHS：Doing a pregnancy test'],
          disclaimer: '',
        }),
        builtInUnitJson('bz-jq-009', { title: '无正文', summary: '只有摘要', assetPath: 'assets/zhi/units/none.md' }),
      ]),
      'assets/zhi/units/bz-jq-002.md': '# 验孕与就医\n\n同房后约三周再测。',
    }),
  });
  render(<VelmiraDialogHost />);
});
// The dialog stack also outlives a case. It is emptied while the host is still rendered, inside
// act because that updates the host, and only then is the tree removed.
afterEach(() => {
  act(() => DialogStack.resetForTests());
  cleanup();
});

/**
 * Returns the opener's promise without waiting for it inside act: it completes only when the page
 * is closed, so waiting there would block the case before it could press anything.
 */
const openReader = (id: string, mounted = () => true) => {
  // A placeholder, because TypeScript cannot tell that the callback below has run and assigned the
  // variable.
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = ZhiBundledReaderPage.openById({ design, isMounted: mounted }, id);
  });
  return done;
};

describe('ZhiBundledReaderPage', () => {
  it('opens the built-in unit with its grade, classification, body, sources and disclaimer; back closes it', async () => {
    const done = openReader('bz-jq-002');
    const page = within(await screen.findByRole('dialog', { name: '验孕与就医' }));
    // The title appears twice, as the level 1 and the level 2 heading of the dialog.
    expect(page.getByRole('heading', { level: 1 }).textContent).toBe('验孕与就医');
    expect(page.getByRole('heading', { level: 2 }).textContent).toBe('验孕与就医');
    expect(page.getByTitle(/证据强度/).textContent).toBe('强');
    // an empty sub-category keeps both separators
    expect(
      page.getByText('经期百科 ·  · 4分钟', { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) }),
    ).toBeTruthy();
    // An exact match, which also proves that the file's own "# 验孕与就医" line is not repeated in the
    // body.
    expect((await page.findByTestId('zhi-markdown-body')).textContent).toBe('同房后约三周再测。');
    expect(page.getByRole('heading', { name: '参考来源' })).toBeTruthy();
    expect(page.getByText('NHS：Doing a pregnancy test')).toBeTruthy();
    // This unit's disclaimer is an empty string, so the page falls back to its own text.
    expect(page.getByText('免责声明：知识内容仅供参考，不适请及时就医。')).toBeTruthy();
    fireEvent.click(page.getByRole('button', { name: '返回' }));
    // Completes only because the back button closed the page, so this wait is itself part of the
    // check.
    await done;
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a unit whose body file is missing shows its summary', async () => {
    // Not awaited, since this case never closes the page; the clean-up after the case does.
    void openReader('bz-jq-009');
    const page = within(await screen.findByRole('dialog', { name: '无正文' }));
    expect((await page.findByTestId('zhi-markdown-body')).textContent).toBe('只有摘要');
    expect(page.queryByRole('heading', { name: '参考来源' })).toBeNull();
    // Here the disclaimer key is absent, so the text comes from the unit reader's default and
    // differs from the page's fallback above.
    expect(page.getByText('仅供参考，不适请就医')).toBeTruthy();
  });

  it('an unknown id, or a caller that has gone meanwhile, opens nothing', async () => {
    await openReader('bz-jq-404');
    // The unit exists, but the caller reports itself gone once it is loaded. If a page did open,
    // this wait would not end, as nothing closes it.
    await openReader('bz-jq-002', () => false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
