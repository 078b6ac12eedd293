import { VelmiraCoinNotifier } from '@/coins/velmira-coin-notifier';
import { VelmiraCoinSource } from '@/coins/velmira-coin-source';
import { AnalyticsService } from '@/core/analytics-service';
import { dayKey } from '@/core/local-date';
import { SharedPrefs } from '@/core/shared-prefs';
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

export async function toggleFlowerById(n: CommunityNotifier, postId: string | null): Promise<boolean | null> {
  const post = find(n, postId);
  if (!post || postId === null || post.hiddenByReport) return null;
  const flowered = new Set(n.state.floweredPostIds);
  const taking = flowered.has(postId);
  if (taking) flowered.delete(postId);
  else flowered.add(postId);
  const next = CommunityPost.copyWith(post, { flowers: Math.max(0, post.flowers + (taking ? -1 : 1)) });
  const same = (p: CommunityPost) => p.postId === postId;
  n.patch({ posts: n.state.posts.map((p) => (same(p) ? next : p)), floweredPostIds: flowered });
  if (!taking && next.mine && next.flowers === resonanceFlowers) {
    quietly(VelmiraCoinNotifier.instance.tryEarn(VelmiraCoinSource.earnPostResonance, postId || 'post'));
  }
  const saved = CommunityPostStore.update((stored) => stored.map((p) => (same(p) ? next : p)));
  if (!taking) quietly(VuzudazaApiClient.instance.sendInteraction('flower', postId));
  await addToDaily(giftDay, giftCount, taking ? -1 : 1);
  await saved;
  await SharedPrefs.setStringList(communityIdSetKeys.flowered, [...flowered]);
  return !taking;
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
  n.patch({ huggedPostIds: hugged });
  quietly(VuzudazaApiClient.instance.sendInteraction('hug', postId));
  AnalyticsService.track('vuzudaza_hug', { post_id: postId });
  await replacePost(n, next);
  await SharedPrefs.setStringList(communityIdSetKeys.hugged, [...hugged]);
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
    await addToDaily(warmDay, warmCount, 1);
    await toggleFlowerById(n, post.postId);
    if (post.postId) quietly(VuzudazaApiClient.instance.sendInteraction('warm', post.postId, preset));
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

export async function reportPost(n: CommunityNotifier, index: number, reason: string | null): Promise<string | null> {
  const post = n.state.posts[index];
  if (!post) return null;
  const count = post.reportCount + 1;
  const hidden = count >= hideAtReports;
  await replacePost(n, { ...post, reportCount: count, hiddenByReport: hidden });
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
    const text = await reportPost(n, index, reason);
    const reported = new Set(n.state.reportedPostIds).add(postId);
    n.patch({ reportedPostIds: reported });
    await SharedPrefs.setStringList(communityIdSetKeys.reported, [...reported]);
    return text;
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

export async function recallMyPostById(n: CommunityNotifier, postId: string | null): Promise<void> {
  const index = postId ? n.state.posts.findIndex((p) => p.postId === postId) : -1;
  if (postId === null || index < 0) return;
  const flowered = new Set(n.state.floweredPostIds);
  flowered.delete(postId);
  n.patch({ floweredPostIds: flowered });
  await SharedPrefs.setStringList(communityIdSetKeys.flowered, [...flowered]);
  await recallMyPost(
    n,
    n.state.posts.findIndex((p) => p.postId === postId),
  );
  quietly(VuzudazaApiClient.instance.recallPost(postId));
}

export function toggleExpanded(n: CommunityNotifier, postId: string | null): void {
  if (postId === null) return;
  const expanded = new Set(n.state.expandedPostIds);
  if (!expanded.delete(postId)) expanded.add(postId);
  n.patch({ expandedPostIds: expanded });
}
