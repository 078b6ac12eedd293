import { platform } from '@/platform';
import { setPdfLayOutHere } from './pdf-document';
import { type PdfMake, pdfLayoutEngine } from './pdf-layout';
import { inCallOrder } from './pdf-report-order';
import { PdfReportFaces, PdfReportWriter } from './pdf-report-writer';

/** Lays documents out on this thread with the given library, as tests in node do: no worker there. */
export function layOutPdfsHere(pdfMake: PdfMake): void {
  const engine = pdfLayoutEngine(pdfMake);
  const faces = new PdfReportFaces((file) => platform().assets.loadBytes(file));
  setPdfLayOutHere({
    layOut: (job, progress) => engine.layOut(job, { fontBytes: (file) => platform().assets.loadBytes(file), progress }),
    report: async (blocks, progress) => inCallOrder(new PdfReportWriter(faces, blocks, progress)),
  });
}
