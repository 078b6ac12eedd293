import type { JsonMap } from '@/core/json';
import { BackupFormatError } from './backup-snapshot-plan';
import { MyOutfitsStore, OutfitNote } from './my-outfits-store';
import { MyWorkRecord, MyWorksStore } from './my-works-store';
import { snapshotItems } from './owned-files';

/** A store whose whole document a backup carries under one key. */
export interface BackupStoreSection {
  /** The backup key the document sits under. */
  readonly key: string;
  /** The box entry the store keeps the document in. */
  readonly storageKey: string;
  exportSnapshot(): JsonMap;
  /** Throws with her message when the store would refuse the document; writes nothing. */
  check(doc: JsonMap): void;
  restoreSnapshot(doc: JsonMap): Promise<void>;
}

const checkedBy =
  (fromJson: (m: JsonMap) => { id: string; createdAt: Date }, message: string) =>
  (doc: JsonMap): void => {
    try {
      snapshotItems(doc.items, fromJson);
    } catch {
      throw new BackupFormatError(message);
    }
  };

const sections: readonly BackupStoreSection[] = [
  {
    key: 'my_works',
    storageKey: MyWorksStore.storageKey,
    exportSnapshot: () => MyWorksStore.exportSnapshot(),
    check: checkedBy(MyWorkRecord.fromJson, '备份中的「我的作品」格式不正确，未做任何改动'),
    restoreSnapshot: (doc) => MyWorksStore.restoreSnapshot(doc),
  },
  {
    key: 'my_outfits',
    storageKey: MyOutfitsStore.storageKey,
    exportSnapshot: () => MyOutfitsStore.exportSnapshot(),
    check: checkedBy(OutfitNote.fromJson, '备份中的穿搭手帖格式不正确，未做任何改动'),
    restoreSnapshot: (doc) => MyOutfitsStore.restoreSnapshot(doc),
  },
];

/** The stores of her works and outfit notes, in the order a restore applies them. */
export const backupStoreSections = (): readonly BackupStoreSection[] => sections;
