// Draws the seven built-in goods pictures (public/assets/goods/images/*.jpg) with ImageMagick:
// soft flat shapes on a warm gradient, one per product kind. Run: node tools/mall/draw-goods-images.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const out = join(dirname(fileURLToPath(import.meta.url)), '../../public/assets/goods/images');
// With recursive set, a folder that already exists is not an error.
mkdirSync(out, { recursive: true });

/**
 * The shapes below are placed in this 480 by 360 frame and do not scale with it. The belt, for
 * instance, runs from 60 to 420, leaving 60 on both sides.
 */
const W = 480;
const H = 360;

/** Each picture: its background gradient and the shapes drawn on it (ImageMagick -draw primitives). */
const pictures = {
  day_pad: {
    bg: ['#fbeee6', '#f3d9cf'],
    draw: [
      ['#ffffff', 'roundrectangle 150,70 330,290 80,80'],
      ['#f6c9c0', 'roundrectangle 185,110 295,250 50,50'],
      ['#ffffff', 'roundrectangle 100,150 150,210 20,20'],
      ['#ffffff', 'roundrectangle 330,150 380,210 20,20'],
    ],
  },
  anxiety_pants: {
    bg: ['#f2eaf4', '#e2d3ea'],
    draw: [
      ['#ffffff', 'polygon 130,90 350,90 370,170 300,290 240,230 180,290 110,170'],
      ['#d9c2e6', 'rectangle 130,90 350,120'],
    ],
  },
  warm_patch: {
    bg: ['#fff1e0', '#f7d2b0'],
    draw: [
      ['#f5a86b', 'roundrectangle 150,90 330,270 24,24'],
      ['#fbd3ae', 'roundrectangle 175,115 305,245 16,16'],
      ['#f5a86b', 'circle 240,180 240,150'],
    ],
  },
  warm_bag: {
    bg: ['#fdecea', '#f2cfc9'],
    draw: [
      ['#e98f86', 'roundrectangle 145,110 335,300 90,90'],
      ['#e98f86', 'rectangle 215,70 265,120'],
      ['#f6c3bd', 'circle 240,205 240,165'],
    ],
  },
  warm_belt: {
    bg: ['#f4efe6', '#e6d6bf'],
    draw: [
      ['#c9a77c', 'roundrectangle 60,140 420,220 40,40'],
      ['#f3e3c9', 'roundrectangle 190,125 290,235 20,20'],
      ['#c9a77c', 'circle 240,180 240,160'],
    ],
  },
  jujube_tea: {
    bg: ['#fbeee4', '#eed3c0'],
    draw: [
      ['#ffffff', 'roundrectangle 160,130 310,290 30,30'],
      ['#ffffff', 'circle 330,200 330,170'],
      ['#fbeee4', 'circle 330,200 330,185'],
      ['#c0504d', 'ellipse 235,150 60,18 0,360'],
      ['#b5473f', 'circle 215,105 215,93'],
      ['#b5473f', 'circle 260,95 260,84'],
    ],
  },
  steam_eyemask: {
    bg: ['#e9eef6', '#d2dcec'],
    draw: [
      ['#9fb3d6', 'ellipse 170,190 90,60 0,360'],
      ['#9fb3d6', 'ellipse 310,190 90,60 0,360'],
      ['#e9eef6', 'ellipse 170,195 45,12 0,180'],
      ['#e9eef6', 'ellipse 310,195 45,12 0,180'],
      ['#ffffff', 'ellipse 200,90 14,30 0,360'],
      ['#ffffff', 'ellipse 280,80 14,30 0,360'],
    ],
  },
};

// The key becomes the file name, so day_pad is written as day_pad.jpg.
for (const [name, { bg, draw }] of Object.entries(pictures)) {
  // The size has to come before the gradient, because it sets the canvas the gradient fills.
  const args = ['-size', `${W}x${H}`, `gradient:${bg[0]}-${bg[1]}`];
  // Later shapes cover earlier ones. The tea cup's handle relies on this: a white circle of radius
  // 30, then one of radius 15 in the top background colour, leaves a ring. Each fill precedes its
  // draw because it applies to what follows.
  for (const [fill, shape] of draw) args.push('-fill', fill, '-draw', shape);
  // The output path must stay the last argument; strip leaves profiles and comments out of the
  // JPEG.
  args.push('-strip', '-quality', '82', join(out, `${name}.jpg`));
  // The arguments go straight to the program without a shell, so the spaces and # signs need no
  // quoting. A failing convert throws and ends the loop, with the pictures before it already
  // written.
  execFileSync('convert', args);
}
console.log(`drew ${Object.keys(pictures).length} pictures into ${out}`);
