import { transfer, wrap } from 'comlink';
import type { VazazeFilterApplyArgs } from './vazaze-filter-colour';
import type { VazazeFilterWorkerApi } from './vazaze-filter-worker';
import FilterWorker from './vazaze-filter-worker?worker';

/** Runs one call in a fresh worker, which ends with it; the caller's bytes are copied, then moved in. */
async function inFreshWorker<T>(
  name: string,
  run: (api: ReturnType<typeof wrap<VazazeFilterWorkerApi>>) => Promise<T>,
) {
  const worker = new FilterWorker();
  const started = performance.now();
  try {
    return await run(wrap<VazazeFilterWorkerApi>(worker));
  } finally {
    worker.terminate();
    performance.measure(name, { start: started, end: performance.now() });
  }
}

// The caller keeps its bytes: the worker gets a copy, moved rather than copied again.
export const runApply = (args: VazazeFilterApplyArgs): Promise<Uint8Array> =>
  inFreshWorker(args.quality >= 92 ? 'vazaze-filter-full' : 'vazaze-filter-preview', (api) => {
    const bytes = args.bytes.slice();
    return api.apply(transfer({ ...args, bytes }, [bytes.buffer]));
  });

export const runPreviewSource = (bytes: Uint8Array): Promise<Uint8Array> =>
  inFreshWorker('vazaze-filter-preview-source', (api) => {
    const copy = bytes.slice();
    return api.previewSource(transfer(copy, [copy.buffer]));
  });
