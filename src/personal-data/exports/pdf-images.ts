import { unzlibSync, zlibSync } from 'fflate';
import { jpegWithoutMetadata } from './jpeg-metadata';
import { type PdfFileWriter, pdfLatin1 } from './pdf-file-writer';
import { coverSquare } from './pdf-thumbnail';

// The photos of a report as PDF images. A JPEG goes in as it is, without its metadata. A PNG is
// inflated whole first (one that does not inflate to all its rows is left out); a small one
// keeps its compressed rows, read through the PNG predictors, unless it has an alpha channel or
// is interlaced, when it is decoded and its colour compressed once; one longer than the
// thumbnail's square on either side goes in as the square its thumbnail shows, at no more than
// the thumbnail's pixels. Its transparency, of an alpha channel or of tRNS, goes in with it as
// a mask (see `pngImage`).

/** An image ready to write, and the EXIF orientation it is to be drawn in. */
export interface PdfImage {
  readonly width: number;
  readonly height: number;
  readonly orientation: number;
  /** Writes the image as object `id`. */
  write(pdf: PdfFileWriter, id: number): void;
}

const u16 = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
const u32 = (b: Uint8Array, at: number) => ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;

/** A JPEG whose segments hold together: a frame header with a size, the scan, and its end mark. */
const isWholeJpeg = (b: Uint8Array): boolean => {
  let at = 2;
  let frame = false;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return false;
    const marker = b[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = u16(b, at + 2);
    if (length < 2 || at + 2 + length > b.length) return false;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (length < 8 || u16(b, at + 5) === 0 || u16(b, at + 7) === 0) return false;
      frame = true;
    }
    if (marker === 0xda) {
      // Inside the scan a 0xFF is stuffed or a restart mark; 0xFF 0xD9 is only ever the end.
      for (let i = at + 2 + length; i + 1 < b.length; i++) if (b[i] === 0xff && b[i + 1] === 0xd9) return frame;
      return false;
    }
    at += 2 + length;
  }
  return false;
};

/** A PNG whose chunks run whole from its header to its end chunk. */
const isWholePng = (b: Uint8Array): boolean => {
  let at = 8;
  let first = true;
  while (at + 12 <= b.length) {
    const length = u32(b, at);
    const type = String.fromCharCode(b[at + 4], b[at + 5], b[at + 6], b[at + 7]);
    if (at + 12 + length > b.length) return false;
    if (first && (type !== 'IHDR' || length < 13 || u32(b, at + 8) === 0 || u32(b, at + 12) === 0)) return false;
    if (type === 'IEND') return true;
    first = false;
    at += 12 + length;
  }
  return false;
};

const jpegImage = (bytes: Uint8Array): PdfImage | null => {
  const plain = jpegWithoutMetadata(bytes);
  if (!plain) return null;
  const b = plain.bytes;
  let adobe = false;
  for (let at = 2; at + 4 <= b.length && b[at] === 0xff; ) {
    const marker = b[at + 1];
    if (marker === 0xee) adobe = true;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      const bits = b[at + 4];
      const height = u16(b, at + 5);
      const width = u16(b, at + 7);
      const components = b[at + 9];
      const space = components === 1 ? 'DeviceGray' : components === 3 ? 'DeviceRGB' : 'DeviceCMYK';
      if (width === 0 || height === 0 || ![1, 3, 4].includes(components)) return null;
      // Adobe's CMYK JPEGs store their inks inverted
      const decode = components === 4 && adobe ? ' /Decode [1 0 1 0 1 0 1 0]' : '';
      return {
        width,
        height,
        orientation: plain.orientation,
        write: (pdf, id) =>
          pdf.stream(
            id,
            `/Type /XObject /Subtype /Image /Width ${width} /Height ${height} /ColorSpace /${space} /BitsPerComponent ${bits}${decode} /Filter /DCTDecode`,
            b,
            true,
          ),
      };
    }
    at += 2 + u16(b, at + 2);
  }
  return null;
};

const channels: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/** The PNG's rows without their filters: `rowBytes` bytes each, `bpp` bytes a pixel for the filters. */
const unfilter = (
  data: Uint8Array,
  at: number,
  rows: number,
  rowBytes: number,
  bpp: number,
  out: Uint8Array,
  outAt: number,
) => {
  for (let y = 0; y < rows; y++) {
    const filter = data[at];
    const src = at + 1;
    const row = outAt + y * rowBytes;
    const prev = row - rowBytes;
    for (let x = 0; x < rowBytes; x++) {
      const raw = data[src + x];
      const left = x >= bpp ? out[row + x - bpp] : 0;
      const up = y > 0 ? out[prev + x] : 0;
      const upLeft = y > 0 && x >= bpp ? out[prev + x - bpp] : 0;
      let v: number;
      if (filter === 0) v = raw;
      else if (filter === 1) v = raw + left;
      else if (filter === 2) v = raw + up;
      else if (filter === 3) v = raw + ((left + up) >> 1);
      else if (filter === 4) {
        const p = left + up - upLeft;
        const pa = Math.abs(p - left);
        const pb = Math.abs(p - up);
        const pc = Math.abs(p - upLeft);
        v = raw + (pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft);
      } else throw new Error('PNG filter');
      out[row + x] = v & 0xff;
    }
    at += rowBytes + 1;
  }
  return at;
};

/** The seven passes of Adam7: first column and row, then steps. */
export const adam7: readonly (readonly number[])[] = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

/** The passes of a picture's rows, each with its origin, its step and its size; passes with no pixel are left out. */
const passes = (width: number, height: number, interlaced: boolean) =>
  (interlaced ? adam7 : [[0, 0, 1, 1]])
    .map(([x0, y0, dx, dy]) => ({ x0, y0, dx, dy, w: Math.ceil((width - x0) / dx), h: Math.ceil((height - y0) / dy) }))
    .filter(({ w, h }) => w > 0 && h > 0);

/**
 * Every sample of the PNG, pixel after pixel, row after row: one byte a sample up to 8 bits
 * (packed samples taken apart, their values as they are), two (high byte first) at 16.
 */
const pngSamples = (
  data: Uint8Array,
  width: number,
  height: number,
  depth: number,
  colours: number,
  interlaced: boolean,
): Uint8Array => {
  const pixel = colours * (depth === 16 ? 2 : 1);
  const out = new Uint8Array(width * height * pixel);
  // the filters step by whole pixels, or by a byte where pixels are packed
  const bpp = Math.max(1, (colours * depth) >> 3);
  if (!interlaced && depth >= 8) {
    unfilter(data, 0, height, width * pixel, bpp, out, 0);
    return out;
  }
  const max = (1 << depth) - 1;
  let at = 0;
  for (const { x0, y0, dx, dy, w, h } of passes(width, height, interlaced)) {
    const rowBytes = Math.ceil((w * colours * depth) / 8);
    const rows = new Uint8Array(h * rowBytes);
    at = unfilter(data, at, h, rowBytes, bpp, rows, 0);
    for (let y = 0; y < h; y++) {
      const row = y * rowBytes;
      for (let x = 0; x < w; x++) {
        const to = ((y0 + y * dy) * width + x0 + x * dx) * pixel;
        if (depth >= 8) out.set(rows.subarray(row + x * pixel, row + (x + 1) * pixel), to);
        else {
          for (let c = 0; c < colours; c++) {
            const bit = (x * colours + c) * depth;
            out[to + c] = (rows[row + (bit >> 3)] >> (8 - depth - (bit & 7))) & max;
          }
        }
      }
    }
  }
  return out;
};

/** Whether the inflated data holds every row of the picture, each with a filter PNG knows. */
const rowsWhole = (
  raw: Uint8Array,
  width: number,
  height: number,
  depth: number,
  colours: number,
  interlaced: boolean,
): boolean => {
  let at = 0;
  for (const { w, h } of passes(width, height, interlaced)) {
    const rowBytes = Math.ceil((w * colours * depth) / 8);
    for (let y = 0; y < h; y++) {
      if (at + rowBytes >= raw.length || raw[at] > 4) return false;
      at += rowBytes + 1;
    }
  }
  return true;
};

/**
 * The PNG's samples as 8-bit RGBA: grey spread to the three colours, palette entries looked up
 * (with their alpha), 16-bit samples by their high byte, packed grey scaled up; the one
 * transparent colour of tRNS transparent.
 */
const rgbaOf = (
  samples: Uint8Array,
  n: number,
  depth: number,
  type: number,
  palette: Uint8Array | null,
  entryAlpha: Uint8Array | null,
  colourKey: readonly number[] | null,
): Uint8Array => {
  const colours = channels[type];
  const wide = depth === 16;
  const step = colours * (wide ? 2 : 1);
  const scale = depth < 8 && type !== 3 ? 255 / ((1 << depth) - 1) : 1;
  const level = (i: number, c: number) =>
    wide ? samples[i * step + c * 2] : Math.round(samples[i * step + c] * scale);
  const out = new Uint8Array(n * 4);
  for (let i = 0; i < n; i++) {
    const o = i * 4;
    if (type === 3) {
      const entry = samples[i];
      out[o] = palette?.[entry * 3] ?? 0;
      out[o + 1] = palette?.[entry * 3 + 1] ?? 0;
      out[o + 2] = palette?.[entry * 3 + 2] ?? 0;
      out[o + 3] = entryAlpha ? entryAlpha[entry] : 255;
    } else if (type === 0 || type === 4) {
      const g = level(i, 0);
      out[o] = g;
      out[o + 1] = g;
      out[o + 2] = g;
      out[o + 3] = type === 4 ? level(i, 1) : 255;
    } else {
      out[o] = level(i, 0);
      out[o + 1] = level(i, 1);
      out[o + 2] = level(i, 2);
      out[o + 3] = type === 6 ? level(i, 3) : 255;
    }
    if (colourKey) {
      let same = true;
      for (let c = 0; c < colours && same; c++) {
        same = (wide ? u16(samples, i * step + c * 2) : samples[i * step + c]) === colourKey[c];
      }
      if (same) out[o + 3] = 0;
    }
  }
  return out;
};

/**
 * Rows of `channels` 8-bit samples a pixel, `width` pixels, each behind the PNG filter that
 * leaves the smallest differences (the sum of their magnitudes), as the PNG predictors of a
 * PDF read them back: a photo's rows compress by what changes along them.
 */
const filteredRows = (samples: Uint8Array, width: number, channels: number): Uint8Array => {
  const rowBytes = width * channels;
  const rows = samples.length / rowBytes;
  const out = new Uint8Array(rows * (rowBytes + 1));
  const trial = new Uint8Array(rowBytes);
  for (let y = 0; y < rows; y++) {
    const row = y * rowBytes;
    const at = y * (rowBytes + 1);
    let best = Number.POSITIVE_INFINITY;
    for (let filter = 0; filter <= 4; filter++) {
      let cost = 0;
      for (let x = 0; x < rowBytes; x++) {
        const v = samples[row + x];
        const left = x >= channels ? samples[row + x - channels] : 0;
        const up = y > 0 ? samples[row - rowBytes + x] : 0;
        const upLeft = y > 0 && x >= channels ? samples[row - rowBytes + x - channels] : 0;
        let predicted = 0;
        if (filter === 1) predicted = left;
        else if (filter === 2) predicted = up;
        else if (filter === 3) predicted = (left + up) >> 1;
        else if (filter === 4) {
          const p = left + up - upLeft;
          const pa = Math.abs(p - left);
          const pb = Math.abs(p - up);
          const pc = Math.abs(p - upLeft);
          predicted = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
        }
        const d = (v - predicted) & 0xff;
        trial[x] = d;
        cost += d < 128 ? d : 256 - d;
      }
      if (cost < best) {
        best = cost;
        out[at] = filter;
        out.set(trial, at + 1);
      }
    }
  }
  return out;
};

/** A square RGBA copy as a PDF image, grey where the photo was, its alpha as a soft mask where any pixel is not opaque. */
const squareImage = (rgba: Uint8Array, size: number, grey: boolean): PdfImage => {
  const n = size * size;
  const colours = grey ? 1 : 3;
  const colour = new Uint8Array(n * colours);
  const alpha = new Uint8Array(n);
  let opaque = true;
  for (let i = 0; i < n; i++) {
    if (grey) colour[i] = rgba[i * 4];
    else colour.set(rgba.subarray(i * 4, i * 4 + 3), i * 3);
    alpha[i] = rgba[i * 4 + 3];
    if (alpha[i] !== 255) opaque = false;
  }
  const head = (space: string, channels: number) =>
    `/Type /XObject /Subtype /Image /Width ${size} /Height ${size} /ColorSpace /${space} /BitsPerComponent 8 /Filter /FlateDecode /DecodeParms << /Predictor 15 /Colors ${channels} /BitsPerComponent 8 /Columns ${size} >>`;
  const compressed = (samples: Uint8Array, channels: number) =>
    zlibSync(filteredRows(samples, size, channels), { level: 9 });
  const space = grey ? 'DeviceGray' : 'DeviceRGB';
  return {
    width: size,
    height: size,
    orientation: 1,
    write: (pdf, id) => {
      if (opaque) return pdf.stream(id, head(space, colours), compressed(colour, colours), true);
      const ref = pdf.ref();
      pdf.stream(ref, head('DeviceGray', 1), compressed(alpha, 1), true);
      pdf.stream(id, `${head(space, colours)} /SMask ${ref} 0 R`, compressed(colour, colours), true);
    },
  };
};

/** The bit depths a PNG may have for each colour type. */
const depths: Record<number, readonly number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

/**
 * A PNG as a PDF image, with its transparency: an alpha channel as a soft mask; a palette's
 * alpha values (tRNS) as a soft mask of the alpha of each pixel's entry, since a palette may
 * hold partly transparent entries and several transparent ones; the one transparent grey or
 * RGB colour of tRNS as a colour-key mask (/Mask), which is exactly how PNG reads it, except at
 * 16 bits, where poppler for one matches no colour key of 16-bit samples: there it is a soft
 * mask too. The rows go
 * in as they are compressed, read through the PNG predictors, when the colours need no
 * decoding (no alpha channel to part from them, no interlacing).
 */
const pngImage = (b: Uint8Array, side: number): PdfImage | null => {
  let at = 8;
  let width = 0;
  let height = 0;
  let depth = 0;
  let type = -1;
  let interlaced = false;
  let palette: Uint8Array | null = null;
  let trns: Uint8Array | null = null;
  const idat: Uint8Array[] = [];
  while (at + 12 <= b.length) {
    const length = u32(b, at);
    const name = String.fromCharCode(b[at + 4], b[at + 5], b[at + 6], b[at + 7]);
    const body = b.subarray(at + 8, at + 8 + length);
    if (name === 'IHDR') {
      width = u32(body, 0);
      height = u32(body, 4);
      depth = body[8];
      type = body[9];
      interlaced = body[12] === 1;
    } else if (name === 'PLTE') palette = body;
    else if (name === 'tRNS') trns = body;
    else if (name === 'IDAT') idat.push(body);
    else if (name === 'IEND') break;
    at += 12 + length;
  }
  const colours = channels[type];
  if (!colours || !depths[type].includes(depth)) return null;
  if (width === 0 || height === 0 || idat.length === 0 || (type === 3 && !palette)) return null;
  const zlib = new Uint8Array(idat.reduce((n, c) => n + c.length, 0));
  let o = 0;
  for (const c of idat) {
    zlib.set(c, o);
    o += c.length;
  }
  const hasAlpha = type === 4 || type === 6;
  const colour = hasAlpha ? colours - 1 : colours;
  const max = depth === 16 ? 0xffff : (1 << depth) - 1;
  // tRNS: the alpha of each palette entry (those it leaves out are opaque), or the one colour
  // that is transparent, a sample of 16 bits for each channel; a key no sample can match is none
  let entryAlpha: Uint8Array | null = null;
  let colourKey: number[] | null = null;
  if (trns && type === 3 && trns.some((a) => a < 255)) {
    entryAlpha = new Uint8Array(256).fill(255);
    entryAlpha.set(trns.subarray(0, 256));
  } else if (trns && (type === 0 || type === 2) && trns.length >= colours * 2) {
    const key = Array.from({ length: colours }, (_, c) => u16(trns as Uint8Array, c * 2));
    if (key.every((k) => k <= max)) colourKey = key;
  }
  const softKey = colourKey !== null && depth === 16;

  // the rows inflated whole before anything is drawn: a picture whose data is not compressed as
  // PNG compresses it, or holds fewer rows than it says, is left out, never drawn blank or as a strip
  const raw = unzlibSync(zlib);
  if (!rowsWhole(raw, width, height, depth, colours, interlaced)) return null;
  if (Math.max(width, height) > side) {
    const size = Math.min(side, width, height);
    const samples = pngSamples(raw, width, height, depth, colours, interlaced);
    const rgba = rgbaOf(samples, width * height, depth, type, palette, entryAlpha, colourKey);
    return squareImage(coverSquare(rgba, width, height, size), size, type === 0 || type === 4);
  }

  const space =
    type === 3 && palette
      ? `[/Indexed /DeviceRGB ${palette.length / 3 - 1} <${Array.from(palette, (v) => v.toString(16).padStart(2, '0')).join('')}>]`
      : colour === 1
        ? '/DeviceGray'
        : '/DeviceRGB';
  const imageHead = (bits: number) =>
    `/Type /XObject /Subtype /Image /Width ${width} /Height ${height} /ColorSpace ${space} /BitsPerComponent ${bits}`;
  const maskHead = (bits: number) =>
    `/Type /XObject /Subtype /Image /Width ${width} /Height ${height} /ColorSpace /DeviceGray /BitsPerComponent ${bits}`;
  const image = (write: PdfImage['write']): PdfImage => ({ width, height, orientation: 1, write });

  if (!hasAlpha && !interlaced && !entryAlpha && !softKey) {
    // the rows as they are compressed, read through the PNG predictors
    const parms = `/DecodeParms << /Predictor 15 /Colors ${colours} /BitsPerComponent ${depth} /Columns ${width} >>`;
    const mask = colourKey ? ` /Mask [${colourKey.flatMap((k) => [k, k]).join(' ')}]` : '';
    return image((pdf, id) => pdf.stream(id, `${imageHead(depth)}${mask} /Filter /FlateDecode ${parms}`, zlib, true));
  }

  const samples = pngSamples(raw, width, height, depth, colours, interlaced);
  const n = width * height;
  // a soft mask of one byte a pixel: the palette entry's alpha, or none for the transparent colour
  let soft: Uint8Array | null = null;
  if (entryAlpha) {
    soft = new Uint8Array(n);
    for (let i = 0; i < n; i++) soft[i] = entryAlpha[samples[i]];
  } else if (softKey && colourKey) {
    soft = new Uint8Array(n);
    const step = colours * 2;
    for (let i = 0; i < n; i++) {
      let same = true;
      for (let c = 0; c < colours && same; c++) same = u16(samples, i * step + c * 2) === colourKey[c];
      soft[i] = same ? 0 : 255;
    }
  }
  const withSoft = (head: string, colourBytes: Uint8Array, mask: Uint8Array, maskBits: number): PdfImage =>
    image((pdf, id) => {
      const ref = pdf.ref();
      pdf.stream(ref, maskHead(maskBits), mask);
      pdf.stream(id, `${head} /SMask ${ref} 0 R`, colourBytes);
    });

  if (hasAlpha) {
    const bytesPer = depth / 8;
    const colourBytes = new Uint8Array(n * colour * bytesPer);
    const alpha = new Uint8Array(n * bytesPer);
    const step = colours * bytesPer;
    const cut = colour * bytesPer;
    for (let i = 0; i < n; i++) {
      const p = i * step;
      colourBytes.set(samples.subarray(p, p + cut), i * cut);
      alpha.set(samples.subarray(p + cut, p + step), i * bytesPer);
    }
    return withSoft(imageHead(depth), colourBytes, alpha, depth);
  }
  if (!interlaced) {
    // the colours as they are compressed; the mask made from their samples
    const parms = `/DecodeParms << /Predictor 15 /Colors ${colours} /BitsPerComponent ${depth} /Columns ${width} >>`;
    const mask = soft as Uint8Array;
    return image((pdf, id) => {
      const ref = pdf.ref();
      pdf.stream(ref, maskHead(8), mask);
      pdf.stream(id, `${imageHead(depth)} /SMask ${ref} 0 R /Filter /FlateDecode ${parms}`, zlib, true);
    });
  }
  // interlaced: the samples as decoded, packed ones a byte each (grey scaled to 8 bits, palette
  // indices as they are), the colour key scaled with them
  const bits = Math.max(depth, 8);
  const scale = depth < 8 && type === 0 ? 255 / max : 1;
  if (scale !== 1) for (let i = 0; i < samples.length; i++) samples[i] *= scale;
  if (soft) return withSoft(imageHead(bits), samples, soft, 8);
  const mask = colourKey ? ` /Mask [${colourKey.flatMap((k) => [k * scale, k * scale]).join(' ')}]` : '';
  return image((pdf, id) => pdf.stream(id, `${imageHead(bits)}${mask}`, samples));
};

/**
 * The photo as a PDF image; null for one it cannot place (damaged, or of another kind). A PNG
 * with a side longer than `side` pixels goes in as the square a cover fit shows of it, `side`
 * pixels a side, or its short side's where that is shorter.
 */
export function pdfImageOf(bytes: Uint8Array, side = Number.POSITIVE_INFINITY): PdfImage | null {
  try {
    if (bytes[0] === 0xff && bytes[1] === 0xd8) return isWholeJpeg(bytes) ? jpegImage(bytes) : null;
    if (pdfLatin1('\x89PNG').every((v, i) => bytes[i] === v)) return isWholePng(bytes) ? pngImage(bytes, side) : null;
  } catch {
    // a photo that does not decode is left out
  }
  return null;
}

/**
 * The transformation that draws an image of `orientation` into the box at (x, y), `w` by `h`
 * points as she sees it (y upwards): the image's unit square turned and mirrored as EXIF says.
 */
export const orientedMatrix = (orientation: number, x: number, y: number, w: number, h: number): number[] => {
  switch (orientation) {
    case 2:
      return [-w, 0, 0, h, x + w, y];
    case 3:
      return [-w, 0, 0, -h, x + w, y + h];
    case 4:
      return [w, 0, 0, -h, x, y + h];
    case 5:
      return [0, -h, -w, 0, x + w, y + h];
    case 6:
      return [0, -h, w, 0, x, y + h];
    case 7:
      return [0, h, w, 0, x, y];
    case 8:
      return [0, h, -w, 0, x + w, y];
    default:
      return [w, 0, 0, h, x, y];
  }
};
