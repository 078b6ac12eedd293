/*
 * Checks what the course coordinator publishes to the in-memory media session: the item's fields
 * and units, the choice of artwork, and the taking and giving up of the commands. Each test syncs
 * a now-playing record and reads back the session's last item or its list of published states.
 * Both coordinators and the art resolver keep state between calls, so they are reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import type { MemoryMediaSession } from '@/platform/media-session';
import { PillowMediaArtResolver } from '@/sleep/pillow-media-art-resolver';
import { PillowMediaSessionCoordinator as Pillow } from '@/sleep/pillow-media-session-coordinator';
import { bootStore } from '../../tests/support/boot';
import { RavareMediaSessionCoordinator as Ravare } from './ravare-media-session-coordinator';
import { VazazeCourseMedia } from './vazaze-course-media';

const session = () => platform().mediaSession as MemoryMediaSession;
/**
 * The subtitle has a blank at each end on purpose: the first test expects it trimmed in both the
 * artist and the verse line. Times are in seconds, so 600 must come out as 600,000.
 */
const now = (o: Partial<Parameters<typeof Ravare.sync>[0]> = {}) => ({
  courseId: 'BASE-06',
  dayIndex: 0,
  duration: 600,
  playing: true,
  position: 90,
  subtitle: ' 游心：六段引导 · 5:00 ',
  title: '情绪平复·游心入门',
  trackId: null,
  ...o,
});

beforeEach(async () => {
  await bootStore();
  Pillow.resetForTests();
  PillowMediaArtResolver.resetForTests();
  // as the app's wiring binds it
  PillowMediaArtResolver.bind({ courseCoverPath: async (id) => VazazeCourseMedia.coverAsset(id) });
  Ravare.resetForTests();
});
afterEach(() => Ravare.resetForTests());

describe('RavareMediaSessionCoordinator', () => {
  it('publishes the course item with its cover, in milliseconds', async () => {
    await Ravare.sync(now());
    const last = session().last;
    expect(last?.item).toMatchObject({
      id: 'ravare_BASE-06_d0',
      title: '情绪平复·游心入门',
      artist: '游心：六段引导 · 5:00',
      album: '游心',
      duration: 600_000,
      extras: { verse_line: '游心：六段引导 · 5:00' },
    });
    expect(last?.item.artworkUri).toContain('assets/vazaze/courses/base-06/base-06_sec01_prepare.webp');
    expect(last?.positionMs).toBe(90_000);
  });

  // This bind passes only the wallpaper lookup. The cover lookup bound in beforeEach has to
  // survive it, because the second sync expects the course cover.
  it('shows the wallpaper of a section track, the cover where the track has none', async () => {
    PillowMediaArtResolver.bind({ trackWallpaperPath: async (t) => (t === '雨落芭蕉' ? 'assets/wp/rain.webp' : null) });
    await Ravare.sync(now({ courseId: 'COURSE-APRIL-7', dayIndex: 2, trackId: '雨落芭蕉' }));
    expect(session().last?.item.artworkUri).toContain('assets/wp/rain.webp');
    expect(session().last?.item.id).toBe('ravare_COURSE-APRIL-7_d2');
    await Ravare.sync(now({ courseId: 'COURSE-APRIL-7', dayIndex: 2, trackId: '晨起煎茶' }));
    expect(session().last?.item.artworkUri).toContain('course-april-7_cover.webp');
    // A course without artwork shows whether the cached cover is dropped on a change of course; a
    // stale slot would give the former cover instead of null.
    await Ravare.sync(now({ courseId: 'STYLE-YEYAN', trackId: null }));
    expect(session().last?.item.artworkUri).toBeNull();
  });

  it('owns the commands until it clears, and clears once', async () => {
    const calls: string[] = [];
    Ravare.bindCommands({
      onPlay: () => void calls.push('play'),
      onPause: () => void calls.push('pause'),
      onStop: () => void calls.push('stop'),
      isPlaying: () => true,
    });
    expect(Pillow.courseOwnsSession).toBe(true);
    await Ravare.sync(now());
    session().press('play');
    session().press('pause');
    await Promise.resolve();
    expect(calls).toEqual(['play', 'pause']);
    // Counting first lets the slice hold just what the two clears publish, which must be a single
    // idle.
    const published = session().published.length;
    await Ravare.clear();
    await Ravare.clear();
    expect(session().published.slice(published)).toEqual(['idle']);
    expect(Pillow.courseOwnsSession).toBe(false);
    expect(Pillow.onPlay).toBeNull();
  });
});
