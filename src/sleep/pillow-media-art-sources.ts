import { declareBindings, unboundEach } from '@/core/declared-bindings';

/**
 * Where the pictures of tracks and courses are found: the mall's wallpaper pairing and the
 * courses' covers bind here at start-up, apart from the resolver so that binding loads nothing;
 * unbound, nothing has artwork.
 */
export interface PillowMediaArtSources {
  /** The built-in asset path of the wallpaper paired with a track; null when none. */
  trackWallpaperPath(trackId: string): Promise<string | null>;
  /** The built-in asset path of a course's cover; null when none. */
  courseCoverPath(courseId: string): Promise<string | null>;
}

const none: PillowMediaArtSources = unboundEach({
  trackWallpaperPath: async () => null,
  courseCoverPath: async () => null,
});

let sources = none;
declareBindings('PillowMediaArtSources', () => sources);

export const PillowMediaArtSourceBinding = {
  /** Binds the given sources beside those bound before; null unbinds them all. */
  bind(s: Partial<PillowMediaArtSources> | null): void {
    sources = s === null ? none : { ...sources, ...s };
  },
  get current(): PillowMediaArtSources {
    return sources;
  },
};
