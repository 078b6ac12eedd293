/*
 * Plays one video in an HTML video element behind the `VideoController` interface. `initialize`
 * works out the address for the source type and settles when the first frame has loaded or the
 * element reports an error; the media events then drive the listeners. A pack file borrows a
 * display URL, which is held until `dispose` gives it back, so `dispose` is needed even after a
 * failed `initialize`.
 */
import type { ContentPackFiles, PackDisplayUrl } from './files';
import type { VideoController, VideoSource } from './video-player';

/** A `<video muted playsinline>` element; it starts muted so a browser lets it play without a tap. */
export const webVideoPlayer = async (
  source: VideoSource,
  packFiles: ContentPackFiles,
  base: string = import.meta.env?.BASE_URL ?? '/',
): Promise<VideoController> => {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.setAttribute('muted', '');
  video.preload = 'auto';
  const listeners = new Set<() => void>();
  const changed = () => {
    // Walks a copy, so a listener may add or remove listeners while it is being called.
    for (const l of [...listeners]) l();
  };
  for (const e of ['play', 'playing', 'pause', 'ended']) video.addEventListener(e, changed);
  let shown: PackDisplayUrl | null = null;
  const src = async (): Promise<string> => {
    if (source.type === 'network') return source.location;
    // Joins with exactly one slash: base `/app` and location `/v/a.mp4` give `/app/v/a.mp4`.
    if (source.type === 'asset')
      return `${base.endsWith('/') ? base : `${base}/`}${source.location.replace(/^\/+/, '')}`;
    shown = await packFiles.displayUrl(source.location, 'video/mp4');
    if (!shown) throw new Error(`no pack file ${source.location}`);
    return shown.url;
  };
  return {
    element: video,
    async initialize() {
      const url = await src();
      await new Promise<void>((resolve, reject) => {
        // Whichever event comes first removes both handlers, so a later error during playback does
        // not reach this promise.
        const done = (ok: boolean) => {
          video.removeEventListener('loadeddata', onData);
          video.removeEventListener('error', onError);
          if (ok) resolve();
          else reject(new Error(`video ${source.location} cannot be opened`));
        };
        const onData = () => done(true);
        const onError = () => done(false);
        // The handlers go on before the source is set, so neither outcome can be missed.
        video.addEventListener('loadeddata', onData);
        video.addEventListener('error', onError);
        video.src = url;
        video.load();
      });
    },
    play: () => video.play(),
    async pause() {
      video.pause();
    },
    async setLooping(loop) {
      video.loop = loop;
    },
    async setVolume(v) {
      // The element throws on a volume outside 0 to 1, so 1.4 becomes 1 and -0.2 becomes 0, which
      // also mutes.
      const volume = Math.min(1, Math.max(0, v));
      video.muted = volume === 0;
      video.volume = volume;
    },
    get isPlaying() {
      return !video.paused && !video.ended;
    },
    get aspectRatio() {
      return video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : null;
    },
    onChange(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    async dispose() {
      // Listeners go first, so the pause below is not reported. Dropping `src` and loading again
      // makes the element let go of the media before its display URL is released.
      listeners.clear();
      video.pause();
      video.removeAttribute('src');
      video.load();
      video.remove();
      shown?.release();
      shown = null;
    },
  };
};
