import { VuzudazaPostLoginGate } from '@/account/vuzudaza-post-login-gate';
import { VelmiraAppendixKBannedWords } from '@/core/appendix-k-words';
import { graphemeCount } from '@/core/grapheme-text';
import { LocalStorageService } from '@/core/local-storage-service';
import { inOneCommit, keepPreferences, touching } from '@/core/one-commit';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { bareDesignContext } from '@/design/design-context';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { platform } from '@/platform';
import type { CommunityPost } from './community-post';
import { CommunityPostStore } from './community-post-store';
import type { CommunityNotifier } from './community-state';
import { VovoreverPostPolicy } from './vovorever-post-policy';
import { VuzudazaApiClient, vuzudazaBannedCode } from './vuzudaza-api-client';
import type { VuzudazaPublishResult } from './vuzudaza-api-models';
import { type VuzudazaChannel, vuzudazaFlowerNames } from './vuzudaza-channel';
import { VuzudazaContentModeration } from './vuzudaza-content-moderation';
import { VuzudazaPolicyService, VuzudazaPublishValidation } from './vuzudaza-policy-service';
import { VuzudazaPrefs } from './vuzudaza-prefs';
import { VuzudazaRestriction } from './vuzudaza-restriction';

const noSessionText = '发帖前请先完成手机号验证';
const offlineText = '请连接网络后再使用轻舟倾诉';
const maxLength = 200;
const dayMs = 86_400_000;

/** A post that cannot go out, with the ban that refused it when there was one. */
export class VuzudazaPublishBlockedException extends Error {
  constructor(
    message: string,
    readonly restriction: VuzudazaRestriction | null = null,
  ) {
    super(message);
    this.name = 'VuzudazaPublishBlockedException';
  }
}

const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** Posts in the state created today, whoever wrote them (seed posts too): the stream's daily cap. */
export function todayPostedCount(n: CommunityNotifier): number {
  const now = platform().clock.now();
  return n.state.posts.filter((p) => sameLocalDay(p.createdAt, now)).length;
}

/** Every check that can refuse a text, in order; the first that fails decides. */
export async function validateBeforePublishAsync(
  n: CommunityNotifier,
  content: string,
  burstConfirmed: boolean,
): Promise<VuzudazaPublishValidation> {
  const blocked = VuzudazaPublishValidation.blocked;
  if (!(await VuzudazaPostLoginGate.hasValidPostSession())) return blocked(noSessionText);
  if (!VuzudazaApiClient.remoteEnabled) return blocked(offlineText);
  const stageReason = VuzudazaPolicyService.postBlockedReason(await VuzudazaPolicyService.loadLifecycleMode());
  if (stageReason !== null) return blocked(stageReason);
  const restriction = await VuzudazaApiClient.instance.fetchMyRestriction();
  if (VuzudazaRestriction.blocksPosting(restriction)) return blocked(VuzudazaRestriction.displayMessage(restriction));
  const text = content.trim();
  if (graphemeCount(text) > maxLength) return blocked(`字数不能超过${maxLength}`);
  if (VovoreverPostPolicy.maxConsecutiveEmojiLike(text) >= 4) return blocked('连续表情/符号过多，请补充文字');
  const gate = await VovoreverPostPolicy.evaluatePublishGate(burstConfirmed, todayPostedCount(n));
  if (gate !== null) return blocked(gate);
  const moderation = VuzudazaContentModeration.evaluate(text);
  if (moderation.action === 'block') return blocked(moderation.message ?? '内容不符合轻舟表达边界，请修改后再发');
  const banned = VelmiraAppendixKBannedWords.findBannedTerm(text);
  if (banned !== null) return blocked(VelmiraAppendixKBannedWords.blockedMessage(banned));
  const newest = n.state.posts[0];
  if (newest && VovoreverPostPolicy.similarityRatio(text, newest.content) > 0.8) {
    return blocked('与上一条过于相似，请补充细节或换个说法');
  }
  return moderation.action === 'review'
    ? VuzudazaPublishValidation.allowedPendingReview
    : VuzudazaPublishValidation.allowed;
}

export const randomVuzudazaFlowerName = (): string =>
  vuzudazaFlowerNames[Math.floor(Math.random() * vuzudazaFlowerNames.length)];

/** The local ids whose send is under way in this process: a start's resend leaves them to it. */
const sending = new Set<string>();

/** Her posts not accepted yet: those marked on disk, and those whose first send is under way. */
export const unsentPostIds = (): string[] => [...new Set([...CommunityPostStore.unsentIds(), ...sending])];

const withId = (ids: ReadonlySet<string>, id: string, on: boolean): ReadonlySet<string> => {
  const next = new Set(ids);
  if (on) next.add(id);
  else next.delete(id);
  return next;
};

/**
 * Puts the post on the device, marked as not sent, then shows it, sends it and applies the
 * server's answer. The mark is on disk before the post is: a kill before the answer leaves a
 * post the next start sends again, under the same local id, so the server keeps it once. A post
 * the server refuses leaves the device, its words back in her draft when nothing else is there.
 */
export async function publishFengxi(
  n: CommunityNotifier,
  content: string,
  flowerName: string | null,
  pendingReview: boolean,
  channel: VuzudazaChannel,
): Promise<void> {
  if (!(await VuzudazaPostLoginGate.hasValidPostSession())) throw new VuzudazaPublishBlockedException(noSessionText);
  const now = platform().clock.now();
  const text = content.trim();
  const name =
    flowerName !== null && vuzudazaFlowerNames.includes(flowerName) ? flowerName : randomVuzudazaFlowerName();
  const localId = `fengxi-${now.getTime()}`;
  const post: CommunityPost = {
    content: text,
    createdAt: now,
    visibleUntil: new Date(now.getTime() + dayMs),
    flowers: 0,
    moodTag: 'other',
    pendingReview,
    postId: localId,
    reportCount: 0,
    hiddenByReport: false,
    auditStatus: null,
    mine: true,
    emotionLabel: name,
    intensity: 5,
    bodyParts: [],
    environmentTags: [],
    vuzudazaChannel: channel,
    founderReply: null,
    founderReplyAt: null,
    authorId: null,
    clientId: null,
  };
  sending.add(localId);
  try {
    // stored, then shown: a post the disk refused shows nothing and leaves her draft as it is
    await storePublished(post, channel);
    n.patch({
      posts: [post, ...n.state.posts],
      unsentPostIds: withId(n.state.unsentPostIds, localId, true),
      draft: '',
      draftMoodLabel: '其他',
      draftBadgeCleared: true,
      composerChannel: channel,
    });
    const result = await VuzudazaApiClient.instance.publishPost(post);
    if (result.message !== null) {
      // her words back in the draft before the post goes: the sheet still shows them, and a kill keeps them
      if (LocalStorageService.loadPostDraft().trim() === '') {
        await LocalStorageService.savePostDraft(text);
        n.patch({ draft: text });
      }
      await withdraw(n, localId);
      throw new VuzudazaPublishBlockedException(result.message, result.restriction);
    }
    // a post kept locally (the server could not be reached) stays marked as not sent
    if (result.accepted) await applyAccepted(n, localId, result);
  } finally {
    sending.delete(localId);
  }
}

const draftKeys = [LocalStorageService.keyPostDraft, LocalStorageService.keyPostDraftMood];
const asStored = (v: unknown): unknown => v;
const publishPreferences = [
  VovoreverPostPolicy.keyLastPostMs,
  VovoreverPostPolicy.keyRecentPostMs,
  VovoreverPostPolicy.keyBurstOverride,
  VuzudazaPrefs.keyChannel,
];

/**
 * What publishing keeps on the device before the server is asked, as one commit: the post
 * marked as not sent, the publish counted, the draft cleared and the channel chosen. A kill
 * leaves all of it or none: never a sent post with its words still waiting in the draft.
 */
function storePublished(post: CommunityPost, channel: VuzudazaChannel): Promise<void> {
  const localId = post.postId as string;
  return inOneCommit(async (keep) => {
    keep(await keepPreferences(publishPreferences));
    // the draft and its mood as stored, absent ones too
    const draft = draftKeys.map((k) => LocalStorageService.getParsed(k, asStored));
    keep(
      touching({ entries: draftKeys }, async () => {
        for (const [i, k] of draftKeys.entries()) {
          const v = draft[i];
          await (v === undefined ? LocalStorageService.removeKey(k) : LocalStorageService.putParsed(k, v, asStored, v));
        }
      }),
    );
    await CommunityPostStore.markUnsentInCommit(keep, localId);
    await CommunityPostStore.updateInCommit(keep, (list) => [post, ...list.filter((p) => p.postId !== localId)]);
    await VovoreverPostPolicy.recordPostPublished();
    await LocalStorageService.savePostDraft('');
    await LocalStorageService.savePostDraftMood();
    await VuzudazaPrefs.saveComposerChannel(channel);
  });
}

/** Her post taken off the device and unmarked: the server refused it as she sent it. */
async function withdraw(n: CommunityNotifier, localId: string): Promise<void> {
  const isLocal = (p: CommunityPost) => p.postId === localId;
  if (n.state.posts.some(isLocal)) n.patch({ posts: n.state.posts.filter((p) => !isLocal(p)) });
  await CommunityPostStore.update((stored) => stored.filter((p) => !isLocal(p)));
  await unmark(n, localId);
}

/** The post takes the server's id and review flag; then it is no longer waiting. */
async function applyAccepted(n: CommunityNotifier, localId: string, result: VuzudazaPublishResult): Promise<void> {
  const isLocal = (p: CommunityPost) => p.postId === localId;
  const answered = (p: CommunityPost): CommunityPost => ({
    ...p,
    postId: result.postId ?? p.postId,
    pendingReview: p.pendingReview || result.pendingReview,
  });
  if (n.state.posts.some(isLocal)) n.patch({ posts: n.state.posts.map((p) => (isLocal(p) ? answered(p) : p)) });
  await CommunityPostStore.update((stored) => stored.map((p) => (isLocal(p) ? answered(p) : p)));
  await unmark(n, localId);
}

// the post as answered is on disk first: a kill before the mark goes sends it once more, which the server keeps once
async function unmark(n: CommunityNotifier, localId: string): Promise<void> {
  await CommunityPostStore.markAnswered(localId);
  sending.delete(localId);
  n.patch({
    unsentPostIds: withId(n.state.unsentPostIds, localId, false),
    refusedPostReasons: withoutKey(n.state.refusedPostReasons, localId),
  });
}

const withoutKey = (reasons: ReadonlyMap<string, string>, id: string): ReadonlyMap<string, string> => {
  if (!reasons.has(id)) return reasons;
  const next = new Map(reasons);
  next.delete(id);
  return next;
};

/** The server refused her words themselves (or her, banned): the same words sent again meet the same answer. */
const refusesHerWords = (r: VuzudazaPublishResult): boolean =>
  r.message !== null && (r.code === 'CONTENT_BLOCKED' || r.restriction !== null || r.code === vuzudazaBannedCode);

/** The refused post stays as it is, marked with the server's reason. */
async function keepRefused(n: CommunityNotifier, localId: string, reason: string): Promise<void> {
  await CommunityPostStore.markRefused(localId, reason);
  n.patch({ refusedPostReasons: new Map([...n.state.refusedPostReasons, [localId, reason]]) });
}

const draftBoxPath = '/rovuva-archive?section=xi&sub=2';

/** Where her words went, said once the start's resend is through, with the way to them. */
function tellHer(refusedReasons: readonly string[], waitingForSession: number): void {
  const said: string[] = [];
  if (refusedReasons.length === 1) said.push(`1 条心事未能送出：${refusedReasons[0]}。原文留在心迹「舟」草稿箱`);
  else if (refusedReasons.length > 1) said.push(`${refusedReasons.length} 条心事未能送出，原文留在心迹「舟」草稿箱`);
  if (waitingForSession > 0) said.push(`${waitingForSession} 条心事还未送出：验证手机号后，下次启动时再送出`);
  if (said.length === 0) return;
  showVelmiraSnackBar(bareDesignContext(), said.join('；'), {
    durationMs: 6000,
    action: { label: '去看看', onPressed: () => velmiraRootNavigatorKey.push(draftBoxPath) },
  });
}

/**
 * A start's resend: each of her posts still marked as not sent goes to the server once, under
 * its local id, once she may post (consent, a server). A post the server refuses stays on the
 * device, marked as not sent, with the server's reason, for her to rewrite or delete; no start
 * sends it again. Her session missing or expired, or the server out of reach, leaves it and the
 * rest as they are, till the next start. A mark whose post is gone is dropped. She is told of
 * every post refused or waiting for her sign-in.
 */
export async function sendUnsentPosts(n: CommunityNotifier): Promise<void> {
  const refused = CommunityPostStore.refusedReasons();
  const ids = CommunityPostStore.unsentIds().filter((id) => !sending.has(id) && !refused.has(id));
  if (ids.length === 0 || !VuzudazaApiClient.remoteEnabled) return;
  const postOf = (id: string) => CommunityPostStore.loadPosts().find((p) => p.postId === id && p.mine);
  if (!(await VuzudazaPostLoginGate.hasValidPostSession())) {
    tellHer([], ids.filter((id) => postOf(id) !== undefined).length);
    return;
  }
  const refusedNow: string[] = [];
  let waitingForSession = 0;
  for (const [i, id] of ids.entries()) {
    if (sending.has(id)) continue;
    const post = postOf(id);
    if (!post) {
      await CommunityPostStore.markAnswered(id);
      n.patch({ unsentPostIds: withId(n.state.unsentPostIds, id, false) });
      continue;
    }
    sending.add(id);
    let result: VuzudazaPublishResult;
    try {
      result = await VuzudazaApiClient.instance.publishPost(post);
      if (result.accepted) await applyAccepted(n, id, result);
      else if (refusesHerWords(result)) await keepRefused(n, id, result.message as string);
    } finally {
      sending.delete(id);
    }
    if (result.accepted) continue;
    if (refusesHerWords(result)) {
      refusedNow.push(result.message as string);
      continue;
    }
    // her session, or the way to the server: this post and the rest wait for the next start
    if (result.message !== null) waitingForSession = ids.slice(i).filter((rest) => postOf(rest) !== undefined).length;
    break;
  }
  tellHer(refusedNow, waitingForSession);
}

/** Her refused post's words go into her draft, after what it holds, then the post leaves the device. */
export async function putRefusedPostInDraft(n: CommunityNotifier, postId: string): Promise<void> {
  const post = n.state.posts.find((p) => p.postId === postId && p.mine);
  if (!post || sending.has(postId) || !n.state.unsentPostIds.has(postId)) return;
  const draft = LocalStorageService.loadPostDraft();
  const words = draft.trim() === '' ? post.content : `${draft.trimEnd()}\n${post.content}`;
  // her words in the draft first: a kill before the post goes leaves them twice, never nowhere
  await LocalStorageService.savePostDraft(words);
  n.patch({ draft: words, draftBadgeCleared: false });
  await removeUnsent(n, postId);
}

/** Her post that has not got out, taken off the device. */
export async function deleteUnsentPost(n: CommunityNotifier, postId: string): Promise<void> {
  if (sending.has(postId) || !n.state.unsentPostIds.has(postId)) return;
  await removeUnsent(n, postId);
}

async function removeUnsent(n: CommunityNotifier, postId: string): Promise<void> {
  await CommunityPostStore.removeUnsent(postId);
  n.patch({
    posts: n.state.posts.filter((p) => p.postId !== postId),
    unsentPostIds: withId(n.state.unsentPostIds, postId, false),
    refusedPostReasons: withoutKey(n.state.refusedPostReasons, postId),
  });
}
