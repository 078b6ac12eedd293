import type { AudioPlayer, AudioPlayerState, AudioProcessingState } from './audio-player';
import type { ContentPackFiles, PackDisplayUrl } from './files';

/**
 * An HTML audio element, in a browser and the device's web view alike; pack files play from a
 * blob or web-view address freed on the next source. The playing flag is always the element's
 * own, so a start the browser refused reads as not playing.
 */
export const webAudioPlayer = (
  packFiles: ContentPackFiles,
  base: string = import.meta.env?.BASE_URL ?? '/',
): AudioPlayer => {
  const audio = typeof Audio === 'undefined' ? null : new Audio();
  if (audio) audio.preload = 'auto';
  const stateListeners = new Set<(s: AudioPlayerState) => void>();
  const positionListeners = new Set<(ms: number) => void>();
  let shown: PackDisplayUrl | null = null;
  let state: AudioPlayerState | null = null;
  let processing: AudioProcessingState = 'idle';
  const isPlaying = () => !!audio && !audio.paused && !audio.ended;
  const emit = (next: AudioProcessingState = processing) => {
    processing = next;
    state = { playing: isPlaying(), processingState: next };
    const s = state;
    for (const l of [...stateListeners]) l(s);
  };
  if (audio) {
    const on = (event: string, f: () => void) => audio.addEventListener(event, f);
    on('loadstart', () => emit('loading'));
    on('waiting', () => emit('buffering'));
    on('canplay', () => emit('ready'));
    on('playing', () => emit('ready'));
    on('play', () => emit());
    on('pause', () => emit());
    on('ended', () => emit('completed'));
    on('emptied', () => emit('idle'));
    on('durationchange', () => emit());
    on('timeupdate', () => {
      const ms = audio.currentTime * 1000;
      for (const l of [...positionListeners]) l(ms);
    });
  }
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
    async pause() {
      audio?.pause();
    },
    async stop() {
      if (!audio) return;
      audio.pause();
      if (audio.readyState > 0) audio.currentTime = 0;
      emit('idle');
    },
    async seek(ms) {
      if (audio && audio.readyState > 0) audio.currentTime = Math.max(0, ms) / 1000;
    },
    async setLoop(loop) {
      if (audio) audio.loop = loop;
    },
    async setVolume(v) {
      if (audio) audio.volume = Math.min(1, Math.max(0, v));
    },
    async dispose() {
      if (!audio) return;
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
      release();
      stateListeners.clear();
      positionListeners.clear();
    },
    get position() {
      return audio ? audio.currentTime * 1000 : 0;
    },
    get duration() {
      return audio && Number.isFinite(audio.duration) && audio.duration > 0 ? audio.duration * 1000 : null;
    },
    get state() {
      return state;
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
