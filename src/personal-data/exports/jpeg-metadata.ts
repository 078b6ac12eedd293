// A photo placed in a report she hands to others carries its picture and nothing else: no
// EXIF (location, camera, time), XMP, ICC or comment segments, and nothing after its end mark
// (phones append depth maps and motion clips there, each with its own EXIF). The compressed
// picture itself is copied byte for byte.

const u16 = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];

/** APP14 "Adobe" says how the colours were transformed: a decoder needs it. */
const isAdobe = (b: Uint8Array, at: number) =>
  b[at + 1] === 0xee && String.fromCharCode(b[at + 4], b[at + 5], b[at + 6], b[at + 7], b[at + 8]) === 'Adobe';

/** The EXIF orientation (1 to 8) of an APP1 segment at `at`, or null. */
const exifOrientation = (b: Uint8Array, at: number, end: number): number | null => {
  const tiff = at + 10;
  if (String.fromCharCode(b[at + 4], b[at + 5], b[at + 6], b[at + 7]) !== 'Exif' || tiff + 8 > end) return null;
  const little = b[tiff] === 0x49;
  const r16 = (o: number) => (little ? b[o] | (b[o + 1] << 8) : u16(b, o));
  const r32 = (o: number) =>
    little
      ? (b[o] | (b[o + 1] << 8) | (b[o + 2] << 16) | (b[o + 3] << 24)) >>> 0
      : ((b[o] << 24) | (b[o + 1] << 16) | (b[o + 2] << 8) | b[o + 3]) >>> 0;
  if (r16(tiff + 2) !== 42) return null;
  const ifd = tiff + r32(tiff + 4);
  if (ifd + 2 > end) return null;
  const count = r16(ifd);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + 12 * i;
    if (entry + 12 > end) return null;
    if (r16(entry) === 0x0112) {
      const value = r16(entry + 8);
      return value >= 1 && value <= 8 ? value : null;
    }
  }
  return null;
};

/** A JPEG without its metadata, and the orientation its EXIF gave (1 when none). */
export interface PlainJpeg {
  readonly bytes: Uint8Array;
  readonly orientation: number;
}

/**
 * The JPEG without APPn (but Adobe's) and COM segments, cut after its end mark; null for bytes
 * that do not hold together as a JPEG.
 */
export function jpegWithoutMetadata(b: Uint8Array): PlainJpeg | null {
  if (b[0] !== 0xff || b[1] !== 0xd8) return null;
  const kept: Uint8Array[] = [b.subarray(0, 2)];
  let orientation = 1;
  let at = 2;
  while (at + 2 <= b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0xd9) {
      kept.push(b.subarray(at, at + 2));
      const bytes = new Uint8Array(kept.reduce((n, k) => n + k.length, 0));
      let o = 0;
      for (const k of kept) {
        bytes.set(k, o);
        o += k.length;
      }
      return { bytes, orientation };
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      kept.push(b.subarray(at, at + 2));
      at += 2;
      continue;
    }
    if (at + 4 > b.length) return null;
    const end = at + 2 + u16(b, at + 2);
    if (end > b.length || end < at + 4) return null;
    const isApp = marker >= 0xe0 && marker <= 0xef;
    if (marker === 0xe1) orientation = exifOrientation(b, at, end) ?? orientation;
    if (!(isApp && !isAdobe(b, at)) && marker !== 0xfe) kept.push(b.subarray(at, end));
    at = end;
    if (marker === 0xda) {
      // the scan's data runs to the next marker that is neither a stuffed 0xFF nor a restart
      let i = b.indexOf(0xff, at);
      while (i >= 0 && i + 1 < b.length && (b[i + 1] === 0 || (b[i + 1] >= 0xd0 && b[i + 1] <= 0xd7)))
        i = b.indexOf(0xff, i + 2);
      if (i < 0 || i + 1 >= b.length) return null;
      kept.push(b.subarray(at, i));
      at = i;
    }
  }
  return null;
}
