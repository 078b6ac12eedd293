/*
 * Runs the notifier's community settings against a device that refuses writes. Each test stores
 * posts, serves the same ones as the feed, then fills the device and calls one action. Blocking
 * and clearing must answer with a text and leave the visible posts, the blocked ids and the stored
 * keys as they were, since the write comes before the state change. The two display switches
 * reject instead, and stay off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SharedPrefs } from '@/core/shared-prefs';
import { fillTheDevice } from '../../tests/support/disk-states';
import { CommunityPost } from './community-post';
import { CommunityPostStore } from './community-post-store';
import { vuzudazaPath, withCommunityServer } from './community-server.fixture';
import { CommunityNotifier } from './community-state';

const ctx = withCommunityServer();
afterEach(() => vi.restoreAllMocks());

const post = (postId: string, authorId: string) =>
  CommunityPost.fromJson({
    postId,
    content: `帖${postId}`,
    mine: false,
    authorId,
    createdAt: '2026-09-01T10:00:00',
    vuzudazaChannel: 'period',
  });

async function feedOf(...posts: CommunityPost[]) {
  await CommunityPostStore.savePosts(posts);
  ctx().server.route(vuzudazaPath('feed'), {
    body: { posts: posts.map((p) => ({ post_id: p.postId, content: p.content, author_id: p.authorId })) },
  });
  // Posts and feed route are in place before this, so both the local load and the server's answer
  // hold the same cards.
  const n = CommunityNotifier.instance;
  await n.bootstrapped;
  await n.hydrated;
  return n;
}

/**
 * A list never written reads as empty, the same as one written empty.
 */
const storedKeys = async () => (await SharedPrefs.getStringList('vuzudaza_blocked_authors_v1')) ?? [];
const full = (notDone: string) => `设备存储空间已满，${notDone}。请清理出一些空间后再试`;

describe('on a full device', () => {
  it.each([
    {
      act: '屏蔽此人',
      before: [] as string[],
      run: (n: CommunityNotifier) => n.blockAuthor(n.state.posts.find((p) => p.postId === 'p2') as CommunityPost),
      told: full('未能屏蔽该用户'),
    },
    {
      act: '清空屏蔽',
      before: ['u:u1'],
      run: (n: CommunityNotifier) => n.clearBlockedAuthors(),
      told: full('屏蔽未能清空'),
    },
  ])('$act hides and shows nothing new and says why', async ({ before, run, told }) => {
    // Stored before the notifier is loaded, so the clearing row starts with `u:u1` already
    // blocked.
    await SharedPrefs.setStringList('vuzudaza_blocked_authors_v1', before);
    const n = await feedOf(post('p1', 'u1'), post('p2', 'u2'));
    // Taken before the device fills, as the measure for what a refused write may not change.
    const shown = n.visiblePosts.map((p) => p.postId);
    const blocked = [...n.state.blockedAuthorIds];
    fillTheDevice();
    expect(await run(n)).toBe(told);
    expect(n.visiblePosts.map((p) => p.postId)).toEqual(shown);
    expect([...n.state.blockedAuthorIds]).toEqual(blocked);
    vi.restoreAllMocks();
    expect(await storedKeys()).toEqual(before);
  });

  it('with room again the block holds and hides the card', async () => {
    const n = await feedOf(post('p1', 'u1'), post('p2', 'u2'));
    const room = fillTheDevice();
    const p2 = n.state.posts.find((p) => p.postId === 'p2') as CommunityPost;
    // This refused try must leave no trace: the second call builds its set from the state again
    // and ends with `u:u2` alone.
    await n.blockAuthor(p2);
    room();
    expect(await n.blockAuthor(p2)).toBe('已屏蔽，将不再看到该用户的帖子');
    expect(n.visiblePosts.map((p) => p.postId)).not.toContain('p2');
    expect(await storedKeys()).toEqual(['u:u2']);
  });

  it.each([
    ['傍舟人', (n: CommunityNotifier) => n.setBangzhouEnabled(true), (n: CommunityNotifier) => n.state.bangzhouEnabled],
    [
      '分场景展示',
      (n: CommunityNotifier) => n.setSceneSeparatedDisplay(true),
      (n: CommunityNotifier) => n.state.sceneSeparatedDisplay,
    ],
  ])('%s refused by the disk fails and stays off', async (_switch, turnOn, shown) => {
    const n = await feedOf(post('p1', 'u1'));
    fillTheDevice();
    // Unlike blocking, which turns the failure into a text, these calls pass the storage error on
    // to the caller.
    await expect(turnOn(n)).rejects.toThrow('no room');
    expect(shown(n)).toBe(false);
  });
});
