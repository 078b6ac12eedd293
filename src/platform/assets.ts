/**
 * Every key of the built-in bundle with the answer of its content check, taken when the app was
 * built (true: real content of its file type); null where the check was not taken in advance.
 */
export type AssetManifest = ReadonlyMap<string, boolean | null>;

/** Where the build writes the asset manifest, beside the app's own files. */
export const assetManifestFileName = 'asset_manifest.json';

/** The files shipped with the app, read by their logical path ("assets/therapy/…"). */
export interface AssetBundle {
  /** The file's text; rejects when the file is missing or unreadable. */
  loadString(path: string): Promise<string>;
  /** The file's bytes; rejects when the file is missing or unreadable. */
  loadBytes(path: string): Promise<Uint8Array>;
  /** The bundle's key list; rejects when it cannot be read. */
  loadManifest(): Promise<AssetManifest>;
}

const joinBase = (base: string, path: string) => `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;

/** Reads the manifest file's form: an object of key → true, false or null. */
export const parseAssetManifest = (decoded: unknown): AssetManifest => {
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) throw new Error('not a manifest');
  const out = new Map<string, boolean | null>();
  for (const [k, v] of Object.entries(decoded)) out.set(k, typeof v === 'boolean' ? v : null);
  return out;
};

/** Served beside the app (same origin): the logical path below the app's base address. */
export const webAssetBundle = (base: string = import.meta.env?.BASE_URL ?? '/'): AssetBundle => {
  const get = async (path: string) => {
    const response = await fetch(joinBase(base, path), { cache: 'no-cache' });
    if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
    return response;
  };
  return {
    loadString: async (path) => (await get(path)).text(),
    loadBytes: async (path) => new Uint8Array(await (await get(path)).arrayBuffer()),
    loadManifest: async () => parseAssetManifest(await (await get(assetManifestFileName)).json()),
  };
};

/**
 * Files held in memory, for tests. Every key is listed unchecked unless `checked` gives its
 * build-time answer; `reads` logs each whole-file read.
 */
export const memoryAssetBundle = (
  files: Record<string, string | Uint8Array> = {},
  checked: Record<string, boolean> = {},
): AssetBundle & { reads: string[]; failManifest: boolean } => {
  const reads: string[] = [];
  const file = (path: string) => {
    reads.push(path);
    if (!Object.hasOwn(files, path)) throw new Error(`asset ${path}: not found`);
    return files[path];
  };
  const me = {
    reads,
    failManifest: false,
    loadString: async (path: string) => {
      const f = file(path);
      return typeof f === 'string' ? f : new TextDecoder().decode(f);
    },
    loadBytes: async (path: string) => {
      const f = file(path);
      return typeof f === 'string' ? new TextEncoder().encode(f) : new Uint8Array(f);
    },
    loadManifest: async (): Promise<AssetManifest> => {
      if (me.failManifest) throw new Error('asset manifest unreadable');
      return new Map(Object.keys(files).map((k) => [k, Object.hasOwn(checked, k) ? checked[k] : null]));
    },
  };
  return me;
};
