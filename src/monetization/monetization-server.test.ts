/*
 * Runs the configuration load, the goods-click report and the goods catalog against a real
 * loopback HTTP server, with storage, assets and clock replaced through bootStore. One server
 * serves the whole run; before each test its routes and request log are reset, the catalog is
 * cleared and the app is booted afresh. A test then sets a route, calls the code and checks the
 * result, the cache or the logged requests. The numbers chosen for server, cache and asset differ,
 * so a result shows which source it came from.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '@/core/api-config';
import { LocalStorageService } from '@/core/local-storage-service';
import { memoryAssetBundle } from '@/platform/assets';
import { manualClock } from '@/platform/clock';
import { bootStore } from '../../tests/support/boot';
import { loopbackHostTransport, testApiRoot } from '../../tests/support/loopback-host';
import { type LoopbackServer, startLoopbackServer } from '../../tests/support/loopback-server';
import { HaowuCatalog } from './haowu-catalog';
import { MonetizationConfig } from './monetization-config';
import { MonetizationConfigStore } from './monetization-config-store';

const configPath = '/vlmr/monetization/config';
const clickPath = '/vlmr/monetization/goods-click';
const catalogPath = '/vlmr/v1/haowu/catalog';
const goodsItem = (id: string) => ({ id, title: `好物 ${id}` });
const assetGoods = { goods: [goodsItem('a1'), goodsItem('a2'), goodsItem('a3')] };

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

/**
 * Consent is granted unless the caller passes false, because without it the loader and the click
 * report send nothing. The clock stands still at 09:30 in +08:00, which is 01:30 UTC; the cache
 * stamp is expected in the first form and the click report in the second.
 */
const boot = async (files: Record<string, string> = {}, consent = true) => {
  await bootStore({
    http: loopbackHostTransport(server),
    assets: memoryAssetBundle(files),
    clock: manualClock(new Date('2025-03-04T09:30:00+08:00')),
  });
  if (consent) await LocalStorageService.saveServiceTermsConsentAccepted(true);
};

beforeEach(async () => {
  server.reset();
  ApiConfig.overrideRootForTests(testApiRoot);
  // The catalog outlives a test, so goods applied by one would otherwise still be there in the
  // next.
  HaowuCatalog.resetForTests();
  // Shortened limits, still well above a loopback answer on a busy machine.
  MonetizationConfigStore.configTimeoutMs = 1_000;
  MonetizationConfigStore.goodsClickTimeoutMs = 1_000;
  HaowuCatalog.remoteTimeoutMs = 1_000;
  // 15 differs from the built-in default of 20, so a 15 in a result proves that the asset was
  // read.
  await boot({ [MonetizationConfig.assetPath]: JSON.stringify({ rewardedWen: 15 }) });
});
// The limits are mutable statics; these are the values their classes normally run with, put back
// so that the shortened ones do not leak.
afterEach(() => {
  ApiConfig.overrideRootForTests(null);
  MonetizationConfigStore.configTimeoutMs = 4_000;
  MonetizationConfigStore.goodsClickTimeoutMs = 3_000;
  HaowuCatalog.remoteTimeoutMs = 4_000;
});

/**
 * Reads storage anew at each call, so it shows what a load has just written or left.
 */
const cache = () => LocalStorageService.getJsonMap(MonetizationConfigStore.keyCache);

describe('configuration load', () => {
  it('a 200 is read, pinned and cached as received, without the app headers', async () => {
    // Four values that the load must treat differently: three are overridden by its pins, while
    // rewardedWen passes through.
    const sent = { adsEnabled: false, protectionHours: 0, rewardedWen: 30, bannerMineEnabled: true };
    server.route(configPath, { body: sent });
    const config = await MonetizationConfigStore.load();
    expect(config).toMatchObject({
      adsEnabled: true,
      sdkReady: true,
      bannerMineEnabled: false,
      newUserProtectDays: 33,
      protectionHours: 792,
      rewardedWen: 30,
    });
    // The cache keeps the server's object, not the pinned record; load applies the pins again
    // whenever it reads the cache.
    expect(cache()).toEqual({ fetchedAt: '2025-03-04T09:30:00.000', json: sent });
    const [req] = server.requests;
    expect(req.method).toBe('GET');
    expect(req.headers['x-client-id']).toBeUndefined();
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers['x-app-id']).toBeUndefined();
  });

  // The rows fail at different steps: the status check, the blank-body check, JSON.parse, the
  // strict number reader, and the time limit, where 2000 ms loses against 1000. The cache is
  // written only after a readable record, so the earlier copy must survive all of them.
  it.each([
    ['a 204', { status: 204 }],
    ['a blank body', { body: '   ' }],
    ['bad JSON', { body: '{"rewardedWen":' }],
    ['an unreadable record', { body: { rewardedWen: '30' } }],
    ['an answer held past the limit', { body: { rewardedWen: 40 }, delayMs: 2_000 }],
  ])('%s falls back to the cache and leaves it alone', async (_why, reply) => {
    await LocalStorageService.putJsonMap(MonetizationConfigStore.keyCache, {
      fetchedAt: 'x',
      json: { rewardedWen: 25 },
    });
    server.route(configPath, reply);
    // 25 can only be the cached copy: the asset says 15, the default is 20 and the late answer 40.
    expect((await MonetizationConfigStore.load()).rewardedWen).toBe(25);
    expect(cache()).toEqual({ fetchedAt: 'x', json: { rewardedWen: 25 } });
  });

  it('an older bare cache is read; a wrongly typed one is skipped for the asset', async () => {
    server.route(configPath, { status: 500 });
    // There is no json key here, so the stored object itself is taken as the configuration.
    await LocalStorageService.putJsonMap(MonetizationConfigStore.keyCache, { rewardedWen: 12 });
    expect((await MonetizationConfigStore.load()).rewardedWen).toBe(12);
    // The inner object is found but its text value makes fromJson throw; readCache turns that into
    // null and the asset's 15 follows.
    await LocalStorageService.putJsonMap(MonetizationConfigStore.keyCache, { json: { rewardedWen: 'x' } });
    expect((await MonetizationConfigStore.load()).rewardedWen).toBe(15);
  });

  it('without consent nothing is sent and the asset is used', async () => {
    // Boots again over the shared setup, this time leaving consent unsaved.
    await boot({ [MonetizationConfig.assetPath]: JSON.stringify({ rewardedWen: 15 }) }, false);
    expect((await MonetizationConfigStore.load()).rewardedWen).toBe(15);
    await MonetizationConfigStore.postGoodsClick('warm_patch', 'afterRecord');
    await HaowuCatalog.load();
    expect(server.requests).toEqual([]);
  });

  it('goods in the configuration become the catalog; an empty list leaves it alone', async () => {
    // The number and the text are dropped while the record is read, so only the one object reaches
    // the catalog.
    server.route(configPath, { body: { goods: [3, goodsItem('cfg'), 'x'] } });
    await MonetizationConfigStore.load();
    expect((await HaowuCatalog.load()).map((g) => g.id)).toEqual(['cfg']);
    // Goods that came with the configuration spare the catalog its own request.
    expect(server.requests.filter((r) => r.path === catalogPath)).toEqual([]);
  });
});

describe('goods-click report', () => {
  it('posts scene, goods id and the UTC time with the two headers only', async () => {
    await MonetizationConfigStore.postGoodsClick('warm_patch', 'afterRecord');
    const [req] = server.requests;
    expect(req.path).toBe(clickPath);
    expect(req.method).toBe('POST');
    // The time is the same instant as the clock's 09:30, written in UTC.
    expect(req.json()).toEqual({ scene: 'afterRecord', goodsId: 'warm_patch', at: '2025-03-04T01:30:00.000Z' });
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(req.headers['x-client-id']).toBeUndefined();
  });

  it('gives up after its limit and never fails', async () => {
    server.route(clickPath, { delayMs: 4_000 });
    const started = Date.now();
    await expect(MonetizationConfigStore.postGoodsClick('g', 's')).resolves.toBeUndefined();
    // The bound lies between the 1000 ms limit and the 4000 ms reply, so passing shows that the
    // limit ended the wait and not the answer.
    expect(Date.now() - started).toBeLessThan(3_000);
  });
});

describe('goods catalog', () => {
  // Runs after the outer setup and boots once more, with the catalog's asset in place of the
  // configuration's.
  beforeEach(async () => {
    await boot({ [HaowuCatalog.assetPath]: JSON.stringify(assetGoods) });
  });

  // Unlike the configuration request, which goes out plain, this one must carry the app id and a
  // non-blank client id.
  it('asks through the HTTP layer with its headers', async () => {
    server.route(catalogPath, { body: { goods: [] } });
    await HaowuCatalog.load();
    const [req] = server.requests;
    expect(req.path).toBe(catalogPath);
    expect(req.headers['x-app-id']).toBe('vlmr');
    expect(req.headers['x-client-id']).toMatch(/\S/);
  });

  it.each([
    ['an empty server list keeps the asset', { body: { goods: [] } }, ['a1', 'a2', 'a3']],
    ['one server item wins', { body: { goods: [goodsItem('s1')] } }, ['s1']],
    [
      'a server item of the wrong shape keeps the asset',
      { body: { goods: [{ id: 's1', title: 5 }] } },
      ['a1', 'a2', 'a3'],
    ],
    ['a slow server keeps the asset', { body: { goods: [goodsItem('s1')] }, delayMs: 2_000 }, ['a1', 'a2', 'a3']],
  ])('%s', async (_why, reply, ids) => {
    // Asset ids start with a and server ids with s, so the list tells which side won.
    server.route(catalogPath, reply);
    expect((await HaowuCatalog.load()).map((g) => g.id)).toEqual(ids);
  });

  it('no asset and no server give the two built-in records', async () => {
    // A bare list holds no goods for the catalog, and the server fails as well, which leaves the
    // built-in records.
    await boot({ [HaowuCatalog.assetPath]: '[]' });
    server.route(catalogPath, { status: 500 });
    expect((await HaowuCatalog.load()).map((g) => g.id)).toEqual(['warm_patch', 'sleep_mask']);
  });

  it('loads once for callers that ask together, and a replacement made meanwhile stays', async () => {
    // The delay keeps the request open while the second caller joins and the replacement is
    // applied.
    server.route(catalogPath, { body: { goods: [goodsItem('s1')] }, delayMs: 100 });
    const a = HaowuCatalog.load();
    const b = HaowuCatalog.load();
    HaowuCatalog.applyRemote([goodsItem('cfg')]);
    const [la, lb] = await Promise.all([a, b]);
    expect(server.requests.filter((r) => r.path === catalogPath)).toHaveLength(1);
    expect(la.map((g) => g.id)).toEqual(['cfg']);
    // Identity, not just equal content: both callers get the same array.
    expect(lb).toBe(la);
    expect((await HaowuCatalog.load()).map((g) => g.id)).toEqual(['cfg']);
  });

  it('applyRemote refuses goods of the wrong shape and keeps the catalog', async () => {
    // Loads the asset's three items first, so there is a catalog to keep.
    await HaowuCatalog.load();
    expect(() => HaowuCatalog.applyRemote([{ id: 'x', title: 3 }])).toThrow();
    // An item with a blank id does not throw, but it must not replace the catalog either.
    HaowuCatalog.applyRemote([{ id: '', title: 'no id' }]);
    expect((await HaowuCatalog.load()).map((g) => g.id)).toEqual(['a1', 'a2', 'a3']);
  });
});
