import { expose } from 'comlink';
import { allCsvLines, type CsvLine } from './csv-lines';

// One worker per CSV text: it splits the text into lines, then hands them over in batches.
let lines: readonly CsvLine[] = [];

const api = {
  read(text: string): number {
    lines = allCsvLines(text);
    return lines.length;
  },
  lines(from: number, to: number): readonly CsvLine[] {
    return lines.slice(from, to);
  },
};

export type CsvLinesWorkerApi = typeof api;

expose(api);
