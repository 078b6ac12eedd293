import { LocalStorageService } from './local-storage-service';

/** The box entry of her files a kill may have left named by nothing (see `UnnamedFiles`). */
export const keyUnnamedFiles = 'document_files_unnamed_v1';

const asStored = (v: unknown): unknown => v;

/** Whether a start finds such files noted; read without loading what removes them. */
export const anyUnnamedFilesNoted = (): boolean => {
  const v = LocalStorageService.getParsed(keyUnnamedFiles, asStored);
  return Array.isArray(v) && v.length > 0;
};
