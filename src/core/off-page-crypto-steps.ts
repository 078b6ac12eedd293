// The steps the crypto worker runs, and the page itself for small data.

const joined = (prefix: Uint8Array, rest: Uint8Array): Uint8Array<ArrayBuffer> => {
  const out = new Uint8Array(prefix.length + rest.length);
  out.set(prefix, 0);
  out.set(rest, prefix.length);
  return out;
};

/** `prefix` followed by the data encrypted. */
export async function encryptAfter(
  algorithm: AesCbcParams | AesGcmParams,
  key: CryptoKey,
  data: Uint8Array,
  prefix: Uint8Array,
): Promise<Uint8Array<ArrayBuffer>> {
  const ct = new Uint8Array(await crypto.subtle.encrypt(algorithm, key, new Uint8Array(data)));
  return prefix.length === 0 ? ct : joined(prefix, ct);
}

/** The HMAC of `prefix` followed by the data. */
export async function signAfter(
  key: CryptoKey,
  data: Uint8Array,
  prefix: Uint8Array,
): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await crypto.subtle.sign('HMAC', key, joined(prefix, data)));
}

/** Whether `mac` is the HMAC of `prefix` followed by the data. */
export const verifyAfter = (key: CryptoKey, mac: Uint8Array, data: Uint8Array, prefix: Uint8Array): Promise<boolean> =>
  crypto.subtle.verify('HMAC', key, new Uint8Array(mac), joined(prefix, data));

export async function decryptHere(
  algorithm: AesCbcParams | AesGcmParams,
  key: CryptoKey,
  data: Uint8Array,
): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await crypto.subtle.decrypt(algorithm, key, data as Uint8Array<ArrayBuffer>));
}
