import { Capacitor, registerPlugin } from '@capacitor/core';
import { type IDBPDatabase, openDB } from 'idb';
import { base64ToBytes, bytesToBase64 } from './base64';

/** The app's own documents folder; paths are relative to it ("record_media/…"). */
export interface DocumentFiles {
  /** The folder's location, for showing where a file lives. */
  documentsPath(): Promise<string>;
  /** Writes the file, creating missing folders on the way. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes; null when there is no such file. */
  read(path: string): Promise<Uint8Array | null>;
  /** Removes the file; a missing file is not an error. */
  remove(path: string): Promise<void>;
  /** The paths of every file in the folder, at any depth. */
  list(): Promise<string[]>;
}

/** The top folder of downloaded public content, beside her documents on a device. */
export const contentPackFolder = 'offline_pack';

const safePath = (path: string): string => {
  const parts = path.split('/');
  // Paths come from this app, but a ".." or an absolute path must never leave the folder.
  if (path.startsWith('/') || parts.some((p) => p === '' || p === '.' || p === '..')) {
    throw new Error(`not a documents path: ${path}`);
  }
  return path;
};

const storeName = 'files';

/** Browsers: one IndexedDB store of file bytes keyed by path. */
export const indexedDbDocumentFiles = (dbName = 'velmira_documents'): DocumentFiles => {
  let db: Promise<IDBPDatabase> | null = null;
  const open = () => {
    db ??= openDB(dbName, 1, {
      upgrade(d) {
        d.createObjectStore(storeName);
      },
      terminated: () => {
        db = null;
      },
    });
    return db;
  };
  return {
    documentsPath: async () => `indexeddb://${dbName}`,
    async write(path, bytes) {
      await (await open()).put(storeName, new Uint8Array(bytes), safePath(path));
    },
    async read(path) {
      const v: unknown = await (await open()).get(storeName, safePath(path));
      return v instanceof Uint8Array ? v : v instanceof ArrayBuffer ? new Uint8Array(v) : null;
    },
    async remove(path) {
      await (await open()).delete(storeName, safePath(path));
    },
    async list() {
      return (await (await open()).getAllKeys(storeName)).filter((k): k is string => typeof k === 'string');
    },
  };
};

interface FilesystemPlugin {
  getUri(o: { path: string; directory: string }): Promise<{ uri: string }>;
  writeFile(o: { path: string; data: string; directory: string; recursive: boolean }): Promise<unknown>;
  readFile(o: { path: string; directory: string }): Promise<{ data: string }>;
  deleteFile(o: { path: string; directory: string }): Promise<void>;
  readdir(o: { path: string; directory: string }): Promise<{ files: { name: string; type: 'file' | 'directory' }[] }>;
  stat(o: { path: string; directory: string }): Promise<{ uri: string }>;
}

/** Devices: the Capacitor filesystem plugin in the app's private data folder. */
export const capacitorDocumentFiles = (): DocumentFiles => {
  const fs = registerPlugin<FilesystemPlugin>('Filesystem');
  const directory = 'DATA';
  return {
    documentsPath: async () => (await fs.getUri({ path: '', directory })).uri,
    async write(path, bytes) {
      await fs.writeFile({ path: safePath(path), data: bytesToBase64(bytes), directory, recursive: true });
    },
    async read(path) {
      try {
        const { data } = await fs.readFile({ path: safePath(path), directory });
        return base64ToBytes(data);
      } catch {
        return null;
      }
    },
    async remove(path) {
      try {
        await fs.deleteFile({ path: safePath(path), directory });
      } catch {
        // already gone
      }
    },
    async list() {
      const out: string[] = [];
      const walk = async (folder: string) => {
        const { files } = await fs.readdir({ path: folder, directory });
        for (const f of files) {
          const path = folder === '' ? f.name : `${folder}/${f.name}`;
          // On a device the offline pack shares this folder; its downloaded public files are not hers.
          if (path === contentPackFolder) continue;
          if (f.type === 'directory') await walk(path);
          else out.push(path);
        }
      };
      await walk('');
      return out;
    },
  };
};

/** In memory, for tests; `failWrites` makes every write fail. */
export const memoryDocumentFiles = (): DocumentFiles & { files: Map<string, Uint8Array>; failWrites: boolean } => {
  const files = new Map<string, Uint8Array>();
  const me = {
    files,
    failWrites: false,
    documentsPath: async () => '/documents',
    async write(path: string, bytes: Uint8Array) {
      if (me.failWrites) throw new Error('disk full');
      files.set(safePath(path), new Uint8Array(bytes));
    },
    async read(path: string) {
      return files.get(safePath(path)) ?? null;
    },
    async remove(path: string) {
      files.delete(safePath(path));
    },
    async list() {
      return [...files.keys()];
    },
  };
  return me;
};

// ---------------------------------------------------------------------------------------------
// Temporary files: plain files handed to the share sheet and then left to the system to clean up.

/** The platform's temporary-files folder; a file is named, not pathed. */
export interface TemporaryFiles {
  /** Writes the file and gives its full path (folder + "/" + name). */
  write(name: string, bytes: Uint8Array): Promise<string>;
  /** The bytes of a file written here; null when it is gone. */
  read(path: string): Promise<Uint8Array | null>;
  /** The full path of the named file when it is there, else null. */
  find(name: string): Promise<string | null>;
  /** The full paths of every file written here. */
  list(): Promise<string[]>;
  /** Removes the file at that full path; a missing file is not an error. */
  remove(path: string): Promise<void>;
}

const safeName = (name: string): string => {
  if (name === '' || name.includes('/') || name === '.' || name === '..') throw new Error(`not a file name: ${name}`);
  return name;
};

/** Devices: the Capacitor filesystem's cache folder. */
export const capacitorTemporaryFiles = (): TemporaryFiles => {
  const fs = registerPlugin<FilesystemPlugin>('Filesystem');
  const directory = 'CACHE';
  return {
    async write(name, bytes) {
      const path = safeName(name);
      await fs.writeFile({ path, data: bytesToBase64(bytes), directory, recursive: true });
      return (await fs.getUri({ path, directory })).uri;
    },
    async read(path) {
      try {
        const { data } = await fs.readFile({ path: safeName(path.split('/').pop() ?? ''), directory });
        return base64ToBytes(data);
      } catch {
        return null;
      }
    },
    async find(name) {
      try {
        return (await fs.stat({ path: safeName(name), directory })).uri;
      } catch {
        return null;
      }
    },
    async list() {
      const { files } = await fs.readdir({ path: '', directory });
      const out: string[] = [];
      for (const f of files) if (f.type === 'file') out.push((await fs.getUri({ path: f.name, directory })).uri);
      return out;
    },
    async remove(path) {
      try {
        await fs.deleteFile({ path: safeName(path.split('/').pop() ?? ''), directory });
      } catch {
        // already gone
      }
    },
  };
};

/** Browsers and tests: in memory for the run of the page. */
export const memoryTemporaryFiles = (): TemporaryFiles & { files: Map<string, Uint8Array> } => {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    async write(name, bytes) {
      const path = `/tmp/${safeName(name)}`;
      files.set(path, new Uint8Array(bytes));
      return path;
    },
    async read(path) {
      return files.get(path) ?? null;
    },
    async find(name) {
      const path = `/tmp/${safeName(name)}`;
      return files.has(path) ? path : null;
    },
    async list() {
      return [...files.keys()];
    },
    async remove(path) {
      files.delete(path);
    },
  };
};

// ---------------------------------------------------------------------------------------------
// Downloaded public content (the offline pack and its media cache): a folder tree of its own,
// kept plain. On the web it lives in an IndexedDB database apart from her documents.

/** One direct entry of a folder. */
export interface PackDirectoryEntry {
  readonly name: string;
  readonly isDirectory: boolean;
}

/** Appends a file piece by piece; `close` ends the file. A failed file is removed by its caller. */
export interface PackFileWriter {
  append(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** An address an `<img>` or a player can load; `release` frees it when the element goes. */
export interface PackDisplayUrl {
  readonly url: string;
  release(): void;
}

/** Folders and files below the documents folder; paths are relative to it ("offline_pack/v1/…"). */
export interface ContentPackFiles {
  /** Creates the folder and its parents; an existing folder stays as it is. */
  makeDirectory(path: string): Promise<void>;
  directoryExists(path: string): Promise<boolean>;
  /** Direct entries, links not followed; rejects when there is no such folder. */
  listDirectory(path: string): Promise<PackDirectoryEntry[]>;
  /** Removes the folder with everything in it; a missing folder is not an error. */
  removeDirectory(path: string): Promise<void>;
  /** The file's length in bytes; null when there is no file at the path. */
  fileSize(path: string): Promise<number | null>;
  /** Whether a file is at the path, without reading it (a folder is not a file). */
  fileExists(path: string): Promise<boolean>;
  read(path: string): Promise<Uint8Array | null>;
  /**
   * At most the first `count` bytes. The web form keeps each file as one IndexedDB value, so it
   * reads the whole file and cuts it.
   */
  readHead(path: string, count: number): Promise<Uint8Array | null>;
  /** Writes the whole file, creating missing folders. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * A writer that streams to disk on a device. The web form cannot stream into IndexedDB: it
   * keeps the pieces in memory and writes the file whole at `close`.
   */
  openWriter(path: string): Promise<PackFileWriter>;
  /** Moves a file, replacing any file at the target. */
  rename(from: string, to: string): Promise<void>;
  /** A missing file is not an error. */
  removeFile(path: string): Promise<void>;
  /** A blob URL on the web, the web view's address of the file on a device; null when there is no file. */
  displayUrl(path: string, mimeType: string): Promise<PackDisplayUrl | null>;
}

const parentOf = (path: string) => path.slice(0, Math.max(0, path.lastIndexOf('/')));

const blobDisplayUrl = (bytes: Uint8Array, mimeType: string): PackDisplayUrl => {
  const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: mimeType }));
  let released = false;
  return {
    url,
    release: () => {
      if (released) return;
      released = true;
      URL.revokeObjectURL(url);
    },
  };
};

/** Where a key-value form keeps its tree: a file's bytes under its path, a folder under its path + "/". */
interface PackKeyValues {
  get(key: string): Promise<Uint8Array | undefined>;
  has(key: string): Promise<boolean>;
  put(entries: [string, Uint8Array | true][]): Promise<void>;
  /** Every key that begins with the prefix. */
  keysFrom(prefix: string): Promise<string[]>;
  remove(keys: string[]): Promise<void>;
}

/** The folder tree over keys and values: the web and in-memory forms share it. */
const keyValuePackFiles = (kv: PackKeyValues): ContentPackFiles => {
  const folderEntries = async (path: string): Promise<[string, true][]> => {
    const out: [string, true][] = [];
    let at = '';
    for (const part of safePath(path).split('/')) {
      at = at === '' ? part : `${at}/${part}`;
      if (await kv.get(at)) throw new Error(`a file is in the way: ${at}`);
      if (!(await kv.has(`${at}/`))) out.push([`${at}/`, true]);
    }
    return out;
  };
  const writeWhole = async (path: string, bytes: Uint8Array) => {
    if (await kv.has(`${safePath(path)}/`)) throw new Error(`a folder is in the way: ${path}`);
    const parent = parentOf(path);
    await kv.put([...(parent ? await folderEntries(parent) : []), [path, new Uint8Array(bytes)]]);
  };
  return {
    async makeDirectory(path) {
      await kv.put(await folderEntries(path));
    },
    directoryExists: (path) => kv.has(`${safePath(path)}/`),
    async listDirectory(path) {
      const prefix = `${safePath(path)}/`;
      if (!(await kv.has(prefix))) throw new Error(`no such folder: ${path}`);
      const out: PackDirectoryEntry[] = [];
      for (const key of await kv.keysFrom(prefix)) {
        const rest = key.slice(prefix.length);
        if (rest !== '' && !rest.includes('/')) out.push({ name: rest, isDirectory: false });
        else if (/^[^/]+\/$/.test(rest)) out.push({ name: rest.slice(0, -1), isDirectory: true });
      }
      return out;
    },
    async removeDirectory(path) {
      await kv.remove(await kv.keysFrom(`${safePath(path)}/`));
    },
    fileSize: async (path) => (await kv.get(safePath(path)))?.byteLength ?? null,
    // A file's key is its path; a folder's ends in "/", so a folder never answers here.
    fileExists: (path) => kv.has(safePath(path)),
    read: async (path) => (await kv.get(safePath(path))) ?? null,
    readHead: async (path, count) => (await kv.get(safePath(path)))?.slice(0, count) ?? null,
    write: writeWhole,
    async openWriter(path) {
      safePath(path);
      const pieces: Uint8Array[] = [];
      return {
        append: async (chunk) => {
          pieces.push(new Uint8Array(chunk));
        },
        close: async () => {
          const whole = new Uint8Array(pieces.reduce((n, p) => n + p.byteLength, 0));
          let at = 0;
          for (const p of pieces) {
            whole.set(p, at);
            at += p.byteLength;
          }
          await writeWhole(path, whole);
        },
      };
    },
    async rename(from, to) {
      const bytes = await kv.get(safePath(from));
      if (!bytes) throw new Error(`no such file: ${from}`);
      await writeWhole(to, bytes);
      await kv.remove([from]);
    },
    removeFile: (path) => kv.remove([safePath(path)]),
    async displayUrl(path, mimeType) {
      const bytes = await kv.get(safePath(path));
      return bytes ? blobDisplayUrl(bytes, mimeType) : null;
    },
  };
};

const packStoreName = 'entries';

/** Browsers: one IndexedDB database of its own. */
export const indexedDbContentPackFiles = (dbName = 'velmira_offline_pack'): ContentPackFiles => {
  let db: Promise<IDBPDatabase> | null = null;
  const open = () => {
    db ??= openDB(dbName, 1, {
      upgrade(d) {
        d.createObjectStore(packStoreName);
      },
      terminated: () => {
        db = null;
      },
    });
    return db;
  };
  const asBytes = (v: unknown) =>
    v instanceof Uint8Array ? v : v instanceof ArrayBuffer ? new Uint8Array(v) : undefined;
  return keyValuePackFiles({
    get: async (key) => asBytes(await (await open()).get(packStoreName, key)),
    has: async (key) => (await (await open()).getKey(packStoreName, key)) !== undefined,
    async put(entries) {
      const tx = (await open()).transaction(packStoreName, 'readwrite');
      await Promise.all([...entries.map(([k, v]) => tx.store.put(v, k)), tx.done]);
    },
    keysFrom: async (prefix) =>
      (await (await open()).getAllKeys(packStoreName, IDBKeyRange.bound(prefix, `${prefix}\uffff`))).filter(
        (k): k is string => typeof k === 'string',
      ),
    async remove(keys) {
      const tx = (await open()).transaction(packStoreName, 'readwrite');
      await Promise.all([...keys.map((k) => tx.store.delete(k)), tx.done]);
    },
  });
};

/** In memory, for tests: `entries` shows the tree, `failWrites` makes every write fail. */
export const memoryContentPackFiles = (): ContentPackFiles & {
  entries: Map<string, Uint8Array | true>;
  failWrites: boolean;
} => {
  const entries = new Map<string, Uint8Array | true>();
  const me = {
    entries,
    failWrites: false,
    ...keyValuePackFiles({
      get: async (key) => {
        const v = entries.get(key);
        return v instanceof Uint8Array ? v : undefined;
      },
      has: async (key) => entries.has(key),
      put: async (list) => {
        if (list.some(([, v]) => v instanceof Uint8Array) && me.failWrites) throw new Error('disk full');
        for (const [k, v] of list) entries.set(k, v);
      },
      keysFrom: async (prefix) => [...entries.keys()].filter((k) => k.startsWith(prefix)).sort(),
      remove: async (keys) => {
        for (const k of keys) entries.delete(k);
      },
    }),
  };
  return me;
};

/** Devices: the Capacitor filesystem plugin in the app's private data folder, beside her documents. */
export const capacitorContentPackFiles = (): ContentPackFiles => {
  // Loaded on first use: the web never needs it, and the first frame does not wait for it.
  let loading: Promise<typeof import('@capacitor/filesystem')> | null = null;
  const plugin = () => {
    loading ??= import('@capacitor/filesystem');
    return loading;
  };
  const fs = async () => (await plugin()).Filesystem;
  const at = async (path: string) => ({ path: safePath(path), directory: (await plugin()).Directory.Data });
  const stat = async (path: string) => {
    try {
      return await (await fs()).stat(await at(path));
    } catch {
      return null;
    }
  };
  const webViewUrl = async (path: string) => Capacitor.convertFileSrc((await (await fs()).getUri(await at(path))).uri);
  return {
    async makeDirectory(path) {
      try {
        await (await fs()).mkdir({ ...(await at(path)), recursive: true });
      } catch (e) {
        if ((await stat(path))?.type !== 'directory') throw e;
      }
    },
    directoryExists: async (path) => (await stat(path))?.type === 'directory',
    async listDirectory(path) {
      const { files } = await (await fs()).readdir(await at(path));
      return files.map((f) => ({ name: f.name, isDirectory: f.type === 'directory' }));
    },
    async removeDirectory(path) {
      if ((await stat(path))?.type !== 'directory') return;
      await (await fs()).rmdir({ ...(await at(path)), recursive: true });
    },
    async fileSize(path) {
      const s = await stat(path);
      return s?.type === 'file' ? s.size : null;
    },
    fileExists: async (path) => (await stat(path))?.type === 'file',
    async read(path) {
      try {
        const { data } = await (await fs()).readFile(await at(path));
        return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
      } catch {
        return null;
      }
    },
    async readHead(path, count) {
      // The web view serves the file as a stream; only the first piece is read.
      if ((await stat(path))?.type !== 'file') return null;
      const response = await fetch(await webViewUrl(path));
      const reader = response.body?.getReader();
      if (!response.ok || !reader) return null;
      const out = new Uint8Array(count);
      let have = 0;
      try {
        while (have < count) {
          const { done, value } = await reader.read();
          if (done) break;
          const take = value.subarray(0, count - have);
          out.set(take, have);
          have += take.byteLength;
        }
      } finally {
        void reader.cancel().catch(() => undefined);
      }
      return out.slice(0, have);
    },
    async write(path, bytes) {
      await (await fs()).writeFile({ ...(await at(path)), data: bytesToBase64(bytes), recursive: true });
    },
    async openWriter(path) {
      let started = false;
      return {
        async append(chunk) {
          const data = bytesToBase64(chunk);
          if (started) await (await fs()).appendFile({ ...(await at(path)), data });
          else await (await fs()).writeFile({ ...(await at(path)), data, recursive: true });
          started = true;
        },
        async close() {
          if (!started) await (await fs()).writeFile({ ...(await at(path)), data: '', recursive: true });
        },
      };
    },
    async rename(from, to) {
      if ((await stat(to))?.type === 'file') await (await fs()).deleteFile(await at(to));
      const { directory } = await at(to);
      await (await fs()).rename({ from: safePath(from), to: safePath(to), directory, toDirectory: directory });
    },
    async removeFile(path) {
      try {
        await (await fs()).deleteFile(await at(path));
      } catch {
        // already gone
      }
    },
    async displayUrl(path) {
      if ((await stat(path))?.type !== 'file') return null;
      return { url: await webViewUrl(path), release: () => undefined };
    },
  };
};
