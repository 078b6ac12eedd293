import { decryptOffPage, encryptOffPage, signOffPage, verifyOffPage } from './off-page-crypto';

/**
 * The one form in which the app seals a stored value: AES-256-CBC (PKCS#7) with a fresh
 * 16-byte IV in front, and an HMAC-SHA-256 over the entry's name, the IV and the ciphertext.
 * The name enters the checksum, so a value moved to another entry fails its check.
 */
export interface SealedValue {
  readonly data: Uint8Array<ArrayBuffer>; // IV followed by the ciphertext
  readonly mac: Uint8Array<ArrayBuffer>;
}

export interface EnvelopeKeys {
  readonly aes: CryptoKey;
  readonly mac: CryptoKey;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** The cipher and checksum keys of one 32-byte key; `checksumInfo` keeps each store's checksum key its own. */
export async function deriveEnvelopeKeys(keyBytes: Uint8Array, checksumInfo: string): Promise<EnvelopeKeys> {
  if (keyBytes.length !== 32) throw new Error('envelope key must be 32 bytes');
  const raw = new Uint8Array(keyBytes);
  const aes = await crypto.subtle.importKey('raw', raw, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']);
  const base = await crypto.subtle.importKey('raw', raw, 'HKDF', false, ['deriveKey']);
  const mac = await crypto.subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(0), info: encoder.encode(checksumInfo) },
    base,
    { name: 'HMAC', hash: 'SHA-256', length: 256 },
    false,
    ['sign', 'verify'],
  );
  return { aes, mac };
}

/** What the checksum covers before the data: the entry's name and a zero byte. */
const macPrefix = (name: string): Uint8Array<ArrayBuffer> => {
  const n = encoder.encode(name);
  const out = new Uint8Array(n.length + 1);
  out.set(n, 0);
  return out;
};

const macInput = (name: string, data: Uint8Array): Uint8Array<ArrayBuffer> => {
  const prefix = macPrefix(name);
  const out = new Uint8Array(prefix.length + data.length);
  out.set(prefix, 0);
  out.set(data, prefix.length);
  return out;
};

export function sealText(keys: EnvelopeKeys, name: string, text: string): Promise<SealedValue> {
  return sealBytes(keys, name, encoder.encode(text));
}

export async function sealBytes(
  keys: EnvelopeKeys,
  name: string,
  plain: Uint8Array<ArrayBuffer>,
): Promise<SealedValue> {
  const iv = crypto.getRandomValues(new Uint8Array(16));
  // a value of megabytes (a backup snapshot) is encrypted and checked in the crypto worker
  const data = await encryptOffPage({ name: 'AES-CBC', iv }, keys.aes, plain, iv);
  const mac = await signOffPage(keys.mac, data, macPrefix(name));
  return { data, mac };
}

/** The text, or undefined when the checksum or the decryption fails. */
export async function openSealedText(
  keys: EnvelopeKeys,
  name: string,
  sealed: SealedValue,
): Promise<string | undefined> {
  const plain = await openSealedBytes(keys, name, sealed);
  return plain === undefined ? undefined : decoder.decode(plain);
}

/**
 * The plain bytes, or undefined when the checksum or the decryption fails. `between`, when
 * given, comes between the check and the decryption of a value opened on its own: one of a
 * megabyte or more is then checked and decrypted in the crypto worker, off the page's thread.
 */
export async function openSealedBytes(
  keys: EnvelopeKeys,
  name: string,
  sealed: SealedValue,
  between?: () => Promise<void>,
): Promise<Uint8Array | undefined> {
  try {
    if (!(sealed.data instanceof Uint8Array) || !(sealed.mac instanceof Uint8Array)) return undefined;
    // the start opens its entries here, a group per task
    const alone = between !== undefined;
    const ok = alone
      ? await verifyOffPage(keys.mac, sealed.mac, sealed.data, macPrefix(name))
      : await crypto.subtle.verify('HMAC', keys.mac, new Uint8Array(sealed.mac), macInput(name, sealed.data));
    if (!ok || sealed.data.length < 32) return undefined;
    await between?.();
    // Views, not copies: a long list's month entries add up to megabytes.
    const iv = sealed.data.subarray(0, 16);
    const cipher = { name: 'AES-CBC', iv };
    return alone
      ? await decryptOffPage(cipher, keys.aes, sealed.data.subarray(16))
      : new Uint8Array(await crypto.subtle.decrypt(cipher, keys.aes, sealed.data.subarray(16)));
  } catch {
    return undefined;
  }
}
