import type { Remote } from 'comlink';
import type { OffPageCryptoApi } from './off-page-crypto.worker';
import OffPageCryptoWorker from './off-page-crypto.worker?worker';
import { encryptAfter, signAfter } from './off-page-crypto-steps';
import { answerOf, type WatchedWorker, WorkerFailed, watchedWorker } from './watched-worker';

/** From this size on, encryption and checksums run in the crypto worker. */
export const offPageCryptoBytes = 1 << 20;

let running: WatchedWorker<OffPageCryptoApi> | null = null;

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
  running ??= watchedWorker(new OffPageCryptoWorker({ name: 'off-page-crypto' }), 'crypto worker');
  const current = running;
  try {
    return await answerOf(current, work(current.api));
  } catch (e) {
    if (!(e instanceof WorkerFailed)) throw e;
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
