/*
 * Runs the CSV import and the pasted backup against a worker that only ever reports an error, and
 * checks that each read rejects with its own message. Both worker modules are mocked with one
 * class, whose static list shows the test which workers the readers made and whether they were
 * ended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { csvReaderFailedMessage, forEachCsvLineBatch } from './csv-line-batches';
import { backupReaderFailedMessage, readPastedBackup } from './pasted-backup';

/** A worker whose script does not load: it takes messages, answers none, and reports an error. */
const { WorkerThatFailsToLoad } = vi.hoisted(() => {
  class WorkerThatFailsToLoad extends EventTarget {
    static made: WorkerThatFailsToLoad[] = [];
    terminated = false;
    constructor() {
      super();
      WorkerThatFailsToLoad.made.push(this);
      // Sent from a later task, so the reader can add its error listener once the constructor
      // returns.
      setTimeout(() => this.dispatchEvent(Object.assign(new Event('error'), { message: 'failed to load' })));
    }
    postMessage() {}
    terminate() {
      this.terminated = true;
    }
  }
  return { WorkerThatFailsToLoad };
});

vi.mock('./csv-lines.worker?worker', () => ({ default: WorkerThatFailsToLoad }));
vi.mock('./pasted-backup.worker?worker', () => ({ default: WorkerThatFailsToLoad }));

afterEach(() => {
  vi.unstubAllGlobals();
  // Without a fresh list the second case would find two workers where it expects one.
  WorkerThatFailsToLoad.made = [];
});

describe('a reading worker that cannot load', () => {
  it.each([
    ['the CSV import', () => forEachCsvLineBatch('date,note\n2024-01-01,x', () => undefined), csvReaderFailedMessage],
    ['the pasted backup', () => readPastedBackup('{"version":1,"period_records":[]}'), backupReaderFailedMessage],
  ])('ends %s with her message, and the worker is ended', async (_what, read, message) => {
    vi.stubGlobal('Worker', WorkerThatFailsToLoad);
    await expect(read()).rejects.toThrow(message);
    expect(WorkerThatFailsToLoad.made.map((w) => w.terminated)).toEqual([true]);
  });
});
