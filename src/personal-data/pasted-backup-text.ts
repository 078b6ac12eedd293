import { isJsonMap, type JsonMap } from '@/core/json';

/** The largest pasted backup a restore reads, in bytes of UTF-8. */
export const maxPastedBackupBytes = 64 * 1024 * 1024;

/** Whether the text's UTF-8 form is over the limit, counted without encoding it. */
export const isPastedBackupTooLarge = (text: string): boolean => {
  if (text.length > maxPastedBackupBytes) return true;
  if (text.length * 3 <= maxPastedBackupBytes) return false;
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    // a surrogate pair is four bytes, two for each half
    else bytes += c >= 0xd800 && c <= 0xdfff ? 2 : 3;
    if (bytes > maxPastedBackupBytes) return true;
  }
  return false;
};

/**
 * Deeper than any backup this app writes by far (a record's form holds a few levels), and far
 * short of where reading, copying to and from a worker or writing it out runs out of stack.
 */
export const maxBackupNesting = 100;

/** Whether the JSON text nests objects and lists deeper than `maxBackupNesting`, counted without parsing it. */
export const nestsTooDeep = (text: string): boolean => {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > maxBackupNesting) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
};

/** What one reading of a pasted text found, less its records, which follow in batches. */
export type PastedBackupHead =
  | { readonly kind: 'tooLarge' | 'unreadable' }
  | {
      readonly kind: 'map';
      /** The map with an empty `period_records` list in place of its own, when it had one. */
      readonly head: JsonMap;
      /** The number of items in its `period_records` list; -1 when that is no list. */
      readonly recordCount: number;
      /** The map's JSON text in UTF-8, as the box stores it. */
      readonly encoded: Uint8Array<ArrayBuffer>;
    };

/**
 * Reads a pasted text once: JSON that is not an object is as unreadable as text that is not
 * JSON, and so is JSON nested deeper than any backup; a text over 64 MB is not read at all.
 */
export function readPastedBackupText(text: string): { head: PastedBackupHead; records: readonly unknown[] } {
  if (isPastedBackupTooLarge(text)) return { head: { kind: 'tooLarge' }, records: [] };
  if (nestsTooDeep(text)) return { head: { kind: 'unreadable' }, records: [] };
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return { head: { kind: 'unreadable' }, records: [] };
  }
  if (!isJsonMap(decoded)) return { head: { kind: 'unreadable' }, records: [] };
  const listed = decoded.period_records;
  const records = Array.isArray(listed) ? listed : null;
  return {
    head: {
      kind: 'map',
      head: records ? { ...decoded, period_records: [] } : decoded,
      recordCount: records ? records.length : -1,
      encoded: new TextEncoder().encode(JSON.stringify(decoded)),
    },
    records: records ?? [],
  };
}
