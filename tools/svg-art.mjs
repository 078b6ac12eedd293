// What the art scripts share: the plum blossom and the WebP encoding with Chromium's own encoder.

import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Five round petals around a centre, as SVG. */
export const blossom = (cx, cy, r, fill, centre) => {
  const petals = [];
  for (let i = 0; i < 5; i += 1) {
    const a = (i * 72 - 90) * (Math.PI / 180);
    const px = cx + Math.cos(a) * r * 0.55;
    const py = cy + Math.sin(a) * r * 0.55;
    petals.push(`<circle cx="${px.toFixed(2)}" cy="${py.toFixed(2)}" r="${(r * 0.48).toFixed(2)}" fill="${fill}"/>`);
  }
  return `${petals.join('')}<circle cx="${cx}" cy="${cy}" r="${(r * 0.22).toFixed(2)}" fill="${centre}"/>`;
};

const chromiumPath = () => {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
};

/** Draws each job's SVG at its size (square, or `width` by `height`) and writes it as WebP under the repository root. */
export const writeWebp = (jobs, quality = 0.92) => writeImages(jobs, 'image/webp', quality);

/** The same, as PNG. */
export const writePng = (jobs) => writeImages(jobs, 'image/png');

async function writeImages(jobs, type, quality) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    for (const job of jobs) {
      const dataUrl = await page.evaluate(
        async ({ svg, width, height, q, mime }) => {
          const img = new Image();
          img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          canvas.getContext('2d').drawImage(img, 0, 0, width, height);
          return canvas.toDataURL(mime, q);
        },
        { svg: job.svg, width: job.width ?? job.size, height: job.height ?? job.size, q: quality, mime: type },
      );
      if (!dataUrl.startsWith(`data:${type}`)) throw new Error(`this Chromium cannot encode ${type}`);
      const out = join(repoRoot, job.file);
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
      console.log(job.file);
    }
  } finally {
    await browser.close();
  }
}
