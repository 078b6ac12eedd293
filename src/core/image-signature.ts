const startsWith = (b: Uint8Array, sig: readonly number[], at = 0) => sig.every((x, i) => b[at + i] === x);
const ascii = (b: Uint8Array, from: number, to: number) => String.fromCharCode(...b.subarray(from, to));

/** By the file's own signature, not its name or claimed type: JPEG, PNG, GIF, WebP, BMP, HEIC/HEIF/AVIF. */
export const isImageBytes = (b: Uint8Array): boolean => {
  if (b.length < 12) return false;
  if (startsWith(b, [0xff, 0xd8, 0xff])) return true;
  if (startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return true;
  if (ascii(b, 0, 4) === 'GIF8') return true;
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP') return true;
  if (ascii(b, 0, 2) === 'BM') return true;
  return ascii(b, 4, 8) === 'ftyp' && /^(heic|heix|hevc|hevx|heim|heis|mif1|msf1|avif|avis)$/.test(ascii(b, 8, 12));
};
