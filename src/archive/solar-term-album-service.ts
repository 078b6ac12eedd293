import type { JsonMap } from '@/core/json';
import { formatLocalIso, nowLocal, parseIsoDateTime } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { oneAtATime } from '@/core/one-at-a-time';
import { inOneCommit, keepBoxMap } from '@/core/one-commit';
import { isSolarTermName } from '@/core/solar-terms';

/** One collected solar term, at most one per term and calendar year. */
export interface SolarTermAlbumEntry {
  readonly term: string;
  readonly year: number;
  readonly collectedAt: Date;
}

export const SolarTermAlbumEntry = {
  fromJson(m: JsonMap): SolarTermAlbumEntry {
    const year = m.year;
    const at = typeof m.collectedAt === 'string' ? parseIsoDateTime(m.collectedAt) : null;
    return {
      term: typeof m.term === 'string' ? m.term : '',
      year: typeof year === 'number' && Number.isInteger(year) ? year : 0,
      collectedAt: at ?? nowLocal(),
    };
  },
  toJson(e: SolarTermAlbumEntry): JsonMap {
    return { term: e.term, year: e.year, collectedAt: formatLocalIso(e.collectedAt) };
  },
};

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

// The album is rewritten whole on every change, so collections run one after the other.
const writes = oneAtATime();

/** The solar terms she collected from the lessons, per calendar year. */
export class SolarTermAlbumService {
  static readonly key = 'solar_term_album_v1';

  static async loadAll(): Promise<SolarTermAlbumEntry[]> {
    const items = LocalStorageService.getJsonMap(SolarTermAlbumService.key)?.items;
    if (!Array.isArray(items)) return [];
    return items
      .filter(isMap)
      .map(SolarTermAlbumEntry.fromJson)
      .filter((e) => e.term !== '')
      .sort((a, b) => b.collectedAt.getTime() - a.collectedAt.getTime());
  }

  static async collectedTermsForYear(year: number): Promise<Set<string>> {
    return new Set((await SolarTermAlbumService.loadAll()).filter((e) => e.year === year).map((e) => e.term));
  }

  static async isCollected(term: string, year: number = nowLocal().getFullYear()): Promise<boolean> {
    return (await SolarTermAlbumService.collectedTermsForYear(year)).has(term);
  }

  /** True when the term was added to this year's album; false for a name outside the 24 or a second time. */
  static markCollected(term: string): Promise<boolean> {
    if (!isSolarTermName(term)) return Promise.resolve(false);
    return writes(async () => {
      const now = nowLocal();
      const year = now.getFullYear();
      const all = await SolarTermAlbumService.loadAll();
      if (all.some((e) => e.year === year && e.term === term)) return false;
      const items = [{ term, year, collectedAt: now }, ...all].map(SolarTermAlbumEntry.toJson);
      // a write the disk refuses leaves the album in memory as the disk has it, and fails this
      await inOneCommit(async (keep) => {
        keep(keepBoxMap(SolarTermAlbumService.key));
        await LocalStorageService.putJsonMap(SolarTermAlbumService.key, { items });
      });
      return true;
    });
  }
}
