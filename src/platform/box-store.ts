import { type IDBPDatabase, openDB } from 'idb';

/**
 * Raw persistent entries of a named box. It stores whatever structured value it is given;
 * encryption is the caller's (see core/encrypted-box).
 */
export interface BoxStore {
  readAll(box: string): Promise<Map<string, unknown>>;
  /** Writes and deletes in one atomic step: on any failure nothing of it is stored. */
  commit(box: string, puts: ReadonlyArray<readonly [string, unknown]>, deletes?: readonly string[]): Promise<void>;
  deleteBox(box: string): Promise<void>;
}

const storeName = 'entries';

export const indexedDbBoxStore = (factory: IDBFactory = globalThis.indexedDB): BoxStore => {
  const open = new Map<string, Promise<IDBPDatabase>>();
  const db = (box: string) => {
    let p = open.get(box);
    if (!p) {
      p = openDB(box, 1, {
        upgrade(d) {
          d.createObjectStore(storeName);
        },
        terminated: () => open.delete(box),
      }).then((d) => {
        // another connection wants to delete or upgrade the box: let it
        d.addEventListener('versionchange', () => {
          d.close();
          if (open.get(box) === p) open.delete(box);
        });
        return d;
      });
      open.set(box, p);
    }
    return p;
  };
  return {
    async readAll(box) {
      const tx = (await db(box)).transaction(storeName, 'readonly');
      const out = new Map<string, unknown>();
      let cursor = await tx.store.openCursor();
      while (cursor) {
        out.set(String(cursor.key), cursor.value);
        cursor = await cursor.continue();
      }
      await tx.done;
      return out;
    },
    async commit(box, puts, deletes = []) {
      const tx = (await db(box)).transaction(storeName, 'readwrite');
      const requests: Promise<unknown>[] = [];
      try {
        for (const key of deletes) requests.push(tx.store.delete(key));
        for (const [key, value] of puts) requests.push(tx.store.put(value, key));
      } catch (e) {
        // A value that cannot be stored throws here; without the abort the requests made so far would commit.
        tx.abort();
        await Promise.allSettled([...requests, tx.done]);
        throw e;
      }
      await Promise.all([...requests, tx.done]);
    },
    async deleteBox(box) {
      const p = open.get(box);
      open.delete(box);
      if (p) (await p).close();
      await new Promise<void>((resolve, reject) => {
        const req = factory.deleteDatabase(box);
        req.onsuccess = () => resolve();
        req.onerror = () => reject(req.error);
      });
    },
  };
};

export interface MemoryBoxStore extends BoxStore {
  readonly boxes: Map<string, Map<string, unknown>>;
}

/** Keeps values by structured clone, as IndexedDB does, so tests see what a restart would. */
export const memoryBoxStore = (): MemoryBoxStore => {
  const boxes = new Map<string, Map<string, unknown>>();
  const boxOf = (name: string) => {
    let b = boxes.get(name);
    if (!b) {
      b = new Map();
      boxes.set(name, b);
    }
    return b;
  };
  return {
    boxes,
    readAll: async (box) => new Map([...boxOf(box)].map(([k, v]) => [k, structuredClone(v)])),
    commit: async (box, puts, deletes = []) => {
      // Clone everything first, so a value that cannot be stored leaves the box as it was.
      const copies = puts.map(([key, value]) => [key, structuredClone(value)] as const);
      const b = boxOf(box);
      for (const key of deletes) b.delete(key);
      for (const [key, value] of copies) b.set(key, value);
    },
    deleteBox: async (box) => {
      boxes.delete(box);
    },
  };
};
