import { LocalStorageService } from '@/core/local-storage-service';

/** In the box while a wipe's commit is on disk and the rest of it is not done yet. */
export const keyAccountWipeUnderWay = 'account_wipe_under_way_v1';

const asStored = (v: unknown): unknown => v;

/** True when a wipe of her account stopped after its commit: a start finishes it. */
export const accountWipeUnderWay = (): boolean =>
  LocalStorageService.getParsed(keyAccountWipeUnderWay, asStored) === true;
