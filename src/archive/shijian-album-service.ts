/*
 * Stores collected recipe anecdotes as one JSON list in local storage and offers adding, removing,
 * searching, grouping and sharing. There is no cached copy: each read parses the stored list
 * again. A change is queued, then loads the list, edits it and stores it whole, so two changes
 * started together do not overwrite each other. When storing fails, adding answers with a message,
 * while removing passes the failure on to its caller.
 */
import { AnalyticsService } from '@/core/analytics-service';
import type { JsonMap } from '@/core/json';
import { formatLocalIso, parseIsoDateTime } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { oneAtATime } from '@/core/one-at-a-time';
import { inOneCommit, keepBoxEntry } from '@/core/one-commit';
import { notStoredText } from '@/core/storage-full';
import { platform } from '@/platform';
import { albumText, newestSaved } from './keepsake-album';

// Each change reads the album as the one before it stored it.
const changes = oneAtATime();

/** One collected recipe anecdote. */
export interface ShijianAlbumEntry {
  /**
   * The entry's key: entries with an empty one are dropped on load, and adding looks it up to
   * choose between a new entry and an update.
   */
  readonly recipeId: string;
  readonly recipeName: string;
  readonly anecdote: string;
  readonly anecdoteDetail: string | null;
  /**
   * Set anew on each add, updates included.
   */
  readonly savedAt: Date;
  readonly solarTerm: string | null;
}

/**
 * Turns empty text into null, so that a missing value has a single form.
 */
const optional = (v: unknown): string | null => {
  const t = albumText(v);
  return t === '' ? null : t;
};

export const ShijianAlbumEntry = {
  // A `savedAt` that is missing or cannot be parsed becomes the current time, so a damaged date
  // does not cost the entry.
  fromJson(m: JsonMap): ShijianAlbumEntry {
    return {
      recipeId: albumText(m.recipeId),
      recipeName: albumText(m.recipeName),
      anecdote: albumText(m.anecdote),
      anecdoteDetail: optional(m.anecdoteDetail),
      savedAt: (typeof m.savedAt === 'string' ? parseIsoDateTime(m.savedAt) : null) ?? platform().clock.now(),
      solarTerm: optional(m.solarTerm),
    };
  },
  toJson(e: ShijianAlbumEntry): JsonMap {
    const m: JsonMap = {
      recipeId: e.recipeId,
      recipeName: e.recipeName,
      anecdote: e.anecdote,
      savedAt: formatLocalIso(e.savedAt),
    };
    // Absent values leave no key behind instead of being written as null.
    if (e.anecdoteDetail) m.anecdoteDetail = e.anecdoteDetail;
    if (e.solarTerm) m.solarTerm = e.solarTerm;
    return m;
  },
};

export interface ShijianAlbumAddResult {
  /**
   * Tells whether the recipe is in the album, not whether something changed: it is true for an
   * update too, even one that could not be stored.
   */
  readonly added: boolean;
  readonly message: string;
}

const storageKey = 'shijian_album_v1';
const capacity = 40;
const shareTitle = '食笺册 · Velmira';
const shareCap = 10;

/** The food-anecdote album 食笺册 (`shijian_album_v1`): at most one entry per recipe, 40 recipes. */
export class ShijianAlbumService {
  static readonly storageKey = storageKey;
  static readonly capacity = capacity;

  /**
   * The sort comes last, on the entries that have a recipe id.
   */
  static load(): ShijianAlbumEntry[] {
    return newestSaved(
      LocalStorageService.getJsonList(storageKey)
        .map(ShijianAlbumEntry.fromJson)
        .filter((e) => e.recipeId !== ''),
    );
  }

  static contains(recipeId: string): boolean {
    return ShijianAlbumService.load().some((e) => e.recipeId === recipeId);
  }

  /** A new recipe goes first unless the album is full; a known one is updated in its place. */
  static async add(
    recipeId: string,
    recipeName: string,
    anecdote: string,
    anecdoteDetail: string | null = null,
    solarTerm: string | null = null,
  ): Promise<ShijianAlbumAddResult> {
    return changes(() => ShijianAlbumService.addNow(recipeId, recipeName, anecdote, anecdoteDetail, solarTerm));
  }

  /**
   * Call this only through `changes`: it waits for storage after loading, and a change running in
   * between would be lost.
   */
  private static async addNow(
    recipeId: string,
    recipeName: string,
    anecdote: string,
    anecdoteDetail: string | null,
    solarTerm: string | null,
  ): Promise<ShijianAlbumAddResult> {
    const entries = ShijianAlbumService.load();
    const at = entries.findIndex((e) => e.recipeId === recipeId);
    const entry: ShijianAlbumEntry = {
      recipeId,
      recipeName,
      anecdote,
      anecdoteDetail: anecdoteDetail || null,
      savedAt: platform().clock.now(),
      solarTerm: solarTerm || null,
    };
    if (at < 0) {
      // Only a new recipe meets the limit; with 40 entries a known one can still be updated.
      if (entries.length >= capacity) return { added: false, message: `食笺册已满（${capacity} 条）` };
      try {
        await ShijianAlbumService.store([entry, ...entries]);
      } catch (e) {
        return { added: false, message: notStoredText('未能收入食笺册', e) };
      }
      // Tracked after the write, so a failed one is not counted; updates are not tracked at all.
      AnalyticsService.track(
        'shijian_album_add',
        solarTerm ? { recipe_id: recipeId, solar_term: solarTerm } : { recipe_id: recipeId },
      );
      return { added: true, message: '已收入食笺册' };
    }
    // An update without a term keeps the earlier one, while an update without a detail clears the
    // detail.
    entries[at] = entry.solarTerm ? entry : { ...entry, solarTerm: entries[at].solarTerm };
    try {
      await ShijianAlbumService.store(entries);
    } catch (e) {
      // the entry is kept as it was
      return { added: true, message: notStoredText('食笺册未能更新', e) };
    }
    return { added: true, message: '已更新食笺册' };
  }

  static remove(recipeId: string): Promise<void> {
    // The album is loaded inside the queued step, not before it, so it includes the changes that
    // were waiting ahead.
    return changes(() => ShijianAlbumService.store(ShijianAlbumService.load().filter((e) => e.recipeId !== recipeId)));
  }

  /**
   * Texts must contain the trimmed query exactly as typed, but the recipe id ignores case: "R1"
   * finds the id "r12", yet not a name written with "r1". A blank query returns the given list
   * itself.
   */
  static filterEntries(entries: readonly ShijianAlbumEntry[], query: string): readonly ShijianAlbumEntry[] {
    const q = query.trim();
    if (q === '') return entries;
    const lower = q.toLowerCase();
    return entries.filter(
      (e) =>
        [e.recipeName, e.anecdote, e.anecdoteDetail ?? '', e.solarTerm ?? ''].some((t) => t.includes(q)) ||
        e.recipeId.toLowerCase().includes(lower),
    );
  }

  static buildShareText(entries: readonly ShijianAlbumEntry[]): string {
    if (entries.length === 0) return `${shareTitle}\n（尚无收入）`;
    const lines = [shareTitle];
    // Only the first 10 entries are written out; with 12, the closing line says that 2 more exist.
    for (const e of entries.slice(0, shareCap)) lines.push('', `【${e.recipeName}】`, e.anecdote);
    if (entries.length > shareCap) lines.push('', `… 另有 ${entries.length - shareCap} 条`);
    return lines.join('\n').trim();
  }

  /** Entries with a term, under the trimmed term, in the album's newest-first order. */
  static groupBySolarTerm(): Map<string, ShijianAlbumEntry[]> {
    const groups = new Map<string, ShijianAlbumEntry[]>();
    for (const e of ShijianAlbumService.load()) {
      // Trimming puts terms that differ only in outer spaces into one group. A map keeps insertion
      // order, so groups follow their first entry in the album.
      const term = e.solarTerm?.trim() ?? '';
      if (term === '') continue;
      const list = groups.get(term);
      if (list) list.push(e);
      else groups.set(term, [e]);
    }
    return groups;
  }

  /** A write the disk refuses leaves the album in memory as the disk has it, and fails this. */
  private static store(entries: readonly ShijianAlbumEntry[]): Promise<void> {
    return inOneCommit(async (keep) => {
      // Registered before the write, so that the earlier list is there to go back to if the write
      // fails.
      keep(keepBoxEntry(storageKey));
      await LocalStorageService.putJsonList(storageKey, entries.map(ShijianAlbumEntry.toJson));
    });
  }
}
