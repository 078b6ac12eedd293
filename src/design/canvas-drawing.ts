type Picture = CanvasImageSource & { width: number; height: number };

/** Draws a picture over the box from the origin, scaled to cover it and centred. */
export const drawPictureCover = (ctx: CanvasRenderingContext2D, picture: Picture, w: number, h: number): void => {
  const scale = Math.max(w / picture.width, h / picture.height);
  const dw = picture.width * scale;
  const dh = picture.height * scale;
  ctx.drawImage(picture, (w - dw) / 2, (h - dh) / 2, dw, dh);
};

/** Breaks a text into rows that fit the width in the current font, character by character (Chinese has no spaces). */
export const wrapCanvasText = (ctx: CanvasRenderingContext2D, text: string, width: number): string[] => {
  const rows: string[] = [];
  let row = '';
  for (const ch of Array.from(text)) {
    if (row && ctx.measureText(row + ch).width > width) {
      rows.push(row);
      row = ch.trimStart();
    } else {
      row += ch;
    }
  }
  if (row) rows.push(row);
  return rows;
};
