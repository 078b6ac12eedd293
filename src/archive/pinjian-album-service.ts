import { AnalyticsService } from '@/core/analytics-service';
import type { JsonMap } from '@/core/json';
import { formatLocalIso, parseIsoDateTime } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { oneAtATime } from '@/core/one-at-a-time';
import { inOneCommit, keepBoxEntry } from '@/core/one-commit';
import { platform } from '@/platform';
import { albumText, newestSaved } from './keepsake-album';

// Each change reads the album as the one before it stored it.
const changes = oneAtATime();

/** One collected breath verse. */
export interface PinjianAlbumEntry {
  readonly workKey: string;
  readonly line1: string;
  readonly line2: string;
  readonly signature: string;
  readonly savedAt: Date;
  readonly excerpt: string | null;
}

export const PinjianAlbumEntry = {
  /** Missing texts read empty; a missing or unreadable time is the moment of reading. */
  fromJson(m: JsonMap): PinjianAlbumEntry {
    const excerpt = albumText(m.excerpt);
    return {
      workKey: albumText(m.workKey),
      line1: albumText(m.line1),
      line2: albumText(m.line2),
      signature: albumText(m.signature),
      savedAt: (typeof m.savedAt === 'string' ? parseIsoDateTime(m.savedAt) : null) ?? platform().clock.now(),
      excerpt: excerpt === '' ? null : excerpt,
    };
  },
  toJson(e: PinjianAlbumEntry): JsonMap {
    const m: JsonMap = {
      workKey: e.workKey,
      line1: e.line1,
      line2: e.line2,
      signature: e.signature,
      savedAt: formatLocalIso(e.savedAt),
    };
    if (e.excerpt) m.excerpt = e.excerpt;
    return m;
  },
};

const storageKey = 'pinjian_album_v1';
const shareTitle = '品笺册 · Velmira';
const shareCap = 12;

/** The verse-note album 品笺册 (`pinjian_album_v1`), rewritten whole on every change. */
export class PinjianAlbumService {
  static readonly storageKey = storageKey;

  static load(): PinjianAlbumEntry[] {
    return newestSaved(
      LocalStorageService.getJsonList(storageKey)
        .map(PinjianAlbumEntry.fromJson)
        .filter((e) => e.workKey !== ''),
    );
  }

  /** The one way in: the verse goes first; several entries may share a work key. */
  static async add(entry: Omit<PinjianAlbumEntry, 'savedAt'>): Promise<void> {
    if (entry.workKey.trim() === '') return;
    const added = { ...entry, savedAt: platform().clock.now() };
    await changes(() => PinjianAlbumService.store([added, ...PinjianAlbumService.load()]));
    AnalyticsService.track('pinjian_album_add', { work_key: entry.workKey });
  }

  /** Every entry of the work goes. */
  static async remove(workKey: string): Promise<void> {
    await changes(() => PinjianAlbumService.store(PinjianAlbumService.load().filter((e) => e.workKey !== workKey)));
    AnalyticsService.track('pinjian_album_remove', { work_key: workKey });
  }

  /** Case-sensitive in the texts; the work key ignores case. */
  static filterEntries(entries: readonly PinjianAlbumEntry[], query: string): readonly PinjianAlbumEntry[] {
    const q = query.trim();
    if (q === '') return entries;
    const lower = q.toLowerCase();
    return entries.filter(
      (e) =>
        [e.line1, e.line2, e.signature, e.excerpt ?? ''].some((t) => t.includes(q)) ||
        e.workKey.toLowerCase().includes(lower),
    );
  }

  static buildShareText(entries: readonly PinjianAlbumEntry[]): string {
    if (entries.length === 0) return `${shareTitle}\n（尚无收入）`;
    const lines = [shareTitle];
    for (const e of entries.slice(0, shareCap)) {
      lines.push('', e.line1);
      if (e.line2 !== '') lines.push(e.line2);
      lines.push(`— ${e.signature}`);
    }
    if (entries.length > shareCap) lines.push('', `… 另有 ${entries.length - shareCap} 条`);
    return lines.join('\n').trim();
  }

  /** A write the disk refuses leaves the album in memory as the disk has it, and fails this. */
  private static store(entries: readonly PinjianAlbumEntry[]): Promise<void> {
    return inOneCommit(async (keep) => {
      keep(keepBoxEntry(storageKey));
      await LocalStorageService.putJsonList(storageKey, entries.map(PinjianAlbumEntry.toJson));
    });
  }
}
