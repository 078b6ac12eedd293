import type { VazazeFilterApplyArgs } from './vazaze-filter-colour';
import { applyFilter, downscaleForPreview, intensityFactor, resizeToMaxEdge } from './vazaze-filter-colour';

export type { VazazeFilterApplyArgs, VazazeFilterRecipe } from './vazaze-filter-colour';
export { VazazeFilterRecipes } from './vazaze-filter-colour';

/** Loaded with the first call: the worker's code stays out of every page that never filters. */
const workers = () => import('./vazaze-filter-worker-client');

/**
 * Filters photos. The async calls each run in a fresh background worker; the others run on the
 * calling thread with the given codec (the worker's own, or a test's).
 */
export const VazazeFilterPipeline = {
  applyAsync: async (args: VazazeFilterApplyArgs): Promise<Uint8Array> => (await workers()).runApply(args),
  buildPreviewSourceAsync: async (bytes: Uint8Array): Promise<Uint8Array> => (await workers()).runPreviewSource(bytes),
  apply: applyFilter,
  downscaleForPreview,
  _intensityFactor: intensityFactor,
  _resizeToMaxEdge: resizeToMaxEdge,
};

/** What the editor needs of the pipeline; tests hand it one in memory. */
export type VazazeFilterRunner = Pick<typeof VazazeFilterPipeline, 'applyAsync' | 'buildPreviewSourceAsync'>;
