import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { deflateSync } from 'node:zlib';
import { PNG } from 'pngjs';
import { afterAll, describe, expect, it } from 'vitest';
import { jpegOf } from '../../../tests/support/jpeg-fixtures';
import { inCircle, narrowPhoto, type PngSpec, pngFile } from '../../../tests/support/png-fixtures';
import type { PdfDeflater } from './pdf-file-writer';
import { pngOf } from './pdf-report.fixture';
import type { ReportItem, ReportLine } from './pdf-report-items';
import { PdfReportFaces, PdfReportWriter } from './pdf-report-writer';
import { pdfJpegStreams } from './pdf-text.fixture';

// The report's writer read back by other programs: poppler's renderer, image lister and text
// extractor see what a reader of her file sees.

const run = promisify(execFile);
const folder = mkdtempSync(join(tmpdir(), 'velmira-read-back-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const faces = new PdfReportFaces(async (file) => new Uint8Array(readFileSync(join(process.cwd(), 'public', file))));

/** The file the writer makes of the items, written to the temporary folder as `name`. */
async function written(name: string, items: readonly ReportItem[]): Promise<string> {
  const writer = new PdfReportWriter(faces, 1);
  await writer.add(items);
  const file = join(folder, name);
  writeFileSync(file, new Uint8Array(await (await writer.finish()).arrayBuffer()));
  return file;
}

/** One page rendered at 72 dpi, a pixel a point, and what the renderer said on its way. */
async function rendered(file: string, page: number) {
  const out = join(folder, `${page}-${Date.now()}`);
  const { stderr } = await run('pdftoppm', [
    '-png',
    '-r',
    '72',
    '-f',
    `${page}`,
    '-l',
    `${page}`,
    '-singlefile',
    file,
    out,
  ]);
  const png = PNG.sync.read(readFileSync(`${out}.png`));
  const pixel = (x: number, y: number) => {
    const at = (Math.round(y) * png.width + Math.round(x)) * 4;
    return [...png.data.subarray(at, at + 3)];
  };
  return { pixel, stderr };
}

/** The images `pdfimages -list` finds, each with its page and type. */
async function listedImages(file: string) {
  const { stdout, stderr } = await run('pdfimages', ['-list', file]);
  const rows = stdout.trim().split('\n').slice(2);
  const images = rows
    .filter((r) => r.trim() !== '')
    .map((r) => r.trim().split(/\s+/))
    .map((c) => ({ page: Number(c[0]), type: c[2], width: Number(c[3]), height: Number(c[4]) }));
  return { images, stderr };
}

// the page's geometry, in points from the top left: 2 cm margins, thumbnails of 72 pt 4 pt below
const margin = 56.69;
const rightMargin = 595.28 - margin;
const thumbTop = margin + 4;

const near = (got: number[], want: readonly number[], within = 12) =>
  got.every((v, i) => Math.abs(v - want[i]) <= within);
const white = [255, 255, 255];

describe('a photo whose row starts near the foot of a page', { timeout: 30_000 }, () => {
  it('is drawn on the next page, and listed there', async () => {
    const red = pngOf(24, 24, () => [220, 30, 30]);
    // 670 points of space leave 57 on the page: the block's first line takes 16, the row's 4
    // points of space leave 37, less than the thumbnail's 72
    const file = await written('foot.pdf', [
      { gap: 670 },
      { stack: [{ text: '页脚附近的照片' }, { photos: [{ path: 'red.png', bytes: red, leftOut: '略' }] }], after: 8 },
    ]);
    const { images, stderr: listed } = await listedImages(file);
    // the image and the soft mask of its alpha channel, both on the page that draws them
    expect(images.map(({ page, type }) => ({ page, type }))).toEqual([
      { page: 2, type: 'image' },
      { page: 2, type: 'smask' },
    ]);
    expect(listed).toBe('');
    const { pixel, stderr } = await rendered(file, 2);
    expect(stderr).not.toMatch(/unknown/i);
    expect(stderr).toBe('');
    // at the top of the next page, where the row went
    expect(near(pixel(margin + 36, margin + 36), [220, 30, 30])).toBe(true);
    const first = await rendered(file, 1);
    expect(near(first.pixel(margin + 36, 841.89 - margin - 20), white)).toBe(true);
  });

  it('is named by every page that draws it, the same photo on two pages', async () => {
    const blue = pngOf(24, 24, () => [30, 30, 220]);
    const photo = { path: 'blue.png', bytes: blue, leftOut: '略' };
    const file = await written('twice.pdf', [
      { stack: [{ photos: [photo] }], after: 8 },
      { gap: 560 },
      { stack: [{ text: '又一次' }, { photos: [photo] }], after: 8 },
    ]);
    for (const page of [1, 2]) {
      const { pixel, stderr } = await rendered(file, page);
      expect(stderr).toBe('');
      const top = page === 1 ? thumbTop : margin;
      expect(near(pixel(margin + 36, top + 36), [30, 30, 220])).toBe(true);
    }
    const { images } = await listedImages(file);
    expect(images.filter((i) => i.type === 'image').map((i) => i.page)).toEqual([1, 2]);
  });
});

describe('a PNG transparent through its tRNS chunk', { timeout: 30_000 }, () => {
  const size = 24;
  const yellow = [255, 220, 0];
  const circle = (inside: readonly number[], outside: readonly number[]) => (x: number, y: number) =>
    inCircle(x, y, size) ? inside : outside;
  const cases: [string, PngSpec, readonly number[]][] = [
    [
      'palette, 8 bits',
      {
        width: size,
        height: size,
        colourType: 3,
        depth: 8,
        palette: [[0, 0, 0], yellow],
        trns: [0],
        sample: circle([1], [0]),
      },
      yellow,
    ],
    [
      'palette, 2 bits, interlaced, a half-transparent entry',
      {
        width: size,
        height: size,
        colourType: 3,
        depth: 2,
        interlaced: true,
        palette: [[0, 0, 0], yellow, [0, 0, 255]],
        trns: [0, 255, 128],
        sample: (x, y) => (inCircle(x, y, size) ? [1] : y < 2 ? [2] : [0]),
      },
      yellow,
    ],
    [
      'grey, 8 bits, a colour key',
      { width: size, height: size, colourType: 0, depth: 8, trns: [0, 0], sample: circle([200], [0]) },
      [200, 200, 200],
    ],
    [
      'grey, 4 bits, interlaced, a colour key',
      {
        width: size,
        height: size,
        colourType: 0,
        depth: 4,
        interlaced: true,
        trns: [0, 3],
        sample: circle([12], [3]),
      },
      [204, 204, 204],
    ],
    [
      'grey, 16 bits, a colour key',
      {
        width: size,
        height: size,
        colourType: 0,
        depth: 16,
        trns: [0x12, 0x34],
        sample: circle([0xc8c8], [0x1234]),
      },
      [200, 200, 200],
    ],
    [
      'RGB, 8 bits, a colour key',
      {
        width: size,
        height: size,
        colourType: 2,
        depth: 8,
        trns: [0, 0, 0, 0, 0, 0],
        sample: circle(yellow, [0, 0, 0]),
      },
      yellow,
    ],
    [
      'RGB, 16 bits, a colour key',
      {
        width: size,
        height: size,
        colourType: 2,
        depth: 16,
        trns: [0, 1, 0, 2, 0, 3],
        sample: circle([0xffff, 0xdcdc, 0], [1, 2, 3]),
      },
      yellow,
    ],
  ];

  it.each(cases)('%s: prints its circle on the page, not its hidden ground', async (name, spec, inside) => {
    const file = await written(`${name.replace(/\W+/g, '-')}.pdf`, [
      { stack: [{ photos: [{ path: 'p.png', bytes: pngFile(spec), leftOut: '略' }] }], after: 8 },
    ]);
    const { pixel, stderr } = await rendered(file, 1);
    expect(stderr).toBe('');
    // the thumbnail is 72 points for 24 pixels: three points a pixel
    const at = (x: number, y: number) => pixel(margin + x * 3 + 1.5, thumbTop + y * 3 + 1.5);
    expect(near(at(12, 12), inside)).toBe(true);
    expect(near(at(1, 20), white)).toBe(true);
    expect(near(at(22, 22), white)).toBe(true);
  });

  it('blends a half-transparent palette entry with the page', async () => {
    const spec = cases[1][1];
    const file = await written('half.pdf', [
      { stack: [{ photos: [{ path: 'p.png', bytes: pngFile(spec), leftOut: '略' }] }], after: 8 },
    ]);
    const { pixel } = await rendered(file, 1);
    // the top two rows are blue at alpha 128 over white
    expect(near(pixel(margin + 12 * 3, thumbTop + 1.5), [127, 127, 255], 16)).toBe(true);
  });

  it('keeps a tRNS that hides no colour opaque, its rows as they were compressed', async () => {
    const spec: PngSpec = {
      width: size,
      height: size,
      colourType: 3,
      depth: 8,
      palette: [[0, 0, 0], yellow],
      trns: [255, 255],
      sample: circle([1], [0]),
    };
    const file = await written('opaque.pdf', [
      { stack: [{ photos: [{ path: 'p.png', bytes: pngFile(spec), leftOut: '略' }] }], after: 8 },
    ]);
    const { pixel } = await rendered(file, 1);
    expect(near(pixel(margin + 1.5, thumbTop + 60), [0, 0, 0])).toBe(true);
    const { images } = await listedImages(file);
    expect(images.map((i) => i.type)).toEqual(['image']);
  });
});

/** Every word of the file as `pdftotext -bbox` places it, page by page. */
async function words(file: string) {
  const out = join(folder, `${Date.now()}.html`);
  await run('pdftotext', ['-bbox', file, out]);
  const html = readFileSync(out, 'utf8');
  return [
    ...html.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g),
  ].map((m) => ({ xMin: Number(m[1]), yMin: Number(m[2]), xMax: Number(m[3]), text: m[5] }));
}

describe('a word longer than the line', { timeout: 30_000 }, () => {
  const long: [string, string][] = [
    ['of two alternating faces', 'xł'.repeat(150)],
    ['of letters with combining accents', 'e\u0301'.repeat(200)],
    ['of accents drawn by another face than their letters, among Chinese', `记录${'a\u0323\u0308'.repeat(120)}结束`],
    ['of one face', 'Supercalifragilisticexpialidocious'.repeat(6)],
    ['after a short word', `短 ${'xł'.repeat(90)}`],
  ];

  it.each(long)('%s is cut into lines that end inside the margin', async (name, text) => {
    const file = await written(`${name.replace(/\W+/g, '-')}.pdf`, [{ text }]);
    const found = await words(file);
    expect(found.length).toBeGreaterThan(1);
    for (const w of found) expect(w.xMax).toBeLessThanOrEqual(rightMargin + 0.5);
    // all of it is there, and no line begins with an accent cut from its letter
    const { stdout } = await run('pdftotext', [file, '-']);
    const lines = stdout.split('\n').filter((l) => l.trim() !== '');
    expect(lines.length).toBe(new Set(found.map((w) => w.yMin)).size);
    expect(lines.join('').replace(/\s/g, '').normalize('NFC')).toBe(text.replace(/\s/g, '').normalize('NFC'));
    for (const line of lines) expect(line).not.toMatch(/^\p{M}/u);
  });
});

describe('white space she typed', { timeout: 30_000 }, () => {
  it('prints a tab, vertical tab and form feed as spaces, a line or paragraph separator and next-line as line breaks', async () => {
    const file = await written('spaces.pdf', [
      { text: 'one\ttwo\u000bthree\u000cfour\u2028five\u2029six\u0085seven' },
      { text: '一\t二\u2028三' },
    ]);
    const { stdout } = await run('pdftotext', [file, '-']);
    expect(stdout).not.toContain('\u0000');
    expect(stdout).not.toContain('□');
    // (between Chinese characters the extractor leaves a space out, as it does any space)
    expect(stdout.trim().split('\n')).toEqual(['one two three four', 'five', 'six', 'seven', '一二', '三']);
    const found = await words(file);
    expect(found.map((w) => w.text)).toEqual(['one', 'two', 'three', 'four', 'five', 'six', 'seven', '一', '二', '三']);
    // each break a line of its own, one below the other
    expect(new Set(found.map((w) => w.yMin)).size).toBe(6);
  });
});

describe('a damaged PNG', { timeout: 30_000 }, () => {
  const size = 32;
  const rgb: PngSpec = { width: size, height: size, colourType: 2, depth: 8, sample: (x, y) => [x * 8, y * 8, 90] };
  const rgba: PngSpec = { ...rgb, colourType: 6, sample: (x, y) => [x * 8, y * 8, 90, 255] };
  /** 200 bytes that are no zlib stream: the first names no compression method zlib has. */
  const notZlib = () => Uint8Array.from({ length: 200 }, (_, i) => (i * 89 + 7) % 256);
  const rowsOf = (spec: PngSpec) => spec.width * (spec.colourType === 6 ? 4 : 3) + 1;
  const firstRows = (spec: PngSpec, n: number) => (rows: Uint8Array) => deflateSync(rows.subarray(0, n * rowsOf(spec)));
  const badFilter = (spec: PngSpec) => (rows: Uint8Array) => {
    const copy = rows.slice();
    copy[5 * rowsOf(spec)] = 9;
    return deflateSync(copy);
  };
  const cases: [string, PngSpec][] = [
    ['RGB, its IDAT 200 bytes that are not zlib data', { ...rgb, idat: notZlib }],
    ['RGB, 4 of its 32 rows', { ...rgb, idat: firstRows(rgb, 4) }],
    ['RGB, a row whose filter PNG does not have', { ...rgb, idat: badFilter(rgb) }],
    ['RGB and alpha, its IDAT not zlib data', { ...rgba, idat: notZlib }],
    ['RGB and alpha, 4 of its 32 rows', { ...rgba, idat: firstRows(rgba, 4) }],
    ['RGB, interlaced, 4 rows of its passes', { ...rgb, interlaced: true, idat: firstRows(rgb, 4) }],
  ];

  it.each(cases)('%s: is named in the report, not drawn', async (name, spec) => {
    const leftOut = '附图无法放入报告，已略去：record_media/bad.png';
    const file = await written(`damaged-${name.replace(/\W+/g, '-')}.pdf`, [
      {
        stack: [{ text: '受损的照片' }, { photos: [{ path: 'record_media/bad.png', bytes: pngFile(spec), leftOut }] }],
        after: 8,
      },
    ]);
    const { stdout } = await run('pdftotext', [file, '-']);
    expect(stdout).toContain(leftOut);
    const { images } = await listedImages(file);
    expect(images).toEqual([]);
    const { pixel, stderr } = await rendered(file, 1);
    expect(stderr).toBe('');
    // nothing drawn where the thumbnail would have been
    expect(near(pixel(margin + 36, thumbTop + 40), white, 2)).toBe(true);
  });

  it('beside a whole one, which is drawn', async () => {
    const file = await written('damaged-and-whole.pdf', [
      {
        stack: [
          {
            photos: [
              { path: 'bad.png', bytes: pngFile({ ...rgb, idat: notZlib }), leftOut: '略去 bad.png' },
              { path: 'good.png', bytes: pngFile(rgb), leftOut: '略去 good.png' },
            ],
          },
        ],
        after: 8,
      },
    ]);
    const { stdout } = await run('pdftotext', [file, '-']);
    expect(stdout).toContain('略去 bad.png');
    expect(stdout).not.toContain('略去 good.png');
    const { pixel, stderr } = await rendered(file, 1);
    expect(stderr).toBe('');
    // the whole one takes the first place of the row
    expect(near(pixel(margin + 36, thumbTop + 36), [144, 144, 90], 16)).toBe(true);
  });
});

describe('a large photo', { timeout: 60_000 }, () => {
  const yellow = [255, 220, 0];
  const blue = [0, 0, 255];

  it('goes in as the square its thumbnail shows, 144 pixels a side: the file stays small', async () => {
    const side = 1600;
    // a photo's grain, which no compression takes away, and a transparent corner
    let state = 2463534242;
    const grain = () => {
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      return (state >>> 0) & 31;
    };
    const spec: PngSpec = {
      width: side,
      height: side,
      colourType: 6,
      depth: 8,
      sample: (x, y) => (x < 100 && y < 100 ? [0, 0, 0, 0] : [200 + grain(), 160 + grain(), grain(), 255]),
    };
    const bytes = pngFile(spec);
    expect(bytes.length).toBeGreaterThan(5_000_000);
    const file = await written('large.pdf', [
      { stack: [{ text: '大图' }, { photos: [{ path: 'big.png', bytes, leftOut: '略' }] }], after: 8 },
    ]);
    expect(readFileSync(file).length).toBeLessThan(200_000);
    const { images, stderr: listed } = await listedImages(file);
    expect(listed).toBe('');
    expect(images.map(({ type, width, height }) => [type, width, height])).toEqual([
      ['image', 144, 144],
      ['smask', 144, 144],
    ]);
    const { pixel, stderr } = await rendered(file, 1);
    expect(stderr).toBe('');
    const top = margin + 4 + 17.5;
    expect(near(pixel(margin + 36, top + 36), [216, 176, 16], 16)).toBe(true);
    // the transparent corner on white, as small as it was in the photo
    expect(near(pixel(margin + 1.5, top + 1.5), white)).toBe(true);
    expect(near(pixel(margin + 6, top + 6), [216, 176, 16], 16)).toBe(true);
  });

  it.each([
    [4000, 140],
    [140, 4000],
  ])('of %i by %i pixels goes in as the middle square of its short side: it adds a few kilobytes', async (w, h) => {
    // her photo of some 780 KB, grey-green in the middle
    const bytes = narrowPhoto(w, h);
    expect(bytes.length).toBeGreaterThan(700_000);
    const lines = (photos: ReportLine[]): ReportItem[] => [{ stack: [{ text: '窄图' }, ...photos], after: 8 }];
    const without = await written(`narrow-none-${w}.pdf`, lines([]));
    const file = await written(`narrow-${w}.pdf`, lines([{ photos: [{ path: 'narrow.png', bytes, leftOut: '略' }] }]));
    expect(readFileSync(file).length - readFileSync(without).length).toBeLessThan(30_000);
    const { images } = await listedImages(file);
    expect(images.map(({ type, width, height }) => [type, width, height])).toEqual([['image', 140, 140]]);
    const { pixel, stderr } = await rendered(file, 1);
    expect(stderr).toBe('');
    const top = margin + 4 + 17.5;
    expect(near(pixel(margin + 36, top + 36), [122, 182, 122], 24)).toBe(true);
    expect(near(pixel(margin + 2, top + 2), [122, 182, 122], 24)).toBe(true);
  });

  const wide = (sample: (inside: boolean) => readonly number[]) => (x: number) => sample(x >= 50 && x < 350);
  const cases: [string, PngSpec, readonly number[]][] = [
    [
      'RGB, 8 bits',
      { width: 400, height: 300, colourType: 2, depth: 8, sample: wide((i) => (i ? yellow : blue)) },
      yellow,
    ],
    [
      'grey, 16 bits',
      { width: 400, height: 300, colourType: 0, depth: 16, sample: wide((i) => (i ? [0xc8c8] : [0])) },
      [200, 200, 200],
    ],
    [
      'grey, 2 bits, interlaced',
      { width: 400, height: 300, colourType: 0, depth: 2, interlaced: true, sample: wide((i) => (i ? [2] : [0])) },
      [170, 170, 170],
    ],
    [
      'palette, 4 bits',
      {
        width: 400,
        height: 300,
        colourType: 3,
        depth: 4,
        palette: [blue, yellow],
        sample: wide((i) => (i ? [1] : [0])),
      },
      yellow,
    ],
    [
      'RGB, 8 bits, a colour key',
      {
        width: 400,
        height: 300,
        colourType: 2,
        depth: 8,
        trns: [0, 0, 0, 0, 0, 0],
        sample: (x, y) => (y < 30 ? [0, 0, 0] : x >= 50 && x < 350 ? yellow : blue),
      },
      yellow,
    ],
  ];

  it.each(cases)('%s: keeps the middle of the photo, as the thumbnail showed it', async (name, spec, inside) => {
    const file = await written(`large-${name.replace(/\W+/g, '-')}.pdf`, [
      { stack: [{ photos: [{ path: 'p.png', bytes: pngFile(spec), leftOut: '略' }] }], after: 8 },
    ]);
    const { images } = await listedImages(file);
    expect(images.filter((i) => i.type === 'image').map((i) => [i.width, i.height])).toEqual([[144, 144]]);
    const { pixel, stderr } = await rendered(file, 1);
    expect(stderr).toBe('');
    // the middle, and the left edge: the sides a cover fit cut off stay cut off
    expect(near(pixel(margin + 36, thumbTop + 50), inside)).toBe(true);
    expect(near(pixel(margin + 1.5, thumbTop + 50), inside)).toBe(true);
    if (spec.trns) expect(near(pixel(margin + 36, thumbTop + 2), white)).toBe(true);
  });
});

describe('a block whose first line lands at the foot of a page', { timeout: 60_000 }, () => {
  const photo = { path: 'p.png', bytes: pngOf(24, 24, () => [30, 160, 30]), leftOut: '略去 p.png' };
  const cases: [string, ReportLine[]][] = [
    ['a line of text', [{ text: '细节一行' }]],
    ['a section after its space', [{ gap: 2 }, { text: '细节一行' }]],
    ['a row of thumbnails', [{ photos: [photo] }, { text: '细节一行' }]],
  ];

  it.each(cases)('is followed on its page by what comes after it: %s', async (name, rest) => {
    // the block starts at each of several heights just above the foot
    for (let room = 14; room <= 100; room += 6) {
      const file = await written(`foot-${name.replace(/\W+/g, '-')}-${room}.pdf`, [
        { gap: 728.5 - 2 - room },
        { stack: [{ text: '2026-12-19 晨光  流量：中' }, ...rest], after: 8 },
      ]);
      const { stdout } = await run('pdftotext', [file, '-']);
      const pages = stdout.split('\f');
      const head = pages.findIndex((p) => p.includes('2026-12-19'));
      const next = pages.findIndex((p) => p.includes('细节一行'));
      const { images } = await listedImages(file);
      if (rest.some((l) => 'photos' in l)) expect(images[0]?.page, `room ${room}`).toBe(head + 1);
      else expect(next, `room ${room}`).toBe(head);
    }
  });
});

describe('a "附图" line above its row of thumbnails', { timeout: 60_000 }, () => {
  const photo = { path: 'p.png', bytes: pngOf(24, 24, () => [30, 160, 30]), leftOut: '略去 p.png' };
  const cases: [string, ReportLine[]][] = [
    ['right after the date line', []],
    ['after a line of details', [{ text: '细节一行' }]],
    ['after a section and its space', [{ text: '细节一行' }, { gap: 2 }, { text: '细节二行' }]],
  ];

  it.each(cases)('ends no page when the row starts the next: %s', async (name, before) => {
    // the block starts at each of several heights just above the foot
    for (let room = 14; room <= 140; room += 6) {
      const file = await written(`pictures-${name.replace(/\W+/g, '-')}-${room}.pdf`, [
        { gap: 728.5 - 2 - room },
        {
          stack: [
            { text: '2026-12-19 晨光  流量：中' },
            ...before,
            { text: '附图: record_media/p.png' },
            { photos: [photo] },
            { text: '标签一行' },
          ],
          after: 8,
        },
      ]);
      const { stdout } = await run('pdftotext', [file, '-']);
      const pages = stdout.split('\f');
      const head = pages.findIndex((p) => p.includes('2026-12-19'));
      const named = pages.findIndex((p) => p.includes('附图'));
      const { images } = await listedImages(file);
      expect(images[0]?.page, `room ${room}`).toBe(named + 1);
      // and the date line still with what follows it
      const next = pages.findIndex((p) => p.includes(before.length > 0 ? '细节一行' : '附图'));
      expect(next, `room ${room}`).toBe(head);
    }
  });
});

describe('a large JPEG', { timeout: 30_000 }, () => {
  const copy = jpegOf(144, 144, () => [30, 160, 30]);
  /** The writer with a scaler that hands back `answer`, and the sides it was asked for. */
  const withScaler = (answer: Uint8Array | null) => {
    const asked: number[] = [];
    const writer = new PdfReportWriter(faces, 1, undefined, async (_jpeg, side) => {
      asked.push(side);
      return answer;
    });
    return { writer, asked };
  };
  const write = async (writer: PdfReportWriter, name: string, bytes: Uint8Array) => {
    await writer.add([{ stack: [{ photos: [{ path: 'p.jpg', bytes, leftOut: '略去 p.jpg' }] }], after: 8 }]);
    const file = join(folder, name);
    writeFileSync(file, new Uint8Array(await (await writer.finish()).arrayBuffer()));
    return file;
  };

  it.each([
    [400, 300],
    [140, 4000],
    [4000, 140],
  ])('of %i by %i pixels goes in as the copy its thumbnail needs', async (w, h) => {
    const { writer, asked } = withScaler(copy);
    const file = await write(
      writer,
      `jpeg-copy-${w}.pdf`,
      jpegOf(w, h, () => [200, 30, 30]),
    );
    expect(asked).toEqual([144]);
    const { images } = await listedImages(file);
    expect(images.map(({ type, width, height }) => [type, width, height])).toEqual([['image', 144, 144]]);
    const { pixel, stderr } = await rendered(file, 1);
    expect(stderr).toBe('');
    expect(near(pixel(margin + 36, thumbTop + 36), [30, 160, 30])).toBe(true);
  });

  it('that does not decode is named, not drawn', async () => {
    const { writer } = withScaler(null);
    const file = await write(
      writer,
      'jpeg-undecoded.pdf',
      jpegOf(400, 300, () => [200, 30, 30]),
    );
    const { stdout } = await run('pdftotext', [file, '-']);
    expect(stdout).toContain('略去 p.jpg');
    expect((await listedImages(file)).images).toEqual([]);
  });

  it('of no more pixels than the thumbnail needs goes in as it is', async () => {
    const { writer, asked } = withScaler(copy);
    const small = jpegOf(144, 100, () => [200, 30, 30]);
    const file = await write(writer, 'jpeg-small.pdf', small);
    expect(asked).toEqual([]);
    expect(pdfJpegStreams(new Uint8Array(readFileSync(file)))).toHaveLength(1);
  });
});

describe('pages deflated beside the writer', { timeout: 30_000 }, () => {
  const items: ReportItem[] = Array.from({ length: 120 }, (_, i) => ({
    stack: [
      { text: `2026-12-${String((i % 28) + 1).padStart(2, '0')} 晨光` },
      { text: `第${i}条：${'腹部隐痛。'.repeat(i % 40)}` },
    ],
    after: 8,
  }));
  /** The file the writer makes of the items with `deflater`, each batch of 20 items in an `add` of its own. */
  const writtenWith = async (name: string, deflater: PdfDeflater | null) => {
    const writer = new PdfReportWriter(faces, items.length, undefined, null, deflater);
    for (let at = 0; at < items.length; at += 20) await writer.add(items.slice(at, at + 20));
    const file = join(folder, name);
    writeFileSync(file, new Uint8Array(await (await writer.finish()).arrayBuffer()));
    return file;
  };
  const readBack = async (file: string) => {
    const { stdout, stderr } = await run('pdftotext', [file, '-']);
    const info = await run('pdfinfo', [file]);
    return { stdout, stderr: stderr + info.stderr, pages: /Pages:\s+(\d+)/.exec(info.stdout)?.[1] };
  };

  it.each([
    [
      'answering later, out of turn',
      (batch: Uint8Array[]) =>
        new Promise<Uint8Array[]>((resolve) =>
          setTimeout(() => resolve(batch.map((d) => new Uint8Array(deflateSync(d)))), 40 - batch.length),
        ),
    ],
    ['failing', () => Promise.reject(new Error('deflater gone'))],
    ['giving back too few', async () => []],
  ])('read as the file deflated on the writer’s own thread, the deflater %s', async (name, deflater) => {
    const here = await readBack(await writtenWith('deflated-here.pdf', null));
    const beside = await readBack(await writtenWith(`deflated-${name.replace(/\W+/g, '-')}.pdf`, deflater));
    expect(beside.stderr).toBe('');
    expect(Number(beside.pages)).toBeGreaterThan(3);
    expect(beside).toEqual(here);
  });
});
