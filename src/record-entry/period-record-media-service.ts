import { documentFiles } from '@/core/encrypted-document-files';
import { isImageBytes } from '@/core/image-signature';
import { UnnamedFiles } from '@/core/unnamed-files';
import { platform } from '@/platform';
import type { PhotoSource, PickedFile } from '@/platform/media-picker';
import { recordMediaFolder } from '@/records/record-repository';

export { isImageBytes, recordMediaFolder };

export const maxRecordPhotos = 3;
export const photoLimitText = '最多附 3 张照片';
export const photoNotImageText = '所选文件不是图片，请选择照片';

/** A picked file whose bytes are no picture; nothing of it is stored. */
export class PeriodRecordPhotoNotImage extends Error {
  constructor() {
    super(photoNotImageText);
    this.name = 'PeriodRecordPhotoNotImage';
  }
}

const extensionOf = (name: string): string => {
  const base = name.slice(name.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  const ext = dot >= 0 ? base.slice(dot) : '';
  // a name's extension becomes part of a stored path: keep it to plain letters and digits
  return /^\.[A-Za-z0-9]{1,8}$/.test(ext) ? ext : '.jpg';
};

/** Record photos as sealed files in the app's documents folder, referred to by relative path. */
export class PeriodRecordMediaService {
  /**
   * Copies the picked file under a new name; null when the copy fails. Noted first as named by
   * no record, till a saved record names it: a kill before that leaves it for a start to remove.
   */
  static async importPhoto(picked: PickedFile): Promise<string | null> {
    try {
      const name = `${platform().random.uuidV4()}${extensionOf(picked.name)}`;
      const relative = `${recordMediaFolder}/${name}`;
      await UnnamedFiles.note([relative]);
      await documentFiles().write(relative, picked.bytes);
      return relative;
    } catch (e) {
      console.warn('record photo not copied', e);
      return null;
    }
  }

  static async absolutePath(relative: string): Promise<string> {
    return `${await documentFiles().documentsPath()}/${relative}`;
  }

  /** The photo's bytes; null when the file is missing or the path is not a record photo. */
  static async readPhoto(relative: string): Promise<Uint8Array | null> {
    if (!relative.startsWith(`${recordMediaFolder}/`)) return null;
    try {
      return await documentFiles().read(relative);
    } catch {
      return null;
    }
  }

  /** Drops a photo that was never saved in a record. */
  static async discardPhoto(relative: string): Promise<void> {
    if (!relative.startsWith(`${recordMediaFolder}/`)) return;
    await UnnamedFiles.remove([relative]);
  }
}

export class PeriodRecordMediaActions {
  /**
   * Opens the picker; null when she cancels or the copy fails. A file that is not a picture
   * rejects with `PeriodRecordPhotoNotImage`; a failing picker rejects as it failed.
   */
  static async pickPhoto(source: PhotoSource): Promise<string | null> {
    const picked = await platform().mediaPicker.pickImage(source, { maxWidth: 1600, quality: 85 });
    if (!picked) return null;
    if (!isImageBytes(picked.bytes)) throw new PeriodRecordPhotoNotImage();
    return PeriodRecordMediaService.importPhoto(picked);
  }
}
