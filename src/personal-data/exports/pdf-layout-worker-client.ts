import { proxy, transfer } from 'comlink';
import { answerOf, type WatchedWorker, WorkerFailed, watchedWorker } from '@/core/watched-worker';
import { platform } from '@/platform';
import type { PdfReport } from './pdf-document';
import type { PdfJob, PdfProgress } from './pdf-layout';
import type { PdfLayoutHost, PdfLayoutWorkerApi } from './pdf-layout.worker';
import PdfLayoutWorker from './pdf-layout.worker?worker';
import type { ReportItem } from './pdf-report-items';

let running: WatchedWorker<PdfLayoutWorkerApi> | null = null;

/** Top-level nodes sent over at once: copying a long report whole would hold the page. */
const batch = 200;

const start = () => watchedWorker<PdfLayoutWorkerApi>(new PdfLayoutWorker({ name: 'pdf-layout' }), 'PDF worker');

/** The bytes in a buffer of their own, which can move to the worker: a shared buffer may back other reads. */
const owned = (bytes: Uint8Array): Uint8Array =>
  bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();

const hostOf = (progress: PdfProgress): PdfLayoutHost => ({
  async fontBytes(file) {
    const bytes = owned(await platform().assets.loadBytes(file));
    return transfer(bytes, [bytes.buffer]);
  },
  progress,
});

/** Ends a worker that failed, so that the next call starts a new one. */
const failedWith = (current: WatchedWorker<PdfLayoutWorkerApi>, e: unknown) => {
  if (e instanceof WorkerFailed && running === current) {
    running = null;
    current.worker.terminate();
  }
  return e;
};

/** A call's answer, or the worker's failure should it fail first. */
const answer = async <T>(current: WatchedWorker<PdfLayoutWorkerApi>, work: Promise<T>): Promise<T> => {
  try {
    return await answerOf(current, work);
  } catch (e) {
    throw failedWith(current, e);
  }
};

/**
 * Starts the worker and has it load and read the document font's first face, which every
 * document needs: asked for when the export page opens, so her first report need not wait
 * for them. Where no worker runs (tests in node), there is nothing to start.
 */
export async function warmUpWorker(): Promise<void> {
  if (typeof Worker !== 'function') return;
  running ??= start();
  const current = running;
  await answer(current, current.api.warmUp(proxy(hostOf(() => undefined))));
}

/**
 * Lays the document out in the PDF worker, which the first call starts and later ones reuse.
 * The worker asks for the font files it lacks; they are read here and moved to it. A worker
 * that failed is ended, and the next call starts a new one; a document the library refused
 * leaves it as it is.
 */
export async function layOutInWorker(job: PdfJob, progress: PdfProgress = () => undefined): Promise<Uint8Array> {
  running ??= start();
  const current = running;
  const host = hostOf(progress);
  const send = async () => {
    const id = await current.api.begin();
    for (let at = 0; at < job.content.length; at += batch) {
      await current.api.add(id, job.content.slice(at, at + batch));
    }
    return current.api.layOut(id, job.firstPageFooter, proxy(host));
  };
  return answer(current, send());
}

/**
 * A report written in the PDF worker: each batch of items moves there (photos' bytes moved,
 * not copied) and its pages are written as they fill.
 */
export async function reportInWorker(blocks: number, progress: PdfProgress = () => undefined): Promise<PdfReport> {
  running ??= start();
  const current = running;
  const call = <T>(work: Promise<T>): Promise<T> => answer(current, work);
  const id = await call(current.api.reportBegin(blocks, proxy(hostOf(progress))));
  let ended = false;
  const end = () => {
    if (!ended) void current.api.reportEnd(id).catch(() => undefined);
    ended = true;
  };
  return {
    async add(items: readonly ReportItem[]) {
      const moved = new Set<ArrayBuffer>();
      const sent = items.map((item) => {
        if (!('stack' in item)) return item;
        return {
          ...item,
          stack: item.stack.map((line) =>
            'photos' in line
              ? {
                  photos: line.photos.map((p) => {
                    const bytes = owned(p.bytes);
                    moved.add(bytes.buffer as ArrayBuffer);
                    return { ...p, bytes };
                  }),
                }
              : line,
          ),
        };
      });
      try {
        await call(current.api.reportAdd(id, transfer(sent, [...moved])));
      } catch (e) {
        end();
        throw e;
      }
    },
    async finish() {
      try {
        return await call(current.api.reportFinish(id));
      } finally {
        ended = true;
      }
    },
    end,
  };
}
