import { CapacitorHttp } from '@capacitor/core';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Aborted when the caller gives up (time-out); a stack that cannot abort just finishes late. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  body: string;
}

/** One network client; the caller creates one per request and closes it afterwards. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  close(): void;
}

/** The device's network stacks. */
export interface HttpTransport {
  /** The platform's native stack; throws when it cannot be set up here. */
  createNative(): HttpClient;
  /** The plain stack of the web view or runtime. */
  createPlain(): HttpClient;
  /**
   * Whether the network answers now: a short request to the host (a bare host means https),
   * true on any answer, false on failure or after the time-out.
   */
  probe(host: string, timeoutMs: number): Promise<boolean>;
}

const browserOffline = (): boolean =>
  typeof navigator !== 'undefined' && typeof navigator.onLine === 'boolean' && !navigator.onLine;

/** Client over `fetch`. Browsers keep their own User-Agent whatever the header says. */
export const fetchHttpClient = (): HttpClient => {
  const inFlight = new Set<AbortController>();
  return {
    async send(request) {
      const local = new AbortController();
      inFlight.add(local);
      const onAbort = () => local.abort(request.signal?.reason);
      request.signal?.addEventListener('abort', onAbort);
      if (request.signal?.aborted) onAbort();
      try {
        const res = await fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: local.signal,
          cache: 'no-store',
          credentials: 'omit',
        });
        return { status: res.status, body: await res.text() };
      } catch (e) {
        // fetch only says "Failed to fetch"; name the cause when the browser knows it is offline.
        if (browserOffline()) throw new Error('net::ERR_INTERNET_DISCONNECTED');
        throw e;
      } finally {
        request.signal?.removeEventListener('abort', onAbort);
        inFlight.delete(local);
      }
    },
    close() {
      for (const c of inFlight) c.abort();
      inFlight.clear();
    },
  };
};

/** Client over Capacitor's native HTTP, which sends every header as given (User-Agent included). */
export const capacitorHttpClient = (): HttpClient => ({
  async send(request) {
    const res = await CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers: request.headers,
      data: request.body,
      connectTimeout: 20_000,
      readTimeout: 30_000,
      responseType: 'text',
    });
    const data: unknown = res.data;
    const body = data == null ? '' : typeof data === 'string' ? data : JSON.stringify(data);
    return { status: res.status, body };
  },
  close() {},
});

const probeUrl = (host: string) => (/^https?:\/\//i.test(host) ? host : `https://${host}/`);

/** Browser probe: offline per the browser, or a short no-cors request that must get any answer. */
export const fetchProbe = async (host: string, timeoutMs: number): Promise<boolean> => {
  if (browserOffline() || !host.trim()) return false;
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(), timeoutMs);
  try {
    await fetch(probeUrl(host), { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: ctl.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
};

/** Browser: fetch serves both stacks. `native` swaps the native stack (tests use it for stack faults). */
export const fetchHttpTransport = (options: { native?: () => HttpClient } = {}): HttpTransport => ({
  createNative: options.native ?? fetchHttpClient,
  createPlain: fetchHttpClient,
  probe: fetchProbe,
});

/** Device: Capacitor's native HTTP first, the web view's fetch as the plain stack. */
export const capacitorHttpTransport = (): HttpTransport => ({
  createNative: capacitorHttpClient,
  createPlain: fetchHttpClient,
  async probe(host, timeoutMs) {
    if (!host.trim()) return false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), timeoutMs);
    });
    const attempt = CapacitorHttp.request({
      url: probeUrl(host),
      method: 'HEAD',
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
    }).then(
      () => true,
      () => false,
    );
    try {
      return await Promise.race([attempt, timeout]);
    } finally {
      clearTimeout(timer);
    }
  },
});
