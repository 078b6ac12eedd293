import {
  fitMaxLongEdgeSize,
  gradientRow,
  portraitCropRect,
  portraitHeight,
  portraitWidth,
} from './vazaze-wallpaper-geometry';

/** What the painter is asked for: the seed's gradient, or a picture brought to the portrait. */
export type VazazeWallpaperPaintJob =
  { readonly kind: 'gradient'; readonly seed: number } | { readonly kind: 'portrait'; readonly bytes: Uint8Array };

/** A PNG, or word that the picture does not decode (the caller then copies it as it is). */
export type VazazeWallpaperPaintAnswer =
  { readonly kind: 'png'; readonly bytes: Uint8Array } | { readonly kind: 'undecodable' };

const context = (width: number, height: number) => {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d', { alpha: false });
  if (!ctx) throw new Error('no 2d context');
  return { canvas, ctx };
};

const png = async (canvas: OffscreenCanvas): Promise<VazazeWallpaperPaintAnswer> => ({
  kind: 'png',
  bytes: new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer()),
});

/** One opaque row per colour, exactly as the rule gives it. */
const paintGradient = async (seed: number): Promise<VazazeWallpaperPaintAnswer> => {
  const { canvas, ctx } = context(portraitWidth, portraitHeight);
  for (let y = 0; y < portraitHeight; y += 1) {
    const [r, g, b] = gradientRow(seed, y);
    ctx.fillStyle = `rgb(${r},${g},${b})`;
    ctx.fillRect(0, y, portraitWidth, 1);
  }
  return png(canvas);
};

/** A landscape picture is centre-cropped and resized to 1535 × 2732; a portrait one only fitted to 2732. */
const paintPortrait = async (bytes: Uint8Array): Promise<VazazeWallpaperPaintAnswer> => {
  let image: ImageBitmap;
  try {
    image = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  } catch {
    return { kind: 'undecodable' };
  }
  try {
    const { width: w, height: h } = image;
    const crop = portraitCropRect(w, h);
    const source = crop ?? { x: 0, y: 0, width: w, height: h };
    const target = crop ? { width: portraitWidth, height: portraitHeight } : fitMaxLongEdgeSize(w, h, portraitHeight);
    const { canvas, ctx } = context(target.width, target.height);
    ctx.imageSmoothingEnabled = true;
    // "low" is the bilinear filter: linear interpolation, as the rule asks
    ctx.imageSmoothingQuality = 'low';
    ctx.drawImage(image, source.x, source.y, source.width, source.height, 0, 0, target.width, target.height);
    return await png(canvas);
  } finally {
    image.close();
  }
};

export const paintWallpaper = (job: VazazeWallpaperPaintJob): Promise<VazazeWallpaperPaintAnswer> =>
  job.kind === 'gradient' ? paintGradient(job.seed) : paintPortrait(job.bytes);
