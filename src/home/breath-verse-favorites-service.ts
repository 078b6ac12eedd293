import { isJsonMap, type JsonMap, readList } from '@/core/json';
import { nowLocal, parseIsoDateTime } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';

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
};

/** The favourites box ("装裱匣"); its editing arrives with the verse detail page. */
export class BreathVerseFavoritesService {
  static readonly storageKey = 'breath_verse_favorites_v1';

  /** Newest first; an item that is not a map is skipped. */
  static load(): BreathVerseFavoriteItem[] {
    const items = readList(LocalStorageService.getJsonMap(BreathVerseFavoritesService.storageKey)?.items) ?? [];
    return items
      .filter(isJsonMap)
      .map((m) => BreathVerseFavoriteItem.fromJson(m))
      .sort((a, b) => b.favoritedAt.getTime() - a.favoritedAt.getTime());
  }
}
