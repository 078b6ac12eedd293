import type { PrimitiveAtom } from 'jotai';
import { appStore } from '@/core/app-store';
import { documentFiles } from '@/core/encrypted-document-files';
import { isJsonMap, type JsonMap } from '@/core/json';
import { parseIsoDateTime } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { inCommitTurn, inOneCommit, keepBoxMap, touching, type writeQueue } from '@/core/one-commit';
import type { StrictJsonFields } from '@/core/strict-json';

interface DocumentItem {
  readonly id: string;
  readonly createdAt: Date;
}

/** The epoch instant: an unreadable creation time sorts last. */
export const epoch = (): Date => new Date(0);

/** `created_at` as local date-time; absent or unparsable is the epoch, a non-text throws. */
export const readCreatedAt = (f: StrictJsonFields): Date => {
  const text = f.optText('created_at');
  return (text === null ? null : parseIsoDateTime(text)) ?? epoch();
};

/**
 * The items of a `{ items: [...] }` document, newest first (equal times keep their stored
 * order). Items without id are dropped, and so is a damaged item, so the others stay readable.
 */
export const loadDocumentItems = <T extends DocumentItem>(key: string, fromJson: (m: JsonMap) => T): T[] => {
  const items = LocalStorageService.getJsonMap(key)?.items;
  if (!Array.isArray(items)) return [];
  const out: T[] = [];
  for (const item of items.filter(isJsonMap)) {
    try {
      const parsed = fromJson(item);
      if (parsed.id !== '') out.push(parsed);
    } catch {
      // skipped
    }
  }
  return out.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
};

/**
 * A snapshot's items in their order, all parsed before anything is written: one wrong field
 * throws. None when `items` is not a list.
 */
export const snapshotItems = <T extends DocumentItem>(items: unknown, fromJson: (m: JsonMap) => T): T[] | null =>
  Array.isArray(items)
    ? items
        .filter(isJsonMap)
        .map(fromJson)
        .filter((i) => i.id !== '')
    : null;

/** Stores the whole document (skipped while the store is closed), then raises the revision. */
export const storeDocument = async <T>(
  key: string,
  items: readonly T[],
  toJson: (item: T) => JsonMap,
  revision: PrimitiveAtom<number>,
): Promise<void> => {
  await LocalStorageService.putJsonMap(key, { items: items.map(toJson) });
  appStore.set(revision, (n) => n + 1);
};

/**
 * Runs `change` in the document's queue as one commit: a write of the document the disk refuses
 * leaves it in memory as the disk has it, the pages told by the revision, and fails this; what
 * `change` hands `onceWritten` (removing a file the old list names) then never runs.
 */
export const changeDocument = <R>(
  queue: ReturnType<typeof writeQueue>,
  key: string,
  revision: PrimitiveAtom<number>,
  change: () => Promise<R>,
): Promise<R> =>
  inOneCommit((keep) =>
    inCommitTurn(queue, () => {
      const putBack = keepBoxMap(key);
      keep(
        touching(putBack.touches, async () => {
          await putBack();
          appStore.set(revision, (n) => n + 1);
        }),
      );
      return change();
    }),
  );

/** A restored path that would leave the documents folder: absolute, or with a ".." segment. */
export const leavesDocuments = (path: string): boolean =>
  /^([/\\]|[A-Za-z]:)/.test(path) || path.split(/[/\\]/).includes('..');

/** The documents folder's path, "/", the relative path. */
export const absoluteDocumentPath = async (relative: string): Promise<string> =>
  `${await documentFiles().documentsPath()}/${relative}`;

/** The file's bytes; null for an empty path, a missing or unreadable file. */
export const readDocumentFile = async (relative: string): Promise<Uint8Array | null> => {
  if (relative === '') return null;
  try {
    return await documentFiles().read(relative);
  } catch {
    return null;
  }
};
