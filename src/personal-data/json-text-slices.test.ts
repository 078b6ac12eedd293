/*
 * Holds the sliced writer to the output of JSON.stringify, as text and as UTF-8 bytes, over one
 * shared table of maps. Pauses are counted too, since they are what breaks up the work.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json';
import { jsonBytesInSlices, writeJsonInSlices } from './json-text-slices';

/**
 * Each entry aims at a branch of the writer: no keys, empty containers, line breaks inside nested
 * values, values JSON omits or writes as null, and characters outside the basic range.
 */
const maps: [string, JsonMap][] = [
  ['empty', {}],
  ['empty list and map', { a: [], b: {} }],
  [
    'a backup-like map',
    {
      version: 1,
      created_at: '2026-03-05T09:07:00.000',
      period_records: [
        { date: '2026-03-04T08:00:00.000', note: '第一行\n第二行 "引号" \\ \u2028', extendedTags: { body: ['腰酸'] } },
        { date: '2026-03-03T08:00:00.000', formExtra: { nested: [1, [2, []], { x: null }] } },
      ],
      calendar_marks: ['2026-03-01'],
      profile: { nickname: '花', avatar_index: 0 },
      rovuva_food_local: { pantry: null },
    },
  ],
  ['left-out values', { a: undefined, b: [undefined, 1], c: 'x', d: undefined } as unknown as JsonMap],
  ['emoji and a lone surrogate', { t: ['花\u{1FAE0}开', '\ud800'] }],
];

const textOf = async (map: JsonMap, indent: 0 | 2, pause = async () => undefined) => {
  let text = '';
  await writeJsonInSlices(map, indent, (piece) => (text += piece), pause);
  return text;
};

describe('writeJsonInSlices', () => {
  it.each(maps)('%s: the same text as JSON.stringify, compact and indented by two', async (_, map) => {
    expect(await textOf(map, 0)).toBe(JSON.stringify(map));
    expect(await textOf(map, 2)).toBe(JSON.stringify(map, null, 2));
  });

  it('pauses after each item of a list', async () => {
    let pauses = 0;
    await textOf({ a: [1, 2, 3], b: { c: [4, 5] } }, 0, async () => {
      pauses += 1;
    });
    // Three for the list under a; the list inside b is written as part of one value and gets no
    // pause.
    expect(pauses).toBe(3);
  });
});

describe('jsonBytesInSlices', () => {
  it.each(maps)('%s: the UTF-8 of the same text', async (_, map) => {
    const bytes = await jsonBytesInSlices(map, 2, async () => undefined);
    expect(bytes).toEqual(new TextEncoder().encode(JSON.stringify(map, null, 2)));
  });

  it('spans buffers of a few megabytes, one piece longer than a buffer among them', async () => {
    const items = Array.from({ length: 3000 }, (_, i) => ({ note: `第${i}条：${'经期'.repeat(700)}` }));
    // 2,097,152 characters of 3 bytes each make about 6 MB, more than one 4 MB buffer, so a larger
    // one has to be made for this piece.
    items.splice(1000, 0, { note: '长'.repeat(2 << 20) });
    const map = { items };
    let pauses = 0;
    const bytes = await jsonBytesInSlices(map, 2, async () => {
      pauses += 1;
    });
    expect(bytes.length).toBeGreaterThan(16 << 20);
    // Joining the buffers pauses once for each, on top of the pause per item.
    expect(pauses).toBeGreaterThan(items.length);
    expect(new TextDecoder().decode(bytes)).toBe(JSON.stringify(map, null, 2));
  });
});
