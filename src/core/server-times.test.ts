import { describe, expect, it } from 'vitest';
import { postFromApi } from '@/community/community-post';
import { VuzudazaRemoteInteraction } from '@/community/vuzudaza-api-models';
import { parseVuzudazaDateTimeOrNull } from '@/community/vuzudaza-date-time';
import { VuzudazaRestriction } from '@/community/vuzudaza-restriction';
import { FoodCommunityPost, FoodFeedbackRecord } from '@/food/rovuva-food-api-records';
import { KnowledgeUnit } from '@/knowledge/knowledge-unit';
import { formatLocalIso, parseIsoDateTime, parseIsoDateTimeUtcFields } from './local-date';

// Run in Asia/Shanghai and again in America/New_York, whose clocks jump on 2026-03-08 at 02:00
// and fall back on 2026-11-01 at 02:00.
const utc = (...f: [number, number, number, number, number?]) =>
  new Date(Date.UTC(f[0], f[1] - 1, f[2], f[3], f[4] ?? 0));
const local = (...f: [number, number, number, number, number?]) => new Date(f[0], f[1] - 1, f[2], f[3], f[4] ?? 0);

const times: [string, Date][] = [
  ['2026-03-01T08:00:00Z', utc(2026, 3, 1, 8)],
  ['2026-03-01T08:00:00.000z', utc(2026, 3, 1, 8)],
  ['2026-03-01T08:00:00+08:00', utc(2026, 3, 1, 0)],
  ['2026-03-01T08:00:00+0800', utc(2026, 3, 1, 0)],
  ['2026-03-01T08:00:00-05:00', utc(2026, 3, 1, 13)],
  ['2026-03-01 23:30:00+05:30', utc(2026, 3, 1, 18)],
  // a UTC clock reading that falls in New York's skipped hour, and one in its repeated hour
  ['2026-03-08T02:30:00Z', utc(2026, 3, 8, 2, 30)],
  ['2026-11-01T01:30:00Z', utc(2026, 11, 1, 1, 30)],
  // either side of New York's change, given in its own offsets
  ['2026-03-08T01:59:00-05:00', utc(2026, 3, 8, 6, 59)],
  ['2026-03-08T03:00:00-04:00', utc(2026, 3, 8, 7)],
  ['2026-11-01T01:30:00-04:00', utc(2026, 11, 1, 5, 30)],
  ['2026-11-01T01:30:00-05:00', utc(2026, 11, 1, 6, 30)],
  // no zone: the device's own reading
  ['2026-03-01T08:00:00', local(2026, 3, 1, 8)],
  ['2026-03-08T12:00:00', local(2026, 3, 8, 12)],
];

/** Every reader of a time the server sends, each handed the same text. */
const readers: [string, (text: string) => Date | null][] = [
  ['parseIsoDateTime', parseIsoDateTime],
  ['community time', parseVuzudazaDateTimeOrNull],
  ['community post created_at', (t) => postFromApi({ content: '今天', created_at: t }).createdAt],
  ['community interaction at', (t) => VuzudazaRemoteInteraction.fromJson({ post_id: 'p', at: t }).at],
  [
    'community restriction expires_at',
    (t) => VuzudazaRestriction.fromJson({ restricted: true, expires_at: t }).expiresAt,
  ],
  ['food post created_at', (t) => FoodCommunityPost.fromJson({ user_name: '小满', created_at: t }).createdAt],
  ['food feedback createdAt', (t) => FoodFeedbackRecord.fromJson({ recipeId: 'r', createdAt: t }).createdAt],
  ['knowledge publishAt', (t) => KnowledgeUnit.fromJson({ id: 'u', publishAt: t }).publishAt?.at ?? null],
];

describe(`server times in ${Intl.DateTimeFormat().resolvedOptions().timeZone}`, () => {
  const cases = readers.flatMap(([reader, read]) => times.map(([text, at]) => [reader, text, at, read] as const));
  it.each(cases)('%s reads %s as %s', (_reader, text, at, read) => {
    expect(read(text)?.getTime()).toBe(at.getTime());
  });

  it('a zoned knowledge time is written back as the same instant', () => {
    const unit = KnowledgeUnit.fromJson({ id: 'u', publishAt: '2026-03-08T03:00:00-04:00' });
    expect(KnowledgeUnit.toJson(unit).publishAt).toBe('2026-03-08T07:00:00.000Z');
  });
});

describe('a stored record date with a zone keeps its UTC calendar fields', () => {
  it.each([
    ['2024-03-05T22:30:00Z', local(2024, 3, 5, 22, 30)],
    ['2024-03-06T01:30:00+08:00', local(2024, 3, 5, 17, 30)],
    ['2024-03-05T22:30:00', local(2024, 3, 5, 22, 30)],
  ])('%s', (text, fields) => {
    expect(formatLocalIso(parseIsoDateTimeUtcFields(text) ?? new Date(0))).toBe(formatLocalIso(fields));
  });
});
