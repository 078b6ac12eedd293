import { deflateSync } from 'node:zlib';
import { PNG } from 'pngjs';
import { adam7 } from '@/personal-data/exports/pdf-images';

// PNG files of every colour type, bit depth and interlacing, with the chunks a test asks for
// (a palette, tRNS): what an encoder such as pngjs will not write.

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

const crc32 = (bytes: Uint8Array): number => {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};

const chunk = (type: string, data: Uint8Array): Buffer => {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), 8 + data.length);
  return out;
};

const channelsOf: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

export interface PngSpec {
  readonly width: number;
  readonly height: number;
  /** 0 grey, 2 RGB, 3 palette, 4 grey and alpha, 6 RGB and alpha. */
  readonly colourType: 0 | 2 | 3 | 4 | 6;
  readonly depth: 1 | 2 | 4 | 8 | 16;
  readonly interlaced?: boolean;
  /** RGB triples, for colour type 3. */
  readonly palette?: readonly (readonly number[])[];
  /** The tRNS chunk's bytes as they are. */
  readonly trns?: readonly number[];
  /** The samples of the pixel, one a channel, each within the bit depth. */
  readonly sample: (x: number, y: number) => readonly number[];
  /** What the IDAT chunk holds, made of the filtered rows: their deflated bytes unless given. */
  readonly idat?: (rows: Uint8Array) => Uint8Array;
}

/** The PNG file `spec` describes, every row unfiltered. */
export function pngFile(spec: PngSpec): Uint8Array {
  const { width, height, colourType, depth } = spec;
  const channels = channelsOf[colourType];
  const rows: number[] = [];
  const passes = spec.interlaced ? adam7 : [[0, 0, 1, 1]];
  for (const [x0, y0, dx, dy] of passes) {
    const w = Math.ceil((width - x0) / dx);
    const h = Math.ceil((height - y0) / dy);
    if (w <= 0 || h <= 0) continue;
    for (let y = 0; y < h; y++) {
      const row = new Uint8Array(Math.ceil((w * channels * depth) / 8));
      let bit = 0;
      for (let x = 0; x < w; x++) {
        for (const v of spec.sample(x0 + x * dx, y0 + y * dy)) {
          if (depth === 16) {
            row[bit >> 3] = v >> 8;
            row[(bit >> 3) + 1] = v & 0xff;
          } else if (depth === 8) row[bit >> 3] = v;
          else row[bit >> 3] |= v << (8 - depth - (bit & 7));
          bit += depth;
        }
      }
      rows.push(0, ...row);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = depth;
  header[9] = colourType;
  header[12] = spec.interlaced ? 1 : 0;
  const parts = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header)];
  if (spec.palette) parts.push(chunk('PLTE', Uint8Array.from(spec.palette.flat())));
  if (spec.trns) parts.push(chunk('tRNS', Uint8Array.from(spec.trns)));
  const filtered = Uint8Array.from(rows);
  parts.push(chunk('IDAT', spec.idat ? spec.idat(filtered) : deflateSync(filtered)), chunk('IEND', new Uint8Array()));
  return new Uint8Array(Buffer.concat(parts));
}

/** Whether the pixel lies in the circle filling the middle of a square of `size`. */
export const inCircle = (x: number, y: number, size: number): boolean =>
  (x + 0.5 - size / 2) ** 2 + (y + 0.5 - size / 2) ** 2 <= (size * 0.4) ** 2;

/**
 * The colours of a narrow photo of `w` by `h` pixels: a texture, a photo's grain, and the long
 * side running from blue to yellow, grey-green in the middle.
 */
export const narrowPhotoColours = (w: number, h: number) => {
  let state = 88172645;
  const grain = () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) % 5;
  };
  return (x: number, y: number): number[] => {
    const [along, across] = w > h ? [x / w, y] : [y / h, x];
    const texture = Math.round(20 * Math.sin((along * Math.max(w, h)) / 9) * Math.cos(across / 7));
    return [
      Math.round(200 * along) + 20 + texture + grain(),
      180 + grain(),
      Math.round(200 * (1 - along)) + 20 - texture + grain(),
    ];
  };
};

/** That photo as an encoder writes it, its rows filtered: some 780 KB at 4000 by 140. */
export const narrowPhoto = (w: number, h: number): Uint8Array => {
  const colour = narrowPhotoColours(w, h);
  const png = new PNG({ width: w, height: h });
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) png.data.set([...colour(x, y), 255], (y * w + x) * 4);
  return new Uint8Array(PNG.sync.write(png));
};
