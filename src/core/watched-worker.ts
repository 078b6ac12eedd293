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

/**
 * The worker's calls, watched for its failure: its script does not load, or it dies or sends
 * what cannot be read. Such a worker answers no call, so every call races `failed` (`answerOf`),
 * and what waits on it ends instead of waiting for ever. `message`, when given, is the failure's
 * message (her words); the worker's own reason then goes to the console.
 */
export function watchedWorker<T>(worker: Worker, name: string, message?: string): WatchedWorker<T> {
  const failed = new Promise<never>((_, reject) => {
    const fail = (reason: string) => {
      if (message !== undefined) console.warn(`${name} failed`, reason);
      reject(new WorkerFailed(message ?? `${name} failed: ${reason}`));
    };
    worker.addEventListener('error', (e) => fail((e as ErrorEvent).message));
    worker.addEventListener('messageerror', () => fail('message unreadable'));
  });
  failed.catch(() => undefined);
  return { api: wrap<T>(worker), failed, worker };
}

/** The call's answer, or WorkerFailed should the worker fail first. */
export const answerOf = <R>(watched: WatchedWorker<unknown>, work: Promise<R>): Promise<R> =>
  Promise.race([work, watched.failed]);
