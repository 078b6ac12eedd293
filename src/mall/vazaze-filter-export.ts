import { platform } from '@/platform';

/** The photo album as the filter export needs it: access, and adding a file to a named album. */
export interface VazazeFilterAlbum {
  hasAddAccess(): Promise<boolean>;
  requestAddAccess(): Promise<boolean>;
  /** Adds the image file at the path to the album. */
  addImageFile(path: string, album: string): Promise<void>;
}

const albumName = 'Velmira';
let album: VazazeFilterAlbum | null = null;

export const VazazeFilterExport = {
  /** The album port is bound at start-up; without one there is no album to save to. */
  bindAlbum(next: VazazeFilterAlbum | null): void {
    album = next;
  },

  /**
   * Writes the JPEG into the album "Velmira" and says so; without album access, says that and
   * writes nothing. Failures of the file or the album reach the caller.
   */
  async saveJpegToGallery(baseName: string, bytes: Uint8Array): Promise<string> {
    if (!album) throw new Error('no photo album');
    if (!(await album.hasAddAccess()) && !(await album.requestAddAccess())) {
      return '未获得相册写入权限，请在系统设置中允许后重试。';
    }
    const path = await platform().temporaryFiles.write(`${baseName}.jpg`, bytes);
    await album.addImageFile(path, albumName);
    return '已保存至相册「Velmira」。';
  },
};
