import { isJsonMap, type JsonMap } from '@/core/json';
import { formatLocalIso, nowLocal, parseIsoDateTime } from '@/core/local-date';

// The knowledge base's records come from three sources in one JSON form. A missing key or null
// takes the default; a list or number field of the wrong kind rejects the whole object, so the
// caller can tell a damaged file or reply from an old one.

/** Any JSON value in its text form: 7 → "7", true → "true", null → "null". */
export const asText = (v: unknown): string => {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
};

const absent = (v: unknown): boolean => v === undefined || v === null;

export const textField = (m: JsonMap, key: string, fallback = ''): string => {
  const v = m[key];
  return absent(v) ? fallback : asText(v);
};

/** A list of texts; anything but an array (or nothing) rejects the object. */
export const textListField = (m: JsonMap, key: string): readonly string[] => {
  const v = m[key];
  if (absent(v)) return [];
  if (!Array.isArray(v)) throw new TypeError(`${key}: expected a list`);
  return v.map(asText);
};

const numberField = (m: JsonMap, key: string): number | undefined => {
  const v = m[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`${key}: expected a number`);
  return v;
};

/** An integer, truncated toward zero. */
export const intField = (m: JsonMap, key: string, fallback = 0): number => {
  const v = numberField(m, key);
  return v === undefined ? fallback : Math.trunc(v);
};

export const optionalIntField = (m: JsonMap, key: string): number | null => {
  const v = numberField(m, key);
  return v === undefined ? null : Math.trunc(v);
};

export const realField = (m: JsonMap, key: string, fallback = 0): number => numberField(m, key) ?? fallback;

/** True only for the JSON value true. */
export const trueField = (m: JsonMap, key: string): boolean => m[key] === true;

/** One member of an enumeration by its exact name, else the fallback. */
export const enumField = <T extends string>(m: JsonMap, key: string, members: readonly T[], fallback: T): T => {
  const v = m[key];
  if (absent(v)) return fallback;
  const text = asText(v);
  return (members as readonly string[]).includes(text) ? (text as T) : fallback;
};

/** An optional date-time; unparsable text gives none. */
export const optionalDateField = (m: JsonMap, key: string): Date | null => {
  const v = m[key];
  return absent(v) ? null : parseIsoDateTime(asText(v));
};

/** A required date-time; missing or unparsable gives the time of reading. */
export const requiredDateField = (m: JsonMap, key: string): Date => optionalDateField(m, key) ?? nowLocal();

export const writeDate = (d: Date | null): string | null => (d === null ? null : formatLocalIso(d));

/** The object elements of a JSON array, read one by one; other elements are skipped. */
export const objectsOf = <T>(list: unknown, read: (m: JsonMap) => T): T[] =>
  Array.isArray(list) ? list.filter(isJsonMap).map(read) : [];

/** The array under `key` of a reply or file: missing or null gives none, any other kind rejects. */
export const arrayField = (m: JsonMap, key: string): unknown[] | null => {
  const v = m[key];
  if (absent(v)) return null;
  if (!Array.isArray(v)) throw new TypeError(`${key}: expected a list`);
  return v;
};
