import { declareBindings, unboundEach } from '@/core/declared-bindings';

/** One paragraph of the month's sleep story; `zhuangxinLine` marks a quoted classical line. */
export interface OfflinePackStoryParagraph {
  readonly text: string;
  readonly zhuangxinLine: boolean;
}

/** The month's sleep story as the pack stores it. */
export interface OfflinePackSleepStory {
  readonly storyId: string;
  readonly title: string;
  readonly subtitle: string;
  readonly bedTrackId: string;
  readonly estimatedMinutes: number;
  readonly paragraphs: readonly OfflinePackStoryParagraph[];
}

/** What the pack reads of a built-in knowledge unit. */
export interface OfflinePackKnowledgeUnit {
  readonly id: string;
  /** "jq", "st", "qh", "sm", "em", or null when the id names none. */
  readonly sceneCode: string | null;
  readonly contentInAsset: boolean;
  readonly assetPath: string;
}

/** A report the page shows in one row. */
export interface OfflinePackReport {
  readonly summary: string;
  /** Nothing is missing. */
  readonly complete: boolean;
}

/** The seven-day course's media readiness. */
export interface OfflinePackCourseReadiness {
  readonly total: number;
  readonly present: number;
  readonly hasIndex: boolean;
  readonly message: string;
}

/** Ready: an index, at least one medium and none missing. */
export const offlinePackCourseReady = (r: OfflinePackCourseReadiness | null | undefined): boolean =>
  r?.hasIndex === true && r.total >= 1 && r.present >= r.total;

/** The seven-day course, once its feature is built. */
export interface OfflinePackCourse {
  /** Asset paths of the course that ship with the app, without duplicates. */
  bundledAssets(): Promise<string[]>;
  readiness(now: Date): Promise<OfflinePackCourseReadiness>;
  /** The course's one-section sync; answers the text the page shows. */
  syncNow(): Promise<string>;
}

/**
 * What the pack needs of the features that own its content (verses, recitation, tracks, the
 * sleep story, knowledge, the course). They sit above the content layer, so the app connects
 * them at start-up.
 */
export interface OfflinePackNeighbours {
  /** Loads the verse details once; later calls return at once. */
  ensureVerseDetailsLoaded(): Promise<void>;
  /** Each date's non-period day verse key, then its night verse key, date by date. */
  verseWorkKeys(dates: readonly Date[]): Promise<string[]>;
  /** The work keys of her verse playlist, in order. */
  playlistWorkKeys(): Promise<string[]>;
  /** The sleep story of the date's lunar month; null while no catalog is built. */
  sleepStoryFor(date: Date): Promise<OfflinePackSleepStory | null>;
  /** Music and white-noise asset paths of a track; null when unknown. */
  trackAssetPair(trackId: string): Promise<{ music: string; white: string } | null>;
  /** The built-in knowledge units in the loader's order. */
  knowledgeUnits(): Promise<OfflinePackKnowledgeUnit[]>;
  /** Entries of the merged recitation manifest. */
  recitationEntryCount(): Promise<number>;
  /** Drops the cached merged recitation manifest, so the next lookup reads the pack's copy. */
  dropRecitationManifestCache(): Promise<void>;
  recitationReadiness(): Promise<OfflinePackReport>;
  verseDetailsCoverage(): Promise<OfflinePackReport>;
  /** The recitation one-section sync; answers the text the page shows. */
  syncRecitation(): Promise<string>;
  /** Null while the course is not built. */
  readonly course: OfflinePackCourse | null;
  /** Whether this build shows a page at the path. */
  isServed(path: string): boolean;
}

const unbound: OfflinePackNeighbours = unboundEach({
  ensureVerseDetailsLoaded: async () => undefined,
  verseWorkKeys: async () => [],
  playlistWorkKeys: async () => [],
  sleepStoryFor: async () => null,
  trackAssetPair: async () => null,
  knowledgeUnits: async () => [],
  recitationEntryCount: async () => 0,
  dropRecitationManifestCache: async () => undefined,
  recitationReadiness: async () => ({ summary: '', complete: false }),
  verseDetailsCoverage: async () => ({ summary: '', complete: false }),
  syncRecitation: async () => '',
  course: null,
  isServed: () => false,
});

let bound: OfflinePackNeighbours = unbound;
declareBindings('OfflinePackNeighbours', () => bound);

export const OfflinePackNeighbours = {
  bind(neighbours: OfflinePackNeighbours): void {
    bound = neighbours;
  },
  get current(): OfflinePackNeighbours {
    return bound;
  },
};
