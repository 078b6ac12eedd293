import { registerPlugin } from '@capacitor/core';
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
