/*
 * Sets up repository tests against a real loopback server with in-memory built-in assets. A suite
 * calls withZhiServer once, which registers the hooks: one server for the suite, but a reset
 * server, empty caches and a new store for each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { ApiConfig } from '@/core/api-config';
import { ClientId } from '@/core/client-id';
import { LocalStorageService } from '@/core/local-storage-service';
import { memoryAssetBundle } from '@/platform/assets';
import { bootStore } from '../../tests/support/boot';
import { loopbackHostTransport, testApiRoot } from '../../tests/support/loopback-host';
import { type LoopbackServer, startLoopbackServer } from '../../tests/support/loopback-server';
import { builtInUnitJson } from './knowledge.fixture';
import { ZhiBundledLoader } from './zhi-bundled-loader';
import { HybridZhiRepository } from './zhi-repository';

/**
 * zhiPath('units') gives '/vlmr/v1/zhi/units'.
 */
export const zhiPath = (p: string) => `/vlmr/v1/zhi/${p}`;

/** Two built-in units, one carrying its body inline too, in the single-file layout. */
export const builtInFiles = {
  [ZhiBundledLoader.indexPath]: JSON.stringify({
    units: [
      builtInUnitJson('bz-jq-001', { title: '认识周期', dailyRecommendWeight: 0.9, content: '# 内置正文' }),
      builtInUnitJson('bz-sm-001', { title: '睡前放松', dailyRecommendWeight: 0.2 }),
    ],
  }),
};

/**
 * A loopback server reached as the test host, a fresh store with consent given and the root set;
 * `server()` is the running server.
 */
export function withZhiServer(): () => LoopbackServer {
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await startLoopbackServer();
  });
  afterAll(() => server.close());
  // Caches go first, or units loaded by the previous test would hide this test's assets. Consent
  // follows bootStore so that it is written to the fresh store.
  beforeEach(async () => {
    server.reset();
    ClientId.resetCacheForTests();
    ZhiBundledLoader.clearCache();
    await bootStore({ http: loopbackHostTransport(server), assets: memoryAssetBundle(builtInFiles) });
    await LocalStorageService.saveServiceTermsConsentAccepted(true);
    ApiConfig.overrideRootForTests(testApiRoot);
  });
  // Static limits outlive a test; these numbers must match the initial ones in
  // HybridZhiRepository.
  afterEach(() => {
    ApiConfig.overrideRootForTests(null);
    HybridZhiRepository.unitsTimeoutMs = 8_000;
    HybridZhiRepository.recordsTimeoutMs = 4_000;
  });
  // A getter, because `server` is assigned only once beforeAll has run.
  return () => server;
}
