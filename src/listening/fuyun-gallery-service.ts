/*
 * Keeps a lasting count of completed presses per body zone and per calendar month, and derives
 * from it which zones are sealed and whether the month's card is earned. One JSON record under a
 * single storage key is the shared state: load turns it into a snapshot, closing a past month on
 * the way, and recordPressComplete builds on that snapshot to write the record back with one more
 * press. Zone counts carry over from month to month, while the monthly total starts again at zero.
 */
import { isJsonMap, type JsonMap, readInt, readList } from '@/core/json';
import { nowLocal } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { FlowerMonthTheme, type FlowerMonthThemeEntry } from '@/design/flower-month-theme';
import { FuyunGalleryHooks } from './fuyun-gallery-hooks';
import { fuyunZoneBySlug, kFuyunBodySlugs } from './fuyun-zones';

/**
 * Zone counts survive a month change, so the three presses that seal a zone may be spread over
 * several months.
 */
const zoneSealedAt = 3;
/**
 * Counted across all zones within one calendar month, unlike the seal's threshold, which is per
 * zone.
 */
const monthCardAt = 5;

/** One earned month card. */
export interface FuyunMonthCardRecord {
  readonly monthKey: number;
  readonly lunarMonth: number;
  readonly themeId: string;
  readonly title: string;
}

export const FuyunMonthCardRecord = {
  // An unreadable field falls back to a default instead of dropping the card, so { monthKey: 1,
  // lunarMonth: 13 } becomes a card with an empty themeId and title. The lunar month is not
  // clamped here; 13 stays 13 and later finds no theme.
  fromJson(m: JsonMap): FuyunMonthCardRecord {
    return {
      monthKey: readInt(m.monthKey) ?? 0,
      lunarMonth: readInt(m.lunarMonth) ?? 1,
      themeId: typeof m.themeId === 'string' ? m.themeId : '',
      title: typeof m.title === 'string' ? m.title : '',
    };
  },
  toJson(c: FuyunMonthCardRecord): JsonMap {
    return { monthKey: c.monthKey, lunarMonth: c.lunarMonth, themeId: c.themeId, title: c.title };
  },
};

/** The acupressure gallery as of one moment. */
export interface FuyunGallerySnapshot {
  readonly zonePressCounts: Readonly<Record<string, number>>;
  /** Presses in the current calendar month. */
  readonly monthPressTotal: number;
  /** year × 100 + month of the current month. */
  readonly monthKey: number;
  readonly unlockedZones: ReadonlySet<string>;
  readonly monthCardUnlocked: boolean;
  readonly lunarMonth: number;
  readonly monthCardHistory: readonly FuyunMonthCardRecord[];
}

const themeOfLunar = (month: number): FlowerMonthThemeEntry | null =>
  Number.isInteger(month) && month >= 1 && month <= 12 ? FlowerMonthTheme.entries[month - 1] : null;

export const FuyunMonthCardTheme = {
  /** The card's flower month, or null for a lunar month outside 1..12. */
  of: (c: FuyunMonthCardRecord): FlowerMonthThemeEntry | null => themeOfLunar(c.lunarMonth),
};

/**
 * Progress is clamped to 0..3 because stored counts keep growing after the seal and readCounts
 * lets negative integers through: 7 gives 3, -2 gives 0.
 */
export const FuyunGallerySnapshot = {
  /** The zone's presses out of three. */
  progressForSlug: (g: FuyunGallerySnapshot, slug: string): number =>
    Math.min(zoneSealedAt, Math.max(0, g.zonePressCounts[slug] ?? 0)),
  isZoneUnlocked: (g: FuyunGallerySnapshot, slug: string): boolean => g.unlockedZones.has(slug),
  currentTheme: (g: FuyunGallerySnapshot): FlowerMonthThemeEntry =>
    themeOfLunar(g.lunarMonth) ?? FlowerMonthTheme.entries[0],
};

/**
 * getMonth counts from zero, hence the added 1: 10 March 2026 gives 2026 × 100 + 2 + 1 = 202603.
 */
const monthKeyOf = (d: Date): number => d.getFullYear() * 100 + d.getMonth() + 1;

const readCounts = (v: unknown): Record<string, number> => {
  if (!isJsonMap(v)) return {};
  const out: Record<string, number> = {};
  // A non-integer count is dropped on its own, so one bad entry does not cost the other zones
  // their presses.
  for (const [slug, n] of Object.entries(v)) if (Number.isInteger(n)) out[slug] = n as number;
  return out;
};

const readHistory = (v: unknown): FuyunMonthCardRecord[] =>
  (readList(v) ?? []).filter(isJsonMap).map((m) => FuyunMonthCardRecord.fromJson(m));

/** The stored acupressure gallery; presses are recorded by the acupressure practice. */
export class FuyunGalleryService {
  static readonly storageKey = 'fuyun_gallery_v1';

  /**
   * The gallery of the month of `now`. The first load in a new month rolls the stored record
   * over (the finished month's card into the history when it was earned) and starts the write.
   */
  static load({ now = nowLocal() }: { now?: Date } = {}): FuyunGallerySnapshot {
    const key = monthKeyOf(now);
    const theme = FlowerMonthTheme.resolveLunarMonth(now);
    const stored = LocalStorageService.getJsonMap(FuyunGalleryService.storageKey);
    if (!stored) {
      return {
        zonePressCounts: {},
        monthPressTotal: 0,
        monthKey: key,
        unlockedZones: new Set(),
        monthCardUnlocked: false,
        lunarMonth: theme.month,
        monthCardHistory: [],
      };
    }
    const counts = readCounts(stored.zonePressCounts);
    let total = readInt(stored.monthPressTotal) ?? 0;
    // A record without a readable key is taken as the current month's, so its total is kept and no
    // rollover runs.
    const storedKey = readInt(stored.monthKey) ?? key;
    let history = readHistory(stored.monthCardHistory);
    // Any different key rolls over, an earlier month as well as a later one, so setting the clock
    // back a month also closes the record.
    if (storedKey !== key) {
      if (total >= monthCardAt) {
        // The card belongs to the finished month, so its lunar month, id and title come from the
        // last* fields saved with that month's presses. The current theme only fills in for a
        // missing lunar month.
        const lunar = readInt(stored.lastLunarMonth) ?? theme.month;
        // The clamp protects the array index alone: a stored 13 reads entries[11], while the card
        // keeps 13 as its lunar month.
        const entry = FlowerMonthTheme.entries[Math.min(12, Math.max(1, lunar)) - 1];
        const card: FuyunMonthCardRecord = {
          monthKey: storedKey,
          lunarMonth: lunar,
          themeId: typeof stored.lastThemeId === 'string' ? stored.lastThemeId : entry.id,
          title: typeof stored.lastThemeTitle === 'string' ? stored.lastThemeTitle : entry.title,
        };
        // The newest card goes first, so a view that shows a limited number from the front drops
        // the oldest.
        history = [card, ...history];
      }
      total = 0;
      // load stays synchronous: the snapshot is built from the local values without waiting for
      // this write. If the write fails, the old record still holds the old key, and the next load
      // repeats the rollover from it.
      void LocalStorageService.putJsonMap(FuyunGalleryService.storageKey, {
        zonePressCounts: counts,
        monthPressTotal: 0,
        monthKey: key,
        lastLunarMonth: theme.month,
        lastThemeId: theme.id,
        lastThemeTitle: theme.title,
        monthCardHistory: history.map(FuyunMonthCardRecord.toJson),
      }).catch(() => undefined);
    }
    // Sealed zones are computed from the counts and not stored. A slug outside kFuyunBodySlugs
    // keeps its count but cannot become sealed.
    return {
      zonePressCounts: counts,
      monthPressTotal: total,
      monthKey: key,
      unlockedZones: new Set(kFuyunBodySlugs.filter((slug) => (counts[slug] ?? 0) >= zoneSealedAt)),
      monthCardUnlocked: total >= monthCardAt,
      lunarMonth: theme.month,
      monthCardHistory: history,
    };
  }

  /** The zone's short name, or "舒缓区域" for a slug the zones do not know. */
  static zoneDisplayName(slug: string): string {
    return fuyunZoneBySlug(slug)?.name ?? '舒缓区域';
  }

  static monthTitleForLunar(month: number): string {
    return themeOfLunar(month)?.title ?? '';
  }

  static currentThemeIdForLunar(month: number): string {
    return themeOfLunar(month)?.id ?? '';
  }

  /** Counts one completed press; the slug when this press sealed its zone, else null. */
  static async recordPressComplete(slug: string): Promise<string | null> {
    if (!(kFuyunBodySlugs as readonly string[]).includes(slug)) return null;
    // One moment serves the load, the key and the theme, so a press finished around midnight
    // cannot straddle two months.
    const now = nowLocal();
    const snapshot = FuyunGalleryService.load({ now });
    const before = snapshot.zonePressCounts[slug] ?? 0;
    const counts = { ...snapshot.zonePressCounts, [slug]: before + 1 };
    const key = monthKeyOf(now);
    const total = snapshot.monthKey === key ? snapshot.monthPressTotal + 1 : 1;
    const stored = LocalStorageService.getJsonMap(FuyunGalleryService.storageKey);
    const history = stored ? readHistory(stored.monthCardHistory) : snapshot.monthCardHistory;
    const theme = FlowerMonthTheme.resolveLunarMonth(now);
    // This write is awaited and its failure reaches the caller, so a press that was not stored
    // triggers neither the streak nor the seal below.
    await LocalStorageService.putJsonMap(FuyunGalleryService.storageKey, {
      zonePressCounts: counts,
      monthPressTotal: total,
      monthKey: key,
      lastLunarMonth: theme.month,
      lastThemeId: theme.id,
      lastThemeTitle: theme.title,
      monthCardHistory: history.map(FuyunMonthCardRecord.toJson),
    });
    void FuyunGalleryHooks.recordStreakPress(now).catch(() => undefined);
    // Only the press that takes the count from 2 to 3 goes on; with 3 or more before it, the zone
    // was sealed earlier and the result is null.
    if (before !== zoneSealedAt - 1 || snapshot.unlockedZones.has(slug)) return null;
    // Built from the new counts, because the snapshot's set predates this press and lacks the zone
    // just sealed.
    const sealed = new Set(kFuyunBodySlugs.filter((s) => (counts[s] ?? 0) >= zoneSealedAt));
    // The press is stored; a failing celebration must not take the seal's notice with it.
    await FuyunGalleryHooks.zoneSealed(now, slug, sealed).catch(() => undefined);
    return slug;
  }
}
