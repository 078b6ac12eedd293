/*
 * Runs the resolver and downloader against an in-memory bundle, in-memory pack files and a real
 * loopback HTTP server. Each test starts from cleared static caches, a freshly booted store, the
 * same pack files and given consent. The source-order table checks which copy wins and that
 * choosing it sends no request. Later groups cover shared and cached answers, consent, and what a
 * finished or broken download leaves in the pack. The typed operations come last, since they build
 * on all of these.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '@/core/api-config';
import { LocalStorageService } from '@/core/local-storage-service';
import { platform } from '@/platform';
import { memoryAssetBundle } from '@/platform/assets';
import type { memoryContentPackFiles } from '@/platform/files';
import { bootStore } from '../../tests/support/boot';
import { type LoopbackServer, startLoopbackServer } from '../../tests/support/loopback-server';
import { HybridAssetBundlePolicy } from './hybrid-asset-bundle-policy';
import { HybridAssetConfig } from './hybrid-asset-config';
import { HybridAssetDownloader } from './hybrid-asset-downloader';
import { HybridAssetKind } from './hybrid-asset-kind';
import { HybridAssetResolver, HybridAssetSource, type HybridAudioPlayer } from './hybrid-asset-resolver';
import { OfflineContentPackConfig } from './offline-content-pack-config';
import { PlainAssetHttp } from './plain-asset-http';

/**
 * "RIFF" at offset 0 and "WEBP" at offset 8 are the marks the content check wants, so this passes
 * as a picture without being decodable.
 */
const webp = new Uint8Array([...new TextEncoder().encode('RIFF'), 9, 0, 0, 0, ...new TextEncoder().encode('WEBPVP8 ')]);
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const mp3 = new Uint8Array([...new TextEncoder().encode('ID3'), 4, 0, 0]);
const text = (s: string) => new TextEncoder().encode(s);

const pack = 'offline_pack/v1';
/**
 * The two PNGs are valid here while their pack copies below are broken, so falling back to the
 * bundle is visible in the result. The pinned picture also lies under the remote-preferred prefix,
 * which sets the two rules against each other.
 */
const builtIn = {
  'assets/images/both.webp': webp,
  'assets/images/remote/a.webp': webp,
  'assets/images/remote/pinned.webp': webp,
  'assets/images/bad.png': png,
  'assets/images/short.png': png,
  'assets/zhi/bundled/a.md': '# 内置',
  [HybridAssetConfig.policyPath]: JSON.stringify({
    remotePreferredPrefixes: ['assets/images/remote/'],
    bundledAlwaysPaths: ['assets/images/remote/pinned.webp'],
  }),
};
/**
 * Section folders hold flattened names: "assets/audio/rain.mp3" is stored as
 * "assets__audio__rain.mp3". No manifest.json is written here, so the pack does not count as
 * complete and its audio folder is ignored until a test adds one.
 */
const packFiles: Record<string, Uint8Array> = {
  [`${pack}/media/image/images/both.webp`]: webp,
  [`${pack}/media/image/images/bad.png`]: text('GIF89a-not-a-png'),
  [`${pack}/media/image/images/short.png`]: new Uint8Array([0x89, 0x50, 0x4e]),
  [`${pack}/recitation/jingyesi.mp3`]: mp3,
  [`${pack}/sleep_story/media/assets__sleep_story__bed.mp3`]: mp3,
  [`${pack}/sleep_story/media/assets__sleep_story__cover.webp`]: webp,
  [`${pack}/audio/assets__audio__rain.mp3`]: mp3,
};

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

/**
 * The cast opens up the in-memory store's own members, such as entries and failWrites. The
 * platform is looked up on each call, so no test holds on to an earlier store.
 */
const files = () => platform().packFiles as ReturnType<typeof memoryContentPackFiles>;
/**
 * A function, because the server's address is not known until beforeAll has started it.
 */
const envRoot = () => `${server.url}/vlmr/offline-pack/prod`;
const mediaUrl = (relative: string) => `${envRoot()}/media/${relative}`;
const consent = () => LocalStorageService.saveServiceTermsConsentAccepted(true);
/**
 * Keys ending in "/" are left out, so comparisons see files and not folders.
 */
const packKeys = () => [...files().entries.keys()].filter((k) => !k.endsWith('/'));

// The order matters: the store is booted before the pack files are written and before consent is
// saved, since both go into it. The static caches must go too, or answers from the previous test
// would survive the new store.
beforeEach(async () => {
  server.reset();
  HybridAssetResolver.resetForTests();
  HybridAssetConfig.resetForTests();
  HybridAssetBundlePolicy.resetForTests();
  await bootStore({ assets: memoryAssetBundle(builtIn) });
  for (const [p, b] of Object.entries(packFiles)) await files().write(p, b);
  ApiConfig.overrideRootForTests(`${server.url}/vlmr`);
  await consent();
});
afterEach(() => {
  ApiConfig.overrideRootForTests(null);
  // The timeout is a static field that one download test lowers to 300 ms; left there, it would
  // apply to every later transfer.
  PlainAssetHttp.transferTimeoutMs = 30_000;
});

describe('source order', () => {
  // Columns: reason, remote switch, path, kind, expected source and location. Server addresses are
  // given as functions because the table is built before the server starts. The two sleep-story
  // rows differ by kind: sectionCandidate finishes with audio before it reaches the
  // sleep_story/media lookup, so "bed.mp3" is not found there while "cover.webp" is. The empty
  // path becomes "assets/", whose empty last segment makes it unusable.
  const cases: [string, boolean, string, HybridAssetKind | undefined, string, string | ((s: string) => string)][] = [
    [
      'a pack file wins, switch on',
      true,
      'images/both.webp',
      undefined,
      'offlineFile',
      `${pack}/media/image/images/both.webp`,
    ],
    [
      'a pack file wins, switch off',
      false,
      'images/both.webp',
      undefined,
      'offlineFile',
      `${pack}/media/image/images/both.webp`,
    ],
    [
      'a pack .png without its signature is passed over',
      true,
      'assets/images/bad.png',
      undefined,
      'bundled',
      'assets/images/bad.png',
    ],
    [
      'a 3-byte pack file is passed over',
      true,
      'assets/images/short.png',
      undefined,
      'bundled',
      'assets/images/short.png',
    ],
    [
      'a remote-preferred image, switch off: built-in',
      false,
      'assets/images/remote/a.webp',
      undefined,
      'bundled',
      'assets/images/remote/a.webp',
    ],
    [
      'a remote-preferred image, switch on: remote',
      true,
      'assets/images/remote/a.webp',
      undefined,
      'remoteUrl',
      () => mediaUrl('images/remote/a.webp'),
    ],
    [
      'a pinned key, switch on: built-in',
      true,
      'assets/images/remote/pinned.webp',
      undefined,
      'bundled',
      'assets/images/remote/pinned.webp',
    ],
    ['nowhere, switch off', false, 'assets/images/none.webp', undefined, 'missing', ''],
    ['nowhere, switch on', true, 'assets/images/none.webp', undefined, 'remoteUrl', () => mediaUrl('images/none.webp')],
    ['a food picture nowhere, switch off', false, 'assets/rovuva_food/covers/a/b.webp', undefined, 'missing', ''],
    [
      'a food picture nowhere, switch on',
      true,
      'assets/rovuva_food/covers/a/b.webp',
      undefined,
      'remoteUrl',
      (s) => `${s}/vlmr/v1/rovuva/food/asset/a/b.webp`,
    ],
    [
      'a recitation in the pack folder, manifest not complete',
      true,
      'assets/breath_verse/recitation/jingyesi.mp3',
      undefined,
      'offlineFile',
      `${pack}/recitation/jingyesi.mp3`,
    ],
    ['a pack audio file while the manifest is not complete', false, 'assets/audio/rain.mp3', undefined, 'missing', ''],
    [
      'a sleep-story sound is not looked up in sleep_story/media',
      false,
      'assets/sleep_story/bed.mp3',
      undefined,
      'missing',
      '',
    ],
    [
      'a sleep-story picture is',
      false,
      'assets/sleep_story/cover.webp',
      undefined,
      'offlineFile',
      `${pack}/sleep_story/media/assets__sleep_story__cover.webp`,
    ],
    [
      'a knowledge article by its file name, as text',
      false,
      'assets/zhi/bundled/a.md',
      HybridAssetKind.text,
      'bundled',
      'assets/zhi/bundled/a.md',
    ],
    ['a ".." key', true, 'assets/images/../../../x.webp', undefined, 'missing', ''],
    ['an empty key', true, '', HybridAssetKind.image, 'missing', ''],
  ];

  it.each(cases)('%s', async (_why, on, path, kind, source, location) => {
    await OfflineContentPackConfig.setRemoteEnabled(on);
    const r = await HybridAssetResolver.resolve(path, kind);
    expect([r.source, r.location]).toEqual([source, typeof location === 'function' ? location(server.url) : location]);
    // Resolving only picks a source. Even a remoteUrl answer is a computed address, and the server
    // has not been asked whether the file exists.
    expect(server.requests).toEqual([]);
  });

  it('finds pack audio once the manifest is complete', async () => {
    // rain.mp3 has been in the pack since beforeEach; only the complete flag changes, which is
    // what opens the audio folder to lookups.
    await files().write(`${pack}/manifest.json`, text(JSON.stringify({ complete: true, sections: {} })));
    expect((await HybridAssetResolver.resolveAudio('assets/audio/rain.mp3')).location).toBe(
      `${pack}/audio/assets__audio__rain.mp3`,
    );
  });

  // The result type needs a kind, so json stands in when neither the caller nor the ending gives
  // one.
  it('a path with no known extension and no kind is missing as json, and not kept', async () => {
    expect(await HybridAssetResolver.resolve('assets/readme')).toEqual({
      logicalPath: 'assets/readme',
      kind: 'json',
      source: 'missing',
      location: '',
    });
    expect(await HybridAssetResolver.isAvailable('assets/readme')).toBe(false);
  });
});

describe('sharing and caching', () => {
  it('two simultaneous resolves share one; the answer is kept for the process', async () => {
    const a = HybridAssetResolver.resolveImage('assets/images/both.webp');
    const b = HybridAssetResolver.resolveImage('/assets/images/both.webp');
    // toBe compares identity: both spellings normalise to one key and must return the very same
    // promise. peekResolved stays null until that promise settles.
    expect(a).toBe(b);
    expect(HybridAssetResolver.peekResolved('assets/images/both.webp')).toBeNull();
    await a;
    // With the file gone, a fresh lookup could no longer answer offlineFile, so the next two
    // answers must come from the cache.
    await files().removeFile(`${pack}/media/image/images/both.webp`);
    expect(HybridAssetResolver.peekResolved('assets/images/both.webp')?.source).toBe('offlineFile');
    expect((await HybridAssetResolver.resolveImage('assets/images/both.webp')).source).toBe('offlineFile');
  });

  // A storage error has to reach the caller instead of passing for a missing asset. If the
  // rejected promise stayed cached, the key would keep failing after storage recovered.
  it('a failed resolution is dropped: the next call tries again', async () => {
    const real = files().makeDirectory;
    files().makeDirectory = async () => {
      throw new Error('storage unavailable');
    };
    await expect(HybridAssetResolver.resolveImage('assets/images/both.webp')).rejects.toThrow('storage unavailable');
    files().makeDirectory = real;
    expect((await HybridAssetResolver.resolveImage('assets/images/both.webp')).source).toBe('offlineFile');
  });

  it('a remembered resolution replaces the cached one', async () => {
    await HybridAssetResolver.resolveImage('assets/images/none.webp');
    // No such file is in the pack, so an offlineFile answer afterwards can come only from this
    // remembered entry.
    HybridAssetResolver.rememberResolved({
      logicalPath: 'assets/images/none.webp',
      kind: HybridAssetKind.image,
      source: HybridAssetSource.offlineFile,
      location: `${pack}/media/image/images/none.webp`,
    });
    expect((await HybridAssetResolver.resolveImage('assets/images/none.webp')).source).toBe('offlineFile');
  });
});

describe('consent', () => {
  it('before consent nothing is sent and no remote URL is offered; after it the key resolves afresh', async () => {
    await LocalStorageService.saveServiceTermsConsentAccepted(false);
    // Any request would succeed, so the nulls below come from the consent check and not from a
    // failing server.
    server.setDefault({ body: '# 远端' });
    expect((await HybridAssetResolver.resolveImage('assets/images/none.webp')).source).toBe('missing');
    expect(await HybridAssetResolver.textContent('assets/zhi/remote.md')).toBeNull();
    // downloadToCache asks remoteAllowed before anything else, so without consent it returns null
    // before it looks for a local copy.
    expect(await HybridAssetDownloader.downloadToCache('assets/images/none.webp', HybridAssetKind.image)).toBeNull();
    expect(await HybridAssetResolver.readableImagePath('assets/images/none.webp')).toBeNull();
    expect(server.requests).toEqual([]);

    await consent();
    // The same key was answered "missing" a moment ago; that answer must not outlive the change of
    // consent.
    expect(await HybridAssetResolver.resolveImage('assets/images/none.webp')).toMatchObject({
      source: 'remoteUrl',
      location: mediaUrl('images/none.webp'),
    });
    expect(await HybridAssetResolver.textContent('assets/zhi/remote.md')).toBe('# 远端');
  });
});

describe('downloads', () => {
  it('remote-only markdown lands in media/text/ and its text is returned', async () => {
    server.route('/vlmr/offline-pack/prod/media/zhi/remote.md', { body: '# 远端知文\n正文' });
    expect(await HybridAssetResolver.textContent('assets/zhi/remote.md')).toBe('# 远端知文\n正文');
    // The cache path has the kind in it, "media/text/zhi/remote.md", while the URL path is
    // "media/zhi/remote.md" without it.
    expect(packKeys()).toContain(`${pack}/media/text/zhi/remote.md`);
    // Asset downloads must go out as plain requests, without the app's identifying header.
    expect(server.requests[0].headers['x-app-id']).toBeUndefined();
  });

  it('a 404 gives no text and leaves no file; the built-in copy is the fallback', async () => {
    // The status is checked only after the body has been streamed, so the transfer has a partial
    // file to remove before it returns null.
    server.setDefault({ status: 404, body: 'nope' });
    expect(await HybridAssetResolver.textContent('assets/zhi/remote.md')).toBeNull();
    expect(packKeys().filter((k) => k.includes('/media/text/'))).toEqual([]);
    expect(await HybridAssetResolver.textContent('assets/zhi/bundled/a.md')).toBe('# 内置');
  });

  // Each reply fails at a different point. The empty body passes the status check and is caught by
  // the size check. The 3000 ms delay outlasts the 300 ms timeout, and the cut stops after 1024 of
  // 4096 bytes; both of these end in the catch branch.
  it.each([
    ['an empty 200', { body: '' }],
    ['a server that never answers', { body: 'late', delayMs: 3000 }],
    ['a transfer cut short', { body: new Uint8Array(4096).fill(0x41), cutAfter: 1024 }],
  ])('%s leaves no file', async (_why, reply) => {
    PlainAssetHttp.transferTimeoutMs = 300;
    server.setDefault(reply);
    const before = packKeys();
    expect(await HybridAssetDownloader.downloadToCache('assets/images/none.webp', HybridAssetKind.image)).toBeNull();
    // Comparing the whole list, not just the target name, would also reveal a forgotten file under
    // ".partial/".
    expect(packKeys()).toEqual(before);
  });

  it('two downloads of one key share one transfer, written under a temporary name first', async () => {
    const written: string[] = [];
    const openWriter = files().openWriter;
    // Wraps the real writer to record the paths opened, so the test can show that bytes never go
    // straight to the target name.
    files().openWriter = (p) => {
      written.push(p);
      return openWriter(p);
    };
    // The delay keeps the first transfer running while the second caller arrives; an instant reply
    // could let the second one simply find the finished file.
    server.setDefault({ body: webp, delayMs: 100 });
    const [a, b] = await Promise.all([
      HybridAssetDownloader.downloadToCache('assets/images/none.webp', HybridAssetKind.image),
      HybridAssetDownloader.downloadToCache('images/none.webp', HybridAssetKind.image),
    ]);
    expect(a).toBe(`${pack}/media/image/images/none.webp`);
    expect(b).toBe(a);
    expect(server.requests).toHaveLength(1);
    // One entry for two callers: both spellings give the same target, which is the key of the
    // in-flight map. The rename then moves the partial file away, so no ".partial/" entry is left.
    expect(written).toEqual([`${pack}/media/.partial/image/images/none.webp`]);
    expect(await files().read(a!)).toEqual(webp);
    expect(packKeys().some((k) => k.includes('.partial/'))).toBe(false);
  });

  it('a copy already in the pack is answered without a request; switch off answers none', async () => {
    expect(await HybridAssetDownloader.downloadToCache('assets/images/both.webp', HybridAssetKind.image)).toBe(
      `${pack}/media/image/images/both.webp`,
    );
    // From here the null comes from remoteAllowed, and the request list stays empty across both
    // calls.
    await OfflineContentPackConfig.setRemoteEnabled(false);
    expect(await HybridAssetDownloader.downloadToCache('assets/images/none.webp', HybridAssetKind.image)).toBeNull();
    expect(server.requests).toEqual([]);
  });

  it('a failed write leaves no file', async () => {
    server.setDefault({ body: webp });
    files().failWrites = true;
    expect(await HybridAssetDownloader.downloadToCache('assets/images/none.webp', HybridAssetKind.image)).toBeNull();
    files().failWrites = false;
    // The name is matched anywhere in the key, which covers the target and the partial file alike.
    expect(packKeys().some((k) => k.includes('none.webp'))).toBe(false);
  });
});

describe('typed operations', () => {
  it('hands each source to the player, and a missing sound fails with its key', async () => {
    const calls: string[] = [];
    const player: HybridAudioPlayer = {
      // "void" throws away the new length that push returns, so each method gives back undefined.
      setAssetSource: (k) => void calls.push(`asset ${k}`),
      setFilePath: (p) => void calls.push(`file ${p}`),
      setUrl: (u) => void calls.push(`url ${u}`),
    };
    // The path has no "assets/" in front, yet it reaches the pack's recitation by its file name,
    // so the player gets a file and not an asset key.
    await HybridAssetResolver.setAudioPlayerSource(player, 'breath_verse/recitation/jingyesi.mp3');
    await HybridAssetResolver.setAudioPlayerSource(player, 'assets/audio/far.mp3');
    expect(calls).toEqual([`file ${pack}/recitation/jingyesi.mp3`, `url ${mediaUrl('audio/far.mp3')}`]);
    // far.mp3 was resolved to a URL just above. Turning the switch off must retire that answer, or
    // the player would still be sent to the network. The error names the normalised key, without
    // the leading slash passed in.
    await OfflineContentPackConfig.setRemoteEnabled(false);
    await expect(HybridAssetResolver.setAudioPlayerSource(player, '/assets/audio/far.mp3')).rejects.toThrow(
      'Hybrid asset missing: assets/audio/far.mp3',
    );
    expect(await HybridAssetResolver.playableAudioPath('assets/audio/far.mp3')).toBeNull();
  });

  it('image paths and bytes come from the pack, the bundle or a download', async () => {
    server.route('/vlmr/offline-pack/prod/media/images/none.webp', { body: webp });
    expect(await HybridAssetResolver.imageBytes('assets/images/both.webp')).toEqual(webp);
    // The pack's bad.png holds GIF text, so getting the PNG bytes back shows that the built-in
    // copy was read.
    expect(await HybridAssetResolver.imageBytes('assets/images/bad.png')).toEqual(png);
    // Here a remote picture is downloaded first and its pack path returned, since the caller needs
    // a readable file and not an address.
    expect(await HybridAssetResolver.readableImagePath('assets/images/none.webp')).toBe(
      `${pack}/media/image/images/none.webp`,
    );
    expect(await HybridAssetResolver.videoControllerFor('assets/video/a.mp4')).toEqual({
      type: 'network',
      location: mediaUrl('video/a.mp4'),
    });
  });
});
