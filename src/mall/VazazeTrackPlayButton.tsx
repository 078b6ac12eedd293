/*
 * Turns the listening engine's shared audio state into a button for one track. The track id is
 * resolved through the linkage and compared with the engine's current track, which yields the
 * playing, loading or idle look. A tap either starts the linked track and announces its title, or
 * toggles the engine when this track is already playing or buffering. While a wallpaper is being
 * applied, a tap only shows a notice.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { cssColor } from '@/design/colors';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { VelmiraProductCopy } from '@/design/velmira-toast-copy';
import { AudioNotifier } from '@/listening/audio-notifier';
import { audioProvider } from '@/listening/audio-state';
import { DarederTrackCatalog } from '@/listening/dareder-emotion-resolver';
import { ListeningIcons } from '@/listening/listening-icons';
import { VazazeColors } from './vazaze-colors';
import { VazazeWallpaperApplyGate } from './vazaze-wallpaper-apply-gate';
import { VazazeWallpaperTrackLinkage } from './vazaze-wallpaper-track-linkage';
import './VazazeTrackPlayButton.css';

export interface VazazeTrackPlayButtonProps {
  trackId: string;
  compact?: boolean;
}

/** Plays a wallpaper's paired track in the listening engine, and pauses or resumes it once it is the engine's. */
export function VazazeTrackPlayButton({ trackId, compact = false }: VazazeTrackPlayButtonProps) {
  const ctx = useDesignContext();
  const audio = useAtomValue(audioProvider);
  // Lets the tap handler see, after its await, whether the button is still mounted. The effect
  // sets it to true again because React's strict mode runs the cleanup and then the effect once
  // more on the same ref.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const resolved = VazazeWallpaperTrackLinkage.resolveTrack(trackId);
  // An empty id stands for the default track, never for an engine that holds none.
  const active = audio.currentTrack === resolved || (trackId !== '' && audio.currentTrack === trackId);
  const playing = active && audio.playing;
  // A track that buffers while it plays counts as playing, so it keeps the pause icon and not the
  // ring.
  const loading = active && audio.buffering && !audio.playing;
  const label = playing ? '暂停' : loading ? '加载' : '播放曲目';
  const accent = cssColor(VazazeColors.accent(ctx));
  const iconSize = compact ? 18 : 20;

  const onTap = async () => {
    // Read at the moment of the tap, as the button is not disabled while the gate is busy.
    if (VazazeWallpaperApplyGate.isBusy) {
      showVelmiraSnackBar(ctx, '正在写入壁纸，请稍候');
      return;
    }
    // A paused track takes this branch too: active is true, but playing and buffering are both
    // false, so it goes through playLinkedTrack and not the toggle.
    if (!active || !(audio.playing || audio.buffering)) {
      await VazazeWallpaperTrackLinkage.playLinkedTrack(trackId);
      // Starting the track can outlast the page; playback goes on, but the toast is skipped.
      if (!shown.current) return;
      const title = DarederTrackCatalog.displayTitle(VazazeWallpaperTrackLinkage.resolveTrack(trackId));
      showVelmiraSnackBar(ctx, VelmiraProductCopy.pingjingNowPlayingToast(title));
      return;
    }
    await AudioNotifier.instance.togglePlayPause();
  };

  return (
    <button
      type="button"
      className={`vazaze-track-play${compact ? ' vazaze-track-play--compact' : ''}`}
      style={{ color: accent }}
      onClick={() => void onTap()}
    >
      {loading ? (
        <span
          className="vazaze-track-play__ring"
          role="progressbar"
          aria-label="加载中"
          style={{ width: iconSize - 4, height: iconSize - 4, borderTopColor: accent }}
        />
      ) : playing ? (
        ListeningIcons.pause({ size: iconSize, color: accent })
      ) : (
        ListeningIcons.play({ size: iconSize, color: accent })
      )}
      <span className="vazaze-track-play__label">{label}</span>
    </button>
  );
}
