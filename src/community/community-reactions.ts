import { VelmiraCoinNotifier } from '@/coins/velmira-coin-notifier';
import { VelmiraCoinSource } from '@/coins/velmira-coin-source';
import { AnalyticsService } from '@/core/analytics-service';
import { dayKey } from '@/core/local-date';
import { inOneCommit, keepPreferences, type PutBack, touching } from '@/core/one-commit';
import { SharedPrefs } from '@/core/shared-prefs';
import { notStoredText } from '@/core/storage-full';
import { platform } from '@/platform';
import { CommunityPost } from './community-post';
import { CommunityPostStore } from './community-post-store';
import { randomVuzudazaFlowerName } from './community-publishing';
import type { CommunityNotifier } from './community-state';
import { VuzudazaApiClient } from './vuzudaza-api-client';
import { VuzudazaPrefs } from './vuzudaza-prefs';

export const communityIdSetKeys = {
  flowered: 'vovorever_flowered_post_ids',
  hugged: 'vuzudaza_hugged_post_ids_v1',
  reported: 'vovorever_reported_post_ids',
} as const;

const warmDay = 'vovorever_warm_day';
const warmCount = 'vovorever_warm_count';
const giftDay = 'vovorever_gift_flowers_day';
const giftCount = 'vovorever_gift_flowers_count';
const maxWarmPerDay = 3;
const hideAtReports = 3;
const resonanceFlowers = 10;
const hidingText = '已折花：该帖子进入复核队列并暂时隐藏';

const today = () => dayKey(platform().clock.now());

/** Today's count of a daily counter; a count stored under another day is 0. */
async function dailyCount(dayKeyName: string, countKey: string): Promise<number> {
  if ((await SharedPrefs.getString(dayKeyName)) !== today()) return 0;
  return (await SharedPrefs.getInt(countKey)) ?? 0;
}

async function addToDaily(dayKeyName: string, countKey: string, delta: number): Promise<void> {
  const next = Math.max(0, (await dailyCount(dayKeyName, countKey)) + delta);
  await SharedPrefs.setString(dayKeyName, today());
  await SharedPrefs.setInt(countKey, next);
}

const quietly = (work: Promise<unknown>) => void work.catch(() => undefined);

/** Replaces the post of that id in the state and in the store (a post only in the state stays unstored). */
async function replacePost(n: CommunityNotifier, next: CommunityPost): Promise<void> {
  const same = (p: CommunityPost) => p.postId === next.postId;
  n.patch({ posts: n.state.posts.map((p) => (same(p) ? next : p)) });
  await CommunityPostStore.update((stored) => (stored.some(same) ? stored.map((p) => (same(p) ? next : p)) : stored));
}

/** The stored posts as they are now, and the way to put them back. */
const keepPosts = (): PutBack => {
  const before = CommunityPostStore.loadPosts();
  return touching({ entries: [CommunityPostStore.keyPosts] }, () => CommunityPostStore.savePosts(before));
};

/**
 * One reaction of hers stored whole: the post, the day's counts and the set of posts she marked
 * are one commit. When it fails the state goes back to `before` for the post and those sets, as
 * the disk still has them, and the error goes on.
 */
async function storeReaction(
  n: CommunityNotifier,
  postId: string,
  keys: readonly string[],
  writes: () => Promise<void>,
): Promise<void> {
  const { posts, floweredPostIds, huggedPostIds, reportedPostIds } = n.state;
  const at = posts.findIndex((p) => p.postId === postId);
  try {
    await inOneCommit(async (keep) => {
      keep(keepPosts());
      keep(await keepPreferences(keys));
      await writes();
    });
  } catch (e) {
    // the post as it was, where it was (a post taken back is put back); other posts as they are now
    const now = n.state.posts.filter((p) => p.postId !== postId);
    n.patch({
      posts: at < 0 ? n.state.posts : [...now.slice(0, at), posts[at], ...now.slice(at)],
      floweredPostIds,
      huggedPostIds,
      reportedPostIds,
    });
    throw e;
  }
}

const find = (n: CommunityNotifier, id: string | null | undefined): CommunityPost | undefined =>
  id ? n.state.posts.find((p) => p.postId === id) : undefined;

/** Reports and warmth lines still waiting, per notifier: a second one on the same post is refused. */
const waiting = new WeakMap<CommunityNotifier, { reports: Set<string>; warmth: Set<string> }>();
const waitingOf = (n: CommunityNotifier) => {
  let w = waiting.get(n);
  if (!w) {
    w = { reports: new Set(), warmth: new Set() };
    waiting.set(n, w);
  }
  return w;
};

/** The flower given or taken back, in the state and in the writes of the commit it belongs to. */
async function writeFlower(n: CommunityNotifier, post: CommunityPost, postId: string): Promise<boolean> {
  const flowered = new Set(n.state.floweredPostIds);
  const taking = flowered.has(postId);
  if (taking) flowered.delete(postId);
  else flowered.add(postId);
  const next = CommunityPost.copyWith(post, { flowers: Math.max(0, post.flowers + (taking ? -1 : 1)) });
  const same = (p: CommunityPost) => p.postId === postId;
  n.patch({ posts: n.state.posts.map((p) => (same(p) ? next : p)), floweredPostIds: flowered });
  await CommunityPostStore.update((stored) => stored.map((p) => (same(p) ? next : p)));
  await addToDaily(giftDay, giftCount, taking ? -1 : 1);
  await SharedPrefs.setStringList(communityIdSetKeys.flowered, [...flowered]);
  return !taking;
}

const flowerKeys = [giftDay, giftCount, communityIdSetKeys.flowered];

/** Gives or takes back her flower; true when given. Stored whole or, refused, not shown. */
export async function toggleFlowerById(n: CommunityNotifier, postId: string | null): Promise<boolean | null> {
  const post = find(n, postId);
  if (!post || postId === null || post.hiddenByReport) return null;
  let given = false;
  await storeReaction(n, postId, flowerKeys, async () => {
    given = await writeFlower(n, post, postId);
  });
  afterFlower(n, postId, given);
  return given;
}

/** What a stored flower tells on: the server, and her own post's resonance coins. */
function afterFlower(n: CommunityNotifier, postId: string, given: boolean): void {
  if (!given) return;
  quietly(VuzudazaApiClient.instance.sendInteraction('flower', postId));
  const post = find(n, postId);
  if (post?.mine && post.flowers === resonanceFlowers) {
    quietly(VelmiraCoinNotifier.instance.tryEarn(VelmiraCoinSource.earnPostResonance, postId || 'post'));
  }
}

export function hasFloweredPost(n: CommunityNotifier, postId: string | null | undefined): boolean {
  return !!postId && n.state.floweredPostIds.has(postId);
}

export async function sendHugById(n: CommunityNotifier, postId: string): Promise<string | null> {
  if (n.state.huggedPostIds.has(postId)) return '你已抱抱过这条心事';
  const post = find(n, postId);
  if (!post || post.hiddenByReport || post.mine) return null;
  const hugged = new Set(n.state.huggedPostIds).add(postId);
  const next = CommunityPost.copyWith(post, { flowers: post.flowers + 1 });
  // marked at once, so a second tap while this one is stored is told it was given
  const before = n.state.huggedPostIds;
  n.patch({ huggedPostIds: hugged });
  try {
    await storeReaction(n, postId, [communityIdSetKeys.hugged], async () => {
      await replacePost(n, next);
      await SharedPrefs.setStringList(communityIdSetKeys.hugged, [...hugged]);
    });
  } catch (e) {
    n.patch({ huggedPostIds: before });
    return notStoredText('抱抱未能送出', e);
  }
  quietly(VuzudazaApiClient.instance.sendInteraction('hug', postId));
  AnalyticsService.track('vuzudaza_hug', { post_id: postId });
  return '抱抱你 · 善意已轻轻送达';
}

export async function warmRemainingToday(): Promise<number> {
  return Math.min(maxWarmPerDay, Math.max(0, maxWarmPerDay - (await dailyCount(warmDay, warmCount))));
}

export async function sendWarmWithPreset(
  n: CommunityNotifier,
  index: number,
  preset: string,
  allowedPresets: readonly string[],
): Promise<string | null> {
  const post = n.state.posts[index];
  if (!post) return null;
  if (hasFloweredPost(n, post.postId)) return '这条心事你已送过温暖';
  const key = post.postId ?? '';
  const w = waitingOf(n).warmth;
  if (w.has(key) || !allowedPresets.includes(preset)) return null;
  w.add(key);
  try {
    if ((await warmRemainingToday()) <= 0) return null;
    const { postId } = post;
    const shown = find(n, postId);
    if (postId === null || !shown || shown.hiddenByReport) return null;
    // the day's warmth and its flower are one change
    let given = false;
    try {
      await storeReaction(n, postId, [warmDay, warmCount, ...flowerKeys], async () => {
        await addToDaily(warmDay, warmCount, 1);
        given = await writeFlower(n, shown, postId);
      });
    } catch (e) {
      return notStoredText('温暖未能送出', e);
    }
    afterFlower(n, postId, given);
    quietly(VuzudazaApiClient.instance.sendInteraction('warm', postId, preset));
    return `你送出一朵${randomVuzudazaFlowerName()}：${preset}`;
  } finally {
    w.delete(key);
  }
}

export async function sendWarmWithPresetById(
  n: CommunityNotifier,
  postId: string,
  preset: string,
  allowedPresets: readonly string[],
): Promise<string | null> {
  const index = n.state.posts.findIndex((p) => p.postId === postId);
  return index < 0 ? null : sendWarmWithPreset(n, index, preset, allowedPresets);
}

export function reportPost(n: CommunityNotifier, index: number, reason: string | null): Promise<string | null> {
  return reportAt(n, index, reason, null);
}

/**
 * Her report counted on the post, with `reported` (the set of posts she reported, this one
 * added) when given, in one commit; then the server is told, and its count, when it differs, wins.
 */
async function reportAt(
  n: CommunityNotifier,
  index: number,
  reason: string | null,
  reported: Set<string> | null,
): Promise<string | null> {
  const post = n.state.posts[index];
  if (!post) return null;
  const count = post.reportCount + 1;
  const hidden = count >= hideAtReports;
  try {
    await storeReaction(n, post.postId ?? '', reported ? [communityIdSetKeys.reported] : [], async () => {
      await replacePost(n, { ...post, reportCount: count, hiddenByReport: hidden });
      if (!reported) return;
      n.patch({ reportedPostIds: reported });
      await SharedPrefs.setStringList(communityIdSetKeys.reported, [...reported]);
    });
  } catch (e) {
    return notStoredText('折花未能记下', e);
  }
  const result = await VuzudazaApiClient.instance.reportPost(post.postId ?? '', reason, hidden, count);
  if (!result.queued && (result.reportCount !== count || result.hidden !== hidden)) {
    const current = find(n, post.postId);
    if (current) await replacePost(n, { ...current, reportCount: result.reportCount, hiddenByReport: result.hidden });
    return result.hidden ? hidingText : '已记录折花';
  }
  return hidden || result.hidden ? hidingText : '已记录折花';
}

export async function reportPostById(
  n: CommunityNotifier,
  postId: string,
  reason: string | null,
): Promise<string | null> {
  if (n.state.reportedPostIds.has(postId)) return '你已折花过此帖';
  const w = waitingOf(n).reports;
  if (w.has(postId)) return '你已折花过此帖';
  const index = n.state.posts.findIndex((p) => p.postId === postId);
  if (index < 0) return null;
  w.add(postId);
  try {
    return await reportAt(n, index, reason, new Set(n.state.reportedPostIds).add(postId));
  } finally {
    w.delete(postId);
  }
}

export async function blockAuthor(n: CommunityNotifier, post: CommunityPost): Promise<string> {
  if (post.mine) return '不能屏蔽自己';
  const key = CommunityPost.blockKey(post);
  if (key === null) return '无法识别该用户';
  const blocked = new Set(n.state.blockedAuthorIds).add(key);
  n.patch({ blockedAuthorIds: blocked });
  await VuzudazaPrefs.saveBlockedAuthorKeys(blocked);
  quietly(VuzudazaApiClient.instance.blockAuthor(key));
  return '已屏蔽，将不再看到该用户的帖子';
}

export async function clearBlockedAuthors(n: CommunityNotifier): Promise<void> {
  n.patch({ blockedAuthorIds: new Set() });
  await VuzudazaPrefs.saveBlockedAuthorKeys(new Set());
  quietly(VuzudazaApiClient.instance.clearBlockedAuthors());
}

export async function recallMyPost(n: CommunityNotifier, index: number): Promise<void> {
  const post = n.state.posts[index];
  if (!post?.mine) return;
  n.patch({ posts: n.state.posts.filter((_, i) => i !== index) });
  await CommunityPostStore.update((stored) => stored.filter((p) => p.postId !== post.postId));
}

/** Takes her post back, with her flower on it, in one commit; the server is told once stored. */
export async function recallMyPostById(n: CommunityNotifier, postId: string | null): Promise<void> {
  const index = postId ? n.state.posts.findIndex((p) => p.postId === postId) : -1;
  if (postId === null || index < 0) return;
  const flowered = new Set(n.state.floweredPostIds);
  flowered.delete(postId);
  await storeReaction(n, postId, [communityIdSetKeys.flowered], async () => {
    n.patch({ floweredPostIds: flowered });
    await SharedPrefs.setStringList(communityIdSetKeys.flowered, [...flowered]);
    await recallMyPost(
      n,
      n.state.posts.findIndex((p) => p.postId === postId),
    );
  });
  quietly(VuzudazaApiClient.instance.recallPost(postId));
}

export function toggleExpanded(n: CommunityNotifier, postId: string | null): void {
  if (postId === null) return;
  const expanded = new Set(n.state.expandedPostIds);
  if (!expanded.delete(postId)) expanded.add(postId);
  n.patch({ expandedPostIds: expanded });
}
