import { isJsonMap } from '@/core/json';
import { formatLocalIso } from '@/core/local-date';
import { SharedPrefs } from '@/core/shared-prefs';
import { readStoredMix, type StoredMix } from './pillow-json-fields';
import { runOnPillowPrefs } from './pillow-prefs-queue';

/** One remembered listening mix ("常听"): a track with its two layer switches. */
export type PillowFavoriteEntry = StoredMix;

export const PillowFavoriteEntry = {
  fromJson: readStoredMix,

  toJson(e: PillowFavoriteEntry): Record<string, unknown> {
    return {
      trackId: e.trackId,
      musicLayerOn: e.musicLayerOn,
      whiteLayerOn: e.whiteLayerOn,
      label: e.label,
      savedAt: formatLocalIso(e.savedAt),
    };
  },
};

const maxEntries = 20;
const key = 'pillow_favorites_v1';
const rotateKey = 'pillow_favorites_widget_rotate_idx_v1';
const footerMax = 14;

/** Objects of the list that have a track, first of each track kept, in order. */
export const distinctFavorites = (items: readonly unknown[]): PillowFavoriteEntry[] => {
  const seen = new Set<string>();
  const out: PillowFavoriteEntry[] = [];
  for (const item of items) {
    if (!isJsonMap(item)) continue;
    const entry = PillowFavoriteEntry.fromJson(item);
    if (entry.trackId === '' || seen.has(entry.trackId)) continue;
    seen.add(entry.trackId);
    out.push(entry);
  }
  return out;
};

const encode = (entries: readonly PillowFavoriteEntry[]): string =>
  JSON.stringify(entries.map(PillowFavoriteEntry.toJson));

/** Her favourite mixes in shared preferences, newest first, at most 20, one per track. */
export class PillowFavoritesCatalog {
  static readonly key = key;
  static readonly rotateKey = rotateKey;
  static readonly maxEntries = maxEntries;

  static async loadEntries(): Promise<PillowFavoriteEntry[]> {
    const stored = await SharedPrefs.getString(key);
    if (!stored) return [];
    try {
      const decoded: unknown = JSON.parse(stored);
      return Array.isArray(decoded) ? distinctFavorites(decoded) : [];
    } catch {
      return [];
    }
  }

  static async containsFingerprint(trackId: string): Promise<boolean> {
    return (await PillowFavoritesCatalog.loadEntries()).some((e) => e.trackId === trackId);
  }

  /** Puts the mix first, replacing one of the same track; false for an empty track. */
  static async addEntry(entry: PillowFavoriteEntry): Promise<boolean> {
    if (entry.trackId === '') return false;
    await runOnPillowPrefs([key], async () => {
      const rest = (await PillowFavoritesCatalog.loadEntries()).filter((e) => e.trackId !== entry.trackId);
      await SharedPrefs.setString(key, encode([entry, ...rest].slice(0, maxEntries)));
    });
    return true;
  }

  static removeAt(index: number): Promise<void> {
    return runOnPillowPrefs([key], async () => {
      const entries = await PillowFavoritesCatalog.loadEntries();
      if (!Number.isInteger(index) || index < 0 || index >= entries.length) return;
      entries.splice(index, 1);
      await SharedPrefs.setString(key, encode(entries));
    });
  }

  /** Replaces the whole list (the import); already inside the queue of this key. */
  static async replaceAllInQueue(entries: readonly PillowFavoriteEntry[]): Promise<void> {
    await SharedPrefs.setString(key, encode(entries));
  }

  /** The next favourite in turn for the widgets; every call moves the turn on by one. */
  static pickRotatingForWidget(): Promise<PillowFavoriteEntry | null> {
    return runOnPillowPrefs([key, rotateKey], async () => {
      const entries = await PillowFavoritesCatalog.loadEntries();
      const n = entries.length;
      if (n === 0) return null;
      const stored = (await SharedPrefs.getInt(rotateKey)) ?? 0;
      const i = ((stored % n) + n) % n;
      await SharedPrefs.setInt(rotateKey, (i + 1) % n);
      return entries[i];
    });
  }

  /** "常听 · " and the next favourite's label, shortened to 13 characters and "…" past 14. */
  static async widgetFooterSnippet(): Promise<string | null> {
    const entry = await PillowFavoritesCatalog.pickRotatingForWidget();
    if (!entry) return null;
    const label = entry.label.trim();
    if (label === '') return '常听';
    return label.length > footerMax ? `常听 · ${label.slice(0, footerMax - 1)}…` : `常听 · ${label}`;
  }
}
