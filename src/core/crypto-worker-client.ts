import type { Remote } from 'comlink';
import type { OffPageCryptoApi } from './off-page-crypto.worker';
import OffPageCryptoWorker from './off-page-crypto.worker?worker';
import { answerOf, type WatchedWorker, WorkerFailed, watchedWorker } from './watched-worker';

let running: WatchedWorker<OffPageCryptoApi> | null = null;

/**
 * `work` in the crypto worker (its data copied there), else `here` on this thread where no
 * worker runs (tests in node) or the worker failed: what she saves is sealed either way.
 */
export async function inCryptoWorker<R>(
  work: (api: Remote<OffPageCryptoApi>) => Promise<R>,
  here: () => Promise<R>,
): Promise<R> {
  if (typeof Worker !== 'function') return here();
  running ??= watchedWorker(new OffPageCryptoWorker({ name: 'off-page-crypto' }), 'crypto worker');
  const current = running;
  try {
    return await answerOf(current, work(current.api));
  } catch (e) {
    if (!(e instanceof WorkerFailed)) throw e;
    if (running === current) running = null;
    current.worker.terminate();
    console.warn('crypto worker failed; sealing on the page', e);
    return here();
  }
}
