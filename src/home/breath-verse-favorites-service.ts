import { AnalyticsService } from '@/core/analytics-service';
import { isJsonMap, type JsonMap, readList } from '@/core/json';
import { formatLocalIso, nowLocal, parseIsoDateTime } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { oneAtATime } from '@/core/one-at-a-time';
import { inOneCommit, keepBoxMap } from '@/core/one-commit';
import { notStoredText } from '@/core/storage-full';
import { VerseLinks } from './home-neighbours';
import { HomeV3BreathVerseEntry } from './home-v3-breath-verse-entry';

/** One kept breath verse. */
export interface BreathVerseFavoriteItem {
  readonly workKey: string;
  readonly line1: string;
  readonly line2: string;
  readonly signature: string;
  readonly favoritedAt: Date;
  readonly moodTag?: string;
  readonly solarTermTag?: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export const BreathVerseFavoriteItem = {
  fromJson(m: JsonMap): BreathVerseFavoriteItem {
    const at = typeof m.favoritedAt === 'string' ? parseIsoDateTime(m.favoritedAt) : null;
    return {
      workKey: text(m.workKey),
      line1: text(m.line1),
      line2: text(m.line2),
      signature: text(m.signature),
      favoritedAt: at ?? nowLocal(),
      ...(typeof m.moodTag === 'string' ? { moodTag: m.moodTag } : {}),
      ...(typeof m.solarTermTag === 'string' ? { solarTermTag: m.solarTermTag } : {}),
    };
  },

  toJson(i: BreathVerseFavoriteItem): JsonMap {
    return {
      workKey: i.workKey,
      line1: i.line1,
      line2: i.line2,
      signature: i.signature,
      favoritedAt: formatLocalIso(i.favoritedAt),
      ...(i.moodTag ? { moodTag: i.moodTag } : {}),
      ...(i.solarTermTag ? { solarTermTag: i.solarTermTag } : {}),
    };
  },

  /** The pool verse with this key and lines, else one made of the stored lines (verse links loaded). */
  resolveEntry(i: BreathVerseFavoriteItem): HomeV3BreathVerseEntry {
    return VerseLinks.current.entryFromStoredLines(i.line1, i.line2, i.workKey);
  },
};

/** What a toggle answers: the new state and the toast to show. */
export interface BreathVerseFavoriteToggle {
  readonly isFavorite: boolean;
  readonly message: string | null;
}

/** The favourites box ("装裱匣"): the kept verses, newest first, at most 200. */
export class BreathVerseFavoritesService {
  static readonly storageKey = 'breath_verse_favorites_v1';
  static readonly capacity = 200;
  /** Every change loads, edits and saves the whole list, one change at a time. */
  private static readonly queue = oneAtATime();

  /** Newest first; an item that is not a map is skipped. */
  static load(): BreathVerseFavoriteItem[] {
    const items = readList(LocalStorageService.getJsonMap(BreathVerseFavoritesService.storageKey)?.items) ?? [];
    return items
      .filter(isJsonMap)
      .map((m) => BreathVerseFavoriteItem.fromJson(m))
      .sort((a, b) => b.favoritedAt.getTime() - a.favoritedAt.getTime());
  }

  static isFavorite(workKey: string): boolean {
    if (!workKey) return false;
    return BreathVerseFavoritesService.load().some((i) => i.workKey === workKey);
  }

  /** A change the disk refuses answers the state as stored, with her words for why. */
  static toggle(entry: HomeV3BreathVerseEntry): Promise<BreathVerseFavoriteToggle> {
    return BreathVerseFavoritesService.queue(async () => {
      const workKey = HomeV3BreathVerseEntry.workKey(entry);
      const items = BreathVerseFavoritesService.load();
      const at = items.findIndex((i) => i.workKey === workKey);
      if (at < 0) {
        if (items.length >= BreathVerseFavoritesService.capacity) {
          return { isFavorite: false, message: `装裱匣已满（${BreathVerseFavoritesService.capacity} 条）` };
        }
        const added: BreathVerseFavoriteItem = {
          workKey,
          line1: entry.line1,
          line2: entry.line2,
          signature: HomeV3BreathVerseEntry.signature(entry),
          favoritedAt: nowLocal(),
        };
        try {
          await BreathVerseFavoritesService._save([added, ...items]);
        } catch (e) {
          return { isFavorite: false, message: notStoredText('未能收入装裱匣', e) };
        }
        AnalyticsService.track('breath_verse_favorite', { work_key: workKey, action: 'add' });
        return { isFavorite: true, message: '已收入装裱匣' };
      }
      try {
        await BreathVerseFavoritesService._save(items.filter((_, i) => i !== at));
      } catch (e) {
        return { isFavorite: true, message: notStoredText('未能移出装裱匣', e) };
      }
      AnalyticsService.track('breath_verse_favorite', { work_key: workKey, action: 'remove' });
      return { isFavorite: false, message: '已从装裱匣移出' };
    });
  }

  static remove(workKey: string): Promise<void> {
    return BreathVerseFavoritesService.queue(() =>
      BreathVerseFavoritesService._save(BreathVerseFavoritesService.load().filter((i) => i.workKey !== workKey)),
    );
  }

  /** A write the disk refuses leaves the box in memory as the disk has it, and fails this. */
  private static _save(items: readonly BreathVerseFavoriteItem[]): Promise<void> {
    const key = BreathVerseFavoritesService.storageKey;
    return inOneCommit(async (keep) => {
      keep(keepBoxMap(key));
      await LocalStorageService.putJsonMap(key, { items: items.map((i) => BreathVerseFavoriteItem.toJson(i)) });
    });
  }
}
