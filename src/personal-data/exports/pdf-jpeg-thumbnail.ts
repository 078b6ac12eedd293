// A JPEG's thumbnail copy, made by the browser's own decoder and encoder where the PDF worker
// has them (a canvas off the page): the square a cover fit shows of the photo, upright, at the
// thumbnail's pixels. Where there is none (tests in node), photos go in as they are.

/**
 * The copy of `jpeg` the thumbnail draws, `side` pixels a side, or its short side's where that
 * is shorter; null for a photo that does not decode.
 */
export type PdfJpegScaler = (jpeg: Uint8Array, side: number) => Promise<Uint8Array | null>;

/** Quality of the copy: a thumbnail shows no more than this keeps. */
const quality = 0.9;

async function scaledJpeg(jpeg: Uint8Array, side: number): Promise<Uint8Array | null> {
  let bitmap: ImageBitmap;
  try {
    // turned as her EXIF says: the copy is upright and carries no orientation of its own
    bitmap = await createImageBitmap(new Blob([jpeg as BlobPart], { type: 'image/jpeg' }), {
      imageOrientation: 'from-image',
    });
  } catch {
    return null;
  }
  try {
    const s = Math.min(bitmap.width, bitmap.height);
    const size = Math.min(side, s);
    const canvas = new OffscreenCanvas(size, size);
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, (bitmap.width - s) / 2, (bitmap.height - s) / 2, s, s, 0, 0, size, size);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

/** The scaler of this thread, or null where it has no canvas off the page. */
export const pdfJpegScaler = (): PdfJpegScaler | null =>
  typeof OffscreenCanvas === 'function' && typeof createImageBitmap === 'function' ? scaledJpeg : null;
