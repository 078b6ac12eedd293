import { encryptAfter, signAfter } from './off-page-crypto-steps';

// Chromium runs WebCrypto on the calling thread: about 100 ms for every ten megabytes. Data of
// a megabyte or more goes to the crypto worker, which loads with the first such value.

/** From this size on, encryption and checksums run in the crypto worker. */
export const offPageCryptoBytes = 1 << 20;

const none = new Uint8Array(0);

/** `prefix` followed by the data encrypted (`crypto.subtle.encrypt`), away from the page for large data. */
export async function encryptOffPage(
  algorithm: AesCbcParams | AesGcmParams,
  key: CryptoKey,
  data: Uint8Array,
  prefix: Uint8Array = none,
): Promise<Uint8Array<ArrayBuffer>> {
  const here = () => encryptAfter(algorithm, key, data, prefix);
  if (data.length < offPageCryptoBytes) return here();
  const { inCryptoWorker } = await import('./crypto-worker-client');
  return inCryptoWorker((api) => api.encrypt(algorithm, key, data, prefix), here);
}

/** The HMAC (`crypto.subtle.sign`) of `prefix` followed by the data, away from the page for large data. */
export async function signOffPage(
  key: CryptoKey,
  data: Uint8Array,
  prefix: Uint8Array = none,
): Promise<Uint8Array<ArrayBuffer>> {
  const here = () => signAfter(key, data, prefix);
  if (data.length < offPageCryptoBytes) return here();
  const { inCryptoWorker } = await import('./crypto-worker-client');
  return inCryptoWorker((api) => api.sign(key, data, prefix), here);
}
