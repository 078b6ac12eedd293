import type { Remote } from 'comlink';
import type { OffPageCryptoApi } from './off-page-crypto.worker';
import { decryptHere, encryptAfter, signAfter, verifyAfter } from './off-page-crypto-steps';

// Chromium runs WebCrypto on the calling thread: about 100 ms for every ten megabytes. Data of
// a megabyte or more goes to the crypto worker, which loads with the first such value.

/** From this size on, encryption and checksums run in the crypto worker. */
const offPageCryptoBytes = 1 << 20;

const none = new Uint8Array(0);

/** `work` in the crypto worker for data of a megabyte or more, else `here`. */
async function offPage<R>(
  data: Uint8Array,
  work: (api: Remote<OffPageCryptoApi>) => Promise<R>,
  here: () => Promise<R>,
): Promise<R> {
  if (data.length < offPageCryptoBytes) return here();
  const { inCryptoWorker } = await import('./crypto-worker-client');
  return inCryptoWorker(work, here);
}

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

/** Whether `mac` is the HMAC of `prefix` followed by the data (`crypto.subtle.verify`), away from the page for large data. */
export const verifyOffPage = (
  key: CryptoKey,
  mac: Uint8Array,
  data: Uint8Array,
  prefix: Uint8Array,
): Promise<boolean> =>
  offPage(
    data,
    (api) => api.verify(key, mac, data, prefix),
    () => verifyAfter(key, mac, data, prefix),
  );

/** `crypto.subtle.decrypt`, away from the page for large data. */
export const decryptOffPage = (
  algorithm: AesCbcParams | AesGcmParams,
  key: CryptoKey,
  data: Uint8Array,
): Promise<Uint8Array<ArrayBuffer>> =>
  offPage(
    data,
    (api) => api.decrypt(algorithm, key, data),
    () => decryptHere(algorithm, key, data),
  );
