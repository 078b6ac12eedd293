import { MediaSession } from '@capgo/capacitor-media-session';
import type { MediaSessionCommand, MediaSessionPort } from './media-session';

const commands: readonly MediaSessionCommand[] = ['play', 'pause', 'stop'];

/** The device's media session through its Capacitor plugin. */
export const capacitorMediaSession = (): MediaSessionPort => ({
  async publishNowPlaying(item, playing, positionMs) {
    await MediaSession.setMetadata({
      title: item.title,
      artist: item.artist,
      album: item.album,
      artwork: item.artworkUri ? [{ src: item.artworkUri }] : [],
    });
    await MediaSession.setPlaybackState({ playbackState: playing ? 'playing' : 'paused' });
    if (item.duration !== null && item.duration > 0) {
      const duration = item.duration / 1000;
      await MediaSession.setPositionState({
        duration,
        position: Math.min(duration, Math.max(0, positionMs / 1000)),
        playbackRate: 1,
      });
    }
  },
  async publishIdle() {
    await MediaSession.setMetadata({});
    await MediaSession.setPlaybackState({ playbackState: 'none' });
  },
  async setCommandHandler(handler) {
    for (const c of commands) await MediaSession.setActionHandler({ action: c }, () => handler(c));
  },
});
