import type { AudioPlayer, AudioPlayerState, AudioProcessingState } from './audio-player';
import type { ContentPackFiles, PackDisplayUrl } from './files';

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
