import { AppStateNotifier, appStateProvider } from '@/core/app-state';
import { appStore } from '@/core/app-store';
import { AudioNotifier } from '@/listening/audio-notifier';
import { DarederPlayableCatalog } from '@/listening/dareder-playable-catalog';

/**
 * Wallpapers and listening tracks: the track of a wallpaper is played from here. The pairing
 * catalog (a track's wallpaper) joins here with the mall's wallpaper gallery.
 */
export const VazazeWallpaperTrackLinkage = {
  /** Makes the track the app's and switches the engine to it, started, with 450 ms cross-fades. */
  async playLinkedTrack(trackId: string): Promise<void> {
    await DarederPlayableCatalog.ensureLoaded();
    const previous = appStore.get(appStateProvider).currentTrack;
    AppStateNotifier.instance.setTrack(trackId);
    await AudioNotifier.instance.switchTrack(trackId, 'start', true, {
      crossFadeOut: 450,
      crossFadeIn: 450,
      forceReload: trackId !== previous,
    });
  },
};
