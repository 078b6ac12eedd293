/*
 * Exercises the food API client against a real loopback HTTP server: a test scripts the answers,
 * calls the shared client, then checks both the result and the requests that arrived. The server
 * is started once and reset before each test, together with the client id cache, the store, the
 * consent and the API root. The tests therefore start with consent given and a usable root, and
 * undo or add only what their case needs. They cover blocked sending, content files, community and
 * state reads, and the posts.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhoneLoginSession } from '@/account/phone-login-session';
import { ApiConfig } from '@/core/api-config';
import { ClientId } from '@/core/client-id';
import { LocalStorageService } from '@/core/local-storage-service';
import { bootStore, clockAt } from '../../tests/support/boot';
import { loopbackHostTransport, testApiRoot } from '../../tests/support/loopback-host';
import { type LoopbackServer, startLoopbackServer } from '../../tests/support/loopback-server';
import { RovuvaFoodApiClient } from './rovuva-food-api-client';
import { FoodCommunityPost, FoodFeedbackRecord } from './rovuva-food-api-records';

let server: LoopbackServer;
const api = RovuvaFoodApiClient.instance;
const v1 = '/vlmr/v1/rovuva/food';

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  ClientId.resetCacheForTests();
  // clockAt counts months from 1, so this is 5 March, while the Date constructor used for expected
  // values counts from 0 and writes March as 2.
  await bootStore({ http: loopbackHostTransport(server), clock: clockAt(2024, 3, 5, 9, 30) });
  await LocalStorageService.saveServiceTermsConsentAccepted(true);
  ApiConfig.overrideRootForTests(testApiRoot);
});
// The root override outlives a test unless it is cleared here.
afterEach(() => ApiConfig.overrideRootForTests(null));

/**
 * A factory, so each use gets a fresh record; user name, counters and time are left to the
 * defaults of fromJson.
 */
const post = () => FoodCommunityPost.fromJson({ id: 'p1', recipeName: '红枣小米粥', content: '很暖' });
const feedback = () =>
  FoodFeedbackRecord.create({ recipeId: 'r1', body: '温暖舒适', createdAt: new Date(2024, 2, 5, 8) });

/** Every public operation once; the answers of the reads. */
const callAll = () =>
  Promise.all([
    api.fetchManifest('dev'),
    api.fetchContentFile('menus.v1.json'),
    api.fetchCommunityPosts(),
    api.fetchUserState(),
    api.syncCheckIn(3),
    api.publishCommunityPost(post()),
    api.submitFeedback(feedback()),
  ]);

describe('when nothing may be sent', () => {
  it.each([
    ['before consent', () => LocalStorageService.saveServiceTermsConsentAccepted(false)],
    ['without a configured server', async () => ApiConfig.overrideRootForTests('  ')],
    ['on a root a phone cannot reach', async () => ApiConfig.overrideRootForTests(`${server.url}/vlmr`)],
  ])('%s: every operation gives null and nothing is sent', async (_why, setUp) => {
    // Runs after beforeEach, so each case takes away just one condition for sending.
    await setUp();
    // A body that the manifest, file and post reads would accept, so their nulls cannot come from
    // an unreadable answer.
    server.setDefault({ body: { posts: [] } });
    // Same order as the calls in callAll: four reads give null, the check-in and the feedback give
    // undefined, and publishing gives false.
    expect(await callAll()).toEqual([null, null, null, null, undefined, false, undefined]);
    expect(server.requests).toHaveLength(0);
  });
});

describe('content', () => {
  it('the "dev" manifest is asked under /v1 with the common headers', async () => {
    server.route(`${v1}/manifest`, { body: { version: 'v3', files: { recipes: 'recipes.v2.80.json' } } });
    expect(await api.fetchManifest('dev')).toEqual({ version: 'v3', files: { recipes: 'recipes.v2.80.json' } });
    const [req] = server.requests;
    expect(req.url).toBe('/vlmr/v1/rovuva/food/manifest?env=dev');
    expect(req.headers).toMatchObject({ 'x-app-id': 'vlmr', 'x-client-id': await ClientId.get() });
    expect(req.headers.authorization).toBeUndefined();
  });

  // Only the last segment is kept, trimmed and then percent-encoded. An already encoded "%2e%2e"
  // has its percent signs encoded again, so it travels as a literal name and not as a parent
  // folder.
  it.each([
    ['assets/rovuva_food/menus.v1.json', '/vlmr/v1/rovuva/food/file/menus.v1.json'],
    ['https://cdn.example.cn/food/ menus.v1.json ', '/vlmr/v1/rovuva/food/file/menus.v1.json'],
    ['a b#c.json', '/vlmr/v1/rovuva/food/file/a%20b%23c.json'],
    ['%2e%2e', '/vlmr/v1/rovuva/food/file/%252e%252e'],
  ])('the file %j is asked as %s', async (path, url) => {
    server.setDefault({ body: { recipes: [] } });
    expect(await api.fetchContentFile(path)).toEqual({ recipes: [] });
    expect(server.requests.map((r) => r.url)).toEqual([url]);
  });

  // Each of these ends in an empty, "." or ".." segment once trimmed, for which the client has no
  // file name and returns before any request.
  it.each([['assets/rovuva_food/'], ['..'], ['assets/..'], ['.'], ['  '], ['']])(
    'the file name %j sends nothing',
    async (path) => {
      expect(await api.fetchContentFile(path)).toBeNull();
      expect(server.requests).toHaveLength(0);
    },
  );

  it('a manifest answering after 3.5 s gives null at 3 s', async () => {
    server.route(`${v1}/manifest`, { delayMs: 3500, body: { version: 'late' } });
    const started = performance.now();
    expect(await api.fetchManifest('prod')).toBeNull();
    // The lower bound shows that the null came from the time limit and not from an early failure;
    // it leaves 50 ms of room below the 3000 ms limit for timer differences.
    expect(performance.now() - started).toBeGreaterThanOrEqual(2950);
  }, 10_000);

  // The bodies differ on purpose: a JSON message, an empty text and HTML must all end as the same
  // null.
  it.each([
    [500, { message: '服务繁忙' }],
    [404, ''],
    [503, '<html>busy</html>'],
  ])('a %i answer gives null and shows nothing', async (status, body) => {
    const errors = vi.spyOn(console, 'error');
    server.setDefault({ status, body });
    expect(await api.fetchManifest('prod')).toBeNull();
    expect(await api.fetchUserState()).toBeNull();
    expect(await api.fetchCommunityPosts()).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('community and state', () => {
  it('reads posts in server order from either key case', async () => {
    server.route(`${v1}/community/posts`, {
      body: {
        posts: [
          { id: 'a', user_name: '小满', created_at: '2024-03-01T08:15:00', likes: 3.7 },
          { id: 'b', userName: '清和', auditStatus: 'pending', useful_count: 2 },
          'skipped',
        ],
      },
    });
    const posts = await api.fetchCommunityPosts();
    // The fraction 3.7 is cut to 3, absent counters read as 0, an absent audit status reads as
    // approved, and the bare string in the list is dropped without failing the others.
    expect(posts?.map((p) => [p.id, p.userName, p.auditStatus, p.likes, p.usefulCount])).toEqual([
      ['a', '小满', 'approved', 3, 0],
      ['b', '清和', 'pending', 0, 2],
    ]);
    // A time without an offset is read as local time, so this holds in whichever time zone the
    // tests run.
    expect(posts?.[0].createdAt).toEqual(new Date(2024, 2, 1, 8, 15));
  });

  // One unreadable counter fails the whole list, not just its own post.
  it.each([
    ['posts that are not a list', `${v1}/community/posts`, { posts: {} }],
    ['a counter holding a text', `${v1}/community/posts`, { posts: [{ id: 'a', likes: '3' }] }],
  ])('%s gives null', async (_why, path, body) => {
    server.route(path, { body });
    expect(await api.fetchCommunityPosts()).toBeNull();
  });

  it('reads the user state; a fractional day count makes it unreadable', async () => {
    // The three queued answers are used up in order by the three fetchUserState calls below.
    server.enqueue(
      {
        body: {
          check_in_days: 4,
          feedback_records: [{ recipeId: 'r1', body: '疼痛缓解', createdAt: '2024-03-04T20:00:00' }, 3],
          community_posts: [{ id: 'p' }],
          purchase_records: [{ id: 'x' }],
        },
      },
      { body: {} },
      { body: { check_in_days: 2.5 } },
    );
    const state = await api.fetchUserState();
    expect(state?.checkInDays).toBe(4);
    expect(state?.feedbackRecords.map((r) => [r.recipeId, r.body])).toEqual([['r1', '疼痛缓解']]);
    expect(state?.communityPosts.map((p) => p.id)).toEqual(['p']);
    // An empty object is a readable state with 0 days, unlike the 2.5 that follows: day counts are
    // not truncated as likes are, so the whole state becomes null.
    expect((await api.fetchUserState())?.checkInDays).toBe(0);
    expect(await api.fetchUserState()).toBeNull();
  });
});

describe('posts to the server', () => {
  it('signed out: the body names no phone and no token is sent', async () => {
    await api.syncCheckIn(3.9);
    const [req] = server.requests;
    expect(req.method).toBe('POST');
    expect(req.path).toBe(`${v1}/check-in`);
    // An exact match, so an added login_phone_e164 would fail here; 3.9 days are sent as 3.
    expect(req.json()).toEqual({ check_in_days: 3, checked_at: '2024-03-05T09:30:00.000' });
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('signed in: the body carries login_phone_e164 and the session token goes as Authorization', async () => {
    // Must come before the posts, because the client loads phone and token anew for each one.
    await PhoneLoginSession.commitLogin('86', '13800138000', 'session-tok', 'u-1');
    await api.submitFeedback(feedback());
    await api.publishCommunityPost(post());
    // The posts were awaited one after the other, which fixes the order of the requests.
    const [fb, published] = server.requests;
    expect(fb.path).toBe(`${v1}/feedback`);
    expect(fb.json()).toEqual({ ...FoodFeedbackRecord.toJson(feedback()), login_phone_e164: '+8613800138000' });
    expect(fb.headers.authorization).toBe('Bearer session-tok');
    expect(published.path).toBe(`${v1}/community/posts`);
    expect(published.json()).toMatchObject({ id: 'p1', userName: '匿名用户', login_phone_e164: '+8613800138000' });
    expect(published.headers.authorization).toBe('Bearer session-tok');
  });

  it('a failing post completes quietly', async () => {
    server.setDefault({ status: 500, body: { message: '服务繁忙' } });
    await expect(api.submitFeedback(feedback())).resolves.toBeUndefined();
    // Here the connection is dropped with no HTTP status at all; the client swallows this just
    // like the 500 above.
    server.setDefault({ close: true });
    await expect(api.syncCheckIn(1)).resolves.toBeUndefined();
  });
});
