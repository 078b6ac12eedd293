import { SharedPrefs } from '@/core/shared-prefs';
import { platform } from '@/platform';
import type { MediaSessionCommand, MediaSessionItem } from '@/platform/media-session';

const defaultTitle = '枕云听息';
const defaultArtist = 'Velmira · 枕云听息';

type Action = () => void | Promise<void>;

const nowPlayingItem = (title: string, verseLine: string | null, duration: number | null): MediaSessionItem => {
  const verse = verseLine?.trim() ?? '';
  return {
    id: 'pillow_dareder',
    title: title.trim() || defaultArtist,
    album: '枕云',
    artist: verse || defaultArtist,
    duration,
    artworkUri: null,
    extras: verse ? { verse_line: verse } : {},
  };
};

/** The one system media session of the listening player; a guided course may hold it for a while. */
export class PillowMediaSessionCoordinator {
  static courseOwnsSession = false;
  private static title: string | null = null;
  private static verseLine: string | null = null;
  private static trackId: string | null = null;
  private static handlerBound = false;

  static onPlay: Action | null = null;
  static onPause: Action | null = null;
  static onStop: Action | null = null;
  static isPlaying: (() => boolean) | null = null;

  static resetForTests(): void {
    const C = PillowMediaSessionCoordinator;
    C.courseOwnsSession = false;
    C.title = C.verseLine = C.trackId = null;
    C.handlerBound = false;
    C.onPlay = C.onPause = C.onStop = C.isPlaying = null;
  }

  private static async session() {
    const C = PillowMediaSessionCoordinator;
    const s = platform().mediaSession;
    if (!C.handlerBound) {
      C.handlerBound = true;
      await s.setCommandHandler((c) => C.command(c)).catch(() => undefined);
    }
    return s;
  }

  /** Lock-screen and headset buttons go to whichever player bound its commands. */
  private static command(c: MediaSessionCommand): void {
    const C = PillowMediaSessionCoordinator;
    const run = (a: Action | null) => void Promise.resolve(a?.()).catch(() => undefined);
    if (c === 'play') run(C.onPlay);
    else if (c === 'pause') run(C.onPause);
    else {
      run(C.onStop);
      void platform()
        .mediaSession.publishIdle()
        .catch(() => undefined);
    }
  }

  static async syncPlayback(duration: number | null, playing: boolean, position: number): Promise<void> {
    const C = PillowMediaSessionCoordinator;
    if (C.courseOwnsSession) return;
    const s = await C.session();
    if (C.title !== null || playing) {
      await s.publishNowPlaying(nowPlayingItem(C.title ?? defaultTitle, C.verseLine, duration), playing, position);
    } else await s.publishIdle();
  }

  static async updateMetadata(trackId: string, title: string, verseLine: string | null): Promise<void> {
    const C = PillowMediaSessionCoordinator;
    if (C.courseOwnsSession) return;
    C.title = title;
    C.verseLine = verseLine;
    if (trackId.trim() !== (C.trackId ?? '')) C.trackId = trackId.trim();
    const s = await C.session();
    await s.publishNowPlaying(nowPlayingItem(title, verseLine, null), C.isPlaying?.() ?? false, 0);
  }

  static async clear(): Promise<void> {
    const C = PillowMediaSessionCoordinator;
    C.title = C.verseLine = C.trackId = null;
    await (await C.session()).publishIdle();
  }
}

/** The lock-screen title and verse line, kept so the session can be restored. */
export class PillowPlaybackMetadataSync {
  static readonly keyTrack = 'pillow_lock_track_v1';
  static readonly keyVerseLine = 'pillow_lock_verse_line_v1';
  static readonly keyTrackId = 'pillow_lock_track_id_v1';

  private static async hideSensitive(): Promise<boolean> {
    const { NotificationPreferencesStore } = await import('@/core/notification-preferences');
    return (await NotificationPreferencesStore.load()).hideSensitiveContent;
  }

  static async sync(trackId: string, title: string, verseLine: string | null): Promise<void> {
    const S = PillowPlaybackMetadataSync;
    const verse = (await S.hideSensitive()) || verseLine === null ? null : verseLine.trim();
    await SharedPrefs.setString(S.keyTrack, title);
    await SharedPrefs.setString(S.keyVerseLine, verse ?? '');
    if (trackId.trim()) await SharedPrefs.setString(S.keyTrackId, trackId.trim());
    if (!PillowMediaSessionCoordinator.courseOwnsSession) {
      void PillowMediaSessionCoordinator.updateMetadata(trackId, title, verse).catch(() => undefined);
    }
  }

  static async restoreToMediaSession(
    duration: number | null,
    playing: boolean,
    position: number,
    fallbackTrackId: string,
  ): Promise<void> {
    const S = PillowPlaybackMetadataSync;
    if (PillowMediaSessionCoordinator.courseOwnsSession) return;
    const title = ((await SharedPrefs.getString(S.keyTrack)) ?? '').trim();
    const verse = ((await SharedPrefs.getString(S.keyVerseLine)) ?? '').trim();
    const trackId = ((await SharedPrefs.getString(S.keyTrackId)) ?? fallbackTrackId).trim();
    if (title || playing) {
      const shown = (await S.hideSensitive()) || !verse ? null : verse;
      await PillowMediaSessionCoordinator.updateMetadata(trackId, title || defaultTitle, shown);
      await PillowMediaSessionCoordinator.syncPlayback(duration, playing, position);
    } else await PillowMediaSessionCoordinator.clear();
  }
}
