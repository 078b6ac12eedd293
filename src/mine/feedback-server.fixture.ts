import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { ApiConfig } from '@/core/api-config';
import { ClientId } from '@/core/client-id';
import { LocalStorageService } from '@/core/local-storage-service';
import { bootStore, clockAt } from '../../tests/support/boot';
import { loopbackHostTransport, testApiRoot } from '../../tests/support/loopback-host';
import { type LoopbackServer, startLoopbackServer } from '../../tests/support/loopback-server';

/**
 * One loopback server for a test file, reached under the test host: every case starts on a
 * fresh store at 2026-03-04 09:30 with consent given and the API root on that host.
 */
export function feedbackServerSuite(): { readonly server: LoopbackServer } {
  const holder = {} as { server: LoopbackServer };
  beforeAll(async () => {
    holder.server = await startLoopbackServer();
  });
  afterAll(() => holder.server.close());
  beforeEach(async () => {
    holder.server.reset();
    ClientId.resetCacheForTests();
    await bootStore({ http: loopbackHostTransport(holder.server), clock: clockAt(2026, 3, 4, 9, 30) });
    await LocalStorageService.saveServiceTermsConsentAccepted(true);
    ApiConfig.overrideRootForTests(testApiRoot);
  });
  afterEach(() => ApiConfig.overrideRootForTests(null));
  return holder;
}
