/*
 * Exercises the offline pack configuration from stored settings through URL building to fetching
 * the remote manifest. One loopback server serves the whole file, while each test starts with a
 * freshly booted store and the API root pointed at that server. Most cases write a raw settings
 * record or set up a reply, then check what the configuration returns. The fetch cases also depend
 * on consent being saved first, and they inspect the server's request log to prove what was or was
 * not sent.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '@/core/api-config';
import { LocalStorageService } from '@/core/local-storage-service';
import { memoryAssetBundle } from '@/platform/assets';
import { bootStore } from '../../tests/support/boot';
import { type LoopbackServer, startLoopbackServer } from '../../tests/support/loopback-server';
import { publicAssetBundle } from '../../tests/support/public-assets';
import { OfflineContentPackConfig } from './offline-content-pack-config';
import { PlainAssetHttp } from './plain-asset-http';

/**
 * Writing under this key directly lets a test store values of the wrong type, which the setters
 * would not produce.
 */
const key = OfflineContentPackConfig.keyMeta;

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  await bootStore();
  // The root ends in a slash on purpose, so the expected URLs prove that joining does not double
  // it.
  ApiConfig.overrideRootForTests(`${server.url}/vlmr/`);
});
afterEach(() => {
  ApiConfig.overrideRootForTests(null);
  // The limit is a static field shared by every test, and the failure cases below lower it to 200,
  // so it is put back here.
  PlainAssetHttp.manifestTimeoutMs = 6_000;
});

describe('the meta record', () => {
  // Columns are the case name, the stored record, then the expected switch, environment and custom
  // URL. An absent record means on and prod. The switch is not lenient: the text "true" counts as
  // off. The environment match is case-sensitive, so "DEV" falls back to prod, and a custom URL is
  // trimmed, with blank or non-text values giving null.
  it.each([
    ['no record', undefined, true, 'prod', null],
    ['remote_enabled as the text "true"', { remote_enabled: 'true' }, false, 'prod', null],
    ['remote_enabled false', { remote_enabled: false }, false, 'prod', null],
    ['remote_env "DEV"', { remote_env: 'DEV' }, true, 'prod', null],
    ['remote_env "dev"', { remote_env: 'dev' }, true, 'dev', null],
    ['remote_env a number', { remote_env: 7 }, true, 'prod', null],
    ['a blank custom URL', { custom_manifest_url: '   ' }, true, 'prod', null],
    [
      'a custom URL in spaces',
      { custom_manifest_url: ' https://cdn.example.cn/m.json ' },
      true,
      'prod',
      'https://cdn.example.cn/m.json',
    ],
    ['a custom URL that is not text', { custom_manifest_url: 5 }, true, 'prod', null],
  ])('%s: switch %s, env %s, custom %s', async (_why, meta, enabled, env, custom) => {
    // The "no record" row writes nothing, so it reads the store exactly as the boot left it.
    if (meta) await LocalStorageService.putJsonMap(key, meta);
    expect(OfflineContentPackConfig.remoteEnabled()).toBe(enabled);
    expect(OfflineContentPackConfig.remoteEnv()).toBe(env);
    expect(OfflineContentPackConfig.customManifestUrl()).toBe(custom);
  });

  it('each setter keeps the other keys, and an unknown environment is stored as prod', async () => {
    // The key "other" means nothing to the configuration; its survival shows that a setter merges
    // into the record and does not rebuild it.
    await LocalStorageService.putJsonMap(key, { custom_manifest_url: 'https://cdn.example.cn/m.json', other: 1 });
    await OfflineContentPackConfig.setRemoteEnabled(false);
    await OfflineContentPackConfig.setRemoteEnv('dev');
    expect(LocalStorageService.getJsonMap(key)).toEqual({
      custom_manifest_url: 'https://cdn.example.cn/m.json',
      other: 1,
      remote_enabled: false,
      remote_env: 'dev',
    });
    // The stored value is "dev" at this point, so ending with "prod" proves that an unknown name
    // is replaced, not ignored.
    await OfflineContentPackConfig.setRemoteEnv('staging');
    expect(LocalStorageService.getJsonMap(key)?.remote_env).toBe('prod');
  });

  it('with the store closed the setters store nothing and the readers give the defaults', async () => {
    // Closes the store that beforeEach opened. The setter must still resolve without throwing, and
    // the later true shows that the false was not kept anywhere.
    LocalStorageService.resetForTests();
    await OfflineContentPackConfig.setRemoteEnabled(false);
    expect(OfflineContentPackConfig.remoteEnabled()).toBe(true);
  });
});

describe('server locations', () => {
  it('builds on the root with one slash, per environment, the custom URL first', async () => {
    const root = `${server.url}/vlmr`;
    expect(OfflineContentPackConfig.resolveManifestUrl()).toBe(`${root}/offline-pack/prod/manifest.v1.json`);
    expect(OfflineContentPackConfig.remoteManifestByEnv()).toEqual({
      dev: `${root}/offline-pack/dev/manifest.v1.json`,
      prod: `${root}/offline-pack/prod/manifest.v1.json`,
    });
    await OfflineContentPackConfig.setRemoteEnv('dev');
    expect(OfflineContentPackConfig.offlinePackEnvRoot()).toBe(`${root}/offline-pack/dev`);
    // The environment was just switched to dev, yet the address is now the custom one, with no
    // environment folder added.
    await LocalStorageService.putJsonMap(key, { custom_manifest_url: 'https://cdn.example.cn/m.json' });
    expect(OfflineContentPackConfig.resolveManifestUrl()).toBe('https://cdn.example.cn/m.json');
  });

  it('with no server configured every URL built on the root is empty', () => {
    // A root of nothing but spaces counts as no server, and the builders then return an empty
    // string, not a relative path.
    ApiConfig.overrideRootForTests('  ');
    expect(OfflineContentPackConfig.resolveManifestUrl()).toBe('');
    expect(OfflineContentPackConfig.offlinePackEnvRoot()).toBe('');
    expect(OfflineContentPackConfig.remoteManifestByEnv()).toEqual({ dev: '', prod: '' });
    expect(OfflineContentPackConfig.recitationAudioUrlForAsset('assets/breath_verse/recitation/a.mp3')).toBe('');
  });

  // The extension check ignores case but the file name keeps its own, so a.MP3 stays a.MP3 in the
  // URL. Another extension, or a folder with no file name, gives an empty string.
  it.each([
    ['assets/breath_verse/recitation/a.MP3', '/offline-pack/prod/audio/a.MP3'],
    ['assets/breath_verse/recitation/a.m4a', ''],
    ['assets/breath_verse/recitation/', ''],
  ])('recitation %s → %s', (path, tail) => {
    // An empty tail short-circuits to an empty expected value; otherwise the server root is put in
    // front.
    expect(OfflineContentPackConfig.recitationAudioUrlForAsset(path)).toBe(tail && `${server.url}/vlmr${tail}`);
  });
});

describe('manifest fields', () => {
  // A fractional version loses its fraction, so 2.9 reads as 2, while the text "2" is not
  // converted and gives null. A section that is not a map, a list in place of the sections map,
  // and a null manifest also give null without throwing.
  it.each([
    [{ sections: { audio: { version: 2.9 } } }, 2],
    [{ sections: { audio: { version: '2' } } }, null],
    [{ sections: { audio: { version: 3 } } }, 3],
    [{ sections: { audio: 1 } }, null],
    [{ sections: [] }, null],
    [null, null],
  ])('audio version of %j is %s', (m, v) => {
    expect(OfflineContentPackConfig.sectionVersion(m, 'audio')).toBe(v);
  });

  // Called without a section id, the lookup uses recitation, which is why a URL held only by
  // verses gives null.
  it.each([
    [{ sections: { recitation: { manifestUrl: ' https://cdn.example.cn/r.json ' } } }, 'https://cdn.example.cn/r.json'],
    [{ sections: { recitation: { manifestUrl: '  ' } } }, null],
    [{ sections: { verses: { manifestUrl: 'https://x' } } }, null],
  ])('recitation manifest URL of %j is %s', (m, url) => {
    expect(OfflineContentPackConfig.sectionManifestUrl(m)).toBe(url);
  });

  it('the shipped descriptor lists the five sections with labels and version 1', async () => {
    // Boots a second time, replacing the assets from beforeEach with the app's public ones, so the
    // real descriptor is read.
    await bootStore({ assets: publicAssetBundle() });
    const d = await OfflineContentPackConfig.loadBundledDescriptor();
    // Comparing arrays of pairs checks the order of the sections as well as their labels. A
    // descriptor that failed to load would show up as an empty list.
    expect(Object.entries(d?.sections ?? {}).map(([id, s]) => [id, (s as { label: string }).label])).toEqual([
      ['recitation', '古声朗读'],
      ['verses', '当月诗签池'],
      ['audio', '枕云常听'],
      ['zhi', '知文精选'],
      ['sleep_story', '游心一套'],
    ]);
    for (const id of ['recitation', 'verses', 'audio', 'zhi', 'sleep_story']) {
      expect(OfflineContentPackConfig.sectionVersion(d, id)).toBe(1);
    }
  });

  // The second text is valid JSON but not a map, so parsing alone is not enough for a descriptor
  // to be accepted.
  it.each([['not json'], ['[]']])('a descriptor %j reads as none', async (text) => {
    await bootStore({ assets: memoryAssetBundle({ [OfflineContentPackConfig.bundledDescriptorPath]: text }) });
    expect(await OfflineContentPackConfig.loadBundledDescriptor()).toBeNull();
  });
});

describe('the remote manifest', () => {
  const path = '/vlmr/offline-pack/prod/manifest.v1.json';
  // Must be awaited before a fetch that is expected to reach the server, since without consent no
  // request goes out.
  const consent = () => LocalStorageService.saveServiceTermsConsentAccepted(true);

  it('is one plain GET with none of the JSON layer headers', async () => {
    await consent();
    server.route(path, { body: { sections: { audio: { version: 4 } } } });
    const m = await OfflineContentPackConfig.tryFetchRemoteManifest();
    expect(OfflineContentPackConfig.sectionVersion(m, 'audio')).toBe(4);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].headers['x-client-id']).toBeUndefined();
    expect(server.requests[0].headers['x-app-id']).toBeUndefined();
  });

  // The 404 carries a well-formed body, so the status alone must be enough to refuse it. The late
  // answer is also valid, but its 600 ms delay exceeds the 200 ms limit set in the test.
  it.each([
    ['a 404', { status: 404, body: { sections: {} } }],
    ['a JSON list', { body: [1, 2] }],
    ['a body that is not JSON', { body: '{"sections":' }],
    ['a dropped connection', { close: true }],
    ['an answer after the time limit', { body: { sections: {} }, delayMs: 600 }],
  ])('%s gives none', async (_why, reply) => {
    await consent();
    PlainAssetHttp.manifestTimeoutMs = 200;
    server.route(path, reply);
    expect(await OfflineContentPackConfig.tryFetchRemoteManifest()).toBeNull();
  });

  // The last two rows give consent first, so that the switch or the missing server is the only
  // thing left to stop the request.
  it.each([
    ['before consent', async () => undefined],
    [
      'with the switch off',
      async () => {
        await consent();
        await OfflineContentPackConfig.setRemoteEnabled(false);
      },
    ],
    [
      'with no server configured',
      async () => {
        await consent();
        ApiConfig.overrideRootForTests('');
      },
    ],
  ])('%s nothing is sent', async (_why, arrange) => {
    await arrange();
    // A good reply is ready at the usual path, so null cannot be blamed on a missing route; the
    // empty request log then shows that the call stopped before the network.
    server.route(path, { body: { sections: {} } });
    expect(await OfflineContentPackConfig.tryFetchRemoteManifest()).toBeNull();
    expect(server.requests).toEqual([]);
  });
});
