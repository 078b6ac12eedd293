import { platform } from '@/platform';
import type { HttpClient } from '@/platform/http-transport';

/** Makes the network client of one request. */
export class AppHttpClient {
  /** The native stack, or the plain client when it cannot be set up here. */
  static create(): HttpClient {
    try {
      return platform().http.createNative();
    } catch (e) {
      console.debug('native http client unavailable, using the plain client:', e);
      return AppHttpClient.ioClient();
    }
  }

  /** The plain client, used as the fallback and for the one retry after a local disconnect. */
  static ioClient(): HttpClient {
    return platform().http.createPlain();
  }
}
