/*
 * Covers how the legal document is loaded and cut into sections, how links in the privacy page are
 * decided, and how its text and addresses are prepared for display, copying and opening. Loading
 * and opening go through the shared platform object: tests swap in an in-memory asset bundle and
 * read back what the launcher recorded. The other helpers are plain functions checked on input and
 * output alone.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { memoryAssetBundle } from '@/platform/assets';
import type { MemoryUrlLauncher } from '@/platform/url-launcher';
import { LegalDisplayText } from './legal-display-text';
import { LegalHtmlNavAction, LegalHtmlNavigation, legalPseudoHost } from './legal-html-navigation';
import { htmlToVisibleText, unwrapScriptResult } from './legal-html-text';
import { Legalource, splitLegalSections } from './legal-source';
import { LegalUrls } from './legal-urls';

const doc = `# Velmira隐私政策与用户协议

**生效日期**：2025年3月1日

## 第一部分 隐私政策
我们收集的信息……

## 第二部分 用户协议
欢迎使用。
## 一、服务内容
本应用提供经期记录。
### 1.1 账号
你可以用手机号登录。
`;

const useAssets = (files: Record<string, string>) => {
  const assets = memoryAssetBundle(files);
  // The bundle stays on the shared platform object after the test, so a test that calls load sets
  // its own files first. It is returned so that its recorded reads can be checked.
  platform().assets = assets;
  return assets;
};

describe('Legalource', () => {
  it('cuts the agreement into sections titled by their headings', async () => {
    useAssets({ 'assets/legal/privacy_and_agreement.md': doc });
    const b = await Legalource.load();
    expect(b.effectiveDate).toBe('2025年3月1日');
    expect(b.appVersion).toBe(platform().packageInfo.versionName);
    // The text is cut at "## 第二部分" before splitting, so the privacy part yields no section. "###
    // 1.1 账号" does not match the prefix "## ", because its third character is "#" and not a space.
    expect(b.sections.map((s) => s.title)).toEqual(['第二部分 用户协议', '一、服务内容', '1.1 账号']);
    expect(b.sections[1].body).toBe('## 一、服务内容\n本应用提供经期记录。');
    expect(b.agreementText.startsWith('## 第二部分 用户协议')).toBe(true);
    expect(b.agreementText).not.toContain('第一部分');
  });

  it('falls back to the second asset when the first is missing, and accepts leading blank lines', async () => {
    const assets = useAssets({ '16.隐私政策与用户协议.md': `\n\n  ${doc}` });
    const b = await Legalource.load();
    // The order of reads matters: the second key is tried only after the first has failed to load
    // or been rejected.
    expect(assets.reads).toEqual(['assets/legal/privacy_and_agreement.md', '16.隐私政策与用户协议.md']);
    expect(b.sections).toHaveLength(3);
  });

  it('rejects a document without the word 用户 and names the last key in the failure', async () => {
    useAssets({
      'assets/legal/privacy_and_agreement.md': '# 隐私政策\n仅此',
      '16.隐私政策与用户协议.md': '# 隐私政策\n仅此',
    });
    // Both files load but are refused, and each refusal overwrites the last error, so the second
    // key is the one reported.
    await expect(Legalource.load()).rejects.toThrow(
      '无法加载隐私政策与用户协议：legal asset is not readable: 16.隐私政策与用户协议.md',
    );
  });

  it('says "asset missing" only when nothing was recorded', async () => {
    useAssets({});
    // Both loads throw, and the second one's message is what gets shown. The "asset missing"
    // wording would need a key list with no entries.
    await expect(Legalource.load()).rejects.toThrow(/^无法加载隐私政策与用户协议：asset 16/);
  });

  it.each([
    ['生效日期: 2024-01-02   \n', '2024-01-02'],
    ['**生效日期**：二〇二五年五月\n', '二〇二五年五月'],
    ['没有日期\n', '未标注'],
  ])('effective date from %j is %s', (line, expected) => {
    // The pattern allows asterisks and blanks before a half-width or full-width colon and takes
    // the rest of the line, which is then trimmed.
    expect(Legalource.parse(`# 隐私政策 用户\n${line}`).effectiveDate).toBe(expected);
  });

  it('a document without headings is one section titled 用户协议', () => {
    expect(splitLegalSections('  只有一段\n', '用户协议', ['## ', '### '])).toEqual([
      { title: '用户协议', body: '只有一段' },
    ]);
    // Blank text is never flushed as a section, so the fallback supplies one with an empty body
    // and the list is not empty.
    expect(splitLegalSections('', '用户协议', ['## '])).toEqual([{ title: '用户协议', body: '' }]);
  });
});

describe('LegalHtmlNavigation', () => {
  it.each([
    ['   ', LegalHtmlNavAction.block],
    ['HTTPS://EXAMPLE.ORG/VLMRLEGAL/AGREEMENT.HTML', LegalHtmlNavAction.openAgreement],
    ['privacy.html#third-party', LegalHtmlNavAction.stay],
    ['#section-3', LegalHtmlNavAction.block],
    ['mailto:privacy@velmira.cn', LegalHtmlNavAction.block],
    ['https://www.gov.cn/zhengce/', LegalHtmlNavAction.openExternal],
    [`https://${legalPseudoHost}/vlmrlegal/other.html`, LegalHtmlNavAction.block],
    ['javascript:alert(1)', LegalHtmlNavAction.block],
  ])('%s → %s', (url, action) => {
    // File names are checked on the lowercased text before the parsed URL is used. That is why
    // "privacy.html#third-party" stays although it is no absolute URL, while "#section-3" is
    // blocked.
    expect(LegalHtmlNavigation.resolve(url)).toBe(action);
  });

  it.each([
    ['', true],
    [undefined, true],
    [`https://${legalPseudoHost}/vlmrlegal/`, true],
    ['https://x.org/Privacy.html', true],
    ['https://cdn.example.org/font.woff', false],
  ])('reload after a main-frame error on %s: %s', (url, expected) => {
    expect(LegalHtmlNavigation.shouldReloadPackedHtml(url)).toBe(expected);
  });
});

describe('LegalDisplayText', () => {
  it('breaks only inside URLs, after the separators', () => {
    const z = '\u200b';
    // Both slashes after "https:" get a break, but the colon does not. The address ends at the
    // first blank, so the text after it is untouched.
    expect(LegalDisplayText.forWidget('见 https://a.cn/x_y?q=1 了')).toBe(
      `见 https:/${z}/${z}a.${z}cn/${z}x_${z}y?${z}q=${z}1 了`,
    );
    expect(LegalDisplayText.forWidget('a/b.c 无网址')).toBe('a/b.c 无网址');
  });
});

describe('htmlToVisibleText', () => {
  it('drops scripts and styles, ends blocks with line breaks, keeps at most one blank line', () => {
    const html =
      '<html><head><style>p{color:red}</style><script>var a="<p>";</script></head><body>' +
      '<h1>Velmira隐私政策</h1><p>第一段&nbsp;文字</p>\n\n\n<div></div><div></div><p>第二段<br/>换行</p></body></html>';
    // Between the first and second paragraph there are six line breaks: one from the closing p,
    // three from the source and one from each empty div. They shrink to two.
    expect(htmlToVisibleText(html)).toBe('Velmira隐私政策\n第一段 文字\n\n第二段\n换行');
  });

  it('decodes the ampersand last, so an escaped entity stays as text', () => {
    expect(htmlToVisibleText('<p>A &amp;lt; B &lt; C &amp; D &quot;E&quot; &#39;F&#39;</p>')).toBe(
      'A &lt; B < C & D "E" \'F\'',
    );
  });

  it('unwraps a quoted JSON script result with real line breaks', () => {
    expect(unwrapScriptResult('"第一行\\n第二行"')).toBe('第一行\n第二行');
    // The backslash escapes the closing quote, so JSON.parse throws and the text comes back
    // unchanged, quotes included.
    expect(unwrapScriptResult('"broken\\"')).toBe('"broken\\"');
    expect(unwrapScriptResult(42)).toBe('42');
  });
});

describe('LegalUrls', () => {
  it('opens the web documents under the web legal base in the external browser', async () => {
    const launcher = platform().urlLauncher as MemoryUrlLauncher;
    await LegalUrls.openUserAgreement();
    await LegalUrls.openPrivacyPolicy();
    await LegalUrls.openSupport();
    // The host is stripped before comparing, so the test fixes the path, file names and order but
    // not the configured domain.
    expect(launcher.opened.map((u) => u.replace(/^https:\/\/[^/]+\/vlmrlegal\//, ''))).toEqual([
      'agreement.html',
      'privacy.html',
      'support.html',
    ]);
    // Without a scheme the URL constructor throws, so the answer is false before the launcher is
    // called.
    expect(await LegalUrls.openUri('not a url')).toBe(false);
  });
});
