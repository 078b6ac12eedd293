export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface AudioPlayerState {
  readonly playing: boolean;
  readonly processingState: AudioProcessingState;
}

/** One source of a player, as the three setters take it. */
export interface AudioClipSource {
  readonly kind: 'asset' | 'file' | 'url';
  /** The built-in key, the pack file's path or the address. */
  readonly location: string;
}

/** One player: a built-in asset, a pack file or a URL as its source. */
export interface AudioPlayer {
  /** A built-in asset by its logical path ("assets/…"). */
  setAssetSource(key: string): Promise<void>;
  /** A file of the offline pack, by its path below the documents folder. */
  setFilePath(path: string): Promise<void>;
  setUrl(url: string): Promise<void>;
  /** The clip followed by a silence of `silenceMs`, as one source; looped, a strike and its pause. */
  setClipThenSilence(clip: AudioClipSource, silenceMs: number): Promise<void>;
  /** Resolves when playback has begun; may hang, so callers bound it. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and goes back to the start. */
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /** Loops the one source without a gap. */
  setLoop(loop: boolean): Promise<void>;
  /** 0..1. */
  setVolume(volume: number): Promise<void>;
  dispose(): Promise<void>;
  /** Position in milliseconds. */
  readonly position: number;
  /** Duration in milliseconds; null until known. */
  readonly duration: number | null;
  /** The latest state; null before the player reported any. */
  readonly state: AudioPlayerState | null;
  /** Returns the function that stops listening. */
  onStateChange(listener: (state: AudioPlayerState) => void): () => void;
  /** Position reports in milliseconds, a few a second while playing. */
  onPositionChange(listener: (positionMs: number) => void): () => void;
}

/** A player whose code loads on first use; listeners added before then are kept. */
export const deferredAudioPlayer = (load: () => Promise<AudioPlayer>): AudioPlayer => {
  const stateListeners = new Set<(s: AudioPlayerState) => void>();
  const positionListeners = new Set<(ms: number) => void>();
  let player: Promise<AudioPlayer> | null = null;
  let loaded: AudioPlayer | null = null;
  const get = () => {
    player ??= load().then((p) => {
      p.onStateChange((s) => {
        for (const l of [...stateListeners]) l(s);
      });
      p.onPositionChange((ms) => {
        for (const l of [...positionListeners]) l(ms);
      });
      loaded = p;
      return p;
    });
    return player;
  };
  // Calls that need no loaded player when none is loaded yet.
  const ifLoaded = async (f: (p: AudioPlayer) => Promise<void>) => {
    if (player) await f(await player);
  };
  return {
    setAssetSource: async (key) => (await get()).setAssetSource(key),
    setFilePath: async (path) => (await get()).setFilePath(path),
    setUrl: async (url) => (await get()).setUrl(url),
    setClipThenSilence: async (clip, ms) => (await get()).setClipThenSilence(clip, ms),
    play: async () => (await get()).play(),
    setLoop: async (loop) => (await get()).setLoop(loop),
    setVolume: async (v) => (await get()).setVolume(v),
    pause: () => ifLoaded((p) => p.pause()),
    stop: () => ifLoaded((p) => p.stop()),
    seek: (ms) => ifLoaded((p) => p.seek(ms)),
    dispose: () => ifLoaded((p) => p.dispose()),
    get position() {
      return loaded?.position ?? 0;
    },
    get duration() {
      return loaded?.duration ?? null;
    },
    get state() {
      return loaded?.state ?? null;
    },
    onStateChange(l) {
      stateListeners.add(l);
      return () => stateListeners.delete(l);
    },
    onPositionChange(l) {
      positionListeners.add(l);
      return () => positionListeners.delete(l);
    },
  };
};

export interface MemoryAudioPlayer extends AudioPlayer {
  /** "asset …", "file …", "url …", "pair <kind> <location> + <ms>", "play", "pause", "stop", "seek …", "loop …", "volume …", in order. */
  readonly calls: string[];
  /** Sources whose play fails (by the text after the kind). */
  readonly failing: Set<string>;
  /** Sources whose setting fails. */
  readonly unloadable: Set<string>;
  /** Durations in milliseconds by source, known once the source is set. */
  readonly durations: Map<string, number>;
  /** While set, play() never resolves and nothing starts, as a browser without a user activation. */
  hang: boolean;
  readonly source: string;
  readonly volume: number;
  readonly loop: boolean;
  readonly playing: boolean;
  readonly disposed: boolean;
  /** The player reaches the end of its source. */
  complete(): void;
  /** The player waits for data while playing. */
  buffer(): void;
  /** Moves a playing player's position on, wrapping when it loops, and reports it. */
  advance(ms: number): void;
}

/** A scripted player for tests. */
export const memoryAudioPlayer = (): MemoryAudioPlayer => {
  const stateListeners = new Set<(s: AudioPlayerState) => void>();
  const positionListeners = new Set<(ms: number) => void>();
  let source = '';
  let playing = false;
  let position = 0;
  let duration: number | null = null;
  let state: AudioPlayerState | null = null;
  let volume = 1;
  let loop = false;
  let disposed = false;
  const emit = (processingState: AudioProcessingState) => {
    state = { playing, processingState };
    const s = state;
    for (const l of [...stateListeners]) l(s);
  };
  const emitPosition = () => {
    for (const l of [...positionListeners]) l(position);
  };
  const setSource = async (kind: string, value: string, silenceMs = 0) => {
    me.calls.push(silenceMs > 0 ? `pair ${kind} ${value} + ${silenceMs}` : `${kind} ${value}`);
    if (me.unloadable.has(value)) throw new Error(`cannot load ${value}`);
    source = value;
    playing = false;
    position = 0;
    const known = me.durations.get(value);
    duration = known === undefined ? null : known + silenceMs;
    emit('ready');
  };
  const me: MemoryAudioPlayer = {
    calls: [],
    failing: new Set(),
    unloadable: new Set(),
    durations: new Map(),
    hang: false,
    get source() {
      return source;
    },
    get volume() {
      return volume;
    },
    get loop() {
      return loop;
    },
    get playing() {
      return playing;
    },
    get disposed() {
      return disposed;
    },
    get position() {
      return position;
    },
    get duration() {
      return duration;
    },
    get state() {
      return state;
    },
    setAssetSource: (key) => setSource('asset', key),
    setFilePath: (path) => setSource('file', path),
    setUrl: (url) => setSource('url', url),
    setClipThenSilence: (clip, ms) => setSource(clip.kind, clip.location, Math.max(0, ms)),
    async play() {
      me.calls.push('play');
      if (!source || me.failing.has(source)) throw new Error(`cannot play ${source || 'nothing'}`);
      if (me.hang) return new Promise<void>(() => undefined);
      if (playing) return;
      playing = true;
      emit('ready');
    },
    async pause() {
      me.calls.push('pause');
      if (!playing) return;
      playing = false;
      emit(state?.processingState ?? 'ready');
    },
    async stop() {
      me.calls.push('stop');
      playing = false;
      position = 0;
      emit('idle');
    },
    async seek(ms) {
      me.calls.push(`seek ${ms}`);
      position = Math.max(0, ms);
      emitPosition();
    },
    async setLoop(on) {
      me.calls.push(`loop ${on}`);
      loop = on;
    },
    async setVolume(v) {
      me.calls.push(`volume ${Math.round(v * 1000) / 1000}`);
      volume = v;
    },
    async dispose() {
      me.calls.push('dispose');
      disposed = true;
      playing = false;
    },
    onStateChange(l) {
      stateListeners.add(l);
      return () => stateListeners.delete(l);
    },
    onPositionChange(l) {
      positionListeners.add(l);
      return () => positionListeners.delete(l);
    },
    complete() {
      playing = false;
      emit('completed');
    },
    buffer() {
      emit('buffering');
    },
    advance(ms) {
      if (!playing) return;
      position += ms;
      if (duration !== null && position >= duration) position = loop ? position % duration : duration;
      emitPosition();
    },
  };
  return me;
};
