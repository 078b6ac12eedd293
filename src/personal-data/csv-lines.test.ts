/*
 * Feeds small texts straight to the reader's functions, with no worker between, and checks both
 * what is read and what is refused. `readCsvLines` reports a broken quote as a line number beside
 * the lines before it, and `allCsvLines` turns that finding into a thrown message, so those cases
 * go through both. The separator cases need `allCsvLines` alone, since it checks the header's
 * separators before it parses anything.
 */
import { describe, expect, it } from 'vitest';
import {
  allCsvLines,
  brokenQuoteMessage,
  csvHeadText,
  csvLines,
  readCsvLines,
  semicolonSeparatedMessage,
  tabSeparatedMessage,
} from './csv-lines';

describe('csvHeadText', () => {
  it.each([
    ['a,b\nc,d', 'a,b'],
    ['a,b\r\nc,d', 'a,b'],
    ['\n \n a,b\nc', '\n \n a,b'],
    ['"x\ny",b\nc', '"x\ny",b'],
    ['"say ""hi""\n",b\nc', '"say ""hi""\n",b'],
    ['a,b', 'a,b'],
    ['', ''],
  ])('%j → %j, whose header is the whole text’s', (text, head) => {
    expect(csvHeadText(text)).toBe(head);
    // The head is cut from the raw text, before line ends are made alike, so its first line must
    // still give the same cells as that of the whole text.
    expect(csvLines(csvHeadText(text), 1)).toEqual(csvLines(text, 1));
  });
});

describe('readCsvLines: a quote that never closes', () => {
  it.each([
    ['opened in a note and never closed', 'date,note\n2024-01-01,ok\n2024-01-02,"开了\n2024-01-03,a\n2024-01-04,b', 3],
    ['closed only by a later row’s quote', 'date,note\n2024-01-02,"开了\n2024-01-03,"b"\n2024-01-04,c', 2],
    ['a stray quote after a quoted cell', 'date,note\r\n2024-01-01,"5"kg\r\n2024-01-02,c\r\n', 2],
    ['after blank lines', '\n\ndate,note\n\n2024-01-01,"x\n2024-01-02,y', 5],
    ['in the header', '"date,note\n2024-01-01,x', 1],
    ['in the last line’s note', 'date,note,water\n2026-12-26,好,1\n2026-12-27,"她说没事,1.5', 3],
    [
      'in the last line’s note, a line feed after it',
      'date,note,water\n2026-12-26,好,1\n2026-12-27,"她说没事,1.5\n',
      3,
    ],
    [
      'in the last line’s flow cell',
      'date,flow,mood\r\n2026-12-26,中,平静\r\n2026-12-27,"多,中,烦躁,腰酸,2\r\n\r\n',
      3,
    ],
    ['in a one-line text', '"date,note', 1],
  ])('%s: the read stops, naming the line', (_why, text, line) => {
    const read = readCsvLines(text);
    expect(read.brokenQuoteLine).toBe(line);
    // The read stops before the broken row is kept, so a line feed in a kept cell would mean that
    // later rows were swallowed.
    expect(read.lines.every((l) => l.cells.every((c) => !c.includes('\n')))).toBe(true);
    expect(() => allCsvLines(text)).toThrow(brokenQuoteMessage(line));
  });

  it.each([
    ['a quoted line break', 'date,note\n2024-01-01,"第一行\n第二行"\n2024-01-02,b', ['第一行\n第二行', 'b']],
    ['doubled quotes over a line break', 'date,note\n2024-01-01,"说""好""\n了"\n2024-01-02,b', ['说"好"\n了', 'b']],
    ['a stray quote inside its own line', 'date,note\n2024-01-01,"a"b"\n2024-01-02,c', ['a"b', 'c']],
    ['a quoted cell closed on a later line, last', 'date,note\n2024-01-01,b\n2024-01-02,"c\nd"\n', ['b', 'c\nd']],
  ])('%s reads as before', (_why, text, notes) => {
    const read = readCsvLines(text);
    expect(read.brokenQuoteLine).toBeNull();
    expect(
      allCsvLines(text)
        .slice(1)
        .map((l) => l.cells[1]),
    ).toEqual(notes);
  });
});

describe('allCsvLines: a text separated by something else than commas', () => {
  it.each([
    [
      'copied from a spreadsheet',
      'date\tflow\tpain\tmood\n2026-12-26\t中\t轻\t平静\n2026-12-27\t多\t中\t烦躁',
      tabSeparatedMessage,
    ],
    [
      'with a byte-order mark and blank lines first',
      '\uFEFF\n\n"date"\t"flow"\n"2026-12-26"\t"中"',
      tabSeparatedMessage,
    ],
    ['by semicolons', 'date;flow;pain;mood;note;water\r\n2026-12-26;中;轻;平静;好;1,5', semicolonSeparatedMessage],
    ['by quoted semicolons', '"date";"flow";"note"\n"2026-12-26";"中";"a, b"', semicolonSeparatedMessage],
  ])('%s is refused as such', (_why, text, message) => {
    expect(() => allCsvLines(text)).toThrow(message);
  });

  it.each([
    ['tabs and semicolons inside commas', 'date,flow,note\n2026-12-26,中,"a\tb;c"'],
    ['a quoted header name holding a semicolon', '"date;day",flow\n2026-12-26,中'],
    ['an indented header', '\t date,flow\n2026-12-26,中'],
    ['a single column', 'date\n2026-12-26'],
  ])('%s reads as CSV', (_why, text) => {
    // A comma outside quotes settles the header as CSV, and a header with no separator at all,
    // such as `date`, passes too. Two lines are the header and its one row.
    expect(allCsvLines(text)).toHaveLength(2);
  });
});

describe('readCsvLines: line ends', () => {
  it.each([
    ['LF', '\n'],
    ['CR LF', '\r\n'],
    ['CR', '\r'],
  ])('rows ended by %s read alike, a quoted cell keeping the line ends written in it', (_why, end) => {
    // The quoted cell mixes CR, CR LF and LF whatever ends the rows, and the doubled end at the
    // close leaves a blank line to be dropped.
    const text = `date,note${end}"2024-01-01","一\r二\r\n三\n四"${end}2024-01-02,"末"${end}${end}`;
    expect(allCsvLines(text).map((l) => l.cells)).toEqual([
      ['date', 'note'],
      ['2024-01-01', '一\r二\r\n三\n四'],
      ['2024-01-02', '末'],
    ]);
  });

  it('names the line of a quote that never closes, counting her line ends of every kind', () => {
    expect(readCsvLines('date,note\r"2024-01-01","一\r二"\r2024-01-02,"开了\r2024-01-03,b').brokenQuoteLine).toBe(4);
  });
});
