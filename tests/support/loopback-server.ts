import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** What the server answers to one request. */
export interface LoopbackReply {
  status?: number;
  /** Text and bytes are sent as they stand; anything else as JSON. Omitted: an empty body. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Drop the connection without answering. */
  close?: boolean;
  /** Send the head and this many bytes of the body, then drop the connection. */
  cutAfter?: number;
}

export interface RecordedRequest {
  readonly method: string;
  /** Path with query, as sent. */
  readonly url: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
  json(): unknown;
}

export type LoopbackHandler = (req: RecordedRequest) => LoopbackReply | Promise<LoopbackReply>;

export interface LoopbackServer {
  /** "http://127.0.0.1:<port>" */
  readonly url: string;
  readonly port: number;
  /** Every request received, in arrival order. */
  readonly requests: RecordedRequest[];
  /** Answers the next requests in order, before routes and the default. */
  enqueue(...replies: (LoopbackReply | LoopbackHandler)[]): void;
  /** Answers every request to this path (without query), optionally only for one method. */
  route(path: string, reply: LoopbackReply | LoopbackHandler, method?: string): void;
  /** Answer when nothing else matches; initially 200 with "{}". */
  setDefault(reply: LoopbackReply | LoopbackHandler): void;
  /** Resolves when this many requests have arrived. */
  waitForRequests(count: number, timeoutMs?: number): Promise<void>;
  reset(): void;
  close(): Promise<void>;
}

const readBody = (req: IncomingMessage): Promise<string> =>
  new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });

// A browser (or happy-dom) asks before sending the app's own headers across origins.
const isPreflight = (req: IncomingMessage): boolean =>
  req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined;

/** Allows what was asked; preflights are not recorded, so tests see the requests the app made. */
const answerPreflight = (req: IncomingMessage, res: ServerResponse) => {
  res.writeHead(204, {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, HEAD',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
    'Access-Control-Max-Age': '600',
  });
  res.end();
};

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A real HTTP server on 127.0.0.1 with a random port, scripted by the test. */
export async function startLoopbackServer(): Promise<LoopbackServer> {
  const requests: RecordedRequest[] = [];
  let queue: (LoopbackReply | LoopbackHandler)[] = [];
  let routes: { path: string; method?: string; reply: LoopbackReply | LoopbackHandler }[] = [];
  let fallback: LoopbackReply | LoopbackHandler = { status: 200, body: {} };
  const sockets = new Set<Socket>();
  const waiters: { count: number; resolve: () => void }[] = [];

  const pick = (r: RecordedRequest) => {
    const queued = queue.shift();
    if (queued) return queued;
    const route = routes.find((x) => x.path === r.path && (!x.method || x.method === r.method));
    return route ? route.reply : fallback;
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const body = await readBody(req);
    if (isPreflight(req)) {
      answerPreflight(req, res);
      return;
    }
    const parsed = new URL(req.url ?? '/', 'http://127.0.0.1');
    const recorded: RecordedRequest = {
      method: req.method ?? 'GET',
      url: req.url ?? '/',
      path: parsed.pathname,
      query: parsed.searchParams,
      headers: req.headers,
      body,
      json: () => JSON.parse(body),
    };
    requests.push(recorded);
    for (const w of waiters.filter((x) => requests.length >= x.count)) {
      waiters.splice(waiters.indexOf(w), 1);
      w.resolve();
    }
    const chosen = pick(recorded);
    const reply = typeof chosen === 'function' ? await chosen(recorded) : chosen;
    if (reply.delayMs) await sleep(reply.delayMs);
    if (reply.close) {
      req.socket.destroy();
      return;
    }
    const bytes = reply.body instanceof Uint8Array;
    const payload = bytes
      ? Buffer.from(reply.body as Uint8Array)
      : Buffer.from(
          reply.body === undefined ? '' : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body),
        );
    const headers: Record<string, string> = {
      'Content-Type': bytes
        ? 'application/octet-stream'
        : typeof reply.body === 'string'
          ? 'text/plain; charset=utf-8'
          : 'application/json; charset=utf-8',
      'Access-Control-Allow-Origin': '*',
      ...reply.headers,
    };
    if (res.destroyed) return;
    if (reply.cutAfter !== undefined) {
      res.writeHead(reply.status ?? 200, { ...headers, 'Content-Length': String(payload.length) });
      res.write(payload.subarray(0, reply.cutAfter), () => req.socket.destroy());
      return;
    }
    res.writeHead(reply.status ?? 200, headers);
    res.end(payload);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    requests,
    enqueue: (...replies) => {
      queue.push(...replies);
    },
    route: (path, reply, method) => {
      routes.push({ path, reply, method });
    },
    setDefault: (reply) => {
      fallback = reply;
    },
    waitForRequests: (count, timeoutMs = 5000) =>
      requests.length >= count
        ? Promise.resolve()
        : new Promise<void>((resolve, reject) => {
            const w = { count, resolve };
            waiters.push(w);
            setTimeout(() => {
              if (waiters.includes(w)) reject(new Error(`only ${requests.length} of ${count} requests arrived`));
            }, timeoutMs);
          }),
    reset: () => {
      requests.length = 0;
      queue = [];
      routes = [];
      fallback = { status: 200, body: {} };
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
