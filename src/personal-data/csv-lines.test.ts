import { describe, expect, it } from 'vitest';
import { csvHeadText, csvLines } from './csv-lines';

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
