import { expose, type ProxyMarked, type Remote, releaseProxy, transfer } from 'comlink';
import { answerOf, type WatchedWorker, WorkerFailed, watchedWorker } from '@/core/watched-worker';
import type { PdfDeflateApi } from './pdf-deflate.worker';
import PdfDeflateWorker from './pdf-deflate.worker?worker';
import type { PdfReport } from './pdf-document';
import type { PdfDeflater } from './pdf-file-writer';
import { pdfFirstFace } from './pdf-font-faces';
import { pdfJpegScaler } from './pdf-jpeg-thumbnail';
import { inHundredths, type PdfJob, type PdfLayoutEngine, pdfLayoutEngine } from './pdf-layout';
import { pdfDocumentTheme } from './pdf-page';
import type { ReportItem } from './pdf-report-items';
import { inCallOrder } from './pdf-report-order';
import { PdfReportFaces, PdfReportWriter } from './pdf-report-writer';

/** What the page lends the worker for one layout: the font files it asks for, and where to tell how far it is. */
export interface PdfLayoutHost {
  fontBytes(file: string): Promise<Uint8Array>;
  progress(done: number): void;
}

// One worker for the app's run: the fonts it was given stay registered for every later export.
// The document library is read after the first face, or by the first memo: the report never needs it.
let engine: Promise<PdfLayoutEngine> | null = null;
const layoutEngine = () => {
  engine ??= import('pdfmake').then((m) => pdfLayoutEngine(m.default));
  return engine;
};

/** The font files the page lent, kept for the worker's run: the memo and the report read the same ones. */
const fontFiles = new Map<string, Promise<Uint8Array>>();
const fontFile = (file: string, host: Remote<PdfLayoutHost & ProxyMarked> | null): Promise<Uint8Array> => {
  let bytes = fontFiles.get(file);
  if (!bytes) {
    if (!host) throw new Error('no report asks for fonts');
    bytes = host.fontBytes(file);
    // a file that failed to come is asked for again
    bytes.catch(() => fontFiles.delete(file));
    fontFiles.set(file, bytes);
  }
  return bytes;
};

/** The page that lends the fonts of the report now being written. */
let reportHost: Remote<PdfLayoutHost & ProxyMarked> | null = null;
const reportFaces = new PdfReportFaces((file) => fontFile(file, reportHost));

/**
 * The deflater of the reports' pages, a worker of this worker's own, started by the first report
 * that writes a page; one that failed is ended, and the next batch starts a new one (the batch
 * it failed is deflated here). None where this thread can start no worker.
 */
let deflating: WatchedWorker<PdfDeflateApi> | null = null;
const deflater: PdfDeflater | null =
  typeof Worker === 'function'
    ? async (batch) => {
        deflating ??= watchedWorker<PdfDeflateApi>(new PdfDeflateWorker({ name: 'pdf-deflate' }), 'PDF deflate worker');
        const current = deflating;
        try {
          // copied, not moved: should the deflater fail, the batch is deflated here from its own bytes
          return await answerOf(current, current.api.deflate(batch));
        } catch (e) {
          if (e instanceof WorkerFailed && deflating === current) {
            deflating = null;
            current.worker.terminate();
          }
          throw e;
        }
      }
    : null;

/** The reports being written, by their number, with the page that hears their progress. */
const reports = new Map<number, { host: Remote<PdfLayoutHost & ProxyMarked>; inOrder: PdfReport }>();

/** The content of each document still coming in, by its number. */
const incoming = new Map<number, unknown[]>();
let lastJob = 0;

const api = {
  /** Loads and reads the first face, lent by `host`, and the document library, ahead of the first document. */
  async warmUp(host: Remote<PdfLayoutHost & ProxyMarked>): Promise<void> {
    try {
      await fontFile(pdfFirstFace.file, host);
      await reportFaces.load([]);
      // the face's layout tables are read by its first words
      reportFaces.face(-1).width('Velmira 周期分析报告', pdfDocumentTheme.fontSize);
      // then the library of the memo, while the page gathers the report's first items
      await layoutEngine();
    } finally {
      host[releaseProxy]();
    }
  },

  /** A new document; its content comes in batches (`add`), each a short task on the page. */
  begin(): number {
    lastJob += 1;
    incoming.set(lastJob, []);
    return lastJob;
  },
  add(job: number, nodes: unknown[]): void {
    const content = incoming.get(job);
    if (!content) throw new Error(`no PDF job ${job}`);
    for (const node of nodes) content.push(node);
  },
  async layOut(
    job: number,
    firstPageFooter: PdfJob['firstPageFooter'],
    host: Remote<PdfLayoutHost & ProxyMarked>,
  ): Promise<Uint8Array> {
    const content = incoming.get(job);
    incoming.delete(job);
    try {
      if (!content) throw new Error(`no PDF job ${job}`);
      const bytes = await (await layoutEngine()).layOut(
        { content, firstPageFooter },
        {
          fontBytes: (file) => fontFile(file, host),
          progress: (done) => void host.progress(done),
        },
      );
      return transfer(bytes, [bytes.buffer]);
    } finally {
      host[releaseProxy]();
    }
  },

  /** A new report of `blocks` record blocks: its pages are written as its items come in. */
  reportBegin(blocks: number, host: Remote<PdfLayoutHost & ProxyMarked>): number {
    lastJob += 1;
    const job = lastJob;
    const writer = new PdfReportWriter(
      reportFaces,
      blocks,
      inHundredths((done) => void host.progress(done)),
      pdfJpegScaler(),
      deflater,
    );
    const inOrder = inCallOrder({
      add: async (items) => {
        // batches still queued when the page gave the report up are not written
        if (!reports.has(job)) throw new Error(`PDF report ${job} ended`);
        reportHost = host;
        return writer.add(items);
      },
      finish: () => writer.finish(),
    });
    reports.set(job, { host, inOrder });
    return job;
  },
  /** Batches may come before the last is written: they are written in the order they came. */
  async reportAdd(job: number, items: readonly ReportItem[]): Promise<void> {
    const report = reports.get(job);
    if (!report) throw new Error(`no PDF report ${job}`);
    try {
      await report.inOrder.add(items);
    } catch (e) {
      api.reportEnd(job);
      throw e;
    }
  },
  /** The file as a Blob: the page gets it without a copy of its bytes being made here. */
  async reportFinish(job: number): Promise<Blob> {
    const report = reports.get(job);
    if (!report) throw new Error(`no PDF report ${job}`);
    try {
      return await report.inOrder.finish();
    } finally {
      api.reportEnd(job);
    }
  },
  /** Drops a report the page gave up. */
  reportEnd(job: number): void {
    const report = reports.get(job);
    if (!report) return;
    reports.delete(job);
    if (reportHost === report.host) reportHost = null;
    report.host[releaseProxy]();
  },
};

export type PdfLayoutWorkerApi = typeof api;

expose(api);
