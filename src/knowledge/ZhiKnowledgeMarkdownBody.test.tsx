/*
 * Tests how a knowledge unit's body is chosen, cleaned and drawn, from the asset file or inline
 * text through to the final HTML. An in-memory bundle supplies the files, so asset bodies still
 * pass through the real resolver. A loopback server stands behind the image addresses in the
 * sample of outside input and records requests, which makes an unwanted fetch visible. The last
 * group calls the renderer directly and compares its exact output.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HybridAssetBundlePolicy } from '@/content/hybrid-asset-bundle-policy';
import { HybridAssetConfig } from '@/content/hybrid-asset-config';
import { HybridAssetResolver } from '@/content/hybrid-asset-resolver';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraTheme } from '@/design/velmira-theme';
import { memoryAssetBundle } from '@/platform/assets';
import { bootStore } from '../../tests/support/boot';
import { type LoopbackServer, startLoopbackServer } from '../../tests/support/loopback-server';
import { unit } from './knowledge.fixture';
import type { KnowledgeUnit } from './knowledge-unit';
import { ZhiKnowledgeMarkdownBody } from './ZhiKnowledgeMarkdownBody';
import { ZhiMarkdownAssetCache } from './zhi-markdown';
import { renderZhiMarkdown } from './zhi-markdown-render';

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

const files: Record<string, string> = {
  'assets/zhi/units/a.md':
    '---\nid: a\n---\n# 痛经怎么办？\n\n## 热敷\n\n**温度**适中，*别*烫伤。\n\n> 引用\n\n- 一\n- 二\n',
};

// Resolver, configuration and body cache are static and outlive a test. Without the clearing, a
// body cached by an earlier test could answer for the same path, and the call count below would be
// 0 instead of 1.
beforeEach(async () => {
  server.reset();
  HybridAssetResolver.resetForTests();
  HybridAssetConfig.resetForTests();
  HybridAssetBundlePolicy.resetForTests();
  ZhiMarkdownAssetCache.clearForTests();
  await bootStore({ assets: memoryAssetBundle(files) });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const show = (u: KnowledgeUnit) =>
  render(
    <VelmiraThemeScope theme={VelmiraTheme.period}>
      <ZhiKnowledgeMarkdownBody unit={u} selectable />
    </VelmiraThemeScope>,
  );
const body = () => screen.findByTestId('zhi-markdown-body');

describe('ZhiKnowledgeMarkdownBody', () => {
  it('shows a spinner, then the asset body without its front matter and repeated title', async () => {
    show(unit({ title: '痛经怎么办', bundled: true, assetPath: 'assets/zhi/units/a.md', content: '旧的内联正文' }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    const el = await body();
    expect(el.querySelector('h2')?.textContent).toBe('热敷');
    // The file's title ends in a question mark that the unit's title lacks, yet it still counts as
    // a repeat and is removed.
    expect(el.querySelector('h1')).toBeNull();
    expect(el.querySelector('strong')?.textContent).toBe('温度');
    expect(el.querySelector('em')?.textContent).toBe('别');
    expect(el.querySelector('blockquote')?.textContent?.trim()).toBe('引用');
    expect(el.querySelectorAll('li')).toHaveLength(2);
    expect(el.textContent).not.toContain('id: a');
    expect(el.textContent).not.toContain('旧的内联正文');
    expect(el.className).toContain('zhi-md--selectable');
  });

  // Units that load from an asset never show their inline text, so 内联 must not appear; the third
  // case is such a unit although its path is empty. Three spaces trim to an empty body.
  it.each([
    ['a missing body file', { bundled: true, assetPath: 'assets/zhi/units/missing.md', content: '内联' }],
    ['an empty inline body', { content: '   ' }],
    ['a body file flagged but without a path', { contentInAsset: true, content: '内联' }],
  ])('%s shows the summary', async (_case, json) => {
    show(unit({ title: '标题', summary: '**摘要**一句', ...json }));
    const el = await body();
    expect(el.textContent?.trim()).toBe('摘要一句');
    // The summary skips the cleaning step but is still drawn as markdown, hence the strong
    // element.
    expect(el.querySelector('strong')?.textContent).toBe('摘要');
  });

  it('a unit that is not built-in shows its inline body, cleaned', async () => {
    show(unit({ title: '经期饮食', content: '# 经期饮食\n\n均衡为主。' }));
    expect((await body()).innerHTML).toBe('<p>均衡为主。</p>');
  });

  it('loads again only for another id or asset path', async () => {
    // The spy still calls the real method; it just counts.
    const ask = vi.spyOn(HybridAssetResolver, 'textContent');
    const u = unit({ id: 'a', title: '痛经怎么办', bundled: true, assetPath: 'assets/zhi/units/a.md' });
    const view = show(u);
    await body();
    view.rerender(
      <VelmiraThemeScope theme={VelmiraTheme.period}>
        <ZhiKnowledgeMarkdownBody unit={{ ...u, title: '改了标题' }} selectable />
      </VelmiraThemeScope>,
    );
    await body();
    // The key is made of id and asset path, so the changed title alone starts no second load.
    expect(ask).toHaveBeenCalledTimes(1);
    view.rerender(
      <VelmiraThemeScope theme={VelmiraTheme.period}>
        <ZhiKnowledgeMarkdownBody
          unit={{ ...u, id: 'b', content: '另一篇', bundled: false, assetPath: '' }}
          selectable
        />
      </VelmiraThemeScope>,
    );
    // Until the load for b ends, the spinner replaces the body and getByTestId throws, which
    // waitFor takes as a reason to retry.
    await waitFor(() => expect(screen.getByTestId('zhi-markdown-body').textContent).toContain('另一篇'));
  });

  it('markdown is outside input: no script, handler, address or picture gets through, and nothing is fetched', async () => {
    const w = window as unknown as { zhiRan?: number };
    delete w.zhiRan;
    const markdown = [
      '<script>window.zhiRan = 1</script>',
      '',
      `<img src="${server.url}/raw.png" onerror="window.zhiRan = 2">`,
      '',
      '段落里有 <b onclick="window.zhiRan = 3">粗</b> 字和 <a href="javascript:window.zhiRan=4">内联链接</a>。',
      '',
      '[点我](javascript:window.zhiRan=5) 与 [官网](https://www.who.int/) 以及 <https://www.nhs.uk/>',
      '',
      `![远端的图](${server.url}/pic.png)`,
    ].join('\n');
    show(unit({ title: '安全', content: markdown }));
    const el = await body();
    // Nothing happening cannot be awaited, so a fixed pause gives a stray handler or image request
    // time to show itself before the checks.
    await new Promise((r) => setTimeout(r, 100));
    expect(el.querySelectorAll('script, img, iframe, a, b, style')).toHaveLength(0);
    const links = [...el.querySelectorAll('.zhi-md__link')];
    // Even a link may carry nothing but its class: without an href there is no address to follow.
    for (const node of el.querySelectorAll('*')) {
      expect(node.getAttributeNames()).toEqual(links.includes(node) ? ['class'] : []);
    }
    // Only the markdown links count; the raw HTML anchor is left out because its tags are shown as
    // plain text.
    expect(links.map((a) => a.textContent)).toEqual(['点我', '官网', 'https://www.nhs.uk/']);
    expect(el.textContent).toContain('远端的图');
    expect(el.textContent).toContain('<script>window.zhiRan = 1</script>');
    expect(w.zhiRan).toBeUndefined();
    expect(server.requests).toEqual([]);
  });
});

describe('renderZhiMarkdown', () => {
  it.each([
    ['character references', 'a &amp; b &lt;c&gt; &#x4e2d;', '<p>a &amp; b &lt;c&gt; 中</p>'],
    ['a single newline is no line break', '第一行\n第二行', '<p>第一行\n第二行</p>'],
    ['an ordered list from 3', '3. 三\n4. 四', '<ol start="3"><li><span>三</span></li><li><span>四</span></li></ol>'],
    [
      'code keeps its text',
      '`<b>`\n\n```\n<i>x</i>\n```',
      '<p><code>&lt;b&gt;</code></p><pre><code>&lt;i&gt;x&lt;/i&gt;</code></pre>',
    ],
    ['a rule and a heading', '---\n\n### 小结', '<hr><h3>小结</h3>'],
    [
      'a table',
      '| 食材 | 说明 |\n| --- | --- |\n| 菠菜 | 含铁 |',
      '<table><thead><tr><th>食材</th><th>说明</th></tr></thead><tbody><tr><td>菠菜</td><td>含铁</td></tr></tbody></table>',
    ],
    ['an escaped star', '\\*不是强调\\*', '<p>*不是强调*</p>'],
  ])('%s', (_case, markdown, html) => {
    // Reading innerHTML escapes the text again, so an escaped ampersand in an expected string
    // means a plain one on the page, while the numeric reference has become 中.
    const { container } = render(renderZhiMarkdown(markdown));
    expect(container.innerHTML).toBe(html);
  });
});
