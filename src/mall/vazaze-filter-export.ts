import { platform } from '@/platform';

const albumName = 'Velmira';

export const VazazeFilterExport = {
  /**
   * Writes the JPEG into the album "Velmira" and says so; without album access, says that and
   * writes nothing. Failures of the file or the album reach the caller.
   */
  async saveJpegToGallery(baseName: string, bytes: Uint8Array): Promise<string> {
    const album = platform().photoAlbum;
    if (!(await album.hasAccess()) && !(await album.requestAccess())) {
      return '未获得相册写入权限，请在系统设置中允许后重试。';
    }
    const fileName = `${baseName}.jpg`;
    const path = await platform().temporaryFiles.write(fileName, bytes);
    await album.saveImage(path, fileName, albumName);
    return '已保存至相册「Velmira」。';
  },
};
