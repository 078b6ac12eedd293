import { Lexer, type Token, type Tokens } from 'marked';
import type { ReactNode } from 'react';

// Bodies come from the server and from pack files, so they are outside input. They are parsed by
// marked and drawn as React elements, never as an HTML string: raw HTML shows as the text it is,
// a link keeps its words but is no link, and a picture is only its alt text.

const entities: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  '#39': "'",
  apos: "'",
  nbsp: '\u00a0',
};

/** Text as marked keeps it, with its character references turned back into characters. */
const decode = (text: string): string =>
  text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+|#39);/gi, (whole, name: string) => {
    if (name[0] === '#' && name !== '#39') {
      const code = name[1] === 'x' || name[1] === 'X' ? Number.parseInt(name.slice(2), 16) : Number(name.slice(1));
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return entities[name.toLowerCase()] ?? whole;
  });

const inline = (tokens: readonly Token[] | undefined): ReactNode[] => (tokens ?? []).map(inlineToken);

function inlineToken(t: Token, key: number): ReactNode {
  switch (t.type) {
    case 'strong':
      return <strong key={key}>{inline((t as Tokens.Strong).tokens)}</strong>;
    case 'em':
      return <em key={key}>{inline((t as Tokens.Em).tokens)}</em>;
    case 'del':
      return <del key={key}>{inline((t as Tokens.Del).tokens)}</del>;
    case 'codespan':
      return <code key={key}>{decode((t as Tokens.Codespan).text)}</code>;
    case 'br':
      return <br key={key} />;
    case 'link':
      return (
        <span key={key} className="zhi-md__link">
          {inline((t as Tokens.Link).tokens)}
        </span>
      );
    case 'image':
      return decode((t as Tokens.Image).text);
    case 'html':
      return t.raw;
    case 'text': {
      const text = t as Tokens.Text;
      return text.tokens ? <span key={key}>{inline(text.tokens)}</span> : decode(text.text);
    }
    case 'escape':
      return (t as Tokens.Escape).text;
    default:
      return 'raw' in t ? String(t.raw) : null;
  }
}

const blocks = (tokens: readonly Token[]): ReactNode[] => tokens.map(blockToken);

function blockToken(t: Token, key: number): ReactNode {
  switch (t.type) {
    case 'space':
    case 'def':
      return null;
    case 'heading': {
      const h = t as Tokens.Heading;
      const Tag = `h${Math.min(6, Math.max(1, h.depth))}` as 'h1';
      return <Tag key={key}>{inline(h.tokens)}</Tag>;
    }
    case 'paragraph':
      return <p key={key}>{inline((t as Tokens.Paragraph).tokens)}</p>;
    case 'blockquote':
      return <blockquote key={key}>{blocks((t as Tokens.Blockquote).tokens)}</blockquote>;
    case 'hr':
      return <hr key={key} />;
    case 'code':
      return (
        <pre key={key}>
          <code>{(t as Tokens.Code).text}</code>
        </pre>
      );
    case 'list': {
      const list = t as Tokens.List;
      const items = list.items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: list items have no identity but their place
        <li key={i}>{blocks(item.tokens)}</li>
      ));
      return list.ordered ? (
        <ol key={key} start={typeof list.start === 'number' && list.start !== 1 ? list.start : undefined}>
          {items}
        </ol>
      ) : (
        <ul key={key}>{items}</ul>
      );
    }
    case 'table': {
      const table = t as Tokens.Table;
      return (
        <table key={key}>
          <thead>
            <tr>
              {table.header.map((cell, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: cells have no identity but their place
                <th key={i}>{inline(cell.tokens)}</th>
              ))}
            </tr>
          </thead>
          <tbody>
            {table.rows.map((row, r) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity but their place
              <tr key={r}>
                {row.map((cell, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: as above
                  <td key={i}>{inline(cell.tokens)}</td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      );
    }
    case 'html':
      return <p key={key}>{t.raw.trim()}</p>;
    case 'text': {
      // the text of a tight list item
      const text = t as Tokens.Text;
      return <span key={key}>{text.tokens ? inline(text.tokens) : decode(text.text)}</span>;
    }
    default:
      return 'raw' in t ? <p key={key}>{String(t.raw)}</p> : null;
  }
}

/** The body as React elements; nothing of it is ever read as HTML. */
export const renderZhiMarkdown = (markdown: string): ReactNode =>
  blocks(Lexer.lex(markdown, { gfm: true, breaks: false }));
