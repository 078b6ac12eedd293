import { readInt } from '@/core/json';
import { formatLocalIso, parseIsoDateTime } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { oneAtATime } from '@/core/one-at-a-time';
import { platform } from '@/platform';
import type { GardenYearbook } from './garden-yearbook';

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * When she first came to the app after the consent, which year's yearbook she opened last, and
 * when the archive invites her to it. The only writer of `garden_yearbook_first_seen_v1`.
 */
export class GardenYearbookService {
  static readonly storageKey = 'garden_yearbook_first_seen_v1';
  private static writes = oneAtATime();

  private static stored() {
    return LocalStorageService.getJsonMap(GardenYearbookService.storageKey) ?? {};
  }

  /** Notes the first start or return after the consent; a record with any `at` stays as it is. */
  static ensureFirstSeenRecorded(): Promise<void> {
    return GardenYearbookService.writes(async () => {
      if (!LocalStorageService.loadServiceTermsConsentAccepted()) return;
      const at = GardenYearbookService.stored().at;
      if (at !== undefined && at !== null) return;
      await LocalStorageService.putJsonMap(GardenYearbookService.storageKey, {
        at: formatLocalIso(platform().clock.now()),
      });
    });
  }

  /** The stored first sight; a text that does not parse counts as none. */
  static firstSeenAt(): Date | null {
    const at = GardenYearbookService.stored().at;
    return typeof at === 'string' ? parseIsoDateTime(at) : null;
  }

  static lastViewedYear(): number | null {
    return readInt(GardenYearbookService.stored().lastViewedYear) ?? null;
  }

  /** Every December day, and on the first anniversary of the first sight, until this year's is viewed. */
  static shouldPrompt(): boolean {
    const today = platform().clock.now();
    const year = today.getFullYear();
    if (GardenYearbookService.lastViewedYear() === year) return false;
    if (today.getMonth() === 11) return true;
    const first = GardenYearbookService.firstSeenAt();
    if (!first) return false;
    // 29 February rolls on to 1 March in a common year.
    const anniversary = new Date(first.getFullYear() + 1, first.getMonth(), first.getDate());
    return sameDay(anniversary, today);
  }

  /** Keeps the stored `at` (now when there is none) and notes the year. */
  static markViewed(year: number): Promise<void> {
    return GardenYearbookService.writes(async () => {
      const at = GardenYearbookService.stored().at;
      await LocalStorageService.putJsonMap(GardenYearbookService.storageKey, {
        at: at ?? formatLocalIso(platform().clock.now()),
        lastViewedYear: year,
      });
    });
  }

  static async buildForYear(year: number): Promise<GardenYearbook> {
    // The readers and the lunar calendar load with the first yearbook, not with the archive's banner.
    const { buildGardenYearbook } = await import('./garden-yearbook-builder');
    return buildGardenYearbook(year, platform().clock.now());
  }
}
