/*
 * Turns a player's state into items for the platform's media session and routes the session's
 * buttons back to the player. The coordinator configures the session before it calls `start`,
 * which binds the buttons and then publishes idle. Each publication notes whether something is
 * playing, and the toggle button relies on that note. Commands come from getters called at each
 * press, so they reach the player bound at that moment.
 */
import { platform } from '@/platform';
import type { MediaSessionCommand, MediaSessionConfig, MediaSessionItem } from '@/platform/media-session';

/** The background playback service's set-up: asked for once, at the first publication. */
export const pillowMediaSessionConfig: MediaSessionConfig = {
  androidNotificationChannelId: 'com.brenvoxal.vlmr.playback',
  androidNotificationChannelName: 'Velmira播放',
  androidNotificationChannelDescription: '枕云听息与游心课背景播放',
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidShowNotificationBadge: false,
  androidResumeOnClick: true,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  fastForwardIntervalMs: 10_000,
  rewindIntervalMs: 10_000,
  preloadArtwork: false,
};

export const pillowDefaultArtist = 'Velmira · 枕云听息';

export interface PillowNowPlaying {
  readonly artUri: string | null;
  readonly playing: boolean;
  readonly title: string;
  readonly verseLine: string | null;
  readonly album?: string;
  readonly defaultArtist?: string;
  readonly duration?: number | null;
  readonly mediaItemId?: string;
  readonly position?: number;
}

type Command = (() => void | Promise<void>) | null;

/** The buttons go to whichever player holds the session. */
export interface PillowMediaCommands {
  readonly onPlay: () => Command;
  readonly onPause: () => Command;
  readonly onStop: () => Command;
}

/**
 * An empty slot does nothing, and a rejected promise is swallowed, so `stop` still reaches its
 * idle publication.
 */
const run = (c: Command) => Promise.resolve(c?.()).catch(() => undefined);

/** The app's side of the system media session: what it shows, and its buttons. */
export class PillowMediaSessionHandler {
  /**
   * True only while the last publication was a playing one; a paused item leaves it false, so
   * toggle then plays.
   */
  private published = false;

  constructor(private readonly commands: PillowMediaCommands) {}

  /** Binds the buttons and starts idle. */
  async start(): Promise<void> {
    const port = platform().mediaSession;
    await port.setCommandHandler((c) => void this.command(c));
    await this.publishIdle();
  }

  private async command(c: MediaSessionCommand): Promise<void> {
    if (c === 'toggle') return this.published ? this.pause() : this.play();
    if (c === 'play') return this.play();
    if (c === 'pause') return this.pause();
    // 'stop', 'dismissed' and whatever else is not handled above end here.
    return this.stop();
  }

  async play(): Promise<void> {
    await run(this.commands.onPlay());
  }

  async pause(): Promise<void> {
    await run(this.commands.onPause());
  }

  /** Stops whichever player holds the session, and the session goes idle. */
  async stop(): Promise<void> {
    // The player is awaited first, so anything it publishes while stopping is replaced by idle.
    await run(this.commands.onStop());
    await this.publishIdle();
  }

  async publishIdle(): Promise<void> {
    this.published = false;
    await platform().mediaSession.publishIdle();
  }

  async publishNowPlaying(n: PillowNowPlaying): Promise<void> {
    const artist = n.defaultArtist ?? pillowDefaultArtist;
    // A verse of spaces counts as none: the artist becomes the default and `extras` is empty. A
    // blank title takes the default artist too, never the verse.
    const verse = n.verseLine?.trim() ?? '';
    const item: MediaSessionItem = {
      id: n.mediaItemId ?? 'pillow_dareder',
      title: n.title.trim() || artist,
      album: n.album ?? '枕云',
      artist: verse || artist,
      duration: n.duration ?? null,
      artworkUri: n.artUri,
      playable: true,
      extras: verse ? { verse_line: verse } : {},
    };
    this.published = n.playing;
    await platform().mediaSession.publishNowPlaying(item, n.playing, n.position ?? 0);
  }
}
