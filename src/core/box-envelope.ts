import { asidePrefix, partSeparator } from './box-damage';
import { unpackValue } from './packed-json';
import { deriveEnvelopeKeys, type EnvelopeKeys, openSealedBytes, sealBytes, sealText } from './value-envelope';

/** How one encrypted value sits in the box store: IV and ciphertext, then a keyed checksum. */
export interface Envelope {
  readonly vbox: 1;
  readonly data: Uint8Array<ArrayBuffer>; // 16-byte IV followed by the AES-256-CBC (PKCS#7) ciphertext
  readonly mac: Uint8Array<ArrayBuffer>; // HMAC-SHA-256 over entry name, IV and ciphertext
}

/** Anything marked as an envelope is one; a damaged envelope fails its check, it is never read as plain. */
export const isEnvelope = (v: unknown): v is Envelope =>
  typeof v === 'object' && v !== null && (v as Envelope).vbox === 1;

export type BoxKeys = EnvelopeKeys;

export const deriveBoxKeys = (keyBytes: Uint8Array): Promise<BoxKeys> =>
  deriveEnvelopeKeys(keyBytes, 'velmira_box checksum');

export function encryptEntry(keys: BoxKeys, name: string, value: unknown): Promise<Envelope> {
  return encryptText(keys, name, JSON.stringify(value));
}

export async function encryptText(keys: BoxKeys, name: string, text: string): Promise<Envelope> {
  const { data, mac } = await sealText(keys, name, text);
  return { vbox: 1, data, mac };
}

export async function encryptBytes(keys: BoxKeys, name: string, plain: Uint8Array<ArrayBuffer>): Promise<Envelope> {
  const { data, mac } = await sealBytes(keys, name, plain);
  return { vbox: 1, data, mac };
}

/** The decrypted bytes, or undefined when the checksum or the decryption fails. */
export const decryptEntry = (keys: BoxKeys, name: string, e: Envelope): Promise<Uint8Array | undefined> =>
  openSealedBytes(keys, name, e);

/** What an envelope holds, in bytes; nothing for a damaged one, whose check fails at once. */
export const sizeOf = (e: Envelope): number => (e.data instanceof Uint8Array ? e.data.length : 0);

const utf8Decoder = new TextDecoder();

export function decodeJson(bytes: Uint8Array | undefined): unknown {
  if (bytes === undefined) return undefined;
  try {
    return JSON.parse(utf8Decoder.decode(bytes));
  } catch {
    return undefined;
  }
}

/**
 * A part's items as written: packed (see `packValue`), so each record's key names and repeated
 * texts are not stored again and reading them back parses no JSON of the items. Parts written
 * before, as packed JSON text in UTF-16, still read.
 */
export function unpackPart(bytes: Uint8Array): unknown {
  try {
    return unpackValue(bytes);
  } catch {
    return undefined;
  }
}

/** What a part entry reads back as, checksum and decryption included; undefined when it does not. */
export async function openPart(keys: BoxKeys, name: string, e: Envelope): Promise<unknown> {
  const plain = await decryptEntry(keys, name, e);
  return plain === undefined ? undefined : unpackPart(plain);
}

/** Keys name entries; the part separator is kept for the entries of lists kept in parts. */
export function checkKey(key: string): void {
  if (key === '' || key.includes(partSeparator) || key.startsWith(asidePrefix)) throw new Error(`bad box key ${key}`);
}
