import { describe, expect, it } from 'vitest';
import { allCsvLines, brokenQuoteMessage, csvHeadText, csvLines, readCsvLines } from './csv-lines';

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
  ])('%s: the read stops, naming the line', (_why, text, line) => {
    const read = readCsvLines(text);
    expect(read.brokenQuoteLine).toBe(line);
    expect(read.lines.every((l) => l.cells.every((c) => !c.includes('\n')))).toBe(true);
    expect(() => allCsvLines(text)).toThrow(brokenQuoteMessage(line));
  });

  it.each([
    ['a quoted line break', 'date,note\n2024-01-01,"第一行\n第二行"\n2024-01-02,b', ['第一行\n第二行', 'b']],
    ['doubled quotes over a line break', 'date,note\n2024-01-01,"说""好""\n了"\n2024-01-02,b', ['说"好"\n了', 'b']],
    ['a stray quote inside its own line', 'date,note\n2024-01-01,"a"b"\n2024-01-02,c', ['a"b', 'c']],
    ['a quote left open on the last line', 'date,note\n2024-01-01,b\n2024-01-02,"c', ['b', 'c']],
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
