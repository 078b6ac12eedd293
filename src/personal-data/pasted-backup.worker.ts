import { expose, transfer } from 'comlink';
import { type PastedBackupHead, readPastedBackupText } from './pasted-backup-text';

// One worker per pasted text: it reads the text, then hands its records over in batches.
let records: readonly unknown[] = [];

const api = {
  read(text: string): PastedBackupHead {
    const read = readPastedBackupText(text);
    records = read.records;
    return read.head.kind === 'map' ? transfer(read.head, [read.head.encoded.buffer]) : read.head;
  },
  records(from: number, to: number): unknown[] {
    return records.slice(from, to);
  },
};

export type PastedBackupWorkerApi = typeof api;

expose(api);
