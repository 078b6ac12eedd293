/*
 * Exposes the filter run and the preview downscale to the calling thread through comlink, using
 * the browser codec. A result's buffer is moved out, so it can't be read here afterwards.
 */
import { expose, transfer } from 'comlink';
import {
  applyFilter,
  downscaleForPreview,
  type VazazeFilterApplyArgs,
  VazazeFilterRecipes,
} from './vazaze-filter-colour';
import { browserImageCodec } from './vazaze-image-codec';

// One short-lived worker per call: the bytes come in transferred and go back transferred.
const api = {
  async apply(args: VazazeFilterApplyArgs): Promise<Uint8Array> {
    const recipe = VazazeFilterRecipes.of(args.filterId);
    const out = await applyFilter(browserImageCodec, args.bytes, recipe, args.quality, args.maxEdge, args.intensity);
    return transfer(out, [out.buffer]);
  },
  async previewSource(bytes: Uint8Array): Promise<Uint8Array> {
    const out = await downscaleForPreview(browserImageCodec, bytes);
    // For a photo that already fits, this is the received buffer itself, moved straight back.
    return transfer(out, [out.buffer]);
  },
};

export type VazazeFilterWorkerApi = typeof api;

expose(api);
