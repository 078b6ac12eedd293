import { nextTask } from '@/core/task-slices';
import { answerOf, watchedWorker } from '@/core/watched-worker';
import { allCsvLines, type CsvLine } from './csv-lines';
import type { CsvLinesWorkerApi } from './csv-lines.worker';
import CsvLinesWorker from './csv-lines.worker?worker';

/** Lines come over in batches, each handled in a short task of its own. */
const batch = 2000;

export const csvReaderFailedMessage = '读取 CSV 的组件未能启动，请重新打开页面后再试，未做任何改动';

/**
 * Reads the CSV text's lines in a worker of its own, so a text of a million rows never holds
 * the page, and hands them to `visit` in batches (with the index of the batch's first line and
 * the number of lines), each in a task of its own. Where no worker runs (tests in node), the
 * text is split here. Gives the number of lines.
 */
export async function forEachCsvLineBatch(
  text: string,
  visit: (lines: readonly CsvLine[], from: number, count: number) => void,
): Promise<number> {
  if (typeof Worker !== 'function') {
    const lines = allCsvLines(text);
    for (let from = 0; from < lines.length; from += batch) visit(lines.slice(from, from + batch), from, lines.length);
    return lines.length;
  }
  const watched = watchedWorker<CsvLinesWorkerApi>(
    new CsvLinesWorker({ name: 'csv-lines' }),
    'csv-lines',
    csvReaderFailedMessage,
  );
  try {
    const { api } = watched;
    // the text came in the task that called; copying it over to the worker takes one of its own
    await nextTask();
    const count = await answerOf(watched, api.read(text));
    for (let from = 0; from < count; from += batch) {
      visit(await answerOf(watched, api.lines(from, from + batch)), from, count);
      await nextTask();
    }
    return count;
  } finally {
    watched.worker.terminate();
  }
}
