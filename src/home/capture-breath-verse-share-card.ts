/*
 * Redraws the share card on a canvas and returns it as PNG bytes. The mounted card supplies its
 * element, used for the laid-out width, and its props, used for the content. Fonts and pictures
 * are loaded first, because canvas text and images are painted at once with whatever is ready.
 * Drawing then uses the card's logical units under one scale, from background to frame, and each
 * later step relies on canvas state such as font, alignment and clip set before it.
 */
import { shareCardWallpaperPath } from '@/coins/share-card-wallpaper';
import { decodeAssetPicture } from '@/content/asset-picture';
import { drawPictureCover, wrapCanvasText } from '@/design/canvas-drawing';
import { ensureVerseFontLoaded } from './breath-verse-font-faces';
import { HomeV3BreathVerseEntry } from './home-v3-breath-verse-entry';
import {
  type HomeV3BreathVerseShareCardProps,
  shareCardDateLine,
  shareCardDisclaimer,
  shareCardFallbackFill,
  shareCardLogoPath,
  shareCardPixelRatio,
  shareCardSize,
  shareCardVerseFamilies,
} from './home-v3-breath-verse-share-card-layout';

/** The laid-out card and the values it draws; the card fills it while it is shown. */
export interface BreathVerseShareCaptureKey {
  /**
   * Null means no card is laid out, and a capture then gives null.
   */
  current: { readonly element: HTMLElement; readonly props: HomeV3BreathVerseShareCardProps } | null;
}

export const newBreathVerseShareCaptureKey = (): BreathVerseShareCaptureKey => ({ current: null });

const labelFamily = 'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';
/**
 * Plain names stay bare because a quoted generic such as "serif" would be taken for the name of a
 * font; names with spaces or other characters get quotes.
 */
const quote = (f: string) => (/^[\w-]+$/.test(f) ? f : `"${f}"`);
const poemFont = (props: HomeV3BreathVerseShareCardProps, size: number, weight: number) =>
  `${weight} ${size}px ${[...shareCardVerseFamilies(props.fontStyle).map(quote), 'serif'].join(', ')}`;
const labelFont = (size: number, weight = 500) => `${weight} ${size}px ${labelFamily}`;

type Ctx = CanvasRenderingContext2D;

/** At least one row, so an empty line keeps its place. */
const rowsOf = (ctx: Ctx, text: string, width: number): string[] => {
  const rows = wrapCanvasText(ctx, text, width);
  return rows.length ? rows : [''];
};

const shadowed = (ctx: Ctx, color: string, blur: number, dy: number, draw: () => void) => {
  // Save and restore confine the shadow to `draw`; otherwise later fills and strokes would cast it
  // too.
  ctx.save();
  ctx.shadowColor = color;
  ctx.shadowBlur = blur;
  ctx.shadowOffsetY = dy;
  draw();
  ctx.restore();
};

/**
 * Leaves its font, letter spacing and fill set on the context. The meaning of `x` depends on the
 * caller's `textAlign`: left edge or centre.
 */
const label = (ctx: Ctx, text: string, size: number, weight: number, opacity: number, x: number, y: number) => {
  ctx.font = labelFont(size, weight);
  ctx.letterSpacing = '0.8px';
  ctx.fillStyle = `rgba(255, 255, 255, ${opacity})`;
  shadowed(ctx, 'rgba(0, 0, 0, 0.45)', 6, 0, () => ctx.fillText(text, x, y));
};

/** Draws the card in its logical size, as the preview lays it out. */
function drawCard(
  ctx: Ctx,
  props: HomeV3BreathVerseShareCardProps,
  wallpaper: ImageBitmap | null,
  logo: ImageBitmap | null,
) {
  const { width: w, height: h } = shareCardSize;
  ctx.save();
  ctx.beginPath();
  // Clips what follows to the rounded card, so the corners of the PNG stay transparent.
  ctx.roundRect(0, 0, w, h, 20);
  ctx.clip();
  // Painted first, so the card has a ground even when the wallpaper is null.
  ctx.fillStyle = shareCardFallbackFill;
  ctx.fillRect(0, 0, w, h);
  if (wallpaper) drawPictureCover(ctx, wallpaper, w, h);
  const shade = ctx.createLinearGradient(0, 0, 0, h);
  shade.addColorStop(0, 'rgba(0, 0, 0, 0.12)');
  shade.addColorStop(0.42, 'rgba(0, 0, 0, 0.28)');
  shade.addColorStop(1, 'rgba(0, 0, 0, 0.58)');
  ctx.fillStyle = shade;
  ctx.fillRect(0, 0, w, h);
  // On a card of 320 by 426 the radius is 336 while a corner is about 266 from the centre, so the
  // edge darkening stays under its full 0.2.
  const vignette = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, 1.05 * Math.min(w, h));
  vignette.addColorStop(0, 'rgba(0, 0, 0, 0)');
  vignette.addColorStop(1, 'rgba(0, 0, 0, 0.2)');
  ctx.fillStyle = vignette;
  ctx.fillRect(0, 0, w, h);

  ctx.textBaseline = 'middle';
  const left = 18;
  const right = w - 18;
  // top row: the logo in its circle, the name, the badge at the right
  const rowY = 22 + 14;
  ctx.fillStyle = 'rgba(0, 0, 0, 0.28)';
  ctx.beginPath();
  ctx.arc(left + 14, rowY, 14, 0, Math.PI * 2);
  ctx.fill();
  if (logo) {
    // The small clip for the logo must be undone, or the rest of the card would be cut to this
    // circle.
    ctx.save();
    ctx.beginPath();
    ctx.arc(left + 14, rowY, 10, 0, Math.PI * 2);
    ctx.clip();
    ctx.drawImage(logo, left + 4, rowY - 10, 20, 20);
    ctx.restore();
  }
  ctx.textAlign = 'left';
  label(ctx, 'Velmira', 13, 600, 1, left + 28 + 8, rowY);
  if (props.periodBadge) {
    // Set before measuring, since `measureText` uses the current font and spacing; they match what
    // `label` sets below. The 16 leaves 8 on either side of the text.
    ctx.font = labelFont(10);
    ctx.letterSpacing = '0.8px';
    const bw = ctx.measureText(props.periodBadge).width + 16;
    const bh = 20;
    ctx.beginPath();
    ctx.roundRect(right - bw, rowY - bh / 2, bw, bh, 10);
    ctx.fillStyle = 'rgba(0, 0, 0, 0.38)';
    ctx.fill();
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.22)';
    ctx.lineWidth = 1;
    ctx.stroke();
    ctx.textAlign = 'center';
    label(ctx, props.periodBadge, 10, 500, 1, right - bw / 2, rowY);
  }

  // bottom: the date line, then the disclaimer
  const disclaimerY = h - 18 - (9 * 1.3) / 2;
  // Worked upwards from the bottom with line heights of 1.3. For a height of 426 the disclaimer's
  // middle is at 402.15, and the date's is 5.85 + 6 + 7.8 higher, at 382.5.
  const dateY = disclaimerY - (9 * 1.3) / 2 - 6 - (12 * 1.3) / 2;
  ctx.textAlign = 'left';
  label(ctx, shareCardDateLine(props.date), 12, 500, 0.92, left, dateY);
  ctx.textAlign = 'center';
  label(ctx, shareCardDisclaimer, 9, 500, 0.72, w / 2, disclaimerY);

  // the verse box, centred between the top row and the date line
  const inner = right - left - 36;
  // The verse font has to be set before wrapping, and the labels' letter spacing taken off, or the
  // rows would break at widths other than those drawn.
  ctx.font = poemFont(props, 27, 500);
  ctx.letterSpacing = '0px';
  const lines = [...rowsOf(ctx, props.entry.line1, inner), ...rowsOf(ctx, props.entry.line2, inner)];
  const firstRows = rowsOf(ctx, props.entry.line1, inner).length;
  const poemRow = 27 * 1.62;
  const signRow = 14 * 1.62;
  // Must add up the same steps as the drawing below: top padding, rows, the gap of 8 between the
  // two lines, 14, the signature row, bottom padding. Two rows give 22 + 87.48 + 8 + 14 + 22.68 +
  // 20 = 174.16.
  const boxH = 22 + lines.length * poemRow + 8 + 14 + signRow + 20;
  const topEnd = 22 + 28;
  const bottomStart = dateY - (12 * 1.3) / 2;
  // A box taller than the free space starts right under the top row and does not move up over it.
  const boxY = topEnd + Math.max(0, (bottomStart - topEnd - boxH) / 2);
  ctx.beginPath();
  ctx.roundRect(left, boxY, right - left, boxH, 16);
  ctx.fillStyle = 'rgba(0, 0, 0, 0.3)';
  ctx.fill();
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.16)';
  ctx.lineWidth = 1;
  ctx.stroke();
  ctx.textAlign = 'center';
  let y = boxY + 22;
  lines.forEach((row, i) => {
    // `firstRows` is the index where the second line of verse begins, however many rows the first
    // one wrapped into.
    if (i === firstRows) y += 8;
    ctx.font = poemFont(props, 27, 500);
    ctx.fillStyle = '#fff6ec';
    // `y` is the top of a row and the baseline is "middle", hence the half row added.
    shadowed(ctx, 'rgba(0, 0, 0, 0.5)', 10, 2, () => ctx.fillText(row, w / 2, y + poemRow / 2));
    y += poemRow;
  });
  y += 14;
  ctx.font = poemFont(props, 14, 400);
  ctx.fillStyle = 'rgba(255, 246, 236, 0.88)';
  shadowed(ctx, 'rgba(0, 0, 0, 0.5)', 10, 2, () =>
    ctx.fillText(HomeV3BreathVerseEntry.signature(props.entry), w / 2, y + signRow / 2),
  );
  // Ends the rounded clip, so the frame below is drawn without it.
  ctx.restore();

  ctx.beginPath();
  ctx.roundRect(9, 9, w - 18, h - 18, 14);
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.2)';
  ctx.lineWidth = 0.8;
  ctx.stroke();
}

/**
 * The PNG of the card as laid out, at three pixels per laid-out pixel (960 × 1278 for the full
 * card), drawn once the verse face has loaded; none when the card is not laid out or the device
 * cannot draw it.
 */
export async function captureBreathVerseShareCard(key: BreathVerseShareCaptureKey): Promise<Uint8Array | null> {
  // Read once before any waiting, so a card taken off the screen meanwhile does not change what is
  // drawn.
  const held = key.current;
  if (!held || typeof document === 'undefined') return null;
  const laidOut = held.element.getBoundingClientRect().width;
  if (!(laidOut > 0)) return null;
  const { props } = held;
  await ensureVerseFontLoaded(props.fontStyle);
  // The characters are passed to the font loading so that faces split by character range fetch the
  // parts this verse needs.
  const text = `${props.entry.line1}${props.entry.line2}${HomeV3BreathVerseEntry.signature(props.entry)}`;
  await Promise.all([
    document.fonts?.load(poemFont(props, 27, 500), text),
    document.fonts?.load(poemFont(props, 14, 400), text),
  ]).catch(() => undefined);
  // Loaded side by side; `drawCard` accepts null for either picture and goes on without it.
  const [wallpaper, logo] = await Promise.all([
    shareCardWallpaperPath(props.date, HomeV3BreathVerseEntry.workKey(props.entry)).then(decodeAssetPicture),
    decodeAssetPicture(shareCardLogoPath),
  ]);
  // With a pixel ratio of 3 and a logical width of 320, a card laid out at 320 gives scale 3; one
  // shrunk to 160 gives 1.5, an image of 480 by 639.
  const scale = (shareCardPixelRatio * laidOut) / shareCardSize.width;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(shareCardSize.width * scale);
  canvas.height = Math.round(shareCardSize.height * scale);
  const ctx = canvas.getContext('2d');
  if (!ctx || typeof ctx.roundRect !== 'function') return null;
  ctx.scale(scale, scale);
  drawCard(ctx, props, wallpaper, logo);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}
