import { proxy, type Remote, transfer, wrap } from 'comlink';
import { platform } from '@/platform';
import type { PdfJob, PdfProgress } from './pdf-layout';
import type { PdfLayoutHost, PdfLayoutWorkerApi } from './pdf-layout.worker';
import PdfLayoutWorker from './pdf-layout.worker?worker';

/** The worker itself failed: it answers no call after that. */
class PdfWorkerFailed extends Error {}

interface Running {
  readonly api: Remote<PdfLayoutWorkerApi>;
  /** Rejects when the worker fails outside a call (it cannot answer any call after that). */
  readonly failed: Promise<never>;
  readonly worker: Worker;
}

let running: Running | null = null;

/** Top-level nodes sent over at once: copying a long report whole would hold the page. */
const batch = 200;

const start = (): Running => {
  const worker = new PdfLayoutWorker({ name: 'pdf-layout' });
  const failed = new Promise<never>((_, reject) => {
    worker.addEventListener('error', (e) => reject(new PdfWorkerFailed(`PDF worker failed: ${e.message}`)));
    worker.addEventListener('messageerror', () => reject(new PdfWorkerFailed('PDF worker message unreadable')));
  });
  failed.catch(() => undefined);
  return { api: wrap<PdfLayoutWorkerApi>(worker), failed, worker };
};

/**
 * Lays the document out in the PDF worker, which the first call starts and later ones reuse.
 * The worker asks for the font files it lacks; they are read here and moved to it. A worker
 * that failed is ended, and the next call starts a new one; a document the library refused
 * leaves it as it is.
 */
export async function layOutInWorker(job: PdfJob, progress: PdfProgress = () => undefined): Promise<Uint8Array> {
  running ??= start();
  const current = running;
  const host: PdfLayoutHost = {
    async fontBytes(file) {
      const bytes = await platform().assets.loadBytes(file);
      // the bundle's own buffer may back other reads: the worker gets a copy of its own
      const own = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
      return transfer(own, [own.buffer]);
    },
    progress,
  };
  const send = async () => {
    const id = await current.api.begin();
    for (let at = 0; at < job.content.length; at += batch) {
      await current.api.add(id, job.content.slice(at, at + batch));
    }
    return current.api.layOut(id, job.firstPageFooter, proxy(host));
  };
  try {
    return await Promise.race([send(), current.failed]);
  } catch (e) {
    if (e instanceof PdfWorkerFailed && running === current) {
      running = null;
      current.worker.terminate();
    }
    throw e;
  }
}
