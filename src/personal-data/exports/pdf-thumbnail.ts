// The copy of a photo that a thumbnail is drawn from: the square the page shows of it (its
// centre, as a cover fit cuts it), at the pixels the thumbnail needs, so that the file does not
// carry her whole photo for a picture of an inch.

/**
 * The centred square of an RGBA picture (8 bits a sample), `size` pixels a side: each pixel the
 * mean of the pixels it covers, their colours weighted by their alpha, so that a transparent
 * pixel lends its hidden colour to none.
 */
export function coverSquare(rgba: Uint8Array, width: number, height: number, size: number): Uint8Array {
  const side = Math.min(width, height);
  const x0 = (width - side) >> 1;
  const y0 = (height - side) >> 1;
  const out = new Uint8Array(size * size * 4);
  // the source columns each output column covers
  const from = Array.from({ length: size + 1 }, (_, i) => x0 + Math.floor((i * side) / size));
  const sums = new Float64Array(size * 5);
  for (let oy = 0; oy < size; oy++) {
    sums.fill(0);
    const top = y0 + Math.floor((oy * side) / size);
    const bottom = Math.max(top + 1, y0 + Math.floor(((oy + 1) * side) / size));
    for (let y = top; y < bottom; y++) {
      const row = y * width * 4;
      for (let ox = 0; ox < size; ox++) {
        const end = Math.max(from[ox] + 1, from[ox + 1]);
        const s = ox * 5;
        for (let x = from[ox]; x < end; x++) {
          const p = row + x * 4;
          const a = rgba[p + 3];
          sums[s] += rgba[p] * a;
          sums[s + 1] += rgba[p + 1] * a;
          sums[s + 2] += rgba[p + 2] * a;
          sums[s + 3] += a;
          sums[s + 4] += 1;
        }
      }
    }
    for (let ox = 0; ox < size; ox++) {
      const s = ox * 5;
      const o = (oy * size + ox) * 4;
      const weight = sums[s + 3];
      if (weight > 0) {
        out[o] = Math.round(sums[s] / weight);
        out[o + 1] = Math.round(sums[s + 1] / weight);
        out[o + 2] = Math.round(sums[s + 2] / weight);
      }
      out[o + 3] = Math.round(weight / sums[s + 4]);
    }
  }
  return out;
}
