import { HybridAssetResolver } from '@/content/hybrid-asset-resolver';

/** Punctuation and white space dropped, lower case; the full-width comma stays. */
const normalizeHeading = (text: string): string => text.replace(/[：:?？!！。,\s]/g, '').toLowerCase();

/** A leading "---" block up to the next "\n---" goes; without a closing line the text stays whole. */
export const stripZhiYamlFrontmatter = (markdown: string): string => {
  const text = markdown.trimStart();
  if (!text.startsWith('---')) return markdown;
  const end = text.indexOf('\n---', 3);
  return end < 0 ? markdown : text.slice(end + 4).trimStart();
};

/** A first heading that repeats the title (either containing the other) goes, with the blank lines after it. */
export const stripZhiLeadingTitle = (markdown: string, title: string): string => {
  const lines = markdown.split('\n');
  const first = lines[0].trim();
  if (!first.startsWith('#')) return markdown;
  const heading = normalizeHeading(first.replace(/^#+\s*/, ''));
  const wanted = normalizeHeading(title);
  if (!(heading === wanted || heading.includes(wanted) || wanted.includes(heading))) return markdown;
  let i = 1;
  while (i < lines.length && lines[i].trim() === '') i += 1;
  return lines.slice(i).join('\n');
};

export const prepareZhiMarkdownForDisplay = (markdown: string, title: string): string => {
  let text = stripZhiYamlFrontmatter(markdown);
  const t = title.trim();
  if (t !== '') text = stripZhiLeadingTitle(text, t);
  return text.trim();
};

/** Body files read through the hybrid resolver, kept for the process; an empty answer is asked again next time. */
export class ZhiMarkdownAssetCache {
  private static readonly texts = new Map<string, string>();

  static async load(path: string): Promise<string> {
    const key = path.trim();
    if (key === '') return '';
    const cached = ZhiMarkdownAssetCache.texts.get(key);
    if (cached !== undefined) return cached;
    const text = (await HybridAssetResolver.textContent(key)) ?? '';
    if (text !== '') ZhiMarkdownAssetCache.texts.set(key, text);
    return text;
  }

  static clearForTests(): void {
    ZhiMarkdownAssetCache.texts.clear();
  }
}
