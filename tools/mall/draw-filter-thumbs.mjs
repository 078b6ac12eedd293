// Draws the three filter thumbnails (public/assets/vazaze/filters/filt-0N_*.png): one scene per
// filter, drawn with ImageMagick, then run through the filter pipeline's own colour step at the
// editor's default intensity 88, so each thumbnail shows the filter's real look.
// Run from the app's folder after npm ci: node tools/mall/draw-filter-thumbs.mjs (needs ImageMagick's convert).
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { PNG } from 'pngjs';
import ts from 'typescript';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const out = join(root, 'public/assets/vazaze/filters');
mkdirSync(out, { recursive: true });

// The colour step as the app compiles it: the TypeScript source, transpiled as it stands.
const source = readFileSync(join(root, 'src/mall/vazaze-filter-colour.ts'), 'utf8');
const js = ts.transpileModule(source, {
  compilerOptions: { module: ts.ModuleKind.ES2022, target: ts.ScriptTarget.ES2022 },
});
const work = join(tmpdir(), `vazaze-filter-colour-${process.pid}`);
mkdirSync(work, { recursive: true });
writeFileSync(join(work, 'colour.mjs'), js.outputText);
const { applyColourStep, colourParams, VazazeFilterRecipes } = await import(
  pathToFileURL(join(work, 'colour.mjs')).href
);

const W = 360;
const H = 360;

/** Each scene: a background gradient and ImageMagick -draw primitives, in painting order. */
const scenes = {
  // 夜宴: a portrait by candlelight — a dark warm room, a glowing flame, a woman's profile in shadow
  'filt-01_tangsheng_yuese.png': {
    id: 'FILT-01',
    bg: ['#3a2418', '#120b08'],
    draw: [
      ['#6b3f22', 'circle 250,150 250,20'],
      ['#8a5428', 'circle 250,150 250,70'],
      ['#b8742e', 'circle 250,150 250,110'],
      ['#e6a94a', 'ellipse 250,150 14,30 0,360'],
      ['#fff1c4', 'ellipse 250,158 6,16 0,360'],
      ['#d8c7a8', 'rectangle 242,180 258,260'],
      ['#5a3a26', 'rectangle 200,260 300,272'],
      ['#2a1a12', 'ellipse 120,170 52,64 0,360'],
      ['#2a1a12', 'polygon 60,360 70,260 120,228 176,262 190,360'],
      ['#3b261a', 'ellipse 102,118 58,26 200,340'],
      ['#c98a55', 'ellipse 160,172 8,22 0,360'],
    ],
  },
  // 清平: a study in the rain — a window of grey-blue rain, a desk with an open book and a cup
  'filt-02_bianjing_yanyu.png': {
    id: 'FILT-02',
    bg: ['#6f828c', '#3e4c54'],
    draw: [
      ['#8d9ea8', 'rectangle 40,30 320,230'],
      ['#6a7e89', 'polygon 40,200 110,150 170,185 240,130 320,175 320,230 40,230'],
      ['#56697a', 'polygon 40,215 130,180 210,210 320,190 320,230 40,230'],
      ['#4a3b30', 'rectangle 36,26 324,34'],
      ['#4a3b30', 'rectangle 36,226 324,234'],
      ['#4a3b30', 'rectangle 176,30 184,230'],
      ['#4f3c30', 'rectangle 0,268 360,360'],
      ['#cfc6b4', 'polygon 110,300 180,290 250,300 250,318 180,308 110,318'],
      ['#d9cfbd', 'line 180,290 180,308'],
      ['#b9b2a4', 'rectangle 276,282 306,312'],
      ['#a3b6a0', 'rectangle 280,286 302,292'],
    ],
    rain: true,
  },
  // 月令: flowers in soft light — pale sky, a branch of blossoms, light spots
  'filt-03_hualu_rouguang.png': {
    id: 'FILT-03',
    bg: ['#a98e8c', '#6f5a5e'],
    draw: [
      ['#c9b09f', 'circle 290,70 290,20'],
      ['#8f7577', 'circle 70,290 70,250'],
      ['#4a3428', 'polyline 20,330 120,250 190,210 260,150 330,120'],
      ['#4a3428', 'polyline 190,210 200,140'],
      ...[
        [120, 250],
        [190, 210],
        [200, 140],
        [260, 150],
        [320, 122],
        [150, 232],
      ].flatMap(([x, y]) => [
        ['#c9707f', `circle ${x - 12},${y} ${x - 2},${y}`],
        ['#c9707f', `circle ${x + 12},${y} ${x + 22},${y}`],
        ['#d07c8a', `circle ${x},${y - 12} ${x},${y - 2}`],
        ['#d07c8a', `circle ${x},${y + 12} ${x},${y + 22}`],
        ['#dc97a2', `circle ${x},${y} ${x + 8},${y}`],
        ['#c98a2e', `circle ${x},${y} ${x + 3},${y}`],
      ]),
    ],
  },
};

for (const [file, scene] of Object.entries(scenes)) {
  const raw = join(work, file);
  const args = ['-size', `${W}x${H}`, `gradient:${scene.bg[0]}-${scene.bg[1]}`];
  for (const [fill, primitive] of scene.draw) {
    const stroke = primitive.startsWith('polyline') || primitive.startsWith('line');
    args.push(
      ...(stroke ? ['-fill', 'none', '-stroke', fill, '-strokewidth', '6'] : ['-stroke', 'none', '-fill', fill]),
    );
    args.push('-draw', primitive);
  }
  if (scene.rain) {
    args.push('-stroke', '#b8c6ce', '-strokewidth', '1');
    for (let i = 0; i < 90; i++) {
      const x = 44 + ((i * 73) % 272);
      const y = 34 + ((i * 41) % 180);
      args.push('-draw', `line ${x},${y} ${x - 4},${y + 14}`);
    }
  }
  args.push('-blur', '0x0.8', `PNG32:${raw}`);
  execFileSync('convert', args);

  const png = PNG.sync.read(readFileSync(raw));
  applyColourStep(png.data, colourParams(VazazeFilterRecipes.of(scene.id), 88));
  writeFileSync(join(out, file), PNG.sync.write(png, { colorType: 2 }));
  console.log(`wrote ${file}`);
}
rmSync(work, { recursive: true, force: true });
