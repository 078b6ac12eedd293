/*
 * Pins down the rules that turn a logical asset path into a key, a kind, a content verdict, a
 * remote URL and a bundle decision. Most groups are tables that feed one path through the static
 * classes and compare the result. Those classes keep the policy and manifest in static fields, so
 * the caches are dropped before each test. Tests that need assets then boot a store with an
 * in-memory or public bundle before asking anything.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '@/core/api-config';
import { LocalStorageService } from '@/core/local-storage-service';
import { memoryAssetBundle } from '@/platform/assets';
import { bootStore } from '../../tests/support/boot';
import { publicAssetBundle } from '../../tests/support/public-assets';
import { HybridAssetBundlePolicy } from './hybrid-asset-bundle-policy';
import { HybridAssetConfig } from './hybrid-asset-config';
import { HybridAssetKind, HybridAssetKindX } from './hybrid-asset-kind';
import { OfflineContentPackConfig } from './offline-content-pack-config';
import { looksLikePlainAsset } from './plain-asset-check';

const root = 'https://api.example.cn/vlmr';
/**
 * The "prod" segment is what the URLs carry while a test sets no environment; the "dev" test below
 * replaces it.
 */
const envRoot = `${root}/offline-pack/prod`;
const policyPath = HybridAssetConfig.policyPath;

/**
 * Strings become UTF-8 and number arrays stay raw bytes, so one call can mix a signature's
 * unprintable bytes with its readable letters.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...new TextEncoder().encode(p)] : p)));
/**
 * The UTF-8 byte order mark. The content check rejects it before JSON but accepts it before
 * Markdown and SVG.
 */
const bom = [0xef, 0xbb, 0xbf];

// Without these resets the first policy or manifest loaded would answer for every later test,
// whatever bundle that test boots.
beforeEach(() => {
  HybridAssetConfig.resetForTests();
  HybridAssetBundlePolicy.resetForTests();
  ApiConfig.overrideRootForTests(root);
});
afterEach(() => ApiConfig.overrideRootForTests(null));

describe('logical keys', () => {
  // The prefix test is case-sensitive, so "ASSETS/x" counts as unprefixed and gains a second
  // folder. An empty path still yields a key, "assets/", which isUsableKey later refuses for its
  // empty last segment.
  it.each([
    ['  \\images\\a.png ', 'assets/images/a.png'],
    ['/assets/x', 'assets/x'],
    ['//assets/x', 'assets/x'],
    ['ASSETS/x', 'assets/ASSETS/x'],
    ['', 'assets/'],
    ['assets/zhi/bundled/a.md', 'assets/zhi/bundled/a.md'],
  ])('%j normalises to %j', (path, key) => {
    expect(HybridAssetConfig.normalizeLogicalKey(path)).toBe(key);
  });

  it('names the file and the path after "assets/"', () => {
    expect(HybridAssetConfig.basename('\\images\\deep\\a.png')).toBe('a.png');
    expect(HybridAssetConfig.relativeFromAssets('/assets/images/deep/a.png')).toBe('images/deep/a.png');
  });

  // Only the end of the name counts: "archive.json.bak" contains ".json" but ends in ".bak", so it
  // has no kind. ".markdown" has none either, although the content check below knows that ending.
  it.each([
    ['PHOTO.JPEG', HybridAssetKind.image],
    ['a.svg', HybridAssetKind.image],
    ['clip.webm', HybridAssetKind.video],
    ['notes.txt', HybridAssetKind.text],
    ['a.MD', HybridAssetKind.text],
    ['x.M4A', HybridAssetKind.audio],
    ['data.json', HybridAssetKind.json],
    ['readme', null],
    ['a.markdown', null],
    ['archive.json.bak', null],
  ])('%s is of kind %s', (path, kind) => {
    expect(HybridAssetKindX.inferFromPath(path)).toBe(kind);
  });
});

describe('content check', () => {
  // The verdict depends on the ending as well as the bytes: GIF bytes fail under ".png". For MP3
  // without an ID3 tag, 0xfb has the top three bits of a frame sync set and 0x1b does not. An
  // ending with no signature, such as ".bin", is judged without one: three bytes fail and five
  // pass.
  it.each([
    ['a.png', bytes([0x89], 'PNG', [0x0d, 0x0a]), true],
    ['a.png', bytes('GIF89a'), false],
    ['a.webp', bytes('RIFF', [1, 2, 3, 4], 'WEBP'), true],
    ['a.webp', bytes('RIFF', [1, 2, 3, 4], 'WEB'), false],
    ['a.JPG', bytes([0xff, 0xd8, 0xff, 0xe0]), true],
    ['a.gif', bytes('GIF8'), true],
    ['a.mp3', bytes('ID3', [4]), true],
    ['a.mp3', bytes([0xff, 0xfb, 0x90, 0x00]), true],
    ['a.mp3', bytes([0xff, 0x1b, 0x90, 0x00]), false],
    ['a.m4a', bytes([0, 0, 0, 0x20], 'ftypM4A '), true],
    ['a.mp4', bytes([0, 0, 0, 0x20], 'ftp'), false],
    ['a.json', bytes(bom, '{"a":1}'), false],
    ['a.json', bytes(' \n\t[1,2]'), true],
    ['a.json', bytes('    '), false],
    ['a.md', bytes(bom, '\n\n  # 标题'), true],
    ['a.markdown', bytes('---\ntitle: x'), true],
    ['a.md', bytes('正文开头'), false],
    ['a.svg', bytes(bom, ' <svg/>'), true],
    ['a.svg', bytes('svg>'), false],
    ['a.png', bytes([0x89, 0x50, 0x4e]), false],
    ['a.bin', bytes([1, 2, 3]), false],
    ['a.bin', bytes([1, 2, 3, 4, 5]), true],
  ])('%s with %o passes: %s', (path, b, expected) => {
    expect(looksLikePlainAsset(path, b)).toBe(expected);
  });
});

describe('remote URLs', () => {
  // Left-out fields mean the usual setup: kind inferred from the path, switch on, the shared root,
  // and no policy file, hence the default template. An empty expected URL means no remote copy is
  // offered. Branch order matters here: food covers return before the switch is looked at, keeping
  // the last two segments, "spring/a.webp". Recitations return before any template is read, so an
  // audio template cannot give the ".m4a" a URL.
  const cases: {
    name: string;
    path: string;
    kind?: HybridAssetKind;
    switchOn?: boolean;
    root?: string;
    policy?: unknown;
    url: string;
  }[] = [
    {
      name: 'a food picture in a deeper covers folder, switch off',
      path: 'assets/rovuva_food/covers/spring/a.webp',
      switchOn: false,
      url: `${root}/v1/rovuva/food/asset/spring/a.webp`,
    },
    {
      name: 'a food picture outside covers and solar terms goes through the template',
      path: 'assets/rovuva_food/dishes/a.webp',
      url: `${envRoot}/media/rovuva_food/dishes/a.webp`,
    },
    {
      name: 'a recitation sound ending in .MP3',
      path: 'assets/breath_verse/recitation/静夜思.MP3',
      url: `${envRoot}/audio/${encodeURIComponent('静夜思')}.MP3`,
    },
    {
      name: 'a recitation .m4a, even with an audio template',
      path: 'assets/breath_verse/recitation/a.m4a',
      policy: { cdnPathTemplates: { audio: '{root}/a/{relative}' } },
      url: '',
    },
    {
      name: 'a {basename} template puts the file right under the root',
      path: 'assets/images/deep/folder/a.png',
      policy: { cdnPathTemplates: { image: ' {root}/flat/{basename} ' } },
      url: `${envRoot}/flat/a.png`,
    },
    {
      name: 'a blank or non-text template falls back to the default',
      path: 'assets/audio/a.ogg',
      policy: { cdnPathTemplates: { audio: '  ', image: 3 } },
      url: `${envRoot}/media/audio/a.ogg`,
    },
    { name: 'the switch off', path: 'assets/images/a.png', switchOn: false, url: '' },
    { name: 'no server configured', path: 'assets/images/a.png', root: '  ', url: '' },
    { name: 'no server, food picture', path: 'assets/rovuva_food/covers/a/b.webp', root: '', url: '' },
    { name: 'a ".." segment', path: 'assets/images/../../secret.png', url: '' },
    { name: 'an empty segment', path: 'assets/images//a.png', url: '' },
    { name: 'no kind', path: 'assets/images/readme', url: '' },
    {
      name: 'the kind given',
      path: 'assets/images/readme',
      kind: HybridAssetKind.text,
      url: `${envRoot}/media/images/readme`,
    },
    { name: 'a name that would end the path', path: 'assets/a?b#c.png', url: `${envRoot}/media/a%3Fb%23c.png` },
  ];

  it.each(cases)('$name', async ({ path, kind, switchOn = true, root: r, policy, url }) => {
    await bootStore({ assets: memoryAssetBundle(policy ? { [policyPath]: JSON.stringify(policy) } : {}) });
    // Compared with undefined rather than tested for truth, because the empty root is itself a
    // case and must replace the configured one.
    if (r !== undefined) ApiConfig.overrideRootForTests(r);
    await OfflineContentPackConfig.setRemoteEnabled(switchOn);
    expect(await HybridAssetConfig.remoteUrlFor(path, kind)).toBe(url);
  });

  // The environment is set after boot and must show up in the next URL, so it cannot be fixed once
  // at start-up.
  it('reads the environment at every call', async () => {
    await bootStore({ assets: memoryAssetBundle() });
    await OfflineContentPackConfig.setRemoteEnv('dev');
    expect(await HybridAssetConfig.remoteUrlFor('assets/images/a.png')).toBe(
      `${root}/offline-pack/dev/media/images/a.png`,
    );
  });
});

describe('bundle policy', () => {
  // The stray 7 is dropped because only strings count, and the logo path matches only once its
  // surrounding spaces are trimmed.
  const policy = {
    remotePreferredPrefixes: ['assets/images/', 7],
    bundledAlwaysPaths: [' assets/images/logo.webp '],
    bundledAlwaysPrefixes: ['assets/icons/'],
  };

  // Pinning beats preference: the icon row prefers everything under "assets/" and still answers
  // false. A blank prefix trims to "", which every key starts with, so it prefers all keys. A bare
  // string in place of a list counts as no entries.
  it.each([
    ['assets/images/a.webp', policy, false, true],
    ['assets/images/logo.webp', policy, true, false],
    ['assets/icons/tab.webp', { ...policy, remotePreferredPrefixes: ['assets/'] }, true, false],
    ['assets/covers/a.webp', policy, false, false],
    ['assets/covers/a.webp', { remotePreferredPrefixes: ['  '] }, false, true],
    ['assets/images/a.webp', { remotePreferredPrefixes: 'assets/' }, false, false],
  ])('%s: pinned %s, remote-preferred %s', async (key, p, pinned, preferred) => {
    await bootStore({ assets: memoryAssetBundle({ [policyPath]: JSON.stringify(p) }) });
    expect([
      await HybridAssetBundlePolicy.mustStayBundled(key),
      await HybridAssetBundlePolicy.remotePreferred(key),
    ]).toEqual([pinned, preferred]);
  });

  // The first text fails to parse and the second parses to an array; both must end as an empty
  // object instead of an error.
  it.each([['not json'], ['[1,2]']])('a policy file %j reads as the empty policy, read once', async (text) => {
    const assets = memoryAssetBundle({ [policyPath]: text });
    await bootStore({ assets });
    expect(await HybridAssetConfig.loadPolicy()).toEqual({});
    expect(await HybridAssetBundlePolicy.remotePreferred('assets/x.png')).toBe(false);
    // loadPolicy runs three times here: once directly, once in remotePreferred and once in the
    // mustStayBundled it calls. One read shows that they share a single promise.
    expect(assets.reads.filter((r) => r === policyPath)).toHaveLength(1);
  });

  it('the shipped policy pins the icons and logos and prefers nothing remote', async () => {
    await bootStore({ assets: publicAssetBundle() });
    expect(await HybridAssetBundlePolicy.mustStayBundled('assets/icons/weather/fog.svg')).toBe(true);
    expect(await HybridAssetBundlePolicy.mustStayBundled('assets/images/vlmr_night.webp')).toBe(true);
    expect(await HybridAssetBundlePolicy.remotePreferred('assets/images/yuanbao.webp')).toBe(false);
    // Preference decides only which source comes first. remoteUrlFor does not consult it, so a
    // picture that is not preferred still has a server address.
    expect(await HybridAssetConfig.remoteUrlFor('assets/images/yuanbao.webp')).toBe(
      `${envRoot}/media/images/yuanbao.webp`,
    );
  });
});

describe('built-in existence', () => {
  const png = bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]);

  it('answers from the build-time check without reading the file, and reads an unchecked key once', async () => {
    // The second argument records a finished check for the clip, so its "placeholder" content is
    // never examined. The other files are listed without a verdict and have to be read.
    const assets = memoryAssetBundle(
      { 'assets/v/clip.mp4': 'placeholder', 'assets/a.png': png, 'assets/b.png': 'xx', 'assets/c.json': '\uFEFF{}' },
      { 'assets/v/clip.mp4': true },
    );
    await bootStore({ assets });
    expect(await HybridAssetBundlePolicy.existsInBundle('/assets/v/clip.mp4')).toBe(true);
    expect(await HybridAssetBundlePolicy.existsInBundle('a.png')).toBe(true);
    expect(await HybridAssetBundlePolicy.existsInBundle('assets/b.png')).toBe(false);
    expect(await HybridAssetBundlePolicy.existsInBundle('assets/c.json')).toBe(false);
    expect(await HybridAssetBundlePolicy.existsInBundle('assets/none.png')).toBe(false);
    expect(await HybridAssetBundlePolicy.existsInBundle('assets/a.png')).toBe(true);
    // The clip is answered by its recorded verdict and none.png by its absence from the list. The
    // second a.png call hits the cache, because "a.png" and "assets/a.png" normalise to one key.
    expect(assets.reads).toEqual(['assets/a.png', 'assets/b.png', 'assets/c.json']);
  });

  it('an unreadable manifest makes every key not built in', async () => {
    const assets = memoryAssetBundle({ 'assets/a.png': png });
    // The rejected manifest load is caught inside existsInBundle, so callers get false and need no
    // error handling of their own.
    assets.failManifest = true;
    await bootStore({ assets });
    expect(await HybridAssetBundlePolicy.existsInBundle('assets/a.png')).toBe(false);
  });
});

describe('consent does not change URL building', () => {
  // remoteUrlFor checks the server and the switch but not consent. Code that is about to send a
  // request must therefore ask remoteAllowed as well.
  it('the URL is built before consent; remote delivery is not allowed until consent', async () => {
    await bootStore({ assets: memoryAssetBundle() });
    expect(await HybridAssetConfig.remoteUrlFor('assets/images/a.png')).toBe(`${envRoot}/media/images/a.png`);
    expect(OfflineContentPackConfig.remoteAllowed()).toBe(false);
    await LocalStorageService.saveServiceTermsConsentAccepted(true);
    expect(OfflineContentPackConfig.remoteAllowed()).toBe(true);
    // Consent alone is not enough: with an empty server root, remoteAllowed turns false again.
    ApiConfig.overrideRootForTests('');
    expect(OfflineContentPackConfig.remoteAllowed()).toBe(false);
  });
});
