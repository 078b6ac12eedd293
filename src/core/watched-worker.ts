import { type Remote, wrap } from 'comlink';

/** The worker itself failed: it answers no call after that. */
export class WorkerFailed extends Error {}

/** A worker's calls, and word of its failure outside any call. */
export interface WatchedWorker<T> {
  readonly api: Remote<T>;
  /** Rejects with WorkerFailed when the worker fails outside a call. */
  readonly failed: Promise<never>;
  readonly worker: Worker;
}

export function watchedWorker<T>(worker: Worker, name: string): WatchedWorker<T> {
  const failed = new Promise<never>((_, reject) => {
    worker.addEventListener('error', (e) => reject(new WorkerFailed(`${name} failed: ${e.message}`)));
    worker.addEventListener('messageerror', () => reject(new WorkerFailed(`${name} message unreadable`)));
  });
  failed.catch(() => undefined);
  return { api: wrap<T>(worker), failed, worker };
}

/** The call's answer, or WorkerFailed should the worker fail first. */
export const answerOf = <R>(watched: WatchedWorker<unknown>, work: Promise<R>): Promise<R> =>
  Promise.race([work, watched.failed]);
