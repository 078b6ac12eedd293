import { Media, type MediaPlugin } from '@capacitor-community/media';
import type { TemporaryFiles } from './files';
import type { PhotoAlbum } from './photo-album';

const mimeOf = (fileName: string): string => {
  const n = fileName.toLowerCase();
  if (n.endsWith('.png')) return 'image/png';
  if (n.endsWith('.jpg') || n.endsWith('.jpeg')) return 'image/jpeg';
  return 'image/webp';
};

/**
 * A browser has no album to write into: access counts as granted and the picture is downloaded
 * under its own name, where the browser keeps downloads.
 */
export const webPhotoAlbum = (files: TemporaryFiles): PhotoAlbum => ({
  hasAccess: async () => true,
  requestAccess: async () => true,
  saveImage: async (path, fileName) => {
    const bytes = await files.read(path);
    if (!bytes) throw new Error(`file not found: ${fileName}`);
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: mimeOf(fileName) }));
    const a = document.createElement('a');
    a.href = url;
    a.download = fileName;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  },
});

type PermissionStates = Record<string, string>;

/** Every Capacitor plugin answers these two, though the plugin's own types leave them out. */
interface MediaWithPermissions extends MediaPlugin {
  checkPermissions(): Promise<PermissionStates>;
  requestPermissions(): Promise<PermissionStates>;
}

/** Granted when no permission the plugin asks for is refused or still to be asked. */
const allGranted = (states: PermissionStates): boolean =>
  Object.values(states).every((s) => s === 'granted' || s === 'limited');

/** `@capacitor-community/media`: the album is found by name, or made. */
export const capacitorPhotoAlbum = (): PhotoAlbum => {
  const media = Media as MediaWithPermissions;
  const albumId = async (name: string): Promise<string> => {
    const find = async () => (await media.getAlbums()).albums.find((a) => a.name === name)?.identifier;
    const found = await find();
    if (found) return found;
    await media.createAlbum({ name });
    const made = await find();
    if (!made) throw new Error(`album not created: ${name}`);
    return made;
  };
  return {
    hasAccess: async () => allGranted(await media.checkPermissions()),
    requestAccess: async () => allGranted(await media.requestPermissions()),
    saveImage: async (path, fileName, album) => {
      await media.savePhoto({
        path,
        albumIdentifier: await albumId(album),
        fileName: fileName.replace(/\.[^.]+$/, ''),
      });
    },
  };
};
