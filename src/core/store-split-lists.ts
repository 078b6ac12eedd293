import { isJsonMap, type JsonMap } from './json';
import { openedBox } from './store-access';
import { yieldToPage } from './yield-to-page';

/** How the items of a stored list become maps and back. */
export interface JsonCodec<T> {
  fromJson(m: JsonMap): T;
  toJson(item: T): JsonMap;
}

/** The same items, each as often, in any order. */
const sameMembers = (a: readonly unknown[], b: readonly unknown[]): boolean => {
  if (a.length !== b.length) return false;
  const counts = new Map<unknown, number>();
  for (const m of a) counts.set(m, (counts.get(m) ?? 0) + 1);
  for (const m of b) {
    const n = counts.get(m);
    if (!n) return false;
    counts.set(m, n - 1);
  }
  return true;
};

/** The items by the part each belongs in, keeping their order within a part. */
export function groupBy<T>(items: Iterable<T>, partOf: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const part = partOf(item);
    const group = groups.get(part);
    if (group) group.push(item);
    else groups.set(part, [item]);
  }
  return groups;
}

/** Items decoded from each stored part (by the part's array), and the stored map behind each item. */
const decodedParts = new WeakMap<readonly unknown[], { codec: unknown; items: readonly object[] }>();
const storedMapOf = new WeakMap<object, JsonMap>();

/**
 * The items of a list kept in parts (see `putSplitList`), each map decoded once per stored
 * part; a list still held as one entry reads the same. Items that are not maps are skipped.
 */
export function getSplitList<T extends object>(key: string, codec: JsonCodec<T>): T[] {
  const box = openedBox();
  const whole = box?.isParted(key) ? undefined : box?.get(key);
  const parts = box?.parts(key) ?? (Array.isArray(whole) ? [['', whole] as const] : []);
  const out: T[] = [];
  for (const [, items] of parts) for (const item of decodedPart(items, codec)) out.push(item);
  return out;
}

/**
 * The items of one part of a list kept in parts, decoding that part alone (a start that needs
 * today's month reads no other); undefined while the list is still held as one entry.
 */
export function getSplitListPart<T extends object>(key: string, part: string, codec: JsonCodec<T>): T[] | undefined {
  const items = openedBox()?.part(key, part);
  return items === undefined ? undefined : [...decodedPart(items, codec)];
}

/**
 * Decodes the months of a list kept in parts that no read has decoded yet, a few at a time,
 * giving the page its turn between them: a reader that is about to need the whole list
 * (the prediction over every record day) then reads it without one long task.
 */
export async function decodeSplitListInSlices<T extends object>(
  key: string,
  codec: JsonCodec<T>,
  partsPerSlice = 4,
): Promise<void> {
  let decoded = 0;
  for (const name of openedBox()?.partNames(key) ?? []) {
    // Read through the box as it is now: one reopened or rewritten meanwhile has parts of its own.
    const items = openedBox()?.part(key, name);
    if (items === undefined || decodedParts.get(items)?.codec === codec) continue;
    decodedPart(items, codec);
    if (++decoded % partsPerSlice === 0) await yieldToPage();
  }
}

function decodedPart<T extends object>(items: readonly unknown[], codec: JsonCodec<T>): readonly T[] {
  let done = decodedParts.get(items);
  if (done?.codec !== codec) {
    const decoded = items.filter(isJsonMap).map((m) => {
      const item = codec.fromJson(m);
      storedMapOf.set(item, m);
      return item;
    });
    done = { codec, items: decoded };
    decodedParts.set(items, done);
  }
  return done.items as readonly T[];
}

/**
 * Stores the list under `key` split into parts by `partOf`; every reader still sees one list.
 * Such a list keeps its items, not their order (its readers sort it): parts go by name, last
 * first, and a part holding the very items loaded or saved before, in any order, is not written
 * again, so a save costs the parts it changes, not the list.
 */
export function putSplitList<T extends object>(
  key: string,
  items: readonly T[],
  partOf: (item: T) => string,
  codec: JsonCodec<T>,
): Promise<void> {
  const box = openedBox();
  if (!box) return Promise.resolve();
  const held = new Map(box.parts(key) ?? []);
  const parts: [string, readonly unknown[]][] = [];
  for (const [part, group] of [...groupBy(items, partOf)].sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))) {
    const maps = group.map((item) => {
      let m = storedMapOf.get(item);
      if (m === undefined) {
        m = codec.toJson(item);
        storedMapOf.set(item, m);
      }
      return m;
    });
    const before = held.get(part);
    const same = before !== undefined && sameMembers(before, maps);
    const stored = same ? before : maps;
    if (!same) decodedParts.set(stored, { codec, items: group });
    parts.push([part, stored]);
  }
  return box.putParts(key, parts);
}
