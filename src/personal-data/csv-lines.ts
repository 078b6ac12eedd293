import Papa from 'papaparse';

/** One non-empty CSV line: its cells and its text as written (for the invalid-row samples). */
export interface CsvLine {
  readonly cells: readonly string[];
  readonly text: string;
}

// The app's own CSVs put one "'" before a cell that would read as a formula or that starts with
// "'" itself, and only there: that one goes, and whatever "'" she wrote stays. Another app's
// "'" before a formula goes too.
const formulaGuard = /^'(?=[=+\-@\t\r\n'])/;

const isBlank = (ch: string | undefined) => ch === ' ' || ch === '\t';
const isLineEnd = (ch: string | undefined) => ch === '\n' || ch === '\r';

/**
 * The text with every line end between rows (CR LF, CR, LF) written as one line feed, and with
 * the blanks between a separator (or a line's start) and an opening quote dropped, and those
 * between a closing quote and the next separator, so that a quoted cell written after ", " is
 * read as one cell, commas inside it kept. A quoted cell is copied as it stands: a carriage
 * return she typed in a note stays hers.
 */
const tidyRows = (text: string): string => {
  const out: string[] = [];
  let copied = 0;
  let i = 0;
  let cellStart = true;
  while (i < text.length) {
    if (cellStart) {
      cellStart = false;
      let j = i;
      while (isBlank(text[j])) j++;
      if (text[j] === '"') {
        let k = j + 1;
        while (k < text.length && !(text[k] === '"' && text[k + 1] !== '"')) k += text[k] === '"' ? 2 : 1;
        out.push(text.slice(copied, i), text.slice(j, k + 1));
        let after = k + 1;
        while (isBlank(text[after])) after++;
        i = after >= text.length || text[after] === ',' || isLineEnd(text[after]) ? after : k + 1;
        copied = i;
        continue;
      }
    }
    if (text[i] === '\r') {
      out.push(text.slice(copied, i), '\n');
      i += text[i + 1] === '\n' ? 2 : 1;
      copied = i;
      cellStart = true;
      continue;
    }
    if (text[i] === ',' || text[i] === '\n') cellStart = true;
    i++;
  }
  out.push(text.slice(copied));
  return out.join('');
};

/** What a read of a CSV text found: its lines, and where a quote broke it. */
export interface CsvRead {
  readonly lines: CsvLine[];
  /**
   * The line (from 1) of a quoted cell that runs on over a line break without closing where it
   * should, or that is still open where the text ends: the lines after it would read as part of
   * that cell, and a last line would lose its later cells into it. The read stops there. Null: none.
   */
  readonly brokenQuoteLine: number | null;
}

// a line break inside a quoted cell counts as a line too, of whichever kind she typed
const lineOf = (text: string, index: number): number => 1 + (text.slice(0, index).match(/\r\n?|\n/g)?.length ?? 0);

/**
 * The CSV text as lines of cells (RFC 4180: a doubled quote is one quote, a quoted cell keeps
 * its commas and line breaks as written). Blank lines are dropped; each line loses its outer blanks.
 */
export function readCsvLines(csvText: string, limit = Number.POSITIVE_INFINITY): CsvRead {
  // a file's byte-order mark is no part of its first header name
  const text = tidyRows(csvText.replace(/^\uFEFF/, ''));
  const lines: CsvLine[] = [];
  let brokenQuoteLine: number | null = null;
  let start = 0;
  Papa.parse<string[]>(text, {
    delimiter: ',',
    newline: '\n',
    quoteChar: '"',
    escapeChar: '"',
    step: (row, parser) => {
      if (lines.length >= limit) return parser.abort();
      const end = row.meta.cursor;
      const raw = text.slice(start, end).trim();
      const quoteError = row.errors.find((e) => e.type === 'Quotes');
      // a quoted cell still open at the text's end never closed, on the last line as on any other
      if (quoteError && (quoteError.code === 'MissingQuotes' || /[\r\n]/.test(raw))) {
        brokenQuoteLine = lineOf(text, quoteError.index ?? start);
        return parser.abort();
      }
      start = end;
      const cells = row.data.map((c) => c.replace(formulaGuard, ''));
      if (cells.length === 0 || (cells.length === 1 && cells[0].trim() === '')) return;
      cells[0] = cells[0].trimStart();
      cells[cells.length - 1] = cells[cells.length - 1].trimEnd();
      lines.push({ cells, text: raw });
    },
  });
  return { lines, brokenQuoteLine };
}

/** The lines of the text, up to a quote that breaks it (see `readCsvLines`). */
export const csvLines = (csvText: string, limit = Number.POSITIVE_INFINITY): CsvLine[] =>
  readCsvLines(csvText, limit).lines;

export const brokenQuoteMessage = (line: number): string =>
  `第 ${line} 行有一个引号没有闭合，其后的行会被读进同一格。请补上或删去这个引号后再试，未做任何改动`;

export const tabSeparatedMessage =
  '这段文本以制表符分隔（从表格中复制的内容常是这样），不是逗号分隔的 CSV。请在表格中另存为 CSV（逗号分隔）后再粘贴，未做任何改动';

export const semicolonSeparatedMessage =
  '这段文本以分号分隔，不是逗号分隔的 CSV。请导出以逗号分隔的 CSV 后再粘贴，未做任何改动';

/**
 * What separates the first line's cells when no comma does: a tab (a spreadsheet's copy) or a
 * semicolon (a CSV of a locale that writes decimal commas). Characters inside quotes do not count.
 */
export function foreignSeparatorOf(csvText: string): 'tab' | 'semicolon' | null {
  // blanks around the first line are no separator
  const head = csvHeadText(csvText).trim();
  let quoted = false;
  let tabs = 0;
  let semicolons = 0;
  for (const ch of head) {
    if (ch === '"') quoted = !quoted;
    else if (quoted) continue;
    else if (ch === ',') return null;
    else if (ch === '\t') tabs++;
    else if (ch === ';') semicolons++;
  }
  if (tabs === 0 && semicolons === 0) return null;
  return tabs >= semicolons ? 'tab' : 'semicolon';
}

/**
 * Every line of the text, for an import or its preview: a text a quote breaks is refused whole,
 * naming the line, so no row of hers is ever read into another's note; a text separated by tabs
 * or semicolons is refused as such, never read as one cell a line.
 */
export function allCsvLines(csvText: string): CsvLine[] {
  const separator = foreignSeparatorOf(csvText);
  if (separator !== null) throw new Error(separator === 'tab' ? tabSeparatedMessage : semicolonSeparatedMessage);
  const { lines, brokenQuoteLine } = readCsvLines(csvText);
  if (brokenQuoteLine !== null) throw new Error(brokenQuoteMessage(brokenQuoteLine));
  return lines;
}

/**
 * The text's start up to the end of its first non-blank line (a line break inside a quoted cell
 * does not end it): all that a header needs, so a text of many megabytes is not read for it.
 */
export function csvHeadText(text: string): string {
  let lineStart = 0;
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '"') quoted = !quoted;
    else if (!quoted && (ch === '\n' || ch === '\r')) {
      if (text.slice(lineStart, i).trim() !== '') return text.slice(0, i);
      lineStart = i + 1;
    }
  }
  return text;
}
