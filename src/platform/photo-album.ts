/** The phone's photo album: access to add pictures, and adding one picture file to a named album. */
export interface PhotoAlbum {
  /** Whether the app may add pictures to an album now. */
  hasAccess(): Promise<boolean>;
  /** Asks for that access; whether it is granted afterwards. */
  requestAccess(): Promise<boolean>;
  /**
   * Adds the picture at `path` (a file of the temporary files) to the album, which is made when
   * missing; `fileName` is the name it keeps there, with its extension.
   */
  saveImage(path: string, fileName: string, album: string): Promise<void>;
}

export type PhotoAlbumCall =
  | { readonly method: 'requestAccess' }
  | { readonly method: 'saveImage'; readonly path: string; readonly fileName: string; readonly album: string };

export interface MemoryPhotoAlbum extends PhotoAlbum {
  readonly calls: PhotoAlbumCall[];
  /** Access as the album answers it; `refuse` keeps it refused after a request too. */
  granted: boolean;
  refuse: boolean;
  /** The next saves fail with this error. */
  failWith: Error | null;
}

export const memoryPhotoAlbum = (granted = true): MemoryPhotoAlbum => {
  const album: MemoryPhotoAlbum = {
    calls: [],
    granted,
    refuse: false,
    failWith: null,
    hasAccess: async () => album.granted,
    requestAccess: async () => {
      album.calls.push({ method: 'requestAccess' });
      if (!album.refuse) album.granted = true;
      return album.granted;
    },
    saveImage: async (path, fileName, name) => {
      if (album.failWith) throw album.failWith;
      album.calls.push({ method: 'saveImage', path, fileName, album: name });
    },
  };
  return album;
};
