import { atom } from 'jotai';
import { documentFiles } from '@/core/encrypted-document-files';
import { storedFileExtension } from '@/core/file-extension';
import { isImageBytes } from '@/core/image-signature';
import type { JsonMap } from '@/core/json';
import { formatLocalIso } from '@/core/local-date';
import { onceWritten, writeQueue } from '@/core/one-commit';
import { StrictJsonFields } from '@/core/strict-json';
import { UnnamedFiles } from '@/core/unnamed-files';
import { MenstrualCyclePhase } from '@/cycle/menstrual-cycle-phase';
import { platform } from '@/platform';
import type { PickedFile } from '@/platform/media-picker';
import {
  absoluteDocumentPath,
  changeDocument,
  leavesDocuments,
  loadDocumentItems,
  readCreatedAt,
  snapshotItems,
  storeDocument,
} from './owned-files';

const untitled = '未命名穿搭';
const phases = Object.values(MenstrualCyclePhase);

/** One outfit that felt comfortable. */
export interface OutfitNote {
  /** "outfit_" and the creation time in microseconds. */
  readonly id: string;
  readonly createdAt: Date;
  readonly title: string;
  readonly phase: MenstrualCyclePhase;
  readonly tags: readonly string[];
  readonly memo: string;
  readonly catalogId?: string;
  /** "my_outfit_photos/<file>", relative to the documents folder. */
  readonly photoRelativePath?: string;
}

export const OutfitNote = {
  hasPhoto: (n: OutfitNote): boolean => (n.photoRelativePath ?? '') !== '',

  /** Missing fields take their defaults; a field of the wrong JSON type throws. */
  fromJson(m: JsonMap): OutfitNote {
    const f = new StrictJsonFields(m);
    const catalogId = f.optText('catalog_id');
    const photo = f.optText('photo_relative_path')?.trim() ?? '';
    return {
      id: f.text('id'),
      createdAt: readCreatedAt(f),
      title: f.text('title', untitled),
      phase: f.member('phase', phases, MenstrualCyclePhase.unknown),
      tags: f.texts('tags'),
      memo: f.text('memo'),
      ...(catalogId === null ? {} : { catalogId }),
      ...(photo === '' ? {} : { photoRelativePath: photo }),
    };
  },

  toJson(n: OutfitNote): JsonMap {
    const m: JsonMap = {
      id: n.id,
      created_at: formatLocalIso(n.createdAt),
      title: n.title,
      phase: n.phase,
      tags: [...n.tags],
      memo: n.memo,
    };
    if (n.catalogId !== undefined) m.catalog_id = n.catalogId;
    if (OutfitNote.hasPhoto(n)) m.photo_relative_path = n.photoRelativePath;
    return m;
  },
};

export interface NewOutfitNote {
  readonly catalogId?: string;
  readonly memo: string;
  readonly phase: MenstrualCyclePhase;
  readonly photoRelativePath?: string;
  readonly tags: readonly string[];
  readonly title: string;
}

const storageKey = 'my_outfit_notes_v1';
const photoFolder = 'my_outfit_photos';
const revision = atom(0);
// a restore holds the document: it begins once the writes asked before are on disk
const queue = writeQueue();
/** The last id's microseconds: the clock has milliseconds, so notes of one millisecond count on. */
let lastMicros = 0;

/** A photo path that would leave the documents folder is dropped. */
const withSafePhoto = (n: OutfitNote): OutfitNote => {
  if (!n.photoRelativePath || !leavesDocuments(n.photoRelativePath)) return n;
  const { photoRelativePath: _, ...rest } = n;
  return rest;
};

/** Her outfit notes (`my_outfit_notes_v1`) and their photos in "my_outfit_photos". */
export class MyOutfitsStore {
  static readonly storageKey = storageKey;
  static readonly photoFolder = photoFolder;
  /** Raised after every write of the document; pages reload on it. */
  static readonly revision = revision;

  static loadAll(): OutfitNote[] {
    return loadDocumentItems(storageKey, OutfitNote.fromJson);
  }

  /** A list the disk refuses fails this and keeps no note; her photo is then hers to remove. */
  static add(input: NewOutfitNote): Promise<OutfitNote> {
    return changeDocument(queue, storageKey, revision, async () => {
      const notes = MyOutfitsStore.loadAll();
      const now = platform().clock.now();
      const title = input.title.trim();
      const note: OutfitNote = {
        id: MyOutfitsStore.newId(now, new Set(notes.map((n) => n.id))),
        createdAt: now,
        title: title === '' ? untitled : title,
        phase: input.phase,
        tags: Object.freeze([...input.tags]),
        memo: input.memo.trim(),
        ...(input.catalogId === undefined ? {} : { catalogId: input.catalogId }),
        ...(input.photoRelativePath === undefined ? {} : { photoRelativePath: input.photoRelativePath }),
      };
      await MyOutfitsStore.persist([note, ...notes]);
      // forgotten once the note that names it is on disk
      await onceWritten(storageKey, () => UnnamedFiles.named(note.photoRelativePath ? [note.photoRelativePath] : []));
      return note;
    });
  }

  /** The photo goes once the list without the note is stored; a refused list keeps both. */
  static delete(id: string): Promise<void> {
    return changeDocument(queue, storageKey, revision, async () => {
      const notes = MyOutfitsStore.loadAll();
      await MyOutfitsStore.dropPhotosAfter(
        notes.filter((n) => n.id === id),
        () => MyOutfitsStore.persist(notes.filter((n) => n.id !== id)),
      );
    });
  }

  /** Copies a picked picture in; none when it is no picture or cannot be stored. */
  static async importPhoto(file: PickedFile): Promise<string | null> {
    if (!isImageBytes(file.bytes)) return null;
    try {
      const relative = `${photoFolder}/${platform().random.uuidV4()}${storedFileExtension(file.name)}`;
      // named by no note till one is stored: a kill before then leaves it for a start to remove
      await UnnamedFiles.note([relative]);
      await documentFiles().write(relative, file.bytes);
      return relative;
    } catch (e) {
      console.warn('outfit photo not copied', e);
      return null;
    }
  }

  /** Drops a photo no stored note names (one she picked and then left). */
  static async deletePhotoFile(relativePath: string): Promise<void> {
    if (relativePath === '' || leavesDocuments(relativePath)) return;
    await UnnamedFiles.remove([relativePath]);
  }

  /** Whether a stored note has this photo: a start asks before it removes one. */
  static namesPhoto(relativePath: string): boolean {
    return MyOutfitsStore.loadAll().some((n) => n.photoRelativePath === relativePath);
  }

  /** The notes' photos noted, the list written, then the photos removed: a kill between leaves them for a start. */
  private static async dropPhotosAfter(gone: readonly OutfitNote[], write: () => Promise<void>): Promise<void> {
    const photos = gone.map((n) => n.photoRelativePath ?? '').filter((p) => p !== '' && !leavesDocuments(p));
    await UnnamedFiles.note(photos);
    await write();
    await onceWritten(storageKey, () => UnnamedFiles.remove(photos));
  }

  static absolutePath(relativePath: string): Promise<string> {
    return absoluteDocumentPath(relativePath);
  }

  /** Every note in `loadAll` order; photos by their relative paths only. */
  static exportSnapshot(): JsonMap {
    return { items: MyOutfitsStore.loadAll().map(OutfitNote.toJson) };
  }

  /**
   * Replaces every note by the snapshot's. Without a list under `items` nothing changes; a note
   * of the wrong shape rejects the whole snapshot before anything is written. Photo files are
   * neither copied nor deleted.
   */
  static async restoreSnapshot(map: JsonMap): Promise<void> {
    const notes = snapshotItems(map.items, OutfitNote.fromJson);
    if (!notes) return;
    await queue(() => MyOutfitsStore.persist(notes.map(withSafePhoto)));
  }

  static clearAll(): Promise<void> {
    return changeDocument(queue, storageKey, revision, () =>
      MyOutfitsStore.dropPhotosAfter(MyOutfitsStore.loadAll(), () => MyOutfitsStore.persist([])),
    );
  }

  private static newId(now: Date, taken: ReadonlySet<string>): string {
    let micros = Math.max(now.getTime() * 1000, lastMicros + 1);
    while (taken.has(`outfit_${micros}`)) micros += 1;
    lastMicros = micros;
    return `outfit_${micros}`;
  }

  private static persist(notes: readonly OutfitNote[]): Promise<void> {
    return storeDocument(storageKey, notes, OutfitNote.toJson, revision);
  }
}
