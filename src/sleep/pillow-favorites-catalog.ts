import { formatLocalIso, nowLocal, parseIsoDateTime } from '@/core/local-date';
import { SharedPrefs } from '@/core/shared-prefs';

/** One remembered listening mix ("常听"): a track with its two layer switches. */
export interface PillowFavoriteEntry {
  readonly trackId: string;
  readonly musicLayerOn: boolean;
  readonly whiteLayerOn: boolean;
  readonly label: string;
  readonly savedAt: Date;
}

class DecodeError extends Error {}

const text = (v: unknown, fallback: string): string => {
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new DecodeError('not a text');
  return v;
};
const flag = (v: unknown): boolean => {
  if (v === undefined || v === null) return true;
  if (typeof v !== 'boolean') throw new DecodeError('not a bool');
  return v;
};

export const PillowFavoriteEntry = {
  /** Throws on a field of the wrong kind: one such item makes the whole stored list unreadable. */
  fromJson(m: Record<string, unknown>): PillowFavoriteEntry {
    const saved = typeof m.savedAt === 'string' ? parseIsoDateTime(m.savedAt) : null;
    return {
      trackId: text(m.trackId, ''),
      musicLayerOn: flag(m.musicLayerOn),
      whiteLayerOn: flag(m.whiteLayerOn),
      label: text(m.label, ''),
      savedAt: saved ?? nowLocal(),
    };
  },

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

/** Her favourite mixes in shared preferences, newest first, at most 20, one per track. */
export class PillowFavoritesCatalog {
  static readonly key = 'pillow_favorites_v1';
  static readonly maxEntries = maxEntries;

  static async loadEntries(): Promise<PillowFavoriteEntry[]> {
    const stored = await SharedPrefs.getString(PillowFavoritesCatalog.key);
    if (!stored) return [];
    try {
      const decoded: unknown = JSON.parse(stored);
      if (!Array.isArray(decoded)) return [];
      const seen = new Set<string>();
      const out: PillowFavoriteEntry[] = [];
      for (const item of decoded) {
        if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
        const entry = PillowFavoriteEntry.fromJson(item as Record<string, unknown>);
        if (entry.trackId === '' || seen.has(entry.trackId)) continue;
        seen.add(entry.trackId);
        out.push(entry);
      }
      return out;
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
    const rest = (await PillowFavoritesCatalog.loadEntries()).filter((e) => e.trackId !== entry.trackId);
    await PillowFavoritesCatalog.persist([entry, ...rest].slice(0, maxEntries));
    return true;
  }

  static async removeAt(index: number): Promise<void> {
    const entries = await PillowFavoritesCatalog.loadEntries();
    if (index < 0 || index >= entries.length) return;
    entries.splice(index, 1);
    await PillowFavoritesCatalog.persist(entries);
  }

  private static persist(entries: readonly PillowFavoriteEntry[]): Promise<void> {
    return SharedPrefs.setString(PillowFavoritesCatalog.key, JSON.stringify(entries.map(PillowFavoriteEntry.toJson)));
  }
}
