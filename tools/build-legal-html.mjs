// Builds the packed privacy-policy HTML and the second copy of the legal markdown from
// public/assets/legal/privacy_and_agreement.md. Run: node tools/build-legal-html.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { marked } from 'marked';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'public/assets/legal/privacy_and_agreement.md');
const md = readFileSync(source, 'utf8');

/**
 * Both headings are matched literally, so renaming either in the markdown stops the build at the
 * check below.
 */
const start = md.indexOf('## 第一部分');
const end = md.indexOf('## 第二部分');
// indexOf gives -1 for a missing heading. A lost second part makes end -1, which is below any
// valid start, so the second test catches both that and swapped parts, before any file is written.
if (start < 0 || end < start) throw new Error('the legal markdown lost its two parts');
/**
 * Takes the first match in the whole document: the rest of the line after the label, optional
 * asterisks and an ASCII or full-width colon. Without a match the date is empty and the build goes
 * on.
 */
const date = /生效日期\**\s*[:：]\s*([^\n]+)/.exec(md)?.[1].trim() ?? '';
const updated = /更新日期\**\s*[:：]\s*([^\n]+)/.exec(md)?.[1].trim() ?? date;
/**
 * The part's own heading is cut because the template below supplies the h1. Without the m flag, ^
 * matches only at the start of the slice.
 */
const privacy = md
  .slice(start, end)
  .replace(/^## 第一部分 隐私政策\s*\n/, '')
  // The closing lines point to the agreement inside the app.
  .concat('\n本政策与[《Velmira用户协议》](agreement.html)共同构成你使用本应用的规则。\n');

const body = marked.parse(privacy, { async: false, gfm: true });

/**
 * The markdown's ### and #### headings arrive as h3 and h4, which the styles below cover.
 */
const html = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velmira隐私政策</title>
<style>
  :root { color-scheme: light; }
  body { margin: 0; background: #f4f4f4; color: #2e3330; font: 15px/1.7 system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; }
  .velmira-legal { max-width: 720px; margin: 0 auto; padding: 20px 18px 40px; background: #fff; }
  h1 { font-size: 22px; line-height: 1.35; margin: 8px 0 4px; text-align: center; }
  .meta { text-align: center; color: #6b7570; font-size: 13px; margin: 0 0 18px; }
  h3 { font-size: 17px; margin: 26px 0 8px; color: #3f5d50; }
  h4 { font-size: 15px; margin: 18px 0 6px; }
  p, li { margin: 6px 0; }
  ul, ol { padding-left: 22px; }
  a { color: #5a7d6e; font-weight: 600; text-decoration: none; }
  table { border-collapse: collapse; width: 100%; font-size: 13px; margin: 10px 0; }
  th, td { border: 1px solid #dde5e1; padding: 6px 8px; text-align: left; vertical-align: top; }
  th { background: #f0f5f2; }
  strong { color: #2e3330; }
</style>
</head>
<body>
<main class="velmira-legal">
<h1>Velmira隐私政策</h1>
<p class="meta">生效日期：${date}　更新日期：${updated}</p>
${body}
</main>
</body>
</html>
`;

// Only the privacy part goes into the HTML, while the copy below holds the full markdown,
// agreement included.
writeFileSync(join(root, 'public/assets/legal/privacy.html'), html);
// The second name the app tries when the first copy cannot be read.
writeFileSync(join(root, 'public/16.隐私政策与用户协议.md'), md);
console.log('privacy.html and the fallback copy written');
