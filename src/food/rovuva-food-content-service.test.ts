/*
 * Runs the content service against in-memory or shipped assets and a local loopback server, from
 * reading a single recipe up to falling back between sources. The boot helper clears the static
 * state of the service, registry and client id, then sets consent, which decides whether the
 * network is asked. The meta map is checked after a load because its source field tells which
 * source won. Routes and meta switches are set after the boot, since the boot resets the server.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiConfig } from '@/core/api-config';
import { ClientId } from '@/core/client-id';
import type { JsonMap } from '@/core/json';
import { LocalStorageService } from '@/core/local-storage-service';
import { type AssetBundle, memoryAssetBundle } from '@/platform/assets';
import { bootStore, clockAt } from '../../tests/support/boot';
import { loopbackHostAssetTransport, loopbackHostTransport, testApiRoot } from '../../tests/support/loopback-host';
import { type LoopbackServer, startLoopbackServer } from '../../tests/support/loopback-server';
import { publicAssetBundle } from '../../tests/support/public-assets';
import { RovuvaFoodCatalogRegistry } from './rovuva-food-catalog-registry';
import { FoodRecipeContent } from './rovuva-food-content';
import { _baseUrlOf, RovuvaFoodContentService as Service } from './rovuva-food-content-service';

let server: LoopbackServer;
const food = '/vlmr/v1/rovuva/food';

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

/**
 * Consent is off unless a test asks for it, so the built-in source tests send no requests. The
 * service and the registry both hold static promises or maps, which would otherwise carry results
 * from one test into the next.
 */
const boot = async (assets: AssetBundle = publicAssetBundle(), consent = false) => {
  server.reset();
  Service.resetForTests();
  RovuvaFoodCatalogRegistry.resetForTests();
  ClientId.resetCacheForTests();
  await bootStore({
    assets,
    http: loopbackHostTransport(server),
    assetHttp: loopbackHostAssetTransport(server),
    clock: clockAt(2024, 3, 5, 9, 30),
  });
  await LocalStorageService.saveServiceTermsConsentAccepted(consent);
  ApiConfig.overrideRootForTests(testApiRoot);
};
afterEach(() => ApiConfig.overrideRootForTests(null));

/**
 * No recipeFiles here, so the recipe path comes from the manifest or the default. The footnote is
 * set because it reaches the content from the catalog and not from the four files.
 */
const catalogs = JSON.stringify({ catalogs: [{ id: 'cn_mainland', uiFootnote: '仅供参考' }] });
/** A tiny built-in set: a manifest and four files, each overridable. */
const files = (patch: Record<string, unknown> = {}) =>
  memoryAssetBundle(
    Object.fromEntries(
      Object.entries({
        'assets/rovuva_food/food_catalogs.v1.json': catalogs,
        'assets/rovuva_food/manifest.v1.json': { version: 'v7' },
        'assets/rovuva_food/recipes.v2.80.json': { recipes: [{ id: 'a', name: '甲' }], cycleItems: ['x'] },
        'assets/rovuva_food/menus.v1.json': {},
        'assets/rovuva_food/ingredients.v1.json': { ingredientLibrary: [{ name: '姜', category: 'vegetables' }] },
        'assets/rovuva_food/copywriting.v1.json': { cycleItems: ['经期第1天：红糖姜茶'] },
        ...patch,
      }).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
    ),
  );

describe('reading a recipe', () => {
  // The id comes first in the spread, so a case could replace it with its own.
  const recipe = (m: JsonMap) => FoodRecipeContent.fromJson({ id: 'r', ...m });

  // Absent values take defaults, and some unusable ones are dropped: heat 2 disappears while cold
  // 1 stays, and of three evidence notes just the titled one is kept. A flag that was not given
  // stays null, which keeps "not stated" apart from "does not contain". Numbers and even null
  // inside a text list become text.
  it.each<[string, JsonMap, (r: FoodRecipeContent) => unknown, unknown]>([
    ['no localeIds', {}, (r) => r.localeIds, ['zh-CN']],
    ['an empty localeIds', { localeIds: [] }, (r) => r.localeIds, ['zh-CN']],
    ['no prepMinutes', {}, (r) => r.prepMinutes, 30],
    ['prepMinutes 12.9', { prepMinutes: 12.9 }, (r) => r.prepMinutes, 12],
    ['cold 1 and heat 2', { comfortAffinities: { cold: 1, heat: 2 } }, (r) => r.comfortAffinities, { cold: 1 }],
    [
      'an untitled note and one without a year',
      { evidenceNotes: [{ title: '', source: 'x' }, { title: '指南' }, 'x'] },
      (r) => r.evidenceNotes,
      [{ title: '指南', source: '', year: null, url: null, summary: null }],
    ],
    ['evidence "medium "', { evidenceLevel: ' medium ' }, (r) => r.evidenceLevel, 'medium'],
    ['evidence "Strong"', { evidenceLevel: 'Strong' }, (r) => r.evidenceLevel, 'experiential'],
    ['three-state flags', { containsPork: false }, (r) => [r.containsPork, r.containsBeef], [false, null]],
    [
      'texts of numbers and a null tag',
      { name: 12, tags: [null, true] },
      (r) => [r.name, r.tags],
      ['12', ['null', 'true']],
    ],
  ])('%s', (_why, json, pick, expected) => {
    expect(pick(recipe(json))).toEqual(expected);
  });

  // A value of the wrong kind throws instead of taking the default, so the text "30" for
  // prepMinutes is an error although a missing prepMinutes reads as 30.
  it.each<[string, JsonMap]>([
    ['tags as a text', { tags: '暖' }],
    ['prepMinutes as a text', { prepMinutes: '30' }],
    ['a flag as a number', { highCaffeine: 1 }],
    ['comfort as a list', { comfortAffinities: [1] }],
    ['a comfort value as a text', { comfortAffinities: { cold: 'high' } }],
  ])('%s fails the read', (_why, json) => {
    expect(() => recipe(json)).toThrow();
  });
});

describe('the built-in source', () => {
  // Both the recipes and the copywriting file carry cycleItems. Copywriting is merged last, so "x"
  // is replaced and not joined. With nothing stored before, the old version counts as empty text,
  // and "v7" is therefore an update.
  it('merges the four files, the later file winning, and records the source "local"', async () => {
    await boot(files());
    const content = await Service.load();
    expect(content).toMatchObject({
      version: 'v7',
      recipes: [{ id: 'a', name: '甲' }],
      cycleItems: ['经期第1天：红糖姜茶'],
      ingredientLibrary: [{ name: '姜', category: 'vegetables' }],
      constitutionLines: [],
      uiFootnote: '仅供参考',
    });
    expect(Service.loadLocalMeta()).toMatchObject({ version: 'v7', updated: true, source: 'local' });
  });

  // The path does not start with "assets/", so its last segment, "menus.v1.json", is looked up in
  // the app's food folder. The other three files are not named and use their default paths.
  it('a full URL in the manifest is read from the app by its last segment', async () => {
    await boot(
      files({ 'assets/rovuva_food/manifest.v1.json': { files: { menus: 'https://cdn.example.cn/x/menus.v1.json' } } }),
    );
    expect((await Service.load())?.recipes).toHaveLength(1);
  });

  it('a "recipes" text fails the source: no content at all', async () => {
    // The file as a whole is still an object, so it passes the check made while merging; the
    // failure comes when the merged map is read as content.
    await boot(files({ 'assets/rovuva_food/recipes.v2.80.json': { recipes: '红糖姜茶' } }));
    expect(await Service.load()).toBeNull();
  });

  it.each([
    ['a manifest that is no JSON', { 'assets/rovuva_food/manifest.v1.json': '{' }],
    ['a missing file', { 'assets/rovuva_food/menus.v1.json': undefined }],
  ])('%s gives null', async (_why, patch) => {
    const bundle = files(patch as Record<string, unknown>);
    await boot({
      ...bundle,
      // The bundle helper always has an entry for a patched path, so a missing file is imitated
      // here by rejecting a path whose patch is undefined. The "{" patch is a non-empty text and
      // goes through to the bundle.
      loadString: async (p) =>
        p in patch && !(patch as JsonMap)[p] ? Promise.reject(new Error('gone')) : bundle.loadString(p),
    });
    expect(await Service.load()).toBeNull();
  });

  // The first load stores "v7", the second finds the same version and writes updated as false, and
  // the forced one writes true whatever the versions are.
  it('a forced load of an unchanged version still marks the meta updated, an ordinary one does not', async () => {
    await boot(files());
    await Service.load();
    await Service.load();
    expect(Service.loadLocalMeta()?.updated).toBe(false);
    await Service.load({ forceRefresh: true });
    expect(Service.loadLocalMeta()?.updated).toBe(true);
  });

  // Identity is compared, so load must hand out the stored promise itself. The service registers
  // its cleanup on that promise before the test awaits it, so the entry is gone by the time the
  // third call is made. The warm-up promise is kept instead.
  it('overlapping loads of one request share a run; a later one runs anew', async () => {
    await boot(files());
    const first = Service.load({ catalogId: 'cn_mainland', localOnly: true });
    expect(Service.load({ catalogId: 'cn_mainland', localOnly: true })).toBe(first);
    await first;
    expect(Service.load({ catalogId: 'cn_mainland', localOnly: true })).not.toBe(first);
    expect(Service.warmLocalCache()).toBe(Service.warmLocalCache());
  });

  // The switch counts as on just for a real true, so "yes" is off, and "qa" reads as "prod". The
  // last load is local only, which avoids the remote source while showing that rewriting the meta
  // keeps both switches.
  it('the meta switches: absent is off and "prod"; an unknown environment reads "prod"; other keys survive a load', async () => {
    await boot(files());
    expect([Service.loadRemoteEnabled(), Service.loadRemoteEnv()]).toEqual([false, 'prod']);
    await LocalStorageService.putJsonMap(Service.keyMeta, {
      rovuva_food_remote_enabled_v1: 'yes',
      rovuva_food_remote_env_v1: 'qa',
    });
    expect([Service.loadRemoteEnabled(), Service.loadRemoteEnv()]).toEqual([false, 'prod']);
    await LocalStorageService.putJsonMap(Service.keyMeta, {
      rovuva_food_remote_enabled_v1: true,
      rovuva_food_remote_env_v1: 'dev',
    });
    await Service.load({ localOnly: true });
    expect([Service.loadRemoteEnabled(), Service.loadRemoteEnv()]).toEqual([true, 'dev']);
  });

  it('a damaged meta map reads as none', async () => {
    await boot(files());
    // A list under a key that should hold a map stands for the damage; both readers must cope with
    // it without throwing.
    await LocalStorageService.putJsonList(Service.keyMeta, []);
    expect(Service.loadLocalMeta()).toBeNull();
    expect(Service.loadRemoteEnv()).toBe('prod');
  });
});

describe('the network sources', () => {
  // The id "srv" tells a served recipe file from the built-in one, which holds 80 recipes.
  const remoteFile = { recipes: [{ id: 'srv', name: '服务端食谱' }] };

  // A forced load does not get round consent: the request list must stay empty, not merely unused.
  it('without consent nothing is asked and the built-in copy is used', async () => {
    await boot(publicAssetBundle(), false);
    const content = await Service.load({ forceRefresh: true });
    expect(content?.recipes).toHaveLength(80);
    expect(server.requests).toHaveLength(0);
    expect(Service.loadLocalMeta()?.source).toBe('local');
  });

  it('with consent the prod manifest comes first, then each file by name; the meta says "api:prod"', async () => {
    await boot(publicAssetBundle(), true);
    server.route(`${food}/manifest`, { body: { version: 'v9', files: { recipes: 'recipes.v2.80.json' } } });
    server.route(`${food}/file/recipes.v2.80.json`, { body: remoteFile });
    // Unrouted files answer 404, which sends them back to the app's copies without failing the
    // source. The meta therefore says "api:prod" even for content put together from both places.
    server.setDefault({ status: 404, body: {} });
    const content = await Service.load({ forceRefresh: true });
    expect(content?.recipes.map((r) => r.id)).toEqual(['srv']);
    // Just the first two requests are compared, because the files the manifest does not name are
    // asked for afterwards. Recipes come straight after the manifest as they lead the file order.
    expect(server.requests.map((r) => r.url).slice(0, 2)).toEqual([
      `${food}/manifest?env=prod`,
      `${food}/file/recipes.v2.80.json`,
    ]);
    expect(Service.loadLocalMeta()).toMatchObject({ version: 'v9', source: 'api:prod' });
    // Files the service did not give come from the app.
    expect(content?.ingredientLibrary.length).toBeGreaterThan(50);
  });

  it('a manifest that answers after 3.5 s is given up at 3 s for the built-in copy', async () => {
    await boot(publicAssetBundle(), true);
    server.route(`${food}/manifest`, { body: { version: 'late' }, delayMs: 3500 });
    const started = Date.now();
    const content = await Service.load();
    // The bound lies between the 3 s limit and the 3.5 s answer: below 3.4 s the load cannot have
    // waited for the server, and 0.4 s is left for reading the built-in files.
    expect(Date.now() - started).toBeLessThan(3400);
    expect(content?.recipes).toHaveLength(80);
    expect(Service.loadLocalMeta()?.source).toBe('local');
  });

  it('a 500 from the service falls back with no message', async () => {
    await boot(publicAssetBundle(), true);
    server.setDefault({ status: 500, body: { message: '坏了' } });
    expect((await Service.load())?.recipes).toHaveLength(80);
  });

  it('a switched-on remote manifest fetches its files beside it by name', async () => {
    await boot(publicAssetBundle(), true);
    await LocalStorageService.putJsonMap(Service.keyMeta, {
      rovuva_food_remote_enabled_v1: true,
      rovuva_food_remote_env_v1: 'dev',
    });
    // The food service and the plain remote manifest share this path, so the header tells them
    // apart. A request with an app id gets 503, which makes the first source give up; the plain
    // one gets the manifest.
    server.route(`${food}/manifest`, (req) =>
      req.headers['x-app-id']
        ? { status: 503, body: {} }
        : { body: { version: 'r1', files: { recipes: 'x/recipes.v2.80.json' } } },
    );
    // The manifest says "x/recipes.v2.80.json", but just the last segment is joined to the
    // manifest's folder. The route therefore has neither "x" nor the "file" part used by the food
    // service.
    server.route(`${food}/recipes.v2.80.json`, { body: remoteFile });
    server.setDefault({ status: 404, body: {} });
    const content = await Service.load({ forceRefresh: true });
    expect(content?.recipes.map((r) => r.id)).toEqual(['srv']);
    expect(Service.loadLocalMeta()?.source).toBe('remote:dev');
    expect(server.requests.some((r) => r.url === `${food}/manifest?env=dev` && !r.headers['x-app-id'])).toBe(true);
  });

  // The last case has no path at all: its result must not gain a trailing slash, since file names
  // are joined to the base with one.
  it.each([
    ['https://api.velmira.test/vlmr/v1/rovuva/food/manifest?env=prod', 'https://api.velmira.test/vlmr/v1/rovuva/food'],
    ['http://127.0.0.1:8080/manifest', 'http://127.0.0.1:8080'],
    ['https://a.cn', 'https://a.cn'],
  ])('the base of %s is %s', (url, base) => {
    expect(_baseUrlOf(url)).toBe(base);
  });
});
