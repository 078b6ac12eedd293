import { type LoopBuffer, loopBufferFor } from './audio-loop-buffer';
import type { AudioPlayer, AudioPlayerState, AudioProcessingState } from './audio-player';
import type { ContentPackFiles, PackDisplayUrl } from './files';

/**
 * An HTML audio element, in a browser and the device's web view alike; pack files play from a
 * blob or web-view address freed on the next source. The playing flag is always the real one, so
 * a start the browser refused reads as not playing. A looping source plays from its decoded
 * buffer where Web Audio can decode it, so its end joins its start without a gap.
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
  let looping = false;
  let volume = 1;
  // The decoded loop of the current source, once asked for; null when it cannot be had.
  let loop: Promise<LoopBuffer | null> | null = null;
  let loopReady: LoopBuffer | null = null;
  let ticker: ReturnType<typeof setInterval> | null = null;
  // The silence after the clip of a clip-and-silence source; 0 for every other source.
  let silenceMs = 0;
  // A seek asked for before the source could take it (metadata or decoded loop still to come).
  let wanted: number | null = null;
  const isPlaying = () => (loopReady ? loopReady.playing : !!audio && !audio.paused && !audio.ended);
  const reportPosition = () => {
    const ms = loopReady ? loopReady.position : (audio?.currentTime ?? 0) * 1000;
    for (const l of [...positionListeners]) l(ms);
  };
  const tick = (on: boolean) => {
    if (on && !ticker) ticker = setInterval(reportPosition, 250);
    if (!on && ticker) {
      clearInterval(ticker);
      ticker = null;
    }
  };
  const dropLoop = () => {
    loopReady?.dispose();
    loopReady = null;
    loop = null;
    tick(false);
  };
  /** The loop of the current source, decoded on first need. */
  const loopBuffer = async (): Promise<LoopBuffer | null> => {
    if (!looping || !audio?.src) return null;
    if (loop) return loop;
    const src = audio.src;
    const pending = loopBufferFor(src, volume, silenceMs).then((b) => {
      if (loop !== pending) {
        b?.dispose();
        return null;
      }
      loopReady = b;
      if (b && wanted !== null) b.seek(wanted);
      if (b) wanted = null;
      return b;
    });
    loop = pending;
    return pending;
  };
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
    on('loadedmetadata', () => {
      if (wanted !== null && !looping) {
        audio.currentTime = wanted / 1000;
        wanted = null;
      }
    });
    on('durationchange', () => emit());
    on('timeupdate', () => {
      if (!loopReady) reportPosition();
    });
  }
  const use = (src: string, silence = 0) => {
    if (!audio) throw new Error('audio unavailable');
    dropLoop();
    wanted = null;
    silenceMs = silence;
    audio.src = src;
    audio.load();
  };
  const assetUrl = (key: string) => `${base.endsWith('/') ? base : `${base}/`}${key.replace(/^\/+/, '')}`;
  const release = () => {
    shown?.release();
    shown = null;
  };
  return {
    async setAssetSource(key) {
      release();
      use(assetUrl(key));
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
    // Looped, the pair plays from one decoded buffer; where Web Audio cannot decode it, the element
    // loops the clip alone.
    async setClipThenSilence(clip, ms) {
      release();
      if (clip.kind === 'file') {
        shown = await packFiles.displayUrl(clip.location, 'audio/mpeg');
        if (!shown) throw new Error(`no pack file ${clip.location}`);
      }
      const src = clip.kind === 'asset' ? assetUrl(clip.location) : shown ? shown.url : clip.location;
      use(src, Math.max(0, ms));
    },
    async play() {
      if (!audio) throw new Error('audio unavailable');
      const buffer = await loopBuffer();
      if (!buffer) {
        await audio.play();
        return;
      }
      if (!audio.paused) audio.pause();
      const started = buffer.play();
      emit('ready');
      await started;
      tick(true);
      emit('ready');
    },
    async pause() {
      if (loopReady) {
        loopReady.pause();
        tick(false);
        emit();
      }
      audio?.pause();
    },
    async stop() {
      if (!audio) return;
      audio.pause();
      if (audio.readyState > 0) audio.currentTime = 0;
      if (loopReady) {
        loopReady.pause();
        loopReady.seek(0);
        tick(false);
      }
      emit('idle');
    },
    async seek(ms) {
      if (loopReady) {
        loopReady.seek(ms);
        reportPosition();
        return;
      }
      wanted = Math.max(0, ms);
      if (audio && audio.readyState > 0 && !looping) {
        audio.currentTime = wanted / 1000;
        wanted = null;
      }
    },
    async setLoop(on) {
      looping = on;
      if (audio) audio.loop = on;
      if (on) void loopBuffer();
      else dropLoop();
    },
    async setVolume(v) {
      volume = Math.min(1, Math.max(0, v));
      if (audio) audio.volume = volume;
      loopReady?.setVolume(volume);
    },
    async dispose() {
      if (!audio) return;
      dropLoop();
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
      release();
      stateListeners.clear();
      positionListeners.clear();
    },
    get position() {
      if (loopReady) return loopReady.position;
      return wanted ?? (audio ? audio.currentTime * 1000 : 0);
    },
    get duration() {
      if (loopReady) return loopReady.duration;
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
