// The filter maths over plain RGBA pixels: shared by the background worker and the node tests.

/** The colour recipe of one filter, each field at full strength. */
export interface VazazeFilterRecipe {
  readonly saturation: number;
  readonly brightness: number;
  readonly contrast: number;
  /** Stops. */
  readonly exposure: number;
  /** Degrees. */
  readonly hue: number;
}

const neutral: VazazeFilterRecipe = { saturation: 0, brightness: 0, contrast: 0, exposure: 0, hue: 0 };

const table: Readonly<Record<string, VazazeFilterRecipe>> = {
  'FILT-01': { saturation: 0.22, brightness: 0.06, contrast: 0.14, exposure: 0.18, hue: 18 },
  'FILT-02': { saturation: -0.18, brightness: 0.04, contrast: 0.08, exposure: 0.12, hue: -16 },
  'FILT-03': { saturation: 0.16, brightness: 0.14, contrast: -0.06, exposure: 0.22, hue: 10 },
};

export const VazazeFilterRecipes = {
  neutral,
  /** Ids compare exactly; any other id is the neutral recipe. */
  of: (filterId: string): VazazeFilterRecipe => (Object.hasOwn(table, filterId) ? table[filterId] : neutral),
};

/** The message one apply hands to its worker: plain values only. */
export interface VazazeFilterApplyArgs {
  readonly bytes: Uint8Array;
  readonly filterId: string;
  /** Nominally 0 to 100. */
  readonly intensity: number;
  /** Downscale first so the longer edge is at most this. */
  readonly maxEdge?: number;
  /** JPEG quality 1 to 100. */
  readonly quality: number;
}

/** Decoded pixels, four bytes a pixel, unpremultiplied. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array | Uint8ClampedArray;
}

/** Decodes (upright by the orientation tag) and encodes pictures; decoding failures throw. A decoded image's pixels are the caller's to change. */
export interface VazazeImageCodec {
  decode(bytes: Uint8Array): Promise<RgbaImage>;
  encodeJpeg(image: RgbaImage, quality: number): Promise<Uint8Array>;
}

export const undecodableText = '无法解码图片';
export const previewEdge = 960;
export const previewSourceQuality = 85;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** t = intensity / 100 in [0, 1]; k = t × (0.35t + 1.15), at most 1.35. */
export const intensityFactor = (intensity: number): number => {
  const t = clamp(intensity / 100, 0, 1);
  return clamp(t * (0.35 * t + 1.15), 0, 1.35);
};

export interface VazazeColourParams {
  readonly saturation: number;
  readonly brightness: number;
  readonly contrast: number;
  readonly exposure: number;
  readonly hue: number;
}

export const colourParams = (recipe: VazazeFilterRecipe, intensity: number): VazazeColourParams => {
  const k = intensityFactor(intensity);
  return {
    saturation: clamp(1 + recipe.saturation * k, 0.2, 4),
    brightness: clamp(1 + recipe.brightness * k, 0.2, 4),
    contrast: clamp(1 + recipe.contrast * k, 0.2, 4),
    exposure: recipe.exposure * k,
    hue: recipe.hue * k,
  };
};

/** Runs the colour step over every pixel in place; alpha stays. */
export const applyColourStep = (data: Uint8Array | Uint8ClampedArray, p: VazazeColourParams): void => {
  const c = Math.min(p.contrast, 2);
  const offset = (1 - c) / 2;
  const gain = 2 ** Math.max(p.exposure, 0);
  const brighten = p.brightness !== 1;
  const out = (x: number) => {
    const y = (offset + c * x) * gain;
    return Number.isNaN(y) ? 255 : Math.floor(clamp(y, 0, 1) * 255);
  };
  for (let i = 0; i < data.length; i += 4) {
    let r = data[i] / 255;
    let g = data[i + 1] / 255;
    let b = data[i + 2] / 255;
    if (brighten) {
      r *= p.brightness;
      g *= p.brightness;
      b *= p.brightness;
    }
    const v = Math.max(r, g, b);
    const d = v - Math.min(r, g, b);
    let h = 0;
    let s = 0;
    if (v !== 0 && d !== 0) {
      s = d / v;
      h = 60 * (r === v ? (g - b) / d : g === v ? (b - r) / d + 2 : (r - g) / d + 4);
      if (h < 0) h += 360;
    }
    h += p.hue;
    s *= p.saturation;
    if (s === 0) {
      r = g = b = clamp(v, 0, 1);
    } else {
      while (h < 0) h += 360;
      while (h >= 360) h -= 360;
      const sector = Math.floor(h / 60);
      const f = h / 60 - sector;
      const pp = clamp(v * (1 - s), 0, 1);
      const q = clamp(v * (1 - s * f), 0, 1);
      const t = clamp(v * (1 - s * (1 - f)), 0, 1);
      switch (sector) {
        case 0:
          r = v;
          g = t;
          b = pp;
          break;
        case 1:
          r = q;
          g = v;
          b = pp;
          break;
        case 2:
          r = pp;
          g = v;
          b = t;
          break;
        case 3:
          r = pp;
          g = q;
          b = v;
          break;
        case 4:
          r = t;
          g = pp;
          b = v;
          break;
        default:
          r = v;
          g = pp;
          b = q;
      }
    }
    data[i] = out(r);
    data[i + 1] = out(g);
    data[i + 2] = out(b);
  }
};

/** Nearest-neighbour downscale to a longer edge of at most `maxEdge`; the same image when it fits. */
export const resizeToMaxEdge = (image: RgbaImage, maxEdge: number): RgbaImage => {
  const { width, height } = image;
  const m = Math.max(width, height);
  if (m <= maxEdge) return image;
  const s = maxEdge / m;
  const w = Math.max(1, Math.round(width * s));
  const h = Math.max(1, Math.round(height * s));
  const data = new Uint8ClampedArray(w * h * 4);
  const aligned = image.data.byteOffset % 4 === 0 ? image.data : image.data.slice();
  const src = new Uint32Array(aligned.buffer, aligned.byteOffset, width * height);
  const dst = new Uint32Array(data.buffer);
  for (let y = 0; y < h; y++) {
    const row = Math.floor((y * height) / h) * width;
    for (let x = 0; x < w; x++) dst[y * w + x] = src[row + Math.floor((x * width) / w)];
  }
  return { width: w, height: h, data };
};

/** The whole filter run: decode, downscale when asked, colour step, JPEG of the given quality. */
export const applyFilter = async (
  codec: VazazeImageCodec,
  bytes: Uint8Array,
  recipe: VazazeFilterRecipe,
  quality: number,
  maxEdge: number | undefined,
  intensity: number,
): Promise<Uint8Array> => {
  const decoded = await codec.decode(bytes);
  const image = maxEdge === undefined ? decoded : resizeToMaxEdge(decoded, maxEdge);
  applyColourStep(image.data, colourParams(recipe, intensity));
  return codec.encodeJpeg(image, clamp(Math.round(quality), 1, 100));
};

/** The input bytes when the longer edge is at most 960, else a 960-edge JPEG of quality 85. */
export const downscaleForPreview = async (codec: VazazeImageCodec, bytes: Uint8Array): Promise<Uint8Array> => {
  const image = await codec.decode(bytes);
  if (Math.max(image.width, image.height) <= previewEdge) return bytes;
  return codec.encodeJpeg(resizeToMaxEdge(image, previewEdge), previewSourceQuality);
};
