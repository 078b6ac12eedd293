import { VuzudazaPostLoginGate } from '@/account/vuzudaza-post-login-gate';
import { VelmiraAppendixKBannedWords } from '@/core/appendix-k-words';
import { graphemeCount } from '@/core/grapheme-text';
import { LocalStorageService } from '@/core/local-storage-service';
import { inOneCommit, keepPreferences, touching } from '@/core/one-commit';
import { platform } from '@/platform';
import type { CommunityPost } from './community-post';
import { CommunityPostStore } from './community-post-store';
import type { CommunityNotifier } from './community-state';
import { VovoreverPostPolicy } from './vovorever-post-policy';
import { VuzudazaApiClient } from './vuzudaza-api-client';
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
 * post the next start sends again, under the same local id, so the server keeps it once.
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
    const result = await sendAndApply(n, post);
    if (result.message !== null) throw new VuzudazaPublishBlockedException(result.message, result.restriction);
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

/**
 * Sends the post and applies the answer to the post with its local id: a refused post leaves
 * the device, an accepted one takes the server's id; either way it is answered. A post kept
 * locally (the server could not be reached) stays marked as not sent.
 */
async function sendAndApply(n: CommunityNotifier, post: CommunityPost): Promise<VuzudazaPublishResult> {
  const localId = post.postId as string;
  const result = await VuzudazaApiClient.instance.publishPost(post);
  const isLocal = (p: CommunityPost) => p.postId === localId;
  if (result.message !== null) {
    if (n.state.posts.some(isLocal)) n.patch({ posts: n.state.posts.filter((p) => !isLocal(p)) });
    await CommunityPostStore.update((stored) => stored.filter((p) => !isLocal(p)));
  } else if (result.accepted) {
    const answered = (p: CommunityPost): CommunityPost => ({
      ...p,
      postId: result.postId ?? p.postId,
      pendingReview: p.pendingReview || result.pendingReview,
    });
    if (n.state.posts.some(isLocal)) n.patch({ posts: n.state.posts.map((p) => (isLocal(p) ? answered(p) : p)) });
    await CommunityPostStore.update((stored) => stored.map((p) => (isLocal(p) ? answered(p) : p)));
  } else {
    return result;
  }
  // the post as answered is on disk first: a kill before the mark goes sends it once more, which the server keeps once
  await CommunityPostStore.markAnswered(localId);
  sending.delete(localId);
  n.patch({ unsentPostIds: withId(n.state.unsentPostIds, localId, false) });
  return result;
}

/**
 * A start's resend: each of her posts still marked as not sent goes to the server again under
 * its local id, once she may post (consent, a server, her session); otherwise, or when the
 * server still cannot be reached, it stays not sent. A post the server now refuses leaves the
 * device as a refused post does, its text back in her draft when that is empty, so nothing she
 * wrote is lost unseen. A mark whose post is gone is dropped.
 */
export async function sendUnsentPosts(n: CommunityNotifier): Promise<void> {
  const ids = CommunityPostStore.unsentIds().filter((id) => !sending.has(id));
  if (ids.length === 0 || !VuzudazaApiClient.remoteEnabled) return;
  if (!(await VuzudazaPostLoginGate.hasValidPostSession())) return;
  for (const id of ids) {
    if (sending.has(id)) continue;
    const post = CommunityPostStore.loadPosts().find((p) => p.postId === id && p.mine);
    if (!post) {
      await CommunityPostStore.markAnswered(id);
      n.patch({ unsentPostIds: withId(n.state.unsentPostIds, id, false) });
      continue;
    }
    sending.add(id);
    try {
      const result = await sendAndApply(n, post);
      if (result.message !== null && n.state.draft.trim() === '') {
        n.patch({ draft: post.content, draftBadgeCleared: false });
        await LocalStorageService.savePostDraft(post.content);
      }
    } finally {
      sending.delete(id);
    }
  }
}
