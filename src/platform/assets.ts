/** The files shipped with the app, read by their logical path ("assets/therapy/…"). */
export interface AssetBundle {
  /** The file's text; rejects when the file is missing or unreadable. */
  loadString(path: string): Promise<string>;
}

/** Served beside the app: the logical path below the app's base address. */
export const webAssetBundle = (base: string = import.meta.env?.BASE_URL ?? '/'): AssetBundle => ({
  loadString: async (path) => {
    const url = `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
    const response = await fetch(url, { cache: 'no-cache' });
    if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
    return response.text();
  },
});

/** Files held in memory, for tests. */
export const memoryAssetBundle = (files: Record<string, string> = {}): AssetBundle & { reads: string[] } => {
  const reads: string[] = [];
  return {
    reads,
    loadString: async (path) => {
      reads.push(path);
      if (!Object.hasOwn(files, path)) throw new Error(`asset ${path}: not found`);
      return files[path];
    },
  };
};
