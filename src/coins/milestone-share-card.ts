/*
 * Draws a milestone as a share card on a canvas and encodes it as PNG. The record is first turned
 * into three blocks of styled lines, which are wrapped and measured before anything is written,
 * because the middle block's position depends on the height of all three. Drawing works in logical
 * pixels throughout; only the PNG renderer knows the device scale. The wallpaper is optional, and
 * a plain fill lies beneath it.
 */
import { decodeAssetPicture } from '@/content/asset-picture';
import { drawPictureCover, wrapCanvasText } from '@/design/canvas-drawing';
import { milestoneShareWallpaperPath } from './share-card-wallpaper';
import { VelmiraMilestoneId, VelmiraMilestoneRecord } from './velmira-milestone';

/** The card's size in logical pixels; the picture is drawn at three device pixels per pixel. */
export const shareCardWidth = 300;
export const shareCardHeight = 400;
export const shareCardScale = 3;
export const shareCardRadius = 22;
/** Shown when the wallpaper picture is missing. */
export const shareCardFallbackFill = '#3d3228';

/**
 * Month and day are not zero-padded: 5 March 2026 gives 2026年3月5日.
 */
export const formatMilestoneDay = (d: Date): string => `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;

export interface ShareCardLine {
  readonly text: string;
  readonly size: number;
  readonly weight: number;
  readonly opacity: number;
  /** Space above the line. */
  readonly gap: number;
}

/** The card's texts in three blocks: the heading at the top, title and body in the middle, the day at the bottom. */
export const shareCardLines = (
  r: VelmiraMilestoneRecord,
): { top: ShareCardLine[]; middle: ShareCardLine[]; bottom: ShareCardLine[] } => {
  const signoff = r.id === VelmiraMilestoneId.s12QaSignoff;
  // An absent or empty count falls back to 12; it is used only on the sign-off card.
  const count = r.meta.itemCount || '12';
  const top: ShareCardLine[] = [{ text: '里程碑花笺', size: 12, weight: 500, opacity: 0.78, gap: 0 }];
  if (signoff) top.push({ text: `S12 · ${count}/${count}`, size: 11, weight: 600, opacity: 0.82, gap: 6 });
  const middle: ShareCardLine[] = [
    { text: VelmiraMilestoneRecord.title(r), size: 30, weight: 700, opacity: 1, gap: 0 },
    { text: VelmiraMilestoneRecord.body(r), size: 15, weight: 400, opacity: 0.92, gap: 12 },
  ];
  if (signoff && r.meta.qaNote) {
    middle.push({ text: `验收：${r.meta.qaNote}`, size: 12, weight: 500, opacity: 0.78, gap: 10 });
  }
  const bottom: ShareCardLine[] = [
    { text: formatMilestoneDay(r.unlockedAt), size: 12, weight: 500, opacity: 0.72, gap: 0 },
    { text: 'Velmira', size: 11, weight: 600, opacity: 0.65, gap: 4 },
  ];
  return { top, middle, bottom };
};

const fontFamily = 'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';
const lineHeight = 1.45;
/**
 * The side margins leave 252 of the 300 pixels for text.
 */
const pad = { left: 24, top: 28, right: 24, bottom: 24 };

type Laid = { line: ShareCardLine; rows: string[] };

const layout = (ctx: CanvasRenderingContext2D, lines: ShareCardLine[], width: number): Laid[] =>
  lines.map((line) => {
    // The font must be set before wrapping, since canvas text is measured in the context's current
    // font.
    ctx.font = `${line.weight} ${line.size}px ${fontFamily}`;
    return { line, rows: wrapCanvasText(ctx, line.text, width) };
  });

/**
 * Must add up gaps and rows exactly as drawBlock advances y, or the blocks shift. The bottom
 * block, with one row per line, is 12 × 1.45 + 4 + 11 × 1.45 = 37.35.
 */
const heightOf = (laid: Laid[]): number =>
  laid.reduce((h, l) => h + l.line.gap + l.rows.length * l.line.size * lineHeight, 0);

const drawBlock = (ctx: CanvasRenderingContext2D, laid: Laid[], y0: number): void => {
  let y = y0;
  for (const { line, rows } of laid) {
    y += line.gap;
    ctx.font = `${line.weight} ${line.size}px ${fontFamily}`;
    ctx.fillStyle = `rgba(255, 255, 255, ${line.opacity})`;
    const h = line.size * lineHeight;
    for (const row of rows) {
      // y is the top of the row; the caller sets a middle baseline, so the text is placed half a
      // row lower.
      ctx.fillText(row, pad.left, y + h / 2);
      y += h;
    }
  }
};

/** Draws the card as it is laid out on the page, without the breathing scale; the picture, when given, over the fill. */
export function drawMilestoneShareCard(
  ctx: CanvasRenderingContext2D,
  r: VelmiraMilestoneRecord,
  picture: ImageBitmap | null = null,
): void {
  const w = shareCardWidth;
  const h = shareCardHeight;
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(0, 0, w, h, shareCardRadius);
  // Clipping comes before the fill, so fill, picture and veil all get the rounded corners. The
  // closing restore lifts the clip and the shadow again.
  ctx.clip();
  ctx.fillStyle = shareCardFallbackFill;
  ctx.fillRect(0, 0, w, h);
  if (picture) drawPictureCover(ctx, picture, w, h);
  // Darkens towards the bottom to keep the white text readable over a picture.
  const veil = ctx.createLinearGradient(0, 0, 0, h);
  veil.addColorStop(0, 'rgba(0, 0, 0, 0.10)');
  veil.addColorStop(0.5, 'rgba(0, 0, 0, 0.42)');
  veil.addColorStop(1, 'rgba(0, 0, 0, 0.58)');
  ctx.fillStyle = veil;
  ctx.fillRect(0, 0, w, h);

  ctx.textBaseline = 'middle';
  // Set only after the veil is painted, so the shadow falls on the text alone.
  ctx.shadowColor = 'rgba(0, 0, 0, 0.45)';
  ctx.shadowBlur = 6;
  const width = w - pad.left - pad.right;
  const { top, middle, bottom } = shareCardLines(r);
  const topLaid = layout(ctx, top, width);
  const middleLaid = layout(ctx, middle, width);
  const bottomLaid = layout(ctx, bottom, width);
  const topH = heightOf(topLaid);
  const middleH = heightOf(middleLaid);
  const bottomH = heightOf(bottomLaid);
  // the two flexible spaces share what is left equally
  const free = Math.max(0, h - pad.top - pad.bottom - topH - middleH - bottomH);
  drawBlock(ctx, topLaid, pad.top);
  // With one-row title and body the blocks take 17.4, 77.25 and 37.35, leaving 216 free, so the
  // middle starts at 28 + 17.4 + 108 = 153.4. When nothing is left over, it follows the top block
  // directly.
  drawBlock(ctx, middleLaid, pad.top + topH + free / 2);
  drawBlock(ctx, bottomLaid, h - pad.bottom - bottomH);
  ctx.restore();
}

/** PNG bytes of the card at 900 × 1200; none where the device cannot draw it. */
export async function renderMilestoneShareCardPng(r: VelmiraMilestoneRecord): Promise<Uint8Array | null> {
  // Outside a browser page there is no document to create a canvas from.
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = shareCardWidth * shareCardScale;
  canvas.height = shareCardHeight * shareCardScale;
  const ctx = canvas.getContext('2d');
  // Checked here because drawMilestoneShareCard calls roundRect unconditionally, and some canvas
  // implementations lack it.
  if (!ctx || typeof ctx.roundRect !== 'function') return null;
  // Must precede the drawing, which uses the 300 × 400 coordinates.
  ctx.scale(shareCardScale, shareCardScale);
  drawMilestoneShareCard(ctx, r, await decodeAssetPicture(await milestoneShareWallpaperPath(r)));
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  // toBlob passes null when the image cannot be encoded.
  if (!blob) return null;
  return new Uint8Array(await blob.arrayBuffer());
}
