import { formatLocalIso } from '@/core/local-date';
import { platform } from '@/platform';

const markdownMime = 'text/markdown';

/** "2026-03-02T09-15-04.512": the local time stamp of a report file name, safe in any folder. */
export const fileTimeStamp = (d: Date): string => formatLocalIso(d).replaceAll(':', '-');

/** Writes a markdown text to the temporary folder under that name; answers its path. */
export async function writeMarkdownFile(name: string, text: string): Promise<string> {
  return platform().temporaryFiles.write(name, new TextEncoder().encode(text));
}

/** Hands a markdown file written here to the share sheet; every failure reaches the caller. */
export async function shareMarkdownFile(path: string, text: string, subject: string): Promise<void> {
  const bytes = await platform().temporaryFiles.read(path);
  if (!bytes) throw new Error(`${path} 已不存在`);
  const name = path.split('/').pop() ?? path;
  await platform().share.shareFiles({ files: [{ name, mimeType: markdownMime, bytes }], title: subject, text });
}

/** Opens the share sheet with a text; a failing sheet reaches the caller. */
export async function shareMarkdownText(text: string, subject: string): Promise<void> {
  await platform().share.shareText(text, undefined, subject);
}
