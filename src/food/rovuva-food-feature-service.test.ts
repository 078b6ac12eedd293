/*
 * Runs the food feature service against a loopback HTTP server and a freshly booted store,
 * covering what is kept on the device, what is sent and how server data is merged. Each test
 * starts from `boot`, sets the server's answers, calls the service, then reads the lists back or
 * looks at the recorded requests. The server is shared by the whole file, while its routes and the
 * store are set up again for each test. Later groups feed the service damaged lists and missing
 * content files to check its fallbacks.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfig } from '@/core/api-config';
import { ClientId } from '@/core/client-id';
import type { JsonMap } from '@/core/json';
import { LocalStorageService } from '@/core/local-storage-service';
import { type AssetBundle, memoryAssetBundle } from '@/platform/assets';
import { bootStore, clockAt } from '../../tests/support/boot';
import { loopbackHostTransport, testApiRoot } from '../../tests/support/loopback-host';
import { type LoopbackServer, startLoopbackServer } from '../../tests/support/loopback-server';
import { publicAssetBundle } from '../../tests/support/public-assets';
import { FoodPurchaseRecord } from './food-purchase-record';
import { FoodCommunityPost, FoodFeedbackRecord } from './rovuva-food-api-records';
import { RovuvaFoodFeatureService as Service } from './rovuva-food-feature-service';

let server: LoopbackServer;
const food = '/vlmr/v1/rovuva/food';

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

/**
 * Tests also call this halfway through to get an empty device. It sets the API root again, so a
 * test that wants no server must clear the root after booting, not before.
 */
const boot = async (assets: AssetBundle = publicAssetBundle()) => {
  server.reset();
  ClientId.resetCacheForTests();
  await bootStore({ assets, http: loopbackHostTransport(server), clock: clockAt(2024, 3, 5, 9, 30) });
  await LocalStorageService.saveServiceTermsConsentAccepted(true);
  ApiConfig.overrideRootForTests(testApiRoot);
};
beforeEach(() => boot());
// The root override is static and would otherwise carry over into whatever runs next.
afterEach(() => ApiConfig.overrideRootForTests(null));

/**
 * The patch is spread last and so replaces any default. Posts without their own `createdAt` share
 * one time, and the stable sort then keeps them in merge order.
 */
const post = (id: string, patch: JsonMap = {}) =>
  FoodCommunityPost.fromJson({ id, content: id, createdAt: '2024-03-01T08:00:00.000', ...patch });
/**
 * The service tells feedback records apart by recipe id and time, so two calls with the same
 * arguments count as one record.
 */
const feedback = (recipeId: string, day: number) =>
  FoodFeedbackRecord.create({ recipeId, body: '温暖舒适', createdAt: new Date(2024, 2, day, 8) });
const purchase = (recipeId: string, status = 'active', day = 1) =>
  FoodPurchaseRecord.fromJson({
    recipeId,
    missingItems: ['红糖'],
    status,
    createdAt: `2024-03-${String(day).padStart(2, '0')}T08:00:00.000`,
  });
const stored = (key: string) => LocalStorageService.getJsonMap(key);

describe('merging posts', () => {
  // Only a local "pending" outranks the server's status; any other local status gives way.
  it.each([
    ['her "pending" report stays over the server\'s "approved"', 'pending', 'approved', 'pending'],
    ['her "approved" gives way to the server\'s "rejected"', 'approved', 'rejected', 'rejected'],
  ])('%s', (_why, localStatus, remoteStatus, kept) => {
    const [merged] = Service.mergeCommunityPosts(
      [post('a', { auditStatus: remoteStatus })],
      [post('a', { auditStatus: localStatus })],
    );
    expect(merged.auditStatus).toBe(kept);
  });

  it('keeps the larger like count of either side, adds posts only one side has, newest first', () => {
    const merged = Service.mergeCommunityPosts(
      [post('a', { likes: 2 }), post('b', { createdAt: '2024-03-04T08:00:00.000' })],
      [post('a', { likes: 5 }), post('c', { createdAt: '2024-03-03T08:00:00.000' })],
    );
    // Post a keeps the larger of 2 and 5 likes. The order follows the dates: b on 4 March, c on 3
    // March, a on 1 March.
    expect(merged.map((p) => [p.id, p.likes])).toEqual([
      ['b', 0],
      ['c', 0],
      ['a', 5],
    ]);
  });
});

describe('server sync', () => {
  it('the server state keeps unsent feedback and her posts and likes; at most 200 records', async () => {
    await Service.saveFeedbackRecord(feedback('mine', 4));
    await LocalStorageService.putJsonMap('rovuva_food_community_v1', {
      posts: [FoodCommunityPost.toJson(post('p', { likes: 3, auditStatus: 'pending' }))],
    });
    // All of these date from 1 February, before her own record of 4 March. Minutes above 59 roll
    // over into hours, so the 205 times differ.
    const serverFeedback = Array.from({ length: 205 }, (_, i) =>
      FoodFeedbackRecord.toJson(
        FoodFeedbackRecord.create({ recipeId: `s${i}`, createdAt: new Date(2024, 1, 1, 0, i) }),
      ),
    );
    // The server also returns her own record. With that duplicate merged there are 206 records,
    // and the limit of 200 drops the six oldest, s0 to s5.
    server.route(`${food}/me/state`, {
      body: {
        check_in_days: 4,
        feedback_records: [FoodFeedbackRecord.toJson(feedback('mine', 4)), ...serverFeedback],
        community_posts: [FoodCommunityPost.toJson(post('p', { likes: 1 })), FoodCommunityPost.toJson(post('q'))],
      },
    });
    const state = await Service.syncFromRemote();
    expect(state?.checkInDays).toBe(4);
    const records = Service.loadFeedbackRecords();
    expect(records).toHaveLength(200);
    expect(records[0].recipeId).toBe('mine');
    expect(records.filter((r) => r.recipeId === 'mine')).toHaveLength(1);
    // Post p keeps her "pending" and the larger of 3 and 1 likes. Post q exists only on the server
    // and is taken as it came.
    expect(Service.loadCommunityPosts().map((p) => [p.id, p.auditStatus, p.likes])).toEqual([
      ['p', 'pending', 3],
      ['q', 'approved', 0],
    ]);
  });

  it('an empty feedback list from the server leaves hers untouched', async () => {
    await Service.saveFeedbackRecord(feedback('mine', 4));
    // The sync skips the feedback step when the list is empty, so an empty answer cannot be read
    // as an order to delete.
    server.route(`${food}/me/state`, { body: { check_in_days: 0, feedback_records: [] } });
    await Service.syncFromRemote();
    expect(Service.loadFeedbackRecords().map((r) => r.recipeId)).toEqual(['mine']);
  });

  it('a 500 changes nothing stored', async () => {
    await Service.saveFeedbackRecord(feedback('mine', 4));
    await Service.publishCommunityPost('很暖', '红糖姜茶');
    // Taken after both local writes, so any difference later can only come from the two syncs.
    const before = [stored('rovuva_food_feedback_v2'), stored('rovuva_food_community_v1')];
    server.setDefault({ status: 500, body: { message: '服务繁忙' } });
    expect(await Service.syncFromRemote()).toBeNull();
    expect(await Service.syncCommunityFeedFromRemote()).toBeNull();
    expect([stored('rovuva_food_feedback_v2'), stored('rovuva_food_community_v1')]).toEqual(before);
  });

  it('the feed merges into the stored posts and returns the list', async () => {
    await Service.publishCommunityPost('很暖', '红糖姜茶');
    // The route answers GET only. The post published above is newer than 1 March and therefore
    // comes first in the merged list.
    server.route(`${food}/community/posts`, { body: { posts: [FoodCommunityPost.toJson(post('srv'))] } }, 'GET');
    const merged = await Service.syncCommunityFeedFromRemote();
    expect(merged?.map((p) => p.userName)).toEqual(['我', '匿名用户']);
  });
});

describe('her own posts and feedback', () => {
  it('a published post is kept first, "pending", sent to …/community/posts; the answer says whether the server took it', async () => {
    let answers = 0;
    // The first POST succeeds and every later one gets a 500, so one route covers both answers.
    server.route(`${food}/community/posts`, () => (answers++ === 0 ? { body: {} } : { status: 500, body: {} }), 'POST');
    expect(await Service.publishCommunityPost('很暖', '红糖姜茶')).toBe(true);
    const [mine] = Service.loadCommunityPosts();
    expect(mine).toMatchObject({
      userName: '我',
      recipeName: '红糖姜茶',
      content: '很暖',
      auditStatus: 'pending',
      likes: 0,
    });
    // The id is the clock's milliseconds and a random whole number from 0 to 998, hence one to
    // three digits at the end.
    expect(mine.id).toMatch(/^food-\d+-\d{1,3}$/);
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([['POST', `${food}/community/posts`]]);
    expect(await Service.publishCommunityPost('再来', '红糖姜茶')).toBe(false);
    // The refused post is stored as well, because storing comes before sending. False means only
    // that the server did not take it.
    expect(Service.loadCommunityPosts()).toHaveLength(2);
  });

  it('a like adds one, a report marks "pending"; an unknown id writes nothing', async () => {
    await LocalStorageService.putJsonMap('rovuva_food_community_v1', { posts: [FoodCommunityPost.toJson(post('a'))] });
    await Service.updateCommunityMetric('a');
    await Service.reportCommunityPost('a');
    expect(Service.loadCommunityPosts()[0]).toMatchObject({ likes: 1, auditStatus: 'pending' });
    // The spy is set after the like and the report, whose writes would otherwise be counted. For
    // an unknown id the change function returns null, and then no write is made.
    const put = vi.spyOn(LocalStorageService, 'putJsonMap');
    await Service.updateCommunityMetric('zz');
    expect(put).not.toHaveBeenCalled();
    put.mockRestore();
    // Likes and reports stay on the device; neither sends a request.
    expect(server.requests).toHaveLength(0);
  });

  it('feedback is stored first and sent to …/feedback; the 201st drops the oldest', async () => {
    server.setDefault({ body: {} });
    // Each new record is put in front of the stored list, which is then cut to 200, so the last
    // write pushes out r1.
    for (let i = 1; i <= 201; i++)
      await Service.saveFeedbackRecord(
        FoodFeedbackRecord.create({ recipeId: `r${i}`, createdAt: new Date(2024, 0, 1, 0, i) }),
      );
    const records = Service.loadFeedbackRecords();
    expect(records).toHaveLength(200);
    expect(records.at(-1)?.recipeId).toBe('r2');
    // Saving resolves once the record is stored and does not wait for the request, so the last
    // ones may still be on their way here.
    await expect.poll(() => server.requests.filter((r) => r.path === `${food}/feedback`).length).toBe(201);
  }, 20_000); // 201 sealed writes and requests: seconds on a busy machine

  it('parallel writes of the feedback list never lose one', async () => {
    // Each write reads the list and stores it again. Without the queue all three could read the
    // empty list and the last would overwrite the other two. The expected order comes from the
    // dates, not from who finished first.
    await Promise.all([1, 2, 3].map((d) => Service.saveFeedbackRecord(feedback(`r${d}`, d))));
    expect(Service.loadFeedbackRecords().map((r) => r.recipeId)).toEqual(['r3', 'r2', 'r1']);
  });

  it('the check-in count goes to …/check-in as check_in_days', async () => {
    server.setDefault({ body: {} });
    await Service.syncCheckInDays(7);
    const sent = server.requests.filter((r) => r.path === `${food}/check-in`);
    // A partial match, so the body may carry other fields next to the count.
    expect(sent.map((r) => r.json())).toMatchObject([{ check_in_days: 7 }]);
  });
});

describe('purchase reminders', () => {
  it('the 101st drops the oldest; status changes only active records of the recipe', async () => {
    for (let i = 1; i <= 101; i++)
      await Service.savePurchaseRecord(
        FoodPurchaseRecord.fromJson({ recipeId: `r${i}`, createdAt: new Date(2024, 0, 1, 0, i).toISOString() }),
      );
    expect(Service.loadPurchaseRecords()).toHaveLength(100);
    // Boots again to clear the 100 records before the status check.
    await boot();
    await Service.savePurchaseRecord(purchase('a', 'active', 1));
    await Service.savePurchaseRecord(purchase('a', 'dismissed', 2));
    await Service.updatePurchaseRecordStatus('a', 'fulfilled');
    // Newest first: the dismissed record of day 2 is left alone, and the active one of day 1
    // becomes fulfilled.
    expect(Service.loadPurchaseRecords().map((r) => r.status)).toEqual(['dismissed', 'fulfilled']);
  });

  it('a recipe whose only record is dismissed writes nothing', async () => {
    await Service.savePurchaseRecord(purchase('a', 'dismissed'));
    const put = vi.spyOn(LocalStorageService, 'putJsonMap');
    await Service.updatePurchaseRecordStatus('a', 'fulfilled');
    // No active record matched, so the service skips the write instead of storing an equal list
    // again.
    expect(put).not.toHaveBeenCalled();
    put.mockRestore();
  });

  it('reads tolerantly and writes the optional fields only when there are any', () => {
    // A missing status becomes 'active' and a text in place of the list becomes an empty list. The
    // record's own id is not 'a', so the match with 'a' has to come from its related recipe data.
    const r = FoodPurchaseRecord.fromJson({
      recipeId: 'today-meal-plan',
      missingItems: 'x',
      relatedRecipeIds: ['a'],
      missingItemsByRecipeId: { a: ['红糖', '生姜'] },
    });
    expect(r.status).toBe('active');
    expect(r.missingItems).toEqual([]);
    expect([FoodPurchaseRecord.appliesToRecipe(r, 'a'), FoodPurchaseRecord.appliesToRecipe(r, '')]).toEqual([
      true,
      false,
    ]);
    expect(FoodPurchaseRecord.reminderItemsText(r, 'a')).toBe('红糖、生姜');
    expect(FoodPurchaseRecord.toJson(purchase('b'))).not.toHaveProperty('relatedRecipeIds');
  });

  it('snapshot out and back in is the stored map unchanged', async () => {
    await Service.savePurchaseRecord(purchase('a'));
    const snap = Service.exportPurchaseSnapshot() as JsonMap;
    await boot();
    // Shows that the second boot really emptied the store, so the restored map can only come from
    // the snapshot.
    expect(Service.exportPurchaseSnapshot()).toBeNull();
    await Service.restorePurchaseSnapshot(snap);
    expect(Service.exportPurchaseSnapshot()).toEqual(snap);
  });
});

describe('damaged stored lists', () => {
  it.each([
    ['a text', 'x'],
    ['a list where the object belongs', [1]],
    [
      'records that are not objects or have a bad field',
      { posts: [1, { id: 'ok' }, { id: 'bad', likes: 'many' }], records: ['x', { recipeId: 'ok' }] },
    ],
  ])('%s reads as what is readable', async (_why, value) => {
    for (const key of ['rovuva_food_community_v1', 'rovuva_food_feedback_v2', 'rovuva_food_purchase_v2']) {
      // Each value goes under all three keys. The array is stored as a list where a map is
      // expected, the text is wrapped so that it sits in place of `posts` and `records`, and the
      // object is stored as it is.
      await (Array.isArray(value)
        ? LocalStorageService.putJsonList(key, value as unknown as JsonMap[])
        : LocalStorageService.putJsonMap(
            key,
            (typeof value === 'string' ? { posts: value, records: value } : value) as JsonMap,
          ));
    }
    const ids = [
      Service.loadCommunityPosts().map((p) => p.id),
      Service.loadFeedbackRecords().map((r) => r.recipeId),
      Service.loadPurchaseRecords().map((r) => r.recipeId),
    ];
    // Only the object row holds readable records. The bare 1 and 'x' are skipped as non-objects,
    // and the post with likes 'many' is left out without taking its neighbour 'ok' with it.
    expect(ids).toEqual(typeof value === 'object' && !Array.isArray(value) ? [['ok'], ['ok'], ['ok']] : [[], [], []]);
  });
});

describe('content the server may replace', () => {
  const bundle = (files: Record<string, string>) => memoryAssetBundle(files);

  it('the built-in challenges, symptom menus and v2 scoring settings', async () => {
    // With an empty root the content comes from the bundled assets, and the last line checks that
    // no request reached the server.
    ApiConfig.overrideRootForTests('');
    expect((await Service.loadChallengePlans()).map((p) => p.days)).toEqual([7, 21, 49]);
    expect((await Service.loadSymptomMenus())[0].symptom).toBe('痛经');
    expect((await Service.loadRecommendationConfig()).version).toBe('v2');
    expect(server.requests).toHaveLength(0);
  });

  it('the service copy wins when it comes', async () => {
    server.route(`${food}/file/operations.v1.json`, { body: { challengePlans: [{ id: 'x', title: '新' }] } });
    server.setDefault({ status: 404, body: {} });
    // The plan sent has no days or reward, so they read as 21 and an empty text. The bundled plans
    // are not mixed in.
    expect(await Service.loadChallengePlans()).toEqual([{ id: 'x', title: '新', days: 21, reward: '' }]);
  });

  it('a v2 file that is no JSON falls back to v1; neither gives the defaults; a bad list gives none', async () => {
    // The lone brace makes `JSON.parse` throw, which moves the loader on to the v1 file. The text
    // under `challengePlans` is no list, and the service turns that error into an empty result.
    await boot(
      bundle({
        'assets/rovuva_food/recommendation_config.v2.json': '{',
        'assets/rovuva_food/recommendation_config.v1.json': '{"version":"v1-x"}',
        'assets/rovuva_food/operations.v1.json': '{"challengePlans":"x"}',
      }),
    );
    ApiConfig.overrideRootForTests('');
    expect((await Service.loadRecommendationConfig()).version).toBe('v1-x');
    expect(await Service.loadChallengePlans()).toEqual([]);
    // With no files at all, the settings are built from an empty object, whose version reads as
    // 'v1', and the menus come back empty.
    await boot(bundle({}));
    ApiConfig.overrideRootForTests('');
    expect((await Service.loadRecommendationConfig()).version).toBe('v1');
    expect(await Service.loadSymptomMenus()).toEqual([]);
  });
});
