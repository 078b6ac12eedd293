import type { ContentPackFiles, PackDisplayUrl } from './files';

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

/** An HTML audio element; pack files play from a blob or web-view address freed on the next source. */
export const webAudioPlayer = (
  packFiles: ContentPackFiles,
  base: string = import.meta.env?.BASE_URL ?? '/',
): AudioPlayer => {
  const audio = typeof Audio === 'undefined' ? null : new Audio();
  const listeners = new Set<(s: AudioPlayerState) => void>();
  let shown: PackDisplayUrl | null = null;
  const emit = (processingState: AudioProcessingState) => {
    const s = { playing: !!audio && !audio.paused && !audio.ended, processingState };
    for (const l of [...listeners]) l(s);
  };
  audio?.addEventListener('ended', () => emit('completed'));
  audio?.addEventListener('playing', () => emit('ready'));
  const use = (src: string) => {
    if (!audio) throw new Error('audio unavailable');
    audio.src = src;
    audio.load();
  };
  const release = () => {
    shown?.release();
    shown = null;
  };
  return {
    async setAssetSource(key) {
      release();
      use(`${base.endsWith('/') ? base : `${base}/`}${key.replace(/^\/+/, '')}`);
    },
    async setFilePath(path) {
      release();
      shown = await packFiles.displayUrl(path, 'audio/mpeg');
      if (!shown) throw new Error(`no pack file ${path}`);
      use(shown.url);
    },
    async setUrl(url) {
      release();
      use(url);
    },
    async play() {
      if (!audio) throw new Error('audio unavailable');
      await audio.play();
    },
    async stop() {
      if (!audio) return;
      audio.pause();
      if (audio.readyState > 0) audio.currentTime = 0;
      emit('idle');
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
