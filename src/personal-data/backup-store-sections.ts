import type { JsonMap } from '@/core/json';

/** A store whose whole document a backup carries under one key. */
export interface BackupStoreSection {
  /** The backup key the document sits under. */
  readonly key: string;
  exportSnapshot(): JsonMap;
  /** Throws with her message when the store would refuse the document; writes nothing. */
  check(doc: JsonMap): void;
  restoreSnapshot(doc: JsonMap): Promise<void>;
}

/** The stores of her works and outfit notes, in the order a restore applies them. */
export const backupStoreSections = (): readonly BackupStoreSection[] => [];
