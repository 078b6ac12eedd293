import { unzlibSync } from 'fflate';
import * as fontkit from 'fontkit';
import { PdfFace, PdfFaceUse } from './pdf-face';
import { type PdfDeflater, PdfFileWriter, pdfLatin1, pdfNumber } from './pdf-file-writer';
import { pdfFirstFace, pdfMoreFaces } from './pdf-font-faces';
import { orientedMatrix, type PdfImage, pdfImageOf } from './pdf-images';
import type { PdfJpegScaler } from './pdf-jpeg-thumbnail';
import { breakLines, type PdfLine } from './pdf-lines';
import { pdfDocumentTheme } from './pdf-page';
import type { ReportItem, ReportLine, ReportPhoto } from './pdf-report-items';
import { pdfFaceRuns, sfntOfWoff } from './pdf-text-runs';

// The report laid out and written page by page: each page's lines go into one text object,
// and the page is compressed and serialised as soon as it is full. Of a page only its bytes
// stay, among the file's chunks (pdf-file-writer.ts), and of a photo only its image object:
// what the layout holds stays flat however long her history; the file grows with it. The layout is the one the report always had: A4 with 2 cm
// margins, 11 pt text at a line height of 1.25, thumbnails of 72 pt in columns of 78 pt.

const pageWidth = 595.28;
const pageHeight = 841.89;
const margin = 56.69;
const maxWidth = pageWidth - margin - margin;
const thumb = 72;
const thumbColumn = 78;
const thumbTop = 4;
/** The pixels a side of a thumbnail's copy: two a point, sharp on paper. */
const thumbPixels = 2 * thumb;
/** The characters of the texts kept with their lines (each a few objects a character), and the longest kept. */
const repeatedCharacters = 100_000;
const repeatedLength = 1000;

/** The faces of the document font, each read once for the worker's run and kept. */
export class PdfReportFaces {
  private readonly faces = new Map<number, PdfFace>();
  private readonly loading = new Map<number, Promise<void>>();

  constructor(private readonly fontBytes: (file: string) => Promise<Uint8Array>) {}

  /** Loads the faces of `needed` (and the first face) not loaded yet. */
  load(needed: Iterable<number>): Promise<unknown> {
    const all = [-1, ...needed].filter((i) => !this.faces.has(i));
    return Promise.all(
      all.map((i) => {
        let p = this.loading.get(i);
        if (!p) {
          const file = i < 0 ? pdfFirstFace.file : pdfMoreFaces[i].file;
          p = this.fontBytes(file).then((bytes) => {
            this.faces.set(i, new PdfFace(fontkit.create(i < 0 ? bytes : sfntOfWoff(bytes, unzlibSync))));
          });
          // a face that failed to load is tried again by the next report
          p.catch(() => this.loading.delete(i));
          this.loading.set(i, p);
        }
        return p;
      }),
    );
  }

  face = (i: number): PdfFace => {
    const f = this.faces.get(i);
    if (!f) throw new Error(`PDF face ${i} not loaded`);
    return f;
  };
}

/** A page being written: its text and its pictures, and what they name. */
interface Page {
  text: string[];
  pictures: string[];
  fonts: Set<PdfFaceUse>;
  images: Map<string, number>;
}

/** A photo's image object in the file, by the name pages give it, and how it is drawn. */
interface Placed {
  readonly ref: number;
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly orientation: number;
}

const newPage = (): Page => ({ text: [], pictures: [], fonts: new Set(), images: new Map() });

/** Subset tags of the faces: six capital letters each, told apart by their order. */
const subsetTag = (n: number) =>
  Array.from({ length: 6 }, (_, i) => String.fromCharCode(65 + (Math.floor(n / 26 ** i) % 26))).join('');

export class PdfReportWriter {
  private readonly pdf: PdfFileWriter;
  private readonly pagesRef: number;
  private readonly pageRefs: number[] = [];
  private readonly uses = new Map<number, PdfFaceUse>();
  private readonly images = new Map<string, Placed | null>();
  private page = newPage();
  private y = margin;
  private available = pageHeight - margin - margin;
  private font: PdfFaceUse | null = null;
  private fontSize = 0;
  private blocks = 0;
  /** Photos of the items being written, by path, as they are to be drawn (null: left out), until placed. */
  private readonly prepared = new Map<string, PdfImage | null>();
  /** Texts met lately, by size and text, with their lines, oldest first. */
  private readonly repeated = new Map<string, PdfLine[]>();
  private repeatedSize = 0;
  /** The first texts of the block being written, by size and text, as they break. */
  private readonly broken = new Map<string, PdfLine[]>();

  constructor(
    private readonly faces: PdfReportFaces,
    /** Blocks in the report, for its progress. */
    private readonly total: number,
    private readonly progress: (done: number) => void = () => undefined,
    /** Makes a large JPEG's thumbnail copy; without it a JPEG goes in as it is. */
    private readonly scaleJpeg: PdfJpegScaler | null = null,
    /** Deflates the pages' text beside this thread; without it, here. */
    deflater: PdfDeflater | null = null,
  ) {
    this.pdf = new PdfFileWriter(deflater);
    this.pagesRef = this.pdf.ref();
  }

  /** Lays out and writes the items, page after page as they fill. */
  async add(items: readonly ReportItem[]): Promise<void> {
    const needed = new Set<number>();
    const scan = (line: ReportLine) => {
      if ('text' in line) pdfFaceRuns(line.text, needed);
      else if ('photos' in line) for (const p of line.photos) pdfFaceRuns(p.leftOut, needed);
    };
    for (const item of items) {
      if ('stack' in item) item.stack.forEach(scan);
      else scan(item);
    }
    await this.faces.load(needed);
    await this.prepareImages(items);
    for (const item of items) {
      if ('stack' in item) {
        this.marginTop(0);
        item.stack.forEach((line, i) => {
          this.keepWithNext(item.stack, i);
          this.line(line);
        });
        this.moveDown(item.after);
        this.blocks += 1;
      } else this.line(item);
      this.broken.clear();
    }
    // the pages these items filled go to the deflater while the next items come
    this.pdf.flush();
  }

  /**
   * Lines that stay with what follows them: a block's first line (a record's date line), and a
   * line before a row of thumbnails (the "附图" line naming them).
   */
  private keptWithNext(stack: readonly ReportLine[], i: number): boolean {
    const line = stack[i];
    const next = stack[i + 1];
    return next !== undefined && 'text' in line && (i === 0 || 'photos' in next);
  }

  /**
   * Where the text `stack[i]` is kept with what follows it, and the two would not fit on this
   * page (they would on a page of their own), the text starts on the next one.
   */
  private keepWithNext(stack: readonly ReportLine[], i: number) {
    if (!this.keptWithNext(stack, i) || this.y <= margin) return;
    const need = this.leadOf(stack, i);
    if (need > this.available && need <= pageHeight - margin - margin) this.nextPage();
  }

  /**
   * The least height line `i` of the stack takes on the page it starts: its first line, row or
   * what follows its space; all of a text kept with what follows, and that.
   */
  private leadOf(stack: readonly ReportLine[], i: number): number {
    const line = stack[i];
    if (line === undefined) return 0;
    if ('gap' in line) return this.linesOf({ text: '', fontSize: 1 })[0].height + line.gap + this.leadOf(stack, i + 1);
    if ('text' in line) {
      const lines = this.linesOf(line);
      if (!this.keptWithNext(stack, i)) return lines[0]?.height ?? 0;
      return lines.reduce((sum, l) => sum + l.height, 0) + this.leadOf(stack, i + 1);
    }
    if (line.photos.some((p) => this.image(p))) return thumbTop + thumb;
    const leftOut = line.photos[0];
    return leftOut ? this.linesOf({ text: leftOut.leftOut })[0].height : 0;
  }

  /** The text's lines, broken once for the block now being written: its first lines, measured before it is placed. */
  private linesOf(line: { readonly text: string; readonly fontSize?: number }): PdfLine[] {
    const size = line.fontSize ?? pdfDocumentTheme.fontSize;
    const key = `${size} ${line.text}`;
    let lines = this.broken.get(key) ?? this.metAgain(key);
    if (!lines) {
      lines = this.breakText(key, line.text, size);
      this.broken.set(key, lines);
    }
    return lines;
  }

  /**
   * The text's lines. Her records say many things again day after day (a section filled alike,
   * a tag line, the water she drank): texts are kept with their lines up to a number of
   * characters, the one met longest ago let go first.
   */
  private breakText(key: string, text: string, size: number): PdfLine[] {
    const lines = breakLines(text, size, pdfDocumentTheme.lineHeight, maxWidth, this.faces.face, new Set());
    if (text.length <= repeatedLength) {
      this.repeated.set(key, lines);
      this.repeatedSize += key.length;
      for (const old of this.repeated.keys()) {
        if (this.repeatedSize <= repeatedCharacters) break;
        this.repeated.delete(old);
        this.repeatedSize -= old.length;
      }
    }
    return lines;
  }

  /** The lines of a text met lately, which then counts as met last. */
  private metAgain(key: string): PdfLine[] | undefined {
    const lines = this.repeated.get(key);
    if (lines) {
      this.repeated.delete(key);
      this.repeated.set(key, lines);
    }
    return lines;
  }

  /**
   * The photos of the items not met before, each as the image its thumbnail draws: a JPEG
   * longer on either side than the thumbnail's square is replaced by its copy, made before the
   * items are laid out.
   */
  private async prepareImages(items: readonly ReportItem[]) {
    for (const item of items) {
      for (const line of 'stack' in item ? item.stack : [item]) {
        if (!('photos' in line)) continue;
        for (const photo of line.photos) {
          if (this.images.has(photo.path) || this.prepared.has(photo.path)) continue;
          let image = pdfImageOf(photo.bytes, thumbPixels);
          if (image && this.scaleJpeg && photo.bytes[0] === 0xff && Math.max(image.width, image.height) > thumbPixels) {
            const copy = await this.scaleJpeg(photo.bytes, thumbPixels).catch(() => null);
            image = copy && pdfImageOf(copy, thumbPixels);
          }
          this.prepared.set(photo.path, image);
        }
      }
    }
  }

  /** The file, its last page written. */
  finish(): Promise<Blob> {
    this.endPage();
    for (const use of this.uses.values()) use.write(this.pdf);
    this.pdf.object(
      this.pagesRef,
      `<< /Type /Pages /Kids [${this.pageRefs.map((r) => `${r} 0 R`).join(' ')}] /Count ${this.pageRefs.length} >>`,
    );
    const catalog = this.pdf.ref();
    this.pdf.object(catalog, `<< /Type /Catalog /Pages ${this.pagesRef} 0 R >>`);
    return this.pdf.finish(catalog);
  }

  private moveDown(points: number) {
    this.y += points;
    this.available -= points;
  }

  /** Space above a node: where it does not fit, the node starts on the next page. */
  private marginTop(points: number) {
    if (this.available - points < 0) this.nextPage();
    else this.moveDown(points);
  }

  private line(line: ReportLine) {
    if ('photos' in line) return this.photos(line.photos);
    if ('gap' in line) {
      // an empty line at 1 pt, then the space
      this.marginTop(0);
      this.text('', 1);
      this.moveDown(line.gap);
      return;
    }
    this.text(line.text, line.fontSize ?? pdfDocumentTheme.fontSize);
  }

  private text(text: string, size: number) {
    // the lines the block's first measure broke, else those of the same text met lately, else broken here
    const key = `${size} ${text}`;
    const lines = this.broken.get(key) ?? this.metAgain(key) ?? this.breakText(key, text, size);
    this.broken.delete(key);
    for (const l of lines) {
      if (l.height > this.available && this.y > margin) this.nextPage();
      this.draw(l, size);
      this.moveDown(l.height);
    }
  }

  private use(face: number): PdfFaceUse {
    let use = this.uses.get(face);
    if (!use) {
      use = new PdfFaceUse(this.faces.face(face), this.pdf.ref(), subsetTag(this.uses.size), this.uses.size + 1);
      this.uses.set(face, use);
    }
    return use;
  }

  private draw(line: PdfLine, size: number) {
    const baseline = pdfNumber(pageHeight - (this.y + line.ascent));
    const ops = this.page.text;
    let i = 0;
    while (i < line.inlines.length) {
      const first = line.inlines[i];
      const use = this.use(first.face);
      let codes = '';
      let adjusted: string[] | null = null;
      for (; i < line.inlines.length && line.inlines[i].face === first.face; i++) {
        const shaped = line.inlines[i].shaped;
        if (!shaped) continue;
        const word = use.encode(shaped);
        if (shaped.moved || adjusted) {
          adjusted ??= codes === '' ? [] : [`(${codes})`];
          shaped.gids.forEach((gid, k) => {
            adjusted?.push(`(${use.code(gid, k, shaped)})`, pdfNumber(shaped.natural[k] - shaped.advances[k]));
          });
        }
        codes += word;
      }
      if (codes === '') continue;
      if (this.font !== use || this.fontSize !== size) {
        ops.push(`/F${use.index} ${pdfNumber(size)} Tf`);
        this.font = use;
        this.fontSize = size;
      }
      this.page.fonts.add(use);
      const show = adjusted ? `[${adjusted.join(' ')}] TJ` : `(${codes}) Tj`;
      ops.push(`1 0 0 1 ${pdfNumber(margin + first.x)} ${baseline} Tm ${show}`);
    }
  }

  /** A row of thumbnails, each cut to its square; a photo that cannot be placed is named instead. */
  private photos(photos: readonly ReportPhoto[]) {
    const placed: Placed[] = [];
    const leftOut: string[] = [];
    for (const p of photos) {
      const image = this.image(p);
      if (image) placed.push(image);
      else leftOut.push(p.leftOut);
    }
    if (placed.length > 0) {
      // the page the row lands on is settled first: it is the one whose resources name its images
      if (this.available - thumbTop < 0) this.nextPage();
      else {
        this.moveDown(thumbTop);
        if (this.available < thumb) this.nextPage();
      }
      placed.forEach((image, k) => {
        this.page.images.set(image.name, image.ref);
        const x = margin + k * thumbColumn;
        const top = pageHeight - this.y;
        // cover the square, centred, in the orientation she saw
        const turned = image.orientation > 4;
        const w = turned ? image.height : image.width;
        const h = turned ? image.width : image.height;
        const scale = Math.max(thumb / w, thumb / h);
        const dw = w * scale;
        const dh = h * scale;
        const m = orientedMatrix(image.orientation, x + (thumb - dw) / 2, top - thumb + (thumb - dh) / 2, dw, dh);
        this.page.pictures.push(
          `q ${pdfNumber(x)} ${pdfNumber(top - thumb)} ${thumb} ${thumb} re W n ${m.map((v) => pdfNumber(v)).join(' ')} cm /${image.name} Do Q`,
        );
      });
      this.moveDown(thumb);
    }
    for (const text of leftOut) this.text(text, pdfDocumentTheme.fontSize);
  }

  /**
   * The photo's image object, written the first time it is placed (its bytes then belong to the
   * file alone: only its size is kept); null for one that cannot be placed.
   */
  private image(photo: ReportPhoto): Placed | null {
    let placed = this.images.get(photo.path);
    if (placed === undefined) {
      const image = this.prepared.has(photo.path)
        ? (this.prepared.get(photo.path) ?? null)
        : pdfImageOf(photo.bytes, thumbPixels);
      this.prepared.delete(photo.path);
      if (image) {
        const { width, height, orientation } = image;
        placed = { ref: this.pdf.ref(), name: `Im${this.images.size + 1}`, width, height, orientation };
        image.write(this.pdf, placed.ref);
      } else placed = null;
      this.images.set(photo.path, placed);
    }
    return placed;
  }

  private nextPage() {
    this.endPage();
    this.page = newPage();
    this.y = margin;
    this.available = pageHeight - margin - margin;
  }

  private endPage() {
    const { page } = this;
    const content = `${page.pictures.join('\n')}\nBT\n0 g\n${page.text.join('\n')}\nET\n`;
    const contents = this.pdf.ref();
    this.pdf.pageStream(contents, pdfLatin1(content));
    const fonts = [...page.fonts].map((u) => `/F${u.index} ${u.ref} 0 R`).join(' ');
    const images = [...page.images].map(([name, ref]) => `/${name} ${ref} 0 R`).join(' ');
    const ref = this.pdf.ref();
    this.pdf.object(
      ref,
      `<< /Type /Page /Parent ${this.pagesRef} 0 R /MediaBox [0 0 ${pageWidth} ${pageHeight}] /Resources << /Font << ${fonts} >> /XObject << ${images} >> >> /Contents ${contents} 0 R >>`,
    );
    this.pageRefs.push(ref);
    // a new text object starts without a font
    this.font = null;
    this.fontSize = 0;
    this.progress(this.total === 0 ? 1 : Math.min(1, this.blocks / this.total));
  }
}
