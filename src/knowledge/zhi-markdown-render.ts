import DOMPurify from 'dompurify';
import { Marked } from 'marked';

const escapeHtml = (text: string): string =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');

/**
 * Bodies come from the server and from pack files, so they are outside input: raw HTML shows as
 * the text it is, a link keeps its words but gets no address, and a picture is only its alt text.
 */
const marked = new Marked({
  gfm: true,
  breaks: false,
  async: false,
  renderer: {
    html({ text }) {
      return escapeHtml(text);
    },
    link({ tokens }) {
      return `<a>${this.parser.parseInline(tokens)}</a>`;
    },
    image({ text }) {
      return escapeHtml(text);
    },
  },
});

/** What markdown makes and nothing else; no attribute but a list's start number, so no address, handler or style gets through. */
const allowedTags = [
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'strong',
  'em',
  'del',
  'blockquote',
  'hr',
  'ul',
  'ol',
  'li',
  'code',
  'pre',
  'br',
  'a',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
];

/** The body as HTML that is safe to insert: rendered by the rules above, then sanitised once more. */
export const renderZhiMarkdown = (markdown: string): string =>
  DOMPurify.sanitize(marked.parse(markdown) as string, {
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: ['start'],
    ALLOW_DATA_ATTR: false,
  });
