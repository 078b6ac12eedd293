/** The visible text of the packed privacy HTML, for copying when the page cannot give it. */
export function htmlToVisibleText(html: string): string {
  return (
    html
      .replace(/<script[\s\S]*?<\/script>/gi, '')
      .replace(/<style[\s\S]*?<\/style>/gi, '')
      .replace(/<br\s*\/?>/gi, '\n')
      .replace(/<\/(p|div|h[1-6]|tr|li|table|blockquote|nav)>/gi, '\n')
      .replace(/<[^>]+>/g, '')
      .replace(/&nbsp;/g, ' ')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      // Last, so "&amp;lt;" stays the text "&lt;" it stands for.
      .replace(/&amp;/g, '&')
      .replace(/[ \t]+\n/g, '\n')
      .replace(/\n{3,}/g, '\n\n')
      .trim()
  );
}

/**
 * A page script's answer as text: a quoted JSON string literal is decoded; anything else is
 * taken as it is.
 */
export function unwrapScriptResult(result: unknown): string {
  const text = typeof result === 'string' ? result : String(result);
  if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) {
    try {
      const decoded: unknown = JSON.parse(text);
      return typeof decoded === 'string' ? decoded : text;
    } catch {
      return text;
    }
  }
  return text;
}
