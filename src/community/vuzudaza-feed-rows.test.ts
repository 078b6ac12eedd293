/*
 * Checks where ad rows fall among the post rows, using fifteen cards of which those at index 2, 7
 * and 12 are night posts.
 */
import { describe, expect, it } from 'vitest';
import { CommunityPost } from './community-post';
import { vuzudazaFeedRows } from './vuzudaza-feed-rows';

const post = (i: number, channel: string) =>
  CommunityPost.fromJson({
    postId: `p${i}`,
    content: `帖${i}`,
    vuzudazaChannel: channel,
    createdAt: '2026-09-01T10:00:00',
  });

// twelve daily posts and three night posts, the night ones in between
const cards = Array.from({ length: 15 }, (_, i) => post(i, i % 5 === 2 ? 'night' : 'daily'));

describe('vuzudazaFeedRows', () => {
  it('puts an ad row right after the fifth and the tenth daily post when the decision allows', () => {
    const rows = vuzudazaFeedRows(cards, 5, () => true);
    // Collects the row just before each ad. The night post p2 is not counted, so the fifth daily
    // post is p5; skipping p7 as well makes p11 the tenth.
    const adsAfter = rows.flatMap((r, i) => (r.kind === 'ad' ? [rows[i - 1]] : []));
    expect(adsAfter.map((r) => (r.kind === 'post' ? r.post.postId : null))).toEqual(['p5', 'p11']);
  });

  it.each([
    ['N of 0', 0, true],
    ['a decision that says no', 5, false],
  ])('%s gives no ad rows', (_why, n, allowed) => {
    expect(vuzudazaFeedRows(cards, n, () => allowed).filter((r) => r.kind === 'ad')).toEqual([]);
  });

  it('an empty stream has no rows', () => {
    expect(vuzudazaFeedRows([], 5, () => true)).toEqual([]);
  });
});
