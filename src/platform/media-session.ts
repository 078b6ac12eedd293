/** What the lock screen and the notification player show. */
export interface MediaSessionItem {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  /** The second line. */
  readonly artist: string;
  /** Milliseconds; null when unknown. */
  readonly duration: number | null;
  readonly artworkUri: string | null;
  readonly playable: boolean;
  readonly extras: Readonly<Record<string, string>>;
}

/**
 * The lock-screen buttons: play, pause and stop, the headset's one button (`toggle`) and the
 * notification swiped away (`dismissed`).
 */
export type MediaSessionCommand = 'play' | 'pause' | 'stop' | 'toggle' | 'dismissed';

/** How the background playback service is set up, once. */
export interface MediaSessionConfig {
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationChannelDescription: string;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidResumeOnClick: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;
  readonly preloadArtwork: boolean;
}

/** The system media session: now playing or idle, and the lock-screen and headset buttons. */
export interface MediaSessionPort {
  /** A device shows artwork from a file; a browser from an address of the app's own. */
  readonly artworkAsFile: boolean;
  /** Sets up the background service; rejects when the device has none. */
  configure(config: MediaSessionConfig): Promise<void>;
  publishNowPlaying(item: MediaSessionItem, playing: boolean, positionMs: number): Promise<void>;
  publishIdle(): Promise<void>;
  /** The one handler of the buttons. */
  setCommandHandler(handler: (command: MediaSessionCommand) => void): Promise<void>;
}

const commands = ['play', 'pause', 'stop'] as const;

/** What the shown metadata consists of; playback reports come several times a second, the metadata changes rarely. */
export const metadataKey = (item: MediaSessionItem): string =>
  [item.title, item.artist, item.album, item.artworkUri ?? ''].join('\n');

const seconds = (ms: number | null) => (ms === null || !Number.isFinite(ms) ? undefined : Math.max(0, ms / 1000));

/** The Media Session API of a browser; nothing where it has none. */
export const webMediaSession = (): MediaSessionPort => {
  const session = () => (globalThis.navigator as Navigator | undefined)?.mediaSession;
  let shown = '';
  return {
    artworkAsFile: false,
    async configure() {
      // A browser's session needs no set-up; one without it simply shows nothing.
    },
    async publishNowPlaying(item, playing, positionMs) {
      const s = session();
      if (!s || typeof MediaMetadata === 'undefined') return;
      if (metadataKey(item) !== shown) {
        shown = metadataKey(item);
        s.metadata = new MediaMetadata({
          title: item.title,
          artist: item.artist,
          album: item.album,
          artwork: item.artworkUri ? [{ src: item.artworkUri }] : [],
        });
      }
      s.playbackState = playing ? 'playing' : 'paused';
      const duration = seconds(item.duration);
      if (duration && typeof s.setPositionState === 'function') {
        try {
          s.setPositionState({ duration, position: Math.min(duration, seconds(positionMs) ?? 0), playbackRate: 1 });
        } catch {
          // a position the browser refuses leaves the rest shown
        }
      }
    },
    async publishIdle() {
      const s = session();
      if (!s) return;
      shown = '';
      s.metadata = null;
      s.playbackState = 'none';
    },
    async setCommandHandler(handler) {
      const s = session();
      if (!s) return;
      for (const c of commands) {
        try {
          s.setActionHandler(c, () => handler(c));
        } catch {
          // an action this browser does not know
        }
      }
    },
  };
};

export interface MemoryMediaSession extends MediaSessionPort {
  /** "idle", or "playing <title> | <artist>" / "paused <title> | <artist>", in order. */
  readonly published: string[];
  readonly last: { item: MediaSessionItem; playing: boolean; positionMs: number } | null;
  /** The configurations asked for, in order. */
  readonly configured: MediaSessionConfig[];
  /** A lock-screen button pressed. */
  press(command: MediaSessionCommand): void;
}

export const memoryMediaSession = (
  o: { artworkAsFile?: boolean; failConfigure?: boolean } = {},
): MemoryMediaSession => {
  let handler: ((c: MediaSessionCommand) => void) | null = null;
  const me: MemoryMediaSession = {
    artworkAsFile: o.artworkAsFile ?? false,
    published: [],
    last: null,
    configured: [],
    async configure(config) {
      me.configured.push(config);
      if (o.failConfigure) throw new Error('no media service');
    },
    async publishNowPlaying(item, playing, positionMs) {
      me.published.push(`${playing ? 'playing' : 'paused'} ${item.title} | ${item.artist}`);
      (me as { last: MemoryMediaSession['last'] }).last = { item, playing, positionMs };
    },
    async publishIdle() {
      me.published.push('idle');
      (me as { last: MemoryMediaSession['last'] }).last = null;
    },
    async setCommandHandler(h) {
      handler = h;
    },
    press(c) {
      handler?.(c);
    },
  };
  return me;
};
