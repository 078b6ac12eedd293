/**
 * A compact text form of a JSON value whose maps share their keys, as the items of a long list
 * do: every distinct key list is written once, and each map as the list of its values in that
 * order. In a record list the key names are more than half of the JSON text, and reading them
 * back most of the cost of a reopen.
 *
 * The text is JSON of `[keyLists, packed]`, where a map packs as `[keyListIndex, ...values]`, a
 * list as `[[...items]]` and everything else as it is. What JSON would drop or turn into null
 * (undefined, functions, symbols, values with `toJSON`) is treated the same way here.
 */

/** A text that is not a packed value. */
export class PackedJsonError extends Error {}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const dropped = (v: unknown): boolean => v === undefined || typeof v === 'function' || typeof v === 'symbol';

/** A step through the key lists seen so far: one node per key list prefix. */
interface KeyNode {
  readonly next: Map<string, KeyNode>;
  index: number;
}

export function packJson(value: unknown): string {
  const keyLists: string[][] = [];
  const root: KeyNode = { next: new Map(), index: -1 };
  const pack = (v: unknown): unknown => {
    if (v !== null && typeof v === 'object' && typeof (v as { toJSON?: unknown }).toJSON === 'function') {
      v = (v as { toJSON: () => unknown }).toJSON();
    }
    if (v === null || typeof v !== 'object') return v;
    if (Array.isArray(v)) {
      const items: unknown[] = new Array(v.length);
      for (let i = 0; i < v.length; i++) items[i] = dropped(v[i]) ? null : pack(v[i]);
      return [items];
    }
    const map = v as Record<string, unknown>;
    const keys = Object.keys(map);
    const out: unknown[] = [0];
    let node = root;
    for (const k of keys) {
      const item = map[k];
      if (dropped(item)) continue;
      out.push(pack(item));
      let next = node.next.get(k);
      if (next === undefined) {
        next = { next: new Map(), index: -1 };
        node.next.set(k, next);
      }
      node = next;
    }
    if (node.index < 0) {
      node.index = keyLists.length;
      keyLists.push(keys.filter((k) => !dropped(map[k])));
    }
    out[0] = node.index;
    return out;
  };
  const packed = dropped(value) ? null : pack(value);
  return JSON.stringify([keyLists, packed]);
}

/** The value back, equal to `JSON.parse(JSON.stringify(value))`; throws PackedJsonError on a text of another form. */
export function unpackJson(text: string): unknown {
  const outer: unknown = JSON.parse(text);
  if (!Array.isArray(outer) || outer.length !== 2 || !Array.isArray(outer[0])) throw new PackedJsonError('not packed');
  const keyLists = outer[0] as unknown[];
  // One empty map per key list, copied for each map of that list: a copy of a map of the right
  // shape is much cheaper than growing a fresh one key by key. Keys are defined, not assigned,
  // so a "__proto__" key is an own key as JSON.parse makes it, never the prototype.
  const shapes: { readonly [key: string]: Json }[] = [];
  for (const keys of keyLists) {
    if (!Array.isArray(keys) || !keys.every((k) => typeof k === 'string')) throw new PackedJsonError('bad key list');
    const shape: { [key: string]: Json } = {};
    for (const k of keys)
      Object.defineProperty(shape, k, { value: null, enumerable: true, writable: true, configurable: true });
    shapes.push(shape);
  }
  // Lists are unpacked in place, in the arrays JSON.parse made: most of the values are never copied.
  const unpack = (v: unknown[]): Json => {
    const tag = v[0];
    if (typeof tag !== 'number') {
      if (v.length !== 1 || !Array.isArray(tag)) throw new PackedJsonError('bad list');
      for (let i = 0; i < tag.length; i++) {
        const item = tag[i];
        if (typeof item === 'object' && item !== null) tag[i] = unpack(item);
      }
      return tag as Json[];
    }
    const keys = keyLists[tag] as string[] | undefined;
    if (keys === undefined || keys.length !== v.length - 1) throw new PackedJsonError('bad map');
    const out = { ...shapes[tag] };
    for (let i = 0; i < keys.length; i++) {
      const item = v[i + 1] as Json;
      out[keys[i]] = typeof item === 'object' && item !== null ? unpack(item as unknown[]) : item;
    }
    return out;
  };
  const packed = outer[1];
  return packed !== null && typeof packed === 'object' ? unpack(packed as unknown[]) : packed;
}
