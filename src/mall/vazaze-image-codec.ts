/*
 * Turns photo bytes into RGBA pixels and RGBA pixels back into JPEG bytes, each through its own
 * OffscreenCanvas. A failure to read the photo, or to get a context for it, surfaces as one error
 * carrying undecodableText.
 */
import { type RgbaImage, undecodableText, type VazazeImageCodec } from './vazaze-filter-colour';

/**
 * The browser's own codec, for a worker: `createImageBitmap` turns the photo upright by its
 * orientation tag, an OffscreenCanvas gives its pixels and encodes the JPEG.
 */
export const browserImageCodec: VazazeImageCodec = {
  async decode(bytes) {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]), { imageOrientation: 'from-image' });
    } catch {
      throw new Error(undecodableText);
    }
    try {
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d');
      if (!g) throw new Error(undecodableText);
      g.drawImage(bitmap, 0, 0);
      const { data, width, height } = g.getImageData(0, 0, bitmap.width, bitmap.height);
      return { width, height, data };
    } finally {
      // Frees the bitmap's memory on failure too, for instance when no 2d context is given.
      bitmap.close();
    }
  },

  async encodeJpeg(image: RgbaImage, quality: number) {
    const canvas = new OffscreenCanvas(image.width, image.height);
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no 2d canvas');
    // A view on the same memory, not a copy; offset and length matter when the data is a slice of
    // a larger buffer.
    const pixels = new Uint8ClampedArray(
      image.data.buffer as ArrayBuffer,
      image.data.byteOffset,
      image.data.byteLength,
    );
    g.putImageData(new ImageData(pixels, image.width, image.height), 0, 0);
    // The canvas takes quality from 0 to 1, so 85 becomes 0.85.
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    return new Uint8Array(await blob.arrayBuffer());
  },
};
