/**
 * A promise that rejects with `message` when the worker fails: its script does not load, or it
 * dies or sends what cannot be read. Such a worker answers no call, so every call to it races
 * this, and what waits on it ends with her message instead of waiting for ever.
 */
export function workerFailure(worker: Worker, message: string): Promise<never> {
  const failed = new Promise<never>((_, reject) => {
    worker.addEventListener('error', (e) => {
      console.warn('worker failed', (e as ErrorEvent).message);
      reject(new Error(message));
    });
    worker.addEventListener('messageerror', () => reject(new Error(message)));
  });
  failed.catch(() => undefined);
  return failed;
}

/** `work`, or the worker's failure when that comes first. */
export const orFailure = <T>(work: Promise<T>, failed: Promise<never>): Promise<T> => Promise.race([work, failed]);
