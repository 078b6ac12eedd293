import { atom } from 'jotai';
import { documentFiles } from '@/core/encrypted-document-files';
import type { JsonMap } from '@/core/json';
import { formatLocalIso } from '@/core/local-date';
import { onceWritten, writeQueue } from '@/core/one-commit';
import { StrictJsonFields } from '@/core/strict-json';
import { UnnamedFiles } from '@/core/unnamed-files';
import { platform } from '@/platform';
import { isStorageFullError } from '@/platform/storage-errors';
import {
  absoluteDocumentPath,
  changeDocument,
  leavesDocuments,
  loadDocumentItems,
  readCreatedAt,
  snapshotItems,
  storeDocument,
} from './owned-files';

const unnamed = '滤镜作品';

/** One filtered picture she saved from the mall's filter editor. */
export interface MyWorkRecord {
  /** A version-4 UUID; it also names the image file. */
  readonly id: string;
  readonly createdAt: Date;
  readonly filterId: string;
  readonly filterName: string;
  /** "my_works/<id>.jpg", relative to the documents folder; may be empty in data from elsewhere. */
  readonly relativePath: string;
}

export const MyWorkRecord = {
  /** Missing fields take their defaults; a field of the wrong JSON type throws. */
  fromJson(m: JsonMap): MyWorkRecord {
    const f = new StrictJsonFields(m);
    return {
      id: f.text('id'),
      createdAt: readCreatedAt(f),
      filterId: f.text('filter_id'),
      filterName: f.text('filter_name', unnamed),
      relativePath: f.text('relative_path'),
    };
  },

  toJson(w: MyWorkRecord): JsonMap {
    return {
      id: w.id,
      created_at: formatLocalIso(w.createdAt),
      filter_id: w.filterId,
      filter_name: w.filterName,
      relative_path: w.relativePath,
    };
  },
};

const storageKey = 'my_filter_works_v1';
const folder = 'my_works';
const revision = atom(0);
// a restore holds the document: it begins once the writes asked before are on disk
const queue = writeQueue();

/** Her filter works (`my_filter_works_v1`) and their JPEG files in "my_works". */
export class MyWorksStore {
  static readonly storageKey = storageKey;
  static readonly folder = folder;
  /** Raised after every write of the document; pages reload on it. */
  static readonly revision = revision;

  static loadAll(): MyWorkRecord[] {
    return loadDocumentItems(storageKey, MyWorkRecord.fromJson);
  }

  /**
   * Writes the JPEG as a new work; none when the bytes are empty or anything fails. The list is
   * read only once the file is written, so two quick saves both land. A list the disk refuses
   * keeps no work and no file, and fails this when the device is full; a kill before the list is
   * stored leaves the file for a start to remove.
   */
  static async addFromJpeg(bytes: Uint8Array, filterId: string, filterName: string): Promise<MyWorkRecord | null> {
    if (bytes.length === 0) return null;
    const id = platform().random.uuidV4();
    const relativePath = `${folder}/${id}.jpg`;
    try {
      // named by no work till the list is stored: a kill before then leaves it for a start to remove
      await UnnamedFiles.note([relativePath]);
      await documentFiles().write(relativePath, bytes);
      const name = filterName.trim();
      const saved = await changeDocument(queue, storageKey, revision, async () => {
        const work: MyWorkRecord = {
          id,
          createdAt: platform().clock.now(),
          filterId,
          filterName: name === '' ? unnamed : name,
          relativePath,
        };
        await MyWorksStore.persist([work, ...MyWorksStore.loadAll()]);
        return work;
      });
      await UnnamedFiles.named([relativePath]);
      return saved;
    } catch (e) {
      // no list names the file
      await UnnamedFiles.remove([relativePath]);
      if (isStorageFullError(e)) throw e;
      console.warn('filter work not saved', e);
      return null;
    }
  }

  /** The image goes once the list without the work is stored; a refused list keeps both. */
  static delete(id: string): Promise<void> {
    return changeDocument(queue, storageKey, revision, async () => {
      const works = MyWorksStore.loadAll();
      await MyWorksStore.dropFilesAfter(
        works.filter((w) => w.id === id),
        () => MyWorksStore.persist(works.filter((w) => w.id !== id)),
      );
    });
  }

  static absolutePath(relativePath: string): Promise<string> {
    return absoluteDocumentPath(relativePath);
  }

  /** Every work in `loadAll` order; images by their relative paths only. */
  static exportSnapshot(): JsonMap {
    return { items: MyWorksStore.loadAll().map(MyWorkRecord.toJson) };
  }

  /**
   * Replaces every work by the snapshot's. Without a list under `items` nothing changes; a work
   * of the wrong shape rejects the whole snapshot before anything is written. Image files are
   * neither copied nor deleted.
   */
  static async restoreSnapshot(map: JsonMap): Promise<void> {
    const works = snapshotItems(map.items, MyWorkRecord.fromJson);
    if (!works) return;
    const safe = works.map((w) => (leavesDocuments(w.relativePath) ? { ...w, relativePath: '' } : w));
    await queue(() => MyWorksStore.persist(safe));
  }

  static clearAll(): Promise<void> {
    return changeDocument(queue, storageKey, revision, () =>
      MyWorksStore.dropFilesAfter(MyWorksStore.loadAll(), () => MyWorksStore.persist([])),
    );
  }

  /** Whether a stored work is this file: a start asks before it removes one. */
  static namesFile(relativePath: string): boolean {
    return MyWorksStore.loadAll().some((w) => w.relativePath === relativePath);
  }

  /**
   * The works' files noted, the list written, then the files removed once the list is on disk:
   * a kill between leaves them for a start, a refused list keeps them.
   */
  private static async dropFilesAfter(gone: readonly MyWorkRecord[], write: () => Promise<void>): Promise<void> {
    const files = gone.map((w) => w.relativePath).filter((p) => p !== '' && !leavesDocuments(p));
    await UnnamedFiles.note(files);
    await write();
    await onceWritten(storageKey, () => UnnamedFiles.remove(files));
  }

  private static persist(works: readonly MyWorkRecord[]): Promise<void> {
    return storeDocument(storageKey, works, MyWorkRecord.toJson, revision);
  }
}
