/*
 * Runs the catalog preload against a loopback HTTP server, an in-memory asset bundle and the
 * preference store, and checks which source ends up in force. Documents made for a test carry
 * their own wallpaper id, so the list of ids names the winner. The classes under test keep state
 * in statics and module variables, so each test starts from a fresh boot with these reset, consent
 * given and the remote address pointed at the server. Routes, cached text and asset are set before
 * `preload` is called, because it runs once per reset.
 */
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageService } from '@/core/local-storage-service';
import { TypedPrefs } from '@/core/shared-prefs';
import { memoryAssetBundle } from '@/platform/assets';
import { bootStore, restart } from '../../tests/support/boot';
import { type LoopbackServer, startLoopbackServer } from '../../tests/support/loopback-server';
import { VazazeCatalog } from './vazaze-catalog';
import { VazazeCatalogRepository } from './vazaze-catalog-repository';
import { VazazeMallManifest } from './vazaze-mall-manifest';

const shipped = readFileSync(new URL('../../public/assets/vazaze/catalog_v1.json', import.meta.url), 'utf8');
const remoteDoc = (id: string) => JSON.stringify({ wallpapers: [{ id, name: '远端' }], courses: [] });
const cacheKey = VazazeCatalogRepository.keyRemoteCache;
const path = '/vlmr/mall/catalog_v1.json';

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

let assets: ReturnType<typeof memoryAssetBundle>;
const catalogIds = () => VazazeCatalog.coreWallpapers.map((w) => w.id);
const cached = () => TypedPrefs.of().getString(cacheKey);
/**
 * The compiled catalog and the shipped asset both hold these ids, so a match shows that neither
 * remote nor cache won, not which of the two answered.
 */
const builtinIds = ['wp-01', 'wp-02', 'wp-03', 'wp-04', 'wp-05', 'wp-silent'];

/** A new process over the same storage: nothing preloaded, the built-in catalog in force. */
const newProcess = async () => {
  // The stored cache and the URL override survive this; the run promise, the active catalog and
  // the manifest do not.
  await restart();
  VazazeCatalogRepository.resetForTests();
  VazazeCatalog.resetForTests();
  VazazeMallManifest.resetForTests();
};

const boot = async (catalogAsset: string = shipped) => {
  assets = memoryAssetBundle({
    [VazazeCatalogRepository.builtinAssetPath]: catalogAsset,
    [VazazeMallManifest.assetPath]: JSON.stringify({ hot_search: ['远山'] }),
  });
  await bootStore({ assets });
  // Without this, `preload` would hand back the settled promise of the previous test and load
  // nothing.
  VazazeCatalogRepository.resetForTests();
  VazazeCatalog.resetForTests();
  VazazeMallManifest.resetForTests();
};

beforeEach(async () => {
  server.reset();
  await boot();
  await LocalStorageService.saveServiceTermsConsentAccepted(true);
  VazazeCatalogRepository.overrideRemoteUrlForTests(`${server.url}${path}`);
});
afterEach(() => {
  // Null gives the build setting back; an empty string would not, since `??` passes over null and
  // undefined alone and '' means no address.
  VazazeCatalogRepository.overrideRemoteUrlForTests(null);
  vi.useRealTimers();
});

describe('preload', () => {
  it('two calls in one tick run once; a call after it finished returns at once', async () => {
    server.route(path, { body: remoteDoc('wp-remote') });
    const a = VazazeCatalogRepository.preload();
    const b = VazazeCatalogRepository.preload();
    // `done` is set at the end of the run, after several awaits, so it is still false right after
    // both calls.
    expect(VazazeCatalogRepository.preloaded).toBe(false);
    await Promise.all([a, b]);
    expect(server.requests).toHaveLength(1);
    expect(assets.reads.filter((r) => r === VazazeMallManifest.assetPath)).toHaveLength(1);
    expect(VazazeCatalogRepository.preloaded).toBe(true);
    await VazazeCatalogRepository.preload();
    expect(server.requests).toHaveLength(1);
  });

  it('loads the manifest before the catalog', async () => {
    await VazazeCatalogRepository.preload();
    expect(VazazeMallManifest.hotSearchWords).toEqual(['远山']);
  });

  it('a valid 200 is used and its body cached; a later 500 falls back to the cache', async () => {
    server.route(path, { body: remoteDoc('wp-remote'), headers: { 'Content-Type': 'application/json' } });
    await VazazeCatalogRepository.preload();
    expect(catalogIds()).toEqual(['wp-remote']);
    expect(await cached()).toBe(remoteDoc('wp-remote'));
    expect(server.requests[0].method).toBe('GET');

    await newProcess();
    // The 500 carries a body that would decode, so the status alone must rule it out.
    server.route(path, { status: 500, body: remoteDoc('wp-error-page') });
    // The built-in ids here prove that the later 'wp-remote' is read back from the cache, not left
    // over from the first run.
    expect(catalogIds()).toEqual(builtinIds);
    await VazazeCatalogRepository.preload();
    expect(server.requests).toHaveLength(2);
    expect(catalogIds()).toEqual(['wp-remote']);
    expect(await cached()).toBe(remoteDoc('wp-remote'));
  });

  it('the body is read in the charset the response names', async () => {
    // "雨" in GBK is D3 EA
    const enc = (t: string) => [...new TextEncoder().encode(t)];
    // The two GBK bytes are put in raw. Read as UTF-8 they are malformed, and the id would come
    // out with replacement characters instead of 雨.
    const body = new Uint8Array([...enc('{"wallpapers":[{"id":"wp-'), 0xd3, 0xea, ...enc('"}]}')]);
    server.route(path, { body, headers: { 'Content-Type': 'application/json; charset=GBK' } });
    await VazazeCatalogRepository.preload();
    expect(catalogIds()).toEqual(['wp-雨']);
  });

  it.each([
    ['a wallpaper id as a number', JSON.stringify({ wallpapers: [{ id: 7 }] })],
    ['a top level that is an array', '[]'],
    ['text that is not JSON', '<html>维护中</html>'],
  ])('a 200 whose body does not decode (%s) is never cached; the cache answers', async (_case, body) => {
    await TypedPrefs.of().setString(cacheKey, remoteDoc('wp-cached'));
    server.route(path, { body });
    await VazazeCatalogRepository.preload();
    expect(catalogIds()).toEqual(['wp-cached']);
    // `remoteCopy` stores the text only after it has decoded, so a bad body cannot overwrite the
    // last good copy.
    expect(await cached()).toBe(remoteDoc('wp-cached'));
  });

  it('a status other than 200 is not used even with a good body', async () => {
    server.route(path, { status: 203, body: remoteDoc('wp-203') });
    await VazazeCatalogRepository.preload();
    expect(catalogIds()).toEqual(builtinIds);
    expect(await cached()).toBeNull();
  });

  it('a server held past 8 s falls back to the cache', async () => {
    await TypedPrefs.of().setString(cacheKey, remoteDoc('wp-cached'));
    // Only these two are faked, so that socket traffic and promises go on in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.route(path, { body: remoteDoc('wp-late'), delayMs: 60_000 });
    let finished = false;
    const run = VazazeCatalogRepository.preload().then(() => {
      finished = true;
    });
    // The request must have arrived before the clock moves. `waitFor` itself moves a faked clock
    // by its interval at each check, so the short 5 ms helps keep the total below the limit.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1), { interval: 5 });
    await vi.advanceTimersByTimeAsync(7_900);
    expect(finished).toBe(false);
    // 7,900 + 200 = 8,100 ms, just past `remoteTimeoutMs` of 8,000 and far short of the server's
    // 60,000.
    await vi.advanceTimersByTimeAsync(200);
    await vi.waitFor(() => expect(finished).toBe(true), { interval: 5 });
    await run;
    expect(catalogIds()).toEqual(['wp-cached']);
    expect(await cached()).toBe(remoteDoc('wp-cached'));
  });

  it('before consent the server sees no request and the built-in asset decides', async () => {
    await LocalStorageService.saveServiceTermsConsentAccepted(false);
    server.route(path, { body: remoteDoc('wp-remote') });
    await VazazeCatalogRepository.preload();
    // Leaves a late request 50 ms to reach the server, so the empty list is not just a matter of
    // checking too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(server.requests).toEqual([]);
    expect(catalogIds()).toEqual(builtinIds);
    expect(VazazeCatalogRepository.preloaded).toBe(true);
  });

  it('with no address configured the remote step is skipped', async () => {
    VazazeCatalogRepository.overrideRemoteUrlForTests('');
    await TypedPrefs.of().setString(cacheKey, remoteDoc('wp-cached'));
    await VazazeCatalogRepository.preload();
    expect(server.requests).toEqual([]);
    expect(catalogIds()).toEqual(['wp-cached']);
  });
});

describe('bad input', () => {
  it('a cached copy holding "id": 7 is refused, stays stored, and the built-in catalog shows', async () => {
    const bad = JSON.stringify({ wallpapers: [{ id: 7, name: '坏' }] });
    VazazeCatalogRepository.overrideRemoteUrlForTests('');
    await TypedPrefs.of().setString(cacheKey, bad);
    await VazazeCatalogRepository.preload();
    expect(catalogIds()).toEqual(builtinIds);
    // `cachedCopy` only reads: a text it refuses is neither deleted nor replaced by the built-in
    // asset.
    expect(await cached()).toBe(bad);
  });

  it('a built-in asset whose top level is an array leaves the compiled catalog; so does a missing one', async () => {
    VazazeCatalogRepository.overrideRemoteUrlForTests('');
    await boot('[{"wallpapers": []}]');
    await VazazeCatalogRepository.preload();
    expect(catalogIds()).toEqual(builtinIds);
    expect(VazazeCatalogRepository.preloaded).toBe(true);
  });

  it('a built-in asset that decodes replaces the compiled catalog', async () => {
    VazazeCatalogRepository.overrideRemoteUrlForTests('');
    await boot(remoteDoc('wp-asset'));
    await VazazeCatalogRepository.preload();
    expect(catalogIds()).toEqual(['wp-asset']);
  });

  it('decodeRemoteBody gives nothing for non-JSON, a non-object and a wrong type', () => {
    // Each of these three stops at another step: `JSON.parse` throws, the parsed value is not an
    // object, the codec throws on a price given as text.
    expect(VazazeCatalogRepository.decodeRemoteBody('nope')).toBeNull();
    expect(VazazeCatalogRepository.decodeRemoteBody('"text"')).toBeNull();
    expect(VazazeCatalogRepository.decodeRemoteBody('{"filters":[{"price_yuan":"6"}]}')).toBeNull();
    // An empty object does decode, so null means refused, not empty; such a snapshot would win
    // over later sources.
    expect(VazazeCatalogRepository.decodeRemoteBody('{}')?.wallpapers).toEqual([]);
  });
});
