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

/** Bytes written into one buffer before the next begins. */
const chunkBytes = 4 << 20;

/**
 * The same text in UTF-8: each piece is encoded as it comes, into buffers of a few megabytes
 * joined at the end, a buffer at a time, so neither the text nor its pieces are kept and no
 * step copies the whole.
 */
export async function jsonBytesInSlices(
  map: JsonMap,
  indent: 0 | 2,
  pause: () => Promise<void>,
): Promise<Uint8Array<ArrayBuffer>> {
  const encoder = new TextEncoder();
  const full: Uint8Array[] = [];
  let chunk = new Uint8Array(chunkBytes);
  let size = 0;
  let total = 0;
  const emit = (piece: string) => {
    // three bytes at most for each UTF-16 unit
    const room = piece.length * 3;
    if (size + room > chunk.length) {
      full.push(chunk.subarray(0, size));
      chunk = new Uint8Array(Math.max(chunkBytes, room));
      size = 0;
    }
    const { written } = encoder.encodeInto(piece, chunk.subarray(size));
    size += written;
    total += written;
  };
  await writeJsonInSlices(map, indent, emit, pause);
  if (full.length === 0) return chunk.subarray(0, size);
  full.push(chunk.subarray(0, size));
  const out = new Uint8Array(total);
  let at = 0;
  for (const part of full) {
    out.set(part, at);
    at += part.length;
    await pause();
  }
  return out;
}
