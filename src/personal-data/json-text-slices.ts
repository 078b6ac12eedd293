import type { JsonMap } from '@/core/json';

/** A value JSON leaves out of an object (and writes as null in a list). */
const leftOut = (v: unknown) => v === undefined || typeof v === 'function' || typeof v === 'symbol';

/**
 * The JSON text of a map exactly as `JSON.stringify(map, null, indent)` writes it, handed to
 * `emit` in pieces: the map key by key and each list in it item by item, with `pause()`
 * between items, so a large map never takes one long task. No piece splits a character.
 */
export async function writeJsonInSlices(
  map: JsonMap,
  indent: 0 | 2,
  emit: (piece: string) => void,
  pause: () => Promise<void>,
): Promise<void> {
  const pretty = indent === 2;
  // nested at one or two levels: every line break of a value's own text moves in as far
  const at1 = (text: string) => (pretty ? text.replaceAll('\n', '\n  ') : text);
  const at2 = (text: string) => (pretty ? text.replaceAll('\n', '\n    ') : text);
  const text = (v: unknown) => JSON.stringify(v, null, indent) as string;
  let first = true;
  for (const [key, value] of Object.entries(map)) {
    if (leftOut(value)) continue;
    emit(first ? (pretty ? '{\n  ' : '{') : pretty ? ',\n  ' : ',');
    first = false;
    emit(JSON.stringify(key) + (pretty ? ': ' : ':'));
    if (!Array.isArray(value) || value.length === 0) {
      emit(at1(text(value)));
      continue;
    }
    emit(pretty ? '[\n    ' : '[');
    for (const [i, item] of value.entries()) {
      if (i > 0) emit(pretty ? ',\n    ' : ',');
      emit(leftOut(item) ? 'null' : at2(text(item)));
      await pause();
    }
    emit(pretty ? '\n  ]' : ']');
  }
  emit(first ? '{}' : pretty ? '\n}' : '}');
}

/**
 * The same text in UTF-8: each piece is encoded as it comes, into one buffer that grows, so
 * neither the text nor its pieces are kept.
 */
export async function jsonBytesInSlices(
  map: JsonMap,
  indent: 0 | 2,
  pause: () => Promise<void>,
): Promise<Uint8Array<ArrayBuffer>> {
  const encoder = new TextEncoder();
  let buffer = new Uint8Array(1 << 20);
  let size = 0;
  const emit = (piece: string) => {
    // three bytes at most for each UTF-16 unit
    const room = piece.length * 3;
    if (size + room > buffer.length) {
      const grown = new Uint8Array(Math.max(buffer.length * 2, size + room));
      grown.set(buffer.subarray(0, size));
      buffer = grown;
    }
    size += encoder.encodeInto(piece, buffer.subarray(size)).written;
  };
  await writeJsonInSlices(map, indent, emit, pause);
  return buffer.subarray(0, size);
}
