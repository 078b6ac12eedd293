// The sizes and colours of a rendered wallpaper: a phone portrait of 1535 × 2732.

export const portraitWidth = 1535;
export const portraitHeight = 2732;

/** Nearest integer, halves away from zero. */
const round = (v: number): number => Math.sign(v) * Math.round(Math.abs(v));
const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The size a long edge of at most `limit` gives; the same size when it fits already. */
export const fitMaxLongEdgeSize = (w: number, h: number, limit: number): Size => {
  if (Math.max(w, h) <= limit) return { width: w, height: h };
  if (w < h) return { width: clamp(round((limit * w) / h), 1, 1048576), height: limit };
  return { width: limit, height: clamp(round((limit * h) / w), 1, 1048576) };
};

/** The centred portrait crop of a landscape image; null for a portrait or square one (it is only fitted). */
export const portraitCropRect = (w: number, h: number): CropRect | null => {
  if (h >= w) return null;
  const r = portraitWidth / portraitHeight;
  const [cw, ch] = w / h > r ? [clamp(round(h * r), 1, w), h] : [w, clamp(round(w / r), 1, h)];
  return {
    x: clamp(round((w - cw) / 2), 0, w - cw),
    y: clamp(round((h - ch) / 2), 0, h - ch),
    width: cw,
    height: ch,
  };
};

type Rgb = readonly [number, number, number];

const palette: readonly (readonly [Rgb, Rgb])[] = [
  [
    [123, 143, 163],
    [201, 184, 168],
  ],
  [
    [107, 125, 106],
    [212, 196, 168],
  ],
  [
    [139, 111, 122],
    [232, 208, 216],
  ],
  [
    [92, 102, 112],
    [191, 200, 210],
  ],
  [
    [138, 122, 106],
    [240, 226, 212],
  ],
];

/** The top and bottom colours of a seed; the remainder is never negative. */
export const gradientColours = (seed: number): readonly [Rgb, Rgb] => palette[((Math.trunc(seed) % 5) + 5) % 5];

/** The colour of row y of the full-height gradient. */
export const gradientRow = (seed: number, y: number): Rgb => {
  const [top, bottom] = gradientColours(seed);
  const t = y / (portraitHeight - 1);
  return top.map((c, i) => clamp(round(c + (bottom[i] - c) * t), 0, 255)) as unknown as Rgb;
};

/** The file extension a copied source keeps. */
export const extensionForPath = (path: string): 'png' | 'jpg' | 'webp' => {
  const p = path.toLowerCase();
  if (p.endsWith('.png')) return 'png';
  if (p.endsWith('.jpg') || p.endsWith('.jpeg')) return 'jpg';
  return 'webp';
};

/** The lunar-month wallpapers are landscape pictures and are cropped to a portrait. */
export const needsPortraitCrop = (id: string): boolean => id.startsWith('wp-month-');

export const renderedFileName = (id: string, extension: string): string => `vazaze_wall_${id}.${extension}`;
