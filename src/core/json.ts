/** JSON-shaped values and tolerant field readers: a field of the wrong kind reads as missing. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
// biome-ignore lint/suspicious/noExplicitAny: stored maps are open and their values are read through the readers below
export type JsonMap = Record<string, any>;

export const isJsonMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

export const readText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
export const readBool = (v: unknown): boolean | undefined => (typeof v === 'boolean' ? v : undefined);
export const readNumber = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;
/** An integral number; a fractional one is not an integer. */
export const readInt = (v: unknown): number | undefined => (Number.isInteger(v) ? (v as number) : undefined);
export const readMap = (v: unknown): JsonMap | undefined => (isJsonMap(v) ? v : undefined);
export const readList = (v: unknown): unknown[] | undefined => (Array.isArray(v) ? v : undefined);

/** A deep copy through JSON, dropping anything JSON cannot hold. */
export const jsonCopy = <T>(v: T): T => (v === undefined ? v : JSON.parse(JSON.stringify(v)));

/** The value with every map's keys in code-unit order: equal values give equal JSON texts. */
export const canonicalJson = (v: unknown): unknown => {
  if (Array.isArray(v)) return v.map(canonicalJson);
  if (isJsonMap(v)) {
    const out: JsonMap = {};
    for (const k of Object.keys(v).sort()) out[k] = canonicalJson(v[k]);
    return out;
  }
  return v;
};
