import type { PdfJob, PdfProgress } from './pdf-layout';
import { pdfDocumentTheme, pdfFontFamily } from './pdf-page';
import type { ReportItem } from './pdf-report-items';

/** Lays a document out and gives its bytes. */
export type PdfLayOut = (job: PdfJob, progress?: PdfProgress) => Promise<Uint8Array>;

/**
 * A report being written: its items come in batches, each laid out and written page by page.
 * `add` may be called again before its last call ends; the batches are written in call order.
 */
export interface PdfReport {
  add(items: readonly ReportItem[]): Promise<void>;
  /** The file, as the writer's chunks made one Blob. */
  finish(): Promise<Blob>;
  /** Gives the report up unfinished: the writer and what it holds are let go. */
  end(): void;
}

/** Starts a report of `blocks` record blocks; `progress` hears how far it is as its pages are written. */
export type PdfReportStart = (blocks: number, progress?: PdfProgress) => Promise<PdfReport>;

/**
 * The document font, and the layout that prints in it. The app lays documents out in its PDF
 * worker, which loads the font on its first document and keeps it; tests lay them out on
 * their own thread (`pdf-layout-here.ts`).
 */
export interface PdfFont {
  readonly family: string;
  readonly layOut: PdfLayOut;
  readonly report: PdfReportStart;
  /** Starts what every document waits for (the worker, the font's first face) before any is asked for. */
  readonly warmUp: () => Promise<void>;
}

let here: Pick<PdfFont, 'layOut' | 'report'> | null = null;

/** Lays every later document out on this thread; null goes back to the worker. */
export const setPdfLayOutHere = (ways: Pick<PdfFont, 'layOut' | 'report'> | null): void => {
  here = ways;
  cached = null;
};

let cached: Promise<PdfFont> | null = null;

export const loadPdfFont = (): Promise<PdfFont> => {
  cached ??= (async (): Promise<PdfFont> => {
    if (here) return { family: pdfFontFamily, warmUp: async () => undefined, ...here };
    const { layOutInWorker, reportInWorker, warmUpWorker } = await import('./pdf-layout-worker-client');
    return { family: pdfFontFamily, layOut: layOutInWorker, report: reportInWorker, warmUp: warmUpWorker };
  })();
  // a failed load is tried again by the next export
  cached.catch(() => {
    cached = null;
  });
  return cached;
};

export const pdfTheme = (font: PdfFont) => ({ ...pdfDocumentTheme, font: font.family });

/** The document's bytes; `firstPageFooter` prints in the bottom margin of the first page. */
export function buildPdf(
  font: PdfFont,
  content: unknown[],
  extra: { readonly firstPageFooter?: unknown } = {},
  progress?: PdfProgress,
): Promise<Uint8Array> {
  return font.layOut({ content, ...extra }, progress);
}
