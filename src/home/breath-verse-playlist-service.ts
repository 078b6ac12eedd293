/*
 * Stores one playlist as a name and an ordered list of work keys, and turns it into verses for a
 * day or for sharing. Verse texts are not stored with it: keys are matched against the favorites
 * on reading, so a key without a favorite is passed over but remains saved. Saving cleans the keys
 * and commits before it reports the event, and clearing is a save of no keys.
 */
import { AnalyticsService } from '@/core/analytics-service';
import { readList } from '@/core/json';
import { calendarDaysBetween, formatLocalIso, nowLocal, parseIsoDateTime } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { inOneCommit, keepBoxMap } from '@/core/one-commit';
import { type BreathVerseFavoriteItem, BreathVerseFavoritesService } from './breath-verse-favorites-service';

/** The verse playlist ("我的诗单"): kept verses in playing order. */
export interface BreathVersePlaylist {
  readonly name: string;
  /**
   * Unique after `save`, but a map read from storage may still carry repeats.
   */
  readonly workKeys: readonly string[];
  readonly updatedAt: Date;
}

/**
 * Missing values become empty text instead of "undefined" or "null"; a number such as 3 becomes
 * "3".
 */
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export const BreathVersePlaylist = {
  fromJson(m: Record<string, unknown>): BreathVersePlaylist {
    // Trimming comes before the blank check, so a key of spaces is dropped too.
    const keys = (readList(m.workKeys) ?? []).map((k) => textOf(k).trim()).filter((k) => k !== '');
    return {
      name: BreathVersePlaylistService.normalizeName(textOf(m.name)),
      workKeys: keys,
      updatedAt: parseIsoDateTime(textOf(m.updatedAt)) ?? nowLocal(),
    };
  },
  length: (p: BreathVersePlaylist): number => p.workKeys.length,
};

/** The first day of the rotation: the playlist's first verse shows on it. */
const rotationStart = new Date(2026, 0, 1);
const shownInShareText = 6;

export class BreathVersePlaylistService {
  static readonly storageKey = 'breath_verse_playlist_v1';
  static readonly defaultName = '我的诗单';

  static normalizeName(name: string): string {
    // `||` and not `??`, because a trimmed blank is empty text, not null.
    return name.trim() || BreathVersePlaylistService.defaultName;
  }

  static load(): BreathVersePlaylist {
    const m = LocalStorageService.getJsonMap(BreathVersePlaylistService.storageKey);
    // With nothing stored the result is made up on the spot and not written, so its time is the
    // time of the call.
    return m
      ? BreathVersePlaylist.fromJson(m)
      : { name: BreathVersePlaylistService.defaultName, workKeys: [], updatedAt: nowLocal() };
  }

  /**
   * Trimmed keys, blanks and repeats dropped; without a name the stored one stays. A write the
   * disk refuses leaves the playlist in memory as the disk has it, and fails this.
   */
  static async save(keys: readonly string[], name?: string): Promise<void> {
    // A Set keeps the order of first insertion, so a repeated key holds its earliest place: b, a,
    // b gives b, a.
    const unique = [...new Set(keys.map((k) => k.trim()).filter((k) => k !== ''))];
    // Only a name left out brings back the stored one; a blank name that is passed in becomes the
    // default.
    const kept = BreathVersePlaylistService.normalizeName(name ?? BreathVersePlaylistService.load().name);
    const key = BreathVersePlaylistService.storageKey;
    await inOneCommit(async (keep) => {
      keep(keepBoxMap(key));
      await LocalStorageService.putJsonMap(key, {
        name: kept,
        workKeys: unique,
        updatedAt: formatLocalIso(nowLocal()),
      });
    });
    // Reached only if the commit succeeded, so a failed save is not counted.
    AnalyticsService.track('breath_verse_playlist_save', { count: unique.length });
  }

  static clear(): Promise<void> {
    // Leaving out the name keeps the stored one. The save event is tracked here as well, with
    // count 0.
    return BreathVersePlaylistService.save([]);
  }

  /** The playlist's verses that are still kept, in playlist order. */
  static loadResolvedItems(): BreathVerseFavoriteItem[] {
    const byKey = new Map<string, BreathVerseFavoriteItem>();
    // The first favorite with a given key wins; setting without the check would let the last one
    // win.
    for (const item of BreathVerseFavoritesService.load()) if (!byKey.has(item.workKey)) byKey.set(item.workKey, item);
    // An empty array makes `flatMap` leave the key out, with no gap in the result.
    return BreathVersePlaylistService.load().workKeys.flatMap((k) => byKey.get(k) ?? []);
  }

  /** One verse per calendar day in playlist order, wrapping round. */
  static resolveForDay(date: Date): BreathVerseFavoriteItem | null {
    const items = BreathVersePlaylistService.loadResolvedItems();
    if (items.length === 0) return null;
    const n = calendarDaysBetween(rotationStart, date);
    // The remainder of a negative number is negative in JavaScript. For −1 and three items, −1 + 3
    // is 2, the last verse; for 4 the added 3 is taken off again, giving 1. The length is that of
    // the resolved items, so dropping a favorite shifts the rotation.
    return items[((n % items.length) + items.length) % items.length];
  }

  static buildShareCardText(playlist: BreathVersePlaylist, items: readonly BreathVerseFavoriteItem[]): string {
    const lines = [`Velmira · ${BreathVersePlaylistService.normalizeName(playlist.name)}`];
    if (playlist.workKeys.length === 0) {
      lines.push('还没有收进诗句，等我再装裱几句喜欢的。');
    } else {
      items.slice(0, shownInShareText).forEach((i, at) => {
        lines.push(`${at + 1}. ${i.line1}${i.line2} · ${i.signature}`);
      });
      // Six verses fill the list with no extra line; with eight, the line says 2.
      if (items.length > shownInShareText) {
        lines.push(`... 还有 ${items.length - shownInShareText} 句，留在诗单里慢慢读。`);
      }
    }
    lines.push('小组件也可以切到这份诗单轮播。');
    return lines.join('\n');
  }
}
