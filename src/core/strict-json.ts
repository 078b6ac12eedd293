import { isJsonMap, type JsonMap } from './json';

/** A document field of the wrong JSON type: the whole document is refused. */
export class JsonDocumentError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
  ) {
    super(`field "${key}" is not ${expected}`);
    this.name = 'JsonDocumentError';
  }
}

const integer = (n: number): number => Math.trunc(n) + 0;

/**
 * Reads the fields of one object of an editorial document: an absent key or null takes the
 * default, any value of another JSON type throws, so one wrong field rejects the document.
 * Integers are truncated toward zero from any number.
 */
export class StrictJsonFields {
  constructor(private readonly map: JsonMap) {}

  private value(key: string): unknown {
    const v = this.map[key];
    return v === null ? undefined : v;
  }

  has(key: string): boolean {
    return this.value(key) !== undefined;
  }

  optText(key: string): string | null {
    const v = this.value(key);
    if (v === undefined) return null;
    if (typeof v !== 'string') throw new JsonDocumentError(key, 'a text');
    return v;
  }

  text(key: string, fallback = ''): string {
    return this.optText(key) ?? fallback;
  }

  bool(key: string, fallback = false): boolean {
    const v = this.value(key);
    if (v === undefined) return fallback;
    if (typeof v !== 'boolean') throw new JsonDocumentError(key, 'true or false');
    return v;
  }

  optReal(key: string): number | null {
    const v = this.value(key);
    if (v === undefined) return null;
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonDocumentError(key, 'a number');
    return v;
  }

  real(key: string, fallback = 0): number {
    return this.optReal(key) ?? fallback;
  }

  optInt(key: string): number | null {
    const v = this.optReal(key);
    return v === null ? null : integer(v);
  }

  int(key: string, fallback = 0): number {
    return this.optInt(key) ?? fallback;
  }

  /** The text elements of an array, in order; anything else gives an empty list. */
  texts(key: string): string[] {
    const v = this.value(key);
    return Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : [];
  }

  /** The member of exactly that name; an unknown name gives the fallback, a non-text throws. */
  member<T extends string>(key: string, members: readonly T[], fallback: T): T {
    const name = this.optText(key);
    return members.find((m) => m === name) ?? fallback;
  }

  /** A nested object; none when absent or null, a non-object throws. */
  optMap(key: string): JsonMap | null {
    const v = this.value(key);
    if (v === undefined) return null;
    if (!isJsonMap(v)) throw new JsonDocumentError(key, 'an object');
    return v;
  }

  /** The object elements of an array, in order; anything else gives an empty list. */
  objects(key: string): JsonMap[] {
    const v = this.value(key);
    return Array.isArray(v) ? v.filter(isJsonMap) : [];
  }

  /** The raw value: undefined for an absent key or null. */
  raw(key: string): unknown {
    return this.value(key);
  }
}

/** A number truncated toward zero, or the error naming the field. */
export const strictInteger = (v: unknown, key: string): number => {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonDocumentError(key, 'a number');
  return integer(v);
};
