import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { ApiConfig } from '@/core/api-config';
import { ClientId } from '@/core/client-id';
import { LocalStorageService } from '@/core/local-storage-service';
import { memoryAssetBundle } from '@/platform/assets';
import type { ManualClock } from '@/platform/clock';
import { bootStore, clockAt } from '../../tests/support/boot';
import { loopbackHostTransport, testApiRoot } from '../../tests/support/loopback-host';
import { type LoopbackServer, startLoopbackServer } from '../../tests/support/loopback-server';
import { CommunityNotifier } from './community-state';
import { VuzudazaSeedStream } from './vuzudaza-seed-stream';

export const vuzudazaPath = (p: string) => `/vlmr/v1/vuzudaza/${p}`;

/** A built-in catalog of two drafts, both planned (a catalog this small is shown whole). */
export const seedCatalog = {
  version: '2026.12-1',
  posts: [
    { id: 'seed-0001', channel: 'daily', content: '今天也慢慢来。', minute: 420, theme: 9, cluster: 't09-c1' },
    { id: 'seed-0002', channel: 'night', content: '夜里很安静。', minute: 60, theme: 27, cluster: 't27-c1' },
  ],
};

export interface CommunityServerContext {
  readonly server: LoopbackServer;
  readonly clock: ManualClock;
}

/**
 * A loopback server reached as the test host, a fresh store at 2026-09-01 12:00 with consent
 * given and the root set, the seed catalog above built in, and no community notifier yet.
 */
export function withCommunityServer(): () => CommunityServerContext {
  let server: LoopbackServer;
  let clock: ManualClock;
  beforeAll(async () => {
    server = await startLoopbackServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    server.reset();
    ClientId.resetCacheForTests();
    VuzudazaSeedStream.resetForTests();
    CommunityNotifier.resetForTests();
    clock = clockAt(2026, 9, 1, 12);
    await bootStore({
      clock,
      http: loopbackHostTransport(server),
      assets: memoryAssetBundle({ [VuzudazaSeedStream.assetPath]: JSON.stringify(seedCatalog) }),
    });
    await LocalStorageService.saveServiceTermsConsentAccepted(true);
    ApiConfig.overrideRootForTests(testApiRoot);
  });
  afterEach(() => {
    ApiConfig.overrideRootForTests(null);
  });
  return () => ({ server, clock });
}
