import { platform } from '@/platform';
import { setPdfLayOutHere } from './pdf-document';
import { type PdfMake, pdfLayoutEngine } from './pdf-layout';

/** Lays documents out on this thread with the given library, as tests in node do: no worker there. */
export function layOutPdfsHere(pdfMake: PdfMake): void {
  const engine = pdfLayoutEngine(pdfMake);
  setPdfLayOutHere((job, progress) =>
    engine.layOut(job, { fontBytes: (file) => platform().assets.loadBytes(file), progress }),
  );
}
