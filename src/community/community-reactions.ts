import { VelmiraCoinNotifier } from '@/coins/velmira-coin-notifier';
import { VelmiraCoinSource } from '@/coins/velmira-coin-source';
import { AnalyticsService } from '@/core/analytics-service';
import { dayKey } from '@/core/local-date';
import { inOneCommit, keepPreferences, type PutBack } from '@/core/one-commit';
import { SharedPrefs } from '@/core/shared-prefs';
import { notStoredText } from '@/core/storage-full';
import { platform } from '@/platform';
import { CommunityPost } from './community-post';
import { CommunityPostStore } from './community-post-store';
import { randomVuzudazaFlowerName } from './community-publishing';
import type { CommunityNotifier } from './community-state';
import { VuzudazaApiClient } from './vuzudaza-api-client';
import { VuzudazaSeedStream } from './vuzudaza-seed-stream';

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

type Keep = (putBack: PutBack) => void;

const find = (n: CommunityNotifier, id: string | null | undefined): CommunityPost | undefined =>
  id ? n.state.posts.find((p) => p.postId === id) : undefined;

/** Whether the stream shows the post as stored: seed posts not hers it draws anew, from memory. */
const shownAsStored = (p: CommunityPost) => p.mine || !VuzudazaSeedStream.isSeedId(p.postId);

/**
 * The post of that id changed by `change` in the store as stored when the change runs, then shown
 * as stored (a post the stream keeps in memory is changed there and stays unstored). Shown only
 * once stored: a reload of the list while the change waited for its turn would leave it out.
 * Given `keep`, a step of the open commit. The post as the state now shows it, none when it has none.
 */
async function changePost(
  n: CommunityNotifier,
  postId: string | null,
  change: (post: CommunityPost) => CommunityPost,
  keep?: Keep,
): Promise<CommunityPost | undefined> {
  const same = (p: CommunityPost) => p.postId === postId;
  const changed = (stored: CommunityPost[]) => stored.map((p) => (same(p) ? change(p) : p));
  await (keep ? CommunityPostStore.updateInCommit(keep, changed) : CommunityPostStore.update(changed));
  const shown = n.state.posts.find(same);
  const next = shown && (CommunityPostStore.loadPosts().find((p) => same(p) && shownAsStored(p)) ?? change(shown));
  if (next) n.patch({ posts: n.state.posts.map((p) => (same(p) ? next : p)) });
  return next;
}

const markSets = {
  floweredPostIds: communityIdSetKeys.flowered,
  huggedPostIds: communityIdSetKeys.hugged,
  reportedPostIds: communityIdSetKeys.reported,
} as const;
type MarkSet = keyof typeof markSets;

const withMark = (ids: Iterable<string>, postId: string, on: boolean): Set<string> => {
  const next = new Set(ids);
  if (on) next.add(postId);
  else next.delete(postId);
  return next;
};

/** Her mark on the post, set or taken off, in the state and in the list as stored now. */
async function mark(n: CommunityNotifier, set: MarkSet, postId: string, on: boolean): Promise<void> {
  n.patch({ [set]: withMark(n.state[set], postId, on) });
  const stored = (await SharedPrefs.getStringList(markSets[set])) ?? [];
  await SharedPrefs.setStringList(markSets[set], [...withMark(stored, postId, on)]);
}

/** A post and her marks on it, in the state, as a reaction's commit found them. */
interface Before {
  readonly at: number;
  readonly post: CommunityPost | undefined;
  readonly marks: Record<MarkSet, boolean>;
}

/**
 * One reaction of hers stored whole: the post, the day's counts and the set of posts she marked
 * are one commit, each built from what is stored when it runs. When it fails the post and her
 * marks on it go back in the state to what they were when it began, as the disk still has them,
 * and the error goes on.
 */
async function storeReaction(
  n: CommunityNotifier,
  postId: string | null,
  keys: readonly string[],
  writes: (keep: Keep) => Promise<void>,
): Promise<void> {
  let before: Before | null = null;
  try {
    await inOneCommit(async (keep) => {
      keep(await keepPreferences(keys));
      const { posts, floweredPostIds, huggedPostIds, reportedPostIds } = n.state;
      const at = posts.findIndex((p) => p.postId === postId);
      const has = (ids: ReadonlySet<string>) => postId !== null && ids.has(postId);
      before = {
        at,
        post: posts[at],
        marks: {
          floweredPostIds: has(floweredPostIds),
          huggedPostIds: has(huggedPostIds),
          reportedPostIds: has(reportedPostIds),
        },
      };
      await writes(keep);
    });
  } catch (e) {
    if (before) putBack(n, postId, before);
    throw e;
  }
}

function putBack(n: CommunityNotifier, postId: string | null, { at, post, marks }: Before): void {
  // the post as it was, where it was (a post taken back is put back); other posts as they are now
  const now = n.state.posts.filter((p) => p.postId !== postId);
  n.patch({ posts: post === undefined ? n.state.posts : [...now.slice(0, at), post, ...now.slice(at)] });
  if (postId === null) return;
  n.patch({
    floweredPostIds: withMark(n.state.floweredPostIds, postId, marks.floweredPostIds),
    huggedPostIds: withMark(n.state.huggedPostIds, postId, marks.huggedPostIds),
    reportedPostIds: withMark(n.state.reportedPostIds, postId, marks.reportedPostIds),
  });
}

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

/**
 * A step of a reaction's commit: her flower given or taken back on the post as it is then; true
 * when given, none when the post is gone.
 */
async function writeFlower(n: CommunityNotifier, postId: string, keep: Keep): Promise<boolean | null> {
  if (!find(n, postId)) return null;
  const taking = n.state.floweredPostIds.has(postId);
  await changePost(
    n,
    postId,
    (p) => CommunityPost.copyWith(p, { flowers: Math.max(0, p.flowers + (taking ? -1 : 1)) }),
    keep,
  );
  await addToDaily(giftDay, giftCount, taking ? -1 : 1);
  await mark(n, 'floweredPostIds', postId, !taking);
  return !taking;
}

const flowerKeys = [giftDay, giftCount, communityIdSetKeys.flowered];

/** Gives or takes back her flower; true when given. Stored whole or, refused, not shown. */
export async function toggleFlowerById(n: CommunityNotifier, postId: string | null): Promise<boolean | null> {
  const post = find(n, postId);
  if (!post || postId === null || post.hiddenByReport) return null;
  let given: boolean | null = null;
  await storeReaction(n, postId, flowerKeys, async (keep) => {
    given = await writeFlower(n, postId, keep);
  });
  if (given !== null) afterFlower(n, postId, given);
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
  // marked at once, so a second tap while this one is stored is told it was given
  n.patch({ huggedPostIds: withMark(n.state.huggedPostIds, postId, true) });
  try {
    await storeReaction(n, postId, [communityIdSetKeys.hugged], async (keep) => {
      await changePost(n, postId, (p) => CommunityPost.copyWith(p, { flowers: p.flowers + 1 }), keep);
      await mark(n, 'huggedPostIds', postId, true);
    });
  } catch (e) {
    n.patch({ huggedPostIds: withMark(n.state.huggedPostIds, postId, false) });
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
    const { postId } = post;
    const shown = find(n, postId);
    if (postId === null || !shown || shown.hiddenByReport) return null;
    // the day's warmth and its flower are one change, decided on what is stored when it runs
    let sent: 'given' | 'flowered' | null = null;
    try {
      await storeReaction(n, postId, [warmDay, warmCount, ...flowerKeys], async (keep) => {
        if (hasFloweredPost(n, postId)) sent = 'flowered';
        else if ((await warmRemainingToday()) > 0 && find(n, postId)) {
          await addToDaily(warmDay, warmCount, 1);
          sent = (await writeFlower(n, postId, keep)) ? 'given' : null;
        }
      });
    } catch (e) {
      return notStoredText('温暖未能送出', e);
    }
    if (sent === 'flowered') return '这条心事你已送过温暖';
    if (sent === null) return null;
    afterFlower(n, postId, true);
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
  return reportAt(n, index, reason, false);
}

/** One more report on the post: the count and the local hiding it brings. */
const reported = (p: CommunityPost): CommunityPost => {
  const reportCount = p.reportCount + 1;
  return { ...p, reportCount, hiddenByReport: reportCount >= hideAtReports };
};

/**
 * Her report counted on the post as it is when stored, with her mark on it (`marking`) in one
 * commit; then the server is told, and its count, when it differs, wins.
 */
async function reportAt(
  n: CommunityNotifier,
  index: number,
  reason: string | null,
  marking: boolean,
): Promise<string | null> {
  const postId = n.state.posts[index]?.postId;
  if (postId === undefined) return null;
  const id = postId ?? '';
  let next: CommunityPost | undefined;
  try {
    await storeReaction(n, postId, marking ? [communityIdSetKeys.reported] : [], async (keep) => {
      next = await changePost(n, postId, reported, keep);
      if (next && marking) await mark(n, 'reportedPostIds', id, true);
    });
  } catch (e) {
    return notStoredText('折花未能记下', e);
  }
  if (!next) return null;
  const { reportCount: count, hiddenByReport: hidden } = next;
  const result = await VuzudazaApiClient.instance.reportPost(id, reason, hidden, count);
  if (!result.queued && (result.reportCount !== count || result.hidden !== hidden)) {
    await changePost(n, postId, (p) => ({ ...p, reportCount: result.reportCount, hiddenByReport: result.hidden }));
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
    return await reportAt(n, index, reason, true);
  } finally {
    w.delete(postId);
  }
}

export function recallMyPost(n: CommunityNotifier, index: number): Promise<void> {
  return removeOwnPost(n, index);
}

/** Her post at that index out of the state and the store; given `keep`, a step of the open commit. */
async function removeOwnPost(n: CommunityNotifier, index: number, keep?: Keep): Promise<void> {
  const post = n.state.posts[index];
  if (!post?.mine) return;
  n.patch({ posts: n.state.posts.filter((_, i) => i !== index) });
  const removed = (stored: CommunityPost[]) => stored.filter((p) => p.postId !== post.postId);
  await (keep ? CommunityPostStore.updateInCommit(keep, removed) : CommunityPostStore.update(removed));
}

/** Takes her post back, with her flower on it, in one commit; the server is told once stored. */
export async function recallMyPostById(n: CommunityNotifier, postId: string | null): Promise<void> {
  const index = postId ? n.state.posts.findIndex((p) => p.postId === postId) : -1;
  if (postId === null || index < 0) return;
  await storeReaction(n, postId, [communityIdSetKeys.flowered], async (keep) => {
    await mark(n, 'floweredPostIds', postId, false);
    await removeOwnPost(
      n,
      n.state.posts.findIndex((p) => p.postId === postId),
      keep,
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
