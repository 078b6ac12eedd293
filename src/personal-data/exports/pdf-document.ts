import { bytesToBase64 } from '@/platform/base64';
import { jpegWithoutMetadata, type PlainJpeg } from './jpeg-metadata';
import type { PdfJob, PdfProgress } from './pdf-layout';
import { pdfDocumentTheme, pdfFontFamily } from './pdf-page';

export { pdfDefaultFontSize, pdfPage } from './pdf-page';

/** Lays a document out and gives its bytes. */
export type PdfLayOut = (job: PdfJob, progress?: PdfProgress) => Promise<Uint8Array>;

/**
 * The document font, and the layout that prints in it. The app lays documents out in its PDF
 * worker, which loads the font on its first document and keeps it; tests lay them out on
 * their own thread (`pdf-layout-here.ts`).
 */
export interface PdfFont {
  readonly family: string;
  readonly layOut: PdfLayOut;
}

let layOutHere: PdfLayOut | null = null;

/** Lays every later document out with `layOut` on this thread; null goes back to the worker. */
export const setPdfLayOutHere = (layOut: PdfLayOut | null): void => {
  layOutHere = layOut;
  cached = null;
};

let cached: Promise<PdfFont> | null = null;

export const loadPdfFont = (): Promise<PdfFont> => {
  cached ??= (async (): Promise<PdfFont> => {
    if (layOutHere) return { family: pdfFontFamily, layOut: layOutHere };
    const { layOutInWorker } = await import('./pdf-layout-worker-client');
    return { family: pdfFontFamily, layOut: layOutInWorker };
  })();
  // a failed load is tried again by the next export
  cached.catch(() => {
    cached = null;
  });
  return cached;
};

export const pdfTheme = (font: PdfFont) => ({ ...pdfDocumentTheme, font: font.family });

/** The document's bytes; `firstPageFooter` prints in the bottom margin of the first page. */
export function buildPdf(
  font: PdfFont,
  content: unknown[],
  extra: { readonly firstPageFooter?: unknown } = {},
  progress?: PdfProgress,
): Promise<Uint8Array> {
  return font.layOut({ content, ...extra }, progress);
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

/**
 * A picture's bytes as the data address the document embeds; null for what it cannot embed:
 * neither JPEG nor PNG, or cut short or broken, which the document leaves out rather than fail on.
 */
export const pdfImageUrl = (bytes: Uint8Array): string | null => {
  const isJpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
  const isPng = bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
  if (!(isJpeg ? isWholeJpeg(bytes) : isPng && isWholePng(bytes))) return null;
  if (!isJpeg) return `data:image/png;base64,${bytesToBase64(bytes)}`;
  const plain = jpegWithoutMetadata(bytes);
  if (!plain) return null;
  return `data:image/jpeg;base64,${bytesToBase64(plain.orientation === 1 ? plain.bytes : withOrientationOnly(plain))}`;
};

/** The plain JPEG with an EXIF segment holding its orientation and no other tag, as the PDF library reads it. */
const withOrientationOnly = ({ bytes, orientation }: PlainJpeg): Uint8Array => {
  // APP1 "Exif", a big-endian TIFF header, one directory entry: 0x0112, SHORT, 1, the value
  const app1 = [0xff, 0xe1, 0, 34, 0x45, 0x78, 0x69, 0x66, 0, 0, 0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8];
  const entry = [0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0];
  const out = new Uint8Array(bytes.length + app1.length + entry.length);
  out.set(bytes.subarray(0, 2));
  out.set([...app1, ...entry], 2);
  out.set(bytes.subarray(2), 2 + app1.length + entry.length);
  return out;
};
