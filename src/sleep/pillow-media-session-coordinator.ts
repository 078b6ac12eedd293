/*
 * Decides what the system media session shows and stores enough of it to show it again after a
 * restart. The listening player's text enters through `PillowPlaybackMetadataSync`, which stores
 * it and hands it to the coordinator; the coordinator adds artwork and passes the result to one
 * handler, created at first use. Course narration goes to that handler directly. While a course
 * owns the session, the listening player's updates return without touching it, and after a failed
 * set-up publications are dropped.
 */
import { SharedPrefs } from '@/core/shared-prefs';
import { platform } from '@/platform';
import { PillowMediaArtResolver } from './pillow-media-art-resolver';
import { PillowMediaSessionHandler, pillowMediaSessionConfig } from './pillow-media-session-handler';
import { runOnPillowPrefs } from './pillow-prefs-queue';

const defaultTitle = '枕云听息';

type Action = () => void | Promise<void>;

/**
 * The one system media session. The listening player holds it by default; a guided course
 * takes it over while its page is open (setting `courseOwnsSession` and the four command
 * slots) and gives it back by clearing them, calling `clear()` and having the listening
 * player bind again.
 */
export class PillowMediaSessionCoordinator {
  /**
   * Set only after both configuring and starting succeeded, so null means not ready yet or failed.
   */
  private static handler: PillowMediaSessionHandler | null = null;
  private static initFuture: Promise<void> | null = null;
  private static initFailed = false;

  static courseOwnsSession = false;
  private static title: string | null = null;
  private static verseLine: string | null = null;
  private static trackId: string | null = null;
  /**
   * Belongs to `trackId` and is dropped when that changes; null means either not looked up or none
   * found.
   */
  private static artUri: string | null = null;

  /**
   * The slots are read when a button is pressed, so a new owner can replace them without setting
   * the session up again.
   */
  static onPlay: Action | null = null;
  static onPause: Action | null = null;
  static onStop: Action | null = null;
  static isPlaying: (() => boolean) | null = null;

  static resetForTests(): void {
    const C = PillowMediaSessionCoordinator;
    C.handler = null;
    C.initFuture = null;
    C.initFailed = false;
    C.courseOwnsSession = false;
    C.title = C.verseLine = C.trackId = C.artUri = null;
    C.onPlay = C.onPause = C.onStop = C.isPlaying = null;
  }

  /** The one set-up of the session, shared by every caller; after a failure, never again. */
  static ensureInitialized(): Promise<void> {
    const C = PillowMediaSessionCoordinator;
    if (C.initFailed) return Promise.resolve();
    // Calls that overlap get the same promise. It also resolves when set-up fails, because `init`
    // catches its own errors, so callers test the handler and not the promise.
    C.initFuture ??= C.init();
    return C.initFuture;
  }

  private static async init(): Promise<void> {
    const C = PillowMediaSessionCoordinator;
    try {
      await platform().mediaSession.configure(pillowMediaSessionConfig);
      const handler = new PillowMediaSessionHandler({
        onPlay: () => C.onPlay,
        onPause: () => C.onPause,
        onStop: () => C.onStop,
      });
      await handler.start();
      C.handler = handler;
    } catch (e) {
      C.initFailed = true;
      console.debug(`[PillowMediaSession] init failed: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
    }
  }

  private static async ready(): Promise<PillowMediaSessionHandler | null> {
    await PillowMediaSessionCoordinator.ensureInitialized();
    return PillowMediaSessionCoordinator.handler;
  }

  private static async resolveArtUri(): Promise<string | null> {
    const C = PillowMediaSessionCoordinator;
    const id = C.trackId?.trim() ?? '';
    if (id === '') {
      C.artUri = null;
      return null;
    }
    // Null is not remembered here: a track without artwork is asked for again on the next call,
    // and the resolver's own cache answers it.
    C.artUri ??= await PillowMediaArtResolver.trackWallpaperArtUri(id);
    return C.artUri;
  }

  static async syncPlayback(duration: number | null, playing: boolean, position: number): Promise<void> {
    const C = PillowMediaSessionCoordinator;
    if (C.courseOwnsSession) return;
    const h = await C.ready();
    if (!h) return;
    // A title without playback is shown as paused; idle needs both no title and no playback.
    if (C.title !== null || playing) {
      await h.publishNowPlaying({
        title: C.title ?? defaultTitle,
        verseLine: C.verseLine,
        artUri: C.artUri ?? (await C.resolveArtUri()),
        playing,
        position,
        duration,
      });
    } else await h.publishIdle();
  }

  static async updateMetadata(trackId: string, title: string, verseLine: string | null): Promise<void> {
    const C = PillowMediaSessionCoordinator;
    if (C.courseOwnsSession) return;
    // Title and verse are kept before the session is awaited, so a later `syncPlayback` publishes
    // them with its own position and duration.
    C.title = title;
    C.verseLine = verseLine;
    const id = trackId.trim();
    if (id !== (C.trackId ?? '')) {
      C.trackId = id;
      C.artUri = null;
    }
    const h = await C.ready();
    if (!h) return;
    const artUri = await C.resolveArtUri();
    await h.publishNowPlaying({ title, verseLine, artUri, playing: C.isPlaying?.() ?? false, position: 0 });
  }

  /** A course's narration, shown whoever holds the session. */
  static async publishRavare(o: {
    artUri: string | null;
    courseId: string;
    day: number;
    duration: number | null;
    playing: boolean;
    position: number;
    /**
     * Takes the place of the verse line: shown as the artist and sent as the `verse_line` extra; a
     * blank one falls back to the default artist.
     */
    secondLine: string | null;
    title: string;
  }): Promise<void> {
    const h = await PillowMediaSessionCoordinator.ready();
    if (!h) return;
    await h.publishNowPlaying({
      artUri: o.artUri,
      playing: o.playing,
      title: o.title,
      verseLine: o.secondLine,
      position: o.position,
      duration: o.duration,
      album: '游心',
      mediaItemId: `ravare_${o.courseId}_d${o.day}`,
      defaultArtist: 'Velmira · 游心课',
    });
  }

  /**
   * Forgets the listening item, then waits for a set-up under way so that idle is published after
   * the session's start.
   */
  static async clear(): Promise<void> {
    const C = PillowMediaSessionCoordinator;
    C.title = C.verseLine = C.trackId = C.artUri = null;
    // Clearing never starts the session; it only empties one that exists.
    if (C.initFuture) await C.initFuture;
    await C.handler?.publishIdle();
  }
}

const keyTrack = 'pillow_lock_track_v1';
const keyVerseLine = 'pillow_lock_verse_line_v1';
const keyTrackId = 'pillow_lock_track_id_v1';

/** The lock-screen title and verse line, kept so the session can be restored. */
export class PillowPlaybackMetadataSync {
  static readonly keyTrack = keyTrack;
  static readonly keyVerseLine = keyVerseLine;
  static readonly keyTrackId = keyTrackId;

  private static async hideSensitive(): Promise<boolean> {
    const { NotificationPreferencesStore } = await import('@/core/notification-preferences');
    return (await NotificationPreferencesStore.load()).hideSensitiveContent;
  }

  static async sync(trackId: string, title: string, verseLine: string | null): Promise<void> {
    const S = PillowPlaybackMetadataSync;
    // Hidden and absent verses both become null here and '' in storage, which overwrites any
    // earlier verse.
    const verse = (await S.hideSensitive()) || verseLine === null ? null : verseLine.trim();
    const id = trackId.trim();
    await runOnPillowPrefs([keyTrack, keyVerseLine, keyTrackId], async () => {
      await SharedPrefs.setString(keyTrack, title);
      await SharedPrefs.setString(keyVerseLine, verse ?? '');
      // A blank id leaves the stored one as it is.
      if (id) await SharedPrefs.setString(keyTrackId, id);
    });
    if (!PillowMediaSessionCoordinator.courseOwnsSession) {
      // Not awaited: `sync` is done once the keys are written, and a failed publication does not
      // reach its caller.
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
    const title = ((await SharedPrefs.getString(keyTrack)) ?? '').trim();
    const verse = ((await SharedPrefs.getString(keyVerseLine)) ?? '').trim();
    const trackId = ((await SharedPrefs.getString(keyTrackId)) ?? fallbackTrackId).trim();
    if (title || playing) {
      // Checked again, as the preference may have changed since the verse was stored.
      const shown = (await S.hideSensitive()) || !verse ? null : verse;
      // The order matters: the first call sets title and track, which the second republishes with
      // the given duration, playing state and position.
      await PillowMediaSessionCoordinator.updateMetadata(trackId, title || defaultTitle, shown);
      await PillowMediaSessionCoordinator.syncPlayback(duration, playing, position);
    } else await PillowMediaSessionCoordinator.clear();
  }
}
