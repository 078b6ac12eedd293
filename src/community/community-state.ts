/*
 * Holds the community's state in one atom and gives it a single notifier that restores, syncs and
 * changes it. The start-up loads the stored posts and preferences, then a background hydration
 * talks to the server. Server lists are merged into the post store first and reach the atom
 * through a reload, which also adds the day's seed posts and the draft. The lists on screen are
 * computed from the state and the current time at each call. Publishing, reactions and blocking
 * live in modules that receive the notifier.
 */
import { atom } from 'jotai';
import { appStore } from '@/core/app-store';
import { LocalStorageService } from '@/core/local-storage-service';
import { SharedPrefs } from '@/core/shared-prefs';
import { isTodayMenstrualProvider } from '@/cycle/calendar-derived-provider';
import { platform } from '@/platform';
import * as blocks from './community-blocks';
import { CommunityPost, newestFirst } from './community-post';
import { CommunityPostStore } from './community-post-store';
import * as publishing from './community-publishing';
import * as reactions from './community-reactions';
import { communityIdSetKeys } from './community-reactions';
import { VovoreverPostPolicy } from './vovorever-post-policy';
import { VuzudazaApiClient } from './vuzudaza-api-client';
import type { VuzudazaPrivacySettings } from './vuzudaza-api-models';
import { VuzudazaChannel, type VuzudazaStreamFilter, VuzudazaStreamFilterX } from './vuzudaza-channel';
import type { VuzudazaPublishValidation } from './vuzudaza-policy-service';
import { VuzudazaPrefs } from './vuzudaza-prefs';
import { VuzudazaSeedPosts, VuzudazaSeedStream } from './vuzudaza-seed-stream';

/** One item of her community inbox. */
export interface VuzudazaInteractionMessage {
  /**
   * Empty when the message was built from a post without an id.
   */
  readonly postId: string;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
  readonly kind: string;
}

/** Everything the community shows and remembers on the device. */
export interface CommunityState {
  /**
   * Newest first, with hidden, rejected and pending posts still in it. What may be shown is
   * decided on reading, so don't display this list directly.
   */
  readonly posts: readonly CommunityPost[];
  readonly draft: string;
  readonly draftMoodLabel: string;
  readonly floweredPostIds: ReadonlySet<string>;
  readonly huggedPostIds: ReadonlySet<string>;
  readonly reportedPostIds: ReadonlySet<string>;
  readonly expandedPostIds: ReadonlySet<string>;
  readonly streamFilter: VuzudazaStreamFilter;
  readonly composerChannel: VuzudazaChannel;
  readonly bangzhouEnabled: boolean;
  readonly sceneSeparatedDisplay: boolean;
  readonly seenFounderReplyPostIds: ReadonlySet<string>;
  /**
   * Flowers per post when she last opened her messages. A post missing here counts as seen at 0.
   */
  readonly seenFlowerCountByPostId: ReadonlyMap<string, number>;
  /**
   * Starts as true and is not stored, so a draft restored at start raises no badge until she edits
   * it.
   */
  readonly draftBadgeCleared: boolean;
  /**
   * While this is not empty, the inbox shows it alone and builds nothing from her posts.
   */
  readonly serverInteractions: readonly VuzudazaInteractionMessage[];
  readonly blockedAuthorIds: ReadonlySet<string>;
  /** Local ids of her posts the server has not accepted yet: not published, shown as not sent. */
  readonly unsentPostIds: ReadonlySet<string>;
  /** Of those, the ones the server refused when a start sent them again, with its reason: kept for her to rewrite or delete. */
  readonly refusedPostReasons: ReadonlyMap<string, string>;
}

/**
 * A stored label outside this list is read as the last one.
 */
const draftMoods = ['疼痛', '焦虑', '疲惫', '释然', '其他'];
const keyFlowered = communityIdSetKeys.flowered;
const keyHugged = communityIdSetKeys.hugged;
const keyReported = communityIdSetKeys.reported;
/**
 * Storage keys of the seen marks. Under another name the old marks would not be found, and old
 * replies and flowers would count as unread again.
 */
const keySeenReplies = 'vuzudaza_seen_founder_replies_v1';
const keySeenFlowers = 'vuzudaza_seen_flower_counts_v1';

/**
 * The freeze covers the object only, not the sets, maps and arrays in it. They are shared by each
 * state that has not replaced them, so a change has to build a new collection.
 */
export const initialCommunityState: CommunityState = Object.freeze({
  posts: [],
  draft: '',
  draftMoodLabel: '其他',
  floweredPostIds: new Set<string>(),
  huggedPostIds: new Set<string>(),
  reportedPostIds: new Set<string>(),
  expandedPostIds: new Set<string>(),
  streamFilter: 'all',
  composerChannel: 'daily',
  bangzhouEnabled: false,
  sceneSeparatedDisplay: false,
  seenFounderReplyPostIds: new Set<string>(),
  seenFlowerCountByPostId: new Map<string, number>(),
  draftBadgeCleared: true,
  serverInteractions: [],
  blockedAuthorIds: new Set<string>(),
  unsentPostIds: new Set<string>(),
  refusedPostReasons: new Map<string, string>(),
});

/**
 * Shares its name with the interface, which TypeScript keeps apart as value and type. The
 * functions are given the state and, where age matters, the time, so they need neither notifier
 * nor clock.
 */
export const CommunityState = {
  copyWith: (s: CommunityState, patch: Partial<CommunityState>): CommunityState => ({ ...s, ...patch }),

  /** The draft (until its badge is cleared), each unseen founder reply and each post with new flowers. */
  messageUnreadCount(s: CommunityState): number {
    let n = s.draft.trim() !== '' && !s.draftBadgeCleared ? 1 : 0;
    for (const p of s.posts) {
      if (!p.mine || p.postId === null) continue;
      if ((p.founderReply?.trim() ?? '') !== '' && !s.seenFounderReplyPostIds.has(p.postId)) n += 1;
      // Compared with the count last seen: 2 flowers against 1 seen adds one, 2 against 2 adds
      // nothing.
      if (p.flowers > (s.seenFlowerCountByPostId.get(p.postId) ?? 0)) n += 1;
    }
    return n;
  },

  /** Her own posts still drifting at `now`; one the server has not accepted yet is not among them. */
  myPublishedPosts(s: CommunityState, now: Date): CommunityPost[] {
    return s.posts.filter((p) => p.mine && CommunityPost.isVisibleAt(p, now) && !CommunityState.isUnsent(s, p));
  },

  /** Her own posts the server has not accepted yet, newest first: sent again at the next start. */
  myUnsentPosts(s: CommunityState): CommunityPost[] {
    // Keeps the order of `posts`, which is where the newest-first order comes from. Age is not
    // checked, so an unsent post stays listed after its day has ended.
    return s.posts.filter((p) => p.mine && CommunityState.isUnsent(s, p));
  },

  isUnsent(s: CommunityState, p: CommunityPost): boolean {
    return p.postId !== null && s.unsentPostIds.has(p.postId);
  },

  /** Why the server refused her unsent post when a start sent it again; null when it did not. */
  refusedReason(s: CommunityState, p: CommunityPost): string | null {
    return p.postId === null ? null : (s.refusedPostReasons.get(p.postId) ?? null);
  },

  /** Her own posts still drifting that wait for review; one the server has not got yet waits for no review. */
  myPendingReviewPosts(s: CommunityState, now: Date): CommunityPost[] {
    return s.posts.filter(
      (p) =>
        p.mine &&
        p.pendingReview &&
        !p.hiddenByReport &&
        CommunityPost.isVisibleAt(p, now) &&
        !CommunityState.isUnsent(s, p),
    );
  },

  /** Her inbox, newest first: the server's messages, else founder replies and flowers on her posts. */
  myInteractionMessages(s: CommunityState): VuzudazaInteractionMessage[] {
    // Sorts in place, so the server's list is copied before it is passed in; the state's own array
    // must not change.
    const byNewest = (list: VuzudazaInteractionMessage[]) => list.sort((a, b) => b.at.getTime() - a.at.getTime());
    if (s.serverInteractions.length > 0) return byNewest([...s.serverInteractions]);
    const out: VuzudazaInteractionMessage[] = [];
    for (const p of s.posts) {
      if (!p.mine) continue;
      const reply = p.founderReply?.trim() ?? '';
      if (reply !== '') {
        out.push({
          postId: p.postId ?? '',
          title: '创始人回信',
          body: reply,
          at: p.founderReplyAt ?? p.createdAt,
          kind: 'founder_reply',
        });
      }
      // A post with both a reply and flowers gives two messages. This one takes the post's
      // creation time, since a post carries no time for its flowers.
      if (p.flowers > 0) {
        const content = p.content.trim();
        out.push({
          postId: p.postId ?? '',
          title: `收到 ${p.flowers} 朵温暖`,
          body: content === '' ? '你的心事收到了共鸣' : `关于「${content}」`,
          at: p.createdAt,
          kind: 'flowers',
        });
      }
    }
    return byNewest(out);
  },
};

/** The community on the device; the first read starts its one start-up. */
export const communityProvider = atom<CommunityState>(initialCommunityState);
// Jotai calls this when the atom gets its first subscriber. Mounting it again finds the same
// notifier and starts nothing new.
communityProvider.onMount = () => {
  void CommunityNotifier.instance;
};

/**
 * Posts without an id are left out, and of two with the same id the later one wins.
 */
const idIndex = (posts: readonly CommunityPost[]): Map<string, CommunityPost> => {
  const index = new Map<string, CommunityPost>();
  for (const p of posts) if (p.postId !== null) index.set(p.postId, p);
  return index;
};

/**
 * Reads the stored counts entry by entry: {"p1":1,"p2":"x"} gives p1 alone. Missing text, broken
 * JSON or an array gives an empty map, so flowers she has seen count as new again but the start-up
 * goes on.
 */
const seenFlowerCounts = (text: string | null): Map<string, number> => {
  if (!text) return new Map();
  try {
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return new Map();
    return new Map(Object.entries(decoded).filter((e): e is [string, number] => Number.isInteger(e[1])));
  } catch {
    return new Map();
  }
};

/**
 * Merges a server list into the stored one. For the feed, another's post the feed no longer
 * lists counts as removed; own, pending, unsent and seed posts stay as they are.
 */
export function mergePosts(
  stored: readonly CommunityPost[],
  remote: readonly CommunityPost[],
  pruneMissingFromFeed: boolean,
): CommunityPost[] {
  // Matched entries are taken out of this index, so what remains at the end is new. The stored
  // list must hold an id only once: a second copy would find its entry gone and be treated as
  // missing from the server.
  const index = idIndex(remote);
  const out = stored.map((p) => {
    const r = p.postId === null ? undefined : index.get(p.postId);
    if (r !== undefined && p.postId !== null) {
      index.delete(p.postId);
      // Text, channel, flower name and `mine` stay as stored because only the fields below are
      // replaced. The time and the two flags follow the server as they are, a null from it erases
      // nothing, and the counts never go down: 5 stored and 2 remote stays 5.
      return {
        ...p,
        createdAt: r.createdAt,
        pendingReview: r.pendingReview,
        hiddenByReport: r.hiddenByReport,
        visibleUntil: r.visibleUntil ?? p.visibleUntil,
        auditStatus: r.auditStatus ?? p.auditStatus,
        founderReply: r.founderReply ?? p.founderReply,
        founderReplyAt: r.founderReplyAt ?? p.founderReplyAt,
        authorId: r.authorId ?? p.authorId,
        clientId: r.clientId ?? p.clientId,
        flowers: Math.max(p.flowers, r.flowers),
        reportCount: Math.max(p.reportCount, r.reportCount),
      };
    }
    // A removed post is marked, not deleted, so the list never gets shorter in a merge. `refresh`
    // relies on that when it compares lengths. A post without an id can't be looked up and is
    // kept.
    const removed =
      pruneMissingFromFeed &&
      p.postId !== null &&
      !p.mine &&
      !p.pendingReview &&
      !p.postId.startsWith('fengxi-') &&
      !VuzudazaSeedStream.isSeedId(p.postId);
    return removed ? CommunityPost.copyWith(p, { hiddenByReport: true, auditStatus: 'rejected' }) : p;
  });
  // Who wrote a new post follows from the list it came in, the feed for others and her own list
  // for her, not from the flag it carries.
  for (const r of index.values()) out.push({ ...r, mine: !pruneMissingFromFeed });
  return newestFirst(out);
}

/** The one writer of the community state. */
export class CommunityNotifier {
  /**
   * Kept together with its store, so that a replaced `appStore` gets a notifier of its own.
   */
  private static current: { store: typeof appStore; notifier: CommunityNotifier } | undefined;

  /**
   * Set by the timer alone. The start-up and a manual refresh leave it as it is, so the first tick
   * syncs at once.
   */
  lastFeedSyncAt: Date | null = null;
  lastSeedPreloadAt: Date | null = null;
  /** The server's minor-posting flag as last fetched; false until then. */
  private minorPostDisabled = false;
  /** Completes once the stored state is restored (the server hydration runs on after it). */
  readonly bootstrapped: Promise<void>;
  /** The background hydration started by the start-up. */
  hydrated: Promise<void> = Promise.resolve();

  /**
   * Assigned only after the constructor returns, and the constructor already runs the first part
   * of the start-up. Code reached from there synchronously must not read `instance`, or it would
   * find none and build another.
   */
  static get instance(): CommunityNotifier {
    const store = appStore;
    if (CommunityNotifier.current?.store !== store) {
      CommunityNotifier.current = { store, notifier: new CommunityNotifier(store) };
    }
    return CommunityNotifier.current.notifier;
  }

  /**
   * Resets the atom before the start-up fills it. A failed start-up is logged and `bootstrapped`
   * still resolves, so waiting for it doesn't prove that the state was restored.
   */
  private constructor(private readonly store: typeof appStore) {
    store.set(communityProvider, initialCommunityState);
    this.bootstrapped = this._bootstrap().catch((e) => console.warn('community start-up failed', e));
  }

  get state(): CommunityState {
    return this.store.get(communityProvider);
  }

  private set state(next: CommunityState) {
    this.store.set(communityProvider, next);
  }

  /** For the notifier's own operation modules (publishing, reactions) only. */
  patch(p: Partial<CommunityState>): void {
    // Reads the state at the moment of the call, so fields changed during an earlier await are
    // kept. A collection computed before an await is not refreshed by this and would overwrite
    // newer entries.
    this.state = { ...this.state, ...p };
  }

  private async _bootstrap(): Promise<void> {
    await VovoreverPostPolicy.registerFirstOpenDayIfNeeded();
    await VuzudazaSeedPosts.ensureSeeded();
    // Shows the stored posts before the preferences and the server are read. It has to follow the
    // seeding, which would otherwise show only at a later load.
    this._loadAndFilter();
    const flowered = new Set((await SharedPrefs.getStringList(keyFlowered)) ?? []);
    const hugged = new Set((await SharedPrefs.getStringList(keyHugged)) ?? []);
    const reported = new Set((await SharedPrefs.getStringList(keyReported)) ?? []);
    const seenReplies = new Set((await SharedPrefs.getStringList(keySeenReplies)) ?? []);
    const seenFlowers = seenFlowerCounts(await SharedPrefs.getString(keySeenFlowers));
    this.patch({
      floweredPostIds: flowered,
      huggedPostIds: hugged,
      reportedPostIds: reported,
      seenFounderReplyPostIds: seenReplies,
      seenFlowerCountByPostId: seenFlowers,
    });
    const periodDay = this.store.get(isTodayMenstrualProvider);
    const composerChannel = await VuzudazaPrefs.loadComposerChannel(periodDay);
    const streamFilter = await VuzudazaPrefs.loadStreamFilter();
    const bangzhouEnabled = await VuzudazaPrefs.loadBangzhouEnabled();
    const sceneSeparatedDisplay = await VuzudazaPrefs.loadSceneSeparatedDisplay();
    const blockedAuthorIds = await VuzudazaPrefs.loadBlockedAuthorKeys();
    this.patch({ composerChannel, streamFilter, bangzhouEnabled, sceneSeparatedDisplay, blockedAuthorIds });
    // With the remote on, `bootstrapped` waits for these two calls as well. Without an answer the
    // locally stored scene setting stays and the minor flag remains false.
    if (VuzudazaApiClient.remoteEnabled) {
      const settings = await VuzudazaApiClient.instance.fetchPrivacySettings();
      if (settings) {
        this.minorPostDisabled = settings.minorPostDisabled;
        await VuzudazaApiClient.instance.syncPrivacySettings(settings);
        this.patch({ sceneSeparatedDisplay: settings.sceneSeparatedDisplay });
      }
    }
    // Started but not awaited, so a slow feed doesn't hold up `bootstrapped`. Until this line
    // `hydrated` is the resolved placeholder, so wait for `bootstrapped` before waiting for it.
    this.hydrated = this._hydrateRemote().catch((e) => console.warn('community hydration failed', e));
  }

  private async _hydrateRemote(): Promise<void> {
    if (VuzudazaApiClient.remoteEnabled) {
      // her posts a kill cut off from the server's answer go first, under their own ids
      await publishing.sendUnsentPosts(this);
      // The drafts have to be there before the reload below, which turns them into the day's
      // posts. The feed sync changes the store alone and needs that same reload to show.
      await VuzudazaSeedStream.preload();
      await this._syncRemoteFeed();
    }
    this._loadAndFilter();
    await this.syncMyPostsRemote();
  }

  /** The stored posts (seed posts not hers dropped) and today's seed posts, with the draft. */
  _loadAndFilter(): void {
    // Seed posts are built afresh from the drafts at each load, so stored copies that are not hers
    // would be duplicates or out of date.
    const stored = CommunityPostStore.loadPosts().filter((p) => p.mine || !VuzudazaSeedStream.isSeedId(p.postId));
    // Taken from the state before it is replaced. A rebuilt seed knows nothing of what happened to
    // it since, so its hidden flag and report count come from here, and the larger flower count
    // wins.
    const index = idIndex(this.state.posts);
    const seeds = VuzudazaApiClient.remoteEnabled
      ? VuzudazaSeedStream.materialize(platform().clock.now()).map((seed) => {
          const known = seed.postId === null ? undefined : index.get(seed.postId);
          return known
            ? {
                ...seed,
                flowers: Math.max(seed.flowers, known.flowers),
                hiddenByReport: known.hiddenByReport,
                reportCount: known.reportCount,
              }
            : seed;
        })
      : [];
    const mood = LocalStorageService.loadPostDraftMood();
    const unsent = publishing.unsentPostIds();
    // Equal length and every id found means the same set. The old Set object is then kept, so code
    // comparing by reference sees no change.
    const same =
      unsent.length === this.state.unsentPostIds.size && unsent.every((id) => this.state.unsentPostIds.has(id));
    // Posts and draft are replaced by what storage holds. A change made only in the state is lost
    // at the next load, apart from the seed fields carried over above.
    this.patch({
      posts: newestFirst([...stored, ...seeds]),
      unsentPostIds: same ? this.state.unsentPostIds : new Set(unsent),
      refusedPostReasons: CommunityPostStore.refusedReasons(),
      draft: LocalStorageService.loadPostDraft(),
      draftMoodLabel: draftMoods.includes(mood) ? mood : '其他',
    });
  }

  private async _syncRemoteFeed(): Promise<void> {
    const feed = await VuzudazaApiClient.instance.fetchFeed();
    // No answer must not reach the merge: treated as an empty feed, it would mark each stored post
    // of others as removed. A feed that really is empty does go through.
    if (!feed) return;
    await CommunityPostStore.update((stored) => mergePosts(stored, feed.posts, true));
  }

  async syncMyPostsRemote(): Promise<void> {
    const client = VuzudazaApiClient.instance;
    const own = await client.fetchMyPosts();
    // An empty list is skipped because this merge prunes nothing and would change nothing.
    if (own && own.length > 0) {
      await CommunityPostStore.update((stored) => mergePosts(stored, own, false));
      this._loadAndFilter();
    }
    const interactions = await client.fetchMyInteractions();
    // Also leaves the messages already in the state, so an empty or failed answer doesn't clear
    // her inbox.
    if (!interactions || interactions.length === 0) return;
    const messages = interactions.map(({ postId, title, body, at, kind }) => ({ postId, title, body, at, kind }));
    const counts = new Map<string, number>();
    // If several interactions name the same post, the last count is used, even when it is smaller
    // than an earlier one.
    for (const i of interactions) if (i.flowerCount !== null) counts.set(i.postId, i.flowerCount);
    // Applied to the state and to the store separately, each on its own current list, so no reload
    // is needed. A count of 6 lifts 4 to 6, while a count of 1 leaves 4.
    const raised = (list: readonly CommunityPost[]) =>
      list.map((p) => {
        const n = p.postId === null ? undefined : counts.get(p.postId);
        return n !== undefined && p.flowers < n ? { ...p, flowers: n } : p;
      });
    this.patch({ posts: raised(this.state.posts), serverInteractions: messages });
    await CommunityPostStore.update(raised);
  }

  /** The stream's timer: seeds every 300 s, the feed every 50 s, then a reload that lets old posts go. */
  async tickLive(): Promise<void> {
    if (VuzudazaApiClient.remoteEnabled) {
      const now = platform().clock.now().getTime();
      if (this.lastSeedPreloadAt === null || now - this.lastSeedPreloadAt.getTime() >= 300_000) {
        // Noted before the request, so a tick that comes while it is still running starts no
        // second one. A failed attempt also waits out the full interval.
        this.lastSeedPreloadAt = new Date(now);
        await VuzudazaSeedStream.preload();
      }
      if (this.lastFeedSyncAt === null || now - this.lastFeedSyncAt.getTime() >= 50_000) {
        this.lastFeedSyncAt = new Date(now);
        await this._syncRemoteFeed();
      }
    }
    // Runs with the remote off too; the seed posts then leave the stream, because none are built
    // in that case.
    this._loadAndFilter();
  }

  /** A manual refresh; the text to show when nothing new came. */
  async refresh(): Promise<string | null> {
    let result: string | null = null;
    if (VuzudazaApiClient.remoteEnabled) {
      // Only a growing number of stored posts counts as something new. With one known post updated
      // the count stays 1 and the text is returned; an added post makes it 2 and the result is
      // null.
      const before = CommunityPostStore.loadPosts().length;
      await this._syncRemoteFeed();
      if (CommunityPostStore.loadPosts().length === before) {
        // Asked again because the remote can have gone off during the sync.
        result = VuzudazaApiClient.remoteEnabled ? '溪流暂用运营内容，真人帖稍后再试' : '轻舟暂离线，仅显示本机内容';
      }
    }
    this._loadAndFilter();
    await this.syncMyPostsRemote();
    return result;
  }

  /** The posts the stream shows now. */
  get visiblePosts(): CommunityPost[] {
    const s = this.state;
    const channel = VuzudazaStreamFilterX.channelStorageKey(s.streamFilter);
    const now = platform().clock.now();
    // Her own posts go through the same checks, pending ones included; only the block list spares
    // her. A null channel lets each channel through.
    return s.posts.filter((p) => {
      if (p.hiddenByReport || p.pendingReview || p.auditStatus === 'rejected') return false;
      // not published until the server has it
      if (CommunityState.isUnsent(s, p)) return false;
      const key = CommunityPost.blockKey(p);
      if (!p.mine && key !== null && s.blockedAuthorIds.has(key)) return false;
      if (channel !== null && p.vuzudazaChannel !== channel) return false;
      return CommunityPost.isVisibleAt(p, now);
    });
  }

  async setStreamFilter(filter: VuzudazaStreamFilter): Promise<void> {
    if (filter === this.state.streamFilter) return;
    // Shown before it is saved, so the stream switches without waiting for storage.
    this.patch({ streamFilter: filter });
    await VuzudazaPrefs.saveStreamFilter(filter);
  }

  async setComposerChannel(channel: VuzudazaChannel): Promise<void> {
    if (channel === this.state.composerChannel) return;
    this.patch({ composerChannel: channel });
    await VuzudazaPrefs.saveComposerChannel(channel);
  }

  /**
   * Takes no argument: it moves both the stream and the composer to the period channel.
   */
  async setSelectedChannel(): Promise<void> {
    await this.setStreamFilter('period');
    await this.setComposerChannel(VuzudazaChannel.period);
  }

  async setBangzhouEnabled(on: boolean): Promise<void> {
    // Saved first, unlike the filter and the channel: if saving throws, the switch keeps its old
    // position.
    await VuzudazaPrefs.setBangzhouEnabled(on);
    this.patch({ bangzhouEnabled: on });
  }

  async setSceneSeparatedDisplay(on: boolean): Promise<void> {
    // The request carries both settings, so the minor flag goes along as last fetched. Left out or
    // defaulted, changing one switch would change the other setting as well.
    const settings: VuzudazaPrivacySettings = {
      sceneSeparatedDisplay: on,
      minorPostDisabled: this.minorPostDisabled,
    };
    await VuzudazaApiClient.instance.syncPrivacySettings(settings);
    this.patch({ sceneSeparatedDisplay: on });
  }

  /**
   * Swaps between daily and period only, so a composer set to another channel such as night stays
   * there in either mode. The saving is not awaited, but the state has changed when this returns.
   */
  syncComposerDefaultForAppMode(appMode: string): void {
    const channel = this.state.composerChannel;
    if (appMode === 'period' && channel === VuzudazaChannel.daily) void this.setComposerChannel(VuzudazaChannel.period);
    else if (appMode !== 'period' && channel === VuzudazaChannel.period) {
      void this.setComposerChannel(VuzudazaChannel.daily);
    }
  }

  async saveDraft(text: string): Promise<void> {
    // Each edit brings the badge back, even after she has seen her messages. A draft of blanks
    // alone raises none.
    this.patch({ draft: text, draftBadgeCleared: text.trim() === '' });
    await LocalStorageService.savePostDraft(text);
  }

  async clearDraft(): Promise<void> {
    // The badge flag can stay as it is, since an empty draft is not counted.
    this.patch({ draft: '', draftMoodLabel: '其他' });
    await LocalStorageService.savePostDraft('');
    await LocalStorageService.savePostDraftMood();
  }

  /**
   * Takes the time at each call, so a post drops out when its day ends even if the state has not
   * changed.
   */
  myPublishedPosts(): CommunityPost[] {
    return CommunityState.myPublishedPosts(this.state, platform().clock.now());
  }

  myUnsentPosts(): CommunityPost[] {
    return CommunityState.myUnsentPosts(this.state);
  }

  get myPendingReviewPosts(): CommunityPost[] {
    return CommunityState.myPendingReviewPosts(this.state, platform().clock.now());
  }

  myInteractionMessages(): VuzudazaInteractionMessage[] {
    return CommunityState.myInteractionMessages(this.state);
  }

  async markMessagesSeen(): Promise<void> {
    // Built anew instead of added to, so marks of posts that are no longer in the list fall away.
    // Storing the count and not just the id lets a later flower show: seen at 2, the post is
    // unread again at 3.
    const seen = new Set<string>();
    const counts = new Map<string, number>();
    for (const p of this.state.posts) {
      if (!p.mine || p.postId === null) continue;
      if ((p.founderReply?.trim() ?? '') !== '') seen.add(p.postId);
      counts.set(p.postId, p.flowers);
    }
    // Clears the unread count at once; the two writes below make it last beyond this run.
    this.patch({ seenFounderReplyPostIds: seen, seenFlowerCountByPostId: counts, draftBadgeCleared: true });
    await SharedPrefs.setStringList(keySeenReplies, [...seen]);
    await SharedPrefs.setString(keySeenFlowers, JSON.stringify(Object.fromEntries(counts)));
  }

  // Publishing.
  validateBeforePublishAsync(content: string, burstConfirmed = false): Promise<VuzudazaPublishValidation> {
    // This and the methods below hand the notifier to the module that does the work, which changes
    // the state through `patch`. Callers thus need only this class.
    return publishing.validateBeforePublishAsync(this, content, burstConfirmed);
  }
  publishFengxi(content: string, flowerName: string | null, pendingReview: boolean, channel: VuzudazaChannel) {
    return publishing.publishFengxi(this, content, flowerName, pendingReview, channel);
  }
  todayPostedCount(): number {
    return publishing.todayPostedCount(this);
  }
  /** Her refused post's words into her draft (after what it holds), and the post off the device. */
  putRefusedPostInDraft(postId: string): Promise<void> {
    return publishing.putRefusedPostInDraft(this, postId);
  }
  deleteUnsentPost(postId: string): Promise<void> {
    return publishing.deleteUnsentPost(this, postId);
  }

  // Reactions.
  toggleFlowerById(postId: string | null): Promise<boolean | null> {
    return reactions.toggleFlowerById(this, postId);
  }
  hasFloweredPost(postId: string | null | undefined): boolean {
    return reactions.hasFloweredPost(this, postId);
  }
  sendHugById(postId: string): Promise<string | null> {
    return reactions.sendHugById(this, postId);
  }
  /**
   * Does not pass the notifier on, so the answer can't come from this instance.
   */
  warmRemainingToday(): Promise<number> {
    return reactions.warmRemainingToday();
  }
  sendWarmWithPresetById(postId: string, preset: string, allowed: readonly string[]): Promise<string | null> {
    return reactions.sendWarmWithPresetById(this, postId, preset, allowed);
  }
  sendWarmWithPreset(index: number, preset: string, allowed: readonly string[]): Promise<string | null> {
    return reactions.sendWarmWithPreset(this, index, preset, allowed);
  }
  reportPostById(postId: string, reason: string | null): Promise<string | null> {
    return reactions.reportPostById(this, postId, reason);
  }
  reportPost(index: number, reason: string | null): Promise<string | null> {
    return reactions.reportPost(this, index, reason);
  }
  blockAuthor(post: CommunityPost): Promise<string> {
    return blocks.blockAuthor(this, post);
  }
  /** Null once the list is empty on disk too; else her words for why it is not. */
  clearBlockedAuthors(): Promise<string | null> {
    return blocks.clearBlockedAuthors(this);
  }
  recallMyPostById(postId: string | null): Promise<void> {
    return reactions.recallMyPostById(this, postId);
  }
  recallMyPost(index: number): Promise<void> {
    return reactions.recallMyPost(this, index);
  }
  toggleExpanded(postId: string | null): void {
    reactions.toggleExpanded(this, postId);
  }

  /**
   * Only forgets the notifier. Work it has under way runs on, and the atom keeps its content until
   * the next read of `instance` builds a new notifier and resets it.
   */
  static resetForTests(): void {
    CommunityNotifier.current = undefined;
  }
}
