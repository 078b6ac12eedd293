/*
 * Holds parseJsonBytesInSlices to JSON.parse as the reference: the same text must give the same
 * value, the same key order, or a SyntaxError from both. The helper encodes each text to UTF-8 and
 * uses 8-byte slices by default, so even a short list or map takes the member-by-member path. The
 * pause test uses larger slices, so that its runs hold several members.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonBytesInSlices } from './json-bytes-in-slices';

const utf8 = (text: string) => new TextEncoder().encode(text);

/** Parses with lists and maps over `sliceBytes` built member by member, counting the pauses. */
async function parsed(text: string, sliceBytes = 8) {
  let pauses = 0;
  const value = await parseJsonBytesInSlices(
    utf8(text),
    async () => {
      pauses++;
    },
    sliceBytes,
  );
  return { value, pauses };
}

/**
 * Multi-byte characters make byte offsets differ from string indexes, and the escaped quotes and
 * backslashes test where a text ends.
 */
const snapshotLike = JSON.stringify({
  version: 1,
  created_at: '2024-03-05T09:07:00.000',
  period_records: Array.from({ length: 40 }, (_, i) => ({
    date: `2024-03-${i}`,
    note: `第${i}天 "引号" \\ 反斜杠 \u2028 😀`,
    extendedTags: { 体感: ['腰酸', `${i}`] },
    waterLiters: i / 3,
  })),
  calendar_marks: ['2024-03-01', '2024-03-02'],
  my_works: { items: [] },
  empty: {},
});

describe('JSON bytes parsed in slices', () => {
  it.each([
    ['a snapshot-like map', snapshotLike],
    ['the same, pretty-printed', JSON.stringify(JSON.parse(snapshotLike), null, 2)],
    ['a list of lists', '[[1,2,[3,[4,{"a":[5,6,7,8,9]}]]],[],{},"x",-0.5e3,true,false,null]'],
    ['blank around and inside', ' \r\n\t{ "a" : [ 1 , 2 , "三" ] ,\n "b" : { "c" : null } } \n'],
    ['duplicate keys, the last one kept', '{"a":1,"b":[1,2,3,4,5,6],"a":2,"big":{"x":"0123456789"},"big":3}'],
    ['integer-like keys', '{"b":1,"2":[1,2,3,4,5],"1":"aaaaaaaaaaaa","a":true}'],
    ['escapes across texts', '["\\"]", "\\\\", "\\u005b\\u007b", "]}", "[{"]'],
    ['a small value', '"月事"'],
    ['a bare number', ' 42 '],
  ])('%s reads as JSON.parse reads it', async (_why, text) => {
    const { value } = await parsed(text);
    expect(value).toEqual(JSON.parse(text));
    // toEqual ignores key order, so the JSON texts are compared as well; integer-like keys must
    // come first in both.
    expect(JSON.stringify(value)).toBe(JSON.stringify(JSON.parse(text)));
  });

  it('a "__proto__" key stays an own key, in a large map and in a run alike', async () => {
    // The outer "__proto__" holds a map over 8 bytes, which is built separately and then set; the
    // inner one comes out of a parsed run. Plain assignment would replace the prototype in either
    // case.
    const text = '{"__proto__":{"polluted":[1,2,3,4,5,6,7]},"list":[{"__proto__":1},{"a":2}]}';
    const { value } = await parsed(text);
    const map = value as Record<string, unknown>;
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(Object.keys(map)).toEqual(['__proto__', 'list']);
    expect(JSON.stringify(value)).toBe(JSON.stringify(JSON.parse(text)));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('pauses between the parts of a large text, each part a short run of members', async () => {
    const { value, pauses } = await parsed(snapshotLike, 512);
    expect(value).toEqual(JSON.parse(snapshotLike));
    // Each record takes over 100 bytes, so 40 of them fill several 512-byte runs, with a pause
    // after each run.
    expect(pauses).toBeGreaterThan(5);
  });

  it.each([
    ['a missing comma', '[1 2,3,4,5,6,7,8]'],
    ['a trailing comma', '[1,2,3,4,5,6,7,8,]'],
    ['a leading comma', '[,1,2,3,4,5,6,7,8]'],
    ['a key that is no text', '{"a":1,b:2,"c":[1,2,3]}'],
    ['a missing colon', '{"a":1,"b" 2,"c":[1,2,3]}'],
    ['an unpaired bracket', '{"a":[1,2,3,4,5,6,7,8}'],
    ['an unterminated text', '["abc,1,2,3,4,5,6,7,8]'],
    ['text after the value', '[1,2,3,4,5,6,7,8] [1]'],
    ['a bad literal', '[1,2,3,4,5,6,7,tru]'],
    ['an unclosed list', '[[1,2,3,4,5,6,7,8]'],
    ['nothing at all', ''],
  ])('%s throws a SyntaxError, as JSON.parse does', async (_why, text) => {
    // Proves first that the row is not JSON. With the trailing comma, the last run is "6,7,8,",
    // which JSON.parse refuses once wrapped in brackets.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    await expect(parsed(text)).rejects.toThrow(SyntaxError);
  });
});
