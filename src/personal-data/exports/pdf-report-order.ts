import type { PdfReport } from './pdf-document';
import type { ReportItem } from './pdf-report-items';

/**
 * The report of a writer whose `add` must not be called again before its last call ends: each
 * call's items are written once the items before them are, so the next batch can wait at the
 * writer while one is written. Once a batch fails, every later one and the finish fail with it.
 */
export function inCallOrder(writer: {
  add(items: readonly ReportItem[]): Promise<void>;
  finish(): Promise<Blob>;
}): PdfReport {
  let tail: Promise<void> = Promise.resolve();
  const add = (items: readonly ReportItem[]): Promise<void> => {
    tail = tail.then(() => writer.add(items));
    return tail;
  };
  return {
    add,
    async finish() {
      await add([]);
      return writer.finish();
    },
    // the writer lives on this thread: dropping it is enough
    end: () => undefined,
  };
}
