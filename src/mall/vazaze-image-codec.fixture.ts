/*
 * Gives the node tests an image codec with the same contract as the app's filter code expects,
 * plus small PNG inputs of one flat colour.
 */
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { type RgbaImage, undecodableText, type VazazeImageCodec } from './vazaze-filter-colour';

/** The codec of the node tests: jpeg-js and pngjs, without orientation handling. */
export const nodeImageCodec: VazazeImageCodec = {
  async decode(bytes) {
    try {
      // 0x89 is the first byte of the PNG signature; anything else, empty input included, goes to
      // the JPEG decoder.
      if (bytes[0] === 0x89) {
        const png = PNG.sync.read(Buffer.from(bytes));
        return { width: png.width, height: png.height, data: new Uint8Array(png.data) };
      }
      // The colour step walks four bytes a pixel, so RGBA output is required.
      const img = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
      return { width: img.width, height: img.height, data: img.data };
    } catch {
      throw new Error(undecodableText);
    }
  },
  async encodeJpeg(image: RgbaImage, quality: number) {
    const { data } = jpeg.encode({ width: image.width, height: image.height, data: image.data }, quality);
    return new Uint8Array(data);
  },
};

/** A flat-coloured image of the size. */
const flatImage = (width: number, height: number, rgba: readonly number[]): RgbaImage => {
  const data = new Uint8Array(width * height * 4);
  // Expects four values in rgba; a longer list would overrun the array at the last pixel and
  // throw.
  for (let i = 0; i < data.length; i += 4) data.set(rgba, i);
  return { width, height, data };
};

export const flatPng = (width: number, height: number, rgba: readonly number[]): Uint8Array => {
  const png = new PNG({ width, height });
  png.data = Buffer.from(flatImage(width, height, rgba).data);
  return new Uint8Array(PNG.sync.write(png));
};
