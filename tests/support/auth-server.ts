import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { ApiConfig } from '@/core/api-config';
import { ClientId } from '@/core/client-id';
import { LocalStorageService } from '@/core/local-storage-service';
import { bootStore } from './boot';
import { type LoopbackServer, type RecordedRequest, startLoopbackServer } from './loopback-server';

/**
 * One loopback server for a test file: every case starts with consent given, a fresh store and
 * the API root (and the network probe) pointed at the server.
 */
export function authServerSuite(): { readonly server: LoopbackServer } {
  const holder = {} as { server: LoopbackServer };
  beforeAll(async () => {
    holder.server = await startLoopbackServer();
  });
  afterAll(() => holder.server.close());
  beforeEach(async () => {
    holder.server.reset();
    ClientId.resetCacheForTests();
    await bootStore();
    await LocalStorageService.saveServiceTermsConsentAccepted(true);
    ApiConfig.overrideRootForTests(`${holder.server.url}/vlmr`);
    ApiConfig.overrideProbeHostForTests(holder.server.url);
  });
  afterEach(() => {
    ApiConfig.overrideRootForTests(null);
    ApiConfig.overrideProbeHostForTests(null);
  });
  return holder;
}

/** The requests to the sign-in endpoints (the probe's HEAD requests left out). */
export const authCalls = (server: LoopbackServer): RecordedRequest[] =>
  server.requests.filter((r) => r.method !== 'HEAD');
