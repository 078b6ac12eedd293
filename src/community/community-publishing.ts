import { VuzudazaPostLoginGate } from '@/account/vuzudaza-post-login-gate';
import { VelmiraAppendixKBannedWords } from '@/core/appendix-k-words';
import { graphemeCount } from '@/core/grapheme-text';
import { LocalStorageService } from '@/core/local-storage-service';
import { inOneCommit, keepPreferences } from '@/core/one-commit';
import { platform } from '@/platform';
import type { CommunityPost } from './community-post';
import { CommunityPostStore } from './community-post-store';
import type { CommunityNotifier } from './community-state';
import { VovoreverPostPolicy } from './vovorever-post-policy';
import { VuzudazaApiClient } from './vuzudaza-api-client';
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

/**
 * Puts the post on the device, then shows it, sends it and applies the server's answer. The post
 * and its count for the posting limits are one write: one the disk refuses shows nothing, sends
 * nothing and fails this, her draft kept.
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
  await inOneCommit(async (keep) => {
    keep(await keepPreferences(VovoreverPostPolicy.publishedKeys));
    await CommunityPostStore.updateInCommit(keep, (list) => [post, ...list.filter((p) => p.postId !== localId)]);
    await VovoreverPostPolicy.recordPostPublished();
  });
  n.patch({
    posts: [post, ...n.state.posts],
    draft: '',
    draftMoodLabel: '其他',
    draftBadgeCleared: true,
    composerChannel: channel,
  });
  await LocalStorageService.savePostDraft('');
  await LocalStorageService.savePostDraftMood();
  await VuzudazaPrefs.saveComposerChannel(channel);

  const result = await VuzudazaApiClient.instance.publishPost(post);
  const isLocal = (p: CommunityPost) => p.postId === localId;
  if (result.message !== null) {
    if (n.state.posts.some(isLocal)) n.patch({ posts: n.state.posts.filter((p) => !isLocal(p)) });
    await CommunityPostStore.update((stored) => stored.filter((p) => !isLocal(p)));
    throw new VuzudazaPublishBlockedException(result.message, result.restriction);
  }
  if (!result.accepted) return;
  const answered = (p: CommunityPost): CommunityPost => ({
    ...p,
    postId: result.postId ?? p.postId,
    pendingReview: p.pendingReview || result.pendingReview,
  });
  if (n.state.posts.some(isLocal)) n.patch({ posts: n.state.posts.map((p) => (isLocal(p) ? answered(p) : p)) });
  await CommunityPostStore.update((stored) => stored.map((p) => (isLocal(p) ? answered(p) : p)));
}
