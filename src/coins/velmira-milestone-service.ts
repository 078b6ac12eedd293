import { AnalyticsService } from '@/core/analytics-service';
import { isJsonMap, type JsonMap, readList, readNumber } from '@/core/json';
import { parseIsoDateTime } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { platform } from '@/platform';
import { VelmiraMilestoneId, VelmiraMilestoneRecord } from './velmira-milestone';

/** What the first-zone milestone reads of the acupressure gallery as of the press. */
export interface FuyunGalleryView {
  readonly completedZones: ReadonlySet<string>;
  zoneDisplayName(slug: string): string;
}

/** What the sign-off milestone reads of the acceptance checklist. */
export interface AcceptanceSignoffView {
  readonly itemCount: number;
  readonly qaNote: string;
}

const tenHours = 36_000;
const flushEvery = 30;

const newestFirst = (a: { at: number }, b: { at: number }) => b.at - a.at;

/** The unlocked milestones and the lifetime listen total, in one stored record. */
export class VelmiraMilestoneService {
  static readonly storageKey = 'velmira_milestones_v1';

  private static _memTotalListenSeconds = -1;
  private static sinceFlush = 0;

  static resetForTests(): void {
    VelmiraMilestoneService._memTotalListenSeconds = -1;
    VelmiraMilestoneService.sinceFlush = 0;
  }

  private static stored(): JsonMap | undefined {
    return LocalStorageService.getJsonMap(VelmiraMilestoneService.storageKey);
  }

  private static storedItems(): JsonMap[] {
    return (readList(VelmiraMilestoneService.stored()?.items) ?? []).filter(isJsonMap);
  }

  private static storedListenTotal(): number | undefined {
    const n = readNumber(VelmiraMilestoneService.stored()?.totalListenSeconds);
    return n === undefined ? undefined : Math.trunc(n);
  }

  /** Newest first; items of an id this app does not know are skipped, not misread. */
  static loadAll(): VelmiraMilestoneRecord[] {
    return VelmiraMilestoneService.storedItems()
      .map((m) => VelmiraMilestoneRecord.fromJson(m))
      .filter((r): r is VelmiraMilestoneRecord => r !== null)
      .sort((a, b) => b.unlockedAt.getTime() - a.unlockedAt.getTime());
  }

  static isUnlocked(id: VelmiraMilestoneId): boolean {
    return VelmiraMilestoneService.loadAll().some((r) => r.id === id);
  }

  static recordFor(id: VelmiraMilestoneId): VelmiraMilestoneRecord | null {
    return VelmiraMilestoneService.loadAll().find((r) => r.id === id) ?? null;
  }

  /**
   * Unlocks `id` once. `alongWith`, the entries of the change that unlocks it, are stored in the
   * same write, so a crash never keeps the change and loses the milestone it earned; when `id`
   * is unlocked already nothing is written (null), and the caller stores them itself.
   */
  static async tryUnlock(
    id: VelmiraMilestoneId,
    now?: Date,
    {
      meta = {},
      alongWith = [],
    }: { meta?: Record<string, string>; alongWith?: ReadonlyArray<readonly [string, JsonMap]> } = {},
  ): Promise<VelmiraMilestoneRecord | null> {
    if (VelmiraMilestoneService.isUnlocked(id)) return null;
    const record = VelmiraMilestoneRecord.create(id, now, meta);
    // known items are written back in their read form; unknown ones exactly as stored
    const items = VelmiraMilestoneService.storedItems().map((m) => {
      const known = VelmiraMilestoneRecord.fromJson(m);
      if (known) return { json: VelmiraMilestoneRecord.toJson(known), at: known.unlockedAt.getTime() };
      const at = typeof m.unlockedAt === 'string' ? parseIsoDateTime(m.unlockedAt) : null;
      return { json: m, at: at ? at.getTime() : Number.NEGATIVE_INFINITY };
    });
    items.push({ json: VelmiraMilestoneRecord.toJson(record), at: record.unlockedAt.getTime() });
    items.sort(newestFirst);
    // the seconds counted since the last store go with it: memory holds all the stored ones
    const mem = VelmiraMilestoneService._memTotalListenSeconds;
    const total = mem >= 0 ? mem : (VelmiraMilestoneService.storedListenTotal() ?? 0);
    VelmiraMilestoneService.sinceFlush = 0;
    await LocalStorageService.putJsonMaps([
      ...alongWith,
      [VelmiraMilestoneService.storageKey, { items: items.map((i) => i.json), totalListenSeconds: total }],
    ]);
    AnalyticsService.track('velmira_milestone_unlock', { milestone_id: id });
    return record;
  }

  /** The milestone a streak of `count` days stands for, if any. */
  static streakMilestoneOf(count: number): VelmiraMilestoneId | null {
    return count === 7
      ? VelmiraMilestoneId.streak7
      : count === 21
        ? VelmiraMilestoneId.streak21
        : count === 49
          ? VelmiraMilestoneId.streak49
          : null;
  }

  static async onStreakDayCounted(count: number, now?: Date): Promise<VelmiraMilestoneRecord | null> {
    const id = VelmiraMilestoneService.streakMilestoneOf(count);
    return id ? VelmiraMilestoneService.tryUnlock(id, now) : null;
  }

  static async onFirstPeriodRecord(now: Date, recordCount: number): Promise<VelmiraMilestoneRecord | null> {
    return recordCount === 1 ? VelmiraMilestoneService.tryUnlock(VelmiraMilestoneId.firstPeriodRecord, now) : null;
  }

  /** The press that completed a zone; only the first completed zone of the gallery unlocks. */
  static async onFuyunZoneUnlocked(
    now: Date,
    zoneSlug: string,
    gallery: FuyunGalleryView,
  ): Promise<VelmiraMilestoneRecord | null> {
    if (gallery.completedZones.size !== 1) return null;
    return VelmiraMilestoneService.tryUnlock(VelmiraMilestoneId.firstFuyunZone, now, {
      meta: { slug: zoneSlug, zoneName: gallery.zoneDisplayName(zoneSlug) },
    });
  }

  static async onS12AcceptanceSignoff(signoff: AcceptanceSignoffView): Promise<VelmiraMilestoneRecord | null> {
    const meta: Record<string, string> = { itemCount: String(signoff.itemCount) };
    if (signoff.qaNote) meta.qaNote = signoff.qaNote;
    return VelmiraMilestoneService.tryUnlock(VelmiraMilestoneId.s12QaSignoff, platform().clock.now(), { meta });
  }

  private static _ensureListenLoaded(): void {
    if (VelmiraMilestoneService._memTotalListenSeconds < 0) {
      VelmiraMilestoneService._memTotalListenSeconds = VelmiraMilestoneService.storedListenTotal() ?? 0;
    }
  }

  private static async _flushListenTotal(): Promise<void> {
    if (VelmiraMilestoneService.sinceFlush === 0) return;
    VelmiraMilestoneService.sinceFlush = 0;
    const stored = readList(VelmiraMilestoneService.stored()?.items);
    await LocalStorageService.putJsonMap(VelmiraMilestoneService.storageKey, {
      items: stored ?? VelmiraMilestoneService.loadAll().map(VelmiraMilestoneRecord.toJson),
      totalListenSeconds: VelmiraMilestoneService._memTotalListenSeconds,
    });
  }

  /** One listened second; the total is stored every 30 seconds and at the ten-hour crossing. */
  static async onListenSecond(): Promise<VelmiraMilestoneRecord | null> {
    VelmiraMilestoneService._ensureListenLoaded();
    const previous = VelmiraMilestoneService._memTotalListenSeconds;
    VelmiraMilestoneService._memTotalListenSeconds = previous + 1;
    VelmiraMilestoneService.sinceFlush += 1;
    if (VelmiraMilestoneService.sinceFlush >= flushEvery) await VelmiraMilestoneService._flushListenTotal();
    if (previous >= tenHours || previous + 1 < tenHours) return null;
    // the total and the milestone in one write: a crash between them would never unlock it
    const unlocked = await VelmiraMilestoneService.tryUnlock(VelmiraMilestoneId.listen10h, platform().clock.now());
    if (!unlocked) await VelmiraMilestoneService._flushListenTotal();
    return unlocked;
  }
}
