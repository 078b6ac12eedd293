/*
 * Lends the shared media session to a guided course and takes it back. Binding installs the
 * player's commands on Pillow and marks the session as the course's; each sync then resolves the
 * artwork and publishes the position. Clearing undoes both. The active flag and the artwork cache
 * are module state, so there is one hold at a time.
 */
import { PillowMediaArtResolver } from '@/sleep/pillow-media-art-resolver';
import { PillowMediaSessionCoordinator as Pillow } from '@/sleep/pillow-media-session-coordinator';

type Command = () => void | Promise<void>;

export interface RavareMediaCommands {
  readonly onPause: Command;
  readonly onPlay: Command;
  readonly isPlaying: () => boolean;
  readonly onStop: Command;
}

export interface RavareNowPlaying {
  readonly courseId: string;
  readonly dayIndex: number;
  /** Seconds of the whole course. */
  readonly duration: number;
  readonly playing: boolean;
  /** Seconds into the whole course. */
  readonly position: number;
  readonly subtitle: string;
  readonly title: string;
  readonly trackId: string | null;
}

let active = false;
let lastTrackId: string | null = null;
let lastCourseId: string | null = null;
/**
 * Null means not looked up yet or nothing found, so a lookup that gave null is made again on the
 * next sync.
 */
let cachedArt: string | null = null;

/** A section's artwork: its track's wallpaper when there is one, else the course cover; one slot for both. */
async function resolveArtUri(courseId: string, trackId: string | null): Promise<string | null> {
  const track = trackId?.trim() ?? '';
  if (track !== '') {
    if (track !== lastTrackId) {
      lastTrackId = track;
      cachedArt = null;
    }
    // A track without a wallpaper falls through to the cover, which lands in the same slot. The
    // next sync of that track then returns the cover from here without another lookup.
    cachedArt ??= await PillowMediaArtResolver.trackWallpaperArtUri(track);
    if (cachedArt) return cachedArt;
  } else lastTrackId = null;
  if (courseId !== lastCourseId) {
    lastCourseId = courseId;
    cachedArt = null;
  }
  cachedArt ??= await PillowMediaArtResolver.courseCoverArtUri(courseId);
  return cachedArt;
}

/** The guided course's hold on the one media session, from its player's first frame to its close. */
export const RavareMediaSessionCoordinator = {
  get active(): boolean {
    return active;
  },

  bindCommands(c: RavareMediaCommands): void {
    active = true;
    Pillow.courseOwnsSession = true;
    Pillow.onPlay = c.onPlay;
    Pillow.onPause = c.onPause;
    Pillow.onStop = c.onStop;
    Pillow.isPlaying = c.isPlaying;
  },

  async sync(n: RavareNowPlaying): Promise<void> {
    // A sync alone also counts as a hold, so clear works even when no commands were bound.
    active = true;
    const artUri = await resolveArtUri(n.courseId, n.trackId);
    await Pillow.publishRavare({
      artUri,
      courseId: n.courseId,
      day: n.dayIndex,
      duration: n.duration * 1000,
      playing: n.playing,
      position: n.position * 1000,
      secondLine: n.subtitle,
      title: n.title,
    });
  },

  async clear(): Promise<void> {
    if (!active) return;
    // Dropped before the await, so a second clear returns at once and publishes nothing more.
    active = false;
    lastTrackId = lastCourseId = cachedArt = null;
    Pillow.courseOwnsSession = false;
    Pillow.onPlay = Pillow.onPause = Pillow.onStop = Pillow.isPlaying = null;
    await Pillow.clear();
  },

  resetForTests(): void {
    active = false;
    lastTrackId = lastCourseId = cachedArt = null;
  },
};
