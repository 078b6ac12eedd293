/**
 * Compact forms of a JSON value whose maps share their keys, as the items of a long list do:
 * every distinct key list is written once, and each map as its values in that order. In a
 * record list the key names are more than half of the JSON text.
 *
 * The text form, in which parts were kept before the binary form below and which they are still
 * read in, is JSON of `[keyLists, packed]`, where a map packs as `[keyListIndex, ...values]`, a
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

/** The distinct key lists of a value in the order first met, each found by walking its keys. */
class KeyLists {
  readonly lists: string[][] = [];
  private readonly root: KeyNode = { next: new Map(), index: -1 };

  indexOf(keys: string[]): number {
    let node = this.root;
    for (const k of keys) {
      let next = node.next.get(k);
      if (next === undefined) {
        next = { next: new Map(), index: -1 };
        node.next.set(k, next);
      }
      node = next;
    }
    if (node.index < 0) {
      node.index = this.lists.length;
      this.lists.push(keys);
    }
    return node.index;
  }
}

/** The index of `v` in `list`, appended on its first meeting. */
function interned<T>(list: T[], index: Map<T, number>, v: T): number {
  let i = index.get(v);
  if (i === undefined) {
    i = list.length;
    list.push(v);
    index.set(v, i);
  }
  return i;
}

export function packJson(value: unknown): string {
  const keyLists = new KeyLists();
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
    const keys: string[] = [];
    const out: unknown[] = [0];
    for (const k of Object.keys(map)) {
      const item = map[k];
      if (dropped(item)) continue;
      keys.push(k);
      out.push(pack(item));
    }
    out[0] = keyLists.indexOf(keys);
    return out;
  };
  const packed = dropped(value) ? null : pack(value);
  return JSON.stringify([keyLists.lists, packed]);
}

/**
 * An empty map of a key list, copied for each map of that list: a copy of a map of the right
 * shape is much cheaper than growing a fresh one key by key. Keys are defined, not assigned, so
 * a "__proto__" key is an own key as JSON.parse makes it, never the prototype.
 */
function shapeOf(keys: unknown): { readonly [key: string]: Json } {
  if (!Array.isArray(keys) || !keys.every((k) => typeof k === 'string')) throw new PackedJsonError('bad key list');
  const shape: { [key: string]: Json } = {};
  for (const k of keys)
    Object.defineProperty(shape, k, { value: null, enumerable: true, writable: true, configurable: true });
  return shape;
}

/** The value back, equal to `JSON.parse(JSON.stringify(value))`; throws PackedJsonError on a text of another form. */
export function unpackJson(text: string): unknown {
  const outer: unknown = JSON.parse(text);
  if (!Array.isArray(outer) || outer.length !== 2 || !Array.isArray(outer[0])) throw new PackedJsonError('not packed');
  const keyLists = outer[0] as unknown[];
  const shapes = keyLists.map(shapeOf);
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

/**
 * The binary form of a packed value, in which lists kept in parts are stored: a tag byte, the
 * length of a JSON head, the head `[keyLists, texts, numbers]`, then one token per value. Every
 * distinct key list, text and number is written once, in the head; a token is an unsigned LEB128
 * integer whose low three bits give its kind and the rest an index or a count:
 *
 * - 0 text and 1 number: the index in the head's list;
 * - 2 map: the index of its key list, followed by one value per key;
 * - 3 list: its length, followed by its items;
 * - 4 null (0), false (1) and true (2).
 *
 * Reading it back builds the value straight from the tokens: no JSON text of the value is made
 * or parsed, and a text met in a thousand records is one string.
 */
const binaryTag = 2;
const textToken = 0;
const numberToken = 1;
const mapToken = 2;
const listToken = 3;
const constantToken = 4;

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder();
const utf16Decoder = new TextDecoder('utf-16le');

export function packValue(value: unknown): Uint8Array<ArrayBuffer> {
  const keyLists = new KeyLists();
  const texts: string[] = [];
  const textIndex = new Map<string, number>();
  const numbers: number[] = [];
  const numberIndex = new Map<number, number>();
  let tokens = new Uint8Array(1 << 12);
  let size = 0;
  const token = (kind: number, n: number) => {
    if (size + 8 > tokens.length) {
      const grown = new Uint8Array(tokens.length * 2);
      grown.set(tokens);
      tokens = grown;
    }
    size = writeUint(tokens, size, n * 8 + kind);
  };
  // `v` as JSON would write it: through its toJSON, boxed primitives unboxed; undefined, functions and symbols left out
  const jsonForm = (v: unknown): unknown => {
    if (v === null || typeof v !== 'object') return v;
    if (typeof (v as { toJSON?: unknown }).toJSON === 'function') return (v as { toJSON: () => unknown }).toJSON();
    if (v instanceof String || v instanceof Number || v instanceof Boolean) return v.valueOf();
    return v;
  };
  const pack = (v: unknown): void => {
    if (typeof v === 'string') {
      token(textToken, interned(texts, textIndex, v));
    } else if (typeof v === 'number') {
      if (!Number.isFinite(v)) {
        token(constantToken, 0);
        return;
      }
      token(numberToken, interned(numbers, numberIndex, v));
    } else if (typeof v === 'boolean') token(constantToken, v ? 2 : 1);
    else if (typeof v === 'bigint') throw new TypeError('a BigInt has no JSON form');
    else if (v === null || typeof v !== 'object') token(constantToken, 0);
    else if (Array.isArray(v)) {
      token(listToken, v.length);
      for (let i = 0; i < v.length; i++) {
        const item = jsonForm(v[i]);
        pack(dropped(item) ? null : item);
      }
    } else {
      const map = v as Record<string, unknown>;
      const keys: string[] = [];
      const items: unknown[] = [];
      for (const k of Object.keys(map)) {
        const item = jsonForm(map[k]);
        if (dropped(item)) continue;
        keys.push(k);
        items.push(item);
      }
      token(mapToken, keyLists.indexOf(keys));
      for (const item of items) pack(item);
    }
  };
  const top = jsonForm(value);
  pack(dropped(top) ? null : top);
  const head = utf8Encoder.encode(JSON.stringify([keyLists.lists, texts, numbers]));
  const headLength = new Uint8Array(8);
  const at = 1 + writeUint(headLength, 0, head.length);
  const out = new Uint8Array(at + head.length + size);
  out[0] = binaryTag;
  out.set(headLength.subarray(0, at - 1), 1);
  out.set(head, at);
  out.set(tokens.subarray(0, size), at + head.length);
  return out;
}

/** Writes `v` at `at` as an unsigned LEB128 integer (at most 8 bytes); returns the end. */
function writeUint(out: Uint8Array, at: number, v: number): number {
  // arithmetic, not bit operations: a count may pass 2^28
  while (v >= 0x80) {
    out[at++] = (v % 0x80) | 0x80;
    v = Math.floor(v / 0x80);
  }
  out[at++] = v;
  return at;
}

/** True when the bytes are a packed JSON text in UTF-16, the form parts were kept in before the binary one. */
export const isPackedJsonText = (bytes: Uint8Array): boolean =>
  bytes.length >= 2 && bytes[0] === 0x5b && bytes[1] === 0;

/**
 * The value of bytes in the binary form, or of a packed JSON text in UTF-16 as parts were kept
 * before; equal to `JSON.parse(JSON.stringify(value))`. Throws PackedJsonError (or the JSON
 * parser's SyntaxError) on bytes of any other form.
 */
export function unpackValue(bytes: Uint8Array): unknown {
  if (isPackedJsonText(bytes)) return unpackJson(utf16Decoder.decode(bytes));
  if (bytes[0] !== binaryTag) throw new PackedJsonError('unknown form');
  const end = bytes.length;
  let at = 1;
  const uint = (): number => {
    let v = 0;
    for (let scale = 1; ; scale *= 0x80) {
      if (at >= end) throw new PackedJsonError('cut short');
      const b = bytes[at++];
      v += (b & 0x7f) * scale;
      if (b < 0x80) return v;
    }
  };
  const headEnd = uint() + at;
  if (headEnd > end) throw new PackedJsonError('cut short');
  const head: unknown = JSON.parse(utf8Decoder.decode(bytes.subarray(at, headEnd)));
  at = headEnd;
  if (!Array.isArray(head) || head.length !== 3 || !head.every(Array.isArray)) throw new PackedJsonError('bad head');
  const [keyLists, texts, numbers] = head as [unknown[], unknown[], unknown[]];
  if (!texts.every((t) => typeof t === 'string') || !numbers.every((n) => typeof n === 'number')) {
    throw new PackedJsonError('bad head');
  }
  const shapes = keyLists.map(shapeOf);
  const read = (): unknown => {
    const v = uint();
    const kind = v % 8;
    const n = (v - kind) / 8;
    switch (kind) {
      case textToken:
        if (n >= texts.length) throw new PackedJsonError('bad text');
        return texts[n];
      case numberToken:
        if (n >= numbers.length) throw new PackedJsonError('bad number');
        return numbers[n];
      case mapToken: {
        if (n >= shapes.length) throw new PackedJsonError('bad map');
        const keys = keyLists[n] as string[];
        const out: { [key: string]: unknown } = { ...shapes[n] };
        for (let i = 0; i < keys.length; i++) out[keys[i]] = read();
        return out;
      }
      case listToken: {
        // each item takes a byte at least
        if (n > end - at) throw new PackedJsonError('cut short');
        const list = new Array(n);
        for (let i = 0; i < n; i++) list[i] = read();
        return list;
      }
      case constantToken:
        if (n > 2) throw new PackedJsonError('bad constant');
        return n === 0 ? null : n === 2;
      default:
        throw new PackedJsonError('bad token');
    }
  };
  const value = read();
  if (at !== end) throw new PackedJsonError('trailing bytes');
  return value;
}
