import { unzlibSync } from 'fflate';
import { pdfRewritten } from './pdf-file-writer';
import { pdfFirstFace, pdfMoreFaces } from './pdf-font-faces';
import { fitLines } from './pdf-lines';
import { pdfDocumentTheme, pdfFontFamily, pdfMoreFamily, pdfPage } from './pdf-page';
import { PdfReportFaces } from './pdf-report-writer';
import { pdfFaceRuns, sfntOfWoff, splitTexts } from './pdf-text-runs';

// Lays a document out with the PDF library wherever that runs: in the app's PDF worker, in
// tests on the calling thread. Everything it is given crosses to a worker as it is: plain data.

/** Table layouts a document names in place of functions, which cannot cross to a worker. */
const tableLayouts = {
  /** The default lines, no padding: the cells keep their own margins. */
  velmiraCells: { paddingLeft: () => 0, paddingRight: () => 0, paddingTop: () => 0, paddingBottom: () => 0 },
};

/**
 * A text node that must not take more than `lines` lines `width` points wide: what would run
 * over is cut, ending with "…" (`fitLines`), before the library lays it out.
 */
export interface PdfFit {
  readonly width: number;
  readonly lines: number;
}

/** A document to lay out; a text node of its content with a `fit` is cut to that fit. */
export interface PdfJob {
  readonly content: unknown[];
  /** Printed in the bottom margin of the first page only. */
  readonly firstPageFooter?: unknown;
}

/** How far the layout is, from 0 to 1. */
export type PdfProgress = (done: number) => void;

/** What a layout is lent: the font files of the bundle, by their logical path, and where to report. */
export interface PdfLayoutIo {
  fontBytes(file: string): Promise<Uint8Array>;
  progress?: PdfProgress;
}

export type PdfMake = typeof import('pdfmake').default;

/**
 * `progress` told only when another hundredth is done: the page shows whole percents, and each
 * word to it from a worker is a message.
 */
export function inHundredths(progress: PdfProgress): PdfProgress {
  let last = -1;
  return (done) => {
    const step = Math.floor(done * 100);
    if (step > last) {
      last = step;
      progress(step / 100);
    }
  };
}

/** Share of the work that measuring the content takes; drawing the pages takes the rest. */
const measuredShare = 0.45;

/**
 * Reports each top-level node as the library reads its margin, which it does once per node
 * when it measures it, in order: measuring is the long first half of a layout.
 */
function reportMeasuring(content: unknown[], progress: PdfProgress): void {
  content.forEach((node, i) => {
    if (typeof node !== 'object' || node === null || Array.isArray(node)) return;
    let margin = (node as { margin?: unknown }).margin;
    Object.defineProperty(node, 'margin', {
      enumerable: margin !== undefined,
      configurable: true,
      get: () => {
        progress(((i + 1) / content.length) * measuredShare);
        return margin;
      },
      set: (value: unknown) => {
        margin = value;
      },
    });
  });
}

/** The text nodes of the content that carry a fit, anywhere in it. */
function fitNodes(node: unknown, out: { text: string; fontSize?: number; fit: PdfFit }[]): typeof out {
  if (Array.isArray(node)) for (const item of node) fitNodes(item, out);
  else if (typeof node === 'object' && node !== null) {
    const o = node as Record<string, unknown>;
    if (typeof o.text === 'string' && typeof o.fit === 'object' && o.fit !== null) out.push(o as (typeof out)[number]);
    for (const [key, value] of Object.entries(o)) if (key !== 'fit' && typeof value === 'object') fitNodes(value, out);
  }
  return out;
}

/**
 * The PDF library with the document font: the first face is registered on the first layout,
 * each piece of the rest on the first layout whose texts need it, and kept from then on.
 */
export function pdfLayoutEngine(pdfMake: PdfMake) {
  // Documents are built from her own data only: no address or file outside is ever fetched.
  pdfMake.setUrlAccessPolicy(() => false);
  pdfMake.setLocalAccessPolicy?.(() => false);
  pdfMake.addTableLayouts(tableLayouts);
  const faces = new Map<number, Promise<void>>();
  // The faces that measure the texts cut to a fit, read through the layout now running.
  let fitFontBytes: PdfLayoutIo['fontBytes'] | null = null;
  const fitFaces = new PdfReportFaces((file) => {
    if (!fitFontBytes) throw new Error('no layout asks for fonts');
    return fitFontBytes(file);
  });
  /** Cuts each text with a fit to it, in the lines the library will keep (`fitLines`). */
  const cutToFit = async (content: unknown[], fontBytes: PdfLayoutIo['fontBytes']) => {
    const nodes = fitNodes(content, []);
    if (nodes.length === 0) return;
    const needed = new Set<number>();
    for (const node of nodes) pdfFaceRuns(node.text, needed);
    fitFontBytes = fontBytes;
    await fitFaces.load(needed);
    for (const node of nodes) {
      const size = node.fontSize ?? pdfDocumentTheme.fontSize;
      // half a point to spare, so that no rounding of the library's own measure breaks a line again
      node.text = fitLines(node.text, size, node.fit.width - 0.5, node.fit.lines, fitFaces.face);
      delete (node as { fit?: PdfFit }).fit;
    }
  };
  const register = (family: string, file: string, content: Uint8Array) => {
    pdfMake.virtualfs.writeFileSync(file, content);
    pdfMake.addFonts({ [family]: { normal: file, bold: file, italics: file, bolditalics: file } });
  };
  /** -1 is the first face, i the piece i. */
  const face = (i: number, fontBytes: PdfLayoutIo['fontBytes']) => {
    let loading = faces.get(i);
    if (!loading) {
      loading =
        i < 0
          ? fontBytes(pdfFirstFace.file).then((b) => register(pdfFontFamily, `${pdfFontFamily}-Regular.ttf`, b))
          : fontBytes(pdfMoreFaces[i].file).then((b) =>
              register(pdfMoreFamily(i), `${pdfMoreFamily(i)}.ttf`, sfntOfWoff(b, unzlibSync)),
            );
      // a face that failed to load is tried again by the next layout
      loading.catch(() => faces.delete(i));
      faces.set(i, loading);
    }
    return loading;
  };
  return {
    async layOut(job: PdfJob, { fontBytes, progress = () => undefined }: PdfLayoutIo): Promise<Uint8Array> {
      await cutToFit(job.content, fontBytes);
      const needed = new Set<number>();
      splitTexts([job.content, job.firstPageFooter], needed);
      await Promise.all([face(-1, fontBytes), ...[...needed].map((i) => face(i, fontBytes))]);
      // the renderer reports every item it draws
      const report = inHundredths(progress);
      reportMeasuring(job.content, report);
      pdfMake.setProgressCallback((drawn: number) => report(measuredShare + drawn * (1 - measuredShare)));
      const { firstPageFooter } = job;
      const doc = {
        ...pdfPage,
        defaultStyle: pdfDocumentTheme,
        content: job.content,
        ...(firstPageFooter === undefined ? {} : { footer: (page: number) => (page === 1 ? firstPageFooter : null) }),
      };
      try {
        // the library's trailer names the program and the worker's clock time: the file is
        // written again with the trailer of the report
        return await pdfRewritten(await pdfMake.createPdf(doc).getBuffer());
      } finally {
        pdfMake.setProgressCallback(undefined);
      }
    },
  };
}

export type PdfLayoutEngine = ReturnType<typeof pdfLayoutEngine>;
