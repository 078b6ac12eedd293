import { expose, type ProxyMarked, type Remote, releaseProxy, transfer } from 'comlink';
import pdfMake from 'pdfmake';
import { type PdfJob, pdfLayoutEngine } from './pdf-layout';

/** What the page lends the worker for one layout: the font files it asks for, and where to tell how far it is. */
export interface PdfLayoutHost {
  fontBytes(file: string): Promise<Uint8Array>;
  progress(done: number): void;
}

// One worker for the app's run: the fonts it was given stay registered for every later export.
const engine = pdfLayoutEngine(pdfMake);

/** The content of each document still coming in, by its number. */
const incoming = new Map<number, unknown[]>();
let lastJob = 0;

const api = {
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
      const bytes = await engine.layOut(
        { content, firstPageFooter },
        {
          fontBytes: (file) => host.fontBytes(file),
          progress: (done) => void host.progress(done),
        },
      );
      return transfer(bytes, [bytes.buffer]);
    } finally {
      host[releaseProxy]();
    }
  },
};

export type PdfLayoutWorkerApi = typeof api;

expose(api);
