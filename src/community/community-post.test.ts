/*
 * Checks how posts are read from the stored and the server form, written back, and keyed for
 * blocking. The two readers share most defaults but differ in whose post it is, in which channels
 * they accept and in the names they look under. Times are fixed through the booted clock, because
 * a post without a creation time takes the current one. The last table covers the channel and
 * filter names read from storage.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { bootStore, clockAt } from '../../tests/support/boot';
import { CommunityPost, postFromApi, postToApiBody } from './community-post';
import { VuzudazaChannelX, VuzudazaStreamFilterX } from './vuzudaza-channel';

const at = (text: string) => new Date(text).getTime();

describe('stored and server readers', () => {
  it.each([
    ['stored', CommunityPost.fromJson, true],
    ['server', postFromApi, false],
  ])('a %s post without mine reads mine = %s', (_form, read, mine) => {
    // The device's own list defaults to hers and the server's to another's, so swapping the
    // readers would turn strangers' posts into hers.
    expect(read({ content: 'x' }).mine).toBe(mine);
  });

  it.each([
    ['stored keeps the text', () => CommunityPost.fromJson({ vuzudazaChannel: 'weekend' }).vuzudazaChannel, 'weekend'],
    ['server reads it as daily', () => postFromApi({ vuzudaza_channel: 'weekend' }).vuzudazaChannel, 'daily'],
    ['server takes id alone', () => postFromApi({ id: 'p1' }).postId, 'p1'],
    ['server prefers post_id', () => postFromApi({ id: 'p1', post_id: 'p2' }).postId, 'p2'],
    ['flower_name stands in', () => postFromApi({ flower_name: '海棠' }).emotionLabel, '海棠'],
    ['emotion_label wins', () => postFromApi({ flower_name: '海棠', emotion_label: '丁香' }).emotionLabel, '丁香'],
    ['stored user_id alias', () => CommunityPost.fromJson({ user_id: 'u1' }).authorId, 'u1'],
  ])('%s', (_case, got, expected) => {
    expect(got()).toBe(expected);
  });

  it.each([
    [
      ['头', '', 3],
      ['头', '3'],
    ],
    ['头', []],
    [null, []],
  ] as const)('body_parts %j reads as %j', (value, expected) => {
    // Numbers become text and empty texts go, so `['头', '', 3]` gives `['头', '3']`; a bare text is
    // not taken as a list of one.
    expect(postFromApi({ body_parts: value }).bodyParts).toEqual(expected);
  });

  it('a missing or empty visibleUntil is a day after createdAt; an unparseable one is none', async () => {
    await bootStore({ clock: clockAt(2026, 3, 1, 9) });
    const createdAt = '2026-03-01T08:00:00.000';
    // The stored time has no zone and is read at +08:00, so 08:00 on 1 March plus a day is this
    // instant.
    const day = at('2026-03-02T08:00:00+08:00');
    expect(CommunityPost.fromJson({ createdAt }).visibleUntil?.getTime()).toBe(day);
    expect(CommunityPost.fromJson({ createdAt, visibleUntil: '' }).visibleUntil?.getTime()).toBe(day);
    const odd = CommunityPost.fromJson({ createdAt, visibleUntil: 'soon' });
    // Text that cannot be parsed stays null in the field; only `visibleEnd` puts the day after
    // creation in its place.
    expect(odd.visibleUntil).toBeNull();
    expect(CommunityPost.visibleEnd(odd).getTime()).toBe(day);
  });

  it('a missing createdAt reads as now', async () => {
    await bootStore({ clock: clockAt(2026, 3, 1, 9) });
    expect(CommunityPost.fromJson({}).createdAt.getTime()).toBe(platform().clock.now().getTime());
  });

  it('a zoned server time reads as that instant; stored without zone, sent back with Z', () => {
    const p = postFromApi({ post_id: 'p1', content: '今天好累', created_at: '2026-03-01T08:00:00Z' });
    // `Date.UTC` counts months from zero, so 2 is March.
    expect(p.createdAt.getTime()).toBe(Date.UTC(2026, 2, 1, 8));
    const stored = CommunityPost.toJson(p);
    // 08:00 UTC is 16:00 at +08:00, and the stored text carries no zone mark.
    expect(stored.createdAt).toBe('2026-03-01T16:00:00.000');
    expect(Object.keys(stored)).toHaveLength(20);
    // Nothing may be lost on the way to the disk and back, the end time filled in by the server
    // reader included.
    expect(CommunityPost.fromJson(stored)).toEqual(p);
    const body = postToApiBody(p);
    expect(body.created_at).toBe('2026-03-01T08:00:00.000Z');
    // Compared as an array, so the order of the keys counts too.
    expect(Object.keys(body)).toEqual([
      'post_id',
      'content',
      'created_at',
      'visible_until',
      'emotion_label',
      'mood_tag',
      'vuzudaza_channel',
      'intensity',
      'body_parts',
      'environment_tags',
      'pending_review',
    ]);
  });

  it('copyWith never clears a field', () => {
    const p = CommunityPost.fromJson({ postId: 'p1', auditStatus: 'pending' });
    // A null in the patch means keep, so this call cannot be used to reset a status.
    expect(CommunityPost.copyWith(p, { auditStatus: null, flowers: 3 })).toMatchObject({
      postId: 'p1',
      auditStatus: 'pending',
      flowers: 3,
    });
  });
});

describe('blockKey', () => {
  it.each([
    [{ authorId: 'u1', clientId: 'c1', postId: 'p1' }, 'u:u1'],
    [{ authorId: '  ', clientId: ' c9 ', postId: 'p1' }, 'c:c9'],
    [{ postId: ' p1 ' }, 'p:p1'],
    [{}, null],
  ])('%j gives %s', (ids, key) => {
    // The first id that is not blank wins, trimmed: two spaces as author id fall through to
    // `c:c9`.
    expect(CommunityPost.blockKey(CommunityPost.fromJson(ids))).toBe(key);
  });
});

it.each([
  ['', 'daily', VuzudazaChannelX.fromStorage],
  ['night', 'night', VuzudazaChannelX.fromStorage],
  ['Night', 'all', VuzudazaStreamFilterX.fromStorage],
  ['period', 'period', VuzudazaStreamFilterX.fromStorage],
])('storage name %j reads as %s', (name, expected, read) => {
  // Matching minds the case: `Night` is no known filter and falls back to `all`, while an empty
  // channel name falls back to `daily`.
  expect(read(name)).toBe(expected);
});
