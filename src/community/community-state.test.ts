/*
 * Runs the community notifier against a loopback server and a clock moved by hand. A case puts
 * posts in the store and sets the server's answers first, then starts the notifier, because the
 * start-up reads both. What the start-up and later calls did is checked in three places: the
 * stored posts, the notifier's state and lists, and the requests the server recorded. The cases
 * cover the feed merge, the timers, the time before consent, the settings and her inbox.
 */
import { describe, expect, it } from 'vitest';
import { ApiConfig } from '@/core/api-config';
import { LocalStorageService } from '@/core/local-storage-service';
import { SharedPrefs } from '@/core/shared-prefs';
import { CommunityPost } from './community-post';
import { CommunityPostStore } from './community-post-store';
import { vuzudazaPath, withCommunityServer } from './community-server.fixture';
import { CommunityNotifier, CommunityState } from './community-state';
import { VuzudazaSeedStream } from './vuzudaza-seed-stream';

/**
 * Registers the fixture's hooks for each test below. The result is a function because server and
 * clock are assigned inside those hooks, so it has to be called within a test, not here.
 */
const ctx = withCommunityServer();

/**
 * Another's post, written at 10:00 when the clock stands at 12:00, so two hours old. `fields` is
 * spread last and can replace any default, the text and time included.
 */
const stored = (postId: string, fields: Record<string, unknown> = {}) =>
  CommunityPost.fromJson({ postId, content: `帖${postId}`, mine: false, createdAt: '2026-09-01T10:00:00', ...fields });

/**
 * The first read of `instance` starts the start-up, so stored posts and routes must be in place
 * before this call. `bootstrapped` is awaited first because `hydrated` is an already resolved
 * placeholder until the start-up's last step replaces it.
 */
const started = async () => {
  const n = CommunityNotifier.instance;
  await n.bootstrapped;
  await n.hydrated;
  return n;
};

/**
 * Counts from the start of the test, the start-up's own feed sync included, so callers compare
 * against a count taken earlier.
 */
const feedRequests = () => ctx().server.requests.filter((r) => r.path === vuzudazaPath('feed')).length;

describe('the feed merge', () => {
  it('others’ posts the feed no longer lists turn rejected; own, pending, unsent and seed posts stay', async () => {
    await CommunityPostStore.savePosts([
      stored('p1'),
      stored('p2', { mine: true }),
      stored('p3', { pendingReview: true }),
      stored('fengxi-5'),
      stored('seed-0009'),
    ]);
    // An empty list is an answer, unlike a failed fetch, so the merge runs and p1 counts as
    // removed. Each of the other four posts is spared by a different condition.
    ctx().server.route(vuzudazaPath('feed'), { body: { posts: [] } });
    await started();
    const byId = new Map(CommunityPostStore.loadPosts().map((p) => [p.postId, p]));
    expect(byId.get('p1')).toMatchObject({ hiddenByReport: true, auditStatus: 'rejected' });
    for (const id of ['p2', 'p3', 'fengxi-5'])
      expect(byId.get(id)).toMatchObject({ hiddenByReport: false, auditStatus: null });
    // a stored seed post of others never survives the next load
    expect(byId.has('seed-0009')).toBe(false);
  });

  it('a known post keeps its text, channel and flower name and takes the server’s time, flags and the larger flower count', async () => {
    await CommunityPostStore.savePosts([
      stored('p1', { vuzudazaChannel: 'night', emotionLabel: '海棠', flowers: 5, reportCount: 1 }),
      stored('p2', { flowers: 1 }),
    ]);
    // For p1 the flowers become max(5, 2) = 5 and the reports max(1, 3) = 3, while p2 rises from 1
    // to 9.
    ctx().server.route(vuzudazaPath('feed'), {
      body: {
        posts: [
          {
            post_id: 'p1',
            content: '改过',
            vuzudaza_channel: 'daily',
            flower_name: '丁香',
            flowers: 2,
            report_count: 3,
            created_at: '2026-09-01T03:00:00Z',
            pending_review: true,
          },
          { post_id: 'p2', content: '帖p2', flowers: 9, founder_reply: '看到你了' },
          { post_id: 'p7', content: '新来的', mine: true },
        ],
      },
    });
    await started();
    const byId = new Map(CommunityPostStore.loadPosts().map((p) => [p.postId, p]));
    expect(byId.get('p1')).toMatchObject({
      content: '帖p1',
      vuzudazaChannel: 'night',
      emotionLabel: '海棠',
      flowers: 5,
      reportCount: 3,
      pendingReview: true,
      createdAt: new Date(Date.UTC(2026, 8, 1, 3)),
    });
    expect(byId.get('p2')).toMatchObject({ flowers: 9, founderReply: '看到你了' });
    // The feed said `mine: true`, yet a post first met through the feed is added as another's
    // whatever its own flag says.
    expect(byId.get('p7')?.mine).toBe(false);
  });

  it('her own list adds an unknown post as hers, shown among her published posts', async () => {
    // The same merge without pruning marks unknown posts as hers, so the answer needs no `mine`
    // field.
    ctx().server.route(vuzudazaPath('me/posts'), {
      body: { posts: [{ post_id: 'p8', content: '我的', created_at: '2026-09-01T03:30:00Z' }] },
    });
    const n = await started();
    expect(n.myPublishedPosts().map((p) => [p.postId, p.mine])).toEqual([['p8', true]]);
  });
});

describe('timers and refresh', () => {
  it('ticks 30 s apart sync the feed once, 50 s apart twice', async () => {
    const n = await started();
    const before = feedRequests();
    // Syncs although the start-up has just done so: only ticks record a sync time, and none has
    // run yet. The tick at 30 s is too early, and the one at exactly 50 s is due because the limit
    // itself counts.
    await n.tickLive();
    ctx().clock.advance(30_000);
    await n.tickLive();
    expect(feedRequests() - before).toBe(1);
    ctx().clock.advance(20_000);
    await n.tickLive();
    expect(feedRequests() - before).toBe(2);
  });

  it('a refresh that only updated known posts says the stream runs on seed posts', async () => {
    await CommunityPostStore.savePosts([stored('p1')]);
    const feed = [{ post_id: 'p1', content: '帖p1', flowers: 3 }];
    // The handler reads `feed` at each request, so the later push reaches the second refresh. The
    // first refresh leaves the stored count as it was and gives the text; p9 then raises it by one
    // and the result is null.
    ctx().server.route(vuzudazaPath('feed'), () => ({ body: { posts: feed } }));
    const n = await started();
    expect(await n.refresh()).toBe('溪流暂用运营内容，真人帖稍后再试');
    feed.push({ post_id: 'p9', content: '新', flowers: 0 });
    expect(await n.refresh()).toBeNull();
  });

  it('a refresh that lost the server meanwhile says the stream is offline', async () => {
    const n = await started();
    // Clears the root while the request is being answered. The refresh has by then passed its
    // first check of the remote, so the second check, after the sync, is what picks the offline
    // text. The route is set after the start so that the start-up keeps its root.
    ctx().server.route(vuzudazaPath('feed'), () => {
      ApiConfig.overrideRootForTests('');
      return { body: { posts: [] } };
    });
    expect(await n.refresh()).toBe('轻舟暂离线，仅显示本机内容');
  });

  it('the stream shows today’s seed posts beside hers, and lets a post go when its day ends', async () => {
    // At 12:00 this post is 23.5 hours old and still shown. Thirty minutes later it is exactly 24
    // hours old and gone, so the end of the day is not part of it.
    await CommunityPostStore.savePosts([stored('p2', { mine: true, createdAt: '2026-08-31T12:30:00' })]);
    const n = await started();
    expect(n.visiblePosts.map((p) => p.postId)).toEqual(['seed-0001', 'seed-0002', 'p2']);
    ctx().clock.advance(30 * 60_000);
    await n.tickLive();
    expect(n.visiblePosts.map((p) => p.postId)).toEqual(['seed-0001', 'seed-0002']);
    await n.setStreamFilter('night');
    expect(n.visiblePosts.map((p) => p.postId)).toEqual(['seed-0002']);
  });

  it('server seed drafts without a seed id are dropped', async () => {
    // Set before the start because the hydration fetches the drafts. These replace the built-in
    // catalog, so the one draft left is the server's.
    ctx().server.route(vuzudazaPath('seed-stream'), {
      body: {
        posts: [
          { id: 'x-1', content: '外来' },
          { id: 'seed-stream-1', content: '运营的话' },
        ],
      },
    });
    await started();
    expect(VuzudazaSeedStream.drafts.map((d) => d.id)).toEqual(['seed-stream-1']);
  });
});

describe('before consent', () => {
  it('nothing goes out, and she sees her own posts only', async () => {
    // Takes back the consent the fixture gave, and does so before the notifier exists, so the
    // start-up runs without it too.
    await LocalStorageService.saveServiceTermsConsentAccepted(false);
    await CommunityPostStore.savePosts([stored('p2', { mine: true }), stored('seed-0001')]);
    const n = await started();
    await n.tickLive();
    // Null here means that no sync was tried, not that something new came.
    expect(await n.refresh()).toBeNull();
    await n.setSceneSeparatedDisplay(true);
    expect(n.visiblePosts.map((p) => p.postId)).toEqual(['p2']);
    // The tick, the refresh, the scene switch and the start-up itself each reach code that could
    // send, so an empty list covers all four.
    expect(ctx().server.requests).toEqual([]);
  });
});

describe('settings', () => {
  it('the scene switch sends the minor flag as last fetched', async () => {
    // Bound to GET, so the POSTs to the same path are not answered by this route.
    ctx().server.route(
      vuzudazaPath('privacy'),
      { body: { scene_separated_display: true, minor_post_disabled: true } },
      'GET',
    );
    const n = await started();
    expect(n.state.sceneSeparatedDisplay).toBe(true);
    await n.setSceneSeparatedDisplay(false);
    const sent = ctx().server.requests.filter((r) => r.method === 'POST' && r.path === vuzudazaPath('privacy'));
    // The first POST is the start-up handing back the settings it fetched, the second is the
    // switch. Both carry the minor flag as true; a switch that sent its own default would turn it
    // off.
    expect(sent.map((r) => r.json())).toEqual([
      { scene_separated_display: true, minor_post_disabled: true },
      { scene_separated_display: false, minor_post_disabled: true },
    ]);
    expect(n.state.sceneSeparatedDisplay).toBe(false);
  });

  it('a stored draft mood outside the five reads as 其他; the composer channel follows the app mode', async () => {
    await LocalStorageService.savePostDraft('草稿');
    await LocalStorageService.putParsed(LocalStorageService.keyPostDraftMood, '开心', String, '开心');
    const n = await started();
    expect(n.state.draft).toBe('草稿');
    expect(n.state.draftMoodLabel).toBe('其他');
    // The channel can be read right after the call without waiting, since the state changes before
    // the choice is saved.
    n.syncComposerDefaultForAppMode('period');
    expect(n.state.composerChannel).toBe('period');
    n.syncComposerDefaultForAppMode('nonPeriod');
    expect(n.state.composerChannel).toBe('daily');
  });
});

describe('her messages', () => {
  it('unread counts the draft, an unseen founder reply and new flowers; all seen gives 0', async () => {
    await CommunityPostStore.savePosts([
      stored('p1', { mine: true, founderReply: '看到你了', flowers: 2, createdAt: '2026-09-01T11:00:00' }),
    ]);
    // The count for p2 is not an integer and is dropped on reading, while p1 counts as seen at 1
    // flower.
    await SharedPrefs.setString('vuzudaza_seen_flower_counts_v1', JSON.stringify({ p1: 1, p2: 'x' }));
    const n = await started();
    await n.saveDraft('a');
    // One for the draft, one for the reply and one for the flowers, as 2 is more than the 1 seen.
    // Flowers add one per post, not one per flower.
    expect(CommunityState.messageUnreadCount(n.state)).toBe(3);
    expect(n.myInteractionMessages().map((m) => m.title)).toEqual(['创始人回信', '收到 2 朵温暖']);
    await n.markMessagesSeen();
    expect(CommunityState.messageUnreadCount(n.state)).toBe(0);
    expect(await SharedPrefs.getString('vuzudaza_seen_flower_counts_v1')).toBe('{"p1":2}');
  });

  it('server interactions raise flower counts, never lower them', async () => {
    await CommunityPostStore.savePosts([
      stored('p1', { mine: true, flowers: 4 }),
      stored('p2', { mine: true, flowers: 4 }),
    ]);
    ctx().server.route(vuzudazaPath('me/interactions'), {
      body: {
        interactions: [
          { post_id: 'p1', title: '收到温暖', body: 'b', kind: 'flowers', flower_count: 6, at: '2026-09-01T10:00:00' },
          { post_id: 'p2', title: '收到温暖', body: 'b', kind: 'flowers', flower_count: 1, at: '2026-09-01T11:00:00' },
        ],
      },
    });
    const n = await started();
    expect(n.myPublishedPosts().map((p) => [p.postId, p.flowers])).toEqual([
      ['p1', 6],
      ['p2', 4],
    ]);
    // The server's messages replace the ones built from posts, sorted by their own times: 11:00
    // before 10:00.
    expect(n.myInteractionMessages().map((m) => m.postId)).toEqual(['p2', 'p1']);
  });
});
