import { declareBindings, unboundEach } from '@/core/declared-bindings';
import type { DesignContext } from '@/design/design-context';
import type { TherapyDecisionSnapshot } from '@/records/therapy-decision-snapshot';

/** Today's cycle state as the listening page reads it. */
export interface ListeningCycleToday {
  readonly isPeriodDay: boolean;
  /** The day of the period on a period day, else 1. */
  readonly periodDay: number;
  readonly isPeriodMode: boolean;
}

/**
 * What the listening page needs of features that are built on the listening state (the record
 * page's listening wishes and decision, the cycle, the sleep tools' sheets, the mall's
 * wallpapers): the app connects them at start-up; unbound, each answers as if it had nothing.
 */
export interface ListeningPageNeighbours {
  /** The record page's listening wish ("陪伴即可" and so on); empty when none. */
  listenIntent(): Promise<string>;
  setListenIntent(intent: string): Promise<void>;
  /** The listening decision for a mood and pain with her current wishes and cycle state. */
  decideTherapy(mood: string, pain: string, source: string): Promise<TherapyDecisionSnapshot | null>;
  /** Today's derived cycle state once it has settled; null while it loads. */
  cycleToday(): Promise<ListeningCycleToday | null>;
  /** The state-and-goal sheet; true when a choice was applied. */
  showTherapySgSheet(
    context: DesignContext | null,
    intent: string,
    mood: string,
    onConfirm: (mood: string, goal: string) => Promise<void>,
  ): Promise<boolean>;
  /** The one sentence that explains the suggestion of her state and goal. */
  recommendationReason(
    heavyPain: boolean,
    leafId: string,
    goalLabel: string,
    stateLabel: string,
    profileId: string,
  ): Promise<string>;
  /** The lock-screen title and verse line of the playing track. */
  syncPlaybackMetadata(
    trackId: string,
    title: string,
    night: boolean,
    cycle: ListeningCycleToday | null,
  ): Promise<void>;
  /** The wallpaper linked to a track, with its picture's path (none when it has no picture). */
  wallpaperForTrack(trackId: string): { readonly id: string; readonly path: string | null } | null;
  /** Makes the track the app's and plays it, as a wallpaper's track is played. */
  playLinkedTrack(trackId: string): Promise<void>;
  /** The mall's catalog, loaded once (its wallpapers are the tracks' covers). */
  preloadMallCatalog(): Promise<void>;
}

const unbound: ListeningPageNeighbours = unboundEach({
  listenIntent: async () => '',
  setListenIntent: async () => undefined,
  decideTherapy: async () => null,
  cycleToday: async () => null,
  showTherapySgSheet: async () => false,
  recommendationReason: async () => '',
  syncPlaybackMetadata: async () => undefined,
  wallpaperForTrack: () => null,
  playLinkedTrack: async () => undefined,
  preloadMallCatalog: async () => undefined,
});

let bound: ListeningPageNeighbours = unbound;
declareBindings('ListeningPageNeighbours', () => bound);

export const ListeningPageNeighbours = {
  bind(neighbours: Partial<ListeningPageNeighbours>): void {
    bound = { ...unbound, ...neighbours };
  },
  get current(): ListeningPageNeighbours {
    return bound;
  },
};
