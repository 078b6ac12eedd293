/*
 * Turns the stored listening preferences into one JSON document and loads such a document back.
 * Export reads each store through its own service. Import has two phases: `check` converts the raw
 * document into a `CheckedBundle` or throws `PillowAudioPrefsFormatError`, and only then does
 * `importBundle` write, inside the shared preferences queue. A part the document does not carry
 * stays null in the bundle, and its write is skipped.
 */
import { isJsonMap, type JsonMap } from '@/core/json';
import { formatLocalIso, nowLocal } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { SharedPrefs } from '@/core/shared-prefs';
import { BreathVersePlaylistService } from '@/home/breath-verse-playlist-service';
import { distinctFavorites, PillowFavoriteEntry, PillowFavoritesCatalog } from './pillow-favorites-catalog';
import { mixFieldsWellTyped } from './pillow-json-fields';
import { PillowMixUserSlot, PillowMixUserSlotCatalog } from './pillow-mix-user-slots';
import { runOnPillowPrefs } from './pillow-prefs-queue';

/**
 * Import accepts only documents whose `kind` equals this text, so changing it would make every
 * export saved earlier unreadable.
 */
export const pillowAudioPrefsKind = 'velmira_pillow_audio_prefs';

/** A document that cannot be restored; the message is the user's, shown after "恢复失败：". */
export class PillowAudioPrefsFormatError extends Error {
  override readonly name = 'PillowAudioPrefsFormatError';
}

/**
 * `favorites` and `slots` count what is stored after the import, even if the document carried
 * neither; `playlistKeys` counts only the keys the document brought.
 */
export interface PillowAudioPrefsImportResult {
  readonly favorites: number;
  readonly playlistKeys: number;
  readonly slots: number;
}

interface CheckedBundle {
  /** null: the stored favourites stay. */
  readonly favorites: PillowFavoriteEntry[] | null;
  /**
   * Keyed by zero-based slot position. A list of nulls gives an empty map, which is not null and
   * so still replaces the stored slots.
   */
  readonly slots: ReadonlyMap<number, JsonMap> | null;
  readonly playlist: { readonly keys: string[]; readonly name: string } | null;
}

/**
 * The const has no type annotation of its own, so TypeScript does not narrow after a call to it;
 * that is why `check` needs its casts and one `return fail(...)`.
 */
const fail = (message: string): never => {
  throw new PillowAudioPrefsFormatError(message);
};

/** Checks the whole document before anything is written. */
function check(doc: JsonMap): CheckedBundle {
  if (!PillowAudioPrefsExportService.isValidBundle(doc)) fail('不是Velmi枕云偏好 JSON');
  let favorites: PillowFavoriteEntry[] | null = null;
  if (Array.isArray(doc.pillowFavorites)) {
    doc.pillowFavorites.forEach((item, i) => {
      // Runs over the raw list, so the number in the message matches the position in the document,
      // and a bad object past the twentieth also refuses the import. Items that are not objects
      // pass here and are dropped below.
      if (isJsonMap(item) && !mixFieldsWellTyped(item)) fail(`常听第 ${i + 1} 条格式不正确`);
    });
    const kept = doc.pillowFavorites.filter(
      (item) => isJsonMap(item) && PillowFavoriteEntry.fromJson(item).trackId !== '',
    );
    // The cut comes before the duplicates are removed, so a repeated track uses up a place: 20
    // kept items with one repeat store 19.
    favorites = distinctFavorites(kept.slice(0, PillowFavoritesCatalog.maxEntries));
  }
  let slots: Map<number, JsonMap> | null = null;
  if (Array.isArray(doc.mixSlots)) {
    slots = new Map();
    for (let i = 0; i < Math.min(PillowMixUserSlotCatalog.slotCount, doc.mixSlots.length); i += 1) {
      const item: unknown = doc.mixSlots[i];
      // An empty or non-object place is skipped without shifting the others: [null, x] puts x at
      // position 1.
      if (!isJsonMap(item)) continue;
      if (!mixFieldsWellTyped(item)) fail(`叠音槽 ${i + 1} 格式不正确`);
      slots.set(i, item);
    }
  }
  let playlist: CheckedBundle['playlist'] = null;
  const p = doc.breathVersePlaylist;
  if (isJsonMap(p)) {
    const raw = p.workKeys ?? [];
    const name = p.name ?? '';
    if (!Array.isArray(raw) || typeof name !== 'string') fail('诗单格式不正确');
    const keys = (raw as unknown[]).map((k) => {
      // Number keys are accepted as text, so 7 becomes "7"; infinite values, objects, booleans and
      // null refuse the whole document.
      if (typeof k === 'string') return k;
      if (typeof k === 'number' && Number.isFinite(k)) return String(k);
      return fail('诗单格式不正确');
    });
    playlist = { keys: keys.filter((k) => k !== ''), name: name as string };
  }
  return { favorites, slots, playlist };
}

/** The listening preferences (favourite mixes, the five slots, the verse playlist) as one JSON text. */
export class PillowAudioPrefsExportService {
  static async exportBundle(): Promise<JsonMap> {
    const favorites = await PillowFavoritesCatalog.loadEntries();
    const slots = await PillowMixUserSlotCatalog.loadSlots();
    const playlist = BreathVersePlaylistService.load();
    return {
      kind: pillowAudioPrefsKind,
      version: 1,
      exportedAt: formatLocalIso(nowLocal()),
      pillowFavorites: favorites.map(PillowFavoriteEntry.toJson),
      mixSlots: slots.map((s) => (s ? PillowMixUserSlot.toJson(s) : null)),
      breathVersePlaylist: {
        name: playlist.name,
        workKeys: [...playlist.workKeys],
        updatedAt: formatLocalIso(playlist.updatedAt),
      },
    };
  }

  static async exportJsonString(): Promise<string> {
    return JSON.stringify(await PillowAudioPrefsExportService.exportBundle(), null, 2);
  }

  static isValidBundle(doc: JsonMap): boolean {
    return doc.kind === pillowAudioPrefsKind && typeof doc.version === 'number';
  }

  /**
   * Replaces what the document carries, all or nothing: the document is checked whole first,
   * and when a write fails the three stored values are put back as they were.
   */
  static async importBundle(doc: JsonMap): Promise<PillowAudioPrefsImportResult> {
    const checked = check(doc);
    const favKey = PillowFavoritesCatalog.key;
    const slotKey = PillowMixUserSlotCatalog.key;
    // Both keys are held for the whole import, so another queued change cannot land between the
    // snapshot and a restore. The writes therefore use the `InQueue` variants, which do not queue
    // again.
    return runOnPillowPrefs([favKey, slotKey], async () => {
      const before = {
        favorites: await SharedPrefs.getString(favKey),
        slots: await SharedPrefs.getString(slotKey),
        playlist: LocalStorageService.getJsonMap(BreathVersePlaylistService.storageKey),
      };
      try {
        if (checked.favorites) await PillowFavoritesCatalog.replaceAllInQueue(checked.favorites);
        if (checked.slots) await PillowMixUserSlotCatalog.replaceAllInQueue(checked.slots);
        if (checked.playlist) await BreathVersePlaylistService.save(checked.playlist.keys, checked.playlist.name);
      } catch {
        const playlistKey = BreathVersePlaylistService.storageKey;
        // All three are put back whichever write failed, and each restore swallows its own error
        // so that one failure does not stop the others.
        await Promise.all([
          putBack(favKey, before.favorites),
          putBack(slotKey, before.slots),
          (before.playlist
            ? LocalStorageService.putJsonMap(playlistKey, before.playlist)
            : LocalStorageService.removeKey(playlistKey)
          ).catch(() => undefined),
        ]);
        throw new Error('保存失败，原有偏好未改动');
      }
      // Read back while still in the queue, so the counts describe this import and not a later
      // change.
      const favorites = (await PillowFavoritesCatalog.loadEntries()).length;
      const slots = (await PillowMixUserSlotCatalog.loadSlots()).filter((s) => s !== null).length;
      return { favorites, playlistKeys: checked.playlist?.keys.length ?? 0, slots };
    });
  }
}

/**
 * null means the key was absent before, so it is removed again rather than stored as an empty
 * text.
 */
const putBack = (key: string, value: string | null): Promise<void> =>
  (value === null ? SharedPrefs.remove(key) : SharedPrefs.setString(key, value)).catch(() => undefined);
