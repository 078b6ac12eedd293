/*
 * Passes now-playing reports on to the plugin, sending only what changed. Metadata and playback
 * state are compared with the last values sent, while the position goes out with every report
 * whose duration is known and above zero. Publishing idle resets both remembered values, so the
 * next item is sent in full even if it is the same one.
 */
import { MediaSession } from '@capgo/capacitor-media-session';
import { type MediaSessionPort, metadataKey } from './media-session';

const commands = ['play', 'pause', 'stop'] as const;

/**
 * The device's media session through its Capacitor plugin. The plugin runs its own foreground
 * service and notification channel; configuring checks that it answers at all.
 */
export const capacitorMediaSession = (): Omit<MediaSessionPort, 'artworkAsFile'> => {
  let shown = '';
  let state = '';
  return {
    async configure() {
      await MediaSession.getPluginVersion();
    },
    async publishNowPlaying(item, playing, positionMs) {
      if (metadataKey(item) !== shown) {
        // Stored before the await, so a report arriving during the call does not send the same
        // metadata again.
        shown = metadataKey(item);
        await MediaSession.setMetadata({
          title: item.title,
          artist: item.artist,
          album: item.album,
          artwork: item.artworkUri ? [{ src: item.artworkUri }] : [],
        });
      }
      const next = playing ? 'playing' : 'paused';
      if (next !== state) {
        state = next;
        await MediaSession.setPlaybackState({ playbackState: next });
      }
      if (item.duration !== null && item.duration > 0) {
        // The plugin counts in seconds: 90000 ms gives 90, and a position of 95000 ms is held at
        // 90.
        const duration = item.duration / 1000;
        await MediaSession.setPositionState({
          duration,
          position: Math.min(duration, Math.max(0, positionMs / 1000)),
          playbackRate: 1,
        });
      }
    },
    async publishIdle() {
      shown = '';
      state = 'none';
      await MediaSession.setMetadata({});
      await MediaSession.setPlaybackState({ playbackState: 'none' });
    },
    async setCommandHandler(handler) {
      for (const c of commands) await MediaSession.setActionHandler({ action: c }, () => handler(c));
    },
  };
};
