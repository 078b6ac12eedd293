/*
 * Runs the community client against a local test server and checks both what each call returns and
 * what was really sent. The groups cover offline use, reads, writes and the label for the time
 * left on a restriction. Routes set in a test decide the replies, and the server's request list
 * then shows paths, headers and bodies. Many cases sign in first, because the session decides
 * whether a bearer token and phone number go along.
 */
import { describe, expect, it } from 'vitest';
import { PhoneLoginSession } from '@/account/phone-login-session';
import { ApiConfig } from '@/core/api-config';
import { LocalStorageService } from '@/core/local-storage-service';
import { SharedPrefs } from '@/core/shared-prefs';
import { CommunityPost } from './community-post';
import { vuzudazaPath, withCommunityServer } from './community-server.fixture';
import { VuzudazaApiClient } from './vuzudaza-api-client';
import { VuzudazaPublishResult } from './vuzudaza-api-models';
import { VuzudazaPrefs } from './vuzudaza-prefs';
import { VuzudazaRestriction } from './vuzudaza-restriction';

/**
 * Called as a function inside each test, so the server is looked up when the test runs and not
 * when the file loads.
 */
const ctx = withCommunityServer();
const client = VuzudazaApiClient.instance;
const signIn = () => PhoneLoginSession.commitLogin('86', '13800001234', 'tok-9', 'user-1');
/**
 * The one post that every publish case sends; its id is also the fallback when a reply names none.
 */
const post = CommunityPost.fromJson({ postId: 'fengxi-1', content: '今天好累', createdAt: '2026-09-01T11:00:00' });

describe('offline', () => {
  // Two separate ways to be offline: consent refused, and a root of nothing but spaces. Either one
  // alone has to stop every request.
  it.each([
    ['before consent', () => LocalStorageService.saveServiceTermsConsentAccepted(false)],
    ['with an empty root', async () => ApiConfig.overrideRootForTests('  ')],
  ])('%s nothing is sent and each call gives its offline result', async (_case, arrange) => {
    await arrange();
    // Signed in on purpose, so that being offline is the only reason left for the publish to be
    // blocked.
    await signIn();
    expect(await client.fetchMyRestriction()).toBe(VuzudazaRestriction.unrestricted);
    expect(await client.blockAuthor('u:1')).toBe(false);
    expect(await client.submitRestrictionAppeal('b1', '误封')).toBe('请连接网络后再申诉');
    expect(await client.fetchFeed()).toBeNull();
    expect(await client.publishPost(post)).toEqual(VuzudazaPublishResult.blocked('请连接网络后再使用轻舟倾诉'));
    await client.syncPrivacySettings({ sceneSeparatedDisplay: true, minorPostDisabled: false });
    // The scene flag is kept on the device even though the sync could not reach the server.
    expect(await VuzudazaPrefs.loadSceneSeparatedDisplay()).toBe(true);
    // The offline results alone don't prove silence; the empty request list does.
    expect(ctx().server.requests).toEqual([]);
  });
});

describe('reads', () => {
  it('the feed asks channel all, limit 50 with the bearer; policy.daily_cap wins and is stored', async () => {
    await signIn();
    // The reply holds two different caps, a blank post and an element that is no object, so the
    // filters and the order of preference are all exercised at once.
    ctx().server.route(vuzudazaPath('feed'), {
      body: {
        policy: { daily_cap: 30 },
        daily_cap: 99,
        server_time: 'x',
        posts: [{ post_id: 'p1', content: '嗨' }, { post_id: 'p2', content: '   ' }, 'x'],
      },
    });
    const feed = await client.fetchFeed();
    // p2 falls out for its blank content and 'x' for not being an object.
    expect(feed?.posts.map((p) => p.postId)).toEqual(['p1']);
    expect(feed?.dailyCap).toBe(30);
    expect(await SharedPrefs.getInt(VuzudazaPrefs.keyRemoteDailyCap)).toBe(30);
    const [r] = ctx().server.requests;
    expect(r.path).toBe(vuzudazaPath('feed'));
    expect(Object.fromEntries(r.query)).toEqual({ channel: 'all', limit: '50' });
    expect(r.headers.authorization).toBe('Bearer tok-9');
  });

  // The same blank post that the public feed would drop stays in her own list, and `mine: false`
  // from the server is overridden.
  it('a feed without a cap stores none; her own list keeps a blank post and marks all hers', async () => {
    ctx().server.route(vuzudazaPath('feed'), { body: { posts: [] } });
    ctx().server.route(vuzudazaPath('me/posts'), { body: { posts: [{ post_id: 'p2', content: '   ', mine: false }] } });
    expect(await client.fetchFeed()).toEqual({ posts: [], dailyCap: null });
    expect(await SharedPrefs.getInt(VuzudazaPrefs.keyRemoteDailyCap)).toBeNull();
    expect(await client.fetchMyPosts()).toMatchObject([{ postId: 'p2', mine: true }]);
    // No sign-in happens in this test, so the read goes out without a bearer header instead of
    // failing.
    expect(ctx().server.requests[0].headers.authorization).toBeUndefined();
  });

  it('a server error reads as the offline result', async () => {
    // Set as the default reply, the 500 answers all three different paths below.
    ctx().server.setDefault({ status: 500, body: { message: '维护中' } });
    expect(await client.fetchMyRestriction()).toBe(VuzudazaRestriction.unrestricted);
    expect(await client.fetchMyInteractions()).toBeNull();
    expect(await client.fetchSeedStream()).toBeNull();
  });

  it('a restriction reply reads with its defaults', async () => {
    // `expires_at` is unparsable here and the browse and appeal flags are absent, so the
    // expectations below show what each falls back to.
    ctx().server.route(vuzudazaPath('me/restriction'), {
      body: { restricted: true, scope: 'vuzudaza_post', remaining_seconds: 3599, expires_at: 'soon' },
    });
    const r = await client.fetchMyRestriction();
    expect(r).toMatchObject({
      restricted: true,
      scope: 'vuzudaza_post',
      expiresAt: null,
      canBrowse: true,
      canAppeal: false,
    });
    expect(VuzudazaRestriction.blocksPosting(r)).toBe(true);
    expect(VuzudazaRestriction.displayMessage(r)).toBe('请先歇一歇，稍后再倾诉');
  });
});

describe('writes', () => {
  it('publishing needs a session and sends nothing without one', async () => {
    expect(await client.publishPost(post)).toEqual(
      VuzudazaPublishResult.blocked('发帖前请先完成手机号验证', null, 'AUTH_REQUIRED'),
    );
    expect(ctx().server.requests).toEqual([]);
  });

  // The first reply has only `id` and an audit status, so pending follows from the status. The
  // second has no id, so the post's own is used, and its explicit `pending_review: false` beats
  // the 'pending' status.
  it.each([
    [{ id: 'p9', audit_status: 'pending' }, VuzudazaPublishResult.ok('p9', 'pending', true)],
    [{ pending_review: false, audit_status: 'pending' }, VuzudazaPublishResult.ok('fengxi-1', 'pending', false)],
  ])('a publish reply %j', async (reply, expected) => {
    await signIn();
    ctx().server.route(vuzudazaPath('posts'), { body: reply });
    expect(await client.publishPost(post)).toEqual(expected);
    const r = ctx().server.requests[0];
    expect(r.json()).toMatchObject({ post_id: 'fengxi-1', content: '今天好累', login_phone_e164: '+8613800001234' });
    expect(r.headers.authorization).toBe('Bearer tok-9');
  });

  // Refusals that the user must act on come back as blocked with their message. A server failure,
  // with or without an unfamiliar code, keeps the post locally instead.
  it.each([
    [
      400,
      { code: 'CONTENT_BLOCKED', message: '内容未通过' },
      VuzudazaPublishResult.blocked('内容未通过', null, 'CONTENT_BLOCKED'),
    ],
    [401, { message: '请重新登录' }, VuzudazaPublishResult.blocked('请重新登录', null, 'AUTH_EXPIRED')],
    [500, { code: 'OOPS', message: '稍后' }, VuzudazaPublishResult.keptLocally],
    [503, {}, VuzudazaPublishResult.keptLocally],
  ])('a publish failing with %i %j', async (status, body, expected) => {
    await signIn();
    ctx().server.route(vuzudazaPath('posts'), { status, body });
    expect(await client.publishPost(post)).toEqual(expected);
  });

  it('a ban carries the restriction of its body, with the body’s own message', async () => {
    await signIn();
    ctx().server.route(vuzudazaPath('posts'), {
      status: 403,
      body: {
        code: 'VUZUDAZA_USER_BANNED',
        message: 'm',
        restriction: { scope: 'vuzudaza_full', message: 'x', remaining_seconds: 90_061, can_appeal: true },
      },
    });
    const result = await client.publishPost(post);
    // Blocked, yet not `localOnly`: a ban is a final answer, not a post waiting on the device.
    expect(result).toMatchObject({ accepted: false, localOnly: false, message: 'm' });
    // The nested restriction says 'x', but the outer message 'm' replaces it.
    expect(result.restriction).toMatchObject({
      restricted: true,
      scope: 'vuzudaza_full',
      message: 'm',
      canAppeal: true,
    });
  });

  it('a post id is one encoded segment; an empty id sends nothing', async () => {
    // The slash and the space are encoded, so the id can't add a path segment of its own.
    ctx().server.route(vuzudazaPath('posts/a%2Fb%20c/report'), { body: { report_count: 4.0 } });
    expect(await client.reportPost('a/b c', '广告', false, 1)).toEqual({
      queued: false,
      reportCount: 4,
      hidden: false,
    });
    expect(await client.reportPost('', '广告', true, 2)).toEqual({ queued: true, reportCount: 2, hidden: true });
    await client.recallPost('');
    await client.sendInteraction('hug', '', null);
    // One request in all: the report, recall and interaction with an empty id left no trace.
    expect(ctx().server.requests.map((r) => [r.path, r.json()])).toEqual([
      [vuzudazaPath('posts/a%2Fb%20c/report'), { reason: '广告' }],
    ]);
  });

  it('blocks need a token; a failed report is queued locally', async () => {
    expect(await client.blockAuthor('u:1')).toBe(false);
    expect(ctx().server.requests).toEqual([]);
    await signIn();
    ctx().server.route(vuzudazaPath('posts/p1/report'), { status: 500 });
    expect(await client.blockAuthor('u:1')).toBe(true);
    expect(await client.clearBlockedAuthors()).toBe(true);
    // The empty reason is left out of the body, which is why the third request below carries only
    // the phone number.
    expect(await client.reportPost('p1', '', false, 0)).toEqual({ queued: true, reportCount: 0, hidden: false });
    expect(ctx().server.requests.map((r) => r.json())).toEqual([
      { subject_id: 'u:1', login_phone_e164: '+8613800001234' },
      { login_phone_e164: '+8613800001234' },
      { login_phone_e164: '+8613800001234' },
    ]);
  });

  it('an appeal answers with its text, or the server’s message', async () => {
    await signIn();
    // An empty ban id is left out of the body rather than sent as an empty string.
    expect(await client.submitRestrictionAppeal('', '我没有违规')).toBe('申诉已提交，运营将尽快复核');
    expect(ctx().server.requests[0].json()).toEqual({ reason: '我没有违规', login_phone_e164: '+8613800001234' });
    ctx().server.route(vuzudazaPath('me/restriction/appeal'), { status: 429, body: { message: '今天已申诉过' } });
    expect(await client.submitRestrictionAppeal('b1', '再看看')).toBe('今天已申诉过');
  });
});

describe('remainingLabel', () => {
  // A fixed noon, so the expiry times in the rows give the same labels on any day.
  const now = new Date(2026, 8, 1, 12);
  // 90,061 s is one day, one hour and 61 s, and the rest is dropped. An expiry still ahead wins
  // over the seconds, so 15:00:30 gives three hours despite the 59. One already past is ignored,
  // and 3,599 s gives 59 minutes.
  it.each([
    [90_061, null, '约 1 天 1 小时'],
    [86_400, null, '约 1 天'],
    [7_200, null, '约 2 小时'],
    [59, null, '不久'],
    [3_599, null, '约 59 分钟'],
    [0, null, '不久'],
    [59, new Date(2026, 8, 1, 15, 0, 30), '约 3 小时'],
    [3_599, new Date(2026, 8, 1, 11), '约 59 分钟'],
  ])('%i s, expiring %s → %s', (remainingSeconds, expiresAt, label) => {
    const r = { ...VuzudazaRestriction.unrestricted, restricted: true, remainingSeconds, expiresAt };
    expect(VuzudazaRestriction.remainingLabel(r, now)).toBe(label);
  });
});
