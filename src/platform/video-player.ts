/** Where a video comes from: a built-in asset key, a pack file (path below the documents folder) or an address. */
export interface VideoSource {
  readonly type: 'asset' | 'file' | 'network';
  readonly location: string;
}

/** One video: opened, played silently or aloud, shown through its element. */
export interface VideoController {
  /** Opens the source; rejects when it cannot be played. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  setLooping(loop: boolean): Promise<void>;
  /** 0 keeps it muted. */
  setVolume(volume: number): Promise<void>;
  readonly isPlaying: boolean;
  /** Width over height once opened; null before. */
  readonly aspectRatio: number | null;
  /** Called when it starts, pauses or ends; returns the function that stops listening. */
  onChange(listener: () => void): () => void;
  /** The picture to place on the page; none where nothing is drawn. */
  readonly element: HTMLVideoElement | null;
  dispose(): Promise<void>;
}

export interface VideoPlayers {
  create(source: VideoSource): Promise<VideoController>;
}

export interface MemoryVideoController extends VideoController {
  readonly source: VideoSource;
  readonly calls: string[];
  readonly volume: number;
  readonly looping: boolean;
  readonly disposed: boolean;
  /** Settles a pending `initialize`. */
  ready(): void;
  fail(): void;
  /** Plays to its end. */
  complete(): void;
}

export interface MemoryVideoPlayers extends VideoPlayers {
  readonly created: MemoryVideoController[];
  /** Locations whose `initialize` fails at once. */
  readonly failing: Set<string>;
  /** When false, `initialize` waits for `ready()` or `fail()`. */
  autoReady: boolean;
}

/** Scripted videos for tests. */
export const memoryVideoPlayers = (): MemoryVideoPlayers => {
  const players: MemoryVideoPlayers = {
    created: [],
    failing: new Set(),
    autoReady: true,
    async create(source) {
      const listeners = new Set<() => void>();
      const changed = () => {
        for (const l of [...listeners]) l();
      };
      let settle: { ok: () => void; no: (e: Error) => void } | null = null;
      let playing = false;
      let opened = false;
      const me: MemoryVideoController = {
        source,
        calls: [],
        volume: 1,
        looping: false,
        disposed: false,
        element: null,
        get isPlaying() {
          return playing;
        },
        get aspectRatio() {
          return opened ? 16 / 9 : null;
        },
        initialize() {
          me.calls.push('initialize');
          if (players.failing.has(source.location)) return Promise.reject(new Error(`cannot open ${source.location}`));
          if (players.autoReady) {
            opened = true;
            return Promise.resolve();
          }
          return new Promise<void>((ok, no) => {
            settle = { ok, no };
          });
        },
        async play() {
          me.calls.push('play');
          playing = true;
          changed();
        },
        async pause() {
          me.calls.push('pause');
          playing = false;
          changed();
        },
        async setLooping(loop) {
          me.calls.push(`loop ${loop}`);
          (me as { looping: boolean }).looping = loop;
        },
        async setVolume(v) {
          me.calls.push(`volume ${v}`);
          (me as { volume: number }).volume = v;
        },
        onChange(l) {
          listeners.add(l);
          return () => listeners.delete(l);
        },
        async dispose() {
          me.calls.push('dispose');
          (me as { disposed: boolean }).disposed = true;
          playing = false;
        },
        ready() {
          opened = true;
          settle?.ok();
        },
        fail() {
          settle?.no(new Error(`cannot open ${source.location}`));
        },
        complete() {
          playing = false;
          changed();
        },
      };
      players.created.push(me);
      return me;
    },
  };
  return players;
};
