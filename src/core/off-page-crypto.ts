import { type Remote, wrap } from 'comlink';
import type { OffPageCryptoApi } from './off-page-crypto.worker';
import OffPageCryptoWorker from './off-page-crypto.worker?worker';
import { encryptAfter, signAfter } from './off-page-crypto-steps';

/** From this size on, encryption and checksums run in the crypto worker. */
export const offPageCryptoBytes = 1 << 20;

class CryptoWorkerFailed extends Error {}

interface Running {
  readonly api: Remote<OffPageCryptoApi>;
  /** Rejects when the worker fails outside a call: it answers no call after that. */
  readonly failed: Promise<never>;
  readonly worker: Worker;
}

let running: Running | null = null;

const start = (): Running => {
  const worker = new OffPageCryptoWorker({ name: 'off-page-crypto' });
  const failed = new Promise<never>((_, reject) => {
    worker.addEventListener('error', (e) => reject(new CryptoWorkerFailed(`crypto worker failed: ${e.message}`)));
    worker.addEventListener('messageerror', () => reject(new CryptoWorkerFailed('crypto worker message unreadable')));
  });
  failed.catch(() => undefined);
  return { api: wrap<OffPageCryptoApi>(worker), failed, worker };
};

/**
 * `work` in the crypto worker for data of a megabyte or more (the data is copied there), else
 * `here` on this thread, as also where no worker runs (tests in node) or the worker failed:
 * what she saves is sealed either way.
 */
async function offPage(
  data: Uint8Array,
  work: (api: Remote<OffPageCryptoApi>) => Promise<Uint8Array<ArrayBuffer>>,
  here: () => Promise<Uint8Array<ArrayBuffer>>,
): Promise<Uint8Array<ArrayBuffer>> {
  if (data.length < offPageCryptoBytes || typeof Worker !== 'function') return here();
  running ??= start();
  const current = running;
  try {
    return await Promise.race([work(current.api), current.failed]);
  } catch (e) {
    if (!(e instanceof CryptoWorkerFailed)) throw e;
    if (running === current) running = null;
    current.worker.terminate();
    console.warn('crypto worker failed; sealing on the page', e);
    return here();
  }
}

const none = new Uint8Array(0);

/** `prefix` followed by the data encrypted (`crypto.subtle.encrypt`), away from the page for large data. */
export const encryptOffPage = (
  algorithm: AesCbcParams | AesGcmParams,
  key: CryptoKey,
  data: Uint8Array,
  prefix: Uint8Array = none,
): Promise<Uint8Array<ArrayBuffer>> =>
  offPage(
    data,
    (api) => api.encrypt(algorithm, key, data, prefix),
    () => encryptAfter(algorithm, key, data, prefix),
  );

/** The HMAC (`crypto.subtle.sign`) of `prefix` followed by the data, away from the page for large data. */
export const signOffPage = (
  key: CryptoKey,
  data: Uint8Array,
  prefix: Uint8Array = none,
): Promise<Uint8Array<ArrayBuffer>> =>
  offPage(
    data,
    (api) => api.sign(key, data, prefix),
    () => signAfter(key, data, prefix),
  );
