import { expose, transfer } from 'comlink';
import { decryptHere, encryptAfter, signAfter, verifyAfter } from './off-page-crypto-steps';

// WebCrypto for large values, away from the page: some browsers encrypt and sign on the
// calling thread, a task of many milliseconds for every ten megabytes.

const api = {
  async encrypt(algorithm: AesCbcParams | AesGcmParams, key: CryptoKey, data: Uint8Array, prefix: Uint8Array) {
    const out = await encryptAfter(algorithm, key, data, prefix);
    return transfer(out, [out.buffer]);
  },
  async sign(key: CryptoKey, data: Uint8Array, prefix: Uint8Array) {
    const out = await signAfter(key, data, prefix);
    return transfer(out, [out.buffer]);
  },
  verify: (key: CryptoKey, mac: Uint8Array, data: Uint8Array, prefix: Uint8Array) =>
    verifyAfter(key, mac, data, prefix),
  async decrypt(algorithm: AesCbcParams | AesGcmParams, key: CryptoKey, data: Uint8Array) {
    const out = await decryptHere(algorithm, key, data);
    return transfer(out, [out.buffer]);
  },
};

export type OffPageCryptoApi = typeof api;

expose(api);
