import { isJsonMap, type JsonMap, readNumber } from '@/core/json';
import { platform } from '@/platform';

/** A shipped JSON file whose top level must be an object; anything else fails the read. */
export async function loadJsonObjectAsset(path: string): Promise<JsonMap> {
  const decoded: unknown = JSON.parse(await platform().assets.loadString(path));
  if (!isJsonMap(decoded)) throw new Error(`${path} 不是 JSON 对象`);
  return decoded;
}

/** A manifest's `version`: a number truncated to an integer, else the default. */
export const manifestVersion = (m: JsonMap, fallback: number): number => {
  const n = readNumber(m.version);
  return n === undefined ? fallback : Math.trunc(n);
};

/** The items of a list taken as text; a value that is no list gives an empty list. */
export const textList = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x) => x !== null && x !== undefined).map((x) => String(x)) : [];

/** Ascending code-unit order, as the parity reports compare names. */
export const byCodeUnit = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
