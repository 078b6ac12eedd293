import { DarederTrackCatalog } from '@/listening/dareder-emotion-resolver';
import { DarederPlayableCatalog } from '@/listening/dareder-playable-catalog';
import { PillowFavoritesCatalog } from './pillow-favorites-catalog';
import { monthlyStoryRows, rainSeriesRows, type SleepStoryRow } from './sleep-story-table';

export { tonightStoryId } from './sleep-story-table';

/** What to keep listening to after a bedtime story. */
export interface BedtimeContinueRecommendation {
  readonly trackId: string;
  readonly label: string;
}

const rowOf = (storyId: string): SleepStoryRow | undefined =>
  [...monthlyStoryRows, ...rainSeriesRows].find((r) => r.storyId === storyId);

// Set by a bedtime tap, taken by the story page's start; a restart forgets it.
let pendingBedTrack: string | null = null;

/** The bedtime ritual's hand-over from the reminder tap to the story page and on to listening. */
export class BedtimeRitualContinueService {
  static prepareFromBedtimeWind(storyId: string): void {
    pendingBedTrack = rowOf(storyId)?.bedTrackId ?? null;
  }

  /** Only for a story opened from the bedtime reminder: her first favourite mix, else the bed track. */
  static async consumeRecommendation(source: string, storyId: string): Promise<BedtimeContinueRecommendation | null> {
    const row = rowOf(storyId);
    if (source !== 'bedtime_wind' || !row) return null;
    let trackId = pendingBedTrack ?? row.bedTrackId;
    pendingBedTrack = null;
    await DarederPlayableCatalog.ensureLoaded();
    const [first] = await PillowFavoritesCatalog.loadEntries();
    if (first) {
      trackId = first.trackId;
      return { trackId, label: first.label || DarederTrackCatalog.displayTitle(trackId) };
    }
    return { trackId, label: DarederTrackCatalog.displayTitle(trackId) };
  }

  static resetForTests(): void {
    pendingBedTrack = null;
  }
}
