import { isJsonMap, type JsonMap } from '@/core/json';

/**
 * Readers of the food files and records. A value of the wrong kind where a number, an object or
 * a list must stand fails the whole read, so a damaged file is refused rather than half used.
 */
export class FoodJsonError extends TypeError {
  constructor(what: string) {
    super(`food json: ${what}`);
    this.name = 'FoodJsonError';
  }
}

const absent = (v: unknown): v is null | undefined => v === undefined || v === null;

/** Absent is "", a text itself, any other value its written form. */
export const textOf = (v: unknown): string => {
  if (absent(v)) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
};

/** A number truncated toward zero; absent gives the fallback. */
export const wholeOr = (v: unknown, fallback: number, what = 'whole number'): number => {
  if (absent(v)) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new FoodJsonError(`${what} is not a number`);
  return Math.trunc(v);
};

/** A whole number that must be integral when present (server counters). */
export const integerOr = (v: unknown, fallback: number, what = 'integer'): number => {
  if (absent(v)) return fallback;
  if (!Number.isInteger(v)) throw new FoodJsonError(`${what} is not an integer`);
  return v as number;
};

export const realOr = (v: unknown, fallback: number, what = 'number'): number => {
  if (absent(v)) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new FoodJsonError(`${what} is not a number`);
  return v;
};

/** Absent is undefined; an object is read; anything else fails. */
export const objectOrAbsent = (v: unknown, what = 'object'): JsonMap | undefined => {
  if (absent(v)) return undefined;
  if (!isJsonMap(v)) throw new FoodJsonError(`${what} is not an object`);
  return v;
};

/** Absent is an empty list; a list is kept; anything else fails. */
export const listOf = (v: unknown, what = 'list'): readonly unknown[] => {
  if (absent(v)) return [];
  if (!Array.isArray(v)) throw new FoodJsonError(`${what} is not a list`);
  return v;
};

/** The written form of every element of a list. */
export const textListOf = (v: unknown, what = 'list'): string[] => listOf(v, what).map(textOf);

/** The elements of a list that are objects; other elements are skipped. */
export const objectsOf = (v: unknown, what = 'list'): JsonMap[] => listOf(v, what).filter(isJsonMap);

/** The first key of a record that is present, camel-case before snake-case. */
export const firstPresent = (m: JsonMap, ...keys: string[]): unknown => {
  for (const k of keys) if (!absent(m[k])) return m[k];
  return undefined;
};
