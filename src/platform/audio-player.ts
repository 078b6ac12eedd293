export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface AudioPlayerState {
  readonly playing: boolean;
  readonly processingState: AudioProcessingState;
}

/** One player: a built-in asset, a pack file or a URL as its source. */
export interface AudioPlayer {
  /** A built-in asset by its logical path ("assets/…"). */
  setAssetSource(key: string): Promise<void>;
  /** A file of the offline pack, by its path below the documents folder. */
  setFilePath(path: string): Promise<void>;
  setUrl(url: string): Promise<void>;
  /** Resolves when playback has begun; may hang, so callers bound it. */
  play(): Promise<void>;
  stop(): Promise<void>;
  /** Returns the function that stops listening. */
  onStateChange(listener: (state: AudioPlayerState) => void): () => void;
}

/** A player whose code loads on first use; listeners added before then are kept. */
export const deferredAudioPlayer = (load: () => Promise<AudioPlayer>): AudioPlayer => {
  const listeners = new Set<(s: AudioPlayerState) => void>();
  let player: Promise<AudioPlayer> | null = null;
  const get = () => {
    player ??= load().then((p) => {
      p.onStateChange((s) => {
        for (const l of [...listeners]) l(s);
      });
      return p;
    });
    return player;
  };
  return {
    setAssetSource: async (key) => (await get()).setAssetSource(key),
    setFilePath: async (path) => (await get()).setFilePath(path),
    setUrl: async (url) => (await get()).setUrl(url),
    play: async () => (await get()).play(),
    async stop() {
      if (player) await (await player).stop();
    },
    onStateChange(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
};

export interface MemoryAudioPlayer extends AudioPlayer {
  /** "asset …", "file …", "url …", "play", "stop", in order. */
  readonly calls: string[];
  /** Sources whose play fails (by the text after the kind). */
  readonly failing: Set<string>;
  /** The player reaches the end of its source. */
  complete(): void;
}

/** A scripted player for tests. */
export const memoryAudioPlayer = (): MemoryAudioPlayer => {
  const listeners = new Set<(s: AudioPlayerState) => void>();
  let source = '';
  const me: MemoryAudioPlayer = {
    calls: [],
    failing: new Set(),
    async setAssetSource(key) {
      me.calls.push(`asset ${key}`);
      source = key;
    },
    async setFilePath(path) {
      me.calls.push(`file ${path}`);
      source = path;
    },
    async setUrl(url) {
      me.calls.push(`url ${url}`);
      source = url;
    },
    async play() {
      me.calls.push('play');
      if (!source || me.failing.has(source)) throw new Error(`cannot play ${source || 'nothing'}`);
    },
    async stop() {
      me.calls.push('stop');
    },
    onStateChange(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    complete() {
      for (const l of [...listeners]) l({ playing: false, processingState: 'completed' });
    },
  };
  return me;
};
