import { expose, transfer } from 'comlink';
import { zlibSync } from 'fflate';

// Deflates the pages' text of the report being written, beside the worker that lays them out:
// the two halves of the work then take their time side by side, not one after the other.

const api = {
  /** Each data deflated at the fastest level, in the batch's order; the bytes move back. */
  deflate(batch: Uint8Array[]): Uint8Array[] {
    const out = batch.map((data) => zlibSync(data, { level: 1 }));
    return transfer(out, [...new Set(out.map((o) => o.buffer as ArrayBuffer))]);
  },
};

export type PdfDeflateApi = typeof api;

expose(api);
