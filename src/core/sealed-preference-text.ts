import { base64ToBytes, bytesToBase64 } from '@/platform/base64';
import type { SealedValue } from './value-envelope';

/** Marks a stored text as sealed; no value the app ever wrote in the clear starts with it. */
const sealedPrefix = 'vlmr-sealed-1:';
const macLength = 32;

export const isSealedPreferenceText = (text: string): boolean => text.startsWith(sealedPrefix);

/** The prefix, then base64 of the checksum followed by the IV and the ciphertext. */
export const encodeSealedPreference = ({ data, mac }: SealedValue): string => {
  const bytes = new Uint8Array(macLength + data.length);
  bytes.set(mac, 0);
  bytes.set(data, macLength);
  return sealedPrefix + bytesToBase64(bytes);
};

/** Null when the text is not a whole sealed value (cut off, or not base64). */
export const decodeSealedPreference = (text: string): SealedValue | null => {
  if (!isSealedPreferenceText(text)) return null;
  const bytes = base64ToBytes(text.slice(sealedPrefix.length));
  if (!bytes || bytes.length < macLength + 32) return null;
  return { mac: bytes.slice(0, macLength), data: bytes.slice(macLength) };
};
