import { type AssetTransport, fetchAssetTransport } from '@/platform/asset-transport';
import { fetchHttpClient, type HttpClient, type HttpTransport } from '@/platform/http-transport';
import { apiHost } from './api-host';
import type { LoopbackServer } from './loopback-server';

/**
 * The app's root in unit tests: a name a phone could reach over https, so the production guard
 * lets it through, while `loopbackHostTransport` delivers its requests to the loopback server.
 */
export const testApiRoot = `https://${apiHost}/vlmr`;

/** Every request for the test host goes to the server instead; the path and query stay as sent. */
export const loopbackHostTransport = (server: LoopbackServer): HttpTransport => {
  const origin = `https://${apiHost}`;
  const client = (): HttpClient => {
    const inner = fetchHttpClient();
    return {
      send: (request) =>
        inner.send({
          ...request,
          url: request.url.startsWith(origin) ? `${server.url}${request.url.slice(origin.length)}` : request.url,
        }),
      close: () => inner.close(),
    };
  };
  return { createNative: client, createPlain: client, probe: async () => true };
};

/** The same for the plain content client: requests for the test host go to the server. */
export const loopbackHostAssetTransport = (server: LoopbackServer): AssetTransport => {
  const origin = `https://${apiHost}`;
  const inner = fetchAssetTransport();
  return {
    ...inner,
    get: (url, options) =>
      inner.get(url.startsWith(origin) ? `${server.url}${url.slice(origin.length)}` : url, options),
  };
};
